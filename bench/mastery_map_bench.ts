// The mastery map's rendering budget; the measurement runs under jest, which has the app's
// transform and the React Native test renderer. Run with `npm run bench` or
// `npx tsx bench/mastery_map_bench.ts`.
import { spawnSync } from 'child_process';
import path from 'path';

const root = path.join(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--rootDir',
    root,
    '--testMatch',
    '<rootDir>/bench/mastery_map.bench.tsx',
    '--runInBand',
    '--silent',
  ],
  { stdio: 'inherit', cwd: root },
);
process.exit(result.status ?? 1);
