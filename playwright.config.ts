import { defineConfig } from '@playwright/test';

import { E2E_OUTPUT_DIR, E2E_RESULTS_FILE, findChromium, workerCount } from './e2e/support/e2e_env';

// Browser tests of the web build against the demo server (started in the global setup).
// Run them with `npm run e2e`, which exports the build first.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: E2E_OUTPUT_DIR,
  // Every worker has a demo server of its own and every test starts from the seeds, so tests
  // of one file may run in different workers.
  workers: workerCount(),
  fullyParallel: true,
  retries: 0,
  // A bound on a test that hangs, not a speed target: a loaded machine makes the waits longer.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: E2E_RESULTS_FILE }]],
  globalSetup: './e2e/support/global_setup.ts',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    ignoreHTTPSErrors: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
