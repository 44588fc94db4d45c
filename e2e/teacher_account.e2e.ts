/*
 * Drives the teacher's account through the browser: signing up a course and setting it up,
 * inviting a teacher and handing the course over, editing the profile, and turning a pupil's
 * account into a course. Screens are worked through test ids, while the demo fixture signs users
 * in and keeps a log of requests, cleared shortly before the action whose requests are examined.
 * One-time codes are fetched from the demo API, so a code may be asked for only after the step
 * that sends it. Numbers inside test ids, such as cabinet 12 or member 301, belong to demo records
 * and have to match them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';

/**
 * Goes with each API call made here outside the page: the code lookups, and the sign-up and phone
 * check of the new pupil.
 */
const harness = { 'x-demo-harness': '1' };

/**
 * Returns the last verification code for a number. The number is given as bare digits, even where
 * the form was filled with spaces: "055 321 65 87" is looked up as 0553216587.
 */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(
    `/api/v1/__demo/last-code?phone=${encodeURIComponent(phone)}&purpose=verify`,
    {
      headers: harness,
    },
  );
  // Stops at a refused lookup, where the cause is still visible, before an undefined code could be
  // typed into the form.
  expect(response.status()).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

/**
 * Returns the newest code sent for a change of e-mail or phone. The list mixes the channels, so it
 * is filtered first and the last entry taken, which relies on codes being listed in the order they
 * were sent. With no code for the channel, pop() gives undefined and the read of its code throws.
 */
async function changeCode(request: APIRequestContext, channel: 'email' | 'phone'): Promise<string> {
  const response = await request.get('/api/v1/__demo/profile-codes', { headers: harness });
  const { codes } = (await response.json()) as { codes: { channel: string; code: string }[] };
  return codes.filter((c) => c.channel === channel).pop()!.code;
}

/**
 * Chooses an option by the number in its test id, counted from 0. It returns only once the sheet
 * is gone, so that the next click cannot land on a sheet still closing.
 */
async function pick(page: Page, field: string, index: number) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(`${field}-sheet`)).toBeVisible();
  await page.getByTestId(`${field}-option-${index}`).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

/**
 * Goes to a section by its number in the drawer: 9 is the cabinet page and 10 the profile. What
 * the section shows is left for the caller to await.
 */
async function openSection(page: Page, section: number) {
  await page.getByTestId('teacher-menu').click();
  await expect(page.getByTestId('teacher-drawer-list')).toBeVisible();
  await page.getByTestId(`teacher-drawer-item-${section}`).click();
}

/**
 * Shared by the course sign-up and the invited teacher, who both end at the same phone step. The
 * verify screen is awaited before the code is fetched, since the code exists only once the sign-up
 * has been accepted.
 */
async function verifyPhone(page: Page, request: APIRequestContext, phone: string) {
  await expect(page.getByTestId('verify-phone')).toBeVisible();
  await page.getByTestId('verify-code').fill(await smsCode(request, phone));
  await page.getByTestId('verify-submit').click();
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
}

