/**
 * The demo: `npm run demo` exports the web app into dist-web, then serves it together with the demo
 * API and realtime socket on https://127.0.0.1:<port> until stopped (Ctrl+C). The build talks to
 * the origin that serves it, so one build serves any port.
 *
 *   DEMO_PORT=8443        port on 127.0.0.1 (default 8443)
 *   DEMO_SKIP_BUILD=1     serve the existing dist-web
 *
 * Open the printed address in a browser and accept the self-signed certificate (it is made anew at
 * every start, so the browser warns each time). All demo accounts share one password, printed in
 * the banner. Codes the platform would send by SMS or e-mail appear in this console.
 *
 * Test controls (plain HTTPS, e.g. `curl -k`): POST /__demo/reset, GET /__demo/requests,
 * POST /__demo/requests/clear, POST /__demo/fault {"mode":"status","status":503,"path":"/me"},
 * {"mode":"down"}, {"mode":"hang"}, {"mode":"delay","ms":800}, POST /__demo/fault/clear,
 * GET /__demo/realtime, POST /__demo/realtime/push {"user_id":101,"event":"notification.pushed","data":{}}.
 */
import { join, resolve } from 'node:path';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { builtFor, exportWeb } from '../demo/export_web';
import { startDemoServer } from '../demo/server';
import type { DemoAccount } from '../demo/state';

const ROLE_NAMES: Record<string, string> = { student: 'pupil', guardian: 'guardian', teacher: 'teacher' };

function accountLines(accounts: DemoAccount[]): string[] {
  const byEmail = new Map<string, DemoAccount[]>();
  for (const account of accounts) {
    byEmail.set(account.user.email, [...(byEmail.get(account.user.email) ?? []), account]);
  }
  const width = Math.max(...[...byEmail.keys()].map((e) => e.length));
  return [...byEmail.entries()].map(([email, list]) => {
    const name = `${list[0].user.first_name} ${list[0].user.last_name}`;
    const roles = list.map((a) => ROLE_NAMES[a.user.role]).join(' + ');
    const note = list.map((a) => a.note).find((n) => n) ?? roles;
    return `    ${email.padEnd(width)}  ${name.padEnd(18)}  ${note}`;
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.DEMO_PORT ?? 8443);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`DEMO_PORT is not a port: ${port}`);
  const webRoot = join(resolve(__dirname, '..'), 'dist-web');

  if (process.env.DEMO_SKIP_BUILD === '1') {
    if (!builtFor(webRoot)) console.warn('warning: dist-web does not look like the demo build');
  } else {
    console.log('Exporting the web app …');
    const code = exportWeb(webRoot);
    if (code !== 0) {
      console.error(`The web export failed (exit ${code}).`);
      process.exit(code);
    }
  }

  const server = await startDemoServer({ port, host: '127.0.0.1', webRoot });
  const banner = [
    '',
    '  Mentivora demo is running',
    '',
    `    Open   ${server.origin}/`,
    `    API    ${server.apiBase}`,
    '',
    '    The certificate is self-signed and made at start: the browser warns about it.',
    '    Choose "Advanced" and proceed to 127.0.0.1.',
    '',
    `  Accounts (password for all: ${DEMO_PASSWORD})`,
    ...accountLines(server.state.accounts),
    '',
    '  Stop with Ctrl+C.',
    '',
  ];
  console.log(banner.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the demo server`);
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
