import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClientProvider } from './core/api/api_client_provider';
import { BusyOverlayHost } from './core/busy/busy_overlay';
import { isJsonObject } from './core/json/json_readers';
import { listingPerPageProvider } from './core/listing_meta/listing_per_page';
import { afterFrame } from './core/navigation/after_frame';
import { navigatorReady, pushPage, rootNavigatorKey } from './core/navigation/root_navigator';
import type { RootStackParamList } from './core/navigation/route_params';
import { MessageBarHost } from './core/overlay/message_bar';
import { OverlayHost } from './core/overlay/overlay_host';
import {
  pendingPushIdProvider,
  pendingPushLinkProvider,
  pushServiceProvider,
} from './core/push/push_service';
import { queryClientProvider } from './core/query_client';
import { appUpdaterProvider } from './core/update/app_updater';
import { ForcedUpdateGate } from './core/update/forced_update_gate';
import { AccountRestoreScreen } from './features/account/account_restore_screen';
import { sessionKeyOf, type AuthState } from './features/auth/app_user';
import { authControllerProvider, useAuthState } from './features/auth/auth_controller';
import { GuardianDeepLinks } from './features/auth/guardian_deep_links';
import { NoConnectionScreen, OfflineBanner } from './features/auth/offline_views';
import { VerifyPhoneScreen } from './features/auth/verify_phone_screen';
import {
  clearPendingJoinCode,
  pendingJoinCodeParkedProvider,
  pendingJoinCodeProvider,
  receiveJoinCode,
} from './features/cabinet/cabinet_state';
import {
  examHistoryKindProvider,
  guardianExamHistoryKindProvider,
} from './features/exam_history/exam_history_state';
import { openGuardianNotification, routeGuardianLink } from './features/guardian/guardian_link_router';
import { GuardianShell } from './features/guardian/guardian_shell';
import {
  guardianActiveChildProvider,
  guardianIndexProvider,
  guardianPendingReportMonthProvider,
} from './features/guardian/guardian_state';
import { LandingScreen } from './features/landing/landing_screen';
import { LegalConsentScreen } from './features/legal/legal_consent_screen';
import { openNotification, routeToNotificationLink } from './features/notifications/notification_router';
import { MainShell } from './features/shell/main_shell';
import { monthlyReportScrollProvider, shellIndexProvider } from './features/shell/shell_state';
import { openTeacherNotification, routeTeacherLink } from './features/teacher/teacher_link_router';
import { TeacherShell } from './features/teacher/teacher_shell';
import {
  activeCabinetProvider,
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
  teacherIndexProvider,
  teacherReportsDaysRequestProvider,
} from './features/teacher/teacher_state';
import { localeProvider } from './i18n/locale_controller';
import { appStyles } from './theme/app_styles';
import { AppTheme } from './theme/app_theme';
import { routeTable } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function SplashScreen() {
  return (
    <View style={styles.splash} testID="splash">
      <ActivityIndicator size="large" color="#1F3BB3" />
    </View>
  );
}

/** The page at the bottom of the stack follows the session; pages above it stay. */
function HomeScreen() {
  const { status, user } = useAuthState();
  if (status === 'unknown') return <SplashScreen />;
  if (status === 'loggedOut') return <LandingScreen />;
  if (status === 'noConnection' || !user) return <NoConnectionScreen />;
  if (user.accountClosed) return <AccountRestoreScreen />;
  if (!user.phoneVerified) return <VerifyPhoneScreen />;
  if (user.legalPending) return <LegalConsentScreen />;
  if (user.role === 'guardian') return <GuardianShell />;
  if (user.isTeacher) return <TeacherShell />;
  return <MainShell />;
}

const perSessionState = [
  shellIndexProvider,
  guardianIndexProvider,
  guardianActiveChildProvider,
  guardianPendingReportMonthProvider,
  monthlyReportScrollProvider,
  teacherIndexProvider,
  activeCabinetProvider,
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
  teacherReportsDaysRequestProvider,
  examHistoryKindProvider,
  guardianExamHistoryKindProvider,
  listingPerPageProvider,
];

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

