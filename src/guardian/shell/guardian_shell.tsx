import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, type ComponentProps, type ComponentType, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JsonObject } from '../../core/json/json_readers';
import { hideMessage, showMessage } from '../../core/overlay/message_bar';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { trNow, useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { BrandLogo } from '../../widgets/brand_logo';
import { DoubleBackExit } from '../../widgets/double_back_exit';
import { DrawerFrame, type DrawerFrameHandle } from '../../widgets/drawer_frame';
import { installLinkTestHook } from '../../features/account/link_test_hook';
import { useAuthState } from '../../features/auth/auth_controller';
import { GuardianExamHistoryScreen } from '../../pupil/exam_history/exam_history_screen';
import { ShellDrawerEntry, ShellDrawerFoot, ShellMenuButton } from '../../features/shell_kit/shell_parts';
import { useShellPush } from '../../features/shell_kit/use_shell_push';
import { useShellRealtime } from '../../features/shell_kit/use_shell_realtime';
import { GuardianChildSwitcher } from '../home/guardian_child_switcher';
import { GuardianAnnouncementsScreen } from '../home/guardian_announcements_screen';
import { GuardianActivityScreen } from '../home/guardian_activity_screen';
import { GuardianAdmissionScreen } from '../home/guardian_admission_screen';
import { GuardianDashboardScreen } from '../home/guardian_dashboard_screen';
import { showGuardianNotificationPanel } from '../home/guardian_notification_panel';
import { GuardianPlansScreen } from '../home/guardian_plans_screen';
import { GuardianProgressScreen } from '../home/guardian_progress_screen';
import { GuardianProfileScreen } from '../home/guardian_profile_screen';
import { openGuardianNotification, routeGuardianLink } from '../home/guardian_notification_nav';
import {
  guardianRecentProvider,
  guardianRecentUnread,
  guardianRepositoryProvider,
  invalidateGuardianRecent,
  useGuardianDashboard,
} from '../home/guardian_repository';
import { guardianIndexProvider } from '../../core/role_state/guardian_state';
import { useUpperCase } from '../../widgets/upper_case';

// The browser build's tests open notification links through this (it receives no push).
installLinkTestHook('guardian', routeGuardianLink);

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type _GNavItem = { readonly icon: IconName; readonly label: string; readonly screen: ComponentType };

function EmbeddedAnnouncements() {
  return <GuardianAnnouncementsScreen embedded />;
}

/** The guardian's sections; the index of each is fixed (pages and links set it). */
export const guardianNavItems: readonly _GNavItem[] = [
  { icon: 'home-outline', label: 'Ümumi', screen: GuardianDashboardScreen },
  { icon: 'trending-up', label: 'İnkişaf', screen: GuardianProgressScreen },
  { icon: 'dumbbell', label: 'Məşqlər', screen: GuardianActivityScreen },
  { icon: 'medal-outline', label: 'Qəbul imtahanı', screen: GuardianAdmissionScreen },
  { icon: 'history', label: 'İmtahanlar', screen: GuardianExamHistoryScreen },
  { icon: 'card-account-details-outline', label: 'Paketlər', screen: GuardianPlansScreen },
  { icon: 'school-outline', label: 'Müəllimdən', screen: EmbeddedAnnouncements },
  { icon: 'account-outline', label: 'Profil', screen: GuardianProfileScreen },
];

const ADMISSION_SECTION = 3;
const TEACHER_SECTION = 6;
const TOAST_MS = 5000;

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export type GuardianToast = { icon: string; title: string; link: string | null; id: number | null };

/** What a pushed notification's toast shows; the guardian's toast has no body. */
export function guardianToastOf(payload: JsonObject): GuardianToast {
  const idText = textOf(payload.id) ?? '';
  const id = /^-?\d+$/.test(idText) ? Number(idText) : null;
  return {
    icon: textOf(payload.icon) ?? '🔔',
    title: textOf(payload.title) ?? '',
    link: textOf(payload.link),
    id: id !== null && Number.isSafeInteger(id) ? id : null,
  };
}

/**
 * The toast of a pushed notification. "Bax" only with a link; such a toast stays until it is
 * used, closed or replaced. It does not reload the recent list: the pulse and the panel do.
 */
export function showGuardianToast(payload: JsonObject): void {
  const toast = guardianToastOf(payload);
  const { id, link } = toast;
  const leads = link !== null && link !== '';
  hideMessage();
  void showMessage(`${toast.icon}  ${toast.title}`, {
    content: (
      <Text
        style={[archivo(700), styles.toastTitle]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="guardian-toast"
      >
        {`${toast.icon}  ${toast.title}`}
      </Text>
    ),
    durationMs: leads ? Number.POSITIVE_INFINITY : TOAST_MS,
    ...(leads
      ? {
          actionLabel: trNow('Bax'),
          onAction: () => {
            if (id !== null) void openGuardianNotification(id, link);
            else routeGuardianLink(link);
          },
          dismissLabel: trNow('Bağla'),
        }
      : {}),
  });
}

/** The pulse: when the server's count differs from the loaded recent list's, reload the list. */
async function pulseRefresh(shown: () => boolean): Promise<void> {
  const unread = await guardianRepositoryProvider.read().unreadCount();
  if (!shown() || unread === null) return;
  if (guardianRecentUnread(localeProvider.read().state) !== unread) invalidateGuardianRecent();
}

function RolePill() {
  const upper = useUpperCase();
  const tr = useTr();
  // Capitals in the interface language: Azerbaijani "i" gives "İ".
  return (
    <View style={styles.rolePill} testID="guardian-role-pill">
      <Text style={[archivo(700), styles.rolePillText]}>{upper(tr('Valideyn'))}</Text>
    </View>
  );
}

function GuardianBell() {
  const tr = useTr();
  const lang = useLocale();
  const recent = useQuery(guardianRecentProvider(lang));
  const count = recent.isSuccess ? recent.data.unread : 0;
  const badge = count < 10 ? String(count) : '9+';
  return (
    <Pressable
      accessibilityRole="button"
      // The badge's figure is part of the name, as screen readers and the web's rules expect.
      accessibilityLabel={
        count > 0 ? tr('Oxunmamış bildirişlər: :count', { count: badge }) : tr('Bildirişlər')
      }
      onPress={() => void showGuardianNotificationPanel()}
      style={styles.iconButton}
      testID="guardian-bell"
    >
      <MaterialCommunityIcons name="bell-outline" size={24} color={palette.ink} aria-hidden />
      {count > 0 ? (
        <View style={styles.badge} testID="guardian-bell-badge" aria-hidden>
          <Text style={[archivo(800), styles.badgeText]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function GuardianAppBar({ frameRef }: { frameRef: RefObject<DrawerFrameHandle | null> }) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.barRow}>
        <ShellMenuButton frameRef={frameRef} testID="guardian-menu" />
        <View style={styles.brand}>
          <BrandLogo asset="assets/brand/logo-horizontal.svg" height={26} />
          <View style={styles.gap8} />
          <RolePill />
        </View>
        <GuardianBell />
        <View style={styles.barGap} />
      </View>
      {GuardianChildSwitcher.bar()}
    </SafeAreaView>
  );
}

function _GuardianDrawer({ index, close }: { index: number; close: () => void }) {
  const tr = useTr();
  const { user } = useAuthState();
  const dashboard = useGuardianDashboard();
  const loaded = dashboard.isSuccess ? dashboard.data : null;
  const hidden = (section: number) =>
    (section === ADMISSION_SECTION && !loaded?.admission) ||
    (section === TEACHER_SECTION && (loaded?.cabinets?.length ?? 0) === 0);
  return (
    <ScrollView contentContainerStyle={styles.drawerContent} testID="guardian-drawer-list">
      <SafeAreaView edges={['top']} style={styles.drawerHead}>
        <View style={styles.brandRow}>
          <BrandLogo asset="assets/brand/logo-horizontal.svg" height={26} />
          <View style={styles.gap8} />
          <RolePill />
        </View>
        {user ? (
          <Text style={[archivo(500), styles.userName]} testID="guardian-drawer-user">
            {user.firstName}
          </Text>
        ) : null}
      </SafeAreaView>
      <View style={styles.divider} />
      <View style={styles.group}>
        {guardianNavItems.map((item, section) => {
          if (hidden(section)) return null;
          const selected = section === index;
          const label = tr(item.label);
          return (
            <ShellDrawerEntry
              key={section}
              icon={item.icon}
              label={label}
              selected={selected}
              onPress={() => {
                guardianIndexProvider.set(section);
                close();
              }}
              testID={`guardian-drawer-item-${section}`}
            />
          );
        })}
      </View>
      <ShellDrawerFoot logoutTestID="guardian-drawer-logout" />
    </ScrollView>
  );
}

/** The frame of every signed-in guardian: bar with bell and switcher, drawer, the section's page. */
export function GuardianShell() {
  const frameRef = useRef<DrawerFrameHandle | null>(null);
  const shownRef = useRef(true);
  const stored = guardianIndexProvider.use();
  const index = Number.isInteger(stored) && stored >= 0 && stored < guardianNavItems.length ? stored : 0;

  useShellRealtime({
    toast: (payload) => {
      if (shownRef.current) showGuardianToast(payload);
    },
    refresh: () => pulseRefresh(() => shownRef.current),
  });
  useShellPush();
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );

  const Screen = guardianNavItems[index].screen;
  return (
    <DoubleBackExit scaffoldKey={frameRef}>
      <View style={styles.page} testID="guardian-home">
        <DrawerFrame
          frameRef={frameRef}
          appBar={<GuardianAppBar frameRef={frameRef} />}
          drawer={(close) => <_GuardianDrawer index={index} close={close} />}
          testID="guardian-shell"
        >
          <Screen key={index} />
        </DrawerFrame>
      </View>
    </DoubleBackExit>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  barGap: { width: 4 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4, overflow: 'hidden' },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  gap8: { width: 8 },
  rolePill: { backgroundColor: palette.blueTint, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  rolePillText: { color: palette.primary, fontSize: 10.5, letterSpacing: 0.8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 16,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 20,
    backgroundColor: '#E23A57',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10.5, lineHeight: 14, textAlign: 'center' },
  toastTitle: { color: palette.white, fontSize: 14.5 },
  drawerContent: { flexGrow: 1 },
  drawerHead: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 14 },
  userName: { color: palette.muted, fontSize: 14, marginTop: 8 },
  divider: { height: 1, backgroundColor: palette.line },
  group: { paddingHorizontal: 10, paddingTop: 10 },
});
