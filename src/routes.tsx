import type { ComponentType } from 'react';

import { lazyScreen } from './core/navigation/lazy_screen';
import type { RouteName } from './core/navigation/route_params';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RouteEntry = { name: Exclude<RouteName, 'Home'>; getComponent: () => ComponentType<any> };

import { routeChunks, type RouteChunks } from './pages/page_chunks';

// A page comes from its chunk (the pages of one role, or those every role shares), loaded when
// the first of them is drawn.
const page = <C extends keyof RouteChunks, K extends keyof RouteChunks[C] & string>(chunk: C, name: K) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  lazyScreen(routeChunks[chunk] as () => Promise<Record<K, ComponentType<any>>>, name);

/** Every pushable page. */
export const routeTable: RouteEntry[] = [
  { name: 'Login', getComponent: page('account', 'LoginScreen') },
  { name: 'RoleChoice', getComponent: page('account', 'RoleChoiceScreen') },
  { name: 'ForgotPassword', getComponent: page('account', 'ForgotPasswordScreen') },
  { name: 'ResetPassword', getComponent: page('account', 'ResetPasswordScreen') },
  { name: 'Register', getComponent: page('account', 'RegisterScreen') },
  { name: 'GuardianInvite', getComponent: page('account', 'GuardianInviteScreen') },
  { name: 'JoinGroup', getComponent: page('account', 'JoinGroupScreen') },
  { name: 'TeacherRegister', getComponent: page('teacher', 'TeacherRegisterScreen') },
  { name: 'TeacherInvite', getComponent: page('teacher', 'TeacherInviteScreen') },
  { name: 'TeacherNewCabinet', getComponent: page('teacher', 'TeacherNewCabinetScreen') },
  { name: 'GuardianInviteConfirm', getComponent: page('guardian', 'GuardianInviteConfirmScreen') },
  { name: 'LegalDocument', getComponent: page('account', 'LegalDocumentScreen') },
  { name: 'LegalAgreements', getComponent: page('account', 'LegalAgreementsScreen') },
  { name: 'Profile', getComponent: page('account', 'ProfileScreen') },
  { name: 'AccountDelete', getComponent: page('account', 'AccountDeleteScreen') },
  { name: 'DeletionReview', getComponent: page('guardian', 'DeletionReviewScreen') },
  { name: 'Practice', getComponent: page('pupil', 'PracticeScreen') },
  { name: 'Certificate', getComponent: page('pupil', 'CertificateScreen') },
  { name: 'Checkout', getComponent: page('pupil', 'PupilCheckoutScreen') },
  { name: 'My', getComponent: page('pupil', 'MyScreen') },
  { name: 'GuardianCheckout', getComponent: page('guardian', 'GuardianCheckoutScreen') },
  { name: 'TeacherCheckout', getComponent: page('teacher', 'TeacherCheckoutScreen') },
  { name: 'PaymentStatus', getComponent: page('account', 'StatusScreen') },
  { name: 'BankPay', getComponent: page('account', 'BankPayScreen') },
  { name: 'Lesson', getComponent: page('pupil', 'LessonScreen') },
  { name: 'TopicTheory', getComponent: page('pupil', 'TopicTheoryScreen') },
  { name: 'GuardianJoinRequest', getComponent: page('guardian', 'GuardianJoinRequestScreen') },
  { name: 'Notifications', getComponent: page('account', 'NotificationsScreen') },
  { name: 'NotificationDetail', getComponent: page('account', 'NotificationDetailScreen') },
  { name: 'ReportShow', getComponent: page('pupil', 'ReportShowScreen') },
  { name: 'Announcements', getComponent: page('pupil', 'AnnouncementsScreen') },
  { name: 'GuardianAnnouncements', getComponent: page('guardian', 'GuardianAnnouncementsScreen') },
  // A stand-in until the package page lands.
  { name: 'ExamRun', getComponent: page('pupil', 'ExamRunScreen') },
  { name: 'ExamResult', getComponent: page('pupil', 'ExamResultScreen') },
  { name: 'GuardianExam', getComponent: page('guardian', 'GuardianExamRouteScreen') },
  { name: 'GuardianNotifications', getComponent: page('guardian', 'GuardianNotificationsScreen') },
  { name: 'GuardianBillingHistory', getComponent: page('guardian', 'GuardianBillingHistoryScreen') },
  { name: 'TeacherNotifications', getComponent: page('teacher', 'TeacherNotificationsScreen') },
  { name: 'TeacherGroup', getComponent: page('teacher', 'TeacherGroupScreen') },
  { name: 'TeacherGroupForm', getComponent: page('teacher', 'TeacherGroupFormScreen') },
  { name: 'TeacherAssignmentForm', getComponent: page('teacher', 'TeacherAssignmentFormScreen') },
  { name: 'TeacherAnnouncementForm', getComponent: page('teacher', 'TeacherAnnouncementFormScreen') },
  { name: 'TeacherGroupReport', getComponent: page('teacher', 'TeacherGroupReportScreen') },
  { name: 'TeacherLessonNotes', getComponent: page('teacher', 'TeacherLessonNotesScreen') },
  { name: 'TeacherAnnouncement', getComponent: page('teacher', 'TeacherAnnouncementScreen') },
  { name: 'TeacherAssignmentDetail', getComponent: page('teacher', 'TeacherAssignmentDetailScreen') },
  { name: 'TeacherAssignmentResult', getComponent: page('teacher', 'TeacherAssignmentResultScreen') },
  { name: 'TeacherGrading', getComponent: page('teacher', 'TeacherGradingPage') },
  { name: 'TeacherGradingExam', getComponent: page('teacher', 'TeacherGradingExamScreen') },
  { name: 'TeacherQuestionForm', getComponent: page('teacher', 'TeacherQuestionFormScreen') },
  { name: 'TeacherQuestionEdit', getComponent: page('teacher', 'TeacherQuestionEditScreen') },
  { name: 'TeacherQuestionView', getComponent: page('teacher', 'TeacherQuestionViewScreen') },
  { name: 'TeacherStudent', getComponent: page('teacher', 'TeacherStudentScreen') },
  { name: 'TeacherStudentExam', getComponent: page('teacher', 'TeacherStudentExamScreen') },
  { name: 'TeacherExamTemplates', getComponent: page('teacher', 'TeacherExamTemplatesScreen') },
  { name: 'TeacherExamTemplateForm', getComponent: page('teacher', 'TeacherExamTemplateFormScreen') },
];
