/*
 * Renders the invitation page inside a real stack navigator and checks which of its branches
 * shows, how an invitation is accepted and how a new teacher signs up with one. The invitation is
 * a mutable object sent through the real TeacherInviteInfo.fromJson. Accepting and signing up park
 * as unresolved promises, so a second press can be tried while the first call is open. Switching
 * the cabinet and leaving the page are mocks, which lets the tests count them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { popToFirst } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import type { RegisterOutcome } from '../../features/auth/auth_results';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import { TeacherInviteInfo } from './account_models';
import { teacherAccountRepositoryProvider, type TeacherAccountRepository } from './account_repository';
import { TeacherInviteScreen } from './teacher_invite_screen';

// The factory requires React and Text itself because Jest runs it ahead of this file's own
// imports.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// The rest of the module stays real; only popToFirst is replaced, so leaving is recorded while the
// page stays rendered.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  popToFirst: jest.fn(() => true),
}));

type Pending<T> = { args: unknown[]; resolve: (v: T) => void };
/**
 * Accepting and signing up settle with results of different types, hence a list for each.
 */
let accepts: Pending<TeacherSendResult>[];
let signUps: Pending<RegisterOutcome>[];
/**
 * Null plays a token that leads to no invitation. It is read when the page asks, so a test can
 * change it between two renders.
 */
let info: Record<string, unknown> | null;
const switchCabinet = jest.fn(async () => ({ ok: true, message: null, body: {} }));

beforeEach(() => {
  accepts = [];
  signUps = [];
  // Both mocks outlive a single test. mockClear drops their recorded calls but keeps what they
  // return, so popToFirst still answers true.
  switchCabinet.mockClear();
  jest.mocked(popToFirst).mockClear();
  teacherAccountRepositoryProvider.override({
    inviteInfo: async () => (info === null ? null : TeacherInviteInfo.fromJson(info)),
    acceptInvite: (...args: unknown[]) => new Promise((resolve) => accepts.push({ args, resolve })),
  } as unknown as TeacherAccountRepository);
  teacherRepositoryProvider.override({ switchCabinet } as unknown as TeacherRepository);
  // The user's id is what the page has to pass to switchCabinet. This user is present in the
  // signed-out case as well, so the branch shown follows the invitation's own "me" and not this
  // state.
  authControllerProvider.override({
    state: { user: { id: 3007 } },
    registerTeacherByInvite: (...args: unknown[]) =>
      new Promise((resolve) => signUps.push({ args, resolve })),
  } as unknown as AuthController);
});
afterEach(() => queryClientProvider.read().clear());

const Stack = createNativeStackNavigator();
const show = async (token = 'AB-12') => {
  render(
    <NavigationContainer>
      <PaperProvider>
        <Stack.Navigator>
          <Stack.Screen
            name="TeacherInvite"
            component={TeacherInviteScreen as never}
            initialParams={{ token }}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </PaperProvider>
    </NavigationContainer>,
  );
  // An empty async act gives the invitation's promise time to settle before a test looks at the
  // page.
  await act(async () => undefined);
};

/**
 * Has no "me", so it reads as signed out until a test adds one.
 */
const base = { cabinet: { name: 'Fizika Akademiyası', owner: 'Elvin Qasımov' }, email: 'leman@x.az' };

