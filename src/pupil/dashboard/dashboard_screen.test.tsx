/*
 * Renders the whole dashboard screen against a fake API and checks what a pupil sees and where
 * presses lead. Each test builds an answer with full, shows it, waits for a first element and then
 * looks at ids, texts or calls. The real query client, shell index and locale are shared between
 * tests, so the hooks and some tests reset them. Page pushes and link routing are mocked, which
 * lets a press be checked by its arguments.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { localeProvider } from '../../i18n/locale_controller';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import { routeToNotificationLink } from '../../features/notifications/notification_router';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { DashboardScreen } from './dashboard_screen';

// The rest of the module stays real; the push alone is replaced, so no navigator has to be
// mounted.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
}));
jest.mock('../../features/notifications/notification_router', () => ({
  ...jest.requireActual('../../features/notifications/notification_router'),
  routeToNotificationLink: jest.fn(() => true),
}));

type Json = Record<string, unknown>;

function signIn() {
  const user = AppUser.fromJson({ id: 101, role: 'student', first_name: 'Aysel', phone_verified: true });
  const store = createStore<AuthState>(() => loggedInState(user, false));
  authControllerProvider.override({
    store,
    // A getter, so a reader gets the store's present state and not a copy made at sign-in.
    get state() {
      return store.getState();
    },
  } as unknown as AuthController);
}

const membership = {
  id: 7,
  status: 'active',
  status_label: 'Aktiv',
  is_active: true,
  group: { name: '9A', subject: 'Riyaziyyat', grade_label: '9-cu sinif', teacher: 'Günel' },
};

/**
 * Overrides replace a whole top-level block and are not merged into it. Passing stats with
 * solved_today 3 therefore also drops the accuracy and the rank, which then read as 0. A null or
 * undefined override takes the block away.
 */
function full(extra: Json = {}): Json {
  return {
    student: { first_name: 'Aysel', points: 1240, level: 3, current_streak: 6, longest_streak: 11 },
    stats: { total: 486, correct: 371, accuracy: 76, solved_today: 7, rank: 14 },
    points_rule: { easy: 5, medium: 10, hard: 20, per_level: 500 },
    plan: {
      steps: [
        { done: true, icon: '📘', title: 'Dərs', url: '/ders' },
        { done: false, icon: '🎯', title: 'Məşq', note: '10 sual', url: '/mesq?topic=17' },
        { done: false, icon: '🔁', title: 'Təkrar' },
      ],
      goals: { questions: 20 },
      done_today: { questions: 7, lessons: 1 },
    },
    lesson_stats: { total: 24, done: 9, percent: 37 },
    daily_focus: 'Diskriminant',
    reward_goals: [{ id: 1, title: 'Kino', metric_label: 'sual', target: 100, progress: 64, percent: 64 }],
    announcements: { unread: 1, items: [] },
    assignments: { active: [], done: [], expired: [] },
    cabinets: [membership],
    root_cause: {
      topic_id: 12,
      topic: 'Kvadrat tənliklər',
      prerequisite_id: 11,
      prerequisite: 'Kəsrlər',
      kind: 'weak',
      topic_accuracy: 40,
    },
    misconception: { topic: 'Kəsrlər', subject: 'Riyaziyyat', wrong_count: 4 },
    readiness: { score: 64, band: 'good' },
    goal: { has_goal: false, status: 'none' },
    admission: { total: 412.5, max_total: 700 },
    ...extra,
  };
}

type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * The answer may be a function, which lets a test change its reply from one request to the next.
 * The fake is returned so that the sent requests can be counted.
 */
function show(answer: Answer) {
  const f = fakeApi({ 'GET /dashboard': answer });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <DashboardScreen />
    </QueryClientProvider>,
  );
  return f;
}

