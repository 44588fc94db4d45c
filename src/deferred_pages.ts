// Everything past the landing page: the pages, the homes and the gates before them, the overlay
// hosts and the Paper frame. Loaded with one dynamic import, so that the web build keeps them in one
// chunk of their own (modules shared by two lazily loaded chunks would move to the chunk loaded at
// start); on Android the modules run when first used.
export { AccountDeleteScreen } from './features/account/account_delete_screen';
export { AccountRestoreScreen } from './features/account/account_restore_screen';
export { DeletionReviewScreen } from './features/account/deletion_review_screen';
export { BankPayScreen } from './features/billing/bank_pay_screen';
export { PupilCheckoutScreen } from './features/billing/checkout_screen';
export { PlansScreen } from './features/billing/plans_screen';
export { StatusScreen } from './features/billing/status_screen';
export { ForgotPasswordScreen } from './features/auth/forgot_password_screen';
export { GuardianInviteConfirmScreen } from './features/auth/guardian_invite_confirm_screen';
export { GuardianInviteScreen } from './features/auth/guardian_invite_screen';
export { LoginScreen } from './features/auth/login_screen';
export { NoConnectionScreen, OfflineBanner } from './features/auth/offline_views';
export { RegisterScreen } from './features/auth/register_screen';
export { ResetPasswordScreen } from './features/auth/reset_password_screen';
export { RoleChoiceScreen } from './features/auth/role_choice_screen';
export { VerifyPhoneScreen } from './features/auth/verify_phone_screen';
export { GuardianJoinRequestScreen } from './features/cabinet/guardian_cabinet';
export { JoinGroupScreen } from './features/cabinet/join_group_screen';
export { GuardianExamStandIn } from './features/exam/exam_stand_in_pages';
export { CertificateScreen } from './features/achievements/certificate_screen';
export { ExamListScreen } from './features/exam/exam_list_screen';
export { ExamResultScreen } from './features/exam/exam_result_screen';
export { ExamRunScreen } from './features/exam/exam_run_screen';
export { GuardianShell } from './features/guardian/guardian_shell';
export { GuardianNotificationsScreen } from './features/guardian/guardian_notifications_screen';
export {
  GuardianAnnouncementsPage,
  GuardianBillingHistoryScreen,
} from './features/guardian/guardian_neighbour_stand_in_pages';
export { LegalAgreementsScreen } from './features/legal/legal_agreements_screen';
export { LegalConsentScreen } from './features/legal/legal_consent_screen';
export { LegalDocumentScreen } from './features/legal/legal_document_screen';
export { LessonScreen } from './features/lesson/lesson_screen';
export { LessonsScreen } from './features/lesson/lessons_screen';
export { TopicTheoryScreen } from './features/lesson/topic_theory_screen';
export { PracticeScreen } from './features/practice/practice_screen';
export { ProfileScreen } from './features/profile/profile_screen';
export { MainShell } from './features/shell/main_shell';
export { TeacherCheckoutScreen } from './features/teacher/teacher_checkout_screen';
export { TeacherInviteScreen } from './features/teacher/teacher_invite_screen';
export { TeacherRegisterScreen } from './features/teacher/teacher_register_screen';
export { TeacherShell } from './features/teacher/teacher_shell';
export { OverlayHosts } from './core/overlay/overlay_hosts';
export { ForcedUpdateCard } from './core/update/forced_update_card';
export { UpdateDialog } from './core/update/update_dialog';
export { PaperFrame } from './theme/paper_frame';
export { PlaceholderScreen } from './widgets/placeholder_screen';
