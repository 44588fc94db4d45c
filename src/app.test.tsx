/*
 * Renders the whole app over a fake API and checks how its root reacts as the session changes.
 * Each test sets the server's answers through `start`, waits for a page to be drawn, then reads
 * the requests sent, the shared state holders or the navigator's current route. The session comes
 * either from the stored token or from a login made during the test. Pending pushes and join codes
 * are put straight into their holders, so the tests cover when the root consumes them, not how
 * they arrive.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from './app';
import { apiClientProvider } from './core/api/api_client_provider';
import { rootNavigatorKey } from './core/navigation/root_navigator';
import {
  pendingPushIdProvider,
  pendingPushLinkProvider,
  pushServiceProvider,
} from './core/push/push_service';
import { queryClientProvider } from './core/query_client';
import { tokenStorageProvider } from './core/storage/token_storage_provider';
import { appUpdaterProvider } from './core/update/app_updater';
import { authControllerProvider } from './features/auth/auth_controller';
import { userFrom } from './features/auth/auth_repository';
import { parkJoinCode, pendingJoinCodeProvider, receiveJoinCode } from './features/cabinet/cabinet_state';
import * as pupilRouter from './features/notifications/notification_router';
import { shellIndexProvider } from './core/role_state/shell_state';
import { fakeApi, memoryTokenStorage, type FakeAnswer } from './test_support/fake_api';

const aysel = { id: 5, role: 'student', first_name: 'Aysel', phone_verified: true };

type Answers = NonNullable<Parameters<typeof fakeApi>[0]>;

/**
 * Leaving `token` out starts with the stored token 'tok', while an explicit null starts signed
 * out, which is why the default tests for undefined instead of using `??`. `extra` is spread last,
 * so it can replace a default answer as well as add one. The overrides must come before `render`,
 * because the app's first build already starts the session.
 */
