/*
 * Pins down how the server's answer for the exam history becomes records, and how a page query
 * becomes request parameters. The readers are lenient about absent values, which get defaults, and
 * strict about values of the wrong kind, which fail the whole read with `JsonReadError`. The last
 * part runs the repository against a fake client and checks what was sent and that a read error
 * reaches the caller.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { fakeApi } from '../../test_support/fake_api';
import { ExamHistoryData, ExamRow } from './exam_history_models';
import { examHistoryQuery, ExamHistoryRepository } from './exam_history_repository';

/**
 * The keys `ExamRow.fromJson` reads, including is_admission and status, which it reads but does
 * not store. A key added to the reader belongs here too, or the property check below is not told
 * of it.
 */
const ROW_KEYS = [
  'id',
  'kind',
  'kind_label',
  'name',
  'score_label',
  'max_label',
  'percent',
  'status_label',
  'awaiting_review',
  'expired',
  'finished_at',
  'is_admission',
  'status',
];

describe('exam history records', () => {
  // Some values come in another form on purpose: the number 300 becomes the text "300", 71.5 is
  // cut to 71, and both 0 and the text "false" read as false.
  it('reads a full page', () => {
    const data = ExamHistoryData.fromJson({
      exams: [
        {
          id: 7101,
          kind: 'graduation',
          kind_label: 'Buraxılış',
          name: 'Buraxılış imtahanı — dekabr',
          score_label: '214,5',
          max_label: 300,
          percent: 71.5,
          status_label: 'Yoxlanılıb',
          awaiting_review: 0,
          expired: 'false',
          finished_at: '13.12.2026 11:30',
          is_admission: true,
          status: 'checked',
        },
      ],
      counts: { all: 28, mock: 18, graduation: 6, block: 4 },
      student: { first_name: 'Aysel' },
      meta: {
        current_page: 2,
        last_page: 3,
        total: 28,
        per_page: 10,
        sort: 'date',
        dir: 'desc',
        sortable: ['date'],
      },
    });
    expect({ ...data.exams[0] }).toEqual({
      id: 7101,
      kind: 'graduation',
      kindLabel: 'Buraxılış',
      name: 'Buraxılış imtahanı — dekabr',
      scoreLabel: '214,5',
      maxLabel: '300',
      percent: 71,
      statusLabel: 'Yoxlanılıb',
      awaitingReview: false,
      expired: false,
      finishedAt: '13.12.2026 11:30',
    });
    expect({ ...data.counts }).toEqual({ all: 28, mock: 18, graduation: 6, block: 4 });
    expect(data.studentName).toBe('Aysel');
    expect(data.meta).toMatchObject({ currentPage: 2, sort: 'date', dir: 'desc' });
  });

  // Without counts or student an empty object is read in their place, so the four counts become 0
  // and the name an empty text. An absent meta is accepted as well.
  it('gives the defaults of a bare row and an answer without counts or student', () => {
    const data = ExamHistoryData.fromJson({ exams: [{}] });
    expect({ ...data.exams[0] }).toEqual({
      id: 0,
      kind: 'mock',
      kindLabel: '',
      name: '',
      scoreLabel: '0',
      maxLabel: '—',
      percent: null,
      statusLabel: '',
      awaitingReview: false,
      expired: false,
      finishedAt: null,
    });
    expect({ ...data.counts }).toEqual({ all: 0, mock: 0, graduation: 0, block: 0 });
    expect(data.studentName).toBe('');
  });

  // Anything but a list counts as no exams, unlike a bad element inside a list, which fails below.
  it.each([
    ['an object of exams', { exams: { a: {} } }, 0],
    ['exams of null', { exams: null }, 0],
  ])('reads %s as no rows', (_, json, count) => {
    expect(ExamHistoryData.fromJson(json).exams).toHaveLength(count);
  });

  // A value that is present but of the wrong kind gets no default. One bad element is enough: the
  // 3 after a good row fails the whole page.
  it.each([
    ['counts that are a number', { counts: 5 }],
    ['a count sent as text', { counts: { all: '5' } }],
    ['a number among the exams', { exams: [{}, 3] }],
    ['an id sent as text', { exams: [{ id: '12' }] }],
    ['a percent sent as text', { exams: [{ percent: '72' }] }],
    ['a student that is a list', { student: [] }],
    ['a body that is a list', []],
  ])('fails on %s', (_, json) => {
    // The error class is named so that a stray TypeError from reading a bad value does not pass.
    expect(() => ExamHistoryData.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps a label that is an object as its JSON, never as "[object Object]"', () => {
    expect(ExamRow.fromJson({ name: { a: 1 } }).name).toBe('{"a":1}');
  });

  it('gives a record or the read error for any JSON under its keys', () => {
    checkReader((j) => ExamRow.fromJson(j), ROW_KEYS);
    checkReader((j) => ExamHistoryData.fromJson(j), ['exams', 'counts', 'student', 'meta']);
    // Puts the same value in as a row, as the counts and as the student, so the key list joins the
    // names read in all three places.
    checkReader(
      (j) => ExamHistoryData.fromJson({ exams: [j], counts: j, student: j }),
      [...ROW_KEYS, 'all', 'mock', 'graduation', 'block', 'first_name'],
    );
  });
});

describe('the history request', () => {
  // The third case drops the direction because it has no sort key; the fourth sends a key without
  // a direction.
  it.each([
    [
      { page: 1, perPage: 10 },
      { page: 1, per_page: 10 },
    ],
    [
      { page: 2, perPage: 25, kind: 'block' },
      { page: 2, kind: 'block', per_page: 25 },
    ],
    [
      { page: 1, perPage: 10, sort: null, dir: 'desc' },
      { page: 1, per_page: 10 },
    ],
    [
      { page: 1, perPage: 10, sort: 'score', dir: null },
      { page: 1, per_page: 10, sort: 'score' },
    ],
    [
      { page: 3, perPage: 50, kind: 'mock', sort: 'date', dir: 'asc' },
      { page: 3, kind: 'mock', per_page: 50, sort: 'date', dir: 'asc' },
    ],
  ])('builds %j as %j, in order', (query, expected) => {
    const built = examHistoryQuery(query);
    expect(built).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order needs its own comparison as a list.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });

  it('asks for the pupil, or the chosen child, and lets failures through', async () => {
    const f = fakeApi({
      'GET /my-exams': { status: 200, body: { exams: [] } },
      'GET /guardian/exams': { status: 200, body: { exams: [], student: { first_name: 'Aysel' } } },
    });
    const repo = new ExamHistoryRepository(f.api);
    await repo.student({ page: 1, perPage: 10 });
    expect((await repo.guardian(null, { page: 1, perPage: 10 })).studentName).toBe('Aysel');
    await repo.guardian(101, { page: 2, perPage: 10, kind: 'mock' });
    // A null child adds nothing, so the second request looks like the pupil's; child 101 adds
    // student_id at the end.
    expect(f.sent.map((r) => r.params)).toEqual([
      { page: 1, per_page: 10 },
      { page: 1, per_page: 10 },
      { page: 2, kind: 'mock', per_page: 10, student_id: 101 },
    ]);
    // The request itself succeeds with status 200; the list as body is what fails, inside
    // `ExamHistoryData.fromJson`.
    const failing = new ExamHistoryRepository(fakeApi({ 'GET /my-exams': { status: 200, body: [] } }).api);
    await expect(failing.student({ page: 1, perPage: 10 })).rejects.toThrow(JsonReadError);
  });
});
