/*
 * Checks what the theme hands to Paper: the colours, the tinted elevations, the font cut for each
 * text style and the look of a filled button. The expected hex values are written out instead of
 * read from the palette, so a palette change shows up here. Font availability is state shared
 * through the fonts module, so it is cleared after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { buttonProps } from './app_styles';
import { AppTheme } from './app_theme';
import { archivo, fontFamilies, markFontUnavailable, resetFontAvailability } from './fonts';

// Without this, the medium cut marked missing below would stay missing, and the later weight 500
// row would get no family name.
afterEach(() => resetFontAvailability());

describe('AppTheme.light', () => {
  it('carries the colour scheme of the palette', () => {
    expect(AppTheme.light.colors).toMatchObject({
      primary: '#1F3BB3',
      onPrimary: '#FFFFFF',
      secondary: '#16C4C0',
      onSecondary: '#000000',
      error: '#E23A57',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0A1B4D',
      background: '#FFFFFF',
      onBackground: '#000000',
    });
    expect(AppTheme.light.dark).toBe(false);
    expect(AppTheme.light.isV3).toBe(true);
  });

  it('tints raised surfaces with our blue, not the library purple', () => {
    // Each channel moves from white towards #1F3BB3 by the tint strength. At 0.05 red is 255 - 224
    // × 0.05 = 243.8, rounded to 244, or F4; at 0.14 it is 223.64, or E0.
    const { level1, level5 } = AppTheme.light.colors.elevation;
    expect(level1).toBe('#F4F5FB');
    expect(level5).toBe('#E0E4F4');
  });

  it('names an Archivo cut for every text style, matching the style weight', () => {
    const fonts = AppTheme.light.fonts as unknown as Record<
      string,
      { fontFamily: string; fontWeight: string }
    >;
    expect(fonts.titleMedium.fontFamily).toBe(fontFamilies.medium);
    expect(fonts.bodyLarge.fontFamily).toBe(fontFamilies.regular);
    for (const type of Object.values(fonts)) {
      expect(Object.values(fontFamilies)).toContain(type.fontFamily);
      expect(type.fontWeight).toBe('normal');
    }
    expect(fonts.bodyMedium).toMatchObject({ fontSize: 16, lineHeight: 25.6 });
  });

  it('builds a new object on every read, so a late font failure shows in the next theme', () => {
    const before = AppTheme.light;
    markFontUnavailable(fontFamilies.medium);
    const after = AppTheme.light;
    expect(after).not.toBe(before);
    // A theme holds names resolved when it was built, so marking a font later leaves it unchanged.
    expect(before.fonts.labelLarge.fontFamily).toBe(fontFamilies.medium);
    expect(after.fonts.labelLarge.fontFamily).not.toBe(fontFamilies.medium);
    // A missing cut supplies only a weight, so the family of Paper's own type stays in place; that
    // is why the family is compared and not expected to be undefined.
    expect(after.fonts.labelLarge.fontWeight).toBe('500');
  });
});

describe('archivo', () => {
  // The nearest shipped weight wins: 100 is closest to 400, and 900 is 100 away from 800.
  it.each([
    [100, 'Archivo'],
    [400, 'Archivo'],
    [500, 'Archivo-Medium'],
    [600, 'Archivo-SemiBold'],
    [700, 'Archivo-Bold'],
    [800, 'Archivo-ExtraBold'],
    [900, 'Archivo-ExtraBold'],
  ])('weight %d picks the cut %s', (weight, family) => {
    expect(archivo(weight)).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });
});

describe('standard buttons', () => {
  function containerBackground(disabled: boolean): unknown {
    render(
      <PaperProvider theme={AppTheme.light}>
        <Button {...buttonProps('filled', disabled)} onPress={() => undefined}>
          Davam et
        </Button>
      </PaperProvider>,
    );
    // Paper derives this id from the button's default test id. The style can be nested arrays, so
    // it is flattened before the colour is read.
    return StyleSheet.flatten(screen.getByTestId('button-container').props.style).backgroundColor;
  }

  it('a disabled filled button shows the primary blue at half opacity, not grey', () => {
    // 31, 59, 179 are the bytes 1F, 3B, B3.
    expect(containerBackground(true)).toBe('rgba(31, 59, 179, 0.5)');
  });

  it('an enabled filled button is the primary blue', () => {
    expect(containerBackground(false)).toBe('#1F3BB3');
  });
});
