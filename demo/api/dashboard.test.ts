/** @jest-environment node */
import { DashboardData } from '../../src/pupil/dashboard/dashboard_models';
import { todayPlanOf } from '../../src/pupil/dashboard/today_plan';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute } from '../test_client';
import { registerAll } from './index';

process.env.DEMO_QUIET = '1';

function setup() {
  const state = new DemoState();
  const api = new Router();
  registerAll(api, state);
  return (userId: number) => {
    const token = state.issueToken(userId);
    return async (method: string, path: string, body?: unknown) => {
      const reply = await callRoute(api, {
        method,
        path,
        query: {},
        headers: { authorization: `Bearer ${token}` },
        body,
      });
      return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
    };
  };
}

const nextYear = new Date().getUTCFullYear() + 1;

describe('the pupil dashboard', () => {
  it('reads for every pupil, each with the blocks the demo promises', async () => {
    const as = setup();
    const read = async (id: number) => DashboardData.fromJson((await as(id)('GET', '/dashboard')).body);

    const aysel = await read(101);
    const plan = todayPlanOf(aysel.plan, aysel.lessonStats);
    expect(plan.steps.some((s) => s.done)).toBe(true);
    expect(plan.steps.some((s) => !s.done && s.url === '/mesq?topic=12')).toBe(true);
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
    expect(nermin.assignments).toBeNull();

    const leyla = await read(104);
    expect(leyla.isAbiturient).toBe(true);
    expect(leyla.admission).not.toBeNull();

    expect((await as(201)('GET', '/dashboard')).status).toBe(403);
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
    const goals = async () =>
      DashboardData.fromJson((await as(101)('GET', '/dashboard')).body).rewardGoals.map((g) => g.title);
    expect(await goals()).toContain('Velosiped');

    const cancelled = await guardian('DELETE', `/guardian/reward-goals/${id}`);
    expect(cancelled.body).toEqual({ ok: true, message: 'Hədəf ləğv edildi.' });
    expect(await goals()).not.toContain('Velosiped');
    expect((await guardian('DELETE', `/guardian/reward-goals/${id}`)).body.ok).toBe(false);
  });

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
