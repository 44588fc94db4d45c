/*
 * Drives the password recovery flow through the whole app, with a fake API and in-memory token
 * storage in place of the real ones. Each test starts the app, opens the e-mail page and usually
 * asks for a code, then checks the requests sent, the route stack and what is on screen. The
 * helpers must run in that order, since each waits for or types into the page the previous one
 * opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { authControllerProvider } from './auth_controller';

// The message bar is read through module functions rather than the rendered tree, so a message
// left by one test could otherwise be seen by the next.
afterEach(() => hideMessage());

/**
 * The user returned by the reset answers; the token test expects this one to land on the pupil
 * home.
 */
const aysel = { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true };

/**
 * The overrides must precede render, so that the app's first reads already get the fakes. Test
 * answers are spread last and can therefore replace the default locale one. Storage starts with
 * null, meaning signed out.
 */
function start(answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>) {
  const storage = memoryTokenStorage(null);
  const f = fakeApi({ 'POST /locale': { status: 200, body: { ok: true } }, ...answers }, storage);
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

/**
 * Gives route names from the root upwards, or undefined while the navigator has no state yet.
 */
const stack = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * Matches on path alone and keeps sending order. Comparing the result with a one-element list also
 * proves the request went out just once.
 */
const bodyOf = (f: { sent: SentRequest[] }, path: string) =>
  f.sent.filter((s) => s.path === path).map((s) => s.body);

/**
 * Waiting for the landing page first ensures the navigator is mounted before a page is pushed onto
 * it.
 */
async function openForgot() {
  await screen.findByTestId('landing');
  act(() => {
    pushPage('ForgotPassword');
  });
  await screen.findByTestId('forgot-submit');
}

/**
 * The async act lets the promises started by the press settle, so callers can check a refusal
 * right afterwards without waiting.
 */
async function askCode(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
}

/**
 * Waits for the code page itself, so it can directly follow askCode. The repeated password
 * defaults to the first; pass a fourth argument to make them differ.
 */
async function reset(code: string, password: string, password2 = password) {
  await screen.findByTestId('reset-submit');
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password-1'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-2'), password2);
  await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
}

describe('forgotten password', () => {
  it('sends the trimmed e-mail and replaces itself by the code page with the server message', async () => {
    const f = start({ 'POST /password/forgot': { status: 200, body: { message: 'Kod göndərildi.' } } });
    await openForgot();
    await askCode('  aysel@mentivora.test ');
    expect(bodyOf(f, '/password/forgot')).toEqual([{ email: 'aysel@mentivora.test' }]);
    await screen.findByTestId('reset-password');
    // ForgotPassword is absent because the code page replaced it; a push would have left three
    // routes.
    expect(stack()).toEqual(['Home', 'ResetPassword']);
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      email: 'aysel@mentivora.test',
      message: 'Kod göndərildi.',
    });
    expect(screen.getByTestId('auth-info')).toHaveTextContent('Kod göndərildi.');
  });

  // With an empty body there is no text to show, and the page must leave the box out instead of
  // drawing an empty one.
  it('opens the code page without an info box when the answer has no message', async () => {
    start({ 'POST /password/forgot': { status: 200, body: {} } });
    await openForgot();
    await askCode('aysel@mentivora.test');
    await screen.findByTestId('reset-password');
    expect(screen.queryByTestId('auth-info')).toBeNull();
  });

  it('shows a refusal in the error box and can be tried again', async () => {
    start({ 'POST /password/forgot': { status: 422, body: { errors: { email: ['Hesab tapılmadı.'] } } } });
    await openForgot();
    await askCode('yox@mail.az');
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Hesab tapılmadı.');
    // An enabled button shows that the busy flag was released after the refusal.
    expect(screen.getByTestId('forgot-submit')).not.toBeDisabled();
    expect(stack()).toEqual(['Home', 'ForgotPassword']);
  });

  it('"Girişə qayıt" leaves the root and a fresh sign-in page', async () => {
    start({});
    await openForgot();
    act(() => fireEvent.press(screen.getByTestId('forgot-to-login')));
    await screen.findByTestId('login');
    expect(stack()).toEqual(['Home', 'Login']);
  });
});

