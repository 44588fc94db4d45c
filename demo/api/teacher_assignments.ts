// The teacher's assignments: the list with its filters and pages, one assignment with its pupils
// and topics, remind, extend, close and reopen, extra time for one pupil, delete, a pupil's result
// (an exam result, a practice review, or nothing yet), and the exams waiting for grading.
// Groups and pupils come from the groups' own store (demo/api/cabinets.ts).
import {
  EXAM_QUESTIONS,
  PRACTICE_QUESTIONS,
  seedAssignments,
  type AssignmentPupil,
  type DemoAssignment,
  type PupilStatus,
} from '../data/teacher_assignments';
import { gradeLabel, langOf, type Localized } from '../lang';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { groupSubject, type Cabinet as TeacherCabinet } from '../world/teaching';
import { cabinetStore } from './cabinets';
import { requireWorkingCabinet } from './teacher_access';
import { teacherContextBlock } from './teacher_context';
import { pupilOf } from './teacher_groups';

/**
 * Serves the routes from one list of assignments kept in the DemoState and changes those objects
 * in place, so a later read sees each change. A request first resolves the teacher and cabinet,
 * then looks among the assignments that teacher may see, and the changing routes check the right
 * to edit before they write. Labels, counts and the displayed state are worked out anew for each
 * reply and not stored. Due dates are stored as the text the list shows and parsed back when they
 * must be compared. The exported helpers read the same list, so the grading queue and the shell's
 * count follow the same visibility rule.
 */
const PER_PAGE_OPTIONS = [5, 10, 25, 50];
/**
 * Checks the shape of an incoming moment only: "2026-02-31 10:00" matches, and moment() turns it
 * down afterwards.
 */
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

export const ASSIGNMENT_TYPES = [
  { value: 'practice', label: 'Məşq' },
  { value: 'exam', label: 'Sınaq' },
  { value: 'admission', label: 'Qəbul imtahanı' },
];
/**
 * A type added to ASSIGNMENT_TYPES needs an entry here too: assignmentTypes reads this table with
 * no fallback and would throw, while row falls back to the raw type.
 */
const TYPE_WORDS: Record<string, Localized> = {
  practice: { az: 'Məşq', ru: 'Практика', en: 'Practice' },
  exam: { az: 'Sınaq', ru: 'Пробный экзамен', en: 'Mock exam' },
  admission: { az: 'Qəbul imtahanı', ru: 'Вступительный экзамен', en: 'Admission exam' },
};
/** The kinds of assignment in the request's language. */
export const assignmentTypes = (lang: DemoLocale) =>
  ASSIGNMENT_TYPES.map((t) => ({ value: t.value, label: TYPE_WORDS[t.value][lang] }));
/**
 * The keys must cover each string stateOf can return, because row indexes the table directly.
 */
const STATE_LABELS: Record<string, Localized> = {
  active: { az: 'aktiv', ru: 'активно', en: 'active' },
  done: { az: 'hamısı bitirdi', ru: 'все завершили', en: 'all finished' },
  expired: { az: 'vaxtı keçdi', ru: 'срок истёк', en: 'overdue' },
  frozen: { az: 'donub', ru: 'заморожено', en: 'frozen' },
  closed: { az: 'bağlı', ru: 'закрыто', en: 'closed' },
};
const PUPIL_LABELS: Record<PupilStatus, Localized> = {
  pending: { az: 'başlamayıb', ru: 'не начал', en: 'not started' },
  in_progress: { az: 'davam edir', ru: 'в процессе', en: 'in progress' },
  done: { az: 'bitirdi', ru: 'завершил', en: 'finished' },
  late: { az: 'gec bitirdi', ru: 'завершил с опозданием', en: 'finished late' },
  expired: { az: 'vaxtı keçdi', ru: 'срок истёк', en: 'overdue' },
  left: { az: 'qrupdan çıxıb', ru: 'вышел из группы', en: 'left the group' },
};
// The cost units stand after a number: the Russian ones are abbreviated so they fit any number.
const UNIT_WORDS: Record<string, Localized> = {
  sual: { az: 'sual', ru: 'вопр.', en: 'questions' },
  'məşq sualı': { az: 'məşq sualı', ru: 'вопр. практики', en: 'practice questions' },
  sınaq: { az: 'sınaq', ru: 'пробн. экз.', en: 'mock exams' },
  imtahan: { az: 'imtahan', ru: 'экз.', en: 'exams' },
  'qəbul sınağı': { az: 'qəbul sınağı', ru: 'вступ. экз.', en: 'admission mock exams' },
};
/**
 * The keys are lower case because wordIn lowers the stored word by Azerbaijani rules before
 * looking it up; a word not listed is shown as stored.
 */
