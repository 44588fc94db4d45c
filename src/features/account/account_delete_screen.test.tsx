/*
 * Runs the whole app against a fake API and drives the account deletion page as a pupil would:
 * opening it, filling the form, sending or withdrawing a request, and retrying a failed load. The
 * helpers put the fake client and token storage in place, render the app and wait for the home
 * page; the tests then press, type and read the route, the message bar and the requests recorded
 * in `f.sent`. The last groups cover the notification link that leads to the page and the load
 * that fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { pendingAnchorProvider } from '../../widgets/anchor_target';
import { routeToNotificationLink } from '../notifications/notification_router';
import { accountDeletionRepositoryProvider } from './account_deletion_repository';

const aysel = { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true };

/**
 * The smallest form: no guardian note and no cabinets, so those sections are absent and the submit
 * button reads "Hesabımı sil".
 */
const plainInfo = {
  confirm_word: 'SİL',
  status: { pending: false },
  preview: {
    warnings: ['Bütün nəticələrin silinəcək.'],
    deletes: ['Profil'],
    reasons: ['Artıq istifadə etmirəm', 'Digər səbəb'],
  },
};

/**
 * Adds the guardian note, which changes the submit label, and two cabinets, of which only 12 needs
 * a successor and has candidates.
 */
const teacherInfo = {
  ...plainInfo,
  preview: {
    ...plainInfo.preview,
    guardian_note: 'Valideynin təsdiq etməlidir.',
    cabinets: [
      {
        id: 12,
        name: 'Riyaziyyat kursu',
        type_label: 'Kurs',
        text: 'Kabinet yeni sahibə keçəcək.',
        needs_successor: true,
        candidates: [
          { id: 40, name: 'Orxan' },
          { id: 41, name: 'Səbinə' },
        ],
      },
      { id: 13, name: 'Fizika', type_label: 'Fərdi', text: 'Kabinet bağlanacaq.', needs_successor: false },
    ],
  },
};

/**
 * A fixed answer, or a function run for each request when the answer depends on what was sent
 * before.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/** A signed-in pupil on the home page. */
async function home(answers: Record<string, Answer> = {}) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: { user: aysel, legal_pending: false } },
      'POST /locale': { status: 200, body: { ok: true } },
      'GET /account/deletion': { status: 200, body: plainInfo },
      ...answers,
    },
    storage,
  );
  // The overrides go in before the render, because the app asks for /me and the token as it
  // starts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  return f;
}

/** A signed-in pupil on the deletion page; `closedAfter` is what /me says once a request went. */
async function open(answers: Record<string, Answer>, closedAfter = false, waitForData = true) {
  // `f` is used inside its own /me answer. That works because the function runs only when a
  // request arrives, after `f` has been assigned. With `closedAfter` the account reads as open at
  // the start and as closed once a POST to /account/deletion has been recorded.
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': () => ({
        status: 200,
        body: {
          user: aysel,
          legal_pending: false,
          deletion: { closed: closedAfter && posted(f, '/account/deletion').length > 0 },
        },
      }),
      'POST /locale': { status: 200, body: { ok: true } },
      'GET /account/deletion': { status: 200, body: plainInfo },
      ...answers,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  // Pushed on top of the home page, so there is a page beneath for the screen to go back to.
  act(() => void pushPage('AccountDelete'));
  // The heading exists only once the data has loaded; a test of a failed load must pass false or
  // it would wait here in vain.
  if (waitForData) await screen.findByText('Hesabı sil');
  return f;
}

const route = () => rootNavigatorKey.getCurrentRoute()?.name;
const posted = (f: { sent: SentRequest[] }, path: string) =>
  f.sent.filter((s) => s.method === 'POST' && s.path === path);

/**
 * Chooses from a dropdown by position. Option 0 is the empty choice, so the server's entries start
 * at 1: for cabinet 12, option 1 is Orxan (40) and option 2 is Səbinə (41).
 */
