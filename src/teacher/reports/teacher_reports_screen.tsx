/*
 * Loads a cabinet's report for a chosen period and `kim` filter, then draws it as tiles and as
 * sortable tables of teachers and groups. The filters live in a ref: a chip press, a link's
 * request or a cabinet change starts a load, which reads the ref when it runs. The answer returns
 * through the state of `useOwnLoad` and feeds both the figures and the chips. Each table hands
 * SiteTable its headers, cells and sort values as parallel arrays, so the three must keep one
 * column order.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import {
  activeCabinetProvider,
  teacherIndexProvider,
  teacherReportsDaysRequestProvider,
  TeacherSection,
} from '../../core/role_state/teacher_state';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { Announce } from '../../widgets/live_region';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { TeacherApiError } from '../context/teacher_api_error';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { SuspendedCard } from '../kit/teacher_async';
import { KimChips, TSection, TTag } from '../kit/teacher_widgets';
import { CenteredSpinner, RefreshColumn } from '../groups/group_page_parts';
import { useOwnLoad } from '../groups/own_load';
import type { CabinetReportData, GroupReportRow, TeacherReportRow } from './report_models';
import {
  AccText,
  CountOrTag,
  KpiGrid,
  pctText,
  PctBar,
  PeriodChips,
  PupilsCell,
  reportStyles,
  type KpiTile,
} from './report_parts';
import { teacherReportsRepositoryProvider } from './reports_repository';

/** The cabinet's report: a period, "Kim", the totals, the teachers (course owners) and the groups. */
export function TeacherReportsScreen() {
  const tr = useTr();
  const mounted = useMounted();
  const { state, start } = useOwnLoad<CabinetReportData>();
  // Kept in a ref, so writing a filter causes no render of its own and `load` finds the newest
  // values without being rebuilt.
  const params = useRef({ days: 30, kim: '' });
  const request = teacherReportsDaysRequestProvider.use();
  const cabinet = activeCabinetProvider.use();
  // The cabinet is wrapped in an object because null is a valid cabinet value here. A null ref
  // means that no load has started yet, while `{ cabinet: null }` means that one was started with
  // no active cabinet.
  const loadedFor = useRef<{ cabinet: number | null } | null>(null);

  // Depends on `start` alone. If the filters were dependencies, each change would give a new
  // function and run the effect below again.
  const load = useCallback(
    () =>
      start(() => teacherReportsRepositoryProvider.read().reports(params.current.days, params.current.kim)),
    [start],
  );

  // Merges just the given keys into the filters, so a new period keeps `kim` and a new `kim` keeps
  // the period: `{ days: 30, kim: 'a' }` changed by `{ days: 7 }` asks for 7 and 'a'. Called with
  // nothing, as by the retry button and the refresh, it repeats the last request.
  const reload = useCallback(
    (change: { days?: number; kim?: string } = {}) => {
      params.current = { ...params.current, ...change };
      return load();
    },
    [load],
  );

  // A period asked for by a link is taken once (and cleared); another cabinet loads again.
  useEffect(() => {
    // Both reasons to load meet in one flag, so opening the screen from a link sends one request.
    // With a request of 7 on the first run, days goes from 30 to 7, `loadedFor` is still null, and
    // `load` runs once, for 7 days.
    let again = false;
    if (request !== null) {
      // A request for the period already in use starts no load here, but it is still cleared
      // below; otherwise asking for the same period later would not change the provider's value.
      if (request !== params.current.days) {
        params.current = { ...params.current, days: request };
        again = true;
      }
      // Clearing the request changes a provider this screen listens to, so the effect runs once
      // more; it then finds a null request and the same cabinet, and loads nothing. If the screen
      // has gone by then, the request is left as it is.
      afterFrame(() => {
        if (mounted.current) teacherReportsDaysRequestProvider.set(null);
      });
    }
    // The cabinet is recorded before the load starts, so a further run of the effect for the same
    // cabinet does not load again while the first answer is on its way.
    if (loadedFor.current === null || loadedFor.current.cabinet !== cabinet) {
      loadedFor.current = { cabinet };
      again = true;
    }
    if (again) void load();
  }, [request, cabinet, load, mounted]);

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on each render. Past them, `state` is known to carry data.
  if (state.status === 'loading') return <CenteredSpinner testID="reports-loading" />;
  if (state.status === 'error') {
    // Errors of another class become null here and end at the general retry view. A missing
    // cabinet is tested before a suspended one, so it wins if both are set.
    const error = state.error instanceof TeacherApiError ? state.error : null;
    if (error?.noCabinet) return <CabinetCreateScreen />;
    if (error?.suspended) return <SuspendedCard error={error} />;
    return (
      <View style={styles.center}>
        <Announce text={tr('Xəta baş verdi.')} />
        <OutlinedRetry onPress={() => void reload()} testID="reports-retry" />
      </View>
    );
  }

  const data = state.data;
  const s = data.summary;
  const tiles: KpiTile[] = [
    { label: tr('Aktiv şagird'), value: String(data.students), hint: tr(':n fəal idi', { n: s.engaged }) },
    { label: tr('Tapşırıq'), value: String(s.assignments), hint: tr('vaxtı keçən: :n', { n: s.overdue }) },
    {
      label: tr('Bitirmə'),
      value: pctText(s.finishPercent),
      hint: tr(':done / :all şagird-tapşırıq', { done: s.finished, all: s.rows }),
    },
    {
      label: tr('Dəqiqlik'),
      value: pctText(s.accuracy),
      hint: tr(':n cavab (tapşırıq)', { n: s.answered }),
    },
    { label: tr('Sınaq ortası'), value: pctText(s.examAvg), hint: tr(':n sınaq', { n: s.exams }) },
    {
      label: tr('Elan'),
      value: String(data.announcements),
      hint: `${tr('Elanlar')} →`,
      // Switches the section through the shared index, where the group table's button pushes a
      // page instead.
      onTap: () => teacherIndexProvider.set(TeacherSection.announcements),
      testID: 'reports-tile-announcements',
    },
  ];

  // For `teachers`, null and empty differ: null hides the whole section, while an empty list shows
  // it with a hint to invite teachers. Groups have no null case, so their section is drawn even
  // when empty. The chips take `days` and `kim` from the answer, not from the ref, and so match
  // the figures below them.
  return (
    <RefreshColumn reload={() => reload()} testID="reports-screen">
      <Text style={Headings.of(26)} accessibilityRole="header" testID="reports-heading">
        {tr('Hesabat')}
      </Text>
      <Text style={styles.lead}>
        {data.courseOwner
          ? tr(
              'Kursun bütün müəllim və qruplarının nəticəsi — yalnız tapşırıq göstəriciləri əsasında (şagirdin şəxsi məlumatı yox).',
            )
          : tr('Qruplarının nəticəsi: tapşırıqlar, bitirmə, dəqiqlik. Qrupun hesabatında hər şagird ayrıca.')}
      </Text>
      <PeriodChips days={data.days} periods={data.periods} onChanged={(days) => void reload({ days })} />
      <Text style={reportStyles.grey} testID="reports-since">
        {tr(':date tarixindən bu günə qədər', { date: data.since })}
      </Text>
      {data.kimOptions.length > 0 ? (
        <KimChips selected={data.kim} options={data.kimOptions} onChanged={(kim) => void reload({ kim })} />
      ) : null}
      <KpiGrid tiles={tiles} testID="reports-kpis" />
      {data.teachers !== null ? (
        <TSection title={tr('Müəllimlər')} testID="reports-teachers">
          {data.teachers.length === 0 ? (
            <Text style={styles.muted}>
              {tr('Hələ müəllim yoxdur — «Kurs» səhifəsindən müəllimlərini dəvət et.')}
            </Text>
          ) : (
            <TeachersTable rows={data.teachers} />
          )}
        </TSection>
      ) : null}
      <TSection title={tr('Qruplar')} testID="reports-groups">
        {data.groups.length === 0 ? (
          <Text style={styles.muted} testID="reports-groups-empty">
            {tr(
              'Hələ qrup yoxdur — «Qruplar» səhifəsində «+ Yeni qrup» ilə ilk qrupu aç (kursda qrupu sahib açır), sonra dəvət linkini şagirdlərinə göndər.',
            )}
          </Text>
        ) : (
          <GroupsReportTable rows={data.groups} courseOwner={data.courseOwner} days={data.days} />
        )}
      </TSection>
      <Text style={reportStyles.grey}>
        {tr(
          'Bitirmə — verilmiş şagird-tapşırıqların neçə faizi bitib (bir şagirdə verilmiş bir tapşırıq = 1 şagird-tapşırıq). Dəqiqlik — tapşırıq məşqlərində düz cavabların faizi. «Fəal» — dövrdə tapşırıq həll edən, sınaq verən və ya (razılıq veribsə) özü məşq edən şagird. Sınaq ortası — bitmiş sınaqların orta nəticəsi (faizlə). Vaxtı keçdi — son tarixə qədər bitirilməyən şagird-tapşırıqlar. Qiymətləndirmə gözləyir — yazılı cavabına sənin bal verməyini gözləyən imtahanlar.',
        )}
      </Text>
    </RefreshColumn>
  );
}

