/*
 * Checks the number trimming by itself and then the subject card as a pupil meets it, first closed
 * and then with its explanation opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubjectBreakdownRow } from './exam_result';
import { SubjectNbCard } from './subject_nb_card';

/**
 * Fills in the fields a case does not care about; `extra` is spread last, so it can replace the
 * name.
 */
const row = (extra: Record<string, unknown>) =>
  SubjectBreakdownRow.fromJson({ name: 'Riyaziyyat', total: 5, correct: 2, ...extra });

describe('SubjectNbCard', () => {
  // Rounding comes first: 59.999 becomes "60.00" and then "60", while 100 keeps its own zeros.
  it.each([
    [60, '60'],
    [1.5, '1.5'],
    [0.3333, '0.33'],
    [100, '100'],
    [0.1, '0.1'],
    [59.999, '60'],
  ])('trimNum(%p) is %s', (value, text) => expect(SubjectNbCard.trimNum(value)).toBe(text));

  it('takes no room without rows', () => {
    render(<SubjectNbCard rows={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The first row has no nb_max and reads as 100, which the help text shows although the second
  // row says 50. 59.96 rounds to "60.0" and is shown as 60.
  it('shows points, parts and, opened, the first row maximum with one-decimal subject scores', () => {
    render(
      <SubjectNbCard
        rows={[
          row({
            parts: [{ name: 'Qapalı', correct: 1, total: 2 }],
            points: 90,
            max_points: 150,
            nb: 59.96,
            weight: 1.5,
          }),
          row({ name: 'Fizika', nb: 72.5, nb_max: 50, weight: 1 }),
        ]}
      />,
    );
    expect(screen.getByText('Qapalı 1/2')).toBeTruthy();
    expect(screen.getByTestId('subject-points-0')).toHaveTextContent('90 / 150 bal');
    expect(screen.queryByText(/fənn balı/)).toBeNull();
    fireEvent.press(screen.getByTestId('subject-nb-help'));
    expect(screen.getByText(/ən çox 100 bal/)).toBeTruthy();
    expect(screen.getByText(/fənn balı 60/)).toBeTruthy();
    expect(screen.getByText(/fənn balı 72.5/)).toBeTruthy();
    expect(screen.getByText('əmsal 1.5')).toBeTruthy();
  });
});
