import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Icon, type Button as PaperButton, TouchableRipple, useTheme } from 'react-native-paper';

import { withOpacity } from '../theme/palette';

type PaperButtonProps = ComponentProps<typeof PaperButton>;

/** The props of Paper's button that the app uses, with the same meaning. */
export type ButtonProps = Pick<
  PaperButtonProps,
  | 'mode'
  | 'compact'
  | 'disabled'
  | 'loading'
  | 'icon'
  | 'buttonColor'
  | 'textColor'
  | 'style'
  | 'labelStyle'
  | 'contentStyle'
  | 'onPress'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'hitSlop'
  | 'children'
> &
  Pick<ViewProps, 'aria-busy'> & {
    /** On the touchable; the frame gets "-container" and the label "-text" after it. */
    testID?: string;
  };

/**
 * The app's button, with the props of Paper's: the same look, but a label that wraps onto more
 * lines instead of being cut with "…" (Paper's draws its label on one line).
 */
export function Button({
  mode = 'text',
  compact = false,
  disabled = false,
  loading = false,
  icon,
  buttonColor,
  textColor,
  style,
  labelStyle,
  contentStyle,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  hitSlop,
  testID = 'button',
  children,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  const { colors } = theme;
  const filled = mode === 'contained' || mode === 'contained-tonal' || mode === 'elevated';
  const background = filled
    ? disabled
      ? colors.surfaceDisabled
      : (buttonColor ?? colors.primary)
    : 'transparent';
  const ink = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (filled ? colors.onPrimary : colors.primary));
  const frame: ViewStyle = {
    backgroundColor: background,
    borderColor: mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent',
    borderWidth: mode === 'outlined' ? StyleSheet.hairlineWidth : 0,
    borderRadius: 5 * theme.roundness,
  };
  // Paper types the style as animatable; the app passes plain styles.
  const flat: ViewStyle = StyleSheet.flatten([
    frame,
    compact && styles.compact,
    style as StyleProp<ViewStyle>,
  ]);
  const addon = loading || icon !== undefined;
  const labelColor = StyleSheet.flatten(labelStyle)?.color;
  const addonColor = typeof labelColor === 'string' ? labelColor : ink;
  return (
    <View {...rest} style={[styles.frame, flat]} testID={`${testID}-container`}>
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        hitSlop={hitSlop}
        rippleColor={withOpacity(ink, 0.12)}
        // In the browser the ripple clips itself to these corners, and a clipping touchable
        // would cut its own 48 px touch area.
        style={[{ borderRadius: flat.borderRadius }, Platform.OS === 'web' && styles.webPress]}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {loading ? (
            <ActivityIndicator size={18} color={addonColor} style={styles.addon} />
          ) : icon !== undefined ? (
            <View style={styles.addon}>
              <Icon source={icon} size={18} color={addonColor} />
            </View>
          ) : null}
          <Text
            selectable={false}
            style={[
              theme.fonts.labelLarge,
              styles.label,
              mode === 'text' ? (addon ? styles.textAddonLabel : styles.textLabel) : styles.framedLabel,
              compact && styles.compactLabel,
              { color: ink },
              labelStyle,
            ]}
            testID={`${testID}-text`}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { minWidth: 64, borderStyle: 'solid' },
  webPress: { overflow: 'visible' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addon: { marginLeft: 16, marginRight: -16 },
  // The label takes what is left of the row and wraps there.
  label: { textAlign: 'center', flexShrink: 1 },
  framedLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginVertical: 10, marginHorizontal: 12 },
  textAddonLabel: { marginVertical: 10, marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
});
