import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

// Every page state a browser test screenshots, and the page each test ends on, goes through
// axe-core with every rule, colour contrast included. Critical and serious violations fail the test.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const DISABLED_RULES: string[] = [];

export class AxeViolations extends Error {
  constructor(
    readonly where: string,
    readonly violations: Result[],
  ) {
    super(`accessibility violations on ${where}:\n${describe(violations)}`);
    this.name = 'AxeViolations';
  }
}

function describe(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 6)
        .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`)
        .join('\n');
      const more = v.nodes.length > 6 ? `\n    … and ${v.nodes.length - 6} more` : '';
      return `  [${v.impact}] ${v.id}: ${v.help}\n${nodes}${more}`;
    })
    .join('\n');
}

/**
 * Resolves once no animated style (opacity, transform) has changed for a few frames: a message
 * bar fading in has, halfway, a contrast its settled colours do not.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const signature = () =>
          [...document.querySelectorAll('[style*="opacity"], [style*="transform"]')]
            .map((el) => el.getAttribute('style'))
            .join('|');
        let last = signature();
        let still = 0;
        let frames = 0;
        const tick = () => {
          const now = signature();
          still = now === last ? still + 1 : 0;
          last = now;
          // An endless animation (a spinner) never settles; give up on it after ~3 s of frames.
          if (still >= 5 || ++frames > 180) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** Runs axe-core over the page as it is now; returns the failing violations. */
export async function axeViolations(page: Page): Promise<Result[]> {
  await animationsSettled(page);
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(async (disabled) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } }).axe;
    const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
    const r = await axe.run(document, { rules, resultTypes: ['violations'] });
    return JSON.stringify(r.violations);
  }, DISABLED_RULES);
  const violations = JSON.parse(results) as Result[];
  return violations.filter((v) => v.impact != null && FAILING_IMPACTS.has(v.impact));
}

/**
 * The SVG pictures a screen reader would meet unnamed: every `<svg>` must be hidden (inside
 * `aria-hidden`) or sit in an image or a progress ring with a name. axe asks this only of an svg that says
 * it is an image. Gives a line per offender: the picture's nearest test id and a snippet.
 */
export async function unnamedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('svg')]
      .filter((svg) => {
        if (svg.closest('[aria-hidden="true"], [inert]')) return false;
        // A named image, or a named control whose content is only drawn (a spinner's ring).
        const image = svg.closest('[role="img"], [role="image"], [role="progressbar"]');
        return !(image && (image.getAttribute('aria-label') ?? '').trim() !== '');
      })
      .map((svg) => {
        const id = svg.closest('[data-testid]')?.getAttribute('data-testid');
        return `${id ? `in #${id}: ` : ''}${svg.outerHTML.slice(0, 120)}`;
      }),
  );
}

export class UnnamedPictures extends Error {
  constructor(
    readonly where: string,
    readonly pictures: string[],
  ) {
    super(`pictures neither hidden nor named on ${where}:\n${pictures.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'UnnamedPictures';
  }
}

/**
 * Fails with a readable list when the page as it is now has critical or serious violations, or
 * an SVG picture that is neither hidden nor named.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length > 0) throw new AxeViolations(where, violations);
  const pictures = await unnamedPictures(page);
  if (pictures.length > 0) throw new UnnamedPictures(where, pictures);
}