function start(opts: { token?: string | null; me?: FakeAnswer; extra?: Answers } = {}) {
  const storage = memoryTokenStorage(opts.token === undefined ? 'tok' : opts.token);
  const f = fakeApi(
    {
      'GET /me': opts.me ?? { status: 200, body: { user: aysel, legal_pending: false } },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /logout': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'DELETE /device-token': { status: 200, body: { ok: true } },
      ...opts.extra,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

// Puts the real functions back, so that a spy on the router or on a service does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

const currentRoute = () => rootNavigatorKey.getCurrentRoute()?.name;

/**
 * Gives effects, promises and frame callbacks 50 ms of real time inside `act`. Tests use it before
 * checking that something did not happen, or did not happen twice, where there is no change to
 * wait for.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });

it('a stored session reaches the role home and posts the language once', async () => {
  const f = start();
  expect(await screen.findByTestId('pupil-home')).toBeTruthy();
  await waitFor(() => expect(f.sent.filter((s) => s.path === '/locale')).toHaveLength(1));
  expect(f.sent.find((s) => s.path === '/locale')?.body).toEqual({ locale: 'az', explicit: false });
});

it("a stored session's dashboard is asked for once, before the home draws it, and shown", async () => {
  let homeDrawnFirst: boolean | null = null;
  const f = start({
    extra: {
      'GET /dashboard': (): FakeAnswer => {
        // `??=` keeps what the first request saw, so a later one cannot change it. If no request
        // came, the value would stay null and fail `toBe(false)` too.
        homeDrawnFirst ??= screen.queryByTestId('pupil-home') !== null;
        return { status: 200, body: { first_name: 'Aysel', layout: [] } };
      },
    },
  });
  expect(await screen.findByTestId('dashboard-greeting')).toBeTruthy();
  await settle();
  expect(homeDrawnFirst).toBe(false);
  expect(f.sent.filter((s) => s.path === '/dashboard')).toHaveLength(1);
});

it("a stored session's push set-up and update check wait until the dashboard has been drawn", async () => {
  const seen: Record<string, boolean> = {};
  const greeting = () => screen.queryByTestId('dashboard-greeting') !== null;
  jest.spyOn(appUpdaterProvider.read(), 'check').mockImplementation(async () => {
    // A first call made before the greeting stores false, and `??=` does not replace false, so a
    // later, well-timed call cannot hide an early one.
    seen.check ??= greeting();
  });
  jest.spyOn(pushServiceProvider.read(), 'init').mockImplementation(async () => {
    seen.push ??= greeting();
  });
  start({ extra: { 'GET /dashboard': { status: 200, body: { first_name: 'Aysel', layout: [] } } } });
  expect(await screen.findByTestId('dashboard-greeting')).toBeTruthy();
  await waitFor(() => expect(seen).toEqual({ check: true, push: true }));
});

it('a new session key resets per-session state and the query cache; a refresh of the same user does not', async () => {
  start();
  await screen.findByTestId('pupil-home');
  const controller = authControllerProvider.read();
  const cache = queryClientProvider.read();

  shellIndexProvider.set(3);
  cache.setQueryData(['dashboard', 'az'], { secret: 1 });
  // The refreshed user has the same id and role, so the session key is unchanged and the root's
  // listener returns before it resets anything: the index stays 3.
  await act(() => controller.refresh());
  expect(shellIndexProvider.get()).toBe(3);

  // The id stays 5 and only the role changes, which is enough for a new session key. The listener
  // then clears the query cache and invalidates the per-session holders, so the index goes from 3
  // back to 0.
  await act(async () => {
    (controller as unknown as { signedIn(u: unknown): void }).signedIn(
      userFrom({ user: { ...aysel, role: 'guardian' } }),
    );
  });
  expect(shellIndexProvider.get()).toBe(0);
  expect(cache.getQueryData(['dashboard', 'az'])).toBeUndefined();
});

it('a pending push is routed once a ready user is signed in, and only once', async () => {
  const route = jest.spyOn(pupilRouter, 'routeToNotificationLink');
  pendingPushLinkProvider.set('/imtahanlar');
  start();
  await screen.findByTestId('pupil-home');
  await waitFor(() => expect(route).toHaveBeenCalledWith('/imtahanlar'));
  expect(pendingPushLinkProvider.get()).toBeNull();
  // The link is already cleared here; the extra wait gives a second routing time to show up before
  // the calls are counted.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(route).toHaveBeenCalledTimes(1);
});

it('a pending push with an id goes to the opener with an empty link', async () => {
  const open = jest.spyOn(pupilRouter, 'openNotification');
  pendingPushIdProvider.set(44);
  start();
  // An id takes precedence over a link when the root picks the route. No link was set, so its null
  // becomes the empty string.
  await waitFor(() => expect(open).toHaveBeenCalledWith(44, ''));
});

it('a pending push waits while legal documents are pending', async () => {
  const route = jest.spyOn(pupilRouter, 'routeToNotificationLink');
  pendingPushLinkProvider.set('/dersler');
  // Pending legal documents keep the user from being ready, so the root's effect returns before it
  // schedules the routing and the link stays in its holder.
  start({ me: { status: 200, body: { user: aysel, legal_pending: true } } });
  expect(await screen.findByTestId('legal-consent')).toBeTruthy();
  expect(route).not.toHaveBeenCalled();
  expect(pendingPushLinkProvider.get()).toBe('/dersler');
});

describe('join codes', () => {
  it('a guest who opens a join link sees the join page at once', async () => {
    start({ token: null });
    await screen.findByTestId('landing');
    // A received code is not tied to a parking session, so it opens without a ready user; a parked
    // one would wait.
    act(() => receiveJoinCode('ABC123'));
    await waitFor(() => expect(currentRoute()).toBe('JoinGroup'));
    expect(pendingJoinCodeProvider.get()).toBeNull();
  });

  it('a code parked before sign-in waits for a ready user, then opens once', async () => {
    start({ token: null, extra: { 'POST /login': { status: 200, body: { token: 'n', user: aysel } } } });
    await screen.findByTestId('landing');
    // Null records that no session was active when the code was parked. After the login the user
    // is ready and the session key differs from null, so both conditions for opening are met.
    act(() => parkJoinCode('XYZ', null));
    await settle();
    expect(currentRoute()).toBe('Home');
    expect(pendingJoinCodeProvider.get()).toBe('XYZ');

    await act(() => authControllerProvider.read().login('aysel@mentivora.test', 'pw'));
    await waitFor(() => expect(currentRoute()).toBe('JoinGroup'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ code: 'XYZ' });
    expect(pendingJoinCodeProvider.get()).toBeNull();
    await settle();
    // Counts the entries in the stack, since a second push of the same page would leave the
    // current route's name unchanged.
    expect(rootNavigatorKey.getRootState()?.routes.filter((r) => r.name === 'JoinGroup')).toHaveLength(1);
  });

  it('a code parked by a signed-in teacher waits for another session, not the same one', async () => {
    const teacher = { id: 9, role: 'teacher', first_name: 'Günel', phone_verified: true };
    start({
      me: { status: 200, body: { user: teacher, legal_pending: false } },
      extra: {
        'GET /teacher/bootstrap': { status: 200, body: {} },
        'POST /login': { status: 200, body: { token: 'n', user: aysel } },
      },
    });
    await waitFor(() => expect(authControllerProvider.read().state.status).toBe('loggedIn'));
    // The second argument must equal the teacher's session key, role and id joined by a colon, for
    // the root to recognise the session that parked the code.
    act(() => parkJoinCode('TCH1', 'teacher:9'));
    await settle();
    // The teacher's own session is still the one that parked it: no join page over the login page.
    await act(() => authControllerProvider.read().refresh());
    await settle();
    expect(currentRoute()).not.toBe('JoinGroup');
    expect(pendingJoinCodeProvider.get()).toBe('TCH1');

    // Signing in as the pupil replaces the teacher's session without a logout; the new key no
    // longer matches 'teacher:9', so the code opens.
    await act(() => authControllerProvider.read().login('aysel@mentivora.test', 'pw'));
    await waitFor(() => expect(currentRoute()).toBe('JoinGroup'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ code: 'TCH1' });
  });

  it('a parked code never opens for a signed-out user', async () => {
    start();
    await screen.findByTestId('pupil-home');
    act(() => parkJoinCode('OUT1', 'student:5'));
    await act(() => authControllerProvider.read().logout());
    await screen.findByTestId('landing');
    await settle();
    expect(currentRoute()).toBe('Home');
    // Logging out clears pending pushes but leaves the parked code, which still waits for a ready
    // session with a key other than 'student:5'.
    expect(pendingJoinCodeProvider.get()).toBe('OUT1');
  });
});
