/** @jest-environment node */
import { ProgressData } from '../../src/pupil/progress/progress_models';
import { LeaderboardData } from '../../src/pupil/leaderboard/leaderboard_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute } from '../test_client';
import { register as registerLeaderboard } from './leaderboard';
import { register as registerProgress } from './progress';

// Set before any test builds a state, so it holds for every request the tests make.
process.env.DEMO_QUIET = '1';

/**
 * Builds a new state for one user and returns a GET function that carries that user's token. Each
 * call of `setup` starts from its own state, so no test sees changes made by another.
 */
function setup(userId: number) {
  const state = new DemoState();
  const api = new Router();
  registerProgress(api, state);
  registerLeaderboard(api, state);
  const token = state.issueToken(userId);
  return async (path: string, query: Record<string, string> = {}) => {
    const reply = await callRoute(api, {
      method: 'GET',
      path,
      query,
      headers: { authorization: `Bearer ${token}`, host: '127.0.0.1:8465' },
      body: undefined,
    });
    return { status: reply.status, body: reply.body as Record<string, unknown> };
  };
}

describe('GET /progress', () => {
  it('gives Aysel a full answer that the app reads, with the map of the asked subject', async () => {
    const get = setup(101);
    const plain = ProgressData.fromJson((await get('/progress')).body);
    expect(plain.hasData).toBe(true);
    // `dayLabels` makes one label for each value, so the two lists must have the same length.
    expect(plain.tempo.values).toHaveLength(30);
    expect(plain.tempo.labels).toHaveLength(30);
    // With no `map_subject` in the query, `Number(undefined)` is NaN and matches no subject, so
    // the map falls back to the first subject of the history.
    expect(plain.masteryMap).toMatchObject({ subjectId: 1 });
    expect(plain.masteryMap!.subjects.map((s) => s.id)).toEqual([1, 2, 4]);
    expect(plain.masteryMap!.grades.map((g) => g.label)).toEqual([
      '6-cı sinif',
      '7-ci sinif',
      '8-ci sinif',
      '9-cu sinif',
    ]);
    expect(plain.monthlyReport!.months.filter((m) => m.sent)).toHaveLength(3);
    expect(plain.beforeAfter.length).toBeGreaterThan(3);
    expect(plain.achievements!.next).not.toBeNull();
    for (const list of [plain.difficulty, plain.weakest, plain.subjects, plain.examTrend, plain.recent]) {
      expect(list.length).toBeGreaterThan(0);
    }
    // The query carries the id as text. It is turned into a number and accepted because 4 is among
    // the subjects checked above.
    const physics = ProgressData.fromJson((await get('/progress', { map_subject: '4' })).body);
    expect(physics.masteryMap).toMatchObject({ subjectId: 4 });
    expect(physics.masteryMap!.grades[0].topics[0].name).toBe('İstilik hadisələri');
    // A month missing from the history would give the default month instead, so this also shows
    // that October is on the list.
    const october = ProgressData.fromJson((await get('/progress', { report_month: '2026-10' })).body);
    expect(october.monthlyReport).toMatchObject({ selected: '2026-10', sentAt: '01.11.2026' });
  });

  it('gives a new pupil no data, and a stranger 401', async () => {
    const empty = ProgressData.fromJson((await setup(107)('/progress')).body);
    expect(empty.hasData).toBe(false);
    expect(empty.masteryMap).toBeNull();
    // A separate router is needed here because the function from `setup` sends a token with every
    // request.
    const state = new DemoState();
    const api = new Router();
    registerProgress(api, state);
    const reply = await callRoute(api, {
      method: 'GET',
      path: '/progress',
      query: {},
      headers: {},
      body: undefined,
    });
    expect(reply.status).toBe(401);
  });
});

describe('GET /leaderboard', () => {
  it('ranks Aysel overall and among her friends', async () => {
    const board = LeaderboardData.fromJson((await setup(101)('/leaderboard')).body);
    expect(board.global).toHaveLength(25);
    // The index counts from 0 and the rank from 1, so a pupil at index 4 has rank 5.
    const me = board.global.findIndex((e) => e.isMe);
    expect(board.global[me].firstName).toBe('Aysel');
    expect(board.rank).toBe(me + 1);
    expect(board.friends.length).toBeGreaterThan(2);
    expect(board.friends.filter((e) => e.isMe)).toHaveLength(1);
    const points = board.global.map((e) => e.points);
    // The copy matters: `sort` works in place, so sorting `points` itself would compare the array
    // with itself and pass for any order.
    expect([...points].sort((a, b) => b - a)).toEqual(points);
  });

  it('gives Nərmin no friends but herself', async () => {
    const board = LeaderboardData.fromJson((await setup(102)('/leaderboard')).body);
    // The friends list holds the caller too, so a pupil without friends gets one row and not an
    // empty list.
    expect(board.friends).toEqual([{ firstName: 'Nərmin', points: 380, isMe: true }]);
    expect(board.global.filter((e) => e.firstName === 'Nərmin')).toHaveLength(1);
  });
});
