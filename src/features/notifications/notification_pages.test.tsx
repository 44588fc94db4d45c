/*
 * Runs the whole app against a fake API to test the notification detail page, the paged list and
 * the bell panel. Each test signs in a pupil through signedIn, opens a page by a push or a press,
 * then checks the current route, the requests sent and the addresses handed to the browser. The
 * request log keeps growing as the app runs, so tests read it after the step they are checking.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as external } from '../../platform/external_url_fake';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import * as guardianRouter from '../../guardian/home/guardian_notification_nav';
import * as teacherRouter from '../../teacher/shell/teacher_link_router';

/**
 * Ids ending in 1 are unread and odd ids have a body: row 11 is unread with text, row 12 is read
 * with a null body. Fields in extra win over these.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  icon: '📊',
  title: `Bildiriş ${id}`,
  body: id % 2 ? `Mətn ${id}` : null,
  link: `/sinaq/netice/${id}`,
  date: '01.12.2026 10:00',
  unread: id % 10 === 1,
  ...extra,
});

/**
 * Starts the app as a signed-in pupil and returns the log of requests. A test's own answers are
 * spread last, so they replace a default for the same method and path.
 */
async function signedIn(answers: Record<string, FakeAnswer | ((r: SentRequest) => FakeAnswer)>) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'GET /notifications/recent': { status: 200, body: { items: [], unread: 0 } },
      ...answers,
    },
    storage,
  );
  // Both overrides come before the render, so the app's first reads already meet the fake API and
  // the stored token.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // Waits for the pupil's home, since the tests push pages onto a navigator that must be mounted
  // by then.
  await screen.findByTestId('pupil-home');
  return f.sent;
}

const route = () => rootNavigatorKey.getCurrentRoute();
/**
 * Matches the path exactly, so counting '/notifications' leaves out '/notifications/recent' and
 * '/notifications/11'.
 */
const gets = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'GET' && r.path === path);

describe('the detail page', () => {
  // Pushes the page directly with made-up params. Body and time are empty and student is null, so
  // only the icon, title, date and the given link can appear.
  async function openDetail(link: string | null, extra: object = {}) {
    await signedIn({});
    act(
      () =>
        void pushPage('NotificationDetail', {
          notification: {
            icon: '💡',
            title: 'AI izah hazırdır',
            body: '',
            date: '01.12.2026',
            time: '',
            link,
            student: null,
            ...extra,
          },
        }),
    );
    await screen.findByTestId('notification-detail');
  }

  // With no time and no student, neither of the two places that draw a separator applies.
  it('shows the date alone without a separator, no divider for an empty body, no button without a link', async () => {
    await openDetail(null);
    expect(screen.getByText('01.12.2026')).toBeTruthy();
    expect(screen.queryByText(' · ')).toBeNull();
    expect(screen.queryByTestId('notification-detail-more')).toBeNull();
  });

  // Each row gives the link, the page the user ends on and the address the browser gets, null
  // meaning none. '.evil.com/x' has to stay a path under the site's own host rather than extend
  // the host name.
  it.each([
    ['/sinaq/netice/5', 'ExamResult', null],
    ['/namelum/yer', 'NotificationDetail', 'https://api.mentivora.az/namelum/yer'],
    ['namelum', 'NotificationDetail', 'https://api.mentivora.az/namelum'],
    ['.evil.com/x', 'NotificationDetail', 'https://api.mentivora.az/.evil.com/x'],
    ['https://other.example/a', 'NotificationDetail', 'https://other.example/a'],
    ['javascript:alert(1)', 'NotificationDetail', null],
  ])('"Ətraflı" on %s ends on %s, the browser opening %p', async (link, page, address) => {
    await openDetail(link);
    fireEvent.press(screen.getByTestId('notification-detail-more'));
    await waitFor(() => expect(route()?.name).toBe(page));
    // When the page does not change, the wait above passes at once, so pending promises are
    // flushed before the opened addresses are compared.
    await act(async () => undefined);
    expect(external.opened).toEqual(address ? [address] : []);
  });

  // The role routers are spied on and answer true, which counts as taken, so this checks only
  // which one is asked and that the browser stays closed.
  it.each([
    ['/valideyn/elanlar', 'guardian'],
    ['/muellim/qruplar', 'teacher'],
  ])('%s goes to the %s router, even for a pupil', async (link, role) => {
    const guardian = jest.spyOn(guardianRouter, 'routeGuardianLink').mockReturnValue(true);
    const teacher = jest.spyOn(teacherRouter, 'routeTeacherLink').mockReturnValue(true);
    await openDetail(link);
    fireEvent.press(screen.getByTestId('notification-detail-more'));
    // The role's router comes with its pages, which a pupil's session loads first.
    await waitFor(() => expect((role === 'guardian' ? guardian : teacher).mock.calls).toEqual([[link]]));
    expect(external.opened).toEqual([]);
  });
});

