// The assignment form: its data for a group (pupils with what is left of the limits their teacher
// shared, the group's practice tree and exam templates, the course's applicants), the cost
// estimate, creating the assignment (checked again) and the quick exam template. A control delays
// chosen estimate answers, so a browser test can make them land out of order.
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { groupSubject, type Cabinet, type Group, type Member } from '../world/teaching';
import { BLOCK_GROUPS, GRADUATION_RULE, type DemoRuleSubject } from '../data/teacher_assessment';
import { gradeLabel, langOf } from '../lang';
import { cabinetStore } from './cabinets';
import { addTeacherAssignment, ASSIGNMENT_TYPES, assignmentTypes, shownMoment } from './teacher_assignments';
import { pupilOf, teacherName, visibleGroups } from './teacher_groups';
import { requireWorkingCabinet } from './teacher_access';
import { addTemplate, poolOf, rangeLabel, subjectTemplates, treeJson, treeOf } from './teacher_templates';

/**
 * The lowest grade a practice range or a quick template may start from; the upper end is the
 * group's own grade.
 */
const GRADE_MIN = 5;
/**
 * Applies to practice alone. A quick exam template has its own bound of 100.
 */
const MAX_QUESTIONS = 50;
/**
 * Passed to the client with the form data; the check of the body does not use it.
 */
const EXAM_WINDOW_DAYS = 3;
/**
 * These two bound the grade range of the questions, not the pupils: an applicant must be in grade
 * 11 or above whatever range is chosen.
 */
const ADMISSION_MIN = 9;
const ADMISSION_MAX = 11;
/**
 * The key ties a kind of assignment to the shared limit it draws on. The Records below and
 * remainingOf are typed by it, so a new key does not compile until each of them covers it.
 */
type LimitKey = 'practice_daily' | 'exam_monthly' | 'graduation_exam_monthly' | 'group_exam_monthly';
const KEY_LABELS: Record<LimitKey, string> = {
  practice_daily: 'Məşq sualı',
  exam_monthly: 'Sınaq',
  graduation_exam_monthly: 'Buraxılış imtahanı',
  group_exam_monthly: 'Blok imtahanı',
};
const UNIT: Record<LimitKey, string> = {
  practice_daily: 'sual',
  exam_monthly: 'sınaq',
  graduation_exam_monthly: 'imtahan',
  group_exam_monthly: 'imtahan',
};
/**
 * Read when a practice is created; an unknown or missing value falls back to the label of mixed.
 */
const DIFFICULTY: Record<string, string> = { mixed: 'qarışıq', easy: 'asan', medium: 'orta', hard: 'çətin' };
// The specialisation group each school leaver chose in the profile (block exams).
const EXAM_GROUPS: Readonly<Record<number, number>> = { 106: 3, 523: 1, 501: 1, 502: 3, 504: 1 };
/**
 * Accepts a T or a space between date and time and no seconds. The five captured groups are what
 * dueShown builds its date from.
 */
const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;

/**
 * Waiting times in milliseconds, used up from the front, one per estimate.
 */
type Control = { delays: number[] };

function control(state: DemoState): Control {
  return state.store<Control>('teacher_assignment_form_control', () => ({ delays: [] }));
}

/**
 * A pupil as seen through one membership: remaining belongs to that membership's share, so the
 * same pupil can have other numbers in another group. groupLabel is filled for the course roster
 * and null inside a single group.
 */
type Pupil = {
  id: number;
  name: string;
  grade: number;
  remaining: Record<LimitKey, number>;
  groupLabel: string | null;
  examGroupId: number | null;
};

/**
 * Amount minus use, never below 0, with a missing number read as 0: 14 used of 100 leaves 86. A
 * frozen share blocks practice and mock exams, while the two admission limits are counted
 * regardless.
 */
function remainingOf(m: Member): Record<LimitKey, number> {
  const s = m.share;
  const left = (amount: number | undefined, used: number | undefined) =>
    Math.max(0, (amount ?? 0) - (used ?? 0));
  return {
    practice_daily: s.frozen ? 0 : left(s.amounts.practice, s.used.practice),
    exam_monthly: s.frozen ? 0 : left(s.amounts.mock_exams, s.used.mock_exams),
    graduation_exam_monthly: left(s.admission.graduation_exams, s.admissionUsed.graduation_exams),
    group_exam_monthly: left(s.admission.admission_exams, s.admissionUsed.admission_exams),
  };
}