const num = (n: number) => <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{String(n)}</Text>;
const warnTag = (text: string) => <TTag text={text} kind="warn" />;
/**
 * Null means that there is no figure, which is not the same as zero: null gives '—' and 0 gives
 * '0%'.
 */
const pctOrDash = (n: number | null) => (n === null ? '—' : `${n}%`);

/**
 * Ten columns: header, cell and sort value number i belong together. Adding or moving a column
 * means the same change in the headers, in the cells and in `teacherSortValues`.
 */
function TeachersTable({ rows }: { rows: readonly TeacherReportRow[] }) {
  const tr = useTr();
  return (
    <SiteTable
      headers={[
        tr('Müəllim'),
        tr('Qrup'),
        tr('Şagird'),
        tr('Tapşırıq'),
        tr('Bitirmə'),
        tr('Dəqiqlik'),
        tr('Sınaq ortası'),
        tr('Qiymətləndirmə gözləyir'),
        tr('Elan'),
        tr('Son giriş'),
      ]}
      rows={rows.map((t) => [
        <View key="name" style={reportStyles.wrap}>
          <Text style={reportStyles.bold}>{t.name}</Text>
          {t.isOwner ? <TTag text={tr('sahib')} kind="info" /> : null}
        </View>,
        num(t.groups),
        <PupilsCell key="pupils" active={t.summary.active} engaged={t.summary.engaged} />,
        num(t.summary.assignments),
        <PctBar key="finish" percent={t.summary.finishPercent} />,
        <AccText key="acc" accuracy={t.summary.accuracy} />,
        <Text key="exam" style={reportStyles.ink}>
          {pctOrDash(t.summary.examAvg)}
        </Text>,
        <CountOrTag key="grading" count={t.gradingPending} tag={warnTag} />,
        num(t.announcements),
        <Text key="seen" style={reportStyles.ink}>
          {t.lastSeen ?? '—'}
        </Text>,
      ])}
      sortValues={teacherSortValues(rows)}
      testID="reports-teachers-table"
    />
  );
}

