// Run by bench/guardian_activity_bench.ts under jest: the guardian's answers table with 200 rows
// whose questions hold formulas, re-rendered once the formulas are typeset and cached, against the
// same table with plain questions, alternating, in one run.
import { render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { ActivityRow } from '../src/guardian/home/guardian_activity_models';
import { ActivityTable } from '../src/guardian/home/guardian_activity_screen';

const LIMIT = 1.5;
const WARM_ROUNDS = 3;
const ROUNDS = 21;
const SORTABLE = ['date', 'question', 'topic', 'source', 'answer', 'result'];

const rowsOf = (question: (i: number) => string) =>
  Array.from({ length: 200 }, (_, i) =>
    ActivityRow.fromJson({
      at: `${String((i % 28) + 1).padStart(2, '0')}.12.2026 18:40`,
      question: question(i),
      topic: `Mövzu ${i % 17}`,
      source: ['practice', 'exam', 'assignment'][i % 3],
      is_assignment: i % 3 === 2,
      chosen: 'ABCDE'[i % 5],
      correct_option: 'ABCDE'[(i + 1) % 5],
      is_correct: i % 4 !== 0,
    }),
  );
const withFormulas = rowsOf((i) => `$x^2 - ${i % 9}x + \\frac{${i % 7}}{2} = 0$ tənliyinin köklərini tapın.`);
const plain = rowsOf(
  (i) => `x kvadrat çıx ${i % 9} x üstəgəl ${i % 7} bölü iki sıfra bərabərdir; kökləri tapın.`,
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** The re-render alone: a new page of the same rows, as after a sort or page answer. */
function again(rows: readonly ActivityRow[]): number {
  const table = (list: readonly ActivityRow[]) => (
    <ActivityTable rows={list} sortable={SORTABLE} sortKey="date" sortDir="desc" onSort={() => {}} />
  );
  const view = render(table(rows));
  // Several redraws per sample, so one collector pause does not decide it.
  const start = performance.now();
  for (let i = 0; i < 5; i++) view.rerender(table([...rows]));
  const took = performance.now() - start;
  view.unmount();
  return took;
}

it('re-renders 200 formula rows within 1.5× the same table with plain questions', () => {
  for (let i = 0; i < WARM_ROUNDS; i++) {
    again(withFormulas);
    again(plain);
  }
  const formulaRuns: number[] = [];
  const plainRuns: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    formulaRuns.push(again(withFormulas));
    plainRuns.push(again(plain));
  }
  const ratio = median(formulaRuns) / median(plainRuns);
  process.stdout.write(
    `guardian activity bench: 200 rows, re-render with cached formulas ${ratio.toFixed(2)}× plain questions (limit ${LIMIT}×)\n`,
  );
  expect(ratio).toBeLessThanOrEqual(LIMIT);
});
