/*
 * Pins how the package and allocation readers treat missing, null, wrongly typed and fractional
 * JSON values. Small builders wrap the fields under test in a minimal page body, so each case
 * names only what it changes. The cases separate three outcomes that are easy to mix up: a default
 * value, null for an absent block, and a thrown JsonReadError.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { AllocationPageData } from './allocation_models';
import { PackageCatalogPlan, PackagePageData, PoolRow } from './package_models';

/**
 * The extra fields are spread last, so a case can also replace the cabinet.
 */
const page = (extra: Record<string, unknown>) => PackagePageData.fromJson({ cabinet: { id: 12 }, ...extra });
const alloc = (extra: Record<string, unknown>) =>
  AllocationPageData.fromJson({ cabinet: { id: 12 }, ...extra });

describe('PoolRow', () => {
  // The last tuple is the expected [pool, allocated]. The fallback goes by absence and not by
  // truthiness: pool 0 beside share 40 must stay 0. Truncation is toward zero, so -3.5 gives -3,
  // where rounding down would give -4.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['"share" stands in for a missing "pool"', { share: 40, given: 7 }, [40, 7]],
    ['a "pool" of 0 stays 0', { pool: 0, share: 40, allocated: 0, given: 7 }, [0, 0]],
    ['null falls back as missing does', { pool: null, share: 40, allocated: null, given: 7 }, [40, 7]],
    ['neither gives 0', {}, [0, 0]],
    ['numbers are truncated', { pool: 12.9, allocated: -3.5 }, [12, -3]],
  ])('%s', (_name, json, [pool, allocated]) => {
    const row = PoolRow.fromJson(json);
    expect([row.pool, row.allocated]).toEqual([pool, allocated]);
  });

  it('a number given as text fails the read; flags are true only for JSON true', () => {
    // "5" is not converted to 5: the error surfaces instead of a wrong figure.
    expect(() => PoolRow.fromJson({ used: '5' })).toThrow(JsonReadError);
    const row = PoolRow.fromJson({ unlimited: 1, blocked: 'true' });
    expect([row.unlimited, row.blocked]).toEqual([false, false]);
  });
});

describe('PackagePageData', () => {
  // 0 and null count as on, because only a strict comparison with false switches billing off; a
  // truthiness test would break these rows.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ['0', true],
    [false, false],
  ])('billing_enabled %p reads as %p', (value, on) => {
    expect(page({ billing_enabled: value }).billingEnabled).toBe(on);
  });

  it('the plan, pending payment and subscription read by their own rules', () => {
    const p = page({
      plan: { name: '', is_free: true },
      pending: {},
      subscription: { days_left: 0, scheduled: [{ plan_name: 'Kurs Pro' }, 5] },
      my: [{ pool: 0 }, { share: 0 }],
    });
    // An empty plan name reads as null, but the empty pending object still counts as a pending
    // payment, so its id is 0 and not null.
    expect([p.planName, p.planIsFree, p.pendingId, p.pendingReceipt]).toEqual([null, true, 0, null]);
    // A scheduled entry that is no object, here 5, is kept as a pair of empty texts and not
    // dropped.
    expect([p.subscription?.endsAt, p.subscription?.daysLeft, p.subscription?.scheduled]).toEqual([
      null,
      0,
      [
        ['Kurs Pro', ''],
        ['', ''],
      ],
    ]);
    // Both own rows come to a pool of 0, the second through its share, so nothing is granted.
    expect(p.hasShare).toBe(false);
    // A text, a list and an empty list are not JSON objects, so each of these blocks is absent and
    // its fields are null.
    const none = page({ plan: 'Kurs', pending: [1], subscription: [] });
    expect([none.planName, none.planIsFree, none.pendingId, none.subscription, none.currency]).toEqual([
      null,
      null,
      null,
      null,
      'AZN',
    ]);
    // One row above 0 is enough: share 3 becomes pool 3.
    expect(page({ my: [{ pool: 0 }, { share: 3 }] }).hasShare).toBe(true);
  });

  it('a catalogue plan reads its mode from the nested object; a missing price is none', () => {
    const plan = PackageCatalogPlan.fromJson({
      mode: { mode: 'upgrade', credit: 38.4 },
      limits: [{ label: 'Məşq', value: -1 }, 'x'],
    });
    // credit keeps its fraction, 38.4, while the limit "x" becomes an entry with an empty label
    // and 0.
    expect([plan.mode, plan.credit, plan.monthlyPrice, plan.monthlyMonths, plan.limits]).toEqual([
      'upgrade',
      38.4,
      null,
      null,
      [
        ['Məşq', -1],
        ['', 0],
      ],
    ]);
    // A bare text in place of the nested object counts as an empty one, so the mode is lost and
    // not taken from the text.
    expect(PackageCatalogPlan.fromJson({ mode: 'extend' }).mode).toBeNull();
    // A missing price is null, but a price sent as text has to fail, or the plan would look as if
    // it had none.
    expect(() => PackageCatalogPlan.fromJson({ monthly_price: '19.90' })).toThrow(JsonReadError);
  });

  it('reads any JSON into a record or a read error', () => {
    checkReader(PackagePageData.fromJson, [
      'billing_enabled',
      'currency',
      'plan',
      'subscription',
      'pool',
      'my',
      'balance',
      'payments',
      'plans',
      'pending',
      'cabinet',
    ]);
  });
});

