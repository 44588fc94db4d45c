// Start-up budget: the app's first paint and its signed-out landing page against a floor build of the
// same dependencies that renders one line of text (bench/floor). Both are exported for the web, served
// on loopback by the demo server and opened in headless chromium at a phone viewport with the CPU
// throttled 4×, app and floor alternating, each run in a fresh browser context. Run with `npm run bench`
// or `npx tsx bench/first_paint.ts`; BENCH_RUNS sets the number of measured runs (at least 7),
// BENCH_SKIP_BUILD=1 reuses the last builds, BENCH_PORT the app's port.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { builtFor, exportWeb } from '../demo/export_web';
import { startDemoServer } from '../demo/server';
import { findChromium } from '../e2e/support/e2e_env';
import playwrightConfig from '../playwright.config';
import { BENCH_OUT, CPU_SLOWDOWN, exportBenchProject, freePort, median, VIEWPORT } from './browser_bench';
import { kb, measure, ms, scriptsOf, type Marks } from './start_probe';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const WARM_UP_RUNS = 1;
const FIRST_PAINT_LIMIT = 1.5; // the app's first contentful paint, in floor first paints
const LANDING_LIMIT = 1.8; // the landing page's hero heading shown, in floor first paints
const HERO = '[data-testid="landing-hero-title"]';

const FLOOR_PROJECT = resolve(__dirname, 'floor');
const OUT_DIR = BENCH_OUT;
const APP_WEB = join(OUT_DIR, 'app-web');
const FLOOR_WEB = join(OUT_DIR, 'floor-web');

function fail(message: string): never {
  console.error(`first paint bench: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  // The app build inlines the API address, so the port is chosen before building: a fixed one keeps
  // Metro's cache useful from run to run, a free one is taken when it is busy.
  const port = (await freePort(Number(process.env.BENCH_PORT || 8479))) ?? fail('no free loopback port');
  const apiBase = `https://127.0.0.1:${port}/api/v1`;

  const reuse =
    process.env.BENCH_SKIP_BUILD === '1' &&
    builtFor(APP_WEB, apiBase) &&
    existsSync(join(FLOOR_WEB, 'index.html'));
  if (reuse) {
    console.log(`first paint bench: reusing the builds in ${OUT_DIR}`);
  } else {
    console.log(`first paint bench: exporting the app for ${apiBase}, and the floor`);
    if (exportWeb(APP_WEB, apiBase) !== 0) fail('the app export failed');
    if (exportBenchProject(FLOOR_PROJECT, FLOOR_WEB) !== 0) fail('the floor export failed');
  }

  process.env.DEMO_QUIET = '1';
  const appServer = await startDemoServer({ port, host: '127.0.0.1', webRoot: APP_WEB });
  // The floor gets a server of the same kind, so both pay the same TLS and static-file costs.
  const floorServer = await startDemoServer({ port: 0, host: '127.0.0.1', webRoot: FLOOR_WEB });
  const launchOptions = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launchOptions, executablePath: findChromium(), headless: true });

  const app: Marks[] = [];
  const floor: Marks[] = [];
  try {
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
      // Signed out: a fresh context has no stored session.
      const appMarks = await measure(browser, `${appServer.origin}/`, { selector: HERO });
      const floorMarks = await measure(browser, `${floorServer.origin}/`, { selector: null });
      if (run < WARM_UP_RUNS) continue;
      app.push(appMarks);
      floor.push(floorMarks);
      console.log(
        `  run ${run - WARM_UP_RUNS + 1}: app first paint ${ms(appMarks.fcp)}, landing ${ms(appMarks.shown)}; ` +
          `floor first paint ${ms(floorMarks.fcp)}`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }

  const floorFcp = median(floor.map((m) => m.fcp));
  const appFcp = median(app.map((m) => m.fcp));
  const appHero = median(app.map((m) => m.shown));
  const fcpRatio = appFcp / floorFcp;
  const heroRatio = appHero / floorFcp;
  const verdict = (ratio: number, limit: number) =>
    `${ratio.toFixed(2)}× floor (limit ${limit}×) ${ratio <= limit ? 'PASS' : 'FAIL'}`;
  const appScripts = scriptsOf(APP_WEB);
  const floorScripts = scriptsOf(FLOOR_WEB);

  console.log(
    `first paint bench: ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, medians`,
  );
  console.log(
    `  app scripts: entry chunk ${kb(appScripts.entry)}, loaded by the page ${kb(appScripts.eager)} ` +
      `(${appScripts.eagerCount} files), fetched before the landing showed ${kb(app[0].scriptBytes)} ` +
      `(${app[0].scripts} files), on first use ${kb(appScripts.lazy)} (${appScripts.lazyCount} chunks); ` +
      `floor ${kb(floorScripts.eager)}`,
  );
  console.log(`  floor first contentful paint  ${ms(floorFcp)}`);
  console.log(`  app first contentful paint    ${ms(appFcp)}  ${verdict(fcpRatio, FIRST_PAINT_LIMIT)}`);
  console.log(`  landing hero heading shown    ${ms(appHero)}  ${verdict(heroRatio, LANDING_LIMIT)}`);
  if (fcpRatio > FIRST_PAINT_LIMIT || heroRatio > LANDING_LIMIT) process.exit(1);
}

main().catch((error: unknown) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
