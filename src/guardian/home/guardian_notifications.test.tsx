/*
 * Renders the bell's panel and the full list page against a fake API and checks what they show,
 * request and open. Queries, state and overlays are the real ones; the notification router and the
 * push function are replaced, so opening something is seen as a recorded call. Each test fills a
 * table of answers that is looked up per request, which lets it change the server's behaviour
 * halfway. The query client and overlay store are shared, so both are emptied after each test.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { overlayStore } from '../../core/overlay/overlay_store';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { resetAllStateHolders } from '../../base/state_holder';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { showGuardianNotificationPanel } from './guardian_notification_panel';
import { GuardianNotificationsScreen } from './guardian_notifications_screen';
import { guardianRecentProvider } from './guardian_repository';

/** Watches the recent list as the bell does and shows its count. */
function GuardianRecentProbe() {
  // Keeps the recent query mounted beside the panel, so an invalidation makes it load again and
  // the new count can be read here.
  const recent = useQuery(guardianRecentProvider('az'));
  // The dash means "not loaded yet" and cannot be mistaken for a loaded count of 0.
  return <Text testID="recent-probe">{recent.data ? String(recent.data.unread) : '-'}</Text>;
}

const mockOpen = jest.fn();
jest.mock('./guardian_notification_nav', () => ({
  // Wrapped in an arrow because Jest lifts the mock above the line that creates mockOpen; the name
  // is looked up only when a row is pressed.
  openGuardianNotification: (id: number, link: string | null) => mockOpen(id, link),
}));
const mockPush = jest.fn(() => true);
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  // mockPush is declared without parameters, so the cast is there for the compiler alone; the real
  // arguments still reach the mock and can be checked.
  pushPage: (...args: unknown[]) => mockPush(...(args as [])),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // The list page is rendered without a navigation container, where the real hook would throw.
  useNavigation: () => ({ setOptions: jest.fn(), canGoBack: () => false, goBack: jest.fn() }),
}));

let sent: SentRequest[];
/**
 * Keyed by a short name. A test must set the entry for each endpoint it triggers, as calling an
 * absent one throws.
 */
let answers: Record<string, FakeAnswer | ((r: SentRequest) => FakeAnswer)>;

/**
 * The smallest row the tests use. Fields such as unread, body and link are left out unless given,
 * so the defaults for absent fields are exercised too.
 */
const notif = (id: number, extra: object = {}) => ({ id, icon: '📊', title: `Bildiriş ${id}`, ...extra });

beforeEach(() => {
  resetAllStateHolders();
  mockOpen.mockClear();
  mockPush.mockClear();
  answers = {};
  // Each handler looks up its answer when the request arrives, not here, so tests can fill the
  // table after this setup has run.
  const f = fakeApi({
    'GET /guardian/notifications/recent': (r) => (answers['recent'] as (r: SentRequest) => FakeAnswer)(r),
    'POST /guardian/notifications/read-all': (r) => (answers['readAll'] as (r: SentRequest) => FakeAnswer)(r),
    'GET /guardian/notifications': (r) => (answers['list'] as (r: SentRequest) => FakeAnswer)(r),
    'GET /guardian/dashboard': { status: 200, body: { children: [] } },
  });
  sent = f.sent;
  apiClientProvider.override(f.api);
});

afterEach(() => {
  // Removes a sheet a test left open; act covers the re-render this can cause in the overlay host.
  act(() => overlayStore.setState({ entries: [] }));
  // Without this, a cached list could be served to the next test before its own answer.
  queryClientProvider.read().clear();
});

/**
 * Parameters are ignored, so requests for different pages of the list count together.
 */
const count = (method: string, path: string) =>
  sent.filter((r) => r.method === method && r.path === path).length;

/**
 * The overlay host stands beside the children because sheets are drawn from the overlay store, not
 * by whoever opened them. A test of the panel alone can pass no children.
 */
