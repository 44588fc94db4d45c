/*
 * Draws a pill-shaped button that calls `onPress`, with one translated string as both its text and
 * its accessible name.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '../i18n/tr';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';

/** The outlined "Yenidən cəhd et" of a failed load. */
export function OutlinedRetry({
  onPress,
  style,
  testID = 'retry',
}: {
  onPress: () => void;
  /**
   * Comes after the button's own style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tr = useTr();
  const label = tr('Yenidən cəhd et');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
    >
      <Text style={[archivo(600), styles.label]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which makes the ends full half circles at 48.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.line,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: palette.primary, fontSize: 14 },
});
