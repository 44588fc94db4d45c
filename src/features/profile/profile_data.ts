/*
 * Turns the untyped profile answer into read-only typed values in one pass. ProfileData.fromJson
 * checks the outer object and hands each section to the reader of its own type, and those share
 * the small helpers at the top. Missing or null values mostly become defaults, while a value of
 * the wrong kind throws JsonReadError and ends the whole read. The optional sections are more
 * lenient: one that is not an object becomes null.
 */
import { asBool } from '../../core/json/as_bool';
import { JsonReadError, asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readStrictNumber, readStrictOptionalInt } from '../../core/json/strict_readers';
import { textForm } from '../../base/text_form';

// The profile's numbers must be JSON numbers: a numeric text ("5") is a wrong kind here, unlike
// the shared readers, which accept one.
const absent = (v: unknown) => v === undefined || v === null;

/**
 * Reads a bare value rather than a key of an object, which suits list items; the key serves only
 * to name the place in the error.
 */
function _number(key: string, v: unknown): number {
  // The finite check matters even for parsed JSON, since JSON.parse turns a number too large to
  // hold, such as 1e999, into Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

/**
 * The fallback replaces a missing or null value only. An empty text is a real value and is
 * returned as "", even where the fallback is something else.
 */
function _str(json: JsonObject, key: string, fallback = ''): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/**
 * Differs from _str in keeping "nothing there" visible as null; an empty text still comes back as
 * "".
 */
function _optStr(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/** Any value as its text; a missing one as "". */
export function anyText(v: unknown): string {
  // Both undefined and null end here, so textForm receives only real values and their words cannot
  // show up as text on the page.
  if (absent(v)) return '';
  return textForm(v);
}

/**
 * A missing list is an empty one, but an object or a text in its place throws.
 */
function _list<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  // One item that throws ends the whole list; bad items are not skipped. Since map also passes the
  // index, a reader handed in directly must not take an optional second parameter.
  return v.map(read);
}

/**
 * Each item must be an object before its reader sees it. The list's key goes along so that the
 * error names the list, and the wrapping function passes the reader nothing but the item.
 */
function _objects<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return _list(json, key, (item) => read(asJsonObject(item, key)));
}

/**
 * Shared by subjects and exam groups. The type and the constant below can bear the same name
 * because TypeScript keeps types and values apart.
 */
export type IdName = { readonly id: number; readonly name: string };

/**
 * A missing id does not fail the read but becomes 0, and a decimal one is cut: 4.9 gives 4.
 */
export const IdName = {
  fromJson(json: JsonObject): IdName {
    return { id: readStrictInt(json, 'id'), name: _str(json, 'name') };
  },
};

export type GuardianRef = { readonly id: number; readonly firstName: string; readonly contact: string };

/**
 * The dash stands in for a missing or null contact, so the page has something to show; an empty
 * contact stays empty.
 */
export const GuardianRef = {
  fromJson(json: JsonObject): GuardianRef {
    return {
      id: readStrictInt(json, 'id'),
      firstName: _str(json, 'first_name'),
      contact: _str(json, 'contact', '—'),
    };
  },
};

/** A language of instruction the pupil can switch to. */
export type SectorOption = { readonly code: string; readonly label: string };

/**
 * An option without its keys is kept with empty texts rather than dropped, so the list is as long
 * as the server's.
 */
export const SectorOption = {
  fromJson(json: JsonObject): SectorOption {
    return { code: _str(json, 'code'), label: _str(json, 'label') };
  },
};

/**
 * The two texts are held to a looser rule than the three counts, as the reader below shows.
 */
export type FriendInvite = {
  readonly code: string;
  readonly url: string;
  readonly invitedCount: number;
  /** Points the pupil earns per friend. */
  readonly inviterPoints: number;
  /** Points the friend earns. */
  readonly joinerPoints: number;
};

/**
 * Code and url accept a value of another kind: a code sent as 12345 becomes "12345" and a null url
 * becomes "". The counts must be JSON numbers, and 2.8 is cut to 2.
 */
export const FriendInvite = {
  fromJson(json: JsonObject): FriendInvite {
    return {
      code: anyText(json.code),
      url: anyText(json.url),
      invitedCount: readStrictInt(json, 'invited_count'),
      inviterPoints: readStrictInt(json, 'inviter_points'),
      joinerPoints: readStrictInt(json, 'joiner_points'),
    };
  },
};

/**
 * Points are whole, while the two amounts of money may have decimals.
 */
export type CashbackInfo = {
  readonly enabled: boolean;
  readonly canConvert: boolean;
  /** The transferable points. */
  readonly points: number;
  /** Their value in manats. */
  readonly azn: number;
  /** The smallest amount in manats that can be moved. */
  readonly min: number;
};

/**
 * From points 1250.9 and azn 12.5 this gives 1250 and 12.5. Using the integer reader for azn or
 * min would lose the part after the point.
 */
export const CashbackInfo = {
  fromJson(json: JsonObject): CashbackInfo {
    return {
      enabled: asBool(json.enabled, false),
      canConvert: asBool(json.can_convert, false),
      points: readStrictInt(json, 'points'),
      azn: readStrictNumber(json, 'azn'),
      min: readStrictNumber(json, 'min'),
    };
  },
};

