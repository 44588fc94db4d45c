import type { RootStackParamList } from '../../core/navigation/route_params';
import type { CheckoutData, PayResult, Quote } from './billing_models';
import { billingRepositoryProvider } from './billing_repository';

/** What a role's status page is opened with: the plain values of its route. */
export type StatusRouteParams = RootStackParamList['PaymentStatus'];

/** A role's operations of the one checkout page. */
export type CheckoutOps = {
  readonly load: (planId: number) => Promise<CheckoutData>;
  readonly quote: (
    planId: number,
    months: number,
    promo: string,
    opts?: { useBonus?: boolean },
  ) => Promise<Quote>;
  readonly pay: (
    planId: number,
    args: {
      months: number;
      methodId: number;
      legalAccept: boolean;
      promo?: string | null;
      reference?: string | null;
      useBonus?: boolean;
    },
  ) => Promise<PayResult>;
  readonly statusScreen: (
    paymentId: number,
    message: string | null,
    opts?: { flashType?: string; fromBank?: boolean },
  ) => StatusRouteParams;
  readonly guardian: boolean;
  readonly teacher: boolean;
};

/** The pupil's operations; the repository is read each time one runs. */
export const pupilCheckoutOps: CheckoutOps = {
  load: (planId) => billingRepositoryProvider.read().checkout(planId),
  quote: (planId, months, promo, opts) =>
    billingRepositoryProvider.read().quote(planId, months, promo, opts?.useBonus ?? false),
  pay: (planId, a) =>
    billingRepositoryProvider
      .read()
      .pay(planId, a.legalAccept, a.methodId, a.months, a.promo ?? null, a.reference ?? null),
  statusScreen: (paymentId, message, opts) => ({
    paymentId,
    message,
    flashType: opts?.flashType ?? 'success',
    fromBank: opts?.fromBank ?? false,
  }),
  guardian: false,
  teacher: false,
};
