import fc from 'fast-check';

import { JsonReadError } from '../core/json/json_readers';

/** Values that trip careless readers: own "toString"/"valueOf", prototype keys, odd numbers. */
const awkward = fc.constantFrom<unknown>(
  { toString: 1 },
  { toString: 'x', valueOf: 'y' },
  { toString: {}, valueOf: [] },
  JSON.parse('{"__proto__": {"id": 1}}'),
  { constructor: 5 },
  [[[]]],
  '',
  '1',
  'true',
  ' ',
  0,
  -0,
  1.5,
  -7.9,
  1e308,
  Number.MAX_SAFE_INTEGER,
  true,
  false,
  null,
);

function deep(levels: number, leaf: unknown, asList: boolean): unknown {
  let v = leaf;
  for (let i = 0; i < levels; i++) v = asList ? [v] : { a: v };
  return v;
}

/** Any JSON value, awkward ones and very deep nesting included. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 3, arbitrary: awkward },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.integer({ min: 50, max: 20000 }), awkward, fc.boolean())
      .map(([n, leaf, list]) => deep(n, leaf, list)),
  },
);

/** An object holding random values under the given keys (and, nested, under `nested` keys). */
export function objectUnder(keys: readonly string[], nested: Record<string, readonly string[]> = {}) {
  const entry = (ks: readonly string[]) =>
    fc.dictionary(fc.constantFrom(...ks), anyJson, { maxKeys: ks.length });
  const nestedArbs = Object.entries(nested).map(([key, inner]) =>
    fc.oneof(entry(inner), fc.array(entry(inner), { maxLength: 3 })).map((v) => [key, v] as const),
  );
  return fc
    .tuple(
      entry(keys),
      fc.array(fc.oneof(...(nestedArbs.length ? nestedArbs : [fc.constant(null)])), { maxLength: 3 }),
    )
    .map(([base, extra]) => {
      const out: Record<string, unknown> = { ...base };
      for (const e of extra) if (e) out[e[0]] = e[1];
      return out;
    });
}

/** The read gives a value or the project's read error, never anything else. */
export function readsOrRefuses(read: (v: unknown) => unknown, value: unknown): boolean {
  try {
    read(value);
    return true;
  } catch (error) {
    if (error instanceof JsonReadError) return true;
    throw error;
  }
}
