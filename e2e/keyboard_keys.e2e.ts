import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The keys of each kind of control on real pages: arrows, Space and Enter on radios whose pick
// waits, on radios whose pick submits at once, and on check boxes.
const AYSEL = 'aysel@mentivora.test';

async function openPractice(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-2').click();
  await expect(page.getByTestId('practice-quiz')).toBeVisible();
  await expect(page.getByTestId('practice-option-A')).toBeVisible();
}

const checked = (control: Locator) => control.getAttribute('aria-checked');

test.describe('keys per control kind', () => {
  test("the landing's language chips answer the arrows from the first frame", async ({ page }) => {
    // The start's own landing is replaced by the full root's: the keys are pressed on the second.
    await page.addInitScript(() => {
      const seen = new Set<Element>();
      new MutationObserver(() => {
        const landing = document.querySelector('[data-testid="landing"]');
        if (landing) seen.add(landing);
        (window as unknown as { landings: number }).landings = seen.size;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { landings?: number }).landings))
      .toBe(2);
    const az = page.getByTestId('landing-lang-az');
    const ru = page.getByTestId('landing-lang-ru');
    await expect(az).toHaveAttribute('aria-checked', 'true');
    // Nothing has opened yet: no drawer, no overlay, no other page.
    await az.focus();
    await page.keyboard.press('ArrowRight');
    await expect(ru).toHaveAttribute('aria-checked', 'true');
    // Enter picks the focused radio (the page is drawn anew in Russian: the focus is put back).
    await page.getByTestId('landing-lang-en').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('landing-lang-en')).toHaveAttribute('aria-checked', 'true');
  });

  test("the landing's header comes first in the Tab order", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-footer')).toBeVisible();
    // The order Tab follows is the document's (no control sets a positive tabindex): the header's
    // controls come before the page's, though it is drawn floating over them.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[tabindex="0"], a[href], button, input')]
        .filter((el) => el.closest('[data-testid="landing"]') && el.tabIndex >= 0)
        .map((el) => !!el.closest('[data-testid="landing-header"]')),
    );
    const inHeader = order.filter(Boolean).length;
    expect(inHeader).toBeGreaterThan(3);
    expect(order.slice(0, inHeader).every(Boolean)).toBe(true);
  });

  test('on the practice page the arrows move between the options and answer nothing', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openPractice(page);
    const a = page.getByTestId('practice-option-A');
    const b = page.getByTestId('practice-option-B');
    await a.focus();
    await page.keyboard.press('ArrowDown');
    await expect(b).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(a).toBeFocused();
    await page.keyboard.press('ArrowDown');
    expect([await checked(a), await checked(b)]).toEqual(['false', 'false']);
    await expect(page.getByTestId('practice-verdict')).toHaveCount(0);
    expect(
      (await demo.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/practice')),
    ).toEqual([]);
    // Space picks the focused option, which submits it.
    await page.keyboard.press(' ');
    await expect(page.getByTestId('practice-verdict')).toBeVisible();
    await expect(b).toHaveAttribute('aria-checked', 'true');
    // The chosen option stays reachable once answered; the others are done.
    await expect(b).not.toHaveAttribute('aria-disabled', 'true');
    await expect(a).toHaveAttribute('aria-disabled', 'true');
  });

  test('a check box toggles with Space and with Enter', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-register').click();
    const box = page.getByTestId('register-legal-accept');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.focus();
    const scroll = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // Space toggled the box and did not scroll the page.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scroll);
  });
});
