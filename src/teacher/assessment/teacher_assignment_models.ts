import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { GExamItem, GuardianExam } from '../../guardian/home/guardian_exam_models';
import { _b, _d, _i, _in, _l, _m, _ot, _t, KimOption } from '../context/teacher_models';

// The assessment records read with the teacher's lenient readers: 0 or none for a missing number,
// a number of another kind fails the whole read, a truth value is only the JSON true, texts are
// the value's text form.
export { _b, _d, _i, _in as _ni, _l, _m, _ot as _s, _t };

/** A number as received (an integer or a decimal); none when missing. */
export function _num(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

/** The tag tone of an assignment's shown state. */
export function assignmentStateTone(state: string): string {
  switch (state) {
    case 'active':
      return 'ok';
    case 'done':
      return 'info';
    case 'expired':
    case 'frozen':
      return 'warn';
    default:
      return 'mute';
  }
}

/** The tag tone of one pupil's status in an assignment. */
export function pupilStatusTone(status: string): string {
  switch (status) {
    case 'in_progress':
      return 'info';
    case 'done':
      return 'ok';
    case 'late':
      return 'warn';
    case 'expired':
      return 'bad';
    default:
      return 'mute';
  }
}

/** One option of the type filter. */
export class AssignmentTypeOpt {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(j: JsonObject): AssignmentTypeOpt {
    return new AssignmentTypeOpt(_t(j, 'value'), _t(j, 'label'));
  }
}

/** One option of the group filter. */
export class AssignmentGroupOpt {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly gradeLabel: string,
    readonly subject: string | null,
  ) {}

  static fromJson(j: JsonObject): AssignmentGroupOpt {
    return new AssignmentGroupOpt(_i(j, 'id'), _t(j, 'name'), _t(j, 'grade_label'), _ot(j, 'subject'));
  }
}

/** One assignment: practice, an exam or an admission exam given to a group (or the cabinet). */
export class TeacherAssignmentRow {
  constructor(
    readonly id: number,
    readonly groupId: number,
    readonly students: number,
    readonly finished: number,
    readonly costTotal: number,
    readonly type: string,
    readonly typeLabel: string,
    readonly title: string,
    readonly gradeRange: string,
    /** The stored status: "active" and "closed" decide the detail's actions. */
    readonly status: string,
    /** The shown state: "active", "done", "expired", "frozen" or "closed". */
    readonly state: string,
    readonly stateLabel: string,
    readonly costLabel: string,
    readonly note: string | null,
    readonly group: string | null,
    readonly subject: string | null,
    readonly teacher: string | null,
    readonly difficulty: string | null,
    readonly template: string | null,
    readonly opensAt: string | null,
    readonly dueAt: string | null,
    readonly questionCount: number | null,
    readonly lateAccept: boolean,
    readonly cabinetLevel: boolean,
    readonly topicsLabel: string | null,
    readonly examGroup: string | null,
    readonly compositionLabel: string | null,
  ) {}

  get isPractice(): boolean {
    return this.type === 'practice';
  }

  static fromJson(j: JsonObject): TeacherAssignmentRow {
    return new TeacherAssignmentRow(
      _i(j, 'id'),
      _i(j, 'group_id'),
      _i(j, 'students'),
      _i(j, 'finished'),
      _i(j, 'cost_total'),
      _t(j, 'type', 'practice'),
      _t(j, 'type_label'),
      _t(j, 'title'),
      _t(j, 'grade_range'),
      _t(j, 'status', 'active'),
      _t(j, 'state', 'active'),
      _t(j, 'state_label'),
      _t(j, 'cost_label'),
      _ot(j, 'note'),
      _ot(j, 'group'),
      _ot(j, 'subject'),
      _ot(j, 'teacher'),
      _ot(j, 'difficulty'),
      _ot(j, 'template'),
      _ot(j, 'opens_at'),
      _ot(j, 'due_at'),
      _in(j, 'question_count'),
      _b(j.late_accept),
      _b(j.cabinet_level),
      _ot(j, 'topics_label'),
      _ot(j, 'exam_group'),
      _ot(j, 'composition_label'),
    );
  }
}

/** One pupil of an assignment: progress, answers, score and times. */
export class DetailRow {
  constructor(
    readonly studentId: number,
    readonly answered: number,
    readonly correct: number,
    readonly wrong: number,
    readonly name: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly questionCount: number | null,
    readonly percent: number | null,
    readonly examId: number | null,
    readonly examStatus: string | null,
    readonly startedAt: string | null,
    readonly finishedAt: string | null,
    readonly extraUntil: string | null,
    readonly deadline: string | null,
    readonly examScore: number | null,
    readonly examMax: number | null,
    readonly isOpen: boolean,
    readonly hasResult: boolean,
    readonly groupLabel: string | null,
  ) {}

