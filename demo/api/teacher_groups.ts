// The teacher's groups: the list, the form and its material counts, one group with its members,
// archiving, deleting, inviting by e-mail and removing, a pupil's card and exams, lesson notes.
// Groups, members, course pupils, exams and lesson notes are the world's: the pupils' side sees
// what a teacher changes here.
import { LESSONS, TOPICS } from '../data/lesson_bank';
import { PHYSICS_LESSONS } from '../data/physics_lessons';
import { gradeLabel, langOf, SECTOR_LABELS } from '../lang';
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { STAGE_MAX, type SatExam } from '../world/exam_book';
import {
  DELETED_PUPIL,
  groupSubject,
  noShare,
  type Cabinet,
  type Group,
  type LessonNote,
  type Member,
} from '../world/teaching';
import { nextId, worldOf, type World } from '../world/world';
import { cabinetStore, dateIn, statusLabel } from './cabinets';
import { subjectName } from './context';
import type { HistoryExam } from './exam_history';
import { examAnswer } from './guardian_pages';
import { progressOf } from './progress';
import { requireWorkingCabinet } from './teacher_access';
import { teacherContextBlock } from './teacher_context';
import { nowStamp } from '../world/today';

/**
 * Another name for the world, so a member or group changed through it is the same object the
 * pupils' side reads.
 */
type CabinetStore = World;
type TeacherCabinet = Cabinet;

const NAME_MAX = 120;
const NOTE_MAX = 1000;
const LINK_MAX = 300;
/**
 * Choices offered to the client, not a check: the routes accept other sizes too, up to 50.
 */
const PER_PAGE_OPTIONS = [5, 10, 25, 50];
const SITE = 'https://mentivora.az';

export const GRADES = [5, 6, 7, 8, 9, 10, 11];
/**
 * A sector code without labels of its own falls back to the Azerbaijani sector's, in the reader's
 * language.
 */
const sectorLabel = (code: string, lang: DemoLocale) =>
  (SECTOR_LABELS[code as DemoLocale] ?? SECTOR_LABELS.az)[lang];

// The subjects a cabinet may open groups in; Kimya has no teacher in the course yet.
const SUBJECTS = [
  { id: 4, sector: 'az' },
  { id: 1, sector: 'az' },
  { id: 5, sector: 'az' },
];

/**
 * Subject ids by teacher id. A teacher without an entry counts as teaching nothing and cannot be
 * put in charge of a group by the form.
 */
const TEACHER_SUBJECTS: Record<number, number[]> = { 302: [4], 301: [1, 4] };

/** The subjects a seeded teacher teaches (the profile's starting choice). */
export function seededTeacherSubjects(teacherId: number): number[] {
  // A copy, so a caller changing its list does not change the table the group form checks against.
  return [...(TEACHER_SUBJECTS[teacherId] ?? [])];
}

/**
 * Reads a whole number from 1 to 999999 from the query. A missing key gives the fallback
 * unchecked, while "0", "-3", "1.5" or an empty value is a 422.
 */
function positive(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query[key];
  if (raw === undefined) return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw new ApiError(422, { message: `"${key}" yanlışdır.` });
  }
  return Number(raw);
}

/**
 * A malformed id becomes -1 and goes through the ordinary lookup, so it ends in the same 404 as an
 * unknown one.
 */
function idParam(raw: string): number {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
}

/**
 * Needs at least one error. The top message is the first one added, so the order of a form's
 * checks decides what the user reads first; each field's text is wrapped in a list for the client.
 */
function validation(errors: Record<string, string>): ApiError {
  const first = Object.values(errors)[0];
  return new ApiError(422, {
    message: first,
    errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])),
  });
}

/**
 * No teacher and an unknown id both give an empty name, which groupRow turns into null.
 */
export function teacherName(state: DemoState, id: number | null): string {
  if (id === null) return '';
  const account = state.account(id);
  return account ? `${account.user.first_name} ${account.user.last_name}` : '';
}

/** A pupil's name and grade: an account's, or a course pupil's without one; none once deleted. */
export function pupilOf(
  state: DemoState,
  id: number,
): { name: string; firstName: string; grade: number } | null {
  // Callers rely on this null: the member row then has no name and cannot be opened, and the card
  // answers 404.
  if (id === DELETED_PUPIL) return null;
  const account = state.account(id);
  // An account of another role does not count as a pupil; such an id goes on to the course roster.
  if (account && account.user.role === 'student') {
    return {
      name: `${account.user.first_name} ${account.user.last_name}`,
      firstName: account.user.first_name,
      grade: account.user.grade ?? 0,
    };
  }
  const roster = worldOf(state).coursePupils.find((p) => p.id === id);
  return roster
    ? { name: `${roster.firstName} ${roster.lastName}`, firstName: roster.firstName, grade: roster.grade }
    : null;
}

/**
 * Rows of pupils who left or whose invitation was withdrawn stay in the store, so whoever looks
 * for present members has to filter with this.
 */
