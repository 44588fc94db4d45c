/*
 * Renders the whole progress page against a fake API and checks what a pupil or a guardian sees
 * and where each press leads. The show helper installs the API, mounts the page inside the shared
 * query client and returns the sent requests, so tests can count fetches and read their
 * parameters. Tab changes are observed through the shell and guardian index holders, and pushed
 * pages through a mocked pushPage. The query client and these holders live outside the component
 * tree, so state can pass from one test to the next unless it is reset.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import { guardianIndexProvider } from '../../core/role_state/guardian_state';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { pupilProgressCopy } from './progress_copy';
import { progressProvider, masteryMapSubjectProvider } from './progress_repository';
import { ProgressScreen } from './progress_screen';

// Replaces pushPage alone and keeps the module's other exports real, since the page's imports may
// need them. Returning true reports the push as done.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
}));

type Json = Record<string, unknown>;

function signIn(role = 'student', firstName = 'Aysel') {
  const user = AppUser.fromJson({ id: 101, role, first_name: firstName, phone_verified: true });
  const store = createStore<AuthState>(() => loggedInState(user, false));
  // A partial controller with just a store and its state, hence the cast; a test that needs a
  // login action would have to add it.
  authControllerProvider.override({
    store,
    // A getter, so each read gives the store's current state, not a copy from sign-in.
    get state() {
      return store.getState();
    },
  } as unknown as AuthController);
}

/**
 * A full answer with every section filled. The extra keys replace whole top-level blocks and are
 * not merged into them, so a test that changes one nested field has to spread the old block
 * itself.
 */
function progressJson(extra: Json = {}): Json {
  return {
    has_data: true,
    overview: { total: 120, correct: 80, accuracy: 67, points: 1240, points_label: '1 240', level: 3 },
    tempo: { labels: ['01', '02', '03'], values: [0, 4, 8], max: 8, this_week: 12, last_week: 10, delta: 2 },
    difficulty: [{ label: 'Çətin', total: 10, correct: 13, accuracy: 130 }],
    weakest: [{ topic: 'Viyet teoremi', subject: 'Riyaziyyat', total: 12, correct: 5, mastery: 41 }],
    subjects: [],
    exam_trend: [{ pct: 74 }],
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
    before_after: [{ topic: 'Kvadrat köklər', before: 40, after: 71 }],
    monthly_report: {
      months: [
        { month: '2026-10', label: 'Oktyabr' },
        { month: '2026-11', label: 'Noyabr', sent: true },
      ],
      selected: '2026-11',
      sent_at: '01.12.2026',
      summary: { total: 30, accuracy: 70, active_days: 9 },
    },
    achievements: {
      earned_count: 1,
      badges: [{ icon: '🔥', title: '7 gün' }],
      certificate_date: '26.12.2026',
    },
    ...extra,
  };
}

type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * The API is overridden before rendering, because the page starts its request as soon as it
 * mounts. Passing a function as the answer lets the reply depend on the request or change between
 * calls.
 */
function show(answer: Answer, element = <ProgressScreen />) {
  const f = fakeApi({ 'GET /progress': answer });
  apiClientProvider.override(f.api);
  const view = render(
    <QueryClientProvider client={queryClientProvider.read()}>{element}</QueryClientProvider>,
  );
  return { ...f, view };
}

/**
 * Some widgets carry the handler on an inner element with a "-press" suffix. That one is tried
 * first, then the plain id, whose lookup throws if it is missing too.
 */
const press = (testID: string) =>
  fireEvent.press(screen.queryByTestId(`${testID}-press`) ?? screen.getByTestId(testID));

beforeEach(() => signIn());
// Without clearing, a cached answer could be shown to the next test and pushPage calls would add
// up. mockClear forgets the calls but keeps the mocked return value.
afterEach(() => {
  queryClientProvider.read().clear();
  jest.mocked(pushPage).mockClear();
});