/**
 * Turns a group's active memberships into pupils, in store order. Memberships with no matching
 * pupil are skipped, so an id from here can be relied on to have a name and a grade.
 */
function pupilsOf(state: DemoState, group: Group, label: boolean): Pupil[] {
  const out: Pupil[] = [];
  for (const m of cabinetStore(state).members) {
    if (m.groupId !== group.id || m.status !== 'active') continue;
    const p = pupilOf(state, m.studentId);
    if (p === null) continue;
    // When the teacher's name comes back empty, the label says the group has no teacher.
    out.push({
      id: m.studentId,
      name: p.name,
      grade: p.grade,
      remaining: remainingOf(m),
      groupLabel: label ? `${group.name} · ${teacherName(state, group.teacherId) || 'müəllimsiz'}` : null,
      examGroupId: EXAM_GROUPS[m.studentId] ?? null,
    });
  }
  return out;
}

/** The course's pupils for an admission exam: each once, from the first group they learn in. */
function coursePupils(state: DemoState, cabinet: Cabinet): Pupil[] {
  // The first group that lists a pupil wins, and with it that group's share. An admission exam is
  // thus checked against the limits of the first membership, so the order of the stored groups
  // matters.
  const seen = new Set<number>();
  const out: Pupil[] = [];
  for (const g of cabinetStore(state).groups) {
    if (g.cabinetId !== cabinet.id || g.archived) continue;
    for (const p of pupilsOf(state, g, true)) {
      if (seen.has(p.id)) continue;
      seen.add(p.id);
      out.push(p);
    }
  }
  return out;
}

/**
 * A null examGroupId matches no block group, which leaves exam_group null as well.
 */
function pupilJson(p: Pupil): Record<string, unknown> {
  const group = BLOCK_GROUPS.find((g) => g.id === p.examGroupId);
  return {
    id: p.id,
    name: p.name,
    grade: p.grade,
    remaining: p.remaining,
    abiturient: p.grade >= 11,
    group_label: p.groupLabel,
    exam_group_id: p.examGroupId,
    exam_group: group ? `${group.code} — ${group.name}` : null,
  };
}

/**
 * The form's list and groupFor both go through this, so an archived group is neither offered nor
 * accepted by id.
 */
const liveGroups = (state: DemoState, cabinet: Cabinet, teacher: DemoAccount) =>
  visibleGroups(state, cabinet, teacher.user.id).filter((g) => !g.archived);

/**
 * Malformed text becomes -1, which no group has, and ends in a 404. "0" passes through as 0 and
 * keeps its special meaning for scopeOf.
 */
function groupParam(raw: string): number {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
}

/**
 * Searches the teacher's live groups, so a group that exists but is not visible gets the same 404
 * as an unknown id.
 */
function groupFor(state: DemoState, cabinet: Cabinet, teacher: DemoAccount, id: number): Group {
  const group = liveGroups(state, cabinet, teacher).find((g) => g.id === id);
  if (!group) throw new ApiError(404, { message: 'Qrup tapılmadı.' });
  return group;
}

function templatesJson(state: DemoState, cabinet: Cabinet, teacher: DemoAccount, group: Group) {
  // Asks with the same cabinet, teacher and subject as the exam branch of checkBody, so whatever
  // is offered here can also be found there.
  return subjectTemplates(state, cabinet.id, teacher.user.id, group.subjectId).map((t) => ({
    id: t.id,
    name: t.name,
    question_count: t.questionCount,
    duration: t.durationMinutes,
    pool: poolOf(t),
    own: true,
    grade_from: t.gradeFrom,
    grade_to: t.gradeTo,
  }));
}

/**
 * The topic tree covers the group's own grade alone, while grade_min to grade_max tells the form
 * how far down a practice range may reach.
 */
function groupJson(state: DemoState, cabinet: Cabinet, teacher: DemoAccount, group: Group) {
  return {
    id: group.id,
    subject_id: group.subjectId,
    subject: groupSubject(group),
    name: group.name,
    grade: group.grade,
    grade_label: gradeLabel(group.grade),
    grade_min: GRADE_MIN,
    grade_max: group.grade,
    students: pupilsOf(state, group, false).map(pupilJson),
    topics: treeJson(treeOf(group.subjectId, group.grade, group.grade)),
    templates: templatesJson(state, cabinet, teacher, group),
    key_labels: KEY_LABELS,
  };
}

