import { JsonReadError, type JsonObject } from './json_readers';

// Readers for answers whose numbers must be JSON numbers: a numeric text fails the read here, where
// the lenient readers of json_readers accept it.

const absent = (v: unknown) => v === undefined || v === null;

function strictNumber(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

/** A JSON number cut toward zero; absent or null gives the fallback. */
export function readStrictInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  return absent(v) ? fallback : Math.trunc(strictNumber(key, v));
}

export function readStrictOptionalInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  return absent(v) ? null : Math.trunc(strictNumber(key, v));
}

/** A JSON number cut toward zero that must be present. */
export function readRequiredInt(json: JsonObject, key: string): number {
  return Math.trunc(strictNumber(key, json[key]));
}

/** A JSON number as sent, integer or decimal. */
export function readStrictNumber(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  return absent(v) ? fallback : strictNumber(key, v);
}

export function readStrictOptionalNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  return absent(v) ? null : strictNumber(key, v);
}

/** The text form of any JSON value: a number 5 gives "5", a list or object its JSON. */
export function textFormOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return `${v}`;
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    // A value JSON cannot write (a cycle) never comes from a decoded body.
    return '';
  }
}

/** The text form of a value; absent or null gives the fallback. */
export function readTextForm(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  return absent(v) ? fallback : textFormOf(v);
}

export function readOptionalTextForm(json: JsonObject, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : textFormOf(v);
}

/** True only for the JSON value true. */
export function readTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** A list of JSON objects, each read; absent or null gives an empty list. */
export function readStrictObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw new JsonReadError(key, 'object', item);
    return read(item as JsonObject);
  });
}

/**
 * The lenient integer of server-built blocks: a JSON number cut toward zero, or a text of a whole
 * decimal number; anything else counts as missing (null). Never throws.
 */
export function lenientInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
