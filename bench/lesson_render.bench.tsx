// Lesson text rendering under jest's React Native renderer (no device here): the first parse and
// render of a 4,000-word lesson with 120 formulas, and a second render from the caches, each against
// the plain Markdown render of the same text without formulas, in one run. Run with `npm run bench`.
//
// The lesson stands in the lesson page's scroller (`LessonScrollView`) on a 412×915 screen, where a
// long text mounts the blocks within a screenful of the view and the rest as the reader comes near them; the plain text
// stands in a plain scroller, all of it mounted. A lesson typesets its formulas after its first
// frame (see typeset_queue), so its first render is the mount of that part of the text, every
// formula a box of about its size; the time until its last formula is typeset and drawn is
// measured from the same start and printed beside it. The cached render mounts the lesson again
// with every formula drawn. The same lesson outside a scroller (a passage, a teacher's page) mounts
// its whole text at once: those figures are printed too, without a target.
//
// The first and the cached render are held here: on a phone each react-native-svg picture costs
// about as much to mount as a paragraph of text, which the browser bench (lesson_render_browser.ts)
// does not show.
import { act, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { Dimensions, ScrollView } from 'react-native';

import {
  LessonMarkdown,
  lessonMarkdownStyle,
  LessonScrollView,
} from '../src/widgets/lesson_markdown/lesson_markdown';
import { FormulaPicture, MathWidget } from '../src/widgets/math/math_widget';
import { clearTexSvgCache } from '../src/widgets/math/tex_to_svg';
import { whenTypeset } from '../src/widgets/math/typeset_queue';
import { MarkdownView } from '../src/widgets/markdown/markdown_view';
import { benchLesson } from './lesson_text';

const ROUNDS = 7;
const WHOLE_ROUNDS = 3;
const FIRST_LIMIT = 3;
const CACHED_LIMIT = 2;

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

/**
 * The mount, and the time from the same start until every formula mounted is drawn; `all` says
 * whether that must be every formula of the lesson.
 */
async function timedLessonRender(
  element: React.ReactElement,
  all: boolean,
): Promise<{ mount: number; complete: number; drawnAtMount: number; mounted: number }> {
  const start = performance.now();
  const view = render(element);
  const mount = performance.now() - start;
  const drawnAtMount = view.UNSAFE_queryAllByType(FormulaPicture).length;
  await act(() => whenTypeset());
  const complete = performance.now() - start;
  const mounted = view.UNSAFE_queryAllByType(MathWidget).length;
  const drawn = view.UNSAFE_queryAllByType(FormulaPicture).length;
  view.unmount();
  if (drawn !== mounted) throw new Error(`only ${drawn} of ${mounted} formulas drawn`);
  if (all && mounted !== FORMULAS) throw new Error(`${mounted} formulas mounted, not ${FORMULAS}`);
  if (mounted === 0) throw new Error('no formula mounted');
  return { mount, complete, drawnAtMount, mounted };
}

it('renders a formula lesson close to the plain Markdown render', async () => {
  // The phone of the browser benches: 412×915.
  Dimensions.set({ window: { width: 412, height: 915, scale: 2.625, fontScale: 1 } });
  const sheet = lessonMarkdownStyle();
  const text = (source: string) => <LessonMarkdown source={source} leadingGap={18} styleSheet={sheet} />;
  const lesson = (source: string) => <LessonScrollView>{text(source)}</LessonScrollView>;
  const plainText = (source: string) => <MarkdownView source={source} styles={sheet} onLinkPress={null} />;
  const plain = (source: string) => <ScrollView>{plainText(source)}</ScrollView>;
  // Warm-up: every code path, MathJax loaded.
  await timedLessonRender(lesson(benchLesson(-1).withFormulas), false);
  await timedLessonRender(text(benchLesson(-2).withFormulas), true);
  timedRender(plain(benchLesson(-1).plain));

  const first: number[] = [];
  const complete: number[] = [];
  const cached: number[] = [];
  const plainFirst: number[] = [];
  const plainCached: number[] = [];
  let mountedFormulas = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const lessonText = benchLesson(round);
    clearTexSvgCache();
    const cold = await timedLessonRender(lesson(lessonText.withFormulas), false);
    first.push(cold.mount);
    complete.push(cold.complete);
    mountedFormulas = cold.mounted;
    const warm = await timedLessonRender(lesson(lessonText.withFormulas), false);
    if (warm.drawnAtMount !== warm.mounted) throw new Error('the cached render waited for typesetting');
    cached.push(warm.mount);
    plainFirst.push(timedRender(plain(lessonText.plain)));
    plainCached.push(timedRender(plain(lessonText.plain)));
  }
  // The whole text at once, without a scroller.
  const wholeFirst: number[] = [];
  const wholeCached: number[] = [];
  const wholePlainFirst: number[] = [];
  const wholePlainCached: number[] = [];
  for (let round = 0; round < WHOLE_ROUNDS; round++) {
    const lessonText = benchLesson(100 + round);
    clearTexSvgCache();
    wholeFirst.push((await timedLessonRender(text(lessonText.withFormulas), true)).mount);
    wholeCached.push((await timedLessonRender(text(lessonText.withFormulas), true)).mount);
    wholePlainFirst.push(timedRender(plainText(lessonText.plain)));
    wholePlainCached.push(timedRender(plainText(lessonText.plain)));
  }
  const firstRatio = median(first) / median(plainFirst);
  const completeRatio = median(complete) / median(plainFirst);
  const cachedRatio = median(cached) / median(plainCached);
  const wholeFirstRatio = median(wholeFirst) / median(wholePlainFirst);
  const wholeCachedRatio = median(wholeCached) / median(wholePlainCached);
  const spread = (values: number[], plainValues: number[]) => {
    const ratios = values.map((v, i) => v / plainValues[i]).sort((a, b) => a - b);
    return `runs ${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}`;
  };
  const { words } = benchLesson(0);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  process.stdout.write(
    [
      `lesson render bench (jest renderer, React work only): ${words} words, 100 inline and 20 display formulas, a table and pictures; median of ${ROUNDS}`,
      `  plain Markdown, first parse and render   ${ms(median(plainFirst))}`,
      `  plain Markdown, from the parse cache     ${ms(median(plainCached))}`,
      `  lesson in its scroller (${mountedFormulas} of ${FORMULAS} formulas near the view mounted):`,
      `  lesson, first parse and render, formulas waiting   ${ms(median(first))}`,
      `  lesson, until the last mounted formula is drawn   ${ms(median(complete))}`,
      `  lesson, from the caches, every formula drawn      ${ms(median(cached))}`,
      `  first  lesson / plain   ${firstRatio.toFixed(2)}  limit ≤ ${FIRST_LIMIT}  ${verdict(firstRatio <= FIRST_LIMIT)}  (${spread(first, plainFirst)})`,
      `  typeset lesson / plain  ${completeRatio.toFixed(2)}  no target  (${spread(complete, plainFirst)})`,
      `  cached lesson / plain   ${cachedRatio.toFixed(2)}  limit ≤ ${CACHED_LIMIT}  ${verdict(cachedRatio <= CACHED_LIMIT)}  (${spread(cached, plainCached)})`,
      `  the whole text at once, outside a scroller (median of ${WHOLE_ROUNDS}, no target):`,
      `  first  lesson / plain   ${wholeFirstRatio.toFixed(2)}  (${ms(median(wholeFirst))} / ${ms(median(wholePlainFirst))})`,
      `  cached lesson / plain   ${wholeCachedRatio.toFixed(2)}  (${ms(median(wholeCached))} / ${ms(median(wholePlainCached))})`,
      '',
    ].join('\n'),
  );
  expect(firstRatio).toBeLessThanOrEqual(FIRST_LIMIT);
  expect(cachedRatio).toBeLessThanOrEqual(CACHED_LIMIT);
});
