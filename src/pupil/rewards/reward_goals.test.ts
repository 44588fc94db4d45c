/*
 * Checks how reward goals and metrics are read from loose JSON and how the repository reports a
 * request's outcome. The parsing tests feed values straight to the static readers; the repository
 * tests run against a fake API that gives a prepared answer and records what was sent.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { RewardGoal, RewardMetric, RewardRepository } from './reward_goals';

/**
 * The valid id keeps tryParse from returning null, so a test can vary one other field.
 */
const goal = (extra: Record<string, unknown>) => RewardGoal.tryParse({ id: 1, ...extra });

describe('RewardGoal', () => {
  // Numbers are cut and then clamped, but text must be a whole integer: 45.9 gives 45, while
  // '45.9' falls back to 0.
  it.each([
    [130, 100],
    [-5, 0],
    ['45', 45],
    [45.9, 45],
    ['45.9', 0],
    [null, 0],
    [{ n: 1 }, 0],
  ])('percent %p gives %p', (percent, expected) => {
    expect(goal({ percent })?.percent).toBe(expected);
  });

  it.each([
    ['12', 12],
    [12.8, 12],
    [' 7 ', 7],
    ['12a', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[12], null],
  ])('id %p gives %p', (id, expected) => {
    // A null expectation means the whole goal was dropped, not that it has an empty id.
    expect(RewardGoal.tryParse({ id })?.id ?? null).toBe(expected);
  });

  it('reads the texts in their text form and the defaults of a bare goal', () => {
    const g = RewardGoal.tryParse({ id: 3, title: 5, metric_label: 'sual', achieved_at: '' })!;
    expect(g).toMatchObject({
      title: '5',
      metricLabel: 'sual',
      status: 'active',
      target: 0,
      progress: 0,
      daysLeft: 0,
      achievedAt: null,
      guardianName: '',
    });
    expect(RewardGoal.tryParse({ id: 3, achieved_at: '2026-12-20' })!.achievedAt).toBe('2026-12-20');
  });

  it('a list keeps the goals that read, in order; anything else is no goals', () => {
    // The result 2, 1 shows that the order received is kept, not sorted by id.
    expect(RewardGoal.listFrom([{ id: 2 }, 'x', { id: 'no' }, null, { id: 1 }]).map((g) => g.id)).toEqual([
      2, 1,
    ]);
    expect(RewardGoal.listFrom({ id: 1 })).toEqual([]);
    expect(RewardGoal.listFrom(null)).toEqual([]);
  });
});

describe('RewardMetric', () => {
  it('keeps objects with a value, the label falling back to it', () => {
    const metrics = RewardMetric.listFrom([
      { value: 5 },
      { value: 'questions', label: 'sual həll et' },
      { value: '' },
      { label: 'no value' },
      'questions',
    ]);
    expect(metrics.map((m) => [m.value, m.label])).toEqual([
      ['5', '5'],
      ['questions', 'sual həll et'],
    ]);
    expect(RewardMetric.listFrom('questions')).toEqual([]);
  });
});

describe('RewardRepository', () => {
  // Both routes get the same answer, so one helper serves create and cancel.
  const withAnswer = (answer: FakeAnswer) => {
    const f = fakeApi({ 'POST /guardian/reward-goals': answer, 'DELETE /guardian/reward-goals/9': answer });
    apiClientProvider.override(f.api);
    return { repo: new RewardRepository(f.api), sent: f.sent };
  };

  it('sends the goal with a null target and the end date as year-month-day', async () => {
    const { repo, sent } = withAnswer({ status: 200, body: { ok: true, message: 'Hədəf yaradıldı.' } });
    // Month 0 is January, hence 2027-01-05 in the body.
    expect(await repo.create(101, 'Kino', 'questions', null, new Date(2027, 0, 5))).toBe(true);
    // The null target has to be present: toEqual would not accept a missing key in its place.
    expect(sent[0].body).toEqual({
      student_id: 101,
      title: 'Kino',
      metric: 'questions',
      target: null,
      ends_at: '2027-01-05',
    });
    expect(repo.message).toBe('Hədəf yaradıldı.');
  });

  // Only an object with ok false, or a failed request, counts as failure, so the plain body 'done'
  // is a success without a message.
  it.each<[string, FakeAnswer, boolean, string | null]>([
    ['ok false with a message', { status: 200, body: { ok: false, message: 'Bitib.' } }, false, 'Bitib.'],
    ['a body that is no object', { status: 200, body: 'done' }, true, null],
    ['a 422 with a message', { status: 422, body: { message: 'Son tarixi seç.' } }, false, 'Son tarixi seç.'],
    ['a 404 without an object', { status: 404, body: 'oops' }, false, null],
    ['no connection', 'network', false, null],
  ])('cancel with %s', async (_, answer, ok, message) => {
    const { repo, sent } = withAnswer(answer);
    // A leftover message proves that a request clears it; the cases expecting null would fail
    // otherwise.
    repo.message = 'old';
    expect(await repo.cancel(9)).toBe(ok);
    expect(repo.message).toBe(message);
    expect(sent[0]).toMatchObject({ method: 'DELETE', path: '/guardian/reward-goals/9' });
  });
});
