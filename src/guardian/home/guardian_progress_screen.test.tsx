/*
 * Renders the guardian's progress page against a fake API and checks its wording, window title,
 * navigation and requests. Each test sets the dashboard answer first and then calls `show()`,
 * which builds the fake API, installs it and mounts the screen with a stubbed navigation object.
 * The progress answer is the same in all tests, so what differs comes from the dashboard and the
 * picked filters. The answer, the request log and the `setOptions` mock are shared at module
 * level, so the hooks around the tests reset picks, mocks and cached queries between runs.
 */
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { resetAllStateHolders } from '../../base/state_holder';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import { GuardianProgressScreen } from './guardian_progress_screen';
import {
  guardianActiveChildProvider,
  guardianIndexProvider,
  guardianMapSubjectProvider,
  guardianReportMonthProvider,
} from '../../core/role_state/guardian_state';

// The rest of the navigator module stays real; only `pushPage` is replaced, so a test can prove
// that a press opened no page.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
}));

type Json = Record<string, unknown>;

/**
 * Subject 11 and month 2026-11 are the ones already selected here, which is why the last test
 * picks 12 and 2026-10: both picks have to change the query. The tempo has zero this week against
 * 10 last week, so delta is 0 - 10 = -10.
 */
const progress: Json = {
  has_data: true,
  overview: { total: 120, correct: 80, accuracy: 67 },
  tempo: { labels: ['01', '02'], values: [0, 4], max: 4, this_week: 0, last_week: 10, delta: -10 },
  weakest: [{ topic: 'Viyet teoremi', subject: 'Riyaziyyat', total: 12, correct: 5, mastery: 41 }],
  recent: [{ topic: 'Kvadrat tənliklər', correct: true, at: '26.12 17:42' }],
  mastery_map: {
    subject_id: 11,
    subjects: [
      { id: 11, name: 'Riyaziyyat' },
      { id: 12, name: 'Fizika' },
    ],
    total: 1,
    grades: [{ label: '9-cu sinif', topics: [{ id: 1301, name: 'Kvadrat funksiya', level: 'learning' }] }],
  },
  monthly_report: {
    months: [
      { month: '2026-10', label: 'Oktyabr' },
      { month: '2026-11', label: 'Noyabr', sent: true },
    ],
    selected: '2026-11',
    summary: { total: 30, accuracy: 70, active_days: 9 },
  },
  achievements: { earned_count: 1, badges: [{ icon: '🔥', title: '7 gün' }], certificate_date: '26.12.2026' },
};

const murad = {
  no_children: false,
  children: [{ id: 106, first_name: 'Murad' }],
  student: { id: 106, first_name: 'Murad' },
};

let dashboard: FakeAnswer;
/**
 * Replaced by each `show()`, so it holds the requests of the latest render only.
 */
let sent: SentRequest[];
const setOptions = jest.fn();

