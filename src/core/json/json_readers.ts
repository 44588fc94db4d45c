/*
 * Reads fields out of a decoded JSON object and fails loudly when a value has the wrong kind.
 * Apart from readBool, which goes through asBool and never throws, the field readers settle
 * absence first, with a fallback, null or an empty container, and only then check the kind. The
 * list readers hand each item to a callback, and one bad item ends the whole read with a
 * JsonReadError.
 */
import { asBool } from './as_bool';

export type JsonObject = Record<string, unknown>;

/** A value of the wrong kind: the whole read fails and the page shows its load error. */
export class JsonReadError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    // typeof gives "object" for null and for lists, so both are named apart; otherwise a list
    // could read as "expected object, got object".
    super(
      `"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
    );
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'body'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(what, 'object', value);
  return value;
}

/**
 * Covers a missing key and an explicit null alike; 0, "" and false are present values and never
 * take the fallback.
 */
const absent = (v: unknown) => v === undefined || v === null;

export function readString(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/** Text of a value that may come as a number too (ids, codes). */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'text', v);
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

// A number must come as a JSON number: "5" is a wrong kind, not a five.
function numberOf(key: string, v: unknown): number {
  // The finite check matters even for parsed JSON: 1e999 parses to Infinity, and that is refused
  // here.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonReadError(key, 'number', v);
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  // Cuts toward zero, not down: 7.9 gives 7 and -7.9 gives -7.
  return Math.trunc(numberOf(key, v));
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return Math.trunc(numberOf(key, v));
}

export function readDouble(json: JsonObject, key: string, fallback = 0): number {
  const v = json[key];
  if (absent(v)) return fallback;
  return numberOf(key, v);
}

export function readOptionalDouble(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return numberOf(key, v);
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  // An empty text counts as a recognised false, so it gives false even when the fallback is true.
  return asBool(json[key], fallback);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

export function readList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  // map also passes the index, so a callback with an optional second parameter, such as
  // asJsonObject, must be wrapped or it takes the index for its label.
  return v.map(read);
}

export function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  // A null item is not skipped as an absent field would be: it throws, named by the list's key.
  return readList(json, key, (item) => read(asJsonObject(item, key)));
}

export function readStringList(json: JsonObject, key: string): string[] {
  return readList(json, key, (item) => {
    if (typeof item !== 'string') throw new JsonReadError(key, 'text', item);
    return item;
  });
}
