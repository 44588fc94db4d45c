/*
 * Sends the practice requests and turns the replies into records or into text for the pupil. An
 * assignment id switches the path, the remaining request fields become query params or a post
 * body, and the reply goes through the record readers. Failure is handled per call: loading a
 * question rejects, answering resolves to a failed result, and the explanation poll falls back to
 * pending. Both failure texts come from mapFailure, which differs between them only in its
 * fallback.
 */
import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf, httpStatusOf, isHttpFailure } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { AnswerResult, PracticeNext, textFormOf, type ExplanationReply } from './practice_records';

/**
 * For the optional ids null and absent mean the same: nothing is sent. The two served counts go
 * out even when they are 0.
 */
export type NextRequest = {
  assignmentId?: number | null;
  lessonId?: number | null;
  topicId?: number | null;
  seen: readonly number[];
  servedTotal: number;
  servedReview: number;
  switchSubject: boolean;
};

/**
 * option and answerText are independent here; nothing stops a caller from sending both or neither.
 */
export type AnswerRequest = {
  questionId: number;
  option?: string | null;
  answerText?: string | null;
  assignmentId?: number | null;
};

const answerFailText = 'Cavab göndərilmədi, yenidən cəhd et.';
const loadFailText = 'Sual yüklənmədi — internetini yoxla və yenidən cəhd et.';
const tooFastText = 'Çox sürətli göndərirsən — bir az gözlə.';

function mapFailure(error: unknown, fallback: string): string {
  if (!isHttpFailure(error)) return fallback;
  const status = httpStatusOf(error);
  // Decided before the body is looked at, so a message sent with a 429 is never shown.
  if (status === 429) return tooFastText;
  if (status === 404 || status === 422) {
    const body = errorBodyOf(error);
    if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
      // textFormOf throws on a value it cannot write out. answer() calls this from its own catch
      // block, so an error escaping here would break its promise not to fail.
      try {
        return textFormOf('message', body.message);
      } catch {
        return fallback;
      }
    }
  }
  return fallback;
}

// Ids are always whole numbers of our own records; a non-integer would be a bug upstream.
const idSegment = (id: number) => String(Math.trunc(id));

/** The practice dialogue: next question, answer, explanation poll. */
export class PracticeRepository {
  constructor(private readonly api: ApiClient) {}

  /** Throws on every failure; the caller shows `loadFailMessage` of it. */
  async next(req: NextRequest): Promise<PracticeNext> {
    const params: Record<string, string | number> = {
      served_total: req.servedTotal,
      served_review: req.servedReview,
    };
    // Without this check an empty list would send seen as an empty text.
    if (req.seen.length > 0) params.seen = req.seen.join(',');
    if (req.topicId != null) params.topic = req.topicId;
    if (req.lessonId != null) params.lesson = req.lessonId;
    if (req.switchSubject) params.switch_subject = 1;
    const path =
      req.assignmentId != null ? `/assignments/${idSegment(req.assignmentId)}/next` : '/practice/next';
    const res = await this.api.http.get(path, { params });
    return PracticeNext.fromJson(res.data);
  }

  /** Never fails: a failure is a result with `ok` false and the text to show. */
  async answer(req: AnswerRequest): Promise<AnswerResult> {
    const body: Record<string, unknown> = { question_id: req.questionId };
    if (req.option != null) body.option = req.option;
    if (req.answerText != null) body.answer_text = req.answerText;
    const path =
      req.assignmentId != null ? `/assignments/${idSegment(req.assignmentId)}/answer` : '/practice/answer';
    try {
      const res = await this.api.http.post(path, body);
      // Read inside the try, so a malformed 200 becomes a failed result just like a lost
      // connection.
      return AnswerResult.fromJson(res.data);
    } catch (error) {
      return AnswerResult.error(PracticeRepository.failMessage(error));
    }
  }

  /** Never fails: any failure reads as still pending. */
  async explanation(attemptId: number): Promise<ExplanationReply> {
    try {
      const res = await this.api.http.get(`/practice/explanation/${idSegment(attemptId)}`);
      const body: unknown = res.data;
      if (!isJsonObject(body)) return { status: 'pending', explanation: null };
      const status =
        body.status === undefined || body.status === null ? 'pending' : textFormOf('status', body.status);
      const text = body.explanation;
      // Checked after status so that a "ready" with, say, the number 5 as explanation is reported
      // as pending, not as ready.
      if (text !== undefined && text !== null && typeof text !== 'string') {
        return { status: 'pending', explanation: null };
      }
      return { status, explanation: text ?? null };
    } catch {
      return { status: 'pending', explanation: null };
    }
  }

  static failMessage(error: unknown): string {
    return mapFailure(error, answerFailText);
  }

  static loadFailMessage(error: unknown): string {
    return mapFailure(error, loadFailText);
  }
}

export const practiceRepositoryProvider = createProvider(
  () => new PracticeRepository(apiClientProvider.read()),
);
