/*
 * Renders the assignment detail screen over a fake repository whose reads answer at once and whose
 * writes stay pending until a test settles them, so the page can be checked while a write is in
 * flight. The shared variables detail, loads and writes are reset before each test. A test may
 * replace detail before open() mounts the page; after that it presses buttons and settles the
 * recorded writes. The last group calls the two line-building functions directly and renders
 * nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { goBack } from '../../core/navigation/root_navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { __fake as pickerFake } from '../../platform/date_picker_fake';
import { assessmentKeys } from '../assessment/assessment_queries';
import {
  teacherAssessmentRepositoryProvider,
  type TeacherAssessmentRepository,
} from '../assessment/assessment_repository';
import { AssignmentDetailData, TeacherAssignmentRow } from '../assessment/teacher_assignment_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import {
  assignmentDates,
  assignmentFacts,
  TeacherAssignmentDetailScreen,
} from './teacher_assignment_detail_screen';

// Jest hoists this call above the imports, so the factory has to load React and Text itself
// instead of using names from the module scope. An icon then renders as the text of its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// The real module is spread first so that its other exports keep working and the two mocks win.
// Navigation is recorded here, not performed.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  goBack: jest.fn(() => true),
  pushPage: jest.fn(() => true),
}));

type Json = Record<string, unknown>;
/**
 * One write the page has started: which method, with what arguments, and the function that ends
 * its promise.
 */
type Pending = { name: string; args: unknown[]; resolve: (v: TeacherSendResult) => void };

/**
 * The base assignment, of the practice kind; tests spread their own fields over it, so a change
 * here also changes the expected fact lines below.
 */
const practice = {
  id: 301,
  title: 'Kinematika — məşq',
  type: 'practice',
  type_label: 'Məşq',
  status: 'active',
  state: 'active',
  state_label: 'aktiv',
  group: '11-ci sinif Fizika',
  grade_range: '11-ci sinif',
  question_count: 12,
  students: 3,
  finished: 1,
};
/**
 * The two pupils divide the row buttons between them: 101 has a result and is not open, 507 is
 * open and has no result.
 */
const pupils = [
  {
    student_id: 101,
    name: 'Aysel Məmmədova',
    status: 'done',
    status_label: 'bitirdi',
    answered: 12,
    correct: 10,
    wrong: 2,
    percent: 83,
    has_result: true,
  },
  { student_id: 507, name: 'Samir Cəfərov', status: 'expired', status_label: 'vaxtı keçdi', is_open: true },
];

/**
 * Read again on each load, so a test that replaces it before open() decides what the page shows.
 */
let detail: Json;
let loads: number;
let writes: Pending[];

beforeEach(() => {
  detail = { assignment: practice, rows: pupils, can_edit: true, can_delete: true };
  loads = 0;
  writes = [];
  // Clears the recorded calls only; the implementation that returns true stays.
  jest.mocked(goBack).mockClear();
  pickerFake.reset();
  activeCabinetProvider.set(12);
  // The returned promise does not settle by itself: its resolve function is stored in writes, in
  // call order, and the page stays busy until a test calls it.
  const pending =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<TeacherSendResult>((resolve) => writes.push({ name, args, resolve }));
  // The cast lets the fake hold just the methods listed here; the page calling another one would
  // throw.
  teacherAssessmentRepositoryProvider.override({
    assignment: async () => {
      loads += 1;
      return AssignmentDetailData.fromJson(detail);
    },
    remindAssignment: pending('remind'),
    extendAssignment: pending('extend'),
    closeAssignment: pending('close'),
    deleteAssignment: pending('delete'),
    extraTime: pending('extra'),
  } as unknown as TeacherAssessmentRepository);
});
// The tests share one query client and the same assignment id, so a cache left filled could serve
// the previous test's detail to the next one.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const open = async () => {
  const view = render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <NavigationContainer>
        <PaperProvider>
          <TeacherAssignmentDetailScreen
            route={{ params: { assignmentId: 301 } } as never}
            navigation={{} as never}
          />
          <OverlayHost />
        </PaperProvider>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  // The body appears only once the query has data, so waiting for it lets tests press buttons
  // straight after open().
  await screen.findByTestId('assignment-detail');
  return view;
};
// The kit's buttons are pressed where their touch area is.
const press = async (id: string) =>
  act(async () => fireEvent.press(screen.queryByTestId(`${id}-press`) ?? screen.getByTestId(id)));
