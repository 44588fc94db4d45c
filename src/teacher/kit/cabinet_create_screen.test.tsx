/*
 * Drives the form that opens a cabinet through a fake API, from typing and choosing to the request
 * and what follows it. The hook before each test provides a successful answer, the fake client and
 * a logged-in teacher; a test then changes `answer` or the client before it submits. Requests are
 * checked through the recorded bodies, success through the active cabinet and the saved
 * preference, and failure through the message on the form.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { createStore } from 'zustand';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { __fake as prefs } from '../../platform/preferences_fake';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { AppUser, loggedInState, type AuthState } from '../../features/auth/app_user';
import { authControllerProvider, type AuthController } from '../../features/auth/auth_controller';
import { teacherKeys } from '../context/teacher_queries';
import { CabinetCreateScreen } from './cabinet_create_screen';

/**
 * The fake route reads this when a request arrives, so one test can give two submissions different
 * answers.
 */
let answer: FakeAnswer;
let sent: SentRequest[];
/**
 * Set once the delayed request has begun; calling it lets that request go on to the fake API.
 */
let release: (() => void) | null;

beforeEach(() => {
  release = null;
  answer = { status: 201, body: { ok: true, message: 'Kabinet yaradıldı.', cabinet: { id: 41 } } };
  const f = fakeApi({ 'POST /teacher/cabinets': () => answer });
  sent = f.sent;
  apiClientProvider.override(f.api);
  // The id 303 matters: it ends the preference key under which the active cabinet is saved.
  const user = AppUser.fromJson({ id: 303, role: 'teacher', first_name: 'Nigar', phone_verified: true });
  const auth = createStore<AuthState>(() => loggedInState(user, false));
  authControllerProvider.override({ store: auth, state: auth.getState() } as unknown as AuthController);
});

const show = () =>
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <CabinetCreateScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );

/**
 * The async act also waits for the promises the press sets off, so with an immediate answer the
 * form has settled on return.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('cabinet-create-submit'));
  });
};

describe('opening a cabinet', () => {
  it('sends the trimmed name and the kind last chosen, then makes the cabinet active and refreshes', async () => {
    // The spy goes on the same client that the provider hands out, and before the press, so that
    // the refresh is caught.
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    show();
    fireEvent.changeText(screen.getByTestId('cabinet-create-name'), '  Nigar Səfərova — Kimya  ');
    // Going to the course kind and back shows that the latest press decides, not the first.
    fireEvent.press(screen.getByTestId('cabinet-create-type-course'));
    fireEvent.press(screen.getByTestId('cabinet-create-type-individual'));
    expect(screen.getByTestId('cabinet-create-type-individual')).toBeChecked();
    await submit();
    expect(sent.map((r) => r.body)).toEqual([{ name: 'Nigar Səfərova — Kimya', type: 'individual' }]);
    expect(activeCabinetProvider.get()).toBe(41);
    // Preferences hold text, so cabinet 41 is saved as '41'.
    expect(prefs.entries()).toEqual({ 'teacher.active_cabinet.303': '41' });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: teacherKeys.contextAll });
  });

  it('a refusal shows the server message above the form and keeps what was typed', async () => {
    answer = {
      status: 422,
      body: { message: 'Kabinetin adını yaz.', errors: { name: ['Kabinetin adını yaz.'] } },
    };
    show();
    await submit();
    // An empty name is sent as it is; the refusal comes from the server, not from a check in the
    // form.
    expect(sent[0].body).toEqual({ name: '', type: 'individual' });
    expect(screen.getByTestId('cabinet-create-error')).toHaveTextContent('Kabinetin adını yaz.');
    fireEvent.changeText(screen.getByTestId('cabinet-create-name'), 'Kimya');
    answer = { status: 422, body: { message: 'Ad artıq var.' } };
    await submit();
    expect(screen.getByTestId('cabinet-create-error')).toHaveTextContent('Ad artıq var.');
    expect(screen.getByTestId('cabinet-create-name').props.value).toBe('Kimya');
    // Neither refusal may leave a cabinet active.
    expect(activeCabinetProvider.get()).toBeNull();
  });

  it('sends once while a creation runs, and takes 120 characters at most', async () => {
    // This test records into its own `f.sent`; the shared `sent` belongs to the client replaced
    // below.
    const f = fakeApi({
      'POST /teacher/cabinets': () => ({ status: 201, body: { cabinet: { id: 41 } } }),
    });
    // The answer waits until the test lets it go.
    const slow = {
      ...f.api,
      http: {
        ...f.api.http,
        // The request reaches the fake only on release, so until then `f.sent` stays empty and the
        // form stays busy.
        request: (config: object) =>
          new Promise((resolve) => {
            release = () => resolve(f.api.http.request(config));
          }),
      },
    };
    apiClientProvider.override(slow as unknown as typeof f.api);
    show();
    fireEvent.changeText(screen.getByTestId('cabinet-create-name'), 'ə'.repeat(130));
    // Of 130 characters the form keeps the first 120.
    expect(screen.getByTestId('cabinet-create-name').props.value).toHaveLength(120);
    await submit();
    await submit();
    expect(screen.getByTestId('cabinet-create-submit')).toBeDisabled();
    // Releasing inside act lets the answer and the state updates after it finish before the
    // checks.
    await act(async () => release?.());
    expect(f.sent).toHaveLength(1);
    expect(screen.getByTestId('cabinet-create-submit')).not.toBeDisabled();
  });

  it('an unreadable answer still frees the form and says something went wrong', async () => {
    // The status reports success, but `cabinet` is a string where an object with an id is
    // expected.
    answer = { status: 201, body: { cabinet: 'Kimya' } };
    show();
    await submit();
    expect(screen.getByTestId('cabinet-create-error')).toHaveTextContent('Xəta baş verdi.');
    expect(screen.getByTestId('cabinet-create-submit')).not.toBeDisabled();
  });
});
