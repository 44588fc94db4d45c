/** @jest-environment node */
import { CheckoutData, PaymentStatus, PlansData } from '../../src/features/billing/billing_models';
import { GHistoryPage, GuardianPlansData } from '../../src/features/billing/guardian_billing_models';
import { GuardianProfile } from '../../src/guardian/home/guardian_profile_repository';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerBilling } from './billing';
import { register as registerGuardianBilling } from './guardian_billing';
import { register as registerGuardianProfile } from './guardian_profile';
import { register as registerProfile } from './profile';

process.env.DEMO_QUIET = '1';

/**
 * Each call gives a separate state with its own payments, and a token for the guardian account of
 * the email. Use the returned call and token together, because the token was issued by that same
 * state.
 */
function setUp(email = 'elvin@mentivora.test') {
  const state = new DemoState();
  const router = new Router();
  registerBilling(router, state);
  registerProfile(router, state);
  registerGuardianBilling(router, state);
  registerGuardianProfile(router, state);
  const call = apiCaller(router);
  const token = state.issueToken(
    state.accountsByEmail(email).find((a) => a.user.role === 'guardian')!.user.id,
  );
  return { call, token, state };
}

/**
 * The smallest body the pay route takes: one month, the card method, consent as the number 1 and
 * an empty promo. The bonus flag is left out, which the route reads as no bonus. Tests spread this
 * object and override single fields.
 */
const card = { months: 1, payment_method_id: 1, legal_accept: 1, promo: '' };

describe('demo guardian billing', () => {
  it('answers for the default child or the one named, and refuses a child of someone else', async () => {
    const { call, token } = setUp();
    const first = GuardianPlansData.fromJson((await call('GET', '/guardian/billing/plans', { token })).body);
    expect(first.childRows.map((c) => [c.firstName, c.isActive])).toEqual([
      ['Murad', true],
      ['Nərmin', false],
    ]);
    // The same plans page asked about the younger child, whose plans are paid by someone else. The
    // request still succeeds, and only the permission to pay is off.
    const nermin = await call('GET', '/guardian/billing/plans', { token, query: { student_id: '102' } });
    expect(GuardianPlansData.fromJson(nermin.body).canPay).toBe(false);
    // Account 101 exists but is the child of another guardian, so the lookup among this guardian's
    // own children finds nothing.
    const other = await call('GET', '/guardian/billing/plans', { token, query: { student_id: '101' } });
    expect(other.status).toBe(404);
  });

  it('takes the guardian wire only: legal_accept 1, the promo always there', async () => {
    const { call, token } = setUp();
    const pay = (body: object) => call('POST', '/guardian/billing/plans/22/pay', { token, body });
    // The route compares consent with the number 1 strictly, so a boolean true is refused like a
    // missing consent.
    expect((await pay({ ...card, legal_accept: true })).status).toBe(422);
    // The promo key is missing here, which differs from an empty promo: the route requires a
    // string and takes an empty one as no code.
    expect((await pay({ months: 1, payment_method_id: 1, legal_accept: 1 })).status).toBe(422);
    // The two refused attempts stored nothing, so no pending payment stands in the way of this
    // one.
    const paid = await pay(card);
    expect(paid.body).toMatchObject({ ok: true, return_path: '/api/v1/demo-bank/return' });
    const id = paid.body.payment_id as number;
    // Stands for the customer confirming the order on the bank's page. Until then the payment is
    // pending, so the status has to be read after this call.
    await call('GET', `/demo-bank/${id}/approve`);
    // With "return" set to 1 the request counts as coming back from the bank. Without it, reading
    // a card payment that is still pending would mark its bank page as closed.
    const status = PaymentStatus.fromJson(
      (await call('GET', `/guardian/billing/payments/${id}`, { token, query: { return: '1' } })).body,
    );
    expect([status.state, status.recipient]).toEqual(['approved', 'Bütün övladlar']);
    // The family plan now covers both children, on this page and on each child's own.
    const plans = GuardianPlansData.fromJson((await call('GET', '/guardian/billing/plans', { token })).body);
    expect(plans.childRows.map((c) => c.planName)).toEqual(['Ailə Premium', 'Ailə Premium']);
    expect(plans.plans.filter((p) => p.isCurrent).map((p) => p.id)).toEqual([22]);
  });

  it('a checkout names the child it is for, and the children a family plan covers', async () => {
    const { call, token } = setUp();
    const one = CheckoutData.fromJson(
      (await call('GET', '/guardian/billing/plans/23/checkout', { token })).body,
    );
    expect([one.studentFirstName, one.isFamily]).toEqual(['Murad', false]);
    const family = CheckoutData.fromJson(
      (await call('GET', '/guardian/billing/plans/22/checkout', { token })).body,
    );
    expect([family.isFamily, family.children]).toEqual([true, ['Murad', 'Nərmin']]);
    // A second setup signs in another guardian on a state of its own, so nothing the first
    // guardian did can reach this check.
    const resad = setUp('resad@mentivora.test');
    const aysel = CheckoutData.fromJson(
      (await resad.call('GET', '/guardian/billing/plans/23/checkout', { token: resad.token })).body,
    );
    expect(aysel.studentFirstName).toBe('Aysel');
  });

  it("every page names a child's plan alike, before and after a family plan is bought", async () => {
    const { call, token, state } = setUp();
    // The guardian's profile, the guardian's plans page and the child's own plans page.
    const planNames = async () => {
      const profile = GuardianProfile.fromJson(
        (await call('GET', '/guardian/profile', { token })).body.profile,
      );
      const rows = GuardianPlansData.fromJson(
        (await call('GET', '/guardian/billing/plans', { token })).body,
      ).childRows;
      // Asks for both children's own pages side by side. The index pairs each id with its row on
      // the guardian's page, so the ids have to stay in the order of the guardian's children.
      return Promise.all(
        // The rows follow the guardian's children: Murad, then Nərmin.
        [106, 102].map(async (id, i) => {
          // The child's own page is read with a token issued straight from the account id, with no
          // sign-in request.
          const own = await call('GET', '/billing/plans', { token: state.issueToken(id) });
          // One entry per child with the name from the profile, the guardian's plans page and the
          // child's own page, in that order. A page that disagrees shows up as the odd value in
          // its row.
          return [
            profile.children.find((c) => c.id === id)?.planName,
            rows[i].planName,
            PlansData.fromJson(own.body).current.planName,
          ];
        }),
      );
    };
    expect(await planNames()).toEqual([
      ['Ailə Standart', 'Ailə Standart', 'Ailə Standart'],
      [null, null, null],
    ]);
    const paid = await call('POST', '/guardian/billing/plans/22/pay', { token, body: card });
    // Paying by card only opens an order, so the approval has to come before the names are read
    // again.
    await call('GET', `/demo-bank/${paid.body.payment_id as number}/approve`);
    expect(await planNames()).toEqual([
      ['Ailə Premium', 'Ailə Premium', 'Ailə Premium'],
      ['Ailə Premium', 'Ailə Premium', 'Ailə Premium'],
    ]);
  });

  // Each row gives a pupil's email and expected grade, and both are filled into the test's title
  // through %s and %i.
  it.each([
    ['aysel@mentivora.test', 9],
    ['murad@mentivora.test', 11],
    ['leyla@mentivora.test', 11],
  ])("sells %s (grade %i) every plan but the olympiad's", async (email, grade) => {
    const { call, state } = setUp();
    const pupil = state.accountsByEmail(email)[0];
    // Checks the seed before the plans: if a pupil's grade changed, the test would fail here and
    // not at the list of blocked plans, where the cause is harder to see.
    expect(pupil.user.grade).toBe(grade);
    const plans = PlansData.fromJson(
      (await call('GET', '/billing/plans', { token: state.issueToken(pupil.user.id) })).body,
    );
    expect(plans.plans.filter((p) => p.mode.mode === 'blocked').map((p) => p.id)).toEqual([4]);
  });

  it('a transfer waits and holds every plan; the history pages every child', async () => {
    const { call, token } = setUp();
    // Method 2 is the bank transfer, which has no bank page to approve it, so the payment stays
    // pending through the rest of the test.
    await call('POST', '/guardian/billing/plans/23/pay', { token, body: { ...card, payment_method_id: 2 } });
    const plans = GuardianPlansData.fromJson((await call('GET', '/guardian/billing/plans', { token })).body);
    expect(plans.pending).not.toBeNull();
    // The waiting payment belongs to the guardian as a whole, yet only the plan it was made for
    // carries the pending mark.
    expect(plans.plans.filter((p) => p.isPending).map((p) => p.id)).toEqual([23]);
    const page2 = GHistoryPage.fromJson(
      (await call('GET', '/guardian/billing/history', { token, query: { page: '2', per_page: '10' } })).body,
    );
    // The 13 seeded payments of this guardian and the transfer above make 14, so pages of 10 give
    // two pages, the second with 4 rows.
    expect([page2.meta.currentPage, page2.meta.lastPage, page2.meta.total]).toEqual([2, 2, 14]);
    // No page or size is given, so the defaults apply: the first page with the 10 newest payments.
    const page1 = GHistoryPage.fromJson((await call('GET', '/guardian/billing/history', { token })).body);
    // A rejected payment with a note has to be among the newest ten. The seeds have payment 712
    // there, while the other rejected one, 702, falls on the second page.
    expect(page1.items.some((r) => r.status === 'rejected' && r.adminNote !== null)).toBe(true);
    // A family payment has no single child. The server sends an empty name for it and the model is
    // expected to turn that into null.
    expect(page1.items.some((r) => r.studentName === null)).toBe(true);
  });
});

