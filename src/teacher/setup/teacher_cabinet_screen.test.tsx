/*
 * Renders the real cabinet page over a replaced repository and checks what the owner and other
 * teachers see and which writes leave the page. Reads answer from a mutable object sent through
 * the real CabinetPage.fromJson, while each write parks as an unresolved promise in a list. A test
 * can therefore press again while a write is open, then settle it by hand and look at the page
 * afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '../../core/overlay/overlay_host';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { __fake as picker } from '../../platform/document_picker_fake';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { CabinetPage } from './account_models';
import { teacherAccountRepositoryProvider, type TeacherAccountRepository } from './account_repository';
import { TeacherCabinetScreen } from './teacher_cabinet_screen';

// Icons become plain text with the icon's name. Jest lifts this call above the imports, so the
// factory has to require what it needs itself.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

type Pending<T> = { args: unknown[]; resolve: (v: T) => void };
/**
 * Kept in the order of sending: writes[0] is the first write the page made, and its first argument
 * is the kind.
 */
let writes: Pending<TeacherSendResult>[];
/**
 * Read at each cabinetPage call, not when the override is made, so a test may swap it before the
 * first load or between a load and a reload.
 */
let answer: Record<string, unknown>;

const course = {
  id: 12,
  name: 'Fizika Akademiyası',
  type_label: 'Kurs',
  is_course: true,
  can_add_teacher: true,
  logo_url: 'https://mentivora.az/loqo.png',
  seats_used: 47,
  seat_limit: 120,
  teacher_limit: 6,
  teachers_count: 2,
};
const members = [
  { teacher_id: 302, first_name: 'Elvin Qasımov', is_owner: true },
  { teacher_id: 301, first_name: 'Günel Hüseynova', email: 'gunel@x.az' },
];

