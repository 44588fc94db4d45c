import { expect, test } from './support/fixtures';

// What appears without taking the focus is heard: the page's announcer is there, empty, before
// the first message, and a message bar's text comes into it.
test.describe('announcements', () => {
  test('a message bar is announced through the announcer that was there before it', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-10').click();
    await expect(page.getByTestId('memberships-card')).toBeVisible();
    const announcer = page.getByTestId('screen-reader-announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).not.toContainText('Kodu yaz.');

    await page.getByTestId('membership-code').fill(' ə ');
    await page.getByTestId('membership-code-open').click();
    await expect(page.getByTestId('message-bar')).toContainText('Kodu yaz.');
    await expect(announcer).toHaveText('Kodu yaz.');
  });
});
