/*
 * Shows one group's report for a period picked with chips: totals, pupils needing attention, then
 * tables of pupils, topics and assignments. The screen keeps the asked period in a ref, loads
 * through the reports repository and renders a spinner, a retry or the body. The body draws from
 * one GroupReportData and hands the same reload down to the chips, RefreshColumn and the empty
 * assignments section. The pupil, topic and assignment tables are built from parallel lists of
 * headers, cells and sort values, whose column order must agree.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { goBack, pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import { useTeacherContext } from '../context/teacher_queries';
import { TSection, TTag } from '../kit/teacher_widgets';
import { CenteredSpinner, LabelledRetry, RefreshColumn } from '../groups/group_page_parts';
import { useOwnLoad } from '../groups/own_load';
import type { AssignmentReportRow, GroupReportData, StudentReportRow, TopicReportRow } from './report_models';
import {
  accuracyColors,
  AccText,
  CountOrTag,
  KpiGrid,
  pctText,
  PctBar,
  PeriodChips,
  reportStyles,
  type KpiTile,
} from './report_parts';
import { teacherReportsRepositoryProvider } from './reports_repository';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherGroupReport'>;

/**
 * Keyed by the raw state code, not the translated label, so the tone does not depend on the
 * language.
 */
const ASSIGNMENT_TONES: Readonly<Record<string, string>> = {
  active: 'ok',
  done: 'info',
  expired: 'warn',
  frozen: 'warn',
};

/** The tag tone of an assignment's state; "mute" for any other. */
export function assignmentTone(state: string): string {
  // The own-property check keeps inherited names out: a state of "constructor" would otherwise
  // find a function of Object.prototype instead of a string. "expired" gives "warn", an unlisted
  // "draft" gives "mute".
  return Object.prototype.hasOwnProperty.call(ASSIGNMENT_TONES, state) ? ASSIGNMENT_TONES[state] : 'mute';
}

/** One group over a period: the totals, who needs attention, every pupil, topics and assignments. */
export function TeacherGroupReportScreen({ route }: Props) {
  const { groupId } = route.params;
  const tr = useTr();
  useWindowTitle(tr('Qrupun hesabatı'));
  const { state, start } = useOwnLoad<GroupReportData>();
  // A ref, so picking a period does not change reload's identity; as state among its dependencies
  // it would also fire the effect below. The route's days only seed it at mount, and later params
  // are not read into it.
  const days = useRef(route.params.days);

  // One loader serves the first load, the chips, refresh and retry. With a number it switches the
  // period; without one it repeats the last asked period, so a retry after a failed 90-day request
  // asks for 90 again.
  const reload = useCallback(
    (next?: number) => {
      // Stored before the request starts, so the choice survives a failure.
      if (next !== undefined) days.current = next;
      return start(() => teacherReportsRepositoryProvider.read().groupReport(groupId, days.current));
    },
    [groupId, start],
  );

  // Runs after mount and again when groupId or start changes; the period in the ref carries over
  // to the new group.
  useEffect(() => {
    void reload();
  }, [reload]);

  let body;
  if (state.status === 'loading') body = <CenteredSpinner testID="group-report-loading" />;
  else if (state.status === 'error') {
    // A TeacherApiError's message is translated and becomes the button's label. Other failures get
    // the general retry text, so their raw message is not shown.
    const label = state.error instanceof TeacherApiError ? tr(state.error.message) : tr('Yenidən cəhd et');
    body = <LabelledRetry label={label} onPress={() => void reload()} testID="group-report-retry" />;
  } else {
    // The state left over is the one that holds data; a further status would need its own branch
    // above before state.data is read.
    body = <GroupReportBody groupId={groupId} data={state.data} reload={reload} />;
  }
  // The bar sits outside the branches, so the way back is there while loading and after an error
  // too.
  return (
    <View style={styles.page} testID="group-report-page">
      <PageAppBar backTestID="group-report-page-back" />
      {body}
    </View>
  );
}

/**
 * Draws the loaded answer and keeps no state of its own. The chips mark data.days, the period the
 * answer names, while reload works from the asked one: asking for 90 and being answered with 30
 * marks 30, yet a refresh asks for 90 again.
 */
