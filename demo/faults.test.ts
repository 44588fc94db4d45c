/** @jest-environment node */
import { request as httpsRequest } from 'node:https';

import { DEMO_PASSWORD } from './data/seed_users';
import { FaultBoard, parseFault, seededRandom } from './faults';
import { startDemoServer, type DemoServer } from './server';

// Checks faults at two levels: first the board and its parser directly in memory, then flaky
// faults on a running demo server over HTTPS. The server tests share one server, reset before each
// test, and mostly follow one order: sign in, set a fault through the control path, send a
// request, then read the locale back to see whether the route did its work. Requests go through
// one helper that turns a lost connection into a plain value, so a test can assert on a failure as
// it does on an answer.
process.env.DEMO_QUIET = '1';

let server: DemoServer;

type Outcome = { status: number; body: unknown } | { failed: string };

// A fresh connection per call; a connection dropped before the whole answer arrived is a failure.
function call(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; timeoutMs?: number } = {},
) {
  // Without a body the payload stays undefined, so no content type is sent and the request ends
  // empty.
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  // The promise settles with the first event that reports; a dropped answer can raise several of
  // these, and the later resolves do nothing. Connection failures come back as values and do not
  // reject.
  return new Promise<Outcome>((resolve) => {
    const req = httpsRequest(
      new URL(path, server.origin),
      { method, headers, rejectUnauthorized: false, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (error) => resolve({ failed: error.message }));
        res.on('aborted', () => resolve({ failed: 'aborted' }));
        res.on('end', () => {
          // An answer can end before all of its bytes arrived, so the end event alone does not
          // prove success.
          if (!res.complete) return resolve({ failed: 'incomplete' });
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: text === '' ? undefined : JSON.parse(text) });
        });
      },
    );
    // The timer destroys the request with this error, which the handler below turns into { failed:
    // 'timed out' }.
    req.setTimeout(opts.timeoutMs ?? 5000, () => req.destroy(new Error('timed out')));
    req.on('error', (error) => resolve({ failed: error.message }));
    req.end(payload);
  });
}

const api = (method: string, path: string, opts?: Parameters<typeof call>[2]) =>
  call(method, `/api/v1${path}`, opts);

async function setFault(fault: Record<string, unknown>): Promise<void> {
  const reply = await call('POST', '/__demo/fault', { body: fault });
  // A refused fault stops the test here; otherwise the test would go on against a server that does
  // not fail.
  expect(reply).toMatchObject({ status: 200 });
}

async function signIn(): Promise<string> {
  const reply = await api('POST', '/login', {
    body: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
  });
  return ((reply as { body: { token: string } }).body as { token: string }).token;
}

/**
 * Reads the locale through /me, a path that a fault on /locale does not match, so it shows the
 * state even while that fault is active.
 */
async function localeOf(token: string): Promise<string> {
  const me = (await api('GET', '/me', { token })) as { body: { user: { locale: string } } };
  return me.body.user.locale;
}

const pickRussian = (token: string, opts: { timeoutMs?: number } = {}) =>
  api('POST', '/locale', { token, body: { locale: 'ru', explicit: true }, ...opts });

beforeAll(async () => {
  // Port 0 lets the system pick a free port; call() takes the real address from server.origin.
  server = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await call('POST', '/__demo/reset');
});

