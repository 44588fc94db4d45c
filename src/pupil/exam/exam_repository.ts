/*
 * Wraps the exam endpoints so that screens get typed records or small result objects instead of
 * raw replies. The loads hand the reply body to a record's reader and let errors travel to the
 * caller. The remaining calls catch everything and sort it by whether a reply came, by its status
 * and by its body. Nothing is remembered between calls, so the item, exam and attempt ids must be
 * passed in each time.
 */
import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf, httpStatusOf, isHttpFailure } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject } from '../../core/json/json_readers';
import { readOptionalTextForm, readStrictOptionalInt, textFormOf } from '../../core/json/strict_readers';
import { readOptionalString } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { uploadFilePart } from '../../platform/upload_file';
import { ExamIndex } from './exam_index';
import { ExamResult } from './exam_result';
import { ExamSheet } from './exam_sheet';

/**
 * Both fields can be null: a success without exam_id and a failure without a message look the
 * same, so a caller must handle having neither.
 */
export type ExamStart = { readonly examId: number | null; readonly message: string | null };
/**
 * A failure fits one of several cases: retry, exam over, session ended, or a plain refusal with
 * its message. The two optional flags are left out, not set to false, when they do not apply.
 */
export type ExamAnswerSave = {
  readonly ok: boolean;
  readonly message: string | null;
  /** No answer, 429 or 5xx: worth sending again. */
  readonly retryable: boolean;
  /** 409 with "closed": the exam is over. */
  readonly closed: boolean;
  /** 401: the session has ended; the client tells the pupil itself. */
  readonly sessionEnded?: boolean;
  /** No reply came: the server may still have taken the answer, now or a little later. */
  readonly unanswered?: boolean;
};
/**
 * A null fileUrl does not mean failure: a saved file may come back without an address, so `ok`
 * decides.
 */
export type ExamFileSave = {
  readonly ok: boolean;
  readonly fileUrl: string | null;
  readonly message: string | null;
};
/**
 * `ok` says the server took the request; examId may still be null then, if the reply names no
 * exam.
 */
export type ExamFinish = { readonly examId: number | null; readonly ok: boolean };
/**
 * "error" is the status set here for a failure or refusal; otherwise it is the server's own. A
 * null explainLeft means no count came, where ExamResult uses -1 for the same thing.
 */
export type ExamExplain = {
  readonly status: string;
  readonly attemptId: number | null;
  readonly explanation: string | null;
  readonly message: string | null;
  readonly explainLeft: number | null;
  readonly explainSource: string | null;
};
export type ExamExplanationStatus = { readonly status: string; readonly explanation: string | null };

const EXPLAIN_FAILED = 'İzah alınmadı, bir azdan yenidən cəhd et.';

/** The "message" of a failure's answer as text, or null. */
function answerMessage(error: unknown): string | null {
  const body = errorBodyOf(error);
  // Covers a failure with no body or with one that is no object, so callers can put their own text
  // in place of null.
  if (!isJsonObject(body) || body.message === undefined || body.message === null) return null;
  return textFormOf(body.message);
}

function statusOf(body: Record<string, unknown>): string {
  // A reply without a status counts as unfinished work, so it is not mistaken for a ready
  // explanation.
  return readOptionalTextForm(body, 'status') ?? 'pending';
}

/**
 * Every REST call of the pupil's mock exams. The loads let failures through; every other call turns
 * each failure into its small result and never throws. No state, no retries.
 */