describe('demo guardian profile', () => {
  it('reads, refuses with field errors, and changes the phone by its code', async () => {
    const { call, token } = setUp();
    const profile = GuardianProfile.fromJson(
      (await call('GET', '/guardian/profile', { token })).body.profile,
    );
    expect(profile.children.map((c) => c.id)).toEqual([106, 102]);
    // The new password and its confirmation match, so the wrong current password is the only field
    // that can be refused.
    const wrong = await call('PUT', '/guardian/profile/password', {
      token,
      body: { current_password: 'x', password: 'yeni123', password_confirmation: 'yeni123' },
    });
    expect([wrong.status, wrong.body.errors]).toEqual([422, { current_password: ['Cari parol yanlışdır.'] }]);
    await call('POST', '/guardian/profile/phone', { token, body: { phone: '050 765 43 21' } });
    // The confirmation code isn't part of the phone request's answer as used here. The test reads
    // the last one issued from the demo's own harness route, which needs the harness flag.
    const codes = await call('GET', '/__demo/profile-codes', { harness: true });
    const code = (codes.body.last as { code: string }).code;
    const done = await call('POST', '/guardian/profile/phone/confirm', { token, body: { code } });
    expect(done.status).toBe(200);
    // Reads the profile afresh to see that the confirmed number is stored in international form
    // and that no number is left waiting.
    const after = GuardianProfile.fromJson((await call('GET', '/guardian/profile', { token })).body.profile);
    expect([after.phone, after.pendingPhone]).toEqual(['+994507654321', null]);
  });
});
