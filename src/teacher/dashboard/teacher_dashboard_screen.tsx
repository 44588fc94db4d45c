/*
 * Draws the teacher's home from one TeacherDashboard answer. TeacherDashboardScreen watches the
 * query and lets TeacherAsync choose between the set-up, the opening of a cabinet and
 * DashboardBody, which draws the head, the counters and then the blocks that dashboardBlocks
 * picks. Data goes down as props only; a tap either sets the shell's section through tab or pushes
 * a page. DashboardBody also reads a shared flag for the start of a stored session and clears it
 * after its first draw. The two sort-value functions must keep the column order of the tables next
 * to them.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { afterFrame } from '../../core/navigation/after_frame';
import { useHomeDrawn } from '../../core/navigation/home_drawn';
import { storedSessionStartProvider } from '../../core/role_state/session_role';
import { pushPage } from '../../core/navigation/root_navigator';
import { teacherIndexProvider, TeacherSection } from '../../core/role_state/teacher_state';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { buildHomeBlocks } from '../../pupil/dashboard/home_layout';
import { CabinetCreateScreen } from '../kit/cabinet_create_screen';
import { TeacherAsync } from '../kit/teacher_async';
import { TRow, TSection, TTag } from '../kit/teacher_widgets';
import { RefreshColumn } from '../groups/group_page_parts';
import type { GroupReportRow, TeacherReportRow } from '../reports/report_models';
import { AccText, CountOrTag, PctBar, PupilsCell, reportStyles } from '../reports/report_parts';
import { GroupNameCell } from '../reports/teacher_reports_screen';
import { TeacherSetupScreen } from '../setup/teacher_setup_screen';
import type { TeacherDashboard } from './dashboard_models';
import { refreshTeacherDashboard, useTeacherDashboard } from './dashboard_queries';

/**
 * Writes the shell's shared section index; unlike pushPage, it puts no page on top.
 */
const tab = (index: number) => teacherIndexProvider.set(index);

/** What a to-do step's target opens: a page on top, or a section of the shell (this one otherwise). */
export function openTarget(target: string): void {
  // Targets are matched as whole strings. One without a case of its own, such as
  // "teacher.announcements.index", ends on the panel, so a new server target needs a case here
  // before it opens anything else.
  switch (target) {
    case 'teacher.grading.index':
      pushPage('TeacherGrading', undefined);
      return;
    case 'teacher.assignments.index':
      tab(TeacherSection.assignments);
      return;
    case 'teacher.groups.index':
      tab(TeacherSection.groups);
      return;
    case 'teacher.groups.create':
      pushPage('TeacherGroupForm', { groupId: null });
      return;
    case 'teacher.package':
      tab(TeacherSection.package);
      return;
    default:
      tab(TeacherSection.panel);
  }
}

/** Section 0: the active cabinet's head, counters and the blocks in the server's order. */
export function TeacherDashboardScreen() {
  const value = useTeacherDashboard();
  // True after an error as well as after an answer, since both end "pending". A test for success
  // alone would leave it false when the first fetch fails.
  useHomeDrawn(value.status !== 'pending');
  // The set-up is chosen before DashboardBody is mounted, so it replaces the head and the counters
  // too. A retry invalidates the dashboards of every language and cabinet, because the refresh
  // uses the prefix that their keys share.
  return (
    <TeacherAsync
      value={value}
      builder={(data) => (data.needsSetup ? <TeacherSetupScreen /> : <DashboardBody data={data} />)}
      onRetry={() => void refreshTeacherDashboard()}
      onNoCabinet={() => <CabinetCreateScreen />}
      testID="dashboard"
    />
  );
}

/**
 * The dashboard test compares both colours as literal strings, so a change here has to be made
 * there too.
 */
const ALERT_BORDER = '#E23A57';
const PLAIN_BORDER = '#D8DEEC';

/** A seat count at or above the package's limit draws the chip in red. */
export function seatsAlert(used: number, limit: number): boolean {
  // With a limit of 5, 4 used gives false and 5 or 6 gives true. A limit of 0 is reached at once,
  // so 0 of 0 is an alert.
  return used >= limit;
}

