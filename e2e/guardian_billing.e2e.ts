/*
 * Drives the guardian's plans, checkout and payment history in a browser, checking both the text
 * on screen and the calls that reach the demo server. Each test signs in, then goes through the
 * drawer to the plans. The steps of the first test build on one another: the family plan paid by
 * card uses up the bonus, and the transfer made after it leaves other plans waiting. The request
 * log is cleared just before the purchase, so lookups by path after that point see only newer
 * calls.
 */
import type { Page } from '@playwright/test';

import { addMonths, DAY_MS, dayFromToday, dayText, todayMs } from '../demo/world/today';

import { expect, shot, test } from './support/fixtures';

const ELVIN = 'elvin@mentivora.test';

/**
 * The screen scrolls inside an element, so a plain screenshot would stop at the window's edge. The
 * window is grown to the element's top plus its full content height: a top of 56 and a content of
 * 1500 give 1556. Afterwards the old size comes back, so the next steps run in the layout they
 * started with.
 */
async function fullShot(page: Page, scrollTestId: string, name: string) {
  const height = await page.getByTestId(scrollTestId).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    // The top edge can be a fraction of a pixel; rounding up keeps the last row in the picture.
    return Math.ceil(top + el.scrollHeight);
  });
  // viewportSize() gives null when no fixed viewport is set, so this helper needs a project that
  // sets one.
  const before = page.viewportSize()!;
  // A short screen keeps the window as it is; the height is never made smaller than before.
  await page.setViewportSize({ width: before.width, height: Math.max(height, before.height) });
  await shot(page, name);
  await page.setViewportSize(before);
}

/**
 * Page locators do not look inside an iframe, so the bank's elements are reached through this one.
 * It is resolved at each use and can be made before the frame exists.
 */
const bank = (page: Page) => page.frameLocator('iframe[title="Kapital Bank"]');

/**
 * Needs a signed-in guardian. The drawer entry is picked by its position, so a new entry above it
 * shifts the index. Waiting for a plan card means the plans have arrived before a caller reads the
 * page or the request log.
 */
async function openPlans(page: Page) {
  await page.goto('/');
  await page.getByTestId('guardian-menu').click();
  await page.getByTestId('guardian-drawer-item-5').click();
  await expect(page.getByTestId('gplan-22')).toBeVisible();
}

