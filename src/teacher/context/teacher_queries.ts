import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import type { RecentData } from '../../features/notifications/notification_records';
import { teacherRepositoryProvider } from './teacher_repository';

/**
 * Keys of the teacher's data. Every one holds the language and, where the data is the cabinet's,
 * the active cabinet, so either change fetches what is on screen again.
 */
export const teacherKeys = {
  contextAll: ['teacher', 'context'] as const,
  context: (lang: string, cabinet: number | null) => ['teacher', 'context', lang, cabinet] as const,
  recentAll: ['teacher', 'recent'] as const,
  recent: (lang: string) => ['teacher', 'recent', lang] as const,
  // The cabinet-wide data of pages of their own; each page's key starts with its group's.
  dashboardAll: ['teacher', 'dashboard'] as const,
  cabinetPageAll: ['teacher', 'cabinet'] as const,
  profileAll: ['teacher', 'profile'] as const,
  packageAll: ['teacher', 'package'] as const,
  allocationAll: ['teacher', 'allocation'] as const,
};

// Watched by several parts of the shell at once: fetched when first watched or invalidated,
// never merely because another part starts watching, and dropped as soon as nobody does.
const watchedWhileShown = { staleTime: Infinity, gcTime: 0 } as const;

export const teacherContextProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: teacherKeys.context(lang, cabinet),
    queryFn: () => teacherRepositoryProvider.read().context(),
    ...watchedWhileShown,
  });

/** The bell's count and the panel's items: the teacher's, whatever the cabinet. */
export const teacherRecentProvider = (lang: string) =>
  queryOptions({
    queryKey: teacherKeys.recent(lang),
    queryFn: () => teacherRepositoryProvider.read().recent(),
    ...watchedWhileShown,
  });

/** The context in the current language and cabinet; a page shows it through `TeacherAsync`. */
export function useTeacherContext() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherContextProvider(lang, cabinet));
}

/** The context as the shell's bar and drawer show it: the last one stays while another loads. */
export function useShellTeacherContext(enabled = true) {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery({ ...teacherContextProvider(lang, cabinet), enabled, placeholderData: keepPreviousData });
}

/** The recent list; the last one stays while another language's loads. */
export function useTeacherRecent(enabled = true) {
  const lang = useLocale();
  return useQuery({ ...teacherRecentProvider(lang), enabled, placeholderData: keepPreviousData });
}

export function invalidateTeacherRecent(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.recentAll });
}

/** The loaded recent list's count in that language; none while it loads or after it failed. */
export function teacherRecentUnread(lang: string): number | null {
  const state = queryClientProvider.read().getQueryState<RecentData>(teacherKeys.recent(lang));
  return state?.status === 'success' && state.data ? state.data.unread : null;
}
