// The teacher's own exam templates (list, copy, switch, form, topics, save) and the reads the
// assignment form's exam and admission parts use: a group's exam topics, the admin's admission
// rule and a reading passage.
import {
  BLOCK_GROUPS,
  GRADUATION_RULE,
  PASSAGES,
  seedTemplates,
  subjectPool,
  topicsOf,
  type DemoRuleSubject,
  type DemoTemplate,
  type DemoTopic,
} from '../data/teacher_assessment';
import { gradeLabel } from '../lang';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoState } from '../state';
import { groupSubject, type Cabinet as TeacherCabinet, type Group } from '../world/teaching';
import { cabinetStore } from './cabinets';
import { subjectName } from './context';
import { requireWorkingCabinet } from './teacher_access';

/**
 * Lowest grade offered. The topic reads raise a lower start to this value, while readForm refuses
 * it.
 */
const GRADE_MIN = 5;
/**
 * The order is part of the form's contract: comp_count is matched to these by position, so ['15',
 * '5', 0, 0] means 15 closed and 5 open. Reordering the list would give the counts to the wrong
 * types.
 */
const TYPES = ['closed', 'open', 'matching', 'detailed'] as const;
const TYPE_WORDS: Record<string, string> = {
  closed: 'qapalı',
  open: 'açıq',
  matching: 'uyğunluq',
  detailed: 'ətraflı',
};

type Store = { templates: DemoTemplate[]; nextId: number };

/**
 * Callers change the returned object in place and rely on later calls giving back the same one.
 * Seeded ids must stay below 200, or a new template could end up with an id already in use.
 */
function store(state: DemoState): Store {
  return state.store<Store>('teacher_templates', () => ({ templates: seedTemplates(), nextId: 200 }));
}

/**
 * Text that is not one to nine digits becomes -1, which is meant to match no record, so "12a" ends
 * in the caller's 404 instead of a NaN comparison.
 */
function idParam(raw: string): number {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
}

/** A whole number from the query; refused when present and not one. */
function queryInt(req: ApiRequest, key: string): number | null {
  const raw = req.query[key];
  // An empty value counts as absent, so "group=" gives null and the callers' ?? defaults apply. A
  // sent 0 is kept, since ?? replaces only null and undefined.
  if (raw === undefined || raw === '') return null;
  if (!/^\d{1,3}$/.test(raw)) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
  return Number(raw);
}

/**
 * Expects at least one error. The first one recorded becomes the top message, and each field's
 * text is wrapped in an array, the shape the form's errors are sent in.
 */
function validation(errors: Record<string, string>): ApiError {
  return new ApiError(422, {
    message: Object.values(errors)[0],
    errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])),
  });
}

/**
 * Archived groups drop out here, so they add neither a subject nor a grade to the form, and their
 * topics answer 404.
 */
const cabinetGroups = (state: DemoState, cabinet: TeacherCabinet): Group[] =>
  cabinetStore(state).groups.filter((g) => g.cabinetId === cabinet.id && !g.archived);

/** The subjects the cabinet has groups in, and the top grade of those groups. */
function subjectsOf(state: DemoState, cabinet: TeacherCabinet): { id: number; name: string }[] {
  const ids: number[] = [];
  // Keeps each subject once, in the order its first group appears.
  for (const g of cabinetGroups(state, cabinet)) if (!ids.includes(g.subjectId)) ids.push(g.subjectId);
  return ids.map((id) => ({ id, name: subjectName(id) }));
}

function gradeMaxOf(state: DemoState, cabinet: TeacherCabinet): number {
  // With no groups the reduce ends at 0, and the fallback makes the top grade 11.
  return cabinetGroups(state, cabinet).reduce((top, g) => Math.max(top, g.grade), 0) || 11;
}

export function rangeLabel(from: number, to: number): string {
  if (from === to) return gradeLabel(from);
  // Only the upper grade carries the suffix: 10 and 11 give "10–11-ci sinif".
  return `${from}–${gradeLabel(to)}`;
}

/**
 * Both ends are included and grades without topics are skipped. When from is above to the loop
 * never runs and the tree is empty, which callers treat as a normal result.
 */
export function treeOf(
  subjectId: number,
  from: number,
  to: number,
): { grade: number; topics: DemoTopic[] }[] {
  const out: { grade: number; topics: DemoTopic[] }[] = [];
  for (let g = from; g <= to; g++) {
    const topics = topicsOf(subjectId, g);
    if (topics.length > 0) out.push({ grade: g, topics });
  }
  return out;
}

