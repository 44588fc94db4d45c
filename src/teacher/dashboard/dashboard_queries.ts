import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useLocale } from '../../i18n/locale_controller';
import { teacherKeys } from '../context/teacher_queries';
import { teacherDashboardRepositoryProvider } from './dashboard_repository';

export const dashboardKey = (lang: string, cabinet: number | null) =>
  [...teacherKeys.dashboardAll, lang, cabinet] as const;

/** The dashboard in a language and cabinet; dropped as soon as no page shows it. */
export const teacherDashboardProvider = (lang: string, cabinet: number | null) =>
  queryOptions({
    queryKey: dashboardKey(lang, cabinet),
    queryFn: () => teacherDashboardRepositoryProvider.read().dashboard(),
    gcTime: 0,
  });

export function useTeacherDashboard() {
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  return useQuery(teacherDashboardProvider(lang, cabinet));
}

export function refreshTeacherDashboard(): Promise<void> {
  return queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.dashboardAll });
}
