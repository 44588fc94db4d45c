/**
 * Parameters of every page on the root stack. A page is added here and in src/routes.tsx.
 * Only plain values travel as parameters, so a page can be opened from a link or a push.
 */

/** What the role choice page shows of each role (the sign-in answer's `ChooseRoleInfo`). */
export type RoleChoiceInfo = {
  readonly studentName: string;
  readonly points: number;
  readonly currentStreak: number;
  readonly guardianName: string;
  readonly children: readonly string[];
  readonly teacherName: string | null;
  readonly cabinets: readonly string[];
  readonly hasStudent: boolean;
  readonly hasGuardian: boolean;
};

/** A notification as route params carry it: plain values only. */
export type NotifDetailParams = {
  readonly icon: string;
  readonly title: string;
  readonly body: string | null;
  readonly date: string;
  readonly time: string;
  readonly link: string | null;
  readonly student: string | null;
};

/** An assignment as the practice page gets it: plain values, so it can travel as route params. */
export type PracticeRouteAssignment = {
  readonly id: number;
  readonly answered: number;
  readonly title?: string;
  readonly group?: string | null;
  readonly teacher?: string | null;
  readonly sourceLabel?: string | null;
  readonly questionCount?: number | null;
};

/** The params of the pushed practice page ('Practice'); none of the three is general practice. */
export type PracticeRouteParams = {
  readonly lessonId?: number | null;
  readonly topicId?: number | null;
  readonly switchSubject?: boolean;
  readonly assignment?: PracticeRouteAssignment | null;
};

export type RootStackParamList = {
  Home: undefined;
  Login: { flash?: string };
  RoleChoice: { email: string; password: string; info: RoleChoiceInfo };
  ForgotPassword: undefined;
  ResetPassword: { email: string; message: string };
  Register: { referralCode?: string };
  GuardianInvite: { token?: string };
  JoinGroup: { code: string };
  TeacherInvite: { token: string };
  GuardianInviteConfirm: { token: string };
  TeacherRegister: { type: string };
  TeacherNewCabinet: undefined;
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
  TeacherNotifications: undefined;
  TeacherGroup: { groupId: number };
  /** `groupId`: the group to edit; none for a new group. */
  TeacherGroupForm: { groupId: number | null };
  /** `groupId`: the group chosen at first; `type`: "practice" or another kind of assignment. */
  TeacherAssignmentForm: { groupId: number | null; type: string };
  /** `announcementId`: none for a new one; `bodyMax`: the text's limit; `groupId`: preselected. */
  TeacherAnnouncementForm: { announcementId: number | null; bodyMax: number; groupId: number | null };
  /** `days`: the report's period. */
  TeacherGroupReport: { groupId: number; days: number };
  TeacherLessonNotes: { groupId: number };
  TeacherAnnouncement: { announcementId: number };
  TeacherAssignmentDetail: { assignmentId: number };
  TeacherAssignmentResult: { assignmentId: number; studentId: number };
  /** The grading queue as a page of its own (it is also a section of the shell). */
  TeacherGrading: undefined;
  TeacherGradingExam: { examId: number };
  /** `groupId`: the group the card was opened from; none from a link. */
  TeacherStudent: { studentId: number; groupId: number | null };
  TeacherStudentExam: { studentId: number; examId: number };
  TeacherExamTemplates: undefined;
  /** `templateId`: the template to edit; none for a new one. */
  TeacherExamTemplateForm: { templateId: number | null };
  TeacherQuestionForm: undefined;
  TeacherQuestionEdit: { questionId: number };
  TeacherQuestionView: { questionId: number };
};

export type RouteName = keyof RootStackParamList;
