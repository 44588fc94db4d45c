import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useCallback, useEffect, useRef, type ComponentProps, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../core/json/json_readers';
import { useMounted } from '../../core/use_mounted';
import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { formDrafts } from '../../core/storage/form_drafts';
import { showMessage } from '../../core/overlay/message_bar';
import {
  activeCabinetRestoredProvider,
  teacherIndexProvider,
  TeacherSection,
  teacherSectionCount,
  teacherSectionRouteName,
} from '../../core/role_state/teacher_state';
import { localeProvider, useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette, withOpacity } from '../../theme/palette';
import { DoubleBackExit } from '../../widgets/double_back_exit';
import { DrawerFrame, type DrawerFrameHandle } from '../../widgets/drawer_frame';
import { Spinner } from '../../widgets/spinner';
import { upperCase } from '../../widgets/upper_case';
import { installLinkTestHook } from '../../features/account/link_test_hook';
import { authControllerProvider, useAuthState } from '../../features/auth/auth_controller';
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
import type { CabinetInfo, TeacherContextData } from '../context/teacher_models';
import {
  invalidateTeacherRecent,
  teacherRecentUnread,
  useShellTeacherContext,
  useTeacherRecent,
} from '../context/teacher_queries';
import { teacherRepositoryProvider } from '../context/teacher_repository';
import { TeacherDashboardScreen } from '../dashboard/teacher_dashboard_screen';
import { loadTeacherSections, type TeacherSections } from './load_teacher_sections';
import { openTeacherNotification, routeTeacherLink } from './teacher_link_router';
import { showTeacherNotificationPanel } from './teacher_notifications';
import { touchAreaAround } from '../../platform/web_document';
import { headingRole } from '../../theme/headings';

// The browser build's tests open notification links through this (it receives no push).
installLinkTestHook('teacher', routeTeacherLink);

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type _TNavItem = { readonly icon: IconName; readonly label: string; readonly screen: ComponentType };

// The panel is drawn with the shell; every other section comes with the teacher's sections chunk.
const section = <K extends keyof TeacherSections>(name: K) => lazySection(loadTeacherSections, name);

/** The teacher's sections; the index of each is fixed (pages and links set it). */
export const teacherNavItems: readonly _TNavItem[] = [
  { icon: 'home-outline', label: 'Panel', screen: TeacherDashboardScreen },
  { icon: 'account-group-outline', label: 'Qruplar', screen: section('TeacherGroupsScreen') },
  { icon: 'clipboard-check-outline', label: 'Tapşırıqlar', screen: section('TeacherAssignmentsScreen') },
  { icon: 'comment-edit-outline', label: 'Qiymətləndirmə', screen: section('TeacherGradingScreen') },
  { icon: 'bullhorn-outline', label: 'Elanlar', screen: section('TeacherAnnouncementsScreen') },
  { icon: 'chart-line', label: 'Hesabat', screen: section('TeacherReportsScreen') },
  { icon: 'lightbulb-outline', label: 'Suallarım', screen: section('TeacherQuestionsScreen') },
  { icon: 'package-variant-closed', label: 'Paket', screen: section('TeacherPackageScreen') },
  { icon: 'call-split', label: 'Pay bölgüsü', screen: section('TeacherAllocationScreen') },
  { icon: 'town-hall', label: 'Kabinet', screen: section('TeacherCabinetScreen') },
  { icon: 'account-outline', label: 'Profil', screen: section('TeacherProfileScreen') },
];

// The drawer lists the reports before the announcements.
const drawerOrder = [0, 1, 2, 3, 5, 4, 6, 7, 8, 9, 10];

/**
 * The toast of a pushed notification: the bell reloads, and the toast offers "Bax" when it leads
 * somewhere (then it stays until used, closed or replaced); otherwise it goes after 5 s.
 */
export function showTeacherToast(payload: JsonObject): void {
  const toast = pushedToastOf(payload);
  const { id, link } = toast;
  invalidateTeacherRecent();
  const action =
    id !== null
      ? () => void openTeacherNotification(id, link)
      : link !== null && link !== ''
        ? () => void routeTeacherLink(link)
        : null;
  showPushedToast(toast, action, 'teacher-toast');
}

/** The pulse: when the server's count differs from the loaded recent list's, reload the list. */
async function pulseRefresh(shown: () => boolean): Promise<void> {
  const unread = await teacherRepositoryProvider.read().unreadCount();
  if (!shown() || unread === null) return;
  if (teacherRecentUnread(localeProvider.read().state) !== unread) invalidateTeacherRecent();
}

/** The active cabinet's name, or "Müəllim" while there is none to show. */
function RolePill({ context }: { context: TeacherContextData | undefined }) {
  const tr = useTr();
  const lang = useLocale();
  return (
    <ShellRolePill
      text={upperCase(context?.cabinet?.name ?? tr('Müəllim'), lang)}
      testID="teacher-role-pill"
    />
  );
}

