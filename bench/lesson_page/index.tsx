// The page of the browser lesson render benchmark (bench/lesson_render_browser.ts): in one page load,
// round by round, the formula engine alone on the lesson's formulas, the lesson's first render and
// the plain Markdown render of the same text without formulas, then pairs of the lesson's render
// from the caches and the plain render from its parse cache, each mounted into an empty root and
// timed until the browser has painted it. The two renders of a pair follow each other, in turns one
// first and then the other, so that a slower spell of the machine weighs on both. Results are left
// on window.__lessonBench.
// Expo's runtime, as the app has it: it loads the formula engine's chunk.
import 'expo';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { LessonMarkdown, lessonMarkdownStyle } from '../../src/widgets/lesson_markdown/lesson_markdown';
import { normalizeTex } from '../../src/widgets/math/normalize_tex';
import {
  clearTexSvgCache,
  createTexDocument,
  loadTexEngine,
  texConvertOptions,
} from '../../src/widgets/math/tex_to_svg';
import { MarkdownView } from '../../src/widgets/markdown/markdown_view';
import type { BenchFormula } from '../formulas';
import { benchLesson } from '../lesson_text';

/** Times in ms: the engine alone on the lesson's formulas, the lesson shown and complete, plain shown. */
export type LessonBenchRound = { engine: number; first: number; complete: number; plainFirst: number };
export type LessonBenchPair = { cached: number; plainCached: number };
type LessonBench = {
  rounds: LessonBenchRound[];
  pairs: LessonBenchPair[];
  formulas: number;
  /** The warm-up lesson until its last formula is drawn: the engine loads, nothing is cached. */
  warmUp: number;
  done: boolean;
  error?: string;
};

// Drawn formulas (a formula waiting to be typeset is a plain box).
const FORMULAS = 130;

const bench: LessonBench = { rounds: [], pairs: [], formulas: 0, warmUp: 0, done: false };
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

// A typeset formula is drawn as an <svg>.
const pictures = () => host.querySelectorAll('svg').length;

async function allDrawn(): Promise<void> {
  while (pictures() < FORMULAS) await new Promise((resolve) => setTimeout(resolve, 4));
}

// Lets the browser settle between measurements.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

type Timing = { shown: number; complete: number; drawnWhenShown: number };

// `mark` names the render in a trace of the page (`<mark>-start`, `<mark>-end`), for profiling it.
async function timed(element: ReactElement, formulas: boolean, mark?: string): Promise<Timing> {
  const root = createRoot(host);
  if (mark) performance.mark(`${mark}-start`);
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
  if (mark) performance.mark(`${mark}-end`);
  root.unmount();
  await settle();
  return { shown, complete, drawnWhenShown };
}

type LiteNode = Parameters<ReturnType<typeof createTexDocument>['adaptor']['outerHTML']>[0];
let sink = 0;

let engineDocument: ReturnType<typeof createTexDocument> | null = null;

/**
 * MathJax alone on the formulas, as the lesson gives them to it (normalised, display or text style):
 * conversion and serialisation in a document of the app's settings, made once as the app makes its
 * own, and nothing of the app's.
 */
function engineAlone(formulas: readonly BenchFormula[]): number {
  const { doc, adaptor } = (engineDocument ??= createTexDocument());
  const jobs = formulas.map((f) => ({ tex: normalizeTex(f.tex), options: texConvertOptions(f.display) }));
  const start = performance.now();
  for (const { tex, options } of jobs)
    sink += adaptor.outerHTML(doc.convert(tex, options) as LiteNode).length;
  return performance.now() - start;
}

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const rounds = Number(query.get('rounds') || 7);
  const pairs = Number(query.get('pairs') || 3);
  const sheet = lessonMarkdownStyle();
  const lesson = (source: string) => <LessonMarkdown source={source} leadingGap={18} styleSheet={sheet} />;
  const plain = (source: string) => <MarkdownView source={source} styles={sheet} onLinkPress={null} />;
  // Warm-up: every code path, MathJax loaded.
  bench.warmUp = (await timed(lesson(benchLesson(-1).withFormulas), true)).complete;
  await timed(plain(benchLesson(-1).plain), false);
  await loadTexEngine();
  engineAlone(benchLesson(-1).formulas);
  for (let round = 0; round < rounds; round++) {
    const text = benchLesson(round);
    // Right before and right after the lesson: a slower spell of the machine weighs on both.
    const engineBefore = engineAlone(text.formulas);
    await settle();
    clearTexSvgCache();
    const first = await timed(lesson(text.withFormulas), true, round === 0 ? 'lesson-first' : undefined);
    const engine = (engineBefore + engineAlone(text.formulas)) / 2;
    await settle();
    const plainFirst = await timed(plain(text.plain), false);
    bench.rounds.push({ engine, first: first.shown, complete: first.complete, plainFirst: plainFirst.shown });
    for (let pair = 0; pair < pairs; pair++) {
      const cachedLesson = async () => {
        const mark = round === 0 && pair === 0 ? 'lesson-cached' : undefined;
        const cached = await timed(lesson(text.withFormulas), true, mark);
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
    if (sink < 0) console.log(sink);
    bench.done = true;
  },
  (error: unknown) => {
    bench.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
    bench.done = true;
  },
);
