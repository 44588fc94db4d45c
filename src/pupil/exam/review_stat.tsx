/*
 * Draws one figure of the exam summary as a tile: a small label, the number in the caller's
 * colour, and an optional note below. The number arrives as finished text, so rounding and units
 * are the caller's work.
 */
import { StyleSheet, Text, View } from 'react-native';

import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { useUpperCase } from '../../widgets/upper_case';

export type ReviewStatProps = {
  label: string;
  value: string;
  color: string;
  /**
   * Null, undefined and an empty string alike leave the line out, so the tile gets shorter.
   */
  note?: string | null;
  testID?: string;
};

/**
 * A number tile. The label is upper-cased in the interface language (Azerbaijani "i" gives "İ").
 */
export function ReviewStat({ label, value, color, note, testID }: ReviewStatProps) {
  // The hook gives a function, which lets the label be converted in the markup below.
  const upper = useUpperCase();
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={[archivo(700), styles.label]}>{upper(label)}</Text>
      <Text style={MonoNum.of({ size: 30, weight: '700', color, height: 1.2 })}>{value}</Text>
      {note ? <Text style={[archivo(400), styles.note]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { fontSize: 11, letterSpacing: 0.5, color: palette.muted, marginBottom: 4 },
  note: { fontSize: 12, color: palette.muted, marginTop: 2 },
});
