import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { lessonImageAddress } from '../../widgets/lesson_markdown/site_origin';
import { MathText } from '../../widgets/math_text';
import type { ExamScore, FinishedExamItem } from './exam_result';
import { ReviewStat } from './review_stat';
import { OptKind, ReviewOption } from './review_option';
import { SubjectNbCard } from './subject_nb_card';

// The answered question's rows, shared by the pupil's result and the guardian's (and teacher's)
// exam page. Each page words the rows its own way: the pupil is spoken to, the guardian is told
// about the child.

/** The words a page puts on the answer rows' tags. */
export type AnswerWords = {
  /** On the right answer the pupil gave. */
  readonly knew: string;
  /** On the right answer the pupil missed. */
  readonly answer: string;
  /** On the wrong option the pupil chose. */
  readonly picked: string;
};

const tag = (text: string, kind: TagKind) => ReviewOption.tagSpan(<ExamTag text={text} kind={kind} />);

const boldSpan = (text: string) => (
  <Text key="b" style={archivo(700)}>
    {text}
  </Text>
);

type ChoiceProps = {
  item: FinishedExamItem;
  words: AnswerWords;
  compact?: boolean;
  /** The option row's test id by its letter. */
  testIDOf: (letter: string) => string;
  imageRadius?: number;
};

/** The choice question's options: the right one, the one chosen, the rest. */
function ChoiceAnswerReview({ item, words, compact = false, testIDOf, imageRadius }: ChoiceProps) {
  return (
    <View style={styles.rows}>
      {item.filledOptions.map(([letter, text]) => {
        const right = letter === item.correctOption;
        const picked = letter === item.chosen;
        const kind = right
          ? item.isCorrect
            ? OptKind.knew
            : OptKind.answer
          : picked
            ? OptKind.wrong
            : OptKind.none;
        const spans: ReactNode[] = [
          <Text key="l" style={archivo(700)}>{`${letter})`}</Text>,
          ' ',
          ...MathText.spans(text),
        ];
        if (right)
          spans.push(item.isCorrect ? tag(words.knew, TagKind.ok) : tag(words.answer, TagKind.answer));
        if (picked && !item.isCorrect) spans.push(tag(words.picked, TagKind.bad));
        const image = item.optionImages[letter];
        return (
          <ReviewOption
            key={letter}
            compact={compact}
            kind={kind}
            spans={spans}
            image={image ? <OptionImage url={image} radius={imageRadius} /> : undefined}
            testID={testIDOf(letter)}
          />
        );
      })}
    </View>
  );
}

/** An option's picture; one that does not load, or has no usable address, is left out. */
function OptionImage({ url, radius }: { url: string; radius?: number }) {
  const [failed, setFailed] = useState(false);
  const address = lessonImageAddress(url);
  if (failed || address === null) return null;
  return (
    <Image
      source={{ uri: address }}
      style={[styles.optionImage, radius !== undefined ? { borderRadius: radius } : null]}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

type OpenProps = {
  item: FinishedExamItem;
  words: AnswerWords;
  /** The answer row's bold lead. */
  mine: string;
  compact?: boolean;
  testIDs?: { answer: string; right: string };
};

/** The open question: the answer given and, when it was not right, the right one. */
function OpenAnswerReview({ item, words, mine, compact = false, testIDs }: OpenProps) {
  const tr = useTr();
  const answer = item.answerText ? item.answerText : tr('— (boş)');
  return (
    <View style={styles.rows}>
      <ReviewOption
        compact={compact}
        kind={item.isCorrect ? OptKind.knew : item.isBlank ? OptKind.none : OptKind.wrong}
        spans={[boldSpan(mine), ' ', answer, ...(item.isCorrect ? [tag(words.knew, TagKind.ok)] : [])]}
        testID={testIDs?.answer}
      />
      {!item.isCorrect ? (
        <ReviewOption
          compact={compact}
          kind={OptKind.answer}
          spans={[
            boldSpan(tr('Düzgün cavab:')),
            ' ',
            ...MathText.spans(item.correctAnswer ?? '—'),
            tag(words.answer, TagKind.answer),
          ]}
          testID={testIDs?.right}
        />
      ) : null}
    </View>
  );
}

type GradeProps = {
  item: FinishedExamItem;
  /** The tag while the teacher has not graded it yet. */
  waiting: string;
  compact?: boolean;
  testID?: string;
};

/** A written answer's grade: the teacher's points, or the wait for them; nothing for no answer. */
function GradeReview({ item, waiting, compact = false, testID }: GradeProps) {
  const tr = useTr();
  if (!item.hasAnswer) return null;
  return item.graded ? (
    <ReviewOption
      compact={compact}
      kind={OptKind.knew}
      spans={[
        boldSpan(tr('Müəllim balı:')),
        ` ${SubjectNbCard.trimNum(item.manualScore ?? 0)} / ${SubjectNbCard.trimNum(item.maxPoints ?? 0)}`,
      ]}
      testID={testID}
    />
  ) : (
    <ReviewOption
      compact={compact}
      kind={OptKind.none}
      spans={[tag(waiting, TagKind.warn)]}
      testID={testID}
    />
  );
}

/** The penalty rule and the score before wrong answers were taken off. */
function PenaltyNotice({ rule, raw, testID }: { rule: string; raw: string; testID?: string }) {
  const tr = useTr();
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={[archivo(500), styles.penalty]}>
        {tr('Cərimə qaydası: :rule. Səhvlər çıxılmadan əvvəlki nəticə: :raw', { rule, raw })}
      </Text>
    </View>
  );
}

/** The right, wrong and blank counts, as cells of the page's stat grid. */
function answerCountStats(exam: ExamScore, tr: (text: string) => string): ReactNode[] {
  return [
    <ReviewStat key="ok" label={tr('Düz')} value={String(exam.correctCount)} color={palette.tealDark} />,
    <ReviewStat key="no" label={tr('Səhv')} value={String(exam.wrongCount)} color={palette.red} />,
    <ReviewStat key="blank" label={tr('Boş')} value={String(exam.blankCount)} color={palette.ink} />,
  ];
}

/** The answered question's rows, as each page uses them. */
export const AnswerReview = {
  Choice: ChoiceAnswerReview,
  Open: OpenAnswerReview,
  Grade: GradeReview,
  Penalty: PenaltyNotice,
  counts: answerCountStats,
  bold: boldSpan,
  /** The question's top line: its number and topic, its state tag at the far side. */
  headStyle: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
  } as const satisfies ViewStyle,
};

const styles = StyleSheet.create({
  rows: { gap: 8, alignSelf: 'stretch' },
  optionImage: { height: 120, width: '100%' },
  notice: { backgroundColor: palette.blueTint, borderRadius: 12, padding: 14 },
  penalty: { color: palette.primary },
});
