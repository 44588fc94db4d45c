/*
 * Shows one notification in full and follows its link when the button is pressed. The screen draws
 * only from its route params and requests nothing itself. A press hands the link to
 * openNotificationLink, which tries in-app routing first and falls back to the device's browser. A
 * link that neither can take ends silently, leaving the user on this page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiConfig } from '../../core/api/api_config';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useTr } from '../../i18n/tr';
import { openExternal } from '../../platform/external_url';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useGuardianPageBar } from '../../core/navigation/guardian_page_bar';
import { routeRoleLink } from '../../core/navigation/role_links';
import { sessionRoleProvider } from '../../core/role_state/session_role';
import { externalAddressOf, linkPath } from './link_path';
import { routeToNotificationLink } from './notification_router';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDetail'>;

/**
 * Follows a notification's link: the router of the link's role takes it, else the browser opens
 * it, resolved against the site root and only over http or https.
 */
export async function openNotificationLink(link: string): Promise<void> {
  // The normalised path only picks the router; the link itself is passed on unchanged.
  const path = linkPath(link);
  // The role comes from the link's prefix, not from the session: '/muellim/qruplar' goes to the
  // teacher router even when a pupil is signed in. Links with neither prefix go to the shared
  // router, which answers without a wait.
  const routed = path.startsWith('/muellim')
    ? await routeRoleLink('teacher', link)
    : path.startsWith('/valideyn')
      ? await routeRoleLink('guardian', link)
      : routeToNotificationLink(link);
  // A truthy answer means a page in the app took the link, so the browser must stay closed.
  if (routed) return;
  // An unrouted relative link becomes an address on the site, so '/namelum/yer' opens under the
  // site root, while a full https address keeps its own host.
  const address = externalAddressOf(link, ApiConfig.siteRoot);
  // Null marks a link with no address that may be opened, such as 'javascript:alert(1)'; the press
  // then does nothing.
  if (address === null) return;
  await openExternal(address); // a failure to open is ignored
}

/** One notification in full, for every role. */
export function NotificationDetailScreen({ route }: Props) {
  const tr = useTr();
  const n = route.params.notification;
  // Subscribes to the session role, so the extra bar follows a role change while the page is open.
  const guardian = sessionRoleProvider.use() === 'guardian';
  // Called for every role because hooks must run in the same order on each render; the result is
  // used only for a guardian.
  const guardianBar = useGuardianPageBar({ tab: -1 });
  // Null and empty are folded together here, so a single check below leaves out both the divider
  // and the text.
  const body = n.body ?? '';
  // Without a link there is no button, so openNotificationLink is not called from here with an
  // empty string.
  const link = n.link ?? '';
  return (
    <View style={styles.page} testID="notification-detail">
      <PageAppBar
        backTestID="notification-detail-back"
        title={tr('Bildirişlər')}
        below={guardian ? guardianBar : undefined}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.box}>
          <View style={styles.head}>
            <Text style={styles.icon}>{n.icon}</Text>
            <View style={styles.column}>
              <Text style={[archivo(700), styles.title]} accessibilityRole="header">
                {n.title}
              </Text>
              <View style={styles.meta}>
                {n.date !== '' ? (
                  <Text style={MonoNum.of({ size: 12.5, color: palette.muted })}>{n.date}</Text>
                ) : null}
                {n.date !== '' && n.time !== '' ? <Text style={styles.muted}> · </Text> : null}
                {n.time !== '' ? <Text style={styles.muted}>{n.time}</Text> : null}
                {n.student !== null ? (
                  <>
                    <Text style={styles.muted}> · </Text>
                    <View style={styles.pill}>
                      <Text style={[archivo(600), styles.pillText]}>{n.student}</Text>
                    </View>
                  </>
                ) : null}
              </View>
            </View>
          </View>
          {body !== '' ? (
            <>
              <View style={styles.divider} />
              <Text selectable style={styles.body}>
                {body}
              </Text>
            </>
          ) : null}
          {link !== '' ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`${tr('Ətraflı')} →`}
              onPress={() => void openNotificationLink(link)}
              style={styles.button}
              testID="notification-detail-more"
            >
              <Text style={[archivo(600), styles.buttonText]}>{`${tr('Ətraflı')} →`}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column takes the width left beside the icon, and the meta line wraps, so a long student name
 * moves to a new line instead of running off the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60 },
  box: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 20,
    gap: 14,
  },
  head: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  icon: { fontSize: 32 },
  column: { flex: 1, gap: 4 },
  title: { fontSize: 17, color: palette.ink },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  muted: { color: palette.muted, fontSize: 12.5 },
  pill: { backgroundColor: palette.blueTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: palette.primary, fontSize: 12 },
  divider: { height: 1, backgroundColor: palette.line },
  body: { fontSize: 15, lineHeight: 22, color: palette.ink },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: palette.primary,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 15 },
});