function DashboardBody({ data }: { data: TeacherDashboard }) {
  const tr = useTr();
  // Can be absent: the title is then empty and the type tag is left out, while the counters and
  // blocks are drawn as usual.
  const cabinet = data.context.cabinet;
  // The first draw of a start with a stored session shows the head and the counters alone; the
  // blocks below follow a frame later. Every other draw builds them all at once.
  const [belowFold, setBelowFold] = useState(() => !storedSessionStartProvider.get());
  // Runs again when belowFold turns true and stops at the first check, so the frame is asked for
  // once. A body that started with its blocks never touches the flag.
  useEffect(() => {
    if (belowFold) return;
    // Cleared here and not in the frame's callback, so a body mounted in the meantime already
    // starts with all its blocks.
    storedSessionStartProvider.set(false);
    afterFrame(() => setBelowFold(true));
  }, [belowFold]);

  return (
    <RefreshColumn reload={refreshTeacherDashboard} testID="dashboard-screen">
      <View style={styles.head}>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="dashboard-cabinet">
          {cabinet?.name ?? ''}
        </Text>
        {cabinet ? <TTag text={cabinet.typeLabel} kind="info" /> : null}
      </View>
      <Counters data={data} />
      <Text style={styles.explain}>
        {tr(
          'Yer — tutulmuş / paketdəki şagird yerləri. Fəal bu həftə — son 7 gündə tapşırıq həll edən, sınaq verən və ya (razılıq veribsə) özü məşq edən şagirdlər. Təsdiq gözləyən — valideyn təsdiqini gözləyən qoşulma istəkləri.',
        )}
      </Text>
      <View testID="dashboard-blocks">
        {belowFold ? dashboardBlocks(data, tr).map((b, i) => <Fragment key={i}>{b}</Fragment>) : null}
      </View>
    </RefreshColumn>
  );
}

/** The blocks below the counters, in the layout's order. */
function dashboardBlocks(data: TeacherDashboard, tr: ReturnType<typeof useTr>): ReactNode[] {
  const week = data.week;
  // Whether a block is first depends on its place in the layout, not on what is drawn. With the
  // layout groups, links, today and no week, groups is first and shows nothing, and links still
  // gets its gap. The "-gap" ending of the key is what the test counts gaps by.
  const gap = (first: boolean, key: string, size = 16) =>
    first ? null : <View key={`${key}-gap`} style={{ height: size }} />;

  // A block that shows nothing leaves no gap either: the next one keeps its own.
  const showGroups = week !== null && week.groups.length > 0;
  // The teachers can be null as well as empty, apart from the week itself being null; in each case
  // the block is left out.
  const showTeachers = week !== null && week.teachers !== null && week.teachers.length > 0;
  // The layout sets the order, and the map only says how each block is built. A builder returns
  // its gap and its block together, so an empty array removes both. The keys must match the names
  // in TEACHER_HOME_DEFAULTS.
  return buildHomeBlocks<ReactNode>(data.layout, {
    today: (first) => [gap(first, 'today'), <TodayBlock key="today" data={data} />],
    // The teacher column is for the owner of a course. An owner of an individual cabinet, or a
    // teacher who does not own the course, gets the table without it.
    groups: (first) =>
      showGroups
        ? [
            gap(first, 'groups'),
            <TSection key="groups" title={tr('Qruplarım — bu həftə')} testID="dashboard-groups">
              <WeekGroupsTable rows={week.groups} courseOwner={data.isOwner && data.isCourse} />
            </TSection>,
          ]
        : [],
    // showTeachers has already ruled out null, so the fallback to an empty list only satisfies the
    // type checker.
    teachers: (first) =>
      showTeachers
        ? [
            gap(first, 'teachers'),
            <TSection key="teachers" title={tr('Müəllimlər — bu həftə')} testID="dashboard-teachers">
              <WeekTeachersTable rows={week.teachers ?? []} />
            </TSection>,
          ]
        : [],
    // Goes by the total and not by the listed items: a total of 2 with no items still shows the
    // block, and a total of 0 hides it whatever is listed.
    attention: (first) =>
      data.attentionTotal > 0
        ? [gap(first, 'attention'), <AttentionBlock key="attention" data={data} />]
        : [],
    links: (first) => [gap(first, 'links', 18), <LinksBlock key="links" />],
  });
}

