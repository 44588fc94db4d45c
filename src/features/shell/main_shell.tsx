import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useMounted } from '../../core/use_mounted';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { openNotification, routeToNotificationLink } from '../notifications/notification_router';
import { recentProvider, refreshRecentWhenStale } from '../notifications/notification_queries';
import { useShellPush } from './use_shell_push';
import { useShellRealtime } from './use_shell_realtime';
import { RoleHomeStandIn } from './role_home_stand_in';
import { showStandInToast } from './stand_in_toast';

/** The bell's count from the recent list, until the shell draws its bell. */
function BellStandIn() {
  const tr = useTr();
  const lang = useLocale();
  const recent = useQuery(recentProvider(lang));
  const unread = recent.data?.unread;
  if (unread === undefined) return null;
  return (
    <Text style={styles.bell} testID="bell-unread" accessibilityLiveRegion="polite">
      {tr('Oxunmamış bildirişlər: :count', { count: unread })}
    </Text>
  );
}

export function MainShell() {
  const tr = useTr();
  const mounted = useMounted();
  useShellRealtime({
    toast: (payload) =>
      showStandInToast(payload, {
        durationMs: 7000,
        withBody: true,
        open: (id, link) => {
          if (id !== null) void openNotification(id, link);
          else routeToNotificationLink(link ?? '');
        },
      }),
    refresh: () =>
      refreshRecentWhenStale(
        () => localeProvider.read().state,
        () => mounted.current,
      ),
  });
  useShellPush();
  return (
    <RoleHomeStandIn
      testID="pupil-home"
      title={tr('Şagird kabineti')}
      actions={[
        { label: tr('Profil'), testID: 'open-profile', onPress: () => pushPage('Profile') },
        { label: tr('Hesabı sil'), testID: 'open-account-delete', onPress: () => pushPage('AccountDelete') },
      ]}
    >
      <BellStandIn />
    </RoleHomeStandIn>
  );
}

const styles = StyleSheet.create({
  bell: { marginTop: 12, fontSize: 15, color: '#0A1B4D', textAlign: 'center' },
});
