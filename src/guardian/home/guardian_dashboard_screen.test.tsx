/*
 * Drives the whole guardian dashboard against a fake API and checks what is drawn, which requests
 * go out and which pages open. show() stores the reply in answer, renders the screen and waits for
 * an end state; a test can then change answer, and the next request gets the new one. sent
 * collects the requests, so a reload shows as one more entry in dashboards(). The goal repository,
 * the page pushes and the reward card are mocks shared by the tests, so their call records are
 * cleared around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createStore } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { resetAllStateHolders } from '../../base/state_holder';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import { goalRepositoryProvider } from '../../pupil/guidance/goal_repository';
import { GuardianRewardGoalsCard } from '../../pupil/rewards/guardian_reward_goals_card';
import { GuardianDashboardScreen, guardianVerdict } from './guardian_dashboard_screen';
import { GuardianWeek } from './guardian_models';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

// The rest of the module stays real; only the two pushes are replaced. pushPageUntilGone resolves
// at once, which counts as the page having been closed again, so a press on the announcements link
// leads straight to a reload.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual('../../core/navigation/root_navigator'),
  pushPage: jest.fn(() => true),
  pushPageUntilGone: jest.fn(async () => undefined),
}));
// The mock draws nothing but records its props, so tests can read what the screen hands over or
// prove that the card was not rendered.
jest.mock('../../pupil/rewards/guardian_reward_goals_card', () => ({
  GuardianRewardGoalsCard: jest.fn(() => null),
}));

type Json = Record<string, unknown>;

const rootCause = {
  topic_id: 412,
  topic: 'Trapesiyanın sahəsi',
  prerequisite_id: 388,
  prerequisite: 'Üçbucağın sahəsi',
  kind: 'weak',
  topic_accuracy: 41,
  prerequisite_accuracy: 52,
};
const misconception = {
  topic: 'Kəsrlər',
  subject: 'Riyaziyyat',
  wrong_count: 7,
  text: 'Məxrəcləri toplayır.',
};
/**
 * Pressing save without editing sends these values back: 2027-06-15, 600 and the label.
 */
const goal = {
  has_goal: true,
  status: 'on_track',
  target_date: '2027-06-15',
  target_date_label: '15 iyun 2027',
  days_left: 171,
  target_score: 600,
  current_score: 512,
  label: 'Blok imtahanı',
};
const assignments = {
  active: [],
  done: [
    {
      id: 61,
      title: 'Riyaziyyat sınağı',
      type: 'exam',
      status: 'done',
      exam_id: 8101,
      exam_status: 'finished',
      question_count: 20,
    },
  ],
  expired: [],
};

/**
 * extra is spread last and replaces whole top-level keys, with no merging inside them: a student
 * given as id and first_name loses the streaks and the language label.
 */
function full(extra: Json = {}): Json {
  return {
    no_children: false,
    children: [{ id: 106, first_name: 'Murad' }],
    student: {
      id: 106,
      first_name: 'Murad',
      current_streak: 9,
      longest_streak: 21,
      language_label: 'Azərbaycan bölməsi',
    },
    week: { total: 146, correct: 121, accuracy: 87, active_days: 3 },
    learning_plan: { score: 78, band: 'good', note: 'Həndəsəyə qayıtmaq lazımdır.' },
    root_cause: rootCause,
    misconception,
    goal,
    rewards_enabled: true,
    reward_goals: [],
    reward_metrics: [{ value: 'questions', label: 'sual həll et' }],
    admission: { total: 512.4, max_total: 700 },
    announcements: { unread: 1, items: [{ id: 7, title: 'Sınaq cədvəli', excerpt: '11 yanvar' }] },
    assignments,
    cabinets: [],
    ...extra,
  };
}

let sent: SentRequest[];
/**
 * Either a fixed reply or a function of the request. It is read when a request arrives, so
 * assigning it during a test affects only later requests.
 */
let answer: FakeAnswer | ((r: SentRequest) => FakeAnswer);
const goalRepo = {
  message: null,
  setGuardian: jest.fn(async () => true),
  clearGuardian: jest.fn(async () => true),
};

function signIn() {
  const user = AppUser.fromJson({ id: 202, role: 'guardian', first_name: 'Elvin', phone_verified: true });
  const store = createStore<AuthState>(() => loggedInState(user, false));
  authControllerProvider.override({
    store,
    get state() {
      return store.getState();
    },
  } as unknown as AuthController);
}

