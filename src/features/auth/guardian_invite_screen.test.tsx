/*
 * Runs the whole app against a fake API and checks the guardian invitation page from the outside:
 * fields on screen, requests sent, routes left on the stack, and provider values. A test first
 * starts the app signed out, then waits for the landing page and pushes the invitation route, with
 * or without a token; the two later groups go on to the forms before they act. Answers are keyed
 * by method and path, and the fake keeps a list of sent requests that the assertions count. Token
 * extraction is tested on its own as a plain function.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText } from '../../core/overlay/message_bar';
import { closeAllOverlays } from '../../core/overlay/overlay_store';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import { authControllerProvider, authFlashProvider } from './auth_controller';
import { extractToken } from './guardian_invite_screen';

// The attach tests end with a message still showing, so overlays are closed before the next test
// looks at the current message.
afterEach(() => closeAllOverlays());

/**
 * The function form lets one route answer differently from call to call, as the retry test does
 * with its counter.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/**
 * Server field names: the page reads the same invitation as `studentName` and `email`, so these
 * tests cover that mapping too.
 */
const invitation = { student_name: 'Aysel', email: 'lale@mentivora.test' };
/**
 * With `phone_verified` false, signing in ends at the phone check; the account below has it true
 * and ends at the guardian home.
 */
const newGuardian = {
  token: 'new-token',
  user: { id: 2001, role: 'guardian', first_name: 'Lalə', phone_verified: false },
  otp_resend_in: 60,
};
const rashad = {
  token: 'rashad-token',
  user: { id: 201, role: 'guardian', first_name: 'Rəşad', phone_verified: true },
};