export function treeJson(tree: { grade: number; topics: DemoTopic[] }[]): Record<string, unknown>[] {
  return tree.map(({ grade, topics }) => ({
    grade,
    grade_label: gradeLabel(grade),
    topics: topics.map((t) => ({
      id: t.id,
      name: t.name,
      questions: t.questions,
      lessons: t.lessons.map((l) => ({ id: l.id, title: l.title, questions: l.questions })),
    })),
  }));
}

/** Questions of the bank a template can draw: its lessons and topics within its grade range. */
export function poolOf(t: DemoTemplate): number {
  let pool = 0;
  for (const { topics } of treeOf(t.subjectId, t.gradeFrom, t.gradeTo)) {
    for (const topic of topics) {
      // A topic's own question count is used only when it has no lessons. Otherwise its chosen
      // lessons are summed, which avoids counting the same questions twice: with lessons of 10 and
      // 15 questions and only the first chosen, the topic adds 10.
      if (topic.lessons.length === 0) {
        if (t.topicIds.includes(topic.id)) pool += topic.questions;
        continue;
      }
      for (const l of topic.lessons) if (t.lessonIds.includes(l.id)) pool += l.questions;
    }
  }
  return pool;
}

function topicsLabel(t: DemoTemplate): string | null {
  const names: string[] = [];
  for (const { topics } of treeOf(t.subjectId, t.gradeFrom, t.gradeTo)) {
    for (const topic of topics) {
      // A topic is named once, whether it was chosen itself or through one or more of its lessons.
      // Chosen ids outside the template's grades are not met by this walk and so leave no name.
      if (t.topicIds.includes(topic.id) || topic.lessons.some((l) => t.lessonIds.includes(l.id))) {
        names.push(topic.name);
      }
    }
  }
  return names.length === 0 ? null : names.join(', ');
}

function penaltyLabel(t: DemoTemplate): string {
  // A divisor below 1 means no penalty, shown as an empty label. With divisor 4, correct 1 and
  // type closed, the label reads "4 səhv 1 düzü aparır (qapalı)".
  if (t.penaltyDivisor < 1) return '';
  const kinds = t.penaltyTypes.map((k) => TYPE_WORDS[k] ?? k).join(', ');
  return `${t.penaltyDivisor} səhv ${t.penaltyCorrect} düzü aparır (${kinds})`;
}

/**
 * The labels, max_score and pool are worked out on each read and not stored, so they follow the
 * template's current fields. max_score is rounded: 25 questions at 0.5 points give 12.5, sent as
 * 13.
 */
function rowJson(t: DemoTemplate): Record<string, unknown> {
  return {
    id: t.id,
    subject_id: t.subjectId,
    subject: subjectName(t.subjectId),
    name: t.name,
    description: t.description,
    grade_from: t.gradeFrom,
    grade_to: t.gradeTo,
    grade_label: rangeLabel(t.gradeFrom, t.gradeTo),
    question_count: t.questionCount,
    duration_minutes: t.durationMinutes,
    penalty_divisor: t.penaltyDivisor,
    penalty_correct: t.penaltyCorrect,
    penalty_types: t.penaltyTypes,
    penalty_label: penaltyLabel(t),
    points_per_correct: t.pointsPerCorrect,
    max_score: Math.round(t.questionCount * t.pointsPerCorrect),
    composition: t.composition,
    difficulty_mix: t.difficultyMix,
    topic_ids: t.topicIds,
    lesson_ids: t.lessonIds,
    topics_label: topicsLabel(t),
    is_active: t.isActive,
    used: t.used,
    pool: poolOf(t),
    created_by_teacher_id: t.teacherId,
  };
}

/** The active templates a teacher keeps in a cabinet for one subject, in list order. */
export function subjectTemplates(
  state: DemoState,
  cabinetId: number,
  teacherId: number,
  subjectId: number,
): DemoTemplate[] {
  // A template that is switched off disappears from this result but stays in the teacher's own
  // list, where it can be switched on again.
  return store(state).templates.filter(
    (t) => t.cabinetId === cabinetId && t.teacherId === teacherId && t.subjectId === subjectId && t.isActive,
  );
}

