// The teacher's home and reports: the dashboard of the active cabinet, the cabinet report by period
// and "Kim", and one group's report. Groups and pupils are the pupils' own store (cabinets.ts,
// read through teacher_groups.ts); the figures come from demo/data/teacher_report_figures.ts.
import { gradeLabel, langOf, say, type Localized } from '../lang';
import { groupSubject, seatsUsed, type Cabinet as TeacherCabinet, type Group } from '../world/teaching';
import { worldOf } from '../world/world';
import { cabinetStore } from './cabinets';
import {
  ATTENTION_SETTINGS,
  DEFAULT_PERIOD,
  finishedBy,
  GROUP_TOPICS,
  pupilFigures,
  REPORT_ASSIGNMENTS,
  REPORT_PERIODS,
  stateLabel,
  TEACHER_LAST_SEEN,
  typeLabel,
  type ReportAssignment,
} from '../data/teacher_report_figures';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoLocale, DemoState } from '../state';
import { announcementsIn } from './teacher_announcements';
import { gradingPendingOf } from './teacher_assignments';
import { requireWorkingCabinet } from './teacher_access';
import { teacherContextBlock } from './teacher_context';
import { filterKim, kimOptions, pupilOf, teacherName, visibleGroups } from './teacher_groups';

/**
 * Pads to two digits for dates and times: 5 becomes "05", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the date in the server's local time zone. Months count from zero, hence the added one: 5
 * March 2024 gives "05.03.2024".
 */
const dayLabel = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The period a request asks for: 7, 30 or 90; anything else gets the default. */
export function periodOf(req: ApiRequest): number {
  const raw = req.query.dovr;
  // Accepts one to three digits, so an empty value, "-7" or "7.5" goes straight to the default
  // without reaching Number.
  const n = raw !== undefined && /^\d{1,3}$/.test(raw) ? Number(raw) : DEFAULT_PERIOD;
  // A well-formed number still has to be on offer: "45" passes the pattern and is replaced by the
  // default here.
  return (REPORT_PERIODS as readonly number[]).includes(n) ? n : DEFAULT_PERIOD;
}

/**
 * The named fields are those the summaries calculate with. The open record part lets a row carry
 * further fields, such as `share` and `trend`, that go out in the answer; reading one of those
 * gives `unknown`. A null accuracy or exam average means there is nothing to average, which
 * differs from zero.
 */
type PupilRow = Record<string, unknown> & {
  student_id: number;
  name: string;
  given: number;
  finished: number;
  overdue: number;
  answered: number;
  accuracy: number | null;
  exam_avg: number | null;
  exams: number;
  last_days: number;
  flags: string[];
};

/**
 * The bound is strict: over 7 days an assignment given 6 days ago counts and one given 7 days ago
 * does not. Every assignment count goes through this, so the totals and the lists agree.
 */
const inPeriod = (groupId: number, days: number) =>
  REPORT_ASSIGNMENTS.filter((a) => a.groupId === groupId && a.daysAgo < days);

/**
 * Pending members are left out, and so are members whose pupil cannot be found, so the result can
 * be shorter than the member list. Its order matters: the position becomes the pupil's rank in
 * pupilRows.
 */
function activePupils(state: DemoState, group: Group) {
  return cabinetStore(state)
    .members.filter((m) => m.groupId === group.id && m.status === 'active')
    .map((m) => ({ member: m, pupil: pupilOf(state, m.studentId) }))
    .filter((x) => x.pupil !== null)
    .map((x) => ({ studentId: x.member.studentId, name: x.pupil!.name, share: x.member.shareProgress }));
}

/**
 * The date moves with today, but the time is worked out from the day count alone, so repeated
 * requests show the same one. For 25 days ago the hour is 8 + 3 = 11 and the minute 425 % 60 = 5,
 * giving "11:05". Hours stay between 08 and 18.
 */
function lastActivity(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return `${dayLabel(d)} ${two(8 + (daysAgo % 11))}:${two((daysAgo * 17) % 60)}`;
}

/**
 * Builds one row per active member of a group; the group, cabinet and teacher figures are all
 * summed from these rows. The flags are finished sentences, so the language is settled here and
 * not when the row is sent.
 */