async function pick(field: string, option: number) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-option-${option}`));
  // Waits for the sheet to go, so that the next press doesn't land while it is still open.
  await waitFor(() => expect(screen.queryByTestId(`${field}-sheet`)).toBeNull());
}

/**
 * Lets a test hold a request open and answer it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// The message is read through a module-level function, so it is cleared here; otherwise a text
// left by one test could satisfy or spoil the next one's check.
afterEach(() => {
  hideMessage();
  jest.restoreAllMocks();
});

describe('the request form', () => {
  it('without cabinets or a guardian: no note, no cabinet card, "Hesabımı sil"', async () => {
    await open({});
    expect(screen.getByText('Silməzdən əvvəl bunları oxu')).toBeTruthy();
    expect(screen.getByText('Bütün nəticələrin silinəcək.')).toBeTruthy();
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.queryByTestId('account-delete-guardian-note')).toBeNull();
    expect(screen.queryByTestId('account-delete-cabinets')).toBeNull();
    expect(screen.getByText('Hesabımı sil')).toBeTruthy();
  });

  it('sends the trimmed word and only the choices that stand; a waiting request closes the page', async () => {
    const f = await open({
      'GET /account/deletion': { status: 200, body: teacherInfo },
      'POST /account/deletion': { status: 200, body: { message: 'Tələb valideynə göndərildi.' } },
    });
    expect(screen.getByText('Valideynin təsdiq etməlidir.')).toBeTruthy();
    expect(screen.getByText('Silmə tələbi göndər')).toBeTruthy();
    // One select for the cabinet that needs a new owner, none for the other.
    expect(screen.getByTestId('account-delete-successor-12')).toBeTruthy();
    expect(screen.queryByTestId('account-delete-successor-13')).toBeNull();

    // Each field is set and then put back to option 0. The successor entry is deleted from the map
    // and the reason returns to null, so the body below holds `confirm` alone, without `reason` or
    // `successors`.
    await pick('account-delete-successor-12', 1);
    await pick('account-delete-successor-12', 0);
    await pick('account-delete-reason', 2);
    await pick('account-delete-reason', 0);
    // The spaces around the word are typed on purpose: the field keeps them, the request trims
    // them.
    fireEvent.changeText(screen.getByTestId('account-delete-confirm'), '  SİL ');
    fireEvent.press(screen.getByText('Silmə tələbi göndər'));

    await waitFor(() => expect(route()).toBe('Home'));
    expect(posted(f, '/account/deletion').map((s) => s.body)).toEqual([{ confirm: 'SİL' }]);
    expect(currentMessageText()).toBe('Tələb valideynə göndərildi.');
  });

  it('sends a picked reason as received and a successor as a number', async () => {
    const f = await open({
      'GET /account/deletion': { status: 200, body: teacherInfo },
      'POST /account/deletion': { status: 200, body: {} },
    });
    // Option 2 is Səbinə, hence 41 in the body. The cabinet id becomes the string key '12' because
    // JSON object keys are strings.
    await pick('account-delete-successor-12', 2);
    await pick('account-delete-reason', 1);
    fireEvent.press(screen.getByText('Silmə tələbi göndər'));
    await waitFor(() => expect(route()).toBe('Home'));
    expect(posted(f, '/account/deletion')[0].body).toEqual({
      confirm: '',
      reason: 'Artıq istifadə etmirəm',
      successors: { '12': 41 },
    });
    // The answer had no message, so the page closes without showing one.
    expect(currentMessageText()).toBeNull();
  });

  // After the POST, /me reports the account as closed. The screen reads that from the refreshed
  // user and stays open, where an open account would send it back to the home page.
  it('stays when the account is now closed; the home beneath becomes the restore page', async () => {
    const f = await open(
      { 'POST /account/deletion': { status: 200, body: { message: 'Hesabın bağlandı.' } } },
      true,
    );
    fireEvent.changeText(screen.getByTestId('account-delete-confirm'), 'SİL');
    fireEvent.press(screen.getByText('Hesabımı sil'));
    await waitFor(() => expect(currentMessageText()).toBe('Hesabın bağlandı.'));
    await waitFor(() =>
      expect(f.sent.filter((s) => s.path === '/account/deletion').length).toBeGreaterThanOrEqual(2),
    );
    expect(route()).toBe('AccountDelete');
    // The route beneath is still called Home; only what it renders has changed, which going back
    // then shows.
    const home = rootNavigatorKey.getRootState()?.routes[0];
    expect(home?.name).toBe('Home');
    act(() => rootNavigatorKey.goBack());
    expect(await screen.findByTestId('account-restore')).toBeTruthy();
  });

  // The same outcome is expected for five failures: a message appears, the page stays, the typed
  // text is kept and the button works again. The server's own text appears for the 422 that
  // carries one, but not for the 500, whose "Server Error" is replaced.
  it.each([
    [
      'a refusal with a text',
      { status: 422, body: { message: 'Təsdiq sözü yanlışdır.' } },
      'Təsdiq sözü yanlışdır.',
    ],
    ['a refusal without one', { status: 422, body: { errors: {} } }, 'Xəta baş verdi.'],
    [
      'a server error',
      { status: 500, body: { message: 'Server Error' } },
      'Gözlənilməz xəta. Yenidən cəhd et.',
    ],
    ['no answer', 'network' as const, 'Xəta baş verdi.'],
    ['an answer that cannot be read', { status: 200, body: ['ok'] }, 'Xəta baş verdi.'],
  ])('%s shows a message and keeps the form', async (_, answer, text) => {
    const f = await open({ 'POST /account/deletion': answer });
    fireEvent.changeText(screen.getByTestId('account-delete-confirm'), 'SİLL');
    fireEvent.press(screen.getByText('Hesabımı sil'));
    await waitFor(() => expect(currentMessageText()).toBe(text));
    expect(route()).toBe('AccountDelete');
    expect(screen.getByTestId('account-delete-confirm').props.value).toBe('SİLL');
    expect(screen.getByTestId('account-delete-submit-press')).toBeEnabled();
    // Nothing was refreshed after the failure.
    expect(f.sent.filter((s) => s.path === '/me')).toHaveLength(1);
  });

  it('a second press while the request runs does nothing', async () => {
    await open({});
    // The repository method is replaced by a promise that stays open, so the page remains busy
    // until the gate is resolved and no POST answer has to be set up.
    const gate = deferred<string | null>();
    const request = jest
      .spyOn(accountDeletionRepositoryProvider.read(), 'request')
      .mockReturnValue(gate.promise);
    fireEvent.press(screen.getByText('Hesabımı sil'));
    await waitFor(() => expect(screen.getByTestId('account-delete-submit-press')).toBeDisabled());
    fireEvent.press(screen.getByText('Hesabımı sil'));
    expect(request).toHaveBeenCalledTimes(1);
    // Null stands for an answer without a message; the submit then carries on to the refresh and
    // closes the page.
    await act(async () => gate.resolve(null));
    await waitFor(() => expect(route()).toBe('Home'));
  });

  it('"Fikrimi dəyişdim" closes the page and sends nothing', async () => {
    const f = await open({});
    fireEvent.press(screen.getByText('Fikrimi dəyişdim'));
    await waitFor(() => expect(route()).toBe('Home'));
    expect(posted(f, '/account/deletion')).toHaveLength(0);
  });
});

describe('the pending view', () => {
  // No `preview` is given: the pending view reads only the status.
  const pending = {
    'GET /account/deletion': {
      status: 200,
      body: { status: { pending: true, auto_approve_at: '28.06.2026' } },
    },
  };

  it('shows the date and withdraws the request', async () => {
    const f = await open({
      ...pending,
      'POST /account/deletion/cancel': { status: 200, body: { message: 'Tələb geri götürüldü.' } },
    });
    expect(screen.getByText(/28\.06\.2026 tarixinə qədər cavab gəlməsə/)).toBeTruthy();
    fireEvent.press(screen.getByText('Tələbi geri götür'));
    await waitFor(() => expect(route()).toBe('Home'));
    expect(posted(f, '/account/deletion/cancel')).toHaveLength(1);
    expect(currentMessageText()).toBe('Tələb geri götürüldü.');
  });

  it('without a date shows "—"', async () => {
    // With `auto_approve_at` absent, the dash takes the place of the date in the sentence.
    await open({ 'GET /account/deletion': { status: 200, body: { status: { pending: true } } } });
    expect(screen.getByText(/^Valideyninin təsdiqi gözlənilir\. — tarixinə/)).toBeTruthy();
  });

  // The 409 carries a text of its own, yet it isn't shown: withdrawing uses the general error for
  // every failure, unlike submitting.
  it('a failed withdrawal always reads "Xəta baş verdi." and the page stays', async () => {
    await open({
      ...pending,
      'POST /account/deletion/cancel': { status: 409, body: { message: 'Gözləyən tələb yoxdur.' } },
    });
    fireEvent.press(screen.getByText('Tələbi geri götür'));
    await waitFor(() => expect(currentMessageText()).toBe('Xəta baş verdi.'));
    expect(route()).toBe('AccountDelete');
    expect(screen.getByTestId('account-delete-withdraw-press')).toBeEnabled();
  });
});

describe('the pupil link', () => {
  // A query and a fragment don't stop the link from matching, but a trailing slash or a further
  // segment does. The anchor follows the fragment even when no page opens, as the last row shows.
  it.each([
    ['/hesab-silme', true, null],
    ['https://mentivora.az/hesab-silme?from=push#forma', true, 'forma'],
    ['/hesab-silme/', false, null],
    ['/hesab-silme/12', false, null],
    ['/namelum#kurslarim', false, 'kurslarim'],
  ])('%s opens the page: %p; pending anchor %p', async (link, opens, anchor) => {
    await home();
    // An earlier anchor is set first, so a null afterwards proves that the link cleared it and not
    // that it was never set.
    pendingAnchorProvider.set('older');
    // Starts as the opposite of the expected result, so the check can't pass unless the router's
    // answer is assigned.
    let handled = !opens;
    act(() => {
      handled = routeToNotificationLink(link);
    });
    expect(handled).toBe(opens);
    expect(pendingAnchorProvider.get()).toBe(anchor);
    if (opens) expect(await screen.findByText('Hesabı sil')).toBeTruthy();
    expect(route()).toBe(opens ? 'AccountDelete' : 'Home');
  });
});

describe('loading', () => {
  it('a failed load shows only the retry button, which loads again', async () => {
    // Only the first load fails. The form can therefore appear only after a second request, the
    // one the button starts.
    let calls = 0;
    await open(
      {
        'GET /account/deletion': () =>
          ++calls === 1 ? { status: 500, body: {} } : { status: 200, body: plainInfo },
      },
      false,
      false,
    );
    expect(await screen.findByTestId('account-retry')).toBeTruthy();
    // The failed load must not also raise the general error message.
    expect(screen.queryByText('Xəta baş verdi.')).toBeNull();
    fireEvent.press(screen.getByTestId('account-retry'));
    expect(await screen.findByText('Hesabımı sil')).toBeTruthy();
  });
});