/** Keeps a template made elsewhere (the assignment form's quick one) beside the teacher's own. */
export function addTemplate(state: DemoState, t: Omit<DemoTemplate, 'id'>): DemoTemplate {
  const s = store(state);
  // The id comes from the same counter as templates made through the form, so the two kinds cannot
  // collide. The spread is shallow: arrays in the argument stay shared with the caller.
  const made: DemoTemplate = { ...t, id: s.nextId++ };
  s.templates.push(made);
  return made;
}

/**
 * An unknown id, another cabinet's template and another teacher's template all give the same 404.
 * The result is the stored object itself, so the handlers that change it need no separate write
 * back.
 */
function ownTemplate(state: DemoState, req: ApiRequest, cabinet: TeacherCabinet, teacherId: number) {
  const id = idParam(req.params.id);
  const t = store(state).templates.find(
    (x) => x.id === id && x.cabinetId === cabinet.id && x.teacherId === teacherId,
  );
  if (!t) throw new ApiError(404, { message: 'Sınaq tapılmadı.' });
  return t;
}

/**
 * Called before a form is opened, created, saved or copied. The list does not refuse; it reports
 * the same feature as "allowed".
 */
function requireOwnExams(cabinet: TeacherCabinet): void {
  if (!cabinet.features.own_exams) {
    throw new ApiError(403, { message: 'Müəllimin öz sınağı bu kabinetdə bağlıdır.' });
  }
}

// A count the form sends as text (or the number 0 for an empty field).
function countOf(v: unknown): number | null {
  // Null means "not a count" and must be kept apart from 0, which is a valid count. For example '
  // 15 ' gives 15, while '', '1.5' and -1 give null.
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d{1,3}$/.test(v.trim())) return Number(v.trim());
  return null;
}

function idList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  // One bad element rejects the whole list instead of being dropped. An empty array passes as an
  // empty list, so the caller can tell "nothing chosen" from "malformed".
  return v.every((x) => typeof x === 'number' && Number.isInteger(x)) ? (v as number[]) : null;
}

/**
 * The omitted fields are set by the server, never by the form. Because of that, saving over an
 * existing template leaves its id, owner, active state and use count alone.
 */
type Saved = Omit<DemoTemplate, 'id' | 'cabinetId' | 'teacherId' | 'isActive' | 'used'>;

