/*
 * Pins what the guardian repository sends and how it reports failures, then runs the guardian
 * checkout operations on top of it. A fake client is given a table of answers and records each
 * request, so the tests compare method, path, query and body without a network. Loads are expected
 * to reject on failure, while quote and pay resolve to failed results. The last group puts a
 * repository into the shared provider, because the operations are built from a child id alone.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { guardianCheckoutOps } from '../../guardian/home/guardian_checkout_screen';
import { GuardianBillingRepository, guardianBillingRepositoryProvider } from './guardian_billing_repository';

const ok = { status: 200, body: { ok: true } };
/**
 * Keys are the method and the path without the query, so one entry serves a request with or
 * without student_id; the query is compared separately. The bodies are the smallest ones the
 * readers accept.
 */
const answers: Record<string, FakeAnswer> = {
  'GET /guardian/billing/plans': { status: 200, body: {} },
  'GET /guardian/billing/plans/4/checkout': { status: 200, body: { plan: { id: 4 } } },
  'POST /guardian/billing/plans/4/quote': { status: 200, body: { ok: true, final: 9 } },
  'POST /guardian/billing/plans/4/pay': ok,
  'GET /guardian/billing/payments/9': { status: 200, body: { payment: { id: 9 } } },
  'GET /guardian/billing/history': { status: 200, body: {} },
};

/**
 * Builds a new fake for each call, so the record starts empty and sent[0] is the first request of
 * that test.
 */
function repo() {
  const f = fakeApi(answers);
  return { r: new GuardianBillingRepository(f.api), sent: f.sent };
}

