import type { ComponentType } from 'react';

import { lazyScreen } from './core/navigation/lazy_screen';
import type { RouteName } from './core/navigation/route_params';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RouteEntry = { name: Exclude<RouteName, 'Home'>; getComponent: () => ComponentType<any> };

type DeferredPages = typeof import('./deferred_pages');

// Every page comes from the one deferred module, loaded when the first of them is drawn.
const page = <K extends keyof DeferredPages>(name: K) => lazyScreen(() => import('./deferred_pages'), name);

/** Every pushable page. */
export const routeTable: RouteEntry[] = [
  { name: 'Placeholder', getComponent: page('PlaceholderScreen') },
  { name: 'Login', getComponent: page('LoginScreen') },
  { name: 'RoleChoice', getComponent: page('RoleChoiceScreen') },
  { name: 'ForgotPassword', getComponent: page('ForgotPasswordScreen') },
  { name: 'ResetPassword', getComponent: page('ResetPasswordScreen') },
  { name: 'Register', getComponent: page('RegisterScreen') },
  { name: 'GuardianInvite', getComponent: page('GuardianInviteScreen') },
  { name: 'JoinGroup', getComponent: page('JoinGroupScreen') },
  { name: 'TeacherRegister', getComponent: page('TeacherRegisterScreen') },
  { name: 'TeacherInvite', getComponent: page('TeacherInviteScreen') },
  { name: 'GuardianInviteConfirm', getComponent: page('GuardianInviteConfirmScreen') },
  { name: 'LegalDocument', getComponent: page('LegalDocumentScreen') },
  { name: 'LegalAgreements', getComponent: page('LegalAgreementsScreen') },
  { name: 'Profile', getComponent: page('ProfileScreen') },
  { name: 'AccountDelete', getComponent: page('AccountDeleteScreen') },
  { name: 'DeletionReview', getComponent: page('DeletionReviewScreen') },
  { name: 'Practice', getComponent: page('PracticeScreen') },
  { name: 'Certificate', getComponent: page('CertificateScreen') },
  { name: 'Checkout', getComponent: page('PupilCheckoutScreen') },
  { name: 'My', getComponent: page('MyScreen') },
  { name: 'GuardianCheckout', getComponent: page('GuardianCheckoutScreen') },
  { name: 'TeacherCheckout', getComponent: page('TeacherCheckoutScreen') },
  { name: 'PaymentStatus', getComponent: page('StatusScreen') },
  { name: 'BankPay', getComponent: page('BankPayScreen') },
  { name: 'Lesson', getComponent: page('LessonScreen') },
  { name: 'TopicTheory', getComponent: page('TopicTheoryScreen') },
  { name: 'GuardianJoinRequest', getComponent: page('GuardianJoinRequestScreen') },
  { name: 'Notifications', getComponent: page('NotificationsScreen') },
  { name: 'NotificationDetail', getComponent: page('NotificationDetailScreen') },
  { name: 'ReportShow', getComponent: page('ReportShowScreen') },
  { name: 'Announcements', getComponent: page('AnnouncementsScreen') },
  { name: 'GuardianAnnouncements', getComponent: page('GuardianAnnouncementsScreen') },
  // A stand-in until the package page lands.
  { name: 'ExamRun', getComponent: page('ExamRunScreen') },
  { name: 'ExamResult', getComponent: page('ExamResultScreen') },
  { name: 'GuardianExam', getComponent: page('GuardianExamRouteScreen') },
  { name: 'GuardianNotifications', getComponent: page('GuardianNotificationsScreen') },
  { name: 'GuardianBillingHistory', getComponent: page('GuardianBillingHistoryScreen') },
];
