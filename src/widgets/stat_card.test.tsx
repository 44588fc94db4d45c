/*
 * Checks the capitals helpers by themselves and then through a rendered card, where the language
 * comes from the shared locale holder instead of an argument. A test that needs a certain language
 * adopts it before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localeProvider } from '../i18n/locale_controller';
import { StatCard } from './stat_card';
import { upperCase, upperCaseName } from './upper_case';

// The locale holder outlives a test, so without this an adopted language would carry over into the
// next one.
afterEach(() => localeProvider.reset());

describe('upperCase', () => {
  // Azerbaijani has two letter pairs, i with İ and ı with I; English pairs i with I, hence
  // "VISITS" without dots.
  it.each([
    ['şagird sayı', 'az', 'ŞAGİRD SAYI'],
    ['iştirak', 'az', 'İŞTİRAK'],
    ['qısa', 'az', 'QISA'],
    ['visits', 'en', 'VISITS'],
    ['ученики', 'ru', 'УЧЕНИКИ'],
  ])('%s in %s', (text, language, expected) => {
    expect(upperCase(text, language)).toBe(expected);
  });

  it('a name from the server keeps its Azerbaijani capitals in every interface', () => {
    expect(['Riyaziyyat', 'Azərbaycan dili'].map(upperCaseName)).toEqual(['RİYAZİYYAT', 'AZƏRBAYCAN DİLİ']);
  });
});

describe('StatCard', () => {
  it('shows its label in capitals above the figure and the hint', () => {
    render(<StatCard label="Orta bal" value="87" hint="son 30 gün" testID="card" />);
    expect(screen.getByText('ORTA BAL')).toBeOnTheScreen();
    // The spacers between the three texts are empty views, so the contents join without a space.
    expect(screen.getByTestId('card')).toHaveTextContent('ORTA BAL87son 30 gün');
    expect(StyleSheet.flatten(screen.getByText('87').props.style)).toMatchObject({
      fontFamily: 'monospace',
      fontVariant: ['tabular-nums'],
      fontSize: 30,
      letterSpacing: -1,
    });
  });

  it('keeps the dotted capital İ of an Azerbaijani label, and the plain I in English', () => {
    render(<StatCard label="Tapşırıqlar" value="4" hint="" />);
    expect(screen.getByText('TAPŞIRIQLAR')).toBeOnTheScreen();
    // `screen` follows the latest render, so the check below reads the new card and not the one
    // above it.
    localeProvider.read().adopt('az');
    render(<StatCard label="Nəticə" value="4" hint="" />);
    expect(screen.getByText('NƏTİCƏ')).toBeOnTheScreen();
    localeProvider.read().adopt('en');
    render(<StatCard label="Results in time" value="4" hint="" />);
    expect(screen.getByText('RESULTS IN TIME')).toBeOnTheScreen();
  });
});
