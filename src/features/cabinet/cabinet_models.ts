import { asBool } from '../../core/json/as_bool';
import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  readObject,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';
import { readStrictInt } from '../../core/json/strict_readers';

// The readers of this file: a missing key (or null) gives the default, a value of the wrong kind
// fails the whole read with JsonReadError.

const absent = (v: unknown) => v === undefined || v === null;

/** Optional text: numbers and truth values become their text; objects and lists fail. */
function _s(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'text', v);
}

function _b(json: JsonObject, key: string, fallback = false): boolean {
  return asBool(json[key], fallback);
}

/** A nested object that is used only when it is one. */
function _ifObject<T>(json: JsonObject, key: string, read: (j: JsonObject) => T): T | null {
  const v = json[key];
  return isJsonObject(v) ? read(v) : null;
}

/** A list of objects: absent gives [], anything but a list of objects fails. */
function _objects<T>(json: JsonObject, key: string, read: (j: JsonObject) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => read(asJsonObject(item, key)));
}

/** The cabinet a group belongs to. */
export class CabinetRef {
  constructor(
    readonly name: string,
    readonly typeLabel: string,
    /** The teacher's account is suspended. */
    readonly suspended: boolean,
  ) {}

  static fromJson(value: unknown): CabinetRef {
    const j = asJsonObject(value, 'cabinet');
    readStrictInt(j, 'id');
    readString(j, 'type', 'individual');
    return new CabinetRef(readString(j, 'name'), readString(j, 'type_label'), _b(j, 'suspended'));
  }
}

/** A group as pupils and guardians see it. */
export class GroupCard {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly subject: string | null,
    readonly sectorLabel: string | null,
    readonly teacher: string | null,
    readonly gradeLabel: string,
    readonly cabinet: CabinetRef | null,
  ) {}

  static fromJson(value: unknown): GroupCard {
    const j = asJsonObject(value, 'group');
    readStrictInt(j, 'grade');
    _b(j, 'is_archived');
    return new GroupCard(
      readString(j, 'code'),
      readString(j, 'name'),
      _s(j, 'subject'),
      _s(j, 'sector_label'),
      _s(j, 'teacher'),
      readString(j, 'grade_label'),
      _ifObject(j, 'cabinet', CabinetRef.fromJson),
    );
  }
}

/** A pupil's place in a teacher's or a course's group. */
export class Membership {
  constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly isActive: boolean,
    readonly isPending: boolean,
    readonly isTeacherInvite: boolean,
    readonly shareProgress: boolean,
    /** Deadline of a waiting request or invitation, as the server writes it. */
    readonly expiresAt: string | null,
    readonly cabinet: CabinetRef | null,
    readonly group: GroupCard | null,
  ) {}

  static fromJson(value: unknown): Membership {
    const j = asJsonObject(value, 'membership');
    readString(j, 'status');
    readString(j, 'added_by', 'student');
    _s(j, 'joined_at');
    return new Membership(
      readStrictInt(j, 'id'),
      readString(j, 'status_label'),
      _b(j, 'is_active'),
      _b(j, 'is_pending'),
      _b(j, 'is_teacher_invite'),
      _b(j, 'share_progress'),
      _s(j, 'expires_at'),
      _ifObject(j, 'cabinet', CabinetRef.fromJson),
      _ifObject(j, 'group', GroupCard.fromJson),
    );
  }

  /** Anything but a list gives no memberships; a list must hold objects only. */
  static listFrom(value: unknown): Membership[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => Membership.fromJson(asJsonObject(item, 'memberships')));
  }
}

/** One limit allocation that a teacher or a course has set aside for the pupil. */
export class LimitShare {
  constructor(
    readonly cabinet: string,
    readonly group: string,
    readonly teacher: string | null,
    readonly frozen: boolean,
    readonly allocated: boolean,
    /** One limited resource each: "label", "remaining", "used", "limit". */
    readonly rows: readonly Readonly<Record<string, unknown>>[],
  ) {}

  static fromJson(value: unknown): LimitShare {
    const j = asJsonObject(value, 'share');
    readStrictInt(j, 'member_id');
    readString(j, 'cabinet_type');
    _s(j, 'subject');
    _s(j, 'grade_label');
    return new LimitShare(
      readString(j, 'cabinet'),
      readString(j, 'group'),
      _s(j, 'teacher'),
      _b(j, 'frozen'),
      _b(j, 'allocated'),
      _objects(j, 'rows', (row) => ({ ...row })),
    );
  }
}

