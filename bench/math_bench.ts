// Formula typesetting: the app's typesetter (the one mathWidget calls, without React) against MathJax
// called directly, and the app's cached path. Run with `npm run bench` or `npx tsx bench/math_bench.ts`.
import { performance } from 'perf_hooks';

import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';

import { normalizeTex } from '../src/widgets/math/normalize_tex';
import {
  clearTexSvgCache,
  createTexDocument,
  texConvertOptions,
  texToSvg,
} from '../src/widgets/math/tex_to_svg';
import { benchFormulas } from './formulas';

const FONT_SIZE = 16;
const INK = '#0A1B4D';
const WARM_ROUNDS = 3;
const ROUNDS = 9;
const CACHED_ROUNDS = 50;
const FIRST_LIMIT = 1.5; // first typesetting may take at most this many times MathJax's own time
const CACHED_LIMIT_MS = 1; // per formula

const formulas = benchFormulas;
// MathJax gets exactly the TeX that the app's typesetter gets.
const normalised = formulas.map((formula) => ({ tex: normalizeTex(formula.tex), display: formula.display }));

function fail(message: string): never {
  console.error(`math bench: ${message}`);
  process.exit(1);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

if (new Set(formulas.map((formula) => formula.tex)).size !== 200) fail('the 200 formulas are not distinct');

const loadMs = timed(() => texToSvg('x', false, FONT_SIZE, INK));
const rejected = formulas.filter(
  (formula) => !texToSvg(normalizeTex(formula.tex), formula.display, FONT_SIZE, INK),
);
if (rejected.length) fail(`MathJax rejects ${rejected.length} formulas, e.g. ${rejected[0].tex}`);

// The baseline: a fresh MathJax document with the same settings, conversion and serialisation only.
const { doc, adaptor } = createTexDocument();
let sink = 0;
const direct = () => {
  for (const { tex, display } of normalised)
    sink += adaptor.outerHTML(doc.convert(tex, texConvertOptions(display)) as LiteElement).length;
};
const ours = () => {
  clearTexSvgCache();
  for (const { tex, display } of formulas)
    sink += texToSvg(normalizeTex(tex), display, FONT_SIZE, INK)!.xml.length;
};

for (let round = 0; round < WARM_ROUNDS; round++) {
  direct();
  ours();
}
const directMs: number[] = [];
const oursMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate who goes first so neither always runs on the other's garbage.
  if (round % 2) {
    oursMs.push(timed(ours));
    directMs.push(timed(direct));
  } else {
    directMs.push(timed(direct));
    oursMs.push(timed(ours));
  }
}
const ratio = median(oursMs) / median(directMs);

// The cache is full after the last round of ours: every call below is a second or later call.
const cachedCall = () => {
  for (const { tex, display } of formulas)
    sink += texToSvg(normalizeTex(tex), display, FONT_SIZE, INK)!.width;
};
const secondMs = timed(cachedCall) / formulas.length;
const cachedMs =
  timed(() => {
    for (let round = 0; round < CACHED_ROUNDS; round++) cachedCall();
  }) /
  (CACHED_ROUNDS * formulas.length);

const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
const firstOk = ratio <= FIRST_LIMIT;
const cachedOk = secondMs < CACHED_LIMIT_MS && cachedMs < CACHED_LIMIT_MS;
const ms = (value: number) => value.toFixed(value < 1 ? 4 : 1);
console.log(
  `math bench: ${formulas.length} formulas, median of ${ROUNDS} rounds after ${WARM_ROUNDS} warm-up rounds`,
);
console.log(`  MathJax load and first formula     ${ms(loadMs)} ms`);
console.log(
  `  first typesetting, MathJax direct  ${ms(median(directMs))} ms (${ms(median(directMs) / formulas.length)} ms per formula)`,
);
console.log(
  `  first typesetting, app             ${ms(median(oursMs))} ms (${ms(median(oursMs) / formulas.length)} ms per formula)`,
);
console.log(
  `  ratio app / direct                 ${ratio.toFixed(3)}  target ≤ ${FIRST_LIMIT}  ${verdict(firstOk)}`,
);
console.log(`  cached, second call                ${ms(secondMs)} ms per formula`);
console.log(
  `  cached, mean of ${CACHED_ROUNDS} calls          ${ms(cachedMs)} ms per formula  target < ${CACHED_LIMIT_MS}  ${verdict(cachedOk)}`,
);
if (sink < 0) console.log(sink);
if (!firstOk || !cachedOk) process.exit(1);
