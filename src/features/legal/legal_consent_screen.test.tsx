/*
 * These tests run the whole app against a fake API and drive the consent page from the outside,
 * through test ids, visible texts and the requests that were sent. Each test begins with start(),
 * which signs a user in from a stored token and answers /me with documents still pending, so the
 * page is what the app shows first. A test changes one route's answer to reach a given branch,
 * then checks what is drawn and how often a path was requested. The cases cover listing, ticking,
 * accepting, refusals, lost connections, signing out, a language change and a list that fails to
 * load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { localeProvider } from '../../i18n/locale_controller';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { authControllerProvider } from '../auth/auth_controller';
import { LegalPending } from './legal_doc';
import { legalRepositoryProvider, type LegalRepository } from './legal_repository';

/**
 * The user that every /me answer carries; only the legal_pending flag beside it varies.
 */
const leyla = { id: 104, role: 'student', first_name: 'Leyla', phone_verified: true };
/**
 * The second summary is empty on purpose: DocBox then draws the title alone.
 */
const docs = {
  pending: true,
  documents: [
    { slug: 'istifade-sertleri', title: 'İstifadə şərtləri', summary: 'Hesab və ödəniş qaydaları.' },
    { slug: 'mexfilik-siyaseti', title: 'Məxfilik siyasəti', summary: '' },
  ],
};

/**
 * A fixed answer serves every request alike, while a function runs per request and can count calls
 * or change state.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/** The app with a stored session of a user who has legal documents pending. */
