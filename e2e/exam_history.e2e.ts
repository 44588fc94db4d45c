/*
 * Drives a pupil's list of past exams in the browser and compares what the page shows with the
 * requests the demo server logged. Both tests sign in through the demo fixture and then use
 * openHistory to reach the list from the menu. Inside a test each step starts from the state the
 * last one left, such as the chosen kind or the window size, so the order of the steps matters.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';

async function openHistory(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-6').click();
  await expect(page.getByTestId('exam-history-title')).toHaveText('İmtahanlarım');
}

/**
 * Keeps the order in which the demo server lists its requests, because the sort check below takes
 * the last entry as the newest one.
 */
const historyRequests = async (demo: { requests(): Promise<{ path: string; query?: unknown }[]> }) =>
  (await demo.requests()).filter((r) => r.path === '/my-exams');

test.describe('the exam history', () => {
  test('pages, filters by kind, sorts and opens a result', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openHistory(page);
    await expect(page.getByTestId('exam-kind-all')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('exam-kind-all')).toHaveText('Hamısı (30)');
    await expect(page.getByTestId('exam-kind-graduation')).toHaveText('Buraxılış (7)');
    await expect(page.getByTestId('exam-history-pager-total')).toBeVisible();
    // The server's default sort: the newest first, the block exam of Elvin's course.
    await expect(page.getByTestId('exam-history-table-row-0')).toContainText(
      'Kurs sınağı — II qrup blok (dekabr)',
    );
    await shot(page, 'exam_history_first_page');

    await page.getByTestId('exam-history-pager-page-2').click();
    await expect(page.getByTestId('exam-history-pager-current')).toHaveText('2');
    // The first row of page 1 has "dekabr" in its name, so its absence shows that the rows changed
    // and not only the number in the pager.
    await expect(page.getByTestId('exam-history-table-row-0')).not.toContainText('dekabr');

    await page.getByTestId('exam-kind-graduation').click();
    await expect(page.getByTestId('exam-kind-graduation')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('exam-history-table')).toBeVisible();
    const rows = page.locator('[data-testid^="exam-history-table-row-"]');
    // Seven is the number the filter's label gave above. This check waits for the filtered list,
    // while allInnerTexts on the next line reads the rows once without waiting.
    await expect(rows).toHaveCount(7);
    for (const text of await rows.allInnerTexts()) expect(text).toContain('Buraxılış');
    // Seven rows need no pager, so the mark of the current page goes away.
    await expect(page.getByTestId('exam-history-pager-current')).toHaveCount(0);
    await shot(page, 'exam_history_graduation');

    // Wide enough for the table's header row, where the columns sort.
    await page.setViewportSize({ width: 1024, height: 900 });
    await page.getByTestId('exam-history-table-sort-2').click();
    await expect(page.getByTestId('exam-history-table-sort-2')).toContainText('▲');
    const sent = await historyRequests(demo);
    // The sort keeps the chosen kind and asks for page 1, although page 2 was open before the
    // filter. Query values are compared as strings, and toMatchObject lets further parameters
    // pass.
    expect(sent[sent.length - 1].query).toMatchObject({
      kind: 'graduation',
      sort: 'score',
      dir: 'asc',
      page: '1',
    });
    await shot(page, 'exam_history_sorted_wide');
    await page.setViewportSize({ width: 412, height: 915 });

    await page.getByTestId('exam-history-open-7101-press').click();
    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
  });

  test('the kind filter outlives the tab and a failed load offers a retry', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openHistory(page);
    await page.getByTestId('exam-kind-block').click();
    await expect(page.getByTestId('exam-kind-block')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-5').click();
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-6').click();
    await expect(page.getByTestId('exam-kind-block')).toHaveAttribute('aria-selected', 'true');

    // Set only now, so that the single 500 falls on the load that the next kind starts. The retry
    // then gets through, and the chosen kind must still be marked.
    await demo.fault({ mode: 'status', path: '/my-exams', status: 500, times: 1 });
    await page.getByTestId('exam-kind-mock').click();
    await expect(page.getByTestId('exam-history-retry')).toBeVisible();
    await page.getByTestId('exam-history-retry').click();
    await expect(page.getByTestId('exam-kind-mock')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('exam-history-table')).toBeVisible();
  });
});