function pupilRows(state: DemoState, group: Group, days: number, lang: DemoLocale = 'az'): PupilRow[] {
  const pupils = activePupils(state, group);
  const assignments = inPeriod(group.id, days);
  return pupils.map((p, rank) => {
    const figures = pupilFigures(p.studentId, days);
    // The answers counted are those given to assignments: a period without any has none.
    const f =
      assignments.length > 0
        ? figures
        : { ...figures, answered: 0, accuracy: null, trend: 0, exams: 0, examAvg: null };
    // Rank and group size decide the result together with the pupil and the assignment.
    // assignmentRow passes the same values, which keeps its finished count equal to what these
    // rows say.
    const done = assignments.filter((a) => finishedBy(p.studentId, a, rank, pupils.length));
    // An unfinished assignment is late only once its state is "expired" or "done"; in any other
    // state it may still be handed in and is not counted.
    const late = assignments.filter(
      (a) => !done.includes(a) && (a.state === 'expired' || a.state === 'done'),
    ).length;
    const flags: string[] = [];
    // The bound is inclusive, so a pupil is flagged on the very day the limit is reached. `T` is
    // declared further down, which works because rows are built on request, after the module has
    // loaded.
    if (f.lastDays >= ATTENTION_SETTINGS.inactiveDays) flags.push(say(T.inactive, lang, { n: f.lastDays }));
    // Fewer than five answers are too few to judge by: a pupil with 4 answers gets no accuracy
    // flag, however low the figure.
    if (f.accuracy !== null && f.answered >= 5 && f.accuracy < ATTENTION_SETTINGS.lowAccuracy) {
      flags.push(say(T.lowAccuracy, lang, { p: f.accuracy }));
    }
    if (late >= 1) flags.push(say(T.late, lang, { n: late }));
    // A pupil's own work is shown only with consent. Without it the two `own_` fields are null,
    // not zero, so that withheld is not mistaken for no work done.
    return {
      student_id: p.studentId,
      name: p.name,
      given: assignments.length,
      finished: done.length,
      overdue: late,
      answered: f.answered,
      share: p.share,
      accuracy: f.accuracy,
      trend: f.trend,
      exam_avg: f.examAvg,
      exams: f.exams,
      own_answered: p.share ? f.ownAnswered : null,
      own_accuracy: p.share ? f.ownAccuracy : null,
      last_days: f.lastDays,
      last_activity: lastActivity(f.lastDays),
      flags,
    };
  });
}

/**
 * Gives null for an empty list, which avoids dividing by zero and keeps "no data" apart from 0%.
 * Each value weighs the same however many answers lie behind it: 70 and 75 give 72.5, rounded to
 * 73.
 */
const average = (values: number[]) =>
  values.length === 0 ? null : Math.round(values.reduce((s, v) => s + v, 0) / values.length);

/** The figures of some pupils over a period; `assignments` counts the assignments given. */
function summaryOf(rows: PupilRow[], assignments: number, days: number): Record<string, unknown> {
  // Counts pairs of pupil and assignment, not assignments: 3 pupils with 4 assignments each make
  // 12. This is the base of `finish_percent` and goes out as `rows`.
  const given = rows.reduce((s, r) => s + r.given, 0);
  const finished = rows.reduce((s, r) => s + r.finished, 0);
  // Engaged needs both recent activity and an answer within the period. The rest are idle, so the
  // two numbers add up to `active`. Over 7 days a pupil last seen 7 days ago is idle.
  const engaged = rows.filter((r) => r.last_days < days && r.answered > 0).length;
  // Percentages are null when there is nothing to measure. With 12 given and 5 finished,
  // `finish_percent` is 42. Pupils without an accuracy or exam average are skipped, so they do not
  // pull the mean down as zeros.
  return {
    active: rows.length,
    engaged,
    idle: rows.length - engaged,
    assignments,
    rows: given,
    finished,
    overdue: rows.reduce((s, r) => s + r.overdue, 0),
    answered: rows.reduce((s, r) => s + r.answered, 0),
    exams: rows.reduce((s, r) => s + r.exams, 0),
    finish_percent: given === 0 ? null : Math.round((finished * 100) / given),
    accuracy: average(rows.flatMap((r) => (r.accuracy === null ? [] : [r.accuracy]))),
    exam_avg: average(rows.flatMap((r) => (r.exam_avg === null ? [] : [r.exam_avg]))),
  };
}

