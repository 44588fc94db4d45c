/*
 * Fetches the landing page's content and offers it as query options, so that components share one
 * cached result per language. A request or parse failure rejects the load and becomes the query's
 * error state.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { LandingData } from './landing_data';

export class LandingRepository {
  constructor(private readonly api: ApiClient) {}

  /** Read without a session too: the landing page is the signed-out home. */
  async load(): Promise<LandingData> {
    return LandingData.fromJson((await this.api.http.get('/landing')).data);
  }
}

export const landingRepositoryProvider = createProvider(
  () => new LandingRepository(apiClientProvider.read()),
);

export const landingKeys = {
  all: ['landing'] as const,
  // Starts with the same element as `all`, so invalidating `all` reaches the page in each
  // language.
  page: (language: string) => ['landing', language] as const,
};

export const landingProvider = (language: string) =>
  queryOptions({
    queryKey: landingKeys.page(language),
    // The provider is read when the query runs, not when the options are built.
    queryFn: () => landingRepositoryProvider.read().load(),
  });