// ── What a body asks for ──

type Kind = 'practice' | 'exam' | 'admission';

/**
 * The one result behind both the estimate and the creation. The assignment may be created when
 * errors is empty; the other fields are filled as far as possible even when it is not.
 */
type Checked = {
  kind: Kind;
  key: LimitKey;
  per: number;
  studentIds: number[];
  /**
   * Chosen pupils whose limit is below per. They stay in studentIds as well.
   */
  short: { id: number; remaining: number }[];
  errors: Record<string, string>;
  /**
   * Questions found for the choice; null when nothing was counted, as for admission exams or an
   * exam without a valid template.
   */
  available: number | null;
  templateName: string | null;
  topicNames: string[];
  gradeRange: string;
  examGroup: string | null;
  compositionLabel: string | null;
};

/**
 * Silently drops what is not an integer, and treats anything but an array as empty: [7, "8", 1.5]
 * becomes [7].
 */
function idList(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x)) : [];
}

/**
 * A grade counts only as a JSON integer; "11" as text gives the fallback.
 */
function gradeOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/**
 * A missing or empty moment is allowed and means none was set; null or any other type is an error.
 */
function momentError(v: unknown): string | null {
  if (v === undefined || v === '') return null;
  if (typeof v !== 'string' || !MOMENT.test(v)) return 'Tarixi «il-ay-gün saat:dəqiqə» şəklində seç.';
  return null;
}

/**
 * Collects faults instead of throwing, so the estimate can show them all while the form is being
 * filled in. group is null for an admission exam across the whole course, and the roster then
 * comes from all its groups.
 */
