/*
 * Pins the reading rules shared by the assignment records: which values fall back to a default,
 * which are converted and which throw. The small key readers are tested partly on their own and
 * partly through the records that use them. Later tests cover the list, the detail page, a pupil's
 * result and the grading queue, each with blocks missing or of the wrong kind. The closing test
 * runs the record readers through the shared property check, where a read error is an accepted
 * outcome.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import {
  _l,
  _s,
  AssignmentDetailData,
  AssignmentsIndexData,
  DetailRow,
  GradingListItem,
  StudentResultData,
  TeacherAssignmentRow,
  TopicBreak,
} from './teacher_assignment_models';

/**
 * A finished exam answer with an empty item list. The result table only needs it to be read as an
 * exam that is not null.
 */
const examAnswer = {
  exam: { name: 'Fizika sınağı №3', score: 64, correct_count: 16, wrong_count: 4, blank_count: 0 },
  student: { id: 402, first_name: 'Nigar' },
  items: [],
};

describe('the assignment records read their answers key by key', () => {
  it('the lenient readers: only true is true, numbers stay numbers, lists hold objects', () => {
    // Neither 1 nor the text 'true' counts as true, so both flags come out false. The fraction of
    // 2.9 is cut off, giving 2.
    const row = TeacherAssignmentRow.fromJson({ late_accept: 1, cabinet_level: 'true', question_count: 2.9 });
    expect([row.lateAccept, row.cabinetLevel, row.questionCount]).toEqual([false, false, 2]);
    // Cutting goes toward zero: -2.9 gives -2, where rounding down would give -3.
    expect(TeacherAssignmentRow.fromJson({ question_count: -2.9 }).questionCount).toBe(-2);
    expect(() => TeacherAssignmentRow.fromJson({ students: '5' })).toThrow(JsonReadError);
    // An empty text reads as null, yet the number 0 is a value and becomes '0'. A plain truthiness
    // test in the reader would lose that difference.
    expect(_s({ a: '' }, 'a')).toBeNull();
    expect(_s({ a: 0 }, 'a')).toBe('0');
    // An entry that is no object becomes {} and is not dropped, so the other entries keep their
    // positions. A value that is no list gives an empty one.
    expect(_l([1, { a: 1 }])).toEqual([{}, { a: 1 }]);
    expect(_l({ a: 1 })).toEqual([]);
  });

  it('a row of defaults: practice, active, no texts', () => {
    const row = TeacherAssignmentRow.fromJson({});
    expect(row).toMatchObject({ type: 'practice', status: 'active', state: 'active', title: '', note: null });
    expect(row.isPractice).toBe(true);
    expect(TeacherAssignmentRow.fromJson({ type: 'exam' }).isPractice).toBe(false);
    // A missing percent or score stays null, so "no result yet" cannot be mistaken for a result of
    // 0.
    expect(DetailRow.fromJson({})).toMatchObject({ status: 'pending', percent: null, examScore: null });
  });

  it('a score keeps its decimals; a score sent as text fails the read', () => {
    // Scores are not cut to whole numbers as counts are: 45.5 stays 45.5, while a question_count
    // of 2.9 becomes 2.
    expect(DetailRow.fromJson({ exam_score: 45.5, exam_max: 100 })).toMatchObject({
      examScore: 45.5,
      examMax: 100,
    });
    expect(() => DetailRow.fromJson({ exam_score: '45' })).toThrow(JsonReadError);
  });

  it('a topic line without a name is "—"; a percent of another kind fails the read', () => {
    expect(TopicBreak.fromJson({ total: 4, correct: 3 })).toEqual(new TopicBreak('—', 4, 3));
    // A numeric text is not converted, so '75' throws where the number 75 would be a valid kind.
    expect(() => TopicBreak.fromJson({ name: 'Sürət', percent: '75' })).toThrow(JsonReadError);
  });

  it('the list reads its camel-case flags and options; a missing paging block gives its defaults', () => {
    const data = AssignmentsIndexData.fromJson({
      items: [{ id: 3, title: 'Kinematika — məşq' }],
      groups: [{ id: 4, name: '9-A Fizika', grade_label: '9-cu sinif' }],
      types: [{ value: 'practice', label: 'Məşq' }],
      canCreate: true,
      isOwner: 1,
      kimOptions: [{ value: '', label: 'hamısı' }],
    });
    expect([data.items[0].title, data.groups[0].gradeLabel, data.types[0].label]).toEqual([
      'Kinematika — məşq',
      '9-cu sinif',
      'Məşq',
    ]);
    // Both flags are sent, but isOwner is 1 and not true, so it reads as false.
    expect([data.canCreate, data.isOwner, data.kimOptions.length]).toEqual([true, false, 1]);
    // With no meta block the paging is page 1 of 1 with 10 per page.
    expect([data.meta.currentPage, data.meta.lastPage, data.meta.perPage]).toEqual([1, 1, 10]);
  });

  it('a detail without an assignment object reads a row of defaults', () => {
    // A list is not taken for an object, so [1] is read like a missing assignment and its title is
    // ''. The rows beside it are still read.
    const data = AssignmentDetailData.fromJson({
      assignment: [1],
      rows: [{ name: 'Nigar' }],
      can_edit: true,
    });
    expect([data.assignment.title, data.rows[0].name, data.canEdit, data.canDelete]).toEqual([
      '',
      'Nigar',
      true,
      false,
    ]);
  });

  // The practice number is the item count, and null means no practice block. An empty object still
  // counts as a block and gives 0, while an empty list does not and gives null. In the first case
  // both blocks are sent, and reading the exam does not discard the practice.
  it.each<[string, Record<string, unknown>, { exam: boolean; practice: number | null; pending: boolean }]>([
    [
      'an exam and practice: the exam',
      { exam: examAnswer, practice: { items: [{}] } },
      { exam: true, practice: 1, pending: false },
    ],
    [
      'practice without items: an empty practice',
      { practice: {} },
      { exam: false, practice: 0, pending: false },
    ],
    [
      'neither, pending given as 1',
      { exam_pending: 1, exam: 'x', practice: [] },
      { exam: false, practice: null, pending: false },
    ],
    ['neither, pending', { exam_pending: true }, { exam: false, practice: null, pending: true }],
  ])('a pupil’s result with %s', (_name, body, expected) => {
    const data = StudentResultData.fromJson(body);
    // `?.` with `?? null` keeps an empty practice (0) apart from none (null), which a check on the
    // length alone would merge.
    expect({
      exam: data.exam !== null,
      practice: data.practice?.length ?? null,
      pending: data.examPending,
    }).toEqual(expected);
  });

  it('a practice item keeps when it was answered', () => {
    const data = StudentResultData.fromJson({ practice: { items: [{ at: '27.12.2026 10:15' }, {}] } });
    // The time stays the text that was sent and is not parsed into a date. An item without one
    // gives null.
    expect(data.practice?.map((p) => p.at)).toEqual(['27.12.2026 10:15', null]);
  });

  it('the grading queue: an item that is no object reads as defaults; a count as text fails', () => {
    // The entry 5 becomes an empty object and then an item with zero counts and null texts, so the
    // queue keeps its length.
    expect(GradingListItem.listFrom([5])).toEqual([new GradingListItem(0, 0, null, null, null, null, null)]);
    expect(GradingListItem.listFrom('x')).toEqual([]);
    expect(() => GradingListItem.listFrom([{ pending: '2' }])).toThrow(JsonReadError);
  });

  it('every reader gives a record or a read error for any JSON', () => {
    // The readers are handed over detached from their classes, so they must not depend on `this`.
    checkReader(AssignmentsIndexData.fromJson, [
      'items',
      'groups',
      'types',
      'canCreate',
      'isOwner',
      'kimOptions',
      'meta',
    ]);
    checkReader(TeacherAssignmentRow.fromJson, [
      'id',
      'students',
      'title',
      'question_count',
      'due_at',
      'late_accept',
    ]);
    checkReader(DetailRow.fromJson, ['student_id', 'percent', 'exam_score', 'exam_max', 'name', 'is_open']);
    checkReader(AssignmentDetailData.fromJson, ['assignment', 'rows', 'breakdown', 'can_delete', 'can_edit']);
    checkReader(StudentResultData.fromJson, [
      'assignment',
      'row',
      'practice',
      'exam',
      'exam_pending',
      'breakdown',
    ]);
    // listFrom takes the list itself, not an object with keys, so the generated value is passed
    // through `items`.
    checkReader((j) => GradingListItem.listFrom(j.items), ['items']);
  });
});
