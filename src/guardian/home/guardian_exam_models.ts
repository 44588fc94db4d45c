import { asBool } from '../../core/json/as_bool';
import { readObject, readOptionalString, type JsonObject } from '../../core/json/json_readers';
import {
  readStrictInt,
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
} from '../../core/json/strict_readers';
import { ExamPassage, PassageRef } from '../../pupil/exam/exam_passage';
import { filledOptionsOf, readOptionMap, readRecords } from '../../pupil/exam/exam_readers';
import { BreakdownRow, SubjectBreakdownRow } from '../../pupil/exam/exam_result';

const bool = (j: JsonObject, key: string) => asBool(j[key], false);

/** One question of a finished exam with the pupil's answer and the right one. */
export class GExamItem {
  constructor(
    readonly position: number,
    readonly topic: string,
    /** "closed", "open" or "detailed". */
    readonly type: string,
    /** "ok", "no", anything else blank. */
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

  static fromJson(j: JsonObject): GExamItem {
    return new GExamItem(
      readStrictInt(j, 'position'),
      readTextForm(j, 'topic', '—'),
      readTextForm(j, 'type', 'closed'),
      readTextForm(j, 'state', 'blank'),
      bool(j, 'is_correct'),
      bool(j, 'is_blank'),
      readTextForm(j, 'text', ''),
      readOptionalString(j, 'image'),
      readOptionMap(j, 'options'),
      readOptionMap(j, 'option_images'),
      readOptionalString(j, 'chosen'),
      readOptionalString(j, 'answer_text'),
      readOptionalString(j, 'correct_option'),
      readOptionalString(j, 'correct_answer'),
      bool(j, 'has_file'),
      bool(j, 'graded'),
      readStrictOptionalNumber(j, 'manual_score'),
      readStrictOptionalNumber(j, 'max_points'),
      PassageRef.fromJson(j),
    );
  }

  /** The options with text, A to E. */
  get filledOptions(): [string, string][] {
    return filledOptionsOf(this.options);
  }

  get hasAnswer(): boolean {
    return this.hasFile || (this.answerText ?? '').trim() !== '';
  }

  get isDetailed(): boolean {
    return this.type === 'detailed';
  }
}

/** One finished exam attempt as a guardian or a teacher sees it. */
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
    /** Written answers still wait for the teacher: the score is provisional. */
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

  static fromJson(j: JsonObject): GuardianExam {
    const exam = readObject(j, 'exam');
    const student = readObject(j, 'student');
    readTextForm(exam, 'status');
    readStrictOptionalInt(exam, 'penalty_divisor');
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
      bool(exam, 'awaiting_review'),
      bool(exam, 'expired'),
      readStrictOptionalInt(exam, 'time_spent'),
      readStrictOptionalInt(exam, 'duration'),
      bool(exam, 'has_penalty'),
      readTextForm(exam, 'penalty_label'),
      readRecords(j, 'breakdown', BreakdownRow.fromJson),
      readRecords(j, 'subject_breakdown', SubjectBreakdownRow.fromJson),
      readTextForm(exam, 'kind_label'),
      readTextForm(exam, 'channel', 'web'),
      readRecords(j, 'items', GExamItem.fromJson),
      ExamPassage.mapFrom(j.passages),
    );
  }
}