function GroupReportBody({
  groupId,
  data,
  reload,
}: {
  /**
   * The route's group, passed beside data because the group id in the answer can differ or be
   * absent.
   */
  groupId: number;
  data: GroupReportData;
  reload: (days?: number) => Promise<void>;
}) {
  const tr = useTr();
  const s = data.summary;
  // The percentages arrive ready in the summary; finished and rows appear in the hint but are not
  // divided here. rows counts pupil-assignment pairs, so 2 assignments given to 3 pupils make 6.
  const tiles: KpiTile[] = [
    { label: tr('Aktiv şagird'), value: String(s.active), hint: tr('qrupdadır') },
    { label: tr('Fəal'), value: String(s.engaged), hint: tr('heç işləməyən: :n', { n: s.idle }) },
    { label: tr('Tapşırıq'), value: String(s.assignments), hint: tr('vaxtı keçən: :n', { n: s.overdue }) },
    {
      label: tr('Bitirmə'),
      value: pctText(s.finishPercent),
      hint: tr(':done / :all şagird-tapşırıq', { done: s.finished, all: s.rows }),
    },
    { label: tr('Dəqiqlik'), value: pctText(s.accuracy), hint: tr(':n cavab (tapşırıq)', { n: s.answered }) },
    { label: tr('Sınaq ortası'), value: pctText(s.examAvg), hint: tr(':n sınaq', { n: s.exams }) },
  ];
  // The card of the group this page was opened for, whatever the answer names.
  const openStudent = (studentId: number) => pushPage('TeacherStudent', { studentId, groupId });

  // reload is wrapped in a function without parameters, so nothing RefreshColumn might pass can be
  // taken for a new number of days.
  return (
    <RefreshColumn reload={() => reload()} testID="group-report-screen">
      <View style={styles.start}>
        <SmallButton label={`← ${data.name}`} onTap={() => goBack()} testID="group-report-up" />
      </View>
      <Text style={Headings.of(26)} accessibilityRole="header" testID="group-report-heading">
        {tr('Qrupun hesabatı')}
      </Text>
      <Text style={styles.muted} testID="group-report-facts">
        {`${data.name} · ${data.subject ?? ''} · ${data.gradeLabel} · ${tr('Müəllim: :name', {
          name: data.teacher ?? '—',
        })}`}
      </Text>
      <PeriodChips days={data.days} periods={data.periods} onChanged={(d) => void reload(d)} />
      <Text style={reportStyles.grey} testID="group-report-since">
        {`${tr(':date tarixindən bu günə qədər', { date: data.since })} · ${tr(
          'Ümumi göstəricilərini göstərməyə razılıq verən: :n / :all',
          { n: data.consented, all: s.active },
        )}`}
      </Text>
      <KpiGrid tiles={tiles} testID="group-report-kpis" />
      <Text style={reportStyles.grey}>
        {tr(
          'Fəal — dövrdə tapşırıq həll edən, sınaq verən və ya (razılıq veribsə) özü məşq edən şagird. Bitirmə — şagird-tapşırıqların neçəsi bitib: bir şagirdə verilmiş bir tapşırıq = 1 şagird-tapşırıq (3 şagirdə 2 tapşırıq = 6). Dəqiqlik — tapşırıq məşqlərində düz cavabların faizi. Sınaq ortası — bitmiş sınaqların orta nəticəsi (faizlə).',
        )}
      </Text>
      <AttentionSection data={data} openStudent={openStudent} />
      <TSection title={tr('Şagirdlər')} testID="group-report-students">
        {data.students.length === 0 ? (
          <Text style={styles.muted}>{tr('Qrupda hələ aktiv şagird yoxdur.')}</Text>
        ) : (
          <View style={styles.gap}>
            <StudentsTable rows={data.students} openStudent={openStudent} />
            <Text style={reportStyles.grey}>
              {tr(
                '▲▼ — dəqiqliyin əvvəlki eyni müddətlə müqayisəsi (faiz bəndi). ⚠️ — şagird diqqət tələb edir, səbəbi adının altında yazılıb. 🔒 razılıq yoxdur — şagird öz məşqini və ümumi göstəricilərini sənə açmayıb.',
              )}
            </Text>
          </View>
        )}
      </TSection>
      <TSection title={tr('Mövzular')} testID="group-report-topics">
        {data.topics.length === 0 ? (
          <Text style={styles.muted}>{tr('Bu dövrdə mövzu üzrə cavab yoxdur.')}</Text>
        ) : (
          <View style={styles.gap}>
            <TopicsTable rows={data.topics} />
            <Text style={reportStyles.grey}>
              {tr(
                'Zəif mövzu yuxarıdadır. «Çətinlik çəkən» — mövzuda ən az 3 cavab verib dəqiqliyi 60%-dən aşağı olan şagird. Mənbə: tapşırıq cəhdləri + razılıq verənlərin öz məşqi.',
              )}
            </Text>
          </View>
        )}
      </TSection>
      <TSection title={tr('Dövrün tapşırıqları')} testID="group-report-assignments">
        {data.assignments.length === 0 ? (
          <NoAssignments data={data} reload={reload} />
        ) : (
          <AssignmentsTable rows={data.assignments} />
        )}
      </TSection>
    </RefreshColumn>
  );
}

