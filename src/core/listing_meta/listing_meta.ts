import { isJsonObject, JsonReadError, type JsonObject } from '../json/json_readers';
import { textForm } from '../../base/text_form';

export const defaultPerPageOptions: readonly number[] = [10, 25, 50, 100, 200];

export type SortDir = 'asc' | 'desc';

// The paging numbers must be JSON numbers: a page number in quotes is a malformed reply.
function pagingInt(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

const textOf = textForm;

function perPageOptionsOf(v: unknown): number[] {
  if (!Array.isArray(v)) return [...defaultPerPageOptions];
  const sizes = v.filter((item): item is number => typeof item === 'number').map(Math.trunc);
  return sizes.length ? sizes : [...defaultPerPageOptions];
}

function sortOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const text = textOf(v);
  return text === '' ? null : text;
}

function dirOf(v: unknown): SortDir | null {
  if (v === undefined || v === null) return null;
  const text = textOf(v).toLowerCase();
  return text === 'asc' || text === 'desc' ? text : null;
}

/** The paging block ("meta") of a paged list answer. */
export class ListingMeta {
  constructor(
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    /** Rows in all pages. */
    readonly total: number = 0,
    /** The page size the server applied. */
    readonly perPage: number = 10,
    readonly perPageOptions: readonly number[] = defaultPerPageOptions,
    /** The server sort that was applied, when any. */
    readonly sort: string | null = null,
    readonly dir: SortDir | null = null,
    /** The sort keys the server accepts. */
    readonly sortable: readonly string[] = [],
  ) {}

  /** Anything that is not an object (a missing "meta" too) reads as a block of defaults. */
  static fromJson(value: unknown): ListingMeta {
    const j: JsonObject = isJsonObject(value) ? value : {};
    return new ListingMeta(
      pagingInt(j, 'current_page', 1),
      pagingInt(j, 'last_page', 1),
      pagingInt(j, 'total', 0),
      pagingInt(j, 'per_page', 10),
      perPageOptionsOf(j['per_page_options']),
      sortOf(j['sort']),
      dirOf(j['dir']),
      Array.isArray(j['sortable']) ? j['sortable'].map(textOf) : [],
    );
  }
}