/** The saved fields of a form body, or the field errors. */
function readForm(body: Record<string, unknown>, subjects: { id: number }[], gradeMax: number): Saved {
  // Errors are collected by field and thrown together at the end, so the form can mark all its
  // wrong fields in one go.
  const errors: Record<string, string> = {};
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') errors.name = 'Sınağın adını yaz.';
  else if (name.length > 120) errors.name = 'Ad 120 simvoldan uzun ola bilməz.';
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  const subjectId = typeof body.subject_id === 'number' ? body.subject_id : null;
  // The subject must be one the cabinet currently has an unarchived group in.
  if (subjectId === null || !subjects.some((s) => s.id === subjectId)) errors.subject_id = 'Fənni seç.';
  const from = typeof body.grade_from === 'number' ? body.grade_from : 0;
  const to = typeof body.grade_to === 'number' ? body.grade_to : 0;
  // A missing or non-numeric grade became 0 above, so it fails here too. Whichever bound is
  // broken, the error is filed under grade_from.
  if (from < GRADE_MIN || to > gradeMax || from > to) {
    errors.grade_from = 'Başlanğıc sinif son sinifdən yuxarı ola bilməz.';
  }
  const count = countOf(body.question_count);
  if (count === null || count < 1 || count > 100) errors.question_count = 'Sual sayı 1–100 arası olmalıdır.';
  const minutes = countOf(body.duration_minutes);
  if (minutes === null || minutes < 5 || minutes > 240) {
    errors.duration_minutes = 'Müddət 5–240 dəqiqə arası olmalıdır.';
  }
  const points =
    typeof body.points_per_correct === 'string' ? Number(body.points_per_correct.replace(',', '.')) : NaN;
  if (!Number.isFinite(points) || points <= 0 || points > 10) {
    errors.points_per_correct = 'Düz cavaba bal 0-dan böyük, 10-dan kiçik olmalıdır.';
  }
  const divisor = typeof body.penalty_divisor === 'number' ? body.penalty_divisor : 0;
  const correct = typeof body.penalty_correct === 'number' ? body.penalty_correct : 1;
  // The detailed type is dropped without an error, so it never carries a penalty. If it was the
  // only type sent along with a positive divisor, the check below asks for another one.
  const penaltyTypes = Array.isArray(body.penalty_types)
    ? body.penalty_types.filter((t): t is string => typeof t === 'string' && t !== 'detailed')
    : [];
  if (divisor > 0 && penaltyTypes.length === 0) errors.penalty_types = 'Mənfi bal üçün ən azı bir tip seç.';
  const counts = Array.isArray(body.comp_count) ? body.comp_count.map(countOf) : [];
  const composition: { type: string; count: number }[] = [];
  TYPES.forEach((type, i) => {
    // Three cases differ here: null is a value that could not be read and is an error, undefined
    // is a position the form did not send, and 0 leaves the type out of the composition.
    const n = counts[i];
    if (n === null) errors.comp_count = 'Tip sayları rəqəm olmalıdır.';
    else if (n !== undefined && n > 0) composition.push({ type, count: n });
  });
  // The composition is optional, so the sum is checked only when some type has questions and the
  // total itself was readable. For 20 questions, 15 + 5 passes and 15 + 4 does not.
  if (composition.length > 0 && count !== null && composition.reduce((s, c) => s + c.count, 0) !== count) {
    errors.comp_count = 'Sual tiplərinin cəmi sual sayına bərabər olmalıdır.';
  }
  const mix: Record<string, number> = {};
  for (const level of ['1', '2', '3']) {
    // Unlike comp_count, a missing mix field is an error, because countOf(undefined) is null. The
    // form has to send 0 for an unused level.
    const n = countOf(body[`mix_${level}`]);
    if (n === null) errors.mix = 'Çətinlik sayları rəqəm olmalıdır.';
    else if (n > 0) mix[level] = n;
  }
  const mixSum = Object.values(mix).reduce((s, n) => s + n, 0);
  // All zeros mean no split was asked for, and the result then stores null instead of an empty
  // mix.
  if (mixSum > 0 && count !== null && mixSum !== count) {
    errors.mix = 'Çətinlik paylanmasının cəmi sual sayına bərabər olmalıdır.';
  }
  const topicIds = idList(body.topic_ids);
  const lessonIds = idList(body.lesson_ids);
  // One of the two lists may be empty, but not both, and both must be present as arrays.
  if (topicIds === null || lessonIds === null || topicIds.length + lessonIds.length === 0) {
    errors.topic_ids = 'Ən azı bir bölmə və ya dərs seç.';
  }
  // The casts below depend on this throw: a null subject, count, duration or id list has recorded
  // an error by now.
  if (Object.keys(errors).length > 0) throw validation(errors);
  // The closed fallback for penaltyTypes is reached only when there is no positive divisor, since
  // an empty list with one was refused above.
  return {
    subjectId: subjectId as number,
    name,
    description,
    gradeFrom: from,
    gradeTo: to,
    questionCount: count as number,
    durationMinutes: minutes as number,
    penaltyDivisor: divisor,
    penaltyCorrect: correct,
    penaltyTypes: penaltyTypes.length > 0 ? penaltyTypes : ['closed'],
    pointsPerCorrect: points,
    composition,
    difficultyMix: mixSum > 0 ? mix : null,
    topicIds: topicIds as number[],
    lessonIds: lessonIds as number[],
  };
}

function typesJson(t: { closed: number; open: number; matching: number; detailed: number }) {
  return { closed: t.closed, open: t.open, matching: t.matching, detailed: t.detailed };
}

function passagesFor(subjectId: number, from: number, to: number) {
  // Keeps passages whose grades overlap the range, not just those inside it. For a range of 10–11,
  // a passage for 9–10 is kept and one for 5–8 is not.
  return PASSAGES.filter((p) => p.subjectId === subjectId && p.gradeFrom <= to && p.gradeTo >= from);
}

function ruleSubjectJson(s: DemoRuleSubject, from: number, to: number): Record<string, unknown> {
  const passages = passagesFor(s.id, from, to);
  // Default passages are cut down to the ones offered for these grades, and their count follows.
  // If one of three defaults falls outside the range, ids holds two and count is 2.
  const offered = passages.map((p) => p.id);
  return {
    id: s.id,
    name: s.name,
    label: s.name,
    required: s.required,
    weight: s.weight,
    defaults: {
      types: typesJson(s.defaults.types),
      passages: {
        per: typesJson(s.defaults.per),
        ids: s.defaults.ids.filter((id) => offered.includes(id)),
        count: s.defaults.ids.filter((id) => offered.includes(id)).length,
        start: s.defaults.start,
      },
    },
    passages: passages.map((p) => ({
      id: p.id,
      title: p.title,
      grade_label: rangeLabel(p.gradeFrom, p.gradeTo),
      avail: typesJson(p.avail),
    })),
    topics: treeJson(treeOf(s.id, from, to)),
    pool: typesJson(subjectPool(s.id)),
  };
}

