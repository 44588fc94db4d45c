import { type JsonObject } from '../../core/json/json_readers';
import {
  readStrictInt,
  readStrictOptionalInt,
  readOptionalTextForm,
  readTextForm,
  readTrue,
} from '../../core/json/strict_readers';

// The conversions of the assignment block: numbers must be JSON numbers, texts take the text form of
// any value, and a flag is only the JSON value true.

export const _i = (json: JsonObject, key: string): number => readStrictInt(json, key);
export const _ni = (json: JsonObject, key: string): number | null => readStrictOptionalInt(json, key);
export const _t = (json: JsonObject, key: string, fallback = ''): string => readTextForm(json, key, fallback);
/** The text form, or null when absent, null or empty. */
export const _s = (json: JsonObject, key: string): string | null => {
  const text = readOptionalTextForm(json, key);
  return text === null || text === '' ? null : text;
};
export const _b = (json: JsonObject, key: string): boolean => readTrue(json, key);
