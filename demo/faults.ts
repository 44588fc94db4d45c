// Faults that browser tests switch on to see how the app copes with a failing server.
export type StatusFault = {
  mode: 'status';
  status: number;
  body?: Record<string, unknown>;
  path?: string;
  times?: number;
};
export type HangFault = { mode: 'hang'; path?: string };
export type DownFault = { mode: 'down' };
export type DelayFault = { mode: 'delay'; ms: number; path?: string };
/** How one faulted request of a flaky path fails. */
export type FlakyFailure = 'status' | 'abort' | 'hang' | 'cut';
/**
 * A share of the requests to one path fails, chosen by a seeded draw so that a run can be repeated:
 * "status" answers `status` (503 by default), "abort" drops the connection before the route runs,
 * "hang" never answers, "cut" lets the route do its work and then drops the connection before its
 * answer arrives (after `lateMs` when given: the answer is cut off at once and the work lands later).
 */
export type FlakyFault = {
  mode: 'flaky';
  path: string;
  method?: string;
  share: number;
  seed: number;
  failures: FlakyFailure[];
  status?: number;
  body?: Record<string, unknown>;
  /** At most this many failures; the fault is then spent and removed. */
  times?: number;
  lateMs?: number;
};
export type Fault = StatusFault | HangFault | DownFault | DelayFault | FlakyFault;
/** A fault as the control lists it: a flaky one with its counts so far. */
export type FaultListing = Fault & { seen?: number; failed?: number };
/** What the server does with one request that a flaky fault picked. */
export type FlakyTake = {
  failure: FlakyFailure;
  status: number;
  body: Record<string, unknown>;
  lateMs: number;
};

const FLAKY_FAILURES: readonly FlakyFailure[] = ['status', 'abort', 'hang', 'cut'];

// What a framework-backed server says for these statuses when the route itself gives no message.
const DEFAULT_BODIES: Record<number, Record<string, unknown>> = {
  401: { message: 'Unauthenticated.' },
  403: { message: 'This action is unauthorized.' },
  404: { message: 'Not found' },
  422: { message: 'The given data was invalid.', errors: {} },
  429: { message: 'Too Many Attempts.' },
  500: { message: 'Server Error' },
  502: { message: 'Bad Gateway' },
  503: { message: 'Service Unavailable' },
};

export function defaultBodyFor(status: number): Record<string, unknown> {
  return { ...(DEFAULT_BODIES[status] ?? { message: `HTTP ${status}` }) };
}

// Accepts "/me" as well as "/api/v1/me"; always relative to the API base afterwards.
function normalisePath(path: string): string {
  let p = path.trim();
  if (p.startsWith('/api/v1')) p = p.slice('/api/v1'.length);
  if (!p.startsWith('/')) p = `/${p}`;
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

// Prefix by whole segments: "/me" hits "/me" and "/me/x", not "/messages".
export function pathMatches(prefix: string | undefined, path: string): boolean {
  if (prefix === undefined || prefix === '/') return true;
  return path === prefix || path.startsWith(`${prefix}/`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function errorStatus(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 400 || value > 599) {
    throw new Error('"status" must be an HTTP error status (400-599)');
  }
  return value;
}

function optionalTimes(value: unknown): number | undefined {
  if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 1)) {
    throw new Error('"times" must be a positive whole number');
  }
  return value;
}

function parseFlaky(input: Record<string, unknown>): FlakyFault {
  const path = optionalPath(input);
  if (path === undefined || path === '/') throw new Error('a flaky fault names one "path"');
  const { share, seed } = input;
  if (typeof share !== 'number' || !(share >= 0 && share <= 1)) throw new Error('"share" must be 0-1');
  if (typeof seed !== 'number' || !Number.isSafeInteger(seed))
    throw new Error('"seed" must be a whole number');
  const failures = input.failures;
  if (
    !Array.isArray(failures) ||
    failures.length === 0 ||
    !failures.every((f) => FLAKY_FAILURES.includes(f as FlakyFailure))
  ) {
    throw new Error(`"failures" must list one or more of ${FLAKY_FAILURES.join(', ')}`);
  }
  if (input.method !== undefined && (typeof input.method !== 'string' || input.method.trim() === '')) {
    throw new Error('"method" must be a text');
  }
  if (input.body !== undefined && !isObject(input.body)) throw new Error('"body" must be a JSON object');
  const lateMs = input.lateMs;
  if (lateMs !== undefined && (typeof lateMs !== 'number' || !(lateMs >= 0) || lateMs > 120_000)) {
    throw new Error('"lateMs" must be 0-120000');
  }
  return {
    mode: 'flaky',
    path,
    method: typeof input.method === 'string' ? input.method.trim().toUpperCase() : undefined,
    share,
    seed,
    failures: [...(failures as FlakyFailure[])],
    status: input.status === undefined ? undefined : errorStatus(input.status),
    body: input.body as Record<string, unknown> | undefined,
    times: optionalTimes(input.times),
    lateMs,
  };
}