describe('the teacher invitation', () => {
  // Each row gives the fields laid over the base and the one branch they must lead to. The first
  // sets full and already_member together, which shows that full wins.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'full, whoever reads it',
      { full: true, me: { email: 'leman@x.az' }, already_member: true },
      'teacher-invite-full',
    ],
    ['a signed-in member', { me: { email: 'gunel@x.az' }, already_member: true }, 'teacher-invite-member'],
    [
      'signed in, no "email_matches" counts as matching',
      { me: { email: 'leman@x.az' } },
      'teacher-invite-accept',
    ],
    ['signed in with another e-mail', { me: {}, email_matches: false }, 'teacher-invite-wrong-email'],
    ['signed out', {}, 'teacher-invite-form'],
  ])('%s', async (_name, extra, shown) => {
    info = { ...base, ...extra };
    await show();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Checks the other four branches too, so two showing at once would fail.
    const branches = ['full', 'member', 'accept', 'wrong-email', 'form'].map((b) => `teacher-invite-${b}`);
    for (const other of branches.filter((b) => b !== shown)) expect(screen.queryByTestId(other)).toBeNull();
  });

  it('an unknown or used token has a page of its own; no owner name reads "—"', async () => {
    info = null;
    await show();
    expect(screen.getByTestId('teacher-invite-invalid')).toBeTruthy();
    info = { cabinet: { name: 'Kurs' }, me: {}, email_matches: false };
    await show();
    expect(screen.getByText('— sizi «Kurs» kabinetinə müəllim kimi dəvət edir.')).toBeTruthy();
    // An empty "me" still counts as signed in; its missing address leaves nothing after the colon.
    expect(screen.getByText('Daxil olmusan: ')).toBeTruthy();
  });

  it('accepts once; an answer without a cabinet id switches nothing but still leaves', async () => {
    info = { ...base, me: { email: 'leman@x.az' } };
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('teacher-invite-accept')));
    // The first accept is still open here, so this press must add no call.
    await act(async () => fireEvent.press(screen.getByTestId('teacher-invite-accept')));
    expect(accepts).toHaveLength(1);
    await act(async () => accepts[0].resolve({ ok: true, message: 'Qoşuldun.', body: {} }));
    expect(switchCabinet).not.toHaveBeenCalled();
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('switches to the cabinet an accept names; a refusal is told and the page stays', async () => {
    info = { ...base, me: { email: 'leman@x.az' } };
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('teacher-invite-accept')));
    await act(async () => accepts[0].resolve({ ok: false, message: 'Yer qalmayıb.', body: {} }));
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Yer qalmayıb.');
    await act(async () => fireEvent.press(screen.getByTestId('teacher-invite-accept')));
    // The refusal freed the button, so this is a second call, accepts[1], and its answer names
    // cabinet 12.
    await act(async () => accepts[1].resolve({ ok: true, message: 'Qoşuldun.', body: { cabinet_id: 12 } }));
    expect(switchCabinet).toHaveBeenCalledWith(3007, 12);
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('signs up once by button or keyboard; the e-mail typed over the invited one stays after a refusal', async () => {
    info = { ...base, subject_groups: [{ label: 'Dəqiq', subjects: [{ id: 4, name: 'Fizika' }] }] };
    await show();
    expect(screen.getByTestId('teacher-invite-email').props.value).toBe('leman@x.az');
    fireEvent.changeText(screen.getByTestId('teacher-invite-email'), ' leman.b@x.az ');
    fireEvent.press(screen.getByTestId('teacher-invite-subjects-4'));
    fireEvent.changeText(screen.getByTestId('teacher-invite-password'), ' Fizika1 ');
    // The keyboard's submit on the repeated password sends the form; the button press after it
    // meets the open call and adds none.
    await act(async () => fireEvent(screen.getByTestId('teacher-invite-password2'), 'submitEditing'));
    await act(async () => fireEvent.press(screen.getByTestId('teacher-invite-submit')));
    expect(signUps).toHaveLength(1);
    // The e-mail is trimmed, but the password goes exactly as typed, because its spaces are part
    // of it. Fields nobody touched go out as empty strings, and the first argument is the token
    // from the route.
    expect(signUps[0].args).toEqual([
      'AB-12',
      {
        first_name: '',
        email: 'leman.b@x.az',
        phone: '',
        password: ' Fizika1 ',
        password_confirmation: '',
        subjects: [4],
      },
    ]);
    await act(async () =>
      signUps[0].resolve({
        ok: false,
        fieldErrors: { email: 'Bu e-poçt deyil.' },
        errors: ['Bu e-poçt deyil.'],
      }),
    );
    // The same sentence comes in fieldErrors and in errors, and the page shows both, hence two.
    expect(screen.getAllByText('Bu e-poçt deyil.')).toHaveLength(2);
    // The spaces are still there: trimming touched only what was sent, and the refusal did not
    // seed the input anew.
    expect(screen.getByTestId('teacher-invite-email').props.value).toBe(' leman.b@x.az ');
  });
});
