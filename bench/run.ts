// Runs every benchmark in its own node process, one after another; fails when any of them fails.
import { spawnSync } from 'child_process';
import path from 'path';

const benches = [
  'math_bench.ts',
  'table_sort_bench.ts',
  'lesson_render_bench.ts',
  'lesson_render_browser.ts',
  'mastery_map_bench.ts',
  'guardian_activity_bench.ts',
  'first_paint.ts',
  'dashboard_start.ts',
];

let failed = 0;
for (const bench of benches) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, bench)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${bench} failed (${result.signal ?? `exit ${result.status}`})`);
  }
}
process.exit(failed ? 1 : 0);