function checkBody(
  state: DemoState,
  cabinet: Cabinet,
  teacher: DemoAccount,
  group: Group | null,
  body: Record<string, unknown>,
): Checked {
  // Any unknown type is handled as practice, and any stage other than block as graduation. The key
  // follows from both: admission with block draws on group_exam_monthly.
  const kind: Kind = body.type === 'exam' ? 'exam' : body.type === 'admission' ? 'admission' : 'practice';
  const stage = body.admission_stage === 'block' ? 'block' : 'graduation';
  const key: LimitKey =
    kind === 'exam'
      ? 'exam_monthly'
      : kind === 'admission'
        ? stage === 'graduation'
          ? 'graduation_exam_monthly'
          : 'group_exam_monthly'
        : 'practice_daily';
  const errors: Record<string, string> = {};
  // Pupils come from the server's roster and the sent ids merely select from it. Unknown ids fall
  // away without an error, and repeated ones count once.
  const roster = group === null ? coursePupils(state, cabinet) : pupilsOf(state, group, false);
  const wanted = new Set(idList(body.student_ids));
  const chosen = roster.filter((p) => wanted.has(p.id));
  // An exam costs one unit per pupil; the practice branch replaces this with the number of
  // questions.
  let per = 1;
  let available: number | null = null;
  let templateName: string | null = null;
  const topicNames: string[] = [];
  let gradeRange = '';
  let examGroup: string | null = null;
  let compositionLabel: string | null = null;

  if (kind === 'practice' && group !== null) {
    // The form sends the count as text. A JSON number is read as empty, then as 0, and is refused.
    const count = typeof body.question_count === 'string' ? body.question_count.trim() : '';
    per = /^\d{1,6}$/.test(count) ? Number(count) : 0;
    if (per < 1 || per > MAX_QUESTIONS) {
      errors.question_count = `Sual sayı 1–${MAX_QUESTIONS} arası olmalıdır.`;
      // Keeps a cost of at least 1 for the rest of the check; with 0 no pupil could be short of
      // the limit.
      per = Math.max(per, 1);
    }
    // The range is pulled inside what the group allows: for grade 11, a request for 3 to 12
    // becomes 5 to 11. Math.min in the next steps handles a start above the end, so 11 to 9 is
    // read as 9 to 9.
    const from = Math.max(gradeOr(body.grade_from, group.grade), GRADE_MIN);
    const to = Math.min(gradeOr(body.grade_to, group.grade), group.grade);
    gradeRange = rangeLabel(Math.min(from, to), to);
    const topics = new Set(idList(body.topic_ids));
    const lessons = new Set(idList(body.lesson_ids));
    available = 0;
    for (const { topics: list } of treeOf(group.subjectId, Math.min(from, to), to)) {
      for (const t of list) {
        // A topic can be chosen by its own id only if it has no lessons. One with lessons counts
        // through those picked, so no question is added twice: picked lessons of 12 and 8
        // questions add 20 to available and the topic's name once.
        const own = t.lessons.length === 0 && topics.has(t.id);
        const picked = t.lessons.filter((l) => lessons.has(l.id));
        if (own) available += t.questions;
        for (const l of picked) available += l.questions;
        if (own || picked.length > 0) topicNames.push(t.name);
      }
    }
    // With nothing chosen, available is 0 as well; the else keeps that from adding a second error
    // about too few questions.
    if (topicNames.length === 0) errors.topic_ids = 'Ən azı bir bölmə və ya dərs seç.';
    else if (available < per) {
      errors.available = `Bu seçimdə cəmi ${available} sual var — sual sayını azalt və ya bölmə əlavə et.`;
    }
  } else if (kind === 'exam' && group !== null) {
    const id = body.exam_template_id;
    // The id is compared strictly, so a number sent as text finds nothing. The search is limited
    // to this teacher's templates for the group's subject.
    const template = subjectTemplates(state, cabinet.id, teacher.user.id, group.subjectId).find(
      (t) => t.id === id,
    );
    if (template === undefined) {
      errors.exam_template_id =
        body.tpl_mode === 'new' ? 'Əvvəlcə yeni sınağı yarat və seç.' : 'Verəcəyin sınağı seç.';
    } else {
      templateName = template.name;
      available = poolOf(template);
      gradeRange = rangeLabel(template.gradeFrom, template.gradeTo);
      // The pool must cover the whole template; with 8 questions for a template of 10 the exam is
      // refused, though each pupil pays for one exam.
      if (available < template.questionCount) {
        errors.available = `Bu sınaq üçün bazada cəmi ${available} sual var.`;
      }
    }
  } else if (kind === 'admission') {
    if (cabinet.type !== 'course') errors.type = 'Qəbul imtahanı yalnız kursda verilir.';
    // Clamped to grades 9 to 11, which are also the defaults when the body has no integer grades.
    const from = Math.max(gradeOr(body.grade_from, ADMISSION_MIN), ADMISSION_MIN);
    const to = Math.min(gradeOr(body.grade_to, ADMISSION_MAX), ADMISSION_MAX);
    gradeRange = rangeLabel(Math.min(from, to), to);
    let subjects: readonly DemoRuleSubject[] = GRADUATION_RULE;
    if (stage === 'block') {
      const g = BLOCK_GROUPS.find((x) => x.id === body.exam_group_id);
      if (g === undefined) {
        errors.exam_group_id = 'İxtisas qrupunu seç.';
        // Without a valid specialisation group there is nothing to compare, so the empty list
        // leaves that single error instead of one per subject.
        subjects = [];
      } else {
        subjects = g.subjects;
        examGroup = `${g.code} — ${g.name}`;
      }
    }
    // The composition is keyed by subject id as text. null has the type object too, hence the
    // separate test before the cast.
    const comp =
      body.comp !== null && typeof body.comp === 'object' ? (body.comp as Record<string, unknown>) : {};
    const parts: string[] = [];
    for (const s of subjects) {
      const c = comp[String(s.id)];
      const n = compTotal(c);
      // The total has to match exactly; too many questions is as wrong as too few. A subject
      // absent from comp totals 0.
      if (n !== s.required) {
        errors[`comp_${s.id}`] = `${s.name}: cəmi ${s.required} sual olmalıdır, indi ${n}.`;
      }
      // Added even when the total is wrong, so the label shows what was entered.
      parts.push(`${s.name} ${n}`);
    }
    compositionLabel = parts.length > 0 ? parts.join(' · ') : null;
    // An applicant outside the chosen specialisation group is not counted.
    for (let i = chosen.length - 1; i >= 0; i--) {
      // Walking from the end keeps splice from shifting entries not yet visited. chosen is the
      // array made by filter, so the roster itself is not changed.
      const p = chosen[i];
      // A pupil with no specialisation group recorded is kept; just a different recorded one
      // excludes.
      const other = stage === 'block' && p.examGroupId !== null && p.examGroupId !== body.exam_group_id;
      if (p.grade < 11 || other) chosen.splice(i, 1);
    }
  }

  const due = momentError(body.due_at);
  if (due !== null) errors.due_at = due;
  const opens = momentError(body.opens_at);
  if (opens !== null) errors.opens_at = opens;

  // Runs after applicants have been removed, so an uncounted pupil is not reported as short. With
  // 1 left and a cost of 20 the entry is that pupil's id with remaining 1.
  const short = chosen
    .filter((p) => p.remaining[key] < per)
    .map((p) => ({ id: p.id, remaining: p.remaining[key] }));
  if (chosen.length === 0) errors.student_ids = 'Ən azı bir şagird seç.';
  if (short.length > 0) {
    errors.short = `${short.length} şagirdin limiti çatmır — onlar siyahıdan çıxarılır.`;
  }
  // studentIds still contains the short pupils, so an estimate for three pupils at 20 questions
  // shows 60 until the client leaves the short one out.
  return {
    kind,
    key,
    per,
    studentIds: chosen.map((p) => p.id),
    short,
    errors,
    available,
    templateName,
    topicNames,
    gradeRange,
    examGroup,
    compositionLabel,
  };
}

