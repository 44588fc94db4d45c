import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../../demo/data/seed_users';
import type { Fault, FaultListing } from '../../demo/faults';
import { startDemoServer, type DemoServer } from '../../demo/server';
import type { DemoRole, RequestLogEntry, UserAnswer } from '../../demo/state';
import { expectAccessible } from './axe_check';
import { expectModalState } from './overlay_check';
import { E2E_WEB_ROOT, SCREENSHOT_DIR } from './e2e_env';
import { settled, trackRequests } from './settle';

export type LoginAnswer = UserAnswer & { token: string };

export type DemoControl = {
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFault(): Promise<void>;
  /** The faults in force (a flaky one with its counts) and the cut-off work that has not landed yet. */
  faultState(): Promise<{ faults: FaultListing[]; late: number }>;
  /** Resolves once every cut-off request's late work has landed. */
  lateWorkLanded(): Promise<void>;
  /** The API as a signed-in user sees it, kept out of the request log and away from faults. */
  apiAs<T = unknown>(token: string, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T>;
  requests(): Promise<RequestLogEntry[]>;
  clearRequests(): Promise<void>;
  // Call before the page's first goto: the session is in place when the app starts.
  signInAs(page: Page, email: string, role?: DemoRole): Promise<LoginAnswer>;
  pushToUser(userId: number, event: string, data: unknown): Promise<number>;
  /** Stores a notification for the user and pushes "notification.pushed" with it. */
  pushNotification(
    userId: number,
    n: { title: string; body?: string; link?: string; icon?: string },
  ): Promise<{ id: number; delivered: number }>;
  /** Cuts every realtime socket of the user; gives how many. */
  dropRealtime(userId: number): Promise<number>;
  realtime(): Promise<{ connections: number; channels: Record<string, number> }>;
  /** Makes the pupil's running exam end after that many seconds. */
  examClock(userId: number, seconds: number): Promise<void>;
};

async function control(request: APIRequestContext, path: string, data?: unknown): Promise<unknown> {
  const response = await request.post(`/__demo/${path}`, { data: data ?? {} });
  if (!response.ok()) throw new Error(`demo control ${path}: ${response.status()} ${await response.text()}`);
  return response.json();
}

function demoControl(request: APIRequestContext): DemoControl {
  return {
    reset: async () => void (await control(request, 'reset')),
    fault: async (fault) => void (await control(request, 'fault', fault)),
    clearFault: async () => void (await control(request, 'fault/clear')),
    faultState: async () => {
      const { faults } = (await (await request.get('/__demo/faults')).json()) as { faults: FaultListing[] };
      const { late } = (await (await request.get('/__demo/faults/late')).json()) as { late: number };
      return { faults, late };
    },
    lateWorkLanded: async () => {
      await expect
        .poll(
          async () => ((await (await request.get('/__demo/faults/late')).json()) as { late: number }).late,
          {
            timeout: 30_000,
          },
        )
        .toBe(0);
    },
    apiAs: async <T>(token: string, method: 'GET' | 'POST', path: string, data?: unknown) => {
      const response = await request.fetch(`/api/v1${path}`, {
        method,
        data,
        headers: { authorization: `Bearer ${token}`, 'x-demo-harness': '1', accept: 'application/json' },
      });
      if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
      return (await response.json()) as T;
    },
    clearRequests: async () => void (await control(request, 'requests/clear')),
    requests: async () => {
      const response = await request.get('/__demo/requests');
      return ((await response.json()) as { requests: RequestLogEntry[] }).requests;
    },
    pushToUser: async (userId, event, data) => {
      const body = (await control(request, 'realtime/push', { user_id: userId, event, data })) as {
        delivered: number;
      };
      return body.delivered;
    },
    pushNotification: async (userId, n) =>
      (await control(request, 'notifications/push', { user_id: userId, ...n })) as {
        id: number;
        delivered: number;
      },
    dropRealtime: async (userId) =>
      ((await control(request, 'realtime/drop', { user_id: userId })) as { dropped: number }).dropped,
    realtime: async () =>
      (await (await request.get('/__demo/realtime')).json()) as {
        connections: number;
        channels: Record<string, number>;
      },
    examClock: async (userId, seconds) =>
      void (await control(request, 'exam/clock', { user_id: userId, seconds })),
    signInAs: async (page, email, role) => {
      // The harness header keeps this sign-in out of the request log and away from faults.
      const response = await request.post('/api/v1/login', {
        data: { email, password: DEMO_PASSWORD, ...(role ? { role } : {}) },
        headers: { 'x-demo-harness': '1' },
      });
      if (response.status() !== 200) {
        throw new Error(`signInAs(${email}): ${response.status()} ${await response.text()}`);
      }
      const answer = (await response.json()) as LoginAnswer;
      // Where the web build's secure storage keeps the session; seeded once per tab, so a
      // logout followed by a reload stays logged out.
      await page.addInitScript(
        ({ token, cached }) => {
          try {
            if (window.sessionStorage.getItem('e2e_session_seeded') === '1') return;
            window.sessionStorage.setItem('auth_token', token);
            window.sessionStorage.setItem('auth_cached_me', cached);
            window.sessionStorage.setItem('e2e_session_seeded', '1');
          } catch {
            // an opaque frame has no storage of this origin
          }
        },
        { token: answer.token, cached: JSON.stringify(answer) },
      );
      return answer;
    },
  };
}

export const test = base.extend<{ demo: DemoControl }, { demoServer: DemoServer }>({
  // Each worker has a demo server of its own on a free port, so workers never see each other's
  // data; the web build talks to whichever origin serves it.
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, host: '127.0.0.1', webRoot: E2E_WEB_ROOT });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.origin),
  // Every test's last page state is checked by axe-core and, with an overlay up, for a modal
  // overlay too (shot() checks the ones before).
  page: async ({ page }, use, testInfo) => {
    trackRequests(page);
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
    if (page.url() === 'about:blank') return;
    await expectAccessible(page, `the last page of "${testInfo.title}"`);
    await expectModalState(page, `the last page of "${testInfo.title}"`);
  },
  // Automatic: every test starts from the seeds, without faults and with an empty request log.
  demo: [
    async ({ request }, use) => {
      const demo = demoControl(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

export { expect, settled };

/** Keeps a screenshot once the page has settled (see `settled`), and checks the page with axe. */
export async function shot(page: Page, name: string, opts: { network?: boolean } = {}): Promise<string> {
  await settled(page, opts);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  await expectAccessible(page, `screenshot ${name}`);
  await expectModalState(page, `screenshot ${name}`);
  return path;
}
