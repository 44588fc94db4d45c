/*
 * Takes one pupil through a whole mock exam: start, each kind of answer, a reload, the finish, the
 * result with its explanation, and a report about a question. It is a single long test because
 * every stage needs what the earlier ones left, such as the answers that are counted after the
 * reload. goTo and saved keep the steps in line with the page by waiting for the cell's state.
 * Faults and the request log come in only near the end, to show how the explanation arrives and
 * what the report sends.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

const AYSEL = 'aysel@mentivora.test';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the list itself, so it fits only a pupil without a running exam. After the reload
 * below the menu steps are therefore repeated without this wait.
 */
async function openExamList(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-3').click();
  await expect(page.getByTestId('exam-list')).toBeVisible();
}

const cell = (page: Page, index: number) => page.getByTestId(`exam-cell-${index}`);

async function goTo(page: Page, index: number) {
  await cell(page, index).click();
  await expect(cell(page, index)).toHaveAttribute('aria-current', 'true');
}

/** Waits until the navigator shows the question as answered and saved. */
async function saved(page: Page, index: number) {
  await expect(cell(page, index)).toHaveAttribute('aria-label', /cavablanıb$/);
}

test.describe('mock exams', () => {
  test('start from the list, answer every kind, reload, finish, the result with a live explanation, a report', async ({
    page,
    demo,
  }) => {
    test.setTimeout(120_000);
    await demo.signInAs(page, AYSEL);
    await openExamList(page);
    await expect(page.getByTestId('exam-template-11')).toContainText('60 dəq');
    await expect(page.getByTestId('exam-not-ready-12')).toBeVisible();
    await expect(page.getByTestId('exam-history')).toContainText('Buraxılış sınağı — noyabr');
    await shot(page, 'exams_list');

    await expectModalOverlay(page, page.getByTestId('exam-start-11'));
    await expect(page.getByTestId('exam-start-dialog')).toContainText('qalıb: 3');
    await page.getByTestId('exam-start-dialog-yes').click();
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    // Accepts 60:00 down to 59:50, which leaves about ten seconds for the page to load after the
    // start.
    await expect(page.getByTestId('exam-clock')).toHaveText(/^(60:00|59:5\d)$/);
    await shot(page, 'exams_run_top');

    // Closed item: option B.
    await page.getByTestId('exam-option-B').click();
    await saved(page, 0);
    await expect(page.getByTestId('exam-answered')).toHaveText('1 / 7 cavablanıb');
    // Matching item.
    await goTo(page, 1);
    await page.getByTestId('exam-option-A').click();
    await saved(page, 1);
    // Open item, saved when the pupil moves on.
    await goTo(page, 2);
    await page.getByTestId('exam-answer-field').fill('19/12');
    // No save is asked for: moving to the next question must send the text. Cell 3 becomes current
    // first, then cell 2 has to show as saved.
    await page.getByTestId('exam-next').click();
    await expect(cell(page, 3)).toHaveAttribute('aria-current', 'true');
    await saved(page, 2);
    // Detailed item outside a passage: a file only.
    await goTo(page, 4);
    await expect(page.getByTestId('exam-answer-field')).toHaveCount(0);
    // The wait is set up before the click and awaited after it, because the event would be missed
    // if listening began only once the chooser had opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('exam-file-pick').click();
    await (await chooser).setFiles({ name: 'cevre.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('exam-file-done')).toBeVisible();
    await saved(page, 4);
    // Passage item.
    await goTo(page, 5);
    await expect(page.getByTestId('exam-passage')).toContainText('Xəzər dənizi');
    await page.getByTestId('exam-option-B').click();
    await saved(page, 5);
    await shot(page, 'exams_run_passage');

    // Every answer is kept across a reload.
    await page.reload();
    await expect(
      page.getByTestId('pupil-shell').or(page.getByTestId('exam-run-screen')).first(),
    ).toBeVisible();
    // Only a reload that came back to the shell needs the menu. The running exam then opens from
    // the same item that otherwise shows the list.
    if ((await page.getByTestId('exam-run-screen').count()) === 0) {
      await page.getByTestId('shell-menu').click();
      await page.getByTestId('drawer-item-3').click();
    }
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    // Indexes 0, 1, 2, 4 and 5 are answered so far. Index 3 was only passed through, and index 6
    // follows below.
    await expect(page.getByTestId('exam-answered')).toHaveText('5 / 7 cavablanıb');
    await expect(page.getByTestId('exam-option-B')).toHaveAttribute('aria-checked', 'true');
    await goTo(page, 2);
    await expect(page.getByTestId('exam-answer-field')).toHaveValue('19/12');
    await goTo(page, 4);
    await expect(page.getByTestId('exam-file-done')).toBeVisible();

    // A wrong answer to have something to explain.
    await goTo(page, 6);
    await page.getByTestId('exam-option-A').click();
    await saved(page, 6);

    await page.getByTestId('exam-finish').click();
    // With index 6 answered, only index 3 is left, hence one empty question.
    await expect(page.getByTestId('exam-finish-dialog')).toContainText('1 sual boş qalıb');
    await shot(page, 'exams_finish_dialog');
    await page.getByTestId('exam-finish-dialog-yes').click();

    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
    await expect(page.getByTestId('exam-judge-overlay')).toBeVisible();
    await shot(page, 'exams_judging');
    // The overlay was seen above before its absence is checked. Without that, a count of 0 would
    // also pass before it had appeared.
    await expect(page.getByTestId('exam-judge-overlay')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('exam-result-name')).toHaveText(
      'Buraxılış sınağı — Riyaziyyat və Azərbaycan dili',
    );
    await expect(page.getByTestId('exam-score')).toHaveText('4');
    // Each of its two subjects has half of the exam's maximum.
    await expect(page.getByTestId('subject-nb-card')).toContainText('/ 3.5 bal');
    await shot(page, 'exams_result_top');

    // The explanation arrives over the live channel: every status poll fails meanwhile.
    await expect.poll(async () => (await demo.realtime()).connections).toBeGreaterThan(0);
    await demo.fault({ mode: 'status', status: 503, path: '/exam/explanation' });
    // The button stands in the polite live region that the wait line and the explanation replace
    // it in, so both are read out.
    const region = page.getByTestId('exam-explanation-region-507');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // Looked up inside the region, not on the page, so the test fails if the button, the wait line
    // or the explanation is placed outside it.
    await region.getByTestId('exam-explain-507').click();
    await expect(region.getByTestId('exam-explaining-507')).toBeVisible();
    await expect(region.getByTestId('exam-explanation-507')).toContainText('Cavab mətnin ikinci abzasında', {
      timeout: 15_000,
    });
    await shot(page, 'exams_result');
    await demo.clearFault();
    // Empties the log so that the search at the end sees only what the report dialog sent.
    await demo.clearRequests();

    // Report the question.
    await expectModalOverlay(page, page.getByTestId('report-link-9507'), { name: 'Sualda səhv var?' });
    await expect(page.getByTestId('report-dialog')).toBeVisible();
    // Sent on purpose without a reason, to get the message that asks for one.
    await page.getByTestId('report-send').click();
    await expect(page.getByTestId('report-message')).toHaveText('Səbəb seç.');
    await page.getByTestId('report-reason-2').click();
    await page.getByTestId('report-note').fill('  Mətndə belə deyilmir.  ');
    await page.getByTestId('report-send').click();
    await expect(page.getByTestId('report-message')).toContainText('Təşəkkür edirik');
    await expect(page.getByTestId('report-dialog')).toHaveCount(0, { timeout: 5000 });
    // find gives the first report in the log. As it already has the reason, the try without one
    // was stopped in the page. The body also shows that the spaces around the note were trimmed.
    const report = (await demo.requests()).find((r) => r.path === '/questions/9507/report');
    expect(report?.body).toEqual({ reason_id: 2, source: 'exam', note: 'Mətndə belə deyilmir.' });
  });
});
