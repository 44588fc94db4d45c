/*
 * Checks how the guidance records read server JSON and how the goal repository sends its requests
 * and reports their results. The records differ in strictness: goals, plans and misconceptions
 * throw a read error on a wrongly typed field, whereas a root cause returns null or falls back.
 * Repository tests run against a fake API that is given an answer per route and records what was
 * sent. Generated JSON extends the hand-written cases to shapes nobody listed.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { anyJson, checkReader } from '../../test_support/reader_property';
import fc from 'fast-check';
import { Goal } from './goal';
import { GoalRepository } from './goal_repository';
import { LearningPlan } from './learning_plan';
import { Misconception } from './misconception';
import { RootCause } from './root_cause';

/**
 * The property test puts arbitrary values under these keys, so a key newly read by `Goal.fromJson`
 * belongs here too or its bad values go untested.
 */
const GOAL_KEYS = [
  'has_goal',
  'status',
  'target_date',
  'target_date_label',
  'days_left',
  'target_score',
  'current_score',
  'gap',
  'label',
  'set_by_label',
];

/**
 * Returns raw JSON, not a parsed record, so each test can spoil one field before handing it to
 * `tryParse`.
 */
const cause = (extra: object = {}) => ({
  topic_id: 41,
  topic: 'Kvadrat tənliklər',
  prerequisite_id: 17,
  prerequisite: 'Xətti tənliklər',
  kind: 'weak',
  topic_accuracy: 42,
  ...extra,
});

describe('goal', () => {
  it('reads a goal and its defaults; missing or null is no goal', () => {
    // A numeric 1 counts as true for `has_goal`, and 170.8 days is cut to 170. The absent status
    // becomes 'none' and the absent gap stays null.
    const goal = Goal.fromJson({
      has_goal: 1,
      target_date: '2027-06-15',
      days_left: 170.8,
      target_score: 80,
    });
    expect(goal).toMatchObject({
      hasGoal: true,
      status: 'none',
      targetDate: '2027-06-15',
      daysLeft: 170,
      gap: null,
    });
    expect(Goal.inAnswer({})).toBeNull();
    expect(Goal.inAnswer({ goal: null })).toBeNull();
  });

  // One badly typed field fails the whole answer instead of being replaced by a default. Defaults
  // are for absent values, so a broken goal is not mistaken for no goal.
  it.each([
    ['a goal that is a text', { goal: 'x' }],
    ['days sent as text', { goal: { days_left: '3' } }],
    ['a status that is a number', { goal: { status: 3 } }],
    ['a label that is an object', { goal: { label: {} } }],
  ])('fails the answer on %s', (_, answer) => {
    expect(() => Goal.inAnswer(answer)).toThrow(JsonReadError);
  });

  it('gives a record or the read error for any JSON under its keys', () => {
    checkReader((j) => Goal.fromJson(j), GOAL_KEYS);
    checkReader((j) => LearningPlan.fromJson(j), ['score', 'band', 'note', 'note_updated_label']);
    checkReader((j) => Misconception.fromJson(j), ['topic', 'subject', 'wrong_count', 'text']);
  });
});

