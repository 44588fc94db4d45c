/*
 * Checks the passage box in both forms: the one whose caller holds the open flag, and the one that
 * holds its own. The passage title serves as the probe for the body, since it is rendered only
 * while the box is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExamPassage, PassageRef } from './exam_passage';
import { PassageBox, StatefulPassageBox } from './passage_box';

const passage = new ExamPassage(4, 'Xəzər dənizi', 'Xəzər dünyanın ən böyük gölüdür.', '1-ci mətn');
const ref = (no: number | null, total: number | null = 3) => new PassageRef(4, 0, no, total);

describe('PassageBox', () => {
  it('names the passage and the question place, with empty places for missing numbers', () => {
    render(<PassageBox passage={passage} passageRef={ref(3, 5)} open={false} onToggle={() => {}} />);
    expect(screen.getByText('1-ci mətn · sual 3/5')).toBeTruthy();
    expect(screen.queryByText('Xəzər dənizi')).toBeNull();
    render(
      <PassageBox
        passage={new ExamPassage(1, '', '', '')}
        passageRef={ref(null, null)}
        open={false}
        onToggle={() => {}}
      />,
    );
    // An empty label and null numbers leave just the header's fixed parts.
    expect(screen.getByText(' · sual /')).toBeTruthy();
  });

  it('shows the text only when open and leaves the flag to its caller', () => {
    const toggles: number[] = [];
    render(<PassageBox passage={passage} passageRef={ref(1)} open onToggle={() => toggles.push(1)} />);
    expect(screen.getByText('Xəzər dənizi')).toBeTruthy();
    expect(screen.getByText('Xəzər dünyanın ən böyük gölüdür.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // The press reaches the caller once; as the caller keeps open set, the body must still be
    // there afterwards.
    expect(toggles).toEqual([1]);
    expect(screen.getByRole('button', { expanded: true })).toBeTruthy();
    expect(screen.getByText('Xəzər dənizi')).toBeTruthy();
  });

  // A missing number counts as the first question, so null starts open like 1.
  it.each([
    [1, true],
    [2, false],
    [null, true],
  ])('starts open above question %s: %s, then toggles and keeps its flag', (no, open) => {
    const { rerender } = render(<StatefulPassageBox passage={passage} passageRef={ref(no)} />);
    expect(screen.queryByText('Xəzər dənizi') !== null).toBe(open);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByText('Xəzər dənizi') !== null).toBe(!open);
    // In the null row the press closes the box, and number 1 would open a fresh one; staying
    // closed shows that the flag outlives new props.
    rerender(<StatefulPassageBox passage={passage} passageRef={ref(no === 1 ? 2 : 1)} />);
    expect(screen.queryByText('Xəzər dənizi') !== null).toBe(!open);
  });
});