function Counters({ data }: { data: TeacherDashboard }) {
  const tr = useTr();
  // Null when the server sent no week. The activity chip stays in place then and reads 0 / 0,
  // whereas the chip for waiting requests disappears at 0.
  const week = data.week;
  return (
    <View style={styles.chips} testID="dashboard-counters">
      <Chip
        emoji="👥"
        label={tr('Qruplar')}
        value={String(data.groupsCount)}
        onTap={() => tab(TeacherSection.groups)}
        testID="dashboard-chip-groups"
      />
      <Chip
        emoji="💺"
        label={tr('Yer')}
        value={`${data.seatsUsed} / ${data.seatLimit}`}
        hint={tr('Şagird yeri')}
        alert={seatsAlert(data.seatsUsed, data.seatLimit)}
        testID="dashboard-chip-seats"
      />
      <Chip
        emoji="🔥"
        label={tr('Fəal bu həftə')}
        value={`${week?.summary.engaged ?? 0} / ${week?.students ?? 0}`}
        hint={tr('son 7 gün')}
        testID="dashboard-chip-active"
      />
      {data.pendingRequests > 0 ? (
        <Chip
          emoji="⏳"
          label={tr('Təsdiq gözləyən')}
          value={String(data.pendingRequests)}
          hint={tr('valideyn təsdiqi gözləyən qoşulma istəkləri')}
          testID="dashboard-chip-pending"
        />
      ) : null}
    </View>
  );
}

/**
 * One counter. Given onTap it is a button, otherwise a plain view; both use the same frame and
 * testID, so layout and tests do not depend on which one it is.
 */
function Chip({
  emoji,
  label,
  value,
  hint,
  alert = false,
  onTap,
  testID,
}: {
  emoji: string;
  label: string;
  value: string;
  hint?: string;
  alert?: boolean;
  onTap?: () => void;
  testID: string;
}) {
  // The value is nested inside the label's Text, so the two flow and wrap as one sentence and only
  // the number is bold.
  const content = (
    <Text style={styles.chipText}>
      {`${emoji} ${label} `}
      <Text style={archivo(700)}>{value}</Text>
    </Text>
  );
  // The base style sets the border's width and this entry only its colour, so an alert does not
  // change the chip's size.
  const frame = [styles.chip, { borderColor: alert ? ALERT_BORDER : PLAIN_BORDER }];
  // The spoken label is made of the label and the value, without the emoji that the visible text
  // starts with.
  const body = onTap ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onTap}
      style={frame}
      testID={testID}
    >
      {content}
    </Pressable>
  ) : (
    <View style={frame} testID={testID}>
      {content}
    </View>
  );
  // The hint is not part of the visible text; without one, the chip is returned with no Tooltip
  // around it.
  return hint ? <Tooltip title={hint}>{body}</Tooltip> : body;
}

/**
 * Has no condition in dashboardBlocks, so it is drawn whenever the layout names it; an empty list
 * gives a sentence instead of an empty card. The steps carry no id of their own, so their index
 * serves as key and as testID.
 */
