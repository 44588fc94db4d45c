import { expect, test } from './support/fixtures';

// What appears without taking the focus is heard: a message bar's text comes into a live region
// that was there, empty, before it.
test.describe('announcements', () => {
  test('a message bar comes into a live region that was there before it', async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-10').click();
    await expect(page.getByTestId('memberships-card')).toBeVisible();
    // The frame the bar appears in is a live region already, empty.
    const frame = page.getByTestId('message-bar-frame');
    await expect(frame).toHaveAttribute('aria-live', 'polite');
    await expect(frame).toHaveText('');

    await page.getByTestId('membership-code').fill(' ə ');
    await page.getByTestId('membership-code-open').click();
    await expect(frame.getByTestId('message-bar')).toContainText('Kodu yaz.');
  });
});
