/*
 * Fetches guardian data over the HTTP client of the shared guardian repository and turns an exam
 * answer into typed, read-only records. An exam body goes through GuardianExam.fromJson, which
 * builds the breakdown rows, question items and passages in one pass. The activity request stops
 * earlier and hands back the body unparsed, so its caller has to read it.
 */
import { asJsonObject, readBool, readOptionalString, type JsonObject } from '../../core/json/json_readers';
import {
  readStrictInt,
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
} from '../../core/json/strict_readers';
import { pathSegment } from '../../core/api/path_segment';
import { ExamPassage, PassageRef } from '../exam/exam_passage';
import { filledOptionsOf, readOptionMap, readRecords } from '../exam/exam_readers';
import { BreakdownRow, SubjectBreakdownRow } from '../exam/exam_result';
import { guardianRepositoryProvider } from './guardian_repository';

// Stand-ins for the guardian's exam record and its request until the guardian repository carries
// them: the names and the reading are the real ones, so the pages switch imports and nothing else.

function readObjectOrEmpty(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  // Only a missing or null block becomes an empty object; any other value, such as a list or a
  // string, goes on to asJsonObject under the key's name.
  return v === undefined || v === null ? {} : asJsonObject(v, key);
}

/** One answered question of a finished exam, as a guardian or a teacher sees it. */
export class GExamItem {
  /**
   * The arguments are positional and fromJson must pass them in this order. Neighbours often share
   * a type, as the four nullable strings from chosen to correctAnswer do, so swapping two of them
   * would still compile.
   */
  constructor(
    readonly position: number,
    readonly topic: string,
    readonly type: string,
    readonly state: string,
    readonly isCorrect: boolean,
    readonly isBlank: boolean,
    readonly text: string,
    readonly image: string | null,
    readonly options: Readonly<Record<string, string | null>>,
    readonly optionImages: Readonly<Record<string, string | null>>,
    readonly chosen: string | null,
    readonly answerText: string | null,
    readonly correctOption: string | null,
    readonly correctAnswer: string | null,
    readonly hasFile: boolean,
    readonly graded: boolean,
    readonly manualScore: number | null,
    readonly maxPoints: number | null,
    readonly passage: PassageRef,
  ) {}

  static fromJson(json: JsonObject): GExamItem {
    // PassageRef reads from the item object itself, because the passage fields sit beside the
    // question's own and not in a nested block.
    return new GExamItem(
      readStrictInt(json, 'position'),
      readTextForm(json, 'topic', '—'),
      readTextForm(json, 'type', 'closed'),
      readTextForm(json, 'state', 'blank'),
      readBool(json, 'is_correct'),
      readBool(json, 'is_blank'),
      readTextForm(json, 'text'),
      readOptionalString(json, 'image'),
      readOptionMap(json, 'options'),
      readOptionMap(json, 'option_images'),
      readOptionalString(json, 'chosen'),
      readOptionalString(json, 'answer_text'),
      readOptionalString(json, 'correct_option'),
      readOptionalString(json, 'correct_answer'),
      readBool(json, 'has_file'),
      readBool(json, 'graded'),
      readStrictOptionalNumber(json, 'manual_score'),
      readStrictOptionalNumber(json, 'max_points'),
      PassageRef.fromJson(json),
    );
  }

  get filledOptions(): [string, string][] {
    return filledOptionsOf(this.options);
  }

  get hasAnswer(): boolean {
    // Looks at written work only: an uploaded file is enough, and text counts once trimmed, so "
    // " without a file gives false. The chosen option plays no part here.
    return this.hasFile || (this.answerText ?? '').trim() !== '';
  }

  get isDetailed(): boolean {
    return this.type === 'detailed';
  }
}

