/*
 * Turns the JSON of one question report into read-only records, with ReportDetail reading the
 * outer body and passing the question and its options down. Missing parts get defaults or null,
 * while a part of the wrong kind throws JsonReadError instead of giving a half-filled record.
 */
import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  readBool,
  type JsonObject,
} from '../../core/json/json_readers';
import { readOptionalTextForm, readTextForm } from '../../core/json/strict_readers';

/**
 * Missing and null are alike here; '' and 0 still count as present.
 */
const absent = (v: unknown) => v === undefined || v === null;

export class ReportOption {
  constructor(
    readonly letter: string,
    readonly text: string,
    readonly correct: boolean,
  ) {}

  /**
   * Given straight to `map`, so it must work without `this` and ignore the index passed as a
   * second argument.
   */
  static fromJson(value: unknown): ReportOption {
    const j = asJsonObject(value, 'options');
    return new ReportOption(readTextForm(j, 'letter'), readTextForm(j, 'text'), readBool(j, 'correct'));
  }
}

/** The reported question; its options and solution come only once the pupil has answered it. */
export class ReportQuestion {
  constructor(
    readonly text: string,
    readonly type: string,
    readonly options: readonly ReportOption[] | null,
    readonly solution: string | null,
  ) {}

  static fromJson(value: unknown): ReportQuestion {
    const j = asJsonObject(value, 'question');
    const options = j.options;
    // Null means no options were sent, whereas an empty array stays an empty list.
    let list: ReportOption[] | null = null;
    if (!absent(options)) {
      if (!Array.isArray(options)) throw new JsonReadError('options', 'list', options);
      list = options.map(ReportOption.fromJson);
    }
    return new ReportQuestion(
      readTextForm(j, 'text'),
      readTextForm(j, 'type', 'closed'),
      list,
      readOptionalTextForm(j, 'solution'),
    );
  }
}

/** One question report with the platform's answer. */
export class ReportDetail {
  constructor(
    readonly reasonLabel: string,
    readonly date: string,
    readonly status: string,
    readonly note: string | null,
    readonly studentReply: string | null,
    readonly answered: boolean,
    readonly question: ReportQuestion | null,
  ) {}

  static fromJson(value: unknown): ReportDetail {
    const body = asJsonObject(value);
    let report: JsonObject = {};
    // Only a missing report falls back to {}, which then reads as status 'new' and not answered.
    // An array is refused. `question` is looser, since null is accepted there too.
    if (body.report !== undefined) {
      if (!isJsonObject(body.report)) throw new JsonReadError('report', 'object', body.report);
      report = body.report;
    }
    return new ReportDetail(
      readTextForm(report, 'reason_label'),
      readTextForm(report, 'date'),
      readTextForm(report, 'status', 'new'),
      readOptionalTextForm(report, 'note'),
      readOptionalTextForm(report, 'student_reply'),
      readBool(report, 'answered'),
      absent(body.question) ? null : ReportQuestion.fromJson(body.question),
    );
  }
}