/** The pupil's own settings. */
export type ProfileInfo = {
  readonly firstName: string;
  readonly activeSubjectId: number | null;
  /** The grade the pupil attends, 1 to 11. */
  readonly realGrade: number | null;
  /**
   * Null means that this end of the range is open; the form shows it as its "all" entry.
   */
  readonly practiceGradeMin: number | null;
  readonly practiceGradeMax: number | null;
  /** The admission exam group. */
  readonly examGroupId: number | null;
  /**
   * Hour and minute are stored apart, both 0 when the answer lacks them.
   */
  readonly notifyHour: number;
  readonly notifyMinute: number;
  /** The pupil's current local time as the server formats it. */
  readonly notifyTime: string;
  readonly notificationsEnabled: boolean;
  readonly showInLeaderboard: boolean;
  /** The code of the language of instruction. */
  readonly sector: string;
  readonly languageName: string;
  readonly email: string;
  readonly phone: string | null;
  /** Set while an e-mail change waits for its code. */
  readonly pendingEmail: string | null;
  /** Set while a phone change waits for its code. */
  readonly pendingPhone: string | null;
};

/**
 * An empty object is valid input and gives a profile made wholly of defaults, which
 * ProfileData.fromJson relies on when the section is missing.
 */
export const ProfileInfo = {
  fromJson(json: JsonObject): ProfileInfo {
    // Held in a constant so that one more key can be checked before the result is returned.
    const info: ProfileInfo = {
      firstName: _str(json, 'first_name'),
      activeSubjectId: readStrictOptionalInt(json, 'active_subject_id'),
      realGrade: readStrictOptionalInt(json, 'real_grade'),
      practiceGradeMin: readStrictOptionalInt(json, 'practice_grade_min'),
      practiceGradeMax: readStrictOptionalInt(json, 'practice_grade_max'),
      examGroupId: readStrictOptionalInt(json, 'exam_group_id'),
      notifyHour: readStrictInt(json, 'notify_hour'),
      notifyMinute: readStrictInt(json, 'notify_minute'),
      notifyTime: _str(json, 'notify_time'),
      notificationsEnabled: asBool(json.notifications_enabled, false),
      showInLeaderboard: asBool(json.show_in_leaderboard, false),
      sector: _str(json, 'sector', 'az'),
      languageName: _str(json, 'language_name'),
      email: _str(json, 'email'),
      phone: _optStr(json, 'phone'),
      pendingEmail: _optStr(json, 'pending_email'),
      pendingPhone: _optStr(json, 'pending_phone'),
    };
    // Read for its kind only: the page shows the language's name instead.
    _optStr(json, 'sector_label');
    return info;
  },
};

/** The whole answer of GET /profile. */
export type ProfileData = {
  readonly profile: ProfileInfo;
  readonly subjects: readonly IdName[];
  readonly examGroups: readonly IdName[];
  /**
   * The real grades for which the page offers an exam group.
   */
  readonly abiturientGrades: readonly number[];
  readonly guardians: readonly GuardianRef[];
  readonly guardianLimitReached: boolean;
  readonly maxGuardians: number;
  readonly sectorOptions: readonly SectorOption[];
  readonly friendInvite: FriendInvite | null;
  readonly guardianInviteUrl: string | null;
  readonly cashback: CashbackInfo | null;
  /**
   * Kept in raw form; cabinetOfferArgs picks out the two values that are used.
   */
  readonly cabinetOffer: Readonly<Record<string, unknown>> | null;
};

/**
 * Takes unknown because the answer is unchecked until the first line has run.
 */
export const ProfileData = {
  fromJson(value: unknown): ProfileData {
    const json = asJsonObject(value);
    // Missing or null is replaced by an empty object below, but a list or a text reaches
    // asJsonObject and throws.
    const profile = json.profile;
    // Read as a plain text so that missing, null and "" all arrive as "", which the result then
    // turns into a single null.
    const inviteUrl = _str(json, 'guardian_invite_url');
    // Friend invite, cashback and cabinet offer become null when they are not objects, but once
    // one is an object its fields are held to their kinds: cashback with azn "12.50" fails the
    // whole read. The spreads make shallow copies, so later changes to the top-level keys of the
    // answer do not show here.
    return {
      profile: ProfileInfo.fromJson(absent(profile) ? {} : asJsonObject(profile, 'profile')),
      subjects: _objects(json, 'subjects', IdName.fromJson),
      examGroups: _objects(json, 'exam_groups', IdName.fromJson),
      abiturientGrades: _list(json, 'abiturient_grades', (g) => Math.trunc(_number('abiturient_grades', g))),
      guardians: _objects(json, 'guardians', GuardianRef.fromJson),
      guardianLimitReached: asBool(json.guardian_limit_reached, false),
      maxGuardians: readStrictInt(json, 'max_guardians'),
      sectorOptions: _objects(json, 'sector_options', SectorOption.fromJson),
      friendInvite: isJsonObject(json.friend_invite)
        ? FriendInvite.fromJson({ ...json.friend_invite })
        : null,
      guardianInviteUrl: inviteUrl === '' ? null : inviteUrl,
      cashback: isJsonObject(json.cashback) ? CashbackInfo.fromJson(json.cashback) : null,
      cabinetOffer: isJsonObject(json.cabinet_offer) ? { ...json.cabinet_offer } : null,
    };
  },
};

/** What the page reads of the cabinet offer. */
export function cabinetOfferArgs(offer: Readonly<Record<string, unknown>>): {
  empty: boolean;
  defaultName: string;
} {
  // Compared with true itself instead of going through asBool, so 1 or "true" counts as not empty.
  // The name is lenient: 42 becomes "42" and a missing one "".
  return { empty: offer.empty === true, defaultName: anyText(offer.default_name) };
}
