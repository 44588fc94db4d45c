/*
 * Runs the whole app against a fake API to check the page where a signed-in guardian answers a
 * pupil's invite. `open` builds the common start state and returns the fake, and each table row
 * swaps in one answer for the endpoint under test. Results are read from state outside the page:
 * the route stack, the guardian tab index, the active child, the recorded requests and the message
 * text. The first group covers loading the invite and leaving the page, the second covers what
 * each kind of confirm answer leads to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText } from '../../core/overlay/message_bar';
import { closeAllOverlays } from '../../core/overlay/overlay_store';
import { queryClientProvider } from '../../core/query_client';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

// Messages are read through a module function, not from the rendered tree, so a text left open by
// one test could otherwise be seen by `currentMessageText` in the next.
afterEach(() => closeAllOverlays());

type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

const resad = { id: 201, role: 'guardian', first_name: 'Rəşad', phone_verified: true };
/**
 * `already_linked` is left out, so with this answer the page asks its question; a test adds the
 * flag to get the other card.
 */
const forMe = { student_id: 102, student_name: 'Nərmin', guardian_email: 'resad@mentivora.test' };

/** A ready guardian at the dashboard, with the confirmation page of token "t" on top. */
async function open(answers: Record<string, Answer> = {}) {
  // The stored token makes the app start signed in, and `GET /me` then supplies the guardian role
  // that leads to `guardian-home`.
  const storage = memoryTokenStorage('tok');
  // `answers` is spread last, so a test's entry for `GET /guardian/invite/t` replaces the default
  // one while the start-up answers stay in place.
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: { user: resad } },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'GET /guardian/invite/t': { status: 200, body: forMe },
      ...answers,
    },
    storage,
  );
  // Both overrides must come before the render, so that the app's first requests and token reads
  // already meet the fakes.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('guardian-home');
  // The dashboard is on another tab, as if the guardian had wandered off before the link came.
  act(() => {
    // Starting from index 2 gives the later check for 0 something to prove: were it 0 already, the
    // check would pass even if nothing reset the tab.
    guardianIndexProvider.set(2);
    pushPage('GuardianInviteConfirm', { token: 't' });
  });
  await screen.findByTestId('guardian-invite-confirm');
  return f;
}

const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * Counts attempts, not successes: a request answered with 'network' is recorded too, which the
 * retry test relies on.
 */
const confirms = (f: { sent: SentRequest[] }) =>
  f.sent.filter((s) => s.path === '/guardian/invite/t/confirm');

/**
 * Both parts are needed. With the stack popped to Home but the index still 2, the guardian would
 * be looking at another tab.
 */
function expectAtDashboard() {
  expect(routeNames()).toEqual(['Home']);
  expect(guardianIndexProvider.get()).toBe(0);
}

describe('the confirmation page', () => {
  it('asks to add the pupil to the account it names', async () => {
    await open();
    expect(await screen.findByTestId('guardian-confirm-body')).toBeTruthy();
    // The pattern starts after the pupil's name, which is set in bold as a separate run; the
    // brackets and the dot of the address are escaped because they have a meaning in a regular
    // expression.
    expect(
      screen.getByText(/sizi öz irəliləyişini izləməyə dəvət edir\. Hesabınıza \(resad@mentivora\.test\)/),
    ).toBeTruthy();
    expect(screen.getByTestId('guardian-confirm-yes')).toHaveTextContent('Bəli, Nərmin-i əlavə et');
  });

  it('a pupil already linked offers only the way to the dashboard', async () => {
    const f = await open({
      'GET /guardian/invite/t': { status: 200, body: { ...forMe, already_linked: true } },
    });
    expect(await screen.findByText('Artıq panelinizdədir')).toBeTruthy();
    expect(screen.queryByTestId('guardian-confirm-yes')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('guardian-confirm-dashboard')));
    await waitFor(expectAtDashboard);
    expect(confirms(f)).toEqual([]);
  });

  // Three different failures must end in the same view. The last one has status 200, so a
  // malformed record has to count as no invite just like a refusal.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 404, body: { error: 'Yoxdur.' } }],
    ['no answer', 'network'],
    ['a student id of the wrong kind', { status: 200, body: { ...forMe, student_id: 'x' } }],
  ])('%s shows the refused view, whose button returns to the dashboard', async (_name, answer) => {
    await open({ 'GET /guardian/invite/t': answer });
    expect(await screen.findByTestId('guardian-invite-refused')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('guardian-invite-back')));
    await waitFor(expectAtDashboard);
  });

  it('"not now" returns to the dashboard without confirming', async () => {
    const f = await open();
    await screen.findByTestId('guardian-confirm-body');
    await act(async () => fireEvent.press(screen.getByTestId('guardian-confirm-later')));
    await waitFor(expectAtDashboard);
    expect(confirms(f)).toEqual([]);
  });
});

