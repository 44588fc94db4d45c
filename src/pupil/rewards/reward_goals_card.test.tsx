/*
 * Renders the card once with a running, an achieved and an expired goal, and checks its texts and
 * bars. The bar carries no test id, so `fillOf` finds it inside a goal's row through its computed
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';
import { RewardGoal } from './reward_goals';
import { RewardGoalsCard } from './reward_goals_card';

/**
 * The last two goals leave out fields such as `metric_label`, so partial records are parsed too. A
 * percent of 140 lies above the bar's range.
 */
const goals = RewardGoal.listFrom([
  {
    id: 1,
    title: 'Kino bileti',
    metric_label: 'sual həll et',
    target: 100,
    progress: 64,
    percent: 64,
    ends_label: '31 dekabr 2026',
    days_left: 5,
    guardian_name: 'Rəşad Əliyev',
  },
  { id: 2, title: 'Yeni kitab', target: 5, progress: 7, percent: 140, status: 'achieved' },
  { id: 3, title: 'Park', target: 3, progress: 0, percent: 0, status: 'expired' },
]);

const fillOf = (id: number) => {
  const goal = screen.getByTestId(`reward-goal-${id}`);
  // A host element has a string `type`; composite components holding the same style are passed
  // over. The track has no width, so a text width marks the fill.
  const fill = goal.findAll((n) => {
    const style = StyleSheet.flatten(n.props.style) as
      { width?: string; backgroundColor?: string } | undefined;
    return typeof n.type === 'string' && typeof style?.width === 'string';
  })[0];
  return StyleSheet.flatten(fill.props.style) as { width: string; backgroundColor: string };
};

it('shows every goal with its count, bar and line, whatever its status', () => {
  render(<RewardGoalsCard goals={goals} />);
  expect(screen.getByText('Valideynin hədəfi')).toBeTruthy();
  expect(screen.getByText('64 / 100')).toBeTruthy();
  expect(screen.getByText('— 100 sual həll et')).toBeTruthy();
  expect(screen.getByText('Rəşad Əliyev qoyub · 31 dekabr 2026 tarixinədək (5 gün qalıb)')).toBeTruthy();
  expect(screen.getByText('🎉 Hədəfə çatdın! «Yeni kitab» mükafatını qazandın.')).toBeTruthy();
  expect(screen.getByTestId('reward-goal-3')).toBeTruthy();
  // Percent 140 is cut to a full bar; the expired goal keeps amber because only `achieved` turns
  // teal.
  expect(fillOf(1)).toMatchObject({ width: '64%', backgroundColor: palette.amber });
  expect(fillOf(2)).toMatchObject({ width: '100%', backgroundColor: palette.teal });
  expect(fillOf(3)).toMatchObject({ width: '0%', backgroundColor: palette.amber });
});
