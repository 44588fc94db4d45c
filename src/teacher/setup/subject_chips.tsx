/*
 * Draws subjects as toggle chips and supplies the list arithmetic behind them. The chips keep no
 * selection of their own: a press only hands the subject's id to onToggle, and a chip changes its
 * look once the parent passes a new selected list back. toggleId computes such a list without
 * touching the old one, so it fits a React state update.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { SubjectGroup } from './account_models';

/** Toggles an id in an ordered choice: removed when present, else added at the end. */
export function toggleId(ids: readonly number[], id: number): number[] {
  // A new array comes back either way, so React sees a changed reference. Toggling 4 in [2, 4, 7]
  // gives [2, 7]; toggling it again gives [2, 7, 4], so the old place is not restored.
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/**
 * The subjects a teacher teaches, group by group; each group's label stands above its chips
 * only when there is more than one group.
 */
export function SubjectChips({
  groups,
  selected,
  onToggle,
  testID = 'subject-chips',
}: {
  groups: readonly SubjectGroup[];
  selected: readonly number[];
  onToggle: (id: number) => void;
  testID?: string;
}) {
  const labelled = groups.length > 1;
  return (
    <View testID={testID}>
      {groups.map((group, g) => (
        <View key={g} style={g > 0 ? styles.groupGap : undefined}>
          {labelled ? (
            <Text style={[archivo(600), styles.caption]} testID={`${testID}-label-${g}`}>
              {group.label}
            </Text>
          ) : null}
          <View style={styles.row}>
            {group.subjects.map((s) => {
              // Membership goes by id alone, so a subject listed in two groups lights up in both.
              const on = selected.includes(s.id);
              return (
                <Pressable
                  key={s.id}
                  accessibilityRole="checkbox"
                  aria-checked={on}
                  aria-label={s.name}
                  onPress={() => onToggle(s.id)}
                  style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                  testID={`${testID}-${s.id}`}
                >
                  <Text style={[archivo(600), styles.chipText, on && styles.chipTextOn]}>{s.name}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  groupGap: { marginTop: 10 },
  caption: { fontSize: 12.5, color: palette.muted, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 48, borderRadius: 24, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 1 },
  chipOff: { backgroundColor: palette.white, borderColor: palette.line },
  chipOn: { backgroundColor: palette.blueTint, borderColor: palette.primary },
  chipText: { fontSize: 14, color: palette.ink },
  chipTextOn: { color: palette.primary },
});