export class ExamRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * A refused request and a body of the wrong shape both reject, which is how the exam list query
   * learns that it failed.
   */
  async index(): Promise<ExamIndex> {
    return ExamIndex.fromJson(asJsonObject((await this.api.http.get('/exams')).data));
  }

  async start(templateId: number): Promise<ExamStart> {
    try {
      const body = asJsonObject((await this.api.http.post('/exams/start', { template_id: templateId })).data);
      return { examId: readStrictOptionalInt(body, 'exam_id'), message: null };
    } catch (error) {
      return { examId: null, message: answerMessage(error) };
    }
  }

  async sheet(): Promise<ExamSheet> {
    return ExamSheet.fromJson(asJsonObject((await this.api.http.get('/exam/sheet')).data));
  }

  /**
   * Either part may be left out, and one left out is not sent at all. An empty string is not "left
   * out": it goes to the server as the new value.
   */
  async answer(itemId: number, option?: string | null, answerText?: string | null): Promise<ExamAnswerSave> {
    const body: Record<string, unknown> = { item_id: itemId };
    if (option !== undefined && option !== null) body.option = option;
    if (answerText !== undefined && answerText !== null) body.answer_text = answerText;
    try {
      await this.api.http.post('/exam/answer', body);
      return { ok: true, message: null, retryable: false, closed: false };
    } catch (error) {
      // Without a reply the outcome is unknown, so this is kept apart from a 5xx, where the server
      // did respond.
      if (!isHttpFailure(error))
        return { ok: false, message: null, retryable: true, closed: false, unanswered: true };
      // A missing status becomes 0, which matches none of the tests below and ends as a plain
      // refusal.
      const status = httpStatusOf(error) ?? 0;
      const retryable = status === 429 || status >= 500;
      const answer = errorBodyOf(error);
      // The 409 alone is not enough: without a true "closed" it is an ordinary refusal whose
      // message is shown.
      const closed = status === 409 && isJsonObject(answer) && asBool(answer.closed);
      // Must come before the general return, which would pass the server's 401 text on as the
      // message.
      if (status === 401)
        return { ok: false, message: null, retryable: false, closed: false, sessionEnded: true };
      // For a 429 or 5xx the server's text is dropped, since the answer is to be sent again; a 422
      // keeps its text.
      return { ok: false, message: retryable ? null : answerMessage(error), retryable, closed };
    }
  }

  /**
   * Posts to the same endpoint as `answer`, but as a form. Preparing the file happens inside the
   * try, so a file that cannot be read also ends as a failed result and not as an exception.
   */
  async answerFile(path: string, itemId: number): Promise<ExamFileSave> {
    try {
      const form = new FormData();
      form.append('item_id', String(itemId));
      // React Native's FormData takes a { uri, name, type } part; the browser's a Blob.
      form.append('answer_file', (await uploadFilePart(path)) as unknown as Blob);
      const response = await this.api.http.post('/exam/answer', form, {
        extras: { silent: true },
        // axios has one limit for the whole exchange: sending and receiving together.
        timeout: 150_000,
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      const body = asJsonObject(response.data);
      return { ok: true, fileUrl: readOptionalString(body, 'file_url'), message: null };
    } catch (error) {
      const status = httpStatusOf(error);
      // The null check keeps errors without a status out of this branch; a 413 or 422 passes on
      // the server's text, a 500 does not.
      if (status !== null && status < 500) return { ok: false, fileUrl: null, message: answerMessage(error) };
      return { ok: false, fileUrl: null, message: null };
    }
  }

  async finish(): Promise<ExamFinish> {
    try {
      const body = asJsonObject((await this.api.http.post('/exam/finish')).data);
      return { examId: readStrictOptionalInt(body, 'exam_id'), ok: true };
    } catch {
      return { examId: null, ok: false };
    }
  }

  async result(examId: number): Promise<ExamResult> {
    return ExamResult.fromJson(asJsonObject((await this.api.http.get(`/exam/result/${examId}`)).data));
  }

  /**
   * A failed check gives false, the same as "grading is done", so a caller cannot tell the two
   * apart from this value.
   */
  async judgePending(examId: number): Promise<boolean> {
    try {
      const body = asJsonObject((await this.api.http.get(`/exam/result/${examId}/status`)).data);
      return asBool(body.pending);
    } catch {
      return false;
    }
  }

  async explain(itemId: number): Promise<ExamExplain> {
    // Fills every field, so both kinds of failure return the full shape; a refusal then overwrites
    // the two allowance fields through the spread.
    const failed = (message: string): ExamExplain => ({
      status: 'error',
      attemptId: null,
      explanation: null,
      message,
      explainLeft: null,
      explainSource: null,
    });
    try {
      const body = asJsonObject((await this.api.http.post(`/exam/explain/${itemId}`)).data);
      // Read before the refusal test so that a refusal can also report how many explanations are
      // left.
      const explainLeft = readStrictOptionalInt(body, 'explain_left');
      const explainSource = readOptionalTextForm(body, 'explain_source');
      // Compared with false itself: a reply without "ok", or with 0, is treated as accepted.
      if (body.ok === false) {
        return {
          ...failed(readOptionalTextForm(body, 'message') ?? 'İzah alınmadı.'),
          explainLeft,
          explainSource,
        };
      }
      return {
        status: statusOf(body),
        attemptId: readStrictOptionalInt(body, 'attempt_id'),
        explanation: readOptionalString(body, 'explanation'),
        message: null,
        explainLeft,
        explainSource,
      };
    } catch (error) {
      // Only an HTTP failure can carry a message meant for the pupil; an unreadable reply gets the
      // fixed text.
      if (isHttpFailure(error)) return failed(answerMessage(error) ?? EXPLAIN_FAILED);
      return failed(EXPLAIN_FAILED);
    }
  }

  /**
   * A failed check looks like one that is not ready yet, so one lost request does not end the
   * wait; the caller has to limit how long it asks.
   */
  async explanationStatus(attemptId: number): Promise<ExamExplanationStatus> {
    try {
      const body = asJsonObject((await this.api.http.get(`/exam/explanation/${attemptId}`)).data);
      return { status: statusOf(body), explanation: readOptionalString(body, 'explanation') };
    } catch {
      return { status: 'pending', explanation: null };
    }
  }
}

export const examRepositoryProvider = createProvider(() => new ExamRepository(apiClientProvider.read()));
