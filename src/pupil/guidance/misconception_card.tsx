/*
 * Draws a recurring mistake as an icon beside a title, a count line and a body text. The title
 * comes from the caller, the topic, count and subject from the record, and the fixed wording goes
 * through tr. The card keeps no state and loads nothing, so a finished analysis appears once the
 * parent passes a newer record.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import type { Misconception } from './misconception';

/** A mistake that keeps coming back, with the server's analysis or a note that it is on its way. */
export function MisconceptionCard({ misconception, title }: { misconception: Misconception; title: string }) {
  const tr = useTr();
  // Null, empty or whitespace-only text becomes null, because the ?? below would let "" or "  "
  // through and leave the body blank. Other text is shown as it came, untrimmed.
  const analysis = misconception.text?.trim() ? misconception.text : null;
  return (
    <View style={styles.box} testID="misconception-card">
      <Text style={styles.icon}>🧩</Text>
      <View style={styles.column}>
        <Text style={[archivo(800), styles.title]}>{title}</Text>
        <Text style={styles.muted} testID="misconception-count">
          {`${tr(':topic — :n səhv', { topic: misconception.topic, n: misconception.wrongCount })} (${misconception.subject})`}
        </Text>
        <Text style={styles.text} testID="misconception-text">
          {analysis ?? tr('Təhlil hazırlanır — bir azdan səhifəni yeniləyin.')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#FFF3DC',
    borderColor: '#F5D08A',
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    alignSelf: 'stretch',
  },
  icon: { fontSize: 22 },
  column: { flex: 1, gap: 6 },
  title: { color: palette.ink, fontSize: 15.5 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 13.5 },
  text: { ...archivo(400), color: palette.ink, fontSize: 14, lineHeight: 20 },
});
