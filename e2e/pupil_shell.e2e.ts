/*
 * Tests the frame around the pupil's pages: the drawer, the counters at the top, the notification
 * badge and the toasts. Two ways of learning about a notification are kept apart: a push over the
 * live channel, which raises a toast, and the periodic count, which is tested with the channel
 * switched off. The pushes made through pushNotification need the page to be subscribed already,
 * so the toast test first waits for the channel. Timing checks compare the test's own clock with
 * the request log or with the moment a toast is gone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

/**
 * The id must belong to the same account as the e-mail: sign-in uses the e-mail, while pushes and
 * the channel name use the id.
 */
const AYSEL = { email: 'aysel@mentivora.test', id: 101 };
const NERMIN = 'nermin@mentivora.test';

async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByTestId('shell-menu').click();
  await expect(page.getByTestId('shell-drawer')).toBeVisible();
}

/**
 * Reads the numbers in page order, "drawer-item-10" becoming 10. It does not wait: with no items
 * yet it returns an empty list, so callers first wait for an item or poll.
 */
const drawerItems = async (page: Page) =>
  page
    .locator('[data-testid^="drawer-item-"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.replace('drawer-item-', ''))));

// A notification as the platform sends it: stored unread and pushed over the user's channel.
async function pushNotification(
  page: Page,
  request: APIRequestContext,
  data: { title: string; body?: string; link?: string; with_id?: boolean },
) {
  const response = await request.post('/__demo/notifications/push', { data: { user_id: AYSEL.id, ...data } });
  const answer = (await response.json()) as { id: number; delivered: number };
  // One delivery means that one connection was subscribed. Called before the page has joined its
  // channel, this fails here and not later at a missing toast.
  expect(answer.delivered).toBe(1);
  return answer.id;
}

test.describe('the pupil shell', () => {
  test('the drawer: sections in their groups under capitals, a section switch, sign-out', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL.email);
    await openShell(page);
    await expect(page.getByTestId('shell-pill')).toHaveText('🔥 6 · ⭐ 1240');
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

    // The drawer is a named modal dialog: the focus in it, Tab kept in, Escape closes, the focus
    // back on the menu button.
    await expectModalOverlay(page, page.getByTestId('shell-menu'), { name: 'Menyu' });
    // The drawer is not opened again here: the overlay check has to leave it open for the steps
    // below.
    await expect(page.getByTestId('shell-drawer')).toBeVisible();
    for (const heading of ['ÖYRƏN', 'İMTAHANLAR', 'İNKİŞAF', 'PROFİL']) {
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    }
    // Items 5 and 7 are missing for the pupil of the next test. Waiting for item 5 gives the list
    // time to fill before the single read below.
    await expect(page.getByTestId('drawer-item-5')).toBeVisible();
    // The order is that of the groups on screen, not of the numbers, which is why 7 stands before
    // 3 and 4 comes last.
    expect(await drawerItems(page)).toEqual([0, 1, 2, 7, 3, 5, 6, 8, 9, 10, 4]);
    await expect(page.getByTestId('drawer-item-0')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('drawer-logout')).toBeVisible();
    await shot(page, 'pupil_shell_drawer');

    // Clears the /me requests made while the shell was loading, so the single one expected below
    // belongs to the section switch.
    await demo.clearRequests();
    await page.getByTestId('drawer-item-9').click();
    await expect(page.getByTestId('shell-drawer')).toHaveCount(0);
    await expect(page.getByTestId('leaderboard-rank')).toBeVisible();
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/me').length).toBe(1);

    await openDrawer(page);
    await page.getByTestId('drawer-item-10').click();
    await expect(page.getByTestId('profile-info-card')).toBeVisible();

    await openDrawer(page);
    await page.getByTestId('lang-ru').click();
    await expect(page.getByText('УЧИСЬ', { exact: true })).toBeVisible();
    await shot(page, 'pupil_shell_drawer_ru');
    // The drawer stays open through both language changes, so sign-out can be clicked without
    // opening it again.
    await page.getByTestId('lang-az').click();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    expect((await demo.requests()).some((r) => r.method === 'POST' && r.path === '/logout')).toBe(true);
  });

  test('a pupil without admission and assignments sees neither section', async ({ page, demo }) => {
    await demo.signInAs(page, NERMIN);
    await openShell(page);
    await expect(page.getByTestId('shell-pill')).toHaveText('🔥 2 · ⭐ 380');
    await openDrawer(page);
    await expect(page.getByTestId('drawer-item-0')).toBeVisible();
    // Polled, because one visible item does not mean the list is final. Compared with the other
    // pupil's list, 7 and 5 are gone and the rest keeps its order.
    await expect.poll(() => drawerItems(page)).toEqual([0, 1, 2, 3, 6, 8, 9, 10, 4]);
    // The heading stays, so the group still has a section left to show.
    await expect(page.getByText('İMTAHANLAR', { exact: true })).toBeVisible();
  });

  test('the badge follows the pulse: the unread count is asked for after its period', async ({
    page,
    demo,
    request,
  }) => {
    // Waiting for the badge alone may take 40 s, more than Playwright's default limit of 30 s for
    // a whole test.
    test.setTimeout(150_000);
    // Without a live channel the pulse runs at its short period.
    await demo.fault({ mode: 'status', status: 503, path: '/realtime/config' });
    await demo.signInAs(page, AYSEL.email);
    await openShell(page);
    const shownAt = Date.now();
    await expect(page.getByTestId('shell-bell-badge')).toHaveText('3');
    // Stored, and pushed to no connection: only the pulse can notice it.
    const stored = await request.post('/__demo/notifications/push', {
      data: { user_id: AYSEL.id, title: 'Yeni nəticə' },
    });
    expect(stored.ok()).toBe(true);
    await expect(page.getByTestId('shell-bell-badge')).toHaveText('4', { timeout: 40_000 });
    const counts = (await demo.requests()).filter((r) => r.path === '/notifications/unread-count');
    expect(counts.length).toBeGreaterThanOrEqual(1);
    // The log was not cleared, so counts[0] is the first such request since it began. It must come
    // at least 20 s after the badge showed 3, which also means that the first number did not come
    // from this request.
    expect(counts[0].at - shownAt).toBeGreaterThanOrEqual(20_000);
    await shot(page, 'pupil_shell_badge');
  });

  test('toasts: "Bax" with an id opens the notification; one without an action hides after 7 s', async ({
    page,
    demo,
    request,
  }) => {
    await demo.signInAs(page, AYSEL.email);
    await openShell(page);
    await expect(page.getByTestId('shell-bell-badge')).toHaveText('3');
    // The channel is missing from the answer until someone subscribes, hence the fallback to 0. A
    // push sent before this reaches 1 would be delivered to nobody.
    await expect
      .poll(async () => (await demo.realtime()).channels[`private-user.${AYSEL.id}`] ?? 0, {
        timeout: 15_000,
      })
      .toBe(1);

    await pushNotification(page, request, {
      title: 'Sınaq nəticən hazırdır',
      body: 'Riyaziyyat sınağından 78 bal topladın. Səhvlərinin izahına bax.',
    });
    const toast = page.getByTestId('shell-toast');
    await expect(toast).toContainText('Sınaq nəticən hazırdır');
    await expect(page.getByRole('button', { name: 'Bax' })).toBeVisible();
    await shot(page, 'pupil_shell_toast');
    await page.getByRole('button', { name: 'Bax' }).click();
    // The notification has no link of its own: its detail page opens.
    await expect(page.getByTestId('notification-detail')).toContainText('Sınaq nəticən hazırdır');
    await page.getByTestId('notification-detail-back').click();

    // Without an id there is no detail page to open, so the button follows the link to the
    // leaderboard.
    await pushNotification(page, request, { title: 'Reytinq yeniləndi', link: '/reytinq', with_id: false });
    await page.getByRole('button', { name: 'Bax' }).click();
    await expect(page.getByTestId('leaderboard-rank')).toBeVisible();

    // With neither id nor link the toast has no button and is left to its timer.
    await pushNotification(page, request, { title: 'Bu gün 3 sual həll et', with_id: false });
    await expect(toast).toContainText('Bu gün 3 sual həll et');
    // The clock starts after the new text has been seen, a little later than the toast itself, so
    // the measured time falls short of 7 s. The limit of 6.5 s allows half a second for that.
    const shownAt = Date.now();
    await expect(page.getByRole('button', { name: 'Bax' })).toHaveCount(0);
    // The pupil's toast floats for 7 s: it goes by itself, and not much sooner.
    await expect(toast).toHaveCount(0, { timeout: 15_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(6_500);
  });
});
