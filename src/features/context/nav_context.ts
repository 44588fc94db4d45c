/*
 * Reads the `/context` answer into a typed, read-only `NavContext` and serves it as one query
 * under a single key. Parsing runs inside the query function, so a field of the wrong type throws
 * `JsonReadError` and fails the query instead of caching a half-read context. Missing lists and
 * optional numbers are accepted, while the ids and grade numbers inside list items are required.
 */
import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { JsonReadError, asJsonObject, type JsonObject } from '../../core/json/json_readers';
import { queryClientProvider } from '../../core/query_client';

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Missing values, numeric strings, NaN and infinities all throw. Fractions are cut toward zero:
 * 7.9 gives 7.
 */
function wholeNumber(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

function optionalWhole(json: JsonObject, key: string): number | null {
  const v = json[key];
  return absent(v) ? null : wholeNumber(key, v);
}

/**
 * A missing list is an empty one, but any other non-array fails. The items are not checked here;
 * the callers map them through their own readers.
 */
function list(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v;
}

export type NavSubject = { readonly id: number; readonly name: string };

/**
 * Shares its name with the type, so one import gives both the type and its reader. A missing name
 * becomes empty text, a missing id throws.
 */
export const NavSubject = {
  fromJson(value: unknown): NavSubject {
    const json = asJsonObject(value, 'subjects');
    const name = json.name;
    if (!absent(name) && typeof name !== 'string') throw new JsonReadError('name', 'text', name);
    return { id: wholeNumber('id', json.id), name: (name as string | null | undefined) ?? '' };
  },
};

export type NavGrade = { readonly grade: number; readonly available: boolean; readonly label: string | null };

export const NavGrade = {
  fromJson(value: unknown): NavGrade {
    const json = asJsonObject(value, 'grade_options');
    const label = json.label;
    if (!absent(label) && typeof label !== 'string') throw new JsonReadError('label', 'text', label);
    return {
      grade: wholeNumber('grade', json.grade),
      // Only an explicit false closes a grade; a missing key counts as available.
      available: json.available !== false,
      label: (label as string | null | undefined) ?? null,
    };
  },
};

/** The pupil's active subject and grade, kept by the server. */
export class NavContext {
  constructor(
    readonly subjects: readonly NavSubject[],
    readonly activeSubjectId: number | null,
    readonly groupSubjectIds: readonly number[],
    readonly graduationSubjectIds: readonly number[],
    readonly grades: readonly NavGrade[],
    /** None means mixed: questions of every grade up to the pupil's. */
    readonly activeGrade: number | null,
  ) {}

  static fromJson(value: unknown): NavContext {
    const json = asJsonObject(value);
    // Any array wins, even an empty one; the fallback to "grades" happens only when this is not an
    // array.
    const options = json.grade_options;
    // Older servers send plain grade numbers under "grades".
    const grades = Array.isArray(options)
      ? options.map(NavGrade.fromJson)
      : list(json, 'grades').map((g) => ({ grade: wholeNumber('grades', g), available: true, label: null }));
    return new NavContext(
      list(json, 'subjects').map(NavSubject.fromJson),
      optionalWhole(json, 'active_subject_id'),
      list(json, 'group_subject_ids').map((v) => wholeNumber('group_subject_ids', v)),
      list(json, 'graduation_subject_ids').map((v) => wholeNumber('graduation_subject_ids', v)),
      grades,
      optionalWhole(json, 'active_grade'),
    );
  }

  /**
   * Empty when no subject is active or the active id is not in the list.
   */
  get activeSubjectName(): string {
    return this.subjects.find((s) => s.id === this.activeSubjectId)?.name ?? '';
  }
}

export const navContextKeys = { all: ['nav-context'] as const };

/**
 * The context does not follow the interface language: names stay in the language of the last
 * fetch until it is fetched again.
 */
export const navContextProvider = () =>
  queryOptions({
    queryKey: navContextKeys.all,
    queryFn: async () => NavContext.fromJson((await apiClientProvider.read().http.get('/context')).data),
  });

/**
 * Refetches at once where the query is in use on screen; otherwise the cached context is only
 * marked stale.
 */
export function invalidateNavContext(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: navContextKeys.all });
}
