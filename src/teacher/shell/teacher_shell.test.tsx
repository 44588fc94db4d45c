import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createStore } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import type { JsonObject } from '../../core/json/json_readers';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { MessageBarHost } from '../../core/overlay/message_bar_host';
import { pushServiceProvider, type PushService } from '../../core/push/push_service';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider, teacherIndexProvider } from '../../core/role_state/teacher_state';
import { __fake as prefs } from '../../platform/preferences_fake';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import type { ShellRealtimeOptions } from '../../features/shell_kit/use_shell_realtime';
import en from '../../../assets/lang/en.json';
import ru from '../../../assets/lang/ru.json';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherRepositoryProvider } from '../context/teacher_repository';
import { fetchTeacherDashboardAhead } from '../dashboard/dashboard_queries';
import { TeacherShell, teacherNavItems } from './teacher_shell';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names start that way.
 */
const mockLive: { options: ShellRealtimeOptions | null; started: boolean } = {
  options: null,
  started: false,
};
// The live side as the shell drives it: the step before, then the live start.
jest.mock('../../features/shell_kit/use_shell_realtime', () => {
  const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  return {
    useShellRealtime: (options: ShellRealtimeOptions) => {
      // Taken on every render, so a test calls the callbacks of the latest one.
      mockLive.options = options;
      // The shell passes a new options object on each render, which runs the effect again; the ref
      // keeps the step before the start to a single call.
      const once = useRef(false);
      useEffect(() => {
        if (once.current) return;
        once.current = true;
        // started turns true only once the restore has resolved, so it proves the order and not
        // just that the hook was used.
        void options.before?.().then(() => {
          mockLive.started = true;
        });
      }, [options]);
    },
  };
});

// Icons become their names as plain text, which is why a drawer entry reads "town-hallKurs": the
// icon's name, then the label.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

const cabinet = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  mine_label: 'Sahibi',
  type_label: 'Kurs',
  ...extra,
});
const course = cabinet(12, 'Fizika Akademiyası', { is_course: true });
const individual = cabinet(13, 'Elvin Qasımov — Fizika');

/**
 * The handlers in beforeEach read these variables when a request comes in, so assigning a new
 * answer in mid-test affects the next request without building the fake again.
 */
let context: FakeAnswer;
let recent: FakeAnswer;
let unread: FakeAnswer;
let switchAnswer: FakeAnswer;
let sent: SentRequest[];

/**
 * extra replaces whole top-level fields and does not merge into them. Without it the teacher has
 * two cabinets, a course is active, 3 notifications are unread, 4 works wait for grading, and the
 * empty features leave every section on.
 */
const contextOf = (extra: object = {}) => ({
  status: 200,
  body: {
    teacher: { id: 302, first_name: 'Elvin' },
    cabinet: course,
    cabinets: [course, individual],
    is_owner: true,
    unread: 3,
    grading_pending: 4,
    features: {},
    ...extra,
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  mockLive.options = null;
  mockLive.started = false;
  context = contextOf();
  recent = { status: 200, body: { items: [], unread: 0 } };
  unread = { status: 200, body: { unread: 0 } };
  switchAnswer = { status: 200, body: { ok: true } };
  const f = fakeApi({
    'GET /teacher/context': () => context,
    // The panel's own request: a cabinet's home, or "no_cabinet" as the server says it.
    'GET /teacher/dashboard': () => {
      // Follows the scripted context so that both requests describe the same cabinet. Only an
      // explicit null means no cabinet: a failed context with the body {} has an undefined
      // cabinet, so the panel still gets a 200 with an empty home.
      const body = (context as { body?: { cabinet?: unknown } }).body;
      return body?.cabinet === null
        ? {
            status: 404,
            body: { error: 'no_cabinet', message: 'Hələ kabinetin yoxdur. Əvvəlcə kabinet aç.' },
          }
        : { status: 200, body: { ...body, home: {} } };
    },
    'GET /teacher/notifications/recent': () => recent,
    'GET /teacher/notifications/unread-count': () => unread,
    'POST /teacher/switch': () => switchAnswer,
    'GET /teacher/notifications/42': { status: 200, body: { link: '/muellim/kabinet' } },
    'GET /legal/documents': { status: 200, body: { documents: [] } },
  });
  sent = f.sent;
  apiClientProvider.override(f.api);
  pushServiceProvider.override({
    registerToken: jest.fn(async () => undefined),
    refreshRegistration: jest.fn(async () => undefined),
  } as unknown as PushService);
  const user = AppUser.fromJson({ id: 302, role: 'teacher', first_name: 'Elvin', phone_verified: true });
  const auth = createStore<AuthState>(() => loggedInState(user, false));
  authControllerProvider.override({
    store: auth,
    // A getter, so each read takes the store's current state and not a copy from when the stub was
    // built.
    get state() {
      return auth.getState();
    },
    logout: jest.fn(async () => undefined),
  } as unknown as AuthController);
});

afterEach(() => {
  hideMessage();
  // The shell reads its queries from this client, so answers left in its cache could serve the
  // next test in place of a request.
  queryClientProvider.read().clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A few rounds, so that what one answer starts (a render, the next query) is done as well.
async function flush(ms = 0) {
  // The time is split over the rounds: flush(300) advances 75 ms four times. With 0 no time
  // passes, yet the four rounds still let due timers and pending promises run.
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 4);
    });
  }
}

