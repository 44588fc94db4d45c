/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { DEMO_PASSWORD } from './data/seed_users';
import { startDemoServer, type DemoServer } from './server';

// Set while the module loads, so it is in place before beforeAll starts the server, though the
// imports above have already run.
process.env.DEMO_QUIET = '1';

/**
 * text is the answer as received; body is its parsed JSON, or undefined when the text doesn't
 * parse, as with the HTML page.
 */
type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  body: unknown;
};

/**
 * Set once in beforeAll and shared by all tests; webRoot is a folder inside outside, so removing
 * outside removes both.
 */
let server: DemoServer;
let webRoot: string;
let outside: string;

// A fresh connection per call (no keep-alive), so a dropped socket shows up as this call's failure.
function call(
  method: string,
  path: string,
  opts: {
    body?: unknown;
    /**
     * Sent exactly as given and used instead of body, for payloads that have to be large, deep or
     * otherwise built by hand.
     */
    raw?: string;
    token?: string;
    headers?: Record<string, string>;
    timeoutMs?: number;
  } = {},
): Promise<Reply> {
  // URL parsing leaves "%2F" encoded, so a path like "/..%2Fdemo-secret.txt" reaches the server as
  // written instead of being shortened here.
  const url = new URL(path, server.origin);
  const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  // Only fills a gap: a type given by the test stays, provided its key is written in lower case.
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  return new Promise((resolve, reject) => {
    // The server's certificate isn't verified, and agent: false opens a new connection for this
    // request alone.
    const req = httpsRequest(url, { method, headers, rejectUnauthorized: false, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = undefined;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
    });
    if (opts.timeoutMs) {
      // A timeout by itself only raises an event and leaves the request open; destroying it with
      // an error is what makes the promise reject with "timed out".
      req.setTimeout(opts.timeoutMs, () => req.destroy(new Error('timed out')));
    }
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Adds the API base, so tests name a route as the router sees it; paths outside the API, such as
 * the /__demo controls and the web page, go through call directly.
 */
const api = (method: string, path: string, opts?: Parameters<typeof call>[2]) =>
  call(method, `/api/v1${path}`, opts);

/**
 * Signs in over HTTP like the app and returns the token. The role is left out of the body unless
 * given; an e-mail with two accounts needs it, since sign-in otherwise answers 409.
 */
async function signIn(email: string, role?: string): Promise<string> {
  const reply = await api('POST', '/login', {
    body: { email, password: DEMO_PASSWORD, ...(role ? { role } : {}) },
  });
  // Checked here so that a failed sign-in shows its status instead of passing on an undefined
  // token.
  expect(reply.status).toBe(200);
  return (reply.body as { token: string }).token;
}

beforeAll(async () => {
  // The root's parent is this run's own, so a file beside the root is no other checkout's.
  outside = mkdtempSync(join(tmpdir(), 'demo-web-'));
  webRoot = join(outside, 'web');
  mkdirSync(join(webRoot, 'static'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'static', 'app.js'), 'console.log(1)');
  // Lies beside the web root, not in it; the web build test asks for it through an encoded "../"
  // and must get a 404.
  writeFileSync(join(outside, 'demo-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so the tests read the address from server.origin.
  server = await startDemoServer({ port: 0, webRoot });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close();
  rmSync(outside, { recursive: true, force: true });
});

beforeEach(async () => {
  // The tests share one server, and many of them leave a fault set or entries in the request log.
  // This reset keeps those from reaching the next test, so each test signs in and sets its faults
  // anew.
  await call('POST', '/__demo/reset');
});

describe('sign-in and session', () => {
  it('signs in, answers /me with the same user, and forgets the token on logout', async () => {
    // The spaces and capitals are deliberate: the address has to be trimmed and compared without
    // regard to case for this sign-in to succeed.
    const login = await api('POST', '/login', {
      body: { email: ' Aysel@Mentivora.test ', password: DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    const answer = login.body as Record<string, unknown>;
    // The exact set of fields is checked, sorted because their order doesn't matter; a field added
    // to or dropped from the answer fails here.
    expect(Object.keys(answer).sort()).toEqual([
      'deletion',
      'legal_pending',
      'otp_resend_in',
      'roles',
      'token',
      'user',
    ]);
    expect(answer.token).toMatch(/^[0-9a-f]{32,}$/);
    expect(answer.user).toMatchObject({
      role: 'student',
      first_name: 'Aysel',
      last_name: 'Məmmədova',
      grade: 9,
      phone_verified: true,
    });

    const token = answer.token as string;
    const me = await api('GET', '/me', { token });
    expect(me.status).toBe(200);
    expect(me.headers['content-type']).toBe('application/json');
    // /me has to return the whole sign-in answer apart from the token, so the token is taken out
    // and the rest compared in full.
    const { token: _token, ...userAnswer } = answer;
    expect(me.body).toEqual(userAnswer);

    expect((await api('POST', '/logout', { token })).body).toEqual({ ok: true });
    // The same token that worked above must now be refused, which shows that logout ends the
    // session on the server.
    const after = await api('GET', '/me', { token });
    expect(after.status).toBe(401);
    expect(after.body).toEqual({ message: 'Unauthenticated.' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'deadbeef'],
  ])('answers /me with 401 for %s', async (_label, token) => {
    const reply = await api('GET', '/me', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ message: 'Unauthenticated.' });
  });

  it.each([
    ['a wrong password', { email: 'aysel@mentivora.test', password: 'wrong' }, ['email']],
    ['an unknown e-mail', { email: 'nobody@mentivora.test', password: DEMO_PASSWORD }, ['email']],
    ['an empty form', { email: '', password: '' }, ['email', 'password']],
  ])('rejects %s with 422 and field errors', async (_label, body, fields) => {
    const reply = await api('POST', '/login', { body });
    expect(reply.status).toBe(422);
    const errors = (reply.body as { errors: Record<string, string[]> }).errors;
    // The fields are compared in order: the empty form must report email first and then password.
    expect(Object.keys(errors)).toEqual(fields);
    // The top-level message repeats the first error of the first field, so for the empty form it
    // is the one for email.
    expect((reply.body as { message: string }).message).toBe(errors[fields[0]][0]);
  });

  it('gives the exact wrong-credentials answer', async () => {
    const reply = await api('POST', '/login', { body: { email: 'aysel@mentivora.test', password: 'x' } });
    expect(reply.body).toEqual({
      message: 'E-poçt və ya şifrə yanlışdır.',
      errors: { email: ['E-poçt və ya şifrə yanlışdır.'] },
    });
  });

  it('asks an e-mail with two accounts for the role, then signs in with the chosen one', async () => {
    const choice = await api('POST', '/login', {
      body: { email: 'elvin@mentivora.test', password: DEMO_PASSWORD },
    });
    // The password is right but fits two accounts, so the answer is a 409 that describes both and
    // waits for a second post with a role.
    expect(choice.status).toBe(409);
    expect(choice.body).toMatchObject({
      roles: ['teacher', 'guardian'],
      teacher: { name: 'Elvin Qasımov', cabinets: expect.arrayContaining([expect.any(String)]) },
      guardian: { name: 'Elvin Qasımov', children: ['Murad Qasımov', 'Nərmin Qasımova'] },
    });
    // No token may be given out before the role is chosen, and a role the e-mail doesn't have
    // isn't listed.
    expect(choice.body).not.toHaveProperty('student');
    expect(choice.body).not.toHaveProperty('token');

    const login = await api('POST', '/login', {
      body: { email: 'elvin@mentivora.test', password: DEMO_PASSWORD, role: 'guardian' },
    });
    expect(login.status).toBe(200);
    // roles holds the other accounts on the e-mail, not the one signed in: after choosing
    // guardian, only teacher is left.
    const answer = login.body as { user: { role: string }; roles: { role: string; label: string }[] };
    expect(answer.user.role).toBe('guardian');
    // The other account on the e-mail is offered for the role switch.
    expect(answer.roles.map((r) => r.role)).toEqual(['teacher']);

    // A role without an account on this e-mail is a plain 422, not another request to choose.
    const missingRole = await api('POST', '/login', {
      body: { email: 'elvin@mentivora.test', password: DEMO_PASSWORD, role: 'student' },
    });
    expect(missingRole.status).toBe(422);
  });

  it.each([
    ['tural@mentivora.test', { user: { phone_verified: false } }],
    ['leyla@mentivora.test', { legal_pending: true }],
    ['kamran@mentivora.test', { deletion: { closed: true } }],
  ])('signs in the gated account %s with its flag', async (email, flag) => {
    // An unverified phone, a pending legal step or a closed account doesn't stop the sign-in; the
    // answer succeeds and carries a flag for it.
    const reply = await api('POST', '/login', { body: { email, password: DEMO_PASSWORD } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject(flag);
  });

  it('keeps a chosen language against later automatic posts', async () => {
    const token = await signIn('aysel@mentivora.test');
    // Nothing has been chosen explicitly yet, so an automatic post still changes the language.
    expect((await api('POST', '/locale', { token, body: { locale: 'ru', explicit: false } })).body).toEqual({
      ok: true,
      locale: 'ru',
    });
    await api('POST', '/locale', { token, body: { locale: 'en', explicit: true } });
    // After the explicit "en", the automatic "az" is answered with 200 but changes nothing; the
    // reply and /me both still say "en".
    const automatic = await api('POST', '/locale', { token, body: { locale: 'az', explicit: false } });
    expect(automatic.body).toEqual({ ok: true, locale: 'en' });
    expect((await api('GET', '/me', { token })).body).toMatchObject({ user: { locale: 'en' } });
    // "de" isn't an accepted language, and being explicit doesn't help it.
    expect((await api('POST', '/locale', { token, body: { locale: 'de', explicit: true } })).status).toBe(
      422,
    );
  });
});

describe('API surface', () => {
  it.each([
    ['GET', '/nowhere'],
    ['POST', '/me/deeper'],
    ['GET', '/'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    // None of these requests carries a token, so an unknown path is a 404 without signing in.
    const reply = await api(method, path);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.body).toEqual({ message: 'Not found' });
  });

  it('answers a known path with the wrong method with 405 and OPTIONS with the allowed methods', async () => {
    // /me exists, but not for DELETE; the router tells this apart from an unknown path and answers
    // 405 instead of 404.
    const wrong = await api('DELETE', '/me');
    expect(wrong.status).toBe(405);
    expect(wrong.headers['content-type']).toBe('application/json');
    const options = await api('OPTIONS', '/login');
    expect(options.status).toBe(204);
    // The router lists the methods added for the path and puts OPTIONS at the end; /login has only
    // POST.
    expect(options.headers.allow).toBe('POST, OPTIONS');
  });

  it('tells a malformed JSON body (400) from an empty one (422 on sign-in)', async () => {
    // No bytes are sent, so parseBody gives undefined in spite of the JSON type, and sign-in
    // reports its empty fields with 422.
    const empty = await call('POST', '/api/v1/login', { headers: { 'content-type': 'application/json' } });
    expect(empty.status).toBe(422);
    const malformed = await new Promise<Reply['status']>((resolve, reject) => {
      const req = httpsRequest(
        new URL('/api/v1/login', server.origin),
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          rejectUnauthorized: false,
          agent: false,
        },
        (res) => {
          // Only the status matters here, so the body is read and thrown away.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // The text stops in the middle of an object, so JSON.parse fails, and the declared JSON type
      // turns that into the 400.
      req.end('{"email":');
    });
    expect(malformed).toBe(400);
  });
});

describe('request log', () => {
  it('records what the app sent, but not the harness requests', async () => {
    await api('POST', '/login', {
      body: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
      headers: { 'accept-language': 'ru' },
    });
    const token = await signIn('gunel@mentivora.test');
    // Removes the entries of the two sign-ins above, so the log below covers just the two requests
    // that follow.
    await call('POST', '/__demo/requests/clear');
    // The query is logged apart from the path: "/me?x=1" is recorded as path "/me" with query { x:
    // "1" }.
    await api('GET', '/me?x=1', { token, headers: { 'accept-language': 'en', 'x-cabinet-id': '7' } });
    await api('POST', '/login', {
      body: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
      headers: { 'x-demo-harness': '1' },
    });

    // Two requests were sent after the clearing, but the one marked with x-demo-harness must not
    // appear, which leaves one.
    const log = (await call('GET', '/__demo/requests')).body as { requests: Record<string, unknown>[] };
    expect(log.requests).toHaveLength(1);
    // authorization is recorded as true or false, not as the header's text, and the cabinet id
    // stays a string.
    expect(log.requests[0]).toMatchObject({
      method: 'GET',
      path: '/me',
      query: { x: '1' },
      authorization: true,
      acceptLanguage: 'en',
      cabinetId: '7',
    });
  });

  it('keeps the parsed body and is emptied by a reset', async () => {
    // These credentials are refused, yet the request is logged: the log shows what was sent,
    // whatever the answer was.
    await api('POST', '/login', { body: { email: 'a@b.c', password: 'p' } });
    let log = (await call('GET', '/__demo/requests')).body as { requests: Record<string, unknown>[] };
    expect(log.requests[0]).toMatchObject({ authorization: false, body: { email: 'a@b.c', password: 'p' } });
    await call('POST', '/__demo/reset');
    log = (await call('GET', '/__demo/requests')).body as { requests: Record<string, unknown>[] };
    expect(log.requests).toEqual([]);
  });
});

describe('request limits', () => {
  it('answers a body over 1 MB with 413 and still serves the next request', async () => {
    // The password alone is 1,048,576 characters, exactly MAX_BODY_BYTES, so the JSON around it
    // takes the body over the limit.
    const big = JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(1024 * 1024) });
    const reply = await api('POST', '/login', { raw: big });
    // Getting a status at all matters here: readBody reads the excess and drops it, so the client
    // sees the 413 and not a broken connection.
    expect(reply.status).toBe(413);
    expect((await api('POST', '/login', { body: { email: 'a@b.c', password: 'p' } })).status).toBe(422);
  });

  it('keeps the request log readable after a deeply nested body', async () => {
    // 5000 arrays inside one another, far beyond the depth of 64 at which loggable stops. The
    // outermost one sits at depth 1, so 63 levels are kept and the next becomes a string.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    await api('POST', '/login', { raw: `{"email":"a@b.c","password":"p","x":${deep}}` });
    const log = await call('GET', '/__demo/requests');
    expect(log.status).toBe(200);
    const requests = (log.body as { requests: { path: string; body: Record<string, unknown> }[] }).requests;
    // Only the shallow fields are compared; they must come through unchanged although x is cut.
    expect(requests[0]).toMatchObject({ path: '/login', body: { email: 'a@b.c', password: 'p' } });
  });
});

describe('faults', () => {
  // Fails at once if the server refuses the fault, so a mistake in a test's fault isn't taken for
  // wrong behaviour later on.
  const setFault = async (fault: Record<string, unknown>) => {
    const reply = await call('POST', '/__demo/fault', { body: fault });
    expect(reply.status).toBe(200);
  };

  it.each([
    [{ status: 500 }, 500, { message: 'Server Error' }],
    [{ status: 503 }, 503, { message: 'Service Unavailable' }],
    [{ status: 429 }, 429, { message: 'Too Many Attempts.' }],
    [{ status: 401 }, 401, { message: 'Unauthenticated.' }],
    [
      { status: 403, body: { message: 'Bağlıdır', account_disabled: true } },
      403,
      { message: 'Bağlıdır', account_disabled: true },
    ],
  ])('forces %j on every API path', async (fault, status, body) => {
    await setFault({ mode: 'status', ...fault });
    // Without a fault these two would answer 401 and 422, so the forced status shows that the
    // fault is applied before the routes.
    for (const reply of [await api('GET', '/me'), await api('POST', '/login', { body: {} })]) {
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toBe('application/json');
      expect(reply.body).toEqual(body);
    }
  });

  it('limits a status fault to its path (by whole segments) and to its number of uses', async () => {
    const token = await signIn('aysel@mentivora.test');
    // The fault applies to /me for two requests; the /locale request that comes first must neither
    // meet it nor use up one of the two.
    await setFault({ mode: 'status', status: 403, path: '/me', times: 2, body: { legal_pending: true } });
    expect((await api('POST', '/locale', { token, body: { locale: 'az', explicit: false } })).status).toBe(
      200,
    );
    expect((await api('GET', '/me', { token })).status).toBe(403);
    expect((await api('GET', '/me', { token })).status).toBe(403);
    expect((await api('GET', '/me', { token })).status).toBe(200);

    // The path may also be given with the API base; it means the same route as "/me".
    await setFault({ mode: 'status', status: 500, path: '/api/v1/me' });
    expect((await api('GET', '/me', { token })).status).toBe(500);
    // "/messages" begins with the same letters as "/me" but is another segment, so it gets the
    // ordinary 404 and not the 500.
    expect((await api('GET', '/messages')).status).toBe(404);
  });

  it('lets the newest fault for a path win and clears them all', async () => {
    await setFault({ mode: 'status', status: 500 });
    await setFault({ mode: 'status', status: 503, path: '/me' });
    expect((await api('GET', '/me')).status).toBe(503);
    // The newer fault covers only /me, so the older one without a path still holds here and hides
    // the 404 this route would give.
    expect((await api('GET', '/other')).status).toBe(500);
    await call('POST', '/__demo/fault/clear');
    // 401 is the normal answer without a token, so both faults are gone.
    expect((await api('GET', '/me')).status).toBe(401);
  });

  it('drops every API connection while down, still serving the page and the controls', async () => {
    // Signed in before the fault is set, as /login is cut off too once the API is down.
    const token = await signIn('aysel@mentivora.test');
    await setFault({ mode: 'down' });
    // Node words a dropped connection in either of these ways, depending on when the socket
    // closes.
    await expect(api('GET', '/me', { token })).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(api('POST', '/login', { body: {} })).rejects.toThrow();
    expect((await call('GET', '/')).status).toBe(200);
    // The attempt is still visible to the test.
    const log = (await call('GET', '/__demo/requests')).body as {
      requests: { path: string; fault?: string }[];
    };
    // The list must hold exactly one entry, so the dropped request was logged once, together with
    // the fault that hit it.
    expect(log.requests.filter((r) => r.path === '/me').map((r) => r.fault)).toEqual(['down']);

    await call('POST', '/__demo/fault/clear');
    // The token from before the outage still works, so clearing the fault doesn't end sessions.
    expect((await api('GET', '/me', { token })).status).toBe(200);
  });

  it('delays and hangs only the chosen path', async () => {
    await setFault({ mode: 'delay', ms: 300, path: '/me' });
    let started = Date.now();
    await api('GET', '/me');
    // The bound is a little under the 300 ms asked for, because timers and clock rounding can
    // differ by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    started = Date.now();
    await api('GET', '/other');
    // Kept below 300 ms, so the test fails if the delay also reaches a path it wasn't set for.
    expect(Date.now() - started).toBeLessThan(250);

    await call('POST', '/__demo/fault/clear');
    await setFault({ mode: 'hang', path: '/me' });
    // A hung request gets no answer, so only the client's own 400 ms timeout ends it.
    await expect(api('GET', '/me', { timeoutMs: 400 })).rejects.toThrow('timed out');
    expect((await api('GET', '/other')).status).toBe(404);
  });

  // In turn: a status that isn't accepted as a fault, zero uses, a delay without its length, and
  // an unknown mode.
  it.each([
    [{ mode: 'status', status: 200 }],
    [{ mode: 'status', status: 500, times: 0 }],
    [{ mode: 'delay' }],
    [{ mode: 'explode' }],
  ])('refuses the malformed fault %j', async (fault) => {
    const reply = await call('POST', '/__demo/fault', { body: fault });
    expect(reply.status).toBe(422);
    // A refused fault must leave nothing behind; an empty list shows it wasn't stored in part.
    expect((await call('GET', '/__demo/faults')).body).toEqual({ faults: [] });
  });
});

describe('web build', () => {
  // A page address with no file of its own, like "/valideyn/usaq/5", gets index.html so that the
  // app can route it, while a missing script gets a real 404 and not HTML.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/static/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/valideyn/usaq/5', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/static/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2Fdemo-secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('serves %s', async (path, status, type, start) => {
    // Replaces the JSON accept header that call sends by default.
    const reply = await call('GET', path, { headers: { accept: '*/*' } });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.text.startsWith(start)).toBe(true);
    if (status === 200) expect(reply.headers['cache-control']).toContain('no-store');
  });
});

describe('realtime', () => {
  // data is itself JSON text inside the JSON frame, so the tests parse it a second time.
  type Frame = { event: string; channel?: string; data: string };

  // Passing undefined selects the server's real key, which lets the refusal test below vary just
  // the protocol.
  function connect(key = server.state.realtime.settings.key, protocol = '7') {
    const ws = new WebSocket(`${server.origin.replace('https', 'wss')}/app/${key}?protocol=${protocol}`, {
      rejectUnauthorized: false,
    });
    // Frames that arrive before anyone asks wait in queue; calls to next made before a frame
    // arrives wait in waiting. Both are first in, first out, and at most one of them holds entries
    // at a time.
    const queue: Frame[] = [];
    const waiting: ((f: Frame) => void)[] = [];
    // Attached before the connection opens, so a greeting that arrives right after opening isn't
    // lost.
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else queue.push(frame);
    });
    const next = () =>
      new Promise<Frame>((resolve) => {
        const frame = queue.shift();
        if (frame) resolve(frame);
        else waiting.push(resolve);
      });
    return new Promise<{ ws: WebSocket; next: () => Promise<Frame> }>((resolve, reject) => {
      // Resolves when the socket opens, before any frame is read: a wrong key is refused by a
      // later frame, not here. A failed handshake rejects instead.
      ws.once('open', () => resolve({ ws, next }));
      ws.once('error', reject);
    });
  }

  // Must be the first read on a new connection. It returns the socket id, which a subscription's
  // signature has to include.
  async function hello(next: () => Promise<Frame>): Promise<string> {
    const frame = await next();
    expect(frame.event).toBe('pusher:connection_established');
    const data = JSON.parse(frame.data) as { socket_id: string; activity_timeout: number };
    expect(data.activity_timeout).toBe(120);
    expect(data.socket_id).toMatch(/^\d+\.\d+$/);
    return data.socket_id;
  }

  it('gives the signed-in user the key and the own channel, never the secret', async () => {
    const token = await signIn('aysel@mentivora.test');
    const reply = await api('GET', '/realtime/config', { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      enabled: true,
      key: server.state.realtime.settings.key,
      channel: 'user.101',
      self_hosted: true,
      host: '127.0.0.1',
      scheme: 'https',
      port: Number(new URL(server.origin).port),
    });
    // Searches the raw text, so the secret would be found under any field name.
    expect(reply.text).not.toContain(server.state.realtime.settings.secret);
    expect((await api('GET', '/realtime/config')).status).toBe(401);
  });

  it("signs only the caller's own channel", async () => {
    const token = await signIn('aysel@mentivora.test');
    const own = await api('POST', '/broadcasting/auth', {
      token,
      body: { socket_id: '123.456', channel_name: 'private-user.101' },
    });
    expect(own.status).toBe(200);
    expect(own.body).toEqual({ auth: server.state.realtime.sign('123.456', 'private-user.101') });
    const { createHmac } = await import('node:crypto');
    // Worked out apart from the server's own sign: an HMAC-SHA256 over the socket id, a colon and
    // the channel, written in hex and prefixed with the app key and another colon.
    const digest = createHmac('sha256', server.state.realtime.settings.secret)
      .update('123.456:private-user.101')
      .digest('hex');
    expect((own.body as { auth: string }).auth).toBe(`${server.state.realtime.settings.key}:${digest}`);

    // In turn: another user's channel, the own channel without its "private-" prefix, a socket id
    // with a colon and a channel packed into it, and no socket id. The third matters because a
    // colon also separates the two parts of the signed text.
    for (const [body, status] of [
      [{ socket_id: '123.456', channel_name: 'private-user.102' }, 403],
      [{ socket_id: '123.456', channel_name: 'user.101' }, 403],
      [{ socket_id: '123.456:private-user.102', channel_name: 'private-user.101' }, 422],
      [{ channel_name: 'private-user.101' }, 422],
    ] as const) {
      expect((await api('POST', '/broadcasting/auth', { token, body })).status).toBe(status);
    }
    expect(
      (await api('POST', '/broadcasting/auth', { body: { socket_id: '1.2', channel_name: 'x' } })).status,
    ).toBe(401);
  });

  it('greets, answers pings, subscribes with a valid signature only and delivers events as JSON text', async () => {
    const { ws, next } = await connect();
    const socketId = await hello(next);

    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');

    const channel = 'private-user.101';
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: 'x:y' } }));
    const refused = await next();
    expect(refused).toMatchObject({ event: 'pusher:subscription_error', channel });
    // The refusal is a frame, not a disconnect: the same socket goes on to try two more
    // subscriptions.
    expect(JSON.parse(refused.data)).toMatchObject({ type: 'AuthError', status: 401 });
    // A signature for another socket is no signature for this one.
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel, auth: server.state.realtime.sign('1.2', channel) },
      }),
    );
    expect((await next()).event).toBe('pusher:subscription_error');
    ws.send(
      JSON.stringify({
        event: 'pusher:subscribe',
        data: { channel, auth: server.state.realtime.sign(socketId, channel) },
      }),
    );
    expect(await next()).toEqual({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });

    // Pushed through the demo controls to user 101, whose channel was just subscribed; delivered:
    // 1 counts this one socket.
    const push = await call('POST', '/__demo/realtime/push', {
      body: { user_id: 101, event: 'notification.pushed', data: { title: 'Salam' } },
    });
    expect(push.body).toEqual({ ok: true, delivered: 1 });
    const event = await next();
    expect(event).toMatchObject({ event: 'notification.pushed', channel });
    // The payload was posted as an object but has to arrive as JSON text.
    expect(typeof event.data).toBe('string');
    expect(JSON.parse(event.data)).toEqual({ title: 'Salam' });

    // The listener is set before the drop is requested; otherwise the close could come first and
    // the wait would never end.
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    const drop = await call('POST', '/__demo/realtime/drop', { body: { user_id: 101 } });
    expect(drop.body).toEqual({ ok: true, dropped: 1 });
    await closed;
  });

  it.each([
    ['an unknown app key', 'someone-else', '7', 4001],
    ['another protocol version', undefined, '5', 4007],
  ])('refuses %s with the protocol error', async (_name, key, protocol, code) => {
    const { ws, next } = await connect(key, protocol);
    // Listens before the error frame is read, because the close may follow that frame at once.
    const closed = new Promise<number>((resolve) => ws.once('close', (c: number) => resolve(c)));
    const frame = await next();
    expect(frame.event).toBe('pusher:error');
    expect(JSON.parse(frame.data).code).toBe(code);
    // The code is given twice, inside the error frame and as the socket's close code, and both
    // must agree.
    expect(await closed).toBe(code);
  });

  it("stores a pushed notification and sends it to the user's channel", async () => {
    const token = await signIn('aysel@mentivora.test');
    // Counted first, so the check holds however many unread notifications the account starts with.
    const before = (await api('GET', '/notifications/unread-count', { token })).body as { unread: number };
    const push = await call('POST', '/__demo/notifications/push', {
      body: { user_id: 101, title: 'Yeni tapşırıq', body: 'Həndəsə', link: '/tapsiriqlar' },
    });
    expect(push.status).toBe(200);
    const after = (await api('GET', '/notifications/unread-count', { token })).body as { unread: number };
    expect(after.unread).toBe(before.unread + 1);
    const recent = (await api('GET', '/notifications/recent', { token })).body as {
      items: { id: number; title: string; unread: boolean }[];
    };
    // The newest comes first, and the id returned by the push identifies it as the stored one.
    expect(recent.items[0]).toMatchObject({
      id: (push.body as { id: number }).id,
      title: 'Yeni tapşırıq',
      unread: true,
    });
  });

  it('cuts live sockets when the API goes down', async () => {
    const { ws } = await connect();
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    await call('POST', '/__demo/fault', { body: { mode: 'down' } });
    await closed;
    // A new connection fails during the handshake while the API is down, so connect rejects
    // instead of opening.
    await expect(connect()).rejects.toThrow();
  });
});
