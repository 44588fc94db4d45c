import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { fetchAhead, refetchUnlessFetchedAhead } from '../../core/fetch_ahead';
import { localeProvider } from '../../i18n/locale_controller';
import { DashboardData } from './dashboard_models';
import { membershipKeys } from '../../features/cabinet/cabinets_queries';
import { subjectContextKeys } from '../../features/context/subject_context_refresh';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  pupil: (lang: string) => ['dashboard', lang] as const,
};
membershipKeys.add(dashboardKeys.all);
subjectContextKeys.add(dashboardKeys.all);

/**
 * The pupil's dashboard (GET "/dashboard"), shared by the home page and the shell's drawer.
 * While a new language loads, the last dashboard stays shown.
 */
export const dashboardProvider = (lang: string) =>
  queryOptions({
    queryKey: dashboardKeys.pupil(lang),
    queryFn: async (): Promise<DashboardData> => {
      const answer = await apiClientProvider.read().http.get('/dashboard');
      return DashboardData.fromJson(answer.data);
    },
    placeholderData: keepPreviousData,
    refetchOnMount: refetchUnlessFetchedAhead,
  });

/** Asks for the dashboard as soon as a stored session is confirmed, while the home is drawn. */
export function fetchDashboardAhead(): void {
  fetchAhead(dashboardProvider(localeProvider.read().state));
}

/** Whether the dashboard names an admission score and a teacher assignments block. */
export function dashboardSections(dashboard: DashboardData | undefined): {
  admission: boolean;
  assignments: boolean;
} {
  return {
    admission: dashboard?.admission != null,
    assignments: dashboard?.assignments != null,
  };
}
