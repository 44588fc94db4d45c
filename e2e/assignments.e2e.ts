/*
 * Checks the pupil's assignments page and where its work buttons lead: one assignment opens an
 * exam run, another opens practice, and a third has no button yet. The exam case also reads the
 * recorded requests, to show that two quick taps start one exam.
 */
import { expect, settled, shot, test } from './support/fixtures';

test.describe('assignments', () => {
  test('the page lists its sections, and a double tap on "Başla" sends one start and opens one run page', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('pupil-shell')).toBeVisible();
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-7').click();
    const screen = page.getByTestId('assignments-screen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('assignments-active')).toBeVisible();
    await expect(page.getByTestId('assignments-done')).toBeVisible();
    await expect(page.getByTestId('assignments-expired')).toBeVisible();
    await expect(page.getByText('Buraxılış sınağı — dekabr')).toBeVisible();
    await shot(page, 'assignments');

    // Drops what was recorded while the page loaded, so the requests read below belong to the
    // double tap.
    await demo.clearRequests();
    await page.getByTestId('assignment-42-work-press').dblclick();
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    // The run screen can appear while a second start is still on its way, so the count is taken
    // after this wait.
    await settled(page);
    const starts = (await demo.requests()).filter((r) => r.path === '/assignments/42/start');
    expect(starts).toHaveLength(1);
    // One run page above the shell, not two: one step back is the assignments page again.
    await page.getByTestId('exam-run-back').click();
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('exam-run-screen')).toHaveCount(0);
  });

  test('a practice assignment opens practice; one not open yet shows why and offers no start', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-7').click();
    await expect(page.getByText('İmtahan 5 yanvar saat 10:00-da açılacaq.')).toBeVisible();
    // The button is absent, not merely disabled; the text above gives the opening time instead.
    await expect(page.getByTestId('assignment-43-work-press')).toHaveCount(0);
    // The same kind of button as on assignment 42, but this one leads to the practice screen with
    // the assignment named in a banner.
    await page.getByTestId('assignment-41-work-press').click();
    const banner = page.getByTestId('practice-assignment-banner');
    await expect(banner).toContainText('Kvadrat tənliklər — təkrar');
    await expect(page.getByTestId('practice-screen')).toBeVisible();
  });
});
