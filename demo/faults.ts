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
export type Fault = StatusFault | HangFault | DownFault | DelayFault;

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

function optionalPath(input: Record<string, unknown>): string | undefined {
  if (input.path === undefined || input.path === null) return undefined;
  if (typeof input.path !== 'string') throw new Error('"path" must be a text');
  return normalisePath(input.path);
}

export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw new Error('a fault is a JSON object');
  switch (input.mode) {
    case 'status': {
      const status = input.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        throw new Error('"status" must be an HTTP error status (400-599)');
      }
      if (input.body !== undefined && !isObject(input.body)) throw new Error('"body" must be a JSON object');
      const times = input.times;
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
        throw new Error('"times" must be a positive whole number');
      }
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
    default:
      throw new Error('"mode" must be one of status, hang, down, delay');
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
  }
}

function sameSlot(a: Fault, b: Fault): boolean {
  return a.mode === b.mode && ('path' in a ? a.path : undefined) === ('path' in b ? b.path : undefined);
}

// Faults stack: a new one replaces an older one of the same mode and path; the newest matching one wins.
export class FaultBoard {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = [fault, ...this.faults.filter((f) => !sameSlot(f, fault))];
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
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
}
