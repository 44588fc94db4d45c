/*
 * Renders the card from three parsed rows without a delta, so the expected +25, 0 and -12 come
 * from after minus before, then re-sorts by the change column.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BeforeAfterRow } from './before_after';
import { BeforeAfterCard } from './before_after_card';

it('writes the window twice and sorts the change as numbers', () => {
  const rows = BeforeAfterRow.listFrom([
    { topic: 'Kvadrat tənliklər', before: 40, after: 65 },
    { topic: 'Durğu işarələri', before: 60, after: 60 },
    { topic: 'Nyuton qanunları', before: 54, after: 42 },
  ]);
  render(<BeforeAfterCard rows={rows} window={5} />);
  expect(screen.getByText('Hər mövzuda ilk 5 cəhdin dəqiqliyi son 5 cəhdlə müqayisə olunur.')).toBeTruthy();
  // Reads the change cells in rendered order; calling it again after the press is what shows the
  // new order.
  const changes = () => screen.getAllByText(/^(▲ \+\d+|▼ -\d+|0)$/).map((n) => n.props.children);
  expect(changes()).toEqual(['▲ +25', '0', '▼ -12']);
  fireEvent.press(screen.getByTestId('before-after-table-sort-3'));
  expect(changes()).toEqual(['▼ -12', '0', '▲ +25']);
});