/**
 * Returns the rows along with their summary so that groupReport can list the pupils without
 * working them out again.
 */
function groupFigures(state: DemoState, group: Group, days: number) {
  const rows = pupilRows(state, group, days);
  return { rows, summary: summaryOf(rows, inPeriod(group.id, days).length, days) };
}

/**
 * The summary is spread into the row itself, so a new summary field must not reuse a name such as
 * `id`, `name` or `teacher`: it would overwrite it. An empty teacher name becomes null, like a
 * group with no teacher.
 */
function groupReportRow(state: DemoState, group: Group, days: number) {
  return {
    id: group.id,
    name: group.name,
    grade_label: gradeLabel(group.grade),
    subject: groupSubject(group),
    teacher: group.teacherId === null ? null : teacherName(state, group.teacherId) || null,
    ...groupFigures(state, group, days).summary,
  };
}

const seatsOf = (state: DemoState, c: TeacherCabinet) =>
  seatsUsed(c, worldOf(state).groups, worldOf(state).members);

const since = (days: number) => dayLabel(new Date(Date.now() - days * 86_400_000));

/** The report block of a cabinet over a period, as the reports page and the dashboard's week show it. */
export function cabinetReport(
  state: DemoState,
  cabinet: TeacherCabinet,
  teacherId: number,
  days: number,
  kim: string,
): Record<string, unknown> {
  const owner = cabinet.ownerId === teacherId;
  const course = cabinet.type === 'course';
  // The choice narrows the groups this teacher may see and cannot widen them. Archived groups drop
  // out before anything is counted, so the totals, rows and announcements below cover the same
  // groups.
  const groups = filterKim(visibleGroups(state, cabinet, teacherId), kim, teacherId).filter(
    (g) => !g.archived,
  );
  // There is one row per membership: a pupil active in two of these groups appears twice and
  // counts as two in `students` and `active`.
  const rows = groups.flatMap((g) => pupilRows(state, g, days));
  const assignments = groups.reduce((s, g) => s + inPeriod(g.id, days).length, 0);
  const shownIds = new Set(groups.map((g) => g.id));
  const cutoff = Date.now() - days * 86_400_000;
  // An announcement sent to several groups counts once, provided at least one of them is shown.
  const announcements = announcementsIn(state, cabinet.id).filter(
    (a) => a.createdAt.getTime() >= cutoff && a.groupIds.some((id) => shownIds.has(id)),
  ).length;
  const report: Record<string, unknown> = {
    days,
    since: since(days),
    periods: [...REPORT_PERIODS],
    is_owner: owner,
    is_course: course,
    totals: { students: rows.length, announcements, ...summaryOf(rows, assignments, days) },
    groups: groups.map((g) => groupReportRow(state, g, days)),
    kim,
    kim_options: kimOptions(state, cabinet, teacherId),
  };
  // The key is missing, not empty, for anyone but the owner of a course. These rows cover the
  // whole cabinet whatever `kim` was chosen.
  if (owner && course) report.teachers = teacherRows(state, cabinet, days);
  return report;
}

/**
 * Lists every teacher of the cabinet, including one with no groups, whose counts are zero and
 * whose averages are null. Groups come straight from the store by teacher, so a group without a
 * teacher adds to nobody's row.
 */
function teacherRows(state: DemoState, cabinet: TeacherCabinet, days: number) {
  const cutoff = Date.now() - days * 86_400_000;
  return cabinet.teacherIds.map((id) => {
    const groups = cabinetStore(state).groups.filter(
      (g) => g.cabinetId === cabinet.id && g.teacherId === id && !g.archived,
    );
    const rows = groups.flatMap((g) => pupilRows(state, g, days));
    const given = groups.reduce((s, g) => s + inPeriod(g.id, days).length, 0);
    return {
      id,
      name: teacherName(state, id),
      is_owner: cabinet.ownerId === id,
      groups: groups.length,
      grading_pending: gradingPendingOf(state, cabinet, id),
      announcements: announcementsIn(state, cabinet.id).filter(
        (a) => a.authorId === id && a.createdAt.getTime() >= cutoff,
      ).length,
      last_seen: TEACHER_LAST_SEEN[id] ?? null,
      ...summaryOf(rows, given, days),
    };
  });
}

