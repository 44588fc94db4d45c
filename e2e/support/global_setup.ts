import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startDemoServer } from '../../demo/server';
import { E2E_PORT, E2E_WEB_ROOT } from './e2e_env';

// One demo server for the whole run; the tests share it and reset it before each test.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(E2E_WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build in ${E2E_WEB_ROOT}: run "npm run e2e", which exports it first.`);
  }
  // The server's console would interleave with the test list; E2E_DEMO_LOG=1 shows it.
  if (process.env.E2E_DEMO_LOG !== '1') process.env.DEMO_QUIET = '1';
  const server = await startDemoServer({ port: E2E_PORT, host: '127.0.0.1', webRoot: E2E_WEB_ROOT });
  return () => server.close();
}