/** The usage limits that teachers and courses give the pupil. */
export class LimitShares {
  constructor(
    readonly teacher: readonly LimitShare[],
    readonly course: readonly LimitShare[],
    readonly rule: string,
  ) {}

  get isEmpty(): boolean {
    return this.teacher.length === 0 && this.course.length === 0;
  }

  /** Null when the answer has no shares block (anything but an object). */
  static from(value: unknown): LimitShares | null {
    return isJsonObject(value) ? LimitShares.fromJson(value) : null;
  }

  static fromJson(value: unknown): LimitShares {
    const j = asJsonObject(value, 'shares');
    return new LimitShares(
      _objects(j, 'teacher', LimitShare.fromJson),
      _objects(j, 'course', LimitShare.fromJson),
      readString(j, 'rule'),
    );
  }
}

/** The answer of GET /cabinets. */
export class CabinetsData {
  constructor(
    /** The profile shows the memberships card only when true. */
    readonly enabled: boolean,
    /** The pupil may leave groups and withdraw requests. */
    readonly selfLeave: boolean,
    readonly memberships: readonly Membership[],
  ) {}

  static fromJson(value: unknown): CabinetsData {
    const j = asJsonObject(value);
    const studentId = j.student_id;
    if (!absent(studentId) && typeof studentId !== 'number') {
      throw new JsonReadError('student_id', 'number', studentId);
    }
    LimitShares.from(j.shares);
    return new CabinetsData(_b(j, 'enabled'), _b(j, 'self_leave', true), Membership.listFrom(j.memberships));
  }
}

/** One of a guardian's children on the join page. */
export class JoinChild {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly gradeLabel: string,
    readonly sectorLabel: string,
    /** Present when this child cannot be joined to the group. */
    readonly reason: string | null,
    readonly reasonText: string | null,
  ) {}

  static fromJson(value: unknown): JoinChild {
    const j = asJsonObject(value, 'child');
    return new JoinChild(
      readStrictInt(j, 'id'),
      readString(j, 'first_name'),
      readString(j, 'grade_label'),
      readString(j, 'sector_label'),
      _s(j, 'reason'),
      _s(j, 'reason_text'),
    );
  }
}

/** What a join code means for the caller: the answer of GET /join/{code}. */
export class JoinInfo {
  constructor(
    readonly group: GroupCard,
    /** "student", "guardian", "teacher"; anything else is a guest. */
    readonly role: string,
    readonly needsGuardianApproval: boolean,
    readonly isInvite: boolean,
    /** Why the pupil cannot join now ("already", "pending", "sector", ...); null when he may. */
    readonly reason: string | null,
    readonly reasonText: string | null,
    readonly member: Membership | null,
    readonly children: readonly JoinChild[],
  ) {}

  static fromJson(value: unknown): JoinInfo {
    const j = asJsonObject(value);
    _b(j, 'can_join');
    return new JoinInfo(
      GroupCard.fromJson(readObject(j, 'group')),
      readString(j, 'role', 'guest'),
      _b(j, 'needs_guardian_approval'),
      _b(j, 'is_invite'),
      _s(j, 'reason'),
      _s(j, 'reason_text'),
      _ifObject(j, 'member', Membership.fromJson),
      _objects(j, 'children', JoinChild.fromJson),
    );
  }
}

/** A child's join request as the guardian sees it: GET /guardian/cabinets/{id}. */
export class JoinRequestInfo {
  constructor(
    readonly member: Membership,
    readonly studentName: string,
    readonly group: GroupCard,
    /** Why the request cannot be approved. */
    readonly blockReason: string | null,
  ) {}

  static fromJson(value: unknown): JoinRequestInfo {
    const j = asJsonObject(value);
    const student = readObject(j, 'student');
    readStrictInt(student, 'id');
    return new JoinRequestInfo(
      Membership.fromJson(readObject(j, 'member')),
      readString(student, 'first_name'),
      GroupCard.fromJson(readObject(j, 'group')),
      _s(j, 'block_reason'),
    );
  }
}
