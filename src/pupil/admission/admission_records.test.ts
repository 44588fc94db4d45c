/*
 * Pins down how the admission JSON becomes records and what a stage start reports back. The first
 * group feeds plain objects to the `fromJson` readers and checks three outcomes: a missing value
 * takes its default, a loosely typed flag is accepted, and a wrong kind elsewhere fails the whole
 * read with `JsonReadError`. It also covers the grouping of subjects into score units, the
 * stricter course flags and the number formatting. The second group runs both start repositories
 * against a fake API, where a failed request must come back as a value, not as a rejection.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi } from '../../test_support/fake_api';
import { checkReader } from '../../test_support/reader_property';
import { AdmissionCourse, admissionTrim } from './admission_course';
import { AdmissionData, GroupInfo, GroupSubject } from './admission_records';
import { GraduationExamRepository, GroupExamRepository } from './admission_repository';

/**
 * Supplies the name that the label falls back to; `extra` is spread last, so a case may override
 * it.
 */
const subject = (extra: object) => GroupSubject.fromJson({ name: 'Fənn', ...extra });

describe('admission records', () => {
  it('reads an answer with its defaults', () => {
    // The null `graduation` and the missing `block` take the same route: both are read as an empty
    // object, so a stage with defaults exists either way.
    const data = AdmissionData.fromJson({ graduation: null });
    expect(data).toMatchObject({
      running: false,
      eligible: true,
      hasHistory: false,
      total: 0,
      maxTotal: 700,
    });
    // `left` defaults to -1 and not to 0, because 0 is a real answer meaning the limit is used up.
    // `examId` and `score` stay null, so "no exam yet" differs from a score of 0.
    expect({ ...data.graduation }).toEqual({
      taken: false,
      examId: null,
      score: null,
      max: 0,
      pending: false,
      group: null,
      left: -1,
    });
    expect(data.courses).toEqual([]);
  });

  it('reads a stage with its exam, keeping a limit of 0', () => {
    // Mixes the loose forms the reader accepts: flags as 'true', 0, 1 and '1', and a number as
    // `description`, which is read as text and then dropped.
    const data = AdmissionData.fromJson({
      running: 'true',
      eligible: 0,
      total: 412.5,
      both_taken: 1,
      block: {
        taken: true,
        exam_id: 7102.9,
        score: 198,
        max: 400,
        pending: '1',
        left: 0,
        group: {
          name: 'I qrup',
          duration_minutes: 180,
          description: 7,
          max_score: 400,
          subjects: [
            {
              name: 'Riyaziyyat',
              score_key: ' math ',
              weight: 1.5,
              composition: [{ count: 20 }, { count: 5, type: 'open' }],
              passage_block: { label: '2 mətn' },
            },
          ],
        },
      },
    });
    expect(data).toMatchObject({ running: true, eligible: false, total: 412.5, bothTaken: true });
    // The fraction of 7102.9 is cut, not rounded, and `left: 0` must survive instead of turning
    // into the default -1.
    expect(data.block).toMatchObject({ taken: true, examId: 7102, pending: true, left: 0 });
    const s = data.block.group!.subjects[0];
    // With no `label` given, the trimmed score key 'math' becomes the label. The first composition
    // entry has no type and so reads as 'closed'.
    expect({ ...s, composition: s.composition.map((c) => ({ ...c })) }).toEqual({
      name: 'Riyaziyyat',
      scoreKey: 'math',
      label: 'math',
      weight: 1.5,
      composition: [
        { count: 20, type: 'closed' },
        { count: 5, type: 'open' },
      ],
      passageLabel: '2 mətn',
    });
  });

  // One bad value deep inside the answer is enough to fail all of it: a subject's label of 5
  // throws through the group and the stage up to `AdmissionData.fromJson`. Text that looks like a
  // number, such as '412', is not converted.
  it.each([
    ['a group that is a text', { graduation: { group: 'I qrup' } }],
    ['a total sent as text', { total: '412' }],
    ['a left sent as text', { block: { left: '3' } }],
    ['subjects that are an object', { block: { group: { subjects: {} } } }],
    ['a subject that is a number', { block: { group: { subjects: [1] } } }],
    ['a label that is a number', { block: { group: { subjects: [{ label: 5 }] } } }],
    [
      'a passage label that is a list',
      { block: { group: { subjects: [{ passage_block: { label: [] } }] } } },
    ],
    ['a max score sent as text', { block: { group: { max_score: '400' } } }],
    ['a stage that is a list', { block: [] }],
  ])('fails the read on %s', (_, json) => {
    expect(() => AdmissionData.fromJson(json)).toThrow(JsonReadError);
  });

  // The label is the given label, else the trimmed key, else the name. A key of blanks counts as
  // no key, while an explicit label keeps its outer spaces.
  it.each([
    [{ score_key: '   ' }, null, 'Fənn'],
    [{ score_key: ' az ' }, 'az', 'az'],
    [{ score_key: 'az', label: ' Azərbaycan dili ' }, 'az', ' Azərbaycan dili '],
    [{}, null, 'Fənn'],
  ])('labels a subject of %j with key %s as %j', (json, key, label) => {
    const s = subject(json);
    expect([s.scoreKey, s.label]).toEqual([key, label]);
  });

  // A and C share 'az', so C joins A's unit and its weight of 2 is not used; the unit keeps 1.5
  // from A. By the time 'Esse' arrives two units exist, which gives it the key 's2:Esse', and E
  // then gets 's3:E'. The blank key of E must not match any other unit.
  it('groups subjects into score units by their shared key, in the order they come', () => {
    const group = GroupInfo.fromJson({
      subjects: [
        { name: 'A', score_key: 'az', weight: 1.5 },
        { name: 'B', score_key: 'math', weight: 1 },
        { name: 'C', score_key: 'az', weight: 2 },
        { name: 'Esse' },
        { name: 'E', score_key: ' ' },
      ],
    });
    const units = group.units.map((u) => [u.key, u.label, u.weight, u.subjects.map((s) => s.name)]);
    expect(units).toEqual([
      ['az', 'az', 1.5, ['A', 'C']],
      ['math', 'math', 1, ['B']],
      ['s2:Esse', 'Esse', 1, ['Esse']],
      ['s3:E', 'E', 1, ['E']],
    ]);
    // Built anew each time: a caller cannot grow the next call's lists.
    group.units[0].subjects.pop();
    expect(group.units[0].subjects).toHaveLength(2);
  });

  it('reads courses with their strict stage flags', () => {
    // The second entry is no object, yet it still yields a course with default fields, so the list
    // keeps its length.
    const [course, empty] = AdmissionCourse.listFrom([
      { cabinet_id: 31, name: 'Kurs', graduation: { taken: 1, pending: true, score: 231.5, max: 300 } },
      'x',
    ]);
    // A course stage takes only a real `true`, so `taken: 1` reads as false here, although the
    // same value counts as true in the pupil's own stages.
    expect(course.graduation).toMatchObject({ taken: false, pending: true, score: 231.5, max: 300 });
    expect(course.maxTotal).toBe(700);
    expect({ ...empty, graduation: undefined, block: undefined }).toMatchObject({
      cabinetId: null,
      name: '',
      total: 0,
    });
    // A value that is not a list gives no courses, whereas a wrongly typed field inside a single
    // course throws.
    expect(AdmissionCourse.listFrom({ a: 1 })).toEqual([]);
    expect(() => AdmissionCourse.fromJson({ cabinet_id: '31' })).toThrow(JsonReadError);
  });

  // At most two decimals are written and trailing zeros go: 612.256 becomes '612.26' and 612.004
  // becomes '612'. The last case guards against '-0', since -0.004 rounds to a negative zero.
  it.each([
    [700, '700'],
    [600.0, '600'],
    [612.5, '612.5'],
    [612.256, '612.26'],
    [612.004, '612'],
    [523.5, '523.5'],
    [1.5, '1.5'],
    [-0.004, '0'],
  ])('writes %s as %s', (n, text) => {
    expect(admissionTrim(n)).toBe(text);
  });

  // The nested readers are exercised separately by wrapping the generated value at the right
  // depth, so that odd values reach a stage, a group or a subject directly.
  it('gives a record or the read error for any JSON under its keys', () => {
    const stage = ['taken', 'exam_id', 'score', 'max', 'pending', 'group', 'left'];
    const group = ['name', 'duration_minutes', 'subjects', 'description', 'total_questions', 'max_score'];
    const subj = ['name', 'score_key', 'label', 'weight', 'composition', 'passage_block', 'count', 'type'];
    checkReader(
      (j) => AdmissionData.fromJson(j),
      [
        'running',
        'eligible',
        'has_history',
        'total',
        'max_total',
        'both_taken',
        'graduation',
        'block',
        'courses',
        'source',
      ],
    );
    checkReader((j) => AdmissionData.fromJson({ block: j }), stage);
    // Reading `units` as well makes the grouping run on whatever the reader let through, so a
    // record that breaks it would fail here.
    checkReader((j) => GroupInfo.fromJson(j).units, group);
    checkReader((j) => GroupInfo.fromJson({ subjects: [j] }), subj);
    checkReader(
      (j) => AdmissionCourse.listFrom([j]),
      ['cabinet_id', 'name', 'label', 'graduation', 'block', 'total', 'max_total'],
    );
  });
});

