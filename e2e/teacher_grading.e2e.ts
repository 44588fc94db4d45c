/*
 * Walks a teacher through grading one exam in the browser, then checks the demo backend's request
 * log for what was sent. Both tests enter through `openExam` and end back in the queue with the
 * exam gone. One takes its scores from the AI run and overrides a single one; the other picks them
 * by hand and meets a failed confirmation first. The screen checks show what the teacher sees, and
 * the bodies filtered by `posts` show that the same scores reached the server.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin's queue in "Fizika Akademiyası" (12): Kənan Əliyev's written exam (305501: three written
// answers — a text, a PNG and a PDF — and one left blank) and Orxan Məmmədov's (305503).
const ELVIN = 'elvin@mentivora.test';
const EXAM = 305501;

/**
 * The path must match exactly, so the `/ai` and `/bulk` calls of one exam are counted apart. Log
 * order is kept, which lets a failed attempt and its retry be compared in sequence.
 */
const posts = (requests: RequestLogEntry[], path: string) =>
  requests.filter((r) => r.method === 'POST' && r.path === path);

/** Elvin opens Kənan's exam from the "Qiymətləndirmə" section. */
async function openExam(page: Page, demo: DemoControl) {
  // Signing in comes before the first navigation, so that load already opens as the teacher.
  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId('teacher-drawer-item-3').click();
  await expect(page.getByTestId('grading-table')).toContainText('Kənan Əliyev');
  await page.getByTestId(`grading-open-${EXAM}-press`).click();
}