beforeEach(() => {
  writes = [];
  answer = { cabinet: course, is_owner: true, members };
  activeCabinetProvider.set(12);
  // The kind goes in front of the call's own arguments, so a save is recorded as ['update', logo,
  // name, remove].
  const pending =
    (kind: string) =>
    (...args: unknown[]) =>
      new Promise<TeacherSendResult>((resolve) => writes.push({ args: [kind, ...args], resolve }));
  // The cast hides the methods left out here: a test that removes a teacher or cancels an
  // invitation has to add its method first.
  teacherAccountRepositoryProvider.override({
    cabinetPage: async () => CabinetPage.fromJson(answer),
    updateCabinet: pending('update'),
    inviteTeacher: pending('invite'),
    transferOwnership: pending('transfer'),
  } as unknown as TeacherAccountRepository);
});
// The query client and the active cabinet are shared by the tests of this file; left alone, the
// next test could start from the page cached by the last one.
afterEach(() => {
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const show = async () => {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherCabinetScreen />
        <OverlayHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // The first render comes before the query has answered, so wait for the page itself.
  await screen.findByTestId('cabinet-page');
};
/**
 * The small buttons take presses under their id plus "-press", while the large buttons are pressed
 * by the bare id. The async act also lets the promises a press starts move on.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`${id}-press`)));

describe('the cabinet page', () => {
  it('shows a teacher who is not the owner the facts only, "—" for an owner nobody is marked as', async () => {
    answer = { cabinet: course, is_owner: false, members: [{ teacher_id: 301, first_name: 'Günel' }] };
    await show();
    expect(screen.queryByTestId('cabinet-name')).toBeNull();
    expect(screen.queryByTestId('cabinet-invite')).toBeNull();
    expect(screen.queryByTestId('cabinet-transfer-301')).toBeNull();
    // Facts count from 0 as name, type, owner and seats, so 2 is the owner.
    expect(screen.getByTestId('cabinet-fact-2')).toHaveTextContent('—');
    expect(screen.getByTestId('cabinet-fact-3')).toHaveTextContent('47 / 120');
    // The head counts the members on the page, not the cabinet's count.
    expect(screen.getByTestId('cabinet-counts')).toHaveTextContent('Şagird yeri: 47 / 120 · Müəllim: 1 / 6');
  });

  // Each row gives the steps in order, then whether the removal flag and a file are expected in
  // the write. The order matters: picking lowers the flag, but removing leaves a picked file
  // alone.
  it.each<[string, string[], [boolean, boolean]]>([
    ['removing the logo sends the removal alone', ['remove'], [true, false]],
    ['a file picked after the removal clears it', ['remove', 'pick'], [false, true]],
    ['the removal after a pick sends both', ['pick', 'remove'], [true, true]],
    ['a save without either sends the name only', [], [false, false]],
  ])('%s', async (_name, steps, [removal, file]) => {
    await show();
    for (const step of steps) {
      if (step === 'remove') await tap('cabinet-logo-remove');
      else {
        // The file has to be queued before the press that opens the picker.
        picker.queuePick(picker.file('loqo.webp', 'PNG'));
        await tap('cabinet-logo-pick');
      }
    }
    fireEvent.changeText(screen.getByTestId('cabinet-name'), ' Fizika Akademiyası Plus ');
    await act(async () => fireEvent.press(screen.getByTestId('cabinet-save')));
    const [, logo, name, remove] = writes[0].args as [string, { name: string } | null, string, boolean];
    expect([name, remove, logo?.name ?? null]).toEqual([
      'Fizika Akademiyası Plus',
      removal,
      file ? 'loqo.webp' : null,
    ]);
    expect(picker.calls.every((c) => c.extensions.join() === 'png,jpg,jpeg,webp')).toBe(true);
  });

  it('sends one invitation for two quick taps; its link shows until the next write brings none', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('cabinet-invite-email'), ' leman@x.az ');
    await act(async () => fireEvent.press(screen.getByTestId('cabinet-invite-send')));
    // This press comes while the first invitation is still open, so the write runner turns it
    // away.
    await act(async () => fireEvent.press(screen.getByTestId('cabinet-invite-send')));
    expect(writes.map((w) => w.args)).toEqual([['invite', 'leman@x.az']]);
    await act(async () =>
      writes[0].resolve({
        ok: true,
        message: 'Göndərildi.',
        body: { invite_url: 'https://x.az/muellim/devet/T1' },
      }),
    );
    expect(screen.getByTestId('cabinet-invite-url')).toHaveTextContent('https://x.az/muellim/devet/T1');
    expect(screen.getByTestId('cabinet-invite-email').props.value).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('cabinet-save')));
    // A refusal also replaces the link of the earlier invitation with none.
    await act(async () => writes[1].resolve({ ok: false, message: 'Ad boşdur.', body: {} }));
    expect(screen.queryByTestId('cabinet-invite-link')).toBeNull();
    expect(screen.getByTestId('cabinet-error')).toHaveTextContent('Ad boşdur.');
  });

  it('hands the ownership over only once confirmed; the reload shows the page as a teacher sees it', async () => {
    await show();
    await tap('cabinet-transfer-301');
    expect(await screen.findByText(/^Sahiblik Günel Hüseynova müəllimə verilsin\?/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('teacher-confirm-no')));
    expect(writes).toHaveLength(0);
    await tap('cabinet-transfer-301');
    await act(async () => fireEvent.press(screen.getByTestId('teacher-confirm-yes')));
    expect(writes.map((w) => w.args)).toEqual([['transfer', 301]]);
    // Swapped before the write settles, because its success starts the reload that reads this.
    // Teacher 301 now comes first and is the owner.
    answer = { cabinet: course, is_owner: false, members: [{ ...members[1], is_owner: true }, members[0]] };
    await act(async () => writes[0].resolve({ ok: true, message: 'Verildi.', body: {} }));
    expect(await screen.findByTestId('cabinet-fact-2')).toHaveTextContent('Günel Hüseynova');
    expect(screen.queryByTestId('cabinet-name')).toBeNull();
  });
});
