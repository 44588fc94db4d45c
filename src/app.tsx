import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from './core/api/api_client_provider';
import { isJsonObject } from './core/json/json_readers';
import { listingPerPageProvider } from './core/listing_meta/listing_per_page';
import { afterFrame } from './core/navigation/after_frame';
import { homeDrawnProvider } from './core/navigation/home_drawn';
import { lazyComponent, PageSpinner } from './core/navigation/lazy_screen';
import {
  announceNavigatorReady,
  navigatorReady,
  pushPage,
  rootNavigatorKey,
} from './core/navigation/root_navigator';
import { setPageOpener } from './core/navigation/page_requests';
import type { RootStackParamList, RouteName } from './core/navigation/route_params';
import {
  pendingPushIdProvider,
  pendingPushLinkProvider,
  pushServiceProvider,
} from './core/push/push_service';
import { queryClientProvider } from './core/query_client';
import { createStateHolder } from './base/state_holder';
import { appUpdaterProvider, type ForcedUpdate } from './core/update/app_updater';
import { PageFrame } from './core/navigation/page_frame';
import { installKeyboardRules } from './platform/keyboard_focus';
import { installAnnouncer } from './platform/screen_reader';
import { installTouchAreas } from './platform/web_document';
import { ModalCover, usePagesCovered } from './core/overlay/modal_cover';
import { ForcedUpdateGate } from './core/update/forced_update_gate';
import { useMounted } from './core/use_mounted';
import { sessionKeyOf, type AppUser, type AuthState } from './features/auth/app_user';
import { authControllerProvider, useAuthState, type AuthController } from './features/auth/auth_controller';
import { GuardianDeepLinks } from './features/auth/guardian_deep_links';
import {
  clearPendingJoinCode,
  pendingJoinCodeParkedForProvider,
  pendingJoinCodeProvider,
  receiveJoinCode,
} from './features/cabinet/cabinet_state';
import {
  examHistoryKindProvider,
  guardianExamHistoryKindProvider,
} from './pupil/exam_history/exam_history_state';
import {
  guardianActiveChildProvider,
  guardianIndexProvider,
  guardianPendingReportMonthProvider,
} from './core/role_state/guardian_state';
import { LandingScreen } from './features/landing/landing_screen';
import { openNotification, routeToNotificationLink } from './features/notifications/notification_router';
import { monthlyReportScrollProvider, shellIndexProvider } from './core/role_state/shell_state';
import { storedSessionStartProvider } from './core/role_state/session_role';
import { openRoleNotification, routeRoleLink, setRoleLinksLoader } from './core/navigation/role_links';
import { frameChunk, pageChunks } from './pages/page_chunks';
import {
  activeCabinetProvider,
  activeCabinetRestoredProvider,
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
  teacherIndexProvider,
  teacherReportsDaysRequestProvider,
} from './core/role_state/teacher_state';
import { localeProvider } from './i18n/locale_controller';
import { appStyles } from './theme/app_styles';
import { navigationTheme } from './theme/navigation_theme';
import { routeTable } from './routes';
import { textForm } from './base/text_form';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web needs no gesture root (react-native-gesture-handler asks for none there), and its index
// would load the library, reanimated's bridge included, at start.
const GestureRoot = Platform.OS === 'web' ? View : GestureHandlerRootView;

function SplashScreen() {
  return <PageSpinner testID="splash" />;
}

// Everything past the landing page loads when first drawn, the splash standing in: a signed-in
// home with its frame from its role's chunk, the shared pages through the page kit.
const splash = <SplashScreen />;
const PaperFrame = lazyComponent(frameChunk, 'PaperFrame', splash);
const AccountRestoreScreen = lazyComponent(pageChunks.account, 'AccountRestoreScreen', splash);
const NoConnectionScreen = lazyComponent(frameChunk, 'NoConnectionScreen', splash);
const OfflineBanner = lazyComponent(frameChunk, 'OfflineBanner', null);
const VerifyPhoneScreen = lazyComponent(pageChunks.account, 'VerifyPhoneScreen', splash);
const LegalConsentScreen = lazyComponent(pageChunks.account, 'LegalConsentScreen', splash);
const GuardianShell = lazyComponent(pageChunks.guardian, 'GuardianShell', splash);
const TeacherShell = lazyComponent(pageChunks.teacher, 'TeacherShell', splash);
const MainShell = lazyComponent(pageChunks.pupil, 'MainShell', splash);
const OverlayHosts = lazyComponent(frameChunk, 'OverlayHosts', null);
const ForcedUpdateCard = lazyComponent(frameChunk, 'ForcedUpdateCard', null);

