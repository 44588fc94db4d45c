/** @jest-environment node */
import { AdmissionData } from '../../src/pupil/admission/admission_records';
import { ExamResult } from '../../src/pupil/exam/exam_result';
import { ExamHistoryData } from '../../src/pupil/exam_history/exam_history_models';
import { Goal } from '../../src/pupil/guidance/goal';
import { LearningPlan } from '../../src/pupil/guidance/learning_plan';
import { Misconception } from '../../src/pupil/guidance/misconception';
import { RootCause } from '../../src/pupil/guidance/root_cause';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute } from '../test_client';
import { register as registerAdmission } from './admission';
import { register as registerDashboard } from './dashboard';
import { register as registerExamHistory } from './exam_history';
import { register as registerExams } from './exams';
import { register as registerGoal } from './goal';

// Imports are evaluated before this assignment, so only code that reads the variable later, when
// called, sees it.
process.env.DEMO_QUIET = '1';

/**
 * Each call builds a fresh state and router, so exams started or goals deleted in one test do not
 * reach another. The returned function is bound to one user's token; a second `setup` gives
 * another user in a separate world, not a second user in the same one.
 */
function setup(userId = 101) {
  const state = new DemoState();
  const api = new Router();
  registerExams(api, state);
  registerExamHistory(api, state);
  registerAdmission(api, state);
  registerGoal(api, state);
  registerDashboard(api, state);
  const token = state.issueToken(userId);
  return async (method: string, path: string, body?: unknown, query: Record<string, string> = {}) => {
    const reply = await callRoute(api, {
      method,
      path,
      query,
      headers: { authorization: `Bearer ${token}` },
      body,
    });
    // A reply without a body becomes an empty object, so reading a field gives undefined instead
    // of throwing.
    return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
  };
}

describe('the exam history routes', () => {
  it('pages, filters and sorts, with counts of every kind', async () => {
    const call = setup();
    const first = ExamHistoryData.fromJson((await call('GET', '/my-exams', undefined, { page: '1' })).body);
    // Two of the stage exams were sat in Elvin's course.
    expect(first.counts).toMatchObject({ all: 30, graduation: 7, block: 5, mock: 18 });
    // The counts add up, 7 + 5 + 18 = 30, and three pages for 30 exams means between 10 and 14 on
    // a page.
    expect(first.meta).toMatchObject({ currentPage: 1, lastPage: 3, sort: 'date', dir: 'desc' });
    expect(first.exams[0].id).toBe(9302);
    // All three kinds on the first page show that an unfiltered list mixes them.
    expect(new Set(first.exams.map((e) => e.kind))).toEqual(new Set(['mock', 'graduation', 'block']));

    // Filter, sort and page size are tried together: five block exams fit on one page of 25, hence
    // `lastPage` 1 further down.
    const blocks = ExamHistoryData.fromJson(
      (
        await call('GET', '/my-exams', undefined, {
          page: '1',
          kind: 'block',
          per_page: '25',
          sort: 'score',
          dir: 'asc',
        })
      ).body,
    );
    expect(blocks.exams.map((e) => e.kind)).toEqual(Array(5).fill('block'));
    // Labels write decimals with a comma, which `Number` would read as NaN. Dividing by the
    // maximum compares shares, so exams on different scales can still be ordered.
    const shares = blocks.exams.map((e) => Number(e.scoreLabel.replace(',', '.')) / Number(e.maxLabel));
    // The sort runs on a copy; sorting `shares` itself would make the comparison pass whatever
    // order the route gave.
    expect([...shares].sort((a, b) => a - b)).toEqual(shares);
    expect(blocks.meta).toMatchObject({ lastPage: 1, sort: 'score', dir: 'asc', perPage: 25 });

    // A page past the end is brought back to the last one, so 9 becomes 3 rather than an empty
    // page.
    const last = ExamHistoryData.fromJson((await call('GET', '/my-exams', undefined, { page: '9' })).body);
    expect(last.meta.currentPage).toBe(3);
    const all = ExamHistoryData.fromJson(
      (await call('GET', '/my-exams', undefined, { per_page: '50' })).body,
    );
    // A page of 50 holds all 30 exams, so both flags are searched for in the whole history.
    expect(all.exams.some((e) => e.awaitingReview) && all.exams.some((e) => e.expired)).toBe(true);
    // An unknown kind is an error, not a filter that matches nothing.
    expect((await call('GET', '/my-exams', undefined, { kind: 'essay' })).status).toBe(422);
    // Every seeded row opens a result.
    expect((await call('GET', `/exam/result/${first.exams[1].id}`)).status).toBe(200);
  });
});

