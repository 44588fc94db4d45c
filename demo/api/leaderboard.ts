import { requireUser } from '../require_user';
import { json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { pupilFacts } from '../world/world';

// The overall ranking's top as the server sends it (25 rows, although the page's title says 20):
// the demo's pupils by their points among pupils outside the demo. The dashboard's rank is the
// same ranking's.
const OTHERS: [name: string, points: number][] = [
  ['Zəhra', 2975],
  ['Fidan', 2840],
  ['Orxan', 2655],
  ['Nigar', 2190],
  ['Rauf', 2050],
  ['Səbinə', 1930],
  ['Elçin', 1815],
  ['Günay', 1702],
  ['Cavid', 1588],
  ['Aytac', 1466],
  ['Kənan', 1395],
  ['Ülviyyə', 1180],
  ['Tofiq', 1075],
  ['Nərgiz', 960],
  ['Emil', 845],
  ['Sevinc', 730],
  ['Həsən', 655],
  ['Aynur', 540],
  ['Vüsal', 470],
  ['Lalə', 410],
  ['Samir', 320],
  ['Rəna', 290],
  ['Teymur', 255],
];

type Entry = { first_name: string; points: number; id: number | null };

/** Everyone ranked, the highest points first: the demo's pupils with open accounts, and the others. */
function ranking(state: DemoState): Entry[] {
  const pupils = state.accounts
    .filter((a) => a.user.role === 'student' && !a.deletion?.closed)
    .map((a) => ({ first_name: a.user.first_name, points: a.user.points, id: a.user.id }));
  const others = OTHERS.map(([first_name, points]) => ({ first_name, points, id: null }));
  return [...pupils, ...others].sort((a, b) => b.points - a.points || (a.id === null ? 1 : -1));
}

/** The pupil's place in the overall ranking. */
export function rankOf(state: DemoState, pupil: DemoAccount): number {
  return ranking(state).findIndex((e) => e.id === pupil.user.id) + 1;
}

export function register(router: Router, state: DemoState): void {
  router.get('/leaderboard', (req, res) => {
    const account = requireUser(req, state);
    const { user } = account;
    const all = ranking(state);
    const rank = all.findIndex((e) => e.id === user.id) + 1;
    const global = all
      .slice(0, 25)
      .map((e) => ({ first_name: e.first_name, points: e.points, is_me: e.id === user.id }));
    const friendList = user.role === 'student' ? pupilFacts(state, account).friends : [];
    const friends = friendList.length
      ? [
          ...friendList.map(([first_name, points]) => ({ first_name, points, is_me: false })),
          {
            first_name: user.first_name,
            points: user.points,
            is_me: true,
          },
        ].sort((a, b) => b.points - a.points)
      : [{ first_name: user.first_name, points: user.points, is_me: true }];
    json(res, 200, { rank, friends, global });
  });
}
