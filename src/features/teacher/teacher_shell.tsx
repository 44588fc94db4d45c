import { useTr } from '../../i18n/tr';
import { useShellPush } from '../shell/use_shell_push';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';

export function TeacherShell() {
  const tr = useTr();
  useShellPush();
  return <RoleHomeStandIn testID="teacher-home" title={tr('Müəllim kabineti')} />;
}
