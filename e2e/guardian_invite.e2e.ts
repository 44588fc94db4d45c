/*
 * Walks the ways through a guardian invitation: registering, signing in to an existing account, a
 * refused link, a pasted link, and confirming while already signed in. The token reaches the app
 * in the path, in the invite parameter or in pasted text, and the view that opens depends on the
 * token and on who is signed in. Two tests add the same pupil to the same guardian with one token,
 * each expecting it unused, so they need demo data that starts afresh for each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';

/**
 * Appears in the opened address, in the pasted link and in the path of the calls, so the checks
 * follow the same invitation.
 */
const TOKEN = 'inv-aysel-2026';

/** The account pages scroll inside themselves: a tall window shows the whole card at once. */
async function tallShot(page: Page, name: string, height = 2000) {
  // The width stays the same, so only the height changes and the layout remains that of the phone
  // or desktop under test.
  const before = page.viewportSize()!;
  await page.setViewportSize({ width: before.width, height });
  await shot(page, name);
  await page.setViewportSize(before);
}

/**
 * Asks the demo server for the last code sent to this number for verification, as no real message
 * can be read here. The number is given in its international form. It goes through params so that
 * the plus sign is encoded; a bare + in a query would be read as a space.
 */
async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get('/api/v1/__demo/last-code', {
    params: { phone, purpose: 'verify' },
    headers: { 'x-demo-harness': '1' },
  });
  // Checked before the body is parsed, so a missing code fails here and not as a wrong entry in
  // the form.
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

test.describe('guardian invitation', () => {
  test('a link opens the invitation; a new guardian registers, verifies the phone and reaches the home', async ({
    page,
    request,
    demo,
  }) => {
    // On the web the address the app starts at is the link it was opened with.
    await page.goto(`/valideyn/devet/${TOKEN}`);
    await expect(page.getByTestId('guardian-invite-register')).toBeVisible();
    await expect(page.getByText('Aysel sizi öz irəliləyişini izləməyə dəvət edir.')).toBeVisible();
    // The address comes from the invitation. The test never types it, yet it is in both bodies
    // sent below.
    await expect(page.getByTestId('guardian-invite-email')).toHaveValue('lale@mentivora.test');
    await tallShot(page, 'guardian_invite_forms');

    await page.getByTestId('guardian-invite-first-name').fill('Lalə');
    await page.getByTestId('guardian-invite-phone').fill('050 111 22 33');
    await page.getByTestId('guardian-invite-password').fill('parol123');
    // Differs from the first password in its last digit, to bring up the error before the real
    // attempt.
    await page.getByTestId('guardian-invite-password2').fill('parol124');
    await page.getByTestId('guardian-invite-register').click();
    await expect(page.getByTestId('auth-error')).toContainText('Parollar eyni deyil.');
    await page.getByTestId('guardian-invite-password2').fill('parol123');
    await page.getByTestId('guardian-invite-register').click();

    // A new account's phone is not verified yet: the code comes first.
    await expect(page.getByTestId('verify-phone')).toBeVisible();
    await shot(page, 'guardian_invite_verify_phone');
    // The form was given 050 111 22 33, but the code is kept under the full number: the leading 0
    // gives way to +994.
    await page.getByTestId('verify-code').fill(await lastSmsCode(request, '+994501112233'));
    await page.getByTestId('verify-submit').click();
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    await page.getByTestId('guardian-menu').click();
    await expect(page.getByTestId('guardian-drawer-user')).toHaveText('Lalə');
    await shot(page, 'guardian_invite_home');

    const requests = await demo.requests();
    expect(requests.find((r) => r.method === 'GET' && r.path === `/register/guardian/${TOKEN}`)).toBeTruthy();
    const posts = requests.filter((r) => r.method === 'POST' && r.path === `/register/guardian/${TOKEN}`);
    // Two bodies show that the form sends the mismatched passwords too and does not hold them back
    // itself. The phone leaves the app just as it was typed, spaces included.
    expect(posts.map((r) => r.body)).toEqual([
      {
        first_name: 'Lalə',
        email: 'lale@mentivora.test',
        phone: '050 111 22 33',
        password: 'parol123',
        password_confirmation: 'parol124',
      },
      {
        first_name: 'Lalə',
        email: 'lale@mentivora.test',
        phone: '050 111 22 33',
        password: 'parol123',
        password_confirmation: 'parol123',
      },
    ]);
  });

  test('an existing guardian signs in on the invitation and gets the child', async ({ page }) => {
    // The token may also come as a parameter of the start page; the path form is used in the other
    // tests.
    await page.goto(`/?invite=inv-nermin-2026`);
    await expect(page.getByTestId('guardian-invite-attach')).toBeVisible();
    await page.getByTestId('guardian-invite-attach-email').fill('resad@mentivora.test');
    await page.getByTestId('guardian-invite-attach-password').fill(DEMO_PASSWORD);
    await page.getByTestId('guardian-invite-attach').click();
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    await expect(page.getByTestId('message-bar')).toContainText('Nərmin hesabınıza əlavə olundu.');
    await shot(page, 'guardian_invite_attached');
  });

  test('a used or unknown link shows the refused view, which leads to the sign-in page', async ({ page }) => {
    await page.goto('/valideyn/devet/inv-nermin-2025');
    await expect(page.getByTestId('guardian-invite-refused')).toBeVisible();
    await expect(page.getByText('Link işləmir')).toBeVisible();
    await shot(page, 'guardian_invite_refused');
    await page.getByTestId('guardian-invite-back').click();
    await expect(page.getByTestId('login')).toBeVisible();
  });

  test('the sign-in page opens the link step; a pasted link is read', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-guardian').click();
    await expect(page.getByTestId('guardian-invite-link')).toBeVisible();
    await shot(page, 'guardian_invite_link_step');
    // The whole address is pasted, and the token is taken out of it. The browser does not go to
    // that address; the app opens the invitation itself.
    await page.getByTestId('guardian-invite-link').fill(`https://mentivora.az/valideyn/devet/${TOKEN}`);
    await page.getByTestId('guardian-invite-next').click();
    await expect(page.getByTestId('guardian-invite-register')).toBeVisible();
  });

  test('a signed-in guardian confirms the pupil from the link', async ({ page, demo }) => {
    await demo.signInAs(page, 'resad@mentivora.test');
    await page.goto('/valideyn/devet/inv-nermin-2026');
    await expect(page.getByTestId('guardian-confirm-body')).toBeVisible();
    // For a signed-in guardian the link alone adds nobody; the pupil is named and the button has
    // to be pressed.
    await expect(page.getByTestId('guardian-confirm-yes')).toContainText('Bəli, Nərmin-i əlavə et');
    await shot(page, 'guardian_invite_confirm');
    await page.getByTestId('guardian-confirm-yes').click();
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    await expect(page.getByTestId('message-bar')).toContainText('Nərmin hesabınıza əlavə olundu.');

    // The same link again: already on the dashboard.
    await page.goto('/valideyn/devet/inv-nermin-2026');
    // The link still opens after it was used by this guardian, but tells that the pupil is there
    // already and does not refuse it.
    await expect(page.getByText('Artıq panelinizdədir')).toBeVisible();
    await shot(page, 'guardian_invite_already_linked');
  });
});
