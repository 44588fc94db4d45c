/*
 * Drives the whole shell with its services replaced and fake timers, so both the order of side
 * effects and what is drawn can be checked. The fakes append to `mockCalls`, which turns start,
 * resume and disposal into comparable lists. Realtime events, pulse ticks and life cycle changes
 * do not occur by themselves: a test calls the captured callback. Queries run through the app's
 * own query client, with answers held in variables that a test can replace before or after the
 * shell is mounted. Each test starts from a signed-in student and an empty log.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { createStore, type StoreApi } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { hideMessage, messageStore } from '../../core/overlay/message_bar';
import { MessageBarHost } from '../../core/overlay/message_bar_host';
import { pushServiceProvider, type PushService } from '../../core/push/push_service';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import * as router from '../../features/notifications/notification_router';
import { MainShell, toastOf } from './main_shell';
import { shellIndexProvider } from '../../core/role_state/shell_state';

// Everything the shell does in order, across the services it drives.
const mockCalls: string[] = [];

// The factory runs while the imports load, before `mockCalls` has its array, so it touches that
// array only inside functions called later. Jest lets a factory refer to outer variables whose
// names start with `mock`; the libraries it needs are required inside it.
jest.mock('../../features/shell_kit/shell_services', () => {
  const { queryOptions } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  // `onNotification` is a plain slot: the shell writes its toast callback there and a test calls
  // it in place of a server event.
  const realtime = {
    onNotification: null as unknown,
    start: jest.fn(async () => void mockCalls.push('rt.start')),
    stop: jest.fn(async () => void mockCalls.push('rt.stop')),
  };
  // Keeps each pulse built, so a test can reach the refresh function that the shell passed in.
  const pulses: unknown[] = [];
  class NotificationPulse {
    opts: { refresh: () => Promise<void>; liveInterval: number; offlineInterval: number };
    /**
     * Sets no timer; the intervals are only logged and the refresh runs when a test calls it.
     */
    constructor(refresh: () => Promise<void>, liveInterval: number, offlineInterval: number) {
      this.opts = { refresh, liveInterval, offlineInterval };
      pulses.push(this);
      mockCalls.push(`pulse.new ${liveInterval}/${offlineInterval}`);
    }
    /**
     * The default of true is what makes a bare `start()` appear in the log as 'pulse.start true'.
     */
    start({ refreshNow = true }: { refreshNow?: boolean } = {}) {
      mockCalls.push(`pulse.start ${refreshNow}`);
    }
    pause() {
      mockCalls.push('pulse.pause');
    }
  }
  // Null stands for a count that could not be read.
  const repo = { unreadCount: jest.fn(async (): Promise<number | null> => null) };
  const recent = { answer: async () => ({ unread: 0 }) };
  return {
    realtimeServiceProvider: { read: () => realtime },
    NotificationPulse,
    notificationRepositoryProvider: { read: () => repo },
    notificationKeys: { recentAll: ['notifications', 'recent'] },
    // The query function looks up `recent.answer` at each load, so a replacement assigned by a
    // test takes effect even though the options were built earlier.
    recentProvider: (lang: string) =>
      queryOptions({ queryKey: ['notifications', 'recent', lang], queryFn: () => recent.answer() }),
    __fake: { realtime, pulses, repo, recent },
  };
});

// Each icon becomes a text holding its name, so no icon font has to load.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Pulse = {
  opts: { refresh: () => Promise<void>; liveInterval: number; offlineInterval: number };
};
/**
 * `requireMock` gives the same module instance that the shell imports, so changes made through
 * this handle reach the shell.
 */
const fake = (jest.requireMock('../../features/shell_kit/shell_services') as { __fake: unknown }).__fake as {
  realtime: { onNotification: ((data: Record<string, unknown>) => void) | null };
  pulses: Pulse[];
  repo: { unreadCount: jest.Mock };
  recent: { answer: () => Promise<{ unread: number }> };
};

