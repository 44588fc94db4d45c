/*
 * Runs a local HTTPS server that splits requests by path between API routes, control routes for
 * tests, and files of a web build, and takes websocket upgrades on the same port. One DemoState is
 * shared by all of these except the file serving, so a fault set through a control route changes
 * how later API requests and upgrades are treated. An ordinary API request is logged, held against
 * the active faults and only then routed; control requests skip the faults, so they can still lift
 * one. Work postponed by a cut-off request waits in a shared set of timers, which both a reset and
 * closing the server empty.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { ServerResponse, type IncomingMessage } from 'node:http';
import { createServer } from 'node:https';
import { isIP } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { generate } from 'selfsigned';
import { WebSocketServer } from 'ws';

import { registerAll } from './api';
import { registerControl as registerAppVersionControl } from './api/app_version';
import { registerControl as registerExamControl } from './api/exams';
import { registerControl as registerGuardianNotificationsControl } from './api/guardian_notifications';
import { registerControl as registerNotificationsControl } from './api/notifications';
import { registerControl as registerTeacherNotificationsControl } from './api/teacher_notifications';
import { registerControl as registerTeacherAssignmentFormControl } from './api/teacher_assignment_form';
import { registerControl as registerTeacherPackageControl } from './api/teacher_package';
import { describeFault, parseFault } from './faults';
import { demoLog } from './log';
import {
  ApiError,
  bearerToken,
  bodyObject,
  json,
  loggable,
  MAX_UPLOAD_BYTES,
  parseBody,
  parseQuery,
  readBody,
  Router,
} from './router';
import { DemoState, type RequestLogEntry } from './state';

export type DemoServer = {
  origin: string;
  /**
   * The origin followed by the API prefix, with no trailing slash.
   */
  apiBase: string;
  /**
   * May be called repeatedly: later calls get the promise of the first.
   */
  close(): Promise<void>;
  state: DemoState;
};

export type DemoServerOptions = {
  // 0 picks a free port; `origin` then carries the one bound.
  port: number;
  /**
   * Defaults to IPv4 loopback. It also decides which names the certificate carries and what
   * `origin` shows.
   */
  host?: string;
  /**
   * Without it, GET and HEAD requests outside the two prefixes get a 404, while the API and
   * control routes work as usual.
   */
  webRoot?: string;
};

const API_PREFIX = '/api/v1';
const CONTROL_PREFIX = '/__demo';
// Requests sent by the test harness itself: never logged, never faulted.
const HARNESS_HEADER = 'x-demo-harness';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '::1';
}

