/*
 * Turns the JSON of the exam list into read-only objects for the list screen. Control starts in
 * `ExamIndex.fromJson`, which hands the two arrays to `readRecords` together with the record
 * classes' own `fromJson`, so a whole answer is built in one synchronous pass. The objects have no
 * methods that change them; a newer answer means a new `ExamIndex`.
 */
import { readBool, readString, type JsonObject } from '../../core/json/json_readers';
import {
  readRequiredInt,
  readStrictInt,
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
} from '../../core/json/strict_readers';
import { readOptionalString } from '../../core/json/json_readers';
import { readRecords } from './exam_readers';

/** A mock-exam template the pupil may start. */
export class ExamTemplateInfo {
  constructor(
    /** Sent as "template_id" to start an exam. */
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly questionCount: number,
    /** null: every grade. */
    readonly grade: number | null,
    readonly gradeLabel: string,
    readonly forAbiturient: boolean,
    readonly durationMinutes: number,
    readonly hasPenalty: boolean,
    readonly penaltyLabel: string,
    readonly pool: number,
    readonly enough: boolean,
    /** Exams still allowed this month; 0 none, −1 the answer carries no limit. */
    readonly left: number,
  ) {}

  /**
   * The constructor takes its arguments by position and several neighbours share a type, so a
   * swapped pair such as `pool` and `durationMinutes` would still compile. Keep this order equal
   * to the constructor's.
   */
  static fromJson(json: JsonObject): ExamTemplateInfo {
    // The four values are read and discarded, so these calls can affect the result only when a
    // reader throws.
    for (const key of ['grade_from', 'grade_to', 'penalty_divisor', 'max_score']) {
      readStrictOptionalNumber(json, key);
    }
    // For the last argument `??` replaces only a null: a `left` of 0 stays 0, while `||` would
    // turn it into −1 and the list would stop showing that no exam is left.
    return new ExamTemplateInfo(
      readRequiredInt(json, 'id'),
      readString(json, 'name'),
      readString(json, 'description'),
      readStrictInt(json, 'question_count'),
      readStrictOptionalInt(json, 'grade'),
      readString(json, 'grade_label'),
      readBool(json, 'for_abiturient'),
      readStrictInt(json, 'duration_minutes'),
      readBool(json, 'has_penalty'),
      readTextForm(json, 'penalty_label'),
      readStrictInt(json, 'pool'),
      readBool(json, 'enough'),
      readStrictOptionalInt(json, 'left') ?? -1,
    );
  }
}

/** A finished mock exam on the exam list. */
export class ExamHistoryInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly finishedAt: string | null,
    readonly score: number,
    readonly maxScore: number | null,
    readonly correctCount: number,
    readonly wrongCount: number,
    readonly blankCount: number,
    /** "awaiting_review" while written answers are being checked. */
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): ExamHistoryInfo {
    return new ExamHistoryInfo(
      readRequiredInt(json, 'id'),
      readString(json, 'name'),
      readOptionalString(json, 'finished_at'),
      readStrictNumber(json, 'score'),
      readStrictOptionalNumber(json, 'max_score'),
      readStrictInt(json, 'correct_count'),
      readStrictInt(json, 'wrong_count'),
      readStrictInt(json, 'blank_count'),
      readString(json, 'status'),
    );
  }
}

/** The answer of GET "/exams". */
export class ExamIndex {
  constructor(
    readonly running: boolean,
    readonly needsGrade: boolean,
    readonly templates: readonly ExamTemplateInfo[],
    readonly history: readonly ExamHistoryInfo[],
  ) {}

  /**
   * Both record readers are passed as bare functions, without their class as `this`. They work
   * because they name their class in `new`; one that used `this` would break here.
   */
  static fromJson(json: JsonObject): ExamIndex {
    return new ExamIndex(
      readBool(json, 'running'),
      readBool(json, 'needs_grade'),
      readRecords(json, 'templates', ExamTemplateInfo.fromJson),
      readRecords(json, 'history', ExamHistoryInfo.fromJson),
    );
  }
}
