/*
 * Builds the card from raw JSON through Achievements.fromJson, so parsing and drawing are checked
 * together, first with nothing earned and then at the edges of the milestone bar.
 */
import { render, screen } from '@testing-library/react-native';

import { Achievements } from './achievements';
import { AchievementsCard } from './achievements_card';

const card = (json: Record<string, unknown>) =>
  render(<AchievementsCard achievements={Achievements.fromJson(json)} title="Nailiyyətlər" name="Aysel" />);

it('with nothing earned shows neither the count nor the certificate, even with badges', () => {
  card({ earned_count: 0, badges: [{ title: 'İlk addım' }] });
  // The badge JSON carries no icon, so the medal in front of its title is a default filled in on
  // the way from JSON to card.
  expect(screen.getByText('🏅 İlk addım')).toBeTruthy();
  expect(screen.queryByTestId('achievements-count')).toBeNull();
  expect(screen.queryByTestId('achievements-certificate')).toBeNull();
});

// A target of 0 must give an empty bar rather than a division by zero. 45 of 30 fills the bar only
// to 100%, while the text keeps the raw 45/30.
it.each<[Record<string, number>, string, `${number}%`]>([
  [{ current: 3, target: 0 }, '3/0', '0%'],
  [{ current: 45, target: 30 }, '45/30', '100%'],
  [{ current: 6, target: 30 }, '6/30', '20%'],
])('a milestone %j reads %s with the bar at %s', (next, count, width) => {
  card({ earned_count: 2, badges: [], next: { icon: '⚡', title: '30 gün', ...next } });
  expect(screen.getByText(count)).toBeTruthy();
  expect(screen.getByText('Növbəti: ⚡ 30 gün')).toBeTruthy();
  expect(screen.getByTestId('achievements-bar')).toHaveStyle({ width });
  expect(screen.getByText('İlk nailiyyətinə doğru irəlilə — hər gün bir addım.')).toBeTruthy();
});
