/*
 * Builds read-only exam objects for the guardian and teacher pages from one JSON reply. The reply
 * splits into "exam" for the attempt, "student" for its owner, and top-level lists for breakdowns
 * and questions. Scoring and question fields come from the readers and base classes of the pupil's
 * exam. A reader that throws stops the construction, so callers get a complete record or none.
 */
import { asBool } from '../../core/json/as_bool';
import { readObject, readOptionalString, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readStrictOptionalInt, readTextForm } from '../../core/json/strict_readers';
import { ExamPassage, PassageRef } from '../../pupil/exam/exam_passage';
import { readRecords } from '../../pupil/exam/exam_readers';
import {
  BreakdownRow,
  FinishedExamItem,
  readExamScore,
  readItemGrading,
  readItemQuestion,
  ScoredExam,
  SubjectBreakdownRow,
  type ExamScore,
  type FinishedItemFields,
} from '../../pupil/exam/exam_result';

const bool = (j: JsonObject, key: string) => asBool(j[key], false);

/** One question of a finished exam with the pupil's answer and the right one. */
export class GExamItem extends FinishedExamItem {
  constructor(
    fields: FinishedItemFields,
    readonly passage: PassageRef,
  ) {
    super(fields);
  }

  static fromJson(j: JsonObject): GExamItem {
    // The passage reference is read from the same flat object as the question, so passage_id sits
    // beside fields such as topic. Passing readTextForm lets a numeric topic 3 arrive as '3'.
    return new GExamItem(
      { ...readItemQuestion(j, readTextForm), ...readItemGrading(j) },
      PassageRef.fromJson(j),
    );
  }
}

/** One finished exam attempt as a guardian or a teacher sees it. */
export class GuardianExam extends ScoredExam {
  constructor(
    score: ExamScore,
    readonly studentId: number,
    readonly studentName: string,
    readonly name: string,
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
  ) {
    super(score);
  }

  static fromJson(j: JsonObject): GuardianExam {
    // A missing "exam" or "student" reads as an empty object and leads to defaults; a list in the
    // place of "exam" throws.
    const exam = readObject(j, 'exam');
    const student = readObject(j, 'student');
    readTextForm(exam, 'status');
    // The result is dropped, as the call serves only as a check: a divisor of '4' as text fails
    // the record.
    readStrictOptionalInt(exam, 'penalty_divisor');
    // A missing id becomes 0, which the screen takes as no child to switch to.
    const studentId = readStrictInt(student, 'id');
    const studentName = readTextForm(student, 'first_name');
    const name = readTextForm(exam, 'name');
    // The arguments are positional, and neighbours such as awaitingReview and expired, or
    // timeSpent and duration, share a type. Swapping two of them would still compile.
    return new GuardianExam(
      readExamScore(exam),
      studentId,
      studentName,
      name,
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
