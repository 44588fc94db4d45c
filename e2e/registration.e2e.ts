/*
 * Walks through pupil registration with phone verification and through the password reset, using
 * the real forms and the demo server. The SMS codes are fetched from the demo by phone and
 * purpose, after the page has shown that a code was sent. The forms are first submitted with
 * missing or wrong input to check the messages, then corrected in place and sent again. The
 * endings differ: registration and a plain reset lead to the pupil's home, while an e-mail shared
 * by several accounts leads back to sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';

// Test-only controls of the demo's SMS side; the harness header keeps them out of the request log.
const harness = { 'x-demo-harness': '1' };

/**
 * Call it after the code has been sent; the status check makes a failed lookup stop here with its
 * status, not later as an undefined code.
 */
async function lastCode(
  request: APIRequestContext,
  phone: string,
  purpose: 'verify' | 'reset',
): Promise<string> {
  const response = await request.get(
    `/api/v1/__demo/last-code?phone=${encodeURIComponent(phone)}&purpose=${purpose}`,
    { headers: harness },
  );
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/**
 * Chooses from a sheet by the number in the option's test id, then waits for the sheet to close,
 * since an open one would cover the next field.
 */
async function pick(page: Page, field: string, index: number) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(`${field}-sheet`)).toBeVisible();
  await page.getByTestId(`${field}-option-${index}`).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