describe('the seeded draw', () => {
  it('repeats itself for a seed and differs between seeds', () => {
    // One generator is made per call and drawn from eight times, as Array.from calls the same
    // function for each element.
    const take = (seed: number) => Array.from({ length: 8 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
    expect(take(7).every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('fails about the chosen share of requests, only on its path and method, and the same ones again', () => {
    const failedOf = (seed: number) => {
      const board = new FaultBoard();
      // The lower-case method goes through parseFault, which turns it into "POST"; takeFlaky
      // compares methods exactly.
      board.set(
        parseFault({
          mode: 'flaky',
          path: '/exam/answer',
          method: 'post',
          share: 0.3,
          seed,
          failures: ['status', 'abort', 'cut'],
        }),
      );
      // These two match no fault and return before a draw is taken, so they do not shift the
      // sequence the loop sees.
      expect(board.takeFlaky('GET', '/exam/answer')).toBeNull();
      expect(board.takeFlaky('POST', '/exam/sheet')).toBeNull();
      const picked: string[] = [];
      for (let i = 0; i < 400; i++) {
        const take = board.takeFlaky('POST', '/exam/answer');
        // Keeps the request's index with the kind of failure, so the comparisons below cover both
        // which requests fail and how.
        if (take) picked.push(`${i}:${take.failure}`);
      }
      return picked;
    };
    const first = failedOf(42);
    // A share of 0.3 over 400 requests gives about 120 failures; the bounds leave 30 on either
    // side.
    expect(first.length).toBeGreaterThan(90);
    expect(first.length).toBeLessThan(150);
    expect(new Set(first.map((p) => p.split(':')[1]))).toEqual(new Set(['status', 'abort', 'cut']));
    expect(failedOf(42)).toEqual(first);
    expect(failedOf(43)).not.toEqual(first);
  });

  // Draws are at least 0 and below 1, and a request fails when its draw is below the share: 0
  // picks none and 1 picks all five, whatever the seed.
  it.each([
    [0, 0],
    [1, 5],
  ])('with a share of %p fails %p of 5 requests', (share, failed) => {
    const board = new FaultBoard();
    board.set(parseFault({ mode: 'flaky', path: '/me', share, seed: 1, failures: ['hang'] }));
    const taken = Array.from({ length: 5 }, () => board.takeFlaky('GET', '/me')).filter((t) => t !== null);
    expect(taken).toHaveLength(failed);
  });

  it('is spent after its number of failures, and counts what it saw', () => {
    const board = new FaultBoard();
    board.set(
      parseFault({
        mode: 'flaky',
        path: '/me',
        share: 1,
        seed: 1,
        failures: ['status'],
        status: 500,
        times: 2,
      }),
    );
    expect(board.takeFlaky('GET', '/me')).toEqual({
      failure: 'status',
      status: 500,
      body: { message: 'Server Error' },
      lateMs: 0,
    });
    expect(board.list()).toEqual([expect.objectContaining({ mode: 'flaky', seen: 1, failed: 1 })]);
    expect(board.takeFlaky('GET', '/me')).not.toBeNull();
    // The second failure reached "times" and removed the fault, so the third request finds nothing
    // to match.
    expect(board.takeFlaky('GET', '/me')).toBeNull();
    expect(board.list()).toEqual([]);
  });

  // Each row breaks one rule and keeps the others. The path "/" is refused because it would match
  // every path, and status 200 because only 400-599 count as errors.
  it.each([
    [{ mode: 'flaky', share: 0.3, seed: 1, failures: ['status'] }],
    [{ mode: 'flaky', path: '/', share: 0.3, seed: 1, failures: ['status'] }],
    [{ mode: 'flaky', path: '/me', share: 1.5, seed: 1, failures: ['status'] }],
    [{ mode: 'flaky', path: '/me', share: 0.3, seed: '1', failures: ['status'] }],
    [{ mode: 'flaky', path: '/me', share: 0.3, seed: 1, failures: [] }],
    [{ mode: 'flaky', path: '/me', share: 0.3, seed: 1, failures: ['explode'] }],
    [{ mode: 'flaky', path: '/me', share: 0.3, seed: 1, failures: ['status'], status: 200 }],
    [{ mode: 'flaky', path: '/me', share: 0.3, seed: 1, failures: ['cut'], lateMs: -1 }],
  ])('refuses %j', (fault) => {
    expect(() => parseFault(fault)).toThrow();
  });
});

describe('flaky requests on the server', () => {
  it('answers 503 with the framework text, and the route does no work', async () => {
    const token = await signIn();
    // Share 1 fails every matching request, so the seed does not decide the result here. No status
    // is given, hence the default 503.
    await setFault({ mode: 'flaky', path: '/locale', share: 1, seed: 3, failures: ['status'] });
    expect(await pickRussian(token)).toEqual({ status: 503, body: { message: 'Service Unavailable' } });
    expect(await localeOf(token)).toBe('az');
  });

  it('drops an aborted request before the route runs', async () => {
    const token = await signIn();
    await setFault({ mode: 'flaky', path: '/locale', share: 1, seed: 3, failures: ['abort'] });
    expect(await pickRussian(token)).toHaveProperty('failed');
    expect(await localeOf(token)).toBe('az');
  });

  it('does the work of a cut-off request and loses its answer', async () => {
    const token = await signIn();
    await setFault({ mode: 'flaky', path: '/locale', share: 1, seed: 3, failures: ['cut'], times: 1 });
    expect(await pickRussian(token)).toHaveProperty('failed');
    expect(await localeOf(token)).toBe('ru');
    const log = (await call('GET', '/__demo/requests')) as {
      body: { requests: { path: string; fault?: string }[] };
    };
    // The log holds the path relative to the API base and names the fault that hit the request.
    expect(log.body.requests.filter((r) => r.path === '/locale').map((r) => r.fault)).toEqual(['flaky cut']);
  });

  it('lands the work of a late cut-off request after its answer was lost, unless the demo is reset', async () => {
    let token = await signIn();
    await setFault({ mode: 'flaky', path: '/locale', share: 1, seed: 3, failures: ['cut'], lateMs: 400 });
    expect(await pickRussian(token)).toHaveProperty('failed');
    // This read must come within the 400 ms delay, while the work is still waiting.
    expect(await localeOf(token)).toBe('az');
    expect(await call('GET', '/__demo/faults/late')).toEqual({ status: 200, body: { late: 1 } });
    await new Promise((r) => setTimeout(r, 600));
    expect(await localeOf(token)).toBe('ru');
    expect(await call('GET', '/__demo/faults/late')).toEqual({ status: 200, body: { late: 0 } });

    // The fault has no "times", so it still holds and cuts this second request too. The reset then
    // comes before its 400 ms are over, and waiting 600 ms shows that the work never lands.
    expect(await pickRussian(token)).toHaveProperty('failed');
    await call('POST', '/__demo/reset');
    token = await signIn();
    await new Promise((r) => setTimeout(r, 600));
    expect(await localeOf(token)).toBe('az');
  });

  it('never answers a hung request', async () => {
    const token = await signIn();
    await setFault({ mode: 'flaky', path: '/locale', share: 1, seed: 3, failures: ['hang'] });
    // The exact text matters: it shows that the client gave up after 400 ms, not that the server
    // dropped the connection.
    expect(await pickRussian(token, { timeoutMs: 400 })).toEqual({ failed: 'timed out' });
  });

  it('fails the same requests of a repeated run', async () => {
    const run = async () => {
      await call('POST', '/__demo/reset');
      const token = await signIn();
      // Setting the fault again starts its generator anew from seed 11, and signing in takes no
      // draw because /login does not match.
      await setFault({ mode: 'flaky', path: '/me', share: 0.5, seed: 11, failures: ['status', 'abort'] });
      const outcomes: string[] = [];
      for (let i = 0; i < 12; i++) {
        const reply = await api('GET', '/me', { token });
        outcomes.push('failed' in reply ? 'abort' : String(reply.status));
      }
      return outcomes;
    };
    const first = await run();
    // Both kinds of outcome must occur, or two runs that are all alike would pass the comparison
    // without proving anything.
    expect(first).toContain('200');
    expect(first.some((o) => o !== '200')).toBe(true);
    expect(await run()).toEqual(first);
  });
});