test.describe('teacher sign-up and set-up', () => {
  test('a course signs up from the landing prices and verifies the phone into the teacher shell', async ({
    page,
    request,
    demo,
  }) => {
    await page.goto('/');
    // The tab chosen here decides the role in the form: the course must come up checked without
    // being touched there.
    await page.getByTestId('landing-tab-course').click();
    await page.getByRole('button', { name: 'Müəllim kimi başla' }).first().click();
    await expect(page.getByTestId('teacher-register-submit')).toBeVisible();
    await expect(page.getByTestId('register-role-course')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'Kurs paneli yarat' })).toBeVisible();
    await shot(page, 'teacher_register');

    // A refused form keeps what was typed and chosen, and names the fields.
    await page.getByTestId('teacher-register-cabinet').fill('  Qəlvan Akademiyası ');
    await page.getByTestId('teacher-register-subjects-4').click();
    await page.getByTestId('teacher-register-first-name').fill('Fərid');
    await page.getByTestId('teacher-register-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('E-poçtu yaz.');
    await expect(page.getByTestId('teacher-register-legal-error')).toBeVisible();
    // The field keeps the spaces around the name exactly as typed; they are removed only in the
    // request body checked further down.
    await expect(page.getByTestId('teacher-register-cabinet')).toHaveValue('  Qəlvan Akademiyası ');
    await expect(page.getByTestId('teacher-register-subjects-4')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('teacher-register-email').fill('ferid.kurs@mentivora.test');
    await page.getByTestId('teacher-register-phone').fill('055 321 65 87');
    // The spaces around the password belong to it and must reach the server, unlike those around
    // the cabinet name.
    await page.getByTestId('teacher-register-password').fill(' Qəlvan2027 ');
    await page.getByTestId('teacher-register-password2').fill(' Qəlvan2027 ');
    await page.getByTestId('teacher-register-legal-accept').click();
    await shot(page, 'teacher_register_filled');
    // From here the log holds only what follows the refused attempt, so the count of one below is
    // about the two presses of Enter.
    await demo.clearRequests();
    // The keyboard's submit sends the form once, even pressed twice.
    await page.getByTestId('teacher-register-password2').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('verify-phone')).toBeVisible();
    const sent = (await demo.requests()).filter((r) => r.path === '/teacher/register');
    expect(sent).toHaveLength(1);
    // The whole body is compared, so an added or missing field fails too. The phone goes out as
    // typed, the subject as a number and the consent as 1.
    expect(sent[0].body).toEqual({
      type: 'course',
      cabinet_name: 'Qəlvan Akademiyası',
      first_name: 'Fərid',
      email: 'ferid.kurs@mentivora.test',
      phone: '055 321 65 87',
      password: ' Qəlvan2027 ',
      password_confirmation: ' Qəlvan2027 ',
      subjects: [4],
      legal_accept: 1,
    });
    await verifyPhone(page, request, '0553216587');
    // The text itself is in capitals by the Azerbaijani rules, where i becomes İ and ı becomes I.
    // A plain toUpperCase() would turn both into I.
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('QƏLVAN AKADEMİYASI');

    // The dashboard shows the wizard while the cabinet is not set up.
    await expect(page.getByTestId('setup-form')).toBeVisible();
    await expect(page.getByTestId('setup-step-2-info')).toBeVisible();
    // The name given at sign-up is carried into the wizard, which is already at its second step.
    await expect(page.getByTestId('setup-cabinet-name')).toHaveValue('Qəlvan Akademiyası');
    await shot(page, 'teacher_setup_step2');
    // The group cannot be created until a subject is picked, which the next step does.
    await expect(page.getByTestId('setup-create-group')).toHaveAttribute('aria-disabled', 'true');
    await pick(page, 'setup-subject', 0);
    await expect(page.getByTestId('setup-material')).toContainText('Bu fənn-sinifdə platformada');
    await page.getByTestId('setup-create-group').click();

    await expect(page.getByTestId('setup-invite')).toBeVisible();
    await expect(page.getByTestId('setup-step-3-info')).toBeVisible();
    // No grade was picked in this test, so the ninth grade in this line is the wizard's own
    // preset.
    await expect(page.getByTestId('setup-group-line')).toContainText('9-cu sinif');
    await expect(page.getByTestId('invite-box')).toContainText('/qosul/GR');
    await expect(page.getByTestId('setup-course-hint')).toBeVisible();
    await shot(page, 'teacher_setup_step3');
    await page.getByTestId('setup-finish').click();
    await expect(page.getByTestId('message-bar')).toContainText('Kabinet hazırdır.');
    await expect(page.getByTestId('setup-page')).toHaveCount(0);
  });
});

