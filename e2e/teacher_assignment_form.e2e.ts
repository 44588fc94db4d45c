/*
 * Fills in and submits the assignment form for one demo group in its three kinds: practice, exam
 * and block admission exam. A shared helper takes each test from sign-in to the first step of the
 * form. What is chosen there decides which pupils can take part, and the summary line shows the
 * outcome as pupils times amount, which the tests check against the limits noted below. The
 * practice test also controls the order in which two estimates come back, to prove that an
 * outdated one is never shown.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin's course group "11-ci sinif Fizika — abituriyentlər" (7): Murad (106) has 86 practice
// questions and 4 exams left, Kənan (501) 78 and 4, Cavid (523) one question and 3 exams; the
// others have nothing shared yet. Only Murad holds block exams, and he prepares for group III.
const ELVIN = 'elvin@mentivora.test';

/**
 * Signs in, goes through the drawer to group 7 and opens the form from there. Each screen is
 * awaited before the next click, so a failure points at the step that broke.
 */
async function openForm(page: Page, demo: DemoControl) {
  const login = await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId('teacher-drawer-item-1').click();
  await page.getByTestId('group-open-7-press').click();
  await expect(page.getByTestId('group-name')).toBeVisible();
  await page.getByTestId('group-assign-work-press').click();
  await expect(page.getByTestId('assignment-step-1')).toBeVisible();
  return login;
}

