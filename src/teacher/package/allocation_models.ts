/*
 * Turns the allocation page's JSON into read-only records, starting at
 * AllocationPageData.fromJson, which passes nested blocks to the other fromJson methods and limit
 * rows to PoolRow.listFrom. A block of the wrong kind becomes an empty list, an empty map or null,
 * while a number sent as text throws and fails the whole read, so the caller gets a complete
 * record or an error. Limit keys tie the parts together: the key list gives the order, the label
 * map the names, and each pupil's rows are looked up by the same keys.
 */
import { asJsonObject, isJsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';
import { _b, _i, _in, _intMap, _l, _m, _ot, _t, TeacherContextData } from '../context/teacher_models';
import { PoolRow } from './package_models';

/** A JSON list in the text form of each element; anything else is empty. */
function textList(v: unknown): string[] {
  // A bare string is not split into characters: "practice" gives [], while ["practice"] gives one
  // key. Order and duplicates are kept.
  return Array.isArray(v) ? v.map((item) => textForm(item)) : [];
}

/** A JSON object's values in their text form by key; anything else is empty. */
function nameMap(v: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (!isJsonObject(v)) return out;
  for (const key of Object.keys(v)) {
    const item = v[key];
    // A null label still makes an entry, so labelOf returns '' for it and not the key.
    out.set(key, item === undefined || item === null ? '' : textForm(item));
  }
  return out;
}

/** What one pupil holds of one limit key this month. */
export class StudentShare {
  /**
   * Nothing here holds used below amount: 8 used of 5 is a valid record, and whoever shows the
   * rest has to stop at 0. A dailyCap of 0 is a real cap, so test it against null and not for
   * truthiness.
   */
  constructor(
    readonly amount: number,
    readonly used: number,
    /** None: no daily cap. */
    readonly dailyCap: number | null,
  ) {}
}

/** Limit key to the pupil's amounts; an entry that is no object reads as all defaults. */
function shareMap(v: unknown, withCap: boolean): ReadonlyMap<string, StudentShare> {
  const out = new Map<string, StudentShare>();
  if (!isJsonObject(v)) return out;
  for (const key of Object.keys(v)) {
    // An entry such as "x" becomes an empty object here, so its key stays in the map with amount
    // 0, used 0 and no cap.
    const j = _m(v[key]);
    // Without withCap, daily_cap is not read at all, so whatever it holds can neither appear in
    // the record nor fail the read.
    out.set(key, new StudentShare(_i(j, 'amount'), _i(j, 'used'), withCap ? _in(j, 'daily_cap') : null));
  }
  return out;
}

/** One teacher of a course with the share the owner gave. */
export class AllocationTeacher {
  constructor(
    readonly id: number,
    readonly groupsCount: number,
    readonly name: string,
    readonly isOwner: boolean,
    readonly isMe: boolean,
    readonly rows: readonly PoolRow[],
  ) {}

  static fromJson(j: Record<string, unknown>): AllocationTeacher {
    // Arguments go by position, and id and groupsCount are both numbers: swapping them would still
    // compile.
    return new AllocationTeacher(
      _i(j, 'id'),
      _i(j, 'groups_count'),
      _t(j, 'name'),
      _b(j.is_owner),
      _b(j.is_me),
      PoolRow.listFrom(j.rows),
    );
  }
}

/** The share of a teacher who left, kept until the groups get a new teacher. */
export class HeldShare {
  constructor(
    readonly name: string,
    readonly share: Readonly<Record<string, number>>,
    readonly groups: readonly string[],
  ) {}

  static fromJson(j: Record<string, unknown>): HeldShare {
    // The id is not kept. The call matters only for its check: a value that _in rejects fails the
    // read of the whole page.
    _in(j, 'teacher_id');
    return new HeldShare(_t(j, 'name'), _intMap(j.share), textList(j.groups));
  }
}

/**
 * A pupil of a teaching group. The rows hold only the keys the server sent, so a lookup may find
 * nothing; the screen then shows "0" with an empty cap.
 */
export class AllocationStudent {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly allocated: boolean,
    readonly rows: ReadonlyMap<string, StudentShare>,
  ) {}

  static fromJson(j: Record<string, unknown>): AllocationStudent {
    return new AllocationStudent(_i(j, 'id'), _t(j, 'name'), _b(j.allocated), shareMap(j.rows, true));
  }
}

/**
 * A group with its pupils and its teacher's limit rows. A missing teacher_id reads as null just as
 * an explicit null does, but 0 stays 0, so compare with null to find a group without a teacher.
 */
export class AllocationGroup {
  constructor(
    readonly id: number,
    /** None: the group has no responsible teacher. */
    readonly teacherId: number | null,
    readonly name: string,
    readonly gradeLabel: string,
    readonly subject: string | null,
    readonly teacher: string | null,
    readonly vacated: string | null,
    readonly canEdit: boolean,
    readonly shareRows: readonly PoolRow[],
    readonly students: readonly AllocationStudent[],
  ) {}

