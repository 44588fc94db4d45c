/*
 * Loads the first page and fails if an uncaught script error was raised by the time its picture is
 * taken.
 */
import { expect, shot, test } from './support/fixtures';

test.describe('app start', () => {
  test('opens the first page without a script error', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page is loaded, or errors thrown during loading would be missed.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');
    await expect(page.getByText('Mentivora').first()).toBeVisible();
    await shot(page, 'app_start');
    expect(errors).toEqual([]);
  });
});
