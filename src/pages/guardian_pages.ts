/*
 * Importing this module gives access to the guardian's screens, shell, dashboard prefetch and page
 * frame through one set of exports, and also has a side effect: it registers how guardian links
 * and notifications are opened. The exports only pass on code from elsewhere; the registration is
 * the one thing that executes here, so an import made just for a screen brings it along.
 */
import { registerRoleLinks } from '../core/navigation/role_links';
import { openGuardianNotification, routeGuardianLink } from '../guardian/home/guardian_notification_nav';

// The guardian's shell and pages.
export { DeletionReviewScreen } from '../guardian/home/deletion_review_screen';
export { GuardianActivityScreen } from '../guardian/home/guardian_activity_screen';
export { GuardianAdmissionScreen } from '../guardian/home/guardian_admission_screen';
export { GuardianAnnouncementsScreen } from '../guardian/home/guardian_announcements_screen';
export { GuardianBillingHistoryScreen } from '../guardian/home/guardian_billing_history_screen';
export { GuardianJoinRequestScreen } from '../guardian/home/guardian_cabinet';
export { GuardianCheckoutScreen } from '../guardian/home/guardian_checkout_screen';
export { GuardianExamRouteScreen } from '../guardian/home/guardian_exam_screen';
export { GuardianInviteConfirmScreen } from '../guardian/home/guardian_invite_confirm_screen';
export { GuardianNotificationsScreen } from '../guardian/home/guardian_notifications_screen';
export { GuardianShell } from '../guardian/shell/guardian_shell';
export { fetchGuardianDashboardAhead as fetchHomeAhead } from '../guardian/home/guardian_repository';

// Runs once, when the module is first evaluated. Fetching the chunk ahead without running it
// registers nothing, so guardian links handled through this registration need a real import first.
registerRoleLinks('guardian', {
  route: (link) => routeGuardianLink(link),
  open: (id, link) => openGuardianNotification(id, link),
});

// The frame of every page, so that a signed-in start needs no other chunk (see page_chunks.ts).
export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
export { PlaceholderScreen } from '../widgets/placeholder_screen';
