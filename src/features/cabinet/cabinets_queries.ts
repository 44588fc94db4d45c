import { queryOptions } from '@tanstack/react-query';

import { QueryKeyGroup } from '../../core/query_key_group';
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

/** Every place that shows the pupil's groups (the areas that draw them add their keys). */
export const membershipKeys = new QueryKeyGroup();
membershipKeys.add(cabinetsKeys.all);
/** The guardian's dashboard, which shows the children's groups (the guardian's code adds it). */
export const guardianMembershipKeys = new QueryKeyGroup();

/**
 * After a join, leave or consent change: every place that shows the pupil's groups reloads.
 * `childChanged`: the guardian's active child was just switched, so the dashboards shown now are
 * the old child's and are only marked stale; the new child's load is the one that goes out.
 */
export function invalidateMemberships({
  guardian = false,
  childChanged = false,
}: { guardian?: boolean; childChanged?: boolean } = {}): void {
  void membershipKeys.invalidate();
  if (guardian) void guardianMembershipKeys.invalidate({ refetch: !childChanged });
}

/** After a guardian's decision on a child's group. */
export function invalidateGuardianDashboard(): void {
  void guardianMembershipKeys.invalidate();
}
