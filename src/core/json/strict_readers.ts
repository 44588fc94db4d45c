import { JsonReadError, isJsonObject, type JsonObject } from './json_readers';

// Readers for answers whose numbers must be JSON numbers: a numeric text fails the read, where
// the readers of json_readers accept it.

const absent = (v: unknown) => v === undefined || v === null;

function numberOf(key: string, v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonReadError(key, 'number', v);
}

/** A JSON number, its fraction dropped toward zero; missing or null gives the fallback. */
export function readNumInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  return Math.trunc(numberOf(key, v));
}

export function readOptionalNumInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return Math.trunc(numberOf(key, v));
}

export function readOptionalNum(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return numberOf(key, v);
}

/** A list of JSON objects, each read; missing or null gives an empty list. */
export function readStrictObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => {
    if (!isJsonObject(item)) throw new JsonReadError(key, 'object', item);
    return read(item);
  });
}

/** The text of a scalar (a number or a truth value written out); null for anything else. */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * The lenient integer of server-built blocks: a JSON number without its fraction, or a text of a
 * whole decimal number; anything else counts as missing (null).
 */
export function lenientInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
