/*
 * Fetches one report by id and wraps the call in a query definition, so that the page gets caching
 * and error state from the query client.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { ReportDetail } from './report_records';

/** The pupil's question reports; failures reach the page. */
export class ReportRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The fraction is cut off before the id enters the path, so 12.7 asks for /my-reports/12.
   */
  async show(id: number): Promise<ReportDetail> {
    return ReportDetail.fromJson((await this.api.http.get(`/my-reports/${Math.trunc(id)}`)).data);
  }
}

export const reportRepositoryProvider = createProvider(() => new ReportRepository(apiClientProvider.read()));

export const reportKeys = {
  all: ['reports'] as const,
  // The order matters: ['reports', 12] is a prefix of this key and so matches report 12 in every
  // language.
  detail: (id: number, language: string) => ['reports', id, language] as const,
};

export const reportDetailProvider = (id: number, language: string) =>
  queryOptions({
    queryKey: reportKeys.detail(id, language),
    queryFn: () => reportRepositoryProvider.read().show(id),
  });