describe('confirming', () => {
  // Each row gives the name, the confirm answer, the active child expected afterwards and the text
  // shown. In the third row the body carries `student_id: 102`, yet the expected child is null,
  // because an error outranks the id.
  it.each<[string, FakeAnswer, number | null, string]>([
    [
      'added: the pupil becomes the active child',
      { status: 200, body: { student_id: 102, message: 'Nərmin hesabınıza əlavə olundu.' } },
      102,
      'Nərmin hesabınıza əlavə olundu.',
    ],
    [
      'only a message',
      { status: 200, body: { message: 'Nərmin artıq hesabınıza bağlıdır.' } },
      null,
      'Nərmin artıq hesabınıza bağlıdır.',
    ],
    [
      'a refusal naming its error (the guardian limit)',
      { status: 422, body: { error: 'Nərmin üçün valideyn limiti dolub.', student_id: 102 } },
      null,
      'Nərmin üçün valideyn limiti dolub.',
    ],
  ])('%s: back to the dashboard with the text', async (_name, answer, child, text) => {
    const f = await open({ 'POST /guardian/invite/t/confirm': answer });
    await screen.findByTestId('guardian-confirm-body');
    // The spy is set before the press so that it sees the call; it still passes the call on to the
    // real query client.
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    // The second press comes while the first request is still waiting for its answer. Exactly one
    // request may go out, which the length check below counts.
    fireEvent.press(screen.getByTestId('guardian-confirm-yes'));
    fireEvent.press(screen.getByTestId('guardian-confirm-yes'));
    await waitFor(expectAtDashboard);
    expect(confirms(f)).toHaveLength(1);
    expect(guardianActiveChildProvider.get()).toBe(child);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['guardian', 'dashboard'] });
    expect(currentMessageText()).toBe(text);
  });

  // None of these answers gives the page a text or an id to act on. The third has a `message`, but
  // in a refusal only `error` counts, so 'Server Error' must not reach the guardian.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'network'],
    ['an empty success', { status: 200, body: {} }],
    ['a refusal without "error"', { status: 500, body: { message: 'Server Error' } }],
  ])('%s: the page stays, says so and can try again', async (_name, answer) => {
    const f = await open({ 'POST /guardian/invite/t/confirm': answer });
    await screen.findByTestId('guardian-confirm-body');
    await act(async () => fireEvent.press(screen.getByTestId('guardian-confirm-yes')));
    await waitFor(() => expect(currentMessageText()).toBe('Xəta baş verdi.'));
    // The untouched stack and the index still at 2 show that the way back to the dashboard was not
    // taken.
    expect(routeNames()).toEqual(['Home', 'GuardianInviteConfirm']);
    expect(guardianIndexProvider.get()).toBe(2);
    expect(screen.getByTestId('guardian-confirm-yes')).toBeEnabled();
    // An enabled button is not enough: the second press must send a request, so the count going
    // from 1 to 2 proves that the lock against double presses was released.
    await act(async () => fireEvent.press(screen.getByTestId('guardian-confirm-yes')));
    await waitFor(() => expect(confirms(f)).toHaveLength(2));
  });
});
