// Signed-in start budget: a pupil, a guardian and a teacher with a stored session opening the app
// cold, until their dashboard's first content is shown (the teacher's panel: its cabinet's name),
// each against the signed-out landing page's hero heading in the same run. It also reports the scripts each role fetched by then. The web
// build is served on loopback by the demo server and opened in headless chromium at a phone
// viewport with the CPU throttled 4×, the starts alternating, each in a fresh browser context
// (bench/start_probe.ts, as the first paint bench). Run with `npx tsx bench/dashboard_start.ts`;
// BENCH_RUNS sets the number of measured runs (at least 7), BENCH_SKIP_BUILD=1 reuses the last
// build, BENCH_PORT the app's port.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, request } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { builtFor, exportWeb } from '../demo/export_web';
import { startDemoServer } from '../demo/server';
import { findChromium } from '../e2e/support/e2e_env';
import playwrightConfig from '../playwright.config';
import { BENCH_OUT, CPU_SLOWDOWN, freePort, median, VIEWPORT } from './browser_bench';
import { kb, measure, ms, type Marks } from './start_probe';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const WARM_UP_RUNS = 1;
const LIMIT = 1.6; // the dashboard's first content shown, in landing pages shown
// The limit holds for every role.
const ROLES = [
  {
    name: 'pupil',
    email: 'aysel@mentivora.test',
    selector: '[data-testid="dashboard-greeting"]',
    held: true,
  },
  {
    name: 'guardian',
    email: 'resad@mentivora.test',
    selector: '[data-testid="guardian-dashboard-name"]',
    held: true,
  },
  {
    name: 'teacher',
    email: 'gunel@mentivora.test',
    selector: '[data-testid="dashboard-cabinet"]',
    held: true,
  },
] as const;
const HERO = '[data-testid="landing-hero-title"]';
// A build of its own: the first paint bench keeps its build for its own port.
const APP_WEB = join(BENCH_OUT, 'dashboard-web');

function fail(message: string): never {
  console.error(`dashboard start bench: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const port = (await freePort(Number(process.env.BENCH_PORT || 8479))) ?? fail('no free loopback port');
  const apiBase = `https://127.0.0.1:${port}/api/v1`;
  const reuse =
    process.env.BENCH_SKIP_BUILD === '1' &&
    existsSync(join(APP_WEB, 'index.html')) &&
    builtFor(APP_WEB, apiBase);
  if (reuse) console.log(`dashboard start bench: reusing the build in ${APP_WEB}`);
  else {
    console.log(`dashboard start bench: exporting the app for ${apiBase}`);
    if (exportWeb(APP_WEB, apiBase) !== 0) fail('the app export failed');
  }

  process.env.DEMO_QUIET = '1';
  const server = await startDemoServer({ port, host: '127.0.0.1', webRoot: APP_WEB });
  const api = await request.newContext({ baseURL: server.origin, ignoreHTTPSErrors: true });
  const launchOptions = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launchOptions, executablePath: findChromium(), headless: true });

  // A fresh sign-in per run, stored where the web build keeps the session, as after an earlier visit.
  const signedIn = async (email: string) => {
    const answer = await api.post('/api/v1/login', {
      data: { email, password: DEMO_PASSWORD },
      headers: { 'x-demo-harness': '1', accept: 'application/json' },
    });
    if (answer.status() !== 200) fail(`sign-in answered ${answer.status()}`);
    const session = (await answer.json()) as { token: string };
    return { token: session.token, cached: JSON.stringify(session) };
  };

  const homes = new Map<string, Marks[]>(ROLES.map((r) => [r.name, []]));
  const landing: Marks[] = [];
  try {
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
      const line: string[] = [];
      for (const role of ROLES) {
        const session = await signedIn(role.email);
        const marks = await measure(browser, `${server.origin}/`, {
          selector: role.selector,
          prepare: (context) =>
            context.addInitScript(({ token, cached }) => {
              window.sessionStorage.setItem('auth_token', token);
              window.sessionStorage.setItem('auth_cached_me', cached);
            }, session),
        });
        if (run >= WARM_UP_RUNS) homes.get(role.name)!.push(marks);
        line.push(`${role.name} ${ms(marks.shown)}`);
      }
      const landingMarks = await measure(browser, `${server.origin}/`, { selector: HERO });
      if (run < WARM_UP_RUNS) continue;
      landing.push(landingMarks);
      console.log(`  run ${run - WARM_UP_RUNS + 1}: ${line.join(', ')}, landing ${ms(landingMarks.shown)}`);
    }
  } finally {
    await browser.close();
    await api.dispose();
    await server.close();
  }

  const hero = median(landing.map((m) => m.shown));
  const scripts = (m: Marks) => `${m.scripts} files, ${kb(m.scriptBytes)}`;
  console.log(
    `dashboard start bench: ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, medians`,
  );
  console.log(`  scripts fetched before the landing showed: ${scripts(landing[0])}`);
  console.log(`  landing hero heading shown    ${ms(hero)}`);
  let pass = true;
  for (const role of ROLES) {
    const marks = homes.get(role.name)!;
    const shown = median(marks.map((m) => m.shown));
    const ratio = shown / hero;
    const ok = ratio <= LIMIT;
    if (role.held) pass &&= ok;
    console.log(`  ${role.name}: scripts fetched before the dashboard showed: ${scripts(marks[0])}`);
    for (const name of marks[0].scriptNames) console.log(`    ${name}`);
    console.log(
      `  ${role.name} dashboard shown  ${ms(shown)}  ${ratio.toFixed(2)}× landing ${role.held ? `(limit ${LIMIT}×) ${ok ? 'PASS' : 'FAIL'}` : '(reported)'}`,
    );
  }
  if (!pass) process.exit(1);
}

main().catch((error: unknown) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
