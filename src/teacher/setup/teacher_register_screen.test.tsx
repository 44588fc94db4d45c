/*
 * Drives the teacher sign-up page inside a real native stack, with the repository and the auth
 * controller replaced by fakes. A fake sign-up call parks its promise in `registers`, so a test
 * can look at the page while the request is still running and then settle it as accepted or
 * refused. The form data comes from `info`, which a test may swap before the page is shown or
 * between a failed read and its retry. Both variables are shared by the tests and set anew before
 * each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { popToFirst } from '../../core/navigation/root_navigator';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import type { RegisterOutcome } from '../../features/auth/auth_results';
import { TeacherRegisterInfo } from './account_models';
import { teacherAccountRepositoryProvider, type TeacherAccountRepository } from './account_repository';
import { teacherRegisterBody, TeacherRegisterScreen } from './teacher_register_screen';

// Jest lifts this call above the imports, so the factory has to fetch React and Text itself. An
// icon is drawn as plain text holding its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// The rest of the module stays real; only `popToFirst` becomes a spy, so a successful sign-up is
// counted here and does not move the stack.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  popToFirst: jest.fn(() => true),
}));

type Pending<T> = { args: unknown[]; resolve: (v: T) => void };
let registers: Pending<RegisterOutcome>[];
/**
 * Looked up when the page reads, not when the fake is installed, so a new value also reaches a
 * page already on screen.
 */
let info: () => Promise<TeacherRegisterInfo>;

/**
 * Ids differ from list positions (5 comes before 3), so a mix-up of the two would show. The second
 * document's summary is empty, the case in which no summary line may be drawn.
 */
const twoGroups = TeacherRegisterInfo.fromJson({
  subject_groups: [
    {
      label: 'Dəqiq elmlər',
      subjects: [
        { id: 5, name: 'Kimya' },
        { id: 3, name: 'Fizika' },
      ],
    },
    { label: 'Dillər', subjects: [{ id: 8, name: 'Tarix' }] },
  ],
  legal_documents: [
    { title: 'İstifadə şərtləri', summary: 'Qaydalar.', slug: 'istifade-sertleri' },
    { title: 'Məxfilik siyasəti', summary: '', slug: 'mexfilik-siyaseti' },
  ],
});

beforeEach(() => {
  registers = [];
  info = async () => twoGroups;
  // Drops calls counted in earlier tests but keeps the `true` return value; the exact call count
  // checked below depends on it.
  jest.mocked(popToFirst).mockClear();
  teacherAccountRepositoryProvider.override({
    registerInfo: () => info(),
  } as unknown as TeacherAccountRepository);
  authControllerProvider.override({
    // The promise stays open until a test calls the stored `resolve`, and the index in `registers`
    // is the order of the calls.
    registerTeacher: (...args: unknown[]) => new Promise((resolve) => registers.push({ args, resolve })),
  } as unknown as AuthController);
});

const Stack = createNativeStackNavigator();

const show = async (type: string) => {
  render(
    <NavigationContainer>
      <PaperProvider>
        <Stack.Navigator>
          <Stack.Screen
            name="TeacherRegister"
            component={TeacherRegisterScreen as never}
            initialParams={{ type }}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </PaperProvider>
    </NavigationContainer>,
  );
  // Lets the settled read reach the page, so the form or the retry button is drawn before the
  // first query.
  await act(async () => undefined);
};