it('lays out the sections of a full answer in order', async () => {
  show({ status: 200, body: progressJson() });
  await screen.findByTestId('progress-tempo-verdict');
  const order = [
    'progress-tempo-verdict',
    'progress-overview',
    'progress-tempo-chart',
    'monthly-report',
    'mastery-map',
    'progress-difficulty',
    'progress-weak',
    'progress-subjects-title',
    'before-after',
    'progress-exam-trend',
    'progress-recent',
    'achievements-card',
  ];
  // The search walks the tree from the top down, so matches come in layout order. A component and
  // the native element under it can both carry the same testID; the Set drops the repeats and
  // keeps each first position.
  const all = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.testID === 'string' && order.includes(n.props.testID),
  );
  const seen = [...new Set(all.map((n) => n.props.testID as string))];
  expect(seen).toEqual(order);
  expect(
    screen.getByText('Tempon artır: bu həftə keçən həftədən 2 sual çox həll etmisən. Davam et!'),
  ).toBeTruthy();
  // The difficulty row claims 13 correct out of 10, and its figure is shown as sent, not capped at
  // 100.
  expect(screen.getByText('130%')).toBeTruthy();
  // The points use the server's label "1 240" with its space, and 500 is the default, since the
  // answer has no points_per_level.
  expect(
    screen.getByText(':n xal · hər :per xal = 1 səviyyə'.replace(':n', '1 240').replace(':per', '500')),
  ).toBeTruthy();
  // Captions are capitals of the interface language: Azerbaijani "i" gives "İ".
  expect(screen.getByText('FƏNLƏR ÜZRƏ')).toBeTruthy();
  expect(screen.getByText('MƏNİMSƏMƏ XƏRİTƏSİ')).toBeTruthy();
});

it('a map subject chip fetches again with map_subject and keeps the page on screen', async () => {
  // The reply echoes the requested subject, or 11 when none was asked for, as a server would.
  const f = show((req) => ({
    status: 200,
    body: progressJson({
      mastery_map: {
        ...(progressJson().mastery_map as Json),
        subject_id: (req.params as Json)?.map_subject ?? 11,
      },
    }),
  }));
  await screen.findByTestId('mastery-map');
  // Before any pick the request carries no map_subject at all, leaving the choice of subject to
  // the server.
  expect(f.sent[0].params).toBeUndefined();
  fireEvent.press(screen.getByTestId('mastery-subject-12'));
  // Checked straight after the press, without waiting: the earlier answer must stay as placeholder
  // data while the new key loads, and no loading state may appear.
  expect(screen.getByTestId('mastery-map')).toBeTruthy();
  expect(screen.queryByTestId('progress-loading')).toBeNull();
  await waitFor(() => expect(f.sent).toHaveLength(2));
  expect(f.sent[1].params).toEqual({ map_subject: 12 });
  await waitFor(() => expect(screen.getByTestId('mastery-subject-12')).toBeChecked());
});

it('a topic chip opens practice on that topic with the subject switch', async () => {
  show({ status: 200, body: progressJson() });
  fireEvent.press(await screen.findByTestId('mastery-chip-1301'));
  // The topic id reaches the practice page as a number, together with the flag to switch subject.
  expect(pushPage).toHaveBeenCalledWith('Practice', { topicId: 1301, switchSubject: true });
});

it('a month chip of the pupil fetches nothing', async () => {
  const f = show({ status: 200, body: progressJson() });
  fireEvent.press(await screen.findByTestId('report-month-2026-10'));
  // Lets pending effects run, so a request caused by the press would be counted in the next line.
  await act(async () => undefined);
  expect(f.sent).toHaveLength(1);
  expect(screen.getByTestId('report-hint')).toHaveTextContent(
    'Bu hesabat 01.12.2026 tarixində e-poçtla göndərilib.',
  );
});

it('shows heading, readiness, the empty card and achievements for a pupil without data', async () => {
  show({
    status: 200,
    body: {
      has_data: false,
      readiness: { band: 'insufficient' },
      achievements: { earned_count: 0, badges: [] },
      weakest: [{ topic: 'x' }],
    },
  });
  await screen.findByTestId('progress-empty');
  expect(screen.getByText('İnkişafın')).toBeTruthy();
  expect(screen.getByTestId('learning-plan-card')).toBeTruthy();
  expect(screen.getByTestId('achievements-card')).toBeTruthy();
  // The answer does hold a weak topic, so this shows that has_data false hides the section, not a
  // lack of rows.
  expect(screen.queryByTestId('progress-weak')).toBeNull();
  expect(screen.queryByTestId('progress-subjects-title')).toBeNull();
  press('progress-start-practice');
  // With no onAction in the copy, the button moves the pupil's shell to its practice section.
  expect(shellIndexProvider.get()).toBe(2);
});

