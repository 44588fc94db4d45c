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