describe('the admission routes', () => {
  it('gives both stages with their exams and courses, and a retake counts once finished', async () => {
    const call = setup();
    const data = AdmissionData.fromJson((await call('GET', '/admission-exam')).body);
    expect(data).toMatchObject({ running: false, eligible: true, total: 412.5, bothTaken: true });
    expect(data.graduation).toMatchObject({ taken: true, examId: 7101, left: 3 });
    expect(data.block.left).toBe(-1);
    // The block group lists four subjects, but the last two share the score key `chem_inf`, so
    // they form one unit: 1, 1 and 2.
    expect(data.block.group!.units.map((u) => u.subjects.length)).toEqual([1, 1, 2]);
    // Each cabinet Aysel learns in keeps its own admission score.
    expect(data.courses.map((c) => c.cabinetId)).toEqual([12, 11]);

    const started = await call('POST', '/graduation-exam/start');
    const examId = started.body.exam_id as number;
    expect(AdmissionData.fromJson((await call('GET', '/admission-exam')).body).running).toBe(true);
    // The pupil has a block group, as the units above show, so this 422 comes from the graduation
    // exam still running.
    expect((await call('POST', '/group-exam/start')).status).toBe(422);
    await call('POST', '/exam/finish');
    const after = AdmissionData.fromJson((await call('GET', '/admission-exam')).body);
    // Nothing was written, so nothing waits for a teacher.
    expect(after.graduation).toMatchObject({ examId, pending: false, left: 2, max: 300 });
    const history = ExamHistoryData.fromJson(
      (await call('GET', '/my-exams', undefined, { kind: 'graduation' })).body,
    );
    // The default order is newest first, so the exam just finished has to be at index 0.
    expect(history.exams[0]).toMatchObject({ id: examId, kind: 'graduation', maxLabel: '300' });
    // The result shows the score the history and the stage count, on the stage's scale.
    const result = ExamResult.fromJson((await call('GET', `/exam/result/${examId}`)).body);
    // The history holds texts, so the numbers are turned into strings to compare. This suits whole
    // scores; a fraction would differ by its decimal comma.
    expect([String(result.exam.score), String(result.exam.maxScore)]).toEqual([
      history.exams[0].scoreLabel,
      history.exams[0].maxLabel,
    ]);
    expect(after.graduation.score).toBe(result.exam.score);
  });

  it('ends the monthly limit with a message and keeps a younger pupil out', async () => {
    const call = setup();
    // Three rounds use up the three attempts seen in the test above. Each exam is finished before
    // the next start, which would otherwise be refused with 422 for a running exam.
    for (let i = 0; i < 3; i++) {
      expect((await call('POST', '/graduation-exam/start')).status).toBe(200);
      await call('POST', '/exam/finish');
    }
    const refused = await call('POST', '/graduation-exam/start');
    expect(refused).toMatchObject({
      status: 429,
      body: { message: 'Bu ay üçün qəbul imtahanı limitin bitib.' },
    });

    const young = setup(102);
    const data = AdmissionData.fromJson((await young('GET', '/admission-exam')).body);
    expect(data).toMatchObject({ eligible: false, hasHistory: false });
    // Even the graduation stage, which needs no chosen group, hides its group from a pupil who is
    // not eligible.
    expect(data.graduation.group).toBeNull();
    expect((await young('POST', '/graduation-exam/start')).status).toBe(403);
  });

  it('gives Murad his own results, each one an exam of his history', async () => {
    const murad = setup(106);
    const data = AdmissionData.fromJson((await murad('GET', '/admission-exam')).body);
    expect(data).toMatchObject({ eligible: true });
    expect(data.graduation).toMatchObject({ taken: true, examId: 8101 });
    const history = ExamHistoryData.fromJson(
      (await murad('GET', '/my-exams', undefined, { per_page: '50' })).body,
    );
    const ids = history.exams.map((e) => e.id);
    // `arrayContaining` allows further exams in his history, so only these two ids are required.
    expect(ids).toEqual(expect.arrayContaining([8101, 8102]));
    // The range covers 6001 to 6099; an id from it would mean that exams other than his own leaked
    // in.
    expect(ids.some((id) => id >= 6001 && id < 6100)).toBe(false);
  });
});

