// The page of the browser lesson render benchmark (bench/lesson_render_browser.ts): in one page load,
// round by round, the lesson's first render, its render from the caches and the plain Markdown render
// of the same text without formulas, each mounted into an empty root and timed until the browser has
// painted it. Results are left on window.__lessonBench.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { LessonMarkdown, lessonMarkdownStyle } from '../../src/features/lesson/markdown/lesson_markdown';
import { clearTexSvgCache } from '../../src/features/lesson/math/tex_to_svg';
import { MarkdownView } from '../../src/widgets/markdown/markdown_view';
import { benchLesson } from '../lesson_text';

export type LessonBenchRound = {
  first: number;
  complete: number;
  cached: number;
  plainFirst: number;
  plainCached: number;
};
type LessonBench = { rounds: LessonBenchRound[]; formulas: number; done: boolean; error?: string };

// Drawn formulas: a typeset formula is an <svg>; one waiting is an empty box.
const FORMULAS = 130;

const bench: LessonBench = { rounds: [], formulas: 0, done: false };
(window as unknown as { __lessonBench: LessonBench }).__lessonBench = bench;

const host = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
host.style.cssText = 'position:fixed;inset:0;display:flex;';

/** Resolves once the frame after now has been painted. */
function painted(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

const pictures = () => host.querySelectorAll('svg').length;

async function allDrawn(): Promise<void> {
  while (pictures() < FORMULAS) await new Promise((resolve) => setTimeout(resolve, 4));
}

type Timing = { shown: number; complete: number; drawnWhenShown: number };

async function timed(element: ReactElement, formulas: boolean): Promise<Timing> {
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(<ScrollView style={{ flex: 1 }}>{element}</ScrollView>));
  const shown = (await painted()) - start;
  const drawnWhenShown = pictures();
  let complete = shown;
  if (formulas) {
    await allDrawn();
    complete = (await painted()) - start;
    bench.formulas = pictures();
  }
  root.unmount();
  // Let the browser settle between measurements.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { shown, complete, drawnWhenShown };
}

async function run(): Promise<void> {
  const rounds = Number(new URLSearchParams(location.search).get('rounds') || 7);
  const sheet = lessonMarkdownStyle();
  const lesson = (source: string) => <LessonMarkdown source={source} leadingGap={18} styleSheet={sheet} />;
  const plain = (source: string) => <MarkdownView source={source} styles={sheet} onLinkPress={null} />;
  // Warm-up: both code paths, MathJax loaded.
  await timed(lesson(benchLesson(-1).withFormulas), true);
  await timed(plain(benchLesson(-1).plain), false);
  for (let round = 0; round < rounds; round++) {
    const text = benchLesson(round);
    clearTexSvgCache();
    const first = await timed(lesson(text.withFormulas), true);
    const cached = await timed(lesson(text.withFormulas), true);
    if (cached.drawnWhenShown !== FORMULAS) throw new Error('the cached render waited for typesetting');
    const plainFirst = await timed(plain(text.plain), false);
    const plainCached = await timed(plain(text.plain), false);
    bench.rounds.push({
      first: first.shown,
      complete: first.complete,
      cached: cached.shown,
      plainFirst: plainFirst.shown,
      plainCached: plainCached.shown,
    });
  }
}

run().then(
  () => {
    bench.done = true;
  },
  (error: unknown) => {
    bench.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
    bench.done = true;
  },
);
