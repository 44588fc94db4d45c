// Runs the lesson render benchmark under jest (it needs React Native's renderer) in one worker; it
// fails when a held ratio is over its limit.
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.join(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    path.join(root, 'jest.bench.config.js'),
    '--runInBand',
    '--silent=false',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_FILE: '<rootDir>/bench/lesson_render.bench.tsx' },
  },
);
process.exit(result.status ?? 1);
