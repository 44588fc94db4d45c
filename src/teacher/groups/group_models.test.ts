/*
 * Pins down how the group readers treat server JSON that is incomplete or of the wrong type. The
 * pattern in most cases is that a missing value becomes a default or null, while a value of the
 * wrong type throws JsonReadError. The exceptions are tested one by one: flags, nested objects and
 * field errors have rules of their own. A last test feeds the readers to a shared property check.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import {
  AdmissionExamRow,
  fieldErrorsOf,
  GroupFormData,
  GroupList,
  GroupShow,
  LessonNotesPageData,
  MemberRow,
  StudentCardData,
  TeacherOpt,
} from './group_models';

describe('group readers', () => {
  it('a list reads its rows, context and "Kim" options; a row of the wrong kind fails the read', () => {
    const list = GroupList.fromJson({
      cabinet: { id: 12, name: 'Fizika Akademiyası', is_course: true },
      is_owner: true,
      items: [{ id: 7, name: '11-ci sinif', pending_count: 2 }, 'not a row'],
      meta: { current_page: 2, last_page: 3 },
      kim: 'mine',
      kim_options: [{ value: '', label: 'Hamısı' }],
    });
    // The text in place of a row does not fail the list: it becomes a row of defaults, with id 0
    // and 0 pending.
    expect(list.items.map((g) => [g.id, g.pendingCount])).toEqual([
      [7, 2],
      [0, 0],
    ]);
    expect([list.context.isOwner, list.meta.currentPage, list.kim, list.kimOptions[0].label]).toEqual([
      true,
      2,
      'mine',
      'Hamısı',
    ]);
    // A real row with a field of the wrong type is another matter: the text '7' as an id is not
    // converted, and it fails the whole list.
    expect(() => GroupList.fromJson({ items: [{ id: '7' }] })).toThrow(JsonReadError);
  });

  it('the form: an edited group, options and rules; "subject_ids" must be a list or null', () => {
    const form = GroupFormData.fromJson({
      group: { name: 'A', subject_id: 4, grade: null, teacher_id: 302 },
      subjects: [{ id: 4, name: 'Fizika', sector_label: 'Azərbaycan bölməsi' }],
      grades: [{ value: 9, label: '9-cu sinif' }],
      teachers: [
        { id: 302, first_name: 'Elvin', subject_ids: [4, 1.9] },
        { id: 301, subject_ids: null },
      ],
      locked: 1,
      teacher_select: true,
      by_subject: true,
    });
    // The null grade stays null in the reader; the form's default grade is filled in later, by
    // seedChoice. Among the subject ids 1.9 is cut to 1, and a null list becomes an empty one.
    expect(form.group).toEqual({ name: 'A', subjectId: 4, grade: null, teacherId: 302 });
    expect(form.teachers.map((t) => t.subjectIds)).toEqual([[4, 1], []]);
    // Truth values count only the JSON true.
    expect([form.locked, form.teacherSelect, form.bySubject, form.defaultTeacherId]).toEqual([
      false,
      true,
      true,
      0,
    ]);
    // A group that is no object reads as null, the same as a new group, whereas a wrong type
    // inside a real group object throws.
    expect(GroupFormData.fromJson({ group: 'x' }).group).toBeNull();
    expect(() => TeacherOpt.fromJson({ subject_ids: '4' })).toThrow(JsonReadError);
    expect(() => TeacherOpt.fromJson({ subject_ids: ['4'] })).toThrow(JsonReadError);
    expect(() => GroupFormData.fromJson({ group: { grade: '9' } })).toThrow(JsonReadError);
  });

  // This flag runs the other way from the form's flags: a missing or null value permits opening,
  // and 0 refuses it like false does.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
    ['0', 0, false],
  ])('a member whose "can_open" is %s: may be opened %s', (_name, canOpen, expected) => {
    expect(MemberRow.fromJson({ student_id: 5, student: 'Aysel', can_open: canOpen }).canOpen).toBe(expected);
  });

  it('a member without a name is a deleted pupil; the group page reads counts and material', () => {
    expect(MemberRow.fromJson({ student: '' }).student).toBeNull();
    const show = GroupShow.fromJson({
      group: { id: 7, teacher: '' },
      counts: { active: 12, pending: 2 },
      material: { lessons: 27 },
      members: [{ student_id: 101 }],
      is_owner: true,
    });
    // An empty teacher name becomes null, so the page needs one check for both cases. The
    // questions count was not sent and reads as 0.
    expect([show.group.teacher, show.activeCount, show.pendingCount, show.lessons, show.questions]).toEqual([
      null,
      12,
      2,
      27,
      0,
    ]);
    expect(() => GroupShow.fromJson({ counts: { active: '12' } })).toThrow(JsonReadError);
  });

  it('the pupil card: insight only from an object, scores as numbers, summaries only from objects', () => {
    const card = StudentCardData.fromJson({
      student: { id: 101, first_name: 'Aysel', grade_label: '' },
      shares: true,
      insight: { readiness: { score: 64 }, weak: [{ name: 'Nyuton qanunları' }], map: 'none' },
      admission_exams: [
        { id: 1, score: 214.5, max: 300 },
        { id: 2, awaiting: true },
      ],
      admission_summary: { total: 226 },
      own_admission_summary: [],
    });
    // An empty grade label becomes null. The insight has a readiness without a band, so its tone
    // falls back to 'muted', and the text 'none' is no object, so the map is null.
    expect(card.gradeLabel).toBeNull();
    expect(card.insight?.bandTone).toBe('muted');
    expect(card.insight?.map).toBeNull();
    // The second exam has no score yet: that stays null, distinct from a score of 0, while its
    // missing maximum reads as 0. Fractions such as 214.5 are kept.
    expect(card.admissionExams.map((e) => [e.score, e.max, e.source])).toEqual([
      [214.5, 300, 'own'],
      [null, 0, 'own'],
    ]);
    // Only a total of 226 was sent, so the maximum falls back to 700. The empty list sent as the
    // other summary counts as absent, not as a summary of zeros.
    expect(card.admissionSummary?.maxTotal).toBe(700);
    expect(card.ownAdmissionSummary).toBeNull();
    expect(StudentCardData.fromJson({ student: 'x', insight: [] }).insight).toBeNull();
    expect(() => AdmissionExamRow.fromJson({ score: '12' })).toThrow(JsonReadError);
    expect(() => AdmissionExamRow.fromJson({ max: [] })).toThrow(JsonReadError);
  });

  // Both a missing limit and 0 mean the default of 1000, so 0 cannot be used to forbid text.
  it.each<[string, unknown, number]>([
    ['missing', undefined, 1000],
    ['0', 0, 1000],
    ['a limit', 500, 500],
    // Kept as sent; the page limits nothing for it.
    ['negative', -5, -5],
  ])('the notes page: "body_max" %s', (_name, bodyMax, expected) => {
    expect(LessonNotesPageData.fromJson({ body_max: bodyMax }).bodyMax).toBe(expected);
  });

  it('the notes page reads options by grade and topic, and its notes as lesson notes', () => {
    const page = LessonNotesPageData.fromJson({
      can_write: true,
      notes: [{ id: 1, lesson_id: 4201 }],
      options: [
        { grade_label: '11-ci sinif', topics: [{ name: 'T', lessons: [{ id: 4201, has_note: 1 }] }] },
      ],
    });
    // The note names its lesson only by id, so the title shows as a dash, while an option without
    // a title gets an empty string. The has_note value 1 is not the JSON true and reads as false.
    expect(page.notes[0].lesson).toBe('—');
    expect(page.options[0].topics[0].lessons[0]).toEqual({ id: 4201, title: '', hasNote: false });
    expect(() => LessonNotesPageData.fromJson({ notes: [{ lesson_id: '1' }] })).toThrow(JsonReadError);
  });

  // For each field only the first text of its list is kept. A field with nothing showable is left
  // out of the result altogether, so the form never gets an empty or unreadable message for it.
  it.each<[string, unknown, Record<string, string>]>([
    ['first texts', { name: ['A', 'B'], grade: ['C'] }, { name: 'A', grade: 'C' }],
    ['a single text', { name: 'A' }, { name: 'A' }],
    ['an object is not shown', { name: { a: 1 } }, {}],
    ['a list of objects is not shown', { name: [{ a: 1 }] }, {}],
    ['a nested list is not shown', { name: [['A']] }, {}],
    ['an empty list', { name: [] }, {}],
    ['a number is not shown', { name: [3] }, {}],
    ['no map', ['A'], {}],
  ])('field errors: %s', (_name, errors, expected) => {
    // The cast lets the test pass error shapes that the parameter type would not accept.
    expect(fieldErrorsOf({ errors } as never)).toEqual(expected);
  });

  // The names beside each reader are fields of its JSON. A reader that gains a field should have
  // it added here, so that the check covers it.
  it('every reader gives a record or a read error for any JSON', () => {
    checkReader(GroupList.fromJson, ['items', 'meta', 'kim', 'kim_options', 'cabinet', 'cabinets']);
    checkReader(GroupFormData.fromJson, ['group', 'subjects', 'grades', 'teachers', 'locked']);
    checkReader(GroupShow.fromJson, ['group', 'counts', 'material', 'members', 'meta', 'is_owner']);
    checkReader(StudentCardData.fromJson, [
      'student',
      'current_group',
      'memberships',
      'shares',
      'insight',
      'admission_exams',
      'admission_summary',
    ]);
    checkReader(LessonNotesPageData.fromJson, ['group', 'can_write', 'notes', 'options', 'body_max']);
    // Wrapped in a function because fieldErrorsOf, unlike the fromJson readers, does not take raw
    // JSON by its type.
    checkReader((j) => fieldErrorsOf(j as never), ['errors']);
  });
});
