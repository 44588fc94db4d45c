/*
 * Renders the whole guardian shell against a fake API and checks the bell, drawer, child switcher,
 * toasts and the refresh pulse. The realtime hook is replaced by one that only stores its options,
 * so a test plays the server by calling toast or refresh on them. A test sets the answers it
 * needs, calls show to render and let the first requests finish, then acts and reads the screen,
 * the state providers or the request log.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createStore } from 'zustand';

import type { JsonObject } from '../../core/json/json_readers';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { hideMessage } from '../../core/overlay/message_bar';
import { MessageBarHost } from '../../core/overlay/message_bar_host';
import { pushServiceProvider, type PushService } from '../../core/push/push_service';
import { queryClientProvider } from '../../core/query_client';
import { resetAllStateHolders } from '../../base/state_holder';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import type { ShellRealtimeOptions } from '../../features/shell_kit/use_shell_realtime';
import en from '../../../assets/lang/en.json';
import ru from '../../../assets/lang/ru.json';
import { GuardianShell, guardianNavItems } from './guardian_shell';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock", so the prefix must stay.
 */
const mockLive: { options: ShellRealtimeOptions | null } = { options: null };
jest.mock('../../features/shell_kit/use_shell_realtime', () => ({
  useShellRealtime: (options: ShellRealtimeOptions) => {
    // Replaced on each render, so tests read mockLive.options at the moment of the call instead of
    // keeping an old copy.
    mockLive.options = options;
  },
}));

const mockOpen = jest.fn();
const mockRoute = jest.fn((_link: string | null) => true);
// The rest of the module stays real. The two arrows look up their mocks only when called; passing
// mockOpen directly would read it while the imports load, before it is assigned.
jest.mock('../home/guardian_notification_nav', () => ({
  ...jest.requireActual<object>('../home/guardian_notification_nav'),
  openGuardianNotification: (id: number, link: string | null) => mockOpen(id, link),
  routeGuardianLink: (link: string | null) => mockRoute(link),
}));

// Draws an icon as its name in plain text. React and Text are required inside the factory because
// it may not use the file's imports.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

/**
 * These answers are read again on each request through the functions given to fakeApi, so a test
 * may change one after rendering and the next request gets the new value.
 */
let dashboard: FakeAnswer;
let recent: FakeAnswer;
let unread: FakeAnswer;
let sent: SentRequest[];

const child = (id: number, first_name: string) => ({ id, first_name });
/**
 * "student" is the child the server picked, here 7, which the switcher shows as selected while no
 * active child is set.
 */
const twoChildren = { children: [child(7, 'Murad'), child(9, 'Nərmin')], student: child(7, 'Murad') };

beforeEach(() => {
  jest.useFakeTimers();
  // Modules load once for the whole file, so a section or child chosen in one test would otherwise
  // carry over into the next.
  resetAllStateHolders();
  // mockClear forgets the calls but keeps the implementation, so mockRoute goes on returning true.
  mockOpen.mockClear();
  mockRoute.mockClear();
  dashboard = { status: 200, body: twoChildren };
  recent = { status: 200, body: { items: [], unread: 0 } };
  unread = { status: 200, body: { unread: 0 } };
  const f = fakeApi({
    'GET /guardian/dashboard': () => dashboard,
    'GET /guardian/notifications/recent': () => recent,
    'GET /guardian/notifications/unread-count': () => unread,
    'GET /legal/documents': { status: 200, body: { documents: [] } },
  });
  sent = f.sent;
  apiClientProvider.override(f.api);
  pushServiceProvider.override({
    registerToken: jest.fn(async () => undefined),
    refreshRegistration: jest.fn(async () => undefined),
  } as unknown as PushService);
  const user = AppUser.fromJson({ id: 202, role: 'guardian', first_name: 'Elvin', phone_verified: true });
  const auth = createStore<AuthState>(() => loggedInState(user, false));
  authControllerProvider.override({
    store: auth,
    // A getter, so that a reader sees the store's current state and not a snapshot from the time
    // of the override.
    get state() {
      return auth.getState();
    },
    refresh: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  } as unknown as AuthController);
});

afterEach(() => {
  hideMessage();
  // The query client is shared by all tests and its guardian queries never go stale, so a leftover
  // answer could stand in for a request that a test counts.
  queryClientProvider.read().clear();
  jest.useRealTimers();
});

/**
 * Advances the fake clock and lets pending promises settle, inside act so that React applies the
 * resulting updates. With 0 it runs just what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The tree must use the same client as queryClientProvider, because code outside React invalidates
 * queries through that provider. MessageBarHost is mounted since the shell's toasts appear there.
 */
