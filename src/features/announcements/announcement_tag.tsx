/*
 * Draws a one-line rounded label whose tone picks a fill and text colour pair from a fixed table.
 */
import { StyleSheet, Text, View } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export type AnnouncementTagTone = 'info' | 'warn';

/**
 * The Record type makes the compiler demand a colour pair for every tone, so the lookup in the
 * component needs no fallback.
 */
const tones: Record<AnnouncementTagTone, { fill: string; text: string }> = {
  info: { fill: palette.blueTint, text: palette.primary },
  warn: { fill: '#EEF2FB', text: palette.muted },
};

/** The small status pill of the announcement cards ("yeni", ":n yeni"). */
export function AnnouncementTag({
  text,
  tone,
  testID,
}: {
  text: string;
  tone: AnnouncementTagTone;
  testID?: string;
}) {
  const t = tones[tone];
  return (
    <View style={[styles.tag, { backgroundColor: t.fill }]} testID={testID}>
      <Text style={[archivo(700), styles.text, { color: t.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its text instead of stretching across a column parent.
 */
const styles = StyleSheet.create({
  tag: { borderRadius: 20, paddingHorizontal: 9, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontSize: 11.5 },
});
