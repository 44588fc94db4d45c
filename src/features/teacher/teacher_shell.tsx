import { useTr } from '../../i18n/tr';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';

export function TeacherShell() {
  const tr = useTr();
  return <RoleHomeStandIn testID="teacher-home" title={tr('Müəllim kabineti')} />;
}
