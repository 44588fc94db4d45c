import { errorBodyOf, httpStatusOf } from '../../core/api/api_client';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';
import { trNow } from '../../i18n/tr';

// The app's own words, so in the interface language; a server's message already is.
const fallback = () => trNow('Xəta baş verdi.');
const SESSION_ENDED = 'Sessiya bitdi, yenidən daxil ol.';

/** The error codes pages branch on; any other "error" of the server reads as "message". */
export const teacherErrorCodes = [
  'no_cabinet',
  'suspended',
  'owner_only',
  'phone_unverified',
  'legal_pending',
] as const;

export type TeacherErrorCode = (typeof teacherErrorCodes)[number] | 'message';

const absent = (v: unknown) => v === undefined || v === null;

/** The first message of an "errors" map, when it is one a page can show as text. */
function firstFieldMessage(errors: unknown): string | null {
  if (!isJsonObject(errors)) return null;
  const keys = Object.keys(errors);
  if (keys.length === 0) return null;
  const value = errors[keys[0]];
  const first = Array.isArray(value) ? (value.length > 0 ? value[0] : undefined) : value;
  // Only a text or a number says something; an object or a list would read "[object Object]".
  if (typeof first === 'string') return first;
  if (typeof first === 'number') return textForm(first);
  return null;
}

/** A failed teacher request: what the page shows, the code it branches on and the error body. */
export class TeacherApiError extends Error {
  constructor(
    /** The HTTP status; none when no answer came or the failure was no request failure. */
    readonly status: number | null,
    readonly code: TeacherErrorCode,
    /** Never empty. */
    override readonly message: string,
    /** A copy of the error body when it is a JSON object, else empty. */
    readonly data: JsonObject,
  ) {
    super(message);
    this.name = 'TeacherApiError';
  }

  get suspended(): boolean {
    return this.code === 'suspended';
  }

  get noCabinet(): boolean {
    return this.code === 'no_cabinet';
  }

  /** Any failure as a teacher error: an answer's body is read for its message and code. */
  static from(failure: unknown): TeacherApiError {
    if (failure instanceof TeacherApiError) return failure;
    const status = httpStatusOf(failure);
    const body = errorBodyOf(failure);
    // An ended session is the client's to tell, in its own words; the server's text never shows.
    if (status === 401) {
      return new TeacherApiError(
        status,
        'message',
        trNow(SESSION_ENDED),
        isJsonObject(body) ? { ...body } : {},
      );
    }
    if (!isJsonObject(body)) return new TeacherApiError(status, 'message', fallback(), {});
    const raw = !absent(body.message) ? body.message : body.error;
    let message = absent(raw) ? '' : textForm(raw);
    message = firstFieldMessage(body.errors) ?? message;
    const error = absent(body.error) ? '' : textForm(body.error);
    const code = (teacherErrorCodes as readonly string[]).includes(error)
      ? (error as TeacherErrorCode)
      : 'message';
    return new TeacherApiError(status, code, message === '' ? fallback() : message, { ...body });
  }
}

/** The result of every teacher write; a write never throws. */
export type TeacherSendResult = {
  readonly ok: boolean;
  /** Ready to show: the answer's "message" on success (none without one), the failure's on failure. */
  readonly message: string | null;
  /** The answer body on success, the error body on failure; an empty map when it was no object. */
  readonly body: JsonObject;
  /** No reply came (no connection, a time-out, a cut-off answer): the write may have been done all the same. */
  readonly unanswered?: boolean;
};
