/*
 * Renders the grading queue against a fake repository and checks how odd server answers look and
 * when the list is loaded again. Each test sets items, the raw JSON, which the fake passes through
 * the real GradingListItem reader, and loads counts the fetches. The query client is the app's
 * shared one, so it has to be emptied between tests.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { GradingListItem } from '../assessment/teacher_assignment_models';
import { TeacherGradingScreen } from './teacher_grading_screen';

// Replaces only the push and keeps the rest of the navigator module real, so a test decides when
// the pushed page closes.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  pushPageUntilGone: jest.fn(),
}));
const pushed = jest.mocked(pushPageUntilGone);

let items: unknown;
let loads: number;

beforeEach(() => {
  loads = 0;
  pushed.mockReset();
  activeCabinetProvider.set(12);
  teacherAssessmentRepositoryProvider.override({
    grading: async () => {
      loads += 1;
      return GradingListItem.listFrom(items);
    },
  } as unknown as TeacherAssessmentRepository);
});
afterEach(() => {
  // Without this the next test could be served the previous queue from the cache.
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const open = async () => {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherGradingScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await screen.findByTestId('grading-queue');
};

describe('the grading queue', () => {
  it('an answer without a list of items is an empty queue', async () => {
    items = { id: 1 };
    await open();
    expect(screen.getByTestId('grading-empty')).toBeTruthy();
  });

  it('an item that is no object reads as defaults; a pending count of 0 still shows', async () => {
    // The text 'x' becomes a row without a student, shown as a dash, and with 0 pending. The other
    // row shows 3, so the 0 matched below can come only from the first.
    items = ['x', { id: 305501, pending: 3, student: 'Kənan Əliyev', assignment: 'Elektrik sahəsi' }];
    await open();
    const table = screen.getByTestId('grading-table');
    expect(table).toHaveTextContent(/—/);
    expect(table).toHaveTextContent(/Kənan Əliyev/);
    expect(table).toHaveTextContent(/0/);
  });

  it('the queue is fetched again once the grading page is gone', async () => {
    items = [{ id: 305501, pending: 3, student: 'Kənan Əliyev' }];
    // Receives the resolver of the pushed page's promise; calling it stands for closing that page.
    let closed!: () => void;
    pushed.mockImplementation(() => new Promise<void>((resolve) => (closed = resolve)));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('grading-open-305501-press')));
    expect(pushed).toHaveBeenCalledWith('TeacherGradingExam', { examId: 305501 });
    // Opening the page must not reload the queue; the second load may come only after the close.
    expect(loads).toBe(1);
    await act(async () => closed());
    expect(loads).toBe(2);
  });
});
