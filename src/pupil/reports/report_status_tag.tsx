/*
 * Draws the status of a report as a coloured pill, with a waiting look for each status it has no
 * entry for.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/**
 * Each entry is untranslated text, text colour and fill, in the order the component unpacks them.
 */
const tones: Record<string, [string, string, string]> = {
  resolved: ['düzəldildi', palette.tealDark, palette.tealTint],
  rejected: ['cavablandı', palette.muted, palette.page],
  reviewing: ['baxılır', palette.primary, palette.blueTint],
};
/**
 * Also covers 'new', the status a report gets when the server sends none.
 */
const waiting: [string, string, string] = ['gözləyir', palette.muted, palette.blueTint];

/** The status pill of a question report. */
export function ReportStatusTag({ status }: { status: string }) {
  const tr = useTr();
  // An own-key check, since a plain lookup of a status such as 'toString' would find the inherited
  // function instead of falling back.
  const [text, color, fill] = Object.hasOwn(tones, status) ? tones[status] : waiting;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]} testID="report-status">
      <Text style={[archivo(700), styles.text, { color }]}>{tr(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 9, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontSize: 12 },
});
