/*
 * Walks one pupil through the admission exam page: reading its two stages, starting an exam from a
 * stage, and coming back to the page. A start passes through a confirm dialog, and agreeing opens
 * the exam's run screen. The tests differ in what follows: the exam is finished and counted, left
 * open and met again, or refused through a fault put on the start request.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

const AYSEL = 'aysel@mentivora.test';

/**
 * Needs a signed-in pupil. It loads the app afresh, goes in through the drawer and returns once
 * the page is visible, so callers can use it at once.
 */
async function openAdmission(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-5').click();
  await expect(page.getByTestId('admission-exam')).toBeVisible();
}

test.describe('the admission exam', () => {
  test('both stages with their units, courses, and a retake started, finished and counted', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openAdmission(page);
    await expect(page.getByTestId('admission-total-value')).toHaveText('412.5');
    // A locator is looked up anew at each use, so these two still work after the exam screens have
    // been opened and left.
    const graduation = page.getByTestId('admission-stage-graduation');
    const block = page.getByTestId('admission-stage-block');
    await expect(graduation).toContainText('Buraxılış imtahanı — XI sinif');
    // This score is the baseline: after the retake the stage has to show something else.
    await expect(graduation.getByTestId('admission-stage-graduation-score')).toHaveText('214.5 / 300');
    await expect(graduation).toContainText('Xarici dil');
    await expect(graduation).toContainText('20 qapalı');
    await expect(block).toContainText('əmsal 1.5');
    // Kimya and İnformatika share one coefficient: one unit with a line per subject.
    await expect(block).toContainText('Kimya / İnformatika');
    // Without exact, the text would also match inside "əmsal 1.5" of the same block. The count of
    // one shows that the shared coefficient is not repeated for each subject.
    await expect(block.getByText('əmsal 1', { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('admission-course-11')).toContainText('471.5');
    await expect(page.getByTestId('admission-course-11')).toContainText('yazılı cavab yoxlanılır');
    await shot(page, 'admission_stages');

    // The helper is handed the start button and leaves the dialog open, so the next line reads it
    // without another click.
    await expectModalOverlay(page, block.getByTestId('admission-stage-block-start'));
    await expect(page.getByTestId('admission-confirm')).toContainText(
      '180 dəqiqəlik imtahan başlayacaq. Hazırsan?',
    );
    await page.getByTestId('admission-confirm-no').click();
    await expect(page.getByTestId('admission-confirm')).toHaveCount(0);

    await graduation.getByTestId('admission-stage-graduation-start').click();
    await expect(page.getByTestId('admission-confirm')).toContainText('(qalıb: 3)');
    await shot(page, 'admission_confirm');
    await page.getByTestId('admission-confirm-yes').click();
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    expect(
      (await demo.requests()).some((r) => r.method === 'POST' && r.path === '/graduation-exam/start'),
    ).toBe(true);

    // Finished without answering anything, which is what the checks after the return rely on.
    await page.getByTestId('exam-finish').click();
    await page.getByTestId('exam-finish-dialog-yes').click();
    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
    await page.getByTestId('exam-result-back').click();
    // The stage now counts the new exam; nothing was written, so nothing awaits grading.
    await expect(graduation.getByTestId('admission-stage-graduation-score')).not.toHaveText('214.5 / 300');
    // The check before this one waits until the score has changed, so this reads the stage with
    // the new result and not the old view.
    await expect(graduation).not.toContainText('yazılı cavab yoxlanılır');
    await shot(page, 'admission_after_retake');
  });

  test('an exam in progress sends the pupil into it once, then home', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openAdmission(page);
    await page.getByTestId('admission-stage-graduation-start').click();
    await page.getByTestId('admission-confirm-yes').click();
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    await page.getByTestId('exam-run-back').click();
    // Left without finishing: the page does not loop back into the exam.
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

    // openAdmission would not do here: it waits for the stages page, but with an unfinished exam
    // the drawer item leads on to the run screen.
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-5').click();
    await expect(page.getByText('Gedən imtahanın var.')).toBeVisible();
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
  });

  test('a start the server refuses shows its message', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openAdmission(page);
    // Set once the page is open and aimed at the block stage's own path, so it meets the start
    // sent after the confirmation. The page must show the body's message word for word, which ties
    // the text to the answer.
    await demo.fault({
      mode: 'status',
      path: '/group-exam/start',
      status: 422,
      body: { message: 'Bu ay üçün qəbul imtahanı limitin bitib.' },
      times: 1,
    });
    await page.getByTestId('admission-stage-block-start').click();
    await page.getByTestId('admission-confirm-yes').click();
    await expect(page.getByTestId('admission-error')).toHaveText('Bu ay üçün qəbul imtahanı limitin bitib.');
  });
});
