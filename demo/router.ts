/*
 * Matches a method and path to a registered handler, runs it, and turns raw request data into the
 * values handlers read. handle looks the route up through match, passes the handler the decoded
 * path parameters, and writes a thrown ApiError out as a JSON answer. The body must be read and
 * parsed before handle is called, because the request it takes already carries body and rawBody;
 * readBody and parseBody do that work. Routes are tried in the order they were added.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

// A request as the API routes see it: the path is relative to the API base ("/me", not "/api/v1/me").
export type ApiRequest = {
  method: string;
  path: string;
  /**
   * Filled in by handle from the ":name" segments, so its callers pass a request without this
   * field.
   */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: Buffer;
};

export type Handler = (req: ApiRequest, res: ServerResponse) => void | Promise<void>;

// Thrown by a handler (or a helper like requireUser) to answer with this status and JSON body.
export class ApiError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, body: Record<string, unknown>) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/**
 * The pattern is split once, when added; a segment starting with ":" takes any value.
 */
type Route = { method: string; segments: string[]; handler: Handler };

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong_method'; allowed: string[] }
  | { kind: 'none' };

/**
 * The length is counted in bytes: "ə" is one character but two bytes, so a character count would
 * cut the text short.
 */
export function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * Empty pieces are dropped, so "/me", "/me/" and "//me" all give ["me"], and "/" gives an empty
 * list.
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): void {
    this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  // Matching works on the raw path, so an encoded "/" (%2F) stays inside its segment.
  match(method: string, path: string): RouteMatch {
    const parts = splitPath(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // The first fitting route wins, so "/items/new" has to be added before "/items/:id" to be
      // reached.
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params };
      // The path fits but the method doesn't; a later route may still fit both, so the search goes
      // on.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong_method', allowed } : { kind: 'none' };
  }

  async handle(req: Omit<ApiRequest, 'params'>, res: ServerResponse): Promise<void> {
    const method = req.method.toUpperCase();
    // HEAD runs the GET handler, which still sees "HEAD" in req.method; Node sends no body for it.
    const lookup = method === 'HEAD' ? 'GET' : method;
    const found = this.match(lookup, req.path);
    // Answered here from the route table, so no handler runs, not even one added for OPTIONS.
    if (method === 'OPTIONS') {
      const methods = this.allowedMethods(req.path);
      if (methods.length === 0) return json(res, 404, { message: 'Not found' });
      const allow = [...methods, 'OPTIONS'].join(', ');
      res.writeHead(204, {
        allow,
        'access-control-allow-methods': allow,
        'access-control-allow-headers': 'Authorization, Content-Type, Accept, Accept-Language, X-Cabinet-Id',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (found.kind === 'none') return json(res, 404, { message: 'Not found' });
    if (found.kind === 'wrong_method') {
      res.setHeader('allow', found.allowed.join(', '));
      return json(res, 405, { message: 'Method not allowed' });
    }
    try {
      await found.handler({ ...req, params: found.params }, res);
    } catch (error) {
      // Once the headers are out the status can't change, so the begun response is just ended.
      if (res.headersSent) return void res.end();
      if (error instanceof ApiError) return json(res, error.status, error.body);
      // Any other error rejects the promise, so the caller has to catch it.
      throw error;
    }
  }

  private allowedMethods(path: string): string[] {
    const parts = splitPath(path);
    // A set, because two patterns with the same method can fit one path.
    const methods = new Set<string>();
    for (const route of this.routes) {
      if (matchSegments(route.segments, parts)) methods.add(route.method);
    }
    return [...methods];
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    if (want.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        // A broken escape such as "%E0%" makes decoding throw; the route then counts as not
        // matching.
        return null;
      }
      params[want.slice(1)] = value;
    } else if (want !== parts[i]) {
      return null;
    }
  }
  return params;
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  // A repeated key keeps its last value: "a=1&a=2" gives a = "2".
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return query;
}

/** The largest request body the demo accepts; a larger one is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the client still gets the answer.
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    // A body of exactly the limit passes; a larger one is refused only after it has been read to
    // its end.
    req.on('end', () => {
      if (size > limit) reject(new ApiError(413, { message: 'Request body too large.' }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

// The request log is sent back as JSON: a body nested deeper than this is cut there.
const MAX_LOG_DEPTH = 64;

/** A copy of a parsed body that JSON.stringify can always encode. */
export function loggable(v: unknown, depth = 0): unknown {
  if (v === null || typeof v !== 'object') return v;
  // The root has depth 0, so an object or array 64 levels below it becomes a string, which also
  // bounds the recursion.
  if (depth >= MAX_LOG_DEPTH) return '…';
  if (Array.isArray(v)) return v.map((item) => loggable(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(v)) copy[key] = loggable(item, depth + 1);
  return copy;
}

// JSON bodies are parsed; other kinds (multipart uploads) stay in rawBody for the route to read.
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  // An empty body is undefined even when declared as JSON, not a 400.
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').toLowerCase();
  const text = raw.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) return parseQuery(text);
  if (type.includes('multipart/')) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Only a body declared as JSON is refused; with another type or none, unparsable text gives
    // undefined.
    if (type.includes('json')) throw new ApiError(400, { message: 'Malformed JSON body.' });
    return undefined;
  }
}

/**
 * Arrays, null and plain values become {}, so a route can read fields without checking the shape
 * first.
 */
export function bodyObject(req: ApiRequest): Record<string, unknown> {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const header = headers.authorization;
  if (!header) return null;
  // The scheme may be in any case, but the token can't hold spaces: "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
