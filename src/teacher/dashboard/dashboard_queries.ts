import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchAhead, refetchUnlessFetchedAhead } from '../../core/fetch_ahead';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { teacherContextProvider, teacherKeys } from '../context/teacher_queries';
import { teacherRepositoryProvider } from '../context/teacher_repository';
import { teacherDashboardRepositoryProvider } from './dashboard_repository';

export const dashboardKey = (lang: string, cabinet: number | null) =>
  [...teacherKeys.dashboardAll, lang, cabinet] as const;

/** The dashboard in a language and cabinet; dropped as soon as no page shows it. */
export const teacherDashboardProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: dashboardKey(lang, cabinet),
    queryFn: () => teacherDashboardRepositoryProvider.read().dashboard(),
    gcTime: 0,
    refetchOnMount: refetchUnlessFetchedAhead,
  });

export function useTeacherDashboard() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherDashboardProvider(lang, cabinet));
}

export function refreshTeacherDashboard(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.dashboardAll });
}

/**
 * A stored session's start: reads the remembered cabinet and asks for the panel and the shell's
 * context in it while the shell is still being drawn, so the panel's first frame has its answer.
 */
export function fetchTeacherDashboardAhead(): void {
  const user = authControllerProvider.read().state.user;
  if (!user) return;
  void teacherRepositoryProvider
    .read()
    .restoreActive(user.id)
    .then(() => {
      if (authControllerProvider.read().state.user?.id !== user.id) return;
      const lang = localeProvider.read().state;
      const cabinet = activeCabinetProvider.get();
      fetchAhead(teacherDashboardProvider(lang, cabinet));
      fetchAhead(teacherContextProvider(lang, cabinet));
    });
}