/**
 * `rows` must be the whole group and `rank` must give each pupil's position in it. With a filtered
 * list, finishedBy would get other ranks and the count would no longer match the pupils' own
 * `finished`.
 */
function assignmentRow(a: ReportAssignment, pupils: number, rows: PupilRow[], rank: (id: number) => number) {
  const finished = rows.filter((r) => finishedBy(r.student_id, a, rank(r.student_id), pupils)).length;
  const created = new Date(Date.now() - a.daysAgo * 86_400_000);
  return {
    id: a.id,
    title: a.title,
    type: a.type,
    type_label: typeLabel(a),
    state: a.state,
    state_label: stateLabel(a),
    created_at: dayLabel(created),
    finished,
    students: pupils,
    result: a.result,
  };
}

function topicRows(groupId: number, rows: PupilRow[], days: number) {
  // A group without listed topics gives an empty list. The result is sorted weakest first, and a
  // topic nobody answered has a null accuracy that sorts as 0, ahead of the others.
  return (GROUP_TOPICS[groupId] ?? [])
    .map((t, i) => {
      // Leaves out a fixed quarter of the ids for each topic, so that topics differ in who
      // answered. Pupil 22 is skipped for the topic at index 2, since 24 divides by 4, but counted
      // at index 3.
      const answering = rows.filter((r) => r.answered > 0 && (r.student_id + i) % 4 !== 0);
      // Shifts the base by period so the figures change with it: a base of 60 gives 58 over 7
      // days, 60 over 30 and 63 over 90. The cap keeps a high base from passing 98.
      const accuracy = Math.min(98, t.baseAccuracy + (days === 90 ? 3 : days === 7 ? -2 : 0));
      // A third of each pupil's answers, rounded up, is credited to the topic, so 10 answers add
      // 4. The struggling count looks at the pupil's overall accuracy, not at the topic's.
      return {
        name: t.name,
        grade_label: t.gradeLabel,
        answered: answering.reduce((s, r) => s + Math.ceil(r.answered / 3), 0),
        students: answering.length,
        struggling: answering.filter((r) => (r.accuracy ?? 100) < 60).length,
        accuracy: answering.length === 0 ? null : accuracy,
      };
    })
    .sort((a, b) => (a.accuracy ?? 0) - (b.accuracy ?? 0));
}

function groupReport(state: DemoState, group: Group, days: number): Record<string, unknown> {
  const { rows, summary } = groupFigures(state, group, days);
  const ids = rows.map((r) => r.student_id);
  // The rows keep the order of activePupils, so the index found here is the rank pupilRows used
  // for the same pupil.
  const rank = (id: number) => ids.indexOf(id);
  // `attention` is the full set of flagged pupils, unlike the short list on the dashboard, and
  // these rows appear in `students` as well. The limits behind the flags are sent along so the
  // page can state them.
  return {
    group: {
      id: group.id,
      teacher_id: group.teacherId,
      name: group.name,
      grade_label: gradeLabel(group.grade),
      subject: groupSubject(group),
      teacher: group.teacherId === null ? null : teacherName(state, group.teacherId) || null,
    },
    days,
    since: since(days),
    periods: [...REPORT_PERIODS],
    consented: rows.filter((r) => r.share === true).length,
    settings: {
      inactive_days: ATTENTION_SETTINGS.inactiveDays,
      low_accuracy: ATTENTION_SETTINGS.lowAccuracy,
    },
    summary,
    students: rows,
    attention: rows.filter((r) => r.flags.length > 0),
    topics: topicRows(group.id, rows, days),
    assignments: inPeriod(group.id, days).map((a) => assignmentRow(a, rows.length, rows, rank)),
  };
}

