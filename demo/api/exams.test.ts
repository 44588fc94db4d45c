/** @jest-environment node */
import { ExamIndex } from '../../src/pupil/exam/exam_index';
import { ExamResult } from '../../src/pupil/exam/exam_result';
import { ExamSheet } from '../../src/pupil/exam/exam_sheet';
import { AssignmentsData } from '../../src/features/assignments/assignment_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute } from '../test_client';
import { register as registerAssignments } from './assignments';
import { EXPLAIN_MS, ExamBook, JUDGE_MS } from '../world/exam_book';
import { register as registerExams } from './exams';
import { register as registerQuestionReports } from './question_reports';

process.env.DEMO_QUIET = '1';

/**
 * Milliseconds added to the real clock. Every test starts again from 0, so a jump in one does not
 * reach the next.
 */
let offset = 0;
/**
 * Taken before the spy is installed; a mock that called Date.now itself would recurse without end.
 */
const realNow = Date.now.bind(Date);
beforeEach(() => {
  offset = 0;
  // The arrow reads offset at each call, so later() takes effect in the middle of a test. Time
  // still runs on by itself, and real timers are not moved.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
});
afterEach(() => jest.restoreAllMocks());
/** Moves the demo server's clock on. */
const later = (ms: number) => void (offset += ms);

/**
 * Builds a fresh state and router for each test, so exams started in one are unknown to the
 * others. The returned function sends every request as user 101; headers given by a test are
 * spread last and can replace the token.
 */
function setup() {
  const state = new DemoState();
  const api = new Router();
  registerExams(api, state);
  registerAssignments(api, state);
  registerQuestionReports(api, state);
  const token = state.issueToken(101);
  return async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const reply = await callRoute(api, {
      method,
      path,
      query: {},
      headers: { authorization: `Bearer ${token}`, ...headers },
      body,
    });
    // A reply without a body reads as an empty object, so tests can look up fields without a null
    // check.
    return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
  };
}

// The steps depend on each other: the sheet exists only after the start, the result only after the
// finish, and the judging and explanation change only as the clock is moved. Passing replies
// through the app's own fromJson readers also checks that their shape is one the app can parse.
it('runs an exam from the list to its result, every answer read by the app', async () => {
  const call = setup();
  const index = ExamIndex.fromJson((await call('GET', '/exams')).body);
  expect(index.templates.length).toBeGreaterThan(0);
  expect(index.history.map((e) => e.id)).toContain(701);
  expect(ExamResult.fromJson((await call('GET', '/exam/result/701')).body).items).toHaveLength(7);

  // No exam is running before the start, so there is no sheet to give.
  expect((await call('GET', '/exam/sheet')).status).toBe(404);
  const started = await call('POST', '/exams/start', { template_id: 11 });
  const examId = started.body.exam_id as number;
  const sheet = ExamSheet.fromJson((await call('GET', '/exam/sheet')).body);
  // Comparing sets checks that each question type occurs, without fixing the order or how many
  // there are.
  expect(new Set(sheet.questions.map((q) => q.type))).toEqual(
    new Set(['closed', 'matching', 'open', 'detailed']),
  );
  expect(sheet.passages.get(31)?.label).toBe('1-ci mətn');
  expect(sheet.questions.filter((q) => q.passageRef.passageId === 31)).toHaveLength(2);

  expect((await call('POST', '/exam/answer', { item_id: 501, option: 'B' })).status).toBe(200);
  // Item 999 is not in this exam, which is a 422; the exam itself stays open.
  expect((await call('POST', '/exam/answer', { item_id: 999, option: 'B' })).status).toBe(422);
  // Reads the sheet again to show that the answer was kept by the server and the refused one
  // changed nothing in it.
  expect(ExamSheet.fromJson((await call('GET', '/exam/sheet')).body).questions[0].chosen).toBe('B');

  expect((await call('POST', '/exam/finish')).body).toEqual({ ok: true, exam_id: examId });
  // After the finish no run is left, so the route answers closed before it looks at the item.
  expect((await call('POST', '/exam/answer', { item_id: 501 })).body).toMatchObject({ closed: true });
  const result = ExamResult.fromJson((await call('GET', `/exam/result/${examId}`)).body);
  // The result can be opened at once, while part of it still waits for judging.
  expect(result.judgePending).toBe(true);
  expect(result.items[0].state).toBe('ok');
  expect((await call('GET', `/exam/result/${examId}/status`)).body.pending).toBe(true);
  // Moving the clock by the book's own constant ends the judging without a real wait, and the test
  // keeps up if the constant changes.
  later(JUDGE_MS);
  expect((await call('GET', `/exam/result/${examId}/status`)).body.pending).toBe(false);
  expect(ExamResult.fromJson((await call('GET', `/exam/result/${examId}`)).body).judgePending).toBe(false);

  const explain = await call('POST', '/exam/explain/501');
  const attempt = explain.body.attempt_id as number;
  expect((await call('GET', `/exam/explanation/${attempt}`)).body.status).toBe('pending');
  // The poll goes by the mocked clock. The route's push uses a real timer, which this jump does
  // not fire.
  later(EXPLAIN_MS);
  expect((await call('GET', `/exam/explanation/${attempt}`)).body).toMatchObject({ status: 'ready' });
});

