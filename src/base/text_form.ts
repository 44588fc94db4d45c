// Deeper than this, a server value is cut short: a recursive encoder would overflow the stack
// (JSON.stringify throws a RangeError on a few thousand levels).
const MAX_DEPTH = 100;

function encode(v: unknown, depth: number): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v !== 'object') return 'null';
  if (depth >= MAX_DEPTH) return Array.isArray(v) ? '[…]' : '{…}';
  if (Array.isArray(v)) return `[${v.map((item) => encode(item, depth + 1)).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(v)) {
    const item = (v as Record<string, unknown>)[key];
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${encode(item, depth + 1)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * Any JSON value in its text form: a text as it is, a number or truth value in its digits or
 * words, an object or list as its JSON text. Never throws; never calls a value's own toString.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  return encode(v, 0);
}

/** The text form of a present value; null for a missing one. */
export function textFormOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}
