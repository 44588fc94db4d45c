import { registerRoleLinks } from '../core/navigation/role_links';
import { openGuardianNotification, routeGuardianLink } from '../guardian/home/guardian_notification_nav';

// The guardian's home: the shell with its dashboard and the frame of every page, so that a
// signed-in start needs no other chunk (see page_chunks.ts). The guardian's other sections and
// pages come after it, as one chunk of their own (loadGuardianScreens).
export { GuardianShell } from '../guardian/shell/guardian_shell';
export { loadGuardianScreens } from '../guardian/shell/load_guardian_screens';
export { fetchGuardianDashboardAhead as fetchHomeAhead } from '../guardian/home/guardian_repository';

registerRoleLinks('guardian', {
  route: (link) => routeGuardianLink(link),
  open: (id, link) => openGuardianNotification(id, link),
});

export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
