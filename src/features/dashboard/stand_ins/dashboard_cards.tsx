// Small forms of the cards and pages the dashboard places, kept here until the features that own
// them bring the full ones: the goal, likely-cause and admission cards, and the announcements,
// assignment and exam result pages. The readiness and repeated-mistake cards are the progress page's.
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../../core/json/json_readers';
import { pushPage, pushPageUntilGone } from '../../../core/navigation/root_navigator';
import { trNow, useTr } from '../../../i18n/tr';
import { archivo } from '../../../theme/fonts';
import { MonoNum } from '../../../theme/mono_num';
import { palette } from '../../../theme/palette';
import { AppCard } from '../../../widgets/app_card';
import { SmallButton } from '../../../widgets/small_button';
import type { AssignmentItem } from '../../assignments/assignment_models';
import { practiceAssignmentOf } from '../../practice/practice_route';
import type { Goal, RootCause } from './dashboard_records';

export { LearningPlanCard, MisconceptionCard } from '../../progress/stand_ins/learning_cards';

export function GoalCard({
  goal,
  title,
}: {
  goal: Goal;
  title: string;
  onSave: (date: string, score: number | null, label: string) => Promise<boolean>;
  onDelete: () => Promise<boolean>;
}) {
  const tr = useTr();
  return (
    <AppCard margin={{ bottom: 16 }} testID="goal-card">
      <Text style={[archivo(800), styles.title]} accessibilityRole="header">
        {`🎯 ${title}`}
      </Text>
      <Text style={[archivo(400), styles.muted]}>
        {goal.hasGoal
          ? [goal.label, goal.targetDateLabel].filter((t) => t).join(' · ')
          : tr('Hazırlıq hədəfi təyin edilməyib')}
      </Text>
    </AppCard>
  );
}

export function RootCauseCard({ cause }: { cause: RootCause; guardian: boolean; childName: string }) {
  const tr = useTr();
  return (
    <AppCard margin={{ bottom: 16 }} testID="root-cause-card">
      <Text style={[archivo(800), styles.title]}>{`🧭 ${cause.topic}`}</Text>
      <Text style={[archivo(400), styles.muted]}>{cause.prerequisite}</Text>
      <SmallButton
        label={tr('Əvvəlki mövzunu məşq et')}
        onTap={() => pushPage('Practice', { topicId: cause.prerequisiteId, switchSubject: true })}
        style={styles.button}
        testID="root-cause-practice"
      />
    </AppCard>
  );
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function AdmissionSummaryCard({
  admission,
  title,
  onMore,
}: {
  admission: JsonObject;
  title: string;
  onMore: () => void;
}) {
  const tr = useTr();
  return (
    <AppCard margin={{ bottom: 16 }} testID="admission-summary-card">
      <View style={styles.row}>
        <Text style={[archivo(800), styles.title]}>{title}</Text>
        <SmallButton label={tr('Ətraflı')} onTap={onMore} testID="admission-summary-more" />
      </View>
      <Text style={MonoNum.of({ size: 26, weight: '800', color: palette.ink })}>
        {`${num(admission.total)} / ${num(admission.max_total) || 700}`}
      </Text>
    </AppCard>
  );
}

/** The pupil's announcements page; resolves when it closes. */
export const AnnouncementsScreen = {
  open: (): Promise<void> => pushPageUntilGone('Placeholder', { title: trNow('Müəllim elanları') }),
};

/** Opens an assignment: practice through the practice page, an exam on its page. */
export const AssignmentsScreen = {
  open: (item: AssignmentItem): void => {
    if (item.isPractice) pushPage('Practice', { assignment: practiceAssignmentOf(item) });
    else pushPage('Placeholder', { title: item.title });
  },
};

/** The result and review of one of the pupil's exams. */
export const ExamResultScreen = {
  open: (examId: number): void => void pushPage('Placeholder', { title: `${trNow('Nəticə')} #${examId}` }),
};

const styles = StyleSheet.create({
  title: { fontSize: 16, color: palette.ink, marginBottom: 6, flexShrink: 1 },
  muted: { fontSize: 13.5, color: palette.muted, lineHeight: 19 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  button: { alignSelf: 'flex-start', marginTop: 10 },
});
