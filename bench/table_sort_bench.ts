// Client table sorting: 10,000 rows sorted by a text column of Azerbaijani words with digits, as a
// site table sorts them (each cell's text parsed, then the display order), against the same texts
// sorted with the platform's collator. Run with `npm run bench` or `npx tsx bench/table_sort_bench.ts`.
import { performance } from 'perf_hooks';

import { TableSort } from '../src/widgets/table_sort';

const ROWS = 10_000;
const WARM_ROUNDS = 5;
const ROUNDS = 15;
const LIMIT = 2; // the table's sort may take at most this many times the collator's

const words = [
  'Şagird',
  'İmtahan',
  'Ədəbiyyat',
  'Riyaziyyat',
  'Kimya',
  'Fizika',
  'Coğrafiya',
  'Tarix',
  'İnformatika',
  'Biologiya',
  'Azərbaycan dili',
  'Xarici dil',
  'Qrup',
  'Sınaq',
  'Çalışma',
  'Ödəniş',
  'Üzv',
  'Ğ hərfi',
  'Həftəlik test',
  'Yoxlama',
  'Layihə',
  'Məşq',
  'Mövzu',
  'Dərs',
];

// A fixed sequence, so every run sorts the same rows.
let seed = 20240501;
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

function cellText(): string {
  const word = pick(words);
  switch (Math.floor(random() * 4)) {
    case 0:
      return `${word} ${1 + Math.floor(random() * 120)}`;
    case 1:
      return `${word} ${1 + Math.floor(random() * 11)}-ci sinif`;
    case 2:
      return `${word} №${Math.floor(random() * 40)}${pick(['', 'a', 'b', 'ç'])}`;
    default:
      return `${pick(['', 'Yeni ', 'Köhnə '])}${word.toLowerCase()} ${Math.floor(random() * 9)}.${Math.floor(random() * 30)}`;
  }
}

const texts = Array.from({ length: ROWS }, cellText);
const collator = new Intl.Collator('az', { numeric: true });

let sink = 0;
const viaTableSort = () => {
  const order = TableSort.sortOrder(
    texts.map((t) => TableSort.parse(t)),
    true,
  );
  sink += order[0];
};
const viaTableSortOrderOnly = (() => {
  const values = texts.map((t) => TableSort.parse(t));
  return () => {
    sink += TableSort.sortOrder(values, true)[0];
  };
})();
const viaCollator = () => {
  const order = Array.from({ length: ROWS }, (_, i) => i);
  order.sort((x, y) => collator.compare(texts[x], texts[y]) || x - y);
  sink += order[0];
};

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

function fail(message: string): never {
  console.error(`table sort bench: ${message}`);
  process.exit(1);
}

// The order must be a sorted one before its speed means anything.
const values = texts.map((t) => TableSort.parse(t));
const order = TableSort.sortOrder(values, true);
for (let k = 1; k < order.length; k++) {
  if (TableSort.compare(values[order[k - 1]], values[order[k]]) > 0)
    fail(`rows ${k - 1} and ${k} out of order`);
}

for (let round = 0; round < WARM_ROUNDS; round++) {
  viaTableSort();
  viaTableSortOrderOnly();
  viaCollator();
}
const tableMs: number[] = [];
const orderOnlyMs: number[] = [];
const collatorMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate who goes first so neither always runs on the other's garbage.
  if (round % 2) {
    collatorMs.push(timed(viaCollator));
    tableMs.push(timed(viaTableSort));
    orderOnlyMs.push(timed(viaTableSortOrderOnly));
  } else {
    tableMs.push(timed(viaTableSort));
    orderOnlyMs.push(timed(viaTableSortOrderOnly));
    collatorMs.push(timed(viaCollator));
  }
}

const ratio = median(tableMs) / median(collatorMs);
const ok = ratio <= LIMIT;
const ms = (value: number) => value.toFixed(2);
console.log(`table sort bench: ${ROWS} rows, median of ${ROUNDS} rounds after ${WARM_ROUNDS} warm-up rounds`);
console.log(`  TableSort, parse and order   ${ms(median(tableMs))} ms`);
console.log(`  TableSort, order only        ${ms(median(orderOnlyMs))} ms`);
console.log(`  Intl.Collator("az", numeric) ${ms(median(collatorMs))} ms`);
console.log(
  `  ratio TableSort / collator   ${ratio.toFixed(3)}  target within ${LIMIT}× of the collator  ${ok ? 'PASS' : 'FAIL'}`,
);
if (sink < 0) console.log(sink);
if (!ok) process.exit(1);
