import fc from 'fast-check';

import { JsonReadError } from '../core/json/json_readers';

/** Any JSON value, deep nesting and objects with their own "toString" or "__proto__" keys included. */
export function anyJson(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const trickyKey = fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor', ...keys);
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.constantFrom(0, -0, 1, 12.7, -3.5, 1e21, Number.MAX_SAFE_INTEGER + 2),
      fc.string(),
      fc.constantFrom('', ' ', '5', '1', 'true', 'false', '12.5', 'closed', 'ok', 'A'),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.oneof(fc.string(), trickyKey), tie('value'), { maxKeys: 4 }),
    ),
  }));
  return value;
}

/** An object holding random values under the reader's own keys (and a few tricky ones). */
export function objectUnder(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .array(fc.tuple(fc.constantFrom(...keys, 'toString', '__proto__'), anyJson(keys)), {
      maxLength: keys.length + 2,
    })
    .map((entries) => {
      const json: Record<string, unknown> = {};
      for (const [key, value] of entries)
        Object.defineProperty(json, key, { value, enumerable: true, writable: true });
      return json;
    });
}

/** The reader gives a record or throws JsonReadError for any input; nothing else escapes it. */
export function checkReader(
  read: (json: Record<string, unknown>) => unknown,
  keys: readonly string[],
  runs = 300,
) {
  fc.assert(
    fc.property(objectUnder(keys), (json) => {
      try {
        read(json);
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
      }
    }),
    { numRuns: runs },
  );
}
