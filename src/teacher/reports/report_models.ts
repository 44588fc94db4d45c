/*
 * Turns the JSON bodies of the cabinet report and the group report into typed, readonly records.
 * Each fromJson takes the object under "report", reads its scalar fields and hands nested lists to
 * the row classes, so a read runs from the envelope down to single rows. ReportSummary is shared:
 * it reads the cabinet totals, a group's summary, and the figures lying flat inside group and
 * teacher rows. A JsonReadError thrown at any depth is not caught here and ends the whole read.
 */
import { JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { _b, _i, _in, _l, _m, _ot, _t, KimOption } from '../context/teacher_models';

/**
 * Handed out as this same array on each fallback, so callers share it and must not change it.
 */
const DEFAULT_PERIODS: readonly number[] = [7, 30, 90];

/** The periods offered; 7, 30, 90 when the key is no list, and every element must be a number. */
export function periodsOf(value: unknown): readonly number[] {
  // Null, a missing key and a string all take the default, but an empty list is kept and gives no
  // periods at all.
  if (!Array.isArray(value)) return DEFAULT_PERIODS;
  return value.map((v: unknown, i) => {
    // The index goes into the error path: for [7, '30'] it reports periods[1].
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`periods[${i}]`, 'number', v);
    // Fractions are cut toward zero, so 7.9 becomes 7.
    return Math.trunc(v);
  });
}

/** A list of texts, each element in its text form; empty for anything that is no list. */
export function textList(value: unknown): readonly string[] {
  // Each element is wrapped in a one-key object because the text reader takes an object and a key.
  // Numbers and objects are thus converted, not rejected: 3 becomes "3" and { a: 1 } becomes
  // '{"a":1}'.
  return Array.isArray(value) ? value.map((v: unknown) => _t({ v }, 'v')) : [];
}

/**
 * Caps only the derived idle count; a given one is not compared with it here.
 */
const IDLE_MAX = 1073741824;

/** The figures of a period, of a whole cabinet or of one row. */
export class ReportSummary {
  constructor(
    readonly active: number,
    readonly engaged: number,
    readonly idle: number,
    readonly assignments: number,
    readonly rows: number,
    readonly finished: number,
    readonly overdue: number,
    readonly answered: number,
    readonly exams: number,
    readonly finishPercent: number | null,
    readonly accuracy: number | null,
    readonly examAvg: number | null,
  ) {}

  static fromJson(value: unknown): ReportSummary {
    const j = _m(value);
    const active = _i(j, 'active');
    const engaged = _i(j, 'engaged');
    // Tests for undefined and null, not for falsiness, so a given 0 is kept. Otherwise the
    // difference is floored at 0 and then capped: active 5 and engaged 3 give 2, active 3 and
    // engaged 5 give 0.
    const idle =
      j.idle === undefined || j.idle === null
        ? Math.min(IDLE_MAX, Math.max(0, active - engaged))
        : _i(j, 'idle');
    // Arguments are matched by position, and most neighbours are plain numbers, so the compiler
    // would not notice two swapped ones. Keep this order in step with the constructor; the same
    // holds for the other readers below.
    return new ReportSummary(
      active,
      engaged,
      idle,
      _i(j, 'assignments'),
      _i(j, 'rows'),
      _i(j, 'finished'),
      _i(j, 'overdue'),
      _i(j, 'answered'),
      _i(j, 'exams'),
      _in(j, 'finish_percent'),
      _in(j, 'accuracy'),
      _in(j, 'exam_avg'),
    );
  }
}

export class GroupReportRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly gradeLabel: string,
    readonly subject: string | null,
    readonly teacher: string | null,
    readonly summary: ReportSummary,
  ) {}

  /**
   * Passed to map as a bare function, so it must not use `this`, and a second parameter would
   * receive the element's index. The other row readers are used the same way.
   */
  static fromJson(j: JsonObject): GroupReportRow {
    return new GroupReportRow(
      _i(j, 'id'),
      _t(j, 'name'),
      _t(j, 'grade_label'),
      _ot(j, 'subject'),
      _ot(j, 'teacher'),
      ReportSummary.fromJson(j),
    );
  }
}

