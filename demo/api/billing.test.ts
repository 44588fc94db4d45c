/** @jest-environment node */
import {
  CheckoutData,
  PayResult,
  PaymentStatus,
  PlansData,
  Quote,
} from '../../src/features/billing/billing_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerBilling } from './billing';

process.env.DEMO_QUIET = '1';

function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerBilling(router, state);
  const call = apiCaller(router);
  const token = state.issueToken(state.accountsByEmail('aysel@mentivora.test')[0].user.id);
  return { call, token };
}

describe('demo billing routes', () => {
  it('answer what the app reads, in every plan mode', async () => {
    const { call, token } = setUp();
    const plans = PlansData.fromJson((await call('GET', '/billing/plans', { token })).body);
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
    expect(checkout.prices.map((p) => p.tooSmall)).toEqual([true, false, false]);
    expect(checkout.methods.map((m) => m.isGateway)).toEqual([true, false]);
    expect(checkout.prefillPromo).toBe('MENTI10');
  });

  it('prices valid and invalid promo codes with upgrade and bonus lines', async () => {
    const { call, token } = setUp();
    const good = await call('POST', '/billing/plans/2/quote', {
      token,
      body: { months: 3, promo: 'BAHAR20', use_bonus: 1 },
    });
    const q = Quote.fromJson(good.body);
    expect(q.lines.map((l) => l.key)).toEqual(['upgrade', 'promo', 'bonus']);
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
    const pending = PaymentStatus.fromJson(
      (await call('GET', `/billing/payments/${card.paymentId}`, { token })).body,
    );
    expect([pending.state, pending.continueUrl]).toEqual(['pending', card.payUrl]);
    await call('GET', `/demo-bank/${card.paymentId}/approve`);
    const approved = PaymentStatus.fromJson(
      (await call('GET', `/billing/payments/${card.paymentId}`, { token, query: { return: '1' } })).body,
    );
    expect([approved.state, approved.gateway]).toEqual(['approved', true]);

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
    expect(PlansData.fromJson((await call('GET', '/billing/plans', { token })).body).pending).toBeNull();
  });
});
