import { SUBJECTS, subjectById as subjectOf } from '../data/lesson_bank';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { pupilFacts } from '../world/world';

// The pupil's active subject and grade (the pupil's facts in the world: the profile shows the
// same subject).
// The first admission group's subjects, and the school-leaving exam's.
const GROUP_SUBJECT_IDS = [1, 4, 5];
const GRADUATION_SUBJECT_IDS = [1, 2, 3];

type Choice = { subjectId: number; grade: number | null };

function pupil(account: DemoAccount): DemoAccount {
  if (account.user.role !== 'student') {
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  }
  return account;
}

function choiceOf(state: DemoState, account: DemoAccount): Choice {
  return pupilFacts(state, account).context;
}

function contextAnswer(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const choice = choiceOf(state, account);
  const subject = subjectOf(choice.subjectId) ?? SUBJECTS[0];
  const top = account.user.grade ?? 11;
  const grades: { grade: number; available: boolean }[] = [];
  for (let g = 5; g <= top; g++) grades.push({ grade: g, available: g >= subject.fromGrade });
  return {
    subjects: SUBJECTS.map((s) => ({ id: s.id, name: s.name })),
    active_subject_id: choice.subjectId,
    group_subject_ids: GROUP_SUBJECT_IDS,
    graduation_subject_ids: GRADUATION_SUBJECT_IDS,
    grade_options: grades,
    active_grade: choice.grade,
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/context', (req, res) => {
    json(res, 200, contextAnswer(state, pupil(requireUser(req, state))));
  });

  router.post('/subject/switch', (req, res) => {
    const account = pupil(requireUser(req, state));
    const id = bodyObject(req).subject_id;
    const subject = typeof id === 'number' ? subjectOf(id) : undefined;
    if (!subject) throw new ApiError(422, { message: 'Belə fənn yoxdur.' });
    const choice = choiceOf(state, account);
    choice.subjectId = subject.id;
    // A grade the new subject is not taught in falls back to the mixed choice.
    if (choice.grade !== null && choice.grade < subject.fromGrade) choice.grade = null;
    json(res, 200, { ok: true, message: `Aktiv fənn: ${subject.name}` });
  });

  router.post('/grade/switch', (req, res) => {
    const account = pupil(requireUser(req, state));
    const grade = bodyObject(req).grade;
    const choice = choiceOf(state, account);
    if (grade === undefined || grade === null) {
      choice.grade = null;
      json(res, 200, { ok: true, message: 'Bütün siniflərin sualları gələcək.' });
      return;
    }
    const top = account.user.grade ?? 11;
    if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 5 || grade > top) {
      throw new ApiError(422, { message: 'Bu sinfi seçmək olmur.' });
    }
    const subject = subjectOf(choice.subjectId) ?? SUBJECTS[0];
    if (grade < subject.fromGrade) {
      throw new ApiError(422, { message: `${subject.name} ${grade}. sinifdə keçilmir.` });
    }
    choice.grade = grade;
    json(res, 200, { ok: true, message: `Aktiv sinif: ${grade}` });
  });
}

/** The pupil's active subject and grade (none: every grade up to the pupil's). */
export function pupilContext(
  state: DemoState,
  account: DemoAccount,
): { subjectId: number; grade: number | null } {
  const choice = choiceOf(state, account);
  return { subjectId: choice.subjectId, grade: choice.grade };
}

export function subjectName(id: number): string {
  return subjectOf(id)?.name ?? '';
}

/**
 * Moves the pupil to a subject and grade, as opening a topic from elsewhere does; the notice to
 * show, or none when the pupil was there already.
 */
export function movePupilContext(
  state: DemoState,
  account: DemoAccount,
  subjectId: number,
  grade: number,
): string | null {
  const choice = choiceOf(state, account);
  const subject = subjectOf(subjectId);
  if (!subject) return null;
  const top = account.user.grade ?? 11;
  const wanted = Math.min(grade, top);
  const gradeFits = choice.grade === null ? wanted <= top : choice.grade === wanted;
  if (choice.subjectId === subjectId && gradeFits) return null;
  choice.subjectId = subjectId;
  choice.grade = wanted;
  return `Fənn və sinif dəyişdi: ${subject.name}, ${wanted}. sinif`;
}
