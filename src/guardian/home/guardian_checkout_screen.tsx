/*
 * Connects the shared checkout page to the guardian's billing repository. The page knows only a
 * set of operations; this code supplies them with the child's id already filled in, so the id goes
 * along with each load, quote and payment.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import type { CheckoutOps } from '../../features/billing/checkout_ops';
import { CheckoutScreen } from '../../features/billing/checkout_screen';
import { guardianBillingRepositoryProvider } from '../../features/billing/guardian_billing_repository';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';

/** The guardian's operations for one child, fixed when the page is built. */
export function guardianCheckoutOps(childId: number | null): CheckoutOps {
  // Read anew at each call, so an override made later is still picked up.
  const repo = () => guardianBillingRepositoryProvider.read();
  return {
    load: (planId) => repo().checkout(planId, childId),
    // A missing useBonus counts as false, here and in pay, so the bonus is spent only on request.
    quote: (planId, months, promo, opts) =>
      repo().quote(planId, childId, months, promo, opts?.useBonus ?? false),
    pay: (planId, a) =>
      repo().pay(planId, childId, {
        legalAccept: a.legalAccept,
        methodId: a.methodId,
        months: a.months,
        promo: a.promo,
        reference: a.reference,
        useBonus: a.useBonus ?? false,
      }),
    // Only builds the parameters for the status page; it neither navigates nor sends anything.
    statusScreen: (paymentId, message, opts) => ({
      paymentId,
      message,
      flashType: opts?.flashType ?? 'success',
      fromBank: opts?.fromBank ?? false,
      guardian: true,
    }),
    guardian: true,
    teacher: false,
  };
}

/** The one checkout page with the guardian's operations for the active child. */
export function GuardianCheckoutScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'GuardianCheckout'>) {
  const childId = guardianActiveChildProvider.use();
  return <CheckoutScreen planId={route.params.planId} ops={guardianCheckoutOps(childId)} />;
}
