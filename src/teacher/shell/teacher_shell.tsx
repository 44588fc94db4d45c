import { useTr } from '../../i18n/tr';
import { useShellPush } from '../../features/shell_kit/use_shell_push';
import { useShellRealtime } from '../../features/shell_kit/use_shell_realtime';
import { showStandInToast } from '../../features/shell_kit/stand_in_toast';
import { RoleHomeStandIn } from '../../features/shell_kit/role_home_stand_in';
import { openTeacherNotification, routeTeacherLink } from './teacher_link_router';

export function TeacherShell() {
  const tr = useTr();
  useShellRealtime({
    toast: (payload) =>
      showStandInToast(payload, {
        durationMs: 5000,
        withBody: false,
        open: (id, link) => {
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