/**
 * Settles the newest write, so an action must already have reached the repository. Wrapping it in
 * act lets the state updates that follow finish before the next check.
 */
const answer = (ok: boolean, message: string | null) =>
  act(async () => writes[writes.length - 1].resolve({ ok, message, body: {} }));

describe('the actions an assignment offers', () => {
  // Each row gives the changed fields, the buttons expected, and whether the open pupil is offered
  // extra time. Deletion appears in all three because it depends on can_delete, not on the status.
  it.each<[string, Json, string[], boolean]>([
    ['an active one', { status: 'active' }, ['remind', 'extend', 'close', 'delete'], true],
    ['a closed one', { status: 'closed', state: 'closed' }, ['reopen', 'delete'], false],
    ['another status', { status: 'archived' }, ['delete'], false],
  ])('%s', async (_name, over, buttons, extra) => {
    detail = { ...detail, assignment: { ...practice, ...over } };
    await open();
    // Filtering a fixed list makes the result follow this list's order, so the check proves which
    // buttons exist, not where they stand on the page.
    const shown = ['remind', 'extend', 'close', 'reopen', 'delete'].filter(
      (b) => screen.queryByTestId(`assignment-${b}`) !== null,
    );
    expect(shown).toEqual(buttons);
    expect(screen.queryByTestId('pupil-extra-507') !== null).toBe(extra);
    expect(screen.queryByTestId('pupil-extra-101')).toBeNull();
  });

  it('a teacher who may not edit sees no actions but still opens results', async () => {
    // can_delete stays true here, which shows that the delete button also needs can_edit.
    detail = { ...detail, can_edit: false };
    await open();
    expect(screen.queryByTestId('assignment-actions')).toBeNull();
    expect(screen.queryByTestId('pupil-extra-507')).toBeNull();
    expect(screen.getByTestId('pupil-result-101')).toBeTruthy();
  });
});

describe('an action', () => {
  it('a cancelled confirmation or picker sends nothing', async () => {
    await open();
    await press('assignment-remind');
    await press('teacher-confirm-no');
    // A null pick plays the date step being cancelled; the time picker must then not open at all.
    pickerFake.queuePick(null);
    await press('assignment-extend');
    expect(writes).toEqual([]);
    expect(pickerFake.time.calls).toHaveLength(0);
  });

  // The presses on close and extra time come while the reminder is still pending, so neither a
  // dialog nor a picker may open. The spy still calls the real invalidation, and that is why loads
  // goes from 1 to 2.
  it('runs one at a time; its success shows the message and reloads the detail and the list once', async () => {
    await open();
    const client = queryClientProvider.read();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await press('assignment-remind');
    await press('teacher-confirm-yes');
    expect(writes.map((w) => w.name)).toEqual(['remind']);
    // While it runs every action is off, the pupils' extra time too.
    await press('assignment-close');
    await press('pupil-extra-507');
    expect(screen.queryByTestId('teacher-confirm')).toBeNull();
    expect(pickerFake.calls).toHaveLength(0);

    await answer(true, 'Xatırlatma 2 şagirdə göndərildi.');
    expect(screen.getByTestId('assignment-notice')).toHaveTextContent('Xatırlatma 2 şagirdə göndərildi.');
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      [...assessmentKeys.assignmentDetailAll, 301],
      assessmentKeys.assignmentsAll,
    ]);
    expect(loads).toBe(2);
  });

  it('a refusal shows its message and keeps the data; the next action clears it; a success without a message shows none', async () => {
    await open();
    await press('assignment-close');
    await press('teacher-confirm-yes');
    await answer(false, 'Tapşırıq donub.');
    expect(screen.getByTestId('assignment-error')).toHaveTextContent('Tapşırıq donub.');
    // A refusal invalidates nothing, so the first load is still the only one.
    expect(loads).toBe(1);
    await press('assignment-close');
    await press('teacher-confirm-yes');
    // Checked while the second write is still pending: it is the start of an action that clears
    // the old error, not its answer.
    expect(screen.queryByTestId('assignment-error')).toBeNull();
    await answer(true, null);
    expect(screen.queryByTestId('assignment-notice')).toBeNull();
    expect(screen.queryByTestId('assignment-error')).toBeNull();
  });

  it('the picked moments go to the extension and to one pupil’s extra time', async () => {
    await open();
    // Months count from 0 in Date, so (2027, 0, 5) is 5 January and, with 18:30, becomes
    // '2027-01-05 18:30'.
    pickerFake.queuePick(new Date(2027, 0, 5));
    pickerFake.time.queuePick({ hour: 18, minute: 30 });
    await press('assignment-extend');
    expect(writes[0]).toMatchObject({ name: 'extend', args: [301, '2027-01-05 18:30'] });
    expect(pickerFake.calls[0]).toMatchObject({ confirm: 'Uzat', title: 'Son tarixi uzat' });
    // The extension must be answered first, since a pending write would block the extra time.
    await answer(true, 'Son tarix uzadıldı.');

    pickerFake.queuePick(new Date(2027, 0, 6));
    // Single digits show the padding: 9 and 5 become '09:05'.
    pickerFake.time.queuePick({ hour: 9, minute: 5 });
    await press('pupil-extra-507');
    expect(writes[1]).toMatchObject({ name: 'extra', args: [301, 507, '2027-01-06 09:05'] });
  });

  it('a deletion leaves the page only on success', async () => {
    await open();
    await press('assignment-delete');
    await press('teacher-confirm-yes');
    await answer(false, 'Şagirdlər artıq başlayıb.');
    expect(goBack).not.toHaveBeenCalled();
    await press('assignment-delete');
    await press('teacher-confirm-yes');
    await answer(true, 'Silindi.');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page closed changes nothing', async () => {
    const view = await open();
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await press('assignment-delete');
    await press('teacher-confirm-yes');
    // The page goes away before the answer arrives, so even a successful deletion must neither
    // navigate back nor invalidate a query.
    view.unmount();
    await act(async () => writes[0].resolve({ ok: true, message: 'Silindi.', body: {} }));
    expect(goBack).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });
});

