/*
 * Switches pages to Russian and scans them for Cyrillic text whose font list names no sans-serif.
 * `textsWithoutSans` runs inside the browser and returns one line per offending element, so a
 * failed comparison with the empty list prints the texts and their fonts. The scan looks once and
 * ignores text without Cyrillic, so each test waits for the Russian text before it scans.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

/** Every element with text of its own whose font list does not end in a sans-serif. */
async function textsWithoutSans(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      // Only direct text nodes count (`nodeType` 3), so a wrapper whose words all sit in its
      // children is not reported along with them.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (!own || !/[\u0400-\u04FF]/.test(el.textContent ?? '')) continue;
      const family = getComputedStyle(el).fontFamily;
      // The computed list is what the styles ask for, not the font finally drawn. `Inter,
      // sans-serif` passes; `Georgia, serif` is reported after the first 30 characters of the
      // text.
      if (!/sans-serif/.test(family)) bad.push(`${(el.textContent ?? '').slice(0, 30)} → ${family}`);
    }
    return bad;
  });
}

test('Russian landing and sign-in pages draw their Cyrillic in a sans-serif', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await page.getByTestId('landing-lang-ru').click();
  // Without this wait the scan could meet the page before the language changed, find no Cyrillic
  // and pass on an empty list.
  await expect(page.getByTestId('landing-hero-title')).toHaveText(/[\u0400-\u04FF]/);
  expect(await textsWithoutSans(page)).toEqual([]);
  await shot(page, 'landing_ru');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login')).toBeVisible();
  expect(await textsWithoutSans(page)).toEqual([]);
  await shot(page, 'sign_in_ru');
});

test("a guardian's home and the reward form in Russian keep the sans-serif", async ({ page, demo }) => {
  await demo.signInAs(page, 'elvin@mentivora.test', 'guardian');
  await page.goto('/');
  await expect(page.getByTestId('guardian-dashboard-name')).toHaveText('Murad');
  await page.getByTestId('guardian-menu').click();
  await page.getByTestId('lang-ru').click();
  await expect(page.getByTestId('guardian-drawer-item-0')).toHaveText(/Обзор/);
  // The drawer closes with a tap beside it.
  await page.mouse.click(380, 600);
  await expect(page.getByTestId('guardian-drawer-item-0')).toHaveCount(0);
  await expect(page.getByTestId('guardian-reward-goals-card')).toContainText('Murad');
  await expect(page.getByTestId('guardian-verdict')).toHaveText(/[\u0400-\u04FF]/);
  expect(await textsWithoutSans(page)).toEqual([]);
  await shot(page, 'guardian_dashboard_ru');
  await page.getByTestId('guardian-reward-goals-card').scrollIntoViewIfNeeded();
  await page.getByTestId('reward-ends-at').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  expect(await textsWithoutSans(page)).toEqual([]);
  await shot(page, 'reward_date_picker_ru');
});
