import { queryOptions } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { notificationRepositoryProvider } from './notification_repository';
import type { RecentData } from './notification_records';

export const notificationKeys = {
  all: ['notifications'] as const,
  recentAll: ['notifications', 'recent'] as const,
  recent: (language: string) => ['notifications', 'recent', language] as const,
};

/** The pupil's recent notifications: the bell's count and the panel's items. */
export const recentProvider = (language: string) =>
  queryOptions({
    queryKey: notificationKeys.recent(language),
    queryFn: () => notificationRepositoryProvider.read().recent(),
  });

/** Makes the bell and an open panel fetch the recent list again, in every language. */
export function invalidateRecent(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: notificationKeys.recentAll });
}

/** The recent list's unread count as it stands: null while it loads or after it failed. */
export function recentUnread(language: string): number | null {
  const state = queryClientProvider.read().getQueryState<RecentData>(notificationKeys.recent(language));
  return state?.status === 'success' && state.data ? state.data.unread : null;
}

/**
 * The pupil shell's pulse refresh: when the server's unread count differs from the recent list's
 * (or that list is loading or failed), the list is fetched again. A failed count changes nothing.
 */
export async function refreshRecentWhenStale(
  language: () => string,
  isMounted: () => boolean,
): Promise<void> {
  const count = await notificationRepositoryProvider.read().unreadCount();
  if (!isMounted() || count === null) return;
  if (recentUnread(language()) !== count) invalidateRecent();
}