// A link or push message for the guardian or the teacher loads that role's pages first.
setRoleLinksLoader('guardian', pageChunks.guardian);
setRoleLinksLoader('teacher', pageChunks.teacher);

// Every control can be hit by a finger: 48 dp at least, however small it is drawn.
installTouchAreas(48);
// Radio groups, check boxes and overlays answer the keyboard from the first frame on, and the
// screen reader's announcer is there before its first message.
installKeyboardRules();
installAnnouncer();

function ForcedUpdateCover({ update }: { update: ForcedUpdate }) {
  return (
    <PaperFrame>
      <ForcedUpdateCard update={update} />
    </PaperFrame>
  );
}

// A page asked for by name with its params, as a page of the stack asks for it.
const openRequestedPage = (name: RouteName, params: object | undefined) =>
  void (pushPage as (route: RouteName, params?: object) => boolean)(name, params);

const paperLayout = ({ children }: { children: ReactNode }) => (
  <PaperFrame>
    <PageFrame>{children}</PageFrame>
  </PaperFrame>
);
const bareLayout = ({ children }: { children: ReactNode }) => <>{children}</>;

// Set once the first home other than the splash has been drawn.
const homeShownProvider = createStateHolder(false);

// The longest a role's home keeps the dialogs and later services waiting for its first content.
const roleHomeWaitMs = 4000;

/** Whether the signed-in user's home is a role's shell (whose home page reports when it is drawn). */
function drawsRoleShell(user: AppUser): boolean {
  return !user.accountClosed && user.phoneVerified && !user.legalPending;
}

/** Whether the first home has been drawn: its dialogs and later services may start. */
function useHomeShown(): boolean {
  const shown = homeShownProvider.use();
  const drawn = homeDrawnProvider.use();
  return shown || drawn;
}

// A shell draws its own main region beside its drawer; a new home takes the focus as a page does.
function signedInHome(user: AppUser) {
  if (user.accountClosed)
    return (
      <PageFrame key="restore">
        <AccountRestoreScreen />
      </PageFrame>
    );
  if (!user.phoneVerified)
    return (
      <PageFrame key="verify">
        <VerifyPhoneScreen />
      </PageFrame>
    );
  if (user.legalPending)
    return (
      <PageFrame key="legal">
        <LegalConsentScreen />
      </PageFrame>
    );
  if (user.role === 'guardian')
    return (
      <PageFrame key="guardian" main={false}>
        <GuardianShell />
      </PageFrame>
    );
  if (user.isTeacher)
    return (
      <PageFrame key="teacher" main={false}>
        <TeacherShell />
      </PageFrame>
    );
  return (
    <PageFrame key="pupil" main={false}>
      <MainShell />
    </PageFrame>
  );
}

/** The page at the bottom of the stack follows the session; pages above it stay. */
function HomeScreen() {
  const { status, user } = useAuthState();
  const roleHome = status === 'loggedIn' && !!user && drawsRoleShell(user);
  useEffect(() => {
    if (status === 'unknown') return;
    if (!roleHome) {
      afterFrame(() => homeShownProvider.set(true));
      return;
    }
    // A role's home says when its content is drawn (homeDrawnProvider); one that never does
    // still gets the dialogs.
    const timer = setTimeout(() => homeShownProvider.set(true), roleHomeWaitMs);
    return () => clearTimeout(timer);
  }, [status, roleHome]);
  if (status === 'unknown') return <SplashScreen />;
  if (status === 'loggedOut') {
    return (
      <PageFrame key="landing">
        <LandingScreen />
      </PageFrame>
    );
  }
  if (status === 'noConnection' || !user) {
    return (
      <PaperFrame>
        <PageFrame key="offline">
          <NoConnectionScreen />
        </PageFrame>
      </PaperFrame>
    );
  }
  return <PaperFrame>{signedInHome(user)}</PaperFrame>;
}

const perSessionState = [
  shellIndexProvider,
  guardianIndexProvider,
  guardianActiveChildProvider,
  guardianPendingReportMonthProvider,
  monthlyReportScrollProvider,
  teacherIndexProvider,
  activeCabinetProvider,
  activeCabinetRestoredProvider,
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
  teacherReportsDaysRequestProvider,
  examHistoryKindProvider,
  guardianExamHistoryKindProvider,
  listingPerPageProvider,
];

async function syncLocale(rootAlive: () => boolean, explicit?: boolean): Promise<void> {
  const locale = localeProvider.read();
  try {
    await locale.ready;
    const answer = await apiClientProvider.read().http.post('/locale', {
      locale: locale.state,
      explicit: explicit ?? locale.takeFreshChoice(),
    });
    const body: unknown = answer.data;
    if (isJsonObject(body) && body.locale !== undefined && body.locale !== null && rootAlive()) {
      locale.adopt(textForm(body.locale));
    }
  } catch {
    // the interface keeps its language
  }
}