function TodayBlock({ data }: { data: TeacherDashboard }) {
  const tr = useTr();
  return (
    <AppCard testID="dashboard-today">
      <Text style={[Headings.of(17), styles.cardTitle]} {...headingRole(2)}>
        {tr('Bu gün nə etməli?')}
      </Text>
      {data.todo.length === 0 ? (
        <Text style={styles.muted} testID="dashboard-today-empty">
          {`✅ ${tr('Bu gün təcili iş yoxdur. Yeni tapşırıq verə və ya elan yaza bilərsən.')}`}
        </Text>
      ) : (
        <View style={styles.steps}>
          {data.todo.map((step, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${step.icon} ${step.text}`}
              onPress={() => openTarget(step.target)}
              style={styles.step}
              testID={`dashboard-todo-${i}`}
            >
              <Text style={styles.stepIcon}>{step.icon}</Text>
              <Text style={styles.stepText}>{step.text}</Text>
              <Text style={styles.stepMore}>›</Text>
            </Pressable>
          ))}
        </View>
      )}
    </AppCard>
  );
}

/**
 * Gives SiteTable one array per group, with one value for each header of WeekGroupsTable in the
 * same order: 7 for a course owner, 6 otherwise. A column added to the table needs a value at the
 * same position here, or the later columns would sort by their neighbour's values.
 */
export function weekGroupSortValues(rows: readonly GroupReportRow[], courseOwner: boolean) {
  // A missing percentage becomes -1, which keeps a group without a figure apart from one that
  // really has 0. The pupils cell shows two numbers, but the column sorts by the active count
  // alone. The null at the end stands for the button column.
  return rows.map((g) => [
    g.name,
    ...(courseOwner ? [g.teacher ?? ''] : []),
    g.summary.active,
    g.summary.finishPercent ?? -1,
    g.summary.accuracy ?? -1,
    g.summary.overdue,
    null,
  ]);
}

/**
 * Both tables hand this to CountOrTag. It needs nothing from a component, so it lives outside and
 * stays the same function on every draw.
 */
const warnTag = (text: string) => <TTag text={text} kind="warn" />;

function WeekGroupsTable({ rows, courseOwner }: { rows: readonly GroupReportRow[]; courseOwner: boolean }) {
  const tr = useTr();
  // The teacher header, its cell and its sort value all depend on the same courseOwner flag;
  // changing one of the three alone would shift the columns against each other.
  const headers = [
    tr('Qrup'),
    ...(courseOwner ? [tr('Müəllim')] : []),
    tr('Şagird'),
    tr('Bitirmə'),
    tr('Dəqiqlik'),
    tr('Vaxtı keçdi'),
    '',
  ];
  // The button column is marked unsortable by its position, the last header: index 6 with the
  // teacher column and 5 without it. Computing it from the length keeps it right in both forms. A
  // group without a teacher shows a warning tag where the name would be.
  return (
    <SiteTable
      headers={headers}
      rows={rows.map((g) => [
        <GroupNameCell key="name" row={g} />,
        ...(courseOwner
          ? [
              g.teacher !== null ? (
                <Text key="teacher" style={reportStyles.ink}>
                  {g.teacher}
                </Text>
              ) : (
                <TTag key="teacher" text={tr('müəllimsiz')} kind="warn" />
              ),
            ]
          : []),
        <PupilsCell key="pupils" active={g.summary.active} engaged={g.summary.engaged} />,
        <PctBar key="finish" percent={g.summary.finishPercent} />,
        <AccText key="acc" accuracy={g.summary.accuracy} />,
        <CountOrTag key="overdue" count={g.summary.overdue} tag={warnTag} />,
        <View key="open" style={styles.right}>
          <SmallButton
            label={tr('Bax')}
            onTap={() => pushPage('TeacherGroup', { groupId: g.id })}
            testID={`dashboard-group-${g.id}`}
          />
        </View>,
      ])}
      sortValues={weekGroupSortValues(rows, courseOwner)}
      unsortable={[headers.length - 1]}
      testID="dashboard-groups-table"
    />
  );
}

/**
 * Six values in the header order of WeekTeachersTable. A missing lastSeen is an empty string here,
 * while the cell shows a dash, so the dash itself takes no part in the sorting.
 */
export function weekTeacherSortValues(rows: readonly TeacherReportRow[]) {
  return rows.map((t) => [
    t.name,
    t.groups,
    t.summary.active,
    t.summary.finishPercent ?? -1,
    t.gradingPending,
    t.lastSeen ?? '',
  ]);
}

function WeekTeachersTable({ rows }: { rows: readonly TeacherReportRow[] }) {
  const tr = useTr();
  // Each column has a sort value and there is no button column, so nothing is marked unsortable.
  // The owner's tag stands beside the name but is not part of the value that the name column sorts
  // by.
  return (
    <SiteTable
      headers={[
        tr('Müəllim'),
        tr('Qrup'),
        tr('Şagird'),
        tr('Bitirmə'),
        tr('Qiymətləndirmə gözləyir'),
        tr('Son giriş'),
      ]}
      rows={rows.map((t) => [
        <View key="name" style={reportStyles.wrap}>
          <Text style={reportStyles.bold}>{t.name}</Text>
          {t.isOwner ? <TTag text={tr('sahib')} kind="info" /> : null}
        </View>,
        <Text key="groups" style={MonoNum.of({ size: 14, color: palette.ink })}>
          {String(t.groups)}
        </Text>,
        <PupilsCell key="pupils" active={t.summary.active} engaged={t.summary.engaged} />,
        <PctBar key="finish" percent={t.summary.finishPercent} />,
        <CountOrTag key="grading" count={t.gradingPending} tag={warnTag} />,
        <Text key="seen" style={reportStyles.ink}>
          {t.lastSeen ?? '—'}
        </Text>,
      ])}
      sortValues={weekTeacherSortValues(rows)}
      testID="dashboard-teachers-table"
    />
  );
}

function AttentionBlock({ data }: { data: TeacherDashboard }) {
  const tr = useTr();
  // dashboardBlocks makes the same check so that it can drop the gap as well; this one keeps the
  // block empty by itself if it is drawn from elsewhere.
  if (data.attentionTotal <= 0) return null;
  // Pupils counted but not listed: a total of 5 with 3 rows leaves 2. If the list is as long as
  // the total or longer, the result is 0 or less and the line below is not drawn.
  const more = data.attentionTotal - data.attention.length;
  // Rows are keyed and named by index, since HomeAttention keeps the group's id but not the
  // pupil's, and two pupils can share a group. The button opens the report of the whole group over
  // 30 days, not a page about the pupil.
  return (
    <TSection title={tr('Diqqət tələb edən şagirdlər')} testID="dashboard-attention">
      {data.attention.map((a, i) => (
        <TRow key={i} first={i === 0}>
          <View style={styles.attentionRow}>
            <View style={styles.attentionText}>
              <Text style={reportStyles.ink}>
                <Text style={archivo(700)}>{a.name}</Text>
                <Text style={reportStyles.grey}>{` · ${a.group}`}</Text>
              </Text>
              <View style={[reportStyles.wrap, styles.flags]}>
                {a.flags.map((f, k) => (
                  <TTag key={k} text={f} kind="warn" />
                ))}
              </View>
            </View>
            <SmallButton
              label={tr('Hesabat')}
              onTap={() => pushPage('TeacherGroupReport', { groupId: a.groupId, days: 30 })}
              testID={`dashboard-attention-${i}`}
            />
          </View>
        </TRow>
      ))}
      {more > 0 ? (
        <Text style={reportStyles.grey} testID="dashboard-attention-more">
          {tr('Daha :n şagird — qrupların hesabatında.', { n: more })}
        </Text>
      ) : null}
    </TSection>
  );
}

function LinksBlock() {
  const tr = useTr();
  // Each entry holds a key, a label and an action; the key is also the end of the button's testID.
  // The first four switch the shell's section, while notifications are pushed as a page on top.
  const links: [string, string, () => void][] = [
    ['groups', `👥 ${tr('Qruplar')}`, () => tab(TeacherSection.groups)],
    ['assignments', `📝 ${tr('Tapşırıqlar')}`, () => tab(TeacherSection.assignments)],
    ['announcements', `📣 ${tr('Elanlar')}`, () => tab(TeacherSection.announcements)],
    ['reports', `📊 ${tr('Hesabat')}`, () => tab(TeacherSection.reports)],
    ['notifications', `🔔 ${tr('Bildirişlər')}`, () => pushPage('TeacherNotifications', undefined)],
  ];
  return (
    <View style={styles.links} testID="dashboard-links">
      {links.map(([key, label, onTap]) => (
        <SmallButton key={key} label={label} onTap={onTap} testID={`dashboard-link-${key}`} />
      ))}
    </View>
  );
}

/**
 * Chips and steps are at least 48 high, the same touch size that the links reach through their row
 * gap. Text beside a button or an arrow has flex 1, so a long name or step wraps in the space left
 * and does not push its neighbour out.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: 8 },
  // Rows 22 apart: each small button's 48 dp touch area stays clear of the next row's.
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 22 },
  chip: {
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    justifyContent: 'center',
  },
  chipText: { ...archivo(400), fontSize: 14, color: palette.ink },
  explain: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  cardTitle: { marginBottom: 12 },
  muted: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.muted },
  steps: { gap: 8 },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
  },
  stepIcon: { fontSize: 18 },
  stepText: { ...archivo(500), flex: 1, fontSize: 14.5, color: palette.ink },
  stepMore: { ...archivo(600), fontSize: 18, color: palette.muted },
  right: { alignItems: 'flex-end' },
  attentionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  attentionText: { flex: 1, gap: 6 },
  flags: { marginTop: 2 },
});
