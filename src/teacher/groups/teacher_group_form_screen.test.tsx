/*
 * Renders the real form screen over a fake repository and checks three things: late counts are
 * dropped, a refused save keeps the inputs, and a saved group's page replaces the form. `material`
 * and `createGroup` return promises that stay open until a test resolves them, so a test decides
 * the order of the replies. The calls land in `materials`, `saves` and `replaced`, which are
 * emptied before each test. A test calls `show` first, then presses, then resolves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { replacePage } from '../../core/navigation/root_navigator';
import { OverlayHost } from '../../core/overlay/overlay_host';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { GroupFormData, type Material } from './group_models';
import { teacherGroupsRepositoryProvider, type TeacherGroupsRepository } from './groups_repository';
import { TeacherGroupFormScreen } from './teacher_group_form_screen';

// Icons become plain text holding the icon's name. Jest lifts `jest.mock` above the imports, so
// the factory fetches React and the text component itself.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// Runs the callback at once, so no test has to wait for a frame.
jest.mock('../../core/navigation/after_frame', () => ({ afterFrame: (fn: () => void) => fn() }));
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  replacePage: jest.fn(() => true),
  goBack: jest.fn(() => true),
}));

/**
 * One open call: what it was given and the function that answers it. There is no way to reject, so
 * a refusal is an answer with `ok: false`.
 */
type Pending<T> = { args: unknown[]; resolve: (v: T) => void };
let materials: Pending<Material | null>[];
let saves: Pending<TeacherSendResult>[];
let replaced: unknown[];

/**
 * Built by the real parser. There is no `group` key, so the form creates one; the only teacher is
 * also the default, and the first of that teacher's subjects is 4.
 */
const form = GroupFormData.fromJson({
  subjects: [
    { id: 4, name: 'Fizika', sector_label: 'AZ' },
    { id: 1, name: 'Riyaziyyat', sector_label: 'AZ' },
  ],
  grades: [
    { value: 9, label: '9-cu sinif' },
    { value: 11, label: '11-ci sinif' },
  ],
  teachers: [{ id: 302, first_name: 'Elvin', subjects_label: 'Fizika', subject_ids: [4, 1] }],
  default_teacher_id: 302,
});

beforeEach(() => {
  materials = [];
  saves = [];
  replaced = [];
  jest.mocked(replacePage).mockImplementation((...args: unknown[]) => {
    replaced.push(args);
    return true;
  });
  // Each call adds an entry to the list and waits. The lists are captured when the fake is built
  // below, so they must be renewed before that. The comma in `<T,>` keeps a .tsx file from reading
  // it as a tag.
  const pending =
    <T,>(list: Pending<T>[]) =>
    (...args: unknown[]) =>
      new Promise<T>((resolve) => list.push({ args, resolve }));
  // Only these three methods exist on the fake, hence the cast; a screen that called another would
  // fail.
  teacherGroupsRepositoryProvider.override({
    groupForm: async () => form,
    material: pending(materials),
    createGroup: pending(saves),
  } as unknown as TeacherGroupsRepository);
});

const show = async () => {
  render(
    <NavigationContainer>
      <PaperProvider>
        <TeacherGroupFormScreen route={{ params: { groupId: null } } as never} navigation={{} as never} />
        <OverlayHost />
      </PaperProvider>
    </NavigationContainer>,
  );
  // An empty `act` lets the resolved `groupForm` promise settle, so the fields are there when
  // `show` returns.
  await act(async () => undefined);
};

/**
 * The first press opens the choices and the second takes one by its position, not its id: position
 * 1 is grade 11 among the grades and Riyaziyyat, id 1, among the subjects. Separate `act` calls
 * let the choices render before they are looked up.
 */
const pick = async (field: string, option: number) => {
  await act(async () => fireEvent.press(screen.getByTestId(field)));
  await act(async () => fireEvent.press(screen.getByTestId(`${field}-option-${option}`)));
};

describe('the group form', () => {
  it("shows the counts of the latest choice: an older choice's late answer is dropped", async () => {
    await show();
    // Teacher first: Elvin's first subject is chosen and its counts asked for at once.
    expect(materials.map((m) => m.args)).toEqual([[4, 9]]);
    await pick('group-form-grade', 1);
    await pick('group-form-subject', 1);
    expect(materials.map((m) => m.args)).toEqual([
      [4, 9],
      [4, 11],
      [1, 11],
    ]);
    // The newest request is answered first and the two older ones after it. If a late answer were
    // accepted, the text would end with 98 lessons and not 3.
    await act(async () => materials[2].resolve({ lessons: 3, questions: 30 }));
    await act(async () => materials[0].resolve({ lessons: 99, questions: 999 }));
    await act(async () => materials[1].resolve({ lessons: 98, questions: 998 }));
    expect(screen.getByTestId('group-form-material')).toHaveTextContent(
      'Bu fənn-sinifdə platformada 3 dərs, 30 sual var.',
    );
  });

  it('a refused save keeps every input and shows the texts among its field errors', async () => {
    await show();
    // The spaces around the name are deliberate: the request must carry the trimmed text while the
    // input keeps what was typed.
    fireEvent.changeText(screen.getByTestId('group-form-name'), '  Şənbə qrupu  ');
    await act(async () => fireEvent.press(screen.getByTestId('group-form-submit')));
    // A second press while the save runs sends nothing.
    await act(async () => fireEvent.press(screen.getByTestId('group-form-submit')));
    expect(saves.map((s) => s.args)).toEqual([
      [{ name: 'Şənbə qrupu', subject_id: 4, grade: 9, teacher_id: 302 }],
    ]);
    // The errors come in two shapes: lists of texts for `name` and `grade`, and an object for
    // `teacher_id`, which has no text to show and so must leave no error under that field.
    await act(async () =>
      saves[0].resolve({
        ok: false,
        message: 'Ad artıq var.',
        body: { errors: { name: ['Ad artıq var.'], teacher_id: { x: 1 }, grade: ['Sinfi seç.'] } },
      }),
    );
    expect(screen.getByTestId('group-form-flash')).toHaveTextContent('Ad artıq var.');
    expect(screen.getByTestId('group-form-name-error')).toHaveTextContent('Ad artıq var.');
    expect(screen.queryByTestId('group-form-teacher-error')).toBeNull();
    // The refused field is marked and names its message; the others are left as they were.
    expect(screen.getByTestId('group-form-name').props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': 'group-form-name-error',
    });
    expect(screen.getByTestId('group-form-teacher').props['aria-invalid']).toBeUndefined();
    expect(screen.queryByText('[object Object]')).toBeNull();
    expect(screen.getByTestId('group-form-name').props.value).toBe('  Şənbə qrupu  ');
    // A refusal must leave the form in place, so no page replacement was recorded.
    expect(replaced).toEqual([]);
  });

  it("a saved group's page takes the form's place", async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('group-form-submit')));
    await act(async () =>
      saves[0].resolve({ ok: true, message: 'Qrup yaradıldı.', body: { group: { id: 61 } } }),
    );
    // The id comes from the reply's `group`, and the single entry shows that the page was replaced
    // once.
    expect(replaced).toEqual([['TeacherGroup', { groupId: 61 }]]);
  });
});
