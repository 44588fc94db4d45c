// `npm run e2e [-- <playwright options>]`: exports the demo's web build into dist-web-e2e (skip
// with E2E_SKIP_BUILD=1), then runs Playwright; each of its workers serves the build itself.
// `--export-only` stops after the export (`npm run export:web`).
// Exit code: the export's when it fails, else Playwright's. Results for CI: test-results/e2e-results.json.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { builtFor, exportWeb } from '../demo/export_web';
import { DEMO_API_PATH, E2E_RESULTS_FILE, E2E_WEB_ROOT, REPO_ROOT } from '../e2e/support/e2e_env';

function main(): number {
  const exportOnly = process.argv.includes('--export-only');
  if (exportOnly || process.env.E2E_SKIP_BUILD !== '1') {
    console.log(`e2e: exporting the web build for ${DEMO_API_PATH}`);
    const code = exportWeb(E2E_WEB_ROOT);
    if (code !== 0) {
      console.error(`e2e: the web export failed (exit ${code})`);
      return code;
    }
  } else if (!builtFor(E2E_WEB_ROOT)) {
    console.warn(`e2e: warning: ${E2E_WEB_ROOT} does not look built for ${DEMO_API_PATH}`);
  }
  if (exportOnly) return 0;
  // A stale report must not be counted when this run fails before writing one.
  rmSync(E2E_RESULTS_FILE, { force: true });
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

process.exit(main());