// The session controller the root started, and the root's listener on it.
let rootSession: { controller: AuthController; stop: () => void } | null = null;

const rootAliveFor = (controller: AuthController) => () => rootSession?.controller === controller;

// Runs at the moment the session state changes, before the root builds again.
function sessionListener(controller: AuthController) {
  return (next: AuthState, previous: AuthState) => {
    const nextKey = sessionKeyOf(next);
    const previousKey = sessionKeyOf(previous);
    if (previous.status === 'loggedIn' && next.status !== 'loggedIn') {
      pendingPushLinkProvider.set(null);
      pendingPushIdProvider.set(null);
      queryClientProvider.read().clear();
    }
    if (nextKey === null || nextKey === previousKey) return;
    // Another user or role: nothing of the previous session may show.
    queryClientProvider.read().clear();
    for (const holder of perSessionState) holder.invalidate();
    void syncLocale(rootAliveFor(controller));
    if (next.user && next.user.isReady && !next.offline && storedSessionStartProvider.get()) {
      fetchHomeAhead(
        next.user,
        () => rootAliveFor(controller)() && sessionKeyOf(controller.state) === nextKey,
      );
    }
  };
}

// A stored session's home data is asked for as soon as the server has confirmed the session and
// the role's pages have run, not once the home has been drawn: the home's first frame then
// usually has its content. The teacher's ask once the remembered cabinet is read.
function fetchHomeAhead(user: AppUser, sameSession: () => boolean): void {
  const chunk =
    user.role === 'guardian' ? pageChunks.guardian : user.isTeacher ? pageChunks.teacher : pageChunks.pupil;
  void chunk().then(
    (pages) => {
      if (sameSession()) pages.fetchHomeAhead();
    },
    () => undefined,
  );
}

/**
 * Starts the session's start-up (the first read of the session controller creates it) together
 * with the root's session listener, once per controller. The root's first build calls it; main
 * calls it as soon as the root's code and the tables are in, so the session is usually known by
 * the first frame: a signed-out start draws the landing page at once, without a splash frame.
 */
export function startAppRoot(): AuthController {
  const controller = authControllerProvider.read();
  if (rootSession?.controller !== controller) {
    rootSession?.stop();
    // Subscribed before the start-up's first await can change the state.
    rootSession = { controller, stop: controller.store.subscribe(sessionListener(controller)) };
    controller.onStoredUser = warmRoleChunk;
  }
  return controller;
}

// A stored session's role chunk is fetched while the server confirms the session (the start
// already asked for its file), and the frame and the shell are taken from it as soon as it is in:
// once the session is known, the home is drawn in the root's first pass instead of one pass per
// lazy layer. What is drawn, and when the state changes, stay as they were.
function warmRoleChunk(user: AppUser): void {
  const guardian = user.role === 'guardian';
  const chunk = guardian
    ? pageChunks.guardian().then((pages) => adoptHome(pages, GuardianShell))
    : user.isTeacher
      ? pageChunks.teacher().then((pages) => adoptHome(pages, TeacherShell))
      : pageChunks.pupil().then((pages) => adoptHome(pages, MainShell));
  void chunk.catch(() => undefined);
}

function adoptHome<M extends Parameters<typeof PaperFrame.adopt>[0]>(
  pages: M,
  shell: { adopt(module: M): void },
): void {
  PaperFrame.adopt(pages);
  NoConnectionScreen.adopt(pages);
  shell.adopt(pages);
}

