/** @jest-environment node */
import { DashboardData } from '../../src/pupil/dashboard/dashboard_models';
import { todayPlanOf } from '../../src/pupil/dashboard/today_plan';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute } from '../test_client';
import { registerAll } from './index';

// Imports run before this assignment, so the flag reaches only code that reads the variable later,
// not code that reads it while its module loads.
process.env.DEMO_QUIET = '1';

/**
 * Each call builds a new DemoState and a router registered on it. Users taken from one setup()
 * share that state, which is how a guardian's write can show up in a child's read; a separate
 * setup() starts with a state of its own.
 */
function setup() {
  const state = new DemoState();
  const api = new Router();
  registerAll(api, state);
  return (userId: number) => {
    // The token is issued once per user, and the returned function reuses it for every request
    // that user makes.
    const token = state.issueToken(userId);
    return async (method: string, path: string, body?: unknown, query: Record<string, string> = {}) => {
      const reply = await callRoute(api, {
        method,
        path,
        query,
        headers: { authorization: `Bearer ${token}` },
        body,
      });
      // A reply without a body becomes an empty object, so a test can read a field and get
      // undefined instead of throwing.
      return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
    };
  };
}

/**
 * A goal ending next January stays in the future on whatever day the tests run.
 */
const nextYear = new Date().getUTCFullYear() + 1;

/** A GET with a query, as the user of the id. */
async function callRouteOf(
  as: ReturnType<typeof setup>,
  userId: number,
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  // The status is dropped here, so a refused request shows up only as missing or different fields
  // in the caller's expectations.
  return (await as(userId)('GET', path, undefined, query)).body;
}

describe('the pupil dashboard', () => {
  it('reads for every pupil, each with the blocks the demo promises', async () => {
    const as = setup();
    // Parsing through the client's own DashboardData model also tests that the app can read the
    // server's answer.
    const read = async (id: number) => DashboardData.fromJson((await as(id)('GET', '/dashboard')).body);

    const aysel = await read(101);
    const plan = todayPlanOf(aysel.plan, aysel.lessonStats);
    expect(plan.steps.some((s) => s.done)).toBe(true);
    // The pending step must carry this exact link; together with the line above it, the plan has
    // to mix finished and unfinished work.
    expect(plan.steps.some((s) => !s.done && s.url === '/mesq?topic=12')).toBe(true);
    // toEqual on the mapped list fixes the number of goals and their order as well as their
    // statuses.
    expect(aysel.rewardGoals.map((g) => g.status)).toEqual(['achieved', 'active']);
    expect(aysel.cabinets!.length).toBeGreaterThan(0);
    expect(aysel.assignments).not.toBeNull();
    expect(aysel.announcements).not.toBeNull();
    expect(aysel.rootCause).not.toBeNull();
    expect(aysel.admission).not.toBeNull();
    expect(aysel.layout).toContain('teacher');

    const nermin = await read(102);
    expect(nermin.solvedToday).toBe(0);
    expect(nermin.layout).not.toContain('teacher');
    // The route omits the assignments key for a pupil who has none, and the model turns that
    // absence into null.
    expect(nermin.assignments).toBeNull();

    const leyla = await read(104);
    expect(leyla.isAbiturient).toBe(true);
    expect(leyla.admission).not.toBeNull();
    // Murad is in grade 11 too: his home has the admission block his drawer shows.
    expect((await read(106)).admission).not.toBeNull();

    expect((await as(201)('GET', '/dashboard')).status).toBe(403);
  });

  it('says what the other pages say: today, readiness, lessons and rank', async () => {
    const as = setup();
    const aysel = as(101);
    const home = (await aysel('GET', '/dashboard')).body as Record<string, Record<string, unknown>>;
    const practice = await callRouteOf(as, 101, '/practice/next', { served_total: '0', served_review: '0' });
    // Both pages must count the same answers: with 5 solved today on the home page, practice has
    // to report 15 remaining.
    expect(practice.remaining).toBe(20 - Number(home.stats.solved_today));
    const lessons = (await aysel('GET', '/lessons')).body.stats as Record<string, number>;
    expect([home.lesson_stats.done, home.lesson_stats.total]).toEqual([lessons.done, lessons.total]);
    expect(home.stats.rank).toBe((await aysel('GET', '/leaderboard')).body.rank);
    // The guardian reads the same readiness as the child, for every child.
    for (const [guardianId, childId] of [
      [201, 101],
      [202, 106],
      [202, 102],
    ]) {
      const child = (await as(childId)('GET', '/dashboard')).body.readiness;
      const guardian = await callRouteOf(as, guardianId, '/guardian/dashboard', {
        student_id: String(childId),
      });
      // The comparison is deep, so one differing field in either answer fails the pair. Guardian
      // 202 appears twice to cover two children of one account.
      expect(guardian.learning_plan).toEqual(child);
    }
  });

  it("a guardian's new goal shows on the child's dashboard and goes when cancelled", async () => {
    const as = setup();
    const guardian = as(201);
    const created = await guardian('POST', '/guardian/reward-goals', {
      student_id: 101,
      title: 'Velosiped',
      metric: 'correct',
      target: 50,
      ends_at: `${nextYear}-01-31`,
    });
    expect(created.status).toBe(200);
    expect(created.body.message).toBe('Hədəf yaradıldı.');
    const id = (created.body.goal as { id: number }).id;
    // Fetches the dashboard again on every call, so each expectation sees the state after the
    // latest write, not a saved copy.
    const goals = async () =>
      DashboardData.fromJson((await as(101)('GET', '/dashboard')).body).rewardGoals.map((g) => g.title);
    expect(await goals()).toContain('Velosiped');

    const cancelled = await guardian('DELETE', `/guardian/reward-goals/${id}`);
    expect(cancelled.body).toEqual({ ok: true, message: 'Hədəf ləğv edildi.' });
    expect(await goals()).not.toContain('Velosiped');
    // Cancelling the same goal a second time must answer ok: false.
    expect((await guardian('DELETE', `/guardian/reward-goals/${id}`)).body.ok).toBe(false);
  });

  // Every row replaces one field of an otherwise valid goal, so the refusal can be traced to that
  // field. The title of two spaces checks that blank text counts as no title.
  it.each<[string, Record<string, unknown>, number]>([
    ['another family', { student_id: 102 }, 422],
    ['no title', { title: '  ' }, 422],
    ['an unknown metric', { metric: 'hours' }, 422],
    ['a null target', { target: null }, 422],
    ['a past date', { ends_at: '2020-01-01' }, 422],
  ])('refuses %s', async (_, change, status) => {
    const reply = await setup()(201)('POST', '/guardian/reward-goals', {
      student_id: 101,
      title: 'Kino',
      metric: 'questions',
      target: 10,
      ends_at: `${nextYear}-01-31`,
      ...change,
    });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('only a guardian writes goals', async () => {
    expect((await setup()(101)('DELETE', '/guardian/reward-goals/901')).status).toBe(403);
  });
});