test.describe('guardian plans', () => {
  test('plans for the child, a family plan by card, then a transfer that waits', async ({ page, demo }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openPlans(page);

    // The answer is about the default child: Murad; Nərmin is on the free plan and buys her own.
    await expect(page.getByTestId('gplans-child-0')).toContainText('Murad');
    await expect(page.getByTestId('gplans-child-0')).toContainText('seçili');
    await expect(page.getByTestId('gplans-child-1')).toContainText('Pulsuz');
    await expect(page.getByTestId('gplans-balance')).toContainText('Balansınız: 4.50 AZN');
    await expect(page.getByTestId('gplans-bonus')).toContainText('Bonus balans: 3.20 AZN');
    // Both dates are counted from today, so the check holds on any day. The month begins 25 days
    // ahead, not now: on 1 March the text runs from 26 March to 26 April.
    await expect(page.getByTestId('gplans-family')).toContainText(
      `${dayFromToday(25)} → ${dayText(addMonths(todayMs() + 25 * DAY_MS, 1))}`,
    );
    await expect(page.getByTestId('gplan-21-choose')).toHaveText('Müddəti uzat');
    await expect(page.getByTestId('gplan-22-choose')).toHaveText('Bütün övladlar üçün al');
    await expect(page.getByTestId('gplan-22')).toContainText('Bu paket 1 paketsiz övladı əhatə edəcək');
    await expect(page.getByTestId('gplan-24-choose')).toHaveText('Bu paketə keç');
    await expect(page.getByTestId('gplan-25-blocked')).toBeDisabled();
    // The first load names no child, which leaves the choice of the default one to the server.
    const first = (await demo.requests()).find((r) => r.path === '/guardian/billing/plans');
    expect(first?.query).toEqual({});
    await fullShot(page, 'gplans-screen', 'guardian_plans');

    // Nərmin's plans are bought from her own side, so nothing can be bought here; back to Murad.
    await page.getByTestId('guardian-child-102').click();
    await expect(page.getByTestId('gplans-child-pays')).toBeVisible();
    await expect(page.getByTestId('gplan-23-child-pays')).toBeDisabled();
    // The log still holds the first load with its empty query, so the list is searched for this
    // entry, not compared whole. Query values are logged as text, hence '102'.
    expect(
      (await demo.requests()).filter((r) => r.path === '/guardian/billing/plans').map((r) => r.query),
    ).toContainEqual({ student_id: '102' });
    await page.getByTestId('guardian-child-106').click();
    await expect(page.getByTestId('gplans-child-pays')).toHaveCount(0);
    await expect(page.getByTestId('gplan-22-choose')).toBeEnabled();

    // The family plan by card through the bank's page.
    await demo.clearRequests();
    await page.getByTestId('gplan-22-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Ailə Premium');
    await page.getByTestId('checkout-promo-field').fill('AILE15');
    await page.getByTestId('checkout-promo-apply').click();
    await expect(page.getByTestId('checkout-promo-message')).toHaveText('✓ AILE15 promo kodu: 15% endirim');
    await page.getByTestId('checkout-method-1').click();
    await page.getByTestId('checkout-legal-check').click();
    await page.getByTestId('checkout-pay').click();
    // The bank's page is awaited before the log is read, because by then the quote and the payment
    // have been sent.
    await expect(bank(page).getByText('Kapital Bank').first()).toBeVisible();
    const sent = await demo.requests();
    // find takes the first quote since the log was cleared, and it already carries the promo code.
    // The test never touches the bonus choice, so use_bonus: 1 shows that the bonus is applied by
    // default.
    const quote = sent.find((r) => r.path === '/guardian/billing/plans/22/quote');
    expect(quote?.body).toEqual({ months: 1, use_bonus: 1, promo: 'AILE15' });
    const pay = sent.find((r) => r.path === '/guardian/billing/plans/22/pay');
    expect(pay?.body).toEqual({
      months: 1,
      payment_method_id: 1,
      legal_accept: 1,
      promo: 'AILE15',
      use_bonus: 1,
    });
    await bank(page).locator('#bank-pay').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş uğurla tamamlandı');
    const statusLoads = (await demo.requests()).filter((r) =>
      r.path.startsWith('/guardian/billing/payments/'),
    );
    // Comparing the whole list proves that the payment was loaded once, with the mark of a return
    // from the bank.
    expect(statusLoads.map((r) => r.query)).toEqual([{ return: '1' }]);
    await page.getByTestId('status-back').click();

    // A transfer for one child: it waits, and every other plan waits with it.
    await expect(page.getByTestId('gplan-23-choose')).toBeVisible();
    await page.getByTestId('gplan-23-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Başlanğıc');
    await page.getByTestId('checkout-method-2').click();
    await page.getByTestId('checkout-legal-check').click();
    // The family plan spent the bonus money: there is none left to use.
    await expect(page.getByTestId('checkout-bonus-check')).toHaveCount(0);
    await page.getByTestId('checkout-pay').click();
    await expect(page.getByTestId('status-title')).toHaveText('Təsdiq gözlənilir');
    const transfer = (await demo.requests()).find((r) => r.path === '/guardian/billing/plans/23/pay');
    // Without a code promo is sent as an empty text, while use_bonus is missing altogether, as the
    // bonus can no longer be chosen.
    expect(transfer?.body).toEqual({ months: 1, payment_method_id: 2, legal_accept: 1, promo: '' });
    await page.getByTestId('status-back').click();

    await expect(page.getByTestId('gplan-23-pending')).toBeVisible();
    await expect(page.getByTestId('gplans-pending')).toContainText('Təsdiq gözləyən ödəniş var');
    // Plan 25 is not in the list: it was already blocked before any purchase.
    for (const id of [21, 22, 24]) {
      await expect(page.getByTestId(`gplan-${id}-waiting`)).toBeDisabled();
    }
    // The waiting plan's button leads back to the status of its payment, and looking at it changes
    // nothing.
    await page.getByTestId('gplan-23-pending').click();
    await expect(page.getByTestId('status-title')).toHaveText('Təsdiq gözlənilir');
    await page.getByTestId('status-back').click();
    await expect(page.getByTestId('gplan-23-pending')).toBeVisible();
  });

  test('the history of every child, page by page', async ({ page, demo }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openPlans(page);
    await page.getByTestId('gplans-history').click();
    await expect(page.getByTestId('ghistory-row-713')).toContainText('Bütün övladlar · Ailə Standart');
    await expect(page.getByTestId('ghistory-row-712')).toContainText(
      'Səbəb: Köçürmə qəbzindəki məbləğ paketin qiymətinə uyğun deyil.',
    );
    await expect(page.getByTestId('ghistory-row-712')).toContainText('rədd');
    await expect(page.getByTestId('ghistory-row-713')).toContainText('siz ödəmisiniz');
    await expect(page.getByTestId('ghistory-row-704')).toContainText('Bu abunə sonradan ləğv edildi.');
    const history = (await demo.requests()).filter((r) => r.path === '/guardian/billing/history');
    // One load with ten rows to a page, which fits rows 713 and 704 being here and 703 to 701 on
    // the next page.
    expect(history.map((r) => r.query)).toEqual([{ page: '1', per_page: '10' }]);
    await fullShot(page, 'ghistory-scroll', 'guardian_history');

    await page.getByTestId('ghistory-pager-page-2').click();
    await expect(page.getByTestId('ghistory-row-701')).toBeVisible();
    // The mark for a payment made by the signed-in guardian must depend on the row: 713 has it,
    // 703 does not.
    await expect(page.getByTestId('ghistory-row-703')).not.toContainText('siz ödəmisiniz');
    // The second page replaces the first; rows are not added below it.
    await expect(page.getByTestId('ghistory-row-713')).toHaveCount(0);

    await page.getByTestId('ghistory-row-702').click();
    await expect(page.getByTestId('status-title')).toBeVisible();
    await page.getByTestId('status-back').click();
    // Coming back from a payment keeps the second page open, not the first.
    await expect(page.getByTestId('ghistory-row-702')).toBeVisible();
  });
});
