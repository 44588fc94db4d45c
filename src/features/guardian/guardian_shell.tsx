import { useTr } from '../../i18n/tr';
import { useShellPush } from '../shell/use_shell_push';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';

export function GuardianShell() {
  const tr = useTr();
  useShellPush();
  return <RoleHomeStandIn testID="guardian-home" title={tr('Valideyn kabineti')} />;
}