describe('the goal requests', () => {
  // Gives all four routes the same answer, so the caller's choice of method decides which one is
  // used. It returns the result, the message left on the repository and the first recorded
  // request.
  const run = async (answer: FakeAnswer, send: (repo: GoalRepository) => Promise<boolean>) => {
    const f = fakeApi({
      'POST /goal': answer,
      'DELETE /goal': answer,
      'POST /guardian/goal': answer,
      'DELETE /guardian/goal': answer,
    });
    const repo = new GoalRepository(f.api);
    const ok = await send(repo);
    return { ok, message: repo.message, sent: f.sent[0] };
  };

  // Optional parts are absent from the body rather than sent as null. The child goal uses a target
  // score of 0 to show that zero is a value to send, while the empty label in the second row is
  // dropped.
  it.each([
    [
      'a pupil goal with all parts',
      (r: GoalRepository) => r.setStudent('2027-06-15', 80, 'Buraxılış'),
      '/goal',
      { target_date: '2027-06-15', target_score: 80, label: 'Buraxılış' },
    ],
    [
      'a pupil goal without score or label',
      (r: GoalRepository) => r.setStudent('2027-06-15', null, ''),
      '/goal',
      { target_date: '2027-06-15' },
    ],
    [
      'a child goal',
      (r: GoalRepository) => r.setGuardian(101, '2027-06-15', 0, null),
      '/guardian/goal',
      { target_date: '2027-06-15', student_id: 101, target_score: 0 },
    ],
    [
      'a child goal removed',
      (r: GoalRepository) => r.clearGuardian(101),
      '/guardian/goal',
      { student_id: 101 },
    ],
  ])('sends %s', async (_, send, path, body) => {
    // The body says `ok: false` under status 200, and the result must still be true: success means
    // the request did not throw, whatever the body claims.
    const { ok, sent } = await run({ status: 200, body: { ok: false } }, send);
    expect(ok).toBe(true);
    expect(sent.path).toBe(path);
    expect(sent.body).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well. For the child goal that means target_date, student_id, target_score.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  // Success and message are independent. Either outcome may come without a text, and a message
  // that is a list is treated as none instead of being shown.
  it.each([
    ['a success with a message', { status: 200, body: { message: 'Saxlanıldı.' } }, true, 'Saxlanıldı.'],
    ['a success without one', { status: 204 }, true, null],
    ['a refusal with a message', { status: 422, body: { message: 'Tarix keçib.' } }, false, 'Tarix keçib.'],
    ['a refusal whose message is no text', { status: 422, body: { message: ['x'] } }, false, null],
    ['no answer', 'network' as const, false, null],
  ])('reads %s', async (_, answer, ok, message) => {
    expect(await run(answer, (r) => r.clearStudent())).toMatchObject({ ok, message });
  });

  it('forgets the last message before the next request', async () => {
    const f = fakeApi({
      'POST /goal': { status: 422, body: { message: 'Xəta.' } },
      'DELETE /goal': 'network',
    });
    const repo = new GoalRepository(f.api);
    await repo.setStudent('2027-01-01', null, null);
    expect(repo.message).toBe('Xəta.');
    // The network failure brings no body, so nothing replaces the earlier refusal text. It must
    // end as null, or the card would show 'Xəta.' for a request that never got that reply.
    await repo.clearStudent();
    expect(repo.message).toBeNull();
  });
});

describe('learning plan', () => {
  // A plan needs both a score and a band to be sufficient; with only a score of 80, the band
  // defaults to 'insufficient'. Being out of range does not matter, as 130.9 shows.
  it.each([
    [{ score: 64, band: 'good' }, false],
    [{ band: 'good' }, true],
    [{ score: 80 }, true],
    [{ score: 130.9, band: 'strong' }, false],
  ])('reads %j, insufficient %s', (json, insufficient) => {
    expect(LearningPlan.fromJson(json).insufficient).toBe(insufficient);
  });

  // The fraction is cut off but the value is not clamped, so 130.9 becomes 130. Limiting it is
  // left to the card's bar.
  it('keeps a score out of range as sent and fails on a score in quotes', () => {
    expect(LearningPlan.fromJson({ score: 130.9 }).score).toBe(130);
    expect(() => LearningPlan.fromJson({ score: '64' })).toThrow(JsonReadError);
    expect(() => LearningPlan.fromJson('plan')).toThrow(JsonReadError);
  });
});

describe('root cause', () => {
  // Unlike the plan's score, an accuracy in quotes is accepted here, so '55' reads as 55. An empty
  // grade label leaves the topic name without brackets.
  it('reads a full finding and names the earlier topic with its grade', () => {
    const c = RootCause.tryParse(
      cause({ prerequisite_grade_label: '7-ci sinif', prerequisite_accuracy: '55' }),
    )!;
    expect(c).toMatchObject({
      prerequisiteId: 17,
      kind: 'weak',
      topicAccuracy: 42,
      prerequisiteAccuracy: 55,
    });
    expect(c.preLabel).toBe('Xətti tənliklər (7-ci sinif)');
    expect(RootCause.tryParse(cause({ prerequisite_grade_label: '' }))!.preLabel).toBe('Xətti tənliklər');
  });

  // A fractional number is truncated to 17, and text is accepted when it is a whole decimal number
  // with or without surrounding spaces. The text '12.5' is refused in the next table.
  it.each([
    ['a number id with a fraction', { prerequisite_id: 17.9 }, 17],
    ['a decimal text id', { prerequisite_id: '17' }, 17],
    ['a text id with spaces', { prerequisite_id: ' 17 ' }, 17],
  ])('accepts %s', (_, extra, id) => {
    expect(RootCause.tryParse(cause(extra))?.prerequisiteId).toBe(id);
  });

  // Ids, topic names and the kind are essential: any of these faults discards the finding. Setting
  // `topic_id` to undefined overrides the helper's 41 and so acts as a missing field.
  it.each([
    ['an id with a fraction in text', { prerequisite_id: '12.5' }],
    ['an id with letters', { topic_id: '12a' }],
    ['an id that is true', { topic_id: true }],
    ['an id that is a list', { prerequisite_id: [17] }],
    ['a missing topic id', { topic_id: undefined }],
    ['an empty earlier topic', { prerequisite: '' }],
    ['an unknown kind', { kind: 'strong' }],
  ])('gives none for %s', (_, extra) => {
    expect(RootCause.tryParse(cause(extra))).toBeNull();
  });

  it('reads an accuracy that does not parse as 0 or none, and never throws on any JSON', () => {
    // Accuracies are less important than ids, so unreadable ones do not discard the finding. The
    // topic's falls back to 0 and the prerequisite's to null.
    const c = RootCause.tryParse(cause({ topic_accuracy: 'çox', prerequisite_accuracy: 'az' }))!;
    expect([c.topicAccuracy, c.prerequisiteAccuracy]).toEqual([0, null]);
    // The property has no assertion because fast-check fails it when the callback throws, which is
    // exactly what is being ruled out.
    fc.assert(
      fc.property(anyJson(['topic_id', 'prerequisite_id', 'topic', 'prerequisite', 'kind']), (v) => {
        RootCause.tryParse(v);
      }),
    );
    // The two optional fields are passed only to get their names into the key list; their values
    // are not used.
    checkReader(
      (j) => RootCause.tryParse(j),
      Object.keys(cause({ prerequisite_grade_label: '', prerequisite_accuracy: 1 })),
    );
  });
});

describe('misconception', () => {
  it('reads its defaults and fails on a count in quotes', () => {
    // Spreading copies the record's own fields into a plain object, so the comparison covers the
    // full set of defaults. The missing text stays null, while topic and subject become empty
    // strings.
    expect({ ...Misconception.fromJson({}) }).toEqual({ topic: '', subject: '', wrongCount: 0, text: null });
    expect(Misconception.fromJson({ wrong_count: 4.7 }).wrongCount).toBe(4);
    expect(() => Misconception.fromJson({ wrong_count: '4' })).toThrow(JsonReadError);
  });
});
