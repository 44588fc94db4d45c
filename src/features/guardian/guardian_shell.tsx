import { useTr } from '../../i18n/tr';
import { installLinkTestHook } from '../account/link_test_hook';
import { useShellPush } from '../shell/use_shell_push';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';
import { routeGuardianLink } from './guardian_link_router';

// The browser build's tests open notification links through this (it receives no push).
installLinkTestHook('guardian', routeGuardianLink);

export function GuardianShell() {
  const tr = useTr();
  useShellPush();
  return <RoleHomeStandIn testID="guardian-home" title={tr('Valideyn kabineti')} />;
}
