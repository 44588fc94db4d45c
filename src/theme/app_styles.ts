import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import type { Button, TextInput } from 'react-native-paper';

import { archivo, archivoExpanded } from './fonts';
import { palette, withOpacity } from './palette';

type ButtonProps = ComponentProps<typeof Button>;
type TextInputProps = ComponentProps<typeof TextInput>;
export type ButtonKind = 'filled' | 'outlined' | 'text';

const buttonShape: ViewStyle = { borderRadius: 10, minWidth: 0 };
// The label's line and margins; a spinner standing in for the label keeps the button this high.
const buttonContent: ViewStyle = { minHeight: 48 };

function buttonLabel(color: string | undefined): TextStyle {
  return {
    ...archivo(600),
    fontSize: 15,
    letterSpacing: 0,
    lineHeight: 24,
    marginHorizontal: 21,
    marginVertical: 12,
    ...(color ? { color } : {}),
  };
}

/**
 * The look of the app's standard buttons, spread onto Paper's Button:
 * `<Button {...buttonProps('filled', busy)} onPress={…}>`. Paper greys a disabled filled
 * button; ours keeps the primary blue at half strength.
 */
export function buttonProps(kind: ButtonKind, disabled = false): Partial<ButtonProps> {
  switch (kind) {
    case 'filled':
      return {
        mode: 'contained',
        disabled,
        buttonColor: palette.primary,
        textColor: palette.white,
        style: {
          ...buttonShape,
          backgroundColor: disabled ? withOpacity(palette.primary, 0.5) : palette.primary,
        },
        labelStyle: buttonLabel(palette.white),
        contentStyle: buttonContent,
      };
    case 'outlined':
      return {
        mode: 'outlined',
        disabled,
        textColor: palette.ink,
        style: { ...buttonShape, backgroundColor: palette.white, borderColor: palette.line, borderWidth: 1 },
        labelStyle: buttonLabel(disabled ? undefined : palette.ink),
        contentStyle: buttonContent,
      };
    case 'text':
      return { mode: 'text', disabled, textColor: palette.primary };
  }
}

/** The app's outlined input look, spread onto Paper's TextInput. */
export function inputProps(): Partial<TextInputProps> {
  return {
    mode: 'outlined',
    outlineColor: palette.line,
    activeOutlineColor: palette.primary,
    textColor: palette.ink,
    placeholderTextColor: palette.muted,
    style: { backgroundColor: palette.white, ...archivo(400) },
    contentStyle: { paddingHorizontal: 13 },
    theme: {
      roundness: 10,
      colors: { onSurfaceVariant: palette.muted, error: palette.red, primary: palette.primary },
    },
  };
}

/** Plain style values of the standard surfaces; getters, so a missing font is noticed. */
export const appStyles = {
  /** A page (scaffold). */
  page: { flex: 1, backgroundColor: palette.page } as ViewStyle,
  /** Body text: the body-medium style of the theme. */
  get body(): TextStyle {
    return { ...archivo(400), fontSize: 16, lineHeight: 25.6, color: palette.ink };
  },
  /** A card surface: white, no shadow, 1 px border, radius 14. */
  card: {
    backgroundColor: palette.white,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 14,
    margin: 0,
    elevation: 0,
  } as ViewStyle,
  /** A plain one-line text field: white, 1 px border, radius 10, 48 high. */
  get plainInput(): TextStyle {
    return {
      ...archivo(400),
      borderWidth: 1,
      borderColor: palette.line,
      borderRadius: 10,
      paddingHorizontal: 12,
      minHeight: 48,
      fontSize: 15,
      color: palette.ink,
      backgroundColor: palette.white,
    };
  },
  /** A divider line with no space around it. */
  divider: { height: 1, backgroundColor: palette.line } as ViewStyle,
  /** App bar surface: white, flat. */
  appBar: { backgroundColor: palette.white, elevation: 0, shadowOpacity: 0 } as ViewStyle,
  get appBarTitle(): TextStyle {
    return { ...archivoExpanded(), fontSize: 19, letterSpacing: -0.4, color: palette.ink };
  },
  /** Screen options for the root stack's native header. */
  get stackHeader(): NativeStackNavigationOptions {
    const title = archivoExpanded();
    return {
      headerStyle: { backgroundColor: palette.white },
      headerTintColor: palette.ink,
      headerShadowVisible: false,
      headerTitleStyle: {
        fontFamily: title.fontFamily,
        fontWeight: title.fontWeight,
        fontSize: 19,
        color: palette.ink,
      },
      contentStyle: { backgroundColor: palette.page },
    };
  },
};
