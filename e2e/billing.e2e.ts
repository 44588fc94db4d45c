/*
 * Buys plans in the browser, by card through an embedded bank page and by bank transfer. The way
 * runs from the plans to the checkout, then to the bank or straight to the status page, and back
 * to the plans. Alongside the texts, the tests read the recorded requests to see what was sent to
 * pay and how often the payment was loaded. A load with return=1 must follow an answer given at
 * the bank; closing the bank page or paying by transfer must not cause one.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

const AYSEL = 'aysel@mentivora.test';

async function openPlans(page: Page) {
  await page.goto('/');
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-4').click();
  await expect(page.getByTestId('plan-2')).toBeVisible();
}

/** The page scrolls inside itself: the window is made as tall as the content for the picture. */
async function fullShot(page: Page, scrollTestId: string, name: string) {
  // The distance above the scroll area plus its full content is the window height at which nothing
  // needs scrolling. With a top of 56.5 and content of 1400 that is 1456.5, rounded up to 1457 so
  // the last row is not cut.
  const height = await page.getByTestId(scrollTestId).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return Math.ceil(top + el.scrollHeight);
  });
  const before = page.viewportSize()!;
  // A short page keeps the present height, as the larger value wins. The old size is put back
  // after the picture, so later steps run in the usual window.
  await page.setViewportSize({ width: 412, height: Math.max(height, before.height) });
  await shot(page, name);
  await page.setViewportSize(before);
}

/**
 * The bank page lives in an iframe, which locators on the page itself do not look into, so it is
 * reached by the frame's title.
 */
const bank = (page: Page) => page.frameLocator('iframe[title="Kapital Bank"]');

/**
 * Stops just before paying, with method 1 chosen and the documents accepted. Duration and promo
 * stay as the checkout presets them.
 */
async function openCheckoutForCard(page: Page, planId: number) {
  await page.getByTestId(`plan-${planId}-choose`).click();
  await expect(page.getByTestId('checkout-plan-name')).toBeVisible();
  await page.getByTestId('checkout-method-1').click();
  await page.getByTestId('checkout-legal-check').click();
}

