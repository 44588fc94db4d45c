/*
 * Draws one short text in bold dark teal inside a rounded teal-tinted box, and keeps no state.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';

/** A small positive tag (the pupil's streak and points in the shell's bar). */
export function Pill({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last, so where both set a property, such as the padding, the caller's
  // wins.
  return (
    <View style={[styles.pill, style]} testID={testID}>
      <Text style={[archivo(700), styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: palette.tealTint, borderRadius: 20, paddingHorizontal: 11, paddingVertical: 4 },
  text: { color: palette.tealDark, fontSize: 13 },
});
