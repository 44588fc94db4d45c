import { useTr } from '../../i18n/tr';
import { RoleHomeStandIn } from './role_home_stand_in';

export function MainShell() {
  const tr = useTr();
  return <RoleHomeStandIn testID="pupil-home" title={tr('Şagird kabineti')} />;
}
