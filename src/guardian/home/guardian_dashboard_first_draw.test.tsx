/*
 * Checks in how many steps the dashboard draws its blocks, by holding back the callbacks handed to
 * afterFrame. The mock only collects them in frames, and drawFrames runs them when a test says so.
 * With the stored-session flag set, the first draw stops at the week block and clears the flag;
 * without it all five blocks appear and nothing is queued.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { homeDrawnProvider } from '../../core/navigation/home_drawn';
import { queryClientProvider } from '../../core/query_client';
import { storedSessionStartProvider } from '../../core/role_state/session_role';
import { fakeApi } from '../../test_support/fake_api';
import { signedInAs } from '../../test_support/signed_in';
import { GuardianDashboardScreen } from './guardian_dashboard_screen';

// The frame is the test's: a callback waits until the test draws the next frame.
const frames: (() => void)[] = [];
jest.mock('../../core/navigation/after_frame', () => ({
  afterFrame: (callback: () => void) => frames.push(callback),
}));
jest.mock('../../pupil/rewards/guardian_reward_goals_card', () => ({
  GuardianRewardGoalsCard: () => null,
}));

/**
 * Enough for all five blocks: the misconception fills attention, the admission total fills
 * actions, and the empty cabinets list alone already draws the teacher block.
 */
const dashboard = {
  no_children: false,
  children: [{ id: 106, first_name: 'Murad' }],
  student: { id: 106, first_name: 'Murad', current_streak: 2, longest_streak: 5 },
  week: { total: 40, correct: 30, accuracy: 75, active_days: 5 },
  misconception: { topic: 'Kəsrlər', subject: 'Riyaziyyat', wrong_count: 3, text: 'Məxrəcləri toplayır.' },
  admission: { total: 512.4, max_total: 700 },
  cabinets: [],
};

const ALL = ['week', 'attention', 'actions', 'teacher', 'links'];

const blockOrder = () =>
  screen
    .queryAllByTestId(/^guardian-block-/)
    .map((n) => String(n.props.testID).replace('guardian-block-', ''));

async function show() {
  signedInAs({ id: 202, role: 'guardian', first_name: 'Elvin', phone_verified: true });
  apiClientProvider.override(fakeApi({ 'GET /guardian/dashboard': { status: 200, body: dashboard } }).api);
  const view = render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <GuardianDashboardScreen />
    </QueryClientProvider>,
  );
  await screen.findByTestId('guardian-dashboard-name');
  return view;
}

/**
 * splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the next
 * call; act flushes the state updates.
 */
async function drawFrames() {
  await act(async () => {
    for (const callback of frames.splice(0)) callback();
  });
}

beforeEach(() => {
  // Emptied in place, since the afterFrame mock keeps pushing into this same array.
  frames.length = 0;
  // The root already has its dialogs: the frames counted are the dashboard's own.
  homeDrawnProvider.set(true);
});
afterEach(() => queryClientProvider.read().clear());

describe('the guardian dashboard at a start with a stored session', () => {
  it('draws the name and the first block, the other blocks a frame later, then no longer waits', async () => {
    // Set before the render: the screen reads the flag once, when its content mounts.
    storedSessionStartProvider.set(true);
    const first = await show();
    expect(screen.getByTestId('guardian-dashboard-name')).toHaveTextContent('Murad');
    expect(blockOrder()).toEqual(['week']);
    expect(storedSessionStartProvider.get()).toBe(false);
    await drawFrames();
    expect(blockOrder()).toEqual(ALL);
    first.unmount();

    // The next draw (the section opened again) builds every block at once.
    await show();
    expect(blockOrder()).toEqual(ALL);
  });

  it('any other draw builds every block at once', async () => {
    await show();
    expect(blockOrder()).toEqual(ALL);
    // No frame was drawn by this test, so an empty queue shows that afterFrame was not called.
    expect(frames).toEqual([]);
  });
});
