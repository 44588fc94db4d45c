/*
 * Draws the frame around a signed-in guardian's sections and keeps its notifications current. The
 * section number lives in guardianIndexProvider: the drawer writes it, and GuardianShell reads it,
 * checks it and picks the page from guardianNavItems. Realtime events enter through two callbacks
 * given to useShellRealtime, one for toasts and one for the pulse; both consult a ref that turns
 * false when the shell unmounts. The bell's number comes from the recent-list query, which the
 * pulse invalidates once the server's unread count disagrees with it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, type ComponentProps, type ComponentType, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../core/json/json_readers';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { palette } from '../../theme/palette';
import { DoubleBackExit } from '../../widgets/double_back_exit';
import { DrawerFrame, type DrawerFrameHandle } from '../../widgets/drawer_frame';
import { installLinkTestHook } from '../../features/account/link_test_hook';
import { useAuthState } from '../../features/auth/auth_controller';
import {
  pushedToastOf,
  ShellAppBar,
  ShellBell,
  ShellDrawerEntry,
  ShellDrawerFoot,
  ShellDrawerHead,
  ShellRolePill,
  showPushedToast,
} from '../../features/shell_kit/shell_parts';
import { lazySection, useSectionsAhead } from '../../features/shell_kit/lazy_section';
import { useShellPush } from '../../features/shell_kit/use_shell_push';
import { useShellRealtime } from '../../features/shell_kit/use_shell_realtime';
import { GuardianChildSwitcher } from '../home/guardian_child_switcher';
import { GuardianDashboardScreen } from '../home/guardian_dashboard_screen';
import { showGuardianNotificationPanel } from '../home/guardian_notification_panel';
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
import { loadGuardianScreens, type GuardianScreens } from './load_guardian_screens';

// The browser build's tests open notification links through this (it receives no push).
installLinkTestHook('guardian', routeGuardianLink);

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The shell draws a screen with nothing but a key, so a screen listed here must work without
 * props; one that needs a prop gets a wrapper such as EmbeddedAnnouncements.
 */
type _GNavItem = { readonly icon: IconName; readonly label: string; readonly screen: ComponentType };

// The home is drawn with the shell; every other section comes with the guardian's other screens.
const section = <K extends keyof GuardianScreens>(name: K) => lazySection(loadGuardianScreens, name);

/**
 * Created once at module level so that the component keeps its identity; made during a render, it
 * would be a new type each time and React would mount the page again.
 */
const GuardianAnnouncementsScreen = section('GuardianAnnouncementsScreen');

function EmbeddedAnnouncements() {
  return <GuardianAnnouncementsScreen embedded />;
}

/** The guardian's sections; the index of each is fixed (pages and links set it). */
export const guardianNavItems: readonly _GNavItem[] = [
  { icon: 'home-outline', label: 'Ümumi', screen: GuardianDashboardScreen },
  { icon: 'trending-up', label: 'İnkişaf', screen: section('GuardianProgressScreen') },
  { icon: 'dumbbell', label: 'Məşqlər', screen: section('GuardianActivityScreen') },
  { icon: 'medal-outline', label: 'Qəbul imtahanı', screen: section('GuardianAdmissionScreen') },
  { icon: 'history', label: 'İmtahanlar', screen: section('GuardianExamHistoryScreen') },
  { icon: 'card-account-details-outline', label: 'Paketlər', screen: section('GuardianPlansScreen') },
  { icon: 'school-outline', label: 'Müəllimdən', screen: EmbeddedAnnouncements },
  { icon: 'account-outline', label: 'Profil', screen: section('GuardianProfileScreen') },
];

/**
 * Positions in guardianNavItems, counted from 0: 3 is "Qəbul imtahanı" and 6 is "Müəllimdən".
 * Moving or inserting a section there means changing these numbers too, or the drawer hides the
 * wrong entry.
 */
const ADMISSION_SECTION = 3;
const TEACHER_SECTION = 6;
/**
 * The toast of a pushed notification. "Bax" only with a link; such a toast stays until it is
 * used, closed or replaced. It does not reload the recent list: the pulse and the panel do.
 */
export function showGuardianToast(payload: JsonObject): void {
  const toast = pushedToastOf(payload);
  const { id, link } = toast;
  // An empty link counts as none, so its toast gets no action.
  const leads = link !== null && link !== '';
  const action = leads
    ? () => {
        // With an id the notification itself is opened along with its link; without one there is
        // only the link to follow.
        if (id !== null) void openGuardianNotification(id, link);
        else routeGuardianLink(link);
      }
    : null;
  showPushedToast(toast, action, 'guardian-toast');
}

