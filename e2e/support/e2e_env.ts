import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

// The browser tests' demo server. The web build inlines the API address, so each port has its
// own build; E2E_PORT lets several runs on one machine keep out of each other's way.
export const E2E_PORT = Number(process.env.E2E_PORT || 8444);
export const E2E_ORIGIN = `https://127.0.0.1:${E2E_PORT}`;
export const E2E_API_BASE = `${E2E_ORIGIN}/api/v1`;
export const REPO_ROOT = resolve(__dirname, '..', '..');
const suffix = E2E_PORT === 8444 ? '' : `-${E2E_PORT}`;
export const E2E_WEB_ROOT = join(REPO_ROOT, `dist-web-e2e${suffix}`);
export const E2E_RESULTS_FILE = join(REPO_ROOT, `test-results${suffix}`, 'e2e-results.json');
export const E2E_OUTPUT_DIR = join(REPO_ROOT, `test-results${suffix}`, 'e2e-artifacts');
export const SCREENSHOT_DIR = join(REPO_ROOT, 'e2e', 'screenshots');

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
