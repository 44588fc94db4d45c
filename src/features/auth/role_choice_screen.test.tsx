/*
 * Drives the whole app, over a fake API, through one refused sign-in on the role choice page. The
 * login answer hangs on a promise that the test itself resolves, so the presses made before that
 * meet a pick still in flight. Once the refusal is let through, the page has to take a new pick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { ChooseRoleInfo } from './auth_results';

const info = ChooseRoleInfo.fromJson({
  student: { name: 'Aysel', points: 10, current_streak: 2 },
  guardian: { name: 'Günel', children: ['Aysel'] },
});

const stack = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);

it('locks the page while a pick runs: no second pick, no way back; a failure unlocks it', async () => {
  let answer!: () => void;
  const pending = new Promise<void>((r) => (answer = r));
  const storage = memoryTokenStorage(null);
  const logins: unknown[] = [];
  const f = fakeApi(
    {
      'POST /locale': { status: 200, body: {} },
      'POST /login': { status: 422, body: { errors: { email: ['Şifrə yanlışdır.'] } } },
    },
    storage,
  );
  // The adapter's table is synchronous; a pending answer is simulated by wrapping the adapter.
  const adapter = f.api.http.defaults.adapter as (c: unknown) => Promise<unknown>;
  f.api.http.defaults.adapter = async (config) => {
    // The body is recorded before the wait, so `logins` counts attempts that have no answer yet.
    // Other requests, such as POST /locale, go straight to the table.
    if (config.url === '/login') {
      logins.push(JSON.parse(config.data as string));
      await pending;
    }
    return adapter(config) as never;
  };
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('landing');
  act(() => {
    pushPage('RoleChoice', { email: 'a@b.az', password: 'pw', info });
  });
  await screen.findByTestId('role-choice');

  await act(async () => fireEvent.press(screen.getByTestId('role-student')));
  await act(async () => fireEvent.press(screen.getByTestId('role-guardian')));
  await act(async () => fireEvent.press(screen.getByTestId('role-back')));
  // Three presses, one login: the guardian press was dropped by the page, not queued behind the
  // first.
  expect(logins).toEqual([{ email: 'a@b.az', password: 'pw', role: 'student' }]);
  expect(stack()?.at(-1)).toBe('RoleChoice');
  expect(screen.getByTestId('role-guardian').props.accessibilityState).toMatchObject({ disabled: true });

  await act(async () => answer());
  expect(await screen.findByText('Şifrə yanlışdır.')).toBeTruthy();
  // `pending` stays resolved from here on, so this second login is refused without being held.
  // Reaching two entries shows that the lock was lifted.
  await act(async () => fireEvent.press(screen.getByTestId('role-guardian')));
  expect(logins).toHaveLength(2);
});
