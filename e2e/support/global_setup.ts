import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_WEB_ROOT } from './e2e_env';

// Each worker serves the build from a demo server of its own (fixtures.ts); this only checks it is there.
export default function globalSetup(): void {
  if (!existsSync(join(E2E_WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build in ${E2E_WEB_ROOT}: run "npm run e2e", which exports it first.`);
  }
  // The servers' console would interleave with the test list; E2E_DEMO_LOG=1 shows it.
  if (process.env.E2E_DEMO_LOG !== '1') process.env.DEMO_QUIET = '1';
}
