import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

/** Every element with text of its own whose font list does not end in a sans-serif. */
async function textsWithoutSans(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (!own || !/[\u0400-\u04FF]/.test(el.textContent ?? '')) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!/sans-serif/.test(family)) bad.push(`${(el.textContent ?? '').slice(0, 30)} → ${family}`);
    }
    return bad;
  });
}

test('Russian landing and sign-in pages draw their Cyrillic in a sans-serif', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await page.getByTestId('landing-lang-ru').click();
  await expect(page.getByTestId('landing-hero-title')).toHaveText(/[\u0400-\u04FF]/);
  expect(await textsWithoutSans(page)).toEqual([]);
  await shot(page, 'landing_ru');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login')).toBeVisible();
  expect(await textsWithoutSans(page)).toEqual([]);
  await shot(page, 'sign_in_ru');
});