/**
 * Gives raw values in place of the drawn cells, one row for each input row and in the same order.
 * A missing percentage becomes -1, which no real percentage from 0 up can equal: null, 0 and 45
 * give -1, 0 and 45, so "no figure" stays apart from "nothing right".
 */
export function teacherSortValues(rows: readonly TeacherReportRow[]) {
  return rows.map((t) => [
    t.name,
    t.groups,
    t.summary.active,
    t.summary.assignments,
    t.summary.finishPercent ?? -1,
    t.summary.accuracy ?? -1,
    t.summary.examAvg ?? -1,
    t.gradingPending,
    t.announcements,
    t.lastSeen ?? '',
  ]);
}

/**
 * The teacher column exists only for a course owner, so the table has eight columns or nine. The
 * headers, the cells and `groupSortValues` must all use the same `courseOwner` condition, or the
 * values after the name shift by one column.
 */
function GroupsReportTable({
  rows,
  courseOwner,
  days,
}: {
  rows: readonly GroupReportRow[];
  courseOwner: boolean;
  /**
   * The period of the report on show, passed on when a group is opened so that its page receives
   * the same number of days.
   */
  days: number;
}) {
  const tr = useTr();
  // The last header is empty because its column holds the button. Its index is worked out from the
  // length, 7 without the teacher column and 8 with it, to mark it as unsortable.
  const headers = [
    tr('Qrup'),
    ...(courseOwner ? [tr('Müəllim')] : []),
    tr('Şagird'),
    tr('Tapşırıq'),
    tr('Bitirmə'),
    tr('Dəqiqlik'),
    tr('Sınaq ortası'),
    tr('Vaxtı keçdi'),
    '',
  ];
  return (
    <SiteTable
      headers={headers}
      rows={rows.map((g) => [
        <GroupNameCell key="name" row={g} />,
        ...(courseOwner
          ? [
              <Text key="teacher" style={reportStyles.ink}>
                {g.teacher ?? '—'}
              </Text>,
            ]
          : []),
        <PupilsCell key="pupils" active={g.summary.active} engaged={g.summary.engaged} />,
        num(g.summary.assignments),
        <PctBar key="finish" percent={g.summary.finishPercent} />,
        <AccText key="acc" accuracy={g.summary.accuracy} />,
        <Text key="exam" style={reportStyles.ink}>
          {pctOrDash(g.summary.examAvg)}
        </Text>,
        <CountOrTag key="overdue" count={g.summary.overdue} tag={warnTag} />,
        <SmallButton
          key="open"
          label={tr('Hesabat')}
          onTap={() => pushPage('TeacherGroupReport', { groupId: g.id, days })}
          testID={`reports-group-${g.id}`}
        />,
      ])}
      sortValues={groupSortValues(rows, courseOwner)}
      unsortable={[headers.length - 1]}
      testID="reports-groups-table"
    />
  );
}