test.describe('grading an exam with the AI proposal', () => {
  test('from the queue: the AI run, its proposals, one score changed, the confirmation', async ({
    page,
    demo,
  }) => {
    await openExam(page, demo);

    // Three of the four answers wait for a score: the blank one, 3054, is not counted and later
    // does not appear among the submitted scores either.
    await expect(page.getByTestId('grading-exam-state')).toHaveText('3 sual gözləyir');
    await expect(page.getByTestId('grading-empty-3054')).toHaveText('boş buraxıb');
    await expect(page.getByTestId('grading-file-3052')).toContainText('cavab');
    await expect(page.getByTestId('grading-file-3053')).toContainText('PDF cavabı aç');
    await expect(page.getByTestId('grading-unscored')).toHaveText('3 sualda bal seçilməyib.');
    await expect(page.getByTestId('grading-confirm-press')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('grading-passage-3051-toggle').click();
    await expect(page.getByTestId('grading-passage-3051')).toContainText('itələnir');
    // The exam element has its own scroll position, so it is reset there rather than on the
    // window; the screenshot then starts at the top after the passage was opened.
    await page.getByTestId('grading-exam').evaluate((el) => el.scrollTo(0, 0));
    await shot(page, 'teacher_grading_exam');

    await page.getByTestId('grading-ai-press').click();
    await expect(page.getByTestId('teacher-confirm')).toContainText('AI 3 cavabı oxuyub bal təklif edəcək');
    await page.getByTestId('teacher-confirm-yes').click();
    const progress = page.getByTestId('grading-ai-progress');
    // The digit is left open because the count moves while the run is going on.
    await expect(progress).toContainText(/AI cavabları oxuyur: \d \/ 3/);
    await progress.scrollIntoViewIfNeeded();
    await shot(page, 'teacher_grading_ai_running');

    // The run ends; the proposals come in selected and marked.
    await expect(progress).toHaveCount(0, { timeout: 15_000 });
    // The `$` ties the match to text ending in the AI mark, one for each of the three scored
    // answers.
    await expect(page.getByText(/ · AI$/)).toHaveCount(3, { timeout: 10_000 });
    // The number after the item id is the step, not the score: 1 is ⅓, 2 is ½, 3 is ⅔ and 4 is the
    // full mark. Step 4 of 3 points gives 3, step 2 of 2 points gives 1, and step 3 of 3 points
    // gives 2.
    await expect(page.getByTestId('grading-step-3051-4-press')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('grading-step-3052-2-press')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('grading-step-3053-3-press')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('grading-unscored')).toHaveCount(0);
    await expect(page.getByTestId('grading-ai')).toHaveCount(0);

    // The teacher disagrees on the PDF answer: ½ of 3 instead of the AI's ⅔.
    await page.getByTestId('grading-step-3053-2-press').click();
    await expect(page.getByTestId('grading-step-3053-2-press')).toHaveAttribute('aria-checked', 'true');
    // The steps of one answer exclude each other, so the AI's choice must be released when the
    // teacher's is taken.
    await expect(page.getByTestId('grading-step-3053-3-press')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('grading-feedback-3053-toggle').click();
    // The feedback is opened after the score was changed, so this also shows that overriding a
    // score leaves the text in place.
    await expect(page.getByTestId('grading-feedback-3053')).toContainText('vahid yazılmayıb');
    await page.getByTestId('grading-item-3053').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_grading_ai_done');

    await page.getByTestId('grading-confirm-press').click();
    await expect(page.getByTestId('teacher-confirm')).toContainText('Ballar təsdiqlənsin?');
    await page.getByTestId('teacher-confirm-yes').click();

    // Back in the queue, without this exam.
    const queue = page.getByTestId('grading-table');
    // Waiting for the other pupil's row first matters: a count of zero would also hold while the
    // table is still empty.
    await expect(queue).toContainText('Orxan Məmmədov');
    await expect(page.getByTestId(`grading-open-${EXAM}`)).toHaveCount(0);
    await shot(page, 'teacher_grading_queue_after');
    const requests = await demo.requests();
    const bulk = posts(requests, `/teacher/grading/${EXAM}/bulk`);
    // Comparing the whole list proves a single submission as well as its content. Item 3053
    // carries the teacher's 1.5 (½ of 3), not the proposed 2, and the scores travel as strings.
    expect(bulk.map((r) => r.body)).toEqual([{ scores: { 3051: '3', 3052: '1', 3053: '1.5' } }]);
    expect(posts(requests, `/teacher/grading/${EXAM}/ai`)).toHaveLength(1);
  });

  test('a failed confirmation keeps every chosen score and its message; the next one goes through', async ({
    page,
    demo,
  }) => {
    await openExam(page, demo);
    // 3 of 3, ½ of 2 and ⅓ of 3, picked by hand.
    const picks = [
      [3051, 4],
      [3052, 2],
      [3053, 1],
    ] as const;
    // The AI is left out here, so the scores rest on these presses alone: steps 4, 2 and 1 become
    // 3, 1 and 1.
    for (const [item, i] of picks) await page.getByTestId(`grading-step-${item}-${i}-press`).click();
    // `times: 1` spends the fault on the first confirmation and lets the second reach the normal
    // handler. It has to be set before the button is pressed.
    await demo.fault({ mode: 'status', status: 500, path: `/teacher/grading/${EXAM}/bulk`, times: 1 });

    await page.getByTestId('grading-confirm-press').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('grading-error')).toHaveText('Gözlənilməz xəta. Yenidən cəhd et.');
    for (const [item, i] of picks)
      await expect(page.getByTestId(`grading-step-${item}-${i}-press`)).toHaveAttribute(
        'aria-checked',
        'true',
      );
    // The button must be usable again without touching a score, or the retry below could not be
    // made from the kept choices.
    await expect(page.getByTestId('grading-confirm-press')).not.toHaveAttribute('aria-disabled', 'true');

    await page.getByTestId('grading-confirm-press').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('grading-table')).toContainText('Orxan Məmmədov');
    await expect(page.getByTestId(`grading-open-${EXAM}`)).toHaveCount(0);
    // The failed attempt is logged too, so two equal bodies are expected: the retry sends exactly
    // what the first one did.
    const bulk = posts(await demo.requests(), `/teacher/grading/${EXAM}/bulk`);
    expect(bulk.map((r) => r.body)).toEqual([
      { scores: { 3051: '3', 3052: '1', 3053: '1' } },
      { scores: { 3051: '3', 3052: '1', 3053: '1' } },
    ]);
  });
});
