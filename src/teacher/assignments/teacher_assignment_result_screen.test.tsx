/*
 * Mounts the result screen inside a real query client, navigator and Paper provider, while a
 * stubbed repository answers from the `body` variable. A test assigns `body` first and then calls
 * `open`, which waits for the load, so the assertions run against a settled tree. The JSON goes
 * through the real `StudentResultData.fromJson`, so these cases cover the parsing defaults as well
 * as the rendering. The `loads` counter shows how often the repository was asked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { StudentResultData } from '../assessment/teacher_assignment_models';
import { TeacherAssignmentResultScreen } from './teacher_assignment_result_screen';

// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// through `requireActual`. An icon then renders as plain text holding its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Json = Record<string, unknown>;
const Stack = createNativeStackNavigator();
const assignment = {
  id: 301,
  title: 'Kinematika — məşq',
  type_label: 'Məşq',
  group: '11-ci sinif Fizika',
  group_id: 7,
};
const row = {
  student_id: 101,
  name: 'Aysel Məmmədova',
  status: 'done',
  status_label: 'bitirdi',
  answered: 2,
  correct: 1,
  wrong: 1,
};
const exam = {
  exam: { name: 'Fizika sınağı №3', score: 76, correct_count: 19, wrong_count: 6, blank_count: 0 },
  student: { id: 101, first_name: 'Aysel' },
  items: [],
};

/**
 * The stub reads this when it is called, not when it is installed, so a value assigned after
 * `open` comes too late for the first load.
 */
let body: Json;
let loads: number;

beforeEach(() => {
  loads = 0;
  activeCabinetProvider.set(12);
  teacherAssessmentRepositoryProvider.override({
    assignmentResult: async () => {
      loads += 1;
      return StudentResultData.fromJson(body);
    },
  } as unknown as TeacherAssessmentRepository);
});
// The tests all use assignment 301 and pupil 101. Without clearing the shared client, one test's
// cached answer could be served to the next.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const open = async () => {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContainer>
        <PaperProvider>
          <Stack.Navigator>
            <Stack.Screen
              name="TeacherAssignmentResult"
              component={TeacherAssignmentResultScreen as never}
              initialParams={{ assignmentId: 301, studentId: 101 }}
            />
          </Stack.Navigator>
        </PaperProvider>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  // The counter rises before the stub's promise resolves. The empty `act` after it lets the answer
  // reach the tree.
  await waitFor(() => expect(loads).toBe(1));
  await act(async () => undefined);
};

describe('a pupil’s result', () => {
  // Both `exam` and `practice` are filled in to pin the precedence: the exam wins, and the
  // practice body must not appear.
  it('with an exam (and practice too) is the exam’s result page, fed without a second request', async () => {
    body = { assignment, row: { ...row, exam_id: 9001 }, exam, practice: { items: [{ position: 1 }] } };
    await open();
    expect(await screen.findByTestId('guardian-exam-screen')).toBeTruthy();
    expect(await screen.findByText('Fizika sınağı №3')).toBeTruthy();
    expect(screen.getByText('📝 Kinematika — məşq · 11-ci sinif Fizika')).toBeTruthy();
    expect(screen.queryByTestId('assignment-result-body')).toBeNull();
    expect(loads).toBe(1);
  });

  // An empty `practice` object has to parse to an empty list, not null, or the pending notice
  // would show instead. The row has no question count, so the 12 comes from the assignment.
  it('practice without items says there are no answers yet; a missing percent is "—"', async () => {
    body = { assignment: { ...assignment, question_count: 12 }, row, practice: {} };
    await open();
    expect(await screen.findByTestId('assignment-result-body')).toHaveTextContent(/Hələ cavab verməyib\./);
    expect(screen.getByTestId('result-accuracy')).toHaveTextContent(/—$/);
    expect(screen.getByTestId('result-stats')).toHaveTextContent(/\/ 12/);
    expect(screen.getByTestId('result-facts')).toHaveTextContent(/Müəllim: —/);
  });

  it('practice items are listed with when they were answered', async () => {
    body = {
      assignment,
      row,
      practice: { items: [{ position: 1, topic: 'Təcil', text: 'Sual mətni', at: '26.12.2026 16:20' }] },
    };
    await open();
    expect(await screen.findByTestId('assignment-result-body')).toHaveTextContent(
      /cavab verdi: 26\.12\.2026 16:20/,
    );
  });

  // Only a literal `true` counts as pending: the number 1 falls through to the "not started" text.
  it.each<[string, unknown, string]>([
    ['a pending exam', true, 'İmtahan hələ bitməyib — bitəndə nəticə burada görünəcək.'],
    ['pending given as 1', 1, 'Şagird hələ başlamayıb.'],
  ])('%s', async (_name, pending, text) => {
    body = { assignment, row: { ...row, status: 'pending' }, exam_pending: pending };
    await open();
    expect(await screen.findByTestId('result-pending')).toHaveTextContent(text);
  });
});
