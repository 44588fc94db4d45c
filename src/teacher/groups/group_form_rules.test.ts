/*
 * Checks how subject and teacher constrain each other in the group form, in both directions. The
 * by_subject flag picks the direction: with it the subject narrows the teachers, without it the
 * teacher narrows the subjects. All cases build on one small form, whose order matters because the
 * rules fall back to the first entry that fits.
 */
import { GroupFormData } from './group_models';
import {
  applySubjectFilter,
  applyTeacherFilter,
  seedChoice,
  teachersFor,
  type GroupChoice,
} from './group_form_rules';

// Fizika (4) is taught by Elvin and Günel, Riyaziyyat (1) by Günel, Kimya (5) by nobody.
const form = (over: Record<string, unknown> = {}) =>
  GroupFormData.fromJson({
    subjects: [
      { id: 4, name: 'Fizika' },
      { id: 1, name: 'Riyaziyyat' },
      { id: 5, name: 'Kimya' },
    ],
    grades: [{ value: 9, label: '9-cu sinif' }],
    teachers: [
      { id: 302, first_name: 'Elvin', subject_ids: [4] },
      { id: 301, first_name: 'Günel', subject_ids: [1, 4] },
    ],
    ...over,
  });

/**
 * The grade is fixed at 9, the same as the default, so whole choices can be compared even where
 * the form sends no grade.
 */
const choice = (subjectId: number | null, teacherId: number | null): GroupChoice => ({
  subjectId,
  teacherId,
  grade: 9,
});

describe('the group form rules', () => {
  describe('subject first', () => {
    const bySubject = form({ by_subject: true, teacher_select: true });

    // The last case in numbers: subject 1 leaves only teacher 301, so the chosen 302 gives way to
    // 301. With subject 4 both teach, and 301 stays although 302 comes first.
    it.each<[string, GroupChoice, number[], number | null]>([
      ['no subject: nobody to choose', choice(null, 302), [], null],
      ['a subject nobody teaches', choice(5, 302), [], null],
      ['a subject the chosen teacher teaches keeps the teacher', choice(4, 301), [302, 301], 301],
      ['another subject moves to its first teacher', choice(1, 302), [301], 301],
    ])('%s', (_name, picked, teachers, teacherId) => {
      expect(teachersFor(bySubject, picked).map((t) => t.id)).toEqual(teachers);
      expect(applySubjectFilter(bySubject, picked).teacherId).toBe(teacherId);
    });

    it('a new group starts with no subject and no teacher', () => {
      // The proposed teacher 302 is dropped: without a subject the list of teachers is empty, so
      // nobody can stay chosen.
      expect(seedChoice(form({ by_subject: true, default_teacher_id: 302 }))).toEqual(choice(null, null));
    });
  });

  describe('teacher first', () => {
    // Teacher 301 lists subjects 1 and 4, yet 4 is preselected, because the form's order decides
    // and not the teacher's. With no proposed teacher the id is 0, which matches nobody, so no
    // subject is filtered out.
    it.each<[string, Record<string, unknown>, GroupChoice]>([
      // The proposed teacher's first subject (in the form's order) is preselected.
      ['a new group', { default_teacher_id: 301 }, choice(4, 301)],
      ['no "default_teacher_id": teacher 0, every subject, the first chosen', {}, choice(4, 0)],
      [
        'a teacher who teaches none of the subjects: no subject',
        { default_teacher_id: 302, subjects: [{ id: 1 }] },
        choice(null, 302),
      ],
      [
        'an edited group keeps its subject the teacher teaches',
        { group: { subject_id: 4, teacher_id: 301 } },
        choice(4, 301),
      ],
      [
        'an edited group without a subject gets the first allowed',
        { group: { teacher_id: 302 } },
        choice(4, 302),
      ],
      [
        'a locked group keeps a subject the teacher does not teach',
        { locked: true, group: { subject_id: 1, teacher_id: 302 } },
        choice(1, 302),
      ],
      [
        'a missing grade starts at 9',
        { group: { subject_id: 4, teacher_id: 302, grade: null } },
        choice(4, 302),
      ],
    ])('%s', (_name, over, expected) => {
      expect(seedChoice(form(over))).toEqual(expected);
    });

    it('choosing another teacher drops a subject that teacher does not teach', () => {
      // Teacher 302 teaches only subject 4, so 1 is replaced by 4; the second choice already fits
      // and comes back unchanged.
      expect(applyTeacherFilter(form(), choice(1, 302))).toEqual(choice(4, 302));
      expect(applyTeacherFilter(form(), choice(4, 301))).toEqual(choice(4, 301));
    });
  });
});
