import type { GroupFormData, SubjectOpt, TeacherOpt } from './group_models';

/** What the group form has chosen. */
export type GroupChoice = {
  readonly subjectId: number | null;
  readonly teacherId: number | null;
  readonly grade: number;
};

export const DEFAULT_GRADE = 9;

/** Subject first: the teachers of the chosen subject (none before one is chosen); else every teacher. */
export function teachersFor(form: GroupFormData, choice: GroupChoice): readonly TeacherOpt[] {
  if (!form.bySubject) return form.teachers;
  if (choice.subjectId === null) return [];
  return form.teachers.filter((t) => t.subjectIds.includes(choice.subjectId!));
}

/** Teacher first: the chosen teacher's subjects (possibly none); in every other case all of them. */
export function allowedSubjects(form: GroupFormData, choice: GroupChoice): readonly SubjectOpt[] {
  if (form.bySubject) return form.subjects;
  const teacher = form.teachers.find((t) => t.id === choice.teacherId);
  if (!teacher) return form.subjects;
  return form.subjects.filter((s) => teacher.subjectIds.includes(s.id));
}

/** Subject first: a chosen teacher who does not teach the subject gives way to the first who does. */
export function applySubjectFilter(form: GroupFormData, choice: GroupChoice): GroupChoice {
  if (!form.bySubject) return choice;
  const teachers = teachersFor(form, choice);
  if (teachers.some((t) => t.id === choice.teacherId)) return choice;
  return { ...choice, teacherId: teachers[0]?.id ?? null };
}

/** Teacher first: the subject follows the teacher's list; nothing moves in a locked group. */
export function applyTeacherFilter(form: GroupFormData, choice: GroupChoice): GroupChoice {
  if (form.locked) return choice;
  if (form.bySubject) return applySubjectFilter(form, choice);
  const allowed = allowedSubjects(form, choice);
  let subjectId = choice.subjectId;
  if (subjectId !== null && !allowed.some((s) => s.id === subjectId)) subjectId = null;
  if (subjectId === null) subjectId = allowed[0]?.id ?? null;
  return { ...choice, subjectId };
}

/** The first choice from the loaded form: the edited group's values, else the defaults. */
export function seedChoice(form: GroupFormData): GroupChoice {
  const g = form.group;
  return applyTeacherFilter(form, {
    subjectId: g?.subjectId ?? null,
    grade: g?.grade ?? DEFAULT_GRADE,
    teacherId: g?.teacherId ?? form.defaultTeacherId,
  });
}
