/*
 * Turns the untyped answers of the deletion endpoints into read-only records. Each fromJson first
 * insists on an object, then picks its keys through the small helpers at the top, which differ in
 * what they do with a wrong kind of value: throw JsonReadError, convert it to text, or fall back.
 * A throw anywhere inside a nested record fails the whole answer. The choice of helper is thus the
 * contract for that key: strict for the request's state, lenient for the preview that only
 * describes what would happen.
 */
import { JsonReadError, asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';

// The deletion answers have their own conventions: a truth value is only the JSON true (1 and
// "1" are false), and a whole number is any JSON number with its fraction dropped.

const absent = (v: unknown) => v === undefined || v === null;

function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/**
 * The fraction is cut towards zero, so 12.9 gives 12 and -1.5 gives -1. The finite check matters
 * even for parsed JSON, because a number such as 1e999 parses to Infinity. A present value of the
 * wrong kind throws and does not get the fallback.
 */
function wholeOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

/**
 * Same rules as wholeOr, but a missing value stays null, so callers can tell "not given" from a
 * real 0.
 */
function optionalWhole(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/**
 * Converts where optionalText would throw: a label sent as the number 7 reads as '7'. Only a
 * missing or null value takes the fallback.
 */
function textFormOr(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  return absent(v) ? fallback : textForm(v);
}

/**
 * Missing means empty, but a present value that is no array throws; lenientList is the forgiving
 * counterpart.
 */
function listOf(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v;
}

/** An array or nothing: a value of another kind reads as an empty list. */
function lenientList(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  return Array.isArray(v) ? v : [];
}

/**
 * Entries that are not objects are dropped one by one, so a stray text in a list does not cost the
 * valid entries around it.
 */
const objectsOnly = (items: unknown[]): JsonObject[] => items.filter(isJsonObject);

/**
 * A missing object becomes an empty one, so the reader behind it still runs and fills in its own
 * defaults.
 */
function objectOr(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

/** One thing the user gets back on restoring: a paid plan's days or a usage limit. */
export type RestoreItem = {
  readonly label: string;
  /**
   * Null for a usage limit, and for a package whose days were not a number. The display tests this
   * field first, so a non-null value decides the wording.
   */
  readonly days: number | null;
  /**
   * Null when the server gave no amount, which is different from 0, meaning nothing is left.
   */
  readonly remaining: number | null;
  readonly limit: number | null;
};

/**
 * Builds one flat list, packages before limits, each in the order of the answer. A preview that is
 * not an object gives no items, but inside a real preview a packages or limits value that is no
 * list still throws.
 */
function restoreItemsOf(json: JsonObject): RestoreItem[] {
  const preview = json.restore_preview;
  if (!isJsonObject(preview)) return [];
  const items: RestoreItem[] = [];
  for (const p of objectsOnly(listOf(preview, 'packages'))) {
    // Checked by hand and not with optionalWhole, since days of the wrong kind should cost only
    // the number: '30' gives null and the item keeps its label.
    const days = typeof p.days === 'number' && Number.isFinite(p.days) ? Math.trunc(p.days) : null;
    items.push({ label: textFormOr(p, 'plan'), days, remaining: null, limit: null });
  }
  for (const l of objectsOnly(listOf(preview, 'limits'))) {
    // Runs before the amounts are read, so an unlimited entry is skipped even if its amounts are
    // malformed. Past this line the limit is present, so the fallback 0 below does not come into
    // play.
    if (l.unlimited === true || absent(l.limit)) continue;
    items.push({
      label: textFormOr(l, 'label'),
      days: null,
      remaining: optionalWhole(l, 'remaining'),
      limit: wholeOr(l, 'limit', 0),
    });
  }
  return items;
}

/** The state of the user's own request. "closed" is taken from the signed-in user instead. */
export type DeletionStatus = {
  readonly anonymized: boolean;
  readonly pending: boolean;
  readonly autoApproveAt: string | null;
  readonly deadline: string | null;
  readonly daysLeft: number | null;
  readonly restoreItems: RestoreItem[];
};

export const DeletionStatus = {
  fromJson(value: unknown): DeletionStatus {
    const json = asJsonObject(value, 'status');
    return {
      anonymized: flag(json, 'anonymized'),
      pending: flag(json, 'pending'),
      autoApproveAt: optionalText(json, 'auto_approve_at'),
      deadline: optionalText(json, 'deadline'),
      daysLeft: optionalWhole(json, 'days_left'),
      restoreItems: restoreItemsOf(json),
    };
  },
};

export type DeletionCandidate = { readonly id: number; readonly name: string };

/** A cabinet the user owns, and what becomes of it. */
export type DeletionCabinet = {
  readonly id: number;
  readonly name: string;
  readonly typeLabel: string;
  readonly text: string;
  readonly needsSuccessor: boolean;
  readonly candidates: DeletionCandidate[];
};

export const DeletionCabinet = {
  fromJson(json: JsonObject): DeletionCabinet {
    return {
      id: wholeOr(json, 'id', 0),
      name: textFormOr(json, 'name'),
      typeLabel: textFormOr(json, 'type_label'),
      text: textFormOr(json, 'text'),
      needsSuccessor: flag(json, 'needs_successor'),
      candidates: objectsOnly(listOf(json, 'candidates')).map((c) => ({
        id: wholeOr(c, 'id', 0),
        name: textOr(c, 'name', ''),
      })),
    };
  },
};

/** GET /account/deletion: what deleting the account would do, and the request's state. */
export type AccountDeletionInfo = {
  readonly status: DeletionStatus;
  readonly warnings: string[];
  readonly deletes: string[];
  readonly reasons: string[];
  readonly confirmWord: string;
  readonly cabinets: DeletionCabinet[];
  readonly guardianNote: string | null;
};

export const AccountDeletionInfo = {
  fromJson(value: unknown): AccountDeletionInfo {
    const json = asJsonObject(value);
    // Replacing a bad preview with an empty object lets the reads below run unchanged: the lists
    // come out empty and the note null. The status and the confirm word sit beside the preview and
    // are read strictly.
    const preview = isJsonObject(json.preview) ? json.preview : {};
    const note = preview.guardian_note;
    return {
      status: DeletionStatus.fromJson(objectOr(json, 'status')),
      warnings: lenientList(preview, 'warnings').map(textForm),
      deletes: lenientList(preview, 'deletes').map(textForm),
      reasons: lenientList(preview, 'reasons').map(textForm),
      confirmWord: textOr(json, 'confirm_word', ''),
      cabinets: objectsOnly(lenientList(preview, 'cabinets')).map(DeletionCabinet.fromJson),
      guardianNote: typeof note === 'string' && note !== '' ? note : null,
    };
  },
};

/** GET /guardian/deletion/{id}: a child's request as the guardian sees it. */
export type DeletionReview = {
  readonly pending: boolean;
  readonly studentName: string | null;
  readonly reason: string | null;
  readonly autoApproveAt: string | null;
  /**
   * 7 when the answer leaves it out; restoreDays likewise falls back to 30.
   */
  readonly waitDays: number;
  readonly restoreDays: number;
  readonly warnings: string[];
};

export const DeletionReview = {
  fromJson(value: unknown): DeletionReview {
    const json = asJsonObject(value);
    return {
      pending: flag(json, 'pending'),
      studentName: optionalText(json, 'student_name'),
      reason: optionalText(json, 'reason'),
      autoApproveAt: optionalText(json, 'auto_approve_at'),
      waitDays: wholeOr(json, 'wait_days', 7),
      restoreDays: wholeOr(json, 'restore_days', 30),
      warnings: listOf(json, 'warnings').map(textForm),
    };
  },
};
