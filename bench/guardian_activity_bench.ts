// The guardian activity table's re-render budget; the measurement runs under jest, which has the app's
// transform and the React Native test renderer. Run with `npm run bench` or
// `npx tsx bench/guardian_activity_bench.ts`.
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
    '<rootDir>/bench/guardian_activity.bench.tsx',
    '--runInBand',
    '--silent',
  ],
  { stdio: 'inherit', cwd: root },
);
process.exit(result.status ?? 1);