/**
 * One teacher's line in the cabinet report. Its own counts and the summary's figures come from the
 * same flat object, so a key added here must not clash with one ReportSummary reads.
 */
export class TeacherReportRow {
  constructor(
    readonly groups: number,
    readonly gradingPending: number,
    readonly announcements: number,
    readonly name: string,
    readonly isOwner: boolean,
    readonly lastSeen: string | null,
    readonly summary: ReportSummary,
  ) {}

  static fromJson(j: JsonObject): TeacherReportRow {
    return new TeacherReportRow(
      _i(j, 'groups'),
      _i(j, 'grading_pending'),
      _i(j, 'announcements'),
      _t(j, 'name'),
      _b(j.is_owner),
      _ot(j, 'last_seen'),
      ReportSummary.fromJson(j),
    );
  }
}

/** The cabinet's report over the period the server applied. */
export class CabinetReportData {
  constructor(
    readonly days: number,
    readonly students: number,
    readonly announcements: number,
    readonly periods: readonly number[],
    readonly since: string,
    readonly isOwner: boolean,
    readonly isCourse: boolean,
    readonly summary: ReportSummary,
    readonly teachers: readonly TeacherReportRow[] | null,
    readonly groups: readonly GroupReportRow[],
    readonly kim: string,
    readonly kimOptions: readonly KimOption[],
  ) {}

  /**
   * Needs both flags: an owner of a cabinet that is no course gets false.
   */
  get courseOwner(): boolean {
    return this.isOwner && this.isCourse;
  }

  /** Reads the object under "report"; a missing one reads as empty. */
  static fromJson(body: unknown): CabinetReportData {
    const j = _m(_m(body).report);
    const totals = _m(j.totals);
    // Teachers are null when the key holds no list and an empty array when the list is empty, so a
    // caller can tell "not sent" from "none". Groups make no such distinction.
    return new CabinetReportData(
      _i(j, 'days'),
      _i(totals, 'students'),
      _i(totals, 'announcements'),
      periodsOf(j.periods),
      _t(j, 'since'),
      _b(j.is_owner),
      _b(j.is_course),
      ReportSummary.fromJson(totals),
      Array.isArray(j.teachers) ? _l(j.teachers).map(TeacherReportRow.fromJson) : null,
      _l(j.groups).map(GroupReportRow.fromJson),
      _t(j, 'kim'),
      KimOption.listFrom(j.kim_options),
    );
  }
}

/**
 * One pupil's line, used for both the full list and the attention list. The nullable numbers keep
 * "no figure" apart from 0, which matters to sorting, where a missing percent becomes -1.
 */
export class StudentReportRow {
  constructor(
    readonly studentId: number,
    readonly name: string,
    readonly given: number,
    readonly finished: number,
    readonly overdue: number,
    readonly answered: number,
    readonly share: boolean,
    readonly accuracy: number | null,
    readonly trend: number | null,
    readonly examAvg: number | null,
    readonly ownAnswered: number | null,
    readonly ownAccuracy: number | null,
    readonly lastDays: number | null,
    readonly lastActivity: string | null,
    readonly flags: readonly string[],
  ) {}

  static fromJson(j: JsonObject): StudentReportRow {
    return new StudentReportRow(
      _i(j, 'student_id'),
      _t(j, 'name'),
      _i(j, 'given'),
      _i(j, 'finished'),
      _i(j, 'overdue'),
      _i(j, 'answered'),
      _b(j.share),
      _in(j, 'accuracy'),
      _in(j, 'trend'),
      _in(j, 'exam_avg'),
      _in(j, 'own_answered'),
      _in(j, 'own_accuracy'),
      _in(j, 'last_days'),
      _ot(j, 'last_activity'),
      textList(j.flags),
    );
  }
}