/**
 * These are refilled before each test; `lifeCycle` holds the listener the shell last registered
 * with `AppState`.
 */
let lifeCycle: ((state: AppStateStatus) => void) | null = null;
let auth: StoreApi<AuthState>;
let refresh: jest.Mock;
let dashboard: FakeAnswer;

/**
 * `raw` is spread last, so it can override the base fields. Passing `{}` replaces the default
 * points and streak and yields a user with neither.
 */
function signIn(raw: Record<string, unknown> = { points: 1240, current_streak: 6 }) {
  const user = AppUser.fromJson({
    id: 101,
    role: 'student',
    first_name: 'Aysel',
    phone_verified: true,
    ...raw,
  });
  auth = createStore<AuthState>(() => loggedInState(user, false));
  refresh = jest.fn(async () => void mockCalls.push('auth.refresh'));
  authControllerProvider.override({
    store: auth,
    // A getter, so each read follows the store instead of keeping the state from the time of the
    // override.
    get state() {
      return auth.getState();
    },
    refresh,
    logout: jest.fn(async () => void mockCalls.push('auth.logout')),
  } as unknown as AuthController);
}

// The arrays are emptied in place because the mocked module holds references to the same ones; new
// arrays would leave the fakes writing to the old.
beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  fake.pulses.length = 0;
  fake.realtime.onNotification = null;
  fake.repo.unreadCount.mockReset();
  fake.recent.answer = async () => ({ unread: 0 });
  dashboard = { status: 200, body: {} };
  lifeCycle = null;
  // Catches the listener so that a test can play the system's part, and logs its removal to place
  // it in the disposal order.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifeCycle = listener as (state: AppStateStatus) => void;
    return { remove: () => void mockCalls.push('lifecycle.remove') } as never;
  });
  // The dashboard route is a function, read at request time, so a test can change the answer
  // between two openings of the drawer.
  apiClientProvider.override(
    fakeApi({
      'GET /dashboard': () => dashboard,
      'GET /legal/documents': { status: 200, body: { documents: [] } },
    }).api,
  );
  pushServiceProvider.override({
    registerToken: jest.fn(async () => void mockCalls.push('push.register')),
    refreshRegistration: jest.fn(async () => void mockCalls.push('push.refresh')),
  } as unknown as PushService);
  signIn();
});

// The query client is shared by all the tests. Without the clearing, a recent list loaded by one
// test would be held already in the next and upset its load counts.
afterEach(() => {
  hideMessage();
  queryClientProvider.read().clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers, and `act` applies the resulting state
 * updates. With 0 ms only timers already due are run.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show() {
  const view = render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <MainShell />
        <MessageBarHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // Lets the start that waits for the home's first content run, along with the first queries, so
  // tests begin with the live side up.
  await flush(50);
  return view;
}

/**
 * The 300 ms give the opening movement time to end before entries are looked up.
 */
async function openDrawer() {
  fireEvent.press(screen.getByTestId('shell-menu'));
  await flush(300);
}

describe('life cycle', () => {
  it('after the first frame: toast, realtime, push, then the pulse started without a check', async () => {
    const view = render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <MainShell />
      </QueryClientProvider>,
    );
    // Rendering alone has started nothing: the live side waits for `afterHomeDrawn`.
    expect(mockCalls).toEqual([]);
    await flush(50);
    // The pulse starts without an immediate check, as the bell's own query has just asked for the
    // recent list.
    expect(mockCalls).toEqual(['rt.start', 'push.register', 'pulse.new 120000/25000', 'pulse.start false']);
    expect(fake.realtime.onNotification).toBeInstanceOf(Function);
    view.unmount();
  });

  it('a shell gone before its first frame starts nothing', async () => {
    const view = render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <MainShell />
      </QueryClientProvider>,
    );
    view.unmount();
    await flush(50);
    // No 'pulse.pause' appears because no pulse was ever built, while the listener and the
    // realtime stop are handled in any case.
    expect(mockCalls).toEqual(['lifecycle.remove', 'rt.stop']);
  });

  it('resume: realtime, an immediate pulse, the user, the push token; leaving only pauses', async () => {
    const view = await show();
    mockCalls.length = 0;
    // Realtime is not stopped on leaving; only the pulse rests.
    act(() => lifeCycle!('background'));
    expect(mockCalls).toEqual(['pulse.pause']);
    mockCalls.length = 0;
    act(() => lifeCycle!('active'));
    expect(mockCalls).toEqual(['rt.start', 'pulse.start true', 'auth.refresh', 'push.refresh']);
    view.unmount();
  });

  it('disposal: pulse, life cycle, own toast callback, realtime, in that order', async () => {
    const view = await show();
    mockCalls.length = 0;
    view.unmount();
    // The toast callback leaves no entry in the log, so its removal is checked on the slot itself.
    expect(mockCalls).toEqual(['pulse.pause', 'lifecycle.remove', 'rt.stop']);
    expect(fake.realtime.onNotification).toBeNull();
  });

  it("disposal leaves another shell's toast callback alone", async () => {
    const view = await show();
    const other = jest.fn();
    // Plays a newer shell that has taken the slot before the old one is disposed of.
    fake.realtime.onNotification = other;
    view.unmount();
    expect(fake.realtime.onNotification).toBe(other);
  });
});

