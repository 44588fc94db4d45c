/*
 * Routes the status page's calls to the package repository, which is looked up on each call rather
 * than captured at load; cancelled starts the invalidation without making its caller wait.
 */
import type { TeacherPackagePayments } from '../../features/billing/teacher_package_slot';
import { invalidateTeacherPackage } from './package_queries';
import { teacherPackageRepositoryProvider } from './teacher_package_repository';

/** The status page's teacher mode: the package's status and cancel requests. */
export const teacherPackagePayments: TeacherPackagePayments = {
  status: (paymentId, afterBank) =>
    teacherPackageRepositoryProvider.read().packageStatus(paymentId, afterBank),
  cancel: (paymentId) => teacherPackageRepositoryProvider.read().packageCancel(paymentId),
  cancelled: () => void invalidateTeacherPackage(),
};
