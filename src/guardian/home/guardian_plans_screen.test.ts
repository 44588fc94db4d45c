/*
 * Checks the pure helpers of the plans screen without rendering anything: which action a plan
 * offers, which lines tell who covers a child, and how a text is cut around a date. Inputs are
 * built with the models' fromJson, so missing JSON fields pass through the same parsing as a
 * server answer.
 */
import type { Translator } from '../../i18n/tr';
import { GChildRow, GuardianPlansData } from '../../features/billing/guardian_billing_models';
import { boldDateParts, coverageLines, planActionOf } from './guardian_plans_screen';

/**
 * Keeps the source text and fills in the params, so ':date-dək' with the date 09.09 becomes
 * '09.09-dək' and expected values can be written out literally.
 */
const tr: Translator = (text, params) =>
  Object.entries(params ?? {}).reduce((t, [k, v]) => t.replace(`:${k}`, String(v)), text);

/**
 * Gives the action of each plan in the order of the JSON, all judged against the same data.
 */
function actions(json: object) {
  const d = GuardianPlansData.fromJson(json);
  return d.plans.map((p) => planActionOf(p, d));
}

describe('a plan action', () => {
  // Plan 2 shows that an empty error becomes null, plan 4 that a credit of 0 is kept, and plans 5
  // to 7 that a count is reported only for a family plan: plan 7 has 2 but yields null.
  it('follows the first rule that holds', () => {
    expect(
      actions({
        can_pay: true,
        plans: [
          { id: 1, mode: { mode: 'blocked', error: 'Yalnız 9-11' } },
          { id: 2, mode: { mode: 'blocked', error: '' } },
          { id: 3, mode: { mode: 'extend' } },
          { id: 4, mode: { mode: 'upgrade', credit: 0 } },
          { id: 5, is_family: true, covers_count: 2 },
          { id: 6, is_family: true },
          { id: 7, covers_count: 2 },
        ],
      }),
    ).toEqual([
      { kind: 'blocked', error: 'Yalnız 9-11' },
      { kind: 'blocked', error: null },
      { kind: 'extend' },
      { kind: 'upgrade', credit: 0 },
      { kind: 'buy', family: true, covers: 2 },
      { kind: 'buy', family: true, covers: null },
      { kind: 'buy', family: false, covers: null },
    ]);
  });

  // can_pay is false in both answers. With a pending payment both plans report the waiting state;
  // without one, paying by the child still outranks the extend mode.
  it('waits on a pending payment before anything else, even when the child pays', () => {
    expect(
      actions({ can_pay: false, pending: { id: 40 }, plans: [{ id: 1, is_pending: true }, { id: 2 }] }),
    ).toEqual([{ kind: 'pending', paymentId: 40 }, { kind: 'otherPending' }]);
    expect(actions({ can_pay: false, plans: [{ id: 2, mode: { mode: 'extend' } }] })).toEqual([
      { kind: 'childPays' },
    ]);
  });

  // Only the plan's own flag marks it as pending here. Plan 2 stays buyable because the rule for
  // other plans looks at the pending payment, which is absent.
  it('keeps a pending plan waiting when the answer names no pending payment', () => {
    expect(actions({ can_pay: true, plans: [{ id: 1, is_pending: true }, { id: 2 }] })).toEqual([
      { kind: 'pending', paymentId: null },
      { kind: 'buy', family: false, covers: null },
    ]);
  });
});

describe('who covers a child', () => {
  const row = (json: object) => GChildRow.fromJson(json as never);
  // Each case holds a name, the child's JSON and the expected lines from top to bottom. In the
  // nameless case the other guardian's branch is skipped, and the own date 01.02 is preferred to
  // the coverage date 09.09.
  it.each<[string, object, { text: string; other: boolean }[]]>([
    [
      'the other guardian now, this one after',
      {
        now_is_other: true,
        other_name: 'Səbinə',
        other_until: '05.02',
        own_extends: true,
        own_until: '05.03',
      },
      [
        { text: 'İndi digər valideyn (Səbinə) əhatə edir · 05.02-dək', other: true },
        { text: 'sonra sənin paketinlə 05.03-dək', other: false },
      ],
    ],
    [
      'the other guardian without a name: told from own and coverage',
      { now_is_other: true, own_until: '01.02', coverage: '09.09' },
      [{ text: '01.02-dək', other: false }],
    ],
    [
      'this guardian, the other after',
      { own_until: '01.02', other_extends: true, other_name: 'S', other_until: '01.03' },
      [
        { text: '01.02-dək', other: false },
        { text: 'sonra digər valideyn (S) 01.03-dək', other: true },
      ],
    ],
    ['only a coverage date', { coverage: '09.09' }, [{ text: '09.09-dək', other: false }]],
    ['nothing known', {}, []],
  ])('%s', (_n, json, lines) => {
    expect(coverageLines(row(json), tr)).toEqual(lines);
  });
});

describe('a bold date', () => {
  // The three parts must join up to the original text, so a date at the very start or end leaves
  // an empty string beside it. An empty date and a date that does not occur both give null.
  it.each<[string, string, [string, string, string] | null]>([
    ['20.01.2027 tarixinədək', '20.01.2027', ['', '20.01.2027', ' tarixinədək']],
    ['until 20.01.2027', '20.01.2027', ['until ', '20.01.2027', '']],
    [' tarixinədək', '', null],
    ['bis morgen', '20.01.2027', null],
  ])('%j around %j', (text, date, parts) => {
    expect(boldDateParts(text, date)).toEqual(parts);
  });
});
