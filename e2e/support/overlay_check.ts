import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe_check';

// What a keyboard or screen-reader user needs of every overlay (dialog, sheet, drawer, panel):
// a named modal dialog that takes the focus, keeps Tab inside, closes on Escape as its own
// dismissal does and gives the focus back to the control that opened it.

const MODAL = '[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]';
const CHECKED = 'data-e2e-checked-overlay';

export class OverlayProblems extends Error {
  constructor(
    readonly where: string,
    readonly problems: string[],
  ) {
    super(`the overlay on ${where} is not modal:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'OverlayProblems';
  }
}

/**
 * What is wrong, now, with the top modal overlay on the page (none when no overlay is up): no
 * name, the focus outside it, controls or text behind it still reachable.
 */
export async function overlayStateProblems(page: Page): Promise<string[]> {
  return page.evaluate((modalSelector) => {
    const hiddenFromAll = (el: Element) => !!el.closest('[inert], [aria-hidden="true"]');
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none';
    };
    const describe = (el: Element | null) => {
      if (!el) return 'nothing';
      const id = el.getAttribute('data-testid');
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
      return `${role}${id ? `#${id}` : ''} "${name}"`;
    };
    const modals = [...document.querySelectorAll(modalSelector)].filter((m) => !hiddenFromAll(m) && shown(m));
    const top = modals[modals.length - 1];
    if (!top) return [];
    const problems: string[] = [];
    const labelledBy = (top.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id)?.textContent?.trim() : ''))
      .join('');
    if (!(top.getAttribute('aria-label') ?? '').trim() && !labelledBy)
      problems.push(`${describe(top)} has no name`);

    const active = document.activeElement;
    if (!active || !top.contains(active)) problems.push(`the focus is outside it, on ${describe(active)}`);

    // The message bar is a live region beside every overlay, read while the overlay is up.
    const beside = (el: Element) => !!el.closest('[data-testid="message-bar"], [aria-live]');
    const tabbable =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    const reachable = [...document.querySelectorAll(tabbable)].filter(
      (el) =>
        !top.contains(el) &&
        !hiddenFromAll(el) &&
        !beside(el) &&
        !(el as HTMLInputElement).disabled &&
        shown(el),
    );
    for (const el of reachable.slice(0, 5)) problems.push(`reachable behind it: ${describe(el)}`);
    if (reachable.length > 5) problems.push(`… and ${reachable.length - 5} more reachable behind it`);

    const exposed = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || top.contains(el) || hiddenFromAll(el) || beside(el))
        continue;
      if (el.closest('script, style, noscript') || !shown(el)) continue;
      exposed.add(el);
    }
    for (const el of [...exposed].slice(0, 3)) problems.push(`read behind it: ${describe(el)}`);
    if (exposed.size > 3) problems.push(`… and ${exposed.size - 3} more texts read behind it`);
    return problems;
  }, MODAL);
}

/** Fails when the overlay up now (if any) is not modal; `shot()` and the page fixture call it. */
export async function expectModalState(page: Page, where: string): Promise<void> {
  const problems = await overlayStateProblems(page);
  if (problems.length > 0) throw new OverlayProblems(where, problems);
}

/** The topmost modal overlay that is not covered by another. */
export function topOverlay(page: Page): Locator {
  return page.locator(`:is(${MODAL}):not([inert] *):not([aria-hidden="true"] *)`).last();
}

async function focusIsIn(page: Page, marker: string): Promise<boolean> {
  return page.evaluate((attr) => {
    const top = document.querySelector(`[${attr}]`);
    const active = document.activeElement;
    return !!top && !!active && top.contains(active) && !active.closest('[aria-hidden="true"]');
  }, marker);
}

async function tabStopsIn(overlay: Locator): Promise<number> {
  return overlay.evaluate((root) => {
    const tabbable =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    return [...root.querySelectorAll(tabbable)].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !(el as HTMLInputElement).disabled;
    }).length;
  });
}

async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export type OverlayCheckOptions = {
  /** The overlay expected; the topmost modal dialog when absent. */
  overlay?: Locator;
  /** Its expected name. */
  name?: string | RegExp;
  /** False for an overlay that only its own buttons close: Escape must leave it up. */
  dismissible?: boolean;
  /** Opens it again after the check, so the test goes on with it (the default). */
  reopen?: boolean;
  timeout?: number;
};

/**
 * Opens an overlay from `opener` and checks it the way a keyboard user meets it: named, axe's
 * findings and the modal state checked while it is up, the focus inside, Tab and Shift+Tab kept inside, Escape closing it and the focus back on the
 * opener. Then opens it again (unless `reopen` is false) and gives the overlay.
 */
export async function expectModalOverlay(
  page: Page,
  opener: Locator,
  opts: OverlayCheckOptions = {},
): Promise<Locator> {
  const timeout = opts.timeout ?? 10_000;
  const open = async () => {
    await opener.focus();
    await opener.click();
    const overlay = opts.overlay ?? topOverlay(page);
    await expect(overlay, 'the overlay opens').toBeVisible({ timeout });
    return overlay;
  };
  await opener.focus();
  const openerHandle = await opener.elementHandle();
  const overlay = await open();
  await expect(overlay, 'the overlay is a modal dialog').toHaveAttribute('aria-modal', 'true', { timeout });
  await expect(overlay, 'the overlay is named').toHaveAccessibleName(opts.name ?? /\S/, { timeout });
  await overlay.evaluate((el, attr) => el.setAttribute(attr, ''), CHECKED);

  await expect
    .poll(() => focusIsIn(page, CHECKED), { message: 'the focus moves into the overlay', timeout })
    .toBe(true);
  // Every overlay a test opens goes through axe while it is up, as a screenshot's page does.
  const where = `the overlay opened by ${(await opener.getAttribute('data-testid')) ?? 'its opener'}`;
  await expectAccessible(page, where);
  await expectModalState(page, where);
  const stops = await tabStopsIn(overlay);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= Math.max(stops, 1); i++) {
      await page.keyboard.press(key);
      expect(await focusIsIn(page, CHECKED), `${key} ${i + 1}× keeps the focus in the overlay`).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  const checked = page.locator(`[${CHECKED}]`);
  if (opts.dismissible === false) {
    await afterTwoFrames(page);
    await expect(checked, 'Escape leaves an overlay up that only its buttons close').toBeVisible({ timeout });
    await checked.evaluate((el, attr) => el.removeAttribute(attr), CHECKED);
    return overlay;
  }
  await expect(checked, 'Escape closes the overlay').toHaveCount(0, { timeout });
  await expect
    .poll(() => page.evaluate((el) => document.activeElement === el, openerHandle), {
      message: 'the focus returns to the control that opened the overlay',
      timeout,
    })
    .toBe(true);
  await openerHandle?.dispose();
  if (opts.reopen === false) return overlay;
  return open();
}
