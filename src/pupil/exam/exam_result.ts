/*
 * Turns the JSON of a finished exam into read-only records: a scored header, the items with their
 * answers, and the breakdowns by topic and subject. ExamResult.fromJson drives it, passing each
 * nested object or list to its own reader, and an error thrown in one of them fails the whole
 * result. The score and the item fields are read by separate functions and held in abstract base
 * classes, so other roles' results can share them while adding their own fields. No record changes
 * after it is built.
 */
import {
  asJsonObject,
  readBool,
  readOptionalString,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';
import { asBool } from '../../core/json/as_bool';
import {
  readRequiredInt,
  readStrictInt,
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
} from '../../core/json/strict_readers';
import { ExamAssignmentRef } from '../../features/assignments/assignment_models';
import { ExamPassage, PassageRef } from './exam_passage';
import { filledOptionsOf, readOptionMap, readRecords } from './exam_readers';

/** The score and counts of a finished exam, read alike from every role's answer. */
export type ExamScore = {
  /** After any penalty. */
  readonly score: number;
  /**
   * null when the reply has no raw score, which keeps "not sent" apart from a raw score of 0.
   */
  readonly rawScore: number | null;
  readonly maxScore: number | null;
  readonly correctCount: number;
  readonly wrongCount: number;
  readonly blankCount: number;
};

/**
 * The counts default to 0 when absent, while the raw and maximum scores stay null; code that
 * divides by maxScore must handle null first.
 */
export function readExamScore(json: JsonObject): ExamScore {
  return {
    score: readStrictNumber(json, 'score'),
    rawScore: readStrictOptionalNumber(json, 'raw_score'),
    maxScore: readStrictOptionalNumber(json, 'max_score'),
    correctCount: readStrictInt(json, 'correct_count'),
    wrongCount: readStrictInt(json, 'wrong_count'),
    blankCount: readStrictInt(json, 'blank_count'),
  };
}

/** A finished exam's header with its score. */
export abstract class ScoredExam implements ExamScore {
  /**
   * The `!` is needed because the constructor fills these through Object.assign, which the
   * compiler cannot follow. A subclass should not declare them again: its own fields are set up
   * after super() and can reset the copied values to undefined.
   */
  readonly score!: number;
  readonly rawScore!: number | null;
  readonly maxScore!: number | null;
  readonly correctCount!: number;
  readonly wrongCount!: number;
  readonly blankCount!: number;

  constructor(score: ExamScore) {
    // Copies whatever properties the object has, not just those of the type, so pass one built by
    // readExamScore or of the same shape.
    Object.assign(this, score);
  }
}

/** The header of a finished exam. */
export class ResultExam extends ScoredExam {
  constructor(
    score: ExamScore,
    readonly name: string,
    readonly hasPenalty: boolean,
    readonly penaltyLabel: string,
    readonly awaitingReview: boolean,
    /** The exam ended because its time ran out. */
    readonly expired: boolean,
  ) {
    super(score);
  }

  static fromJson(json: JsonObject): ResultExam {
    // The id is not stored, yet this line matters: it makes a header without a numeric id fail, as
    // { name: "x" } does.
    readRequiredInt(json, 'id');
    const status = readString(json, 'status');
    // This value and the finish time are read and not kept; the calls have an effect only when
    // they throw on a wrong type.
    readStrictOptionalNumber(json, 'penalty_divisor');
    readOptionalString(json, 'finished_at');
    // The flag, when sent, outranks the status: { expired: false, status: "expired" } gives false,
    // and { expired: null, status: "expired" } gives true.
    const expired = json.expired;
    return new ResultExam(
      readExamScore(json),
      readString(json, 'name'),
      readBool(json, 'has_penalty'),
      readTextForm(json, 'penalty_label'),
      readBool(json, 'awaiting_review'),
      expired === undefined || expired === null ? status === 'expired' : asBool(expired),
    );
  }
}

/** The question, the answers and the grading every finished exam item has, whoever looks at it. */
export type FinishedItemFields = {
  readonly position: number;
  readonly topic: string;
  /** "closed", "open" or "detailed". */
  readonly type: string;
  /** "ok", "no", anything else blank. */
  readonly state: string;
  /**
   * Read from its own key, as isBlank is. Nothing here derives the two from `state` or checks that
   * the three agree.
   */
  readonly isCorrect: boolean;
  readonly isBlank: boolean;
  readonly text: string;
  readonly image: string | null;
  /**
   * Holds whatever keys the server sent, including ones past E and ones with null text; use
   * filledOptions for what can be shown.
   */
  readonly options: Readonly<Record<string, string | null>>;
  readonly optionImages: Readonly<Record<string, string | null>>;
  readonly chosen: string | null;
  readonly answerText: string | null;
  readonly correctOption: string | null;
  readonly correctAnswer: string | null;
  readonly hasFile: boolean;
  readonly graded: boolean;
  readonly manualScore: number | null;
  readonly maxPoints: number | null;
};

/**
 * The shape shared by readString and readTextForm, so either can be passed in.
 */
type TextReader = (json: JsonObject, key: string, fallback?: string) => string;

/**
 * The question and the answers of an item, "position" to "correct_answer" in the answer's order.
 * The caller gives the text reader: the pupil's own result is strict text, the guardian's and the
 * teacher's answers take a text's form.
 */
export function readItemQuestion(json: JsonObject, text: TextReader) {
  // Properties are evaluated from top to bottom, so when several values are wrong, the error names
  // the first in this order. An item with none of these keys still reads, as a closed blank
  // question on "—".
  return {
    position: readStrictInt(json, 'position'),
    topic: text(json, 'topic', '—'),
    type: text(json, 'type', 'closed'),
    state: text(json, 'state', 'blank'),
    isCorrect: readBool(json, 'is_correct'),
    isBlank: readBool(json, 'is_blank'),
    text: text(json, 'text', ''),
    image: readOptionalString(json, 'image'),
    options: readOptionMap(json, 'options'),
    optionImages: readOptionMap(json, 'option_images'),
    chosen: readOptionalString(json, 'chosen'),
    answerText: readOptionalString(json, 'answer_text'),
    correctOption: readOptionalString(json, 'correct_option'),
    correctAnswer: readOptionalString(json, 'correct_answer'),
  };
}

/** The written answer's file and its grading. */
export function readItemGrading(json: JsonObject) {
  // manualScore stays null until a score is sent, so a real 0 from the grader is not confused with
  // no score.
  return {
    hasFile: readBool(json, 'has_file'),
    graded: readBool(json, 'graded'),
    manualScore: readStrictOptionalNumber(json, 'manual_score'),
    maxPoints: readStrictOptionalNumber(json, 'max_points'),
  };
}

/** One question of a finished exam with the pupil's answer and the right one. */
export abstract class FinishedExamItem implements FinishedItemFields {
  /**
   * Filled by Object.assign like the score fields, so the same ban on declaring them again in a
   * subclass holds here.
   */
  readonly position!: number;
  readonly topic!: string;
  readonly type!: string;
  readonly state!: string;
  readonly isCorrect!: boolean;
  readonly isBlank!: boolean;
  readonly text!: string;
  readonly image!: string | null;
  readonly options!: Readonly<Record<string, string | null>>;
  readonly optionImages!: Readonly<Record<string, string | null>>;
  readonly chosen!: string | null;
  readonly answerText!: string | null;
  readonly correctOption!: string | null;
  readonly correctAnswer!: string | null;
  readonly hasFile!: boolean;
  readonly graded!: boolean;
  readonly manualScore!: number | null;
  readonly maxPoints!: number | null;

  constructor(fields: FinishedItemFields) {
    // The option maps are shared with `fields`, not cloned.
    Object.assign(this, fields);
  }

  /** The options with text, A to E. */
  get filledOptions(): [string, string][] {
    // Builds a new list on each access, so keep the result if a stable reference is needed.
    return filledOptionsOf(this.options);
  }

  /**
   * Looks at the written answer only: a file, or text that is more than spaces. A closed question
   * with a chosen option gives false here, so use `chosen` for those.
   */
  get hasAnswer(): boolean {
    return this.hasFile || (this.answerText ?? '').trim() !== '';
  }

  get isDetailed(): boolean {
    return this.type === 'detailed';
  }
}

/** The exam item format: one question of a finished exam with the pupil's answer and its review. */
export class ResultItem extends FinishedExamItem {
  /**
   * The shared fields come as one object and only the pupil's extras follow as arguments. Several
   * neighbours have the same type, such as the two explanations, so a swap would compile.
   */
  constructor(
    fields: FinishedItemFields,
    readonly id: number,
    readonly questionId: number,
    readonly explanation: string | null,
    readonly explanationFallback: string | null,
    readonly fileUrl: string | null,
    readonly videoId: string | null,
    readonly passageRef: PassageRef,
  ) {
    super(fields);
  }

  static fromJson(json: JsonObject): ResultItem {
    const video = readOptionalString(json, 'video_id');
    const id = readStrictInt(json, 'id');
    const questionId = readStrictInt(json, 'question_id');
    // readString is the strict choice for the pupil's own result; passing readTextForm here would
    // let numbers through as text.
    const question = readItemQuestion(json, readString);
    const explanation = readOptionalString(json, 'explanation');
    const explanationFallback = readOptionalString(json, 'explanation_fallback');
    const fileUrl = readOptionalString(json, 'file_url');
    // The question and the grading have no key in common, so the order of the two spreads does not
    // matter. The passage reference is read from the item itself, not from a nested object.
    return new ResultItem(
      { ...question, ...readItemGrading(json) },
      id,
      questionId,
      explanation,
      explanationFallback,
      fileUrl,
      video === '' ? null : video,
      PassageRef.fromJson(json),
    );
  }
}

/** The result on one topic. */
export class BreakdownRow {
  /**
   * `total` comes before `correct` here, the reverse of BreakdownPart; both are numbers, so the
   * compiler would not notice a mix-up.
   */
  constructor(
    readonly name: string,
    readonly total: number,
    readonly correct: number,
  ) {}

  /**
   * Handed to readRecords as a bare function, so it names its class and must not use `this`.
   */
  static fromJson(json: JsonObject): BreakdownRow {
    return new BreakdownRow(
      readString(json, 'name'),
      readStrictInt(json, 'total'),
      readStrictInt(json, 'correct'),
    );
  }
}

/** One part of a subject. */
export class BreakdownPart {
  constructor(
    readonly name: string,
    readonly correct: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): BreakdownPart {
    // Takes the name in text form, so a part named 3 reads as "3"; the topic and subject rows read
    // theirs with the strict reader.
    return new BreakdownPart(
      readTextForm(json, 'name', '—'),
      readStrictInt(json, 'correct'),
      readStrictInt(json, 'total'),
    );
  }
}

/** The admission-style score of one subject. */
export class SubjectBreakdownRow {
  constructor(
    readonly name: string,
    readonly parts: readonly BreakdownPart[],
    readonly total: number,
    readonly correct: number,
    readonly weight: number,
    readonly nb: number,
    readonly nbMax: number,
    readonly points: number,
    readonly maxPoints: number,
  ) {}

  /**
   * A subject without "parts" gets an empty list. The fallbacks apply only to absent values: a row
   * with no numbers has weight 1 and nb 0 out of 100, while a weight sent as "1.5" throws.
   * Fractions are kept for these, unlike for the counts.
   */
  static fromJson(json: JsonObject): SubjectBreakdownRow {
    return new SubjectBreakdownRow(
      readString(json, 'name'),
      readRecords(json, 'parts', BreakdownPart.fromJson),
      readStrictInt(json, 'total'),
      readStrictInt(json, 'correct'),
      readStrictNumber(json, 'weight', 1),
      readStrictNumber(json, 'nb', 0),
      readStrictNumber(json, 'nb_max', 100),
      readStrictNumber(json, 'points', 0),
      readStrictNumber(json, 'max_points', 0),
    );
  }
}

/** The answer of GET "/exam/result/{id}". */
export class ExamResult {
  constructor(
    readonly exam: ResultExam,
    /** Still grading: the result page polls. */
    readonly judgePending: boolean,
    readonly breakdown: readonly BreakdownRow[],
    readonly subjectBreakdown: readonly SubjectBreakdownRow[],
    readonly items: readonly ResultItem[],
    readonly passages: ReadonlyMap<number, ExamPassage>,
    readonly assignment: ExamAssignmentRef | null,
    /** −1: the answer carries no count. */
    readonly explainLeft: number,
    /** "own" or "course". */
    readonly explainSource: string,
  ) {}

  /**
   * Only "exam" is required; missing lists become empty. The passages are keyed by id, so an item
   * finds its text through its passageRef. `??` keeps an allowance of 0 as 0 and turns only a
   * missing one into -1, which `||` would not do.
   */
  static fromJson(json: JsonObject): ExamResult {
    return new ExamResult(
      ResultExam.fromJson(asJsonObject(json.exam, 'exam')),
      readBool(json, 'judge_pending'),
      readRecords(json, 'breakdown', BreakdownRow.fromJson),
      readRecords(json, 'subject_breakdown', SubjectBreakdownRow.fromJson),
      readRecords(json, 'items', ResultItem.fromJson),
      ExamPassage.mapFrom(json.passages),
      ExamAssignmentRef.tryParse(json.assignment),
      readStrictOptionalInt(json, 'explain_left') ?? -1,
      readTextForm(json, 'explain_source', 'own'),
    );
  }
}