/**
 * Lists data.attention, which is separate from the flags inside data.students that mark the
 * pupils' table. The count tag, the table and the thresholds appear with at least one row;
 * otherwise one sentence says that nobody needs attention. The inactivity days and the accuracy
 * limit come from the answer, but the minimum of 5 answers is fixed in the text.
 */
function AttentionSection({
  data,
  openStudent,
}: {
  data: GroupReportData;
  openStudent: (studentId: number) => void;
}) {
  const tr = useTr();
  const rows = data.attention;
  // The 2 in unsortable is the button column, counted from 0, and must move if a column is added
  // before it.
  return (
    <TSection
      title={`⚠️ ${tr('Diqqət tələb edir')}`}
      trailing={rows.length > 0 ? <TTag text={String(rows.length)} kind="warn" /> : null}
      testID="group-report-attention"
    >
      {rows.length === 0 ? (
        <Text style={styles.muted}>
          {tr('Hər şey qaydasındadır — fəaliyyətsiz, zəif dəqiqlikli və ya tapşırığı gecikən şagird yoxdur.')}
        </Text>
      ) : (
        <View style={styles.gap}>
          <SiteTable
            headers={[tr('Şagird'), tr('Səbəb'), '']}
            rows={rows.map((r) => [
              <Text key="name" style={reportStyles.bold}>
                {r.name}
              </Text>,
              <View key="flags" style={reportStyles.wrap}>
                {r.flags.map((f, i) => (
                  <TTag key={i} text={f} kind="warn" />
                ))}
              </View>,
              <SmallButton
                key="card"
                label={tr('Kart')}
                onTap={() => openStudent(r.studentId)}
                testID={`attention-card-${r.studentId}`}
              />,
            ])}
            unsortable={[2]}
            testID="group-report-attention-table"
          />
          <Text style={reportStyles.grey} testID="group-report-thresholds">
            {tr('Hədlər: :days gün fəaliyyətsizlik, dəqiqlik :acc%-dən aşağı (ən az 5 cavab).', {
              days: data.inactiveDays,
              acc: data.lowAccuracy,
            })}
          </Text>
        </View>
      )}
    </TSection>
  );
}

/** The arrow of an accuracy change; nothing for none or 0. */
export function TrendMark({ trend }: { trend: number | null }) {
  // Past this line the number is not 0, so its sign alone picks arrow and colour. 6 reads ▲6 and
  // -4 reads ▼4: the arrow already carries the minus, hence Math.abs.
  if (trend === null || trend === 0) return null;
  const up = trend > 0;
  return (
    <Text
      style={[styles.trend, { color: up ? accuracyColors.high : accuracyColors.low }]}
      testID="trend-mark"
    >
      {up ? `▲${trend}` : `▼${Math.abs(trend)}`}
    </Text>
  );
}

/**
 * One array per pupil, in the header order of StudentsTable. Missing percentages and counts become
 * -1, so they stay apart from a real 0: null, 0 and 72 give -1, 0 and 72. A missing lastDays
 * becomes 9999, which places a pupil with no activity beyond one last seen 40 days ago. The
 * closing null fills the button column, which cannot be sorted.
 */
export function studentSortValues(rows: readonly StudentReportRow[]) {
  return rows.map((r) => [
    r.name,
    r.finished,
    r.overdue,
    r.accuracy ?? -1,
    r.examAvg ?? -1,
    r.ownAnswered ?? -1,
    r.lastDays ?? 9999,
    null,
  ]);
}

/**
 * The rows reach SiteTable twice, as elements to draw and as plain values to sort by, since React
 * elements have no useful order. Both lists are mapped from the same rows, so an index means the
 * same pupil in each; any filtering has to happen before both.
 */
