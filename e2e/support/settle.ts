import type { Page, Request } from '@playwright/test';

// Requests of each page still waiting for their answer, from the moment the page fixture made it.
const inFlight = new WeakMap<Page, Set<Request>>();

/** Follows the page's requests so that `settled` can wait for their answers. */
export function trackRequests(page: Page): void {
  const pending = new Set<Request>();
  inFlight.set(page, pending);
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
}

/** Resolves after `quietMs` in which nothing in the document changed, with fonts and pictures loaded. */
async function domQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<string> {
  return page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<string>((resolve) => {
        const started = performance.now();
        let last = started;
        let lastChange = '';
        const observer = new MutationObserver((records) => {
          last = performance.now();
          const r = records[records.length - 1];
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          const id = el?.getAttribute('data-testid');
          lastChange = `${r.type} ${r.attributeName ?? ''} on ${el?.tagName.toLowerCase() ?? '?'}${id ? `[${id}]` : ''}`;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const loaded = () =>
          [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded';
        const check = () => {
          const now = performance.now();
          if (loaded() && now - last >= quietMs) {
            observer.disconnect();
            resolve('');
          } else if (now - started > timeoutMs) {
            observer.disconnect();
            resolve(loaded() ? `still changing: ${lastChange}` : 'fonts or pictures still loading');
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { quietMs, timeoutMs },
  );
}

/**
 * Resolves once the page has stopped changing: every request it sent has its answer, its fonts and
 * pictures are loaded, and nothing in the document (nodes, attributes, styles, text) changed for
 * `quietMs`. An animation driven from script changes styles on every frame, so it keeps the page
 * busy until it ends; a slow machine makes this wait longer, never shorter. `network: false` leaves
 * out requests (a test that holds one unanswered on purpose).
 */
export async function settled(
  page: Page,
  opts: { quietMs?: number; timeoutMs?: number; network?: boolean } = {},
): Promise<void> {
  const quietMs = opts.quietMs ?? 200;
  const timeoutMs = opts.timeoutMs ?? 15_000;
  const deadline = Date.now() + timeoutMs;
  const pending = opts.network === false ? undefined : inFlight.get(page);
  for (;;) {
    const left = deadline - Date.now();
    if (pending && pending.size > 0) {
      if (left <= 0) {
        const urls = [...pending].map((r) => `${r.method()} ${new URL(r.url()).pathname}`).join(', ');
        throw new Error(`the page did not settle within ${timeoutMs} ms: waiting for ${urls}`);
      }
      await new Promise<void>((resolve) => {
        const done = () => {
          page.off('requestfinished', done);
          page.off('requestfailed', done);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(done, Math.min(left, 250));
        page.on('requestfinished', done);
        page.on('requestfailed', done);
      });
      continue;
    }
    const outcome = await domQuiet(page, quietMs, Math.max(left, quietMs));
    if (outcome !== '') throw new Error(`the page did not settle within ${timeoutMs} ms: ${outcome}`);
    // A request sent while the document was quiet starts another round.
    if (!pending || pending.size === 0) return;
  }
}
