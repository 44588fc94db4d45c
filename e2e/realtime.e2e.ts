/*
 * Follows the live notification channel from the first subscription through a push, a dropped
 * socket and sign-out. The browser shows the effect, while the demo server tells how many
 * connections hold the channel and which requests were made. The steps build on each other: a push
 * makes sense after the subscription has been counted, and request counts are compared with a
 * baseline taken before the push or with a cleared log.
 */
import { expect, settled, shot, test, type DemoControl } from './support/fixtures';

const AYSEL = 101;
const CHANNEL = `private-user.${AYSEL}`;

/**
 * Gives the number of connections on the pupil's private channel, 0 when the channel is not
 * listed. The callers poll it, since joining and leaving take time.
 */
async function subscribed(demo: DemoControl): Promise<number> {
  return (await demo.realtime()).channels[CHANNEL] ?? 0;
}

test.describe('realtime', () => {
  test('a pushed notification reloads the recent list and shows the toast; a dropped socket reconnects and subscribes again', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByTestId('shell-bell-badge')).toHaveText('3');
    await expect.poll(() => subscribed(demo), { timeout: 15_000 }).toBe(1);

    // The log comes back as a snapshot, so it is fetched again after later steps. Joining a
    // private channel needs the authorisation request, so that is in the log once the subscription
    // is counted.
    let requests = await demo.requests();
    const config = requests.filter((r) => r.path === '/realtime/config');
    const auths = requests.filter((r) => r.method === 'POST' && r.path === '/broadcasting/auth');
    expect(config).toHaveLength(1);
    expect(config[0].authorization).toBe(true);
    expect(auths).toHaveLength(1);
    expect(auths[0].authorization).toBe(true);
    expect(auths[0].body).toMatchObject({ channel_name: CHANNEL });
    // A baseline is used because the shell may have loaded the list already; what matters is one
    // more request after the push.
    const recentBefore = requests.filter((r) => r.path === '/notifications/recent').length;

    const pushed = await demo.pushNotification(AYSEL, {
      icon: '📝',
      title: 'Yeni tapşırıq: Həndəsə',
      body: 'Müəllim 8 sualdan ibarət tapşırıq göndərdi.',
      link: '/tapsiriqlar',
    });
    expect(pushed.delivered).toBe(1);
    await expect(page.getByText('📝 Yeni tapşırıq: Həndəsə')).toBeVisible();
    await expect(page.getByText('Müəllim 8 sualdan ibarət tapşırıq göndərdi.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bax' })).toBeVisible();
    await expect(page.getByTestId('shell-bell-badge')).toHaveText('4');
    requests = await demo.requests();
    expect(requests.filter((r) => r.path === '/notifications/recent').length).toBe(recentBefore + 1);
    await shot(page, 'realtime_toast');

    // Data that is not an object is dropped: no reload. Events of a channel arrive in order, so
    // once the next one has shown its toast the dropped one has been handled.
    await demo.pushToUser(AYSEL, 'notification.pushed', '"5"');
    await demo.pushToUser(AYSEL, 'notification.pushed', { title: 'Sıradakı bildiriş' });
    await expect(page.getByText('🔔 Sıradakı bildiriş')).toBeVisible();
    // The baseline, one reload for the first push and one for this event make recentBefore + 2.
    // Had the dropped data caused a reload too, the sum would be 3.
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/notifications/recent').length)
      .toBe(recentBefore + 2);
    // The poll stops as soon as the number fits. Settling and counting again catches a further
    // reload that arrives late.
    await settled(page);
    requests = await demo.requests();
    expect(requests.filter((r) => r.path === '/notifications/recent').length).toBe(recentBefore + 2);

    // Emptied before the drop, so the authorisation found below can only come from the
    // reconnection.
    await demo.clearRequests();
    const dropped = Date.now();
    expect(await demo.dropRealtime(AYSEL)).toBe(1);
    // pusher-js notices the lost socket, the service waits its first back-off of 2 s and reconnects;
    // pusher-js's own retry (after 1 s) does not go first
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/broadcasting/auth').length, {
        timeout: 15_000,
      })
      .toBe(1);
    await expect.poll(() => subscribed(demo), { timeout: 15_000 }).toBe(1);
    requests = await demo.requests();
    const reauth = requests.find((r) => r.path === '/broadcasting/auth')!;
    // A retry by pusher-js itself would show up after about 1000 ms; at least 2000 ms shows that
    // the service's own wait came first.
    expect(reauth.at - dropped).toBeGreaterThanOrEqual(2_000);
    // the configuration is not asked again: the same connection reconnects
    expect(requests.filter((r) => r.path === '/realtime/config')).toHaveLength(0);

    // and events arrive again
    await demo.pushNotification(AYSEL, { title: 'Sınaq nəticən hazırdır' });
    await expect(page.getByText('🔔 Sınaq nəticən hazırdır')).toBeVisible();
    await shot(page, 'realtime_after_reconnect');
  });

  test('signing out closes the socket: nothing pushed later reaches the page', async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect.poll(() => subscribed(demo), { timeout: 15_000 }).toBe(1);
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-logout').click();
    // Either page counts as signed out here; the test is about the socket.
    await expect(page.getByTestId('landing').or(page.getByTestId('login'))).toBeVisible();
    // The server must have seen the connection go before the push. Otherwise the push could still
    // be delivered and the 0 below would depend on timing.
    await expect.poll(() => subscribed(demo), { timeout: 15_000 }).toBe(0);
    expect(await demo.pushToUser(AYSEL, 'notification.pushed', { title: 'Gec gələn' })).toBe(0);
  });
});