describe('reset', () => {
  const forgot: FakeAnswer = { status: 200, body: { message: 'Kod göndərildi.' } };

  // The two passwords differ by their outer spaces on purpose: both must reach the server
  // unchanged, which shows that the page neither trims nor compares them.
  it('sends the trimmed code with the passwords as typed; refusals list every message', async () => {
    const f = start({
      'POST /password/forgot': forgot,
      'POST /password/reset': {
        status: 422,
        body: { errors: { code: ['Kod yanlışdır.'], password: ['Parollar eyni deyil.'] } },
      },
    });
    await openForgot();
    await askCode(' aysel@mentivora.test ');
    await reset(' 123456 ', ' yeni parol1 ', 'yeni parol1');
    expect(bodyOf(f, '/password/reset')).toEqual([
      {
        email: 'aysel@mentivora.test',
        code: '123456',
        password: ' yeni parol1 ',
        password_confirmation: 'yeni parol1',
      },
    ]);
    const box = screen.getByTestId('auth-error');
    expect(within(box).getByText('Kod yanlışdır.')).toBeOnTheScreen();
    expect(within(box).getByText('Parollar eyni deyil.')).toBeOnTheScreen();
    // fireEvent calls the change handler directly, so maxLength does not cut this eight-character
    // text. The field keeps the spaces, and trimming applies to the sent copy alone.
    expect(screen.getByTestId('reset-code').props.value).toBe(' 123456 ');
    expect(screen.getByTestId('reset-code').props.maxLength).toBe(6);
    expect(screen.getByTestId('reset-submit')).not.toBeDisabled();
  });

  // The first item of each row fills %s in the title, the second is the answer body. The
  // empty-token row carries a user as well, proving that a user alone does not sign anyone in.
  it.each([
    ['without a token', { message: 'Parol yeniləndi. Daxil ol.' }],
    ['with an empty token', { token: '', user: aysel, message: 'Parol yeniləndi. Daxil ol.' }],
  ])('an answer %s opens the sign-in page with the message and stays signed out', async (_what, body) => {
    start({ 'POST /password/forgot': forgot, 'POST /password/reset': { status: 200, body } });
    await openForgot();
    await askCode('elvin@mentivora.test');
    await reset('123456', 'yeniParol9');
    await screen.findByTestId('login');
    expect(stack()).toEqual(['Home', 'Login']);
    expect(screen.getByTestId('auth-info')).toHaveTextContent('Parol yeniləndi. Daxil ol.');
    // Memory and storage are checked separately, since a token could be saved without the state
    // changing, or the reverse.
    expect(authControllerProvider.read().state.status).toBe('loggedOut');
    expect(await tokenStorageProvider.read().read()).toBeNull();
  });

  it('an answer with a token signs in, goes to the root and shows the message', async () => {
    start({
      'POST /password/forgot': forgot,
      'POST /password/reset': {
        status: 200,
        body: { token: 'fresh', user: aysel, message: 'Parolun yeniləndi.' },
      },
    });
    await openForgot();
    await askCode('aysel@mentivora.test');
    await reset('123456', 'yeniParol9');
    expect(await screen.findByTestId('pupil-home')).toBeOnTheScreen();
    // The home content can be found before the stack has settled, so the route check is retried
    // until one route is left.
    await waitFor(() => expect(stack()).toEqual(['Home']));
    // The reset page is gone by now, so the text is looked for in the app-wide message bar, not in
    // an info box.
    expect(currentMessageText()).toBe('Parolun yeniləndi.');
    expect(await tokenStorageProvider.read().read()).toBe('fresh');
  });

  it('"Kod gəlmədi?" swaps the code page for a fresh e-mail page, never stacking them', async () => {
    start({ 'POST /password/forgot': forgot });
    await openForgot();
    await askCode('aysel@mentivora.test');
    await screen.findByTestId('reset-password');
    act(() => fireEvent.press(screen.getByTestId('reset-again')));
    await screen.findByTestId('forgot-password');
    expect(stack()).toEqual(['Home', 'ForgotPassword']);
    // The address typed earlier is missing, which shows a new page instance and not the old one
    // uncovered.
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
  });
});