async function show() {
  const view = render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherShell />
        <MessageBarHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // Long enough for the shell's first frame, the restore that follows it and the first answers, so
  // tests begin with a settled shell.
  await flush(300);
  return view;
}

const requests = (path: string) => sent.filter((r) => r.path === path);

async function openDrawer() {
  fireEvent.press(screen.getByTestId('teacher-menu'));
  await flush(300);
}

/**
 * Gives the entries in drawn order, so that tests check order as well as presence:
 * "teacher-drawer-item-4" becomes "4", while "exams" and the "more" caption keep their names. The
 * list, user and logout ids do not match the pattern.
 */
const drawerEntries = () =>
  screen
    .queryAllByTestId(/^teacher-drawer-(item-\d+|exams|more)$/)
    .map((e) => String(e.props.testID).replace('teacher-drawer-', '').replace('item-', ''));

describe('starting', () => {
  it('restores the remembered cabinet before its first request and its live side', async () => {
    // The key ends in the user's id, 302, the same id the auth stub signs in with.
    prefs.seed({ 'teacher.active_cabinet.302': 13 });
    context = contextOf({ cabinet: individual });
    await show();
    expect(activeCabinetProvider.get()).toBe(13);
    expect(mockLive.started).toBe(true);
    // One request, already carrying 13. Had the context been asked for before the restore, a
    // request without the header would stand in this list.
    expect(requests('/teacher/context').map((r) => r.headers['X-Cabinet-Id'])).toEqual(['13']);
    expect(requests('/teacher/notifications/recent')).toHaveLength(1);
    // The count belongs to the pulse, which runs when refresh is called, not at the start.
    expect(requests('/teacher/notifications/unread-count')).toHaveLength(0);
    // Upper case follows the language: the Azerbaijani "i" becomes the dotted "İ".
    expect(screen.getByTestId('teacher-role-pill')).toHaveTextContent('ELVİN QASIMOV — FİZİKA');
  });

  it('a start that fetched ahead draws the panel in the first pass, each request sent once, in the cabinet', async () => {
    prefs.seed({ 'teacher.active_cabinet.302': 13 });
    context = contextOf({ cabinet: individual });
    fetchTeacherDashboardAhead();
    // Lets both early answers arrive before anything is rendered; the panel can be drawn in the
    // first pass only from a filled cache.
    await flush();
    const cabinets = (path: string) => requests(path).map((r) => r.headers['X-Cabinet-Id']);
    expect(cabinets('/teacher/dashboard')).toEqual(['13']);
    expect(cabinets('/teacher/context')).toEqual(['13']);
    // Rendered here and not through show(), whose 300 ms of flushing would let a spinner frame
    // come and go unnoticed.
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <PaperProvider>
          <TeacherShell />
        </PaperProvider>
      </QueryClientProvider>,
    );
    // No spinner frame: the panel's content is there before any timer has run.
    expect(screen.getByTestId('dashboard-cabinet')).toBeTruthy();
    await flush(300);
    // Still one request each: the mounted shell uses what was fetched ahead and does not ask
    // again.
    expect(cabinets('/teacher/dashboard')).toEqual(['13']);
    expect(cabinets('/teacher/context')).toEqual(['13']);
  });

  it('reads "Müəllim" while the context loads or fails, and offers no switcher then', async () => {
    context = { status: 500, body: {} };
    await show();
    expect(screen.getByTestId('teacher-role-pill')).toHaveTextContent('MÜƏLLİM');
    expect(screen.queryByTestId('teacher-switcher')).toBeNull();
  });

  it('after a failed reload of the context shows none of the old cabinet', async () => {
    // With announcements off, section 4 is missing from the drawer. Finding it there after the
    // failure proves that the old features are no longer applied.
    context = contextOf({ features: { announcements: false } });
    await show();
    expect(screen.getByTestId('teacher-switcher')).toBeTruthy();
    context = { status: 500, body: {} };
    await act(async () => {
      // React Query keeps the earlier data when a refetch fails, so the shell has to look at the
      // error state to drop the old cabinet.
      await queryClientProvider.read().invalidateQueries({ queryKey: ['teacher', 'context'] });
    });
    await flush(300);
    expect(screen.getByTestId('teacher-role-pill')).toHaveTextContent('MÜƏLLİM');
    expect(screen.queryByTestId('teacher-switcher')).toBeNull();
    await openDrawer();
    expect(drawerEntries()).toContain('4');
    expect(screen.queryByTestId('teacher-grading-badge')).toBeNull();
    // Cabinet 12 is a course and would read "Kurs"; the general label shows that it is gone.
    expect(screen.getByTestId('teacher-drawer-item-9')).toHaveTextContent('town-hallKabinet');
  });

  it('names every section in Russian and English', () => {
    const tables: Record<string, Record<string, string>> = { ru, en };
    // Collects the labels without a translation and compares them with an empty list, so a failure
    // names the ones missing.
    for (const lang of ['ru', 'en'])
      expect(teacherNavItems.map((i) => i.label).filter((label) => !tables[lang][label])).toEqual([]);
  });
});

