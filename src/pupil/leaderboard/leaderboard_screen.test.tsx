/*
 * Renders the leaderboard screen against a fake API and checks the tables, the invitation text and
 * the retry after a bad answer. The tests go through the real repository and readers, so they also
 * fix which JSON is accepted. They share one query client, which is emptied after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { LeaderboardScreen } from './leaderboard_screen';

afterEach(() => queryClientProvider.read().clear());

/**
 * The API override has to come before render, because the screen asks for the ranking as it
 * mounts. The answer is a function so that a test can change it between requests.
 */
function show(answer: () => FakeAnswer) {
  const f = fakeApi({ 'GET /leaderboard': answer });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <LeaderboardScreen />
    </QueryClientProvider>,
  );
  return f;
}

/**
 * is_me is unknown so that rows can carry 1 or 'true' as well as a real boolean.
 */
const entry = (first_name: string, points: number, is_me: unknown = false) => ({ first_name, points, is_me });

it('numbers 25 overall rows by position and marks the pupil in both tables', async () => {
  // Index 6 is the pupil: place 7 with 3000 - 600 = 2400 points, marked by the number 1.
  const global = Array.from({ length: 25 }, (_, i) =>
    entry(`Şagird ${i + 1}`, 3000 - i * 100, i === 6 ? 1 : false),
  );
  show(() => ({
    status: 200,
    body: { rank: 7, friends: [entry('Zəhra', 2975), entry('Aysel', 1240, 'true')], global },
  }));
  const table = await screen.findByTestId('leaderboard-global-table');
  for (const place of ['🥇', '🥈', '🥉', '4.', '25.']) expect(within(table).getByText(place)).toBeTruthy();
  expect(screen.getByText('Ümumi sıralama — ilk 20')).toBeTruthy();
  expect(screen.getByTestId('leaderboard-rank')).toHaveTextContent('Sənin sıran: #7');
  const friends = screen.getByTestId('leaderboard-friends-table');
  expect(within(friends).getByText('🥈')).toBeTruthy();
  // Two friends take the first two medals, so a third medal would mean an extra row.
  expect(within(friends).queryByText('🥉')).toBeNull();
  // One mark comes from 'true' among the friends, the other from 1 in the overall list.
  expect(screen.getAllByText('sən')).toHaveLength(2);
});

it.each<[string, unknown[]]>([
  ['no friends', []],
  ['the pupil alone', [entry('Aysel', 1240, true)]],
])('with %s shows the invitation text and a missing rank as 0', async (_name, friends) => {
  show(() => ({ status: 200, body: { friends, global: [] } }));
  await screen.findByTestId('leaderboard-no-friends');
  expect(screen.queryByTestId('leaderboard-friends-table')).toBeNull();
  expect(screen.getByTestId('leaderboard-rank')).toHaveTextContent('Sənin sıran: #0');
  expect(screen.getByText('Cədvəldə görünmək istəmirsənsə, profildən söndürə bilərsən.')).toBeTruthy();
});

it('a malformed answer gives the retry button, which loads again', async () => {
  // A rank in quotes is refused by the strict reader, which puts the query in error without data.
  let answer: FakeAnswer = { status: 200, body: { rank: '3' } };
  const f = show(() => answer);
  fireEvent.press(await screen.findByTestId('leaderboard-retry'));
  answer = { status: 200, body: { rank: 3 } };
  await screen.findByTestId('leaderboard-rank');
  // Exactly two requests: the failed one and the one from the press, with no automatic retry
  // between.
  expect(f.sent).toHaveLength(2);
});
