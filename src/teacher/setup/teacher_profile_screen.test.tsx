/*
 * Drives the profile screen through its test ids against a repository whose writes stay pending
 * until a test resolves them. That makes the time between pressing and answering visible, so the
 * tests can check what is sent, what a second press does and what changes only after a success.
 * The profile is read from a shared variable at each load, which lets a test change the server's
 * answer before a reload. The setup before each test resets that variable and the list of writes,
 * and the query cache is emptied afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { localeProvider } from '../../i18n/locale_controller';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { TeacherProfileData } from './account_models';
import { teacherAccountRepositoryProvider, type TeacherAccountRepository } from './account_repository';
import { TeacherProfileScreen } from './teacher_profile_screen';

// Jest lifts this call above the imports, so the factory fetches React and Text itself instead of
// using imported names. Each icon becomes a text with its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

/**
 * One recorded write: its kind followed by its arguments, and the function that lets it finish.
 */
type Pending<T> = { args: unknown[]; resolve: (v: T) => void };
let writes: Pending<TeacherSendResult>[];
let answer: Record<string, unknown>;
const refresh = jest.fn(async () => undefined);

/**
 * The language 'ka' is deliberately absent from the two locales, and subject 4 is chosen at the
 * start. Entries in extra override the profile's own.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  cabinet: { id: 11, name: 'Günel — Riyaziyyat' },
  profile: { first_name: 'Günel', email: 'gunel@x.az', ui_locale: 'ka', subject_ids: [4], ...extra },
  locales: [
    { code: 'az', label: 'Azərbaycanca' },
    { code: 'en', label: 'English' },
  ],
  subject_groups: [{ label: 'Dəqiq', subjects: [1, 4, 5].map((id) => ({ id, name: `Fənn ${id}` })) }],
});

beforeEach(() => {
  writes = [];
  answer = profile();
  refresh.mockClear();
  activeCabinetProvider.set(11);
  // Builds a fake write that records its call and returns a promise nobody has resolved yet, so
  // the screen stays busy until the test answers.
  const pending =
    (kind: string) =>
    (...args: unknown[]) =>
      new Promise<TeacherSendResult>((resolve) => writes.push({ args: [kind, ...args], resolve }));
  teacherAccountRepositoryProvider.override({
    // Parses the answer at call time; a value captured here would hide later changes to it.
    profile: async () => TeacherProfileData.fromJson(answer),
    updateProfile: pending('update'),
    changePassword: pending('password'),
    requestEmailChange: pending('email'),
    confirmEmailChange: pending('email-confirm'),
  } as unknown as TeacherAccountRepository);
  authControllerProvider.override({ refresh, state: { user: { id: 301 } } } as unknown as AuthController);
});
afterEach(() => {
  // A cached profile would otherwise seed the next test's inputs with this one's data.
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const show = async () => {
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherProfileScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // The profile arrives asynchronously, so the page has to be awaited before its inputs can be
  // looked up.
  await screen.findByTestId('profile-page');
};
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(`${id}-press`)));

describe('the teacher profile', () => {
  it('sends the subjects in the order chosen and a language no item carries; a save sets the language', async () => {
    await show();
    // Starting from [4], the three presses give [4, 1], then [1], then [1, 4]: a subject that is
    // taken out and chosen again goes to the end.
    fireEvent.press(screen.getByTestId('profile-subjects-1'));
    fireEvent.press(screen.getByTestId('profile-subjects-4'));
    fireEvent.press(screen.getByTestId('profile-subjects-4'));
    fireEvent.changeText(screen.getByTestId('profile-name'), ' Günel ');
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    // The first save is still pending here, so this press must add no second write; the list
    // compared below has one entry.
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(writes.map((w) => w.args)).toEqual([
      ['update', { first_name: 'Günel', ui_locale: 'ka', subjects: [1, 4] }],
    ]);
    // The spy is placed after sending and before the answer, so it catches the language change
    // that follows the success.
    const set = jest.spyOn(localeProvider.read(), 'set');
    await act(async () => writes[0].resolve({ ok: true, message: 'Saxlanıldı.', body: {} }));
    expect(set).toHaveBeenCalledWith('ka');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-flash')).toHaveTextContent('Saxlanıldı.');
  });

  it('sends passwords as typed and empties them only after a success', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('profile-current-password'), ' köhnə1 ');
    fireEvent.changeText(screen.getByTestId('profile-new-password'), ' yeni2027 ');
    fireEvent.changeText(screen.getByTestId('profile-repeat-password'), ' yeni2027');
    await act(async () => fireEvent.press(screen.getByTestId('profile-password-save')));
    // Outer spaces survive, and the unequal repetition is sent too: the form leaves that
    // comparison to the answer.
    expect(writes[0].args).toEqual(['password', ' köhnə1 ', ' yeni2027 ', ' yeni2027']);
    await act(async () => writes[0].resolve({ ok: false, message: 'Parollar eyni deyil.', body: {} }));
    expect(screen.getByTestId('profile-flash-error')).toHaveTextContent('Parollar eyni deyil.');
    expect(screen.getByTestId('profile-new-password').props.value).toBe(' yeni2027 ');
  });

  it('a confirmed e-mail refreshes the user and reloads the profile; a failed code stays in its input', async () => {
    // A pending address makes the page show the code input in place of the one for a new e-mail.
    answer = profile({ pending_email: 'yeni@x.az' });
    await show();
    fireEvent.changeText(screen.getByTestId('profile-email-code'), ' 123456 ');
    await tap('profile-email-confirm');
    expect(writes[0].args).toEqual(['email-confirm', '123456']);
    await act(async () => writes[0].resolve({ ok: false, message: 'Kod yanlışdır.', body: {} }));
    // After a failure the input keeps the typed text with its spaces, although the request carried
    // it trimmed.
    expect(screen.getByTestId('profile-email-code').props.value).toBe(' 123456 ');
    expect(refresh).not.toHaveBeenCalled();

    // The next load has no pending address and another name, so the reload shows in two places:
    // the heading changes and the input for a new e-mail returns.
    answer = profile({ email: 'yeni@x.az', first_name: 'Günel H.' });
    await tap('profile-email-confirm');
    await act(async () => writes[1].resolve({ ok: true, message: 'Yeniləndi.', body: {} }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Günel H.')).toBeTruthy();
    expect(screen.getByTestId('profile-new-email')).toBeTruthy();
    // Data after the first one never overwrites what is being edited.
    expect(screen.getByTestId('profile-name').props.value).toBe('Günel');
  });
});
