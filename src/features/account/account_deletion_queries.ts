/*
 * Describes the cached reads of the deletion data. The language is part of each key, so texts
 * fetched in one language are not shown in another. The invalidate functions pass the shorter key
 * without the language, and since the query client matches keys by prefix, one call reaches the
 * entries of every language.
 */
import { queryOptions } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { accountDeletionRepositoryProvider } from './account_deletion_repository';

export const accountDeletionKeys = {
  info: ['account-deletion'] as const,
  infoIn: (language: string) => ['account-deletion', language] as const,
  review: (id: number) => ['deletion-review', id] as const,
  // The id stands before the language so that review(5) is a prefix of it: invalidating one
  // request leaves the others cached.
  reviewIn: (language: string, id: number) => ['deletion-review', id, language] as const,
};

/** What deleting the account would do; the deletion and restore pages watch it. */
export const accountDeletionProvider = (language: string) =>
  queryOptions({
    queryKey: accountDeletionKeys.infoIn(language),
    queryFn: () => accountDeletionRepositoryProvider.read().info(),
  });

/** A child's deletion request as the guardian sees it. */
export const deletionReviewProvider = (language: string, id: number) =>
  queryOptions({
    queryKey: accountDeletionKeys.reviewIn(language, id),
    queryFn: () => accountDeletionRepositoryProvider.read().review(id),
  });

export function invalidateAccountDeletion(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: accountDeletionKeys.info });
}

export function invalidateDeletionReview(id: number): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: accountDeletionKeys.review(id) });
}
