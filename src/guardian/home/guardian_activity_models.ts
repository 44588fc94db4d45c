/*
 * Turns the guardian's activity answer into read-only records: the answer's totals, child and
 * paging data, with a row for each item. Malformed parts make the parse throw, so a caller gets a
 * complete record or an error.
 */
import { asBool } from '../../core/json/as_bool';
import { asJsonObject, readString, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readTextForm } from '../../core/json/strict_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { readRecords } from '../../pupil/exam/exam_readers';

function objectAt(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  // A missing or null object reads as empty, leaving the field readers to deal with absent keys.
  // Other values go through asJsonObject, so a text under "student" fails.
  return v === undefined || v === null ? {} : asJsonObject(v, key);
}

/** One answered question of the child's history. */
export class ActivityRow {
  constructor(
    readonly at: string,
    readonly question: string,
    readonly topic: string,
    readonly source: string,
    readonly isAssignment: boolean,
    readonly chosen: string,
    readonly correctOption: string,
    readonly isCorrect: boolean,
  ) {}

  /**
   * The two flags are read differently: is_assignment must be exactly true, so 1 counts as false,
   * while is_correct goes through asBool.
   */
  static fromJson(json: JsonObject): ActivityRow {
    return new ActivityRow(
      readString(json, 'at'),
      readString(json, 'question', '—'),
      readString(json, 'topic', '—'),
      readString(json, 'source'),
      json.is_assignment === true,
      readTextForm(json, 'chosen'),
      readTextForm(json, 'correct_option'),
      asBool(json.is_correct),
    );
  }
}

/** The answer of "/guardian/activity". */
export class GuardianActivity {
  constructor(
    readonly rows: readonly ActivityRow[],
    readonly total: number,
    readonly correct: number,
    readonly exam: string,
    readonly studentName: string,
    readonly noChildren: boolean,
    readonly meta: ListingMeta,
  ) {}

  static fromJson(value: unknown): GuardianActivity {
    const json = asJsonObject(value);
    const rows = readRecords(json, 'items', ActivityRow.fromJson);
    const stats = objectAt(json, 'stats');
    return new GuardianActivity(
      rows,
      readStrictInt(stats, 'total'),
      readStrictInt(stats, 'correct'),
      readTextForm(stats, 'exam', '0'),
      readTextForm(objectAt(json, 'student'), 'first_name'),
      asBool(json.no_children),
      ListingMeta.fromJson(json.meta),
    );
  }

  get wrong(): number {
    // Derived from the two totals and not counted from the rows: 40 answers with 31 correct give
    // 9.
    return this.total - this.correct;
  }
}
