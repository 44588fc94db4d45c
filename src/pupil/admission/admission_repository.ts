/*
 * Connects the admission feature to the server: two POST calls that start a stage exam and one
 * cached query for the page. Both repositories delegate to `startAt`, which folds success, refusal
 * and lost connection into one `StageStart` value, so callers inspect fields instead of catching.
 * The page query works the other way: a failed request or a `JsonReadError` rejects and becomes
 * the query's error. Its `gcTime` of 0 drops the cached answer once nothing uses it.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';
import { createProvider } from '../../base/provider';
import { AdmissionData } from './admission_records';

/**
 * At most one field is set; both are null when the server gave neither a usable id nor a message.
 */
export type StageStart = { readonly examId: number | null; readonly message: string | null };

/** A stage start never throws: an exam id, or the server's message, or neither. */
async function startAt(api: ApiClient, path: string): Promise<StageStart> {
  let body: unknown;
  try {
    // The `await` has to stay inside the `try`, or a rejected request would escape the catch.
    body = (await api.http.post(path)).data;
  } catch (error) {
    const answer = errorBodyOf(error);
    // With no answer, or a body that is no object, there is no message to show and the result is
    // null.
    const message = isJsonObject(answer) ? answer.message : undefined;
    return { examId: null, message: message === undefined || message === null ? null : textForm(message) };
  }
  if (!isJsonObject(body)) return { examId: null, message: null };
  const id = body.exam_id;
  // An id sent as text, such as '812', is not converted and yields null.
  if (typeof id !== 'number' || !Number.isFinite(id)) return { examId: null, message: null };
  return { examId: Math.trunc(id), message: null };
}

/** Stage I, the graduation exam. */
export class GraduationExamRepository {
  constructor(private readonly api: ApiClient) {}
  start(): Promise<StageStart> {
    return startAt(this.api, '/graduation-exam/start');
  }
}

/** Stage II, the block exam of the pupil's specialty group. */
export class GroupExamRepository {
  constructor(private readonly api: ApiClient) {}
  start(): Promise<StageStart> {
    return startAt(this.api, '/group-exam/start');
  }
}

export const graduationExamRepositoryProvider = createProvider(
  () => new GraduationExamRepository(apiClientProvider.read()),
);
export const groupExamRepositoryProvider = createProvider(
  () => new GroupExamRepository(apiClientProvider.read()),
);

/**
 * TanStack Query matches keys by prefix, so `all` reaches the page in each language; `page` must
 * keep starting with the same element.
 */
export const admissionKeys = {
  all: ['admission-exam'] as const,
  page: (language: string) => ['admission-exam', language] as const,
};

/** The pupil's admission page; invalidate `admissionKeys.all` after an exam ends. */
export const admissionExamProvider = (language: string) =>
  queryOptions({
    queryKey: admissionKeys.page(language),
    queryFn: async () =>
      AdmissionData.fromJson((await apiClientProvider.read().http.get('/admission-exam')).data),
    gcTime: 0,
  });