// The home's steps and flags; in Russian and English the count comes after a colon, so the
// words never have to agree with the number.
const T = {
  inactive: { az: ':n gündür fəaliyyət yoxdur', ru: 'Нет активности, дней: :n', en: 'No activity, days: :n' },
  lowAccuracy: { az: 'Dəqiqlik aşağıdır (:p%)', ru: 'Низкая точность (:p%)', en: 'Low accuracy (:p%)' },
  late: { az: ':n tapşırıq gecikib', ru: 'Просрочено заданий: :n', en: 'Assignments late: :n' },
  grading: {
    az: ':n yazılı cavab qiymətləndirmə gözləyir',
    ru: 'Письменных ответов ждут оценки: :n',
    en: 'Written answers awaiting grading: :n',
  },
  overdue: {
    az: ':n şagird-tapşırığın vaxtı keçib — tapşırıqlara bax',
    ru: 'Просроченных заданий учеников: :n — посмотри задания',
    en: 'Pupil assignments past due: :n — see the assignments',
  },
  requests: {
    az: ':n qoşulma istəyi valideyn təsdiqini gözləyir',
    ru: 'Заявок ждут согласия родителя: :n',
    en: 'Join requests awaiting a guardian’s approval: :n',
  },
  noTeacher: {
    az: ':n qrupun müəllimi yoxdur — qrupu yenidən qur və ya yeni qrup aç',
    ru: 'Групп без учителя: :n — перенастрой группу или открой новую',
    en: 'Groups without a teacher: :n — set the group up again or open a new one',
  },
  seats: {
    az: 'Şagird yerlərinin :p%-i tutulub — paketə bax',
    ru: 'Занято мест для учеников: :p% — посмотри пакет',
    en: 'Pupil places taken: :p% — see the plan',
  },
} satisfies Record<string, Localized>;

/**
 * Steps appear in the order they are pushed, and a step with nothing to do is left out. Each names
 * the route it leads to in `target`.
 */
function todoOf(state: DemoState, cabinet: TeacherCabinet, teacherId: number, lang: DemoLocale) {
  const todo: Record<string, unknown>[] = [];
  const grading = gradingPendingOf(state, cabinet, teacherId);
  if (grading > 0) {
    todo.push({
      key: 'grading',
      icon: '✍️',
      text: say(T.grading, lang, { n: grading }),
      count: grading,
      target: 'teacher.grading.index',
    });
  }
  // Looks back over the default period, not the 7 days of the dashboard's week block, so the two
  // overdue numbers can differ. The count is of pairs: two pupils late with the same assignment
  // make 2.
  const month = cabinetReport(state, cabinet, teacherId, DEFAULT_PERIOD, '');
  const overdue = (month.totals as { overdue: number }).overdue;
  if (overdue > 0) {
    todo.push({
      key: 'overdue',
      icon: '⏰',
      text: say(T.overdue, lang, { n: overdue }),
      count: overdue,
      target: 'teacher.assignments.index',
    });
  }
  const pending = pendingOf(state, cabinet, teacherId);
  if (pending > 0) {
    todo.push({
      key: 'requests',
      icon: '👥',
      text: say(T.requests, lang, { n: pending }),
      count: pending,
      target: 'teacher.groups.index',
    });
  }
  // Finding a teacher for a group and buying seats concern the owner, so other teachers do not get
  // these two steps.
  if (cabinet.ownerId === teacherId) {
    const untaught = visibleGroups(state, cabinet, teacherId).filter(
      (g) => g.teacherId === null && !g.archived,
    );
    if (untaught.length > 0) {
      todo.push({
        key: 'no_teacher',
        icon: '➕',
        text: say(T.noTeacher, lang, { n: untaught.length }),
        count: untaught.length,
        target: 'teacher.groups.create',
      });
    }
    const used = seatsOf(state, cabinet);
    // A limit of 0 would divide by zero, so it counts as 0% and brings no step. With a limit of
    // 40, 12 seats give 30% and show the step, while 11 give 28% and do not.
    const share = cabinet.seatLimit === 0 ? 0 : Math.round((used * 100) / cabinet.seatLimit);
    if (share >= 30) {
      // The text shows the percentage, while `count` carries the number of seats taken.
      todo.push({
        key: 'seats',
        icon: '💺',
        text: say(T.seats, lang, { p: share }),
        count: used,
        target: 'teacher.package',
      });
    }
  }
  return todo;
}

