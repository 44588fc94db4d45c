/*
 * Checks how the page reacts to the app version check at its start: a required update blocks
 * everything, an optional one can be put off, and a failed or empty check shows nothing. Tests
 * that need an update set the server's mode with appVersion before they open the page, since the
 * check runs on load. gateIsOnTop then asks the browser which element really lies over a given
 * target, which visibility alone would not tell. Tests that expect nothing to be shown first make
 * sure that the check was sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

const REQUIRED = 'Bu versiya artıq işləmir — davam etmək üçün tətbiqi yenilə.';
const DOWNLOAD = 'https://mentivora.az/yukle/mentivora.apk';

async function appVersion(request: APIRequestContext, mode: 'none' | 'offer' | 'force') {
  const response = await request.post('/__demo/app-version', { data: { mode } });
  expect(response.ok()).toBe(true);
}

/** Whether the topmost element at the middle of `target` belongs to the update gate. */
async function gateIsOnTop(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box');
  // The function runs in the browser and cannot see the test's variables, so the point is passed
  // in as an argument. A box at x 100 with width 200 gives x 200. A point outside the window finds
  // no element and gives false.
  return page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="forced-update"]'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test.describe('update check', () => {
  test('a required update covers the page, and a tap on the page does nothing', async ({
    page,
    request,
    demo,
  }) => {
    await appVersion(request, 'force');
    await page.goto('/');
    const gate = page.getByTestId('forced-update');
    await expect(gate).toBeVisible();
    await expect(page.getByText(REQUIRED)).toBeVisible();
    await expect(
      page.getByText('Versiya 1.1.0 hazırdır. «Yenilə» bas — fayl yüklənəcək, sonra «Quraşdır» seç.'),
    ).toBeVisible();
    await expect(page.getByText(/^Bu versiyada: /)).toBeVisible();

    // The landing page is still there below the gate, but out of reach.
    const login = page.getByTestId('landing-login');
    await expect(login).toBeAttached();
    expect(await gateIsOnTop(page, login)).toBe(true);
    const box = (await login.boundingBox())!;
    // A raw mouse click goes to whatever lies at that point. A click through the locator would
    // wait for the covered button to become reachable and time out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('login')).toHaveCount(0);
    // Nor can the keyboard reach it: Enter on it and Tab through the page stay off the landing.
    await login.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login')).toHaveCount(0);
    // Checked after each Tab and not only at the end, because focus could enter the landing page
    // and leave it again within the six steps.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="landing"]'))).toBe(
        false,
      );
    }
    // A lookup by role skips elements that are hidden from assistive technology. The button is
    // still in the document, as checked above, but must not be offered to a screen reader.
    await expect(page.getByRole('button', { name: 'Giriş' })).toHaveCount(0);
    await shot(page, 'forced_update');

    const check = (await demo.requests()).find((r) => r.method === 'GET' && r.path === '/app/version');
    expect(check?.query).toEqual({ build: '1' });
  });

  test('"Yenilə" opens the download address and the gate stays', async ({ page, request, context }) => {
    // Set on the context because the download opens in a new tab, which a route on this page would
    // not cover. It also keeps the test from loading the real address.
    await context.route(`${DOWNLOAD}*`, (route) => route.fulfill({ status: 200, body: 'apk' }));
    await appVersion(request, 'force');
    await page.goto('/');
    await expect(page.getByTestId('forced-update')).toBeVisible();
    // Listening starts before the click, or the new tab could open unnoticed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('forced-update-open').click();
    const tab = await opened;
    // A new tab may report a blank address at first, so the address is polled.
    await expect.poll(() => tab.url()).toBe(DOWNLOAD);
    await tab.close();
    await expect(page.getByText(REQUIRED)).toBeVisible();
  });

  test('a signed-in home is covered too', async ({ page, request, demo }) => {
    await appVersion(request, 'force');
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('forced-update')).toBeVisible();
    const home = page.getByTestId('pupil-home');
    await expect(home).toBeAttached();
    expect(await gateIsOnTop(page, home)).toBe(true);
  });

  test('a failed check shows nothing and the next start asks again', async ({ page, request, demo }) => {
    await appVersion(request, 'force');
    await demo.fault({ mode: 'status', status: 503, path: '/app/version', times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('landing-login')).toBeVisible();
    // Waits until the check was really sent. Otherwise the missing gate on the next line could
    // just mean that nothing had been asked yet. The fault is used up by then, so the reload gets
    // the real reply.
    await expect.poll(async () => (await demo.requests()).some((r) => r.path === '/app/version')).toBe(true);
    await expect(page.getByTestId('forced-update')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('forced-update')).toBeVisible();
  });

  test('an optional update is offered in a dialog that can be put off', async ({ page, request }) => {
    await appVersion(request, 'offer');
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Yeni versiya var')).toBeVisible();
    await shot(page, 'update_offer');
    await page.getByTestId('update-later').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('forced-update')).toHaveCount(0);
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
  });

  test('without an update nothing is shown', async ({ page, demo }) => {
    // No mode is set here, so the test relies on the demo server offering no update by default.
    await page.goto('/');
    await expect(page.getByTestId('landing-login')).toBeVisible();
    await expect.poll(async () => (await demo.requests()).some((r) => r.path === '/app/version')).toBe(true);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await expect(page.getByTestId('forced-update')).toHaveCount(0);
  });
});