test.describe('the course team', () => {
  test('the owner invites a teacher, who signs up by the link; the ownership is handed over', async ({
    page,
    browser,
    request,
    demo,
  }) => {
    await demo.signInAs(page, 'elvin@mentivora.test', 'teacher');
    await page.goto('/');
    // Working in the course by choice: without one the server takes the teacher's first cabinet,
    // which changes once the course is handed over.
    await page.getByTestId('teacher-cabinet-13').click();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('ELVİN QASIMOV — FİZİKA');
    // Coming back from cabinet 13 makes this click a real switch, whichever cabinet was showing at
    // the start.
    await page.getByTestId('teacher-cabinet-12').click();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('FİZİKA AKADEMİYASI');
    await openSection(page, 9);
    await expect(page.getByTestId('cabinet-page')).toBeVisible();
    // The number of pupil seats in use is left open, while the limits and the teacher count are
    // fixed by the demo data.
    await expect(page.getByTestId('cabinet-counts')).toHaveText(
      /^Şagird yeri: \d+ \/ 120 · Müəllim: 4 \/ 6$/,
    );
    await shot(page, 'teacher_cabinet');

    // The spaces around the address must be dropped: the invitation form further down shows it
    // without them.
    await page.getByTestId('cabinet-invite-email').fill(' leman.muellim@mentivora.test ');
    await demo.clearRequests();
    // Both clicks land before the answer is back, yet only one invitation may be sent.
    await page.getByTestId('cabinet-invite-send').dblclick();
    await expect(page.getByTestId('cabinet-invite-url')).toContainText('/muellim/devet/');
    expect((await demo.requests()).filter((r) => r.path === '/teacher/cabinet/invites')).toHaveLength(1);
    await expect(page.getByTestId('cabinet-invite-email')).toHaveValue('');
    const link = (await page.getByTestId('cabinet-invite-url').textContent())!;
    await shot(page, 'teacher_cabinet_invited');

    // Signed out, the link leads to the sign-up by invitation.
    const other = await browser.newContext({
      viewport: { width: 412, height: 915 },
      ignoreHTTPSErrors: true,
      baseURL: new URL(page.url()).origin,
    });
    // The new context shares no cookies or storage with the owner's, so the guest is signed out
    // while the owner stays signed in on the first page.
    const guest = await other.newPage();
    // Only the path of the link is used, so it opens on the server under test whatever host the
    // link carries.
    await guest.goto(new URL(link).pathname);
    await expect(guest.getByTestId('teacher-invite-form')).toBeVisible();
    await expect(guest.getByTestId('teacher-invite-email')).toHaveValue('leman.muellim@mentivora.test');
    await expect(
      guest.getByText('Elvin Qasımov sizi «Fizika Akademiyası» kabinetinə müəllim kimi dəvət edir.'),
    ).toBeVisible();
    await shot(guest, 'teacher_invite_signup');
    await guest.getByTestId('teacher-invite-first-name').fill('Ləman');
    await guest.getByTestId('teacher-invite-phone').fill('070 555 44 33');
    await guest.getByTestId('teacher-invite-subjects-4').click();
    await guest.getByTestId('teacher-invite-password').fill('Fizika2027');
    await guest.getByTestId('teacher-invite-password2').fill('Fizika2027');
    await guest.getByTestId('teacher-invite-submit').click();
    await verifyPhone(guest, request, '0705554433');
    // The invited teacher lands in the course itself, without creating a cabinet or going through
    // the set-up.
    await expect(guest.getByTestId('teacher-role-pill')).toHaveText('FİZİKA AKADEMİYASI');
    await other.close();

    // Another signed-in teacher opening the same kind of link sees why it is not theirs.
    await page.getByTestId('cabinet-invite-email').fill('orxan@mentivora.test');
    await page.getByTestId('cabinet-invite-send').click();
    await expect(page.getByTestId('cabinet-invite-url')).toBeVisible();
    const second = (await page.getByTestId('cabinet-invite-url').textContent())!;
    await page.goto(new URL(second).pathname);
    // For someone already signed in, a notice takes the place of the sign-up form, and its button
    // leads back to the shell.
    await expect(page.getByTestId('teacher-invite-member')).toBeVisible();
    await shot(page, 'teacher_invite_signed_in');
    await page.getByTestId('teacher-invite-panel').click();
    await expect(page.getByTestId('teacher-shell')).toBeVisible();

    await openSection(page, 9);
    await expect(page.getByTestId('cabinet-member-301')).toBeVisible();
    await page.getByTestId('cabinet-transfer-301').click();
    await expect(page.getByTestId('teacher-confirm')).toContainText(
      'Sahiblik Günel Hüseynova müəllimə verilsin?',
    );
    await shot(page, 'teacher_cabinet_transfer');
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('cabinet-success')).toContainText(
      'Sahiblik Günel Hüseynova müəllimə verildi.',
    );
    // Once ownership has passed on, the former owner no longer has the name field, and the page
    // names the new owner.
    await expect(page.getByTestId('cabinet-name')).toHaveCount(0);
    await expect(page.getByTestId('cabinet-fact-2')).toHaveText('Günel Hüseynova');
  });
});

