/*
 * Frames the signed-in pupil's app: one shared section index decides which page is drawn, and
 * drawer entries or other pages change it. A change redraws the page and also makes the shell read
 * the user again for the figures in the bar. Beside the drawing, one effect runs the live services
 * from the home's first content until the shell is unmounted. Events from realtime become toasts,
 * while the pulse compares unread counts and invalidates the recent list that the bell draws from.
 * Bell and pulse meet only in the query cache, under a key that depends on the language.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, type ComponentProps, type ComponentType, type RefObject } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { afterHomeDrawn } from '../../core/navigation/home_drawn';
import { hideMessage, showMessage } from '../../core/overlay/message_bar';
import { pushServiceProvider } from '../../core/push/push_service';
import { queryClientProvider } from '../../core/query_client';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { trNow, useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { BrandLogo } from '../../widgets/brand_logo';
import { DoubleBackExit } from '../../widgets/double_back_exit';
import { DrawerFrame, type DrawerFrameHandle } from '../../widgets/drawer_frame';
import { Pill } from '../../widgets/pill';
import { upperCase } from '../../widgets/upper_case';
import { authControllerProvider, useAuthState } from '../../features/auth/auth_controller';
import { dashboardProvider, dashboardSections } from '../dashboard/dashboard_providers';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { installLessonPreviewHook } from './lesson_preview_hook';
import { loadPupilScreens, type PupilScreens } from './load_pupil_screens';
import { showNotificationPanel } from '../../features/notifications/notification_panel';
import { openNotification, routeToNotificationLink } from '../../features/notifications/notification_router';
import { installLinkTestHook } from '../../features/account/link_test_hook';
import {
  NotificationPulse,
  notificationRepositoryProvider,
  realtimeServiceProvider,
  recentProvider,
  type NotificationEventData,
  type RecentNotifications,
} from '../../features/shell_kit/shell_services';
import { ShellDrawerEntry, ShellDrawerFoot, ShellMenuButton } from '../../features/shell_kit/shell_parts';
import { lazySection, useSectionsAhead } from '../../features/shell_kit/lazy_section';
import { shellIndexProvider } from '../../core/role_state/shell_state';

// Runs on import, before the shell is first drawn; on a device the function is empty.
installLessonPreviewHook();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type _NavItem = { readonly icon: IconName; readonly label: string; readonly screen: ComponentType };

/** The pupil's sections; the index of each is fixed (pages and links set it). */
// The browser build's tests open links and push messages through this (it receives no push).
installLinkTestHook('pupil', routeToNotificationLink);

// The home is drawn with the shell; every other section comes with the pupil's other screens.
const section = <K extends keyof PupilScreens>(name: K) => lazySection(loadPupilScreens, name);

/**
 * A position in this list is the section's identity: the drawer groups, the drawer labels, the two
 * section constants and the stored index all refer to it. Inserting or moving an entry shifts
 * those meanings, so a new section belongs at the end. Labels are source texts, translated when
 * drawn.
 */
export const navItems: readonly _NavItem[] = [
  { icon: 'home-outline', label: 'Ana səhifə', screen: DashboardScreen },
  { icon: 'book-open-variant-outline', label: 'Dərslər', screen: section('LessonsScreen') },
  { icon: 'dumbbell', label: 'Məşq', screen: section('PracticeScreen') },
  { icon: 'clipboard-text-outline', label: 'Sınaq', screen: section('ExamListScreen') },
  { icon: 'card-account-details-outline', label: 'Paketlər', screen: section('PlansScreen') },
  { icon: 'medal-outline', label: 'Qəbul imtahanı', screen: section('AdmissionExamScreen') },
  { icon: 'history', label: 'İmtahanlarım', screen: section('ExamHistoryScreen') },
  { icon: 'clipboard-check-outline', label: 'Tapşırıqlar', screen: section('AssignmentsScreen') },
  { icon: 'trending-up', label: 'İnkişaf', screen: section('ProgressScreen') },
  { icon: 'podium', label: 'Reytinq', screen: section('LeaderboardScreen') },
  { icon: 'account-outline', label: 'Profil', screen: section('ProfileScreen') },
];

/**
 * Sets the drawer's order, which is free to differ from the section numbers: 7 stands with 1 and
 * 2, and 4 comes last. A section missing here could still be opened by setting the index.
 */
const drawerGroups: readonly { heading: string | null; sections: readonly number[] }[] = [
  { heading: null, sections: [0] },
  { heading: 'Öyrən', sections: [1, 2, 7] },
  { heading: 'İmtahanlar', sections: [3, 5, 6] },
  { heading: 'İnkişaf', sections: [8, 9] },
  { heading: 'Profil', sections: [10, 4] },
];

