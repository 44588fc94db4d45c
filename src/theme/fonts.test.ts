/*
 * Checks the font styles produced on the web, where a family list ends in a generic sans-serif and
 * the real weight is kept instead of "normal".
 */
import { Platform } from 'react-native';

import { archivo, archivoExpanded, markFontUnavailable, resetFontAvailability } from './fonts';

afterEach(() => resetFontAvailability());

describe('on the web', () => {
  beforeEach(() => {
    // The platform is read on each call, so replacing it after the import still takes effect.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [400, 'Archivo, sans-serif', '400'],
    [700, 'Archivo-Bold, sans-serif', '700'],
    [800, 'Archivo-ExtraBold, sans-serif', '800'],
  ])(
    'weight %i names %s, so letters Archivo lacks (Cyrillic) come in a sans-serif at that weight',
    (w, family, weight) => {
      expect(archivo(w)).toEqual({ fontFamily: family, fontWeight: weight });
    },
  );

  it('the expanded cut and a missing cut end in the sans-serif too', () => {
    expect(archivoExpanded()).toEqual({ fontFamily: 'ArchivoExpanded, sans-serif', fontWeight: '800' });
    markFontUnavailable('Archivo-Bold');
    // A family is still named here, unlike off the web, where it is left out.
    expect(archivo(700)).toEqual({ fontFamily: 'sans-serif', fontWeight: '700' });
  });
});
