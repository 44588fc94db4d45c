/*
 * Runs one set of checks against two check box rows, CheckBoxRow and the profile's CheckRow, so
 * that both keep the same behaviour for touch and for screen readers. Harness holds the checked
 * state and feeds it back, and the tests press the row and read the result through roles and icon
 * names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckRow } from '../features/profile/profile_parts';
import { CheckBoxRow } from './check_box_row';

// Draws each icon as text holding its name, which lets the tests tell the two box pictures apart.
// Jest hoists this call above the imports, so the factory loads React and Text itself.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`),
  };
});

/**
 * The rows are given their state from outside, so without this holder a press would report a new
 * value and the box would never change. The state goes in as checked for one row and as value for
 * the other.
 */
function Harness({ row }: { row: 'widget' | 'profile' }) {
  const [on, setOn] = useState(false);
  return row === 'widget' ? (
    <CheckBoxRow text="Yuxarıdakı sənədləri oxudum və razıyam." checked={on} onChanged={setOn} testID="row" />
  ) : (
    <CheckRow text="Yuxarıdakı sənədləri oxudum və razıyam." value={on} onChanged={setOn} testID="row" />
  );
}

describe.each(['widget', 'profile'] as const)('a check box row (%s)', (row) => {
  it('is one checkbox named by its text, with no second control inside', () => {
    render(<Harness row={row} />);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toBe(screen.getByTestId('row'));
    expect(boxes[0].props.accessibilityLabel).toBe('Yuxarıdakı sənədləri oxudum və razıyam.');
    // A nested button would give a screen reader a second stop for the same action.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // the drawn box is not something a screen reader stops at
    expect(screen.queryByText('icon:checkbox-blank-outline')).toBeNull();
    expect(
      screen.getByText('icon:checkbox-blank-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('exposes its state and toggles from anywhere on the row', () => {
    render(<Harness row={row} />);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('row'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The drawn box is hidden from accessibility, so queries skip it unless hidden elements are
    // included.
    expect(screen.getByText('icon:checkbox-marked', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('row'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