describe('the bell', () => {
  // The last column is the badge's text, null for no badge. The count comes from the recent list,
  // then the context, then 0. A loaded 0 is still a value, so it wins over the context's 3, and 12
  // is shown as "9+".
  it.each<[string, FakeAnswer, FakeAnswer, string | null]>([
    ['12 unread', { status: 200, body: { items: [], unread: 12 } }, contextOf(), '9+'],
    [
      'a loaded list wins over the context',
      { status: 200, body: { items: [], unread: 0 } },
      contextOf(),
      null,
    ],
    ['a failed list falls back to the context', { status: 500 }, contextOf(), '3'],
    ['neither loaded', { status: 500 }, { status: 500 }, null],
  ])('%s', async (_case, recentAnswer, contextAnswer, badge) => {
    recent = recentAnswer;
    context = contextAnswer;
    await show();
    // Hidden elements are searched too, so a null result means the badge was not drawn, not that
    // it is merely kept from accessibility.
    const found = screen.queryByTestId('teacher-bell-badge', { includeHiddenElements: true });
    if (badge === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(badge);
  });
});

describe('the cabinet switcher', () => {
  it('is not shown for one cabinet', async () => {
    context = contextOf({ cabinets: [course] });
    await show();
    expect(screen.queryByTestId('teacher-switcher')).toBeNull();
  });

  // Pairs the open section with the route name sent along. Grading, section 3, is sent as
  // "dashboard" like the panel itself, yet the shell stays on section 3 after the switch.
  it.each([
    [5, 'reports'],
    [3, 'dashboard'],
    [0, 'dashboard'],
    [1, 'groups.index'],
  ])(
    'from section %i sends "to" %p and fetches the context once for the new cabinet',
    async (section, to) => {
      teacherIndexProvider.set(section);
      await show();
      expect(screen.getByTestId('teacher-cabinet-12')).toBeChecked();
      // The active cabinet's chip has no press handler, so tapping it sends nothing.
      fireEvent.press(screen.getByTestId('teacher-cabinet-12'));
      await flush(50);
      expect(requests('/teacher/switch')).toHaveLength(0);
      // Set before the press, because the switch makes the context load again and that request
      // must find the new cabinet.
      context = contextOf({ cabinet: individual });
      fireEvent.press(screen.getByTestId('teacher-cabinet-13'));
      await flush(50);
      expect(requests('/teacher/switch').map((r) => r.body)).toEqual([{ cabinet_id: 13, to }]);
      expect(activeCabinetProvider.get()).toBe(13);
      expect(prefs.entries()).toEqual({ 'teacher.active_cabinet.302': '13' });
      // Nothing was remembered, so the first request went without the header. Exactly one follows
      // for cabinet 13; a second reload would lengthen the list.
      expect(requests('/teacher/context').map((r) => r.headers['X-Cabinet-Id'])).toEqual([undefined, '13']);
      expect(requests('/teacher/notifications/recent')).toHaveLength(1);
      expect(screen.getByTestId('teacher-cabinet-13')).toBeChecked();
      expect(teacherIndexProvider.get()).toBe(section);
    },
  );

  it('a refused switch says why in red and keeps the cabinet', async () => {
    switchAnswer = { status: 403, body: { message: 'Bu kabinetə girişin yoxdur.' } };
    await show();
    fireEvent.press(screen.getByTestId('teacher-cabinet-13'));
    await flush(300);
    expect(currentMessageText()).toBe('Bu kabinetə girişin yoxdur.');
    // Null and not 12: no cabinet was remembered at the start, and a refusal stores none. The chip
    // of 12 stays checked because the context names that cabinet.
    expect(activeCabinetProvider.get()).toBeNull();
    expect(prefs.entries()).toEqual({});
    expect(screen.getByTestId('teacher-cabinet-12')).toBeChecked();
  });
});

describe('the drawer', () => {
  // Section 5 comes before 4, as in the shell's drawerOrder. The "more" caption is drawn together
  // with the announcements, so turning them off removes both "more" and "4". The exams entry sits
  // in the question bank's place and stays when section 6 is hidden.
  it.each<[string, object, string[]]>([
    ['every feature on', {}, ['0', '1', '2', '3', '5', 'more', '4', '6', 'exams', '7', '8', '9', '10']],
    [
      'no announcements',
      { announcements: false },
      ['0', '1', '2', '3', '5', '6', 'exams', '7', '8', '9', '10'],
    ],
    [
      'no question bank',
      { questions: false },
      ['0', '1', '2', '3', '5', 'more', '4', 'exams', '7', '8', '9', '10'],
    ],
    ['no own exams', { own_exams: false }, ['0', '1', '2', '3', '5', 'more', '4', '6', '7', '8', '9', '10']],
  ])('%s', async (_case, features, entries) => {
    context = contextOf({ features });
    await show();
    await openDrawer();
    expect(drawerEntries()).toEqual(entries);
  });

  it('names the course, counts what waits for grading and selects a section', async () => {
    await show();
    await openDrawer();
    expect(screen.getByTestId('teacher-drawer-item-9')).toHaveTextContent('town-hallKurs');
    expect(screen.getByTestId('teacher-drawer-more')).toHaveTextContent('DAHA ÇOX');
    expect(screen.getByTestId('teacher-grading-badge')).toHaveTextContent('4');
    // Named by what it shows: the label and the count.
    expect(screen.getByTestId('teacher-drawer-item-3').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('teacher-drawer-user')).toHaveTextContent('Elvin');
    fireEvent.press(screen.getByTestId('teacher-drawer-item-6'));
    // Gives the section's page time to load, since the sections other than the panel are loaded
    // lazily.
    await flush(300);
    expect(teacherIndexProvider.get()).toBe(6);
    // The question bank's own page (its list is not served here).
    expect(screen.getByTestId('questions-retry')).toBeTruthy();
  });

  it('with no context shows every section and no count', async () => {
    context = { status: 500, body: {} };
    await show();
    await openDrawer();
    // The same list as with every feature on: a section is hidden only by a loaded context that
    // turns it off.
    expect(drawerEntries()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '5',
      'more',
      '4',
      '6',
      'exams',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(screen.queryByTestId('teacher-grading-badge')).toBeNull();
    expect(screen.getByTestId('teacher-drawer-item-9')).toHaveTextContent('town-hallKabinet');
  });
});

describe('a teacher without a cabinet', () => {
  it('is offered to open one on the panel', async () => {
    // The null cabinet also turns the dashboard's answer into the 404 "no_cabinet", which is what
    // the panel builds its offer on.
    context = contextOf({ cabinet: null, cabinets: [] });
    await show();
    expect(screen.getByTestId('cabinet-create')).toBeTruthy();
  });
});

describe('toasts', () => {
  it('an id given as text offers "Bax", which opens that notification; the bell reloads', async () => {
    await show();
    act(() => mockLive.options!.toast({ id: '42', icon: '📝', title: 'Qiymətləndirmə gözləyir' }));
    expect(screen.getByTestId('teacher-toast')).toHaveTextContent('📝  Qiymətləndirmə gözləyir');
    await flush(50);
    // One request from the start and one caused by the toast.
    expect(requests('/teacher/notifications/recent')).toHaveLength(2);
    // Well past the 5 s after which a plain toast goes; one that offers an action is still there
    // to be pressed.
    await flush(20_000);
    fireEvent.press(screen.getByText('Bax'));
    await flush(50);
    expect(requests('/teacher/notifications/42')).toHaveLength(1);
  });

  // The last column answers two questions at once: whether "Bax" is offered, and whether the toast
  // is still shown after 5 s. An empty link counts as no link.
  it.each<[string, JsonObject, boolean]>([
    ['neither id nor link', { title: 'Sadə' }, false],
    ['an empty link', { title: 'Sadə', link: '' }, false],
    ['a link without an id', { title: 'Sadə', link: '/muellim/kabinet' }, true],
  ])('%s', async (_case, payload, action) => {
    await show();
    act(() => mockLive.options!.toast(payload));
    expect(screen.queryByText('Bax') !== null).toBe(action);
    // Just over the 5 s a toast without an action lasts.
    await flush(5100);
    expect(screen.queryByTestId('teacher-toast') !== null).toBe(action);
  });

  it('a shell that has gone shows no toast', async () => {
    const view = await show();
    // Taken before unmounting, as the live side would hold it, so that the call below reaches the
    // callback of a shell that is gone.
    const toast = mockLive.options!.toast;
    view.unmount();
    act(() => toast({ title: 'Gec' }));
    expect(currentMessageText()).toBeNull();
  });
});

describe('the pulse', () => {
  // The last column counts the list's requests: 1 is the fetch at the start, 2 means the pulse
  // reloaded it. The loaded list says 2 unread. The text "2" must be discarded as no count,
  // because compared strictly with the number 2 it would differ and cause a reload.
  it.each<[string, FakeAnswer, number]>([
    ['a failed count changes nothing', { status: 500 }, 1],
    ['a count given as text changes nothing', { status: 200, body: { unread: '2' } }, 1],
    ['an equal count does not reload', { status: 200, body: { unread: 2 } }, 1],
    ['another count reloads the list', { status: 200, body: { unread: 5 } }, 2],
  ])('%s', async (_case, answer, recents) => {
    recent = { status: 200, body: { items: [], unread: 2 } };
    unread = answer;
    await show();
    await act(async () => {
      await mockLive.options!.refresh();
    });
    await flush(50);
    expect(requests('/teacher/notifications/recent')).toHaveLength(recents);
  });
});

describe('a shell that goes while a step waits', () => {
  // A promise settled from outside, so that the test decides when the answer comes. The executor
  // runs at once, so resolve is assigned before it is returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it('applies nothing of a late pulse count or a late refused switch', async () => {
    const view = await show();
    const repo = teacherRepositoryProvider.read();
    const count = deferred<number | null>();
    const refusal = deferred<TeacherSendResult>();
    jest.spyOn(repo, 'unreadCount').mockReturnValue(count.promise);
    jest.spyOn(repo, 'switchCabinet').mockReturnValue(refusal.promise);
    // The pulse and the switch both start while the shell is shown and are left waiting on their
    // answers; unmounting falls between the question and the answer.
    const pulse = mockLive.options!.refresh();
    fireEvent.press(screen.getByTestId('teacher-cabinet-13'));
    // Spied on only now, so that reloads from the shell's own start are not counted.
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    view.unmount();
    await act(async () => {
      // Both would act on a shown shell: another count than the list's, a refusal to report.
      count.resolve(7);
      refusal.resolve({ ok: false, message: 'Bu kabinetə girişin yoxdur.', body: {} });
      // The pulse has run to its end before the checks below, so the absence of a reload is not
      // just a matter of looking too early.
      await pulse;
    });
    await flush(50);
    expect(invalidate).not.toHaveBeenCalled();
    expect(currentMessageText()).toBeNull();
  });
});