async function show() {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <GuardianShell />
        <MessageBarHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await flush(50);
}

/**
 * Matches the path alone, whatever the parameters, so its length is the number of loads.
 */
const requests = (path: string) => sent.filter((r) => r.path === path);

/**
 * Turns 'guardian-drawer-item-3' into 3 and keeps the order on screen, so comparing the result
 * checks the order of the entries too.
 */
const drawerEntries = () =>
  screen
    .queryAllByTestId(/^guardian-drawer-item-/)
    .map((e) => Number(String(e.props.testID).replace('guardian-drawer-item-', '')));

describe('the bell', () => {
  // The badge is capped from 10 on: 9 stays '9' and 10 becomes '9+'. The accessibility label
  // carries the same capped text, and at zero it drops the count.
  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('%i unread show %p', async (count, badge) => {
    recent = { status: 200, body: { items: [], unread: count } };
    await show();
    const bell = screen.getByTestId('guardian-bell');
    expect(bell.props.accessibilityLabel).toBe(
      badge === null ? 'Bildirişlər' : `Oxunmamış bildirişlər: ${badge}`,
    );
    // Queries can skip elements hidden from accessibility; without the option a null result would
    // not prove that the badge is absent.
    if (badge === null)
      expect(screen.queryByTestId('guardian-bell-badge', { includeHiddenElements: true })).toBeNull();
    else
      expect(screen.getByTestId('guardian-bell-badge', { includeHiddenElements: true })).toHaveTextContent(
        badge,
      );
  });

  it('a failed recent list shows no badge', async () => {
    recent = { status: 500 };
    await show();
    expect(screen.queryByTestId('guardian-bell-badge', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the drawer', () => {
  // The labels reach the translator as values, where the key check cannot see them.
  it('names every section in Russian and English', () => {
    // The label itself is the key in each table, so a missing or empty translation shows up by
    // name in the failed comparison.
    const tables: Record<string, Record<string, string>> = { ru, en };
    for (const lang of ['ru', 'en'])
      expect(guardianNavItems.map((item) => item.label).filter((label) => !tables[lang][label])).toEqual([]);
  });

  // Section 3 appears with an admission and section 6 with a non-empty list of cabinets. An object
  // in place of that list adds no entry and does not break the drawer.
  it.each<[string, object, number[]]>([
    ['no admission and "cabinets": []', { cabinets: [] }, [0, 1, 2, 4, 5, 7]],
    [
      'an admission and a group',
      { admission: { total: 1 }, cabinets: [{ id: 1 }] },
      [0, 1, 2, 3, 4, 5, 6, 7],
    ],
    ['"cabinets": {}', { admission: { total: 1 }, cabinets: {} }, [0, 1, 2, 3, 4, 5, 7]],
  ])('%s', async (_name, body, entries) => {
    // Section 3 is selected beforehand to show that opening the drawer never moves the selection,
    // even in the first row, where 3 is not listed.
    guardianIndexProvider.set(3);
    dashboard = { status: 200, body: { ...twoChildren, ...body } };
    await show();
    fireEvent.press(screen.getByTestId('guardian-menu'));
    await flush(300);
    expect(drawerEntries()).toEqual(entries);
    expect(guardianIndexProvider.get()).toBe(3);
    expect(screen.getByTestId('guardian-drawer-user')).toHaveTextContent('Elvin');
  });

  // Both optional sections depend on dashboard data, so without it just the fixed six remain, and
  // they must still work.
  it('a failed dashboard leaves sections 3 and 6 out; an entry selects its section', async () => {
    dashboard = { status: 500 };
    await show();
    fireEvent.press(screen.getByTestId('guardian-menu'));
    await flush(300);
    expect(drawerEntries()).toEqual([0, 1, 2, 4, 5, 7]);
    fireEvent.press(screen.getByTestId('guardian-drawer-item-1'));
    await flush(300);
    expect(guardianIndexProvider.get()).toBe(1);
    expect(screen.getByTestId('progress-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guardian-menu'));
    await flush(300);
    fireEvent.press(screen.getByTestId('guardian-drawer-item-5'));
    await flush(300);
    expect(guardianIndexProvider.get()).toBe(5);
    expect(screen.getByTestId('gplans-screen')).toBeTruthy();
  });
});

describe('the switcher in the bar', () => {
  it('shows the chips of two children with the default child selected; a tap switches', async () => {
    await show();
    expect(screen.getByTestId('guardian-child-7')).toBeChecked();
    expect(screen.getByTestId('guardian-child-9')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('guardian-child-9'));
    await flush(50);
    expect(guardianActiveChildProvider.get()).toBe(9);
    expect(screen.getByTestId('guardian-child-9')).toBeChecked();
    // The first load names no child and leaves the choice to the server; the tap changes the query
    // key and loads once more for child 9. The recent list is keyed by language alone, so it is
    // not loaded again.
    expect(requests('/guardian/dashboard').map((r) => r.params)).toEqual([{}, { student_id: 9 }]);
    expect(requests('/guardian/notifications/recent')).toHaveLength(1);
  });

  it('one child, or a dashboard still loading, draws no strip', async () => {
    dashboard = { status: 200, body: { children: [child(7, 'Murad')] } };
    await show();
    expect(screen.queryByTestId('guardian-switcher')).toBeNull();
  });

  // Child 4 is not in the list, and the selection does not fall back to the server's child 7.
  it('an active child no longer listed selects no chip', async () => {
    guardianActiveChildProvider.set(4);
    await show();
    expect(screen.getByTestId('guardian-child-7')).not.toBeChecked();
    expect(screen.getByTestId('guardian-child-9')).not.toBeChecked();
  });
});

describe('toasts', () => {
  // The last column says which navigation mock must be called and with what. An id of '12' is
  // converted to the number 12, while 'x12' cannot be, so the link is followed without opening a
  // notification.
  it.each<[string, JsonObject, [string, unknown[]] | null]>([
    [
      'an id as a number with a link opens it',
      { id: 12, title: 'T', link: '/valideyn/profil' },
      ['open', [12, '/valideyn/profil']],
    ],
    [
      'an id as text with a link opens it',
      { id: '12', title: 'T', link: '/valideyn/profil' },
      ['open', [12, '/valideyn/profil']],
    ],
    [
      'an id that is no number routes the link',
      { id: 'x12', title: 'T', link: '/valideyn/profil' },
      ['route', ['/valideyn/profil']],
    ],
  ])('%s', async (_name, payload, call) => {
    await show();
    act(() => mockLive.options!.toast(payload));
    // The payload has no icon, so the bell takes its place.
    expect(screen.getByTestId('guardian-toast')).toHaveTextContent('🔔  T');
    fireEvent.press(screen.getByText('Bax'));
    await flush(0);
    if (call![0] === 'open') expect(mockOpen).toHaveBeenCalledWith(...call![1]);
    else expect(mockRoute).toHaveBeenCalledWith(...call![1]);
  });

  it('without a link: no "Bax", no body, gone after 5 s; a linked toast stays; neither reloads the list', async () => {
    await show();
    // The body is sent on purpose, to prove that the toast shows the icon and title but not the
    // body.
    act(() => mockLive.options!.toast({ id: 12, icon: '📊', title: 'Nəticə', body: 'Gizli mətn' }));
    expect(screen.getByTestId('guardian-toast')).toHaveTextContent('📊  Nəticə');
    expect(screen.queryByText('Bax')).toBeNull();
    expect(screen.queryByText('Gizli mətn')).toBeNull();
    // Just past the five seconds, which leaves a little room for the toast to go.
    await flush(5100);
    expect(screen.queryByTestId('guardian-toast')).toBeNull();

    // A toast with a link waits for the user: after 20 seconds it is still there.
    act(() => mockLive.options!.toast({ title: 'Qalır', link: '/valideyn/panel' }));
    await flush(20_000);
    expect(screen.getByTestId('guardian-toast')).toHaveTextContent('🔔  Qalır');
    expect(requests('/guardian/notifications/recent')).toHaveLength(1);
  });
});

describe('the pulse', () => {
  // The last column counts all loads of the recent list, including the one on opening, so 1 means
  // that the pulse caused none.
  it.each<[string, FakeAnswer, number]>([
    ['a failed count changes nothing', { status: 500 }, 1],
    ['an equal count does not reload', { status: 200, body: { unread: 2 } }, 1],
    ['another count reloads the list', { status: 200, body: { unread: 3 } }, 2],
  ])('%s', async (_name, answer, loads) => {
    recent = { status: 200, body: { items: [], unread: 2 } };
    await show();
    // Changed after rendering, so the list has already loaded with 2 unread and the pulse has a
    // count to compare with.
    unread = answer;
    await act(async () => {
      await mockLive.options!.refresh();
    });
    // The reload runs after refresh has settled, so it needs its own time before the requests are
    // counted.
    await flush(50);
    expect(requests('/guardian/notifications/recent')).toHaveLength(loads);
  });
});