/** A dashboard body, or a whole answer such as `{ status: 500 }`. */
async function show(body: Json) {
  // A numeric status marks body as a whole answer; anything else is wrapped as a 200 reply.
  answer = typeof body.status === 'number' ? (body as FakeAnswer) : { status: 200, body };
  const f = fakeApi({
    'GET /guardian/dashboard': (r) => (typeof answer === 'function' ? answer(r) : answer),
  });
  sent = f.sent;
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <GuardianDashboardScreen />
      <OverlayHost />
    </QueryClientProvider>,
  );
  // The pattern is anchored because findByTestId fails on several matches, and a loose
  // guardian-dashboard would also hit the name and the screen wrapper, which is there even while
  // the spinner shows.
  await screen.findByTestId(/^guardian-dashboard$|^guardian-dashboard-retry$|^guardian-no-children$/);
}

/**
 * The first load counts too: one entry means no reload, two mean one reload.
 */
const dashboards = () => sent.filter((r) => r.path === '/guardian/dashboard');
/**
 * The title's style is an array with the 4 or 22 in its last entry, so it is flattened before
 * marginTop can be read.
 */
const marginTopOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { marginTop?: number }).marginTop;
const blockOrder = () =>
  screen
    .queryAllByTestId(/^guardian-block-/)
    .map((n) => String(n.props.testID).replace('guardian-block-', ''));

// The mocks outlive a single test; without clearing, toHaveBeenCalled could pass on a call from an
// earlier one. mockClear keeps their implementations.
beforeEach(() => {
  resetAllStateHolders();
  signIn();
  goalRepositoryProvider.override(goalRepo as never);
  goalRepo.setGuardian.mockClear();
  goalRepo.clearGuardian.mockClear();
  jest.mocked(GuardianRewardGoalsCard).mockClear();
});
afterEach(() => {
  // A dashboard left in the cache could be shown to the next test before its own answer arrives.
  queryClientProvider.read().clear();
  jest.mocked(pushPage).mockClear();
  jest.mocked(pushPageUntilGone).mockClear();
});

describe('guardianVerdict', () => {
  const RED = ['#E23A57', '#FCE8EC'];
  const BLUE = ['#1F3BB3', '#E8EDFB'];
  // The rows sit on the limits: 80 and 5 already count as high, 79 and 4 do not. The first row has
  // 95 % and 7 days, yet its total of 0 decides before either is looked at.
  it.each<[number, number, number, string, string[]]>([
    [0, 95, 7, 'Bu həftə heç bir sual həll edilməyib. Gündə 10 sual belə uzunmüddətli fərq yaradır.', RED],
    [40, 80, 5, 'Əla həftə: həm ardıcıllıq, həm dəqiqlik yüksəkdir.', BLUE],
    [40, 80, 4, 'Dəqiqlik yüksəkdir, amma məşq günləri azdır. Gündəlik vərdiş vacibdir.', BLUE],
    [40, 79, 7, 'Ardıcıllıq yaxşıdır. İndi dəqiqlik üzərində işləmək lazımdır.', BLUE],
    [40, 10, 2, 'Baza formalaşır. Ardıcıl məşq nəticəni bir ayda göstərir.', BLUE],
  ])('total %i, accuracy %i, %i days', (total, accuracy, days, text, [color, fill]) => {
    // The second argument, the number of correct answers, is 0 because the verdict does not depend
    // on it.
    expect(guardianVerdict(new GuardianWeek(total, 0, accuracy, days))).toEqual({ text, color, fill });
  });
});