function StudentsTable({
  rows,
  openStudent,
}: {
  rows: readonly StudentReportRow[];
  openStudent: (studentId: number) => void;
}) {
  const tr = useTr();
  // A new column goes into the headers, the cells and studentSortValues at the same index. The
  // empty last header belongs to the card button, and headers.length - 1, here 7, still points at
  // it after a column is added in front.
  const headers = [
    tr('Şagird'),
    tr('Tapşırıq'),
    tr('Vaxtı keçdi'),
    tr('Dəqiqlik'),
    tr('Sınaq ortası'),
    tr('Öz məşqi'),
    tr('Son fəaliyyət'),
    '',
  ];
  // The accuracy column sorts by accuracy alone: 70% with ▲6 and 70% with ▼4 rank as equal. In the
  // activity cell, 0 days reads as today and 3 as three days ago, while null drops the line; a
  // plain truth test on lastDays would lose the 0.
  return (
    <SiteTable
      headers={headers}
      rows={rows.map((r) => [
        <View key="name">
          <Text style={reportStyles.bold}>{`${r.name}${r.flags.length > 0 ? ' ⚠️' : ''}`}</Text>
          {r.flags.length > 0 ? <Text style={styles.flags}>{r.flags.join(' · ')}</Text> : null}
        </View>,
        <Text key="given" style={reportStyles.ink}>
          <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{`${r.finished} `}</Text>
          <Text style={reportStyles.grey}>{`/ ${r.given}`}</Text>
        </Text>,
        <CountOrTag key="overdue" count={r.overdue} tag={(t) => <TTag text={t} kind="warn" />} />,
        <View key="acc">
          <View style={reportStyles.wrap}>
            <AccText accuracy={r.accuracy} />
            <TrendMark trend={r.trend} />
          </View>
          <Text style={reportStyles.grey}>{tr(':n cavab', { n: r.answered })}</Text>
        </View>,
        <Text key="exam" style={reportStyles.ink}>
          {r.examAvg === null ? '—' : `${r.examAvg}%`}
        </Text>,
        <OwnPractice key="own" row={r} />,
        <View key="last">
          <Text style={reportStyles.ink}>{r.lastActivity ?? '—'}</Text>
          {r.lastDays !== null ? (
            <Text style={reportStyles.grey}>
              {r.lastDays === 0 ? tr('bu gün') : tr(':n gün əvvəl', { n: r.lastDays })}
            </Text>
          ) : null}
        </View>,
        <SmallButton
          key="card"
          label={tr('Kart')}
          onTap={() => openStudent(r.studentId)}
          testID={`student-card-${r.studentId}`}
        />,
      ])}
      sortValues={studentSortValues(rows)}
      unsortable={[headers.length - 1]}
      testID="group-report-students-table"
    />
  );
}

function OwnPractice({ row }: { row: StudentReportRow }) {
  const tr = useTr();
  // Consent is checked first, and the return comes before either own-practice number is read, so
  // they stay out of this cell even if the row carries them.
  if (!row.share) {
    const tip = tr('Şagird ümumi göstəricilərini müəllimə açmayıb');
    return (
      <Tooltip title={tip}>
        <Pressable style={styles.lock} testID="own-locked">
          <Text style={reportStyles.grey}>{`🔒 ${tr('razılıq yoxdur')}`}</Text>
        </Pressable>
      </Tooltip>
    );
  }
  // With consent, a missing count reads 0. A null accuracy leaves the second line out, whereas an
  // accuracy of 0 is still drawn.
  return (
    <View>
      <Text style={reportStyles.ink}>
        <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{`${row.ownAnswered ?? 0} `}</Text>
        <Text style={reportStyles.grey}>{tr('cavab')}</Text>
      </Text>
      {row.ownAccuracy !== null ? <AccText accuracy={row.ownAccuracy} /> : null}
    </View>
  );
}

/**
 * Four values for the four headers of TopicsTable; there is no button column, so no null at the
 * end. A topic without an accuracy ranks as -1, below one at 0%.
 */
export function topicSortValues(rows: readonly TopicReportRow[]) {
  return rows.map((t) => [t.name, t.answered, t.accuracy ?? -1, t.struggling]);
}

/**
 * The caption under this table says weak topics come first; that order must already be in
 * data.topics, as nothing here rearranges the rows. The answers cell also names the number of
 * pupils, but the column sorts by answers alone.
 */
function TopicsTable({ rows }: { rows: readonly TopicReportRow[] }) {
  const tr = useTr();
  return (
    <SiteTable
      headers={[tr('Mövzu'), tr('Cavab'), tr('Dəqiqlik'), tr('Çətinlik çəkən')]}
      rows={rows.map((t) => [
        <View key="name">
          <Text style={reportStyles.bold}>{t.name}</Text>
          {t.gradeLabel !== null ? <Text style={reportStyles.grey}>{t.gradeLabel}</Text> : null}
        </View>,
        <Text key="answered" style={reportStyles.ink}>
          <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{`${t.answered} `}</Text>
          <Text style={reportStyles.grey}>{`· ${tr(':n şagird', { n: t.students })}`}</Text>
        </Text>,
        <AccText key="acc" accuracy={t.accuracy} />,
        <CountOrTag key="struggling" count={t.struggling} tag={(x) => <TTag text={x} kind="bad" />} />,
      ])}
      sortValues={topicSortValues(rows)}
      testID="group-report-topics-table"
    />
  );
}

