/*
 * Plays three payments whose reply is cut on its way back and checks that the app shows the
 * payment as pending and leads to its status. A test signs in, opens a plan's checkout, arms the
 * fault for that plan's pay path and then taps pay. From there it reads the pending notice,
 * follows it to the status screen, and counts the POSTs in the demo's request log. The fault has
 * to be armed before the tap, because it acts on the request the tap sends.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type DemoControl } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';
const ELVIN = 'elvin@mentivora.test';

/**
 * A frame locator is resolved anew when it is used, so this may be called before the bank's iframe
 * is in the page, and expectations on it wait for the frame to load.
 */
const bank = (page: Page) => page.frameLocator('iframe[title="Kapital Bank"]');

/** The server makes the payment, and its reply never arrives. */
async function loseTheReply(demo: DemoControl, path: string) {
  // Path and method narrow the cut to this one pay endpoint, so the page's other requests go
  // through. With times: 1 it is spent on the first match: in the card test the second POST is
  // logged as answered.
  await demo.fault({ mode: 'flaky', path, method: 'POST', share: 1, seed: 1, failures: ['cut'], times: 1 });
}

async function openPupilCheckout(page: Page, planId: number) {
  await page.goto('/');
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-4').click();
  await page.getByTestId(`plan-${planId}-choose`).click();
  await expect(page.getByTestId('checkout-plan-name')).toBeVisible();
}

/**
 * The demo's log includes a request whose reply was cut, so a lost payment still counts as one
 * here.
 */
const paysTo = async (demo: DemoControl, path: string) =>
  (await demo.requests()).filter((r) => r.method === 'POST' && r.path === path);

test.describe('a pay reply that never arrives', () => {
  test('a transfer: the payment the server made shows as pending, and its status is one tap away', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openPupilCheckout(page, 3);
    await page.getByTestId('checkout-method-2').click();
    await page.getByTestId('checkout-reference-field').fill('TRX-90210');
    await page.getByTestId('checkout-legal-check').click();
    await loseTheReply(demo, '/billing/plans/3/pay');
    await page.getByTestId('checkout-pay').click();

    await expect(page.getByTestId('checkout-pending-banner')).toContainText('Təsdiq gözləyən ödənişin var');
    await expect(page.getByTestId('checkout-pay-error')).toHaveText('Xəta');
    // The payer's choices stay as they were.
    await expect(page.getByTestId('checkout-method-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('checkout-reference-field')).toHaveValue('TRX-90210');
    // One POST means the app did not send the payment again by itself after the reply failed to
    // come.
    expect(await paysTo(demo, '/billing/plans/3/pay')).toHaveLength(1);
    await page.getByTestId('checkout-pending-banner').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'lost_reply_transfer_pending');

    await page.getByTestId('checkout-pending-open').click();
    await expect(page.getByTestId('status-title')).toHaveText('Təsdiq gözlənilir');
    await expect(page.getByTestId('status-instructions')).toContainText('AZ21 AIIB');
  });

  test('a card: the open order is continued on the bank page, no second order is made', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openPupilCheckout(page, 2);
    await page.getByTestId('checkout-method-1').click();
    await page.getByTestId('checkout-legal-check').click();
    await loseTheReply(demo, '/billing/plans/2/pay');
    await page.getByTestId('checkout-pay').click();

    await expect(page.getByTestId('checkout-pending-banner')).toBeVisible();
    await expect(page.getByTestId('checkout-pay')).toHaveText('Kartla ödə');
    await page.getByTestId('checkout-pending-banner').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'lost_reply_card_pending');
    // A second tap is refused while the first order waits.
    await page.getByTestId('checkout-pay').click();
    await expect(page.getByTestId('checkout-pay-error')).toHaveText('Təsdiq gözləyən ödənişin var.');
    // The refused tap must not open the bank page; the open order is reached through the pending
    // banner instead.
    await expect(page.locator('iframe[title="Kapital Bank"]')).toHaveCount(0);

    await page.getByTestId('checkout-pending-open').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş bankda gözlənilir');
    await page.getByTestId('status-continue-bank').click();
    await expect(bank(page).locator('#bank-pay')).toBeVisible();
    await bank(page).locator('#bank-pay').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş uğurla tamamlandı');
    // The order whose reply was lost, and the refused second tap.
    expect((await paysTo(demo, '/billing/plans/2/pay')).map((r) => r.fault ?? 'answered')).toEqual([
      'flaky cut',
      'answered',
    ]);
  });

  test("a guardian's transfer: back on the plans page with the pending payment and its link", async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await page.goto('/');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-5').click();
    await page.getByTestId('gplan-23-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Başlanğıc');
    await page.getByTestId('checkout-method-2').click();
    await page.getByTestId('checkout-legal-check').click();
    await loseTheReply(demo, '/guardian/billing/plans/23/pay');
    await page.getByTestId('checkout-pay').click();

    // Unlike the pupil, who stays on the checkout, the guardian lands on the plans page, so the
    // pending notice and the mark on plan 23 are looked for there.
    await expect(page.getByTestId('gplans-pending')).toContainText('Təsdiq gözləyən ödəniş var');
    await expect(page.getByTestId('gplan-23-pending')).toBeVisible();
    expect(await paysTo(demo, '/guardian/billing/plans/23/pay')).toHaveLength(1);
    await page.getByTestId('gplans-pending').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'lost_reply_guardian_plans');
    await page.getByTestId('gplans-pending-link').click();
    await expect(page.getByTestId('status-title')).toHaveText('Təsdiq gözlənilir');
  });
});
