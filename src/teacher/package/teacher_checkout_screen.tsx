/*
 * Plugs the teacher's side into the shared checkout page by turning its load, quote, pay and
 * status-screen operations into repository calls and route parameters. The screen itself only
 * takes the plan id from the route and hands it over with these operations.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { CheckoutScreen } from '../../features/billing/checkout_screen';
import type { CheckoutOps } from '../../features/billing/checkout_ops';
import { teacherPackageRepositoryProvider } from './teacher_package_repository';

/** The teacher's operations: the promo code is not passed on. */
export const teacherCheckoutOps: CheckoutOps = {
  // The repository is read inside each operation, so nothing is looked up when the module loads.
  load: (planId) => teacherPackageRepositoryProvider.read().packageCheckout(planId),
  quote: (planId, months, _promo, opts) =>
    teacherPackageRepositoryProvider.read().packageQuote(planId, months, opts?.useBonus ?? false),
  pay: (planId, a) =>
    teacherPackageRepositoryProvider
      .read()
      .packagePay(planId, a.legalAccept, a.methodId, a.months, a.reference ?? null, a.useBonus ?? false),
  // Without `opts`, the result carries `flashType` 'success' and `fromBank` false.
  statusScreen: (paymentId, message, opts) => ({
    paymentId,
    message,
    flashType: opts?.flashType ?? 'success',
    fromBank: opts?.fromBank ?? false,
    guardian: false,
    teacher: true,
  }),
  guardian: false,
  teacher: true,
};

/** The package's checkout: the one checkout page with the teacher's operations. */
export function TeacherCheckoutScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TeacherCheckout'>) {
  return <CheckoutScreen planId={route.params.planId} ops={teacherCheckoutOps} />;
}
