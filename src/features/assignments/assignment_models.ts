import { asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { readStrictOptionalNumber } from '../../core/json/strict_readers';
import { _b, _i, _ni, _s, _t } from './assignment_readers';
import { WeekDigest } from './week_digest';

/** One assignment as the pupil or the guardian sees it; every decision in it is the server's. */
export class AssignmentItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly title: string,
    readonly note: string | null,
    readonly cabinet: string | null,
    readonly group: string | null,
    readonly teacher: string | null,
    readonly difficulty: string | null,
    readonly gradeRange: string,
    readonly questionCount: number | null,
    readonly answered: number,
    readonly correct: number,
    readonly opensAt: string | null,
    readonly deadline: string | null,
    readonly canWork: boolean,
    readonly isLate: boolean,
    /** "pending", "in_progress", "done", "late" or "expired". */
    readonly status: string,
    readonly statusLabel: string,
    /** "active", "done" or "expired". */
    readonly bucket: string,
    /** "not_open": not opened yet. */
    readonly blockReason: string | null,
    readonly blockMessage: string | null,
    readonly shareRemaining: number | null,
    /** false: the teacher has not shared a limit yet; null: the answer does not say. */
    readonly shareAllocated: boolean | null,
    readonly examId: number | null,
    readonly examScore: number | null,
    readonly examMax: number | null,
    /** "in_progress": the exam is still running. */
    readonly examStatus: string | null,
    readonly sourceLabel: string | null,
  ) {}

  get isPractice(): boolean {
    return this.type === 'practice';
  }

  static fromJson(json: JsonObject): AssignmentItem {
    // Read for their kind only.
    for (const key of ['cabinet_type', 'subject', 'due_at', 'extra_until', 'finished_at']) _t(json, key);
    _b(json, 'late_accept');
    _ni(json, 'share_daily_left');
    const allocated = json.share_allocated;
    return new AssignmentItem(
      _i(json, 'id'),
      _t(json, 'type', 'practice'),
      _t(json, 'type_label'),
      _t(json, 'title'),
      _s(json, 'note'),
      _s(json, 'cabinet'),
      _s(json, 'group'),
      _s(json, 'teacher'),
      _s(json, 'difficulty'),
      _t(json, 'grade_range'),
      _ni(json, 'question_count'),
      _i(json, 'answered'),
      _i(json, 'correct'),
      _s(json, 'opens_at'),
      _s(json, 'deadline'),
      _b(json, 'can_work'),
      _b(json, 'is_late'),
      _t(json, 'status', 'pending'),
      _t(json, 'status_label'),
      _t(json, 'bucket', 'active'),
      _s(json, 'block_reason'),
      _s(json, 'block_message'),
      _ni(json, 'share_remaining'),
      typeof allocated === 'boolean' ? allocated : null,
      _ni(json, 'exam_id'),
      readStrictOptionalNumber(json, 'exam_score'),
      readStrictOptionalNumber(json, 'exam_max'),
      _s(json, 'exam_status'),
      _s(json, 'source_label'),
    );
  }

  /** The items of an array of objects; any value that is not an array gives none. */
  static listFrom(value: unknown, key = 'assignments'): AssignmentItem[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => AssignmentItem.fromJson(asJsonObject(item, key)));
  }
}

/** The assignment block: the pupil's page, the dashboards and the guardian's announcements. */
export class AssignmentsData {
  constructor(
    readonly active: readonly AssignmentItem[],
    readonly done: readonly AssignmentItem[],
    readonly expired: readonly AssignmentItem[],
    /** The nearest deadline, formatted by the server. */
    readonly nextDue: string | null,
    readonly week: WeekDigest | null,
  ) {}

  get isEmpty(): boolean {
    return this.active.length === 0 && this.done.length === 0 && this.expired.length === 0;
  }

  static fromJson(json: JsonObject): AssignmentsData {
    _i(json, 'pending_count');
    return new AssignmentsData(
      AssignmentItem.listFrom(json.active, 'active'),
      AssignmentItem.listFrom(json.done, 'done'),
      AssignmentItem.listFrom(json.expired, 'expired'),
      _s(json, 'next_due'),
      WeekDigest.maybe(json.week),
    );
  }

  /** The block of an object; any other value means the block is not shown. */
  static tryParse(value: unknown): AssignmentsData | null {
    return isJsonObject(value) ? AssignmentsData.fromJson(value) : null;
  }
}

/** The teacher's assignment an exam belongs to. */
export class ExamAssignmentRef {
  constructor(
    readonly title: string,
    readonly group: string | null,
    readonly teacher: string | null,
    readonly sourceLabel: string | null,
  ) {}

  static tryParse(value: unknown): ExamAssignmentRef | null {
    if (!isJsonObject(value)) return null;
    _i(value, 'id');
    return new ExamAssignmentRef(
      _t(value, 'title'),
      _s(value, 'group'),
      _s(value, 'teacher'),
      _s(value, 'source_label'),
    );
  }
}

/** The outcome of starting an assignment exam. */
export type AssignmentStart = {
  readonly ok: boolean;
  readonly examId: number | null;
  readonly finished: boolean;
  readonly message: string | null;
};
