/*
 * Turns the server's JSON for set-up, the cabinet, the profile, registration and invitations into
 * read-only records. Each page's `fromJson` passes the value through `asJsonObject`, picks its
 * fields with the shared underscore helpers and maps nested lists into smaller records. Nothing is
 * caught on the way, so one nested record that throws fails the whole page. Dates stay the texts
 * the server sent.
 */
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { _b, _i, _l, _m, _ot, _t, GroupRow, TeacherContextData } from '../context/teacher_models';
import { GradeOpt, SubjectOpt } from '../groups/group_models';

/** A list of integers; missing or null gives none, any other value that is no list fails the read. */
function intList(j: JsonObject, key: string): number[] {
  // An empty result looks the same as a teacher without subjects, so a value of the wrong shape
  // throws and does not pass for "none": null gives [], '4,1' throws.
  const raw = j[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new JsonReadError(key, 'list', raw);
  // `_i` reads a field of an object, so each bare element is wrapped as `{ v }` to go through the
  // same integer check. Order and duplicates are kept.
  return raw.map((v: unknown) => _i({ v }, 'v'));
}

/** Subjects under one label (a section of instruction); each subject carries that label. */
export class SubjectGroup {
  constructor(
    readonly label: string,
    readonly subjects: readonly SubjectOpt[],
  ) {}

  /**
   * Reads the label once and gives it to the group and to each of its subjects: the label 'A' over
   * the subject 4 'Fizika' yields `SubjectOpt(4, 'Fizika', 'A')`. A subject therefore still knows
   * its label when taken out of the group.
   */
  static listFrom(value: unknown): SubjectGroup[] {
    return _l(value).map((j) => {
      const label = _t(j, 'label');
      return new SubjectGroup(
        label,
        _l(j.subjects).map((s) => new SubjectOpt(_i(s, 'id'), _t(s, 'name'), label)),
      );
    });
  }
}

/** The wizard's step and what its form offers. */
export class SetupInfo {
  constructor(
    readonly context: TeacherContextData,
    readonly step: number,
    readonly ownerTeaches: boolean,
    readonly subjects: readonly SubjectOpt[],
    readonly grades: readonly GradeOpt[],
    readonly firstGroup: GroupRow | null,
  ) {}

  /**
   * The context is read from the same top-level object as the step, not from a key of its own.
   * `firstGroup` is null when `first_group` is no object, as with a plain text.
   */
  static fromJson(value: unknown): SetupInfo {
    const j = asJsonObject(value);
    return new SetupInfo(
      TeacherContextData.fromJson(j),
      _i(j, 'step'),
      _b(j.owner_teaches),
      _l(j.subjects).map(SubjectOpt.fromJson),
      GradeOpt.listFrom(j.grades),
      GroupRow.maybe(j.first_group),
    );
  }
}

/**
 * One teacher of the cabinet. An empty name, e-mail or joining date reads as null, so callers have
 * a single case to test for "not given"; `subjectsLabel` is a plain text and is never null.
 */
export class TeamMember {
  constructor(
    readonly teacherId: number,
    readonly firstName: string | null,
    readonly email: string | null,
    readonly joinedAt: string | null,
    readonly subjectsLabel: string,
    readonly isOwner: boolean,
  ) {}

  static fromJson(value: unknown): TeamMember {
    const j = _m(value);
    return new TeamMember(
      _i(j, 'teacher_id'),
      _ot(j, 'first_name'),
      _ot(j, 'email'),
      _ot(j, 'joined_at'),
      _t(j, 'subjects_label'),
      _b(j.is_owner),
    );
  }
}

/**
 * A pending invitation. Its texts are not nullable, unlike the optional ones of TeamMember, so
 * callers cannot test them against null.
 */
export class TeamInvite {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly expiresAt: string,
    readonly url: string,
  ) {}

  static fromJson(value: unknown): TeamInvite {
    const j = _m(value);
    return new TeamInvite(_i(j, 'id'), _t(j, 'email'), _t(j, 'expires_at'), _t(j, 'url'));
  }
}

/** The active cabinet with its teachers and pending invitations. */
export class CabinetPage {
  constructor(
    readonly context: TeacherContextData,
    readonly members: readonly TeamMember[],
    readonly invites: readonly TeamInvite[],
  ) {}

  static fromJson(value: unknown): CabinetPage {
    const j = asJsonObject(value);
    return new CabinetPage(
      TeacherContextData.fromJson(j),
      _l(j.members).map(TeamMember.fromJson),
      _l(j.invites).map(TeamInvite.fromJson),
    );
  }
}

