/*
 * Signs in through the real form, from the landing page on, and checks both the page that follows
 * and the body sent to `/login`. `openLogin` and `fill` stop short of submitting, so a test can
 * take a picture or set a fault before it presses the button. The cases are one account, an e-mail
 * with two roles, a wrong password and a double press.
 */
import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';
import type { Page } from '@playwright/test';

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

async function fill(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

test.describe('sign-in', () => {
  test('a pupil signs in and reaches the pupil home', async ({ page, demo }) => {
    await openLogin(page);
    await shot(page, 'sign_in');
    // The two spaces before the address and the one after it must be missing from the logged
    // request body below.
    await fill(page, '  aysel@mentivora.test ', DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    const login = (await demo.requests()).find((r) => r.path === '/login');
    expect(login?.body).toEqual({ email: 'aysel@mentivora.test', password: DEMO_PASSWORD });
    // The sign-in page is gone: back goes nowhere.
    await expect(page.getByTestId('login')).toHaveCount(0);
  });

  test('an e-mail with several accounts chooses a role, and a pick signs in', async ({ page }) => {
    await openLogin(page);
    await fill(page, 'elvin@mentivora.test', DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('role-choice')).toBeVisible();
    await expect(page.getByText('Hansı kimi davam edirsən?')).toBeVisible();
    await expect(page.getByTestId('role-guardian')).toBeVisible();
    await expect(page.getByTestId('role-teacher')).toBeVisible();
    // The choice offers just the roles this e-mail has; the buttons awaited above show that the
    // list is already drawn.
    await expect(page.getByTestId('role-student')).toHaveCount(0);
    await shot(page, 'role_choice');
    await page.getByTestId('role-teacher').click();
    await expect(page.getByTestId('teacher-home')).toBeVisible();
  });

  test('a wrong password shows the server message in the error box', async ({ page }) => {
    await openLogin(page);
    await fill(page, 'aysel@mentivora.test', 'yanlış-parol');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('E-poçt və ya şifrə yanlışdır.');
    // The address stays in the field, so only the password has to be typed again.
    await expect(page.getByTestId('login-email')).toHaveValue('aysel@mentivora.test');
    await shot(page, 'sign_in_error');
  });

  test('a double press sends one sign-in', async ({ page, demo }) => {
    await openLogin(page);
    await fill(page, 'aysel@mentivora.test', DEMO_PASSWORD);
    // The delay keeps the first request open while the second click lands. With a fast answer the
    // page could change in between, and the test would prove nothing about a repeated press.
    await demo.fault({ mode: 'delay', ms: 600, path: '/login' });
    await page.getByTestId('login-submit').dblclick();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    // Read after the home appears, when the held sign-in has been answered.
    expect((await demo.requests()).filter((r) => r.path === '/login')).toHaveLength(1);
  });
});
