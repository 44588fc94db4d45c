/** @jest-environment node */
import { GradingExamData } from '../../src/teacher/assessment/grading_exam_models';
import { GradingListItem } from '../../src/teacher/assessment/teacher_assignment_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerAssignments } from './teacher_assignments';
import { AI_ITEM_MS, register as registerGrading } from './teacher_grading';

process.env.DEMO_QUIET = '1';

/**
 * Elvin and Günel act on the same state within one call of setUp, and both work in cabinet 12
 * unless a test passes another. A token is issued for every request.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAssignments(router, state);
  registerGrading(router, state);
  const call = apiCaller(router);
  const tokenOf = (email: string) =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === 'teacher')!.user.id);
  const as =
    (email: string, cabinet = '12') =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, { ...opts, token: tokenOf(email), headers: { 'x-cabinet-id': cabinet } });
  return { state, elvin: as('elvin@mentivora.test'), gunel: as('gunel@mentivora.test') };
}

const body = (reply: { body: unknown }) => reply.body as Record<string, unknown>;

describe('grading in the demo', () => {
  // Runs after a failed test too, so the fake clock of the AI test cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('an exam of the queue reads as the app reads it: steps, written answers, a PNG and a PDF', async () => {
    const { elvin } = setUp();
    const exam = GradingExamData.fromJson(body(await elvin('GET', '/teacher/grading/305501')));
    expect(exam).toMatchObject({ id: 305501, student: 'Kənan Əliyev', locked: false, aiAvailable: true });
    expect(exam.steps?.map((s) => s.label)).toEqual(['0', '⅓', '½', '⅔', '1']);
    const files = exam.items.filter((i) => i.fileUrl !== null);
    expect(files.map((i) => i.fileIsImage)).toEqual([true, false]);
    // The fourth item has no answer. That is why the AI run below counts three items, and why a
    // confirmation must not score it.
    expect(exam.items.filter((i) => !i.hasAnswer)).toHaveLength(1);
    expect(files.map((i) => i.fileUrl)).toEqual([
      expect.stringMatching(/^\/api\/v1\/files\/.+\.png$/),
      expect.stringMatching(/^\/api\/v1\/files\/.+\.pdf$/),
    ]);
    // Another teacher of the course does not see Elvin's pupils' exams.
    expect((await elvin('GET', '/teacher/grading/999999')).status).toBe(404);
    // Günel sends the same cabinet header, so sharing a cabinet is not enough to open the exam.
    // She gets the same 404 as for the id 999999.
    expect((await setUp().gunel('GET', '/teacher/grading/305501')).status).toBe(404);
  });

  it('the AI run proposes one answer a second and reports its progress', async () => {
    // The clock is held so that the test decides how much time passes. nextTick and setImmediate
    // stay real, so asynchronous work scheduled through them still runs.
    jest.useFakeTimers({ now: new Date(2026, 11, 27, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
    const { elvin } = setUp();
    expect(body(await elvin('POST', '/teacher/grading/305501/ai'))).toMatchObject({ ok: true });
    expect(body(await elvin('GET', '/teacher/grading/305501/ai-status'))).toEqual({
      running: true,
      total: 3,
      done: 0,
      failed: 0,
    });
    // A second start during a run is a conflict; it must not restart or double the run.
    expect((await elvin('POST', '/teacher/grading/305501/ai')).status).toBe(409);
    // Setting the system time moves the clock without firing timers, so the progress has to be
    // worked out from elapsed time when a request asks for it.
    jest.setSystemTime(Date.now() + AI_ITEM_MS);
    let exam = GradingExamData.fromJson(body(await elvin('GET', '/teacher/grading/305501')));
    expect(exam).toMatchObject({ aiRunning: true, aiTotal: 3, aiProcessed: 1 });
    expect(exam.items.map((i) => i.aiScore)).toEqual([3, null, null, null]);
    // Together with the first step three intervals have passed, one for each answered item, so the
    // run is over.
    jest.setSystemTime(Date.now() + 2 * AI_ITEM_MS);
    expect(body(await elvin('GET', '/teacher/grading/305501/ai-status'))).toMatchObject({
      running: false,
      done: 3,
    });
    exam = GradingExamData.fromJson(body(await elvin('GET', '/teacher/grading/305501')));
    expect(exam.items.map((i) => i.aiScore)).toEqual([3, 1, 2, null]);
    expect(exam.aiRunning).toBe(false);
    // Now nothing is running and each answer has its proposal, so the refusal is 422 and no longer
    // 409.
    expect((await elvin('POST', '/teacher/grading/305501/ai')).status).toBe(422);
  });

  it('the confirmation wants every answered item, then locks the exam and takes it out of the queue', async () => {
    const { elvin } = setUp();
    // Two faults are reported in one reply, each under its item's key: 2.5 is above the maximum of
    // 2, and '' is a missing choice. The valid 3 for item 3051 brings no error.
    const refused = await elvin('POST', '/teacher/grading/305501/bulk', {
      body: { scores: { 3051: '3', 3052: '2.5', 3053: '' } },
    });
    expect(refused.status).toBe(422);
    expect(body(refused).errors).toEqual({
      'scores.3052': ['Bal 0 ilə 2 arasında olmalıdır.'],
      'scores.3053': ['Hər yazılı suala bal seçilməlidir.'],
    });
    // The first three scores are valid, so the refusal comes from 3054, the unanswered item: even
    // a 0 is not accepted for it.
    const blank = await elvin('POST', '/teacher/grading/305501/bulk', {
      body: { scores: { 3051: '3', 3052: '1', 3053: '2', 3054: '0' } },
    });
    expect(blank.status).toBe(422);

    // Succeeding after two refusals shows that neither of them locked the exam.
    const done = await elvin('POST', '/teacher/grading/305501/bulk', {
      body: { scores: { 3051: '3', 3052: '1', 3053: '1.5' } },
    });
    expect(body(done)).toMatchObject({ ok: true });
    const exam = GradingExamData.fromJson(body(await elvin('GET', '/teacher/grading/305501')));
    expect(exam.locked).toBe(true);
    // Scores sent as strings come back as numbers. The unanswered item stays ungraded, and that
    // does not keep the exam from being locked.
    expect(exam.items.map((i) => [i.graded, i.manualScore])).toEqual([
      [true, 3],
      [true, 1],
      [true, 1.5],
      [false, null],
    ]);
    const left = body(await elvin('GET', '/teacher/grading'));
    const queue = GradingListItem.listFrom(left.items);
    // The confirmed exam 305501 has left the queue.
    expect(queue.map((q) => q.id)).toEqual([305503]);
    // The shell's count is the queue's.
    expect(left.grading_pending).toBe(1);
    expect((await elvin('POST', '/teacher/grading/305501/bulk', { body: { scores: {} } })).status).toBe(422);
  });

  it('an exam of the world’s book that was graded already opens read-only', async () => {
    const { elvin } = setUp();
    // This exam is locked without any confirmation in the test, and a locked exam offers no AI
    // run, unlike 305501 at the start.
    const exam = GradingExamData.fromJson(body(await elvin('GET', '/teacher/grading/8201')));
    expect(exam).toMatchObject({ locked: true, student: 'Murad Qasımov', aiAvailable: false });
  });
});