test.describe('buying a plan', () => {
  test('card: plan, 3 months, promo, card, the bank pays, approved', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openPlans(page);
    await fullShot(page, 'plans-screen', 'billing_plans');

    await page.getByTestId('plan-2-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Standart');
    // The too small duration ignores taps.
    await page.getByTestId('checkout-months-1').click({ force: true });
    // Six months was selected already and has to stay so. The forced click above skips
    // Playwright's check that the element is enabled; without it the click would wait for that
    // until it timed out.
    await expect(page.getByTestId('checkout-months-6')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('checkout-months-3').click();
    await expect(page.getByTestId('checkout-months-3')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('checkout-promo-field').fill('NOPE');
    await page.getByTestId('checkout-promo-apply').click();
    await expect(page.getByTestId('checkout-promo-message')).toHaveText(
      'Bu promo kod etibarsızdır və ya vaxtı bitib.',
    );
    // The valid code replaces the refused one, and its message takes the place of the error. The
    // 20% is taken from the full 53.70, which gives 10.74; taken from the 47.10 left after the
    // upgrade credit it would be 9.42.
    await page.getByTestId('checkout-promo-field').fill('BAHAR20');
    await page.getByTestId('checkout-promo-apply').click();
    await expect(page.getByTestId('checkout-promo-message')).toHaveText('✓ BAHAR20 promo kodu: 20% endirim');
    // 53.70 − 6.60 upgrade − 10.74 promo − 5.00 bonus
    await expect(page.getByTestId('checkout-amount-due')).toHaveText('31.36 AZN');

    await page.getByTestId('checkout-method-1').click();
    await expect(page.getByTestId('checkout-pay')).toHaveText('Kartla ödə');
    // The reference field belongs to the transfer method, so it must be absent for a card.
    await expect(page.getByTestId('checkout-reference-field')).toHaveCount(0);
    await page.getByTestId('checkout-legal-check').click();
    await fullShot(page, 'checkout-scroll', 'billing_checkout');

    // A double tap sends one pay request.
    await page.getByTestId('checkout-pay').dblclick();
    await expect(bank(page).getByText('Kapital Bank').first()).toBeVisible();
    await shot(page, 'billing_bank');
    // Matched by the end of the path, so a second pay request for another plan would be counted
    // too.
    expect(
      (await demo.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/pay')),
    ).toHaveLength(1);
    const pay = (await demo.requests()).find((r) => r.path === '/billing/plans/2/pay');
    // The body holds the choices but no amount, and for a card no reference either.
    expect(pay?.body).toEqual({ months: 3, payment_method_id: 1, promo: 'BAHAR20', legal_accept: true });
    // The bank page is open but has not answered yet, so the payment must not have been loaded as
    // a return.
    expect((await demo.requests()).some((r) => r.query.return === '1')).toBe(false);

    await bank(page).locator('#bank-pay').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş uğurla tamamlandı');
    await expect(page.getByText('Bank təsdiq kodu')).toBeVisible();
    const statusLoads = (await demo.requests()).filter((r) => r.path.startsWith('/billing/payments/'));
    // Comparing the whole list shows two things at once: the status was loaded a single time, and
    // that load carried the return mark.
    expect(statusLoads.map((r) => r.query)).toEqual([{ return: '1' }]);
    await fullShot(page, 'status-scroll', 'billing_status_approved');

    // Back from the status page goes to the plans, not to the checkout.
    await page.getByTestId('status-back').click();
    await expect(page.getByTestId('plan-2')).toBeVisible();
  });

  test('transfer: pending with instructions, cancel, back on the plans tab', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openPlans(page);
    await page.getByTestId('plan-3-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Premium');
    await page.getByTestId('checkout-method-2').click();
    // The spaces are deliberate: the body checked below has the reference without them.
    await page.getByTestId('checkout-reference-field').fill('  TRX-88412  ');

    // Not accepted: the server's error shows in the banner and under the box.
    await page.getByTestId('checkout-pay').click();
    await expect(page.getByTestId('checkout-pay-error')).toHaveText(
      'Ödəniş üçün sənədləri oxuyub razılaşmalısan.',
    );
    await expect(page.getByTestId('checkout-legal-error')).toBeVisible();

    await page.getByTestId('checkout-legal-check').click();
    await expect(page.getByTestId('checkout-legal-error')).toHaveCount(0);
    await page.getByTestId('checkout-pay').click();
    await expect(page.getByTestId('status-title')).toHaveText('Təsdiq gözlənilir');
    await expect(page.getByTestId('status-flash')).toHaveText(
      'Ödəniş sorğun qeydə alındı. Admin təsdiqləyən kimi paket aktivləşəcək.',
    );
    await expect(page.getByTestId('status-instructions')).toContainText('AZ21 AIIB');
    // The unaccepted attempt did reach the server, so there are two pay requests, and their order
    // shows the refusal first and the accepted one after it.
    const pays = (await demo.requests()).filter((r) => r.path === '/billing/plans/3/pay');
    expect(pays.map((r) => (r.body as { legal_accept: boolean }).legal_accept)).toEqual([false, true]);
    // Months and promo were not touched in this test, so 6 and MENTI10 are what the checkout had
    // preset for this plan.
    expect(pays[1].body).toEqual({
      months: 6,
      payment_method_id: 2,
      promo: 'MENTI10',
      reference: 'TRX-88412',
      legal_accept: true,
    });
    await fullShot(page, 'status-scroll', 'billing_status_pending');

    // The helper is given the cancel button and leaves the confirm dialog open for the next line
    // to answer.
    await expectModalOverlay(page, page.getByTestId('status-cancel'));
    await page.getByTestId('status-confirm-yes').click();
    await expect(page.getByTestId('message-bar')).toContainText('Ödəniş sorğusu ləğv edildi.');
    await expect(page.getByTestId('plans-screen')).toBeVisible();
    await expect(page.getByTestId('plan-3-choose')).toBeVisible();
    expect((await demo.requests()).some((r) => r.query.return === '1')).toBe(false);
  });

  test('bank closed, then "Ödənişə davam et"; refusal, then "Yenidən cəhd et"', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openPlans(page);
    await openCheckoutForCard(page, 3);
    await page.getByTestId('checkout-pay').click();
    await expect(bank(page).locator('#bank-pay')).toBeVisible();

    // Closing the bank page shows the pending state, never success.
    await page.getByTestId('bank-pay-close').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş bankda gözlənilir');
    expect((await demo.requests()).some((r) => r.query.return === '1')).toBe(false);
    await fullShot(page, 'status-scroll', 'billing_status_bank_pending');

    // Goes on with the same payment: the bank page opens again without another visit to the
    // checkout.
    await page.getByTestId('status-continue-bank').click();
    await expect(bank(page).locator('#bank-refuse')).toBeVisible();
    await bank(page).locator('#bank-refuse').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş alınmadı');
    await expect(page.getByText('Kart sahibi ödənişdən imtina etdi.')).toBeVisible();
    const loads = (await demo.requests()).filter((r) => r.path.startsWith('/billing/payments/'));
    // The plain load comes from closing the bank page, the one with return=1 from the refusal. A
    // missing, extra or swapped load would fail here.
    expect(loads.map((r) => r.query)).toEqual([{}, { return: '1' }]);
    await fullShot(page, 'status-scroll', 'billing_status_failed');

    // Leads back to the checkout of the plan that was refused, not to the list of plans.
    await page.getByTestId('status-retry-buy').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Premium');
    // The status page was replaced: back leaves for the plans.
    await page.getByTestId('checkout-back').click();
    await expect(page.getByTestId('plan-3')).toBeVisible();
  });
});