it('a failure shows only the retry button, which loads again', async () => {
  // The status is 200 and the body is wrong: a text total throws in the strict reader, which has
  // to reach the page as a failed query just like a network error.
  let answer: FakeAnswer = { status: 200, body: { overview: { total: 'x' } } };
  // The closure reads the variable at each request, so reassigning it below changes the next
  // reply.
  const f = show(() => answer);
  await screen.findByTestId('progress-retry');
  expect(screen.queryByText('Xəta baş verdi.')).toBeNull();
  answer = { status: 200, body: progressJson() };
  fireEvent.press(screen.getByTestId('progress-retry'));
  await screen.findByTestId('progress-overview');
  // One failed load and one from the button; an automatic retry would make it more.
  expect(f.sent).toHaveLength(2);
});

it('serves the guardian: its provider, copy, callbacks and the guardian tab', async () => {
  signIn('guardian', 'Rəşad');
  const onMapSubject = jest.fn();
  const onReportMonth = jest.fn();
  // Keeps the pupil's fetch but under its own key, so the two roles do not share a cache entry.
  // The cast is needed because the key's shape differs from the pupil's.
  const guardianOptions = () => ({
    ...progressProvider('az', null),
    queryKey: ['progress', 'guardian'] as never,
  });
  show(
    { status: 200, body: progressJson() },
    <ProgressScreen
      provider={guardianOptions}
      copy={{
        ...pupilProgressCopy,
        params: { name: '' },
        mapReadOnly: true,
        achievementsTitle: 'Övladın nailiyyətləri',
      }}
      onMapSubject={onMapSubject}
      onReportMonth={onReportMonth}
    />,
  );
  fireEvent.press(await screen.findByTestId('report-month-2026-10'));
  expect(onReportMonth).toHaveBeenCalledWith('2026-10');
  fireEvent.press(screen.getByTestId('mastery-subject-12'));
  expect(onMapSubject).toHaveBeenCalledWith(12);
  // The pick went to the callback alone; the pupil's shared holder must stay untouched, or it
  // would start a different request for the pupil.
  expect(masteryMapSubjectProvider.get()).toBeNull();
  fireEvent.press(screen.getByTestId('mastery-chip-1301'));
  // With mapReadOnly set, pressing a topic opens no practice.
  expect(pushPage).not.toHaveBeenCalled();
  press('progress-all-exams');
  // The same button moves the guardian's own tab index, not the pupil's shell, where it leads to
  // 6.
  expect(guardianIndexProvider.get()).toBe(4);
  // An empty name in the copy is the certificate's name, not the signed-in user's.
  press('achievements-certificate');
  expect(pushPage).toHaveBeenCalledWith('Certificate', expect.objectContaining({ name: '' }));
});

it('the pupil opens the exams tab and practice, and the certificate carries the first name', async () => {
  show({ status: 200, body: progressJson() });
  await screen.findByTestId('progress-all-exams');
  press('progress-all-exams');
  expect(shellIndexProvider.get()).toBe(6);
  // Moves away from the exams tab first, so the 2 below can come from the second press alone.
  shellIndexProvider.set(0);
  press('progress-recent-action');
  expect(shellIndexProvider.get()).toBe(2);
  press('achievements-certificate');
  // The pupil's copy has no name among its params, so the signed-in user's first name is used;
  // badges and date come from the achievements block.
  expect(pushPage).toHaveBeenCalledWith('Certificate', {
    name: 'Aysel',
    badges: [{ icon: '🔥', title: '7 gün' }],
    date: '26.12.2026',
  });
  expect(within(screen.getByTestId('achievements-card')).getByTestId('achievements-count')).toHaveTextContent(
    '1',
  );
});

it('forgets the picked map subject when the page goes away', async () => {
  const { view } = show({ status: 200, body: progressJson() });
  fireEvent.press(await screen.findByTestId('mastery-subject-12'));
  expect(masteryMapSubjectProvider.get()).toBe(12);
  // The holder is global and would outlive the page, so unmounting has to reset it; otherwise the
  // next visit would open on the old subject.
  view.unmount();
  expect(masteryMapSubjectProvider.get()).toBeNull();
});