describe('the guardian wire', () => {
  it.each<[string, number | null, Record<string, unknown>]>([
    ['no child: no "student_id"', null, {}],
    ['child 12', 12, { student_id: 12 }],
  ])('%s on plans, checkout, quote and pay; none on the history', async (_n, child, query) => {
    const { r, sent } = repo();
    await r.plans(child);
    await r.checkout(4, child);
    await r.quote(4, child, 1, '');
    await r.pay(4, child, { legalAccept: true, methodId: 1, months: 1, promo: '' });
    await r.history(2, 25);
    await r.status(9, false);
    // Comparing the whole list also pins the number and order of the requests. The status call
    // must have undefined as its params, not an empty object, and the history has paging but no
    // child even when child 12 was used before it.
    expect(sent.map((s) => [`${s.method} ${s.path}`, s.params])).toEqual([
      ['GET /guardian/billing/plans', query],
      ['GET /guardian/billing/plans/4/checkout', query],
      ['POST /guardian/billing/plans/4/quote', query],
      ['POST /guardian/billing/plans/4/pay', query],
      ['GET /guardian/billing/history', { page: 2, per_page: 25 }],
      ['GET /guardian/billing/payments/9', undefined],
    ]);
  });

  // Each tuple holds months, promo and bonus. An empty promo and a null promo differ: '' is sent
  // as a key, null leaves the key out.
  it.each<[string, [number, string | null, boolean], object]>([
    ['an empty promo still goes, the bonus as 0', [3, '', false], { months: 3, use_bonus: 0, promo: '' }],
    ['a promo and the bonus as 1', [6, 'AILE15', true], { months: 6, use_bonus: 1, promo: 'AILE15' }],
    ['no promo value at all', [1, null, false], { months: 1, use_bonus: 0 }],
  ])('quote: %s', async (_n, [months, promo, bonus], body) => {
    const { r, sent } = repo();
    await r.quote(4, 12, months, promo, bonus);
    expect(sent[0].body).toEqual(body);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for example a promo sent as undefined where it should be left out.
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
  });

  // The argument type is taken from the third parameter of pay, so a change to its shape shows up
  // here at type check.
  it.each<[string, Parameters<GuardianBillingRepository['pay']>[2], object]>([
    [
      'card, not accepted, no bonus: legal_accept 0, no "use_bonus"',
      { legalAccept: false, methodId: 1, months: 1, promo: '' },
      { months: 1, payment_method_id: 1, legal_accept: 0, promo: '' },
    ],
    [
      'transfer with a reference and the bonus',
      { legalAccept: true, methodId: 2, months: 3, promo: 'X', reference: 'TRX-1', useBonus: true },
      { months: 3, payment_method_id: 2, legal_accept: 1, promo: 'X', reference: 'TRX-1', use_bonus: 1 },
    ],
    [
      'an empty reference is left out',
      { legalAccept: true, methodId: 2, months: 1, promo: '', reference: '' },
      { months: 1, payment_method_id: 2, legal_accept: 1, promo: '' },
    ],
  ])('pay: %s', async (_n, args, body) => {
    const { r, sent } = repo();
    await r.pay(4, null, args);
    // The first body has no use_bonus although a quote with the same choice carries 0: a payment
    // names the bonus only when it is used.
    expect(sent[0].body).toEqual(body);
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
  });

  it('asks for the payment with the return marker only after the bank', async () => {
    const { r, sent } = repo();
    await r.status(9, true);
    // The marker is the number 1. The earlier wire test covers the other case, where no params are
    // given at all.
    expect(sent[0].params).toEqual({ return: 1 });
  });

  // Each row gives an answer and the error text expected from it. Null stands for a failure
  // without a usable text from the server, such as a plain-text 500 or a 200 whose final is not a
  // number.
  it.each<[string, FakeAnswer, string | null]>([
    ['an "error" text', { status: 422, body: { error: 'Promo etibarsızdır' } }, 'Promo etibarsızdır'],
    ['an "error" number in its text form', { status: 422, body: { error: 5 } }, '5'],
    ['a body that is not an object', { status: 500, body: 'Server Error' }, null],
    ['no answer', 'network', null],
    ['a success that does not read', { status: 200, body: { final: 'x' } }, null],
  ])('a quote and a pay that fail with %s give failed results', async (_n, answer, error) => {
    // The same answer is set for both routes, so one row checks quote and pay together.
    const f = fakeApi({
      'POST /guardian/billing/plans/4/quote': answer,
      'POST /guardian/billing/plans/4/pay': answer,
    });
    const r = new GuardianBillingRepository(f.api);
    const q = await r.quote(4, null, 1, '');
    const p = await r.pay(4, null, { legalAccept: true, methodId: 1, months: 1, promo: '' });
    expect([q.ok, q.error]).toEqual([false, error]);
    // Only the 'network' row expects unanswered to be true. A 422 or 500 did reach the server and
    // come back, so the outcome of that payment is not left open.
    expect([p.ok, p.error, p.unanswered]).toEqual([false, error, answer === 'network']);
  });

  it('lets a failed plans, checkout, status or history load through', async () => {
    // With an empty table no route has an answer, so each load fails. The checks ask only that the
    // promise rejects, not with which error.
    const f = fakeApi({});
    const r = new GuardianBillingRepository(f.api);
    await expect(r.plans(null)).rejects.toBeTruthy();
    await expect(r.checkout(4, null)).rejects.toBeTruthy();
    await expect(r.status(9, false)).rejects.toBeTruthy();
    await expect(r.history(1)).rejects.toBeTruthy();
  });
});

describe('the guardian checkout operations', () => {
  it('carry the child fixed at the build and open the status in guardian mode', async () => {
    const f = fakeApi(answers);
    // The override has to be in place before the operations run, since guardianCheckoutOps
    // receives no repository or client.
    guardianBillingRepositoryProvider.override(new GuardianBillingRepository(f.api));
    const ops = guardianCheckoutOps(12);
    await ops.load(4);
    await ops.quote(4, 1, '', { useBonus: true });
    await ops.pay(4, {
      months: 1,
      methodId: 2,
      legalAccept: true,
      promo: '',
      reference: 'R',
      useBonus: false,
    });
    // None of the three calls names the child, yet each request carries 12: it comes from the
    // value given when the operations were built.
    expect(f.sent.map((s) => s.params)).toEqual([{ student_id: 12 }, { student_id: 12 }, { student_id: 12 }]);
    // useBonus: false leaves use_bonus out of the body, and methodId travels as payment_method_id.
    expect(f.sent[2].body).toEqual({
      months: 1,
      payment_method_id: 2,
      legal_accept: 1,
      promo: '',
      reference: 'R',
    });
    // The call passes no flash type and no mode, so 'success' and guardian: true are supplied by
    // the operations.
    expect(ops.statusScreen(9, 'M', { fromBank: true })).toEqual({
      paymentId: 9,
      message: 'M',
      flashType: 'success',
      fromBank: true,
      guardian: true,
    });
    expect([ops.guardian, ops.teacher]).toEqual([true, false]);
  });
});
