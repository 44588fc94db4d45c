/*
 * Exercises the guardian's profile page: saving the name, changing the phone with a code, a
 * refused password change and the card layout at two widths. The first test is one long sequence
 * on a single page, and the phone code can be read from the demo server only after the page has
 * asked for it. What the page shows is compared with the request bodies in the demo's log, which
 * tells apart input that is trimmed from input that is sent as typed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { dayFromToday } from '../demo/world/today';

import { expect, shot, test } from './support/fixtures';

const ELVIN = 'elvin@mentivora.test';

/**
 * The content scrolls inside an element, so the window is made tall enough to show all of it at
 * once. With the element's top at 56.5 and 1200 of content, the height becomes 1257.
 */
async function fullShot(page: Page, name: string) {
  const height = await page.getByTestId('gprofile-scroll').evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return Math.ceil(top + el.scrollHeight);
  });
  const before = page.viewportSize()!;
  // The width is kept so that the column layout does not change, and the height never drops below
  // the current one when the content is short.
  await page.setViewportSize({ width: before.width, height: Math.max(height, before.height) });
  await shot(page, name);
  // Later steps continue in the original window size.
  await page.setViewportSize(before);
}

/** The latest change code the demo server sent (it prints the same to its log). */
async function lastCode(request: APIRequestContext, channel: 'email' | 'phone'): Promise<string> {
  const response = await request.get('/api/v1/__demo/profile-codes', { headers: { 'x-demo-harness': '1' } });
  const { codes } = (await response.json()) as { codes: { channel: string; code: string }[] };
  // Codes of the other channel are dropped and the last one left is taken as the newest. If none
  // was sent on this channel, the next line throws, so call this only after the page has confirmed
  // the sending.
  const mine = codes.filter((c) => c.channel === channel);
  return mine[mine.length - 1].code;
}

async function openProfile(page: Page) {
  await page.goto('/');
  await page.getByTestId('guardian-menu').click();
  await page.getByTestId('guardian-drawer-item-7').click();
  await expect(page.getByTestId('gprofile-hero')).toBeVisible();
}

/**
 * A locator looks the bar up again at each check, so one helper serves successive messages; each
 * assertion waits until its own text is there.
 */
const messageBar = (page: Page) => page.getByTestId('message-bar');

test.describe('guardian profile', () => {
  test('the name saved, the phone changed by code, a wrong password refused', async ({
    page,
    demo,
    request,
  }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openProfile(page);
    await expect(page.getByTestId('gprofile-one-column')).toBeVisible();
    // A word joiner keeps the date with its suffix on one line.
    await expect(page.getByTestId('gprofile-child-106')).toContainText(
      `Ailə Standart · ${dayFromToday(25)}-\u2060dək`,
    );
    await expect(page.getByTestId('gprofile-child-102')).toContainText('Paketsiz');
    await fullShot(page, 'guardian_profile_412');

    // The outer spaces are there on purpose: the heading and the request body below must both come
    // without them.
    await page.getByTestId('gprofile-name').fill('  Elvin Bəy  ');
    await page.getByTestId('gprofile-name-save').click();
    await expect(messageBar(page)).toContainText('Məlumatlar yeniləndi.');
    await expect(page.getByTestId('gprofile-hero-name')).toHaveText('Elvin Bəy');
    const put = (await demo.requests()).find((r) => r.method === 'PUT' && r.path === '/guardian/profile');
    // Exact equality shows that the save sends the name and no other field.
    expect(put?.body).toEqual({ first_name: 'Elvin Bəy' });

    // Typed in the local form with spaces. The leading 0 gives way to +994, so 050 765 43 21 is
    // shown as +994507654321 once confirmed.
    await page.getByTestId('gprofile-phone-new').fill('050 765 43 21');
    await page.getByTestId('gprofile-phone-send').click();
    await expect(page.getByTestId('gprofile-phone-pending')).toHaveText(
      'Təsdiq kodu yeni nömrəyə göndərildi.',
    );
    // A wrong code comes first, to show that a refusal leaves the pending change open for the
    // right code.
    await page.getByTestId('gprofile-phone-code').fill('000000');
    await page.getByTestId('gprofile-phone-confirm').click();
    await expect(messageBar(page)).toContainText('Kod yanlışdır.');
    await page.getByTestId('gprofile-phone-code').fill(await lastCode(request, 'phone'));
    await page.getByTestId('gprofile-phone-confirm').click();
    await expect(messageBar(page)).toContainText('Telefon nömrəniz yeniləndi.');
    // The expected text has a zero-width space between the characters, where a long number may
    // break across lines.
    await expect(page.getByTestId('gprofile-phone-current')).toHaveText(
      Array.from('+994507654321').join('\u200B'),
    );
    await expect(page.getByTestId('gprofile-phone-new')).toHaveValue('');

    await page.getByTestId('gprofile-current-password').fill('yanlış-parol');
    // Unlike the name, a password keeps its outer spaces: the body below must hold them exactly as
    // typed.
    await page.getByTestId('gprofile-new-password').fill(' yeni123 ');
    await page.getByTestId('gprofile-repeat-password').fill(' yeni123 ');
    await page.getByTestId('gprofile-password-save').click();
    await expect(messageBar(page)).toContainText('Cari parol yanlışdır.');
    const pw = (await demo.requests()).find((r) => r.path === '/guardian/profile/password');
    expect(pw?.body).toEqual({
      current_password: 'yanlış-parol',
      password: ' yeni123 ',
      password_confirmation: ' yeni123 ',
    });
    // The typed values stay for a correction.
    await expect(page.getByTestId('gprofile-new-password')).toHaveValue(' yeni123 ');
  });

  test('a wide window puts the cards in two columns', async ({ page, demo }) => {
    // Set before the page loads, so the profile is laid out wide from the start.
    await page.setViewportSize({ width: 1280, height: 900 });
    await demo.signInAs(page, ELVIN, 'guardian');
    await openProfile(page);
    await expect(page.getByTestId('gprofile-two-columns')).toBeVisible();
    const left = await page.getByTestId('gprofile-children-card').boundingBox();
    const right = await page.getByTestId('gprofile-security-card').boundingBox();
    // The second card must start beyond the right edge of the first: with x 100 and width 500,
    // that is past 600. The tops may differ by less than 2 pixels to allow for rounding.
    expect(right!.x).toBeGreaterThan(left!.x + left!.width);
    expect(Math.abs(right!.y - left!.y)).toBeLessThan(2);
    await fullShot(page, 'guardian_profile_wide');
  });
});