describe('AllocationPageData', () => {
  const group = (extra: Record<string, unknown>) => alloc({ groups: [{ id: 5, ...extra }] }).groups[0];

  it('reads teachers, daily caps and amounts by their rules', () => {
    // null and a missing field both mean no teacher; 0 must not be folded into them.
    expect(group({ teacher_id: null }).teacherId).toBeNull();
    expect(group({}).teacherId).toBeNull();
    expect(group({ teacher_id: 0 }).teacherId).toBe(0);
    expect(group({ subject: '' }).subject).toBeNull();
    const rows = group({
      students: [
        {
          rows: {
            practice: { amount: 7.5, used: 2, daily_cap: 12.9 },
            mock_exams: { daily_cap: 0 },
            ai: { daily_cap: null },
            bad: 'x',
          },
        },
      ],
    }).students[0].rows;
    // 12.9 becomes a cap of 12, a cap of 0 survives as 0, and the entry "x" stays in the map with
    // defaults.
    expect([...rows].map(([k, s]) => [k, s.amount, s.used, s.dailyCap])).toEqual([
      ['practice', 7, 2, 12],
      ['mock_exams', 0, 0, 0],
      ['ai', 0, 0, null],
      ['bad', 0, 0, null],
    ]);
    expect(() => group({ students: [{ rows: { practice: { amount: '7' } } }] })).toThrow(JsonReadError);
  });

  it('blocks of the wrong kind are absent; admission rows never carry a cap', () => {
    const d = alloc({
      admission: [1],
      modeExample: [1],
      keys: 'practice',
      autoPerStudent: [3],
      labels: { practice: 'Məşq' },
    });
    // The list items follow another rule than the blocks: 3 is no object, yet it gives an entry
    // with defaults, while a wrong admission or example is null.
    expect([d.admission, d.modeExample, d.keys, d.autoPerStudent]).toEqual([
      null,
      null,
      [],
      [{ label: '', amount: 0, unlimited: false }],
    ]);
    expect([d.labelOf('practice'), d.labelOf('ai')]).toEqual(['Məşq', 'ai']);
    const a = alloc({
      admission: {
        keys: ['admission_exams'],
        students: [
          { grade_label: '', allocated: {}, rows: { admission_exams: { amount: 3, daily_cap: 2 } } },
        ],
      },
    }).admission!;
    // toEqual ignores the class, so a plain object can stand for the StudentShare. The sent
    // daily_cap of 2 must come out as null.
    expect([
      a.students[0].gradeLabel,
      a.students[0].allocated,
      a.students[0].rows.get('admission_exams'),
    ]).toEqual([null, false, { amount: 3, used: 0, dailyCap: null }]);
  });

  it('reads any JSON into a record or a read error', () => {
    checkReader(AllocationPageData.fromJson, [
      'isOwner',
      'isCourse',
      'hasPool',
      'keys',
      'labels',
      'poolRows',
      'myRows',
      'teachers',
      'held',
      'groups',
      'auto',
      'autoStudents',
      'autoPerStudent',
      'modeExample',
      'admission',
      'cabinet',
    ]);
  });
});