/**
 * Has no reader of its own; `TeacherProfileData.fromJson` builds it from the items of `locales`.
 */
export class LocaleOpt {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

/** The teacher's own account: name, contact, pending changes, subjects and language. */
export class TeacherProfileData {
  /**
   * The pending fields hold a new e-mail or phone beside the current one, and null means that no
   * change is waiting. `subjectIds` holds ids alone; their names are found in `subjectGroups`.
   */
  constructor(
    readonly context: TeacherContextData,
    readonly firstName: string,
    readonly email: string,
    readonly uiLocale: string,
    readonly phone: string | null,
    readonly pendingEmail: string | null,
    readonly pendingPhone: string | null,
    readonly phoneVerified: boolean,
    readonly subjectIds: readonly number[],
    readonly locales: readonly LocaleOpt[],
    readonly subjectGroups: readonly SubjectGroup[],
  ) {}

  /**
   * The account's fields sit under `profile`, while the context, the languages and the subject
   * groups are read from the top level. A `profile` that is no object acts as an empty one: the
   * name is '' and the language 'az'.
   */
  static fromJson(value: unknown): TeacherProfileData {
    const j = asJsonObject(value);
    const p = _m(j.profile);
    return new TeacherProfileData(
      TeacherContextData.fromJson(j),
      _t(p, 'first_name'),
      _t(p, 'email'),
      _t(p, 'ui_locale', 'az'),
      _ot(p, 'phone'),
      _ot(p, 'pending_email'),
      _ot(p, 'pending_phone'),
      _b(p.phone_verified),
      intList(p, 'subject_ids'),
      _l(j.locales).map((l) => new LocaleOpt(_t(l, 'code'), _t(l, 'label'))),
      SubjectGroup.listFrom(j.subject_groups),
    );
  }
}

/** A document the sign-up asks to accept. */
export type RegisterLegalDoc = {
  readonly title: string;
  readonly summary: string | null;
  readonly slug: string;
};

/**
 * What the sign-up form offers. It holds no context, unlike the cabinet and profile records, since
 * it can be asked for signed out.
 */
export class TeacherRegisterInfo {
  constructor(
    readonly subjectGroups: readonly SubjectGroup[],
    readonly legalDocuments: readonly RegisterLegalDoc[],
  ) {}

  static fromJson(value: unknown): TeacherRegisterInfo {
    const j = asJsonObject(value);
    return new TeacherRegisterInfo(
      SubjectGroup.listFrom(j.subject_groups),
      _l(j.legal_documents).map((d) => ({
        title: _t(d, 'title'),
        summary: _ot(d, 'summary'),
        slug: _t(d, 'slug'),
      })),
    );
  }
}

/** An invitation into a cabinet, as its link's reader sees it. */
export class TeacherInviteInfo {
  constructor(
    readonly cabinetName: string,
    readonly ownerName: string | null,
    readonly email: string | null,
    readonly meEmail: string | null,
    readonly wrongEmailMessage: string | null,
    readonly full: boolean,
    readonly alreadyMember: boolean,
    readonly signedIn: boolean,
    readonly emailMatches: boolean,
    readonly subjectGroups: readonly SubjectGroup[],
  ) {}

  static fromJson(value: unknown): TeacherInviteInfo {
    const j = asJsonObject(value);
    const cabinet = _m(j.cabinet);
    // Whether `me` is an object is what tells a signed-in reader, so this cannot go through `_m`,
    // which would turn a text into an empty object. `{ me: {} }` is signed in with a null
    // `meEmail`; `{ me: 'gunel' }` is signed out.
    const me = isJsonObject(j.me) ? j.me : null;
    // Kept raw because absence has a meaning of its own: undefined and null count as a match,
    // anything else must be a JSON true. Passing it straight to `_b` would turn a missing answer
    // into a mismatch.
    const matches = j.email_matches;
    return new TeacherInviteInfo(
      _t(cabinet, 'name'),
      _ot(cabinet, 'owner'),
      _ot(j, 'email'),
      me === null ? null : _ot(me, 'email'),
      _ot(j, 'wrong_email_message'),
      _b(j.full),
      _b(j.already_member),
      me !== null,
      matches === undefined || matches === null ? true : _b(matches),
      SubjectGroup.listFrom(j.subject_groups),
    );
  }
}