/**
 * Single questions plus the questions of one passage times the number of passages. With closed 5,
 * open 2, two passage ids and 3 closed and 1 open per passage: 7 + 4 × 2 = 15.
 */
function compTotal(c: unknown): number {
  if (c === null || typeof c !== 'object') return 0;
  const j = c as Record<string, unknown>;
  // Zero, negative, fractional and non-numeric entries add nothing, so bad input shows up as a
  // total that misses the required one.
  const n = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);
  const single = n(j.closed) + n(j.open) + n(j.matching) + n(j.detailed);
  const passages =
    j.passages !== null && typeof j.passages === 'object' ? (j.passages as Record<string, unknown>) : {};
  const per =
    passages.per !== null && typeof passages.per === 'object'
      ? (passages.per as Record<string, unknown>)
      : {};
  const perSum = n(per.closed) + n(per.open) + n(per.matching) + n(per.detailed);
  const count = idList(passages.ids).length;
  return single + perSum * count;
}

/**
 * Shared by the estimate and the creation, so both accept the same groups. Id 0 addresses the
 * whole course and is a 404 in any other type of cabinet.
 */
function scopeOf(
  req: ApiRequest,
  state: DemoState,
): { teacher: DemoAccount; cabinet: Cabinet; group: Group | null } {
  const { teacher, cabinet } = requireWorkingCabinet(req, state);
  const id = groupParam(req.params.group);
  if (id === 0) {
    if (cabinet.type !== 'course') throw new ApiError(404, { message: 'Qrup tapılmadı.' });
    return { teacher, cabinet, group: null };
  }
  return { teacher, cabinet, group: groupFor(state, cabinet, teacher, id) };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Months count from 0 in Date, hence the - 1: "2026-12-30T23:59" becomes new Date(2026, 11, 30,
 * 23, 59) in local time. Missing or malformed text gives null.
 */
function dueShown(raw: unknown): string | null {
  const m = typeof raw === 'string' ? MOMENT.exec(raw) : null;
  if (m === null) return null;
  return shownMoment(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])));
}

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/assignments/form', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const raw = req.query.group;
    // No group, or an empty one, opens the form without group data; an id that cannot be used is a
    // 404, not an empty form.
    const group = raw === undefined || raw === '' ? null : groupFor(state, cabinet, teacher, groupParam(raw));
    const course = cabinet.type === 'course';
    // The admission block is sent for a course even when no group is chosen, because those pupils
    // come from all its groups.
    json(res, 200, {
      type: req.query.type ?? 'practice',
      types: assignmentTypes(langOf(req)).filter((t) => t.value !== 'admission' || course),
      groups: liveGroups(state, cabinet, teacher).map((g) => ({
        id: g.id,
        name: g.name,
        subject: groupSubject(g),
        grade_label: gradeLabel(g.grade),
      })),
      group: group === null ? null : groupJson(state, cabinet, teacher, group),
      maxQuestions: MAX_QUESTIONS,
      examWindowMaxDays: EXAM_WINDOW_DAYS,
      lateAcceptDefault: true,
      ownExamsAllowed: cabinet.features.own_exams,
      isOwner: cabinet.ownerId === teacher.user.id,
      canAdmission: course,
      admission: course
        ? {
            students: coursePupils(state, cabinet).map(pupilJson),
            key_labels: KEY_LABELS,
            grade_min: ADMISSION_MIN,
            grade_max: ADMISSION_MAX,
          }
        : null,
    });
  });

  router.post('/teacher/assignments/groups/:group/estimate', async (req, res) => {
    const { teacher, cabinet, group } = scopeOf(req, state);
    // The answer is computed before the wait, so a delayed estimate shows the state at the time of
    // the request.
    const checked = checkBody(state, cabinet, teacher, group, bodyObject(req));
    // Taken from the queue before the await, so parallel requests get their delays in order of
    // arrival. A request refused by scopeOf uses none, and an empty queue means no wait.
    const delay = control(state).delays.shift() ?? 0;
    if (delay > 0) await sleep(delay);
    // Always status 200 once the group is accepted: faults in the form travel in errors, with ok
    // false. total includes the short pupils.
    json(res, 200, {
      estimate: {
        ok: Object.keys(checked.errors).length === 0,
        errors: checked.errors,
        students: checked.studentIds.length,
        per: checked.per,
        total: checked.per * checked.studentIds.length,
        key: checked.key,
        label: UNIT[checked.key],
        available: checked.available,
        short: checked.short,
      },
    });
  });

  router.post('/teacher/assignments/groups/:group', (req, res) => {
    const { teacher, cabinet, group } = scopeOf(req, state);
    const body = bodyObject(req);
    // The earlier estimate is not relied on: the body is checked afresh, since limits or templates
    // may have changed in between.
    const checked = checkBody(state, cabinet, teacher, group, body);
    // The entries keep the order in which checkBody added them, so the main message is the first
    // fault found.
    const errors = Object.entries(checked.errors);
    if (errors.length > 0) {
      throw new ApiError(422, {
        message: errors[0][1],
        errors: Object.fromEntries(errors.map(([k, v]) => [k, [v]])),
      });
    }
    const typeLabel = ASSIGNMENT_TYPES.find((t) => t.value === checked.kind)?.label ?? '';
    // Cut without an error at 160 characters, as the note is at 1000; a title of spaces counts as
    // empty and gets the generated one.
    const title = typeof body.title === 'string' ? body.title.trim().slice(0, 160) : '';
    const note = typeof body.note === 'string' ? body.note.trim().slice(0, 1000) : '';
    const now = new Date();
    // The generated title uses the group's name, or the cabinet's for a course-wide exam, then the
    // type and the day. Any late_policy other than "close" accepts late work. Each pupil starts as
    // pending with zero counts.
    const made = addTeacherAssignment(state, {
      cabinetId: cabinet.id,
      groupId: group?.id ?? null,
      teacherId: teacher.user.id,
      type: checked.kind,
      title:
        title !== ''
          ? title
          : `${group?.name ?? cabinet.name} — ${typeLabel} · ${two(now.getDate())}.${two(now.getMonth() + 1)}`,
      note: note === '' ? null : note,
      status: 'active',
      frozen: false,
      difficulty: checked.kind === 'practice' ? (DIFFICULTY[String(body.difficulty)] ?? 'qarışıq') : null,
      template: checked.templateName,
      questionCount: checked.kind === 'practice' ? checked.per : null,
      examMax: null,
      gradeRange: checked.gradeRange,
      // Kept with its time, as the teacher set it.
      opensAt: dueShown(body.opens_at),
      due: dueShown(body.due_at),
      lateAccept: body.late_policy !== 'close',
      costPerPupil: checked.per,
      // The list puts the total before it: the label is the unit alone.
      costLabel: UNIT[checked.key],
      topicsLabel: checked.topicNames.length > 0 ? checked.topicNames.join(', ') : null,
      examGroup: checked.examGroup,
      compositionLabel: checked.compositionLabel,
      topics: checked.topicNames.map((name) => ({ name, weight: 0.6 })),
      pupils: checked.studentIds.map((studentId) => ({
        studentId,
        status: 'pending' as const,
        answered: 0,
        correct: 0,
        wrong: 0,
        startedDays: null,
        finishedDays: null,
        extraUntil: null,
        examScore: null,
        awaitingGrade: 0,
      })),
      remindedToday: false,
    });
    json(res, 201, {
      ok: true,
      message: `Tapşırıq verildi: ${checked.studentIds.length} şagird. Şagirdlərə və valideynlərinə bildiriş göndərildi.`,
      id: made.id,
    });
  });

  router.post('/teacher/groups/:group/exam-templates/quick', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    // Group 0 has no special meaning on this route and is a 404, because a template needs one
    // subject and one grade.
    const group = groupFor(state, cabinet, teacher, groupParam(req.params.group));
    if (!cabinet.features.own_exams) {
      throw new ApiError(403, { message: 'Müəllimin öz sınağı bu kabinetdə bağlıdır.' });
    }
    const body = bodyObject(req);
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    // Missing or malformed numbers become 0 and so fail the range checks below. The start grade
    // differs: it falls back to the group's grade.
    const count = /^\d{1,3}$/.test(text(body.question_count)) ? Number(text(body.question_count)) : 0;
    const minutes = /^\d{1,3}$/.test(text(body.duration_minutes)) ? Number(text(body.duration_minutes)) : 0;
    const from = /^\d{1,2}$/.test(text(body.grade_from)) ? Number(text(body.grade_from)) : group.grade;
    const topicIds = idList(body.topic_ids);
    const lessonIds = idList(body.lesson_ids);
    const refuse = (field: string, message: string) =>
      new ApiError(422, { message, errors: { [field]: [message] } });
    // These checks stop at the first fault, unlike checkBody, so the reply names one field at a
    // time.
    if (count < 1 || count > 100) throw refuse('question_count', 'Sual sayı 1–100 arası olmalıdır.');
    if (minutes < 5 || minutes > 240)
      throw refuse('duration_minutes', 'Müddət 5–240 dəqiqə arası olmalıdır.');
    if (from < GRADE_MIN || from > group.grade) {
      throw refuse('grade_from', 'Başlanğıc sinif qrupun sinfindən yuxarı ola bilməz.');
    }
    // Topics and lessons are counted together; either kind alone is enough.
    if (topicIds.length + lessonIds.length === 0)
      throw refuse('topic_ids', 'Ən azı bir bölmə və ya dərs seç.');
    const now = new Date();
    // An empty string is falsy, so a blank name is replaced by the group's name and the day.
    const name =
      text(body.name).slice(0, 120) ||
      `${group.name} — sınaq ${two(now.getDate())}.${two(now.getMonth() + 1)}`;
    // The template always ends at the group's grade, since the request can set just the start. It
    // is stored under the group's subject, which is how the exam branch of checkBody finds it
    // later.
    const t = addTemplate(state, {
      cabinetId: cabinet.id,
      teacherId: teacher.user.id,
      subjectId: group.subjectId,
      name,
      description: '',
      gradeFrom: from,
      gradeTo: group.grade,
      questionCount: count,
      durationMinutes: minutes,
      penaltyDivisor: 0,
      penaltyCorrect: 1,
      penaltyTypes: ['closed'],
      pointsPerCorrect: 1,
      composition: [],
      difficultyMix: null,
      topicIds,
      lessonIds,
      isActive: true,
      used: 0,
    });
    // Carries the fields that templatesJson gives for a template, except own, so the client can
    // select the new one straight away.
    json(res, 201, {
      ok: true,
      message: `«${t.name}» yaradıldı və seçildi.`,
      id: t.id,
      name: t.name,
      question_count: t.questionCount,
      duration: t.durationMinutes,
      pool: poolOf(t),
      grade_from: t.gradeFrom,
      grade_to: t.gradeTo,
    });
  });
}

/**
 * POST /__demo/teacher/assignment-form/estimate-delays {delays: [ms, …]}: the next estimate answers
 * wait these many milliseconds each, in order, so later requests may be answered first.
 */
export function registerControl(controlRouter: Router, state: DemoState): void {
  controlRouter.post('/teacher/assignment-form/estimate-delays', (req, res) => {
    const delays = bodyObject(req).delays;
    // Values from 0 to 30000 are accepted. An empty list passes too, and clears the queue.
    if (!Array.isArray(delays) || !delays.every((d) => typeof d === 'number' && d >= 0 && d <= 30_000)) {
      throw new ApiError(422, { message: '"delays" must be a list of milliseconds up to 30000' });
    }
    // Replaces whatever was still queued rather than adding to it. With [300, 0] the next estimate
    // waits 300 ms, the one after it does not wait, and later ones find the queue empty.
    control(state).delays = [...(delays as number[])];
    json(res, 200, { ok: true });
  });
}