describe('the lines of facts and dates', () => {
  // A small translator that keeps the source text and fills in its parameters: ':n sual' with n =
  // 12 gives '12 sual'.
  const tr = (text: string, params?: Record<string, unknown>) =>
    Object.entries(params ?? {}).reduce((t, [k, v]) => t.replace(`:${k}`, String(v)), text);
  const row = (over: Json) => TeacherAssignmentRow.fromJson({ ...practice, ...over });

  it.each<[string, Json, string]>([
    [
      'a missing subject drops out',
      { subject: null, difficulty: 'Qarışıq', teacher: 'Elvin Qasımov' },
      'Məşq · 11-ci sinif Fizika · 11-ci sinif · 12 sual · Qarışıq · Müəllim: Elvin Qasımov',
    ],
    ['no teacher', { question_count: null }, 'Məşq · 11-ci sinif Fizika · 11-ci sinif · 0 sual · Müəllim: —'],
    [
      'a cabinet-level exam',
      {
        type: 'admission',
        type_label: 'Qəbul',
        cabinet_level: true,
        group: 'Fizika Akademiyası',
        exam_group: 'I qrup',
        composition_label: 'Fizika 20',
      },
      'Qəbul · 🎓 Fizika Akademiyası · 11-ci sinif · I qrup · Fizika 20 · Müəllim: —',
    ],
  ])('facts: %s', (_name, over, text) => {
    expect(assignmentFacts(row(over), tr)).toBe(text);
  });

  it('dates without a due moment have no late-answer part', () => {
    // late_accept is true on purpose: without a due moment even that must add nothing.
    expect(assignmentDates(row({ cost_total: 36, cost_label: 'sual', late_accept: true }), tr)).toBe(
      'Son tarix: yoxdur · Ən çox xərc: 36 sual — şagirdlər həll etdikcə limitlərindən çıxılır',
    );
    expect(assignmentDates(row({ due_at: '31.12.2026 23:59', opens_at: '24.12.2026 09:00' }), tr)).toBe(
      'Açılış: 24.12.2026 09:00 · Son tarix: 31.12.2026 23:59 · son tarixdən sonra bağlanır · Ən çox xərc: 0  — şagirdlər həll etdikcə limitlərindən çıxılır',
    );
  });
});
