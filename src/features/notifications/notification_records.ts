import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';

const absent = (v: unknown) => v === undefined || v === null;

// A number must come as a JSON number: a numeric text is a malformed answer.
function _number(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

function _requiredNumber(j: JsonObject, key: string): number {
  const n = _number(j, key);
  if (n === null) throw new JsonReadError(key, 'number', j[key]);
  return n;
}

// The text form of a scalar; an object or a list is the wrong kind.
function _textForm(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'text', v);
}

function _text(j: JsonObject, key: string, fallback: string): string {
  const v = j[key];
  return absent(v) ? fallback : _textForm(key, v);
}

/** Absent, null or an empty text form give none. */
function _optionalText(j: JsonObject, key: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  const text = _textForm(key, v);
  return text === '' ? null : text;
}

/** Like an optional text, but an empty link stays an empty link. */
function _linkText(j: JsonObject, key: string): string | null {
  const v = j[key];
  return absent(v) ? null : _textForm(key, v);
}

function _list<T>(j: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = j[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => read(asJsonObject(item, key)));
}

/** One item of the recent list (the bell's panel). */
export class NotifRecent {
  constructor(
    readonly id: number,
    readonly icon: string,
    readonly title: string,
    readonly body: string | null,
    readonly link: string | null,
    /** Formatted by the server. */
    readonly time: string,
    readonly unread: boolean,
  ) {}

  static fromJson(value: unknown): NotifRecent {
    const j = asJsonObject(value, 'item');
    return new NotifRecent(
      _requiredNumber(j, 'id'),
      _text(j, 'icon', '🔔'),
      _text(j, 'title', ''),
      _optionalText(j, 'body'),
      _linkText(j, 'link'),
      _text(j, 'time', ''),
      asBool(j.unread, false),
    );
  }
}

/** The answer of the recent list: its items and the unread count the bell shows. */
export class RecentData {
  constructor(
    readonly items: readonly NotifRecent[],
    readonly unread: number,
  ) {}

  static fromJson(value: unknown): RecentData {
    const j = asJsonObject(value);
    return new RecentData(_list(j, 'items', NotifRecent.fromJson), _number(j, 'unread') ?? 0);
  }
}

/** One row of the paged list. */
export class NotifRow {
  constructor(
    readonly id: number,
    readonly icon: string,
    readonly title: string,
    readonly body: string | null,
    readonly link: string | null,
    readonly date: string,
    readonly unread: boolean,
  ) {}

  static fromJson(value: unknown): NotifRow {
    const j = asJsonObject(value, 'item');
    return new NotifRow(
      _requiredNumber(j, 'id'),
      _text(j, 'icon', '🔔'),
      _text(j, 'title', ''),
      _optionalText(j, 'body'),
      _linkText(j, 'link'),
      _text(j, 'date', ''),
      asBool(j.unread, false),
    );
  }
}

export class NotifListData {
  constructor(
    readonly items: readonly NotifRow[],
    readonly meta: ListingMeta,
  ) {}

  static fromJson(value: unknown): NotifListData {
    const j = asJsonObject(value);
    return new NotifListData(_list(j, 'items', NotifRow.fromJson), ListingMeta.fromJson(j.meta));
  }
}

/** One notification in full. */
export class NotifDetail {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly body: string | null,
    readonly date: string,
    readonly time: string,
    readonly link: string | null,
    /** The child's name, on a guardian's notification. */
    readonly student: string | null,
  ) {}

  static fromJson(value: unknown): NotifDetail {
    const j = asJsonObject(value, 'notification');
    _number(j, 'id'); // read for its kind only
    return new NotifDetail(
      _text(j, 'icon', '🔔'),
      _text(j, 'title', ''),
      _optionalText(j, 'body'),
      _text(j, 'date', ''),
      _text(j, 'time', ''),
      _optionalText(j, 'link'),
      _optionalText(j, 'student'),
    );
  }
}

/** The answer of opening a notification: where it leads, and the notification itself when sent. */
export class OpenedNotif {
  constructor(
    readonly link: string | null,
    readonly studentId: number | null,
    readonly notification: NotifDetail | null,
  ) {}

  static fromJson(value: unknown): OpenedNotif {
    const j = asJsonObject(value);
    return new OpenedNotif(
      _optionalText(j, 'link'),
      _number(j, 'student_id'),
      isJsonObject(j.notification) ? NotifDetail.fromJson(j.notification) : null,
    );
  }
}
