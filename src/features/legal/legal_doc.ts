import { asBool } from '../../core/json/as_bool';
import { asJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';

// Legal answers are read by rules of their own: a text field takes the text form of any value
// (a number becomes its digits), while a version must be a real JSON number ("2" fails the read).

const _absent = (v: unknown) => v === undefined || v === null;

const _textOf = textForm;

function _text(json: JsonObject, key: string): string {
  const v = json[key];
  return _absent(v) ? '' : _textOf(v);
}

function _optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  return _absent(v) ? null : _textOf(v);
}

/** None for a missing, null or empty text. */
function _nonEmptyText(json: JsonObject, key: string): string | null {
  const text = _optionalText(json, key);
  return text === null || text === '' ? null : text;
}

function _optionalVersion(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (_absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

const _version = (json: JsonObject, key = 'version'): number => _optionalVersion(json, key) ?? 1;

function _list<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const v = json[key];
  if (_absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map(read);
}

/** One published legal document; the registration form and the checkout have records of their own. */
export class LegalDoc {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly summary: string,
    readonly version: number,
    /** The full text in Markdown; only the one-document answer carries it. */
    readonly content: string | null,
    readonly publishedAt: string | null,
  ) {}

  static fromJson(value: unknown): LegalDoc {
    const j = asJsonObject(value, 'document');
    return new LegalDoc(
      _text(j, 'slug'),
      _text(j, 'title'),
      _text(j, 'summary'),
      _version(j),
      _optionalText(j, 'content'),
      _nonEmptyText(j, 'published_at'),
    );
  }
}

/** The documents under a key of an answer: none when it is missing or null. */
export function legalDocsOf(json: JsonObject, key: string): LegalDoc[] {
  return _list(json, key, LegalDoc.fromJson);
}

/** The documents the signed-in user still has to accept. */
export class LegalPending {
  constructor(readonly documents: readonly LegalDoc[]) {}

  static fromJson(value: unknown): LegalPending {
    return new LegalPending(legalDocsOf(asJsonObject(value), 'documents'));
  }
}

/** One document with its neighbours and where the user stands with it. */
export class LegalDocumentPage {
  constructor(
    readonly document: LegalDoc,
    readonly others: readonly LegalDoc[],
    readonly canAccept: boolean,
    readonly accepted: boolean,
  ) {}

  static fromJson(value: unknown): LegalDocumentPage {
    const j = asJsonObject(value);
    const document = j.document;
    if (_absent(document)) throw new JsonReadError('document', 'object', document);
    return new LegalDocumentPage(
      LegalDoc.fromJson(document),
      legalDocsOf(j, 'others'),
      asBool(j.can_accept),
      asBool(j.accepted),
    );
  }
}

/** Where the user stands with one document. */
export class LegalAgreementRow {
  constructor(
    readonly title: string,
    readonly slug: string,
    /** The document's current version. */
    readonly version: number,
    readonly acceptedCurrent: boolean,
    /** The version the user last accepted. */
    readonly acceptedVersion: number | null,
    readonly acceptedAt: string | null,
  ) {}

  static fromJson(value: unknown): LegalAgreementRow {
    const j = asJsonObject(value, 'rows');
    return new LegalAgreementRow(
      _text(j, 'title'),
      _text(j, 'slug'),
      _version(j),
      asBool(j.accepted_current),
      _optionalVersion(j, 'accepted_version'),
      _optionalText(j, 'accepted_at'),
    );
  }
}

/** One past acceptance. */
export class LegalHistoryItem {
  constructor(
    readonly title: string,
    readonly version: number,
    /** Where the acceptance was given, in the server's words. */
    readonly context: string,
    readonly acceptedAt: string | null,
    readonly ip: string | null,
  ) {}

  static fromJson(value: unknown): LegalHistoryItem {
    const j = asJsonObject(value, 'history');
    return new LegalHistoryItem(
      _text(j, 'title'),
      _version(j),
      _text(j, 'context'),
      _optionalText(j, 'accepted_at'),
      _nonEmptyText(j, 'ip'),
    );
  }
}

/** The user's acceptance record: one row per document and the history of acceptances. */
export class LegalAgreements {
  constructor(
    readonly rows: readonly LegalAgreementRow[],
    readonly history: readonly LegalHistoryItem[],
  ) {}

  static fromJson(value: unknown): LegalAgreements {
    const j = asJsonObject(value);
    return new LegalAgreements(
      _list(j, 'rows', LegalAgreementRow.fromJson),
      _list(j, 'history', LegalHistoryItem.fromJson),
    );
  }
}
