// The lesson render benchmark in the browser: the app's lesson renderer and its plain Markdown
// renderer drawn by react-native-web in headless chromium at a phone viewport with the CPU slowed 4×,
// in one page load (bench/lesson_page, served by the demo server). Each render is timed from its
// mount until the browser has painted it. The lesson typesets its formulas after its first frame:
// "first" is the text and layout painted with every formula a box of about its size, "typeset" the
// time from the same start until the last formula is drawn and painted, held against the formula
// engine (MathJax) alone on the same formulas in the same page and round; "cached" is the lesson
// mounted again, every formula drawn in its first frame. Each round has one first render of each and
// BENCH_PAIRS (3) pairs of renders from the caches; a ratio is the median of the ratios of its rounds
// or pairs, whose two renders are measured side by side. Run with `npm run bench` or
// `npx tsx bench/lesson_render_browser.ts`; BENCH_ROUNDS sets the rounds (at least 5),
// BENCH_SKIP_BUILD=1 reuses the last build.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { startDemoServer } from '../demo/server';
import { findChromium } from '../e2e/support/e2e_env';
import playwrightConfig from '../playwright.config';
import { BENCH_OUT, CPU_SLOWDOWN, exportBenchProject, median, throttledPage } from './browser_bench';
import type { LessonBenchPair, LessonBenchRound } from './lesson_page';
import { benchLesson } from './lesson_text';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS || 7));
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS || 3));
const FIRST_LIMIT = 4;
const TYPESET_LIMIT = 2; // the lesson until its last formula is drawn, in engine-alone times
const CACHED_LIMIT = 1.5;
// Each round runs the engine twice and the lesson several times: a busy machine needs a while.
const PAGE_TIMEOUT_MS = 900_000;

const PROJECT = resolve(__dirname, 'lesson_page');
const OUT = join(BENCH_OUT, 'lesson-page-web');

function fail(message: string): never {
  console.error(`lesson render browser bench: ${message}`);
  process.exit(1);
}

type PageBench = {
  rounds: LessonBenchRound[];
  pairs: LessonBenchPair[];
  formulas: number;
  warmUp: number;
  done: boolean;
  error?: string;
};

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(OUT, 'index.html'))) {
    console.log(`lesson render browser bench: reusing the build in ${OUT}`);
  } else if (exportBenchProject(PROJECT, OUT) !== 0) {
    fail('the page export failed');
  }
  process.env.DEMO_QUIET = '1';
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', webRoot: OUT });
  const launchOptions = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launchOptions, executablePath: findChromium(), headless: true });
  let result: PageBench;
  try {
    const { page } = await throttledPage(browser);
    await page.goto(`${server.origin}/?rounds=${ROUNDS}&pairs=${PAIRS}`, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(
      () => (window as unknown as { __lessonBench?: PageBench }).__lessonBench?.done === true,
      undefined,
      { timeout: PAGE_TIMEOUT_MS, polling: 250 },
    );
    result = await page.evaluate(() => (window as unknown as { __lessonBench: PageBench }).__lessonBench);
  } finally {
    await browser.close();
    await server.close();
  }
  if (result.error) fail(result.error);

  type Row = LessonBenchRound | LessonBenchPair;
  const ms = <R extends Row>(rows: R[], key: keyof R) =>
    `${Math.round(median(rows.map((row) => row[key] as number)))} ms`;
  const ratio = <R extends Row>(rows: R[], key: keyof R, plainKey: keyof R) => {
    const each = rows.map((row) => (row[key] as number) / (row[plainKey] as number)).sort((a, b) => a - b);
    return { median: median(each), spread: `runs ${each[0].toFixed(2)}–${each[each.length - 1].toFixed(2)}` };
  };
  const { rounds, pairs } = result;
  const first = ratio(rounds, 'first', 'plainFirst');
  const typeset = ratio(rounds, 'complete', 'plainFirst');
  const drawing = ratio(rounds, 'complete', 'engine');
  const cached = ratio(pairs, 'cached', 'plainCached');
  const verdict = (value: number, limit: number) =>
    `${value.toFixed(2)}  target ≤ ${limit}  ${value <= limit ? 'PASS' : 'FAIL'}`;
  console.log(
    [
      `lesson render browser bench: ${benchLesson(0).words} words, 100 inline and 20 display formulas, ` +
        `a table and pictures; chromium, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds of ${PAIRS} ` +
        `cached pairs, medians, to the paint`,
      `  plain Markdown, first parse and render            ${ms(rounds, 'plainFirst')}`,
      `  plain Markdown, from the parse cache              ${ms(pairs, 'plainCached')}`,
      `  lesson, first parse and render, formulas waiting  ${ms(rounds, 'first')}`,
      `  formula engine alone on the lesson's formulas     ${ms(rounds, 'engine')}`,
      `  lesson, until the last formula is drawn           ${ms(rounds, 'complete')}  (${result.formulas} formulas)`,
      `  lesson, from the caches, every formula drawn      ${ms(pairs, 'cached')}`,
      `  warm-up lesson, engine loading, nothing cached    ${Math.round(result.warmUp)} ms  (one render)`,
      `  first   lesson / plain  ${verdict(first.median, FIRST_LIMIT)}  (${first.spread})`,
      `  typeset lesson / plain  ${typeset.median.toFixed(2)}  no target  (${typeset.spread})`,
      `  typeset lesson / engine ${verdict(drawing.median, TYPESET_LIMIT)}  (${drawing.spread})`,
      `  cached  lesson / plain  ${verdict(cached.median, CACHED_LIMIT)}  (${cached.spread})`,
    ].join('\n'),
  );
  if (first.median > FIRST_LIMIT || drawing.median > TYPESET_LIMIT || cached.median > CACHED_LIMIT)
    process.exit(1);
}

main().catch((error: unknown) =>
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error)),
);
