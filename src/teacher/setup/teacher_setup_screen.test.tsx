/*
 * Checks the teacher's set-up wizard, from its pure helpers to the whole page with faked
 * repositories. Material lookups and group creation stay pending until a test resolves them, so
 * late answers and repeated presses can be played out in a chosen order. The wizard's own state is
 * read from `answer`, and changing it during a test is how the page gets to its next step. The
 * active cabinet, the teacher index and the query cache live outside the component and outlast a
 * test, so they are set or cleared around each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { currentMessageText } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider, teacherIndexProvider } from '../../core/role_state/teacher_state';
import type { TeacherSendResult } from '../context/teacher_api_error';
import type { Material } from '../groups/group_models';
import { teacherGroupsRepositoryProvider, type TeacherGroupsRepository } from '../groups/groups_repository';
import { SetupInfo } from './account_models';
import { teacherAccountRepositoryProvider, type TeacherAccountRepository } from './account_repository';
import { setupBody, stepTones, TeacherSetupScreen } from './teacher_setup_screen';

// React and Text are required inside the factory because Jest moves the mock above the imports.
// Icons become their names as text.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Pending<T> = { args: unknown[]; resolve: (v: T) => void };
let materials: Pending<Material | null>[];
let stores: Pending<TeacherSendResult>[];
/**
 * Parsed anew at each `setup` call, so a change takes effect with the next read and not on the
 * page already drawn.
 */
let answer: Record<string, unknown>;
/**
 * Returns nothing until a test queues a result with `mockResolvedValueOnce`.
 */
const finish = jest.fn<Promise<TeacherSendResult>, []>();

/**
 * Builds a fake method that records its arguments and leaves its promise open; entry 0 is the
 * first call. The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
 */
const pending =
  <T,>(list: Pending<T>[]) =>
  (...args: unknown[]) =>
    new Promise<T>((resolve) => list.push({ args, resolve }));

/**
 * Option positions and ids differ on purpose of the checks: option 0 is subject 4 and option 1 is
 * subject 1. Grade 9 stands first and is the one sent when a test picks no grade.
 */
const step2 = {
  step: 2,
  cabinet: { id: 40, name: 'Qəlvan kursu', is_course: true },
  subjects: [
    { id: 4, name: 'Fizika', sector_label: 'Azərbaycan bölməsi' },
    { id: 1, name: 'Riyaziyyat', sector_label: 'Azərbaycan bölməsi' },
  ],
  grades: [
    { value: 9, label: '9-cu sinif' },
    { value: 10, label: '10-cu sinif' },
  ],
};

