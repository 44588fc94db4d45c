/*
 * Runs the whole app as a signed-in teacher against scripted server answers and follows the bell's
 * panel and the paged notification list from press to request. The start-up helper renders the
 * app, waits for the teacher shell and hands back the log of sent requests, so a test can check
 * the screen and the traffic together. Answers may be functions, which lets one request change
 * what a later one returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { teacherIndexProvider } from '../../core/role_state/teacher_state';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';

const context = {
  teacher: { id: 302, first_name: 'Elvin' },
  cabinet: { id: 12, name: 'Fizika Akademiyası' },
  cabinets: [{ id: 12, name: 'Fizika Akademiyası' }],
};

/**
 * The test's answers are spread last, so one with the same key replaces the default and a new key
 * adds a route. Both overrides come before render, because the app reads its client and token as
 * it starts.
 */
async function signedInTeacher(answers: Record<string, FakeAnswer | ((r: SentRequest) => FakeAnswer)>) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 302, role: 'teacher', first_name: 'Elvin', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'GET /teacher/context': { status: 200, body: context },
      'GET /teacher/notifications/recent': { status: 200, body: { items: [], unread: 0 } },
      ...answers,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('teacher-shell');
  return f.sent;
}

/**
 * Paths are compared whole, so counting '/teacher/notifications' takes in neither '/recent' nor a
 * single notification's request.
 */
const gets = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'GET' && r.path === path);
const route = () => rootNavigatorKey.getCurrentRoute();

describe('the teacher bell panel', () => {
  it('fetches on every opening, marks all read and stays open, opens an item and the full list', async () => {
    // Shared by two answers below: read-all clears it, and the recent list reads it at the time of
    // each request, so the reload after read-all brings a count of 0.
    let unread = true;
    const sent = await signedInTeacher({
      'GET /teacher/notifications/recent': () => ({
        status: 200,
        body: {
          items: [
            { id: 7, icon: '👥', title: 'Yeni şagird', time: 'indicə', link: '/muellim/kabinet', unread },
          ],
          unread: unread ? 1 : 0,
        },
      }),
      'POST /teacher/notifications/read-all': () => {
        unread = false;
        return { status: 200, body: { ok: true } };
      },
      'GET /teacher/notifications/7': { status: 200, body: { link: '/muellim/kabinet' } },
    });
    // The bell itself fetches the list once at the start. Waiting for that first request keeps it
    // apart from the one the opening causes, which makes the count 2.
    await waitFor(() => expect(gets(sent, '/teacher/notifications/recent')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('teacher-bell'));
    await screen.findByTestId('notification-panel');
    await waitFor(() => expect(gets(sent, '/teacher/notifications/recent')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('panel-read-all'));
    await waitFor(() => expect(gets(sent, '/teacher/notifications/recent')).toHaveLength(3));
    expect(screen.getByTestId('notification-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel-item-7-open-press'));
    // The link of item 7 leads to the cabinet section, index 9 in teacherNavItems.
    await waitFor(() => expect(teacherIndexProvider.get()).toBe(9));
    expect(gets(sent, '/teacher/notifications/7')).toHaveLength(1);
    expect(screen.queryByTestId('notification-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('teacher-bell'));
    fireEvent.press(await screen.findByTestId('panel-all'));
    await waitFor(() => expect(route()?.name).toBe('TeacherNotifications'));
  });
});

describe('the teacher notification list', () => {
  // One row per page, with an id that tells the page: page 1 gives 11, page 3 gives 31. The page
  // size is echoed from the request, while the last page stays 3 whatever the size.
  const page = (n: number, perPage: number) => ({
    status: 200,
    body: {
      items: [
        {
          id: n * 10 + 1,
          title: `Bildiriş ${n * 10 + 1}`,
          date: '01.12.2026 10:00',
          link: '/muellim/panel',
          unread: true,
        },
      ],
      meta: { current_page: n, last_page: 3, total: 25, per_page: perPage, per_page_options: [10, 25, 50] },
    },
  });

  it('another page size is kept for every list and loads page 1 with it', async () => {
    const sent = await signedInTeacher({
      'GET /teacher/notifications': (r) => {
        const p = r.params as { page: number; per_page: number };
        return page(p.page, p.per_page);
      },
    });
    act(() => void pushPage('TeacherNotifications'));
    expect(await screen.findByText('Bildiriş 11')).toBeTruthy();
    expect(screen.getByText('Dəvətlər, qrupa qoşulmalar və kabinetlə bağlı vacib hadisələr.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-pager-page-3'));
    expect(await screen.findByText('Bildiriş 31')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-pager-per-page'));
    // Options are numbered from 0 in the order of per_page_options, so option 2 of [10, 25, 50] is
    // 50.
    fireEvent.press(await screen.findByTestId('notifications-pager-per-page-option-2'));
    expect(await screen.findByText('Bildiriş 11')).toBeTruthy();
    expect(listingPerPageProvider.get()).toBe(50);
    // The last request shows that a new size starts again at page 1 and does not ask for page 3 in
    // rows of 50.
    expect(gets(sent, '/teacher/notifications').map((r) => r.params)).toEqual([
      { page: 1, per_page: 10 },
      { page: 3, per_page: 10 },
      { page: 1, per_page: 50 },
    ]);
  });

  it('says so when there is none', async () => {
    await signedInTeacher({
      'GET /teacher/notifications': {
        status: 200,
        body: { items: [], meta: { current_page: 1, last_page: 1 } },
      },
    });
    act(() => void pushPage('TeacherNotifications'));
    expect(await screen.findByTestId('notifications-empty')).toHaveTextContent('Hələ bildiriş yoxdur.');
  });
});
