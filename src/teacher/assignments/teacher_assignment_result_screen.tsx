/*
 * Shows how one pupil did on one assignment, choosing between three views from a single loaded
 * result. If the result carries an exam, the guardian exam page is reused in teacher mode and fed
 * from that same result. Otherwise the data goes through `TeacherAsync` to a body that shows
 * either the practice answers or a notice that there is nothing to see yet. The order of these
 * checks matters: exam first, then practice, then the pending flag. The links back to the
 * assignment and on to the pupil's card appear in all three views.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { ExamItemBox, GuardianExamScreen } from '../../guardian/home/guardian_exam_screen';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { ReviewStat } from '../../pupil/exam/review_stat';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteGrid } from '../../widgets/site_grid';
import { SmallButton } from '../../widgets/small_button';
import { TopicRate, TopicRateTable } from '../../widgets/topic_rate_table';
import {
  assignmentExamOf,
  invalidateTeacherAssignmentResult,
  teacherAssignmentExamProvider,
  useTeacherAssignmentResult,
} from '../assessment/assessment_queries';
import { pupilStatusTone, type StudentResultData } from '../assessment/teacher_assignment_models';
import { TeacherAsync } from '../kit/teacher_async';
import { TAlert, TSection, TTag } from '../kit/teacher_widgets';
import { joinParts, assignmentStyles as s } from './assignment_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherAssignmentResult'>;

/** One pupil's result of an assignment: the exam's result page, the practice answers, or not yet. */
export function TeacherAssignmentResultScreen({ route }: Props) {
  const { assignmentId, studentId } = route.params;
  const lang = useLocale();
  // The active cabinet goes into the exam's query key and loader below, so subscribing here
  // rebuilds both when the cabinet changes.
  const cabinet = activeCabinetProvider.use();
  const query = useTeacherAssignmentResult(assignmentId, studentId);
  const data = query.data;

  // This is checked before the loading and error handling, so once an exam is present the whole
  // page is handed over and `TeacherAsync` is not mounted. While `data` is still undefined the
  // test fails and the lower branch shows the loading state.
  if (data?.exam) {
    // The query key includes `query.dataUpdatedAt`, so a result loaded again gives a new key and
    // the exam page reads the fresh exam instead of keeping the one cached under the old key. An
    // exam id missing from the row becomes 0; the content comes from `provider`.
    return (
      <GuardianExamScreen
        examId={data.row.examId ?? 0}
        provider={{
          queryKey: teacherAssignmentExamProvider(assignmentId, studentId, lang, cabinet, query.dataUpdatedAt)
            .queryKey,
          // Must use the same ids, language and cabinet as the key above, otherwise one pupil's
          // exam could be cached under another's key. The screen's test expects opening the exam
          // to cost no second repository call.
          queryFn: () => assignmentExamOf(assignmentId, studentId, lang, cabinet),
        }}
        teacherView
        header={[
          <LinkRow key="links" data={data} studentId={studentId} />,
          <Text key="line" style={[s.small, styles.examLine]}>
            {`📝 ${data.assignment.title} · ${data.assignment.group ?? ''}`}
          </Text>,
        ]}
      />
    );
  }
  return (
    <View style={s.page} testID="teacher-assignment-result">
      <PageAppBar backTestID="assignment-result-back" />
      <TeacherAsync
        value={query}
        builder={(result) => <ResultBody data={result} studentId={studentId} />}
        onRetry={() => void invalidateTeacherAssignmentResult(assignmentId, studentId)}
        testID="assignment-result"
      />
    </View>
  );
}

/**
 * Shared by the exam header and the normal body, so both offer the same two ways out. The first
 * button goes back in the history instead of pushing the assignment again, which keeps the stack
 * from growing; the second pushes the pupil's card with the group id taken from the assignment.
 */
function LinkRow({ data, studentId }: { data: StudentResultData; studentId: number }) {
  const tr = useTr();
  return (
    <View style={[s.wrap, styles.links]}>
      <SmallButton
        label={`← ${data.assignment.title}`}
        onTap={() => goBack()}
        testID="result-back-to-assignment"
      />
      <SmallButton
        label={tr('Şagird kartı →')}
        onTap={() => pushPage('TeacherStudent', { studentId, groupId: data.assignment.groupId })}
        testID="result-student-card"
      />
    </View>
  );
}

/**
 * `practice` being null and being an empty list mean different things here. Null gives the notice,
 * worded by `examPending`; an empty list still goes to `PracticeView`, which shows the totals and
 * says that no answer has been given.
 */
