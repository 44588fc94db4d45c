/*
 * Lets a teacher's session expire at the moment a form is sent and checks what becomes of the
 * typed text. The tests fill a form, plan a single 401 for the address it is sent to, submit, land
 * on the login page and sign in there without reloading. The same teacher must get the form back
 * and be able to send it; another teacher must see none of it. The planned failure is used up by
 * the first submit, which is why the second one goes through.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test, type DemoControl } from './support/fixtures';

const ELVIN = 'elvin@mentivora.test';
const GUNEL = 'gunel@mentivora.test';
/**
 * Typed by the helper and looked for by both group tests, once as a value that must return and
 * once as a text that must not appear.
 */
const NAME = '9-cu sinif Fizika — bazar qrupu';

/**
 * Opens the field's sheet, whose id is the field's plus `-sheet`, and returns only once it has
 * closed, so that the following step acts on the form and not on the sheet.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

/** Elvin types a new group, and the session expires as he saves it. */
async function typeAndLoseTheSession(page: Page, demo: DemoControl) {
  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId('teacher-drawer-item-1').click();
  await page.getByTestId('groups-new-press').click();
  await page.getByTestId('group-form-name').fill(NAME);
  await pick(page, 'group-form-subject', 'Fizika · Azərbaycan bölməsi');
  // Planned as late as possible: the fault names a path and no method, so it is set only when the
  // form is filled and the save is the next step. With `times: 1` a later save gets the regular
  // answer.
  await demo.fault({ mode: 'status', status: 401, path: '/teacher/groups', times: 1 });
  await page.getByTestId('group-form-submit').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.getByTestId('message-bar')).toContainText('Sessiya bitdi, yenidən daxil ol.');
  // The server's own wording must not reach the user; the app's translated message above stands in
  // its place.
  await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
}

/**
 * Goes through the login form instead of `demo.signInAs`, since the page must stay open: the way
 * back to the form is what is being tested. Expects the login page to be on screen already.
 */
async function signInAsTeacher(page: Page, email: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  // Elvin has a guardian's account too, and picks the teacher's.
  if (email === ELVIN) await page.getByTestId('role-teacher').click();
}

