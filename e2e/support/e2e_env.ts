import { accessSync, constants } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { DEMO_API_PATH } from '../../demo/export_web';

// One web build for every demo server: it talks to the origin it is served from. Each worker of
// the browser suite starts a demo server of its own on a free port (see fixtures.ts).
export { DEMO_API_PATH };
export const REPO_ROOT = resolve(__dirname, '..', '..');
export const E2E_WEB_ROOT = join(REPO_ROOT, 'dist-web-e2e');
export const E2E_RESULTS_FILE = join(REPO_ROOT, 'test-results', 'e2e-results.json');
export const E2E_OUTPUT_DIR = join(REPO_ROOT, 'test-results', 'e2e-artifacts');
export const SCREENSHOT_DIR = join(REPO_ROOT, 'e2e', 'screenshots');

// A worker is a browser and a demo server. A test spends much of its time waiting on the app's
// own timers, so one worker per core keeps the cores busy (measured on 8 cores: 4 workers left
// them idle, 8 did not). E2E_WORKERS overrides it.
export function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(4, availableParallelism());
}

// Debian's chromium from PATH (or CHROMIUM_PATH); Playwright's own browser downloads are never used.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'chromium was not found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