function TeacherBell({ context, ready }: { context: TeacherContextData | undefined; ready: boolean }) {
  // Like every teacher request, the first one waits for the remembered cabinet.
  const recent = useTeacherRecent(ready);
  return (
    <ShellBell
      count={recent.data?.unread ?? context?.unread ?? 0}
      onPress={() => void showTeacherNotificationPanel()}
      testID="teacher-bell"
    />
  );
}

/** The strip of the teacher's cabinets; a tap on another one switches to it. */
function CabinetSwitcher({ context, index }: { context: TeacherContextData; index: number }) {
  const tr = useTr();
  // The switcher goes with the shell, or alone when the teacher is left with one cabinet.
  const shown = useMounted();
  const switching = useRef(false);
  const activeId = context.cabinet?.id ?? null;

  const choose = async (cabinet: CabinetInfo) => {
    if (switching.current) return;
    switching.current = true;
    try {
      const userId = authControllerProvider.read().state.user?.id ?? 0;
      const result = await teacherRepositoryProvider
        .read()
        .switchCabinet(userId, cabinet.id, { to: teacherSectionRouteName(index) });
      if (!result.ok && shown.current) void showMessage(result.message ?? '', { error: true });
    } finally {
      switching.current = false;
    }
  };

  return (
    <View style={styles.switcher} testID="teacher-switcher">
      <View style={styles.switcherWrap} accessibilityRole="radiogroup" aria-label={tr('İş yerin:')}>
        <Text style={[archivo(400), styles.switcherLead]}>{tr('İş yerin:')}</Text>
        {context.cabinets.map((cabinet) => {
          const active = cabinet.id === activeId;
          return (
            <Pressable
              key={cabinet.id}
              accessibilityRole="radio"
              aria-label={`${cabinet.name} · ${cabinet.mineLabel}`}
              aria-checked={active}
              onPress={active ? undefined : () => void choose(cabinet)}
              hitSlop={{ top: 8, bottom: 8 }}
              {...touchAreaAround()}
              style={[styles.chip, active ? styles.chipActive : styles.chipPlain]}
              testID={`teacher-cabinet-${cabinet.id}`}
            >
              <Text style={[archivo(400), styles.chipText, active && styles.chipTextActive]}>
                <Text style={archivo(700)}>{cabinet.name}</Text>
                <Text
                  style={active ? styles.chipLabelActive : styles.chipLabel}
                >{` · ${cabinet.mineLabel}`}</Text>
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function GradingBadge({ count }: { count: number }) {
  return (
    // Its figure is read as part of the entry's name.
    <View style={styles.gradingBadge} testID="teacher-grading-badge">
      <Text style={[archivo(800), styles.gradingBadgeText]}>{String(count)}</Text>
    </View>
  );
}

function _TeacherDrawer({
  index,
  context,
  close,
}: {
  index: number;
  context: TeacherContextData | undefined;
  close: () => void;
}) {
  const tr = useTr();
  const lang = useLocale();
  const { user } = useAuthState();
  const hidden = (section: number) =>
    context !== undefined &&
    ((section === TeacherSection.announcements && !context.announcementsEnabled) ||
      (section === TeacherSection.questions && !context.questionsEnabled));
  const examsShown = context === undefined || context.ownExamsEnabled;
  const grading = context?.gradingPending ?? 0;

  const entry = (section: number) => {
    const item = teacherNavItems[section];
    const label =
      section === TeacherSection.cabinet && context?.cabinet?.isCourse ? tr('Kurs') : tr(item.label);
    const badge = section === TeacherSection.grading && grading > 0;
    return (
      <ShellDrawerEntry
        key={section}
        icon={item.icon}
        label={label}
        selected={section === index}
        trailing={badge ? <GradingBadge count={grading} /> : undefined}
        onPress={() => {
          teacherIndexProvider.set(section);
          close();
        }}
        testID={`teacher-drawer-item-${section}`}
      />
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.drawerContent} testID="teacher-drawer-list">
      <ShellDrawerHead
        pill={<RolePill context={context} />}
        userName={user?.firstName ?? null}
        userTestID="teacher-drawer-user"
      />
      <View style={styles.divider} />
      <View style={styles.group}>
        {drawerOrder.map((section) => {
          if (section === TeacherSection.questions) {
            // "Sınaqlarım" follows, and takes the place of a question bank the cabinet has not.
            return (
              <Fragment key={section}>
                {hidden(section) ? null : entry(section)}
                {examsShown ? examsEntry() : null}
              </Fragment>
            );
          }
          if (hidden(section)) return null;
          const tile = entry(section);
          if (section === TeacherSection.announcements) {
            return (
              <View key={section}>
                <Text style={[archivo(800), styles.caption]} {...headingRole(2)} testID="teacher-drawer-more">
                  {upperCase(tr('Daha çox'), lang)}
                </Text>
                {tile}
              </View>
            );
          }
          return tile;
        })}
      </View>
      <ShellDrawerFoot logoutTestID="teacher-drawer-logout" />
    </ScrollView>
  );

  function examsEntry() {
    return (
      <ShellDrawerEntry
        key="exams"
        icon="format-list-checks"
        label={tr('Sınaqlarım')}
        selected={false}
        onPress={() => {
          close();
          pushPage('TeacherExamTemplates');
        }}
        testID="teacher-drawer-exams"
      />
    );
  }
}

/**
 * The home of a signed-in teacher: the bar with the cabinet and the bell, the cabinet switcher,
 * the drawer and the section's page. After its first frame it restores the remembered cabinet
 * (unless a stored session's start has already read it);
 * only then do its requests, realtime, push and the pulse start.
 */
export function TeacherShell() {
  const frameRef = useRef<DrawerFrameHandle | null>(null);
  const shownRef = useRef(true);
  const shown = useCallback(() => shownRef.current, []);
  // A stored session's start may have read it already (`fetchTeacherDashboardAhead`): then the
  // panel is drawn in the shell's first pass.
  const restored = activeCabinetRestoredProvider.use();
  const restoring = useRef<Promise<void> | null>(null);
  const stored = teacherIndexProvider.use();
  const index = Number.isInteger(stored) && stored >= 0 && stored < teacherSectionCount ? stored : 0;
  const context = useShellTeacherContext(restored);
  // A failed reload shows the shell as without a context, not with the cabinet of before.
  const loaded = context.isError ? undefined : context.data;

  // Run once, by whichever of the live side and push asks first.
  const restore = () =>
    (restoring.current ??= (async () => {
      const user = authControllerProvider.read().state.user;
      if (user) await teacherRepositoryProvider.read().restoreActive(user.id);
      else activeCabinetRestoredProvider.set(true);
    })());

  useShellRealtime({
    toast: (payload) => {
      if (shownRef.current) showTeacherToast(payload);
    },
    refresh: () => pulseRefresh(shown),
    before: restore,
  });
  useShellPush(restore);
  // The panel waits for the remembered cabinet, so it is restored a frame after the shell's first,
  // not once the home has drawn as the live side and push are.
  const restoreAhead = useRef(restore);
  useEffect(
    () =>
      afterFrame(() => {
        if (shownRef.current) void restoreAhead.current();
      }),
    [],
  );
  useEffect(
    () => () => {
      shownRef.current = false;
    },
    [],
  );
  // A form left open when the session expired opens again for the same user, with what was typed.
  useEffect(() => {
    if (!restored) return;
    const user = authControllerProvider.read().state.user;
    const place = user ? formDrafts.placeFor(user.id) : null;
    if (place) (pushPage as (name: string, params?: object) => boolean)(place.route, place.params);
  }, [restored]);
  // The other sections' code comes while the panel is looked at.
  useSectionsAhead(loadTeacherSections);

  const Screen = teacherNavItems[index].screen;
  return (
    <DoubleBackExit scaffoldKey={frameRef}>
      <View style={styles.page} testID="teacher-home">
        <DrawerFrame
          frameRef={frameRef}
          appBar={
            <ShellAppBar
              frameRef={frameRef}
              menuTestID="teacher-menu"
              pill={<RolePill context={loaded} />}
              bell={<TeacherBell context={loaded} ready={restored} />}
            />
          }
          drawer={(close) => <_TeacherDrawer index={index} context={loaded} close={close} />}
          pageKey={index}
          testID="teacher-shell"
        >
          {restored ? (
            <View style={styles.body}>
              {loaded && loaded.cabinets.length > 1 ? (
                <CabinetSwitcher context={loaded} index={index} />
              ) : null}
              <View style={styles.body}>
                <Screen key={`${index}`} />
              </View>
            </View>
          ) : (
            <View style={styles.waiting}>
              <Spinner color={palette.primary} />
            </View>
          )}
        </DrawerFrame>
      </View>
    </DoubleBackExit>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  switcher: {
    backgroundColor: palette.band,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  // Rows 16 apart: each 32 dp chip's 48 dp touch area stays clear of the next row's.
  switcherWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 16 },
  switcherLead: { fontSize: 13, color: palette.muted },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 7, borderWidth: 1, minHeight: 32 },
  chipPlain: { backgroundColor: palette.white, borderColor: palette.line },
  chipActive: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { fontSize: 13, color: palette.ink },
  chipTextActive: { color: palette.white },
  chipLabel: { color: palette.muted },
  chipLabelActive: { color: withOpacity(palette.white, 0.7) },
  drawerContent: { flexGrow: 1 },
  divider: { height: 1, backgroundColor: palette.line },
  group: { paddingHorizontal: 10, paddingTop: 10 },
  caption: {
    fontSize: 11.5,
    letterSpacing: 0.6,
    color: palette.muted,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 6,
  },
  gradingBadge: {
    backgroundColor: palette.red,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 1,
    minWidth: 22,
    alignItems: 'center',
  },
  gradingBadgeText: { color: palette.white, fontSize: 11, lineHeight: 16 },
});
