/*
 * Turns the answer body of a failed request into texts to show. One path flattens everything into
 * a list that has at least one entry, which lets firstError take its head unchecked; the other
 * keeps one text per field.
 */
import { isJsonObject } from '../json/json_readers';
import { errorBodyOf } from './api_client';
import { textForm } from '../../base/text_form';

const fallback = 'Xəta baş verdi.';

const textOf = textForm;

/** Every message of a failure, in the server's order; never empty. */
export function allErrors(failure: unknown): string[] {
  const body = errorBodyOf(failure);
  if (isJsonObject(body)) {
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const collected: string[] = [];
      for (const value of Object.values(errors)) {
        // Lists are flattened and single values kept: {a: ["x", "y"], b: "z"} gives ["x", "y",
        // "z"].
        if (Array.isArray(value)) collected.push(...value.map(textOf));
        else collected.push(textOf(value));
      }
      // Empty lists under "errors" collect nothing, so the body's message still gets its turn.
      if (collected.length > 0) return collected;
    }
    if (body.message !== undefined && body.message !== null) return [textOf(body.message)];
    if (body.error !== undefined && body.error !== null) return [textOf(body.error)];
  }
  return [fallback];
}

export function firstError(failure: unknown): string {
  return allErrors(failure)[0];
}

/** The first message of each field that has any. */
export function fieldErrors(failure: unknown): Record<string, string> {
  const body = errorBodyOf(failure);
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return {};
  const result: Record<string, string> = {};
  for (const [field, value] of Object.entries(body.errors)) {
    // {a: ["x", "y"], b: []} gives {a: "x"}.
    if (Array.isArray(value) && value.length > 0) result[field] = textOf(value[0]);
  }
  return result;
}
