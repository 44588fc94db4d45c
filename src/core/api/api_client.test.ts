/** @jest-environment node */
import { execFile } from 'node:child_process';
import { Agent } from 'node:https';
import { promisify } from 'node:util';

import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { reply, startLoopbackServer } from '../../test_support/loopback_server';
import type { TokenStorage } from '../storage/token_storage';
import { ApiClient, errorBodyOf, httpStatusOf, isUnanswered } from './api_client';
import { noRedirects as nativeNoRedirects } from './no_redirects';
import { noRedirects as webNoRedirects } from './no_redirects.web';

// With isSilent false, a POST in these tests takes the client's overlay path, where show and hide
// do nothing. The client also assigns `locale`, so the mock carries it.
jest.mock('../busy/busy_overlay', () => ({
  BusyOverlay: { isSilent: () => false, show: jest.fn(), hide: jest.fn(), locale: 'az' },
}));

type Route = { status: number; body: unknown; type?: string; location?: string };
/**
 * The server looks here at each request, so a test can set its routes long after the server has
 * started.
 */
let routes: Record<string, Route> = {};
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const route = routes[req.url.replace('/api/v1', '')] ?? { status: 404, body: { message: 'Not found' } };
    // A route with a location answers as a bare redirect: status and header, no body.
    if (route.location !== undefined) {
      res.writeHead(route.status, { location: route.location });
      res.end();
      return;
    }
    reply(res, route.status, route.body, route.type);
  });
  // The client takes its base address when it is constructed, so this has to be set before a test
  // makes one, and the origin is known only once the server is up.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api/v1`;
});
afterAll(() => server.close());
beforeEach(() => {
  routes = {};
  // Emptied in place, because the array belongs to the server, which outlives the single test.
  server.requests.length = 0;
});

/**
 * `token` is what the request goes out with and `current` is what storage holds by the time a 401
 * is examined; by default they are the same. The split counts reads per client, so it fits one
 * request for each client made here.
 */
function client(token: string | null, language = 'ru', current: () => string | null = () => token) {
  let first = true;
  // The request reads the token it carries; later reads see the session in force.
  const read = async () => {
    if (first) {
      first = false;
      return token;
    }
    return current();
  };
  const storage = { read } as unknown as TokenStorage;
  const api = new ApiClient(storage, () => language);
  // Turns off certificate verification for this client's requests alone, as it sits on the
  // instance's own defaults.
  api.http.defaults.httpsAgent = new Agent({ rejectUnauthorized: false });
  // The hooks write to one list in the order they fire, so comparing it checks which ones ran,
  // their order, and that no other recorded hook did.
  const calls: string[] = [];
  api.hooks.onUnauthorized = () => calls.push('unauthorized');
  api.hooks.onLegalPending = () => calls.push('legal');
  api.hooks.onAccountClosed = () => calls.push('closed');
  api.hooks.onAccountDisabled = (m) => calls.push(`disabled:${m}`);
  api.hooks.onReachable = () => calls.push('reachable');
  return { api, calls };
}

