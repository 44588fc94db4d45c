/*
 * Tests the group page against a stubbed repository whose writes stay open until the test resolves
 * them. This lets a test look at the page while a write is running and then choose whether it
 * succeeds or is refused. Each stubbed write records its arguments in a shared list, and a counter
 * records how often the group is loaded. Both are reset before each test, so positions in the list
 * follow the order of writes within one test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { goBack } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { groupDeletionsProvider } from './group_deletions';
import { GroupShow } from './group_models';
import { teacherGroupsRepositoryProvider, type TeacherGroupsRepository } from './groups_repository';
import { TeacherGroupScreen } from './teacher_group_screen';

// Icons become plain text holding their name. The modules are required inside the factory because
// jest lifts jest.mock above the imports, where imported names are not yet available.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// The rest of the navigation module stays real; goBack alone is replaced, so a test can tell
// whether the page asked to close.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  goBack: jest.fn(() => true),
}));

/**
 * One write in flight: what it was called with, and the function that ends it with a chosen reply.
 */
type Pending = { args: unknown[]; resolve: (v: TeacherSendResult) => void };
let writes: Pending[];
let loads: number;

/**
 * Builds the page data through the real fromJson. Overrides replace whole top-level keys, so a
 * passed group must be complete. Pupil 599 has no name yet can_open is true, which makes the
 * missing name the reason its buttons are absent.
 */
const show = (over: Record<string, unknown> = {}) =>
  GroupShow.fromJson({
    teacher: { id: 302 },
    cabinet: { id: 12, is_course: true },
    features: { lesson_notes: true, announcements: true },
    group: { id: 11, name: '8-ci sinif Fizika', teacher: 'Elvin Qasımov', teacher_id: 302, deletable: true },
    counts: { active: 1 },
    members: [
      { student_id: 501, student: 'Kənan Əliyev', is_active: true },
      { student_id: 599, student: null, is_active: true, can_open: true },
    ],
    is_owner: true,
    ...over,
  });

// The goBack mock and the message bar outlive a single test, so both are cleared here along with
// the counters.
beforeEach(() => {
  writes = [];
  loads = 0;
  jest.mocked(goBack).mockClear();
  hideMessage();
  // One stub serves all three kinds of write. It never settles by itself; the test calls resolve
  // on the recorded entry.
  const pending = (...args: unknown[]) =>
    new Promise<TeacherSendResult>((resolve) => writes.push({ args, resolve }));
  // The double cast is needed because the stub has just the four methods these tests reach.
  teacherGroupsRepositoryProvider.override({
    group: async () => {
      loads += 1;
      return show();
    },
    deleteGroup: pending,
    removeStudent: pending,
    addStudent: pending,
  } as unknown as TeacherGroupsRepository);
});

/**
 * The empty async act lets the promise of the first load settle, so the page is past its spinner
 * when open returns. OverlayHost is rendered beside the page because the confirmation appears
 * there.
 */
const open = async () => {
  render(
    <NavigationContainer>
      <PaperProvider>
        <TeacherGroupScreen route={{ params: { groupId: 11 } } as never} navigation={{} as never} />
        <OverlayHost />
      </PaperProvider>
    </NavigationContainer>,
  );
  await act(async () => undefined);
};

const confirmYes = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('teacher-confirm-yes')));
};

describe('the group page', () => {
  it('a refused deletion stays on the page with its message; a deleted group closes it', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('group-delete')));
    await confirmYes();
    // The write exists only after the confirmation, so writes[0] would be undefined before
    // confirmYes.
    await act(async () =>
      writes[0].resolve({ ok: false, message: 'Şagirdi olmuş qrup silinmir.', body: {} }),
    );
    expect(screen.getByTestId('group-failure')).toHaveTextContent('Şagirdi olmuş qrup silinmir.');
    expect(goBack).not.toHaveBeenCalled();
    // Read after the refusal, so the later comparison with deletions + 1 measures the second,
    // successful deletion alone.
    const deletions = groupDeletionsProvider.get();

    // Pressing again also proves that the refusal released the lock; otherwise writes[1] would not
    // exist.
    await act(async () => fireEvent.press(screen.getByTestId('group-delete')));
    await confirmYes();
    await act(async () => writes[1].resolve({ ok: true, message: 'Qrup silindi.', body: {} }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(currentMessageText()).toBe('Qrup silindi.');
    // The group list below, which does not reload on its own, is told.
    expect(groupDeletionsProvider.get()).toBe(deletions + 1);
  });

  it('runs one write at a time and keeps the e-mail of a refused addition', async () => {
    await open();
    // The spaces around the address are deliberate: the request must carry it trimmed, while the
    // field must keep it as typed.
    fireEvent.changeText(screen.getByTestId('group-add-email'), ' yox@mentivora.test ');
    await act(async () => fireEvent.press(screen.getByTestId('group-add-press')));
    // While it runs the other writes are off.
    await act(async () => fireEvent.press(screen.getByTestId('group-add-press')));
    // Removal would first open a confirmation, so the absence of the dialog shows that the press
    // did nothing at all.
    await act(async () => fireEvent.press(screen.getByTestId('member-remove-501-press')));
    expect(screen.queryByTestId('teacher-confirm')).toBeNull();
    expect(writes.map((w) => w.args)).toEqual([[11, 'yox@mentivora.test']]);
    await act(async () =>
      writes[0].resolve({ ok: false, message: 'Bu e-poçtla şagird tapılmadı.', body: {} }),
    );
    expect(screen.getByTestId('group-failure')).toHaveTextContent('Bu e-poçtla şagird tapılmadı.');
    expect(screen.getByTestId('group-add-email').props.value).toBe(' yox@mentivora.test ');
    // A refusal changes nothing on the server side of the stub, so the count stays at the first
    // load; the success below brings it to 2.
    expect(loads).toBe(1);

    await act(async () => fireEvent.press(screen.getByTestId('group-add-press')));
    await act(async () => writes[1].resolve({ ok: true, message: 'Dəvət olundu.', body: {} }));
    expect(screen.getByTestId('group-success')).toHaveTextContent('Dəvət olundu.');
    expect(screen.getByTestId('group-add-email').props.value).toBe('');
    expect(loads).toBe(2);
  });

  // Pupil 501 is the contrast: it has a name, so its open button is there although its data has no
  // can_open.
  it('a deleted pupil shows as such, with no buttons', async () => {
    await open();
    expect(screen.getByText('silinmiş şagird')).toBeTruthy();
    expect(screen.queryByTestId('member-open-599')).toBeNull();
    expect(screen.queryByTestId('member-remove-599')).toBeNull();
    expect(screen.getByTestId('member-open-501')).toBeTruthy();
  });
});
