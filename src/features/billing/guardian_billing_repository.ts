/*
 * Sends the guardian's billing requests and turns each answer into a typed model. Plans, checkout,
 * status and history let a failed request or an unreadable answer reject, which suits a query that
 * shows a load error. Quote and pay catch both and resolve to a failed result, so their callers
 * look at ok instead of catching. The query options at the end load the plans through the shared
 * repository provider, and the keys are nested so that one call can invalidate the plans of every
 * language and child.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { queryClientProvider } from '../../core/query_client';
import { CheckoutData, PayResult, PaymentStatus, Quote } from './billing_models';
import { failedPay, failureError } from './billing_repository';
import { GHistoryPage, GuardianPlansData } from './guardian_billing_models';

/**
 * Cuts a fraction before the number goes into a path, so 4.7 gives '4'.
 */
const id = (n: number) => String(Math.trunc(n));

/** The query of a request about one child: none for the server's default child. */
function _q(childId: number | null, extra?: Record<string, unknown>): Record<string, unknown> {
  const q: Record<string, unknown> = {};
  // Compares with null and not for truthiness, so a child id of 0 would still be sent.
  if (childId !== null) q.student_id = childId;
  // Copied last, so an extra key named student_id would replace the child set above.
  if (extra) Object.assign(q, extra);
  return q;
}

export type GuardianPayArgs = {
  legalAccept: boolean;
  methodId: number;
  months: number;
  promo?: string | null;
  reference?: string | null;
  useBonus?: boolean;
};

/**
 * The guardian's plans, checkout, quote, pay, payment status and history. Payments cannot be
 * cancelled from the guardian's side. The wire differs from the pupil's: "legal_accept" is 1 or 0,
 * "promo" goes whenever given, "use_bonus" goes with a payment only when used.
 */
export class GuardianBillingRepository {
  constructor(private readonly client: ApiClient) {}

  async plans(childId: number | null): Promise<GuardianPlansData> {
    const answer = await this.client.http.get('/guardian/billing/plans', { params: _q(childId) });
    return GuardianPlansData.fromJson(answer.data);
  }

  async checkout(planId: number, childId: number | null): Promise<CheckoutData> {
    const answer = await this.client.http.get(`/guardian/billing/plans/${id(planId)}/checkout`, {
      params: _q(childId),
    });
    return CheckoutData.fromJson(answer.data);
  }

  async quote(
    planId: number,
    childId: number | null,
    months: number,
    promo: string | null,
    useBonus = false,
  ): Promise<Quote> {
    // use_bonus is present in every quote, as 1 or 0; pay below sends it only as 1.
    const body: Record<string, unknown> = { months, use_bonus: useBonus ? 1 : 0 };
    // An empty promo passes this test and is sent as ''.
    if (promo !== null) body.promo = promo;
    // The read is inside the try as well, so a 200 whose body Quote.fromJson refuses also becomes
    // a failed quote.
    try {
      const answer = await this.client.http.post(`/guardian/billing/plans/${id(planId)}/quote`, body, {
        params: _q(childId),
      });
      return Quote.fromJson(answer.data);
    } catch (failure) {
      // The error is the server's text when it gave one, otherwise null; the caller has to cope
      // with a failed quote that has no message.
      return Quote.failed(failureError(failure));
    }
  }

  async pay(planId: number, childId: number | null, a: GuardianPayArgs): Promise<PayResult> {
    const body: Record<string, unknown> = {
      months: a.months,
      payment_method_id: a.methodId,
      legal_accept: a.legalAccept ? 1 : 0,
    };
    // promo is optional here, so both undefined and null mean "leave it out", while '' is still
    // sent.
    if (a.promo !== undefined && a.promo !== null) body.promo = a.promo;
    // Tested for truthiness, unlike promo: an empty reference is left out.
    if (a.reference) body.reference = a.reference;
    if (a.useBonus === true) body.use_bonus = 1;
    try {
      const answer = await this.client.http.post(`/guardian/billing/plans/${id(planId)}/pay`, body, {
        params: _q(childId),
      });
      return PayResult.fromJson(answer.data);
    } catch (failure) {
      // Keeps a payment that got no answer apart from one that was refused, through the result's
      // unanswered flag.
      return failedPay(failure);
    }
  }

  async status(paymentId: number, fromBank: boolean): Promise<PaymentStatus> {
    // Without the bank return no config is passed at all, so the request has no query rather than
    // return=0.
    const answer = await this.client.http.get(
      `/guardian/billing/payments/${id(paymentId)}`,
      fromBank ? { params: { return: 1 } } : undefined,
    );
    return PaymentStatus.fromJson(answer.data);
  }

  /** Every child's payments: the history carries no child. */
  async history(page: number, perPage?: number): Promise<GHistoryPage> {
    const params: Record<string, unknown> = { page };
    // Left out when not given, which leaves the page size to the server.
    if (perPage !== undefined) params.per_page = perPage;
    const answer = await this.client.http.get('/guardian/billing/history', { params });
    return GHistoryPage.fromJson(answer.data);
  }
}

export const guardianBillingRepositoryProvider = createProvider(
  () => new GuardianBillingRepository(apiClientProvider.read()),
);

export const guardianBillingKeys = {
  plansAll: ['guardian', 'billing', 'plans'] as const,
  // Must keep starting with the three parts of plansAll, because invalidation matches by prefix.
  // For example, a key ending in 'az', 12 is matched by ['guardian', 'billing', 'plans'].
  plans: (language: string, childId: number | null) =>
    ['guardian', 'billing', 'plans', language, childId] as const,
};

/** The plans for the active child; a change of language or of child is a new key, so it refetches. */
export const guardianPlansProvider = (language: string, childId: number | null) =>
  queryOptions({
    queryKey: guardianBillingKeys.plans(language, childId),
    // The provider is read when the fetch runs, not when the options are built, so a repository
    // overridden in between is the one used.
    queryFn: () => guardianBillingRepositoryProvider.read().plans(childId),
    gcTime: 0,
  });

/**
 * Marks the plans of every language and child as stale. The promise is not awaited, so the
 * function returns before any refetch has finished.
 */
export function invalidateGuardianPlans(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: guardianBillingKeys.plansAll });
}