/**
 * Used for both the home's number and the to-do step, so the two agree. Requests to archived
 * groups or to groups this teacher cannot see are not counted.
 */
function pendingOf(state: DemoState, cabinet: TeacherCabinet, teacherId: number): number {
  const ids = new Set(
    visibleGroups(state, cabinet, teacherId)
      .filter((g) => !g.archived)
      .map((g) => g.id),
  );
  return cabinetStore(state).members.filter((m) => ids.has(m.groupId) && m.status === 'pending').length;
}

/**
 * Limits the names sent for the dashboard; the total beside them still counts everyone flagged.
 */
const ATTENTION_LISTED = 3;

function attentionOf(state: DemoState, cabinet: TeacherCabinet, teacherId: number, lang: DemoLocale) {
  const groups = visibleGroups(state, cabinet, teacherId).filter((g) => !g.archived);
  // Rows follow group order and then member order, not severity. A pupil flagged in two groups
  // takes two entries. With 5 flagged, the total is 5 and the first 3 are listed.
  const flagged = groups.flatMap((g) =>
    pupilRows(state, g, 7, lang)
      .filter((r) => r.flags.length > 0)
      .map((r) => ({
        student_id: r.student_id,
        group_id: g.id,
        name: r.name,
        group: g.name,
        flags: r.flags,
      })),
  );
  return { total: flagged.length, items: flagged.slice(0, ATTENTION_LISTED) };
}

function groupFor(state: DemoState, cabinet: TeacherCabinet, teacherId: number, raw: string): Group {
  // Text that is not one to nine digits becomes -1, an id expected to match no group, so "7abc"
  // ends in the same 404 as an unknown number.
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
  // Searching just the visible groups is the access check: a group hidden from this teacher cannot
  // be told apart from one that does not exist.
  const group = visibleGroups(state, cabinet, teacherId).find((g) => g.id === id);
  if (!group) throw new ApiError(404, { message: 'Qrup tapılmadı.' });
  return group;
}

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/dashboard', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const me = teacher.user.id;
    const context = teacherContextBlock(state, teacher, cabinet, langOf(req));
    // Stops before any figures are built. The page gets the usual context and an empty `home`, and
    // `needs_setup` tells it what to ask for.
    if (!cabinet.setupDone) {
      json(res, 200, { ...context, needs_setup: true, home: {} });
      return;
    }
    const owner = cabinet.ownerId === me;
    const course = cabinet.type === 'course';
    const week = cabinetReport(state, cabinet, me, 7, '');
    // The context is spread first so that the keys after it win, including the layout set for a
    // course owner. For everyone else no layout is added here.
    json(res, 200, {
      ...context,
      needs_setup: false,
      // The course owner looks at who needs attention first.
      ...(owner && course ? { layout: ['attention', 'today', 'groups', 'teachers', 'links'] } : {}),
      home: {
        is_owner: owner,
        is_course: course,
        seats_used: seatsOf(state, cabinet),
        seat_limit: cabinet.seatLimit,
        groups_count: visibleGroups(state, cabinet, me).filter((g) => !g.archived).length,
        pending_requests: pendingOf(state, cabinet, me),
        week,
        todo: todoOf(state, cabinet, me, langOf(req)),
        attention: attentionOf(state, cabinet, me, langOf(req)),
      },
    });
  });

  router.get('/teacher/reports', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const me = teacher.user.id;
    const offered = kimOptions(state, cabinet, me);
    const wanted = req.query.kim ?? '';
    // An option this teacher was not offered falls back to the empty choice, which means no
    // narrowing. The report sends back the value used, so the page can show what was applied and
    // not what was asked.
    const kim = offered.some((o) => o.value === wanted) ? wanted : '';
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      report: cabinetReport(state, cabinet, me, periodOf(req), kim),
    });
  });

  router.get('/teacher/groups/:id/report', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    // Throws before anything is written to the response, so a group that is not found never gets a
    // partial report.
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      report: groupReport(state, group, periodOf(req)),
    });
  });
}
