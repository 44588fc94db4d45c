/*
 * Opens the pupil's subscription page in two ways, through the drawer and the plans page, and by a
 * link with an anchor. The first test compares the page with the demo data and follows its links
 * out and back; the second checks that the anchor scrolls to the shared limits. Expected dates are
 * worked out from today with the demo world's own helpers, so the tests hold on whatever day they
 * run.
 */
import type { Page } from '@playwright/test';

import { addMonths, DAY_MS, dayFromToday, dayText, todayMs } from '../demo/world/today';

import { expect, shot, test } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';

/** The page scrolls inside itself: the window is made as tall as the content for the picture. */
async function fullShot(page: Page, scrollTestId: string, name: string) {
  // The height needed is where the scroll area starts plus all its content: a top of 56.5 and a
  // `scrollHeight` of 1400 give 1456.5, rounded up to 1457 so that the last row is not cut.
  const height = await page.getByTestId(scrollTestId).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return Math.ceil(top + el.scrollHeight);
  });
  // `viewportSize()` is null when the browser context has no fixed viewport; the `!` relies on
  // there being one.
  const before = page.viewportSize()!;
  // The window only ever grows: content 500 high in a window of 800 leaves it at 800.
  await page.setViewportSize({ width: before.width, height: Math.max(height, before.height) });
  await shot(page, name);
  // Later steps, such as viewport checks and clicks, need the usual size again.
  await page.setViewportSize(before);
}

/**
 * Calls a hook the app puts on `window`, so the app must have started before this runs. The link
 * is handed over as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
async function openPupilLink(page: Page, link: string): Promise<boolean> {
  return page.evaluate(
    (l) =>
      (
        window as unknown as { __mentivoraLinks: Record<string, (link: string) => boolean> }
      ).__mentivoraLinks.pupil(l),
    link,
  );
}

test.describe('my subscription', () => {
  test('from the plans page: term, balance, paused and queued plans, usage, shares, history', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-4').click();
    await page.getByTestId('plans-open-my').click();

    await expect(page.getByTestId('my-current')).toContainText('Başlanğıc');
    await expect(page.getByTestId('my-current-date')).toHaveText(
      `${dayFromToday(19)} tarixinədək · 19 gün qalıb`,
    );
    await expect(page.getByTestId('my-balance')).toContainText('Balansın: 4.50 AZN');
    await expect(page.getByTestId('my-paused')).toContainText('Pro — 12 gün saxlanılır');
    // The queued plan begins on the day the current one ends, 19 days from today, and its end is
    // counted from that day, not from today.
    await expect(page.getByTestId('my-queue')).toContainText(
      `Başlanğıc — ${dayFromToday(19)} → ${dayText(addMonths(todayMs() + 19 * DAY_MS, 1))}`,
    );
    // Today's practice is what practice counts: 7 of the plan's 20.
    await expect(page.getByTestId('my-usage-0')).toContainText('13 qalıb (7/20 işlədilib)');
    await expect(page.getByTestId('my-usage-2')).toContainText('limitsiz');
    await expect(page.getByTestId('my-usage-3')).toContainText('5 qalıb (0/5 işlədilib)');
    await expect(page.getByRole('heading', { name: 'Müəllimin ayırdığı limit' })).toBeVisible();
    await expect(page.getByTestId('my-payment-402')).toContainText('rədd');
    await expect(page.getByTestId('my-payment-403')).toContainText('ləğv edildi');
    await fullShot(page, 'my-scroll', 'subscription_my');

    // A history row opens its status; back returns to the page.
    await page.getByTestId('my-payment-402').click();
    await expect(page.getByTestId('status-title')).toBeVisible();
    await expect(page.getByText('Köçürmə qəbzi tapılmadı.')).toBeVisible();
    await page.getByTestId('status-back').click();
    await expect(page.getByTestId('my-current')).toBeVisible();

    // "Paketlər →" goes back to the plans.
    await page.getByTestId('my-to-plans').click();
    await expect(page.getByTestId('plans-screen')).toBeVisible();
    await page.getByTestId('plans-open-my').click();
    await expect(page.getByTestId('my-current')).toBeVisible();
  });

  test('a "#limit-paylari" link brings the shared limits into view', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    // The menu shows that the shell is up before the link is handed to it.
    await expect(page.getByTestId('shell-menu')).toBeVisible();
    expect(await openPupilLink(page, '/abunem#limit-paylari')).toBe(true);
    // Looked for on the pushed page alone: the dashboard under it names the same teacher.
    const my = page.getByTestId('my-screen');
    const shares = my.getByRole('heading', { name: 'Müəllimin ayırdığı limit' });
    await expect(shares).toBeInViewport();
    // Together with the line above this proves a scroll: in a window tall enough for the whole
    // page, both headings would be in view. `first()` is there because the text may occur more
    // than once, and an assertion on several matches throws.
    await expect(my.getByText('Mənim paketim').first()).not.toBeInViewport();
    await expect(my.getByText('Günel Hüseynova — Riyaziyyat')).toBeVisible();
  });
});