const live = (m: Member) => m.status === 'active' || m.status === 'pending';
const counts = (store: CabinetStore, g: Group) => {
  const members = store.members.filter((m) => m.groupId === g.id);
  return {
    active: members.filter((m) => m.status === 'active').length,
    pending: members.filter((m) => m.status === 'pending').length,
  };
};

/**
 * The one shape of a group for the list, the group page, the card and the answers after a save, so
 * a field added here reaches them all.
 */
export function groupRow(state: DemoState, g: Group): Record<string, unknown> {
  const store = cabinetStore(state);
  const c = counts(store, g);
  const teacher = teacherName(state, g.teacherId);
  return {
    id: g.id,
    name: g.name,
    subject: groupSubject(g),
    grade: g.grade,
    grade_label: gradeLabel(g.grade),
    code: g.code,
    join_url: `${SITE}/qosul/${g.code}`,
    teacher: teacher === '' ? null : teacher,
    teacher_id: g.teacherId,
    is_archived: g.archived,
    active_count: c.active,
    pending_count: c.pending,
    // A group that never had a pupil can go; one with pupils is archived instead.
    deletable: !store.members.some((m) => m.groupId === g.id),
  };
}

/** The groups of the cabinet this teacher sees: all for the owner, a teacher's own otherwise. */
export function visibleGroups(state: DemoState, cabinet: TeacherCabinet, teacherId: number): Group[] {
  // The filter makes a new array, so the list route can sort the result without reordering the
  // world's groups, but the groups inside are the shared objects.
  const groups = cabinetStore(state).groups.filter((g) => g.cabinetId === cabinet.id);
  return cabinet.ownerId === teacherId ? groups : groups.filter((g) => g.teacherId === teacherId);
}

/**
 * Looks among the visible groups alone, so another teacher's group gives the same 404 as one that
 * does not exist. Callers may change the returned group directly, as it is the stored one.
 */
function groupFor(state: DemoState, cabinet: TeacherCabinet, teacherId: number, raw: string): Group {
  const id = idParam(raw);
  const group = visibleGroups(state, cabinet, teacherId).find((g) => g.id === id);
  if (!group) throw new ApiError(404, { message: 'Qrup tapılmadı.' });
  return group;
}

/**
 * Routes call this before they look up a group, so a teacher who is not the owner gets 403 whether
 * or not the group exists.
 */
function requireOwner(cabinet: TeacherCabinet, teacher: DemoAccount): void {
  if (cabinet.ownerId !== teacher.user.id) {
    throw new ApiError(403, {
      error: 'owner_only',
      message: 'Bunu yalnız kabinetin sahibi edə bilər.',
    });
  }
}

export function subjectsJson(lang: DemoLocale) {
  return SUBJECTS.map((s) => ({
    id: s.id,
    name: subjectName(s.id),
    sector_label: sectorLabel(s.sector, lang),
  }));
}

function teachersOf(state: DemoState, cabinet: TeacherCabinet) {
  return cabinet.teacherIds.map((id) => {
    // Subjects the cabinet does not open are dropped, so the form does not offer a choice that
    // groupBodyOf would refuse.
    const subjectIds = (TEACHER_SUBJECTS[id] ?? []).filter((s) => SUBJECTS.some((x) => x.id === s));
    return {
      id,
      first_name: teacherName(state, id),
      subjects_label: subjectIds.map(subjectName).join(', '),
      subject_ids: subjectIds,
    };
  });
}

/**
 * Only the owner of a course gets a filter. The empty list means more than nothing to show: the
 * list route then ignores any "kim" it is sent.
 */
export function kimOptions(state: DemoState, cabinet: TeacherCabinet, teacherId: number) {
  if (cabinet.type !== 'course' || cabinet.ownerId !== teacherId) return [];
  return [
    { value: '', label: 'Hamısı' },
    { value: 'mine', label: 'Mənim qruplarım' },
    ...cabinet.teacherIds
      .filter((id) => id !== teacherId)
      .map((id) => ({ value: `teacher-${id}`, label: teacherName(state, id) })),
    { value: 'none', label: 'Müəllimsiz' },
  ];
}

/**
 * "teacher-301" keeps the groups of teacher 301. The empty value and an unknown one leave the list
 * whole and raise no error.
 */
export function filterKim(groups: Group[], kim: string, teacherId: number): Group[] {
  if (kim === 'mine') return groups.filter((g) => g.teacherId === teacherId);
  if (kim === 'none') return groups.filter((g) => g.teacherId === null);
  const m = /^teacher-(\d+)$/.exec(kim);
  return m ? groups.filter((g) => g.teacherId === Number(m[1])) : groups;
}