const DIFFICULTY_WORDS: Record<string, Localized> = {
  asan: { az: 'asan', ru: 'лёгкий', en: 'easy' },
  orta: { az: 'orta', ru: 'средний', en: 'medium' },
  çətin: { az: 'çətin', ru: 'сложный', en: 'hard' },
  qarışıq: { az: 'qarışıq', ru: 'смешанный', en: 'mixed' },
};
/** "10–11-ci sinif" as stored, in the language: "10–11 класс", "Grade 10–11". */
function gradesIn(text: string, lang: DemoLocale): string {
  // The range uses an en dash and the ordinal ending a hyphen, so "10–11-ci sinif" captures
  // "10–11" and "9-cu sinif" captures "9". Text of another form is returned unchanged.
  const m = /^(\d+(?:–\d+)?)-\S+ sinif$/.exec(text);
  if (!m || lang === 'az') return text;
  return lang === 'ru' ? `${m[1]} класс` : `Grade ${m[1]}`;
}

/** A stored Azerbaijani word in the language; Azerbaijani keeps it as written. */
const wordIn = (words: Record<string, Localized>, text: string | null, lang: DemoLocale) =>
  text === null || lang === 'az' ? text : (words[text.toLocaleLowerCase('az')]?.[lang] ?? text);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time to the minute. parseShown reads exactly this form, so the two have to change
 * together, or due dates would stop being recognised.
 */
