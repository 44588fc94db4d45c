// Every guardian screen past the home: the shell's other sections and the pages pushed over it.
// The browser loads them as one chunk once the home is drawn (load_guardian_screens.web.ts); on
// Android they run on first use.
export { DeletionReviewScreen } from '../home/deletion_review_screen';
export { GuardianActivityScreen } from '../home/guardian_activity_screen';
export { GuardianAdmissionScreen } from '../home/guardian_admission_screen';
export { GuardianAnnouncementsScreen } from '../home/guardian_announcements_screen';
export { GuardianBillingHistoryScreen } from '../home/guardian_billing_history_screen';
export { GuardianJoinRequestScreen } from '../home/guardian_cabinet';
export { GuardianCheckoutScreen } from '../home/guardian_checkout_screen';
export { GuardianExamRouteScreen } from '../home/guardian_exam_screen';
export { GuardianInviteConfirmScreen } from '../home/guardian_invite_confirm_screen';
export { GuardianNotificationsScreen } from '../home/guardian_notifications_screen';
export { GuardianPlansScreen } from '../home/guardian_plans_screen';
export { GuardianProfileScreen } from '../home/guardian_profile_screen';
export { GuardianProgressScreen } from '../home/guardian_progress_screen';
export { GuardianExamHistoryScreen } from '../../pupil/exam_history/exam_history_screen';
