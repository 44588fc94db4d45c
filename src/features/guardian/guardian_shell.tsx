import { useTr } from '../../i18n/tr';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';

export function GuardianShell() {
  const tr = useTr();
  return <RoleHomeStandIn testID="guardian-home" title={tr('Valideyn kabineti')} />;
}