test.describe('a teacher session that expires while a form is open', () => {
  test('the same teacher signs in again: the form comes back with what was typed', async ({ page, demo }) => {
    await typeAndLoseTheSession(page, demo);
    await signInAsTeacher(page, ELVIN);
    // No step leads back to the form here; it has to open by itself after the sign-in.
    await expect(page.getByTestId('group-form-name')).toHaveValue(NAME);
    await expect(page.getByTestId('group-form-subject')).toContainText('Fizika · Azərbaycan bölməsi');
    await shot(page, 'teacher_form_after_session_end');
    await page.getByTestId('group-form-submit').click();
    await expect(page.getByTestId('group-name')).toHaveText(NAME);
  });

  test('another teacher signs in: none of it is shown', async ({ page, demo }) => {
    await typeAndLoseTheSession(page, demo);
    await signInAsTeacher(page, GUNEL);
    // Waits until the other teacher's home page is there. Checking for the form's absence any
    // earlier could pass simply because nothing had been drawn yet.
    await expect(page.getByTestId('teacher-home')).toBeVisible();
    await expect(page.getByTestId('group-form-page')).toHaveCount(0);
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-1').click();
    await page.getByTestId('groups-new-press').click();
    // The form is opened again by hand, because a kept draft could also slip in here and not only
    // right after the sign-in.
    await expect(page.getByTestId('group-form-name')).toHaveValue('');
    // Complements the line above: a text search does not look at what is typed in an input, so
    // this covers the rest of the page, such as the list of groups.
    await expect(page.getByText(NAME)).toHaveCount(0);
  });

  test('the question form comes back with its text, its topic and its lesson', async ({ page, demo }) => {
    const text = 'Sürəti $10$ m/s olan cisim $5$ s-də nə qədər yol gedər?';
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-6').click();
    await page.getByTestId('question-terms-agree').click();
    await page.getByTestId('question-terms-accept-press').click();
    await page.getByTestId('questions-new-press').click();
    await pick(page, 'question-form-topic', 'Nyuton qanunları');
    await pick(page, 'question-form-lesson', 'Qüvvə və təcil (bazada 14)');
    await page.getByTestId('question-form-text').fill(text);
    // The letter completes the field's test id. All five are filled, so no variant is left empty
    // to stop the form before it is sent. The first is the right one: 10 m/s for 5 s gives 50 m.
    for (const [letter, answer] of [
      ['a', '$50$ m'],
      ['b', '$2$ m'],
      ['c', '$15$ m'],
      ['d', '$5$ m'],
      ['e', '$100$ m'],
    ])
      await page.getByTestId(`question-form-option-${letter}`).fill(answer);
    await page.getByTestId('question-form-solution').fill('$s = v t = 50$ m.');
    // Set after the bank has been opened and the form filled, so that loading the page does not
    // use up the single failure meant for the submit.
    await demo.fault({ mode: 'status', status: 401, path: '/teacher/questions', times: 1 });
    await page.getByTestId('question-form-submit-press').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);

    await signInAsTeacher(page, ELVIN);
    await expect(page.getByTestId('question-form-text')).toHaveValue(text);
    // The last variant stands for the five: it would be the first to go missing if only part of
    // the list were kept.
    await expect(page.getByTestId('question-form-option-e')).toHaveValue('$100$ m');
    await expect(page.getByTestId('question-form-topic')).toContainText('Nyuton qanunları');
    // Compared without the count in brackets that was part of the label when the lesson was
    // picked.
    await expect(page.getByTestId('question-form-lesson')).toContainText('Qüvvə və təcil');
    await page.getByTestId('question-form-submit-press').click();
    // Sent, the form closes onto the page it was opened again above.
    await expect(page.getByTestId('teacher-home')).toBeVisible();
    // The log holds refused requests too: one POST answered with 401 and one accepted make 2. A
    // third would mean that the app had sent the form again by itself after the sign-in.
    const posts = (await demo.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/teacher/questions',
    );
    expect(posts).toHaveLength(2);
  });

  test('a new announcement comes back with its title, text, groups and switches', async ({ page, demo }) => {
    const title = 'Şənbə dərsi saat 11:00-da';
    const body = 'Şənbə günü dərs saat 11:00-da başlayır, gecikməyin.';
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-4').click();
    await page.getByTestId('announcements-new-press').click();
    await page.getByTestId('announcement-form-group-7').click();
    await page.getByTestId('announcement-form-title-input').fill(title);
    await page.getByTestId('announcement-form-body').fill(body);
    // The switch and the group above are clicked once, so both have to read as checked when the
    // form returns; the checks below read `aria-checked`, as neither is a text field.
    await page.getByTestId('announcement-form-guardians').click();
    await demo.fault({ mode: 'status', status: 401, path: '/teacher/announcements', times: 1 });
    await page.getByTestId('announcement-form-submit-press').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);

    await signInAsTeacher(page, ELVIN);
    await expect(page.getByTestId('announcement-form-title-input')).toHaveValue(title);
    await expect(page.getByTestId('announcement-form-body')).toHaveValue(body);
    await expect(page.getByTestId('announcement-form-group-7')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('announcement-form-guardians')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('announcement-form-submit-press').click();
    // Without a planned failure left, the submit succeeds and the announcement's own page shows
    // the title typed before the session ended.
    await expect(page.getByTestId('announcement-title')).toHaveText(title);
  });

  test('the assignment form comes back with its title, its topic and its count', async ({ page, demo }) => {
    const title = 'Dalğa optikası — sessiyadan sonra';
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-1').click();
    await page.getByTestId('group-open-7-press').click();
    await page.getByTestId('group-assign-work-press').click();
    // The topics are loaded from the server, so the test waits for this one before it starts to
    // fill the form.
    await expect(page.getByTestId('assignment-topic-5101')).toBeVisible();
    await page.getByTestId('assignment-topic-5101').click();
    await page.getByTestId('assignment-title').fill(title);
    await page.getByTestId('assignment-count').fill('15');
    // 2 pupils times 15 questions make 30. Waiting for the sum shows that the form has taken in
    // both the group and the count before it is sent.
    await expect(page.getByTestId('assignment-summary')).toContainText('2 şagird × 15 sual = 30 sual');
    await expect(page.getByTestId('assignment-submit')).toBeEnabled();
    await demo.fault({ mode: 'status', status: 401, path: '/teacher/assignments/groups/7', times: 1 });
    await page.getByTestId('assignment-submit').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);

    await signInAsTeacher(page, ELVIN);
    await expect(page.getByTestId('assignment-title')).toHaveValue(title);
    await expect(page.getByTestId('assignment-count')).toHaveValue('15');
    // One click on topic 5101 counts as 3 sections and lessons. The number has to be the same
    // after the sign-in, which a form that kept only its text fields would not manage.
    await expect(page.getByTestId('assignment-topic-status')).toContainText('3 bölmə/dərs seçilib');
    await expect(page.getByTestId('assignment-summary')).toContainText('2 şagird × 15 sual = 30 sual');
    await expect(page.getByTestId('assignment-submit')).toBeEnabled();
    await page.getByTestId('assignment-submit').click();
    // Step 1 disappears when the form closes, so from here on the second POST has been answered
    // and the log can be read.
    await expect(page.getByTestId('assignment-step-1')).toHaveCount(0);
    const posts = (await demo.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/teacher/assignments/groups/7',
    );
    // Comparing the titles checks two things at once: there were exactly two sends, the refused
    // one and the accepted one, and the second carried the same title as the first.
    expect(posts.map((r) => (r.body as { title: string }).title)).toEqual([title, title]);
  });
});
