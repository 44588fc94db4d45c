import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import {
  readStrictInt,
  readStrictOptionalInt,
  readOptionalTextForm,
  readTextForm,
} from '../../core/json/strict_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';

/** An object, or an empty one for absent or null; any other kind fails the read. */
function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

/** Finished exams of each kind, as the server counts them. */
export class ExamCounts {
  constructor(
    readonly all: number = 0,
    readonly mock: number = 0,
    readonly graduation: number = 0,
    readonly block: number = 0,
  ) {}

  static fromJson(j: JsonObject): ExamCounts {
    return new ExamCounts(
      readStrictInt(j, 'all'),
      readStrictInt(j, 'mock'),
      readStrictInt(j, 'graduation'),
      readStrictInt(j, 'block'),
    );
  }
}

/** One finished exam of the history; labels arrive worded by the server. */
export class ExamRow {
  constructor(
    readonly id: number,
    readonly kind: string,
    readonly kindLabel: string,
    readonly name: string,
    readonly scoreLabel: string,
    readonly maxLabel: string,
    readonly percent: number | null,
    readonly statusLabel: string,
    readonly awaitingReview: boolean,
    readonly expired: boolean,
    readonly finishedAt: string | null,
  ) {}

  static fromJson(j: JsonObject): ExamRow {
    // Read for the kind check only; the page works from kind and the two flags.
    asBool(j['is_admission']);
    readTextForm(j, 'status');
    return new ExamRow(
      readStrictInt(j, 'id'),
      readTextForm(j, 'kind', 'mock'),
      readTextForm(j, 'kind_label'),
      readTextForm(j, 'name'),
      readTextForm(j, 'score_label', '0'),
      readTextForm(j, 'max_label', '—'),
      readStrictOptionalInt(j, 'percent'),
      readTextForm(j, 'status_label'),
      asBool(j['awaiting_review']),
      asBool(j['expired']),
      readOptionalTextForm(j, 'finished_at'),
    );
  }

  /** A list of objects; anything but a list gives none, a non-object element fails the read. */
  static listFrom(value: unknown): ExamRow[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => ExamRow.fromJson(asJsonObject(item, 'exams')));
  }
}

/** One page of the exam history. */
export class ExamHistoryData {
  constructor(
    readonly exams: readonly ExamRow[],
    readonly counts: ExamCounts,
    /** The child's first name in the guardian's answer. */
    readonly studentName: string,
    readonly meta: ListingMeta,
  ) {}

  static fromJson(value: unknown): ExamHistoryData {
    const j = asJsonObject(value);
    return new ExamHistoryData(
      ExamRow.listFrom(j['exams']),
      ExamCounts.fromJson(objectOrEmpty(j, 'counts')),
      readTextForm(objectOrEmpty(j, 'student'), 'first_name'),
      ListingMeta.fromJson(j['meta']),
    );
  }
}
