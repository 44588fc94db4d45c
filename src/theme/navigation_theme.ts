import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { archivo } from './fonts';
import { palette } from './palette';

/**
 * The navigation container's theme: pages stand on the page background. Kept apart from the
 * Paper theme, so that the container does not load Paper.
 */
export function navigationTheme(): NavigationTheme {
  const font = (weight: number) => ({
    fontFamily: NavigationDefaultTheme.fonts.regular.fontFamily,
    ...archivo(weight),
  });
  return {
    ...NavigationDefaultTheme,
    dark: false,
    colors: {
      primary: palette.primary,
      background: palette.page,
      card: palette.white,
      text: palette.ink,
      border: palette.line,
      notification: palette.red,
    },
    fonts: {
      regular: font(400) as NavigationTheme['fonts']['regular'],
      medium: font(500) as NavigationTheme['fonts']['medium'],
      bold: font(700) as NavigationTheme['fonts']['bold'],
      heavy: font(800) as NavigationTheme['fonts']['heavy'],
    },
  };
}