function optionalPath(input: Record<string, unknown>): string | undefined {
  if (input.path === undefined || input.path === null) return undefined;
  if (typeof input.path !== 'string') throw new Error('"path" must be a text');
  return normalisePath(input.path);
}

export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw new Error('a fault is a JSON object');
  switch (input.mode) {
    case 'status': {
      const status = errorStatus(input.status);
      if (input.body !== undefined && !isObject(input.body)) throw new Error('"body" must be a JSON object');
      const times = optionalTimes(input.times);
      return {
        mode: 'status',
        status,
        body: input.body as Record<string, unknown> | undefined,
        path: optionalPath(input),
        times,
      };
    }
    case 'hang':
      return { mode: 'hang', path: optionalPath(input) };
    case 'down':
      return { mode: 'down' };
    case 'delay': {
      const ms = input.ms;
      if (typeof ms !== 'number' || !(ms >= 0) || ms > 120_000) throw new Error('"ms" must be 0-120000');
      return { mode: 'delay', ms, path: optionalPath(input) };
    }
    case 'flaky':
      return parseFlaky(input);
    default:
      throw new Error('"mode" must be one of status, hang, down, delay, flaky');
  }
}

export function describeFault(fault: Fault): string {
  const where = 'path' in fault && fault.path ? ` on ${fault.path}` : ' on every API path';
  switch (fault.mode) {
    case 'status':
      return `answer ${fault.status}${where}${fault.times ? ` (${fault.times} time(s))` : ''}`;
    case 'hang':
      return `never answer${where}`;
    case 'down':
      return 'API down: every API connection is dropped';
    case 'delay':
      return `delay ${fault.ms} ms${where}`;
    case 'flaky':
      return (
        `fail ${Math.round(fault.share * 100)} % of ${fault.method ?? 'all'} requests${where} ` +
        `(${fault.failures.join('/')}, seed ${fault.seed}${fault.times ? `, at most ${fault.times}` : ''})`
      );
  }
}

function sameSlot(a: Fault, b: Fault): boolean {
  const methodOf = (f: Fault) => (f.mode === 'flaky' ? f.method : undefined);
  return (
    a.mode === b.mode &&
    ('path' in a ? a.path : undefined) === ('path' in b ? b.path : undefined) &&
    methodOf(a) === methodOf(b)
  );
}

/** A small seeded generator (mulberry32): the same seed gives the same draws on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type FlakyRun = { draw: () => number; seen: number; failed: number };

// Faults stack: a new one replaces an older one of the same mode and path; the newest matching one wins.
export class FaultBoard {
  private faults: Fault[] = [];
  private readonly runs = new WeakMap<FlakyFault, FlakyRun>();

  set(fault: Fault): void {
    this.faults = [fault, ...this.faults.filter((f) => !sameSlot(f, fault))];
    if (fault.mode === 'flaky') this.runs.set(fault, { draw: seededRandom(fault.seed), seen: 0, failed: 0 });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultListing[] {
    return this.faults.map((f) => {
      const run = f.mode === 'flaky' ? this.runs.get(f) : undefined;
      return run ? { ...f, seen: run.seen, failed: run.failed } : { ...f };
    });
  }

  isDown(): boolean {
    return this.faults.some((f) => f.mode === 'down');
  }

  hangs(path: string): boolean {
    return this.faults.some((f) => f.mode === 'hang' && pathMatches(f.path, path));
  }

  delayFor(path: string): number {
    const fault = this.faults.find((f): f is DelayFault => f.mode === 'delay' && pathMatches(f.path, path));
    return fault ? fault.ms : 0;
  }

  // Counts one use of the matching status fault; a fault whose uses run out is removed.
  takeStatus(path: string): { status: number; body: Record<string, unknown> } | null {
    const fault = this.faults.find((f): f is StatusFault => f.mode === 'status' && pathMatches(f.path, path));
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { status: fault.status, body: fault.body ? { ...fault.body } : defaultBodyFor(fault.status) };
  }

  /**
   * One request to a flaky path: whether it fails, and how. Every matching request takes one draw
   * (and a failing one a second, for the kind), so the same seed picks the same requests.
   */
  takeFlaky(method: string, path: string): FlakyTake | null {
    const fault = this.faults.find(
      (f): f is FlakyFault =>
        f.mode === 'flaky' && pathMatches(f.path, path) && (f.method === undefined || f.method === method),
    );
    const run = fault ? this.runs.get(fault) : undefined;
    if (!fault || !run) return null;
    run.seen += 1;
    if (!(run.draw() < fault.share)) return null;
    const failure =
      fault.failures[Math.min(fault.failures.length - 1, Math.floor(run.draw() * fault.failures.length))];
    run.failed += 1;
    if (fault.times !== undefined && run.failed >= fault.times) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    const status = fault.status ?? 503;
    return {
      failure,
      status,
      body: fault.body ? { ...fault.body } : defaultBodyFor(status),
      lateMs: fault.lateMs ?? 0,
    };
  }
}