describe('the list page', () => {
  // Builds page n with two rows: page 2 holds ids 21 and 22, of which only 21 is unread.
  const page = (n: number, lastPage = 3) => ({
    status: 200,
    body: {
      items: [row(n * 10 + 1), row(n * 10 + 2)],
      meta: { current_page: n, last_page: lastPage, total: 25, per_page: 10 },
    },
  });

  it('pages through the list, always sending the shared page size', async () => {
    const sent = await signedIn({ 'GET /notifications': (r) => page((r.params as { page: number }).page) });
    act(() => void pushPage('Notifications'));
    expect(await screen.findByText('Bildiriş 11')).toBeTruthy();
    // Of rows 11 and 12 only 11 is unread, hence a single badge.
    expect(screen.getAllByText('yeni')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('notifications-pager-page-2'));
    expect(await screen.findByText('Bildiriş 21')).toBeTruthy();
    // Compares the full list of requests, so a repeated or extra fetch fails the test too.
    expect(gets(sent, '/notifications').map((r) => r.params)).toEqual([
      { page: 1, per_page: 10 },
      { page: 2, per_page: 10 },
    ]);
  });

  it('a failed page 3 offers a retry that asks for page 3 again', async () => {
    // The answer function reads this flag at each request, so clearing it before the retry is
    // pressed lets the second request for page 3 succeed.
    let fail = true;
    const sent = await signedIn({
      'GET /notifications': (r) => {
        const n = (r.params as { page: number }).page;
        return n === 3 && fail ? { status: 500, body: {} } : page(n);
      },
    });
    act(() => void pushPage('Notifications'));
    fireEvent.press(await screen.findByTestId('notifications-pager-page-3'));
    const retry = await screen.findByTestId('retry');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Bildiriş 31')).toBeTruthy();
    // The retry keeps the chosen page; going back to page 1 would give 1, 3, 1.
    expect(gets(sent, '/notifications').map((r) => (r.params as { page: number }).page)).toEqual([1, 3, 3]);
  });

  it('tapping a row opens it through the server and follows its link', async () => {
    // The row itself carries '/sinaq/netice/11' while the server answers '/bildirisim/4', so
    // landing on ReportShow proves that the server's link is the one followed.
    const sent = await signedIn({
      'GET /notifications': page(1),
      'GET /notifications/11': { status: 200, body: { link: '/bildirisim/4' } },
      'GET /my-reports/4': { status: 200, body: { report: { status: 'resolved' } } },
    });
    act(() => void pushPage('Notifications'));
    fireEvent.press(await screen.findByTestId('notification-row-11-open-press'));
    await waitFor(() => expect(route()?.name).toBe('ReportShow'));
    expect(gets(sent, '/notifications/11')).toHaveLength(1);
    expect(await screen.findByText('düzəldildi')).toBeTruthy();
  });

  it('a second tap while the first open is on its way opens nothing more', async () => {
    const sent = await signedIn({
      'GET /notifications': page(1),
      'GET /notifications/11': { status: 200, body: { link: '/sinaq/netice/4' } },
    });
    act(() => void pushPage('Notifications'));
    const open = await screen.findByTestId('notification-row-11-open-press');
    // Three presses without a wait between them, the last on the row around the button, so both
    // touch targets must share the same guard.
    fireEvent.press(open);
    fireEvent.press(open);
    fireEvent.press(screen.getByTestId('notification-row-11'));
    await waitFor(() => expect(route()?.name).not.toBe('Notifications'));
    expect(gets(sent, '/notifications/11')).toHaveLength(1);
    // The top page's name may occur once in the stack; a second open would have pushed it twice.
    const routes = rootNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
    expect(routes.filter((n) => n === routes[routes.length - 1])).toHaveLength(1);
  });
});

describe('the bell panel', () => {
  it('fetches on every opening, marks all read and opens an item', async () => {
    // Shared by the two answers below: marking all read clears it, and the next recent list then
    // reports no unread items.
    let unread = true;
    const recent = () => ({
      status: 200,
      body: {
        items: [{ id: 7, title: 'Nəticə hazırdır', time: 'indicə', link: '/sinaq/netice/7', unread }],
        unread: unread ? 1 : 0,
      },
    });
    const sent = await signedIn({
      'GET /notifications/recent': recent,
      'POST /notifications/read-all': () => {
        unread = false;
        return { status: 200, body: { ok: true } };
      },
      'GET /notifications/7': { status: 200, body: { link: '/sinaq/netice/7' } },
    });
    // The shell asks for the recent list as it starts; on a slow machine that may come after the home.
    await waitFor(() => expect(gets(sent, '/notifications/recent').length).toBeGreaterThan(0));
    // Gives late start-up fetches 50 ms of real time to finish, so that the count taken next is a
    // steady baseline.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const before = gets(sent, '/notifications/recent').length;
    fireEvent.press(screen.getByTestId('shell-bell'));
    expect(await screen.findByText('Nəticə hazırdır')).toBeTruthy();
    // Opening adds exactly one fetch to the baseline, and marking all read adds the second.
    await waitFor(() => expect(gets(sent, '/notifications/recent').length).toBe(before + 1));
    fireEvent.press(screen.getByTestId('panel-read-all'));
    await waitFor(() => expect(gets(sent, '/notifications/recent').length).toBe(before + 2));
    expect(sent.filter((r) => r.path === '/notifications/read-all')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('panel-item-7-open-press'));
    await waitFor(() => expect(route()?.name).toBe('ExamResult'));
    // The exam id arrives as the number 7, taken from the end of '/sinaq/netice/7'.
    expect(route()?.params).toEqual({ examId: 7 });
    expect(screen.queryByTestId('notification-panel')).toBeNull();
  });
});
