import { StyleSheet, Text, View } from 'react-native';

import { archivo } from '../theme/fonts';

/** The tone of a status pill; the index is the member's place. */
export enum TagKind {
  ok,
  bad,
  answer,
  info,
  mute,
  warn,
  plain,
}

const tones: Record<TagKind, { fill: string; text: string }> = {
  [TagKind.ok]: { fill: '#E1F8F7', text: '#0E8F8C' },
  [TagKind.bad]: { fill: '#FCE8EC', text: '#E23A57' },
  [TagKind.answer]: { fill: '#FFF3DC', text: '#8A5A00' },
  [TagKind.info]: { fill: '#E8EDFB', text: '#1F3BB3' },
  [TagKind.mute]: { fill: '#F2F4F9', text: '#5C6789' },
  [TagKind.warn]: { fill: '#E8EDFB', text: '#5C6789' },
  [TagKind.plain]: { fill: 'transparent', text: '#0A1B4D' },
};

export function tagTone(kind: TagKind): { fill: string; text: string } {
  return tones[kind];
}

export type ExamTagProps = { text: string; kind: TagKind; size?: number; testID?: string };

/** The application's status pill: as wide as its text, filled and coloured by its kind. */
export function ExamTag({ text, kind, size = 11.5, testID }: ExamTagProps) {
  const tone = tones[kind];
  return (
    <View style={[styles.pill, { backgroundColor: tone.fill }]} testID={testID}>
      <Text style={[archivo(700), { color: tone.text, fontSize: size, lineHeight: Math.round(size * 1.35) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
});
