/** @jest-environment node */
import { ExamIndex } from '../../src/features/exam/exam_index';
import { ExamResult } from '../../src/features/exam/exam_result';
import { ExamSheet } from '../../src/features/exam/exam_sheet';
import { AssignmentsData } from '../../src/features/assignments/assignment_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute } from '../test_client';
import { register as registerAssignments } from './assignments';
import { register as registerExams } from './exams';

process.env.DEMO_QUIET = '1';

function setup() {
  const state = new DemoState();
  const api = new Router();
  registerExams(api, state);
  registerAssignments(api, state);
  const token = state.issueToken(101);
  return async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const reply = await callRoute(api, {
      method,
      path,
      query: {},
      headers: { authorization: `Bearer ${token}`, ...headers },
      body,
    });
    return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
  };
}

it('runs an exam from the list to its result, every answer read by the app', async () => {
  const call = setup();
  const index = ExamIndex.fromJson((await call('GET', '/exams')).body);
  expect(index.templates.length).toBeGreaterThan(0);
  expect(index.history[0].id).toBe(701);
  expect(ExamResult.fromJson((await call('GET', '/exam/result/701')).body).items).toHaveLength(7);

  expect((await call('GET', '/exam/sheet')).status).toBe(404);
  const started = await call('POST', '/exams/start', { template_id: 11 });
  const examId = started.body.exam_id as number;
  const sheet = ExamSheet.fromJson((await call('GET', '/exam/sheet')).body);
  expect(new Set(sheet.questions.map((q) => q.type))).toEqual(
    new Set(['closed', 'matching', 'open', 'detailed']),
  );
  expect(sheet.passages.get(31)?.label).toBe('1-ci mətn');
  expect(sheet.questions.filter((q) => q.passageRef.passageId === 31)).toHaveLength(2);

  expect((await call('POST', '/exam/answer', { item_id: 501, option: 'B' })).status).toBe(200);
  expect((await call('POST', '/exam/answer', { item_id: 999, option: 'B' })).status).toBe(422);
  expect(ExamSheet.fromJson((await call('GET', '/exam/sheet')).body).questions[0].chosen).toBe('B');

  expect((await call('POST', '/exam/finish')).body).toEqual({ ok: true, exam_id: examId });
  expect((await call('POST', '/exam/answer', { item_id: 501 })).body).toMatchObject({ closed: true });
  const result = ExamResult.fromJson((await call('GET', `/exam/result/${examId}`)).body);
  expect(result.judgePending).toBe(true);
  expect(result.items[0].state).toBe('ok');
  expect((await call('GET', `/exam/result/${examId}/status`)).body.pending).toBe(true);
  expect((await call('GET', `/exam/result/${examId}/status`)).body.pending).toBe(false);

  const explain = await call('POST', '/exam/explain/501');
  const attempt = explain.body.attempt_id as number;
  expect((await call('GET', `/exam/explanation/${attempt}`)).body.status).toBe('pending');
  expect((await call('GET', `/exam/explanation/${attempt}`)).body).toMatchObject({ status: 'ready' });
});

it('refuses a template whose pool is too small', async () => {
  const call = setup();
  expect(await call('POST', '/exams/start', { template_id: 12 })).toMatchObject({ status: 422 });
});

it('lists assignments the app can read and starts an assignment exam', async () => {
  const call = setup();
  const data = AssignmentsData.fromJson((await call('GET', '/assignments')).body);
  expect([data.active.length, data.done.length, data.expired.length]).toEqual([3, 1, 1]);
  expect(data.week?.any).toBe(true);
  expect((await call('POST', '/assignments/43/start')).body).toMatchObject({ ok: false });
  const started = await call('POST', '/assignments/42/start');
  expect(started.body).toMatchObject({ ok: true, finished: false });
  expect(ExamSheet.fromJson((await call('GET', '/exam/sheet')).body).examName).toBe(
    'Buraxılış sınağı — dekabr',
  );
});
