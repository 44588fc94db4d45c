/** @jest-environment node */
import { PRACTICE_IMAGES } from '../data/practice_images';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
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
    expect(first.body).toMatchObject({ done: false, from_review: true, review_due: 2, remaining: 20 });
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
      streak: 7,
      first_today: true,
      explaining: false,
      remaining: 19,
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

  it('the daily limit runs out: a done card, then a refused answer', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('nermin@mentivora.test');
    const first = await call('GET', '/practice/next', { token, query: session([]) });
    expect(first.body.remaining).toBe(3);
    for (const id of [1001, 1031, 1032]) {
      await call('POST', '/practice/answer', { token, body: { question_id: id, option: 'B' } });
    }
    const done = await call('GET', '/practice/next', { token, query: session([1001]) });
    expect(done.body).toMatchObject({ done: true, limit: true, remaining: 0, question: null });
    expect(String(done.body.message)).toContain('20 sual');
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
    for (let i = 0; i < 4; i++) {
      const r = await call('GET', '/practice/next', { token, query: { ...session(ids), lesson: '203' } });
      ids.push((r.body.question as Q).id);
      scopes.push(r.body.scope);
    }
    expect(ids.slice(0, 3)).toEqual([1011, 1012, 1013]);
    expect(scopes[0]).toEqual({
      topic_id: 12,
      topic_name: 'Kvadrat tənliklər',
      lesson_id: 203,
      lesson_title: 'Diskriminant',
    });
    expect(scopes[2]).toMatchObject({ lesson_id: 203 });
    expect(scopes[3]).toBeNull();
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

  it('an assignment counts its own answers and ends with its title', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('aysel@mentivora.test');
    const answers: Record<number, Record<string, string>> = {
      1001: { option: 'B' },
      1002: { option: 'B' },
      1003: { answer_text: '1,5' },
    };
    for (let i = 0; i < 3; i++) {
      const n = await call('GET', '/assignments/501/next', { token, query: session([]) });
      const id = (n.body.question as Q).id;
      const a = await call('POST', '/assignments/501/answer', {
        token,
        body: { question_id: id, ...answers[id] },
      });
      expect(a.body).toMatchObject({ ok: true, correct: true, answered: i + 1, question_count: 3 });
    }
    const done = await call('GET', '/assignments/501/next', { token, query: session([]) });
    expect(done.body).toMatchObject({ done: true, title: 'Tapşırıq tamamlandı 🎉' });
    expect((await call('GET', '/assignments/777/next', { token, query: session([]) })).status).toBe(404);
    expect(
      (await call('POST', '/assignments/501/answer', { token, body: { question_id: 7001, option: 'A' } }))
        .status,
    ).toBe(404);
  });

  it('question pictures are PNG', () => {
    for (const draw of Object.values(PRACTICE_IMAGES)) {
      expect(draw().subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
  });
});
