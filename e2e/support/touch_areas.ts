import type { Page } from '@playwright/test';

// A control's touch area is where a tap lands on it: measured, not read from its style, by
// asking the browser which element is under each point on the lines through the control's
// centre. Neighbours that cover part of it, and scrollers that clip it, make it smaller.

export const MIN_TOUCH = 48;

export type TouchArea = {
  /** Role, test id and name of the control. */
  control: string;
  drawn: { width: number; height: number };
  touch: { width: number; height: number };
};

export type TouchAreaOptions = {
  /** Selectors of controls left out of the measurement (say why beside each). */
  ignore?: string[];
  /** Only controls inside this selector. */
  within?: string;
};

const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex="0"]',
].join(', ');

/** Measures every control on the page that a person can reach now (nothing inert or hidden). */
export async function measureTouchAreas(page: Page, opts: TouchAreaOptions = {}): Promise<TouchArea[]> {
  return page.evaluate(
    ({ selector, ignore, within, limit }) => {
      const root = within ? document.querySelector(within) : document.body;
      if (!root) throw new Error(`no element matches ${within}`);
      const controls = [...root.querySelectorAll(selector)].filter((el) => {
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        // A control that does not respond (a chip already picked) takes no taps to measure.
        if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) return false;
        if (ignore.some((s) => el.matches(s) || el.closest(s))) return false;
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
      });
      // A control inside another control is measured on its own; the outer one is its parent's.
      const owns = (el: Element, x: number, y: number): boolean | 'edge' => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'edge';
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) return false;
        const inner = hit.closest(selector);
        return inner === el || !el.contains(inner);
      };
      // How far from (x, y) in one direction taps still land on the control, up to `limit`.
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        for (let d = 1; d <= limit; d++) {
          const o = owns(el, x + dx * d, y + dy * d);
          if (o === 'edge') return limit;
          if (!o) return d - 1;
        }
        return limit;
      };
      const describe = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
        return `${role}${id ? `#${id}` : ''} "${name.slice(0, 48)}"`;
      };
      return controls.map((el) => {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const atCentre = owns(el, x, y);
        const touch =
          atCentre === false
            ? { width: 0, height: 0 }
            : {
                width: Math.min(limit, reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1),
                height: Math.min(limit, reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1),
              };
        return {
          control: describe(el),
          drawn: { width: Math.round(r.width), height: Math.round(r.height) },
          touch,
        };
      });
    },
    { selector: CONTROLS, ignore: opts.ignore ?? [], within: opts.within ?? null, limit: MIN_TOUCH },
  );
}

export class SmallTouchAreas extends Error {
  constructor(
    readonly where: string,
    readonly small: TouchArea[],
  ) {
    super(
      `touch areas under ${MIN_TOUCH}×${MIN_TOUCH} on ${where}:\n` +
        small
          .map(
            (a) =>
              `  ${a.control}: drawn ${a.drawn.width}×${a.drawn.height}, touch ${a.touch.width}×${a.touch.height}`,
          )
          .join('\n'),
    );
    this.name = 'SmallTouchAreas';
  }
}

/** Fails with the list of controls whose measured touch area is under 48 × 48; gives how many it measured. */
export async function expectTouchAreas(
  page: Page,
  where: string,
  opts: TouchAreaOptions = {},
): Promise<number> {
  const areas = await measureTouchAreas(page, opts);
  const small = areas.filter((a) => a.touch.width < MIN_TOUCH || a.touch.height < MIN_TOUCH);
  if (small.length > 0) throw new SmallTouchAreas(where, small);
  return areas.length;
}