test.describe('pupil registration', () => {
  test('a new pupil registers, verifies the phone with the SMS code and reaches the pupil home', async ({
    page,
    request,
    demo,
  }) => {
    await page.goto('/');
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register-submit')).toBeVisible();
    await expect(page.getByTestId('register-role-student')).toBeVisible();
    await shot(page, 'register');

    // The server checks everything: an empty form comes back with its messages.
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('Adını yaz.');
    await expect(page.getByTestId('auth-error')).toContainText('Sinfini seç.');
    // The consent message has its own place beside the checkbox and is checked apart from the
    // common error box.
    await expect(page.getByTestId('register-legal-error')).toHaveText(
      'Qeydiyyat üçün qaydalarla razılaşmalısan.',
    );
    await page.getByTestId('auth-error').scrollIntoViewIfNeeded();
    await shot(page, 'register_errors');

    await page.getByTestId('register-first-name').fill('Kənan');
    // The values are typed untidily on purpose: spaces around the e-mail, the phone in local form
    // and the invitation code in small letters. The request body below shows which of them the
    // form tidies.
    await page.getByTestId('register-email').fill(' kenan.aliyev@mail.az ');
    await page.getByTestId('register-phone').fill('050 111 22 33');
    await page.getByTestId('register-password').fill('Kitab2026');
    await page.getByTestId('register-password2').fill('Kitab2026');
    await page.getByTestId('register-ref').fill('aysel24');
    // Option 10 is the 11th grade, so the number counts from zero: 0 is the first grade.
    await pick(page, 'register-grade', 10);
    await expect(page.getByTestId('register-grade')).toContainText('11-ci sinif');
    // Done by hand instead of through pick, because the picture needs the sheet while it is open.
    await page.getByTestId('register-exam-group').click();
    await expect(page.getByTestId('register-exam-group-sheet')).toBeVisible();
    await shot(page, 'register_dropdown');
    await page.getByTestId('register-exam-group-option-1').click();
    await expect(page.getByTestId('register-exam-group')).toContainText('I qrup');
    await page.getByTestId('register-legal-accept').click();
    await shot(page, 'register_filled');
    // The empty form was sent to the server too. Without clearing, find would return that earlier
    // request and not the filled one.
    await demo.clearRequests();
    await page.getByTestId('register-submit').click();

    await expect(page.getByTestId('verify-phone')).toBeVisible();
    await expect(page.getByTestId('auth-info')).toContainText('Qeydiyyat tamamlandı!');
    await expect(page.getByTestId('verify-subtitle')).toContainText('+994501112233');
    await expect(page.getByTestId('verify-resend')).toContainText('saniyə sonra yenidən göndər');
    await expect(page.getByTestId('verify-resend')).toBeDisabled();
    const sent = (await demo.requests()).find((r) => r.path === '/register/student');
    // toEqual compares the whole body, so an extra field would fail. The e-mail is trimmed,
    // "aysel24" becomes "AYSEL24" and the grade goes as the number 11, but the phone is sent as
    // typed; the +994 form is what the next page shows.
    expect(sent?.body).toEqual({
      first_name: 'Kənan',
      email: 'kenan.aliyev@mail.az',
      phone: '050 111 22 33',
      password: 'Kitab2026',
      password_confirmation: 'Kitab2026',
      sector: 'az',
      real_grade: 11,
      ref: 'AYSEL24',
      exam_group_id: 1,
      legal_accept: true,
    });
    await shot(page, 'verify_phone');

    await page.getByTestId('verify-code').fill('000000');
    await page.getByTestId('verify-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('Kod yanlışdır.');
    await shot(page, 'verify_phone_wrong_code');

    // The lookup is given the local form without spaces, although the page shows the number as
    // +994501112233.
    const code = await lastCode(request, '0501112233', 'verify');
    await page.getByTestId('verify-code').fill(code);
    await page.getByTestId('verify-submit').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByTestId('message-bar')).toContainText('Telefon nömrən təsdiqləndi.');
    await shot(page, 'registered_pupil_home');
  });

  test('a pupil whose phone is unverified asks for a new code, waits, and verifies', async ({
    page,
    request,
    demo,
  }) => {
    // Sign-in succeeds although the phone is unverified; the page then shows the verification step
    // in place of the home.
    await demo.signInAs(page, 'tural@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('verify-phone')).toBeVisible();
    await expect(page.getByTestId('verify-resend')).toHaveText('Kodu yenidən göndər');
    await page.getByTestId('verify-resend').click();
    await expect(page.getByTestId('auth-info')).toContainText(
      'Yeni kod +994 55 *** ** 12 nömrəsinə göndərildi.',
    );
    // Both numbers are accepted because the countdown may already have ticked once before the text
    // is read.
    await expect(page.getByTestId('verify-resend')).toHaveText(/^(60|59) saniyə sonra yenidən göndər$/);
    await expect(page.getByTestId('verify-resend')).toBeDisabled();
    await shot(page, 'verify_phone_resent');

    // After a reload the wait comes from the session answer, counted down by the server.
    await page.reload();
    // How long the reload takes is not fixed, so two digits are enough here. A countdown lost in
    // the reload would show the plain button text and fail.
    await expect(page.getByTestId('verify-resend')).toHaveText(/^\d\d saniyə sonra yenidən göndər$/);
    const code = await lastCode(request, '+994556789012', 'verify');
    await page.getByTestId('verify-code').fill(code);
    // fill leaves the focus in the code field, so Enter submits the form from there without the
    // button.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pupil-home')).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('a pupil resets the password with the SMS code and is signed in', async ({ page, request }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('forgot-password')).toBeVisible();
    await shot(page, 'forgot_password');

    // An unknown e-mail keeps the pupil on this form, and the next fill replaces the address.
    await page.getByTestId('forgot-email').fill('yox@mentivora.test');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('Bu e-poçtla hesab tapılmadı.');

    await page.getByTestId('forgot-email').fill('  aysel@mentivora.test ');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('reset-password')).toBeVisible();
    await expect(page.getByTestId('auth-info')).toContainText('+994 50 *** ** 67');
    await shot(page, 'reset_password');

    // The purpose keeps reset codes apart from verification codes for the same phone.
    const code = await lastCode(request, '+994501234567', 'reset');
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-password-1').fill('Yeni2026parol');
    // The repeat differs by one letter at the end. After the error the code and the first password
    // are still in place, so correcting this field is enough.
    await page.getByTestId('reset-password-2').fill('Yeni2026parolX');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('Parollar eyni deyil.');
    await shot(page, 'reset_password_error');

    await page.getByTestId('reset-password-2').fill('Yeni2026parol');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByTestId('message-bar')).toContainText('Parolun yeniləndi.');
    await shot(page, 'reset_signed_in');

    // Sent outside the page's session, so the answer depends on the password alone: the seeded one
    // must be refused after the reset.
    const old = await request.post('/api/v1/login', {
      data: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
      headers: harness,
    });
    expect(old.status()).toBe(422);
  });

  test('an e-mail with several accounts is sent back to sign in with the new password', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-forgot').click();
    // Several accounts share this e-mail, so the reset cannot tell which one to sign in to and
    // ends at the login form.
    await page.getByTestId('forgot-email').fill('elvin@mentivora.test');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('reset-password')).toBeVisible();
    const code = await lastCode(request, '+994514567890', 'reset');
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-password-1').fill('Fizika2026');
    await page.getByTestId('reset-password-2').fill('Fizika2026');
    await page.getByTestId('reset-submit').click();

    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('auth-info')).toContainText(
      'Parolun yeniləndi. İndi yeni parolla daxil ol.',
    );
    await shot(page, 'reset_back_to_sign_in');
    await page.getByTestId('login-email').fill('elvin@mentivora.test');
    await page.getByTestId('login-password').fill('Fizika2026');
    await page.getByTestId('login-submit').click();
    // Signing in with the new password brings up the choice of account role first, not a home
    // page.
    await expect(page.getByTestId('role-choice')).toBeVisible();
  });
});
