/*
 * Drives the pupil's profile page in a browser against the demo server: layout, name and grade
 * range, phone, password, guardian invitation and cashback transfer. The tests first sign in
 * through the demo fixture and then call openProfile, which needs the signed-in shell because it
 * goes through the drawer. What the page shows is then checked from the server's side as well,
 * through the demo's request log, its list of confirmation codes or a direct API call. Results
 * appear in the shared message bar, so several tests read one message after another from the same
 * element.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';

/**
 * Reaches the page as a pupil does, through the menu, and returns once the info card is visible,
 * so callers can query the page straight away.
 */
async function openProfile(page: Page) {
  await page.goto('/');
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-10').click();
  await expect(page.getByTestId('profile-info-card')).toBeVisible();
}

/** The page scrolls inside itself: the window is made as tall as the content for the picture. */
async function fullPageShot(page: Page, name: string) {
  // The content starts below whatever sits above the scroller, so both parts count: a top of 56.5
  // and a scroll height of 2400 give 2457. Rounding up keeps a fractional top from cutting off the
  // last row of pixels.
  const height = await page.getByTestId('profile-scroll').evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return Math.ceil(top + el.scrollHeight);
  });
  // The old size is put back after the picture. In a window as tall as the content, the viewport
  // checks that follow in the test would mean nothing, because all sections would be in view at
  // once.
  const before = page.viewportSize()!;
  await page.setViewportSize({ width: 412, height });
  await shot(page, name);
  await page.setViewportSize(before);
}

/**
 * Takes the last code listed for the channel, so it counts on the list running from oldest to
 * newest. Call it after the page has confirmed the sending: with no code for the channel the index
 * is -1 and reading the code throws.
 */
async function lastCode(request: APIRequestContext, channel: 'email' | 'phone'): Promise<string> {
  const response = await request.get('/api/v1/__demo/profile-codes', { headers: { 'x-demo-harness': '1' } });
  const { codes } = (await response.json()) as { codes: { channel: string; code: string }[] };
  const mine = codes.filter((c) => c.channel === channel);
  return mine[mine.length - 1].code;
}

/**
 * A locator is resolved anew whenever it is used, so the same helper serves for successive
 * messages, and an expectation on it waits until the new text has replaced the old.
 */
const messageBar = (page: Page) => page.getByTestId('message-bar');

