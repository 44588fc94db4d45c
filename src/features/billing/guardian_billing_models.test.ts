/*
 * Checks how the guardian plans and history readers fill gaps, cut fractions and refuse wrong
 * kinds. Each test hands a small literal to one of the two page-level readers, so the nested
 * readers run through them and not on their own. Fields a literal leaves out exercise their
 * fallbacks at the same time.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { GHistoryPage, GuardianPlansData } from './guardian_billing_models';

describe('GuardianPlansData', () => {
  it('reads an empty answer with the guardian fallbacks', () => {
    const d = GuardianPlansData.fromJson({});
    // toMatchObject compares just the listed keys, so bonusBalance and familyQueued are filled by
    // the read but not pinned here.
    expect(d).toMatchObject({
      noChildren: false,
      currency: 'AZN',
      canPay: false,
      billingEnabled: true,
      balance: 0,
      familySub: null,
      pending: null,
      plans: [],
      childRows: [],
    });
  });

  it('reads plans, modes, families and children by their rules', () => {
    const d = GuardianPlansData.fromJson({
      can_pay: 1,
      family_sub: { plan_name: 'Ailə', until: '20.01.2027' },
      family_queued: [{ plan_name: 'Ailə', starts_at: '20.01.2027' }],
      pending: { id: 7.9, plan_id: 3, receipt_no: 'MV-7' },
      plans: [
        { id: 1, monthly_price: 0, limits: [{ label: 'Məşq', value: -1 }] },
        { id: 2, is_family: true, covers_count: 2.6, mode: { mode: 'upgrade', credit: 6.4 } },
      ],
      child_rows: [{ first_name: 'Aysel', shares: 'x' }, { shares: { teacher: [], course: [], rule: 'R' } }],
    });
    expect(d.canPay).toBe(true);
    expect(d.familySub).toEqual({ planName: 'Ailə', until: '20.01.2027', daysLeft: null });
    // The input also holds plan_name; toEqual would fail on an extra key, so this pins that the
    // name is dropped.
    expect(d.familyQueued).toEqual([{ startsAt: '20.01.2027', endsAt: null }]);
    // The id 7.9 is cut to 7, and plan_id is checked by the reader but not kept.
    expect(d.pending).toEqual({ id: 7, receiptNo: 'MV-7' });
    expect(d.plans[0]).toMatchObject({ monthlyPrice: 0, mode: { mode: 'new', credit: 0, error: null } });
    // covers_count 2.6 is cut to 2, not rounded to 3. The absent price gives null, while the first
    // plan's price of 0 stays 0.
    expect(d.plans[1]).toMatchObject({ isFamily: true, coversCount: 2, monthlyPrice: null });
    // Shares that are a text give null here, unlike the other wrong kinds below, which throw.
    expect(d.childRows[0].shares).toBeNull();
    expect(d.childRows[1].shares?.rule).toBe('R');
  });

  it.each<[string, object]>([
    ['a student that is a text', { student: 'Aysel' }],
    ['a payment contact that is a number', { payment_contact: 5 }],
    ['days left as a numeric text', { family_sub: { days_left: '3' } }],
    ['a mode that is a text', { plans: [{ id: 1, mode: 'new' }] }],
    ['a price as a numeric text', { plans: [{ id: 1, monthly_price: '9.90' }] }],
    ['a plans value that is an object', { plans: {} }],
    ['a child row that is not an object', { child_rows: [1] }],
  ])('fails the whole read on %s', (_n, json) => {
    // One bad field deep in a list is enough: nothing of the answer is returned.
    expect(() => GuardianPlansData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GHistoryPage', () => {
  it('reads rows: empty texts give none, a missing status is pending, paging defaults', () => {
    const p = GHistoryPage.fromJson({
      items: [
        { id: 1, student_name: '', admin_note: '', final_amount: 9.9 },
        { id: 2, status: 'rejected', admin_note: 'N' },
      ],
    });
    expect(p.items[0]).toMatchObject({
      studentName: null,
      adminNote: null,
      status: 'pending',
      finalAmount: 9.9,
    });
    expect(p.items[1]).toMatchObject({ status: 'rejected', adminNote: 'N' });
    expect([p.currency, p.meta.currentPage, p.meta.perPage]).toEqual(['AZN', 1, 10]);
  });

  it('fails on an amount that is a text', () => {
    expect(() => GHistoryPage.fromJson({ items: [{ final_amount: '9.90' }] })).toThrow(JsonReadError);
  });
});