beforeEach(() => {
  materials = [];
  stores = [];
  answer = step2;
  // A reset, not just a clear: it also drops queued results that a test did not use up.
  finish.mockReset();
  activeCabinetProvider.set(40);
  // Starts away from 0 and 9, the two values the tests expect after a press, so a switch that did
  // not happen would show.
  teacherIndexProvider.set(3);
  teacherGroupsRepositoryProvider.override({
    material: pending(materials),
  } as unknown as TeacherGroupsRepository);
  teacherAccountRepositoryProvider.override({
    setup: async () => SetupInfo.fromJson(answer),
    storeSetup: pending(stores),
    finishSetup: finish,
  } as unknown as TeacherAccountRepository);
});
afterEach(() => {
  // The client is shared, so without this the next test could be given the set-up answer cached by
  // this one.
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const show = async () => {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherSetupScreen />
        <OverlayHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // Waits for the page to appear, since the set-up answer comes asynchronously.
  await screen.findByTestId('setup-page');
};

/**
 * `option` is the position in the list, not an id. The presses need separate `act` calls because
 * the option can be found only after the opened list has been drawn.
 */
const pick = async (field: string, option: number) => {
  await act(async () => fireEvent.press(screen.getByTestId(field)));
  await act(async () => fireEvent.press(screen.getByTestId(`${field}-option-${option}`)));
};

describe('the set-up wizard', () => {
  // Steps before the current one are 'ok', the current one 'info' and later ones 'mute'. The ends
  // differ: 0 counts as step 1, and at 4 the third tag is 'mute', not 'ok'.
  it.each<[number, [string, string, string]]>([
    [0, ['info', 'mute', 'mute']],
    [1, ['info', 'mute', 'mute']],
    [2, ['ok', 'info', 'mute']],
    [3, ['ok', 'ok', 'info']],
    [4, ['ok', 'ok', 'mute']],
  ])('step %p tags the steps %p', (step, tones) => {
    expect(stepTones(step)).toEqual(tones);
  });

  it('sends a group name only when one was typed, blanks counting as none', () => {
    // `toEqual` treats an undefined key as absent, so this rules out an empty group name but not a
    // key set to undefined.
    expect(setupBody(' Qəlvan ', 4, 9, '   ')).toEqual({ name: 'Qəlvan', subject_id: 4, grade: 9 });
    expect(setupBody('Qəlvan', 4, 10, ' 10 A ')).toEqual({
      name: 'Qəlvan',
      subject_id: 4,
      grade: 10,
      group_name: '10 A',
    });
  });

  it("shows the counts of the latest choice only: an older choice's late answer is dropped", async () => {
    await show();
    await pick('setup-subject', 0);
    await pick('setup-subject', 1);
    // Two lookups were sent, one for each subject, both with grade 9 although no grade was picked.
    expect(materials.map((m) => m.args)).toEqual([
      [4, 9],
      [1, 9],
    ]);
    // Answered in reverse order: the newer choice first, then the older one with 99 and 9999. The
    // text has to stay at 12 and 300.
    await act(async () => materials[1].resolve({ lessons: 12, questions: 300 }));
    await act(async () => materials[0].resolve({ lessons: 99, questions: 9999 }));
    expect(screen.getByTestId('setup-material')).toHaveTextContent(
      'Bu fənn-sinifdə platformada 12 dərs, 300 sual var.',
    );
  });

  it('creates the group once however often it is pressed, keeps the input on a refusal, then shows step 3', async () => {
    await show();
    // No subject has been picked yet at this point.
    expect(screen.getByTestId('setup-create-group')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('setup-cabinet-name'), ' Qəlvan Akademiyası ');
    await pick('setup-subject', 0);
    await act(async () => fireEvent.press(screen.getByTestId('setup-create-group')));
    // The first request is still open here, so this press must not add a second entry to `stores`.
    await act(async () => fireEvent.press(screen.getByTestId('setup-create-group')));
    expect(stores.map((s) => s.args)).toEqual([[{ name: 'Qəlvan Akademiyası', subject_id: 4, grade: 9 }]]);
    await act(async () => stores[0].resolve({ ok: false, message: 'Sinfi seç.', body: {} }));
    expect(screen.getByTestId('setup-error')).toHaveTextContent('Sinfi seç.');
    // The request carried the trimmed name, but the input keeps the blanks as typed.
    expect(screen.getByTestId('setup-cabinet-name').props.value).toBe(' Qəlvan Akademiyası ');

    // Has to be in place before the successful store is resolved. That result has an empty body,
    // so the group shown in step 3 can only come from a new read of the set-up.
    answer = {
      ...step2,
      step: 3,
      cabinet: { id: 40, name: 'Qəlvan Akademiyası', is_course: true },
      first_group: {
        id: 61,
        name: '9-cu sinif Fizika',
        subject: 'Fizika',
        grade_label: '9-cu sinif',
        code: 'GR61J',
      },
    };
    // The refusal must have freed the button; otherwise there would be no `stores[1]` to resolve.
    await act(async () => fireEvent.press(screen.getByTestId('setup-create-group')));
    await act(async () => stores[1].resolve({ ok: true, message: 'Qrup yaradıldı.', body: {} }));
    expect(await screen.findByTestId('setup-invite')).toBeTruthy();
    expect(screen.getByTestId('setup-step-3-info')).toBeTruthy();
    expect(screen.getByTestId('setup-group-line')).toHaveTextContent(
      'Qrup: 9-cu sinif Fizika · Fizika · 9-cu sinif',
    );
    expect(screen.getByTestId('setup-success')).toHaveTextContent('Qrup yaradıldı.');

    // The index goes from the 3 set before the test to 9.
    await act(async () => fireEvent.press(screen.getByTestId('setup-invite-teachers-press')));
    expect(teacherIndexProvider.get()).toBe(9);
  });

  it('a finish without a message switches to the panel with no message bar; a refused one says why', async () => {
    answer = { ...step2, step: 3, cabinet: { id: 40, name: 'Qəlvan', is_course: false } };
    await show();
    expect(screen.queryByTestId('setup-course-hint')).toBeNull();
    // Holds for one call only, so the second press below needs its own result. After the refusal
    // the index must still be 3.
    finish.mockResolvedValueOnce({ ok: false, message: 'Əvvəlcə ilk qrupu yarat.', body: {} });
    await act(async () => fireEvent.press(screen.getByTestId('setup-finish')));
    expect(currentMessageText()).toBe('Əvvəlcə ilk qrupu yarat.');
    expect(teacherIndexProvider.get()).toBe(3);
    finish.mockResolvedValueOnce({ ok: true, message: null, body: {} });
    await act(async () => fireEvent.press(screen.getByTestId('setup-finish')));
    expect(teacherIndexProvider.get()).toBe(0);
  });

  it('warns about a group without a teacher when the profile names no subject', async () => {
    // This flag is the only difference from the step 2 answer. Both subjects stay in the list, so
    // the warning does not depend on that list being empty.
    answer = { ...step2, owner_teaches: false };
    await show();
    expect(screen.getByTestId('setup-no-teacher')).toBeTruthy();
  });
});