describe('teacher registration', () => {
  // The two passwords differ by one trailing blank and must both arrive unchanged: the body
  // neither trims nor compares them.
  it('builds the body: texts trimmed, passwords as typed, subjects in the order chosen, consent as 1 or 0', () => {
    expect(
      teacherRegisterBody({
        type: 'individual',
        cabinetName: ' Nərvid ',
        firstName: ' Fərid ',
        email: ' f@x.az ',
        phone: ' 050 1 ',
        password: ' a1 ',
        password2: ' a1',
        subjects: [3, 8],
        accepted: false,
      }),
    ).toEqual({
      type: 'individual',
      cabinet_name: 'Nərvid',
      first_name: 'Fərid',
      email: 'f@x.az',
      phone: '050 1',
      password: ' a1 ',
      password_confirmation: ' a1',
      subjects: [3, 8],
      legal_accept: 0,
    });
  });

  it('the course wording; group labels over their chips; a summary line only where there is one', async () => {
    await show('course');
    expect(screen.getByText('Kurs paneli yarat')).toBeTruthy();
    expect(screen.getByText('Kursun adı')).toBeTruthy();
    expect(screen.getByText('Dərs dediyin fənlər (kursun sahibi dərs demirsə boş qoy)')).toBeTruthy();
    // The number in this id is the group's position, so 1 means the second group.
    expect(screen.getByTestId('teacher-register-subjects-label-1')).toHaveTextContent('Dillər');
    expect(screen.getByText('İstifadə şərtləri:')).toBeTruthy();
    expect(screen.queryByText('Məxfilik siyasəti:')).toBeNull();
  });

  it('sends once while a sign-up runs, by button or keyboard, and keeps what was typed when it is refused', async () => {
    await show('individual');
    // A second press takes a subject out again: [5], [5, 3], [3], then [3, 8]. The result follows
    // the order of choosing.
    for (const id of [5, 3, 5, 8]) fireEvent.press(screen.getByTestId(`teacher-register-subjects-${id}`));
    fireEvent.changeText(screen.getByTestId('teacher-register-first-name'), 'Fərid');
    // The first submit leaves its promise open, so the second keyboard submit and the button press
    // both arrive during a running sign-up and must add no call.
    await act(async () => fireEvent(screen.getByTestId('teacher-register-password2'), 'submitEditing'));
    await act(async () => fireEvent(screen.getByTestId('teacher-register-password2'), 'submitEditing'));
    await act(async () => fireEvent.press(screen.getByTestId('teacher-register-submit')));
    expect(registers).toHaveLength(1);
    expect(registers[0].args[0]).toMatchObject({ type: 'individual', subjects: [3, 8], legal_accept: 0 });

    await act(async () =>
      registers[0].resolve({
        ok: false,
        fieldErrors: {
          email: 'E-poçtu yaz.',
          password_confirmation: 'Parollar eyni deyil.',
          legal_accept: 'Razılaş.',
        },
        errors: ['E-poçtu yaz.', 'Parollar eyni deyil.', 'Razılaş.'],
      }),
    );
    // Once in the box above the form and once under the e-mail field.
    expect(screen.getAllByText('E-poçtu yaz.')).toHaveLength(2);
    // A field the form has no place for is told in the box above only.
    expect(screen.getAllByText('Parollar eyni deyil.')).toHaveLength(1);
    expect(screen.getByTestId('teacher-register-legal-error')).toHaveTextContent('Razılaş.');
    expect(screen.getByTestId('teacher-register-first-name').props.value).toBe('Fərid');
    expect(screen.getByTestId('teacher-register-subjects-8')).toBeChecked();

    // This press gets through only if the refusal released the submit lock.
    await act(async () => fireEvent.press(screen.getByTestId('teacher-register-submit')));
    expect(registers).toHaveLength(2);
    await act(async () => registers[1].resolve({ ok: true, fieldErrors: {}, errors: [] }));
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('a failed read offers only a retry; without documents there is no consent box and 0 is sent', async () => {
    info = () => Promise.reject(new Error('down'));
    await show('individual');
    expect(screen.queryByTestId('teacher-register-submit')).toBeNull();
    // Swapped before the retry is pressed, so the second read succeeds. This answer has a single
    // group and no documents, which must leave out both the group label and the consent box.
    info = async () =>
      TeacherRegisterInfo.fromJson({ subject_groups: [{ label: 'Tək', subjects: [{ id: 1 }] }] });
    await act(async () => fireEvent.press(screen.getByTestId('teacher-register-retry')));
    expect(screen.queryByTestId('teacher-register-legal')).toBeNull();
    expect(screen.queryByTestId('teacher-register-subjects-label-0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('teacher-register-submit')));
    expect(registers[0].args[0]).toMatchObject({ legal_accept: 0 });
  });
});
