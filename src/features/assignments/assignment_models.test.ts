/*
 * Checks how the assignment JSON becomes records and how the repository passes results on. The
 * readers are strict about numbers, lenient about texts, and take a flag as set only for the JSON
 * value true. The repository tests run against a fake API and show the two ways of failing: `list`
 * rejects with the reader's error, while `start` resolves to a record with `ok` false.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { checkReader } from '../../test_support/reader_property';
import { AssignmentItem, AssignmentsData, ExamAssignmentRef } from './assignment_models';
import { AssignmentRepository } from './assignment_repository';
import { WeekDigest } from './week_digest';

describe('assignment records', () => {
  // None of these is a JSON object, so `tryParse` answers null instead of throwing; an object with
  // a bad field would throw.
  it.each([null, [], 'x', 3])('gives no block for %j', (value) => {
    expect(AssignmentsData.tryParse(value)).toBeNull();
  });

  it('reads an empty block and an empty item with their defaults', () => {
    expect(AssignmentsData.tryParse({})?.isEmpty).toBe(true);
    const item = AssignmentItem.fromJson({});
    // `toMatchObject` compares only the fields named here, so a new field on the record does not
    // break this test.
    expect(item).toMatchObject({
      id: 0,
      type: 'practice',
      status: 'pending',
      bucket: 'active',
      title: '',
      typeLabel: '',
      statusLabel: '',
      gradeRange: '',
      answered: 0,
      correct: 0,
      canWork: false,
      isLate: false,
      note: null,
      questionCount: null,
      shareAllocated: null,
      examId: null,
      examScore: null,
    });
    expect(item.isPractice).toBe(true);
  });

  // Numbers and texts must end as null, "not said", and not as false: false makes the row tell the
  // pupil that a limit is needed.
  it.each([
    [false, false],
    [true, true],
    [0, null],
    [1, null],
    ['0', null],
    [undefined, null],
  ])('share_allocated %j gives %j', (value, expected) => {
    expect(AssignmentItem.fromJson({ share_allocated: value }).shareAllocated).toBe(expected);
  });

  it('turns texts into their text form and keeps only the boolean true as a flag', () => {
    // The number 0 becomes the text '0' and is kept, since only an empty text turns into null.
    // 12.7 loses its fraction, while a score keeps its own.
    const item = AssignmentItem.fromJson({
      next_due: '',
      note: 0,
      exam_id: 12.7,
      exam_score: 7.5,
      can_work: 'true',
      is_late: 1,
      title: 5,
    });
    expect([item.note, item.examId, item.examScore, item.canWork, item.isLate, item.title]).toEqual([
      '0',
      12,
      7.5,
      false,
      false,
      '5',
    ]);
    expect(AssignmentsData.fromJson({ next_due: '' }).nextDue).toBeNull();
  });

  // One bad field in one item rejects the whole block; no shortened list is returned.
  // `pending_count` and `share_daily_left` are not stored in the records, yet a wrong kind in them
  // fails as well.
  it.each([
    ['an id as text', { active: [{ id: '1' }] }],
    ['a non-object item', { done: [3] }],
    ['pending_count as text', { pending_count: '2' }],
    ['share_daily_left as text', { active: [{ share_daily_left: '2' }] }],
    ['exam_score as text', { expired: [{ exam_score: '7' }] }],
    ['a week count as text', { week: { given: '1' } }],
  ])('fails the whole block on %s', (_name, json) => {
    expect(() => AssignmentsData.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the week digest and the exam reference', () => {
    expect(WeekDigest.maybe([])).toBeNull();
    // The JSON gives four of the six values; the other two are expected as 0 and null.
    expect(WeekDigest.maybe({ given: 3, done: 2, accuracy: 81, any: true })).toEqual(
      new WeekDigest(3, 2, 0, 81, null, true),
    );
    expect(ExamAssignmentRef.tryParse('x')).toBeNull();
    // The id is checked for its kind but not kept. An empty group and an absent source label both
    // become null.
    expect(ExamAssignmentRef.tryParse({ id: 4, title: 'Test', group: '', teacher: 'Aysel' })).toEqual(
      new ExamAssignmentRef('Test', null, 'Aysel', null),
    );
  });

  const keys = [
    'active',
    'done',
    'expired',
    'next_due',
    'week',
    'pending_count',
    'id',
    'type',
    'type_label',
    'title',
    'note',
    'question_count',
    'answered',
    'correct',
    'can_work',
    'share_allocated',
    'share_remaining',
    'share_daily_left',
    'exam_id',
    'exam_score',
    'exam_max',
    'given',
    'accuracy',
    'any',
    'announcements',
  ];
  it('reads any JSON or throws only JsonReadError', () => {
    checkReader(AssignmentsData.fromJson, keys);
    // `tryParse` takes any value, so it is given one field's content rather than the whole object.
    checkReader((json) => ExamAssignmentRef.tryParse(json.active), keys);
  });
});

describe('AssignmentRepository.start', () => {
  // Each case must resolve, even without a connection. A refusal arrives with status 200 and `ok`
  // false, an answer with only "error" lends that text as the message, and a body that is no
  // object ends in the general message.
  it.each<[string, FakeAnswer, object]>([
    [
      'started',
      { status: 200, body: { ok: true, exam_id: 55 } },
      { ok: true, examId: 55, finished: false, message: null },
    ],
    [
      'refused',
      { status: 200, body: { ok: false, message: 'Hələ açılmayıb' } },
      { ok: false, message: 'Hələ açılmayıb' },
    ],
    [
      'an error with only "error"',
      { status: 403, body: { error: 'not_open' } },
      { ok: false, message: 'not_open' },
    ],
    ['a body that is no object', { status: 200, body: [] }, { ok: false, message: 'Xəta baş verdi.' }],
    ['no connection', 'network', { ok: false, examId: null, finished: false, message: 'Xəta baş verdi.' }],
  ])('%s', async (_name, answer, expected) => {
    const { api, sent } = fakeApi({ 'POST /assignments/7/start': answer });
    expect(await new AssignmentRepository(api).start(7)).toMatchObject(expected);
    // The id travels in the path alone; the request carries no body.
    expect(sent[0].body).toBeUndefined();
  });

  it('lets a failed list through', async () => {
    // The id is a text, so reading fails, and `list` has no catch that would turn this into an
    // empty block.
    const { api } = fakeApi({ 'GET /assignments': { status: 200, body: { active: [{ id: 'x' }] } } });
    await expect(new AssignmentRepository(api).list()).rejects.toThrow(JsonReadError);
  });
});