/**
 * Handlers first resolve the teacher and the cabinet, then check the feature or ownership where
 * needed, and only then touch the store. Refusals are thrown as ApiError, so nothing after a
 * failed check runs.
 */
export function register(router: Router, state: DemoState): void {
  router.get('/teacher/exam-templates', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const items = store(state).templates.filter(
      (t) => t.cabinetId === cabinet.id && t.teacherId === teacher.user.id,
    );
    json(res, 200, {
      items: items.map(rowJson),
      allowed: cabinet.features.own_exams,
      isOwner: cabinet.ownerId === teacher.user.id,
    });
  });

  router.get('/teacher/exam-templates/form', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwnExams(cabinet);
    let row: Record<string, unknown> | null = null;
    if (req.query.template !== undefined) {
      // ownTemplate reads the id from the path parameters, so the query value is handed over in a
      // copied request. This way the form gets the same ownership check as the other routes;
      // without "template" the row stays null for a new one.
      row = rowJson(
        ownTemplate(state, { ...req, params: { id: req.query.template } }, cabinet, teacher.user.id),
      );
    }
    const subjects = subjectsOf(state, cabinet);
    json(res, 200, {
      row,
      subjects,
      gradeMin: GRADE_MIN,
      gradeMax: gradeMaxOf(state, cabinet),
      defaults: { subject_id: subjects.length === 1 ? subjects[0].id : null },
    });
  });

  router.get('/teacher/exam-templates/topics', (req, res) => {
    const { cabinet } = requireWorkingCabinet(req, state);
    const subjectId = queryInt(req, 'subject_id');
    const from = queryInt(req, 'from') ?? GRADE_MIN;
    const to = queryInt(req, 'to') ?? gradeMaxOf(state, cabinet);
    if (subjectId === null || !subjectsOf(state, cabinet).some((s) => s.id === subjectId)) {
      throw new ApiError(422, { message: 'Fənni seç.' });
    }
    // The start is raised to the lowest grade. If it still lies above the end, the reply is an
    // empty tree and not an error.
    json(res, 200, { topics: treeJson(treeOf(subjectId, Math.max(from, GRADE_MIN), to)) });
  });

  router.post('/teacher/exam-templates', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwnExams(cabinet);
    // Validation runs before the counter moves, so a refused form uses up no id and stores
    // nothing.
    const saved = readForm(bodyObject(req), subjectsOf(state, cabinet), gradeMaxOf(state, cabinet));
    const s = store(state);
    const t: DemoTemplate = {
      ...saved,
      id: s.nextId++,
      cabinetId: cabinet.id,
      teacherId: teacher.user.id,
      isActive: true,
      used: 0,
    };
    s.templates.push(t);
    json(res, 201, { ok: true, message: 'Sınaq yaradıldı.', id: t.id });
  });

  router.put('/teacher/exam-templates/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwnExams(cabinet);
    const t = ownTemplate(state, req, cabinet, teacher.user.id);
    // readForm finishes or throws before Object.assign begins, so a refused form leaves the
    // template as it was. Ownership is checked first, so a foreign id gives 404 even with a bad
    // body.
    Object.assign(t, readForm(bodyObject(req), subjectsOf(state, cabinet), gradeMaxOf(state, cabinet)));
    json(res, 200, { ok: true, message: 'Sınaq yadda saxlanıldı.', id: t.id });
  });

  router.post('/teacher/exam-templates/:id/copy', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwnExams(cabinet);
    const t = ownTemplate(state, req, cabinet, teacher.user.id);
    const s = store(state);
    // The spread alone would leave both templates holding the same arrays and mix object, hence
    // the copies of each. The active state carries over, while the use count starts again at 0.
    const copy: DemoTemplate = {
      ...t,
      id: s.nextId++,
      name: `${t.name} (surət)`,
      penaltyTypes: [...t.penaltyTypes],
      composition: t.composition.map((c) => ({ ...c })),
      difficultyMix: t.difficultyMix === null ? null : { ...t.difficultyMix },
      topicIds: [...t.topicIds],
      lessonIds: [...t.lessonIds],
      used: 0,
    };
    // Puts the copy right after its source, and list order is what the teacher sees. indexOf finds
    // the source because ownTemplate returned the stored object, not a clone.
    s.templates.splice(s.templates.indexOf(t) + 1, 0, copy);
    json(res, 201, { ok: true, message: 'Sınağın surəti yaradıldı.', id: copy.id });
  });

  router.post('/teacher/exam-templates/:id/toggle', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const t = ownTemplate(state, req, cabinet, teacher.user.id);
    t.isActive = !t.isActive;
    json(res, 200, {
      ok: true,
      message: t.isActive ? 'Sınaq aktivləşdirildi.' : 'Sınaq deaktiv edildi.',
      is_active: t.isActive,
    });
  });

  // A group's topics between two grades: the practice tree, or with "exam" 1 the exam's sections.
  router.get('/teacher/assignments/groups/:group/topics', (req, res) => {
    const { cabinet } = requireWorkingCabinet(req, state);
    const id = idParam(req.params.group);
    const group = cabinetGroups(state, cabinet).find((g) => g.id === id);
    if (!group) throw new ApiError(404, { message: 'Qrup tapılmadı.' });
    // The end is capped at the group's grade and the start at that end; both default to the
    // group's own grade. For a grade 10 group, asking for 11 to 11 gives 10 to 10.
    const to = Math.min(queryInt(req, 'to') ?? group.grade, group.grade);
    const from = Math.min(Math.max(queryInt(req, 'from') ?? group.grade, GRADE_MIN), to);
    const topics = treeJson(treeOf(group.subjectId, from, to));
    if (req.query.exam === '1') {
      json(res, 200, { from, to, subjects: [{ id: group.subjectId, name: groupSubject(group), topics }] });
      return;
    }
    json(res, 200, { from, to, topics });
  });

  router.get('/teacher/assignments/admission/topics', (req, res) => {
    requireWorkingCabinet(req, state);
    // Any value other than "block", including none, is read as graduation.
    const stage = req.query.stage === 'block' ? 'block' : 'graduation';
    const from = Math.max(queryInt(req, 'from') ?? 9, GRADE_MIN);
    // The end is pulled up to the start, so from 11 and to 9 becomes 11 to 11 and the range is
    // never reversed.
    const to = Math.max(queryInt(req, 'to') ?? 11, from);
    // The group is read only for the block stage, so a malformed group value does not fail a
    // graduation request.
    const groupId = stage === 'block' ? queryInt(req, 'group') : null;
    const groups = BLOCK_GROUPS.map((g) => ({
      id: g.id,
      code: g.code,
      name: g.name,
      total: g.subjects.reduce((n, s) => n + s.required, 0),
    }));
    let subjects: readonly DemoRuleSubject[] = [];
    let groupName: string | null = null;
    // Graduation has one fixed list of subjects. A block request takes them from the chosen group,
    // refuses an unknown group, and with none chosen keeps the empty list so that only the groups
    // are offered.
    if (stage === 'graduation') subjects = GRADUATION_RULE;
    else if (groupId !== null) {
      const g = BLOCK_GROUPS.find((x) => x.id === groupId);
      if (!g) throw new ApiError(422, { message: 'Belə ixtisas qrupu yoxdur.' });
      subjects = g.subjects;
      groupName = `${g.code} — ${g.name}`;
    }
    json(res, 200, {
      stage,
      from,
      to,
      group_id: groupId,
      group: groupName,
      groups: stage === 'block' ? groups : [],
      subjects: subjects.map((s) => ruleSubjectJson(s, from, to)),
    });
  });

  router.get('/teacher/assignments/passage/:id', (req, res) => {
    // Called for its check alone. Passages are looked up by id and are not tied to a cabinet.
    requireWorkingCabinet(req, state);
    const p = PASSAGES.find((x) => x.id === idParam(req.params.id));
    if (!p) throw new ApiError(404, { message: 'Mətn tapılmadı.' });
    json(res, 200, {
      passage: {
        id: p.id,
        title: p.title,
        subject: subjectName(p.subjectId),
        grade_label: rangeLabel(p.gradeFrom, p.gradeTo),
        text: p.text,
        source: p.source,
      },
    });
  });
}
