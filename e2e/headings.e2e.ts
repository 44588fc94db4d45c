/*
 * Walks through the signed-out pages and the drawers of the pupil, the guardian and the teacher,
 * and checks the heading outline of each page it opens. The headings are read inside the browser,
 * then judged in the test, where the problems of a page are gathered and reported together with
 * its drawn outline. The checks are soft, so one bad page does not end the walk.
 */
import type { Page } from '@playwright/test';

import { expect, settled, test } from './support/fixtures';

// Every page's headings, as a screen reader lists them: one level 1 (the page's title), its
// sections level 2, their cards level 3, no level skipped. A page opened from the drawer puts the
// focus on its level-1 heading.
type Heading = { level: number; text: string; focused: boolean };

async function outline(page: Page): Promise<Heading[]> {
  return page.evaluate(() => {
    // Defined inside the callback because browser code cannot reach the test's own functions. A
    // heading counts as shown if it has a width or a height and is not set to hidden.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (r.width > 0 || r.height > 0) && getComputedStyle(el).visibility !== 'hidden';
    };
    // The result is in document order, which the level check relies on. An aria-level wins over
    // the tag, so an H3 gives 3 only without one; a heading role with no level counts as 2, the
    // ARIA default.
    return [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && shown(el))
      .map((el) => ({
        level: Number(el.getAttribute('aria-level') ?? (/^H(\d)$/.exec(el.tagName)?.[1] || '2')),
        text: (el.textContent ?? '').trim().slice(0, 50),
        focused: document.activeElement === el,
      }));
  });
}

const drawn = (headings: Heading[]) =>
  headings.map((h) => `${'  '.repeat(h.level - 1)}h${h.level} ${h.text}`).join('\n');

async function expectOutline(page: Page, where: string, { focused = false } = {}): Promise<void> {
  await settled(page);
  const headings = await outline(page);
  const problems: string[] = [];
  const top = headings.filter((h) => h.level === 1);
  if (top.length !== 1) problems.push(`${top.length} level-1 headings`);
  headings.forEach((h, i) => {
    // Starting from 0 means the first heading must be level 1. Levels 1, 2, 4 are reported because
    // 4 is more than 2 + 1, while going back from 3 to 1 is fine.
    const before = i === 0 ? 0 : headings[i - 1].level;
    if (h.level > before + 1) problems.push(`"${h.text}" is level ${h.level} after level ${before}`);
  });
  if (focused && !top.some((h) => h.focused)) problems.push('the focus is not on the level-1 heading');
  expect.soft(problems, `${where}:\n${drawn(headings)}`).toEqual([]);
}

/** Opens every section of a shell's drawer in turn and checks each page's outline. */
async function everySection(page: Page, role: string, menu: string, item: string) {
  // The menu is opened once just to read which entries this account has, then closed again so that
  // each round of the loop starts alike.
  await page.getByTestId(menu).click();
  const sections = await page
    .locator(`[data-testid^="${item}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  await page.keyboard.press('Escape');
  // Without this, a prefix that matches nothing would leave little to walk through and the test
  // could pass unnoticed.
  expect(sections.length).toBeGreaterThan(3);
  // The open section (the first) comes last, so that each pick changes the page.
  for (const section of [...sections.slice(1), sections[0]]) {
    await page.getByTestId(menu).click();
    await page.getByTestId(section).click();
    // The drawer must be gone before the outline is read, since the focus is expected on the
    // page's heading.
    await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
    await expectOutline(page, `${role}: ${section}`, { focused: true });
  }
}

test.describe('heading structure', () => {
  test('signed out: the landing, sign-in and registration', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-footer')).toBeVisible();
    await expectOutline(page, 'the landing');
    await page.getByTestId('landing-login').click();
    await expectOutline(page, 'sign-in', { focused: true });
    await page.getByTestId('auth-back').click();
    await page.getByTestId('landing-register').click();
    await expectOutline(page, 'registration', { focused: true });
  });

  test("every section of the pupil's drawer", async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    // The home page comes from a page load and not from the drawer, so no focus is demanded here.
    await expectOutline(page, "the pupil's home");
    await everySection(page, 'pupil', 'shell-menu', 'drawer-item-');
  });

  test("every section of the guardian's drawer", async ({ page, demo }) => {
    await demo.signInAs(page, 'resad@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('guardian-dashboard')).toBeVisible();
    await expectOutline(page, "the guardian's home");
    await everySection(page, 'guardian', 'guardian-menu', 'guardian-drawer-item-');
  });

  test("every section of the teacher's drawer", async ({ page, demo }) => {
    await demo.signInAs(page, 'elvin@mentivora.test', 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await expectOutline(page, "the teacher's home");
    await everySection(page, 'teacher', 'teacher-menu', 'teacher-drawer-item-');
  });
});