// Covers one run that is left open past its time. Expiry alone does not end it: the sheet stays
// readable and the finish is still accepted.
it('validates options, closes the sheet at its deadline and counts the monthly limit', async () => {
  const call = setup();
  // Compared with the value after the start, so the test does not depend on the plan's actual
  // monthly number.
  const before = ExamIndex.fromJson((await call('GET', '/exams')).body).templates[0].left;
  await call('POST', '/exams/start', { template_id: 11 });
  expect(ExamIndex.fromJson((await call('GET', '/exams')).body).templates[0].left).toBe(before - 1);
  expect(await call('POST', '/exam/answer', { item_id: 501, option: 'F' })).toMatchObject({
    status: 422,
    body: { message: 'Belə variant yoxdur.' },
  });
  // A typed answer goes in answer_text and is not checked against the options.
  expect((await call('POST', '/exam/answer', { item_id: 503, answer_text: '19/12' })).status).toBe(200);
  // Sixty-one minutes carry the clock past the deadline that the start set from the template's
  // duration.
  later(61 * 60 * 1000);
  // An option that would be valid gets a 409 here, because the deadline is checked before the item
  // and the option.
  expect(await call('POST', '/exam/answer', { item_id: 501, option: 'A' })).toMatchObject({
    status: 409,
    body: { closed: true },
  });
  // The expired run still counts as running until it is finished, so this is a sheet marked
  // finished and not a 404.
  expect(ExamSheet.fromJson((await call('GET', '/exam/sheet')).body)).toMatchObject({
    finished: true,
    secondsLeft: 0,
  });
  // Finishing late works, and the result carries the expired mark.
  const examId = (await call('POST', '/exam/finish')).body.exam_id as number;
  expect(ExamResult.fromJson((await call('GET', `/exam/result/${examId}`)).body).exam.expired).toBe(true);
});

// Reason 5 needs a note and reason 1 does not. The refused report must leave no trace, or the
// second one would not be accepted.
it('offers report reasons once per question and checks the note', async () => {
  const call = setup();
  const reasons = await call('GET', '/questions/9501/report-reasons');
  expect(reasons.body.ok).toBe(true);
  expect(await call('POST', '/questions/9501/report', { reason_id: 5, source: 'exam' })).toMatchObject({
    status: 422,
    body: { error: 'Bu səbəb üçün qısa izah yaz.' },
  });
  expect((await call('POST', '/questions/9501/report', { reason_id: 1, source: 'exam' })).body).toMatchObject(
    {
      ok: true,
    },
  );
  // Once a report is in, the same address offers no reasons and says the question was reported.
  expect((await call('GET', '/questions/9501/report-reasons')).body).toMatchObject({
    ok: false,
    reported: true,
  });
});

// The start route refuses before it counts, so a refused template does not use up one of the
// month's mocks.
it('refuses a template whose pool is too small', async () => {
  const call = setup();
  expect(await call('POST', '/exams/start', { template_id: 12 })).toMatchObject({ status: 422 });
});

