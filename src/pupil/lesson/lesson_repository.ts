/*
 * Turns the lesson, topic and tutor chat endpoints into typed records, so that screens handle
 * neither JSON nor HTTP. Requests go through the injected ApiClient, and the answers are parsed
 * before they are returned. Loading and completing let failures reject, so callers need a catch
 * and can pass the error to errorOf; the two chat calls answer with a TutorReply instead.
 */
import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf, isHttpFailure } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { LessonDetail, LessonIndex, LessonStats, TopicDetail, TutorReply } from './lesson_records';

const failedText = 'Xəta baş verdi.';

/**
 * A string passes unchanged and other values become JSON, so { code: 5 } reads as {"code":5}.
 * JSON.stringify gives undefined for a function, hence the String fallback, and throws on a cycle,
 * which ends in the fixed text.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return failedText;
  }
}

// Ids are whole numbers of our own records, written in decimal.
const seg = (id: number) => String(Math.trunc(id));

export type LessonCompletion = { readonly completed: boolean; readonly stats: LessonStats | null };

/** The pupil's lessons, topics and the tutor chat. */
export class LessonRepository {
  constructor(private readonly api: ApiClient) {}

  async index(): Promise<LessonIndex> {
    return LessonIndex.fromJson((await this.api.http.get('/lessons')).data);
  }

  async show(lessonId: number, switchSubject = false): Promise<LessonDetail> {
    // Without the switch the config stays undefined, so no query parameter is sent at all.
    const config = switchSubject ? { params: { switch_subject: 1 } } : undefined;
    return LessonDetail.fromJson((await this.api.http.get(`/lessons/${seg(lessonId)}`, config)).data);
  }

  async complete(lessonId: number, undo: boolean): Promise<LessonCompletion> {
    const res = await this.api.http.post(`/lessons/${seg(lessonId)}/complete`, { undo: undo ? 1 : 0 });
    // A body that is not an object throws here and rejects the call, rather than passing for "not
    // completed".
    const body = asJsonObject(res.data);
    const stats = body.stats;
    return {
      completed: asBool(body.completed),
      stats:
        stats === undefined || stats === null ? null : LessonStats.fromJson(asJsonObject(stats, 'stats')),
    };
  }

  /** Never fails: a refused or failed question is a reply with status "failed". */
  async chat(lessonId: number, message: string): Promise<TutorReply> {
    try {
      const res = await this.api.http.post(`/lessons/${seg(lessonId)}/chat`, { message });
      // Parsing sits inside the try, so a malformed answer also ends as a failed reply.
      return TutorReply.fromJson(res.data);
    } catch (error) {
      // A lost connection or a parsing error has no server body; the reply then carries the fixed
      // text and busy false.
      const body = isHttpFailure(error) ? errorBodyOf(error) : undefined;
      const hasError = isJsonObject(body) && body.error !== undefined && body.error !== null;
      return new TutorReply(
        'failed',
        null,
        null,
        hasError ? textOf(body.error) : failedText,
        isJsonObject(body) && body.busy === true,
        false,
      );
    }
  }

  /** Never fails: a failed poll counts as a question not answered yet. */
  async chatStatus(lessonId: number, messageId: number): Promise<TutorReply> {
    try {
      const res = await this.api.http.get(`/lessons/${seg(lessonId)}/chat/${seg(messageId)}`);
      return TutorReply.fromJson(res.data);
    } catch {
      return new TutorReply('pending', messageId, null, null, false, false);
    }
  }

  async topic(topicId: number): Promise<TopicDetail> {
    return TopicDetail.fromJson((await this.api.http.get(`/topics/${seg(topicId)}`)).data);
  }

  /** The server's "error" text of a failed request, or none. */
  static errorOf(error: unknown): string | null {
    // Errors that did not come from HTTP give null, and the caller picks its own wording.
    if (!isHttpFailure(error)) return null;
    const body = errorBodyOf(error);
    if (!isJsonObject(body) || body.error === undefined || body.error === null) return null;
    return textOf(body.error);
  }
}

export const lessonRepositoryProvider = createProvider(() => new LessonRepository(apiClientProvider.read()));