describe('the pulse refresh', () => {
  // The list holds 3 unread in each row: 3 matches and loads nothing, 4 and 0 differ and cause a
  // second load, and null ends the refresh before any comparison.
  it.each<[string, number | null, boolean]>([
    ['equal counts change nothing', 3, false],
    ['a higher count reloads the recent list', 4, true],
    ['a lower count reloads it too', 0, true],
    ['a failed count leaves the bell', null, false],
  ])('%s', async (_name, count, reloads) => {
    let loads = 0;
    fake.recent.answer = async () => {
      loads++;
      return { unread: 3 };
    };
    const view = await show();
    // This one load is the bell's, made on mounting; the counts below are measured from it.
    expect(loads).toBe(1);
    fake.repo.unreadCount.mockResolvedValue(count);
    await act(() => fake.pulses[0].opts.refresh());
    await flush(10);
    expect(loads).toBe(reloads ? 2 : 1);
    view.unmount();
  });

  it('an answer that comes after the shell is gone does nothing', async () => {
    let loads = 0;
    fake.recent.answer = async () => ({ unread: ++loads });
    const view = await show();
    let answer: (n: number) => void = () => undefined;
    // The answer is held open until the shell has gone. The refresh then resumes with `shown`
    // false and returns before it compares 7 with the held 1.
    fake.repo.unreadCount.mockReturnValue(new Promise<number>((r) => (answer = r)));
    const pending = fake.pulses[0].opts.refresh();
    view.unmount();
    answer(7);
    await act(() => pending);
    expect(loads).toBe(1);
  });
});

