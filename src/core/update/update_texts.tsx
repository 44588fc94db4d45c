import { StyleSheet, Text } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** "Bu versiyada:" and the notes, shown only when there are notes. */
export function UpdateNotes({ label, notes }: { label: string; notes: string | null }) {
  if (notes === null || notes === '') return null;
  return <Text style={styles.notes}>{`${label} ${notes}`}</Text>;
}

const styles = StyleSheet.create({
  notes: { ...archivo(400), marginTop: 8, fontSize: 13.5, color: palette.muted },
});
