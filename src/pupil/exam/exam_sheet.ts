/*
 * Turns the reply for the running exam into a sheet whose questions the run session then edits in
 * place. ExamSheet.fromJson reads the exam's own fields and builds the questions through
 * SheetQuestion.fromJson. Whether a question is answered is worked out from its writable fields at
 * the time of asking, so it follows edits at once. Nothing here announces a change: the session
 * copies the fields into its own view to redraw.
 */
import { readBool, readOptionalString, readString, type JsonObject } from '../../core/json/json_readers';
import { readRequiredInt, readStrictInt } from '../../core/json/strict_readers';
import { ExamAssignmentRef } from '../../features/assignments/assignment_models';
import { ExamPassage, PassageRef } from './exam_passage';
import { filledOptionsOf, readOptionMap, readRecords } from './exam_readers';

/** The answer last sent for a question that the server did not take: "option" and/or "answer_text". */
export type UnsavedAnswer = { option?: string; answer_text?: string };

/**
 * One question of the running exam. The run page writes the answer fields in place as the pupil
 * answers; everything else stays as read.
 */
export class SheetQuestion {
  constructor(
    readonly itemId: number,
    readonly position: number,
    readonly group: string,
    /** "closed", "open", "detailed" or "matching". */
    readonly type: string,
    readonly text: string,
    readonly image: string | null,
    readonly options: Readonly<Record<string, string | null>>,
    readonly optionImages: Readonly<Record<string, string | null>>,
    public chosen: string | null,
    public answerText: string | null,
    public unsaved: UnsavedAnswer | null,
    public hasFile: boolean,
    public fileUrl: string | null,
    readonly passageRef: PassageRef,
  ) {}

  static fromJson(json: JsonObject): SheetQuestion {
    // The flag is read but its value is not stored; isAnswered derives the state from the answer
    // fields instead.
    readBool(json, 'answered');
    return new SheetQuestion(
      readRequiredInt(json, 'item_id'),
      readStrictInt(json, 'position'),
      readString(json, 'group', '—'),
      readString(json, 'type', 'closed'),
      readString(json, 'text'),
      readOptionalString(json, 'image'),
      readOptionMap(json, 'options'),
      readOptionMap(json, 'option_images'),
      readOptionalString(json, 'chosen'),
      readOptionalString(json, 'answer_text'),
      null,
      readBool(json, 'has_file'),
      readOptionalString(json, 'file_url'),
      PassageRef.fromJson(json),
    );
  }

  /**
   * Text made only of spaces counts as none, so "  " without a file gives false.
   */
  get hasAnswer(): boolean {
    return this.hasFile || (this.answerText ?? '').trim() !== '';
  }

  /**
   * The type decides which field counts: an open question with a file but blank text is still
   * unanswered, while a detailed one with the same fields is answered.
   */
  get isAnswered(): boolean {
    if (this.type === 'open') return (this.answerText ?? '').trim() !== '';
    if (this.type === 'detailed') return this.hasAnswer;
    // Types other than open and detailed land here; null and an empty choice both mean blank.
    return (this.chosen ?? '') !== '';
  }

  get filledOptions(): [string, string][] {
    return filledOptionsOf(this.options);
  }
}

/** The answer of GET "/exam/sheet": the pupil's one running exam. */
export class ExamSheet {
  /**
   * secondsLeft is a count as read, not a running clock: the session turns 90 into a deadline
   * 90,000 ms ahead.
   */
  constructor(
    readonly finished: boolean,
    readonly examName: string,
    readonly secondsLeft: number,
    readonly questions: readonly SheetQuestion[],
    readonly passages: ReadonlyMap<number, ExamPassage>,
    readonly assignment: ExamAssignmentRef | null,
  ) {}

  static fromJson(json: JsonObject): ExamSheet {
    readBool(json, 'is_group');
    return new ExamSheet(
      readBool(json, 'finished'),
      readString(json, 'exam_name'),
      readStrictInt(json, 'seconds_left'),
      readRecords(json, 'questions', SheetQuestion.fromJson),
      ExamPassage.mapFrom(json.passages),
      ExamAssignmentRef.tryParse(json.assignment),
    );
  }
}