describe('toasts', () => {
  // Only digits count, after trimming. A bare `Number` would turn '0x1F' into 31 and '1e3' into
  // 1000; the digit test rejects both, as well as signs and points. A truth value becomes the text
  // 'true' and fails it too.
  it.each<[string, unknown, number | null]>([
    ['the number 42', 42, 42],
    ['the text 42', '42', 42],
    ['a whole decimal with blanks', ' 7 ', 7],
    ['the text 4.2', '4.2', null],
    ['the number 4.2', 4.2, null],
    ['the text 4a', '4a', null],
    ['a hexadecimal text', '0x1F', null],
    ['an exponent', '1e3', null],
    ['a negative number', -3, null],
    ['an empty text', '', null],
    ['absent', undefined, null],
    ['a truth value', true, null],
    ['an object', { id: 1 }, null],
  ])('an id given as %s reads as %p', (_name, id, expected) => {
    expect(toastOf({ id }).id).toBe(expected);
  });

  it('defaults: the bell icon, empty title and body, no link', () => {
    expect(toastOf({})).toEqual({ icon: '🔔', title: '', body: '', link: null, id: null });
  });

  it('with an id: "Bax" opens the notification with its link and the toast stays', async () => {
    const open = jest.spyOn(router, 'openNotification').mockResolvedValue();
    const view = await show();
    act(() =>
      fake.realtime.onNotification!({
        id: '42',
        title: 'Yeni tapşırıq',
        body: 'Kvadrat tənliklər',
        link: '/tapsiriqlar',
      }),
    );
    expect(screen.getByText('🔔 Yeni tapşırıq')).toBeTruthy();
    // A minute is far beyond the 7 s of a plain toast, which shows that one with an action does
    // not expire.
    await flush(60_000);
    expect(screen.getByTestId('shell-toast')).toBeTruthy();
    fireEvent.press(screen.getByText('Bax'));
    expect(open).toHaveBeenCalledWith(42, '/tapsiriqlar');
    view.unmount();
  });

  it('without a usable id but with a link: "Bax" routes the link', async () => {
    const route = jest.spyOn(router, 'routeToNotificationLink').mockReturnValue(true);
    const view = await show();
    // '4.2' gives a null id, so the choice falls through to the link.
    act(() => fake.realtime.onNotification!({ id: '4.2', title: 'Reytinq', link: '/reytinq' }));
    expect(messageStore.getState().current?.actionLabel).toBe('Bax');
    act(() => messageStore.getState().current!.onAction!());
    expect(route).toHaveBeenCalledWith('/reytinq');
    view.unmount();
  });

  // An empty link counts as none, so both rows lead to a toast without an action and with a time
  // limit.
  it.each([
    ['neither id nor link', {}],
    ['an empty link', { link: '' }],
  ])('with %s: no action, gone after 7 s', async (_name, data) => {
    const view = await show();
    act(() => fake.realtime.onNotification!({ title: 'Salam', body: 'Mətn', ...data }));
    expect(messageStore.getState().current?.actionLabel).toBeUndefined();
    // The toast is looked for at 6.5 s and again at 7.5 s, one check on each side of the 7 s
    // limit.
    await flush(6_500);
    expect(screen.queryByTestId('shell-toast')).toBeTruthy();
    await flush(1_000);
    expect(messageStore.getState().current).toBeNull();
    view.unmount();
  });

  it('a second notification removes the first toast', async () => {
    const view = await show();
    act(() => fake.realtime.onNotification!({ id: 1, title: 'Birinci' }));
    // The second event arrives while the first toast is showing, and its own icon replaces the
    // default bell.
    act(() => fake.realtime.onNotification!({ title: 'İkinci', icon: '⭐' }));
    expect(messageStore.getState().current?.text).toBe('⭐ İkinci');
    expect(screen.queryByText('🔔 Birinci')).toBeNull();
    view.unmount();
  });

  it('a toast without a title shows the icon and a blank', async () => {
    const view = await show();
    act(() => fake.realtime.onNotification!({ body: 'Yalnız mətn' }));
    // The blank between icon and title is part of the template, so it remains when the title is
    // empty.
    expect(messageStore.getState().current?.text).toBe('🔔 ');
    view.unmount();
  });
});

