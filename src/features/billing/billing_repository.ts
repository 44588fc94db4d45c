/*
 * Turns billing requests into typed results through one shared HTTP client, and decides which
 * failures reach the caller. The reads (subscription, plans, checkout, status) let a failed
 * request or a parse error reject. Quote, pay and cancel catch it and resolve with a failed result
 * instead, so their callers must look at `ok` rather than rely on a catch. The failure helpers
 * keep that translation in one place, and `cancelResultOf` does the same for a cancel answer.
 */
import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf, isHttpFailure, isUnanswered } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { asBool } from '../../core/json/as_bool';
import { isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import {
  CheckoutData,
  MyData,
  PayResult,
  PaymentStatus,
  PlansData,
  Quote,
  type CancelResult,
} from './billing_models';

/**
 * Drops a fraction before the number enters a path, so 7.9 gives '7'.
 */
const id = (n: number) => String(Math.trunc(n));

/** The text form of a scalar; anything else gives none. */
function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The "error" of a failed HTTP answer whose body is an object; none for every other failure. */
export function failureError(failure: unknown): string | null {
  // The check comes first because a failure such as a lost connection has no answer body to read.
  if (!isHttpFailure(failure)) return null;
  const body = errorBodyOf(failure);
  return isJsonObject(body) ? scalarText(body.error) : null;
}

/** The failed pay result of a failure; one without a reply may have made the payment all the same. */
export function failedPay(failure: unknown): PayResult {
  return PayResult.failed(failureError(failure), isUnanswered(failure));
}

/** The pupil's subscription, plans, checkout, quote, pay, payment status and cancel requests. */
export class BillingRepository {
  constructor(readonly client: ApiClient) {}

  async my(): Promise<MyData> {
    return MyData.fromJson((await this.client.http.get('/billing/my')).data);
  }

  async plans(): Promise<PlansData> {
    return PlansData.fromJson((await this.client.http.get('/billing/plans')).data);
  }

  async checkout(planId: number): Promise<CheckoutData> {
    return CheckoutData.fromJson((await this.client.http.get(`/billing/plans/${id(planId)}/checkout`)).data);
  }

  async quote(planId: number, months: number, promo: string | null, useBonus: boolean): Promise<Quote> {
    const body: Record<string, unknown> = { months };
    // Null and the empty string are both falsy, so either one means that no code is sent.
    if (promo) body.promo = promo;
    body.use_bonus = useBonus ? 1 : 0;
    try {
      // Parsing happens inside the try as well, so a body that `fromJson` throws on ends as a
      // failed quote, not as a rejection.
      return Quote.fromJson((await this.client.http.post(`/billing/plans/${id(planId)}/quote`, body)).data);
    } catch (failure) {
      return Quote.failed(failureError(failure));
    }
  }

  async pay(
    planId: number,
    legalAccept: boolean,
    methodId: number,
    months: number,
    promo: string | null,
    reference: string | null,
  ): Promise<PayResult> {
    const body: Record<string, unknown> = { months, payment_method_id: methodId };
    if (promo) body.promo = promo;
    if (reference) body.reference = reference;
    // Set without a condition: a refusal to accept is sent as false and the server gets to judge
    // it.
    body.legal_accept = legalAccept;
    try {
      return PayResult.fromJson((await this.client.http.post(`/billing/plans/${id(planId)}/pay`, body)).data);
    } catch (failure) {
      return failedPay(failure);
    }
  }

  async status(paymentId: number, fromBank: boolean): Promise<PaymentStatus> {
    // The `return` marker is added only for a pupil coming back from the bank; otherwise the
    // request has no params at all.
    const answer = await this.client.http.get(
      `/billing/payments/${id(paymentId)}`,
      fromBank ? { params: { return: 1 } } : undefined,
    );
    return PaymentStatus.fromJson(answer.data);
  }

  async cancel(paymentId: number): Promise<CancelResult> {
    try {
      const body: unknown = (await this.client.http.post(`/billing/payments/${id(paymentId)}/cancel`)).data;
      return cancelResultOf(body);
    } catch (failure) {
      return { ok: false, message: failureError(failure), changed: false };
    }
  }
}

/** The cancel triple of an answer body (shared by the roles' repositories). */
export function cancelResultOf(body: unknown): CancelResult {
  // A body that is not an object is read as an empty one, which gives a null message and `changed`
  // false instead of a throw.
  const j = isJsonObject(body) ? body : {};
  // `changed` is compared strictly, so a 1 from the server does not count, while `ok` goes through
  // the looser `asBool`.
  return { ok: asBool(j.ok), message: scalarText(j.message), changed: j.changed === true };
}

export const billingRepositoryProvider = createProvider(
  () => new BillingRepository(apiClientProvider.read()),
);
