import { Pressable, StyleSheet, Text } from 'react-native';

import { showMessage } from '../../core/overlay/message_bar';
import { trNow, useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

// Stand-in until the report dialog is merged: the link as it will look, and a notice on tap.
// Callers import only `QuestionReportLink` and `showQuestionReport` from here.

export type QuestionReportLinkProps = {
  questionId: number;
  /** "practice" or "exam": where the question was seen. */
  source: string;
  /** An untranslated label. */
  label: string;
  testID?: string;
};

/** Opens the report of one question; resolves when it closes. */
export async function showQuestionReport(_questionId: number, _source: string): Promise<void> {
  await showMessage(trNow('Sualda səhv var?'));
}

/** The small underlined "⚠ label" link under a question. */
export function QuestionReportLink({ questionId, source, label, testID }: QuestionReportLinkProps) {
  const tr = useTr();
  const text = tr(label);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => void showQuestionReport(questionId, source)}
      hitSlop={{ top: 16, bottom: 16, left: 8, right: 8 }}
      testID={testID}
    >
      <Text style={[archivo(500), styles.link]}>{`⚠ ${text}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 12.5, color: palette.muted, textDecorationLine: 'underline' },
});