const ok = (body: Json): FakeAnswer => ({ status: 200, body });
const present = (ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Used as a filter over the rendered tree. The order written here has no effect on the order test.
 */
const blocks = [
  'today-card',
  'reward-goals-card',
  'dashboard-memberships',
  'root-cause-card',
  'misconception-card',
  'admission-summary',
  'learning-plan-card',
  'goal-card',
  'dashboard-links',
];

beforeEach(() => {
  signIn();
  shellIndexProvider.invalidate();
});
// The query client outlives a test, so its cache is emptied; otherwise the next screen could start
// from the previous test's dashboard. The mocks are cleared because later tests count their calls.
afterEach(() => {
  queryClientProvider.read().clear();
  jest.mocked(pushPage).mockClear();
  jest.mocked(routeToNotificationLink).mockClear();
});

// The unknown name 'bogus' must vanish without a gap or an error. One name can bring several
// cards: 'goal' gives the admission, plan and goal cards in that order. The misconception is in
// the data but stays out, since a root cause is present.
it('greets, counts and lays the blocks out in the server order', async () => {
  show(ok(full({ layout: ['links', 'goal', 'today', 'bogus', 'reward', 'teacher', 'attention'] })));
  expect(await screen.findByText('Salam, Aysel 👋')).toBeTruthy();
  await screen.findByTestId('dashboard-links');
  expect(screen.getByTestId('chip-points')).toHaveTextContent('⭐ Xal 1240');
  expect(screen.getByTestId('chip-streak')).toHaveTextContent('🔥 Ardıcıl gün 6');
  expect(screen.getByTestId('chip-accuracy')).toHaveTextContent('🎯 Dəqiqlik 76%');
  expect(screen.getByTestId('chip-rank')).toHaveTextContent('🏆 Reytinqdə yerin #14');
  expect(screen.getByTestId('chip-accuracy').props.accessibilityHint).toBe('371/486 sual');
  expect(screen.getByTestId('dashboard-points-rule')).toHaveTextContent(
    /asan sual 5, orta 10, çətin 20 xal; hər 500 xal/,
  );
  // Several nodes of the tree can carry the same testID, a component and the view it renders, so
  // the repeats are folded by the Set, which keeps the order of first appearance.
  const order = screen.UNSAFE_root.findAll((n) => blocks.includes(n.props.testID)).map((n) => n.props.testID);
  expect([...new Set(order)]).toEqual([
    'dashboard-links',
    'admission-summary',
    'learning-plan-card',
    'goal-card',
    'today-card',
    'reward-goals-card',
    'dashboard-memberships',
    'root-cause-card',
  ]);
  expect(screen.getByTestId('today-summary')).toHaveTextContent('7 / 20 sual · 1 dərs bitirdin');
  expect(screen.getByTestId('today-focus')).toHaveTextContent('💡 Bugünkü fokus — Diskriminant');
  expect(screen.getByTestId('today-lessons')).toHaveTextContent(/9 \/ 24 \(37%\)$/);
  // The plan has steps, so the start button has no place even though the rest of the card is
  // drawn.
  expect(screen.queryByTestId('today-start-practice')).toBeNull();
});

// Each row gives the overrides, the ids expected on screen and the hint text. The focus of three
// spaces must act as no focus at all, and the row with odd kinds shows that a malformed plan is
// drawn as an empty one instead of failing the screen.
it.each<[string, Json, string[], string | null]>([
  [
    'no steps, no focus, 3 solved: no card',
    { plan: null, daily_focus: null, stats: { solved_today: 3 } },
    [],
    null,
  ],
  [
    'nothing solved, no streak: the first hint and the start button',
    { plan: { steps: [] }, daily_focus: null, stats: { solved_today: 0 }, student: { current_streak: 0 } },
    ['today-card', 'today-hint', 'today-start-practice'],
    'Bir sualla başla. Gündə 10 sual bir aya nəticə verir.',
  ],
  [
    'nothing solved on a streak: the streak hint',
    { plan: null, daily_focus: '   ', stats: { solved_today: 0 }, student: { current_streak: 4 } },
    ['today-card', 'today-hint', 'today-start-practice'],
    '4 gündür ardıcıl məşq edirsən — bir sual bu ardıcıllığı qoruyar 🔥',
  ],
  [
    'odd kinds inside the plan and lesson counts still draw',
    {
      plan: { steps: { a: 1 }, goals: 'x', done_today: [] },
      lesson_stats: { total: '24', percent: {} },
      daily_focus: null,
      stats: { solved_today: 0 },
      student: {},
    },
    ['today-card', 'today-hint', 'today-start-practice'],
    'Bir sualla başla. Gündə 10 sual bir aya nəticə verir.',
  ],
])('today card: %s', async (_, extra, shown, hint) => {
  show(ok({ ...full(extra), layout: ['today', 'links'] }));
  await screen.findByTestId('dashboard-links');
  expect(present(['today-card', 'today-hint', 'today-start-practice', 'today-focus'])).toEqual(shown);
  if (hint) expect(screen.getByTestId('today-hint')).toHaveTextContent(hint);
});

// The separating dot belongs to the lesson part, so it opens the line when no question goal comes
// before it.
it('the summary without a question goal is only the lesson part', async () => {
  show(ok(full({ plan: { steps: [{ title: 'A' }], done_today: { lessons: 1 } }, layout: ['today'] })));
  expect(await screen.findByTestId('today-summary')).toHaveTextContent(/^· 1 dərs bitirdin$/);
});

// Step 1 carries topic=17 in its link and opens practice; step 0 has a plain link for the router;
// step 2 has none. The final counts of one show that pressing the last step added no call.
it('steps open practice of their topic or go to the link router; a step without a link does nothing', async () => {
  show(ok(full({ layout: ['today'] })));
  fireEvent.press(await screen.findByTestId('today-step-1'));
  expect(pushPage).toHaveBeenCalledWith('Practice', { topicId: 17, switchSubject: true });
  fireEvent.press(screen.getByTestId('today-step-0'));
  expect(routeToNotificationLink).toHaveBeenCalledWith('/ders');
  fireEvent.press(screen.getByTestId('today-step-2'));
  expect(pushPage).toHaveBeenCalledTimes(1);
  expect(routeToNotificationLink).toHaveBeenCalledTimes(1);
});

// Without a layout in the answer the default order applies, and it includes both the today card
// and the links.
it('"Məşqə başla" and the links switch sections', async () => {
  show(ok(full({ plan: null, daily_focus: null, stats: { solved_today: 0 } })));
  fireEvent.press(await screen.findByTestId('today-start-practice'));
  expect(shellIndexProvider.get()).toBe(2);
  for (const [id, section] of [
    ['dashboard-link-progress', 8],
    ['dashboard-link-exams', 6],
    ['dashboard-link-leaderboard', 9],
  ] as const) {
    fireEvent.press(screen.getByTestId(`${id}-press`));
    expect(shellIndexProvider.get()).toBe(section);
  }
});

it('a layout without "teacher" hides announcements, assignments and groups; [] groups still show', async () => {
  show(ok(full({ layout: ['today', 'attention'] })));
  await screen.findByTestId('today-card');
  expect(present(['dashboard-assignments', 'dashboard-memberships'])).toEqual([]);
  expect(screen.queryByTestId('announcements-card')).toBeNull();
  // Both renders use the same query key, so without this the second one would find the first
  // answer in the cache.
  queryClientProvider.read().clear();
  screen.unmount();

  show(ok(full({ cabinets: [], layout: ['teacher'] })));
  expect(await screen.findByTestId('dashboard-memberships')).toBeTruthy();
  expect(screen.getByTestId('dashboard-assignments')).toBeTruthy();
  expect(screen.getByTestId('announcements-card')).toBeTruthy();
});

// Three rules at once: no list means no memberships card, an abiturient loses the learning plan
// but keeps the admission card, and the misconception takes the place left by the root cause.
it('no "cabinets" key, an abiturient and a lone misconception', async () => {
  show(ok(full({ cabinets: undefined, is_abiturient: true, root_cause: null })));
  await screen.findByTestId('misconception-card');
  expect(present(['dashboard-memberships', 'learning-plan-card', 'root-cause-card'])).toEqual([]);
  expect(screen.getByText('Səhvinin səbəbi')).toBeTruthy();
  expect(screen.getByTestId('admission-summary')).toBeTruthy();
});

// The reply looks at the flag when a request arrives, so flipping it before the press is enough.
// Two requests in total also means the failed load was not repeated until the button was pressed.
it('a failed load shows the error view; retry loads again', async () => {
  let fail = true;
  const f = show(() => (fail ? { status: 500, body: {} } : ok(full())));
  expect(await screen.findByTestId('dashboard-error')).toHaveTextContent(/Xəta baş verdi\./);
  fail = false;
  fireEvent.press(screen.getByTestId('dashboard-retry'));
  expect(await screen.findByText('Salam, Aysel 👋')).toBeTruthy();
  expect(f.sent.filter((r) => r.path === '/dashboard')).toHaveLength(2);
});

it('a wrong kind fails the read into the error view', async () => {
  show(ok(full({ stats: { accuracy: '87' } })));
  expect(await screen.findByTestId('dashboard-error')).toBeTruthy();
});

it('keeps the last dashboard on screen while a new language loads', async () => {
  let calls = 0;
  // The first request gets the Azerbaijani name and any later one the Russian, so the greeting
  // tells which answer is on screen.
  show(() => (++calls === 1 ? ok(full()) : ok(full({ student: { first_name: 'Айсель' } }))));
  await screen.findByText('Salam, Aysel 👋');
  act(() => localeProvider.read().set('ru'));
  expect(screen.getByTestId('dashboard-greeting')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent(/Айсель/));
  expect(calls).toBe(2);
  // The locale is shared state; it goes back so that tests after this one start in the first
  // language.
  act(() => localeProvider.read().set('az'));
});