/** The app with nobody signed in. */
function start(answers: Record<string, Answer> = {}) {
  // No stored token, so the app comes up signed out and shows the landing page that `open` waits
  // for.
  const storage = memoryTokenStorage(null);
  // `answers` is spread last, so a test replaces a default route by naming the same key, as the
  // tests with an empty or failing invitation do.
  const f = fakeApi(
    {
      'GET /register/guardian/inv-1': { status: 200, body: invitation },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      ...answers,
    },
    storage,
  );
  // Both overrides must come before `render`; otherwise the app could read the real client and
  // storage while it mounts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

/**
 * Waits for the landing page before pushing, since a push needs a mounted navigator. Leaving out
 * the token pushes empty params, which is the case of a page opened by hand.
 */
async function open(token?: string) {
  await screen.findByTestId('landing');
  act(() => {
    pushPage('GuardianInvite', token === undefined ? {} : { token });
  });
  await screen.findByTestId('guardian-invite');
}

/**
 * Compares the full path, so a request to `/inv-1/attach` is not counted under `/inv-1`, and the
 * GET and POST on the same path are told apart.
 */
const sentTo = (f: { sent: SentRequest[] }, method: string, path: string) =>
  f.sent.filter((s) => s.method === method && s.path === path);
/**
 * The async `act` lets promise work started by the press settle before the next assertion; a bare
 * `fireEvent.press` does not wait for it.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);

/**
 * The GET for the invitation has already been sent when this returns; assertions on the forms
 * therefore filter by POST.
 */
async function openForms(answers: Record<string, Answer> = {}) {
  const f = start(answers);
  await open('inv-1');
  await screen.findByTestId('guardian-invite-register');
  return f;
}

/**
 * The defaults carry outer spaces to show which fields are trimmed, and two passwords that differ.
 * A test that wants matching ones overrides `guardian-invite-password2` with ' parol123', leading
 * space included.
 */
function fillRegistration(fields: Partial<Record<string, string>> = {}) {
  const values = {
    'guardian-invite-first-name': ' Lalə ',
    'guardian-invite-email': ' lale@mentivora.test ',
    'guardian-invite-phone': ' 050 111 22 33 ',
    'guardian-invite-password': ' parol123',
    'guardian-invite-password2': 'parol124 ',
    ...fields,
  };
  for (const [id, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), value);
}

describe('extractToken', () => {
  // The edge rows follow from splitting before decoding: `inv%2F1` stays one segment and becomes
  // `inv/1`. A path ending in `devet/` has an empty segment after the word and gives '', while one
  // ending in `devet` has nothing after it and falls back to the last segment, the word itself.
  // Without a path, or with a broken escape, the whole trimmed text comes back.
  it.each([
    ['inv-aysel-2026', 'inv-aysel-2026'],
    ['  inv-aysel-2026 \n', 'inv-aysel-2026'],
    ['https://mentivora.az/valideyn/devet/inv-1', 'inv-1'],
    ['https://mentivora.az/valideyn/devet/inv-1/extra?x=1#top', 'inv-1'],
    ['https://mentivora.az/valideyn/devet/inv%2F1', 'inv/1'],
    ['https://mentivora.az/valideyn/devet/', ''],
    ['https://mentivora.az/valideyn/devet', 'devet'],
    ['https://mentivora.az/a/b/last', 'last'],
    ['https://mentivora.az', 'https://mentivora.az'],
    ['https://mentivora.az/', 'https://mentivora.az/'],
    ['https://mentivora.az/valideyn/devet/%E0%A4%A', 'https://mentivora.az/valideyn/devet/%E0%A4%A'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (text, token) => {
    expect(extractToken(text)).toBe(token);
  });
});

describe('the link step', () => {
  it('opened without a token asks for the link; a blank field or "/devet/" sends nothing', async () => {
    const f = start();
    await open();
    expect(screen.getByText('Valideynsiniz? Övladınızdan dəvət linki istəyin.')).toBeTruthy();
    expect(screen.getByTestId('guardian-invite-link').props.value).toBe('');
    await press('guardian-invite-next');
    fireEvent.changeText(screen.getByTestId('guardian-invite-link'), '   ');
    await press('guardian-invite-next');
    fireEvent.changeText(screen.getByTestId('guardian-invite-link'), 'https://mentivora.az/valideyn/devet/');
    await press('guardian-invite-next');
    // Matches by prefix, so a request sent with an empty token would be caught as well.
    expect(f.sent.filter((s) => s.path.startsWith('/register/guardian'))).toEqual([]);
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('reads a pasted link by its token', async () => {
    const f = start();
    await open();
    fireEvent.changeText(
      screen.getByTestId('guardian-invite-link'),
      ' https://mentivora.az/valideyn/devet/inv-1 ',
    );
    await press('guardian-invite-next');
    expect(await screen.findByTestId('guardian-invite-register')).toBeTruthy();
    expect(sentTo(f, 'GET', '/register/guardian/inv-1')).toHaveLength(1);
  });

  it('opened from a link reads the invitation by itself and fills the forms', async () => {
    const f = start();
    await open('inv-1');
    expect(await screen.findByText('Aysel sizi öz irəliləyişini izləməyə dəvət edir.')).toBeTruthy();
    // Nothing was pressed: this single request comes from the page's own first read.
    expect(sentTo(f, 'GET', '/register/guardian/inv-1')).toHaveLength(1);
    expect(screen.getByTestId('guardian-invite-email').props.value).toBe('lale@mentivora.test');
    // The invited address goes into the registration form alone, because an existing account may
    // use another one.
    expect(screen.getByTestId('guardian-invite-attach-email').props.value).toBe('');
    // The pupil's name is the bold part of the attach note.
    expect(screen.getByTestId('guardian-invite-attach-note')).toHaveTextContent(
      'Başqa övladınız üçün artıq hesab açmısınızsa, daxil olun — Aysel həmin hesaba əlavə olunacaq.',
    );
    expect(screen.getByText('Aysel', { exact: true })).toBeTruthy();
  });

  it('an invitation without a name or e-mail leaves them empty', async () => {
    // An empty object still counts as a readable invitation, so the forms open. The name becomes
    // '', which is why the expected sentence starts with a space.
    start({ 'GET /register/guardian/inv-1': { status: 200, body: {} } });
    await open('inv-1');
    expect(await screen.findByText(' sizi öz irəliləyişini izləməyə dəvət edir.')).toBeTruthy();
    expect(screen.getByTestId('guardian-invite-email').props.value).toBe('');
  });

  // The status decides here, not the body: each of these answers leads to the same view with the
  // page's own text, and none reaches the error box.
  it.each<[string, FakeAnswer]>([
    ['an unknown token', { status: 404, body: { message: 'Dəvət linki etibarsızdır.' } }],
    ['a used or expired token', { status: 410, body: {} }],
    ['a refusal without a body', { status: 422 }],
  ])('%s shows the refused view, whose button leads to the sign-in page', async (_name, answer) => {
    start({ 'GET /register/guardian/old': answer });
    await open('old');
    expect(await screen.findByTestId('guardian-invite-refused')).toBeTruthy();
    expect(screen.getByText('Link işləmir')).toBeTruthy();
    expect(screen.getByText('Dəvət linkinin vaxtı keçib və ya artıq istifadə olunub.')).toBeTruthy();
    expect(screen.queryByTestId('auth-error')).toBeNull();
    await press('guardian-invite-back');
    // The invitation page is gone from the stack, so going back from sign-in leads to the home and
    // not to the dead link.
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'Login']));
  });

  // Unlike a refusal, neither answer says anything about the token, so the page must stay on the
  // link step.
  it.each<[string, FakeAnswer]>([
    ['no answer', 'network'],
    ['an answer that is not an object', { status: 200, body: '<html></html>' }],
  ])('%s shows the error and keeps the token for another try', async (_name, answer) => {
    let calls = 0;
    // Call 1 gets the failing answer and call 2 the invitation, which gives the two GET requests
    // counted at the end.
    const f = start({
      'GET /register/guardian/inv-1': () => (++calls === 1 ? answer : { status: 200, body: invitation }),
    });
    await open('inv-1');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Xəta baş verdi.');
    expect(screen.getByTestId('guardian-invite-link').props.value).toBe('inv-1');
    expect(screen.getByTestId('guardian-invite-next')).toBeEnabled();
    await press('guardian-invite-next');
    expect(await screen.findByTestId('guardian-invite-register')).toBeTruthy();
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(sentTo(f, 'GET', '/register/guardian/inv-1')).toHaveLength(2);
  });
});

describe('registration through the invitation', () => {
  it('sends the fields trimmed and the passwords as typed; the server refusal stays on the page', async () => {
    const f = await openForms({
      'POST /register/guardian/inv-1': {
        status: 422,
        body: { errors: { password: ['Parollar eyni deyil.'], phone: ['Nömrə səhvdir.'] } },
      },
    });
    fillRegistration();
    await press('guardian-invite-register');
    // The two passwords differ and are sent all the same: the page leaves that comparison to the
    // server. Their spaces are part of the password and must survive.
    expect(sentTo(f, 'POST', '/register/guardian/inv-1').map((s) => s.body)).toEqual([
      {
        first_name: 'Lalə',
        email: 'lale@mentivora.test',
        phone: '050 111 22 33',
        password: ' parol123',
        password_confirmation: 'parol124 ',
      },
    ]);
    const box = await screen.findByTestId('auth-error');
    expect(within(box).getByText('Parollar eyni deyil.')).toBeTruthy();
    expect(within(box).getByText('Nömrə səhvdir.')).toBeTruthy();
    expect(screen.getByTestId('guardian-invite-register')).toBeEnabled();
    // Trimming touches the request, not the field, so the typed spaces are still there after a
    // refusal.
    expect(screen.getByTestId('guardian-invite-first-name').props.value).toBe(' Lalə ');
    expect(authControllerProvider.read().state.status).toBe('loggedOut');
  });

  it('a pupil at the guardian limit: the server message shows in the error box', async () => {
    await openForms({
      'POST /register/guardian/inv-1': {
        status: 422,
        body: { message: 'Aysel üçün valideyn limiti dolub.' },
      },
    });
    fillRegistration({ 'guardian-invite-password2': ' parol123' });
    await press('guardian-invite-register');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Aysel üçün valideyn limiti dolub.');
  });

  it('signs the new guardian in once, however often pressed, and leaves for the phone check', async () => {
    const f = await openForms({
      'POST /register/guardian/inv-1': { status: 201, body: { ...newGuardian, message: 'Kod göndərildi.' } },
    });
    // Spied on before the press, so that the call made during registration is recorded.
    const flash = jest.spyOn(authFlashProvider, 'set');
    fillRegistration({ 'guardian-invite-password2': ' parol123' });
    // Two bare presses with no await between them: the second arrives while the first request is
    // still open, which the `press` helper would not reproduce.
    fireEvent.press(screen.getByTestId('guardian-invite-register'));
    fireEvent.press(screen.getByTestId('guardian-invite-register'));
    expect(await screen.findByTestId('verify-phone')).toBeTruthy();
    expect(sentTo(f, 'POST', '/register/guardian/inv-1')).toHaveLength(1);
    expect(routeNames()).toEqual(['Home']);
    expect(authControllerProvider.read().state.user?.role).toBe('guardian');
    // The server's message waits for the phone check to show it.
    expect(flash).toHaveBeenCalledWith('Kod göndərildi.');
  });
});

describe('attaching an existing account', () => {
  it('signs in, selects the pupil and shows the message', async () => {
    const f = await openForms({
      'POST /register/guardian/inv-1/attach': {
        status: 200,
        body: { ...rashad, message: 'Aysel hesabınıza əlavə olundu.', student_id: 101 },
      },
      'GET /me': { status: 200, body: { user: rashad.user } },
    });
    fireEvent.changeText(screen.getByTestId('guardian-invite-attach-email'), ' resad@mentivora.test ');
    fireEvent.changeText(screen.getByTestId('guardian-invite-attach-password'), ' pw ');
    await press('guardian-invite-attach');
    expect(await screen.findByTestId('guardian-home')).toBeTruthy();
    // The e-mail loses its outer spaces and the password keeps them, the same rule as in
    // registration.
    expect(sentTo(f, 'POST', '/register/guardian/inv-1/attach').map((s) => s.body)).toEqual([
      { email: 'resad@mentivora.test', password: ' pw ' },
    ]);
    // The `student_id` of the answer, 101, has become the active child, so the home opens on the
    // pupil just attached.
    expect(guardianActiveChildProvider.get()).toBe(101);
    expect(routeNames()).toEqual(['Home']);
    expect(currentMessageText()).toBe('Aysel hesabınıza əlavə olundu.');
  });

  it('an already linked pupil: the server says so, and the default child stays', async () => {
    // The answer has no `student_id`, so the page must leave the active child alone; null here
    // means that no choice was made.
    await openForms({
      'POST /register/guardian/inv-1/attach': {
        status: 200,
        body: { ...rashad, message: 'Aysel artıq hesabınıza bağlıdır.' },
      },
    });
    // Pressed with both fields empty: the page has no check of its own, and the request goes out.
    await press('guardian-invite-attach');
    expect(await screen.findByTestId('guardian-home')).toBeTruthy();
    expect(guardianActiveChildProvider.get()).toBeNull();
    expect(currentMessageText()).toBe('Aysel artıq hesabınıza bağlıdır.');
  });

  it('a refusal lists the server messages and enables the button again', async () => {
    await openForms({
      'POST /register/guardian/inv-1/attach': {
        status: 422,
        body: { errors: { email: ['E-poçt və ya şifrə yanlışdır.'] } },
      },
    });
    fireEvent.changeText(screen.getByTestId('guardian-invite-attach-email'), 'resad@mentivora.test');
    await press('guardian-invite-attach');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('E-poçt və ya şifrə yanlışdır.');
    expect(screen.getByTestId('guardian-invite-attach')).toBeEnabled();
    expect(screen.getByTestId('guardian-invite-attach-email').props.value).toBe('resad@mentivora.test');
    // A refusal does not navigate, so the guardian can correct the fields on the same page.
    expect(routeNames()).toEqual(['Home', 'GuardianInvite']);
  });
});
