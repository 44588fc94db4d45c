// Lesson text rendering under jest's React Native renderer (no device here): the first parse and
// render of a 4,000-word lesson with 120 formulas, and a second render from the caches, each against
// the plain Markdown render of the same text without formulas, in one run. Run with `npm run bench`.
import { render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { LessonMarkdown, lessonMarkdownStyle } from '../src/features/lesson/markdown/lesson_markdown';
import { clearTexSvgCache } from '../src/features/lesson/math/tex_to_svg';
import { MarkdownView } from '../src/widgets/markdown/markdown_view';
import { benchLesson } from './lesson_text';

const ROUNDS = 7;
const FIRST_LIMIT = 4;
const CACHED_LIMIT = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function timedRender(element: React.ReactElement): number {
  const start = performance.now();
  const view = render(element);
  const ms = performance.now() - start;
  view.unmount();
  return ms;
}

it('renders a formula lesson close to the plain Markdown render', () => {
  const sheet = lessonMarkdownStyle();
  const lesson = (source: string) => <LessonMarkdown source={source} leadingGap={18} styleSheet={sheet} />;
  const plain = (source: string) => <MarkdownView source={source} styles={sheet} onLinkPress={null} />;
  // Warm-up: both code paths, MathJax loaded.
  timedRender(lesson(benchLesson(-1).withFormulas));
  timedRender(plain(benchLesson(-1).plain));

  const first: number[] = [];
  const cached: number[] = [];
  const plainFirst: number[] = [];
  const plainCached: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const text = benchLesson(round);
    clearTexSvgCache();
    first.push(timedRender(lesson(text.withFormulas)));
    cached.push(timedRender(lesson(text.withFormulas)));
    plainFirst.push(timedRender(plain(text.plain)));
    plainCached.push(timedRender(plain(text.plain)));
  }
  const firstRatio = median(first) / median(plainFirst);
  const cachedRatio = median(cached) / median(plainCached);
  const { words } = benchLesson(0);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  process.stdout.write(
    [
      `lesson render bench: ${words} words, 100 inline and 20 display formulas, a table and pictures; median of ${ROUNDS}`,
      `  plain Markdown, first parse and render   ${ms(median(plainFirst))}`,
      `  plain Markdown, from the parse cache     ${ms(median(plainCached))}`,
      `  lesson, first parse, typeset and render  ${ms(median(first))}`,
      `  lesson, from the caches                  ${ms(median(cached))}`,
      `  first  lesson / plain   ${firstRatio.toFixed(2)}  target ≤ ${FIRST_LIMIT}  ${verdict(firstRatio <= FIRST_LIMIT)}`,
      `  cached lesson / plain   ${cachedRatio.toFixed(2)}  target ≤ ${CACHED_LIMIT}  ${verdict(cachedRatio <= CACHED_LIMIT)}`,
      '',
    ].join('\n'),
  );
  expect(firstRatio).toBeLessThanOrEqual(FIRST_LIMIT);
  expect(cachedRatio).toBeLessThanOrEqual(CACHED_LIMIT);
});