it('lists assignments the app can read and starts an assignment exam', async () => {
  const call = setup();
  const data = AssignmentsData.fromJson((await call('GET', '/assignments')).body);
  // Her 9-A group's three and the course's practice; the course's November exam is overdue.
  expect([data.active.length, data.done.length, data.expired.length]).toEqual([4, 1, 2]);
  expect(data.week?.any).toBe(true);
  // Assignment 43 cannot be started, while 42 can; the refusal comes in the body as ok false.
  expect((await call('POST', '/assignments/43/start')).body).toMatchObject({ ok: false });
  const started = await call('POST', '/assignments/42/start');
  expect(started.body).toMatchObject({ ok: true, finished: false });
  // An assignment exam becomes the pupil's running exam, so the ordinary sheet route serves it.
  const sheet = ExamSheet.fromJson((await call('GET', '/exam/sheet')).body);
  expect(sheet.examName).toBe('Buraxılış sınağı — dekabr');
  // The run says which assignment it is, as the result will.
  expect(sheet.assignment).toMatchObject({ title: 'Buraxılış sınağı — dekabr', group: '9-A riyaziyyat' });
});

// Follows one assignment through its run and compares the list row with the result, not with fixed
// numbers, so the check holds whatever score the answer earns.
it('a finished assignment exam is finished on the list, and its result, list row and history row agree', async () => {
  const call = setup();
  const examId = (await call('POST', '/assignments/42/start')).body.exam_id as number;
  await call('POST', '/exam/answer', { item_id: 501, option: 'B' });
  expect((await call('POST', '/exam/finish')).body).toMatchObject({ ok: true, exam_id: examId });

  const result = ExamResult.fromJson((await call('GET', `/exam/result/${examId}`)).body);
  expect(result.assignment).toMatchObject({ title: 'Buraxılış sınağı — dekabr', teacher: 'Günel Hüseynova' });
  const list = AssignmentsData.fromJson((await call('GET', '/assignments')).body);
  expect(list.active.map((a) => a.id)).not.toContain(42);
  // If the row were missing, the next line would throw and the test would fail there.
  const row = list.done.find((a) => a.id === 42)!;
  expect([row.examId, row.examScore, row.examMax]).toEqual([examId, result.exam.score, result.exam.maxScore]);
  // Starting it again opens the result instead of a new run.
  expect((await call('POST', '/assignments/42/start')).body).toMatchObject({
    exam_id: examId,
    finished: true,
  });
});

// Guards against two ways of writing a date: one for exams in the seed and another for those
// finished while the server runs.
it("a freshly finished exam's date reads like the seeded ones on the history and the result", async () => {
  const call = setup();
  const examId = (await call('POST', '/exams/start', { template_id: 11 })).body.exam_id as number;
  await call('POST', '/exam/finish');
  const history = (await call('GET', '/exams')).body.history as { id: number; finished_at: string }[];
  const fresh = history.find((h) => h.id === examId)!;
  // The state is fresh and this test starts a single exam, so every other row comes from the seed.
  const seeded = history.find((h) => h.id !== examId)!;
  const form = /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/;
  expect([fresh.finished_at, seeded.finished_at].map((d) => form.test(d))).toEqual([true, true]);
  const result = (await call('GET', `/exam/result/${examId}`)).body as { exam: { finished_at: string } };
  expect(result.exam.finished_at).toBe(fresh.finished_at);
});

// Works on the exam book directly, without routes or a token. The subject rows must be a full
// split of the exam: their sums have to give back its points, its maximum, its question count and
// its correct answers.
it("an exam's subject rows come from its own questions and add up to its score and maximum", () => {
  const book = new ExamBook();
  const exams = book.examsOf(101);
  expect(new Set(exams.map((e) => e.kind))).toEqual(new Set(['mock', 'graduation', 'block']));
  for (const exam of exams) {
    const result = ExamResult.fromJson(book.result(101, exam.id)!);
    const rows = result.subjectBreakdown;
    expect(rows.map((r) => r.name)).toEqual(['Riyaziyyat', 'Azərbaycan dili']);
    const sum = (f: (r: (typeof rows)[number]) => number) => rows.reduce((a, r) => a + f(r), 0);
    // Precision 0 allows a difference below 0.5 between the summed points and the score. The
    // maximum on the next line uses the default precision and must agree to within 0.005.
    expect(sum((r) => r.points)).toBeCloseTo(result.exam.score, 0);
    expect(sum((r) => r.maxPoints)).toBeCloseTo(result.exam.maxScore!);
    expect(sum((r) => r.total)).toBe(exam.items.length);
    expect(sum((r) => r.correct)).toBe(result.exam.correctCount);
  }
});
