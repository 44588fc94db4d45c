/*
 * Talks to the server about the teacher's package: checkout data, a price quote, the payment
 * itself, its status and its cancellation. Checkout and status let a failed request reject, while
 * quote, pay and cancel turn it into a result value, so callers of those three must inspect what
 * they get back. The cabinet headers are asked for again at each repository call and not kept. The
 * page query at the end goes straight to the shared client and does not use the repository.
 */
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { createProvider } from '../../base/provider';
import { CheckoutData, PayResult, PaymentStatus, Quote, type CancelResult } from './billing_models';
import { cancelResultOf, failedPay, failureError } from './billing_repository';
import { activeCabinetHeaders } from '../../core/role_state/teacher_state';

/**
 * Cuts a fraction off before the number enters a path: 12.9 becomes "12".
 */
const id = (n: number) => String(Math.trunc(n));

/**
 * Stand-in until the teacher workspace is built: its package payments, which run through the
 * shared checkout and status page. Every call carries the active cabinet.
 */
export class TeacherPackageRepository {
  constructor(private readonly client: ApiClient) {}

  private headers() {
    return activeCabinetHeaders();
  }

  async packageCheckout(planId: number): Promise<CheckoutData> {
    const answer = await this.client.http.get(`/teacher/package/plans/${id(planId)}/checkout`, {
      headers: this.headers(),
    });
    return CheckoutData.fromJson(answer.data);
  }

  async packageQuote(planId: number, months: number, useBonus: boolean): Promise<Quote> {
    // The parsing sits inside the try as well, so an answer that makes `Quote.fromJson` throw also
    // ends as a failed quote.
    try {
      const answer = await this.client.http.post(
        `/teacher/package/plans/${id(planId)}/quote`,
        { months, use_bonus: useBonus ? 1 : 0 },
        { headers: this.headers(), extras: { silent: true } },
      );
      return Quote.fromJson(answer.data);
    } catch (failure) {
      return Quote.failed(failureError(failure));
    }
  }

  async packagePay(
    planId: number,
    legalAccept: boolean,
    methodId: number,
    months: number,
    reference: string | null,
    useBonus: boolean,
  ): Promise<PayResult> {
    const body: Record<string, unknown> = {
      months,
      payment_method_id: methodId,
      legal_accept: legalAccept ? 1 : 0,
    };
    // An empty reference is left out just like null. The bonus key is sent only when it is wanted,
    // whereas the quote sends 0 or 1 in each case.
    if (reference) body.reference = reference;
    if (useBonus) body.use_bonus = 1;
    try {
      const answer = await this.client.http.post(`/teacher/package/plans/${id(planId)}/pay`, body, {
        headers: this.headers(),
      });
      return PayResult.fromJson(answer.data);
    } catch (failure) {
      return failedPay(failure);
    }
  }

  async packageStatus(paymentId: number, fromBank: boolean): Promise<PaymentStatus> {
    const answer = await this.client.http.get(`/teacher/package/payments/${id(paymentId)}`, {
      headers: this.headers(),
      ...(fromBank ? { params: { return: 1 } } : {}),
    });
    return PaymentStatus.fromJson(answer.data);
  }

  async packageCancel(paymentId: number): Promise<CancelResult> {
    try {
      const answer = await this.client.http.post(
        `/teacher/package/payments/${id(paymentId)}/cancel`,
        undefined,
        {
          headers: this.headers(),
        },
      );
      return cancelResultOf(answer.data);
    } catch (failure) {
      // `changed: false` tells the caller that a failed cancel reports no change of the payment.
      return { ok: false, message: failureError(failure), changed: false };
    }
  }
}

export const teacherPackageRepositoryProvider = createProvider(
  () => new TeacherPackageRepository(apiClientProvider.read()),
);

export const teacherPackageKeys = {
  all: ['teacher', 'package'] as const,
  // Starts with the same two parts as `all`, so invalidating by `all` matches the page for each
  // language and cabinet.
  page: (language: string, cabinet: number | null) => ['teacher', 'package', language, cabinet] as const,
};

/**
 * The teacher's package page data; until that page is built it is the package's raw answer.
 * Its key holds the language and the active cabinet, so either change refetches it.
 */
export const teacherPackageProvider = (language: string, cabinet: number | null) =>
  queryOptions({
    queryKey: teacherPackageKeys.page(language, cabinet),
    queryFn: async (): Promise<unknown> => (await apiClientProvider.read().http.get('/teacher/package')).data,
  });