// Made fresh at every start and kept in memory only.
async function makeCertificate(host: string): Promise<{ key: string; cert: string }> {
  // Type 2 entries are DNS names and type 7 entries are IP addresses; a client checks the host it
  // connected to against this list.
  const altNames: { type: 2 | 7; value?: string; ip?: string }[] = [
    { type: 2, value: 'localhost' },
    { type: 7, ip: '127.0.0.1' },
    { type: 7, ip: '::1' },
  ];
  // A wildcard address is only for binding. `urlHost` turns it into a loopback address, which the
  // list already holds, so only a specific other host needs an entry of its own.
  if (!isLoopback(host) && host !== '0.0.0.0' && host !== '::') {
    altNames.push(isIP(host) ? { type: 7, ip: host } : { type: 2, value: host });
  }
  // Validity starts one day back, so a client whose clock runs a little behind still accepts the
  // certificate, and ends 30 days ahead. A process that runs longer needs a restart to get a new
  // one.
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'Mentivora demo server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 86_400_000),
    notAfterDate: new Date(now + 30 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Gives the host in a form that can stand before ":port" in a URL. Wildcards become loopback, and
 * an IPv6 address gets brackets so its colons are not read as the port separator.
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return isIP(host) === 6 ? `[${host}]` : host;
}

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Headers and a first byte go out, then the connection drops: the client gets no answer. A silent
 * reset before any byte would let a browser quietly send the request again on a fresh connection.
 */
function cutOff(res: ServerResponse): void {
  // Promises 4096 bytes but sends one, so the client sees a broken body and can't take the answer
  // as complete.
  res.writeHead(200, {
    'content-type': 'application/json',
    'content-length': 4096,
    'cache-control': 'no-store',
  });
  // Destroying waits for the write callback; dropping the connection straight away could lose the
  // headers and the byte.
  res.write('{', () => res.destroy());
}

/** Work of flaky requests that lands after their answer was cut off; a reset drops what has not landed. */
class LateWork {
  /**
   * Timers that have not fired yet, and nothing else: work already running is not in here.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get pending(): number {
    return this.timers.size;
  }

  /**
   * The timer leaves the set before its work starts, so `pending` stops counting it and `cancel`
   * can no longer stop it. Nobody awaits the work, so a failure is caught and logged here instead
   * of becoming an unhandled rejection.
   */
  after(ms: number, work: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work().catch((error: unknown) => demoLog('late work failed:', error));
    }, ms);
    this.timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function controlRoutes(state: DemoState, late: LateWork): Router {
  const router = new Router();
  const ok = (res: ServerResponse, extra: Record<string, unknown> = {}) =>
    json(res, 200, { ok: true, ...extra });

  router.post('/reset', (_req, res) => {
    // Without this, a request cut off before the reset could still write into the freshly seeded
    // state.
    late.cancel();
    state.reset();
    demoLog('reset: seeds restored, faults and request log cleared');
    ok(res);
  });
  router.get('/requests', (_req, res) => json(res, 200, { requests: state.requests }));
  router.post('/requests/clear', (_req, res) => {
    // Emptied in place, because `requests` is a readonly field and the array itself has to stay
    // the same.
    state.requests.length = 0;
    ok(res);
  });
  router.get('/faults', (_req, res) => json(res, 200, { faults: state.faults.list() }));
  // Work of cut-off requests that has not landed yet.
  router.get('/faults/late', (_req, res) => json(res, 200, { late: late.pending }));
  router.post('/fault', (req, res) => {
    let fault;
    try {
      fault = parseFault(req.body);
    } catch (error) {
      // A fault description that can't be parsed is answered as 422 with the parser's message, not
      // as a server error.
      throw new ApiError(422, { message: (error as Error).message });
    }
    state.faults.set(fault);
    // A server that went away takes its websockets with it.
    if (fault.mode === 'down') state.realtime.dropAll();
    demoLog(`fault on: ${describeFault(fault)}`);
    ok(res, { faults: state.faults.list() });
  });
  router.post('/fault/clear', (_req, res) => {
    state.faults.clear();
    demoLog('faults cleared: the API answers normally');
    ok(res);
  });
  router.get('/realtime', (_req, res) => json(res, 200, state.realtime.describe()));
  router.post('/realtime/push', (req, res) => {
    const body = bodyObject(req);
    if (typeof body.event !== 'string') throw new ApiError(422, { message: '"event" must be a text' });
    let delivered: number;
    // A text `channel` wins when both targets are given; `user_id` counts only without one, and
    // must be a number.
    if (typeof body.channel === 'string') {
      delivered = state.realtime.publish(body.channel, body.event, body.data);
    } else if (typeof body.user_id === 'number') {
      delivered = state.realtime.publishToUser(body.user_id, body.event, body.data);
    } else {
      throw new ApiError(422, { message: 'give "channel" or "user_id"' });
    }
    ok(res, { delivered });
  });
  router.post('/realtime/drop', (req, res) => {
    const userId = bodyObject(req).user_id;
    if (typeof userId !== 'number') throw new ApiError(422, { message: '"user_id" must be a number' });
    ok(res, { dropped: state.realtime.dropUser(userId) });
  });
  registerAppVersionControl(router, state);
  registerNotificationsControl(router, state);
  registerGuardianNotificationsControl(router, state);
  registerTeacherNotificationsControl(router, state);
  registerTeacherPackageControl(router, state);
  registerTeacherAssignmentFormControl(router, state);
  registerExamControl(router, state);
  return router;
}

export async function startDemoServer(opts: DemoServerOptions): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const webRoot = opts.webRoot ? resolve(opts.webRoot) : undefined;
  const state = new DemoState();
  const api = new Router();
  registerAll(api, state);
  const late = new LateWork();
  const control = controlRoutes(state, late);
  // Responses deliberately left unanswered. They are kept so `close` can end them, and each leaves
  // the set once its connection closes.
  const hanging = new Set<ServerResponse>();
  const hang = (res: ServerResponse) => {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // "/api/v1/exams" becomes "/exams", and the bare prefix becomes "/".
    const path = url.pathname.slice(API_PREFIX.length) || '/';
    const harness = req.headers[HARNESS_HEADER] === '1';
    // The log holds this same object once it is pushed, so a `fault` set further down also shows
    // in the logged entry.
    const entry: RequestLogEntry = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path,
      query: parseQuery(url.search),
      authorization: bearerToken(req.headers) !== null,
      acceptLanguage: headerText(req.headers['accept-language']),
      cabinetId: headerText(req.headers['x-cabinet-id']),
      body: undefined,
    };
    // Checked before the body is read: a server that is down drops the connection without an
    // answer, and the entry is logged without a body.
    if (!harness && state.faults.isDown()) {
      entry.fault = 'down';
      state.requests.push(entry);
      req.socket.destroy();
      return;
    }
    let raw: Buffer;
    let body: unknown;
    try {
      // An upload may be larger than a JSON body; the route says which size it takes.
      const upload = (req.headers['content-type'] ?? '').includes('multipart/');
      raw = await readBody(req, upload ? MAX_UPLOAD_BYTES : undefined);
    } catch (error) {
      // The entry has not been pushed yet at this point, so a copy with a placeholder body is
      // logged instead.
      if (!harness) state.requests.push({ ...entry, body: '(too large)' });
      if (error instanceof ApiError) return json(res, error.status, error.body);
      throw error;
    }
    try {
      body = parseBody(raw, req.headers['content-type']);
    } catch (error) {
      if (!harness) state.requests.push({ ...entry, body: raw.toString('utf8') });
      if (error instanceof ApiError) return json(res, error.status, error.body);
      throw error;
    }
    entry.body = loggable(body);
    // Harness requests skip this whole block: no log entry, no delay and no forced answer.
    if (!harness) {
      state.requests.push(entry);
      // The line is built when the response finishes, so it picks up the final status and any
      // fault noted by then. A destroyed response never gets here.
      res.on('finish', () =>
        demoLog(`${entry.method} ${path} → ${res.statusCode}${entry.fault ? ' (fault)' : ''}`),
      );
      const delay = state.faults.delayFor(path);
      if (delay > 0) await sleep(delay);
      // The server may have been set to down while this request was sleeping, so the check is
      // repeated.
      if (state.faults.isDown()) {
        entry.fault = 'down';
        req.socket.destroy();
        return;
      }
      if (state.faults.hangs(path)) {
        entry.fault = 'hang';
        hang(res);
        return;
      }
      const forced = state.faults.takeStatus(path);
      if (forced) {
        entry.fault = `status ${forced.status}`;
        return json(res, forced.status, forced.body);
      }
    }
    const request = {
      method: entry.method,
      path,
      query: entry.query,
      headers: req.headers,
      body,
      rawBody: raw,
    };
    // Reached only if no hang or forced status has already ended the request.
    const flaky = harness ? null : state.faults.takeFlaky(entry.method, path);
    if (flaky) {
      entry.fault = `flaky ${flaky.failure === 'status' ? `status ${flaky.status}` : flaky.failure}`;
      demoLog(`${entry.method} ${path} → ${entry.fault}`);
      // The route's answer to a cut-off request goes nowhere.
      const applyUnseen = () => api.handle(request, new ServerResponse(req));
      // With "status", "hang" and "abort" the route never runs, so the state stays unchanged. With
      // "cut" the route does its work and only the answer is lost, which lets a client's retry
      // meet a change that was already made.
      switch (flaky.failure) {
        case 'status':
          return json(res, flaky.status, flaky.body);
        case 'hang':
          return hang(res);
        case 'abort':
          return cutOff(res);
        case 'cut':
          // With `lateMs` at 500, the client loses its connection now and the change lands half a
          // second later, so a quick retry can arrive before it. At 0 the work finishes before the
          // cut.
          if (flaky.lateMs > 0) {
            cutOff(res);
            late.after(flaky.lateMs, async () => {
              await applyUnseen();
              demoLog(`${entry.method} ${path} → applied ${flaky.lateMs} ms after its answer was cut off`);
            });
            return;
          }
          // A failure in the route is only logged, so the client gets the same cut-off either way.
          await applyUnseen().catch((error: unknown) => demoLog('cut-off work failed:', error));
          return cutOff(res);
      }
    }
    await api.handle(request, res);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let raw: Buffer = Buffer.alloc(0);
    let body: unknown;
    try {
      raw = await readBody(req);
      // Always JSON, whatever the client (curl -d) claims.
      body = parseBody(raw, 'application/json');
    } catch (error) {
      if (error instanceof ApiError) return json(res, error.status, error.body);
      throw error;
    }
    await control.handle(
      {
        method: req.method ?? 'GET',
        path: url.pathname.slice(CONTROL_PREFIX.length) || '/',
        query: parseQuery(url.search),
        headers: req.headers,
        body,
        rawBody: raw,
      },
      res,
    );
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const text = (status: number, message: string) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(message);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return text(405, 'Method not allowed');
    if (!webRoot) return text(404, 'This demo server was started without a web build.');
    let relative: string;
    try {
      // Malformed percent escapes make decoding throw, which is answered as 400.
      relative = decodeURIComponent(url.pathname);
    } catch {
      return text(400, 'Bad path');
    }
    const target = resolve(join(webRoot, relative));
    // The separator matters: with a root of "/srv/web", a bare prefix test would also accept
    // "/srv/web-old". Paths that climb out with ".." are already resolved here and fail the test.
    if (target !== webRoot && !target.startsWith(webRoot + sep)) return text(404, 'Not found');

    let file = await fileAt(target);
    if (!file) {
      // Client-side routes (no extension, or a page request) get the app's page.
      const wantsPage = !extname(target) || (req.headers.accept ?? '').includes('text/html');
      if (!wantsPage) return text(404, 'Not found');
      file = await fileAt(join(webRoot, 'index.html'));
      if (!file) return text(404, 'The web build has no index.html.');
    }
    // The type comes from the file actually found, not from the requested path: "/exams/5" falls
    // back to index.html and goes out as HTML.
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': file.size,
      'cache-control': 'no-store, no-cache, must-revalidate',
      pragma: 'no-cache',
      expires: '0',
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file.path).pipe(res);
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` normally holds just path and query, so a base is needed to parse it; its host is
    // not used.
    const url = new URL(req.url ?? '/', 'https://demo.invalid');
    const pathname = url.pathname;
    // The prefix must end at a segment border: "/api/v1/exams" is an API path, "/api/v10" is not.
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) return handleApi(req, res, url);
    if (pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      return handleControl(req, res, url);
    }
    return serveStatic(req, res, url);
  }

  const { key, cert } = await makeCertificate(host);
  const server = createServer({ key, cert }, (req, res) => {
    onRequest(req, res).catch((error: unknown) => {
      demoLog(`error on ${req.method} ${req.url}:`, error);
      // Once headers are out the status can't change any more, so the response is just ended.
      if (res.headersSent) res.end();
      else json(res, 500, { message: 'Server Error' });
    });
  });

  // With `noServer` the library doesn't listen by itself; the upgrade handler below picks which
  // requests become websockets.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'https://demo.invalid');
    // Takes exactly one segment after "/app/", which is handed on, decoded, as the key.
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match || state.faults.isDown()) {
      socket.destroy();
      return;
    }
    let key: string;
    try {
      key = decodeURIComponent(match[1]);
    } catch {
      socket.destroy();
      return;
    }
    const protocol = url.searchParams.get('protocol');
    wss.handleUpgrade(req, socket, head, (ws) => state.realtime.accept(ws, key, protocol));
  });

  await new Promise<void>((done, fail) => {
    // Without this listener a failed bind, such as a port already in use, would not reject the
    // start. It is removed once listening succeeds.
    server.once('error', fail);
    server.listen(opts.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  // The bound port, which differs from `opts.port` when that was 0.
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const origin = `https://${urlHost(host)}:${port}`;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((done) => {
      late.cancel();
      state.realtime.dropAll();
      wss.close();
      for (const res of hanging) res.destroy();
      // `server.close` calls back only when open connections are gone, so the next line ends those
      // still open, idle keep-alive ones included. Upgraded sockets are not among them, which is
      // why the websockets are dropped separately above.
      server.close(() => done());
      server.closeAllConnections();
    });
    return closing;
  };

  return { origin, apiBase: `${origin}${API_PREFIX}`, close, state };
}

/**
 * Finds the file to send for a path; a directory stands for its index.html, so the returned path
 * can differ from the one given. Any failure to read the file's details gives null, the same as a
 * missing file.
 */
async function fileAt(path: string): Promise<{ path: string; size: number } | null> {
  try {
    let info = await stat(path);
    if (info.isDirectory()) {
      path = join(path, 'index.html');
      info = await stat(path);
    }
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}
