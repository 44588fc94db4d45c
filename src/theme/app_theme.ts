import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { archivo } from './fonts';
import { navigationTheme } from './navigation_theme';
import { blend, palette, withOpacity } from './palette';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

// Material 3 tints raised surfaces with the primary colour at these strengths.
const elevationTints = [0.05, 0.08, 0.11, 0.12, 0.14];

function paperFonts(): MD3Typescale {
  const fonts: Record<string, Partial<MD3Type>> = {};
  for (const [variant, type] of Object.entries(MD3LightTheme.fonts)) {
    fonts[variant] = { ...type, ...(archivo(Number(type.fontWeight) || 400) as Partial<MD3Type>) };
  }
  fonts.bodyMedium = { ...fonts.bodyMedium, fontSize: 16, lineHeight: 25.6 };
  return fonts as unknown as MD3Typescale;
}

function light(): MD3Theme {
  const [level1, level2, level3, level4, level5] = elevationTints.map((t) =>
    blend(palette.white, palette.primary, t),
  );
  return {
    ...MD3LightTheme,
    dark: false,
    // Paper draws buttons at 5 × roundness: 10 like every other corner of the kit.
    roundness: 2,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.primary,
      onPrimary: palette.white,
      primaryContainer: palette.blueTint,
      onPrimaryContainer: palette.ink,
      secondary: palette.teal,
      onSecondary: palette.black,
      secondaryContainer: palette.tealTint,
      onSecondaryContainer: palette.tealDark,
      tertiary: palette.teal,
      onTertiary: palette.black,
      tertiaryContainer: palette.tealTint,
      onTertiaryContainer: palette.tealDark,
      error: palette.red,
      onError: palette.white,
      errorContainer: palette.redTint,
      onErrorContainer: palette.red,
      surface: palette.white,
      onSurface: palette.ink,
      surfaceVariant: palette.page,
      onSurfaceVariant: palette.muted,
      surfaceDisabled: withOpacity(palette.ink, 0.12),
      onSurfaceDisabled: withOpacity(palette.ink, 0.38),
      background: palette.white,
      onBackground: palette.black,
      outline: palette.line,
      outlineVariant: palette.line,
      inverseSurface: palette.ink,
      inverseOnSurface: palette.white,
      inversePrimary: palette.blueOnInk,
      shadow: palette.black,
      scrim: palette.black,
      backdrop: withOpacity(palette.ink, 0.4),
      elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
    },
    fonts: paperFonts(),
  };
}

/** The one light theme of the app; each read builds a new object. */
export const AppTheme = {
  /** The Paper (Material 3) theme installed at the app root. */
  get light(): MD3Theme {
    return light();
  },
  /** The navigation container's theme: pages stand on the page background. */
  get navigation(): NavigationTheme {
    return navigationTheme();
  },
};