  static fromJson(j: Record<string, unknown>): AllocationGroup {
    // subject, teacher and vacated are neighbouring nullable strings, so the compiler won't notice
    // a changed order. An empty text reads as null for each of them.
    return new AllocationGroup(
      _i(j, 'id'),
      _in(j, 'teacher_id'),
      _t(j, 'name'),
      _t(j, 'grade_label'),
      _ot(j, 'subject'),
      _ot(j, 'teacher'),
      _ot(j, 'vacated'),
      _b(j.can_edit),
      PoolRow.listFrom(j.share_rows),
      _l(j.students).map((s) => AllocationStudent.fromJson(s)),
    );
  }
}

/**
 * A pupil in the admission block. Unlike AllocationStudent, the rows here have a null dailyCap
 * whatever the server sends.
 */
export class AdmissionAllocStudent {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly gradeLabel: string | null,
    readonly groupLabel: string | null,
    readonly eligible: boolean,
    readonly allocated: boolean,
    readonly rows: ReadonlyMap<string, StudentShare>,
  ) {}

  static fromJson(j: Record<string, unknown>): AdmissionAllocStudent {
    // Read for its check only; the record keeps grade_label instead.
    _in(j, 'grade');
    return new AdmissionAllocStudent(
      _i(j, 'id'),
      _t(j, 'name'),
      _ot(j, 'grade_label'),
      _ot(j, 'group_label'),
      _b(j.eligible),
      _b(j.allocated),
      shareMap(j.rows, false),
    );
  }
}

/** The admission-exam limits, which only a course's owner gives to final-grade pupils. */
export class AdmissionAllocation {
  /**
   * The block has its own keys and labels, separate from those of the page around it.
   */
  constructor(
    readonly keys: readonly string[],
    readonly labels: ReadonlyMap<string, string>,
    readonly poolRows: readonly PoolRow[],
    readonly students: readonly AdmissionAllocStudent[],
  ) {}

  static fromJson(value: unknown): AdmissionAllocation {
    // An empty object is still a valid block with empty lists. Absence is decided by the caller,
    // which passes only JSON objects and uses null for the rest.
    const j = _m(value);
    return new AdmissionAllocation(
      textList(j.keys),
      nameMap(j.labels),
      PoolRow.listFrom(j.poolRows),
      _l(j.students).map((s) => AdmissionAllocStudent.fromJson(s)),
    );
  }
}

export type AutoShare = { readonly label: string; readonly amount: number; readonly unlimited: boolean };
export type ModeExample = {
  readonly label: string;
  readonly pool: number;
  readonly students: number;
  readonly each: number;
};

/** The allocation page: who sees what, the pool and shares, the groups and the division mode. */
export class AllocationPageData {
  /**
   * The leading booleans follow one another, and poolRows and myRows share a type, so keep this
   * order and the one in fromJson in step. hasShare is the server's own flag here, whereas
   * PackagePageData works it out from its rows.
   */
  constructor(
    readonly context: TeacherContextData,
    readonly isOwner: boolean,
    readonly isCourse: boolean,
    readonly hasPool: boolean,
    readonly hasShare: boolean,
    readonly keys: readonly string[],
    readonly labels: ReadonlyMap<string, string>,
    readonly poolRows: readonly PoolRow[],
    readonly myRows: readonly PoolRow[],
    readonly teachers: readonly AllocationTeacher[],
    readonly held: readonly HeldShare[],
    readonly groups: readonly AllocationGroup[],
    readonly periodLabel: string,
    readonly auto: boolean,
    readonly canSwitchMode: boolean,
    readonly autoStudents: number,
    readonly autoPerStudent: readonly AutoShare[],
    readonly modeExample: ModeExample | null,
    readonly admission: AdmissionAllocation | null,
  ) {}

  /** A key's display name: its label, or the key itself. */
  labelOf(key: string): string {
    return this.labels.get(key) ?? key;
  }

  static fromJson(value: unknown): AllocationPageData {
    // The same top-level object also feeds TeacherContextData, because the cabinet sits beside the
    // page's own fields and not in a wrapper.
    const j = asJsonObject(value);
    // A list such as [1] gives null, but {} gives an example with an empty label and zeros, so a
    // non-null example may still hold no figures.
    const example = isJsonObject(j.modeExample) ? j.modeExample : null;
    return new AllocationPageData(
      TeacherContextData.fromJson(j),
      _b(j.isOwner),
      _b(j.isCourse),
      _b(j.hasPool),
      _b(j.hasShare),
      textList(j.keys),
      nameMap(j.labels),
      PoolRow.listFrom(j.poolRows),
      PoolRow.listFrom(j.myRows),
      _l(j.teachers).map((t) => AllocationTeacher.fromJson(t)),
      _l(j.held).map((h) => HeldShare.fromJson(h)),
      _l(j.groups).map((g) => AllocationGroup.fromJson(g)),
      _t(j, 'periodLabel'),
      _b(j.auto),
      _b(j.canSwitchMode),
      _i(j, 'autoStudents'),
      _l(j.autoPerStudent).map((a) => ({
        label: _t(a, 'label'),
        amount: _i(a, 'amount'),
        unlimited: _b(a.unlimited),
      })),
      example
        ? {
            label: _t(example, 'label'),
            pool: _i(example, 'pool'),
            students: _i(example, 'students'),
            each: _i(example, 'each'),
          }
        : null,
      isJsonObject(j.admission) ? AdmissionAllocation.fromJson(j.admission) : null,
    );
  }
}
