import { asJsonObject, JsonReadError, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textFormOf } from '../../core/json/strict_readers';

/** A list whose every element is an object read by `read`; absent or null gives an empty list. */
export function readRecords<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => read(asJsonObject(item, key)));
}

/**
 * Answer options by letter: an object gives each key's text form (null stays null); any other
 * value, a list included, gives no options.
 */
export function readOptionMap(json: JsonObject, key: string): Readonly<Record<string, string | null>> {
  const v = json[key];
  if (!isJsonObject(v)) return {};
  const map: Record<string, string | null> = {};
  for (const [letter, text] of Object.entries(v)) {
    // defineProperty: a key named "__proto__" is kept as a letter like any other.
    Object.defineProperty(map, letter, {
      value: text === null || text === undefined ? null : textFormOf(text),
      enumerable: true,
      writable: false,
    });
  }
  return map;
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

/** The five option letters in order, each with its text when it has one; other keys never. */
export function filledOptionsOf(options: Readonly<Record<string, string | null>>): [string, string][] {
  const filled: [string, string][] = [];
  for (const letter of LETTERS) {
    if (!Object.prototype.hasOwnProperty.call(options, letter)) continue;
    const text = options[letter];
    if (text) filled.push([letter, text]);
  }
  return filled;
}
