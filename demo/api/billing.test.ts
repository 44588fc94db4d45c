/** @jest-environment node */
import {
  CheckoutData,
  MyData,
  PayResult,
  PaymentStatus,
  PlansData,
  Quote,
} from '../../src/features/billing/billing_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, callRoute } from '../test_client';
import { register as registerBilling } from './billing';

process.env.DEMO_QUIET = '1';

/**
 * Each test gets its own state and router, so a payment made in one test cannot leave a pending
 * order or a new plan behind for another. Only the billing routes are registered.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerBilling(router, state);
  const call = apiCaller(router);
  const token = state.issueToken(state.accountsByEmail('aysel@mentivora.test')[0].user.id);
  return { call, token, router };
}

describe('demo billing routes', () => {
  // Each row holds the language, the plan names in the order they are listed, the badge of the
  // second plan and the label of the promo code.
  it.each([
    [
      'ru',
      ['Начальный', 'Стандарт', 'Премиум', 'Подготовка к олимпиаде'],
      'Самый популярный',
      'Промокод MENTI10: скидка 10%',
    ],
    [
      'en',
      ['Starter', 'Standard', 'Premium', 'Olympiad preparation'],
      'Most popular',
      'Promo code MENTI10: 10% off',
    ],
    [
      'az',
      ['Başlanğıc', 'Standart', 'Premium', 'Olimpiada hazırlığı'],
      'Ən populyar',
      'MENTI10 promo kodu: 10% endirim',
    ],
  ])('answers its own texts in the language the request names (%s)', async (lang, names, badge, promo) => {
    const { router, token } = setUp();
    const get = async (path: string) =>
      (
        await callRoute(router, {
          method: 'GET',
          path,
          headers: { authorization: `Bearer ${token}`, 'accept-language': lang },
        })
      ).body;
    // The answers go through the app's own models, so a field renamed on the server side shows up
    // here as a failed expectation.
    const plans = PlansData.fromJson(await get('/billing/plans'));
    expect(plans.plans.map((p) => p.name)).toEqual(names);
    expect(plans.plans[1].badge).toBe(badge);
    // The checkout quote already has the prefilled code applied, which is why a promo reason is
    // present without one being sent.
    expect(CheckoutData.fromJson(await get('/billing/plans/2/checkout')).quote.promoReason).toBe(promo);
  });

  it('answer what the app reads, in every plan mode', async () => {
    const { call, token } = setUp();
    const plans = PlansData.fromJson((await call('GET', '/billing/plans', { token })).body);
    // Collapses each plan to one word: the pupil's own plan reads as current whatever its mode,
    // the others show how buying them would act.
    expect(plans.plans.map((p) => (p.isCurrent ? 'current' : p.mode.mode))).toEqual([
      'current',
      'upgrade',
      'upgrade',
      'blocked',
    ]);
    // Aysel is in grade 9; the olympiad plan is sold for grades 5 to 8.
    expect(plans.plans[3].mode.error).toBe('Bu paket yalnız 5-8-ci sinif şagirdləri üçündür.');
    expect(plans.hasGuardian).toBe(true);
    const checkout = CheckoutData.fromJson((await call('GET', '/billing/plans/2/checkout', { token })).body);
    // The first of the three durations is worth less than what remains of the current plan and is
    // flagged, so it could not be bought as an upgrade.
    expect(checkout.prices.map((p) => p.tooSmall)).toEqual([true, false, false]);
    expect(checkout.methods.map((m) => m.isGateway)).toEqual([true, false]);
    expect(checkout.prefillPromo).toBe('MENTI10');
  });

  it('prices valid and invalid promo codes with upgrade and bonus lines', async () => {
    const { call, token } = setUp();
    // use_bonus is the number 1, as the route compares with exactly that value.
    const good = await call('POST', '/billing/plans/2/quote', {
      token,
      body: { months: 3, promo: 'BAHAR20', use_bonus: 1 },
    });
    const q = Quote.fromJson(good.body);
    // The order follows the calculation: credit for the old plan, then the promo discount, then
    // the bonus.
    expect(q.lines.map((l) => l.key)).toEqual(['upgrade', 'promo', 'bonus']);
    // The sum comes from floating-point arithmetic, so it is compared to two decimals rather than
    // for exact equality.
    expect(q.amountDue).toBeCloseTo(31.36);
    const bad = await call('POST', '/billing/plans/2/quote', { token, body: { months: 3, promo: 'YOX' } });
    expect(bad.status).toBe(422);
    expect(bad.body.error).toBe('Bu promo kod etibarsızdır və ya vaxtı bitib.');
  });

  it('settles a card payment on the bank page and cancels a transfer', async () => {
    const { call, token } = setUp();
    const card = PayResult.fromJson(
      (
        await call('POST', '/billing/plans/3/pay', {
          token,
          body: { months: 3, payment_method_id: 1, legal_accept: true },
        })
      ).body,
    );
    expect(card.payUrl).toMatch(/\/api\/v1\/demo-bank\/\d+$/);
    // Reading the status of an unfinished card payment is what makes the bank link available
    // again, hence the continue address already in the first answer.
    const pending = PaymentStatus.fromJson(
      (await call('GET', `/billing/payments/${card.paymentId}`, { token })).body,
    );
    expect([pending.state, pending.continueUrl]).toEqual(['pending', card.payUrl]);
    // The bank's page takes no token: it stands for a page outside the app's session.
    await call('GET', `/demo-bank/${card.paymentId}/approve`);
    const approved = PaymentStatus.fromJson(
      (await call('GET', `/billing/payments/${card.paymentId}`, { token, query: { return: '1' } })).body,
    );
    expect([approved.state, approved.gateway]).toEqual(['approved', true]);
    // The bought plan is the current plan everywhere it is shown.
    const now = PlansData.fromJson((await call('GET', '/billing/plans', { token })).body);
    // Exactly one plan may be current, and it must be the bought one, not the old plan next to it.
    expect(now.plans.filter((p) => p.isCurrent).map((p) => p.id)).toEqual([3]);
    expect(now.current.planName).toBe('Premium');
    const my = MyData.fromJson((await call('GET', '/billing/my', { token })).body);
    expect(my.current.planName).toBe('Premium');
    expect(my.summary[0]).toMatchObject({ unlimited: true });
    // Payments are listed newest first, so the one just made is at the top.
    expect(my.payments[0]).toMatchObject({ id: card.paymentId, status: 'approved' });

    // A second order is accepted because the card payment is settled; while it was pending this
    // request would have been refused.
    const transfer = PayResult.fromJson(
      (
        await call('POST', '/billing/plans/3/pay', {
          token,
          body: { months: 6, payment_method_id: 2, legal_accept: true },
        })
      ).body,
    );
    const plans = PlansData.fromJson((await call('GET', '/billing/plans', { token })).body);
    expect(plans.pending?.id).toBe(transfer.paymentId);
    const cancel = await call('POST', `/billing/payments/${transfer.paymentId}/cancel`, { token });
    expect(cancel.body).toEqual({ ok: true, message: 'Ödəniş sorğusu ləğv edildi.' });
    // Cancelling must also free the pupil to order again, which shows as no pending payment on the
    // plans page.
    expect(PlansData.fromJson((await call('GET', '/billing/plans', { token })).body).pending).toBeNull();
  });
});