/** The pulse: when the server's count differs from the loaded recent list's, reload the list. */
async function pulseRefresh(shown: () => boolean): Promise<void> {
  const unread = await guardianRepositoryProvider.read().unreadCount();
  // The shell may have gone while the count was on its way, so this is asked after the await. A
  // null count gives nothing to compare and leaves the list as it is.
  if (!shown() || unread === null) return;
  // With 4 on the server and 3 in the list, the list is invalidated; with 3 and 3 nothing happens.
  // The language is read after the await, so the comparison uses the one in force now.
  if (guardianRecentUnread(localeProvider.read().state) !== unread) invalidateGuardianRecent();
}

function RolePill() {
  const upper = useUpperCase();
  const tr = useTr();
  // Capitals in the interface language: Azerbaijani "i" gives "İ".
  return <ShellRolePill text={upper(tr('Valideyn'))} testID="guardian-role-pill" />;
}

function GuardianBell() {
  const lang = useLocale();
  // The query depends on the language, so a switch moves the bell to that language's list. While
  // that list first loads, or after an error, the bell gets 0.
  const recent = useQuery(guardianRecentProvider(lang));
  return (
    <ShellBell
      count={recent.isSuccess ? recent.data.unread : 0}
      onPress={() => void showGuardianNotificationPanel()}
      testID="guardian-bell"
    />
  );
}

function GuardianAppBar({ frameRef }: { frameRef: RefObject<DrawerFrameHandle | null> }) {
  return (
    <ShellAppBar
      frameRef={frameRef}
      menuTestID="guardian-menu"
      pill={<RolePill />}
      bell={<GuardianBell />}
      below={GuardianChildSwitcher.bar()}
    />
  );
}

function _GuardianDrawer({ index, close }: { index: number; close: () => void }) {
  const tr = useTr();
  const { user } = useAuthState();
  const dashboard = useGuardianDashboard();
  // Null until the dashboard has loaded, which keeps both conditional sections out of the drawer
  // until the data speaks for them.
  const loaded = dashboard.isSuccess ? dashboard.data : null;
  // Admission needs a truthy admission value and the teacher's section at least one cabinet. This
  // governs the drawer entry alone: GuardianShell still draws section 3 or 6 when the stored index
  // names it.
  const hidden = (section: number) =>
    (section === ADMISSION_SECTION && !loaded?.admission) ||
    (section === TEACHER_SECTION && (loaded?.cabinets?.length ?? 0) === 0);
  return (
    <ScrollView contentContainerStyle={styles.drawerContent} testID="guardian-drawer-list">
      <ShellDrawerHead
        pill={<RolePill />}
        userName={user?.firstName ?? null}
        userTestID="guardian-drawer-user"
      />
      <View style={styles.divider} />
      <View style={styles.group}>
        {guardianNavItems.map((item, section) => {
          // Skipped inside the map instead of filtered beforehand, so that section stays the
          // position in guardianNavItems. With 3 hidden, "İmtahanlar" is still 4 for the provider,
          // the key and the test ID.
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
  // One handle shared by the drawer frame, the app bar and the back-button wrapper, so all three
  // refer to the same drawer.
  const frameRef = useRef<DrawerFrameHandle | null>(null);
  // A ref and not state: callbacks started in an earlier render read its present value, and
  // changing it causes no render.
  const shownRef = useRef(true);
  const stored = guardianIndexProvider.use();
  // Only whole numbers from 0 to 7 name a section. A stored 8, -1 or 2.5 shows the home instead,
  // where the lookup below would otherwise read screen of undefined and throw. The stored value
  // itself is not corrected.
  const index = Number.isInteger(stored) && stored >= 0 && stored < guardianNavItems.length ? stored : 0;

  useShellRealtime({
    toast: (payload) => {
      if (shownRef.current) showGuardianToast(payload);
    },
    // Passes a function and not the ref's value, because pulseRefresh must ask again after its
    // request has finished.
    refresh: () => pulseRefresh(() => shownRef.current),
  });
  useShellPush();
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );
  // The other sections' code comes while the home is looked at.
  useSectionsAhead(loadGuardianScreens);

  // The capital letter matters: JSX takes a lower-case tag for the name of a built-in element, not
  // for a variable.
  const Screen = guardianNavItems[index].screen;
  return (
    <DoubleBackExit scaffoldKey={frameRef}>
      <View style={styles.page} testID="guardian-home">
        <DrawerFrame
          frameRef={frameRef}
          appBar={<GuardianAppBar frameRef={frameRef} />}
          drawer={(close) => <_GuardianDrawer index={index} close={close} />}
          pageKey={index}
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
  drawerContent: { flexGrow: 1 },
  divider: { height: 1, backgroundColor: palette.line },
  group: { paddingHorizontal: 10, paddingTop: 10 },
});
