/*
 * Defines the profile query and its cache keys, one entry per language under a shared prefix.
 * Importing it also adds that prefix to `membershipKeys`.
 */
import { queryOptions } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { profileRepositoryProvider } from './profile_repository';
import { membershipKeys } from '../cabinet/cabinets_queries';

export const profileKeys = {
  all: ['profile'] as const,
  page: (language: string) => ['profile', language] as const,
};
membershipKeys.add(profileKeys.all);

/** The pupil's profile; a language change fetches it again. */
export const profileProvider = (language: string) =>
  queryOptions({
    queryKey: profileKeys.page(language),
    queryFn: () => profileRepositoryProvider.read().profile(),
  });

/**
 * Keys match by prefix, so `['profile']` covers `['profile', 'az']` and every other language's
 * entry.
 */
export function invalidateProfile(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: profileKeys.all });
}
