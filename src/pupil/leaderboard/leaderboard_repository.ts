/*
 * Fetches the ranking and offers it as a query. The screen passes its language to
 * leaderboardProvider, whose query function asks the repository, which reads the body into
 * LeaderboardData.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { LeaderboardData } from './leaderboard_models';

export class LeaderboardRepository {
  constructor(private readonly api: ApiClient) {}

  async leaderboard(): Promise<LeaderboardData> {
    const answer = await this.api.http.get('/leaderboard');
    return LeaderboardData.fromJson(answer.data);
  }
}

export const leaderboardRepositoryProvider = createProvider(
  () => new LeaderboardRepository(apiClientProvider.read()),
);

export const leaderboardKeys = {
  all: ['leaderboard'] as const,
  page: (language: string) => ['leaderboard', language] as const,
};

/**
 * The language separates cache entries but is not passed to the request. With gcTime 0 an entry is
 * dropped once nothing observes it, so a reopened screen loads again.
 */
export const leaderboardProvider = (language: string) =>
  queryOptions({
    queryKey: leaderboardKeys.page(language),
    queryFn: () => leaderboardRepositoryProvider.read().leaderboard(),
    gcTime: 0,
  });
