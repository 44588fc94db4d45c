/*
 * Draws the guardian's home with its plan and profile buttons and connects it to realtime notices
 * and push. Importing the module already installs the link test hook, before anything is rendered.
 * A tap on a notice leads either to the notification opener or straight to the link router,
 * depending on whether the notice has an id.
 */
import { useTr } from '../../i18n/tr';
import { installLinkTestHook } from '../account/link_test_hook';
import { useShellPush } from '../shell/use_shell_push';
import { useShellRealtime } from '../shell/use_shell_realtime';
import { showStandInToast } from '../shell/stand_in_toast';
import { RoleHomeStandIn } from '../shell/role_home_stand_in';
import { openGuardianNotification, routeGuardianLink } from './guardian_link_router';
import { openGuardianSection } from './guardian_stand_ins';

// The browser build's tests open notification links through this (it receives no push).
installLinkTestHook('guardian', routeGuardianLink);

export function GuardianShell() {
  const tr = useTr();
  useShellRealtime({
    toast: (payload) =>
      showStandInToast(payload, {
        durationMs: 5000,
        withBody: false,
        open: (id, link) => {
          // Without an id there is no notification to open, so the link alone is routed; a missing
          // link goes in as ''.
          if (id !== null) void openGuardianNotification(id, link);
          else routeGuardianLink(link ?? '');
        },
      }),
    // The role's unread count and recent data come with its own shell.
    refresh: async () => undefined,
  });
  useShellPush();
  return (
    <RoleHomeStandIn
      testID="guardian-home"
      title={tr('Valideyn kabineti')}
      actions={[
        { label: tr('Paketlər'), testID: 'guardian-open-plans', onPress: () => openGuardianSection(5) },
        { label: tr('Profil'), testID: 'guardian-open-profile', onPress: () => openGuardianSection(7) },
      ]}
    />
  );
}