describe('GuardianDashboardScreen', () => {
  it('shows the child, the verdict, the four figures with their hints and every block in order', async () => {
    await show(full());
    expect(screen.getByTestId('guardian-dashboard-name')).toHaveTextContent('Murad');
    expect(screen.getByTestId('guardian-dashboard-language')).toHaveTextContent('Azərbaycan bölməsi');
    expect(screen.getByTestId('guardian-verdict')).toHaveTextContent(
      'Dəqiqlik yüksəkdir, amma məşq günləri azdır. Gündəlik vərdiş vacibdir.',
    );
    // The accuracy is printed as delivered: 121 of 146 would be about 83 %, but the body says 87
    // and the chip must show 87%.
    const chips: [string, string, string][] = [
      ['guardian-chip-total', '146', 'son 7 gün'],
      ['guardian-chip-accuracy', '87%', '121 düz cavab'],
      ['guardian-chip-days', '3/7', 'bu həftə neçə gün məşq olunub'],
      ['guardian-chip-streak', '9', 'rekord 21'],
    ];
    for (const [id, value, hint] of chips) {
      expect(screen.getByTestId(`${id}-value`)).toHaveTextContent(value);
      expect(screen.getByTestId(id).props.accessibilityHint).toBe(hint);
    }
    // Holding a chip shows its hint until it is let go.
    fireEvent(screen.getByTestId('guardian-chip-accuracy'), 'longPress');
    // The bubble is aria-hidden. A query that leaves hidden elements out would not find it, and
    // the last check would then pass even with the bubble still open.
    const hint = { includeHiddenElements: true };
    expect(screen.getByTestId('guardian-chip-accuracy-hint', hint)).toHaveTextContent('121 düz cavab');
    fireEvent(screen.getByTestId('guardian-chip-accuracy'), 'pressOut');
    expect(screen.queryByTestId('guardian-chip-accuracy-hint', hint)).toBeNull();

    expect(blockOrder()).toEqual(['week', 'attention', 'actions', 'teacher', 'links']);
    expect(screen.getByTestId('learning-plan-card')).toBeTruthy();
    // Both a root cause and a misconception: only the root cause, in the guardian's words.
    expect(screen.getByTestId('root-cause-text')).toHaveTextContent(
      /^Murad «Trapesiyanın sahəsi» mövzusunda/,
    );
    expect(screen.queryByTestId('misconception-card')).toBeNull();
    expect(screen.queryByTestId('root-cause-practice')).toBeNull();
    expect(screen.getByTestId('goal-card')).toHaveTextContent(/Övladın imtahan hədəfi/);
    expect(screen.getByText('Övladın qəbul balı')).toBeTruthy();
    expect(jest.mocked(GuardianRewardGoalsCard).mock.calls[0][0]).toMatchObject({
      studentId: 106,
      childName: 'Murad',
      metrics: [expect.objectContaining({ value: 'questions' })],
    });
    expect(screen.getByTestId('announcements-card')).toBeTruthy();
    expect(screen.getByTestId('guardian-cabinet-card')).toBeTruthy();
    expect(marginTopOf('Bu həftə necə keçdi?')).toBe(4);
    expect(marginTopOf('Nəyə diqqət?')).toBe(22);
  });

  // Each row gives the overrides, the blocks expected and the gaps above titles. A title gets 4
  // only if its block comes first in the layout, drawn or not: with attention first but empty, the
  // week title still gets 22. In the last row rewards_enabled is 1 instead of true and cabinets is
  // a string instead of a list; neither counts, so no block is drawn at all.
  it.each<[string, Json, string[], [string, number][]]>([
    [
      'links first: the week title is not first',
      { layout: ['links', 'week'] },
      ['links', 'week'],
      [['Bu həftə necə keçdi?', 22]],
    ],
    [
      'an empty first block still counts as first',
      { layout: ['attention', 'week'], root_cause: null, misconception: null },
      ['week'],
      [['Bu həftə necə keçdi?', 22]],
    ],
    [
      'a misconception alone, and no actions without goal, rewards or admission',
      {
        layout: ['attention', 'actions', 'week'],
        root_cause: null,
        goal: null,
        rewards_enabled: false,
        admission: null,
      },
      ['attention', 'week'],
      [
        ['Nəyə diqqət?', 4],
        ['Bu həftə necə keçdi?', 22],
      ],
    ],
    [
      'rewards need the JSON truth value; nothing from teachers, no teacher block',
      {
        layout: ['teacher', 'actions'],
        goal: null,
        admission: null,
        rewards_enabled: 1,
        announcements: null,
        assignments: null,
        cabinets: 'none',
      },
      [],
      [],
    ],
  ])('layout: %s', async (_, extra, order, gaps) => {
    await show(full(extra));
    expect(blockOrder()).toEqual(order);
    for (const [title, gap] of gaps) expect(marginTopOf(title)).toBe(gap);
    // Only the third row gets in here: it removes the root cause and keeps the misconception from
    // full(). The second row sets both to null.
    if (extra.root_cause === null && extra.misconception === undefined) {
      expect(screen.getByTestId('misconception-card')).toHaveTextContent(/Övladın təkrar səhvi/);
    }
  });

  it('saves and deletes the goal for the child and reloads the dashboard after each', async () => {
    await show(full({ layout: ['actions'] }));
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.press(screen.getByTestId('goal-save'));
    await waitFor(() =>
      expect(goalRepo.setGuardian).toHaveBeenCalledWith(106, '2027-06-15', 600, 'Blok imtahanı'),
    );
    // The first load plus the reload after the save; the delete below adds the third.
    await waitFor(() => expect(dashboards()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.press(screen.getByTestId('goal-delete-press'));
    fireEvent.press(await screen.findByTestId('goal-delete-confirm-yes'));
    await waitFor(() => expect(goalRepo.clearGuardian).toHaveBeenCalledWith(106));
    await waitFor(() => expect(dashboards()).toHaveLength(3));
  });

  it('a failed reload after a saved goal shows the retry, not the old dashboard', async () => {
    await show(full({ layout: ['actions'] }));
    // Swapped after the first load; the save goes to the mocked repository and succeeds, so only
    // the reload fails.
    answer = { status: 503, body: { message: 'Service Unavailable' } };
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.press(screen.getByTestId('goal-save'));
    expect(await screen.findByTestId('guardian-dashboard-retry')).toBeTruthy();
    // The first load had succeeded, so this proves that an error wins over data fetched earlier.
    expect(screen.queryByTestId('guardian-dashboard-name')).toBeNull();
    answer = { status: 200, body: full({ layout: ['actions'] }) };
    fireEvent.press(screen.getByTestId('guardian-dashboard-retry'));
    expect(await screen.findByTestId('guardian-dashboard-name')).toHaveTextContent('Murad');
  });

  it('a refused goal save leaves the dashboard as it is', async () => {
    goalRepo.setGuardian.mockResolvedValueOnce(false);
    await show(full({ layout: ['actions'] }));
    fireEvent.press(screen.getByTestId('goal-change-press'));
    fireEvent.press(screen.getByTestId('goal-save'));
    await waitFor(() => expect(goalRepo.setGuardian).toHaveBeenCalled());
    // Lets the promises behind the refused save settle; counting earlier could miss a reload still
    // on its way.
    await act(async () => undefined);
    expect(dashboards()).toHaveLength(1);
  });

  it('without student or week: an empty name, the zero week, and no goal or reward actions', async () => {
    // The null week gives the zero verdict and 0/7; the null student gives an empty name, a record
    // of 0 and no child id.
    await show(full({ student: null, week: null }));
    expect(screen.getByTestId('guardian-dashboard-name')).toHaveTextContent('');
    expect(screen.queryByTestId('guardian-dashboard-language')).toBeNull();
    expect(screen.getByTestId('guardian-verdict')).toHaveTextContent(/^Bu həftə heç bir sual həll edilməyib/);
    expect(screen.getByTestId('guardian-chip-days-value')).toHaveTextContent('0/7');
    expect(screen.getByTestId('guardian-chip-streak').props.accessibilityHint).toBe('rekord 0');
    expect(screen.queryByTestId('goal-card')).toBeNull();
    expect(GuardianRewardGoalsCard).not.toHaveBeenCalled();
    // What needs no child id stays.
    expect(screen.getByText('Övladın qəbul balı')).toBeTruthy();
  });

  it('the actions open their pages and sections', async () => {
    await show(full());
    fireEvent.press(screen.getByText('Nəticə'));
    expect(pushPage).toHaveBeenCalledWith('GuardianExam', { examId: 8101 });
    fireEvent.press(screen.getByTestId('announcements-all'));
    expect(pushPageUntilGone).toHaveBeenCalledWith('GuardianAnnouncements');
    await waitFor(() => expect(dashboards()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('guardian-link-notifications-press'));
    expect(pushPage).toHaveBeenCalledWith('GuardianNotifications');
    const links: [string, number][] = [
      ['guardian-link-progress', 1],
      ['guardian-link-activity', 2],
      ['guardian-link-exams', 4],
      ['guardian-link-achievements', 1],
      ['guardian-link-plans', 5],
    ];
    for (const [id, section] of links) {
      // Back to 0 before each press: a link that does nothing must not pass on the section left by
      // the one before it.
      guardianIndexProvider.set(0);
      fireEvent.press(screen.getByTestId(`${id}-press`));
      expect(guardianIndexProvider.get()).toBe(section);
    }
  });

  it('no children: only the no-children view, without a notice', async () => {
    await show({ no_children: true, children: [] });
    expect(screen.getByText('Hesabınıza bağlı övlad yoxdur')).toBeTruthy();
    expect(screen.queryByTestId('guardian-no-children-notice')).toBeNull();
    expect(screen.queryByTestId('guardian-dashboard')).toBeNull();
  });

  it('a failure shows only the retry button; a change of child loads that child', async () => {
    await show({ status: 500 });
    expect(screen.queryByText('Xəta baş verdi.')).toBeNull();
    // From here on the reply depends on the child asked for: student_id 102 gets Nərmin, a request
    // without it gets Murad.
    answer = (r) =>
      (r.params as Json | undefined)?.student_id === 102
        ? { status: 200, body: full({ student: { id: 102, first_name: 'Nərmin' } }) }
        : { status: 200, body: full() };
    fireEvent.press(screen.getByTestId('guardian-dashboard-retry'));
    expect(await screen.findByTestId('guardian-dashboard-name')).toHaveTextContent('Murad');
    act(() => guardianActiveChildProvider.set(102));
    await waitFor(() => expect(screen.getByTestId('guardian-dashboard-name')).toHaveTextContent('Nərmin'));
    // Three requests in all: the failed one, the retry and the new child. No id is sent until a
    // child is chosen, and the failed request is not repeated by itself.
    expect(dashboards().map((r) => r.params)).toEqual([{}, {}, { student_id: 102 }]);
  });
});
