/*
 * Renders the teacher's home and wires up push and realtime around it. A pushed payload becomes a
 * five-second toast without its body.
 */
import { useTr } from '../../i18n/tr';
import { useShellPush } from '../shell/use_shell_push';
import { useShellRealtime } from '../shell/use_shell_realtime';
import { showStandInToast } from '../shell/stand_in_toast';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';
import { openTeacherNotification, routeTeacherLink } from './teacher_link_router';

export function TeacherShell() {
  const tr = useTr();
  useShellRealtime({
    toast: (payload) =>
      showStandInToast(payload, {
        durationMs: 5000,
        withBody: false,
        open: (id, link) => {
          // With an id the notification is opened by that id along with its link; a null id leaves
          // just the link to route by.
          if (id !== null) void openTeacherNotification(id, link);
          else routeTeacherLink(link ?? '');
        },
      }),
    // The role's unread count and recent data come with its own shell.
    refresh: async () => undefined,
  });
  useShellPush();
  return <RoleHomeStandIn testID="teacher-home" title={tr('Müəllim kabineti')} />;
}
