// What the browser benchmarks share: medians, a loopback port, the export of a bench page project
// (a project of its own on the app's node_modules, like bench/floor) and a phone-sized page with the
// CPU slowed down.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** Where the benchmarks build: a folder of this checkout, so two checkouts never share a build. */
export const BENCH_OUT = join(resolve(__dirname, '..'), 'bench', 'out');
export const VIEWPORT = { width: 412, height: 915 };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The preferred loopback port when it is free, another free one otherwise, null when none is. */
export async function freePort(preferred: number): Promise<number | null> {
  const tryListen = (port: number) =>
    new Promise<number | null>((done) => {
      const server = createServer();
      server.once('error', () => done(null));
      server.listen(port, '127.0.0.1', () => {
        const address = server.address();
        const bound = typeof address === 'object' && address ? address.port : null;
        server.close(() => done(bound));
      });
    });
  return (await tryListen(preferred)) ?? (await tryListen(0));
}

/** Exports a bench page project (its package.json names its entry) for the web; the exit code. */
export function exportBenchProject(projectDir: string, outDir: string): number {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** A fresh context and page at a phone's viewport with the CPU slowed down. */
export async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}