function show() {
  // The dashboard answer is a function, read when the request arrives, while the progress answer
  // is fixed.
  const f = fakeApi({
    'GET /guardian/dashboard': () => dashboard,
    'GET /guardian/progress': { status: 200, body: progress },
  });
  sent = f.sent;
  apiClientProvider.override(f.api);
  return render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContext.Provider value={{ setOptions } as never}>
        <GuardianProgressScreen />
      </NavigationContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * Dashboard requests are left out, so the length counts progress fetches alone.
 */
const progressParams = () => sent.filter((r) => r.path === '/guardian/progress').map((r) => r.params);
/**
 * The title can be set several times as data arrives; the latest call is the one that counts, and
 * with no call yet this gives undefined.
 */
const lastTitle = () => setOptions.mock.calls.at(-1)?.[0]?.title;

beforeEach(() => {
  resetAllStateHolders();
  // A subject or month left from an earlier test would add `map_subject` or `report_month` to the
  // first request.
  guardianMapSubjectProvider.invalidate();
  guardianReportMonthProvider.invalidate();
  setOptions.mockClear();
  const user = AppUser.fromJson({ id: 202, role: 'guardian', first_name: 'Elvin', phone_verified: true });
  const store = createStore<AuthState>(() => loggedInState(user, false));
  // Only `store` and `state` are supplied, hence the cast; the getter reads the store on each
  // access, so both give the same logged-in guardian.
  authControllerProvider.override({
    store,
    get state() {
      return store.getState();
    },
  } as unknown as AuthController);
});
afterEach(() => {
  // Without this a cached answer could stand in for a request, and the exact request counts in the
  // last test would no longer hold.
  queryClientProvider.read().clear();
  jest.mocked(pushPage).mockClear();
});

describe('GuardianProgressScreen', () => {
  it("is the progress page in the guardian's words about the child", async () => {
    dashboard = { status: 200, body: murad };
    show();
    expect(await screen.findByText('Murad — inkişaf')).toBeTruthy();
    expect(lastTitle()).toBe('Murad — inkişaf');
    expect(screen.getByText(/^Başlanğıcdan bu günə tam mənzərə:/)).toBeTruthy();
    // The week is both zero and 10 below the last one; the zero wording is expected, not the
    // falling one.
    expect(screen.getByTestId('progress-tempo-verdict')).toHaveTextContent(
      'Bu həftə heç bir sual həll edilməyib. Gündəlik kiçik məşq belə fərq yaradır.',
    );
    // The capitals follow Azerbaijani rules: `i` becomes dotted `İ`, which a plain `toUpperCase()`
    // would turn into `I`.
    expect(screen.getByText('DİQQƏT TƏLƏB EDƏN MÖVZULAR')).toBeTruthy();
    expect(screen.getByText('🏅 Övladın nailiyyətləri')).toBeTruthy();
    expect(screen.queryByText('Məşq et')).toBeNull();
    // The history button switches the shell to the activity section; no page opens.
    fireEvent.press(screen.getByTestId('progress-recent-action-press'));
    expect(guardianIndexProvider.get()).toBe(2);
    // The map's topics do not open practice.
    fireEvent.press(screen.getByTestId('mastery-chip-1301'));
    expect(pushPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('progress-recent-action')).toHaveTextContent('Bütün tarixçə →');
  });

  it.each<[string, FakeAnswer]>([
    ['still loading', { status: 200, body: murad }],
    ['failed', { status: 500 }],
  ])('with the dashboard %s the page shows with an empty name', async (state, answer) => {
    dashboard = answer;
    const view = show();
    if (state === 'still loading') {
      // The first frame comes before the dashboard's answer: the page is there already.
      expect(view.getByTestId('progress-screen')).toBeTruthy();
      expect(lastTitle()).toBe(' — inkişaf');
      expect(await screen.findByText('Murad — inkişaf')).toBeTruthy();
      return;
    }
    // This block is filled by the progress answer, so waiting for it shows that the page loads its
    // data even though the dashboard fails.
    await screen.findByTestId('progress-recent');
    // Text queries trim the rendered text before matching, so the leading space left by the empty
    // name is missing here but present in the title below.
    expect(screen.getByText('— inkişaf')).toBeTruthy();
    expect(lastTitle()).toBe(' — inkişaf');
    expect(screen.queryByTestId('guardian-no-children')).toBeNull();
  });

  it('shows only the no-children view once the dashboard says so', async () => {
    dashboard = { status: 200, body: { no_children: true } };
    show();
    await screen.findByTestId('guardian-no-children');
    expect(screen.queryByTestId('progress-screen')).toBeNull();
    // The screen passes null as its own title in this case, so this text has to come from the
    // no-children view.
    expect(lastTitle()).toBe('Övlad yoxdur');
  });

  it('a map subject and a report month are written and fetched for the active child', async () => {
    dashboard = { status: 200, body: murad };
    // Set before the render so that the first progress request already carries `student_id` 106.
    act(() => guardianActiveChildProvider.set(106));
    show();
    fireEvent.press(await screen.findByTestId('mastery-subject-12'));
    expect(guardianMapSubjectProvider.get()).toBe(12);
    // The subject's request must go out before the month is picked; otherwise the two picks could
    // merge into one fetch and the list below would be an entry short.
    await waitFor(() => expect(progressParams()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('report-month-2026-10'));
    expect(guardianReportMonthProvider.get()).toBe('2026-10');
    await waitFor(() => expect(progressParams()).toHaveLength(3));
    // Picks add up: choosing the month keeps subject 12, and a filter not yet picked has no value
    // in the params.
    expect(progressParams()).toEqual([
      { student_id: 106 },
      { student_id: 106, map_subject: 12 },
      { student_id: 106, map_subject: 12, report_month: '2026-10' },
    ]);
  });
});
