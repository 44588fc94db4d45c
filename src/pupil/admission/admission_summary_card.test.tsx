/*
 * Renders the admission summary card and the course section and checks the visible text, row
 * styles and callbacks. The card is given raw JSON and reads it itself, so its tests also cover
 * wrong kinds; the section receives courses already built by `AdmissionCourse.listFrom`. The role
 * matters in two ways: the card's row alignment follows the signed-in user, while the section
 * takes a `guardian` prop. One shared course fixture serves both groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppUser, loggedInState } from '../../features/auth/app_user';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { AdmissionCourse } from './admission_course';
import { AdmissionCoursesSection } from './admission_courses_section';
import { AdmissionSummaryCard } from './admission_summary_card';

/**
 * Merges nested style arrays into one object, so a test can read the final value of a property.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * Writes a logged-in user of the given role straight to the auth store, without a login request.
 * `act` lets React finish any updates the change causes.
 */
function signIn(role: string) {
  const user = AppUser.fromJson({ id: 7, role, first_name: 'Rəşad', phone_verified: true });
  act(() => authControllerProvider.read().store.setState(loggedInState(user, false), true));
}

/**
 * Built around the strict course flags: the graduation is taken and pending, while `taken: 1`
 * leaves the block not taken despite its score and exam id. The total of 523.004 must be shown as
 * 523.
 */
const course = {
  cabinet_id: 31,
  name: 'Günel Hüseynova — Riyaziyyat',
  label: 'Fərdi kurs',
  graduation: { taken: true, pending: true, exam_id: 7201, score: 231.5, max: 300 },
  block: { taken: 1, exam_id: 7202, score: 240, max: 400 },
  total: 523.004,
};

describe('the admission summary card', () => {
  it('shows the total, both stages, a pending row and the courses', () => {
    const onMore = jest.fn();
    render(
      <AdmissionSummaryCard
        admission={{
          total: 600.0,
          both_taken: false,
          graduation: { taken: 1, pending: 'true', score: 214.5, max: 300 },
          block: { taken: false },
          courses: [course, { cabinet_id: 'x' }],
        }}
        title="Qəbul balın"
        onMore={onMore}
      />,
    );
    expect(screen.getByTestId('admission-summary-total')).toHaveTextContent('600');
    // The card's maximum and the course's default maximum, each one text with its score.
    expect(screen.getAllByText('/ 700')).toHaveLength(2);
    expect(screen.getByText('600 / 700')).toBeTruthy();
    // The note about the full score appears because `both_taken` is false; the other card test
    // sets it to true and expects no note.
    expect(screen.getByText('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')).toBeTruthy();
    // The card's own stage counts "taken": 1 as taken; three rows, each but the last with a line below.
    expect(screen.getByTestId('admission-summary-graduation')).toHaveTextContent(/214\.5 \/ 300/);
    // The text 'true' is enough for the card's own stage to count as pending, which adds a row
    // between graduation and block.
    expect(screen.getByTestId('admission-summary-graduation-pending')).toBeTruthy();
    const lined = ['graduation', 'graduation-pending', 'block'].map(
      (k) => flat(screen.getByTestId(`admission-summary-${k}`)).borderBottomWidth ?? 0,
    );
    // The row order matters: the last row has no border width set, and `?? 0` turns that into a 0
    // to compare.
    expect(lined).toEqual([1, 1, 0]);
    // A course stage counts only true; the course that does not read is left out.
    const block = screen.getByTestId('admission-summary-course-31');
    expect(block).toHaveTextContent(/523/);
    // The block's score of 240 is ignored because 1 is not `true`, so the course says the stage
    // has not been taken.
    expect(block).toHaveTextContent(/hələ verilməyib/);
    // A string test id must match in full, so this looks for a course card with an empty id and
    // does not hit the one ending in 31.
    expect(screen.queryByTestId('admission-summary-course-')).toBeNull();
    fireEvent.press(screen.getByTestId('admission-summary-more-press'));
    expect(onMore).toHaveBeenCalled();
  });

  // The card is more forgiving than `AdmissionData.fromJson`, which throws on a total sent as
  // text. Here '612' is shown as 0, the list given as maximum becomes 700, and the unusable stage
  // and courses do not stop the render.
  it.each([
    ['guardian', 'flex-start'],
    ['student', 'center'],
  ])('aligns the stage rows for a %s to %s; wrong kinds fall back to defaults', (role, align) => {
    // The role is set before rendering, so the first render already has the alignment being
    // checked.
    signIn(role);
    render(
      <AdmissionSummaryCard
        admission={{ total: '612', max_total: [], both_taken: true, graduation: 'x', courses: {} }}
        title="Övladın qəbul balı"
        onMore={() => undefined}
      />,
    );
    expect(flat(screen.getByTestId('admission-summary-graduation')).alignItems).toBe(align);
    expect(screen.getByTestId('admission-summary-total')).toHaveTextContent('0');
    expect(screen.getByText('/ 700')).toBeTruthy();
    expect(screen.queryByText('Hər iki mərhələni verdikdən sonra tam bal formalaşır.')).toBeNull();
  });
});

describe('the course section', () => {
  it('shows nothing without courses', () => {
    render(<AdmissionCoursesSection courses={[]} onOpenExam={() => undefined} guardian={false} />);
    expect(screen.queryByTestId('admission-courses')).toBeNull();
  });

  it('shows the pending tag instead of the link, a link for a result, and "hələ verilməyib" otherwise', () => {
    const onOpen = jest.fn();
    // The second course has a finished graduation and no block at all, so it contributes one
    // result link and one stage without a result.
    const courses = AdmissionCourse.listFrom([
      course,
      {
        cabinet_id: 32,
        name: 'Fizika Akademiyası',
        graduation: { taken: true, exam_id: 7301, score: 180, max: 300 },
      },
    ]);
    render(<AdmissionCoursesSection courses={courses} onOpenExam={onOpen} guardian />);
    const first = screen.getByTestId('admission-course-31');
    expect(first).toHaveTextContent(/yazılı cavab yoxlanılır/);
    expect(first).toHaveTextContent(/Fərdi kurs/);
    expect(first).toHaveTextContent(/523 \/ 700/);
    // The pending graduation carries an exam id and a score, yet offers no link while the written
    // answer is being checked.
    expect(first).not.toHaveTextContent(/Nəticəyə bax/);
    // `getByLabelText` throws when several elements match, so this also proves that there is a
    // single link across both courses. It belongs to the second one, hence exam 7301.
    fireEvent.press(screen.getByLabelText('Nəticəyə bax'));
    expect(onOpen).toHaveBeenCalledWith(7301);
    expect(flat(screen.getByText('523 / 700')).fontSize).toBe(22);
  });
});
