/*
 * Runs the repository against a fake API whose answers are keyed by method and path, and checks
 * both ends of a call: the body or params recorded in `sent`, and the object the answer becomes.
 * The failure cases pin a split that callers rely on. Quote, pay and cancel resolve with a failed
 * result when the request fails, while a plans body of the wrong kind rejects.
 */
import { fakeApi } from '../../test_support/fake_api';
import { BillingRepository } from './billing_repository';

describe('BillingRepository', () => {
  it('sends the quote body with promo only when given', async () => {
    const f = fakeApi({ 'POST /billing/plans/7/quote': { status: 200, body: { ok: true, final: 10 } } });
    const repo = new BillingRepository(f.api);
    await repo.quote(7, 3, '', false);
    await repo.quote(7, 3, 'BAHAR20', true);
    // The empty promo of the first call leaves the key out altogether instead of sending an empty
    // text, and the bonus flag travels as 0 or 1.
    expect(f.sent.map((s) => s.body)).toEqual([
      { months: 3, use_bonus: 0 },
      { months: 3, promo: 'BAHAR20', use_bonus: 1 },
    ]);
  });

  it('sends exactly the pay keys, legal_accept as a boolean', async () => {
    const f = fakeApi({ 'POST /billing/plans/7/pay': { status: 200, body: { ok: true } } });
    const r = await new BillingRepository(f.api).pay(7, false, 2, 1, null, '');
    // The null promo and the empty reference are both dropped, yet a false `legal_accept` still
    // goes out.
    expect(f.sent[0].body).toEqual({ months: 1, payment_method_id: 2, legal_accept: false });
    expect([r.ok, r.paymentId]).toEqual([true, null]);
  });

  it('marks the status request after the bank only', async () => {
    const f = fakeApi({
      'GET /billing/payments/15': { status: 200, body: { payment: { state: 'approved' } } },
    });
    const repo = new BillingRepository(f.api);
    await repo.status(15, true);
    await repo.status(15, false);
    expect(f.sent.map((s) => s.params)).toEqual([{ return: 1 }, undefined]);
  });

  // Only the row without any reply counts as unanswered. The last row is a 200 with an unusable
  // body: it still comes out failed, with no error text.
  it.each([
    [{ status: 422, body: { error: 'Promo etibarsızdır' } }, 'Promo etibarsızdır', false],
    [{ status: 500, body: { message: 'Server Error' } }, null, false],
    ['network' as const, null, true],
    [{ status: 200, body: { base: 'x' } }, null, false],
  ])(
    'turns failure %j into a failed quote and pay with error %j (no reply: %j)',
    async (answer, error, unanswered) => {
      const f = fakeApi({ 'POST /billing/plans/7/quote': answer, 'POST /billing/plans/7/pay': answer });
      const repo = new BillingRepository(f.api);
      const q = await repo.quote(7, 1, '', false);
      expect([q.ok, q.error, q.amountDue]).toEqual([false, error, 0]);
      const p = await repo.pay(7, true, 1, 1, null, null);
      expect([p.ok, p.error, p.paymentId, p.unanswered]).toEqual([false, error, null, unanswered]);
    },
  );

  it('reads the cancel triple and never fails', async () => {
    const ok = fakeApi({
      'POST /billing/payments/3/cancel': { status: 200, body: { ok: '1', message: 5, changed: 1 } },
    });
    // `ok` accepts the text '1' and the number 5 becomes text, but `changed` must be exactly true,
    // so 1 reads as false.
    expect(await new BillingRepository(ok.api).cancel(3)).toEqual({ ok: true, message: '5', changed: false });
    const bad = fakeApi({
      'POST /billing/payments/3/cancel': { status: 409, body: { error: 'Artıq təsdiqlənib' } },
    });
    expect(await new BillingRepository(bad.api).cancel(3)).toEqual({
      ok: false,
      message: 'Artıq təsdiqlənib',
      changed: false,
    });
  });

  it('fails the plans read on a wrong kind', async () => {
    const f = fakeApi({ 'GET /billing/plans': { status: 200, body: { plans: [{ id: '2' }] } } });
    await expect(new BillingRepository(f.api).plans()).rejects.toThrow('expected number');
  });
});
