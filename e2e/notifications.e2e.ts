/*
 * Checks where a notification leads from three entry points: the bell panel, the paged list and a
 * tapped push message. The pupil tests start in the shell through one helper, pick a notification
 * by an id computed from its place in the demo data, and then expect the screen it should open.
 * Push messages and links are fed straight to hooks the app puts on window, so no real push
 * service takes part. Where traffic matters, the demo's request log is cleared first and read
 * after the step.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

const AYSEL = 'aysel@mentivora.test';
const AYSEL_ID = 101;

/**
 * The demo parameter is typed by the one method used here. Waiting for the shell keeps the tests
 * from tapping or calling the window hooks before the app is drawn.
 */
async function openShell(page: Page, demo: { signInAs: (p: Page, e: string) => Promise<unknown> }) {
  await demo.signInAs(page, AYSEL);
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
}

// The demo gives every pupil ids from user id × 100 + 1, newest first.
const nth = (n: number) => AYSEL_ID * 100 + n;

test.describe('notifications', () => {
  test('the bell: mark all read, then a notification opens its exam result', async ({ page, demo }) => {
    await openShell(page, demo);
    await expect(page.getByTestId('shell-bell-badge')).toHaveText('3');
    // The bell is handed to the overlay helper as the trigger, and this test taps it nowhere else;
    // the panel is expected to be open when the helper returns.
    await expectModalOverlay(page, page.getByTestId('shell-bell'), { name: 'Bildirişlər' });
    const panel = page.getByTestId('notification-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Sınaq imtahanının nəticəsi hazırdır')).toBeVisible();
    await shot(page, 'notifications_panel');

    // Clearing the log here keeps requests made while the shell loaded out of the count below.
    await demo.clearRequests();
    await page.getByTestId('panel-read-all').click();
    // With nothing unread the badge is gone from the page, not shown as 0.
    await expect(page.getByTestId('shell-bell-badge')).toHaveCount(0);
    const requests = await demo.requests();
    expect(requests.filter((r) => r.path === '/notifications/read-all')).toHaveLength(1);

    await page.getByTestId(`panel-item-${nth(1)}-open-press`).click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('exam-result-name')).toContainText('Buraxılış sınağı — noyabr');
    await page.getByTestId('exam-result-back').click();
    await expect(page.getByTestId('exam-result-screen')).toHaveCount(0);
  });

  test('the list pages, and a link no router knows opens in the browser', async ({ page, demo, context }) => {
    await openShell(page, demo);
    await page.getByTestId('shell-bell').click();
    await page.getByTestId('panel-all').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(page.getByText('Sınaq imtahanının nəticəsi hazırdır')).toBeVisible();
    // Counted on the list page alone: the dashboard under it has tags of its own.
    await expect(page.getByTestId('notifications-screen').getByText('yeni', { exact: true })).toHaveCount(3);
    await shot(page, 'notifications_list');

    await demo.clearRequests();
    await page.getByTestId('notifications-pager-page-2').click();
    await expect(page.getByText('Mentivora-ya xoş gəldin!')).toBeVisible();
    // Page 2 replaces the rows of page 1 rather than adding to them.
    await expect(page.getByText('Sınaq imtahanının nəticəsi hazırdır')).toHaveCount(0);
    const asked = (await demo.requests()).filter((r) => r.path === '/notifications');
    // toEqual on the whole array also proves a single fetch; objectContaining lets further query
    // parameters through.
    expect(asked.map((r) => r.query)).toEqual([expect.objectContaining({ page: '2', per_page: '10' })]);

    await page.getByTestId('notifications-pager-page-1').click();
    // "/nailiyyetler" is no page of the app: the opener shows the notification itself.
    await page.getByTestId(`notification-row-${nth(3)}-open-press`).click();
    const detail = page.getByTestId('notification-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('Ardıcıl 7 gün məşq etdin və 50 bonus xal qazandın.')).toBeVisible();
    await shot(page, 'notifications_detail');

    // The wait for the new page starts before the tap; started after it, the event could already
    // have passed and the wait would time out.
    const popup = context.waitForEvent('page');
    await page.getByTestId('notification-detail-more').click();
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toBe('/nailiyyetler');
    // The link has to be resolved against the app's own origin.
    expect(new URL(opened.url()).origin).toBe(new URL(page.url()).origin);
    await opened.close();
  });

  test("a report's answer, and an announcement, open from their notifications", async ({ page, demo }) => {
    await openShell(page, demo);
    await page.getByTestId('shell-bell').click();
    await page.getByTestId(`panel-item-${nth(8)}-open-press`).click();
    await expect(page.getByTestId('report-show')).toBeVisible();
    await expect(page.getByText('✅ Cavabımız')).toBeVisible();
    await expect(page.getByText('Haqlısan — cavab açarında səhv var idi.', { exact: false })).toBeVisible();
    await expect(page.getByTestId('report-status')).toHaveText('düzəldildi');
    await expect(page.getByText('düzgün', { exact: true })).toBeVisible();
    await shot(page, 'report_show');

    // Back to the list, and from there the announcement.
    await page.getByTestId('report-to-notifications-press').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await page.getByTestId(`notification-row-${nth(5)}-open-press`).click();
    const announcements = page.getByTestId('announcements-screen');
    await expect(announcements).toBeVisible();
    await expect(announcements.getByText('Müəllim elanları', { exact: false }).first()).toBeVisible();
    await expect(announcements.getByText('Dərs qeydləri', { exact: false })).toBeVisible();
    await shot(page, 'announcements');
  });

  test('a tapped push message opens its notification, or its link when it has no id', async ({
    page,
    demo,
  }) => {
    await openShell(page, demo);
    // page.evaluate passes one argument, so the id and the link travel as a pair and are unpacked
    // in the browser. Null for either stands for a message without it.
    const push = (id: number | null, link: string | null) =>
      page.evaluate(
        ([i, l]) =>
          (
            window as unknown as { __mentivoraPush: (id: number | null, link: string | null) => void }
          ).__mentivoraPush(i as number | null, l as string | null),
        [id, link] as const,
      );
    await demo.clearRequests();
    await push(nth(8), null);
    await expect(page.getByTestId('report-show')).toBeVisible();
    // The push carried an id and no link, so the request for notification 10108 must show in the
    // log.
    expect((await demo.requests()).some((r) => r.path === `/notifications/${nth(8)}`)).toBe(true);
    await page.getByTestId('report-back').click();
    await push(null, '/tapsiriqlar');
    await expect(page.getByTestId('assignments-screen')).toBeVisible();
    // Ids are strict integers: "12abc" is no exam id, so the section map takes the link.
    const routed = await page.evaluate(() =>
      (
        window as unknown as { __mentivoraLinks: Record<string, (l: string) => boolean> }
      ).__mentivoraLinks.pupil('/sinaq/netice/12abc/x'),
    );
    // True says the router took the link. The screens are checked as well, because a loose parse
    // would read 12abc as 12 and could open that exam's result.
    expect(routed).toBe(true);
    await expect(page.getByTestId('exam-result-screen')).toHaveCount(0);
    await expect(page.getByTestId('assignments-screen')).toHaveCount(0);
  });

  test("the guardian's announcements open from a guardian link", async ({ page, demo }) => {
    // Signing in without a role still lands this account on the guardian's home, which is awaited
    // before the hook is called.
    await demo.signInAs(page, 'resad@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __mentivoraPush: (id: number | null, link: string | null) => void }
      ).__mentivoraPush(null, '/valideyn/elanlar'),
    );
    const screen = page.getByTestId('guardian-announcements-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('Aysel üçün müəllimlərin tapşırıqları və elanları.')).toBeVisible();
    await expect(screen.getByText('Kvadrat tənliklər: əlavə dərs')).toBeVisible();
    await shot(page, 'guardian_announcements');
  });
});
