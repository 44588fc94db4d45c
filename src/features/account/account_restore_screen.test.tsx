/*
 * Drives the restore page through the whole app against a fake server, so the tests also cover how
 * the user gets onto the page and off it again. start answers the requests common to every case,
 * and a test replaces only the answers it is about. GET /me reports the account as closed until a
 * restore request has been sent, which is what moves the app on to the home after a success. The
 * last block checks the wording of a single item without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { trNow } from '../../i18n/tr';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { restoreItemLine } from './account_restore_screen';

const kamran = { id: 105, role: 'student', first_name: 'Kamran', phone_verified: true };

/**
 * Holds one package and one limit, so both kinds of item line appear on the page.
 */
const closedInfo = {
  status: {
    closed: true,
    days_left: 24,
    deadline: '15.07.2026',
    restore_preview: {
      packages: [{ plan: 'Premium', days: 30 }],
      limits: [{ label: 'AI izahlar', remaining: 3, limit: 10 }],
    },
  },
};

type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/** A signed-in user whose account is closed until a restore went through. */
function start(answers: Record<string, Answer>) {
  const storage = memoryTokenStorage('tok');
  // The GET /me handler refers to f itself, which works because it runs per request, after fakeApi
  // has returned and f is assigned. Being a function also lets its answer change during a test.
  const f = fakeApi(
    {
      'GET /me': () => ({
        status: 200,
        body: {
          user: kamran,
          legal_pending: false,
          // After a failed restore the page asks nothing more, so a sent restore means it went through.
          deletion: { closed: !f.sent.some((s) => s.path === '/account/restore') },
        },
      }),
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /logout': { status: 200, body: { ok: true } },
      'GET /account/deletion': { status: 200, body: closedInfo },
      ...answers,
    },
    storage,
  );
  // Both overrides come before the render, so that the app starts with the stored token and sends
  // its first requests to the fake.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

// The message is held outside the rendered tree; left over, it could satisfy the message check of
// the next test.
afterEach(() => hideMessage());

describe('the restore page', () => {
  it('shows the days left, what comes back, and restores into the role home', async () => {
    const f = start({ 'POST /account/restore': { status: 200, body: { message: 'Hesabın bərpa olundu.' } } });
    expect(await screen.findByText('Hesabın bağlıdır')).toBeTruthy();
    expect(screen.getByText('Bərpa üçün 24 gün qalıb (son tarix: 15.07.2026).')).toBeTruthy();
    expect(screen.getByText('BƏRPA ETSƏN GERİ ALACAQSAN')).toBeTruthy();
    expect(screen.getByText('Premium (30 gün)')).toBeTruthy();
    expect(screen.getByText('AI izahlar: 3/10')).toBeTruthy();
    // Two presses with no wait between them: the second must be swallowed by the page's own guard,
    // and the count of sent requests below proves that just one went out.
    fireEvent.press(screen.getByTestId('account-restore-submit'));
    fireEvent.press(screen.getByTestId('account-restore-submit'));
    expect(await screen.findByTestId('pupil-home')).toBeTruthy();
    expect(f.sent.filter((s) => s.path === '/account/restore')).toHaveLength(1);
    expect(currentMessageText()).toBe('Hesabın bərpa olundu.');
  });

  it('without days left or a deadline shows 0 days and "—", and no item box', async () => {
    // With only closed in the status, the days and the deadline read as null and the restore items
    // as an empty list, so each placeholder on the page is exercised.
    start({ 'GET /account/deletion': { status: 200, body: { status: { closed: true } } } });
    expect(await screen.findByText('Bərpa üçün 0 gün qalıb (son tarix: —).')).toBeTruthy();
    expect(screen.queryByTestId('account-restore-items')).toBeNull();
  });

  it('an anonymised account offers only the sign-out', async () => {
    // Only anonymized is set: it alone decides between the two layouts, whatever else the status
    // lacks.
    const f = start({ 'GET /account/deletion': { status: 200, body: { status: { anonymized: true } } } });
    expect(await screen.findByText('Hesab silinib')).toBeTruthy();
    expect(screen.queryByTestId('account-restore-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('account-restore-logout'));
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(f.sent.filter((s) => s.path === '/logout')).toHaveLength(1);
  });

  // Three different failures end in the same message. The refusal's own text is not shown, and the
  // 200 answer fails because its body is a text where an object is required.
  it.each([
    ['a refusal with a text', { status: 409, body: { message: 'Hesab bağlı deyil.' } }],
    ['no answer', 'network' as const],
    ['an answer that cannot be read', { status: 200, body: 'ok' }],
  ])('%s: "Hesab bərpa edilə bilmədi." and the page stays', async (_, answer) => {
    start({ 'POST /account/restore': answer });
    fireEvent.press(await screen.findByTestId('account-restore-submit'));
    await waitFor(() => expect(currentMessageText()).toBe('Hesab bərpa edilə bilmədi.'));
    expect(screen.getByTestId('account-restore')).toBeTruthy();
    // The button must be usable again after a failure, which shows that the busy state was
    // cleared.
    expect(screen.getByTestId('account-restore-submit')).toBeEnabled();
  });

  it('a failed load offers the retry and still the sign-out', async () => {
    // Only the first load fails. An automatic second attempt would succeed and the retry button
    // would not appear, so the test also pins that a lost connection is reported at once.
    let calls = 0;
    const f = start({
      'GET /account/deletion': () => (++calls === 1 ? 'network' : { status: 200, body: closedInfo }),
    });
    expect(await screen.findByTestId('account-retry')).toBeTruthy();
    expect(screen.getByTestId('account-restore-logout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-retry'));
    expect(await screen.findByText('Hesabın bağlıdır')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-restore-logout'));
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(f.sent.filter((s) => s.path === '/logout')).toHaveLength(1);
  });
});

describe('restoreItemLine', () => {
  // One case for each branch: days, a full limit, a limit without a remaining amount, and the bare
  // label when there is neither.
  it.each([
    [{ label: 'Premium', days: 30, remaining: null, limit: null }, 'Premium (30 gün)'],
    [{ label: 'AI izahlar', days: null, remaining: 3, limit: 10 }, 'AI izahlar: 3/10'],
    [{ label: 'Tapşırıqlar', days: null, remaining: null, limit: 8 }, 'Tapşırıqlar: —/8'],
    [{ label: 'Bonus', days: null, remaining: null, limit: null }, 'Bonus'],
  ])('%p → %s', (item, line) => {
    expect(restoreItemLine(item, trNow)).toBe(line);
  });
});