const shown = (d: Date) =>
  `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * Counts days from now, negative ones going back, then sets the clock time and clears the seconds:
 * dayAt(-2, '16:20') is 16:20 two days ago.
 */
function dayAt(days: number, time: string): Date {
  const d = new Date(Date.now() + days * 86_400_000);
  const [h, m] = time.split(':').map(Number);
  d.setHours(h, m, 0, 0);
  return d;
}

type Store = { items: DemoAssignment[] };

/**
 * The list covers all cabinets and is shared by everything that reads or changes assignments here.
 * The callback turns day offsets into shown text, so seeded dates are relative to the moment of
 * seeding.
 */
function storeOf(state: DemoState): Store {
  return state.store<Store>('teacher_assignments', () => ({
    items: seedAssignments((days, time) => shown(dayAt(days, time))),
  }));
}

/** Gives a new assignment where the list reads it; it gets the next free id. */
export function addTeacherAssignment(state: DemoState, a: Omit<DemoAssignment, 'id'>): DemoAssignment {
  const items = storeOf(state).items;
  // One above the highest id in use, or 1 for an empty list. The list sorts by id downwards, so a
  // new assignment comes out on top.
  const made: DemoAssignment = { ...a, id: items.reduce((top, x) => Math.max(top, x.id), 0) + 1 };
  items.push(made);
  return made;
}

/** A moment as the list shows it: "27.12.2026 18:30". */
export const shownMoment = shown;

/** "27.12.2026 18:30" back to a moment; none for another text. */
function parseShown(text: string): Date | null {
  // The day stands first in this form, so the groups are put back in year, month, day order, and
  // the month is lowered by one because Date counts months from zero.
  const m = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5])) : null;
}

/**
 * Finishing late counts as finishing in the totals, in the "done" state and in whether a result
 * can be shown.
 */
const finished = (p: AssignmentPupil) => p.status === 'done' || p.status === 'late';
/**
 * A pupil who left the group stays in the record but is kept out of the counts, the cost and the
 * reminders.
 */
const live = (p: AssignmentPupil) => p.status !== 'left';

/**
 * The order of the checks decides which state wins: frozen hides everything else, closed hides the
 * pupils' progress, and an assignment all have finished reads "done" even after its due date.
 */
function stateOf(a: DemoAssignment): string {
  if (a.frozen) return 'frozen';
  if (a.status === 'closed') return 'closed';
  const pupils = a.pupils.filter(live);
  // The length check matters because every() is true for an empty list: without it, an assignment
  // with no pupils left would read as finished.
  if (pupils.length > 0 && pupils.every(finished)) return 'done';
  // With no due date, or one that does not parse, the assignment cannot become overdue.
  const due = a.due === null ? null : parseShown(a.due);
  if (due !== null && due.getTime() < Date.now()) return 'expired';
  return 'active';
}

function visible(state: DemoState, cabinet: TeacherCabinet, teacher: DemoAccount): DemoAssignment[] {
  return visibleTo(state, cabinet, teacher.user.id);
}

/**
 * The cabinet's owner sees all its assignments, another teacher just those under their own id. An
 * assignment with no teacher is therefore visible to the owner alone. The filters return the
 * stored objects themselves, which is what lets the routes change them.
 */
function visibleTo(state: DemoState, cabinet: TeacherCabinet, teacherId: number): DemoAssignment[] {
  const mine = storeOf(state).items.filter((a) => a.cabinetId === cabinet.id);
  return cabinet.ownerId === teacherId ? mine : mine.filter((a) => a.teacherId === teacherId);
}

/** The cabinet's assignments the teacher sees, as the list shows them. */
export const teacherAssignmentsOf = visibleTo;

/** The exams of the teacher's grading queue in the cabinet: the exam's id, whose, and answers waiting. */
export function gradingQueueOf(state: DemoState, cabinet: TeacherCabinet, teacherId: number) {
  // Gives one entry for each pupil with answers waiting, so an assignment may appear several
  // times. The id is built by examId, the same way gradedWork looks it up.
  return visibleTo(state, cabinet, teacherId).flatMap((a) =>
    a.pupils
      .filter((p) => p.awaitingGrade > 0)
      .map((p) => ({
        id: examId(a, p),
        studentId: p.studentId,
        assignment: a.title,
        pending: p.awaitingGrade,
      })),
  );
}

/** The written answers waiting in the teacher's grading queue of the cabinet: the shell's count. */
export function gradingPendingOf(state: DemoState, cabinet: TeacherCabinet, teacherId: number): number {
  // Adds up answers, not exams: one exam with 3 waiting and another with 1 give 4.
  return gradingQueueOf(state, cabinet, teacherId).reduce((n, e) => n + e.pending, 0);
}

function assignmentFor(state: DemoState, req: ApiRequest, cabinet: TeacherCabinet, teacher: DemoAccount) {
  const raw = req.params.id;
  // An id that is not one to nine digits becomes -1, so it ends in the same 404 as an unknown one.
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
  // Searching the visible assignments only means that another teacher's assignment looks the same
  // as one that does not exist.
  const found = visible(state, cabinet, teacher).find((a) => a.id === id);
  if (!found) throw new ApiError(404, { message: 'Tapşırıq tapılmadı.' });
  return found;
}

function teacherName(state: DemoState, id: number | null): string | null {
  if (id === null) return null;
  const account = state.account(id);
  return account ? `${account.user.first_name} ${account.user.last_name}` : null;
}

/**
 * Null has two sources: the assignment is for the whole cabinet, or its group is not in the store.
 * Callers that must tell them apart look at groupId.
 */
function groupOf(state: DemoState, a: DemoAssignment) {
  return a.groupId === null ? null : (cabinetStore(state).groups.find((g) => g.id === a.groupId) ?? null);
}

function pupilName(state: DemoState, id: number): string {
  // A pupil no longer found still gets a readable name, so old results keep their row.
  return pupilOf(state, id)?.name ?? 'Silinmiş şagird';
}

/**
 * One pupil in any other status blocks deletion, including one who left or ran out of time. With
 * no pupils at all it is allowed.
 */
const canDelete = (a: DemoAssignment) => a.pupils.every((p) => p.status === 'pending');
/**
 * Frozen comes first and holds for the owner too; otherwise the assigning teacher and the
 * cabinet's owner may edit.
 */
const canEdit = (a: DemoAssignment, cabinet: TeacherCabinet, teacher: DemoAccount) =>
  !a.frozen && (a.teacherId === teacher.user.id || cabinet.ownerId === teacher.user.id);

/**
 * Builds the list's view of an assignment, also used as the header of the detail and result
 * replies. An assignment for the whole cabinet gets group_id 0 and the cabinet's name as its
 * group; filtered relies on the same 0.
 */
function row(
  state: DemoState,
  cabinet: TeacherCabinet,
  a: DemoAssignment,
  lang: DemoLocale = 'az',
): Record<string, unknown> {
  const group = groupOf(state, a);
  const st = stateOf(a);
  // Both counts and the total cost rest on these pupils: at 3 per pupil, with 12 enrolled and 2
  // gone, cost_total is 30.
  const pupils = a.pupils.filter(live);
  return {
    id: a.id,
    group_id: a.groupId ?? 0,
    students: pupils.length,
    finished: pupils.filter(finished).length,
    cost_total: a.costPerPupil * pupils.length,
    type: a.type,
    type_label: TYPE_WORDS[a.type]?.[lang] ?? a.type,
    title: a.title,
    grade_range: gradesIn(a.gradeRange, lang),
    status: a.status,
    state: st,
    state_label: STATE_LABELS[st][lang],
    cost_label: wordIn(UNIT_WORDS, a.costLabel, lang),
    note: a.note,
    group: group?.name ?? (a.groupId === null ? cabinet.name : null),
    subject: group ? groupSubject(group) : null,
    teacher: teacherName(state, a.teacherId),
    difficulty: wordIn(DIFFICULTY_WORDS, a.difficulty, lang),
    template: a.template,
    opens_at: a.opensAt,
    due_at: a.due,
    question_count: a.questionCount,
    late_accept: a.lateAccept,
    cabinet_level: a.groupId === null,
    topics_label: a.topicsLabel,
    exam_group: a.examGroup,
    composition_label: a.compositionLabel,
  };
}

/**
 * Packs both ids into one number: assignment 302 and pupil 501 give 302501. The numbers stay
 * distinct as long as pupil ids are below 1000.
 */
const examId = (a: DemoAssignment, p: AssignmentPupil) => a.id * 1000 + p.studentId;
/**
 * An expired pupil counts as open, because extra time can bring the work back.
 */
const isOpen = (p: AssignmentPupil) =>
  p.status === 'pending' || p.status === 'in_progress' || p.status === 'expired';
/**
 * A practice has something to show from its first answer; an exam does once it is under way or
 * finished.
 */
const hasResult = (a: DemoAssignment, p: AssignmentPupil) =>
  a.type === 'practice' ? p.answered > 0 : finished(p) || p.status === 'in_progress';

function examStatus(p: AssignmentPupil): string | null {
  // Must precede the finished check: a pupil who has handed in an exam is finished while the
  // written answers still wait.
  if (p.awaitingGrade > 0) return 'yoxlanılır';
  if (finished(p)) return 'bitib';
  if (p.status === 'in_progress') return 'davam edir';
  return null;
}

/**
 * Builds one pupil's row. The percent is of the answered questions, not of the whole set: 9 right
 * out of 12 answered is 75 even if 20 were asked, and it is null before the first answer. A
 * pupil's extra time replaces the common due date as the deadline, and the exam's score stays null
 * until the pupil finishes.
 */
function detailRow(
  state: DemoState,
  a: DemoAssignment,
  p: AssignmentPupil,
  lang: DemoLocale = 'az',
): Record<string, unknown> {
  const exam = a.type !== 'practice';
  // The stored value is an offset in days, resolved at each request, so the start stays the same
  // number of days behind today. The clock time is fixed.
  const started = p.startedDays === null ? null : shown(dayAt(p.startedDays, '16:20'));
  const done = p.finishedDays === null ? null : shown(dayAt(p.finishedDays, '18:05'));
  return {
    student_id: p.studentId,
    answered: p.answered,
    correct: p.correct,
    wrong: p.wrong,
    name: pupilName(state, p.studentId),
    status: p.status,
    status_label: PUPIL_LABELS[p.status][lang],
    question_count: a.questionCount,
    percent: p.answered > 0 ? Math.round((p.correct * 100) / p.answered) : null,
    exam_id: exam && p.status !== 'pending' && p.status !== 'expired' ? examId(a, p) : null,
    exam_status: exam ? examStatus(p) : null,
    started_at: started,
    finished_at: done,
    extra_until: p.extraUntil,
    deadline: p.extraUntil ?? a.due,
    exam_score: exam && finished(p) ? p.examScore : null,
    exam_max: exam && finished(p) ? a.examMax : null,
    is_open: isOpen(p),
    has_result: hasResult(a, p),
    // Only a cabinet's assignment gathers pupils of several groups.
    group_label: a.groupId === null ? groupLabelOf(state, p.studentId) : null,
  };
}

/** The group a pupil of the cabinet learns in, by the groups' own store. */
function groupLabelOf(state: DemoState, studentId: number): string | null {
  const store = cabinetStore(state);
  // Only an active membership counts; without one the label is null.
  const member = store.members.find((m) => m.studentId === studentId && m.status === 'active');
  return store.groups.find((g) => g.id === member?.groupId)?.name ?? null;
}

/** Answers by topic of the given pupils, weakest first. */
function breakdown(a: DemoAssignment, pupils: AssignmentPupil[]) {
  if (a.topics.length === 0) return [];
  const answered = pupils.reduce((n, p) => n + p.answered, 0);
  const correct = pupils.reduce((n, p) => n + p.correct, 0);
  // Nothing answered means no topics to rank, and it keeps the share below from dividing by zero.
  if (answered === 0) return [];
  const share = correct / answered;
  return a.topics
    .map((t, i) => {
      // Answers are spread evenly over the topics and the first one takes the remainder: 13
      // answers on 3 topics give 5, 4 and 4. The floor of 1 keeps the percent from dividing by
      // zero when there are fewer answers than topics.
      const total = Math.max(
        1,
        Math.round(answered / a.topics.length) + (i === 0 ? answered % a.topics.length : 0),
      );
      // The topic's weight is averaged with the pupils' overall share, so the figure is an
      // estimate and not a count. Weight 0.8 and share 0.6 give 0.7; of 4 answers that is 2.8,
      // rounded to 3, or 75 percent.
      const right = Math.min(total, Math.round(total * Math.min(1, (t.weight + share) / 2)));
      return { name: t.name, total, correct: right, percent: Math.round((right * 100) / total) };
    })
    .sort((x, y) => x.percent - y.percent);
}

/** One answered question with options A to E, as the exam review draws it. */
function closedItem(
  position: number,
  q: { topic: string; text: string; options: Record<string, string>; correct: string },
  chosen: string,
) {
  // Both values are option keys such as "A", so the comparison does not depend on the option's
  // text.
  const ok = chosen === q.correct;
  return {
    position,
    topic: q.topic,
    type: 'closed',
    state: ok ? 'ok' : 'no',
    is_correct: ok,
    is_blank: false,
    text: q.text,
    options: q.options,
    chosen,
    correct_option: q.correct,
  };
}

function practiceItems(p: AssignmentPupil) {
  const items = [];
  for (let i = 0; i < p.answered; i++) {
    // The question list is reused from its start when the pupil answered more questions than it
    // holds.
    const q = PRACTICE_QUESTIONS[i % PRACTICE_QUESTIONS.length];
    // The wrong answers come last, as a pupil who tires would give them.
    const ok = i < p.correct;
    // The time is derived from the index so that it stays the same between requests: the eighth
    // answer (i = 7) gets hour 17 and minute 49.
    items.push({
      ...closedItem(i + 1, q, ok ? q.correct : q.wrongChoice),
      at: shown(dayAt(p.startedDays ?? 0, `${two(16 + Math.floor(i / 6))}:${two((i * 7) % 60)}`)),
    });
  }
  return items;
}

/**
 * Expects a finished exam with no answers waiting, which the result route checks before calling;
 * that is why the status and the review flags are constants here.
 */
function examResult(state: DemoState, a: DemoAssignment, p: AssignmentPupil) {
  const name = pupilOf(state, p.studentId)?.firstName ?? '';
  const items = EXAM_QUESTIONS.map((q, i) => {
    // Only the second question can come out wrong, and does so when the pupil has 18 or fewer
    // right answers.
    const ok = i !== 1 || p.correct > 18;
    // A question without options is a written one and is shown as already graded, with full
    // points.
    if (q.options === null) {
      return {
        position: i + 1,
        topic: q.topic,
        type: 'detailed',
        state: 'ok',
        is_correct: true,
        is_blank: false,
        text: q.text,
        answer_text: 'E = mv²/2 = 2·3²/2 = 9 C',
        correct_answer: q.correct,
        graded: true,
        manual_score: 4,
        max_points: 4,
      };
    }
    // Takes the first option that is not the right one, so a question whose answer is "A" shows
    // "B" chosen if that is the next key.
    const wrong = Object.keys(q.options).find((k) => k !== q.correct) ?? 'A';
    return closedItem(i + 1, { ...q, options: q.options }, ok ? q.correct : wrong);
  });
  // The counts come from the pupil's record, not from the items above. Blanks are the questions
  // less the answers, 20 and 18 giving 2; with no question count the result is 0, and it cannot go
  // negative.
  return {
    student: { id: p.studentId, first_name: name },
    exam: {
      name: a.title,
      status: 'finished',
      score: p.examScore ?? 0,
      raw_score: p.examScore ?? 0,
      max_score: a.examMax,
      correct_count: p.correct,
      wrong_count: p.wrong,
      blank_count: Math.max(0, (a.questionCount ?? p.answered) - p.answered),
      finished_at: p.finishedDays === null ? null : shown(dayAt(p.finishedDays, '18:05')),
      awaiting_review: false,
      expired: false,
      time_spent: 41,
      duration: 45,
      has_penalty: false,
      penalty_label: '',
      kind_label: 'Qrup sınağı',
      channel: 'web',
    },
    breakdown: breakdown(a, [p]).map(({ name: topic, total, correct }) => ({ name: topic, total, correct })),
    subject_breakdown: [],
    items,
    passages: [],
  };
}

/**
 * Reads a future moment from the body and returns it in the shown form, ready to be stored. It
 * throws before returning, so callers that assign afterwards leave the assignment untouched on bad
 * input.
 */
function moment(body: Record<string, unknown>, key: string): string {
  const raw = body[key];
  const m = typeof raw === 'string' ? MOMENT.exec(raw) : null;
  // The message goes out twice, as the general one and under the field's key, where a form looks
  // for it.
  const fail = (message: string) => new ApiError(422, { message, errors: { [key]: [message] } });
  if (!m) throw fail('Tarixi «il-ay-gün saat:dəqiqə» şəklində seç.');
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  // Date rolls an impossible day over instead of failing: 31 February becomes a day in early
  // March, so the day no longer equals 31 and the input is refused.
  if (Number.isNaN(d.getTime()) || d.getDate() !== Number(m[3])) throw fail('Belə tarix yoxdur.');
  if (d.getTime() <= Date.now()) throw fail('Yeni vaxt indidən sonra olmalıdır.');
  return shown(d);
}

/**
 * A missing parameter takes the fallback, but one that is present must be a whole number from 1 to
 * 999999; "0", "x" and an empty value all give 422.
 */
function positive(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query[key];
  if (raw === undefined) return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
  return Number(raw);
}

function kimOptions(state: DemoState, cabinet: TeacherCabinet, teacher: DemoAccount, lang: DemoLocale) {
  // The choice of teacher makes sense only for a course's owner, who sees others' work. The empty
  // list also switches the filter off in the list route.
  if (cabinet.type !== 'course' || cabinet.ownerId !== teacher.user.id) return [];
  return [
    { value: '', label: { az: 'hamısı', ru: 'все', en: 'all' }[lang] },
    { value: 'mine', label: { az: 'Mənim tapşırıqlarım', ru: 'Мои задания', en: 'My assignments' }[lang] },
    ...cabinet.teacherIds
      .filter((id) => id !== teacher.user.id)
      .map((id) => ({ value: `teacher-${id}`, label: teacherName(state, id) ?? '' })),
  ];
}

/**
 * Keeps the assignments that pass all the given filters; a parameter that is missing or empty
 * leaves its filter out. Returns a new array.
 */
function filtered(items: DemoAssignment[], req: ApiRequest, teacher: DemoAccount, kimOn: boolean) {
  const { group, type, state: st, kim } = req.query;
  return items.filter((a) => {
    // Group "0" selects the assignments for the whole cabinet, matching the group_id that row
    // sends.
    if (group !== undefined && group !== '' && String(a.groupId ?? 0) !== group) return false;
    if (type !== undefined && type !== '' && a.type !== type) return false;
    // Compares the derived state, so "expired" or "done" can be asked for although neither is ever
    // stored as the assignment's status.
    if (st !== undefined && st !== '' && stateOf(a) !== st) return false;
    if (kimOn && kim === 'mine' && a.teacherId !== teacher.user.id) return false;
    // "teacher-301" keeps the assignments of teacher 301. A value of another form, apart from
    // "mine", does not narrow the list.
    const other = kimOn && kim ? /^teacher-(\d+)$/.exec(kim) : null;
    if (other && a.teacherId !== Number(other[1])) return false;
    return true;
  });
}

/**
 * Looks at the stored status, not the derived state, so an overdue assignment passes and its due
 * date can still be extended.
 */
function assertActive(a: DemoAssignment): void {
  if (a.status !== 'active') throw new ApiError(422, { message: 'Tapşırıq bağlıdır — əvvəlcə yenidən aç.' });
}

function assertEditable(a: DemoAssignment, cabinet: TeacherCabinet, teacher: DemoAccount): void {
  // Has to come before canEdit, which is also false for a frozen assignment: otherwise the
  // rightful teacher would be told the assignment belongs to someone else.
  if (a.frozen)
    throw new ApiError(422, { message: 'Tapşırıq donub — qrupa müəllim təyin olunanda açılacaq.' });
  if (!canEdit(a, cabinet, teacher))
    throw new ApiError(403, { message: 'Bu tapşırığı yalnız onu verən müəllim dəyişə bilər.' });
}

/**
 * Binds the handlers to one state. Those that change an assignment run their checks first and
 * write last, so a refused request leaves the stored data as it was.
 */
export function register(router: Router, state: DemoState): void {
  router.get('/teacher/assignments', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const kim = kimOptions(state, cabinet, teacher, langOf(req));
    // Any size from 1 up is accepted, not just the offered ones, and 200 is cut to 50.
    const perPage = Math.min(positive(req, 'per_page', 10), 50);
    // Sorting in place is harmless to the store because filtered hands back a new array.
    const rows = filtered(visible(state, cabinet, teacher), req, teacher, kim.length > 0).sort(
      (a, b) => b.id - a.id,
    );
    // An empty result still has one page, which keeps the page number at 1 or above.
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    // A page past the end shows the last one, as may happen when a filter shortens the list.
    const page = Math.min(positive(req, 'page', 1), lastPage);
    const me = teacher.user.id;
    // The groups offered as a filter follow the same rule as the assignments: all for the owner,
    // their own for another teacher, archived ones left out.
    const groups = cabinetStore(state).groups.filter(
      (g) => g.cabinetId === cabinet.id && !g.archived && (cabinet.ownerId === me || g.teacherId === me),
    );
    // The slice starts at (page - 1) * perPage: with 8 rows and 5 a page, page 2 takes rows 5 to
    // 7.
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      items: rows.slice((page - 1) * perPage, page * perPage).map((a) => row(state, cabinet, a, langOf(req))),
      groups: groups.map((g) => ({
        id: g.id,
        name: g.name,
        grade_label: gradeLabel(g.grade, langOf(req)),
        subject: groupSubject(g),
      })),
      types: assignmentTypes(langOf(req)),
      canCreate: true,
      isOwner: cabinet.ownerId === me,
      kimOptions: kim,
      meta: {
        current_page: page,
        last_page: lastPage,
        total: rows.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
      },
    });
  });

  router.get('/teacher/assignments/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    // Pupils who left keep their row and their answers in the topic breakdown, though the
    // assignment's own counts skip them. Deleting needs both an unstarted assignment and the right
    // to edit it.
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      assignment: row(state, cabinet, a, langOf(req)),
      rows: a.pupils.map((p) => detailRow(state, a, p, langOf(req))),
      breakdown: breakdown(a, a.pupils),
      can_delete: canDelete(a) && canEdit(a, cabinet, teacher),
      can_edit: canEdit(a, cabinet, teacher),
    });
  });

  router.post('/teacher/assignments/:id/remind', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    assertEditable(a, cabinet, teacher);
    assertActive(a);
    if (a.remindedToday) {
      throw new ApiError(429, { message: 'Bu tapşırıq üçün bu gün artıq xatırlatma göndərilib.' });
    }
    // Pupils whose time ran out are counted too, since they have not finished.
    const waiting = a.pupils.filter((p) => live(p) && !finished(p)).length;
    if (waiting === 0)
      throw new ApiError(422, { message: 'Bütün şagirdlər bitirib — xatırlatmağa ehtiyac yoxdur.' });
    // Set only once the other checks have passed, so a refused reminder does not use up the day's
    // one.
    a.remindedToday = true;
    json(res, 200, { ok: true, message: `Xatırlatma ${waiting} şagirdə və valideynlərinə göndərildi.` });
  });

  router.post('/teacher/assignments/:id/extend', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    assertEditable(a, cabinet, teacher);
    assertActive(a);
    // Parsed before anything is written, so a bad date leaves the old deadline in force.
    const due = moment(bodyObject(req), 'due_at');
    a.due = due;
    // The new deadline reopens work that had run out of time: a pupil with 5 answers goes back to
    // in progress, one with none to pending. Other statuses stay.
    for (const p of a.pupils)
      if (p.status === 'expired') p.status = p.answered > 0 ? 'in_progress' : 'pending';
    json(res, 200, { ok: true, message: `Son tarix uzadıldı: ${due}. Bitirməyənlərə bildiriş göndərildi.` });
  });

  router.post('/teacher/assignments/:id/close', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    assertEditable(a, cabinet, teacher);
    // There is no assertActive here because the same route reopens a closed assignment. Only the
    // status changes; the pupils' answers stay.
    a.status = a.status === 'active' ? 'closed' : 'active';
    json(res, 200, {
      ok: true,
      message: a.status === 'closed' ? 'Tapşırıq bağlandı. Nəticələr qalır.' : 'Tapşırıq yenidən açıldı.',
    });
  });

  router.delete('/teacher/assignments/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    assertEditable(a, cabinet, teacher);
    if (!canDelete(a)) {
      throw new ApiError(422, { message: 'Şagirdlər artıq başlayıb — tapşırığı silmək olmaz, onu bağla.' });
    }
    const items = storeOf(state).items;
    // The assignment found is the stored object itself, so indexOf finds its place by identity. A
    // copy would give -1, and splice would remove the last assignment instead.
    items.splice(items.indexOf(a), 1);
    json(res, 200, { ok: true, message: `«${a.title}» silindi.` });
  });

  router.post('/teacher/assignments/:id/students/:student/extra', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    assertEditable(a, cabinet, teacher);
    assertActive(a);
    // Compared as text, so a parameter that is not a number simply matches nobody and gives 404.
    const p = a.pupils.find((x) => String(x.studentId) === req.params.student);
    if (!p) throw new ApiError(404, { message: 'Şagird bu tapşırıqda yoxdur.' });
    // Checked before the date is read. A pupil who left the group is refused here as well, not
    // being open.
    if (!isOpen(p))
      throw new ApiError(422, { message: 'Şagird artıq bitirib — əlavə vaxta ehtiyac yoxdur.' });
    const until = moment(bodyObject(req), 'extra_until');
    p.extraUntil = until;
    // Without this the pupil would have a new deadline but still read as out of time. The rest of
    // the group is not affected, unlike with extend.
    if (p.status === 'expired') p.status = p.answered > 0 ? 'in_progress' : 'pending';
    json(res, 200, {
      ok: true,
      message: `${pupilName(state, p.studentId)} üçün əlavə vaxt verildi: ${until}.`,
    });
  });

  router.get('/teacher/assignments/:id/students/:student', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const a = assignmentFor(state, req, cabinet, teacher);
    const p = a.pupils.find((x) => String(x.studentId) === req.params.student);
    if (!p) throw new ApiError(404, { message: 'Şagird bu tapşırıqda yoxdur.' });
    // The common part is sent in all cases. At most one of practice and exam is added below, and
    // with neither of them exam_pending tells an exam under way or being graded from work with
    // nothing to show.
    const body: Record<string, unknown> = {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      assignment: row(state, cabinet, a, langOf(req)),
      row: detailRow(state, a, p, langOf(req)),
      breakdown: breakdown(a, [p]),
      can_edit: canEdit(a, cabinet, teacher),
      exam_pending: a.type !== 'practice' && (p.status === 'in_progress' || p.awaitingGrade > 0),
    };
    if (a.type === 'practice' && p.answered > 0) body.practice = { items: practiceItems(p) };
    // The result is held back until the last written answer is graded; finish() in gradedWork
    // brings the count to zero.
    if (a.type !== 'practice' && finished(p) && p.awaitingGrade === 0) body.exam = examResult(state, a, p);
    json(res, 200, body);
  });

  router.get('/teacher/grading', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    // Selects the same pupils as gradingQueueOf, so the list and the shell's count agree. An
    // assignment without a group goes under the cabinet's name.
    const items = visible(state, cabinet, teacher).flatMap((a) =>
      a.pupils
        .filter((p) => p.awaitingGrade > 0)
        .map((p) => ({
          id: examId(a, p),
          pending: p.awaitingGrade,
          student: pupilName(state, p.studentId),
          assignment: a.title,
          group: groupOf(state, a)?.name ?? cabinet.name,
          exam: a.template ?? a.title,
          finished_at: p.finishedDays === null ? null : shown(dayAt(p.finishedDays, '18:05')),
        })),
    );
    json(res, 200, { ...teacherContextBlock(state, teacher, cabinet, langOf(req)), items });
  });
}

/** A pupil's exam on an assignment this teacher sees, by the id the grading queue gives it. */
export type GradedWork = {
  studentId: number;
  student: string;
  assignment: string;
  /**
   * The cabinet's name when the assignment has no group.
   */
  group: string;
  teacherId: number | null;
  /** Written answers still waiting, as the queue counts them. */
  pending: number;
  /** Takes the exam out of the queue: every written answer is graded. */
  finish: () => void;
};

/**
 * Turns a queue id back into the pupil's work by computing examId for each candidate and
 * comparing, so the id is never taken apart. Only the teacher's visible assignments are searched;
 * null covers both an unknown id and one out of reach.
 */
export function gradedWork(
  state: DemoState,
  cabinet: TeacherCabinet,
  teacher: DemoAccount,
  id: number,
): GradedWork | null {
  for (const a of visible(state, cabinet, teacher)) {
    if (a.type === 'practice') continue;
    // The pupil must have finished, so an exam still being written cannot be opened for grading by
    // guessing its id.
    const p = a.pupils.find((x) => examId(a, x) === id && finished(x));
    if (!p) continue;
    return {
      studentId: p.studentId,
      student: pupilName(state, p.studentId),
      assignment: a.title,
      group: groupOf(state, a)?.name ?? cabinet.name,
      teacherId: a.teacherId,
      pending: p.awaitingGrade,
      // Works on the stored pupil, so the exam leaves the queue and the count at once and its
      // result becomes readable. The pending number returned beside it is a snapshot and does not
      // change.
      finish: () => {
        p.awaitingGrade = 0;
      },
    };
  }
  return null;
}
