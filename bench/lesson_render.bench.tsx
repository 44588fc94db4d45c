// Lesson text rendering under jest's React Native renderer (no device here): the first parse and
// render of a 4,000-word lesson with 120 formulas, and a second render from the caches, each against
// the plain Markdown render of the same text without formulas, in one run. Run with `npm run bench`.
//
// A lesson typesets its formulas after its first frame (see typeset_queue), so its first render is
// the mount of the whole text and layout, every formula a box of about its size; the time until the
// last formula is typeset and drawn is measured from the same start and printed beside it. The
// cached render mounts the lesson again with every formula drawn.
//
// The targets are held by the browser bench (lesson_render_browser.ts), which times the renders to
// the paint. This one prints its ratios without failing: it shows the React work alone, where each
// react-native-svg picture costs about as much to mount as a paragraph of text (the same JavaScript
// runs on a phone).
import { act, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { LessonMarkdown, lessonMarkdownStyle } from '../src/widgets/lesson_markdown/lesson_markdown';
import { FormulaPicture } from '../src/widgets/math/math_widget';
import { clearTexSvgCache } from '../src/widgets/math/tex_to_svg';
import { whenTypeset } from '../src/widgets/math/typeset_queue';
import { MarkdownView } from '../src/widgets/markdown/markdown_view';
import { benchLesson } from './lesson_text';

const ROUNDS = 7;
const FIRST_LIMIT = 4;
const CACHED_LIMIT = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

// 100 inline and 20 display formulas, and one in each level-3 heading (a level-2 one shows its TeX)
const FORMULAS = 130;

function timedRender(element: React.ReactElement): number {
  const start = performance.now();
  const view = render(element);
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

/** The mount, and the time from the same start until every formula is drawn. */
async function timedLessonRender(
  element: React.ReactElement,
): Promise<{ mount: number; complete: number; drawnAtMount: number }> {
  const start = performance.now();
  const view = render(element);
  const mount = performance.now() - start;
  const drawnAtMount = view.UNSAFE_queryAllByType(FormulaPicture).length;
  await act(() => whenTypeset());
  const complete = performance.now() - start;
  const drawn = view.UNSAFE_queryAllByType(FormulaPicture).length;
  view.unmount();
  if (drawn !== FORMULAS) throw new Error(`only ${drawn} formulas drawn`);
  return { mount, complete, drawnAtMount };
}

it('renders a formula lesson close to the plain Markdown render', async () => {
  const sheet = lessonMarkdownStyle();
  const lesson = (source: string) => <LessonMarkdown source={source} leadingGap={18} styleSheet={sheet} />;
  const plain = (source: string) => <MarkdownView source={source} styles={sheet} onLinkPress={null} />;
  // Warm-up: both code paths, MathJax loaded.
  await timedLessonRender(lesson(benchLesson(-1).withFormulas));
  timedRender(plain(benchLesson(-1).plain));

  const first: number[] = [];
  const complete: number[] = [];
  const cached: number[] = [];
  const plainFirst: number[] = [];
  const plainCached: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const text = benchLesson(round);
    clearTexSvgCache();
    const cold = await timedLessonRender(lesson(text.withFormulas));
    first.push(cold.mount);
    complete.push(cold.complete);
    const warm = await timedLessonRender(lesson(text.withFormulas));
    if (warm.drawnAtMount !== FORMULAS) throw new Error('the cached render waited for typesetting');
    cached.push(warm.mount);
    plainFirst.push(timedRender(plain(text.plain)));
    plainCached.push(timedRender(plain(text.plain)));
  }
  const firstRatio = median(first) / median(plainFirst);
  const completeRatio = median(complete) / median(plainFirst);
  const spread = (values: number[], plainValues: number[]) => {
    const ratios = values.map((v, i) => v / plainValues[i]).sort((a, b) => a - b);
    return `runs ${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}`;
  };
  const cachedRatio = median(cached) / median(plainCached);
  const { words } = benchLesson(0);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const verdict = (ok: boolean) => (ok ? 'within' : 'over');
  process.stdout.write(
    [
      `lesson render bench (jest renderer, React work only): ${words} words, 100 inline and 20 display formulas, a table and pictures; median of ${ROUNDS}`,
      `  plain Markdown, first parse and render   ${ms(median(plainFirst))}`,
      `  plain Markdown, from the parse cache     ${ms(median(plainCached))}`,
      `  lesson, first parse and render, formulas waiting   ${ms(median(first))}`,
      `  lesson, until the last formula is typeset, drawn  ${ms(median(complete))}`,
      `  lesson, from the caches, every formula drawn      ${ms(median(cached))}`,
      `  first  lesson / plain   ${firstRatio.toFixed(2)}  target ≤ ${FIRST_LIMIT}  ${verdict(firstRatio <= FIRST_LIMIT)}  (${spread(first, plainFirst)})`,
      `  typeset lesson / plain  ${completeRatio.toFixed(2)}  no target  (${spread(complete, plainFirst)})`,
      `  cached lesson / plain   ${cachedRatio.toFixed(2)}  target ≤ ${CACHED_LIMIT}  ${verdict(cachedRatio <= CACHED_LIMIT)}  (${spread(cached, plainCached)})`,
      '',
    ].join('\n'),
  );
});
