// The page of the browser lesson render benchmark (bench/lesson_render_browser.ts): in one page load,
// round by round, the lesson's first render and the plain Markdown render of the same text without
// formulas, then pairs of the lesson's render from the caches and the plain render from its parse
// cache, each mounted into an empty root and timed until the browser has painted it. The two renders
// of a pair follow each other, in turns one first and then the other, so that a slower spell of the
// machine weighs on both. Results are left on window.__lessonBench.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { LessonMarkdown, lessonMarkdownStyle } from '../../src/widgets/lesson_markdown/lesson_markdown';
import { clearTexSvgCache } from '../../src/widgets/math/tex_to_svg';
import { MarkdownView } from '../../src/widgets/markdown/markdown_view';
import { benchLesson } from '../lesson_text';

export type LessonBenchRound = { first: number; complete: number; plainFirst: number };
export type LessonBenchPair = { cached: number; plainCached: number };
type LessonBench = {
  rounds: LessonBenchRound[];
  pairs: LessonBenchPair[];
  formulas: number;
  done: boolean;
  error?: string;
};

// Drawn formulas (a formula waiting to be typeset is a plain box).
const FORMULAS = 130;

const bench: LessonBench = { rounds: [], pairs: [], formulas: 0, done: false };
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

// A typeset formula is a box painted with its picture (a span) or, scaled to fit a cell, an <svg>.
const pictures = () => host.querySelectorAll('svg, span[role="img"]').length;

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
  const query = new URLSearchParams(location.search);
  const rounds = Number(query.get('rounds') || 7);
  const pairs = Number(query.get('pairs') || 3);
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
    const plainFirst = await timed(plain(text.plain), false);
    bench.rounds.push({ first: first.shown, complete: first.complete, plainFirst: plainFirst.shown });
    for (let pair = 0; pair < pairs; pair++) {
      const cachedLesson = async () => {
        const cached = await timed(lesson(text.withFormulas), true);
        if (cached.drawnWhenShown !== FORMULAS) throw new Error('the cached render waited for typesetting');
        return cached.shown;
      };
      const cachedPlain = async () => (await timed(plain(text.plain), false)).shown;
      if ((round * pairs + pair) % 2 === 0) {
        const cached = await cachedLesson();
        bench.pairs.push({ cached, plainCached: await cachedPlain() });
      } else {
        const plainCached = await cachedPlain();
        bench.pairs.push({ cached: await cachedLesson(), plainCached });
      }
    }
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