/** One finished exam attempt of a pupil with every question. */
export class GuardianExam {
  constructor(
    readonly studentId: number,
    readonly studentName: string,
    readonly name: string,
    readonly score: number,
    readonly rawScore: number | null,
    readonly maxScore: number | null,
    readonly correctCount: number,
    readonly wrongCount: number,
    readonly blankCount: number,
    readonly finishedAt: string | null,
    readonly awaitingReview: boolean,
    readonly expired: boolean,
    readonly timeSpent: number | null,
    readonly duration: number | null,
    readonly hasPenalty: boolean,
    readonly penaltyLabel: string,
    readonly breakdown: readonly BreakdownRow[],
    readonly subjectBreakdown: readonly SubjectBreakdownRow[],
    readonly kindLabel: string,
    readonly channel: string,
    readonly items: readonly GExamItem[],
    readonly passages: ReadonlyMap<number, ExamPassage>,
  ) {}

  static fromJson(value: unknown): GuardianExam {
    const json = asJsonObject(value);
    const exam = readObjectOrEmpty(json, 'exam');
    const student = readObjectOrEmpty(json, 'student');
    // Neither value is kept on the record; these calls only run the readers over the two fields
    // before it is built.
    readTextForm(exam, 'status');
    readStrictOptionalInt(exam, 'penalty_divisor');
    // The values come from three levels: the pupil's id and name from student, the scores and
    // labels from exam, and the breakdowns, items and passages from the top of the body. The order
    // must match the constructor, where the three counts in a row are all plain numbers.
    return new GuardianExam(
      readStrictInt(student, 'id'),
      readTextForm(student, 'first_name'),
      readTextForm(exam, 'name'),
      readStrictNumber(exam, 'score'),
      readStrictOptionalNumber(exam, 'raw_score'),
      readStrictOptionalNumber(exam, 'max_score'),
      readStrictInt(exam, 'correct_count'),
      readStrictInt(exam, 'wrong_count'),
      readStrictInt(exam, 'blank_count'),
      readOptionalString(exam, 'finished_at'),
      readBool(exam, 'awaiting_review'),
      readBool(exam, 'expired'),
      readStrictOptionalInt(exam, 'time_spent'),
      readStrictOptionalInt(exam, 'duration'),
      readBool(exam, 'has_penalty'),
      readTextForm(exam, 'penalty_label'),
      readRecords(json, 'breakdown', BreakdownRow.fromJson),
      readRecords(json, 'subject_breakdown', SubjectBreakdownRow.fromJson),
      readTextForm(exam, 'kind_label'),
      readTextForm(exam, 'channel', 'web'),
      readRecords(json, 'items', GExamItem.fromJson),
      ExamPassage.mapFrom(json.passages),
    );
  }
}

/** GET "/guardian/exam/{id}": one exam by its id, with no child in the query. */
export async function fetchGuardianExam(examId: number): Promise<GuardianExam> {
  // The provider is read on each call, not when the module loads. Nothing is caught here, so a
  // failed request or an error while reading the body rejects the promise for the caller to
  // handle.
  const answer = await guardianRepositoryProvider
    .read()
    .api.http.get(`/guardian/exam/${pathSegment(String(examId))}`);
  return GuardianExam.fromJson(answer.data);
}

/**
 * In the four nullable fields null means the parameter is left out of the request, while page and
 * perPage are always sent.
 */
export type GuardianActivityQuery = {
  readonly page: number;
  readonly perPage: number;
  readonly source: string | null;
  readonly result: string | null;
  readonly sort: string | null;
  readonly dir: string | null;
};

/** GET "/guardian/activity": the child's answers, filtered, sorted and paged by the server. */
export async function fetchGuardianActivity(
  child: number | null,
  q: GuardianActivityQuery,
): Promise<unknown> {
  // Child 7, page 2 and 20 per page with the rest null gives page=2, per_page=20 and student_id=7.
  // The checks below compare with null alone, so an empty string would still be sent.
  const params: Record<string, string | number> = { page: q.page, per_page: q.perPage };
  if (child !== null) params.student_id = child;
  if (q.source !== null) params.source = q.source;
  if (q.result !== null) params.result = q.result;
  // The direction travels only with a sort column: a query with dir set and sort null sends
  // neither.
  if (q.sort !== null) {
    params.sort = q.sort;
    if (q.dir !== null) params.dir = q.dir;
  }
  const answer = await guardianRepositoryProvider.read().api.http.get('/guardian/activity', { params });
  return answer.data;
}