describe('the goal routes and the dashboard findings', () => {
  // Counting from the current year keeps the goal dates in the future whenever the tests run.
  const nextYear = new Date().getUTCFullYear() + 1;

  it('gives, sets, checks and deletes the goal', async () => {
    const call = setup();
    // The dashboard is fetched anew at each use, so every check sees what the previous POST or
    // DELETE stored.
    const dashboard = async () => (await call('GET', '/dashboard')).body;
    expect(Goal.inAnswer(await dashboard())).toMatchObject({
      hasGoal: true,
      targetScore: 80,
      currentScore: 64,
    });

    // The current score is 64: a target of 60 is already reached and reads `ready`, while 70 is
    // still ahead and reads `on_track`.
    for (const [score, status] of [
      [60, 'ready'],
      [70, 'on_track'],
    ] as const) {
      expect(
        (await call('POST', '/goal', { target_date: `${nextYear}-06-15`, target_score: score })).status,
      ).toBe(200);
      expect(Goal.inAnswer(await dashboard())!.status).toBe(status);
    }
    expect((await call('POST', '/goal', { target_date: '2020-01-01' })).status).toBe(422);
    // 30 February has the right form but exists in no year, so checking the pattern alone would
    // let it through.
    expect((await call('POST', '/goal', { target_date: `${nextYear}-02-30` })).status).toBe(422);
    // 101 is the first whole number past the allowed 0 to 100.
    expect(
      (await call('POST', '/goal', { target_date: `${nextYear}-06-15`, target_score: 101 })).body,
    ).toEqual({
      message: 'Hazırlıq hədəfi 0 ilə 100 arasında olmalıdır.',
    });
    expect((await call('DELETE', '/goal')).status).toBe(200);
    expect(Goal.inAnswer(await dashboard())).toMatchObject({ hasGoal: false, status: 'none' });
  });

  it("lets a guardian set and delete only a child's goal", async () => {
    const guardian = setup(201);
    const set = await guardian('POST', '/guardian/goal', {
      target_date: `${nextYear}-05-01`,
      student_id: 101,
    });
    expect(set.body.message).toBe('Aysel üçün imtahan hədəfi yadda saxlanıldı.');
    // Pupil 102 is not this guardian's child, and the answer is 404, the same style of refusal the
    // deletion review gives.
    expect(
      (await guardian('POST', '/guardian/goal', { target_date: `${nextYear}-05-01`, student_id: 102 }))
        .status,
    ).toBe(404);
    expect((await guardian('DELETE', '/guardian/goal', { student_id: 101 })).status).toBe(200);
  });

  it('gives every finding the cards read', async () => {
    // Three pupils cover three cases: one with every finding, one with too little data, and one
    // whose root cause is a topic not yet tested.
    const aysel = (await setup(101)('GET', '/dashboard')).body;
    expect(LearningPlan.fromJson(aysel.readiness)).toMatchObject({ score: 64, band: 'good' });
    // The accuracies are the topics' own, as her mastery map shows them.
    expect(RootCause.tryParse(aysel.root_cause)).toMatchObject({
      kind: 'weak',
      topic: 'Kvadrat tənliklər',
      prerequisiteId: 17,
      topicAccuracy: 48,
      prerequisiteAccuracy: 55,
    });
    expect(Misconception.fromJson(aysel.misconception).wrongCount).toBe(4);
    // The dashboard has to give the same 412.5 as the admission page.
    expect(AdmissionData.fromJson(aysel.admission).total).toBe(412.5);
    const zaur = (await setup(107)('GET', '/dashboard')).body;
    expect(LearningPlan.fromJson(zaur.readiness).insufficient).toBe(true);
    expect(RootCause.tryParse(zaur.root_cause)).toBeNull();
    expect(zaur.misconception).toBeNull();
    expect(Goal.inAnswer(zaur)!.hasGoal).toBe(false);
    // The admission key is missing altogether here, unlike the misconception above, which is
    // present and null.
    expect(zaur).not.toHaveProperty('admission');
    const tural = (await setup(103)('GET', '/dashboard')).body;
    expect(RootCause.tryParse(tural.root_cause)!.kind).toBe('untested');
  });
});
