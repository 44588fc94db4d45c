/*
 * Shows the question terms as markdown and keeps the teacher there until an acceptance has been
 * sent and answered with success. The terms come from a query drawn through TeacherAsync, while
 * the tick, the busy flag and the error live outside that builder, so a reload of the terms leaves
 * them as they are. A press on the button runs accept, which checks the tick, takes the lock,
 * sends and then calls onAccepted; what opens next is up to the caller.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LessonMarkdown, lessonMarkdownStyle } from '../../widgets/lesson_markdown/lesson_markdown';
import { Announce } from '../../widgets/live_region';
import { SmallButton } from '../../widgets/small_button';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { invalidateTeacherQuestionTerms, useTeacherQuestionTerms } from '../assessment/assessment_queries';
import { useRevealTop } from '../kit/reveal_top';
import { TeacherAsync } from '../kit/teacher_async';
import { TCheck, TFlash, TSection } from '../kit/teacher_widgets';

/** The question terms the teacher must accept before the question bank opens. */
export function QuestionTermsGate({ onAccepted }: { onAccepted: () => void }) {
  const tr = useTr();
  const terms = useTeacherQuestionTerms();
  const mounted = useMounted();
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Two quick taps send one acceptance.
  const running = useRef(false);
  // The hook follows the error because its message is drawn above the terms, while the button that
  // causes it sits below their whole text.
  const scroll = useRevealTop(error);

  const accept = async () => {
    // The button can be pressed without the tick, so the teacher is told what is missing. This
    // path returns before the lock is taken, so ticking and pressing again works at once.
    if (!agreed) {
      setError(tr('Davam etmək üçün şərtləri qəbul etməlisən.'));
      return;
    }
    // The ref changes at once, whereas busy takes the button's handler away with the next render;
    // a second tap before that render is stopped here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const result = await teacherAssessmentRepositoryProvider.read().acceptQuestionTerms();
    running.current = false;
    // When the page has gone during the request, no state is set and onAccepted is not called,
    // even if the acceptance succeeded.
    if (!mounted.current) return;
    setBusy(false);
    setError(result.ok ? null : result.message);
    if (result.ok) onAccepted();
  };

  return (
    <TeacherAsync
      value={terms}
      onRetry={() => void invalidateTeacherQuestionTerms()}
      testID="question-terms"
      builder={(doc) => (
        <ScrollView ref={scroll} contentContainerStyle={styles.page} testID="question-terms-gate">
          <Text style={Headings.of(24)} accessibilityRole="header">
            {doc.title ?? tr('Bonus şərtləri')}
          </Text>
          <Text style={styles.muted}>
            {`${tr('Versiya :v', { v: doc.version })} · ${tr('Sual göndərməzdən əvvəl bu şərtləri oxuyub qəbul etməlisən. Şərt dəyişsə yeni versiya yalnız sonrakı suallara aiddir.')}`}
          </Text>
          {error !== null ? (
            <>
              <Announce text={error} />
              <TFlash text={error} bad testID="question-terms-error" />
            </>
          ) : null}
          <TSection>
            <LessonMarkdown source={doc.content ?? ''} leadingGap={0} styleSheet={lessonMarkdownStyle()} />
          </TSection>
          <TSection>
            <View style={styles.gap}>
              <TCheck
                value={agreed}
                onChanged={setAgreed}
                label={tr('Oxudum, şərtlərlə razıyam')}
                testID="question-terms-agree"
              />
              <SmallButton
                primary
                label={tr('Qəbul et və davam et')}
                onTap={busy ? undefined : () => void accept()}
                testID="question-terms-accept"
              />
            </View>
          </TSection>
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 16 },
  muted: { fontSize: 13.5, lineHeight: 20, color: palette.muted },
  gap: { gap: 12, alignItems: 'flex-start' },
});