test.describe('pupil profile', () => {
  test('the whole page at a phone width', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openProfile(page);
    await expect(page.getByText('Müəllimlərim')).toBeVisible();
    await expect(page.getByTestId('profile-guardian-201')).toContainText('Rəşad Əliyev');
    await expect(page.getByTestId('profile-cashback-balance')).toHaveText(
      'Köçürülə bilən xal: 1250 · dəyəri: 12.50 AZN',
    );
    await expect(page.getByTestId('profile-friend-code')).toHaveText(
      'Dəvət kodun: AYSEL24 · Dəvət etdiyin dostlar: 3',
    );
    await fullPageShot(page, 'profile_412');

    // The jump buttons bring their section to the top.
    await page.getByTestId('profile-jump-security').click();
    await expect(page.getByTestId('profile-contact-card')).toBeInViewport();
    await page.getByTestId('profile-jump-account').click();
    await expect(page.getByTestId('profile-delete-card')).toBeInViewport();
    // Seeing the target card alone would not prove a scroll, since it might have been in view
    // already. The info card having left the window does.
    await expect(page.getByTestId('profile-info-card')).not.toBeInViewport();
  });

  test('edit the name and save; a range the server rejects is told in the message bar', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openProfile(page);
    // The spaces around the name are part of the test: the request body and the field afterwards
    // must both hold the trimmed "Aysel Nur".
    await page.getByTestId('profile-name').fill('  Aysel Nur ');
    await page.getByTestId('profile-save').click();
    await expect(messageBar(page)).toContainText('Məlumatlar yeniləndi.');
    // The log gives paths without the /api/v1 prefix. It is read before the second save, so the
    // first PUT found is the one with the name; toMatchObject lets the body carry further fields.
    const put = (await demo.requests()).find((r) => r.method === 'PUT' && r.path === '/profile');
    expect(put?.body).toMatchObject({ first_name: 'Aysel Nur', real_grade: 9, notify_hour: 19 });
    await expect(page.getByTestId('profile-name')).toHaveValue('Aysel Nur');

    // A lower bound above the upper one has no place on the card for its error.
    await page.getByTestId('profile-grade-min').click();
    await page.getByTestId('profile-grade-min-option-9').click();
    await page.getByTestId('profile-grade-max').click();
    await page.getByTestId('profile-grade-max-option-6').click();
    await page.getByTestId('profile-save').click();
    await expect(messageBar(page)).toContainText('Aralığın başlanğıcı sonundan böyük ola bilməz.');

    // The account follows the new name.
    const me = await page.request.get('/api/v1/me', {
      headers: {
        authorization: `Bearer ${await page.evaluate(() => window.sessionStorage.getItem('auth_token'))}`,
      },
    });
    expect(((await me.json()) as { user: { first_name: string } }).user.first_name).toBe('Aysel Nur');
  });

  test('change the phone with a code', async ({ page, demo, request }) => {
    await demo.signInAs(page, AYSEL);
    await openProfile(page);
    await page.getByTestId('profile-phone-new-field').fill(' +994 55 111 22 33 ');
    await page.getByTestId('profile-phone-new-button').click();
    await expect(page.getByTestId('profile-phone-pending')).toHaveText(
      'Təsdiq kodu yeni nömrəyə göndərildi.',
    );
    // The old number stays current while the new one is pending; it gives way after the right code
    // has been entered.
    await expect(page.getByTestId('profile-current-phone')).toHaveText('Cari telefon: +994501234567');

    await page.getByTestId('profile-phone-code-field').fill('000000');
    await page.getByTestId('profile-phone-code-button').click();
    await expect(messageBar(page)).toContainText('Kod yanlışdır.');
    await expect(page.getByTestId('profile-phone-code-field')).toHaveValue('000000');

    // A wrong code stays in the field, and fill replaces the whole content, so nothing has to be
    // cleared before the real code goes in.
    await page.getByTestId('profile-phone-code-field').fill(await lastCode(request, 'phone'));
    await page.getByTestId('profile-phone-code-button').click();
    // The number typed with spaces, " +994 55 111 22 33 ", comes back in the compact form
    // +994551112233.
    await expect(page.getByTestId('profile-current-phone')).toHaveText('Cari telefon: +994551112233');
    await expect(page.getByTestId('profile-phone-new-field')).toHaveValue('');
    await expect(messageBar(page)).toContainText('Telefon nömrən yeniləndi.');
  });

  test('change the password', async ({ page, demo, request }) => {
    await demo.signInAs(page, AYSEL);
    await openProfile(page);
    await page.getByTestId('profile-pass-current').fill('yanlış-parol1');
    await page.getByTestId('profile-pass-new').fill('YeniParol2026');
    await page.getByTestId('profile-pass-repeat').fill('YeniParol2026');
    await page.getByTestId('profile-pass-submit').click();
    await expect(messageBar(page)).toContainText('Cari parol yanlışdır.');
    await expect(page.getByTestId('profile-pass-new')).toHaveValue('YeniParol2026');

    // Just the current password is filled again. The second submit relies on the form having kept
    // the new password and its repeat after the refusal, as checked above for the new one.
    await page.getByTestId('profile-pass-current').fill(DEMO_PASSWORD);
    await page.getByTestId('profile-pass-submit').click();
    await expect(messageBar(page)).toContainText('Parol dəyişdirildi.');
    await expect(page.getByTestId('profile-pass-current')).toHaveValue('');
    await expect(page.getByTestId('profile-pass-new')).toHaveValue('');

    // The request fixture does not share the page's session, so this login succeeds on the new
    // password alone.
    const login = await request.post('/api/v1/login', {
      data: { email: AYSEL, password: 'YeniParol2026' },
      headers: { 'x-demo-harness': '1' },
    });
    expect(login.status()).toBe(200);
  });

  test('invite a guardian, copy the link and share it', async ({ page, context, demo }) => {
    // The page's clipboard is read further down, which needs the permission to be granted
    // beforehand.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // WhatsApp itself is never reached: the opened address is what counts.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa.me</p>' }),
    );
    await demo.signInAs(page, AYSEL);
    await openProfile(page);
    // Aysel's seeded invitation is still open; a new one replaces it in the box.
    const link = page.getByTestId('profile-invite-link');
    await expect(link).toHaveText(/\/valideyn\/devet\/inv-aysel-2026$/);
    await expect(page.getByTestId('profile-invite')).toHaveText('Yeni dəvət linki yarat');
    await page.getByTestId('profile-invite').click();
    await expect(link).toHaveText(/\/valideyn\/devet\/inv-[\w-]+$/);
    // The pattern above also fits the seeded link, so it can pass before anything has changed.
    // This line is what waits for the replacement, and it has to come before the textContent reads
    // below, which take the link as it is at that moment.
    await expect(link).not.toHaveText(/inv-aysel-2026$/);
    await expect(page.getByText('Köhnə link də öz 7 günü bitənə qədər işləyir.')).toBeVisible();

    await page.getByTestId('profile-invite-copy').click();
    await expect(messageBar(page)).toContainText('Link kopyalandı');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());

    // The wait is set up before the click; a popup opened earlier than the wait would be missed.
    const opened = page.waitForEvent('popup');
    await page.getByTestId('profile-invite-whatsapp').click();
    const popup = await opened;
    const url = new URL(popup.url());
    expect(url.hostname).toBe('wa.me');
    // searchParams.get undoes the percent-encoding, so the message can be compared as plain text.
    expect(url.searchParams.get('text')).toBe(
      `Salam! Mənim AI Mentivora hesabıma valideyn kimi qoşul: ${await link.textContent()}`,
    );
    await popup.close();
    await page.getByTestId('profile-invite-box').scrollIntoViewIfNeeded();
    await shot(page, 'profile_invite_412');
  });

  test('transfer cashback to the guardian; a double press sends one transfer', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openProfile(page);
    // The delay keeps the first transfer under way for 600 ms, so that the second press falls
    // inside it.
    await demo.fault({ mode: 'delay', ms: 600, path: '/profile/cashback' });
    await page.getByTestId('profile-cashback-convert').click();
    // The 1250 points on the card are worth 12.50 AZN, that is 100 points to 1 AZN.
    await expect(page.getByTestId('profile-confirm')).toContainText('12.50 AZN köçürülsün?');
    await shot(page, 'profile_confirm_412');
    await page.getByTestId('profile-confirm-yes').click();
    // With force the click skips the checks for an enabled, uncovered button. Without it
    // Playwright could wait until the button is free again, and the press would no longer be a
    // double one.
    await page.getByTestId('profile-cashback-convert').click({ force: true });
    await expect(messageBar(page)).toContainText(
      '12.50 AZN Rəşad adlı valideynin bonus balansına köçürüldü.',
    );
    await expect(page.getByTestId('profile-cashback-balance')).toHaveText(
      'Köçürülə bilən xal: 0 · dəyəri: 0.00 AZN',
    );
    await expect(page.getByTestId('profile-cashback-min')).toHaveText(
      'Minimum 5.00 AZN köçürə bilərsən — həll etdikcə yığılır.',
    );
    // Counted after the balance has reached zero, when the first transfer is complete. A second
    // request to this path would make the length 2.
    const transfers = (await demo.requests()).filter((r) => r.path === '/profile/cashback');
    expect(transfers).toHaveLength(1);
    expect(transfers[0].body).toEqual({ guardian_id: 201 });
    // The second press must not leave another confirmation open either.
    await expect(page.getByTestId('profile-confirm')).toHaveCount(0);
  });
});
