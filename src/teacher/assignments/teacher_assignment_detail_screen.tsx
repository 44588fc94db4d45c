/*
 * Shows a teacher one assignment and runs the writes that can be started from it. The route's id
 * feeds a query, and once data is there DetailBody draws the facts, dates, actions, pupils and
 * topic rates from it. An action first asks for a confirmation or a moment, then hands a
 * repository call to act, which lets one write run at a time and shows its message. The loaded
 * data is not edited in place: a success invalidates the detail and the list, and the page redraws
 * from what is loaded again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import { goBack, pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useMounted } from '../../core/use_mounted';
import { useTr, type Translator } from '../../i18n/tr';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { Announce } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { TopicRate, TopicRateTable } from '../../widgets/topic_rate_table';
import {
  invalidateTeacherAssignmentDetail,
  invalidateTeacherAssignments,
  useTeacherAssignmentDetail,
} from '../assessment/assessment_queries';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import {
  assignmentStateTone,
  pupilStatusTone,
  type AssignmentDetailData,
  type DetailRow,
  type TeacherAssignmentRow,
} from '../assessment/teacher_assignment_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { tConfirm } from '../kit/teacher_actions';
import { TeacherAsync } from '../kit/teacher_async';
import { pickTeacherDateTime } from '../kit/teacher_date_picker';
import { TAlert, TFlash, TLegend, TSection, TTag, type TLegendItem } from '../kit/teacher_widgets';
import { joinParts, assignmentStyles as s } from './assignment_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherAssignmentDetail'>;

/** The facts line of an assignment: what, for whom, on what, by whom. */
export function assignmentFacts(a: TeacherAssignmentRow, tr: Translator): string {
  // A cabinet-level assignment marks its group with 🎓 and leaves the subject out; any other shows
  // group, subject and grade range.
  const target = a.cabinetLevel
    ? [`🎓 ${a.group ?? ''}`, a.gradeRange]
    : [a.group ?? '', a.subject ?? '', a.gradeRange];
  // Absent parts may be null or '' because joinParts drops both. Only practice adds a question
  // count and difficulty, with a missing count shown as 0. The teacher part is there even without
  // a name, as a dash. With 12 questions and no subject, difficulty or teacher, a practice reads
  // "Məşq · 11-ci sinif Fizika · 11-ci sinif · 12 sual · Müəllim: —".
  return joinParts([
    a.typeLabel,
    ...target,
    a.examGroup,
    a.topicsLabel !== null ? `🎯 ${a.topicsLabel}` : null,
    a.compositionLabel,
    ...(a.isPractice ? [tr(':n sual', { n: a.questionCount ?? 0 }), a.difficulty ?? ''] : []),
    a.template,
    tr('Müəllim: :name', { name: a.teacher ?? '—' }),
  ]);
}

/** The dates line: opening, due, what happens after it, and the most it can cost. */
export function assignmentDates(a: TeacherAssignmentRow, tr: Translator): string {
  // The due part is always printed, with 'yoxdur' when there is no moment, but what happens after
  // it is told only when one exists. So lateAccept has no effect on an assignment without a due
  // moment. The cost part is always last.
  return [
    a.opensAt !== null ? tr('Açılış: :t', { t: a.opensAt }) : null,
    tr('Son tarix: :t', { t: a.dueAt ?? tr('yoxdur') }),
    a.dueAt !== null
      ? a.lateAccept
        ? tr('gec cavab qəbul olunur')
        : tr('son tarixdən sonra bağlanır')
      : null,
    tr('Ən çox xərc: :n :label — şagirdlər həll etdikcə limitlərindən çıxılır', {
      n: a.costTotal,
      label: a.costLabel,
    }),
  ]
    .filter((p) => p !== null)
    .join(' · ');
}

