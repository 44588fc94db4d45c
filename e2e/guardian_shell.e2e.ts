/*
 * Checks the frame around the guardian's pages: the drawer, the child switcher, the bell with its
 * panel and full list, and toasts pushed over the live connection. The tests compare what is drawn
 * with the demo's request log, which they clear just before an action so that the counts belong to
 * that action alone. The drawer's entries depend on the chosen child's dashboard and change only
 * when it arrives, so they are polled. A push needs the page's live channel to be open first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, settled, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

// Elvin follows two children: Murad (the older, the server's default) and Nərmin.
const ELVIN = { email: 'elvin@mentivora.test', id: 202 };
const MURAD = 106;
const NERMIN = 102;

/**
 * Waits for the switcher too, so it suits only a guardian with several children. The test for a
 * single child loads the page by itself.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('guardian-shell')).toBeVisible();
  await expect(page.getByTestId('guardian-switcher')).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByTestId('guardian-menu').click();
  await expect(page.getByTestId('guardian-drawer-list')).toBeVisible();
}

/**
 * Turns test ids into numbers, so guardian-drawer-item-3 gives 3. It reads the document once
 * without waiting and gives an empty list when no entry is drawn, so callers poll it.
 */
const drawerItems = (page: Page) =>
  page
    .locator('[data-testid^="guardian-drawer-item-"]')
    .evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')!.replace('guardian-drawer-item-', ''))),
    );

/**
 * The path must match in full: '/guardian/notifications' does not pick up the requests for the
 * recent list or for read-all.
 */
