/*
 * Drives the guardian profile page through what a user sees and presses. Most tests open it inside
 * the whole app, with a fake repository for the profile and a fake API for the start-up calls; the
 * last one renders the screen alone, to make its reload fail on demand. They check which parts
 * appear, what reaches the repository and which shared state a press changes.
 */
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import {
  GuardianProfile,
  guardianProfileRepositoryProvider,
  invalidateGuardianProfile,
} from './guardian_profile_repository';
import { GuardianProfileScreen } from './guardian_profile_screen';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/**
 * Leaves out `member_since` and the `covered` count, so the tests can check that their places stay
 * empty. The first child's plan has no end date and the second child has no plan.
 */
const base = {
  first_name: 'Rəşad',
  email: 'resad@mentivora.test',
  phone: '+994552345678',
  phone_verified: false,
  billing_enabled: false,
  stats: { children: 1, unread: 0 },
  children: [
    { id: 101, name: 'Aysel', plan: { paid: true, name: 'Pro' } },
    { id: 103, name: 'Tural' },
  ],
};

async function openProfile(profile: object = base) {
  // Filled in when the e-mail request is made, so a test can hold that request open and end it
  // when it likes.
  let resolveEmail: (v: { ok: boolean; message: string | null }) => void = () => undefined;
  const repo = {
    profile: jest.fn(async () => GuardianProfile.fromJson(profile)),
    updateName: jest.fn(async () => ({ ok: true, message: null })),
    requestEmailChange: jest.fn(
      () => new Promise<{ ok: boolean; message: string | null }>((r) => (resolveEmail = r)),
    ),
    requestPhoneChange: jest.fn(async () => ({ ok: false, message: 'Nömrəni yazın.' })),
  };
  // The overrides have to stand before the app is rendered, as the first load reads them.
  guardianProfileRepositoryProvider.override(repo as never);
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 201, role: 'guardian', first_name: 'Rəşad', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('guardian-home');
  // Section 7 is the profile page. It is selected once the guardian's home is up, and the hero
  // shows that the profile has loaded.
  act(() => guardianIndexProvider.set(7));
  await screen.findByTestId('gprofile-hero');
  // Wrapped in a function because `resolveEmail` is assigned later; returning the variable itself
  // would hand out the empty starter function.
  return { repo, resolveEmail: (v: { ok: boolean; message: string | null }) => resolveEmail(v) };
}

describe('the guardian profile page', () => {
  it('shows what the profile holds and leaves out what it does not', async () => {
    await openProfile();
    expect(screen.getByText('Pro')).toBeTruthy();
    // No plan information is not the same as unpaid, so the second child must not get the
    // 'Paketsiz' tag.
    expect(screen.queryByText('Paketsiz')).toBeNull();
    expect(screen.queryByText('Paketli övlad')).toBeNull();
    expect(screen.queryByText(/tarixindən bizimlə/)).toBeNull();
    expect(screen.queryByTestId('gprofile-link-plans')).toBeNull();
    expect(screen.queryByTestId('gprofile-link-history')).toBeNull();
    // The page goes by the profile's own flag, which is false here, although `/me` says the phone
    // is verified.
    expect(screen.getByTestId('gprofile-phone')).toHaveTextContent(/təsdiqlənməyib/);
    expect(screen.getByTestId('gprofile-email')).toHaveTextContent(/✓ təsdiqlənib/);
  });

  it('saves the name trimmed and shows its own text when the server gives none', async () => {
    const { repo } = await openProfile();
    fireEvent.changeText(screen.getByTestId('gprofile-name'), '  Rəşad Bəy  ');
    fireEvent.press(screen.getByTestId('gprofile-name-save'));
    await waitFor(() => expect(repo.updateName).toHaveBeenCalledWith('Rəşad Bəy'));
    expect(await screen.findByText('Məlumatlar yeniləndi.')).toBeTruthy();
    // The second load comes from the invalidation after the save.
    await waitFor(() => expect(repo.profile).toHaveBeenCalledTimes(2));
  });

  it('keeps the phone box free while the e-mail box waits; an empty field is still sent', async () => {
    const { repo, resolveEmail } = await openProfile();
    fireEvent.press(screen.getByTestId('gprofile-email-send'));
    // Holds without waiting, as the press runs the task up to its first await before it returns.
    expect(repo.requestEmailChange).toHaveBeenCalledWith('');
    await waitFor(() => expect(screen.getByTestId('gprofile-email-send')).toBeDisabled());
    // Each box has its own busy flag; a shared one would disable this button too.
    expect(screen.getByTestId('gprofile-phone-send')).toBeEnabled();
    fireEvent.press(screen.getByTestId('gprofile-phone-send'));
    expect(await screen.findByText('Nömrəni yazın.')).toBeTruthy();
    // Ending the held request lets the e-mail box clear its flag, which enables the button again.
    await act(async () => resolveEmail({ ok: true, message: null }));
    await waitFor(() => expect(screen.getByTestId('gprofile-email-send')).toBeEnabled());
  });

  it('"İnkişaf" makes the child active and selects the progress section in one step', async () => {
    await openProfile();
    fireEvent.press(within(screen.getByTestId('gprofile-child-103')).getByText('İnkişaf'));
    // Read straight after the press, with no wait: both values have to be set by the press itself.
    expect([guardianActiveChildProvider.get(), guardianIndexProvider.get()]).toEqual([103, 1]);
  });

  it('is titled "Profil", and a failed refetch replaces the form with the retry', async () => {
    // Switched by the test, so the same repository first answers, then fails, then answers again.
    let fail = false;
    const repo = {
      profile: jest.fn(async () => {
        if (fail) throw new Error('offline');
        return GuardianProfile.fromJson(base);
      }),
    };
    guardianProfileRepositoryProvider.override(repo as never);
    // Stands in for the navigation the screen would have inside the app, and records the title it
    // is given.
    const setOptions = jest.fn();
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <NavigationContext.Provider value={{ setOptions } as never}>
          <GuardianProfileScreen />
        </NavigationContext.Provider>
      </QueryClientProvider>,
    );
    await screen.findByTestId('gprofile-hero');
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Profil' });
    fail = true;
    await act(async () => invalidateGuardianProfile());
    expect(await screen.findByTestId('gprofile-retry')).toBeTruthy();
    // The first answer is still known to the query at this point, yet the form has to be gone.
    expect(screen.queryByTestId('gprofile-hero')).toBeNull();
    fail = false;
    // The retry invalidates again, and that refetch brings the form back.
    fireEvent.press(screen.getByTestId('gprofile-retry'));
    expect(await screen.findByTestId('gprofile-hero')).toBeTruthy();
  });
});
