/*
 * Draws a reading passage as a card with a pressable header and a body that is rendered only while
 * open. PassageBox keeps no state and reports presses through onToggle; StatefulPassageBox wraps
 * it and supplies the flag and the toggle itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { LessonMarkdown, lessonMarkdownStyle } from '../../widgets/lesson_markdown/lesson_markdown';
import type { ExamPassage, PassageRef } from './exam_passage';

/**
 * open and onToggle work as a pair: a press changes nothing on screen until the caller passes a
 * new open value. The body gets its own test id, testID plus "-text", only when testID is given.
 */
export type PassageBoxProps = {
  passage: ExamPassage;
  passageRef: PassageRef;
  open: boolean;
  onToggle: () => void;
  testID?: string;
};

/**
 * Longer passages scroll inside the card, so the question below stays within reach;
 * nestedScrollEnabled lets that work on Android within an outer scroll view.
 */
const MAX_TEXT_HEIGHT = 420;

/** A reading passage above its question; the caller holds whether it is open. */
export function PassageBox({ passage, passageRef: ref, open, onToggle, testID }: PassageBoxProps) {
  const tr = useTr();
  // Null numbers become empty text, so the slash stays: 3 of 5 reads "sual 3/5", and no numbers
  // read "sual /".
  const place = tr('sual :k/:n', { k: ref.passageNo ?? '', n: ref.passageTotal ?? '' });
  const header = `${passage.label} · ${place}`;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable onPress={onToggle} accessibilityRole="button" aria-expanded={open} style={styles.header}>
        <Text style={[archivo(600), styles.title]}>{header}</Text>
        <Text style={[archivo(400), styles.toggle]}>{tr('mətni göstər / gizlət')}</Text>
        <MaterialCommunityIcons
          aria-hidden
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={palette.muted}
        />
      </Pressable>
      {open ? (
        <ScrollView style={styles.body} nestedScrollEnabled testID={testID ? `${testID}-text` : undefined}>
          {passage.title ? <Text style={[archivo(700), styles.passageTitle]}>{passage.title}</Text> : null}
          <LessonMarkdown source={passage.text} leadingGap={0} styleSheet={lessonMarkdownStyle()} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A `PassageBox` that holds its own open flag: open above the passage's first question. */
export function StatefulPassageBox({
  passage,
  passageRef: ref,
  testID,
}: {
  passage: ExamPassage;
  /**
   * Its number only seeds the open flag, with null treated as 1. To get the starting state again
   * for another passage, the caller has to remount the box, for example with a new key.
   */
  passageRef: PassageRef;
  testID?: string;
}) {
  // Set on the first render only: later renders with other arguments keep the pupil's choice.
  const [open, setOpen] = useState(() => (ref.passageNo ?? 1) === 1);
  return (
    <PassageBox
      passage={passage}
      passageRef={ref}
      open={open}
      onToggle={() => setOpen((value) => !value)}
      testID={testID}
    />
  );
}

/**
 * The title's flex takes the spare width and keeps the hint and the chevron at the right edge;
 * overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.blueTint,
    borderWidth: 1,
    borderColor: palette.blueBorder,
    borderRadius: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: { flex: 1, fontSize: 14, color: palette.ink },
  toggle: { fontSize: 12, color: palette.muted },
  body: { maxHeight: MAX_TEXT_HEIGHT, paddingHorizontal: 14, paddingBottom: 14 },
  passageTitle: { fontSize: 16, color: palette.ink, marginBottom: 6 },
});