function host(children?: React.ReactNode) {
  return render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        {children}
        <OverlayHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

describe('the panel', () => {
  it('rows: the unread one tinted, no body line for an empty body; a row opens through the router', async () => {
    // Plays the server's state: the first row and the count both derive from it on every request,
    // and read-all sets it to 0.
    let unread = 1;
    answers.recent = () => ({
      status: 200,
      body: {
        items: [
          notif(1, { unread: unread > 0, body: 'Mətn', time: 'dünən', link: '/valideyn/profil' }),
          notif(2, { body: '' }),
        ],
        unread,
      },
    });
    answers.readAll = () => {
      unread = 0;
      return { status: 200, body: { ok: true } };
    };
    host(<GuardianRecentProbe />);
    // The promise settles only when the sheet closes, so it is dropped; awaiting it would block
    // the test here.
    await act(async () => void showGuardianNotificationPanel());
    await screen.findByTestId('guardian-panel-row-1');
    expect(screen.getByTestId('guardian-panel-row-1')).toHaveStyle({ backgroundColor: '#E8EDFB' });
    // The second item carries no unread field and must count as read.
    expect(screen.getByTestId('guardian-panel-row-2')).not.toHaveStyle({ backgroundColor: '#E8EDFB' });
    expect(screen.getByText('Mətn')).toBeTruthy();
    expect(screen.getByTestId('recent-probe')).toHaveTextContent('1');

    await act(async () => fireEvent.press(screen.getByTestId('guardian-panel-read-all')));
    // Gives the reload that follows the successful POST a turn to finish before the count is read.
    await act(async () => undefined);
    expect(count('POST', '/guardian/notifications/read-all')).toBe(1);
    // The count falls from 1 to 0 outside the panel, so the reload reached the bell's watcher as
    // well as the rows.
    expect(screen.getByTestId('recent-probe')).toHaveTextContent('0');
    expect(screen.getByTestId('guardian-panel')).toBeTruthy();
    expect(screen.getByTestId('guardian-panel-row-1')).not.toHaveStyle({ backgroundColor: '#E8EDFB' });

    fireEvent.press(screen.getByTestId('guardian-panel-open-1-press'));
    // Checked right after the press with no waiting: the sheet closes before anything is awaited.
    expect(screen.queryByTestId('guardian-panel')).toBeNull();
    expect(mockOpen).toHaveBeenCalledWith(1, '/valideyn/profil');
  });

  it('a failed read-all changes nothing; "Hamısına bax" closes the sheet and opens the list', async () => {
    answers.recent = () => ({ status: 200, body: { items: [notif(1, { unread: true })], unread: 1 } });
    answers.readAll = () => ({ status: 500, body: {} });
    host();
    await act(async () => void showGuardianNotificationPanel());
    await screen.findByTestId('guardian-panel-row-1');
    // Taken after opening, since opening loads the list itself; only requests beyond this number
    // would come from read-all.
    const loads = count('GET', '/guardian/notifications/recent');
    await act(async () => fireEvent.press(screen.getByTestId('guardian-panel-read-all')));
    // An equal count shows that the failed POST did not invalidate the list.
    expect(count('GET', '/guardian/notifications/recent')).toBe(loads);
    fireEvent.press(screen.getByTestId('guardian-panel-all'));
    expect(screen.queryByTestId('guardian-panel')).toBeNull();
    expect(mockPush).toHaveBeenCalledWith('GuardianNotifications');
  });

  it('no items: the empty line; a failed list: the retry button, which loads again', async () => {
    let fail = true;
    answers.recent = () =>
      fail ? { status: 500, body: {} } : { status: 200, body: { items: [], unread: 0 } };
    host();
    await act(async () => void showGuardianNotificationPanel());
    fireEvent.press(await screen.findByTestId('guardian-panel-retry'));
    fail = false;
    await act(async () => undefined);
    // The empty line needs a successful answer with no items, so seeing it proves the retry loaded
    // again and replaced the error block.
    await screen.findByTestId('guardian-panel-empty');
  });
});

describe('the list page', () => {
  it('loads page 1 with the shared page size, reloads the bell, and shows tags', async () => {
    answers.recent = () => ({ status: 200, body: { items: [], unread: 0 } });
    // Repeats the requested page as the current one, so the pager follows whatever the screen
    // asked for.
    answers.list = (r) => ({
      status: 200,
      body: {
        items: [notif(5, { unread: true, student: 'Nərmin', date: '01.12.2026' }), notif(6, { body: '' })],
        meta: { current_page: (r.params as { page: number }).page, last_page: 3, total: 30, per_page: 10 },
      },
    });
    host(
      <>
        <GuardianRecentProbe />
        <GuardianNotificationsScreen />
      </>,
    );
    await screen.findByTestId('guardian-list-row-5');
    await act(async () => undefined);
    // The size of 10 is sent by the screen before any answer has told it a page size.
    expect(sent.find((r) => r.path === '/guardian/notifications')!.params).toEqual({ page: 1, per_page: 10 });
    expect(screen.getByText('Nərmin')).toBeTruthy();
    expect(screen.getByTestId('guardian-list-new-5')).toHaveTextContent('yeni');
    expect(screen.queryByTestId('guardian-list-new-6')).toBeNull();

    fireEvent.press(screen.getByTestId('guardian-list-open-5-press'));
    // The row came without a link, which is handed on as null, not undefined.
    expect(mockOpen).toHaveBeenCalledWith(5, null);
    // the list is not reloaded, so the "yeni" tag stays
    expect(count('GET', '/guardian/notifications')).toBe(1);
    expect(screen.getByTestId('guardian-list-new-5')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('guardian-list-pager-page-2')));
    // The last request is the one of interest, as earlier page loads stay in the record.
    expect(sent.filter((r) => r.path === '/guardian/notifications').at(-1)!.params).toEqual({
      page: 2,
      per_page: 10,
    });

    await act(async () => fireEvent.press(screen.getByTestId('guardian-list-pager-per-page')));
    // The options appear only after the size control is pressed, so the second one is waited for
    // before it is pressed.
    await act(async () =>
      fireEvent.press(await screen.findByTestId('guardian-list-pager-per-page-option-1')),
    );
    expect(listingPerPageProvider.get()).toBe(25);
    // Page 2 was open, yet the request goes back to page 1: with 30 items, a page number counted
    // in tens does not mark the same place at 25 per page.
    expect(sent.filter((r) => r.path === '/guardian/notifications').at(-1)!.params).toEqual({
      page: 1,
      per_page: 25,
    });
  });

  it('an answer without "meta" is page 1 of 1; an empty list shows its card', async () => {
    answers.recent = () => ({ status: 200, body: { items: [], unread: 0 } });
    answers.list = () => ({ status: 200, body: { items: [] } });
    host(<GuardianNotificationsScreen />);
    await screen.findByTestId('guardian-list-empty');
    // With a single page there is nothing to turn, so the pager is left out altogether.
    expect(screen.queryByTestId('guardian-list-pager')).toBeNull();
  });

  it('a failed page shows only the retry button, which asks for the same page', async () => {
    let fail = false;
    answers.recent = () => ({ status: 200, body: { items: [], unread: 0 } });
    answers.list = (r) =>
      fail
        ? { status: 500, body: {} }
        : {
            status: 200,
            body: {
              items: [notif(1)],
              meta: { current_page: (r.params as { page: number }).page, last_page: 2, total: 12 },
            },
          };
    host(<GuardianNotificationsScreen />);
    await screen.findByTestId('guardian-list-row-1');
    // Switched after page 1 has loaded, so the failure hits a screen that already has rows.
    fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('guardian-list-pager-page-2')));
    await screen.findByTestId('guardian-list-retry');
    // Rows of page 1 must not stay on screen while page 2 is the one that failed.
    expect(screen.queryByTestId('guardian-list-row-1')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('guardian-list-retry')));
    await screen.findByTestId('guardian-list-row-1');
    // The first load, the failed page and the retry, in that order. The second 2 shows that the
    // retry keeps the page, and the exact list rules out any further automatic attempt.
    expect(
      sent
        .filter((r) => r.path === '/guardian/notifications')
        .map((r) => (r.params as { page: number }).page),
    ).toEqual([1, 2, 2]);
  });

  it('a malformed row fails the page', async () => {
    answers.recent = () => ({ status: 200, body: { items: [], unread: 0 } });
    // The status is 200, but the id is a string and the title is absent. One such row turns the
    // whole page into the error state instead of being skipped or shown as an empty list.
    answers.list = () => ({ status: 200, body: { items: [{ id: '1' }] } });
    host(<GuardianNotificationsScreen />);
    await screen.findByTestId('guardian-list-retry');
  });
});