async function syncLocale(mounted: { current: boolean }, explicit?: boolean): Promise<void> {
  const locale = localeProvider.read();
  try {
    await locale.ready;
    const answer = await apiClientProvider.read().http.post('/locale', {
      locale: locale.state,
      explicit: explicit ?? locale.takeFreshChoice(),
    });
    const body: unknown = answer.data;
    if (isJsonObject(body) && body.locale !== undefined && body.locale !== null && mounted.current) {
      locale.adopt(String(body.locale));
    }
  } catch {
    // the interface keeps its language
  }
}

/** Session listeners, start-up services and the pending push and join code. */
function useAppRoot(navReady: boolean) {
  const mounted = useMounted();
  const controller = authControllerProvider.read();
  const auth = useAuthState();
  const pendingLink = pendingPushLinkProvider.use();
  const pendingId = pendingPushIdProvider.use();
  const joinCode = pendingJoinCodeProvider.use();
  const joinParked = pendingJoinCodeParkedProvider.use();

  useEffect(() => {
    const locale = localeProvider.read();
    locale.onChanged = () => {
      if (controller.state.status !== 'loggedIn') return;
      locale.takeFreshChoice();
      void syncLocale(mounted, true);
    };
    const unsubscribe = controller.store.subscribe((next: AuthState, previous: AuthState) => {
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
      void syncLocale(mounted);
    });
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
    afterFrame(() => {
      deepLinks.start();
      void pushServiceProvider
        .read()
        .init()
        .then(() => controller.finishForgottenSession());
      void appUpdaterProvider.read().check({ force: true });
    });
    const appState = AppState.addEventListener('change', (s) => {
      if (s !== 'active') return;
      void appUpdaterProvider.read().check();
      void controller.retryConnection();
    });
    return () => {
      unsubscribe();
      appState.remove();
      deepLinks.stop();
      if (locale.onChanged) locale.onChanged = null;
    };
  }, [controller, mounted]);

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
        if (role === 'teacher') routeTeacherLink(link);
        else if (role === 'guardian') routeGuardianLink(link);
        else routeToNotificationLink(link);
      } else if (role === 'teacher') void openTeacherNotification(id, link);
      else if (role === 'guardian') void openGuardianNotification(id, link);
      else void openNotification(id, link);
    });
  }, [pendingLink, pendingId, ready, auth.user, mounted]);

  useEffect(() => {
    const code = joinCode ?? '';
    if (code === '' || auth.status === 'unknown' || !navReady) return;
    if (auth.status === 'loggedIn' && !ready) return;
    // A guest sees the join page at once, unless the code was parked for after sign-in.
    if (auth.status !== 'loggedIn' && joinParked) return;
    afterFrame(() => {
      if (!mounted.current || !navigatorReady() || pendingJoinCodeProvider.get() !== code) return;
      clearPendingJoinCode();
      pushPage('JoinGroup', { code });
    });
  }, [joinCode, joinParked, auth.status, ready, navReady, mounted]);

  return auth;
}

function Wrapped({ offline, children }: { offline: boolean; children: ReactNode }) {
  return (
    <ForcedUpdateGate>
      <View style={styles.fill}>
        {offline ? <OfflineBanner /> : null}
        <View style={styles.fill}>{children}</View>
      </View>
    </ForcedUpdateGate>
  );
}

function AppFrame() {
  const [navReady, setNavReady] = useState(false);
  const auth = useAppRoot(navReady);
  return (
    <Wrapped offline={auth.offline}>
      <NavigationContainer
        ref={rootNavigatorKey}
        onReady={() => setNavReady(true)}
        theme={AppTheme.navigation}
        documentTitle={{ formatter: (options) => options?.title ?? 'Mentivora' }}
      >
        <Stack.Navigator screenOptions={{ ...appStyles.stackHeader, headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          {routeTable.map((r) => (
            <Stack.Screen key={r.name} name={r.name} getComponent={r.getComponent} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <BusyOverlayHost />
      <MessageBarHost />
    </Wrapped>
  );
}

export function MentivoraApp() {
  const client = queryClientProvider.read();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light}>
          <QueryClientProvider client={client}>
            <AppFrame />
          </QueryClientProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
