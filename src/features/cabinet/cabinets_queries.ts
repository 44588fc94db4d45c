import { queryOptions } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { dashboardKeys } from '../../pupil/dashboard/dashboard_providers';
import { guardianDashboardKeys } from '../../guardian/home/guardian_repository';
import { profileKeys } from '../profile/profile_queries';
import { cabinetRepositoryProvider } from './cabinet_repository';

export const cabinetsKeys = {
  all: ['cabinets'] as const,
  page: (language: string) => ['cabinets', language] as const,
};

/** The pupil's cabinets and group memberships; a language change fetches them again. */
export const cabinetsProvider = (language: string) =>
  queryOptions({
    queryKey: cabinetsKeys.page(language),
    queryFn: () => cabinetRepositoryProvider.read().mine(),
  });

/** After a join, leave or consent change: every place that shows the pupil's groups reloads. */
export function invalidateMemberships({ guardian = false }: { guardian?: boolean } = {}): void {
  const client = queryClientProvider.read();
  for (const queryKey of [cabinetsKeys.all, dashboardKeys.all, profileKeys.all]) {
    void client.invalidateQueries({ queryKey });
  }
  if (guardian) void client.invalidateQueries({ queryKey: guardianDashboardKeys.all });
}

/** After a guardian's decision on a child's group. */
export function invalidateGuardianDashboard(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: guardianDashboardKeys.all });
}
