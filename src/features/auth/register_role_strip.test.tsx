/*
 * Runs the whole app against a fake API and checks the navigation stack after taps on the role
 * strip. The pupil page is opened with a referral code, so an unwanted replace would show up as
 * lost params.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';

/**
 * Reduces the stack to name and params, leaving out the route keys, which differ from run to run.
 */
const stack = () => rootNavigatorKey.getRootState()?.routes.map((r) => [r.name, r.params]);

it.each([
  ['individual', 'individual'],
  ['course', 'course'],
])('the %s choice replaces the pupil sign-up page; the current choice does nothing', async (key, type) => {
  const storage = memoryTokenStorage(null);
  const f = fakeApi({ 'GET /register-info': { status: 200, body: {} } }, storage);
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('landing');
  act(() => {
    pushPage('Register', { referralCode: 'AYSEL24' });
  });
  await screen.findByTestId('register-role-strip');
  // This role is the current one; the code still in the params shows that the page was not
  // replaced by a fresh one.
  fireEvent.press(screen.getByTestId('register-role-student'));
  expect(stack()).toEqual([
    ['Home', undefined],
    ['Register', { referralCode: 'AYSEL24' }],
  ]);
  await act(async () => fireEvent.press(screen.getByTestId(`register-role-${key}`)));
  // Still two routes, so the page was replaced and not pushed on top; the referral code is not
  // carried over.
  expect(stack()).toEqual([
    ['Home', undefined],
    ['TeacherRegister', { type }],
  ]);
});
