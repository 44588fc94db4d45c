/** @jest-environment node */
import { TeacherDashboard } from '../../src/teacher/dashboard/dashboard_models';
import { CabinetReportData, GroupReportData } from '../../src/teacher/reports/report_models';
import { newCabinet } from '../world/teaching';
import { nextId, worldOf } from '../world/world';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerGroups } from './teacher_groups';
import { register as registerHome } from './teacher_home';

// Imports are evaluated before this assignment, so the flag is in place for code that reads it
// while a test runs, not for code that reads it at module load.
process.env.DEMO_QUIET = '1';

/**
 * Builds a new state and router on each call, so a test that changes the data starts from its own
 * DemoState. The three route sets share that one state, which lets the home read the groups and
 * members the cabinet routes work on.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerCabinets(router, state);
  registerGroups(router, state);
  registerHome(router, state);
  const call = apiCaller(router);
  // An address may belong to several accounts, so the one with the teacher role is picked. An
  // address without a teacher account throws here rather than giving an empty token.
  const tokenOf = (email: string) =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === 'teacher')!.user.id);
  // Fixes the token and cabinet first and returns a caller for single requests. The headers come
  // after the spread of `opts`, so headers passed in `opts` are replaced, not merged.
  const as =
    (token: string, cabinet = '12') =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, { ...opts, token, headers: { 'x-cabinet-id': cabinet } });
  return { state, call, tokenOf, as };
}

describe('the teacher home demo', () => {
  it("the course owner's dashboard: attention first, steps of every target, more pupils flagged than listed", async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const answer = await elvin('GET', '/teacher/dashboard');
    expect(answer.status).toBe(200);
    const home = TeacherDashboard.fromJson(answer.body);
    expect(home.needsSetup).toBe(false);
    expect(home.layout).toEqual(['attention', 'today', 'groups', 'teachers', 'links']);
    expect(home.todo.map((t) => t.target)).toEqual([
      'teacher.grading.index',
      'teacher.assignments.index',
      'teacher.groups.index',
      'teacher.groups.create',
      'teacher.package',
    ]);
    // The total is counted before the list is cut to three, so this needs at least four flagged
    // rows.
    expect(home.attentionTotal).toBeGreaterThan(home.attention.length);
    expect(home.week?.days).toBe(7);
    expect(home.week?.teachers?.map((t) => t.name)).toEqual(['Elvin Qasımov', 'Günel Hüseynova']);
    expect(home.pendingRequests).toBeGreaterThan(0);

    // A teacher of the course keeps the default order and sees no teachers' table.
    const gunel = TeacherDashboard.fromJson(
      (await as(tokenOf('gunel@mentivora.test'))('GET', '/teacher/dashboard')).body,
    );
    // The route sets a layout just for the owner of a course, so this order does not come from
    // that branch.
    expect(gunel.layout).toEqual(['today', 'groups', 'teachers', 'attention', 'links']);
    expect(gunel.week?.teachers).toBeNull();
  });

  it('a cabinet still to set up asks for it; a teacher without one is told "no_cabinet"', async () => {
    const { state, call, tokenOf, as } = setUp();
    const nigar = tokenOf('nigar@mentivora.test');
    // Uses `call` directly because `as` would send a cabinet header, and this teacher is to be
    // asked about without one.
    const bare = await call('GET', '/teacher/dashboard', { token: nigar });
    expect(bare.body).toMatchObject({ error: 'no_cabinet' });
    const fresh = newCabinet(
      nextId(worldOf(state), 'cabinet'),
      303,
      'Nigar Əhmədova — Biologiya',
      'individual',
    );
    worldOf(state).cabinets.push(fresh);
    // The header has to name the new cabinet, since the default is 12.
    const home = TeacherDashboard.fromJson(
      (await as(nigar, String(fresh.id))('GET', '/teacher/dashboard')).body,
    );
    // The server answers such a cabinet with an empty `home`, so this also shows that the model
    // can be built without any figures.
    expect(home.needsSetup).toBe(true);
  });

  it('reports: the period and "Kim" the server applied, teachers for the owner only', async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const read = async (query: Record<string, string>) =>
      CabinetReportData.fromJson((await elvin('GET', '/teacher/reports', { query })).body);
    const month = await read({});
    expect([month.days, month.periods]).toEqual([30, [7, 30, 90]]);
    expect(month.kimOptions.map((o) => o.value)).toContain('teacher-301');
    const quarter = await read({ dovr: '90' });
    expect(quarter.days).toBe(90);
    expect(quarter.summary.answered).toBeGreaterThan(month.summary.answered);
    // A period the server does not offer falls back to 30 days.
    expect((await read({ dovr: '45' })).days).toBe(30);
    // The option is sent back as applied, and the groups shrink to those of that teacher.
    const hers = await read({ kim: 'teacher-301' });
    expect(hers.kim).toBe('teacher-301');
    expect(hers.groups.map((g) => g.name)).toEqual(['7-ci sinif Fizika', '9-cu sinif Fizika — olimpiada']);

    const gunel = CabinetReportData.fromJson(
      (await as(tokenOf('gunel@mentivora.test'))('GET', '/teacher/reports', { query: { kim: 'none' } })).body,
    );
    // "none" is not among her options, so the server turns it into an empty choice. The teachers'
    // rows are left out of her report, which the model reads as null.
    expect([gunel.teachers, gunel.kim, gunel.kimOptions]).toEqual([null, '', []]);
  });

  it("a group's report: flagged pupils, topics weakest first, and nothing given to the 8th grade", async () => {
    const { tokenOf, as } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'));
    const abit = GroupReportData.fromJson((await elvin('GET', '/teacher/groups/7/report')).body);
    expect(abit.days).toBe(30);
    expect(abit.attention.every((p) => p.flags.length > 0)).toBe(true);
    expect(abit.attention.map((p) => p.name)).toContain('Samir Cəfərov');
    // Sorting without a comparator compares values as text, which matches number order here as
    // long as every accuracy has two digits. The server caps them at 98.
    expect(abit.topics.map((t) => t.accuracy)).toEqual([...abit.topics.map((t) => t.accuracy)].sort());
    expect(abit.assignments.length).toBeGreaterThan(0);
    expect(abit.inactiveDays).toBe(7);
    const week = GroupReportData.fromJson(
      (await elvin('GET', '/teacher/groups/7/report', { query: { dovr: '7' } })).body,
    );
    // Holds as long as the group has an assignment given between 7 and 29 days ago.
    expect(week.assignments.length).toBeLessThan(abit.assignments.length);
    const eighth = GroupReportData.fromJson((await elvin('GET', '/teacher/groups/11/report')).body);
    expect([eighth.assignments, eighth.teacherId]).toEqual([[], 302]);
    // The group exists, but it is not visible to this teacher, so the answer is the same 404 as
    // for an unknown id.
    expect((await as(tokenOf('gunel@mentivora.test'))('GET', '/teacher/groups/7/report')).status).toBe(404);
  });
});