/** Lessons and questions the platform has for a subject and grade; physics answers slowest. */
function material(subjectId: number, grade: number) {
  // Physics counts the lessons of its catalogue; a grade missing there, or another subject, starts
  // from zero.
  const topics = subjectId === 4 ? (PHYSICS_LESSONS[grade] ?? []) : [];
  // For subject 1 in grade 9 there are no topics, so lessons are (7 + 9) % 9 = 7 and questions 7 *
  // 23 + 36 = 197. The same pair gives the same numbers on each call.
  const lessons = topics.reduce((n, t) => n + t.lessons.length, 0) * 6 + ((subjectId * 7 + grade) % 9);
  return { lessons, questions: lessons * 23 + grade * 4 };
}

function materialDelay(subjectId: number, grade: number): number {
  // In milliseconds: grade 9 takes 970 for physics and 210 for any other subject.
  return subjectId === 4 ? 700 + grade * 30 : 120 + grade * 10;
}

type GroupBody = { name: string; subjectId: number | null; grade: number; teacherId: number | null };

/**
 * Creating and editing share these checks. Errors are gathered for all fields and thrown together,
 * so once it returns, subjectId and grade are set and callers may assert so.
 */
function groupBodyOf(request: ApiRequest, cabinet: TeacherCabinet, teacher: DemoAccount): GroupBody {
  const body = bodyObject(request);
  const errors: Record<string, string> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // Spreading counts code points, so an emoji outside the basic plane takes one place of the 120
  // and not two.
  if (name === '') errors.name = 'Qrupun adını yaz.';
  else if ([...name].length > NAME_MAX) errors.name = `Ad ${NAME_MAX} simvoldan uzun olmamalıdır.`;
  // The id must come as a number: the string "4" counts as no subject.
  const subjectId = typeof body.subject_id === 'number' ? body.subject_id : null;
  if (subjectId === null || !SUBJECTS.some((s) => s.id === subjectId)) errors.subject_id = 'Fənni seç.';
  const grade = typeof body.grade === 'number' && GRADES.includes(body.grade) ? body.grade : null;
  if (grade === null) errors.grade = 'Sinfi seç.';
  const course = cabinet.type === 'course';
  let teacherId = typeof body.teacher_id === 'number' ? body.teacher_id : null;
  // Outside a course the teacher sent by the client is ignored and the caller becomes responsible.
  if (!course) teacherId = teacher.user.id;
  // In a course a group may be left without a teacher; it then shows under the "none" filter.
  if (teacherId === null) {
    if (!course) errors.teacher_id = 'Məsul müəllimi seç.';
  } else if (!cabinet.teacherIds.includes(teacherId)) {
    // Tested before the subject, so a teacher from elsewhere gets this message whatever they
    // teach.
    errors.teacher_id = 'Bu müəllim kabinetdə işləmir.';
  } else if (subjectId !== null && !(TEACHER_SUBJECTS[teacherId] ?? []).includes(subjectId)) {
    // Teacher 302 has subject 4 alone, so choosing 302 for subject 1 ends here. With no subject
    // sent the test is skipped, as the subject field already has its own error.
    errors.teacher_id = 'Bu müəllim seçilmiş fənni dərs demir.';
  }
  if (Object.keys(errors).length > 0) throw validation(errors);
  // A null grade has already put an error in the list and thrown, so the assertion holds.
  return { name, subjectId, grade: grade!, teacherId };
}

/**
 * A pupil who can no longer be found keeps the row, with a null name and can_open false, so the
 * member list still adds up.
 */
function memberJson(state: DemoState, m: Member, lang: DemoLocale) {
  const pupil = pupilOf(state, m.studentId);
  return {
    student_id: m.studentId,
    student: pupil?.name ?? null,
    joined_at: m.joinedAt,
    status_label: statusLabel(m, lang),
    is_active: m.status === 'active',
    is_pending: m.status === 'pending',
    share_progress: m.shareProgress,
    can_open: pupil !== null,
  };
}

// ── The pupil's card ──

type CourseExam = HistoryExam & { source: 'course' | 'own' };

/**
 * Brings a sat exam to the shape the history pages use and adds where it came from, since the card
 * mixes course and own exams in one list.
 */
const examOf = (e: SatExam, source: CourseExam['source']): CourseExam => ({
  id: e.id,
  kind: e.kind,
  name: e.name,
  score: e.score,
  max: e.max,
  finished: e.finishedAt,
  status: e.status,
  source,
});

/** The admission stage exams the pupil sat in this cabinet. */
function courseExamsOf(state: DemoState, cabinet: TeacherCabinet, studentId: number): CourseExam[] {
  // Mock exams are no admission stage, and those of another cabinet are not this teacher's to see.
  return worldOf(state)
    .exams.examsOf(studentId)
    .filter((e) => e.kind !== 'mock' && e.cabinetId === cabinet.id)
    .map((e) => examOf(e, 'course'));
}