/**
 * The closing null fills the button's column and keeps each row as long as the headers. Missing
 * percentages become -1 as in the teachers' table, and a missing teacher becomes an empty text.
 */
export function groupSortValues(rows: readonly GroupReportRow[], courseOwner: boolean) {
  return rows.map((g) => [
    g.name,
    ...(courseOwner ? [g.teacher ?? ''] : []),
    g.summary.active,
    g.summary.assignments,
    g.summary.finishPercent ?? -1,
    g.summary.accuracy ?? -1,
    g.summary.examAvg ?? -1,
    g.summary.overdue,
    null,
  ]);
}

/** A group's name in bold over its subject and grade. */
export function GroupNameCell({ row }: { row: GroupReportRow }) {
  // The separator is drawn even without a subject, so a null subject with the label '9' reads ' ·
  // 9'.
  return (
    <View>
      <Text style={reportStyles.bold}>{row.name}</Text>
      <Text style={reportStyles.grey}>{`${row.subject ?? ''} · ${row.gradeLabel}`}</Text>
    </View>
  );
}

/**
 * The colour comes after the spread so that it replaces any colour set by the shared ink style.
 */
const styles = StyleSheet.create({
  lead: { ...reportStyles.ink, color: palette.muted },
  muted: { ...reportStyles.ink, color: palette.muted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
