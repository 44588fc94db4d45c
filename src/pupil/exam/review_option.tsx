import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** The state of one answer row of a reviewed question. */
export enum OptKind {
  none,
  knew,
  answer,
  wrong,
}

const looks: Record<OptKind, { fill: string; border: string; weight: 400 | 600 }> = {
  [OptKind.none]: { fill: '#F2F4F9', border: '#D8DEEC', weight: 400 },
  [OptKind.knew]: { fill: '#E1F8F7', border: '#A8E9E7', weight: 600 },
  [OptKind.answer]: { fill: '#FFF3DC', border: '#F5D08A', weight: 600 },
  [OptKind.wrong]: { fill: '#FCE8EC', border: '#F5C7D0', weight: 600 },
};

export type ReviewOptionProps = {
  kind: OptKind;
  /** Inline pieces: strings, Text spans and components placed in the line. */
  spans: readonly ReactNode[];
  image?: ReactNode;
  compact?: boolean;
  testID?: string;
};

/** One answer row of a reviewed question, filled and bordered by its state. */
export function ReviewOption({ kind, spans, image, compact = false, testID }: ReviewOptionProps) {
  const look = looks[kind];
  const base: TextStyle = {
    ...archivo(look.weight),
    color: palette.ink,
    fontSize: compact ? 14 : 14.5,
    lineHeight: compact ? 20 : 21,
  };
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        compact ? styles.compact : styles.normal,
        { backgroundColor: look.fill, borderColor: look.border },
      ]}
    >
      <Text style={base}>
        {spans.map((span, i) => (
          <Fragment key={i}>{span}</Fragment>
        ))}
      </Text>
      {image ? <View style={{ marginTop: compact ? 6 : 8 }}>{image}</View> : null}
    </View>
  );
}

/** An `ExamTag` placed in a line of text, a small space to its left, centred on the line. */
ReviewOption.tagSpan = function tagSpan(tag: ReactNode): ReactNode {
  return <View style={styles.tagInLine}>{tag}</View>;
};

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'flex-start', borderWidth: 1 },
  normal: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 11 },
  compact: { borderRadius: 8, paddingHorizontal: 11, paddingVertical: 8 },
  // The browser lines an inline box up by its middle; a phone puts its bottom on the baseline.
  tagInLine:
    Platform.OS === 'web'
      ? ({ marginLeft: 6, verticalAlign: 'middle' } as object)
      : { marginLeft: 6, transform: [{ translateY: 3 }] },
});
