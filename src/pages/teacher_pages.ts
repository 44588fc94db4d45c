import { registerRoleLinks } from '../core/navigation/role_links';
import { openTeacherNotification, routeTeacherLink } from '../teacher/shell/teacher_link_router';

// The teacher's shell and pages.
export { TeacherCheckoutScreen } from '../teacher/package/teacher_checkout_screen';
export { TeacherInviteScreen } from '../teacher/setup/teacher_invite_screen';
export { TeacherRegisterScreen } from '../teacher/setup/teacher_register_screen';
export { TeacherShell } from '../teacher/shell/teacher_shell';

registerRoleLinks('teacher', {
  route: (link) => routeTeacherLink(link),
  open: (id, link) => openTeacherNotification(id, link),
});

// The frame of every page, so that a signed-in start needs no other chunk (see page_chunks.ts).
export { OverlayHosts } from '../core/overlay/overlay_hosts';
export { ForcedUpdateCard } from '../core/update/forced_update_card';
export { NoConnectionScreen, OfflineBanner } from '../features/auth/offline_views';
export { PaperFrame } from '../theme/paper_frame';
export { PlaceholderScreen } from '../widgets/placeholder_screen';