function ResultBody({ data, studentId }: { data: StudentResultData; studentId: number }) {
  const tr = useTr();
  const { assignment: a, row } = data;
  // The title needs the loaded names, so it is set here and not in the screen component, which
  // also renders before there is data.
  useWindowTitle(`${row.name} — ${a.title}`);
  return (
    <ScrollView contentContainerStyle={s.column} testID="assignment-result-body">
      <LinkRow data={data} studentId={studentId} />
      <View style={s.wrap}>
        <Text style={[Headings.of(24), styles.name]} accessibilityRole="header">
          {row.name}
        </Text>
        <TTag text={row.statusLabel} kind={pupilStatusTone(row.status)} testID="result-status" />
      </View>
      {data.practice === null ? (
        <>
          <Text style={s.muted}>{joinParts([a.title, a.typeLabel, a.group])}</Text>
          <TAlert testID="result-pending">
            {data.examPending
              ? tr('İmtahan hələ bitməyib — bitəndə nəticə burada görünəcək.')
              : tr('Şagird hələ başlamayıb.')}
          </TAlert>
        </>
      ) : (
        <PracticeView data={data} />
      )}
    </ScrollView>
  );
}

/**
 * Lays out the practice result from the top down: facts, times, totals, topic rates, then the
 * answers. The topic section disappears when there is no breakdown, while the list of questions
 * keeps its heading and shows a card with a message when empty.
 */
function PracticeView({ data }: { data: StudentResultData }) {
  const tr = useTr();
  const { assignment: a, row } = data;
  // The caller has already ruled out null; the fallback satisfies the type, which still allows it.
  const practice = data.practice ?? [];
  // A time that is not set becomes null, so no label is built around a missing value. The order is
  // start, finish, deadline, extra time.
  const times = [
    row.startedAt !== null ? tr('başladı: :t', { t: row.startedAt }) : null,
    row.finishedAt !== null ? tr('bitirdi: :t', { t: row.finishedAt }) : null,
    row.deadline !== null ? tr('son tarix: :t', { t: row.deadline }) : null,
    row.extraUntil !== null ? `⏱ ${tr('əlavə vaxt: :t', { t: row.extraUntil })}` : null,
  ];
  // The question total prefers the pupil's own count, then the assignment's, then 0: a row without
  // a count in an assignment of 12 with 2 answered reads "2" with the note "/ 12". A null percent
  // shows as a dash, which keeps "not known" apart from a real 0%. The answers are keyed by index,
  // so a box's identity follows its place in the list, not its question.
  return (
    <>
      <Text style={s.muted} testID="result-facts">
        {joinParts([
          a.title,
          a.typeLabel,
          a.group,
          a.subject,
          a.gradeRange,
          tr('Müəllim: :name', { name: a.teacher ?? '—' }),
        ])}
      </Text>
      <Text style={s.small} testID="result-times">
        {joinParts(times)}
      </Text>
      <SiteGrid columns={4} gap={16} testID="result-stats">
        <ReviewStat
          label={tr('Sual')}
          value={String(row.answered)}
          color={palette.ink}
          note={`/ ${row.questionCount ?? a.questionCount ?? 0}`}
        />
        <ReviewStat label={tr('Düz')} value={String(row.correct)} color={palette.tealDark} />
        <ReviewStat label={tr('Səhv')} value={String(row.wrong)} color={palette.red} />
        <ReviewStat
          label={tr('Dəqiqlik')}
          value={row.percent !== null ? `${row.percent}%` : '—'}
          color={palette.ink}
          testID="result-accuracy"
        />
      </SiteGrid>
      {data.breakdown.length > 0 ? (
        <TSection title={tr('Mövzular üzrə')}>
          <TopicRateTable
            rows={data.breakdown.map((b) => new TopicRate(b.name, b.correct, b.total))}
            compact
            alignTop
            testID="result-topic-rates"
          />
        </TSection>
      ) : null}
      <Text style={Headings.of(18)} {...headingRole(2)}>
        {tr('Bütün suallar')}
      </Text>
      {practice.length === 0 ? (
        <AppCard>
          <Text style={s.small}>{tr('Hələ cavab verməyib.')}</Text>
        </AppCard>
      ) : (
        practice.map((p, i) => (
          <ExamItemBox
            key={i}
            item={p.item}
            meta={p.at !== null ? tr('cavab verdi: :t', { t: p.at }) : undefined}
          />
        ))
      )}
      <Text style={[s.small, styles.closing]}>
        {tr('Səhvlərin AI izahı yalnız şagirdin öz panelində göstərilir.')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  name: { flexShrink: 1 },
  links: { marginBottom: 4 },
  examLine: { marginBottom: 10 },
  closing: { textAlign: 'center', marginTop: 6 },
});
