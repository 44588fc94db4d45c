import { registerRoleLinks } from '../core/navigation/role_links';
import { registerTeacherPackagePayments } from '../features/billing/teacher_package_slot';
import { teacherPackagePayments } from '../teacher/package/teacher_package_payments';
import { openTeacherNotification, routeTeacherLink } from '../teacher/shell/teacher_link_router';

// The teacher's home: the shell with its panel and the frame of every page, so that a signed-in
// start needs no other chunk (see page_chunks.ts). The other sections come as the shell's own
// chunk, the pushed pages as teacher_pages after this one.
export { TeacherShell } from '../teacher/shell/teacher_shell';
export { fetchTeacherDashboardAhead as fetchHomeAhead } from '../teacher/dashboard/dashboard_queries';

export const loadTeacherPages = () => import('./teacher_pages');

registerTeacherPackagePayments(teacherPackagePayments);

registerRoleLinks('teacher', {
  route: (link) => routeTeacherLink(link),
  open: (id, link) => openTeacherNotification(id, link),
});

export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