const sent = (requests: RequestLogEntry[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path);

/**
 * Waits until the guardian's private channel has exactly one subscriber; a channel not listed yet
 * counts as 0. A push sent earlier would reach nobody and fail the delivery check in
 * pushToGuardian.
 */
async function waitForLive(demo: { realtime(): Promise<{ channels: Record<string, number> }> }) {
  await expect
    .poll(async () => (await demo.realtime()).channels[`private-user.${ELVIN.id}`] ?? 0, { timeout: 15_000 })
    .toBe(1);
}

async function pushToGuardian(
  request: APIRequestContext,
  data: { title: string; link?: string; student_id?: number; with_id?: boolean; body?: string },
) {
  const response = await request.post('/__demo/guardian/notifications/push', {
    data: { user_id: ELVIN.id, ...data },
  });
  expect(response.ok()).toBe(true);
  const answer = (await response.json()) as { id: number; delivered: number };
  // Exactly one delivery is required, so a push that missed the page fails here and not later as a
  // toast that never appears.
  expect(answer.delivered).toBe(1);
  // The id lets a test find the request that opens this very notification.
  return answer.id;
}

test.describe('the guardian shell', () => {
  test('a cold start asks for the dashboard and the recent list once; a switch asks once for the new child', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN.email, 'guardian');
    await openShell(page);
    await expect(page.getByTestId('guardian-bell-badge')).toHaveText('3');
    // The overlay check leaves the drawer open, so its entries can be read straight away.
    await expectModalOverlay(page, page.getByTestId('guardian-menu'), { name: 'Menyu' });
    await expect(page.getByTestId('guardian-drawer-item-3')).toBeVisible();
    // The counts below are exact, so the page must be quiet first; a repeated request arriving
    // late would otherwise be missed.
    await settled(page);

    let requests = await demo.requests();
    const dashboards = sent(requests, 'GET', '/guardian/dashboard');
    expect(dashboards).toHaveLength(1);
    // The first request names no child and leaves the choice to the server.
    expect(dashboards[0].query.student_id).toBeUndefined();
    expect(sent(requests, 'GET', '/guardian/notifications/recent')).toHaveLength(1);

    // Picking a section closes the drawer, which frees the switcher for the click below. The log
    // is cleared after that, so it holds only what the switch causes.
    await page.getByTestId('guardian-drawer-item-0').click();
    await demo.clearRequests();
    await page.getByTestId(`guardian-child-${NERMIN}`).click();
    await expect(page.getByTestId(`guardian-child-${NERMIN}`)).toHaveAttribute('aria-checked', 'true');
    await openDrawer(page);
    await expect.poll(() => drawerItems(page)).toEqual([0, 1, 2, 4, 5, 7]);
    await settled(page);
    requests = await demo.requests();
    const after = sent(requests, 'GET', '/guardian/dashboard');
    // Comparing the whole list checks the number and the child together: one request, for '102'.
    // The id is a string because it comes from a query.
    expect(after.map((r) => r.query.student_id)).toEqual([String(NERMIN)]);
    // The recent notifications belong to the guardian, not to one child, so a switch has no reason
    // to load them again.
    expect(sent(requests, 'GET', '/guardian/notifications/recent')).toHaveLength(0);
  });

  test('drawer entries follow the dashboard of the chosen child; the switcher changes the child', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN.email, 'guardian');
    await openShell(page);
    await expect(page.getByTestId('guardian-role-pill')).toHaveText('VALİDEYN');
    await expect(page.getByTestId(`guardian-child-${MURAD}`)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId(`guardian-child-${NERMIN}`)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('guardian-dashboard-name')).toHaveText('Murad');
    await shot(page, 'guardian_shell_switcher');

    // Murad has an admission score and a group: all eight sections.
    await openDrawer(page);
    await expect.poll(() => drawerItems(page)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await expect(page.getByTestId('guardian-drawer-user')).toHaveText('Elvin');
    await expect(page.getByTestId('guardian-drawer-item-0')).toHaveAttribute('aria-current', 'page');
    await shot(page, 'guardian_shell_drawer');
    // Section 6 is opened on purpose: it is one of the two that the next child does not have.
    await page.getByTestId('guardian-drawer-item-6').click();
    await expect(page.getByTestId('guardian-announcements-embedded')).toBeVisible();

    // Nərmin has neither: sections 3 and 6 leave the menu, the selected index stays.
    await page.getByTestId(`guardian-child-${NERMIN}`).click();
    await expect(page.getByTestId(`guardian-child-${NERMIN}`)).toHaveAttribute('aria-checked', 'true');
    await openDrawer(page);
    await expect.poll(() => drawerItems(page)).toEqual([0, 1, 2, 4, 5, 7]);
    await page.getByTestId('guardian-drawer-item-7').click();
    await expect(page.getByTestId('gprofile-hero')).toBeVisible();
  });

  test('a guardian of one child has no switcher; one without children sees the shell without sections 3 and 6', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'sebine@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();
    await openDrawer(page);
    // Polling until sections 3 and 6 are absent comes before the switcher check, so the absence is
    // judged on a shell whose drawer is already drawn.
    await expect.poll(() => drawerItems(page)).toEqual([0, 1, 2, 4, 5, 7]);
    await expect(page.getByTestId('guardian-switcher')).toHaveCount(0);
  });

  test('the bell: the panel, "Hamısını oxunmuş et", "Hamısına bax" with the pager and another page size', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN.email, 'guardian');
    await openShell(page);
    await expect(page.getByTestId('guardian-bell-badge')).toHaveText('3');

    await expectModalOverlay(page, page.getByTestId('guardian-bell'), { name: 'Bildirişlər' });
    const panel = page.getByTestId('guardian-panel');
    await expect(panel.getByTestId('guardian-panel-list')).toBeVisible();
    // The panel shows 8 rows, while the full list below counts 15.
    await expect(panel.locator('[data-testid^="guardian-panel-row-"]')).toHaveCount(8);
    await shot(page, 'guardian_shell_panel');

    await demo.clearRequests();
    await page.getByTestId('guardian-panel-read-all').click();
    // With nothing unread the badge is removed altogether instead of showing a zero.
    await expect(page.getByTestId('guardian-bell-badge')).toHaveCount(0);
    await expect(panel).toBeVisible();
    const requests = await demo.requests();
    expect(sent(requests, 'POST', '/guardian/notifications/read-all')).toHaveLength(1);
    // The panel loads its list again after the marking. How many times is left open, while the
    // marking itself must be sent once.
    expect(sent(requests, 'GET', '/guardian/notifications/recent').length).toBeGreaterThanOrEqual(1);

    await page.getByTestId('guardian-panel-all').click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('guardian-list-card')).toBeVisible();
    // The 15 notifications split into 10 on the first page and 5 on the second.
    await expect(page.locator('[data-testid^="guardian-list-row-"]')).toHaveCount(10);
    await expect(page.getByTestId('guardian-list-pager-total')).toHaveText('cəmi 15');
    // The list also holds rows of the child who is not active.
    await expect(page.getByTestId('guardian-list-card').getByText('Nərmin').first()).toBeVisible();

    await demo.clearRequests();
    await page.getByTestId('guardian-list-pager-page-2').click();
    await expect(page.locator('[data-testid^="guardian-list-row-"]')).toHaveCount(5);
    await expect(page.getByTestId('guardian-list-pager-current')).toHaveText('2');
    let lists = sent(await demo.requests(), 'GET', '/guardian/notifications');
    // One click must cause one request, with the page size unchanged.
    expect(lists.map((r) => [r.query.page, r.query.per_page])).toEqual([['2', '10']]);

    await demo.clearRequests();
    await page.getByTestId('guardian-list-pager-per-page').click();
    await page.getByTestId('guardian-list-pager-per-page-option-1').click();
    await expect(page.locator('[data-testid^="guardian-list-row-"]')).toHaveCount(15);
    lists = sent(await demo.requests(), 'GET', '/guardian/notifications');
    // Option 1 is 25 rows a page. The list was on page 2, which does not exist for 15 rows at that
    // size, so it must go back to page 1.
    expect(lists.map((r) => [r.query.page, r.query.per_page])).toEqual([['1', '25']]);
    await shot(page, 'guardian_shell_list');
  });

  test('a pushed toast\'s "Bax" opens a notification of the other child, who becomes active; a section link closes pushed pages', async ({
    page,
    demo,
    request,
  }) => {
    await demo.signInAs(page, ELVIN.email, 'guardian');
    await openShell(page);
    await expect(page.getByTestId(`guardian-child-${MURAD}`)).toHaveAttribute('aria-checked', 'true');
    await waitForLive(demo);

    const id = await pushToGuardian(request, {
      title: 'Nərmin üçün yeni elan',
      body: 'Bu mətn tostda görünmür.',
      link: '/valideyn/elanlar',
      student_id: NERMIN,
    });
    const toast = page.getByTestId('guardian-toast');
    // Only the title is shown; the body sent along must not appear.
    await expect(toast).toHaveText('🔔  Nərmin üçün yeni elan');
    await expect(page.getByText('Bu mətn tostda görünmür.')).toHaveCount(0);
    await shot(page, 'guardian_shell_toast');

    // Cleared before the click, so the notification and dashboard requests below can only come
    // from opening the toast.
    await demo.clearRequests();
    await page.getByRole('button', { name: 'Bax' }).click();
    await expect(page.getByTestId('guardian-announcements-screen')).toBeVisible();
    // The opened page lies over the shell and the switcher can be in the document more than once,
    // so the last one is taken.
    await expect(page.getByTestId(`guardian-child-${NERMIN}`).last()).toHaveAttribute('aria-checked', 'true');
    const requests = await demo.requests();
    expect(sent(requests, 'GET', `/guardian/notifications/${id}`)).toHaveLength(1);
    // Opening the notification changes the child with a single dashboard request, just as a tap on
    // the switcher does.
    expect(sent(requests, 'GET', '/guardian/dashboard').map((r) => r.query.student_id)).toEqual([
      String(NERMIN),
    ]);

    // A page link pushes on top; a section link closes every pushed page.
    await page.evaluate(() =>
      (
        window as unknown as { __mentivoraLinks: Record<string, (l: string) => boolean> }
      ).__mentivoraLinks.guardian('/valideyn/sinaq/8102'),
    );
    // Two pages now lie on top of the shell, the announcements and this exam. The section link
    // below has to close both, not just the upper one.
    await expect(page.getByTestId('guardian-exam-screen')).toBeVisible();
    await pushToGuardian(request, { title: 'Profil yeniləndi', link: '/valideyn/profil', with_id: false });
    await page.getByRole('button', { name: 'Bax' }).click();
    await expect(page.getByTestId('guardian-exam-screen')).toHaveCount(0);
    await expect(page.getByTestId('guardian-announcements-screen')).toHaveCount(0);
    await expect(page.getByTestId('gprofile-hero')).toBeVisible();

    // Without a link there is no "Bax", and the toast goes by itself.
    await pushToGuardian(request, { title: 'Sabah sınaq var' });
    // The new text is awaited first, so that the missing button is judged on this toast and not on
    // the previous one.
    await expect(toast).toHaveText('🔔  Sabah sınaq var');
    await expect(page.getByRole('button', { name: 'Bax' })).toHaveCount(0);
    // The longer timeout gives the toast time to run out, as nothing here dismisses it.
    await expect(toast).toHaveCount(0, { timeout: 8_000 });
  });
});