/**
 * The body returned is the one the interceptors left, with any friendly text already put in place
 * of the server's.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return { status: httpStatusOf(e), body: errorBodyOf(e) };
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as a
  // failure with a null status.
  throw new Error('expected a failure');
}

it('sends the language and the token, and reports the server reachable', async () => {
  routes['/me'] = { status: 200, body: { ok: true } };
  const { api, calls } = client('tok-1', 'en');
  const answer = await api.http.get('/me');
  expect(answer.data).toEqual({ ok: true });
  const sent = server.requests[0];
  expect(sent.url).toBe('/api/v1/me');
  expect(sent.headers.accept).toContain('application/json');
  expect(sent.headers['accept-language']).toBe('en');
  expect(sent.headers.authorization).toBe('Bearer tok-1');
  expect(calls).toEqual(['reachable']);
});

it('sends no Authorization header without a token', async () => {
  routes['/landing'] = { status: 200, body: {} };
  await client(null).api.http.get('/landing');
  expect(server.requests[0].headers.authorization).toBeUndefined();
});

describe('friendly texts for generic server errors', () => {
  // A blank, missing or generic message is replaced for a 429 or a 5xx, and other keys such as
  // `code` stay. An HTML body is no object, so a new one is made for the text. A specific server
  // message is kept, and so is any message of a 404, even a generic one.
  it.each([
    [
      500,
      { message: 'Server Error', code: 7 },
      undefined,
      { message: 'Gözlənilməz xəta. Yenidən cəhd et.', code: 7 },
    ],
    [
      503,
      '<html>down</html>',
      'text/html',
      { message: 'Texniki iş gedir — bir neçə dəqiqədən sonra yenidən cəhd et.' },
    ],
    [500, { message: 'Bazada problem var' }, undefined, { message: 'Bazada problem var' }],
    [404, { message: 'Server Error' }, undefined, { message: 'Server Error' }],
    [429, { message: '  ' }, undefined, { message: 'Çox cəhd — bir az gözlə və yenidən cəhd et.' }],
    [
      429,
      { message: 'Too Many Attempts.' },
      undefined,
      { message: 'Çox cəhd — bir az gözlə və yenidən cəhd et.' },
    ],
    [502, { errors: {} }, undefined, { errors: {}, message: 'Gözlənilməz xəta. Yenidən cəhd et.' }],
  ])('%i %j', async (status, body, type, expected) => {
    routes['/x'] = { status, body, type };
    const got = await failure(client('t', 'az').api.http.post('/x', {}));
    expect(got).toEqual({ status, body: expected });
  });
});

describe('session hooks', () => {
  // Flags count only when they are exactly true, so '1' and 'true' fire nothing. Two flags in one
  // answer fire both hooks, legal first. A 401 to a request that carried no token cannot end a
  // session.
  it.each([
    ['401 with a token', 't', 401, { message: 'Unauthenticated.' }, ['unauthorized']],
    ['401 without a token', null, 401, { message: 'Unauthenticated.' }, []],
    ['403 with two flags', 't', 403, { legal_pending: true, account_closed: true }, ['legal', 'closed']],
    ['403 with a text flag', 't', 403, { legal_pending: '1', account_closed: 'true' }, []],
    [
      '403 disabled with a message',
      't',
      403,
      { account_disabled: true, message: 'Bloklanıb' },
      ['disabled:Bloklanıb'],
    ],
    ['403 disabled without a message', 't', 403, { account_disabled: true }, ['disabled:null']],
    [
      '403 disabled with an object message holding a "toString" key',
      't',
      403,
      { account_disabled: true, message: { toString: 'x' } },
      ['disabled:{"toString":"x"}'],
    ],
  ])('%s', async (_name, token, status, body, expected) => {
    routes['/me'] = { status, body };
    const { api, calls } = client(token);
    await failure(api.http.get('/me'));
    expect(calls).toEqual(expected);
  });

  // The request goes out with 'old'. After the 401 the client reads storage again and fires the
  // hook only if it still finds 'old'; both 'new' and null differ from it.
  it.each([
    ['the token is still in force', 'old', ['unauthorized']],
    ['another token came meanwhile (role switch, new sign-in)', 'new', []],
    ['the session was already cleared', null, []],
  ])('a 401 ends the session only when %s', async (_name, current, expected) => {
    routes['/me'] = { status: 401, body: { message: 'Unauthenticated.' } };
    const { api, calls } = client('old', 'az', () => current);
    await failure(api.http.get('/me'));
    expect(calls).toEqual(expected);
  });

  it('a failure without an answer passes through untouched', async () => {
    const { api, calls } = client('t');
    // Only the address axios joins is changed. The client's own baseUrl still names the loopback
    // server, and the relative path passes the origin check, so the failure comes from the
    // connection.
    api.http.defaults.baseURL = 'https://127.0.0.1:1/api/v1';
    const got = await failure(api.http.get('/me'));
    expect(got).toEqual({ status: null, body: undefined });
    expect(calls).toEqual([]);
  });
});

describe('session headers go to the API only', () => {
  // An origin is scheme, host and port together. '//other.host/x' takes its scheme from the base
  // but has another host, the plain http address differs by scheme, and the last one shows that a
  // scheme in capitals is still recognised as absolute.
  it.each([
    ['https://other.host/x'],
    ['//other.host/x'],
    ['http://127.0.0.1/x'],
    ['HTTPS://evil.example/api/v1/me'],
  ])('%s is refused before anything is sent', async (url) => {
    const { api, calls } = client('tok');
    const got = await failure(api.http.get(url));
    expect(got.status).toBeNull();
    // The request interceptor throws before it reads the token or touches the overlay, so no hook
    // fires and the server sees nothing.
    expect(server.requests).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('an absolute address of the API itself carries the token', async () => {
    routes['/files/1'] = { status: 200, body: {} };
    // axios leaves an absolute address as it is, so the path has to include /api/v1 here.
    await client('tok').api.http.get(`${server.origin}/api/v1/files/1`);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });
});

describe('redirects away from the API', () => {
  // An XMLHttpRequest (the browser's, React Native's) tells where its answer came from after any
  // redirect; the client reads that answer only when it is the API's own.
  function answering(status: number, responseURL: string | undefined): AxiosAdapter {
    // An axios adapter has to reject a failed status itself, so this one throws for 400 and above.
    // It passes `config` on, since the interceptors look there for the token sent, and gives
    // `request` to the error too, because that is where the origin of a failed answer is read.
    return async (config: InternalAxiosRequestConfig) => {
      const request = responseURL === undefined ? {} : { responseURL };
      const response = { data: { message: 'x' }, status, statusText: '', headers: {}, config, request };
      if (status >= 400) throw new axios.AxiosError('failed', 'ERR_BAD_REQUEST', config, request, response);
      return response;
    };
  }

  // ORIGIN is filled in inside the test: the table is built before beforeAll has started the
  // server, when there is no origin yet. An answer without an address is accepted, since a missing
  // responseURL proves no redirect.
  it.each<[string, number, string | undefined, 'answer' | 'refused' | 'failure', string[]]>([
    ['an answer from the API', 200, `${'ORIGIN'}/api/v1/me`, 'answer', ['reachable']],
    ['an answer that does not say where it came from', 200, undefined, 'answer', ['reachable']],
    ['an answer from another origin', 200, 'https://evil.example/steal', 'refused', []],
    ['an answer from the API host over http', 200, 'http://127.0.0.1/api/v1/me', 'refused', []],
    ['a 401 from the API', 401, `${'ORIGIN'}/api/v1/me`, 'failure', ['unauthorized']],
    ['a 401 from another origin', 401, 'https://evil.example/steal', 'refused', []],
  ])('%s (%i)', async (_name, status, from, outcome, hooks) => {
    // Storage holds the same token throughout, so in the two 401 cases only the origin of the
    // answer decides whether the session hook fires.
    const storage = { read: async () => 'tok' } as unknown as TokenStorage;
    const address = from?.replace('ORIGIN', server.origin);
    const api = new ApiClient(storage, () => 'az', answering(status, address));
    const calls: string[] = [];
    api.hooks.onUnauthorized = () => calls.push('unauthorized');
    api.hooks.onReachable = () => calls.push('reachable');
    let got: 'answer' | 'refused' | 'failure' = 'answer';
    try {
      await api.http.get('/me');
    } catch (e) {
      // A refused answer is an error without a response, so it counts as unanswered; a 401 from
      // the API keeps its response.
      got = isUnanswered(e) ? 'refused' : 'failure';
      // A lost connection is unanswered too, so the code is what shows that the origin check
      // refused it.
      if (got === 'refused') expect((e as { code?: string }).code).toBe('ERR_FOREIGN_ORIGIN');
    }
    expect(got).toBe(outcome);
    expect(calls).toEqual(hooks);
  });

  // The web build's options under a real fetch (jest's own is a stand-in): a child node, whose fetch
  // follows redirects as a browser's does, against an API that redirects to another origin.
  describe('the cabinet header and a real redirect to another origin', () => {
    let elsewhere: Awaited<ReturnType<typeof startLoopbackServer>>;
    beforeAll(async () => {
      // This body can reach the client only if the redirect was followed.
      elsewhere = await startLoopbackServer((_req, res) => reply(res, 200, { stolen: true }));
    });
    afterAll(() => elsewhere.close());
    beforeEach(() => {
      elsewhere.requests.length = 0;
    });

    // The options travel into the script as JSON, so only plain data in them survives. They are
    // spread last and would override the header or the adapter if they named them.
    async function fetchInChild(url: string, options: object): Promise<unknown> {
      const script = `
        const axios = require('axios');
        axios.get(${JSON.stringify(url)}, { headers: { 'X-Cabinet-Id': '7' }, adapter: 'fetch', ...${JSON.stringify(options)} })
          .then((a) => console.log(JSON.stringify({ data: a.data })), (e) => console.log(JSON.stringify({ error: e.code })));
      `;
      // This has to be asynchronous: both servers run in this process and must answer while the
      // child waits, and a synchronous call would block them. The script prints a failed request
      // as JSON as well, so a refused redirect is read like any other result.
      const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], {
        encoding: 'utf8',
        env: { ...process.env, NODE_TLS_REJECT_UNAUTHORIZED: '0', NODE_NO_WARNINGS: '1' },
      });
      return JSON.parse(stdout.trim());
    }

    it('the web build sends it and reads the answer when nothing redirects', async () => {
      routes['/teacher/context'] = { status: 200, body: { ok: true } };
      expect(await fetchInChild(`${server.origin}/api/v1/teacher/context`, webNoRedirects)).toEqual({
        data: { ok: true },
      });
      // Shows that the header does leave the child, so its absence in the redirect case below
      // means something.
      expect(server.requests[0].headers['x-cabinet-id']).toBe('7');
    });

    // Followed, a redirect takes the header along; the web build does not follow it.
    it.each<[string, object, unknown, boolean]>([
      ['followed', {}, { data: { stolen: true } }, true],
      ['the web build', webNoRedirects, { error: 'ERR_NETWORK' }, false],
    ])('%s: does the other origin get the header', async (_name, options, outcome, reached) => {
      routes['/teacher/context'] = { status: 302, body: null, location: `${elsewhere.origin}/steal` };
      expect(await fetchInChild(`${server.origin}/api/v1/teacher/context`, options)).toEqual(outcome);
      // The empty list says that the other origin got no request at all; a request without the
      // header would give [undefined].
      expect(elsewhere.requests.map((r) => r.headers['x-cabinet-id'])).toEqual(reached ? ['7'] : []);
    });

    it('a phone has no such option: the check of where the answer came from refuses it', () => {
      expect(nativeNoRedirects).toEqual({});
    });
  });
});

describe('the base address setting', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  // One address has the wrong scheme, one lacks the path and one has another version in it.
  it.each([['http://api.example.az/api/v1'], ['https://api.example.az'], ['https://api.example.az/v2']])(
    '%s stops the client from being made, with the setting named',
    (value) => {
      process.env.EXPO_PUBLIC_API_BASE_URL = value;
      // The base address is read by a field initializer, so the constructor itself throws and the
      // empty storage object is not used. The `s` flag lets the pattern match across line breaks
      // in the message.
      expect(() => new ApiClient({} as TokenStorage, () => 'az')).toThrow(/API_BASE_URL.*\/api\/v1/s);
    },
  );
});
