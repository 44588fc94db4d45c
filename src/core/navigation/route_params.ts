/**
 * Parameters of every page on the root stack. A page is added here and in src/routes.tsx.
 * Only plain values travel as parameters, so a page can be opened from a link or a push.
 */
import type { ChooseRoleInfo } from '../../features/auth/auth_results';
import type { NotifDetailParams } from '../../features/notifications/notification_detail_params';
import type { PracticeRouteParams } from '../../pupil/practice/practice_route';

export type RootStackParamList = {
  Home: undefined;
  Placeholder: { title: string };
  Login: { flash?: string };
  RoleChoice: { email: string; password: string; info: ChooseRoleInfo };
  ForgotPassword: undefined;
  ResetPassword: { email: string; message: string };
  Register: { referralCode?: string };
  GuardianInvite: { token?: string };
  JoinGroup: { code: string };
  TeacherInvite: { token: string };
  GuardianInviteConfirm: { token: string };
  TeacherRegister: { type: string };
  LegalDocument: { slug: string };
  LegalAgreements: undefined;
  Profile: undefined;
  AccountDelete: undefined;
  DeletionReview: { requestId: number };
  Certificate: { name: string; badges: { icon: string; title: string }[]; date: string };
  Checkout: { planId: number };
  My: undefined;
  GuardianCheckout: { planId: number };
  TeacherCheckout: { planId: number };
  PaymentStatus: {
    paymentId: number;
    message?: string | null;
    flashType?: string;
    guardian?: boolean;
    teacher?: boolean;
    fromBank?: boolean;
  };
  /** `ticket` pairs the page with the caller waiting for its answer. */
  BankPay: { url: string; returnPath: string; ticket: number };
  Lesson: { lessonId: number; switchSubject?: boolean };
  TopicTheory: { topicId: number };
  GuardianJoinRequest: { memberId: number };
  /** Bound practice: a lesson, a topic (with the subject switch) or a practice assignment. */
  Practice: PracticeRouteParams | undefined;
  Notifications: undefined;
  NotificationDetail: { notification: NotifDetailParams };
  ReportShow: { id: number };
  Announcements: undefined;
  GuardianAnnouncements: undefined;
  /** `ticket` pairs the page with `openExamRun`, which learns whether the exam ended. */
  ExamRun: { ticket: number };
  ExamResult: { examId: number };
  GuardianExam: { examId: number };
  GuardianNotifications: undefined;
  GuardianBillingHistory: undefined;
};

export type RouteName = keyof RootStackParamList;