/**
 * Follows the headers of AssignmentsTable. The finished column sorts by finishedSort, a field of
 * its own, not by the printed count, and the state column sorts by the label the teacher reads,
 * not by the code. A missing result becomes -1.
 */
export function assignmentSortValues(rows: readonly AssignmentReportRow[]) {
  return rows.map((a) => [a.title, a.typeLabel, a.finishedSort, a.result ?? -1, a.stateLabel, null]);
}

/**
 * The finished cell combines separate fields: finishedBar sets the bar, while the text prints
 * finished over students, such as 4 / 6. The state tag likewise takes its text from stateLabel and
 * its colour from state.
 */
function AssignmentsTable({ rows }: { rows: readonly AssignmentReportRow[] }) {
  const tr = useTr();
  // The last of the six headers is empty for the open button; its index, 5, is the one made
  // unsortable below.
  const headers = [tr('Tapşırıq'), tr('Növ'), tr('Bitirdi'), tr('Orta nəticə'), tr('Vəziyyət'), ''];
  return (
    <SiteTable
      headers={headers}
      rows={rows.map((a) => [
        <View key="title">
          <Text style={reportStyles.bold}>{a.title}</Text>
          {a.createdAt !== null ? <Text style={reportStyles.grey}>{a.createdAt}</Text> : null}
        </View>,
        <Text key="type" style={reportStyles.ink}>
          {a.typeLabel}
        </Text>,
        <View key="finished" style={reportStyles.wrap}>
          <PctBar percent={a.finishedBar} showText={false} />
          <Text style={reportStyles.ink}>
            <Text
              style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}
            >{`${a.finished} `}</Text>
            <Text style={reportStyles.grey}>{`/ ${a.students}`}</Text>
          </Text>
        </View>,
        <AccText key="result" accuracy={a.result} />,
        <TTag key="state" text={a.stateLabel} kind={assignmentTone(a.state)} />,
        <SmallButton
          key="open"
          label={tr('Bax')}
          onTap={() => pushPage('TeacherAssignmentDetail', { assignmentId: a.id })}
          testID={`report-assignment-${a.id}`}
        />,
      ])}
      sortValues={assignmentSortValues(rows)}
      unsortable={[headers.length - 1]}
      testID="group-report-assignments-table"
    />
  );
}

/** No assignments in the period: the group's own teacher is offered the assignment form. */
function NoAssignments({ data, reload }: { data: GroupReportData; reload: () => Promise<void> }) {
  const tr = useTr();
  const context = useTeacherContext();
  // The null check keeps a group without a teacher from matching anyone, and isSuccess must come
  // before context.data is read. Until the context has loaded the link stays hidden. With a group
  // of teacher 302, teacher 302 sees it and teacher 301 does not.
  const responsible =
    data.teacherId !== null && context.isSuccess && context.data.teacherId === data.teacherId;
  return (
    <View style={styles.gap}>
      <Text style={styles.muted}>{tr('Bu dövrdə tapşırıq verilməyib.')}</Text>
      {responsible ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // The report reloads after the promise of the form page resolves, so an assignment
            // given there can appear. The arrow drops the resolved value, and reload without an
            // argument keeps the chosen period.
            void pushPageUntilGone('TeacherAssignmentForm', { groupId: data.groupId, type: 'practice' }).then(
              () => reload(),
            );
          }}
          style={styles.link}
          testID="group-report-assign"
        >
          <Text style={[archivo(600), styles.linkText]}>{tr('Tapşırıq ver →')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In muted the spread comes first, so the colour after it wins; swapped, the text would take any
 * colour set in reportStyles.ink.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  muted: { ...reportStyles.ink, color: palette.muted },
  gap: { gap: 12 },
  start: { alignItems: 'flex-start' },
  flags: { ...archivo(400), fontSize: 12.5, color: '#8A5A00' },
  trend: { ...archivo(600), fontSize: 12 },
  lock: { minHeight: 24, justifyContent: 'center' },
  link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 14, color: '#1F3BB3' },
});