function start(extra: Record<string, Answer> = {}, meAfterAccept: boolean = false) {
  // Links two routes: accepting sets this flag, and /me reports legal_pending false only when the
  // flag is set and meAfterAccept is true. With the default false, /me keeps saying pending even
  // after an acceptance.
  let accepted = false;
  const storage = memoryTokenStorage('tok');
  // Extra routes are spread last, so a test's entry replaces the default under the same key.
  // Replacing 'POST /legal/accept' also means that accepted stays false.
  const f = fakeApi(
    {
      'GET /me': () => ({ status: 200, body: { user: leyla, legal_pending: !(accepted && meAfterAccept) } }),
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /logout': { status: 200, body: { ok: true } },
      'GET /legal/pending': { status: 200, body: docs },
      'POST /legal/accept': () => {
        accepted = true;
        return { status: 200, body: { ok: true, message: 'Razılığınız qeydə alındı.' } };
      },
      ...extra,
    },
    storage,
  );
  // Both overrides come before render, so that the app's first reads of the session and of /me
  // already meet the fakes.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

/**
 * Looks the button up afresh on each call, so an assertion sees its current state; it throws while
 * the list is loading or has failed, since the button isn't drawn then.
 */
const acceptButton = () => screen.getByTestId('legal-consent-accept');
/**
 * Counts requests by path alone, whatever their method.
 */
const count = (f: { sent: SentRequest[] }, path: string) => f.sent.filter((s) => s.path === path).length;

/**
 * A promise that the test settles by hand, to hold a request open for as long as it needs. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * "!" marks assert.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the consent page', () => {
  it('lists the pending documents and opens one on its title', async () => {
    start();
    expect(await screen.findByText('İstifadə şərtləri')).toBeTruthy();
    expect(screen.getByText('Hesab və ödəniş qaydaları.')).toBeTruthy();
    expect(screen.getByText('Məxfilik siyasəti')).toBeTruthy();
    // The document with no summary is pressed, which shows that its title alone is enough to open
    // it by slug.
    fireEvent.press(screen.getByTestId('legal-consent-doc-mexfilik-siyaseti'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('LegalDocument'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ slug: 'mexfilik-siyaseti' });
  });

  it('enables the button only while the box is ticked', async () => {
    start();
    await screen.findByText('İstifadə şərtləri');
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    expect(acceptButton()).toBeEnabled();
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    expect(acceptButton()).toBeDisabled();
  });

  // The answer has no "documents" key, which reads as an empty list and not as a failure, so the
  // page keeps its full form without any document box.
  it('an empty list still offers the tick, the button and the sign-out', async () => {
    start({ 'GET /legal/pending': { status: 200, body: { pending: true } } });
    expect(await screen.findByTestId('legal-consent-check')).toBeTruthy();
    expect(screen.getByText('Qaydalarla razılaşma')).toBeTruthy();
    expect(screen.getByTestId('legal-consent-logout')).toBeTruthy();
    expect(screen.queryByTestId(/^legal-consent-doc-/)).toBeNull();
  });

  it('accepts once, shows the message, refreshes the user and gives way to the home', async () => {
    const f = start({}, true);
    await screen.findByText('İstifadə şərtləri');
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    // Taken after the page has loaded, so the requests of the start are left out and the later
    // check measures just the refresh that follows the acceptance.
    const mesBefore = count(f, '/me');
    fireEvent.press(acceptButton());
    // The second press follows without waiting, while the first request is still open; it must not
    // send another.
    fireEvent.press(acceptButton());
    expect(await screen.findByTestId('pupil-home')).toBeTruthy();
    expect(count(f, '/legal/accept')).toBe(1);
    expect(f.sent.find((s) => s.path === '/legal/accept')?.body).toEqual({ legal_accept: true });
    expect(count(f, '/me')).toBe(mesBefore + 1);
    expect(currentMessageText()).toBe('Razılığınız qeydə alındı.');
  });

  it('stays with the box ticked when the fresh user record still says pending', async () => {
    start({}, false);
    await screen.findByText('İstifadə şərtləri');
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    fireEvent.press(acceptButton());
    // The message appears before the user refresh has finished, so it doesn't yet mean that the
    // submit is over. The button becoming enabled again does, hence the second wait.
    await waitFor(() => expect(currentMessageText()).toBe('Razılığınız qeydə alındı.'));
    await waitFor(() => expect(acceptButton()).toBeEnabled());
    expect(screen.getByTestId('legal-consent-check').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.queryByTestId('pupil-home')).toBeNull();
  });

  // Each row is a name, a status, a body and the expected line. Only a non-empty array under
  // errors.legal_accept supplies the server's text; a bare string, a top-level message or another
  // field's errors give the fallback. The 403 row shows that the status plays no part.
  it.each([
    [
      'an array of one text, whatever the status',
      403,
      { errors: { legal_accept: ['Əvvəlcə sənədləri oxuyun.'] } },
      'Əvvəlcə sənədləri oxuyun.',
    ],
    ['the first of several', 422, { errors: { legal_accept: ['Birinci.', 'İkinci.'] } }, 'Birinci.'],
    ['a plain text', 422, { errors: { legal_accept: 'Razılaşın.' } }, 'Xəta baş verdi.'],
    ['an empty array', 422, { errors: { legal_accept: [] } }, 'Xəta baş verdi.'],
    ['only a message', 422, { message: 'Server mesajı.' }, 'Xəta baş verdi.'],
    ['errors of another field', 422, { errors: { email: ['Yox.'] } }, 'Xəta baş verdi.'],
    ['a body that is not an object', 500, 'Server Error', 'Xəta baş verdi.'],
  ])('a refusal with %s shows its error line', async (_name, status, body, shown) => {
    start({ 'POST /legal/accept': { status, body } });
    await screen.findByText('İstifadə şərtləri');
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    fireEvent.press(acceptButton());
    expect(await screen.findByTestId('legal-consent-error')).toHaveTextContent(shown);
    expect(acceptButton()).toBeEnabled();
  });

  it('a lost connection shows the fallback, and a second press tries again and clears it', async () => {
    let calls = 0;
    // The first call loses the connection and the second succeeds with an empty body. As /me still
    // says pending, the page stays, so the missing error line comes from the new attempt and not
    // from the page going away.
    const f = start({
      'POST /legal/accept': () => (++calls === 1 ? 'network' : { status: 200, body: {} }),
    });
    await screen.findByText('İstifadə şərtləri');
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    fireEvent.press(acceptButton());
    expect(await screen.findByTestId('legal-consent-error')).toHaveTextContent('Xəta baş verdi.');
    fireEvent.press(acceptButton());
    await waitFor(() => expect(count(f, '/legal/accept')).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('legal-consent-error')).toBeNull());
  });

  it('while accepting: the ring, a dead sign-out link, and nothing sent twice', async () => {
    start();
    await screen.findByText('İstifadə şərtləri');
    const gate = deferred<string | null>();
    const accept = jest.fn(() => gate.promise);
    // Swapped in after the list has loaded. The submit looks the repository up when pressed, so it
    // gets this one, and the gate keeps the page busy until the test settles it.
    legalRepositoryProvider.override({
      pending: async () => LegalPending.fromJson(docs),
      accept,
    } as unknown as LegalRepository);
    // The link looks the controller up at press time too, so the spy has to be in place before the
    // press.
    const logout = jest.spyOn(authControllerProvider.read(), 'logout');
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    fireEvent.press(acceptButton());
    expect(await screen.findByTestId('legal-consent-busy')).toBeTruthy();
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(acceptButton());
    fireEvent.press(screen.getByTestId('legal-consent-logout'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    // The rejection runs inside act so that the state updates it causes are applied before the
    // next checks. A plain Error is no HTTP failure, so the fallback is expected.
    await act(async () => gate.reject(new Error('offline')));
    expect(await screen.findByTestId('legal-consent-error')).toHaveTextContent('Xəta baş verdi.');
    expect(screen.queryByTestId('legal-consent-busy')).toBeNull();
    expect(acceptButton()).toBeEnabled();
  });

  it('signs out from the link', async () => {
    const f = start();
    await screen.findByText('İstifadə şərtləri');
    fireEvent.press(screen.getByTestId('legal-consent-logout'));
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(count(f, '/logout')).toBe(1);
  });

  it('reloads the list on a language change and keeps the tick', async () => {
    const f = start();
    await screen.findByText('İstifadə şərtləri');
    fireEvent.press(screen.getByTestId('legal-consent-check'));
    // The language is part of the query key, so the change starts a second request. The tick is
    // state of the screen and not of the list, so it outlives the reload.
    act(() => localeProvider.read().adopt('ru'));
    expect(await screen.findByText('İstifadə şərtləri')).toBeTruthy();
    expect(count(f, '/legal/pending')).toBe(2);
    expect(acceptButton()).toBeEnabled();
  });
});

// Here the first load fails, by status or by connection, and the page has neither a tick nor an
// accept button.
describe('when the list cannot be read', () => {
  it('offers only the retry and the sign-out', async () => {
    start({ 'GET /legal/pending': { status: 500, body: {} } });
    expect(await screen.findByTestId('legal-consent-retry')).toBeTruthy();
    expect(screen.getByTestId('legal-consent-logout')).toHaveTextContent('Çıxış et');
    expect(screen.queryByTestId('legal-consent-accept')).toBeNull();
    expect(screen.queryByTestId('legal-consent-check')).toBeNull();
  });

  it('the sign-out leaves the gate for the signed-out home', async () => {
    const f = start({ 'GET /legal/pending': 'network' });
    fireEvent.press(await screen.findByTestId('legal-consent-logout'));
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(count(f, '/logout')).toBe(1);
  });

  it('the retry reads the list again', async () => {
    let calls = 0;
    // Call 1 answers 503 and draws the retry button; call 2 returns the documents, so the press
    // must bring the total to exactly 2.
    const f = start({
      'GET /legal/pending': () => (++calls === 1 ? { status: 503, body: {} } : { status: 200, body: docs }),
    });
    fireEvent.press(await screen.findByTestId('legal-consent-retry'));
    expect(await screen.findByText('İstifadə şərtləri')).toBeTruthy();
    expect(count(f, '/legal/pending')).toBe(2);
  });
});
