import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readStrictOptionalInt, readTrue } from '../../core/json/strict_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { AssignmentsData } from '../assignments/assignment_models';

const absent = (v: unknown) => v === undefined || v === null;

/** A value's text form: lists and objects as their JSON, never through their own toString. */
function textForm(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    throw new JsonReadError(key, 'text', v);
  }
}

function _t(j: JsonObject, key: string, fallback = ''): string {
  const v = j[key];
  return absent(v) ? fallback : textForm(key, v);
}

function _s(j: JsonObject, key: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  const text = textForm(key, v);
  return text === '' ? null : text;
}

const _m = (v: unknown): JsonObject => (isJsonObject(v) ? { ...v } : {});

const _l = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.map(_m) : []);

/** One announcement as a pupil or guardian sees it. */
export class ViewerAnnouncement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** The short form for the dashboard card. */
    readonly excerpt: string,
    readonly author: string,
    /** The teacher's workspace. */
    readonly cabinet: string | null,
    readonly createdAt: string | null,
    readonly groups: readonly string[],
    readonly pinned: boolean,
    readonly edited: boolean,
    readonly unread: boolean,
  ) {}

  /** The anchor a link's fragment names to scroll to this announcement. */
  get anchor(): string {
    return `elan-${this.id}`;
  }

  static fromJson(value: unknown): ViewerAnnouncement {
    const j = _m(value);
    const groups = j.groups;
    return new ViewerAnnouncement(
      readStrictInt(j, 'id'),
      _t(j, 'title'),
      _t(j, 'body'),
      _t(j, 'excerpt'),
      _t(j, 'author'),
      _s(j, 'cabinet'),
      _s(j, 'created_at'),
      Array.isArray(groups) ? groups.map((g) => textForm('groups', g)) : [],
      readTrue(j, 'pinned'),
      readTrue(j, 'edited'),
      readTrue(j, 'unread'),
    );
  }

  static list(value: unknown): ViewerAnnouncement[] {
    return _l(value).map(ViewerAnnouncement.fromJson);
  }
}

/** The announcements block of a dashboard. */
export class AnnouncementsCardData {
  constructor(
    readonly unread: number,
    readonly items: readonly ViewerAnnouncement[],
  ) {}

  /** None for anything that is not an object: the dashboard shows no block. */
  static maybe(value: unknown): AnnouncementsCardData | null {
    if (!isJsonObject(value)) return null;
    readStrictInt(value, 'total');
    return new AnnouncementsCardData(readStrictInt(value, 'unread'), ViewerAnnouncement.list(value.items));
  }
}

/** A teacher's note on one lesson for one group. */
export class LessonNoteData {
  constructor(
    readonly id: number,
    readonly lessonId: number,
    /** The lesson's title. */
    readonly lesson: string,
    readonly body: string,
    readonly author: string,
    readonly topic: string | null,
    readonly subject: string | null,
    readonly gradeLabel: string | null,
    /** An address the teacher attached. */
    readonly link: string | null,
    readonly group: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(value: unknown): LessonNoteData {
    const j = _m(value);
    readStrictInt(j, 'group_id');
    _s(j, 'cabinet');
    readStrictOptionalInt(j, 'grade');
    return new LessonNoteData(
      readStrictInt(j, 'id'),
      readStrictInt(j, 'lesson_id'),
      _t(j, 'lesson', '—'),
      _t(j, 'body'),
      _t(j, 'author'),
      _s(j, 'topic'),
      _s(j, 'subject'),
      _s(j, 'grade_label'),
      _s(j, 'link'),
      _s(j, 'group'),
      _s(j, 'updated_at'),
    );
  }

  /** A list of notes; an element that is not an object gives a note of defaults. */
  static list(value: unknown): LessonNoteData[] {
    return _l(value).map(LessonNoteData.fromJson);
  }
}

// The week's digest is read with the assignment records; pages of this feature take it from here.
export { WeekDigest } from '../assignments/week_digest';

const metaOf = (v: unknown) => (isJsonObject(v) ? ListingMeta.fromJson(v) : null);

/** The pupil's page of announcements, with the teachers' lesson notes. */
export class StudentAnnouncementsPage {
  constructor(
    readonly items: readonly ViewerAnnouncement[],
    readonly meta: ListingMeta | null,
    readonly notes: readonly LessonNoteData[],
  ) {}

  static fromJson(value: unknown): StudentAnnouncementsPage {
    const j = asJsonObject(value);
    return new StudentAnnouncementsPage(
      ViewerAnnouncement.list(j.items),
      metaOf(j.meta),
      LessonNoteData.list(j.notes),
    );
  }
}

/** The guardian's page of one child's announcements. */
export class GuardianAnnouncementsPage {
  constructor(
    /** None: no child has joined yet. */
    readonly studentId: number | null,
    readonly studentName: string | null,
    readonly items: readonly ViewerAnnouncement[],
    readonly meta: ListingMeta | null,
    /** The child's assignment block; none when absent. */
    readonly assignments: AssignmentsData | null,
  ) {}

  static fromJson(value: unknown): GuardianAnnouncementsPage {
    const j = asJsonObject(value);
    const student = _m(j.student);
    return new GuardianAnnouncementsPage(
      readStrictOptionalInt(student, 'id'),
      _s(student, 'first_name'),
      ViewerAnnouncement.list(j.items),
      metaOf(j.meta),
      AssignmentsData.tryParse(j.assignments),
    );
  }
}