export class TopicReportRow {
  constructor(
    readonly name: string,
    readonly gradeLabel: string | null,
    readonly answered: number,
    readonly students: number,
    readonly struggling: number,
    readonly accuracy: number | null,
  ) {}

  static fromJson(j: JsonObject): TopicReportRow {
    // The dash stands in for a missing name, so the row still has something to show.
    return new TopicReportRow(
      _t(j, 'name', '—'),
      _ot(j, 'grade_label'),
      _i(j, 'answered'),
      _i(j, 'students'),
      _i(j, 'struggling'),
      _in(j, 'accuracy'),
    );
  }
}

export class AssignmentReportRow {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly typeLabel: string,
    readonly state: string,
    readonly stateLabel: string,
    readonly createdAt: string | null,
    readonly finished: number,
    readonly students: number,
    readonly result: number | null,
  ) {}

  /** The finished share as the bar draws it: rounded; 0 without pupils. */
  get finishedBar(): number {
    // The zero check comes first because 0 / 0 would give NaN and 2 / 0 Infinity. There is no
    // upper clamp: 4 finished of 3 pupils gives 133.
    return this.students === 0 ? 0 : Math.round((this.finished * 100) / this.students);
  }

  /** The finished share as the table sorts it: the fraction dropped; 0 without pupils. */
  get finishedSort(): number {
    // Can be one lower than the drawn figure: 2 of 3 sorts as 66 but is drawn as 67.
    return this.students === 0 ? 0 : Math.trunc((this.finished * 100) / this.students);
  }

  static fromJson(j: JsonObject): AssignmentReportRow {
    return new AssignmentReportRow(
      _i(j, 'id'),
      _t(j, 'title'),
      _t(j, 'type_label'),
      _t(j, 'state'),
      _t(j, 'state_label'),
      _ot(j, 'created_at'),
      _i(j, 'finished'),
      _i(j, 'students'),
      _in(j, 'result'),
    );
  }
}

/** One group's report over the period the server applied. */
export class GroupReportData {
  constructor(
    readonly groupId: number,
    readonly teacherId: number | null,
    readonly name: string,
    readonly gradeLabel: string,
    readonly subject: string | null,
    readonly teacher: string | null,
    readonly days: number,
    readonly consented: number,
    readonly inactiveDays: number,
    readonly lowAccuracy: number,
    readonly since: string,
    readonly periods: readonly number[],
    readonly summary: ReportSummary,
    readonly students: readonly StudentReportRow[],
    readonly attention: readonly StudentReportRow[],
    readonly topics: readonly TopicReportRow[],
    readonly assignments: readonly AssignmentReportRow[],
  ) {}

  static fromJson(body: unknown): GroupReportData {
    const j = _m(_m(body).report);
    // Identity and thresholds sit in nested objects, while days, consented and since lie directly
    // on the report.
    const group = _m(j.group);
    const settings = _m(j.settings);
    // Students and attention are read separately, so a pupil present in both lists becomes two
    // distinct objects; match them by studentId, not by reference.
    return new GroupReportData(
      _i(group, 'id'),
      _in(group, 'teacher_id'),
      _t(group, 'name'),
      _t(group, 'grade_label'),
      _ot(group, 'subject'),
      _ot(group, 'teacher'),
      _i(j, 'days'),
      _i(j, 'consented'),
      _i(settings, 'inactive_days'),
      _i(settings, 'low_accuracy'),
      _t(j, 'since'),
      periodsOf(j.periods),
      ReportSummary.fromJson(j.summary),
      _l(j.students).map(StudentReportRow.fromJson),
      _l(j.attention).map(StudentReportRow.fromJson),
      _l(j.topics).map(TopicReportRow.fromJson),
      _l(j.assignments).map(AssignmentReportRow.fromJson),
    );
  }
}
