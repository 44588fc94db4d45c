import { requireUser } from '../require_user';
import { json, type Router } from '../router';
import type { DemoState } from '../state';

// The overall ranking's top as the server sends it (25 rows, although the page's title says 20);
// the seeded pupils take their places by their points.
const OTHERS: [name: string, points: number][] = [
  ['Murad', 3120],
  ['Zəhra', 2975],
  ['Fidan', 2840],
  ['Orxan', 2655],
  ['Leyla', 2310],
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
  ['Nərmin', 380],
  ['Samir', 320],
];

// Friends who joined through a pupil's invitation link; pupils not listed have none.
const FRIENDS: Record<number, [string, number][]> = {
  101: [
    ['Zəhra', 2975],
    ['Günay', 1702],
    ['Kənan', 1395],
    ['Sevinc', 730],
  ],
};

export function register(router: Router, state: DemoState): void {
  router.get('/leaderboard', (req, res) => {
    const { user } = requireUser(req, state);
    const others = OTHERS.filter(([name]) => name !== user.first_name);
    const all = [
      ...others.map(([first_name, points]) => ({ first_name, points, me: false })),
      {
        first_name: user.first_name,
        points: user.points,
        me: true,
      },
    ].sort((a, b) => b.points - a.points);
    const rank = all.findIndex((e) => e.me) + 1;
    const global = all.slice(0, 25).map((e) => ({ first_name: e.first_name, points: e.points, is_me: e.me }));
    const friendList = FRIENDS[user.id];
    const friends = friendList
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