describe('stage starts', () => {
  // The outcomes collapse into two nullable fields. A 200 without a usable numeric id looks the
  // same as no answer at all: both fields are null. The `errors` map of a 422 is not turned into a
  // message.
  it.each([
    ['an exam id', { status: 200, body: { ok: true, exam_id: 812 } }, { examId: 812, message: null }],
    ['a 200 without an exam id', { status: 200, body: { ok: true } }, { examId: null, message: null }],
    ['an exam id sent as text', { status: 200, body: { exam_id: '812' } }, { examId: null, message: null }],
    ['a body that is no object', { status: 200, body: 'ok' }, { examId: null, message: null }],
    [
      'a 422 with a message',
      { status: 422, body: { message: 'Limit bitib.' } },
      { examId: null, message: 'Limit bitib.' },
    ],
    [
      'a 422 with errors only',
      { status: 422, body: { errors: { x: ['y'] } } },
      { examId: null, message: null },
    ],
    ['no answer', 'network' as const, { examId: null, message: null }],
  ])('reads %s', async (_, answer, expected) => {
    // Both paths get the same answer, because the two repositories must interpret it identically.
    const f = fakeApi({ 'POST /graduation-exam/start': answer, 'POST /group-exam/start': answer });
    expect(await new GraduationExamRepository(f.api).start()).toEqual(expected);
    expect(await new GroupExamRepository(f.api).start()).toEqual(expected);
    // Checks that each start goes to its own path and sends no body; `?? null` makes an undefined
    // body comparable.
    expect(f.sent.map((r) => [r.path, r.body ?? null])).toEqual([
      ['/graduation-exam/start', null],
      ['/group-exam/start', null],
    ]);
  });
});
