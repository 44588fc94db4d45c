import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';

// The lenient readers every teacher record reads its JSON with: a missing key gives the default,
// a value of the wrong kind fails the whole read.

const absent = (v: unknown) => v === undefined || v === null;

function truncated(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

/** A number truncated to an integer; 0 when missing. */
export function _i(j: JsonObject, key: string): number {
  const v = j[key];
  return absent(v) ? 0 : truncated(key, v);
}

/** A number truncated to an integer; none when missing. */
export function _in(j: JsonObject, key: string): number | null {
  const v = j[key];
  return absent(v) ? null : truncated(key, v);
}

/** A copy of an object; an empty one for anything else. */
export function _m(v: unknown): JsonObject {
  return isJsonObject(v) ? { ...v } : {};
}

/** A list of objects (an element that is no object reads as an empty one); empty for anything else. */
export function _l(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.map(_m) : [];
}

/** An object of integers by key, each read as `_i` reads; empty for anything that is no object. */
export function _intMap(v: unknown): Record<string, number> {
  if (!isJsonObject(v)) return {};
  const out: Record<string, number> = {};
  for (const key of Object.keys(v)) {
    Object.defineProperty(out, key, {
      value: _i(v, key),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** True only for the JSON value true. */
export function _b(v: unknown): boolean {
  return v === true;
}

/** A value's text form; the fallback when missing. */
export function _t(j: JsonObject, key: string, fallback = ''): string {
  const v = j[key];
  return absent(v) ? fallback : textForm(v);
}

/** A value's text form; none when missing or empty. */
export function _ot(j: JsonObject, key: string): string | null {
  const text = _t(j, key);
  return text === '' ? null : text;
}

/** A number as a decimal; 0 when missing. */
export function _d(j: JsonObject, key: string): number {
  const v = j[key];
  if (absent(v)) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

/** One cabinet the teacher works in: an individual cabinet or a course. */
export class CabinetInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly typeLabel: string,
    readonly mineLabel: string,
    readonly isCourse: boolean,
    readonly suspended: boolean,
    readonly canAddTeacher: boolean,
    readonly logoUrl: string | null,
    readonly seatLimit: number,
    readonly teacherLimit: number,
    readonly seatsUsed: number,
    readonly teachersCount: number,
  ) {}

  static fromJson(value: unknown): CabinetInfo {
    const j = _m(value);
    return new CabinetInfo(
      _i(j, 'id'),
      _t(j, 'name'),
      _t(j, 'type_label'),
      _t(j, 'mine_label'),
      _b(j.is_course),
      _b(j.suspended),
      _b(j.can_add_teacher),
      _ot(j, 'logo_url'),
      _i(j, 'seat_limit'),
      _i(j, 'teacher_limit'),
      _i(j, 'seats_used'),
      _i(j, 'teachers_count'),
    );
  }

  static maybe(value: unknown): CabinetInfo | null {
    return isJsonObject(value) ? CabinetInfo.fromJson(value) : null;
  }
}

// Only the JSON false switches a feature off: a missing key, 0 or "false" keep it on.
const featureOn = (features: JsonObject, key: string) => features[key] !== false;

/** Who the teacher is, the active cabinet, the others, counts and the cabinet's features. */
export class TeacherContextData {
  constructor(
    readonly teacherId: number,
    readonly cabinet: CabinetInfo | null,
    readonly cabinets: readonly CabinetInfo[],
    readonly isOwner: boolean,
    readonly unread: number,
    readonly gradingPending: number,
    readonly announcementsEnabled: boolean,
    readonly lessonNotesEnabled: boolean,
    readonly ownExamsEnabled: boolean,
    readonly questionsEnabled: boolean,
  ) {}

  static fromJson(value: unknown): TeacherContextData {
    const j = asJsonObject(value);
    const features = _m(j.features);
    return new TeacherContextData(
      _i(_m(j.teacher), 'id'),
      CabinetInfo.maybe(j.cabinet),
      _l(j.cabinets).map(CabinetInfo.fromJson),
      _b(j.is_owner),
      _i(j, 'unread'),
      _i(j, 'grading_pending'),
      featureOn(features, 'announcements'),
      featureOn(features, 'lesson_notes'),
      featureOn(features, 'own_exams'),
      featureOn(features, 'questions'),
    );
  }
}

/** One option of the "whose" filter of course cabinets. */
export class KimOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static listFrom(value: unknown): KimOption[] {
    return _l(value).map((j) => new KimOption(_t(j, 'value'), _t(j, 'label')));
  }
}

/** A group of the cabinet: one subject, one grade, one responsible teacher, its join code and link. */
export class GroupRow {
  constructor(
    readonly id: number,
    readonly activeCount: number,
    readonly pendingCount: number,
    readonly name: string,
    readonly gradeLabel: string,
    readonly code: string,
    readonly joinUrl: string,
    readonly subject: string | null,
    readonly teacher: string | null,
    readonly teacherId: number | null,
    readonly isArchived: boolean,
    readonly deletable: boolean,
  ) {}

  static fromJson(value: unknown): GroupRow {
    const j = asJsonObject(value, 'group');
    return new GroupRow(
      _i(j, 'id'),
      _i(j, 'active_count'),
      _i(j, 'pending_count'),
      _t(j, 'name'),
      _t(j, 'grade_label'),
      _t(j, 'code'),
      _t(j, 'join_url'),
      _ot(j, 'subject'),
      _ot(j, 'teacher'),
      _in(j, 'teacher_id'),
      _b(j.is_archived),
      _b(j.deletable),
    );
  }

  static maybe(value: unknown): GroupRow | null {
    return isJsonObject(value) ? GroupRow.fromJson({ ...value }) : null;
  }
}
