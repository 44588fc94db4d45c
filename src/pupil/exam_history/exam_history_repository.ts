/*
 * Fetches one page of finished exams, for the pupil or for a guardian's child, and turns the
 * answer into records. Both calls build their parameters with the same function and differ in the
 * path and the child's id.
 */
import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { ExamHistoryData } from './exam_history_models';

export type ExamHistoryQuery = {
  page: number;
  perPage: number;
  kind?: string | null;
  sort?: string | null;
  dir?: string | null;
};

/** The history request's query, in the server's order; a direction never goes without a key. */
export function examHistoryQuery({
  page,
  perPage,
  kind,
  sort,
  dir,
}: ExamHistoryQuery): Record<string, string | number> {
  // Keys keep the order in which they are added, so the order of these assignments is the order of
  // the query.
  const query: Record<string, string | number> = { page };
  if (kind) query.kind = kind;
  query.per_page = perPage;
  if (sort) {
    query.sort = sort;
    if (dir) query.dir = dir;
  }
  return query;
}

/** Pages of the exam history; every failure reaches the caller. */
export class ExamHistoryRepository {
  constructor(private readonly api: ApiClient) {}

  async student(query: ExamHistoryQuery): Promise<ExamHistoryData> {
    const answer = await this.api.http.get('/my-exams', { params: examHistoryQuery(query) });
    return ExamHistoryData.fromJson(answer.data);
  }

  async guardian(childId: number | null, query: ExamHistoryQuery): Promise<ExamHistoryData> {
    const params: Record<string, string | number> = examHistoryQuery(query);
    // Compared with null and not by truth, so an id of 0 would still be sent.
    if (childId !== null) params.student_id = childId;
    const answer = await this.api.http.get('/guardian/exams', { params });
    return ExamHistoryData.fromJson(answer.data);
  }
}

/**
 * The tests put their fake repository in place through this provider.
 */
export const examHistoryRepositoryProvider = createProvider(
  () => new ExamHistoryRepository(apiClientProvider.read()),
);