test.describe('teacher profile', () => {
  test('saves the language and subjects, and changes the e-mail with the code sent to it', async ({
    page,
    request,
    demo,
  }) => {
    await demo.signInAs(page, 'gunel@mentivora.test', 'teacher');
    await page.goto('/');
    await openSection(page, 10);
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect(page.getByTestId('profile-subjects-1')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'teacher_profile');

    // Subject 1 is on and this turns it off, while 7 is turned on; with 4 left untouched, the save
    // sends [4, 7].
    await page.getByTestId('profile-subjects-1').click();
    await page.getByTestId('profile-subjects-7').click();
    await pick(page, 'profile-locale', 2);
    await demo.clearRequests();
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('profile-flash')).toHaveText('Profil yadda saxlanıldı.');
    // The method is compared as well as the path, so that a read of the profile is not taken for
    // the save.
    const saved = (await demo.requests()).find((r) => r.method === 'PUT' && r.path === '/teacher/profile');
    expect(saved?.body).toEqual({ first_name: 'Günel', ui_locale: 'en', subjects: [4, 7] });
    // The button now reads in English, which shows that the saved language is applied without a
    // reload by the test.
    await expect(page.getByTestId('profile-save')).toHaveText('Save');

    await page.getByTestId('profile-new-email').fill('gunel.huseynova@mentivora.test');
    await page.getByTestId('profile-email-send').click();
    await expect(page.getByTestId('profile-email-pending')).toContainText('gunel.huseynova@mentivora.test');
    // The code is looked up only after the pending note shows, because before that it may not have
    // been issued.
    await page.getByTestId('profile-email-code').fill(await changeCode(request, 'email'));
    await page.getByTestId('profile-email-confirm').click();
    await expect(page.getByTestId('profile-current-email')).toContainText('gunel.huseynova@mentivora.test');
    await expect(page.getByTestId('profile-new-email')).toHaveValue('');
    await shot(page, 'teacher_profile_saved');
  });
});

test.describe('opening a cabinet from the pupil profile', () => {
  test('a pupil who has done nothing yet turns the account into a course; Aysel has no convert box', async ({
    page,
    request,
    demo,
  }) => {
    // The pupil is made through the API, as the sign-up screens are not the subject here. A new
    // account is needed because only one without any work may be converted.
    const made = await request.post('/api/v1/register/student', {
      headers: harness,
      data: {
        first_name: 'Rəna',
        email: 'rena.yeni@mentivora.test',
        phone: '051 777 66 55',
        password: DEMO_PASSWORD,
        password_confirmation: DEMO_PASSWORD,
        sector: 'az',
        real_grade: 10,
        legal_accept: true,
      },
    });
    expect(made.status()).toBe(201);
    const { token } = (await made.json()) as { token: string };
    // The token from the sign-up authorises the phone check, which has to succeed before the
    // sign-in below.
    const verified = await request.post('/api/v1/phone/verify', {
      headers: { ...harness, authorization: `Bearer ${token}` },
      data: { code: await smsCode(request, '0517776655') },
    });
    expect(verified.status()).toBe(200);

    await demo.signInAs(page, 'rena.yeni@mentivora.test');
    await page.goto('/');
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-10').click();
    const card = page.getByTestId('open-cabinet-card');
    await card.scrollIntoViewIfNeeded();
    // The name starts as the pupil's first name and is then replaced, so the request must carry
    // the new one.
    await expect(page.getByTestId('open-cabinet-name')).toHaveValue('Rəna');
    await shot(page, 'open_cabinet_card');
    await page.getByTestId('open-cabinet-name').fill('Rəna kursu');
    // Option 1 is the course, as the type in the request body below confirms.
    await pick(page, 'open-cabinet-type', 1);
    await page.getByTestId('open-cabinet-password').fill(DEMO_PASSWORD);
    await page.getByTestId('open-cabinet-convert').click();
    await page.getByTestId('open-cabinet-submit').click();
    await expect(page.getByTestId('profile-confirm')).toContainText('SİLİNƏCƏK');
    // Submitting only brings up the warning that data will be deleted. The request belongs to the
    // confirming click, so the log is emptied just before it.
    await demo.clearRequests();
    await page.getByTestId('profile-confirm-yes').click();
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    const sent = (await demo.requests()).find((r) => r.path === '/profile/cabinet/open');
    expect(sent?.body).toEqual({
      cabinet_name: 'Rəna kursu',
      type: 'course',
      password: DEMO_PASSWORD,
      convert: 1,
    });

    // The first page is now signed in as a teacher, so the second pupil gets a context of her own
    // on the same server.
    const aysel = await page
      .context()
      .browser()!
      .newContext({
        viewport: { width: 412, height: 915 },
        ignoreHTTPSErrors: true,
        baseURL: new URL(page.url()).origin,
      });
    const ayselPage = await aysel.newPage();
    await demo.signInAs(ayselPage, 'aysel@mentivora.test');
    await ayselPage.goto('/');
    await ayselPage.getByTestId('shell-menu').click();
    await ayselPage.getByTestId('drawer-item-10').click();
    // The card has to be there first; otherwise the missing convert box could simply mean that
    // nothing has been drawn yet.
    await expect(ayselPage.getByTestId('open-cabinet-card')).toBeVisible();
    await expect(ayselPage.getByTestId('open-cabinet-convert')).toHaveCount(0);
    await aysel.close();
  });
});
