import { queryOptions } from '@tanstack/react-query';

import { queryClientProvider } from '../../core/query_client';
import { billingRepositoryProvider } from './billing_repository';

export const billingKeys = {
  all: ['billing'] as const,
  myAll: ['billing', 'my'] as const,
  my: (language: string) => ['billing', 'my', language] as const,
  plansAll: ['billing', 'plans'] as const,
  plans: (language: string) => ['billing', 'plans', language] as const,
};

// Dropped as soon as no page watches it: leaving the tab drops the data.
const dropWhenUnwatched = { gcTime: 0 } as const;

export const billingMyProvider = (language: string) =>
  queryOptions({
    queryKey: billingKeys.my(language),
    queryFn: () => billingRepositoryProvider.read().my(),
    ...dropWhenUnwatched,
  });

export const billingPlansProvider = (language: string) =>
  queryOptions({
    queryKey: billingKeys.plans(language),
    queryFn: () => billingRepositoryProvider.read().plans(),
    ...dropWhenUnwatched,
  });

/** Invalidates the plans whatever the language they were read in. */
export function invalidateBillingPlans(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: billingKeys.plansAll });
}