describe('the bar', () => {
  // 9 is the last count shown as a figure; from 10 on the badge reads '9+', and 0 draws none.
  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%p unread: badge %p', async (unread, badge) => {
    fake.recent.answer = async () => ({ unread });
    const view = await show();
    // The badge is `aria-hidden`, and queries skip hidden elements unless told otherwise. Without
    // this option the check for a missing badge would pass even with one drawn.
    const hidden = { includeHiddenElements: true };
    if (badge === null) expect(screen.queryByTestId('shell-bell-badge', hidden)).toBeNull();
    else {
      // The figure is drawn for the eye and spoken as part of the bell's name.
      expect(screen.getByTestId('shell-bell-badge', hidden)).toHaveTextContent(badge);
      expect(screen.getByTestId('shell-bell')).toHaveAccessibleName(`Oxunmamış bildirişlər: ${badge}`);
    }
    view.unmount();
  });

  it('the pill shows streak and points, 0 for each when absent', async () => {
    const view = await show();
    expect(screen.getByTestId('shell-pill')).toHaveTextContent('🔥 6 · ⭐ 1240');
    view.unmount();
    // The new user has neither key, so both figures fall back to '0'. The first shell is unmounted
    // before the controller is replaced.
    signIn({});
    const again = await show();
    expect(screen.getByTestId('shell-pill')).toHaveTextContent('🔥 0 · ⭐ 0');
    again.unmount();
  });
});

describe('the drawer and the sections', () => {
  // Reads the section numbers from the test ids in drawn order, so one comparison covers both
  // which entries appear and their order.
  const entries = () =>
    screen.queryAllByTestId(/^drawer-item-/).map((e) => Number(e.props.testID.replace('drawer-item-', '')));

  it('groups in order with headings in capitals; 5 and 7 only when the dashboard names them', async () => {
    const view = await show();
    await openDrawer();
    // 4 comes last because the drawer follows its groups and not the section numbers.
    expect(entries()).toEqual([0, 1, 2, 3, 6, 8, 9, 10, 4]);
    expect(screen.getByText('ÖYRƏN')).toBeTruthy();
    expect(screen.getByText('İMTAHANLAR')).toBeTruthy();
    expect(screen.getByText('İNKİŞAF')).toBeTruthy();
    expect(screen.getByText('PROFİL')).toBeTruthy();
    expect(screen.getByText('İnkişafım')).toBeTruthy();
    expect(screen.getByText('Profilim')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await flush(300);
    expect(screen.queryByTestId('shell-drawer')).toBeNull();

    // The answer changes while the drawer is closed. An empty `active` list is enough for section
    // 7 to appear.
    dashboard = { status: 200, body: { admission: { total: 400 }, assignments: { active: [] } } };
    await openDrawer();
    expect(entries()).toEqual([0, 1, 2, 7, 3, 5, 6, 8, 9, 10, 4]);
    view.unmount();
  });

  it('a failed dashboard hides 5 and 7 without an error', async () => {
    // A failed query is treated like a dashboard that names neither section.
    dashboard = { status: 500, body: {} };
    const view = await show();
    await openDrawer();
    expect(entries()).toEqual([0, 1, 2, 3, 6, 8, 9, 10, 4]);
    view.unmount();
  });

  it('an entry switches the section, closes the drawer and reads the user again; the current one only closes', async () => {
    const view = await show();
    expect(await screen.findByTestId('dashboard-greeting')).toBeTruthy();
    await openDrawer();
    // Section 0 is already current, so setting it again is no change and the user is not read.
    fireEvent.press(screen.getByTestId('drawer-item-0'));
    await flush(300);
    expect(screen.queryByTestId('shell-drawer')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();

    await openDrawer();
    expect(screen.getByTestId('drawer-item-0')).toBeSelected();
    expect(screen.getByTestId('drawer-item-9')).not.toBeSelected();
    // Moving from 0 to 9 is a change: the subscriber reads the user once, and the page follows the
    // index.
    fireEvent.press(screen.getByTestId('drawer-item-9'));
    await flush(300);
    expect(shellIndexProvider.get()).toBe(9);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leaderboard-screen')).toBeOnTheScreen();
    view.unmount();
  });

  it('another page setting the index shows that section, even one the drawer hides', async () => {
    const view = await show();
    // The dashboard names no assignments here, yet the page is shown: hiding applies to drawer
    // entries and not to the index.
    act(() => shellIndexProvider.set(7));
    expect(screen.getByTestId('assignments-screen')).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('"Çıxış" in the foot signs out', async () => {
    const view = await show();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(mockCalls).toContain('auth.logout');
    view.unmount();
  });
});