/** One assignment: its facts, the teacher's actions, its pupils and its answers by topic. */
export function TeacherAssignmentDetailScreen({ route }: Props) {
  const { assignmentId } = route.params;
  const query = useTeacherAssignmentDetail(assignmentId);
  // The title is null until the first load brings the data.
  useWindowTitle(query.data?.assignment.title ?? null);
  return (
    <View style={s.page} testID="teacher-assignment-page">
      <PageAppBar backTestID="assignment-back" />
      <TeacherAsync
        value={query}
        builder={(data) => <DetailBody id={assignmentId} data={data} />}
        onRetry={() => void invalidateTeacherAssignmentDetail(assignmentId)}
        testID="teacher-assignment"
      />
    </View>
  );
}

/**
 * Holds what belongs to the actions and not to the loaded data: the lock, the busy flag and the
 * last message. It is built only with data present, so nothing below has to handle a missing
 * assignment.
 */
function DetailBody({ id, data }: { id: number; data: AssignmentDetailData }) {
  const tr = useTr();
  const mounted = useMounted();
  // The ref changes at once, while busy reaches the buttons only with the next render. Two quick
  // taps could both see busy as false, so the ref is the real lock and busy only switches the
  // buttons off.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const a = data.assignment;
  // Read at the moment of each write, not kept from the first render.
  const repo = () => teacherAssessmentRepositoryProvider.read();
  // The messages sit at the top, maybe far above the pupil's row that was acted on.
  const scroll = useRef<ScrollView>(null);
  // Clearing both messages at the start of a write also runs this effect, but the null check then
  // leaves the scroll position alone. The scroll waits for a frame so that the new message can be
  // laid out first.
  useEffect(() => {
    if (notice !== null || error !== null)
      afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  }, [notice, error]);

  // One write at a time; an answer after the page closed changes nothing.
  const act = async (operation: () => Promise<TeacherSendResult>, pop = false) => {
    // Callers check the lock before they open a dialog or picker, but another write may have
    // started while it was open, so it is checked again here, directly before it is taken.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setNotice(null);
    setError(null);
    const result = await operation();
    // The lock is released before the mounted check; being a ref, it can change without a render.
    running.current = false;
    // Past this point come state changes, invalidation and navigation. Without the return, a late
    // answer to a deletion could call goBack after the teacher had already left and close some
    // other page.
    if (!mounted.current) return;
    setBusy(false);
    // An empty message counts as none, so no blank box is shown.
    const message = result.message === '' ? null : result.message;
    if (result.ok) setNotice(message);
    else setError(message);
    // A refusal ends here: its message stays, the loaded data is kept, and a failed deletion
    // leaves the page open.
    if (!result.ok) return;
    // Neither reload is awaited, so a slow one delays neither the message nor the way back. The
    // list is invalidated too because an action here can change what it shows for this assignment.
    void invalidateTeacherAssignmentDetail(id);
    void invalidateTeacherAssignments();
    if (pop && mounted.current) goBack();
  };

  // The shared path of the actions that need just a yes and keep the page open. The lock is
  // checked before the dialog so that none opens while a write runs.
  const confirmThen = async (text: string, operation: () => Promise<TeacherSendResult>, danger = false) => {
    if (running.current) return;
    // The dialog can outlive the page, so a yes counts only while the page is still mounted.
    if (!(await tConfirm(text, { danger })) || !mounted.current) return;
    await act(operation, false);
  };
  const remind = () =>
    confirmThen(tr('Bitirməyən şagirdlərə və valideynlərinə xatırlatma göndərilsin?'), () =>
      repo().remindAssignment(id),
    );
  // Asks for a moment instead of a yes. The picker gets a function for the mounted state, not its
  // value, so it can look again between its steps. A cancelled pick comes back as null and sends
  // nothing; otherwise the text, such as '2027-01-05 18:30', goes to the repository unchanged.
  const extend = async () => {
    if (running.current) return;
    const due = await pickTeacherDateTime(() => mounted.current, tr('Uzat'), tr('Son tarixi uzat'));
    if (due === null || !mounted.current) return;
    await act(() => repo().extendAssignment(id, due));
  };
  const close = () =>
    confirmThen(tr('Tapşırıq bağlansın? Şagirdlər davam edə bilməyəcək, nəticələr qalır.'), () =>
      repo().closeAssignment(id),
    );
  const reopen = () => confirmThen(tr('Tapşırıq yenidən açılsın?'), () => repo().closeAssignment(id));
  // Has its own path because confirmThen passes false for pop, while a successful deletion must
  // leave a page whose assignment is gone.
  const remove = async () => {
    if (running.current) return;
    const yes = await tConfirm(tr('Tapşırıq silinsin? Heç kim başlamayıb — xərc yoxdur.'), { danger: true });
    if (!yes || !mounted.current) return;
    await act(() => repo().deleteAssignment(id), true);
  };
  // Follows the same steps as extend, but the moment applies to one pupil, so the pupil's id goes
  // along with the assignment's.
  const extraTime = async (studentId: number) => {
    if (running.current) return;
    const until = await pickTeacherDateTime(
      () => mounted.current,
      tr('Əlavə vaxt ver'),
      tr('Bu şagird üçün yeni son tarix'),
    );
    if (until === null || !mounted.current) return;
    await act(() => repo().extraTime(id, studentId, until));
  };

  // The actions follow status, while the tag and the frozen alert follow state. They are separate
  // fields, so one can't stand in for the other.
  const active = a.status === 'active';
  // While a write runs the button stays in place but gets no handler. The void drops the promise,
  // since a tap has nobody to wait for it.
  const tap = (f: () => Promise<void>) => (busy ? undefined : () => void f());

  return (
    <ScrollView ref={scroll} contentContainerStyle={s.column} testID="assignment-detail">
      <View style={s.wrap}>
        <Text style={[Headings.of(24), styles.title]} accessibilityRole="header">
          {a.title}
        </Text>
        <TTag text={a.stateLabel} kind={assignmentStateTone(a.state)} testID="assignment-state" />
      </View>
      <Text style={s.muted} testID="assignment-facts">
        {assignmentFacts(a, tr)}
      </Text>
      {a.note !== null ? <Text style={s.small}>{`💬 ${a.note}`}</Text> : null}
      <Text style={s.small} testID="assignment-dates">
        {assignmentDates(a, tr)}
      </Text>
      {a.state === 'frozen' ? (
        <TAlert testID="assignment-frozen">
          {tr('Qrup müəllimsiz qalıb — tapşırıq donub. Yeni müəllim təyin olunanda ona keçir və açılır.')}
        </TAlert>
      ) : null}
      {notice !== null ? (
        <>
          <Announce text={notice} />
          <TFlash text={notice} testID="assignment-notice" />
        </>
      ) : null}
      {error !== null ? (
        <>
          <Announce text={error} />
          <TFlash text={error} bad testID="assignment-error" />
        </>
      ) : null}
      {data.canEdit ? (
        <View style={styles.actions}>
          <View style={s.wrap} testID="assignment-actions">
            {active ? (
              <>
                <SmallButton label={`🔔 ${tr('Xatırlat')}`} onTap={tap(remind)} testID="assignment-remind" />
                <SmallButton
                  label={`🕒 ${tr('Son tarixi uzat')}`}
                  onTap={tap(extend)}
                  testID="assignment-extend"
                />
                <SmallButton label={tr('Bağla')} onTap={tap(close)} testID="assignment-close" />
              </>
            ) : null}
            {a.status === 'closed' ? (
              <SmallButton label={tr('Yenidən aç')} onTap={tap(reopen)} testID="assignment-reopen" />
            ) : null}
            {data.canDelete ? (
              <SmallButton label={tr('Sil')} onTap={tap(remove)} testID="assignment-delete" />
            ) : null}
          </View>
          {active ? (
            <Text style={s.small}>
              {`🕒 ${tr('«Son tarixi uzat» — hamı üçün yeni son tarix: vaxtı keçmiş şagirdlər yenidən başlaya bilir, bitirməyənlərə bildiriş gedir. «Əlavə vaxt» (cədvəldə) — yalnız bir şagird üçün ayrıca son tarix; bildiriş yalnız ona gedir.')}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <TSection
        title={tr('Şagirdlər')}
        trailing={<TTag text={`${a.finished} / ${a.students} ${tr('bitirdi')}`} kind="ok" />}
        testID="assignment-pupils"
      >
        {data.rows.length === 0 ? (
          <Text style={[s.small, s.empty]}>{tr('Şagird yoxdur.')}</Text>
        ) : (
          <>
            <PupilsTable
              data={data}
              extraTime={
                data.canEdit && active ? (sid) => (busy ? undefined : () => void extraTime(sid)) : null
              }
            />
            <PupilLegend />
          </>
        )}
      </TSection>
      {data.breakdown.length > 0 ? (
        <TSection title={tr('Mövzular üzrə')} testID="assignment-topics">
          <Text style={s.small}>{tr('Bütün şagirdlərin cavabları birlikdə — ən zəif mövzu yuxarıda.')}</Text>
          <View style={styles.gap12} />
          <TopicRateTable
            rows={data.breakdown.map((b) => new TopicRate(b.name, b.correct, b.total))}
            compact
            alignTop
            testID="assignment-topic-rates"
          />
        </TSection>
      ) : null}
    </ScrollView>
  );
}

/**
 * Turns each pupil into an array of cells that SiteTable matches to the headers by position. The
 * two ways extraTime can be absent differ: null leaves the button out, while a function returning
 * undefined keeps it on the page without a handler, so the row doesn't jump during a write.
 */
function PupilsTable({
  data,
  extraTime,
}: {
  data: AssignmentDetailData;
  /** The "Əlavə vaxt" action of a pupil (none while a write runs); none where it is not offered. */
  extraTime: ((studentId: number) => (() => void) | undefined) | null;
}) {
  const tr = useTr();
  const a = data.assignment;
  // Anything that is not practice is treated as an exam: it gets a score column, and its progress
  // cell shows an exam status instead of a count.
  const exam = !a.isPractice;
  // The cells must keep the order and number of the headers below: six for practice, seven for an
  // exam. In the progress cell the pupil's own question count wins over the assignment's, and 0 is
  // the last resort: 12 answered, with no own count and 12 on the assignment, reads "12 / 12".
  const rows = data.rows.map((r) => [
    <View key="name" style={styles.cell}>
      <Text style={s.bold}>{r.name}</Text>
      {r.groupLabel !== null ? <Text style={s.small}>{r.groupLabel}</Text> : null}
    </View>,
    <View key="status" style={s.start}>
      <TTag text={r.statusLabel} kind={pupilStatusTone(r.status)} />
    </View>,
    a.isPractice ? (
      <Text key="progress">
        <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>{String(r.answered)}</Text>
        <Text style={s.small}>{` / ${r.questionCount ?? a.questionCount ?? 0}`}</Text>
      </Text>
    ) : (
      <Text key="progress" style={s.ink}>
        {r.examStatus !== null ? tr('imtahan: :s', { s: r.examStatus }) : '—'}
      </Text>
    ),
    <RightWrong key="rw" row={r} />,
    ...(exam ? [<Score key="score" row={r} />] : []),
    <View key="times" style={styles.cell}>
      {r.startedAt !== null ? <Text style={s.small}>{tr('başladı: :t', { t: r.startedAt })}</Text> : null}
      {r.finishedAt !== null ? <Text style={s.small}>{tr('bitirdi: :t', { t: r.finishedAt })}</Text> : null}
      {r.extraUntil !== null ? (
        <Text style={s.small}>{`⏱ ${tr('əlavə vaxt: :t', { t: r.extraUntil })}`}</Text>
      ) : null}
    </View>,
    <View key="buttons" style={[s.wrap, styles.buttons]}>
      {r.hasResult ? (
        <SmallButton
          label={tr('Nəticəyə bax')}
          onTap={() => pushPage('TeacherAssignmentResult', { assignmentId: a.id, studentId: r.studentId })}
          testID={`pupil-result-${r.studentId}`}
        />
      ) : null}
      {extraTime !== null && r.isOpen ? (
        <SmallButton
          label={tr('Əlavə vaxt')}
          onTap={extraTime(r.studentId)}
          testID={`pupil-extra-${r.studentId}`}
        />
      ) : null}
    </View>,
  ]);
  // The score header depends on the same flag as the score cell; changing only one of them would
  // shift the later columns. The last header is empty because its column holds buttons.
  const headers = [
    tr('Şagird'),
    tr('Vəziyyət'),
    tr('İrəliləyiş'),
    tr('Düz / səhv'),
    ...(exam ? [tr('Bal')] : []),
    tr('Vaxt'),
    '',
  ];
  // The button column can't be sorted. Its index is taken from the header count because it moves:
  // 5 for practice, 6 for an exam.
  return (
    <SiteTable
      headers={headers}
      rows={rows}
      verticalAlignment="middle"
      unsortable={[headers.length - 1]}
      testID="assignment-pupils-table"
    />
  );
}

/**
 * The percentage comes with the row and is not worked out here: 10 right, 2 wrong and a percent of
 * 83 read "10 / 2 (83%)". Without a percent the brackets are left out.
 */
function RightWrong({ row }: { row: DetailRow }) {
  // A pupil with no answers gets a dash, not "0 / 0".
  if (row.answered < 1) return <Text style={s.ink}>—</Text>;
  return (
    <Text>
      <Text style={[s.bold, { color: palette.tealDark }]}>{String(row.correct)}</Text>
      <Text style={s.ink}>{' / '}</Text>
      <Text style={[s.bold, { color: palette.red }]}>{String(row.wrong)}</Text>
      {row.percent !== null ? <Text style={s.small}>{` (${row.percent}%)`}</Text> : null}
    </Text>
  );
}

function Score({ row }: { row: DetailRow }) {
  // Only a missing score becomes a dash; a score of 0 is a real result and is printed. The maximum
  // follows only when it is known.
  if (row.examScore === null) return <Text style={s.ink}>—</Text>;
  return (
    <Text>
      <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{String(row.examScore)}</Text>
      {row.examMax !== null ? <Text style={s.small}>{` / ${row.examMax}`}</Text> : null}
    </Text>
  );
}

/**
 * Explains the status tags of the table. Its words and colours are written out here, while the
 * rows take theirs from statusLabel and pupilStatusTone, so a new or renamed status has to be
 * changed here as well.
 */
function PupilLegend() {
  const tr = useTr();
  const items: TLegendItem[] = [
    { tag: tr('başlamayıb'), tagKind: 'mute', text: tr('hələ açmayıb') },
    { tag: tr('davam edir'), tagKind: 'info', text: tr('başlayıb, hələ bitirməyib') },
    { tag: tr('bitirdi'), tagKind: 'ok', text: tr('vaxtında bitirib') },
    {
      tag: tr('gec bitirdi'),
      tagKind: 'warn',
      text: tr('son tarixdən sonra bitirib (məşqdə gec həllə icazə verdiyin üçün)'),
    },
    {
      tag: tr('vaxtı keçdi'),
      tagKind: 'bad',
      text: tr('son tarixə qədər bitirmədi; istəsən «Əlavə vaxt» ilə ona ayrıca vaxt verə bilərsən'),
    },
    { tag: tr('qrupdan çıxıb'), tagKind: 'mute', text: tr('artıq bu qrupda deyil') },
  ];
  return (
    <TLegend title={tr('Şagird vəziyyətləri nə deməkdir?')} items={items} testID="assignment-pupil-legend" />
  );
}

/**
 * The title may shrink because it shares a row with the state tag: a long one then breaks into
 * lines within the row's width.
 */
const styles = StyleSheet.create({
  title: { flexShrink: 1 },
  actions: { gap: 8 },
  gap12: { height: 12 },
  cell: { gap: 3 },
  buttons: { gap: 6, justifyContent: 'flex-end' },
});
