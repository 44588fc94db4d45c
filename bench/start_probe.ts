// What the start-up benchmarks share beside browser_bench.ts: the web build's script sizes and one
// measured cold start in a fresh browser context with the CPU throttled, which notes the first
// contentful paint and the first frame in which a chosen element is shown, with the scripts
// fetched by then.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext } from '@playwright/test';

import { throttledPage } from './browser_bench';

const PAGE_TIMEOUT_MS = 60_000;
const SCRIPTS = join('_expo', 'static', 'js', 'web');

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

export type Scripts = { entry: number; eager: number; eagerCount: number; lazy: number; lazyCount: number };

// The scripts the HTML shell loads (the entry chunk, the runtime and the chunk of shared modules)
// and the chunks loaded on first use.
export function scriptsOf(webRoot: string): Scripts {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const eagerNames = new Set([...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]));
  const sizes = readdirSync(join(webRoot, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(webRoot, SCRIPTS, name)).size }));
  const eager = sizes.filter((s) => eagerNames.has(s.name));
  const lazy = sizes.filter((s) => !eagerNames.has(s.name));
  const sum = (list: { bytes: number }[]) => list.reduce((total, s) => total + s.bytes, 0);
  return {
    entry: sizes.find((s) => s.name.startsWith('index-'))?.bytes ?? 0,
    eager: sum(eager),
    eagerCount: eager.length,
    lazy: sum(lazy),
    lazyCount: lazy.length,
  };
}

// Installed before any page script: notes the first contentful paint and the first frame in which
// the element is laid out inside the viewport and not hidden, timed after that frame's paint, with
// the scripts fetched by then. Plain source text: tsx would wrap a function's inner helpers in a
// naming helper that the page does not have.
function probesFor(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const marks = { fcp: -1, shown: -1, scriptBytes: 0, scripts: 0, scriptNames: [] };
  window.__startMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && marks.fcp < 0) marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return (element.textContent || '').trim() !== '';
  };
  const watch = () => {
    const target = document.querySelector(selector);
    if (!target || !shown(target)) return requestAnimationFrame(watch);
    // A message posted from the frame callback is handled once that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks.shown = performance.now();
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\\.js(\\?|$)/.test(entry.name)) continue;
        marks.scripts += 1;
        marks.scriptBytes += entry.decodedBodySize;
        marks.scriptNames.push(entry.name.replace(/^.*\\//, '').replace(/\\?.*$/, ''));
      }
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(watch);
})();`;
}

export type Marks = {
  fcp: number;
  /** When the watched element was first shown; -1 when none was watched. */
  shown: number;
  scriptBytes: number;
  scripts: number;
  scriptNames: string[];
};

export type MeasureOptions = {
  /** The element whose first showing ends the measurement; none ends it at the first paint. */
  selector: string | null;
  /** Prepares the fresh context before the page loads (a stored session, for instance). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
};

/** One cold start of `url` in a fresh context at the phone viewport with the CPU throttled. */
export async function measure(browser: Browser, url: string, options: MeasureOptions): Promise<Marks> {
  const { context, page } = await throttledPage(browser);
  try {
    await options.prepare?.(context);
    await page.addInitScript({ content: probesFor(options.selector ?? '[data-none]') });
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(
      (watched) => {
        const marks = (window as unknown as { __startMarks?: Marks }).__startMarks;
        return !!marks && marks.fcp >= 0 && (!watched || marks.shown >= 0);
      },
      options.selector !== null,
      { timeout: PAGE_TIMEOUT_MS, polling: 50 },
    );
    return await page.evaluate(() => (window as unknown as { __startMarks: Marks }).__startMarks);
  } finally {
    await context.close();
  }
}
