/*
 * Covers writes that reach the server while their reply is lost: the switch of the allocation
 * mode, a teacher's share, and the confirmation of a grading. In each case `cutOnce` is armed
 * first, then the page is used as normal, and it must end up showing the server's state instead of
 * its own guess. The fault strikes a single POST, so a later save on the same path is answered as
 * usual. The second test also delays the lost write, so that it lands after a newer one.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type DemoControl } from './support/fixtures';

const ELVIN = 'elvin@mentivora.test';
const GUNEL = 'gunel@mentivora.test';
/**
 * The page's own notice for a write without a reply: it says that the page now shows what is saved
 * on the server.
 */
const NO_REPLY = 'Cavab gəlmədi — səhifədə serverdə saxlanan göstərilir.';

/** The next write to the path does its work (`lateMs` later when given) and loses its reply. */
const cutOnce = (demo: DemoControl, path: string, lateMs?: number) =>
  demo.fault({ mode: 'flaky', path, method: 'POST', share: 1, seed: 1, failures: ['cut'], times: 1, lateMs });

/**
 * Opens the allocation as the given teacher and waits for its page, so that a test can start with
 * the fields at once.
 */
async function openAllocation(page: Page, demo: DemoControl, who: string) {
  await demo.signInAs(page, who, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId('teacher-drawer-item-8').click();
  await expect(page.getByTestId('teacher-allocation-page')).toBeVisible();
}

test.describe("the teacher's writes whose reply is lost", () => {
  test('the switch to automatic division: the page reloads and shows the mode the server holds', async ({
    page,
    demo,
  }) => {
    // Günel's own cabinet divides automatically; she first goes manual.
    await openAllocation(page, demo, GUNEL);
    await page.getByTestId('allocation-mode-manual').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('allocation-mode-option-manual-current')).toBeVisible();

    // Armed after the move to manual has been shown as done, so the one fault is left for the
    // switch back to automatic.
    await cutOnce(demo, '/teacher/allocation/mode');
    await page.getByTestId('allocation-mode-auto').click();
    await page.getByTestId('teacher-confirm-yes').click();
    // The server switched: the page shows it so, with no failure.
    await expect(page.getByTestId('allocation-mode-option-auto-current')).toBeVisible();
    await expect(page.getByTestId('allocation-error')).toHaveCount(0);
    // In automatic mode a pupil's amount cannot be typed, so the missing field confirms that the
    // page really follows the new mode.
    await expect(page.getByTestId('allocation-input-s:1:101:practice')).toHaveCount(0);
    await shot(page, 'teacher_allocation_lost_switch');
  });

  test('an older amount that lands late: the page shows what the server holds before it says saved', async ({
    page,
    demo,
  }) => {
    await openAllocation(page, demo, ELVIN);
    const share = page.getByTestId('allocation-input-t:301:practice');
    await share.fill('1100');
    // The write of 1100 takes effect four seconds late, which leaves time to send 1200 before it
    // lands.
    await cutOnce(demo, '/teacher/allocation/teachers/301', 4000);
    await page.getByTestId('allocation-save-t:301').click();
    await expect(page.getByTestId('allocation-error')).toHaveText(NO_REPLY);

    await share.fill('1200');
    await page.getByTestId('allocation-save-t:301').click();
    // The late 1100 lands after 1200 was taken: the page says so and shows the server's figure.
    await expect(page.getByTestId('allocation-error')).toHaveText(NO_REPLY, { timeout: 20_000 });
    await expect(page.getByTestId('allocation-flash')).toHaveCount(0);
    await expect(share).toHaveValue('1100');

    // The fault is spent and no late write is left, so the same amount now goes through and is
    // reported as saved.
    await share.fill('1200');
    await page.getByTestId('allocation-save-t:301').click();
    await expect(page.getByTestId('allocation-flash')).toHaveText('Müəllimin payı yadda saxlanıldı.');
    await expect(share).toHaveValue('1200');
  });

  test('the grading confirmation: the exam the server locked leaves the queue, confirmed once', async ({
    page,
    demo,
  }) => {
    // Kənan Əliyev's written exam in Elvin's queue.
    const exam = 305501;
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-3').click();
    await page.getByTestId(`grading-open-${exam}-press`).click();
    // Each pair is a written answer and the step chosen for it; together they complete the grading
    // before it is confirmed.
    for (const [item, i] of [
      [3051, 4],
      [3052, 2],
      [3053, 1],
    ] as const)
      await page.getByTestId(`grading-step-${item}-${i}-press`).click();
    await cutOnce(demo, `/teacher/grading/${exam}/bulk`);
    await page.getByTestId('grading-confirm-press').click();
    await page.getByTestId('teacher-confirm-yes').click();

    // Another pupil's row shows that the queue has loaded, so the missing button for this exam
    // means it has left the queue.
    await expect(page.getByTestId('grading-table')).toContainText('Orxan Məmmədov');
    await expect(page.getByTestId(`grading-open-${exam}`)).toHaveCount(0);
    // A repeated confirmation could be met with the notice that the exam is already finalised; the
    // teacher must not see it.
    await expect(page.getByText('İmtahan artıq yekunlaşıb')).toHaveCount(0);
    const bulk = (await demo.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/teacher/grading/${exam}/bulk`,
    );
    // One entry, and that one cut: the page found the outcome without sending the confirmation
    // again.
    expect(bulk.map((r) => r.fault)).toEqual(['flaky cut']);
  });
});
