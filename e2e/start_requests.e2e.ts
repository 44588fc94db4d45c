import type { RequestLogEntry } from '../demo/state';
import { expect, test, type DemoControl } from './support/fixtures';

// What a cold start may ask the server, and why. Anything else at start, or anything asked twice,
// is work the first page does not need.
const signedOutStart: Record<string, string> = {
  'GET /landing': "the landing page's prices and questions",
  'GET /legal/documents': "the landing footer's links to the published legal documents",
  'GET /app/version': 'the forced-update check after the first frame',
};

const signedInStart: Record<string, string> = {
  'GET /me': 'the stored session is verified and the account flags are read',
  'POST /locale': 'the first signed-in state of the process tells the server the interface language',
  'GET /app/version': 'the forced-update check after the first frame',
  // Not sent by the web build, whose push layer is a stand-in.
  'POST /device-token': "the role's shell registers the device for push messages",
  'GET /realtime/config': "the role's shell starts realtime: the connection parameters",
  'POST /broadcasting/auth': "the signature of the user's private channel, once the socket is up",
  'GET /notifications/recent': "the shell's bell: the recent notifications and the unread count",
  'GET /dashboard': "the pupil's home, shared with the drawer's sections",
};

const keyOf = (r: RequestLogEntry) => `${r.method} ${r.path}`;
const fullKeyOf = (r: RequestLogEntry) => {
  const query = new URLSearchParams(r.query).toString();
  return query ? `${keyOf(r)}?${query}` : keyOf(r);
};

// The start is over once the log has been quiet for a while: the after-frame services and the
// page's own queries have all been sent by then.
async function startRequests(demo: DemoControl): Promise<RequestLogEntry[]> {
  const quietMs = 1500;
  let requests = await demo.requests();
  let quietSince = Date.now();
  for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
    await new Promise((done) => setTimeout(done, 100));
    const now = await demo.requests();
    if (now.length !== requests.length) {
      requests = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      break;
    }
  }
  return requests;
}

function expectOnlyOnce(requests: RequestLogEntry[], allowed: Record<string, string>) {
  expect(requests.map(keyOf).filter((key) => !(key in allowed))).toEqual([]);
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(fullKeyOf(r), (counts.get(fullKeyOf(r)) ?? 0) + 1);
  expect([...counts].filter(([, n]) => n > 1).map(([key]) => key)).toEqual([]);
}

test.describe('requests of a cold start', () => {
  test('a signed-out start asks for the landing data, the footer documents and the version, once each', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    const requests = await startRequests(demo);
    expectOnlyOnce(requests, signedOutStart);
    expect(requests.map(keyOf).sort()).toEqual(Object.keys(signedOutStart).sort());
    expect(requests.filter((r) => r.authorization)).toEqual([]);
  });

  test('a pupil with a stored session is verified and sends the language, once each', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    const requests = await startRequests(demo);
    expectOnlyOnce(requests, signedInStart);
    expect(requests.map(keyOf)).toEqual(
      expect.arrayContaining([
        'GET /me',
        'POST /locale',
        'GET /app/version',
        'GET /realtime/config',
        'POST /broadcasting/auth',
        'GET /notifications/recent',
        'GET /dashboard',
      ]),
    );
    // The pulse asks for the unread count only when its first period is over.
    expect(requests.map(keyOf)).not.toContain('GET /notifications/unread-count');
  });

  test('the landing page does not wait for any answer of the server', async ({ page, demo }) => {
    await demo.fault({ mode: 'hang' });
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    await expect(page.getByTestId('landing-login')).toBeVisible();
    // Sent once the full root has taken over the landing, and still unanswered.
    await expect
      .poll(async () => (await demo.requests()).map(keyOf))
      .toEqual(expect.arrayContaining(['GET /landing']));
  });
});
