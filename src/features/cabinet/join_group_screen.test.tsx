/*
 * Runs the join page inside the whole app, with a fake API and in-memory token storage in place of
 * the real ones. A helper starts the app as a guest, a pupil or a guardian, waits for that user's
 * first page and then pushes the join page for code AB1. The tests press buttons and check what is
 * shown, which requests went out and what the shared holders contain. Starting the full app lets
 * them follow effects beyond the page, such as the route after a guest leaves and the dashboard
 * reload after a guardian's join.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { pendingJoinCodeParkedForProvider, pendingJoinCodeProvider } from './cabinet_state';

// Jest lifts this call above the imports, so the factory has to fetch React and Text itself
// through requireActual. Each icon becomes a text with the icon's name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

// A successful join shows a message, which must not carry over into the next test.
afterEach(() => hideMessage());

const users = {
  pupil: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true },
  guardian: { id: 201, role: 'guardian', first_name: 'Rəşad', phone_verified: true },
};
const group = {
  code: 'AB1',
  name: '9-B fizika',
  grade_label: '9-cu sinif',
  cabinet: { name: 'Fizika Akademiyası' },
};

/**
 * A function lets a test work out the answer from the request at the moment it is sent.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * Opens the join page for the given user and returns the fake once the card is visible. info is
 * merged into the answer for the code, and extra can add routes or replace the default ones
 * because it is spread last.
 */
async function openJoin(
  who: keyof typeof users | null,
  info: Record<string, unknown>,
  extra: Record<string, Answer> = {},
) {
  // No token means a signed-out start, which is why a null user is expected to end on the landing
  // page below.
  const storage = memoryTokenStorage(who ? 'tok' : null);
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: { user: who ? users[who] : null, legal_pending: false } },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'GET /join/AB1': { status: 200, body: { group, ...info } },
      ...extra,
    },
    storage,
  );
  // Both overrides must be in place before the render, because the app starts its session as soon
  // as it mounts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // The join page is pushed only after the first page has settled, so that start-up navigation
  // cannot interfere with it.
  await screen.findByTestId(who === 'guardian' ? 'guardian-home' : who ? 'pupil-home' : 'landing');
  act(() => void pushPage('JoinGroup', { code: 'AB1' }));
  // The card exists only in the loaded state, so after this wait the group and the role's branch
  // are on screen.
  await screen.findByTestId('join-card');
  return f;
}

/**
 * Matches the pupil's and the guardian's join paths alike; the POST filter leaves out the GET that
 * looks the code up.
 */
const joins = (f: { sent: SentRequest[] }) =>
  f.sent.filter((s) => s.method === 'POST' && s.path.includes('join'));

describe('join page', () => {
  it('an unknown role is a guest; "Daxil ol" parks the code for the signed-out session and opens the login page', async () => {
    await openJoin(null, { role: '' });
    expect(screen.getByTestId('join-guest')).toBeTruthy();
    expect(screen.getByTestId('join-logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('join-login'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('Login'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      flash:
        'Fizika Akademiyası — 9-B fizika qrupuna qoşulursan. Giriş bitəndə qoşulma səhifəsinə qayıdacaqsan.',
    });
    expect(pendingJoinCodeProvider.get()).toBe('AB1');
    // The object with a null key means "parked while signed out"; a bare null would mean that the
    // code was not parked at all.
    expect(pendingJoinCodeParkedForProvider.get()).toEqual({ key: null });
  });

  it('a failed join shows the server text in red, keeps the choice, and a second press waits', async () => {
    const f = await openJoin(
      'pupil',
      { role: 'student', is_invite: true, needs_guardian_approval: true },
      { 'POST /join/AB1': () => ({ status: 422, body: { error: 'Yer qalmayıb.', message: 'x' } }) },
    );
    expect(screen.getByTestId('join-invite-note')).toBeTruthy();
    expect(screen.getByTestId('join-approval-note')).toBeTruthy();
    expect(screen.getByText('Qoşulmaq üçün valideynə istək göndər')).toBeTruthy();
    // Consent starts switched on, so this one press turns it off, and the body below must carry
    // false.
    fireEvent.press(screen.getByTestId('join-consent'));
    fireEvent.press(screen.getByTestId('join-submit'));
    // Pressed again before the first answer is awaited; the single body expected below shows that
    // this press sent nothing.
    fireEvent.press(screen.getByTestId('join-submit'));
    expect(await screen.findByTestId('join-error')).toHaveTextContent('Yer qalmayıb.');
    expect(joins(f).map((s) => s.body)).toEqual([{ share_progress: false }]);
    expect(screen.getByTestId('join-consent')).not.toBeChecked();
  });

  it('a guardian: blocked children are dimmed and never chosen; joining selects the child', async () => {
    const f = await openJoin(
      'guardian',
      {
        role: 'guardian',
        children: [
          { id: 101, first_name: 'Aysel', reason: 'already', reason_text: 'Artıq qrupdadır.' },
          { id: 102, first_name: 'Nərmin' },
        ],
      },
      {
        'POST /guardian/join/AB1': { status: 200, body: { message: 'Nərmin qoşuldu.' } },
        'GET /guardian/dashboard': { status: 200, body: { no_children: true } },
      },
    );
    expect(screen.getByTestId('join-child-101')).toBeDisabled();
    // Nobody pressed this child: 101 has a reason and 102 has none, so 102 is the preselected one.
    expect(screen.getByTestId('join-child-102')).toBeChecked();
    // The guardian's home may already have loaded its dashboard, so only requests after this point
    // are counted.
    const before = f.sent.length;
    fireEvent.press(screen.getByTestId('join-child-submit'));
    await waitFor(() => expect(guardianActiveChildProvider.get()).toBe(102));
    expect(joins(f).map((s) => s.body)).toEqual([{ student_id: 102, share_progress: true }]);
    await waitFor(() => expect(screen.queryByTestId('join-card')).toBeNull());
    // One dashboard load, for the joined child: none goes out for the child shown before.
    await waitFor(() =>
      expect(f.sent.slice(before).filter((s) => s.path === '/guardian/dashboard')).toHaveLength(1),
    );
    // The wait above ends as soon as one load is seen. This extra turn gives a surplus load the
    // chance to appear before the list is compared.
    await act(async () => undefined);
    expect(
      f.sent
        .slice(before)
        .filter((s) => s.path === '/guardian/dashboard')
        .map((s) => s.params),
    ).toEqual([{ student_id: 102 }]);
  });

  it('a guardian whose children are all blocked cannot press "Övladı qoş"', async () => {
    await openJoin('guardian', {
      role: 'guardian',
      children: [{ id: 101, first_name: 'Aysel', reason: 'sector', reason_text: 'Başqa bölmə.' }],
    });
    expect(screen.getByText('Başqa bölmə.')).toBeTruthy();
    expect(screen.getByTestId('join-child-101')).not.toBeChecked();
    // With every child blocked there is no preselection, and the missing choice is what disables
    // the button.
    expect(screen.getByTestId('join-child-submit')).toBeDisabled();
  });
});