/**
 * Chooses an option by its visible text. The search stays inside the sheet, so equal words on the
 * page behind cannot match, and the match is exact, so a longer label containing the same words is
 * not taken.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

// The answer to the estimate of a practice count.
const estimateAnswer = (page: Page, count: string) =>
  page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      r.url().endsWith('/estimate') &&
      (r.request().postDataJSON() as { question_count?: string }).question_count === count,
  );

const summary = (page: Page) => page.getByTestId('assignment-summary');

test.describe('the assignment form', () => {
  test('practice with topics: a raised count blocks a pupil, late answers never win, the new row', async ({
    page,
    demo,
  }) => {
    await openForm(page, demo);
    // With one question left, this pupil cannot cover the 20 the form starts with, so the row is
    // blocked before anything is chosen.
    await expect(page.getByTestId('assignment-pupil-523')).toContainText('limiti çatmır (qalıb 1)');
    await expect(page.getByTestId('assignment-pupil-523')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('assignment-limit-note')).toBeVisible();
    await page.getByTestId('assignment-limit-note').scrollIntoViewIfNeeded();
    await shot(page, 'assignment_form_step1');

    await expect(page.getByTestId('assignment-topic-5101')).toBeVisible();
    await page.getByTestId('assignment-topic-5101').click();
    await expect(page.getByTestId('assignment-topic-status')).toContainText('3 bölmə/dərs seçilib');
    await page.getByTestId('assignment-title').fill('Dalğa optikası — təkrar');
    // The pupils with 86 and 78 questions left can both cover 20, which gives 2 × 20 = 40.
    await expect(summary(page)).toContainText('2 şagird × 20 sual = 40 sual');
    await expect(summary(page)).toContainText('Limit çatır');
    await page.getByTestId('assignment-tree').scrollIntoViewIfNeeded();
    await shot(page, 'assignment_form_practice_tree');

    // A count above Kənan's 78 dims him; that estimate is held back and lands after the next one.
    const slow = estimateAnswer(page, '80');
    // The list has a single entry, so only the estimate for 80 is held back, by 2.5 seconds, and
    // the one for 15 is answered at once. It must be in place before the count is typed. The wait
    // for the slow answer is also started earlier, since waitForResponse sees only what arrives
    // after it is called.
    await page.request.post('/__demo/teacher/assignment-form/estimate-delays', { data: { delays: [2500] } });
    await page.getByTestId('assignment-count').fill('80');
    await expect(page.getByTestId('assignment-pupil-501')).toContainText('limiti çatmır (qalıb 78)');
    // The request for 80 has to be on its way before 15 is typed, or there would be no late answer
    // to test. The row above is therefore dimmed before the estimate is asked for, since
    // waitForRequest would miss a request already sent.
    await page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/estimate'));
    const fast = estimateAnswer(page, '15');
    await page.getByTestId('assignment-count').fill('15');
    await fast;
    // The pupil with 78 questions left is back in, as 15 is within the limit: 2 × 15 = 30.
    await expect(summary(page)).toContainText('2 şagird × 15 sual = 30 sual');
    // The answer for 80 arrives only now. The summary must still show the figures for 15
    // afterwards.
    await slow;
    await expect(summary(page)).toContainText('2 şagird × 15 sual = 30 sual');
    await expect(page.getByTestId('assignment-submit')).toBeEnabled();
    await summary(page).scrollIntoViewIfNeeded();
    await shot(page, 'assignment_form_summary');

    await page.getByTestId('assignment-submit').click();
    await expect(page.getByTestId('group-name')).toBeVisible();
    // The new assignment is looked for in the assignments section, so the test leaves the group
    // and goes there through the drawer.
    await page.getByTestId('group-back').click();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-2').click();
    await expect(page.getByTestId('assignments-card')).toContainText('Dalğa optikası — təkrar');
  });

  test('an exam with a quick template', async ({ page, demo }) => {
    await openForm(page, demo);
    await page.getByTestId('assignment-kind-exam').click();
    await page.getByTestId('assignment-exam-new').click();
    await page.getByTestId('assignment-quick-name').fill('Optika — mini sınaq');
    await page.getByTestId('assignment-quick-count').fill('10');
    await expect(page.getByTestId('topic-5101')).toBeVisible();
    await page.getByTestId('topic-5101').click();
    await expect(page.getByTestId('topic-5101')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('assignment-quick').scrollIntoViewIfNeeded();
    await shot(page, 'assignment_form_quick_template');
    await page.getByTestId('assignment-quick-create-press').click();
    // The ten questions were typed in, while the 30 minutes come from the form itself.
    await expect(page.getByTestId('assignment-template')).toContainText(
      '★ Optika — mini sınaq · 10 sual · 30 dəq',
    );
    // The new template is selected as soon as it is created, so the exam can be submitted without
    // a further choice.
    await expect(page.getByTestId('assignment-exam-pick')).toHaveAttribute('aria-checked', 'true');
    // Every pupil with an exam left: Murad, Kənan and Cavid.
    await expect(summary(page)).toContainText('3 şagird × 1 = 3 sınaq');
    await expect(summary(page)).toContainText('Limit çatır');
    await page.getByTestId('assignment-submit').click();
    await expect(page.getByTestId('group-name')).toBeVisible();
  });

  test('a block admission exam with a specialisation group, compositions and a passage', async ({
    page,
    demo,
  }) => {
    await openForm(page, demo);
    await page.getByTestId('assignment-kind-admission').click();
    await expect(page.getByTestId('assignment-form-course-note')).toBeVisible();
    await expect(page.getByTestId('assignment-applicant-note')).toBeVisible();
    // The block stage brings in the specialisation group, and the cards below follow from the
    // group picked.
    await page.getByTestId('assignment-stage-block').click();
    await pick(page, 'admission-group', 'III — Humanitar ixtisaslar · 60 sual');
    await expect(page.getByTestId('admission-card-2')).toBeVisible();
    await expect(page.getByTestId('admission-card-7')).toBeVisible();
    // Cavid prepares for group I: another specialisation group.
    await expect(page.getByTestId('assignment-pupil-523')).toContainText('ixtisas qrupu fərqlidir');
    await page.getByTestId('admission-card-2').scrollIntoViewIfNeeded();
    await shot(page, 'assignment_form_admission_cards');
    await page.getByTestId('admission-passage-view-301').click();
    await expect(page.getByTestId('passage-title')).toContainText('Xəzərin sahilində');
    await page.getByTestId('passage-close-press').click();
    await expect(page.getByTestId('passage-sheet')).toHaveCount(0);
    // Only the pupil who holds block exams and prepares for group III remains, hence 1 × 1 = 1.
    await expect(summary(page)).toContainText('1 şagird × 1 = 1 imtahan');
    // The cost line holds words: its face must fall back to a sans-serif for Cyrillic.
    expect(
      await page.getByTestId('assignment-summary-cost').evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/sans-serif/);
    await expect(summary(page)).toContainText('Limit çatır');
    await summary(page).scrollIntoViewIfNeeded();
    await shot(page, 'assignment_form_admission_summary');
    await page.getByTestId('assignment-submit').click();
    await expect(page.getByTestId('group-name')).toBeVisible();
  });
});
