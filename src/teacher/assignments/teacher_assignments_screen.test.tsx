/*
 * Exercises the assignments list against stubbed repositories, with filters, page and page size
 * held in the same global providers the screen uses. A test sets `answer` and any provider values,
 * then calls `open`; the stub records each request in `calls`, so the tests can check what was
 * asked for as well as what is shown. Because those providers outlive a render, they are reset
 * before each test and the query cache is cleared after it. The last group checks the rounding in
 * `progressPercent` directly.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { queryClientProvider } from '../../core/query_client';
import {
  activeCabinetProvider,
  teacherAssignmentFiltersProvider,
  teacherAssignmentPageProvider,
} from '../../core/role_state/teacher_state';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { AssignmentsIndexData } from '../assessment/teacher_assignment_models';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import { TeacherContextData } from '../context/teacher_models';
import { progressPercent, setAssignmentFilter, TeacherAssignmentsScreen } from './teacher_assignments_screen';

// The factory is hoisted above the imports, so it loads its modules itself. Icons become text with
// the icon's name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Json = Record<string, unknown>;
let answer: Json;
/**
 * One entry per request: the filters, the page and the page size, in the order the repository
 * receives them.
 */
let calls: [Json, number, number][];

/**
 * `over` is spread last, so a test can replace a default or add a field. Without overrides this is
 * an active practice with 4 of 12 pupils finished.
 */
const row = (id: number, over: Json = {}) => ({
  id,
  title: `Tapşırıq ${id}`,
  type: 'practice',
  type_label: 'Məşq',
  state: 'active',
  state_label: 'aktiv',
  students: 12,
  finished: 4,
  ...over,
});

// The invalidated providers go back to their initial values, so a filter or page set by one test
// does not leak into the next request count.
beforeEach(() => {
  answer = { items: [], canCreate: true };
  calls = [];
  activeCabinetProvider.set(12);
  teacherAssignmentFiltersProvider.invalidate();
  teacherAssignmentPageProvider.invalidate();
  listingPerPageProvider.invalidate();
  teacherAssessmentRepositoryProvider.override({
    assignments: async (filters: Json, page: number, perPage: number) => {
      // The filters are copied, so an entry keeps the values of its own moment even if the object
      // were changed later.
      calls.push([{ ...filters }, page, perPage]);
      return AssignmentsIndexData.fromJson(answer);
    },
  } as unknown as TeacherAssessmentRepository);
  // A course cabinet makes the intro say "kursun" instead of "müəllimin", which the first test
  // looks for.
  teacherRepositoryProvider.override({
    context: async () => TeacherContextData.fromJson({ cabinet: { id: 12, is_course: true } }),
  } as unknown as TeacherRepository);
});
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const open = async () => {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherAssignmentsScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // The page's test id appears once the list has loaded; the empty `act` then lets the other
  // updates settle, such as the cabinet context that decides the intro's wording.
  await screen.findByTestId('teacher-assignments-page');
  await act(async () => undefined);
};
/**
 * Reports presence as a boolean, so several ids can be compared in one array and a failure shows
 * which of them differ.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the assignments list', () => {
  it('with no rows and no filter: the intro for a course, the steps and the empty block only', async () => {
    await open();
    expect(screen.getByTestId('assignments-intro')).toHaveTextContent(/kursun ayırdığı limitdən/);
    expect([shown('assignments-steps'), shown('assignments-empty'), shown('assignments-first')]).toEqual([
      true,
      true,
      true,
    ]);
    expect([shown('assignments-table'), shown('assignments-pager'), shown('assignments-legend')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(shown('assignments-reset')).toBe(false);
  });

  // The answer is still empty, but a set filter means "nothing matches" and not "nothing exists
  // yet", so the steps go away while the empty block stays.
  it('with a filter set: no steps, and the reset is offered', async () => {
    teacherAssignmentFiltersProvider.set({ state: 'closed' });
    await open();
    expect([shown('assignments-steps'), shown('assignments-empty'), shown('assignments-reset')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Creation is offered in two places, the header button and the link in the empty block, and both
  // must follow `canCreate`.
  it('a teacher who may not create sees neither way to create, but the grading queue', async () => {
    answer = { items: [], canCreate: false };
    await open();
    expect([shown('assignments-new'), shown('assignments-first'), shown('assignments-grading')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // The query depends on the contents of the filters, not on the object. Setting group 7 twice
  // stores a new but equal object, and an empty type removes a key that was not there, so neither
  // sends a request. Clearing the group does: `{}` on page 1 differs from the first load, which
  // was `{}` on page 2.
  it('a filter change sends one request from page 1; the same filters again send none', async () => {
    answer = { items: [row(1)], meta: { current_page: 2, last_page: 3, total: 25 } };
    teacherAssignmentPageProvider.set(2);
    await open();
    expect(calls).toEqual([[{}, 2, 10]]);
    await act(async () => setAssignmentFilter('group', '7'));
    expect(calls.slice(1)).toEqual([[{ group: '7' }, 1, 10]]);
    await act(async () => setAssignmentFilter('group', '7'));
    await act(async () => setAssignmentFilter('type', ''));
    expect(calls).toHaveLength(2);
    await act(async () => setAssignmentFilter('group', null));
    expect(calls.slice(2)).toEqual([[{}, 1, 10]]);
  });

  // `isOwner` is what brings the teacher's name into the title cell. The second row covers the
  // other form of the type cell, where an exam shows its template and no question count.
  it('rows: the teacher’s name for the owner, a practice without a count shows 0', async () => {
    answer = {
      items: [
        row(1, { teacher: 'Günel Hüseynova', question_count: null, difficulty: 'Asan' }),
        row(2, { type: 'exam', type_label: 'Sınaq', template: 'Mexanika' }),
      ],
      isOwner: true,
    };
    await open();
    const table = screen.getByTestId('assignments-table');
    expect(table).toHaveTextContent(/Tapşırıq 1 · Günel Hüseynova/);
    expect(table).toHaveTextContent(/Məşq · 0 sual · Asan/);
    expect(table).toHaveTextContent(/Sınaq · Mexanika/);
    expect(shown('assignments-legend')).toBe(true);
  });

  // The display and the request differ on purpose: the dropdown falls back to the empty option,
  // while the stored value is still sent.
  it('a stored "kim" that no option carries shows the option with the empty value', async () => {
    teacherAssignmentFiltersProvider.set({ kim: 'teacher-999' });
    answer = {
      items: [],
      kimOptions: [
        { value: '', label: 'hamısı' },
        { value: 'mine', label: 'Mənim' },
      ],
    };
    await open();
    expect(screen.getByTestId('assignments-filter-kim')).toHaveTextContent(/Kim: hamısı/);
    expect(calls[0][0]).toEqual({ kim: 'teacher-999' });
  });

  // The cases cover an empty total, rounding down (33.3), rounding up (66.7), an exact half (12.5
  // gives 13) and a count above the total, which is capped at 100.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 3, 100],
  ])('%i of %i finished fills %i %%', (done, total, pct) => {
    expect(progressPercent(done, total)).toBe(pct);
  });
});
