/*
 * Starts the app with different stored sessions and server states and checks where it lands: the
 * splash and then the home, the sign-in page after a 401, the cached home offline, or the
 * no-connection page. Faults are set before the `goto` or reload they are meant for, because the
 * start sends its requests at once. The request log and `sessionStorage` then show what the screen
 * can't.
 */
import { expect, shot, test } from './support/fixtures';

test.describe('session', () => {
  test('a stored session shows the splash, then the role home, and sends the language', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    // Holding `/me` back for 1.2 seconds keeps the splash up long enough to be asserted and
    // photographed.
    await demo.fault({ mode: 'delay', ms: 1200, path: '/me' });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await shot(page, 'session_splash');
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByTestId('shell-pill')).toHaveText('🔥 6 · ⭐ 1240');
    await shot(page, 'session_pupil_home');

    const requests = await demo.requests();
    const locale = requests.find((r) => r.method === 'POST' && r.path === '/locale');
    // Nobody has picked a language in this test, hence `explicit: false`.
    expect(locale?.body).toEqual({ locale: 'az', explicit: false });
    const me = requests.find((r) => r.path === '/me');
    expect(me?.authorization).toBe(true);
  });

  test('a 401 on a request that carried the token signs out with a message', async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    // The refusal comes on `/locale`, not `/me`, so the sign-out has to work for a request that
    // does not itself verify the session.
    await demo.fault({ mode: 'status', status: 401, path: '/locale', body: { message: 'Unauthenticated.' } });
    await page.goto('/');
    await expect(page.getByText('Sessiya bitdi, yenidən daxil ol.')).toBeVisible();
    await expect(page.getByTestId('login')).toBeVisible();
    await shot(page, 'session_expired');
    // A token left behind would be picked up again by the next reload.
    expect(await page.evaluate(() => window.sessionStorage.getItem('auth_token'))).toBeNull();
  });

  test('without the server a cached session works offline and recovers', async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    // This online start has to finish before the server goes down: the offline reload below shows
    // what it stored.
    await expect(page.getByTestId('pupil-home')).toBeVisible();

    await demo.fault({ mode: 'down' });
    await page.reload();
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await expect(
      page.getByText('İnternet yoxdur — son yadda saxlanmış məlumatlar göstərilir.'),
    ).toBeVisible();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await shot(page, 'session_offline');

    // The home's own load failed too and offers its retry beside the banner's.
    await expect(page.getByTestId('dashboard-error')).toBeVisible();

    await demo.clearFault();
    // Searched for inside the banner, because the home shows a retry of its own.
    await page.getByTestId('offline-banner').getByRole('button', { name: 'Yenidən cəhd et' }).click();
    await expect(page.getByTestId('offline-banner')).toBeHidden();
    // The two retries are separate steps here: the first clears the banner, the second loads the
    // home's data again.
    await page.getByTestId('dashboard-retry').click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  });

  test('a stored token and no server without a cached user shows the no-connection page', async ({
    page,
    demo,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the token at its very
    // start. Only the token is written, which leaves the session without a cached user.
    await page.addInitScript(() => window.sessionStorage.setItem('auth_token', 'stale-token'));
    await demo.fault({ mode: 'down' });
    await page.goto('/');
    await expect(page.getByTestId('no-connection')).toBeVisible();
    await shot(page, 'session_no_connection');
    await demo.clearFault();
    await page.getByTestId('no-connection-retry').click();
    // With the server back, the made-up token leads to the landing page, not to a home.
    await expect(page.getByTestId('landing')).toBeVisible();
  });
});