/** Session listeners, start-up services and the pending push and join code. */
function useAppRoot(navReady: boolean) {
  const mounted = useMounted();
  const controller = startAppRoot();
  const auth = useAuthState();
  const pendingLink = pendingPushLinkProvider.use();
  const pendingId = pendingPushIdProvider.use();
  const joinCode = pendingJoinCodeProvider.use();
  const joinParkedFor = pendingJoinCodeParkedForProvider.use();

  useEffect(() => {
    startAppRoot();
    const locale = localeProvider.read();
    locale.onChanged = () => {
      if (controller.state.status !== 'loggedIn') return;
      locale.takeFreshChoice();
      void syncLocale(rootAliveFor(controller), true);
    };
    const deepLinks = new GuardianDeepLinks({
      canConfirm: () => {
        const s = controller.state;
        return (
          s.status === 'loggedIn' && !!s.user?.isGuardian && s.user.phoneVerified && !s.user.legalPending
        );
      },
      isLoggedIn: () => controller.state.status === 'loggedIn',
      onJoinCode: (code) => receiveJoinCode(code),
      onTeacherInvite: (token) => afterFrame(() => void pushPage('TeacherInvite', { token })),
      ensureBootstrapped: () => controller.bootstrap(),
    });
    afterFrame(() => deepLinks.start());
    const appState = AppState.addEventListener('change', (s) => {
      if (s !== 'active') return;
      void appUpdaterProvider.read().check();
      void controller.retryConnection();
    });
    return () => {
      if (rootSession?.controller === controller) {
        rootSession.stop();
        rootSession = null;
      }
      appState.remove();
      deepLinks.stop();
      if (locale.onChanged) locale.onChanged = null;
    };
  }, [controller]);

  // Push and the update check wait for the first home, so that they do not delay its drawing.
  const homeShown = useHomeShown();
  useEffect(() => {
    if (!homeShown) return;
    void pushServiceProvider
      .read()
      .init()
      .then(() => controller.finishForgottenSession());
    void appUpdaterProvider.read().check({ force: true });
  }, [homeShown, controller]);

  const ready = auth.status === 'loggedIn' && !!auth.user && auth.user.isReady;

  useEffect(() => {
    if (!((pendingLink ?? '') !== '' || pendingId !== null) || !ready || !auth.user) return;
    const role = auth.user.role;
    const link = pendingLink ?? '';
    const id = pendingId;
    afterFrame(() => {
      if (!mounted.current) return;
      if ((pendingPushLinkProvider.get() ?? '') === '' && pendingPushIdProvider.get() === null) return;
      pendingPushLinkProvider.set(null);
      pendingPushIdProvider.set(null);
      if (id === null) {
        if (role === 'teacher' || role === 'guardian') void routeRoleLink(role, link);
        else routeToNotificationLink(link);
      } else if (role === 'teacher' || role === 'guardian') void openRoleNotification(role, id, link);
      else void openNotification(id, link);
    });
  }, [pendingLink, pendingId, ready, auth.user, mounted]);

  useEffect(() => {
    const code = joinCode ?? '';
    if (code === '' || auth.status === 'unknown' || !navReady) return;
    if (auth.status === 'loggedIn' && !ready) return;
    // A code parked by the join page waits for a ready session other than the one that parked
    // it; a join link opened while signed out shows the page at once.
    if (joinParkedFor !== null && (!ready || sessionKeyOf(auth) === joinParkedFor.key)) return;
    afterFrame(() => {
      if (!mounted.current || !navigatorReady() || pendingJoinCodeProvider.get() !== code) return;
      clearPendingJoinCode();
      pushPage('JoinGroup', { code });
    });
  }, [joinCode, joinParkedFor, auth, ready, navReady, mounted]);

  return auth;
}

// A dialog, sheet or the busy card on top hides the pages from screen readers and focus.
function Wrapped({ offline, pages, hosts }: { offline: boolean; pages: ReactNode; hosts: ReactNode }) {
  const covered = usePagesCovered();
  return (
    <ForcedUpdateGate card={ForcedUpdateCover}>
      <View style={styles.fill}>
        {offline ? (
          <ModalCover covered={covered}>
            <OfflineBanner />
          </ModalCover>
        ) : null}
        <View style={styles.fill}>
          <ModalCover covered={covered} style={styles.fill}>
            {pages}
          </ModalCover>
          {hosts}
        </View>
      </View>
    </ForcedUpdateGate>
  );
}

// Dialogs, the busy overlay and the message bar; mounted once the first home has been drawn, so
// that their code is not paid for before it. What they are asked to show meanwhile waits in their
// stores.
function AppHosts() {
  const shown = useHomeShown();
  return shown ? <OverlayHosts /> : null;
}

function AppFrame() {
  const [navReady, setNavReady] = useState(false);
  // One theme object: a new one on every build would redraw every page.
  const [theme] = useState(navigationTheme);
  const auth = useAppRoot(navReady);
  return (
    <Wrapped
      offline={auth.offline}
      hosts={<AppHosts />}
      pages={
        <NavigationContainer
          ref={rootNavigatorKey}
          onReady={() => {
            setNavReady(true);
            announceNavigatorReady();
            setPageOpener(openRequestedPage);
          }}
          theme={theme}
          documentTitle={{ formatter: (options) => options?.title ?? 'Mentivora' }}
        >
          <Stack.Navigator
            screenOptions={{ ...appStyles.stackHeader, headerShown: false }}
            screenLayout={paperLayout}
          >
            <Stack.Screen name="Home" component={HomeScreen} layout={bareLayout} />
            {routeTable.map((r) => (
              <Stack.Screen key={r.name} name={r.name} getComponent={r.getComponent} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      }
    />
  );
}

export function MentivoraApp() {
  const client = queryClientProvider.read();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={client}>
          <AppFrame />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
