/** @jest-environment node */
import { registerAll } from './api/index';
import { gradeLabel, langOf, ordinalAz } from './lang';
import { Router } from './router';
import { DemoState } from './state';
import { callRoute } from './test_client';

// demoLog reads this variable on every call, so setting it after the imports have run is still in
// time.
process.env.DEMO_QUIET = '1';

describe("the demo's own words", () => {
  // A nonzero last digit picks the ending, so 11 takes the one for 1 ("ci"); 10 ends in zero and
  // takes its ending from the tens digit ("cu").
  it.each([
    [1, '1-ci'],
    [3, '3-cü'],
    [4, '4-cü'],
    [6, '6-cı'],
    [7, '7-ci'],
    [9, '9-cu'],
    [10, '10-cu'],
    [11, '11-ci'],
  ])('%i is "%s" in Azerbaijani', (n, text) => {
    expect(ordinalAz(n)).toBe(text);
  });

  it('takes the language from Accept-Language, Azerbaijani otherwise', () => {
    const of = (header?: string) =>
      langOf({ headers: header === undefined ? {} : { 'accept-language': header } });
    // Only the first two letters count: "en-GB,en;q=0.8" is cut to "en" and the weights are never
    // read.
    expect([of('ru'), of('en-GB,en;q=0.8'), of('de'), of(undefined)]).toEqual(['ru', 'en', 'az', 'az']);
    expect([gradeLabel(9), gradeLabel(9, 'ru'), gradeLabel(9, 'en')]).toEqual([
      '9-cu sinif',
      '9 класс',
      'Grade 9',
    ]);
  });

  // Within this block the name hides TypeScript's built-in Pick.
  type Pick = (body: Record<string, unknown>) => unknown;
  // An empty list gives undefined, hence the "?." in the rows below; a missing list throws.
  const first = (list: unknown) => (list as Record<string, unknown>[])[0];
  it.each<[string, number, Record<string, string>, Pick, unknown]>([
    ['/assignments', 101, {}, (b) => first(b.active)?.status_label, 'В процессе'],
    [
      '/cabinets',
      101,
      {},
      (b) => (first(b.memberships)?.cabinet as Record<string, unknown>).type_label,
      'Частный учитель',
    ],
    ['/my-exams', 101, {}, (b) => first(b.exams)?.kind_label, 'Блок'],
    ['/progress', 101, {}, (b) => first(b.difficulty)?.label, 'Лёгкие'],
    ['/billing/my', 101, {}, (b) => first(b.summary)?.label, 'Вопросы практики'],
    ['/guardian/dashboard', 202, {}, (b) => first(b.reward_metrics)?.label, 'решить вопросов'],
    ['/guardian/billing/plans', 202, {}, (b) => first(b.plans)?.name, 'Семейный Стандарт'],
    ['/landing', 101, {}, (b) => first(b.plans)?.name, 'Бесплатно'],
    [
      '/teacher/context',
      301,
      {},
      (b) => (b.cabinets as Record<string, unknown>[]).map((c) => `${c.type_label} · ${c.mine_label}`),
      ['Частный учитель · Владелец', 'Курс · Учитель'],
    ],
  ])('%s answers in Russian', async (path, userId, query, pick, expected) => {
    // Each row gets its own state, shared by the routes and the token, so no row depends on what
    // another changed.
    const state = new DemoState();
    const router = new Router();
    registerAll(router, state);
    const token = state.issueToken(userId);
    const reply = await callRoute(router, {
      method: 'GET',
      path,
      query,
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'ru' },
    });
    // Checked before the body, so a refused request fails on its status instead of inside pick.
    expect(reply.status).toBe(200);
    expect(pick(reply.body as Record<string, unknown>)).toEqual(expected);
  });
});
