/** @jest-environment node */
import { PRACTICE_IMAGES } from '../data/practice_images';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerAssignments } from './assignments';
import { register as registerAuth } from './auth';
import { register as registerContext } from './context';
import { EXPLANATION_DELAY_MS, register as registerPractice } from './practice';

process.env.DEMO_QUIET = '1';

function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAuth(router, state);
  registerContext(router, state);
  registerPractice(router, state);
  registerAssignments(router, state);
  const call = apiCaller(router);
  const tokenOf = (email: string) => state.issueToken(state.accountsByEmail(email)[0].user.id);
  return { state, call, tokenOf };
}

type Q = { id: number; type: string; options: Record<string, string> };
const session = (seen: number[], review = 0) => ({
  served_total: String(seen.length),
  served_review: String(review),
  ...(seen.length ? { seen: seen.join(',') } : {}),
});

afterEach(() => jest.restoreAllMocks());

describe('demo practice', () => {
  it('serves the review queue first, honours "seen", judges answers and prepares the explanation', async () => {
    const { call, tokenOf, state } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const first = await call('GET', '/practice/next', { token, query: session([]) });
    expect(first.status).toBe(200);
    // Aysel has answered 7 of her plan's 20 today (her dashboard says so too).
    expect(first.body).toMatchObject({ done: false, from_review: true, review_due: 2, remaining: 13 });
    const q1 = first.body.question as Q;
    expect(q1).not.toHaveProperty('correct');

    const second = await call('GET', '/practice/next', { token, query: session([q1.id], 1) });
    const q2 = second.body.question as Q;
    const third = await call('GET', '/practice/next', { token, query: session([q1.id, q2.id], 1) });
    const q3 = third.body.question as Q;
    expect(new Set([q1.id, q2.id, q3.id]).size).toBe(3);

    // 1011 is the discriminant question: "A" (1) is right.
    const right = await call('POST', '/practice/answer', { token, body: { question_id: 1011, option: 'A' } });
    expect(right.body).toMatchObject({
      ok: true,
      correct: true,
      earned: 10,
      points: 1250,
      streak: 6,
      first_today: false,
      explaining: false,
      remaining: 12,
      review: { due_in: 3, graduated: false },
    });
    expect(state.account(101)!.user.points).toBe(1250);

    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const wrong = await call('POST', '/practice/answer', { token, body: { question_id: 1001, option: 'A' } });
    expect(wrong.body).toMatchObject({
      ok: true,
      correct: false,
      correct_option: 'B',
      explaining: true,
      first_today: false,
      review: { due_in: 1 },
    });
    const attempt = wrong.body.attempt_id as number;
    expect((await call('GET', `/practice/explanation/${attempt}`, { token })).body).toEqual({
      status: 'pending',
    });
    jest.spyOn(Date, 'now').mockReturnValue(now + EXPLANATION_DELAY_MS);
    const ready = await call('GET', `/practice/explanation/${attempt}`, { token });
    expect(ready.body).toMatchObject({ status: 'ready' });
    expect(String(ready.body.explanation)).toContain('ortaq məxrəc');

    const other = tokenOf('nermin@mentivora.test');
    expect((await call('GET', `/practice/explanation/${attempt}`, { token: other })).status).toBe(404);
  });

  it('an open answer is compared folded; a wrong one names the right answer', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const typed = await call('POST', '/practice/answer', {
      token,
      body: { question_id: 1022, answer_text: ' 70 ' },
    });
    expect(typed.body).toMatchObject({ correct: true, correct_answer: '70', correct_option: null });
    const wrong = await call('POST', '/practice/answer', {
      token,
      body: { question_id: 1003, answer_text: '2' },
    });
    expect(wrong.body).toMatchObject({ correct: false, correct_answer: '1.5' });
    expect(
      (await call('POST', '/practice/answer', { token, body: { question_id: 1003, option: 'A' } })).status,
    ).toBe(422);
    expect(
      (await call('POST', '/practice/answer', { token, body: { question_id: 1001, option: 'Z' } })).status,
    ).toBe(422);
    expect(
      (await call('POST', '/practice/answer', { token, body: { question_id: 99, option: 'A' } })).status,
    ).toBe(404);
  });

  it('the daily limit of the free tier runs out: a done card, then a refused answer', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('nermin@mentivora.test');
    const first = await call('GET', '/practice/next', { token, query: session([]) });
    expect(first.body.remaining).toBe(3);
    for (const id of [1001, 1031, 1032]) {
      await call('POST', '/practice/answer', { token, body: { question_id: id, option: 'B' } });
    }
    const done = await call('GET', '/practice/next', { token, query: session([1001]) });
    expect(done.body).toMatchObject({ done: true, limit: true, remaining: 0, question: null });
    expect(String(done.body.message)).toContain('Pulsuz planda gündəlik limit — 3 sual');
    const refused = await call('POST', '/practice/answer', {
      token,
      body: { question_id: 1002, option: 'B' },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('Bugünkü sual limitin doldu — sabah yenə gəl.');
  });

  it('a lesson-bound practice serves the lesson, then its topic, then leaves the scope', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const ids: number[] = [];
    const scopes: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      const r = await call('GET', '/practice/next', { token, query: { ...session(ids), lesson: '203' } });
      ids.push((r.body.question as Q).id);
      scopes.push(r.body.scope);
    }
    // The lesson's two, then the rest of its topic.
    expect(ids.slice(0, 5)).toEqual([1011, 1012, 1013, 1014, 1015]);
    expect(scopes[0]).toEqual({
      topic_id: 12,
      topic_name: 'Kvadrat tənliklər',
      lesson_id: 203,
      lesson_title: 'Diskriminant',
    });
    expect(scopes[4]).toMatchObject({ lesson_id: 203 });
    expect(scopes[5]).toBeNull();
    expect(
      (await call('GET', '/practice/next', { token, query: { ...session([]), lesson: '999' } })).status,
    ).toBe(404);
  });

  it('"switch_subject" moves the pupil to the topic’s subject and says so once', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const moved = await call('GET', '/practice/next', {
      token,
      query: { ...session([]), topic: '71', switch_subject: '1' },
    });
    expect(moved.body).toMatchObject({ context_changed: true, scope: { topic_id: 71 } });
    expect(moved.body.context_message).toBe('Fənn və sinif dəyişdi: Tarix, 9. sinif');
    expect((await call('GET', '/context', { token })).body).toMatchObject({
      active_subject_id: 7,
      active_grade: 9,
    });
    const again = await call('GET', '/practice/next', {
      token,
      query: { ...session([]), topic: '71', switch_subject: '1' },
    });
    expect(again.body).not.toHaveProperty('context_changed');
  });

  it('refuses a malformed session', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    for (const query of <Record<string, string>[]>[
      {},
      { served_total: 'x', served_review: '0' },
      { ...session([]), seen: '1,,2' },
    ]) {
      expect((await call('GET', '/practice/next', { token, query })).status).toBe(422);
    }
    expect((await call('GET', '/practice/next', { query: session([]) })).status).toBe(401);
    expect(
      (await call('GET', '/practice/next', { token: tokenOf('resad@mentivora.test'), query: session([]) }))
        .status,
    ).toBe(403);
  });

  it('the assignment the list offers is the one practice serves; its answers count for it alone', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const listed = async () =>
      ((await call('GET', '/assignments', { token })).body.active as Record<string, unknown>[]).find(
        (a) => a.id === 41,
      )!;
    // Two of its five questions were answered before.
    expect(await listed()).toMatchObject({
      type: 'practice',
      answered: 2,
      question_count: 5,
      share_remaining: 280,
    });
    const answers: Record<number, Record<string, string>> = {
      1012: { answer_text: '0,5' },
      1014: { option: 'B' },
      1015: { answer_text: '14' },
    };
    for (let i = 0; i < 3; i++) {
      const n = await call('GET', '/assignments/41/next', { token, query: session([]) });
      expect(n.body.scope).toEqual({ topic_id: 12, topic_name: 'Kvadrat tənliklər' });
      const id = (n.body.question as Q).id;
      const a = await call('POST', '/assignments/41/answer', {
        token,
        body: { question_id: id, ...answers[id] },
      });
      expect(a.body).toMatchObject({
        ok: true,
        correct: true,
        answered: i + 3,
        question_count: 5,
        remaining: -1,
      });
    }
    const done = await call('GET', '/assignments/41/next', { token, query: session([]) });
    expect(done.body).toMatchObject({ done: true, title: 'Tapşırıq tamamlandı 🎉' });
    // Finished on the assignments page too, spent from the teacher's share, not from the plan's day.
    const list = (await call('GET', '/assignments', { token })).body;
    expect((list.done as { id: number }[]).map((a) => a.id)).toContain(41);
    expect((await call('GET', '/practice/next', { token, query: session([]) })).body.remaining).toBe(13);
    expect((await call('GET', '/assignments/777/next', { token, query: session([]) })).status).toBe(404);
    expect((await call('GET', '/assignments/42/next', { token, query: session([]) })).status).toBe(404);
    expect(
      (await call('POST', '/assignments/45/answer', { token, body: { question_id: 1004, option: 'B' } }))
        .status,
    ).toBe(422);
    expect(
      (await call('POST', '/assignments/41/answer', { token, body: { question_id: 7001, option: 'A' } }))
        .status,
    ).toBe(404);
  });

  it('question pictures are PNG', () => {
    for (const draw of Object.values(PRACTICE_IMAGES)) {
      expect(draw().subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });
});
