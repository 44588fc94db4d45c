import { Pressable, StyleSheet, Text } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { touchAreaAround } from '../../platform/web_document';

const SLOP = { top: 10, bottom: 10, left: 4, right: 4 };

/** A selectable rounded pill: the map's subjects and the report's months. */
export function PillChip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap?: (() => void) | null;
  testID?: string;
}) {
  return (
    <Pressable
      // One of many: a radio with its checked state, which both platforms read.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onTap ?? undefined}
      // A checked radio is never disabled: it is its group's Tab stop.
      disabled={!onTap && !selected}
      hitSlop={SLOP}
      {...touchAreaAround()}
      style={[styles.pill, selected ? styles.on : styles.off]}
      testID={testID}
    >
      <Text style={[archivo(600), styles.text, { color: selected ? palette.white : palette.muted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  on: { backgroundColor: palette.primary, borderColor: palette.primary },
  off: { backgroundColor: palette.white, borderColor: palette.line },
  text: { fontSize: 13 },
});