  static fromJson(j: JsonObject): DetailRow {
    return new DetailRow(
      _i(j, 'student_id'),
      _i(j, 'answered'),
      _i(j, 'correct'),
      _i(j, 'wrong'),
      _t(j, 'name'),
      _t(j, 'status', 'pending'),
      _t(j, 'status_label'),
      _in(j, 'question_count'),
      _in(j, 'percent'),
      _in(j, 'exam_id'),
      _ot(j, 'exam_status'),
      _ot(j, 'started_at'),
      _ot(j, 'finished_at'),
      _ot(j, 'extra_until'),
      _ot(j, 'deadline'),
      _num(j, 'exam_score'),
      _num(j, 'exam_max'),
      _b(j.is_open),
      _b(j.has_result),
      _ot(j, 'group_label'),
    );
  }
}

/** One topic line of a breakdown: answers in all and the correct ones. */
export class TopicBreak {
  constructor(
    readonly name: string,
    readonly total: number,
    readonly correct: number,
  ) {}

  static fromJson(j: JsonObject): TopicBreak {
    // The rate is drawn from the counts; "percent" is only checked for its kind.
    _i(j, 'percent');
    return new TopicBreak(_t(j, 'name', '—'), _i(j, 'total'), _i(j, 'correct'));
  }
}

/** The assignments list: rows, paging, the filters' options and what the teacher may do. */
export class AssignmentsIndexData {
  constructor(
    readonly items: readonly TeacherAssignmentRow[],
    readonly groups: readonly AssignmentGroupOpt[],
    readonly types: readonly AssignmentTypeOpt[],
    readonly canCreate: boolean,
    readonly isOwner: boolean,
    readonly kimOptions: readonly KimOption[],
    readonly meta: ListingMeta,
  ) {}

  static fromJson(j: JsonObject): AssignmentsIndexData {
    return new AssignmentsIndexData(
      _l(j.items).map(TeacherAssignmentRow.fromJson),
      _l(j.groups).map(AssignmentGroupOpt.fromJson),
      _l(j.types).map(AssignmentTypeOpt.fromJson),
      _b(j.canCreate),
      _b(j.isOwner),
      KimOption.listFrom(j.kimOptions),
      ListingMeta.fromJson(j.meta),
    );
  }
}

/** One assignment with its pupils and its answers by topic. */
export class AssignmentDetailData {
  constructor(
    readonly assignment: TeacherAssignmentRow,
    readonly rows: readonly DetailRow[],
    readonly breakdown: readonly TopicBreak[],
    readonly canDelete: boolean,
    readonly canEdit: boolean,
  ) {}

  static fromJson(j: JsonObject): AssignmentDetailData {
    return new AssignmentDetailData(
      TeacherAssignmentRow.fromJson(_m(j.assignment)),
      _l(j.rows).map(DetailRow.fromJson),
      _l(j.breakdown).map(TopicBreak.fromJson),
      _b(j.can_delete),
      _b(j.can_edit),
    );
  }
}

/** One answered practice question and when it was answered. */
export class PracticeItem {
  constructor(
    readonly item: GExamItem,
    readonly at: string | null,
  ) {}

  static fromJson(j: JsonObject): PracticeItem {
    return new PracticeItem(GExamItem.fromJson(j), _ot(j, 'at'));
  }
}

/** One pupil's result of an assignment: an exam result, a practice review, or neither yet. */
export class StudentResultData {
  constructor(
    readonly assignment: TeacherAssignmentRow,
    readonly row: DetailRow,
    readonly practice: readonly PracticeItem[] | null,
    readonly exam: GuardianExam | null,
    readonly examPending: boolean,
    readonly breakdown: readonly TopicBreak[],
  ) {}

  static fromJson(j: JsonObject): StudentResultData {
    const practice = j.practice;
    const exam = j.exam;
    return new StudentResultData(
      TeacherAssignmentRow.fromJson(_m(j.assignment)),
      DetailRow.fromJson(_m(j.row)),
      isJsonObject(practice) ? _l(practice.items).map(PracticeItem.fromJson) : null,
      isJsonObject(exam) ? GuardianExam.fromJson(exam) : null,
      _b(j.exam_pending),
      _l(j.breakdown).map(TopicBreak.fromJson),
    );
  }
}

/** One finished exam whose written answers wait for the teacher's grade. */
export class GradingListItem {
  constructor(
    readonly id: number,
    readonly pending: number,
    readonly student: string | null,
    readonly assignment: string | null,
    readonly group: string | null,
    readonly exam: string | null,
    readonly finishedAt: string | null,
  ) {}

  static fromJson(j: JsonObject): GradingListItem {
    return new GradingListItem(
      _i(j, 'id'),
      _i(j, 'pending'),
      _ot(j, 'student'),
      _ot(j, 'assignment'),
      _ot(j, 'group'),
      _ot(j, 'exam'),
      _ot(j, 'finished_at'),
    );
  }

  static listFrom(value: unknown): GradingListItem[] {
    return _l(value).map(GradingListItem.fromJson);
  }
}