/**
 * Wording for the drawer alone; a section without an entry here uses its label from `navItems`.
 */
const drawerLabels: Readonly<Record<number, string>> = { 8: 'İnkişafım', 10: 'Profilim' };

/**
 * These two sections have entries only when the dashboard names them; the values must match their
 * positions in `navItems`.
 */
const ADMISSION_SECTION = 5;
const ASSIGNMENTS_SECTION = 7;
const TOAST_MS = 7000;
/**
 * Both intervals go to the pulse, 120 s as the live one and 25 s as the offline one.
 */
const PULSE_LIVE_MS = 120_000;
const PULSE_OFFLINE_MS = 25_000;

/** The text form of a scalar; objects and lists have none. */
function textOf(value: unknown): string | null {
  // A string is returned unchanged, even when empty, so callers' `??` defaults apply to missing or
  // compound values and not to ''.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * A null `id` means there is no notification to open. `link` may also be an empty text, which
 * `showToast` treats as no link.
 */
export type Toast = {
  icon: string;
  title: string;
  body: string;
  link: string | null;
  id: number | null;
};

/** What a pushed notification's toast shows; an id counts only when it is a whole decimal. */
export function toastOf(data: NotificationEventData): Toast {
  // Numbers and texts take the same path: 42 and ' 42 ' both become '42'. An absent id becomes ''
  // and fails the digit test, which demands at least one digit.
  const idText = (textOf(data.id) ?? '').trim();
  const id = /^[0-9]+$/.test(idText) ? Number(idText) : null;
  // Digits alone do not make an id exact: '9007199254740993' is past the safe range and would
  // round to a neighbouring number, so it yields null instead of pointing at another notification.
  return {
    icon: textOf(data.icon) ?? '🔔',
    title: textOf(data.title) ?? '',
    body: textOf(data.body) ?? '',
    link: textOf(data.link),
    id: id !== null && Number.isSafeInteger(id) ? id : null,
  };
}

/**
 * The title line is drawn even for an empty title, so the icon stays visible; an empty body takes
 * no line.
 */
function ToastBody({ toast }: { toast: Toast }) {
  return (
    <View testID="shell-toast">
      <Text style={[archivo(700), styles.toastTitle]} numberOfLines={2} ellipsizeMode="tail">
        {`${toast.icon} ${toast.title}`}
      </Text>
      {toast.body !== '' ? (
        <Text style={[archivo(400), styles.toastBody]} numberOfLines={3} ellipsizeMode="tail">
          {toast.body}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Picks the toast's action and lets that choice decide how long it stays. An id wins over a link,
 * and the link then goes along with the id; a link alone is routed directly.
 */
function showToast(data: NotificationEventData): void {
  const toast = toastOf(data);
  let onAction: (() => void) | undefined;
  if (toast.id !== null) {
    const { id, link } = toast;
    onAction = () => void openNotification(id, link);
  } else if (toast.link !== null && toast.link !== '') {
    // The constant keeps the non-null type inside the callback, where the check on `toast.link` no
    // longer counts for the compiler.
    const link = toast.link;
    onAction = () => void routeToNotificationLink(link);
  }
  // Clears the message on screen first, so the newest event takes its place.
  hideMessage();
  // A toast with an action stays until it is used or dismissed, so it also gets a dismiss label;
  // one without leaves after 7 s. `trNow` translates here because hooks cannot be called outside a
  // component.
  void showMessage(`${toast.icon} ${toast.title}`, {
    content: <ToastBody toast={toast} />,
    durationMs: onAction ? Number.POSITIVE_INFINITY : TOAST_MS,
    actionLabel: onAction ? trNow('Bax') : undefined,
    onAction,
    dismissLabel: onAction ? trNow('Bağla') : undefined,
  });
}

/**
 * The shell's live side: realtime with its toast, push registration and the pulse once the home's
 * first content is drawn; the application's life cycle while shown; all of it stopped when the
 * shell goes.
 */
function usePupilLiveSide(): void {
  useEffect(() => {
    // `pulse` stays null until the home is drawn. `shown` is the guard for work that finishes
    // late: the cleanup sets it to false, and each delayed callback checks it.
    const rt = realtimeServiceProvider.read();
    let pulse: NotificationPulse | null = null;
    let shown = true;

    // One function per mount, so the cleanup can recognise its own callback by identity.
    const toast = (data: NotificationEventData) => {
      if (shown) showToast(data);
    };
    const pulseRefresh = async () => {
      // The wait may outlast the shell, so `shown` is checked after it and not before. A null
      // count ends the refresh and leaves the bell as it is.
      const count = await notificationRepositoryProvider.read().unreadCount();
      if (!shown || count === null) return;
      const client = queryClientProvider.read();
      // The language is read at each refresh, so after a switch the key is that of the list the
      // bell now shows.
      const key = recentProvider(localeProvider.read().state).queryKey;
      const state = client.getQueryState<RecentNotifications>(key);
      // While no list has loaded, `held` is null and differs from any count, so the list is
      // invalidated. With 3 held, a count of 3 does nothing and one of 4 reloads.
      const held = state?.status === 'success' && state.data ? state.data.unread : null;
      if (held !== count) void client.invalidateQueries({ queryKey: key });
    };

    // The listener is added at once, before the home is drawn, which is why the pulse is reached
    // with `?.`. Any state other than 'active' pauses it, and realtime is left running.
    const lifeCycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        void rt.start();
        // Without options the pulse checks at once, catching up on what changed while the app was
        // away.
        pulse?.start();
        void authControllerProvider.read().refresh();
        void pushServiceProvider.read().refreshRegistration();
      } else {
        pulse?.pause();
      }
    });

    const cancel = afterHomeDrawn(() => {
      if (!shown) return;
      // The callback is set before realtime starts, so the first event already finds it.
      rt.onNotification = toast;
      void rt.start();
      void pushServiceProvider.read().registerToken();
      pulse = new NotificationPulse(pulseRefresh, PULSE_LIVE_MS, PULSE_OFFLINE_MS);
      // No check at once: the bell's query loads the same figure when the shell is drawn.
      pulse.start({ refreshNow: false });
    });

    return () => {
      // `shown` goes first, so nothing that resumes during or after the cleanup acts. `cancel`
      // covers a shell that leaves before the home was drawn.
      shown = false;
      cancel();
      pulse?.pause();
      lifeCycle.remove();
      // Another shell may have put its own callback here already; clearing it without the
      // comparison would silence that shell's toasts.
      if (rt.onNotification === toast) rt.onNotification = null;
      void rt.stop();
    };
  }, []);
}

function BellButton() {
  const tr = useTr();
  const language = useLocale();
  const recent = useQuery(recentProvider(language));
  // Loading and failed queries count as 0, so the bell shows no badge until a list has arrived.
  const unread = recent.isSuccess ? recent.data.unread : 0;
  const badge = unread < 10 ? String(unread) : '9+';
  return (
    <Pressable
      accessibilityRole="button"
      // The badge's figure is part of the name, as screen readers and the web's rules expect.
      accessibilityLabel={
        unread > 0 ? tr('Oxunmamış bildirişlər: :count', { count: badge }) : tr('Bildirişlər')
      }
      onPress={() => void showNotificationPanel()}
      style={styles.iconButton}
      testID="shell-bell"
    >
      <MaterialCommunityIcons aria-hidden name="bell-outline" size={24} color={palette.ink} />
      {unread > 0 ? (
        <View style={styles.badge} testID="shell-bell-badge" aria-hidden>
          <Text style={[archivo(700), styles.badgeText]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Gives '0' for a missing user, a missing or null field, and an object or list; 1240 becomes
 * '1240'.
 */
function statText(raw: Readonly<Record<string, unknown>> | undefined, key: string): string {
  const v = raw?.[key];
  return v === null || v === undefined ? '0' : (textOf(v) ?? '0');
}

function ShellAppBar({ frameRef }: { frameRef: RefObject<DrawerFrameHandle | null> }) {
  const tr = useTr();
  const { user } = useAuthState();
  // Both figures come from the user's raw record, so they change when the controller's refresh
  // delivers a new user.
  const streak = statText(user?.raw, 'current_streak');
  const points = statText(user?.raw, 'points');
  // `accessible` makes the pill one element for screen readers, which speak the full sentence in
  // place of the emoji.
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.barRow}>
        <ShellMenuButton frameRef={frameRef} testID="shell-menu" />
        <View style={styles.logo}>
          <BrandLogo asset="assets/brand/logo-horizontal.svg" height={26} />
        </View>
        <View accessible accessibilityLabel={tr('Seriya: :streak gün, xal: :points', { streak, points })}>
          <Pill text={`🔥 ${streak} · ⭐ ${points}`} testID="shell-pill" />
        </View>
        <BellButton />
        <View style={styles.barGap} />
      </View>
    </SafeAreaView>
  );
}

function NavDrawer({ index, close }: { index: number; close: () => void }) {
  const tr = useTr();
  // The language selects the dashboard query and also guides the capitals of the headings: in
  // Azerbaijani 'i' becomes 'İ', so 'İnkişaf' is drawn as 'İNKİŞAF'.
  const language = useLocale();
  const dashboard = useQuery(dashboardProvider(language));
  // A query still loading or failed passes undefined, which leaves sections 5 and 7 hidden; the
  // drawer shows no error for it.
  const present = dashboardSections(dashboard.isSuccess ? dashboard.data : undefined);
  const hidden = (section: number) =>
    (section === ADMISSION_SECTION && !present.admission) ||
    (section === ASSIGNMENTS_SECTION && !present.assignments);
  // Only the index is set here. The subscription in `MainShell` reads the user again when the
  // value differs from the previous one.
  const select = (section: number) => {
    // The current section's entry only closes the drawer.
    shellIndexProvider.set(section);
    close();
  };
  return (
    <ScrollView contentContainerStyle={styles.drawerContent} testID="shell-drawer-list">
      <SafeAreaView edges={['top']} style={styles.drawerHead}>
        <BrandLogo asset="assets/brand/logo-horizontal.svg" height={26} />
      </SafeAreaView>
      <View style={styles.divider} />
      {drawerGroups.map((group, g) => (
        <View key={g} style={styles.group}>
          {group.heading ? (
            <Text style={[archivo(700), styles.heading]} testID={`drawer-heading-${g}`}>
              {upperCase(tr(group.heading), language)}
            </Text>
          ) : null}
          {group.sections
            .filter((section) => !hidden(section))
            .map((section) => {
              // The section number indexes `navItems` directly, so filtering out a hidden entry
              // does not shift the others.
              const item = navItems[section];
              const selected = section === index;
              const label = tr(drawerLabels[section] ?? item.label);
              return (
                <ShellDrawerEntry
                  key={section}
                  icon={item.icon}
                  label={label}
                  selected={selected}
                  onPress={() => select(section)}
                  testID={`drawer-item-${section}`}
                />
              );
            })}
        </View>
      ))}
      <ShellDrawerFoot logoutTestID="drawer-logout" />
    </ScrollView>
  );
}

/** The frame of every signed-in pupil: bar, drawer of sections, the current section's page. */
export function MainShell() {
  // One handle shared by the frame, the menu button in the bar and the back button's handler.
  const frameRef = useRef<DrawerFrameHandle | null>(null);
  const stored = shellIndexProvider.use();
  // Other code can set any number. With 11 sections, values such as -1, 2.5 or 11 show section 0,
  // while the stored value itself stays as it was.
  const index = Number.isInteger(stored) && stored >= 0 && stored < navItems.length ? stored : 0;
  usePupilLiveSide();
  // The other sections' code comes while the home is looked at.
  useSectionsAhead(loadPupilScreens);

  // Every section change reads the signed-in user again (points and streak in the pill).
  useEffect(
    () =>
      shellIndexProvider.subscribe((value, previous) => {
        // Setting the current section again causes no request. The effect returns what `subscribe`
        // returns, which React calls as its cleanup.
        if (value !== previous) void authControllerProvider.read().refresh();
      }),
    [],
  );

  // The component comes from a list built once at import, so its type is stable between renders
  // and a redraw of the shell does not remount the page. The key changes with the section and
  // gives each one a fresh page.
  const Screen = navItems[index].screen;
  return (
    <DoubleBackExit scaffoldKey={frameRef}>
      <View style={styles.page} testID="pupil-home">
        <DrawerFrame
          frameRef={frameRef}
          appBar={<ShellAppBar frameRef={frameRef} />}
          drawer={(close) => <NavDrawer index={index} close={close} />}
          pageKey={index}
          testID="pupil-shell"
        >
          <Screen key={index} />
        </DrawerFrame>
      </View>
    </DoubleBackExit>
  );
}

/**
 * The badge is placed against the 48 by 48 button and takes no room in the row. Its width is a
 * minimum of 16, so '9+' can widen it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  barGap: { width: 4 },
  logo: { flex: 1, marginLeft: 4, alignItems: 'flex-start' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#E23A57',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10.5, lineHeight: 14 },
  toastTitle: { color: palette.white, fontSize: 14.5 },
  toastBody: { color: palette.white, fontSize: 13.5, marginTop: 2 },
  drawerContent: { flexGrow: 1 },
  drawerHead: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 14 },
  divider: { height: 1, backgroundColor: palette.line },
  group: { paddingHorizontal: 10, paddingTop: 10 },
  heading: {
    fontSize: 12,
    letterSpacing: 0.8,
    color: palette.muted,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
});
