/*
 * Turns the server's JSON for teacher announcements into typed, read-only objects for the list,
 * the detail page and the form. The fromJson methods nest: a page of the list and the detail both
 * build their announcements through TeacherAnnouncement.fromJson, and lists of readers and groups
 * are mapped item by item. Length limits pass through limitOr, which replaces only 0, and
 * inputLimit then turns a limit into what an input can use.
 */
import { asJsonObject, type JsonObject } from '../../core/json/json_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { _b, _i, _in, _l, _m, _ot, _t } from '../context/teacher_models';

/**
 * Shared by the detail and the form data, so both fall back to the same body length.
 */
const BODY_MAX = 2000;
const TITLE_MAX = 120;

// Only 0 (or a missing key) takes the default: a negative limit stays as the server sent it.
const limitOr = (j: JsonObject, key: string, fallback: number) => {
  // With a fallback of 2000, a value of 500 stays 500, 0 becomes 2000 and -1 stays -1, which
  // inputLimit later reads as no limit.
  const v = _i(j, key);
  return v === 0 ? fallback : v;
};

export type FilterGroup = { readonly id: number; readonly name: string; readonly gradeLabel: string };
export type PostedGroup = { readonly id: number; readonly name: string };

/** One announcement as the list, the detail page and the form show it. */
export class TeacherAnnouncement {
  /**
   * The arguments are positional, with five numbers, then four strings, and later four booleans in
   * a row. Swapping two of one type still compiles, so a new field must be added at the same place
   * here and in fromJson.
   */
  constructor(
    readonly id: number,
    readonly studentsCount: number,
    readonly studentReads: number,
    readonly guardiansCount: number,
    readonly guardianReads: number,
    readonly title: string,
    readonly body: string,
    readonly excerpt: string,
    readonly author: string,
    readonly groups: readonly PostedGroup[],
    readonly pinned: boolean,
    readonly notifyGuardians: boolean,
    readonly edited: boolean,
    readonly canManage: boolean,
    readonly createdAt: string | null,
    readonly editedAt: string | null,
    readonly readPercent: number | null,
  ) {}

  /**
   * Joined in the order of the groups, such as "7A, 7B"; without groups it is an empty string.
   */
  get groupNames(): string {
    return this.groups.map((g) => g.name).join(', ');
  }

  /**
   * Builds the object through the class name, not through this, so the method can be handed to map
   * unbound, as the list below does.
   */
  static fromJson(value: unknown): TeacherAnnouncement {
    const j = _m(value);
    return new TeacherAnnouncement(
      _i(j, 'id'),
      _i(j, 'students_count'),
      _i(j, 'student_reads'),
      _i(j, 'guardians_count'),
      _i(j, 'guardian_reads'),
      _t(j, 'title'),
      _t(j, 'body'),
      _t(j, 'excerpt'),
      _t(j, 'author'),
      _l(j.groups).map((g) => ({ id: _i(g, 'id'), name: _t(g, 'name') })),
      _b(j.pinned),
      _b(j.notify_guardians),
      _b(j.edited),
      _b(j.can_manage),
      _ot(j, 'created_at'),
      _ot(j, 'edited_at'),
      _in(j, 'read_percent'),
    );
  }
}

/** A page of the cabinet's announcements, the groups the filter offers and whether one may post. */
export class TeacherAnnouncementsData {
  /**
   * The groups here are the filter's choices, separate from the groups each item was posted to.
   */
  constructor(
    readonly items: readonly TeacherAnnouncement[],
    readonly meta: ListingMeta,
    readonly groups: readonly FilterGroup[],
    readonly canPost: boolean,
  ) {}

  static fromJson(value: unknown): TeacherAnnouncementsData {
    const j = asJsonObject(value);
    return new TeacherAnnouncementsData(
      _l(j.items).map(TeacherAnnouncement.fromJson),
      ListingMeta.fromJson(j.meta),
      _l(j.groups).map((g) => ({ id: _i(g, 'id'), name: _t(g, 'name'), gradeLabel: _t(g, 'grade_label') })),
      _b(j.can_post),
    );
  }
}

export class AnnouncementReader {
  constructor(
    readonly name: string,
    readonly read: boolean,
    readonly readAt: string | null,
  ) {}

  /**
   * Takes an object already read from the list, unlike the page-level fromJson methods, which
   * accept an unknown value and convert it themselves.
   */
  static fromJson(j: JsonObject): AnnouncementReader {
    return new AnnouncementReader(_t(j, 'name'), _b(j.read), _ot(j, 'read_at'));
  }
}

/** One announcement with who of its groups' pupils has read it. */
export class AnnouncementDetailData {
  constructor(
    readonly announcement: TeacherAnnouncement,
    readonly readers: readonly AnnouncementReader[],
    readonly maxLen: number,
  ) {}

  /**
   * Only the body limit is read here; the title limit comes with the form data alone.
   */
  static fromJson(value: unknown): AnnouncementDetailData {
    const j = asJsonObject(value);
    return new AnnouncementDetailData(
      TeacherAnnouncement.fromJson(j.announcement),
      _l(j.readers).map(AnnouncementReader.fromJson),
      limitOr(j, 'max_len', BODY_MAX),
    );
  }
}

export class PostableGroup {
  constructor(
    readonly id: number,
    readonly students: number,
    readonly name: string,
    readonly gradeLabel: string,
    readonly subject: string | null,
  ) {}

  static fromJson(j: JsonObject): PostableGroup {
    return new PostableGroup(
      _i(j, 'id'),
      _i(j, 'students'),
      _t(j, 'name'),
      _t(j, 'grade_label'),
      _ot(j, 'subject'),
    );
  }
}

/** What a new announcement may go to today, and its length limits. */
export class AnnouncementFormData {
  constructor(
    readonly groups: readonly PostableGroup[],
    readonly remaining: number,
    readonly maxLen: number,
    readonly titleMax: number,
  ) {}

  /**
   * The remaining count is read without limitOr, so a 0 from the server stays 0, while a 0 in
   * either length limit becomes its default.
   */
  static fromJson(value: unknown): AnnouncementFormData {
    const j = asJsonObject(value);
    return new AnnouncementFormData(
      _l(j.groups).map(PostableGroup.fromJson),
      _i(j, 'remaining'),
      limitOr(j, 'max_len', BODY_MAX),
      limitOr(j, 'title_max', TITLE_MAX),
    );
  }
}

/** An input's limit on the device: a limit below 1 limits nothing. */
export function inputLimit(limit: number): number | undefined {
  // Returns undefined for 0 and below, so a negative limit is never passed on as a length; 120
  // comes back as 120.
  return limit > 0 ? limit : undefined;
}