/** The admission stage exams the pupil sat on the own plan (no course's). */
function ownExamsOf(state: DemoState, studentId: number): CourseExam[] {
  // Consent is not checked here: callers must ask for these exams only when the pupil shares
  // progress. A course pupil without an account has none.
  const account = state.account(studentId);
  if (!account || account.user.role !== 'student') return [];
  return worldOf(state)
    .exams.examsOf(studentId)
    .filter((e) => e.kind !== 'mock' && e.cabinetId === null)
    .map((e) => examOf(e, 'own'));
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Read in UTC, so the day does not move with the server's time zone; 5 March 2025 gives
 * 05.03.2025.
 */
const dayLabel = (d: Date) => `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;

function examRow(e: CourseExam) {
  // The score is held back while answers wait for a teacher, so a partial result is not taken for
  // the final one.
  const awaiting = e.status === 'awaiting_review';
  return {
    id: e.id,
    name: e.name,
    kind: e.kind,
    kind_label: e.kind === 'graduation' ? 'I mərhələ · Buraxılış' : 'II mərhələ · Blok',
    source: e.source,
    source_label: e.source === 'course' ? 'Kurs tapşırığı' : 'Öz paketi',
    score: awaiting ? null : e.score,
    max: e.max,
    finished_at: dayLabel(e.finished),
    awaiting,
  };
}

/** The admission score from the latest checked exam of each stage. */
function summaryOf(exams: CourseExam[], label: string) {
  const stage = (kind: 'graduation' | 'block') => {
    // The filter gives a new array, so sorting it newest first leaves the caller's list in order.
    const latest = exams
      .filter((e) => e.kind === kind)
      .sort((a, b) => b.finished.getTime() - a.finished.getTime())[0];
    // The newest exam alone decides the stage. While it waits for its scores the stage has no
    // score and is marked pending, even if an older one was checked.
    const taken = latest !== undefined && latest.status !== 'awaiting_review';
    return {
      taken,
      score: taken ? latest.score : null,
      max: STAGE_MAX[kind],
      pending: latest?.status === 'awaiting_review',
      exam_id: latest?.id ?? null,
    };
  };
  const graduation = stage('graduation');
  const block = stage('block');
  // A stage without a score adds 0 while the maximum stays that of both stages: 250 in the first
  // and nothing yet in the second gives a total of 250.
  return {
    label,
    total: (graduation.score ?? 0) + (block.score ?? 0),
    max_total: STAGE_MAX.graduation + STAGE_MAX.block,
    graduation,
    block,
  };
}

/**
 * Each band gives the label to read and the tone that colours it; a band not listed gets the muted
 * "too little data" pair in insightOf.
 */
const BAND: Record<string, [string, string]> = {
  strong: ['Güclü', 'ok'],
  good: ['Yaxşı', 'accent'],
  fair: ['Orta', 'answer'],
  weak: ['Zəif', 'bad'],
};

type MapSubjects = { mastery_map: { subjects: { id: number; name: string }[] } | null };

/** The pupil's overall indicators; the map and weak topics are of the group's subject. */
function insightOf(state: DemoState, studentId: number, subject: string) {
  // Course pupils without an account have no progress to read, so the card goes without this part.
  const account = state.account(studentId);
  if (!account) return null;
  // The progress map names its subjects by ids of its own: the group's subject is found by name.
  const subjects = (progressOf(state, account, {}) as MapSubjects).mastery_map?.subjects ?? [];
  // This is why progressOf runs twice: the first call lists the map's subjects, the second asks
  // for the map of the one found.
  const mapSubject = subjects.find((s) => s.name === subject)?.id;
  const progress = progressOf(state, account, { map_subject: String(mapSubject ?? '') }) as {
    has_data: boolean;
    readiness: { score?: number | null; band?: string };
    mastery_map: {
      grades: { label: string; topics: { id: number; name: string; level: string }[] }[];
    } | null;
  };
  // For the client this null looks the same as no consent: the card has no insight.
  if (!progress.has_data) return null;
  const band = BAND[progress.readiness.band ?? ''] ?? ['Məlumat azdır', 'muted'];
  const map = progress.mastery_map;
  // Collects the weak topics of all grades into one list, each with its grade's label, since the
  // grouping is lost. No map gives an empty list.
  const weak = (map?.grades ?? []).flatMap((g) =>
    g.topics.filter((t) => t.level === 'weak').map((t) => ({ id: t.id, name: t.name, grade_label: g.label })),
  );
  return {
    readiness: { score: progress.readiness.score ?? null, band_label: band[0], band_tone: band[1] },
    weak,
    map,
  };
}

// ── Lesson notes ──

// A group's notes are written for the lessons of its subject: physics by the course's own
// catalogue (its grade and the one before), other subjects by the lessons pupils open, from the
// subject's first grade up to the group's, since a class revises what it learnt before.
function noteOptions(group: Group) {
  // A grade 9 group is offered grades 8 and 9; a grade the catalogue does not have is left out.
  if (group.subjectId === 4) {
    return [group.grade - 1, group.grade]
      .filter((grade) => PHYSICS_LESSONS[grade] !== undefined)
      .map((grade) => ({
        grade_label: gradeLabel(grade),
        grade,
        topics: PHYSICS_LESSONS[grade].map((t) => ({ name: t.name, lessons: t.lessons })),
      }));
  }
  // Topics without lessons are dropped before the grades are gathered, so no grade appears with
  // nothing to choose under it.
  const topics = TOPICS.filter((t) => t.subjectId === group.subjectId && t.grade <= group.grade)
    .map((t) => ({
      grade: t.grade,
      name: t.name,
      lessons: LESSONS.filter((l) => l.topicId === t.id).map((l) => ({ id: l.id, title: l.title })),
    }))
    .filter((t) => t.lessons.length > 0);
  // The set keeps each grade once. The comparator matters: a plain sort compares text and would
  // put 10 before 5.
  return [...new Set(topics.map((t) => t.grade))]
    .sort((a, b) => a - b)
    .map((grade) => ({
      grade_label: gradeLabel(grade),
      grade,
      topics: topics.filter((t) => t.grade === grade).map(({ name, lessons }) => ({ name, lessons })),
    }));
}

/**
 * Searches exactly what noteOptions offers, so saving a note uses it as the check that the lesson
 * suits the group, and noteJson uses it to find the titles.
 */
function lessonOf(group: Group, lessonId: number) {
  for (const option of noteOptions(group)) {
    for (const topic of option.topics) {
      const lesson = topic.lessons.find((l) => l.id === lessonId);
      if (lesson) return { lesson, topic: topic.name, gradeLabel: option.grade_label };
    }
  }
  return null;
}

function noteJson(state: DemoState, group: Group, n: LessonNote) {
  // Subject and grade can change while a group has no active pupils. An older note may then fall
  // outside the options, and it is sent with a null lesson, topic and grade.
  const found = lessonOf(group, n.lessonId);
  return {
    id: n.id,
    lesson_id: n.lessonId,
    group_id: n.groupId,
    lesson: found?.lesson.title ?? null,
    topic: found?.topic ?? null,
    grade_label: found?.gradeLabel ?? null,
    body: n.body,
    author: teacherName(state, n.authorId),
    link: n.link,
    updated_at: n.updatedAt,
  };
}

const nowLabel = nowStamp;

/** A new group of the cabinet in the world's groups, so its code works for joining at once. */
export function addGroup(
  state: DemoState,
  cabinet: Cabinet,
  body: { name: string; subjectId: number; grade: number; teacherId: number | null },
): Group {
  // The values are taken as they come, so a caller has to check them first, as the create route
  // does with groupBodyOf.
  const store = cabinetStore(state);
  const id = nextId(store, 'group');
  // The code holds the id, so two groups with different ids cannot share one: for id 20 the letter
  // is 65 + 20, which is U, and the code GR20U.
  const group: Group = {
    id,
    code: `GR${id}${String.fromCharCode(65 + (id % 26))}`,
    name: body.name,
    subjectId: body.subjectId,
    grade: body.grade,
    sector: 'az',
    teacherId: body.teacherId,
    cabinetId: cabinet.id,
    archived: false,
    approvalUpToGrade: null,
  };
  store.groups.push(group);
  return group;
}

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/groups', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const me = teacher.user.id;
    const archived = req.query.arxiv === '1';
    // A teacher who is offered no filter cannot use one by writing it into the address; the value
    // is dropped.
    const kim = kimOptions(state, cabinet, me).length > 0 ? (req.query.kim ?? '') : '';
    // Larger sizes are cut to 50 without an error, while 0 or text is refused by positive.
    const perPage = Math.min(positive(req, 'per_page', 10), 50);
    // The grade goes from high to low. Names within a grade follow Azerbaijani letter order, which
    // a plain comparison would not give for letters such as ə and ş.
    const rows = filterKim(visibleGroups(state, cabinet, me), kim, me)
      .filter((g) => g.archived === archived)
      .sort((a, b) => b.grade - a.grade || a.name.localeCompare(b.name, 'az'));
    // An empty list still has one page, so the page number below does not fall to 0.
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    // A page past the end shows the last one: 23 groups by 10 make 3 pages, and page 9 gives rows
    // 21 to 23.
    const page = Math.min(positive(req, 'page', 1), lastPage);
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      items: rows.slice((page - 1) * perPage, page * perPage).map((g) => groupRow(state, g)),
      meta: {
        current_page: page,
        last_page: lastPage,
        total: rows.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
      },
      kim,
      kim_options: kimOptions(state, cabinet, me),
    });
  });

  // Registered ahead of the route for one group, whose pattern would fit the word "form" as well.
  router.get('/teacher/groups/form', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    // With a group in the query the form is for editing; without one it is empty, for a new group.
    // An unknown group is a 404, not an empty form.
    const editing =
      req.query.group !== undefined ? groupFor(state, cabinet, teacher.user.id, req.query.group) : null;
    const course = cabinet.type === 'course';
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      group: editing
        ? {
            id: editing.id,
            name: editing.name,
            subject_id: editing.subjectId,
            grade: editing.grade,
            teacher_id: editing.teacherId,
          }
        : null,
      subjects: subjectsJson(langOf(req)),
      grades: GRADES.map((g) => ({ value: g, label: gradeLabel(g) })),
      teachers: course
        ? teachersOf(state, cabinet)
        : teachersOf(state, cabinet).filter((t) => t.id === teacher.user.id),
      default_teacher_id: course ? null : teacher.user.id,
      locked: editing !== null && counts(cabinetStore(state), editing).active > 0,
      teacher_select: course,
      by_subject: course,
    });
  });

  // Slower for physics, so a quick change of subject meets an older answer that comes late.
  router.get('/teacher/material', async (req, res) => {
    // Called for its check alone: it throws when the caller has no working cabinet.
    requireWorkingCabinet(req, state);
    const subjectId = positive(req, 'subject_id', 0);
    const grade = positive(req, 'grade', 0);
    // Access and numbers are checked before the wait, so errors come back at once.
    await new Promise((resolve) => setTimeout(resolve, materialDelay(subjectId, grade)));
    json(res, 200, material(subjectId, grade));
  });

  router.post('/teacher/groups', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const body = groupBodyOf(req, cabinet, teacher);
    // groupBodyOf has refused a missing subject by now, so the assertion holds.
    const group = addGroup(state, cabinet, { ...body, subjectId: body.subjectId! });
    const id = group.id;
    demoLog(`teacher ${teacher.user.id} opened group ${id} (${group.code}) in cabinet ${cabinet.id}`);
    json(res, 201, {
      ok: true,
      message: 'Qrup yaradıldı. Dəvət linkini şagirdlərinə göndər.',
      group: groupRow(state, group),
    });
  });

  router.put('/teacher/groups/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    const body = groupBodyOf(req, cabinet, teacher);
    // Pending invitations do not lock the group; one active pupil does. The form sends the same
    // rule as "locked", so the two have to change together.
    const locked = counts(cabinetStore(state), group).active > 0;
    // Name and responsible teacher can still change in a locked group.
    if (locked && (body.subjectId !== group.subjectId || body.grade !== group.grade)) {
      throw validation({ subject_id: 'Qrupda şagird var: fənn və sinif dəyişmir.' });
    }
    // The group is the world's own object, so the new values are seen everywhere at once and
    // nothing has to be put back.
    group.name = body.name;
    group.subjectId = body.subjectId!;
    group.grade = body.grade;
    group.teacherId = body.teacherId;
    json(res, 200, { ok: true, message: 'Qrup yadda saxlanıldı.', group: groupRow(state, group) });
  });

  router.get('/teacher/groups/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    const store = cabinetStore(state);
    // Present members only, pending ones first and then in the order of their ids, so invitations
    // still waiting are at the top of page one.
    const members = store.members
      .filter((m) => m.groupId === group.id && live(m))
      .sort((a, b) => Number(b.status === 'pending') - Number(a.status === 'pending') || a.id - b.id);
    const perPage = Math.min(positive(req, 'per_page', 10), 50);
    const lastPage = Math.max(1, Math.ceil(members.length / perPage));
    const page = Math.min(positive(req, 'page', 1), lastPage);
    const c = counts(store, group);
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      group: groupRow(state, group),
      counts: { active: c.active, pending: c.pending },
      material: material(group.subjectId, group.grade),
      members: members
        .slice((page - 1) * perPage, page * perPage)
        .map((m) => memberJson(state, m, langOf(req))),
      meta: {
        current_page: page,
        last_page: lastPage,
        total: members.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
      },
      is_owner: cabinet.ownerId === teacher.user.id,
    });
  });

  router.post('/teacher/groups/:id/archive', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    // One address works both ways: a second call takes the group out of the archive again.
    group.archived = !group.archived;
    json(res, 200, {
      ok: true,
      message: group.archived ? 'Qrup arxivləndi. Qoşulma linki artıq işləmir.' : 'Qrup arxivdən çıxarıldı.',
      group: groupRow(state, group),
    });
  });

  router.delete('/teacher/groups/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    const store = cabinetStore(state);
    // Any membership counts, also of a pupil who left or a withdrawn invitation, so no row is left
    // pointing at a missing group. It is the same test as "deletable" in groupRow.
    if (store.members.some((m) => m.groupId === group.id)) {
      throw new ApiError(422, { message: 'Şagirdi olmuş qrup silinmir — onu arxivlə.' });
    }
    // groupFor returns the stored object itself, which is why indexOf finds it. The array is
    // changed in place because others read the same one.
    store.groups.splice(store.groups.indexOf(group), 1);
    json(res, 200, { ok: true, message: `«${group.name}» qrupu silindi.` });
  });

  router.post('/teacher/groups/:id/students', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    if (group.archived) throw new ApiError(422, { message: 'Arxivdəki qrupa şagird əlavə olunmur.' });
    const raw = bodyObject(req).email;
    const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    if (email === '') throw validation({ email: 'Şagirdin e-poçtunu yaz.' });
    // The address may also belong to a teacher's account, so the pupil's is picked by role.
    const pupil = state.accountsByEmail(email).find((a) => a.user.role === 'student');
    if (!pupil) throw validation({ email: 'Bu e-poçtla şagird tapılmadı.' });
    const store = cabinetStore(state);
    // Past memberships do not count: a pupil who left can be invited again and gets a new row
    // beside the old one.
    const existing = store.members.find(
      (m) => m.groupId === group.id && m.studentId === pupil.user.id && live(m),
    );
    if (existing) {
      throw validation({
        email:
          existing.status === 'active'
            ? `${pupil.user.first_name} artıq bu qrupdadır.`
            : `${pupil.user.first_name} üçün dəvət artıq göndərilib.`,
      });
    }
    // The row starts without a joining date and without sharing, so until that changes the card
    // shows the course exams but no own exams or insight.
    store.members.push({
      id: nextId(store, 'member'),
      groupId: group.id,
      studentId: pupil.user.id,
      status: 'pending',
      addedBy: 'teacher',
      shareProgress: false,
      joinedAt: null,
      expiresAt: dateIn(7),
      share: noShare(),
    });
    json(res, 200, {
      ok: true,
      message: `${pupil.user.first_name} ${pupil.user.last_name} dəvət olundu — təsdiqləyəndə qrupa düşəcək.`,
    });
  });

  router.post('/teacher/groups/:id/students/:student/remove', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(cabinet, teacher);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    const studentId = idParam(req.params.student);
    // A pupil already removed has no live row, so a repeated request answers 404 and leaves the
    // earlier status alone.
    const member = cabinetStore(state).members.find(
      (m) => m.groupId === group.id && m.studentId === studentId && live(m),
    );
    if (!member) throw new ApiError(404, { message: 'Bu şagird qrupda deyil.' });
    const name = pupilOf(state, studentId)?.name ?? 'Şagird';
    const wasPending = member.status === 'pending';
    // The row is kept with a closing status and not deleted: "withdrawn" for an invitation, "left"
    // for an active pupil. That history is what later stops the group from being deleted.
    member.status = wasPending ? 'withdrawn' : 'left';
    json(res, 200, {
      ok: true,
      message: wasPending ? `${name} üçün istək ləğv edildi.` : `${name} qrupdan çıxarıldı.`,
    });
  });

  router.get('/teacher/students/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const studentId = idParam(req.params.id);
    const pupil = pupilOf(state, studentId);
    const store = cabinetStore(state);
    const groups = visibleGroups(state, cabinet, teacher.user.id);
    // The right to open a card comes from a live membership in a group this teacher sees; a
    // pending one is enough.
    const memberships = store.members.filter(
      (m) => m.studentId === studentId && live(m) && groups.some((g) => g.id === m.groupId),
    );
    if (!pupil || memberships.length === 0) throw new ApiError(404, { message: 'Şagird tapılmadı.' });
    const wanted = req.query.qrup !== undefined ? idParam(req.query.qrup) : null;
    // Without a group in the query, or with one the pupil is not in, the first membership is used.
    const current = memberships.find((m) => m.groupId === wanted) ?? memberships[0];
    const currentGroup = groups.find((g) => g.id === current.groupId)!;
    // Consent belongs to a membership, not to the pupil, so the same pupil's card can differ from
    // group to group.
    const shares = current.shareProgress;
    const account = state.account(studentId);
    const course = courseExamsOf(state, cabinet, studentId);
    // The consent check for own exams. Course exams need none, as the pupil sat them in this
    // cabinet.
    const own = shares ? ownExamsOf(state, studentId) : [];
    json(res, 200, {
      student: {
        id: studentId,
        first_name: pupil.firstName,
        sector_label: sectorLabel(account ? 'az' : currentGroup.sector, langOf(req)),
        grade_label: pupil.grade > 0 ? gradeLabel(pupil.grade) : null,
      },
      current_group: groupRow(state, currentGroup),
      memberships: memberships.map((m) => {
        // Memberships were filtered by these same groups, so the lookup cannot miss.
        const g = groups.find((x) => x.id === m.groupId)!;
        return {
          group_id: g.id,
          group: g.name,
          subject: groupSubject(g),
          joined_at: m.joinedAt,
          status_label: statusLabel(m, langOf(req)),
          is_active: m.status === 'active',
          is_pending: m.status === 'pending',
          current: m === current,
        };
      }),
      shares,
      insight: shares ? insightOf(state, studentId, groupSubject(currentGroup)) : null,
      admission_exams: [...course, ...own]
        .sort((a, b) => b.finished.getTime() - a.finished.getTime())
        .map(examRow),
      admission_summary: course.length > 0 ? summaryOf(course, cabinet.name) : null,
      own_admission_summary: own.length > 0 ? summaryOf(own, 'Öz paketi') : null,
    });
  });

  router.get('/teacher/students/:id/exams/:exam', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const studentId = idParam(req.params.id);
    const examId = idParam(req.params.exam);
    const account = state.account(studentId);
    const store = cabinetStore(state);
    const groups = visibleGroups(state, cabinet, teacher.user.id);
    const memberships = store.members.filter(
      (m) => m.studentId === studentId && live(m) && groups.some((g) => g.id === m.groupId),
    );
    // The request names no group, so one visible membership with sharing is enough, where the card
    // goes by the chosen one.
    const shares = memberships.some((m) => m.shareProgress);
    // The exam is looked for among what the teacher may see, so a hidden own exam gives the same
    // 404 as an unknown id.
    const exams = [
      ...courseExamsOf(state, cabinet, studentId),
      ...(shares ? ownExamsOf(state, studentId) : []),
    ];
    const exam = exams.find((e) => e.id === examId);
    // A course pupil without an account is refused too, since the exam page is built from the
    // account.
    if (!account || memberships.length === 0 || !exam) {
      throw new ApiError(404, { message: 'İmtahan tapılmadı.' });
    }
    json(res, 200, examAnswer(account, exam));
  });

  router.get('/teacher/groups/:id/notes', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    const notes = worldOf(state).lessonNotes.filter((n) => n.groupId === group.id);
    // Worked out once and sent with a mark on each lesson that already has a note, so the client
    // can tell a new note from a replacement.
    const options = noteOptions(group);
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      group: groupRow(state, group),
      can_write: group.teacherId === teacher.user.id,
      notes: notes.map((n) => noteJson(state, group, n)),
      options: options.map((o) => ({
        grade_label: o.grade_label,
        topics: o.topics.map((t) => ({
          name: t.name,
          lessons: t.lessons.map((l) => ({
            id: l.id,
            title: l.title,
            has_note: notes.some((n) => n.lessonId === l.id),
          })),
        })),
      })),
      body_max: NOTE_MAX,
    });
  });

  router.post('/teacher/groups/:id/notes', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    // This holds for the cabinet's owner as well: seeing a group is enough to read its notes, not
    // to write them.
    if (group.teacherId !== teacher.user.id) {
      throw new ApiError(403, { message: 'Dərs qeydini qrupun məsul müəllimi yazır.' });
    }
    const body = bodyObject(req);
    const errors: Record<string, string> = {};
    // A missing or non-numeric lesson becomes -1 and gets the same error as a lesson outside the
    // group's options.
    const lessonId = typeof body.lesson_id === 'number' ? body.lesson_id : -1;
    if (lessonOf(group, lessonId) === null) errors.lesson_id = 'Dərsi seç.';
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') errors.body = 'Qeydin mətnini yaz.';
    else if ([...text].length > NOTE_MAX) errors.body = `Qeyd ${NOTE_MAX} simvoldan uzun olmamalıdır.`;
    const link = typeof body.link === 'string' ? body.link.trim() : '';
    if (link !== '' && (!/^https?:\/\/\S+$/i.test(link) || link.length > LINK_MAX)) {
      errors.link = 'Link https:// ilə başlayan veb ünvan olmalıdır.';
    }
    if (Object.keys(errors).length > 0) throw validation(errors);
    const world = worldOf(state);
    // A group has one note per lesson, so saving the same lesson again finds the earlier note and
    // changes it.
    const existing = world.lessonNotes.find((n) => n.groupId === group.id && n.lessonId === lessonId);
    // An existing note keeps its id and its first author; the fields set below are the ones a save
    // replaces.
    const note: LessonNote = existing ?? {
      id: nextId(world, 'lessonNote'),
      groupId: group.id,
      lessonId,
      body: text,
      link: null,
      authorId: teacher.user.id,
      updatedAt: nowLabel(),
      edited: false,
    };
    note.body = text;
    note.link = link === '' ? null : link;
    note.updatedAt = nowLabel();
    // A changed note stays in its place and is marked as edited, while a new one goes to the front
    // of the list.
    if (existing) existing.edited = true;
    else world.lessonNotes.unshift(note);
    json(res, 200, {
      ok: true,
      message: existing ? 'Qeyd yeniləndi.' : 'Qeyd əlavə olundu — qrupun şagirdləri bildiriş aldı.',
      note: noteJson(state, group, note),
    });
  });

  router.delete('/teacher/groups/:id/notes/:note', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const group = groupFor(state, cabinet, teacher.user.id, req.params.id);
    if (group.teacherId !== teacher.user.id) {
      throw new ApiError(403, { message: 'Dərs qeydini qrupun məsul müəllimi silir.' });
    }
    const notes = worldOf(state).lessonNotes;
    const id = idParam(req.params.note);
    // The note must belong to the group in the address, or the teacher of one group could delete
    // another group's note by its id.
    const index = notes.findIndex((n) => n.id === id && n.groupId === group.id);
    if (index < 0) throw new ApiError(404, { message: 'Qeyd tapılmadı.' });
    // Removed from the world's own list, so the pupils' side loses the note as well.
    notes.splice(index, 1);
    json(res, 200, { ok: true, message: 'Qeyd silindi.' });
  });
}
