import type { CancelResult, PaymentStatus } from './billing_models';

/** What the payment status page needs of the teacher's package in teacher mode. */
export type TeacherPackagePayments = {
  readonly status: (paymentId: number, afterBank: boolean) => Promise<PaymentStatus>;
  readonly cancel: (paymentId: number) => Promise<CancelResult>;
  /** After a cancel: the package page's data is fetched again. */
  readonly cancelled: () => void;
};

let registered: TeacherPackagePayments | null = null;

/** Filled by the teacher's page chunk, the only code that opens the status page in teacher mode. */
export function registerTeacherPackagePayments(ops: TeacherPackagePayments): void {
  registered = ops;
}

export function teacherPackagePayments(): TeacherPackagePayments {
  if (registered === null) throw new Error('The teacher pages are not loaded.');
  return registered;
}
