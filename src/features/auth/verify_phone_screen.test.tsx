/*
 * Runs the app with an unverified user, which brings it to the phone verification page, and checks
 * the resend countdown, the code submission and the messages left by registration. `start` takes
 * the few things that vary: the wait given by the session, the role and extra answers. Timers are
 * faked, so waits of up to two minutes pass at once and time moves only when a test advances it
 * through `seconds` or a library wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { authFlashErrorProvider, authFlashProvider } from './auth_controller';

const tural = {
  id: 103,
  role: 'student',
  first_name: 'Tural',
  phone: '+994556789012',
  phone_verified: false,
};

beforeEach(() => jest.useFakeTimers());
// The message bar is shared by the tests in this file, so a text left by one would be read by the
// next.
afterEach(() => {
  hideMessage();
  jest.useRealTimers();
});

function start(opts: {
  otpResendIn?: number;
  role?: string;
  answers?: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;
}) {
  const storage = memoryTokenStorage('tok');
  const me: Record<string, unknown> = { user: { ...tural, role: opts.role ?? 'student' } };
  // The key is left out, not sent as undefined or zero, when a test gives no wait; that is the
  // case where a new code is offered at once.
  if (opts.otpResendIn !== undefined) me.otp_resend_in = opts.otpResendIn;
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: me },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /logout': { status: 200, body: { ok: true } },
      ...opts.answers,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  return f;
}

const resendButton = () => screen.getByTestId('verify-resend');
/**
 * Advancing inside an async `act` lets the updates caused by the ticks, and promises resolved
 * along the way, reach the screen before the next check.
 */
const seconds = async (n: number) => {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
};

describe('resend countdown', () => {
  it('counts down from the session value and then offers a new code', async () => {
    start({ otpResendIn: 45 });
    await screen.findByTestId('verify-phone');
    expect(resendButton()).toHaveTextContent('45 saniyə sonra yenidən göndər');
    expect(resendButton()).toBeDisabled();
    await seconds(1);
    expect(resendButton()).toHaveTextContent('44 saniyə sonra yenidən göndər');
    // 45 less the first second is 44, and 43 more leave 1: the last value that still blocks the
    // button. The next second brings zero and the button opens.
    await seconds(43);
    expect(resendButton()).toHaveTextContent('1 saniyə sonra yenidən göndər');
    expect(resendButton()).toBeDisabled();
    await seconds(1);
    expect(resendButton()).toHaveTextContent('Kodu yenidən göndər');
    expect(resendButton()).not.toBeDisabled();
  });

  it('offers a new code at once when the session gives no wait', async () => {
    start({});
    await screen.findByTestId('verify-phone');
    expect(resendButton()).toHaveTextContent('Kodu yenidən göndər');
    expect(resendButton()).not.toBeDisabled();
  });

  // Each row names the wait expected after the answer. A success without "otp_resend_in" falls
  // back to 60 and one with 120 uses it; a refusal takes "seconds_left", and without it there is
  // no wait at all.
  it.each([
    ['a success without a wait', 60, { status: 200, body: { message: 'Yeni kod göndərildi.' } }, 'info'],
    [
      'a success with a wait of 120',
      120,
      { status: 200, body: { message: 'Yeni kod göndərildi.', otp_resend_in: 120 } },
      'info',
    ],
    [
      'a refusal with 30 seconds left',
      30,
      { status: 429, body: { message: 'Gözlə.', seconds_left: 30 } },
      'line',
    ],
    ['a refusal without seconds', 0, { status: 422, body: { message: 'Gözlə.' } }, 'line'],
  ] as const)('%s waits %i seconds', async (_what, wait, answer, where) => {
    const f = start({ answers: { 'POST /phone/resend': answer } });
    await screen.findByTestId('verify-phone');
    await act(async () => fireEvent.press(resendButton()));
    // The session gave no wait, so the button is open and one press sends exactly one request.
    expect(f.sent.filter((s) => s.path === '/phone/resend')).toHaveLength(1);
    if (wait === 0) {
      expect(resendButton()).not.toBeDisabled();
    } else {
      expect(resendButton()).toHaveTextContent(`${wait} saniyə sonra yenidən göndər`);
      // Checks both sides of the end. For 120, the button is still blocked after 119 seconds and
      // open after one more.
      await seconds(wait - 1);
      expect(resendButton()).toBeDisabled();
      await seconds(1);
      expect(resendButton()).not.toBeDisabled();
    }
    const text = answer.body.message;
    // A success belongs in the info box and a refusal in the error line; the other one must be
    // absent, so a message cannot show in both.
    if (where === 'info') {
      expect(screen.getByTestId('auth-info')).toHaveTextContent(text);
      expect(screen.queryByTestId('verify-flash-error')).toBeNull();
    } else {
      expect(screen.getByTestId('verify-flash-error')).toHaveTextContent(text);
      expect(screen.queryByTestId('auth-info')).toBeNull();
    }
  });

  it('stops its countdown at once when the page goes', async () => {
    // Installed after the fake timers, so the spies wrap the faked functions, and before `start`,
    // so the page's own interval is recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    start({ otpResendIn: 45 });
    await screen.findByTestId('verify-phone');
    // Takes the first interval that was started as the countdown; an interval started earlier by
    // another part of the app would be picked up instead.
    const countdown = started.mock.results.find((r) => r.type === 'return')?.value;
    expect(countdown).toBeDefined();
    await act(async () => fireEvent.press(screen.getByTestId('verify-other-account')));
    await screen.findByTestId('landing');
    // The same handle has to be cleared. Clearing some other interval would not count as stopping
    // the countdown.
    expect(cleared).toHaveBeenCalledWith(countdown);
    // The shared `afterEach` does not restore spies, so the test does it itself.
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('verifying the code', () => {
  it('sends the trimmed code; a refusal shows in the box and under the field, the code stays', async () => {
    const f = start({
      answers: { 'POST /phone/verify': { status: 422, body: { errors: { code: ['Kod yanlışdır.'] } } } },
    });
    await screen.findByTestId('verify-phone');
    // The spaces are there for two checks: the request carries '123456', while the field goes on
    // showing exactly what was typed.
    fireEvent.changeText(screen.getByTestId('verify-code'), ' 123456 ');
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    expect(f.sent.find((s) => s.path === '/phone/verify')?.body).toEqual({ code: '123456' });
    expect(within(screen.getByTestId('auth-error')).getByText('Kod yanlışdır.')).toBeOnTheScreen();
    // One match is in the error box, the other under the field. The check before this one pins the
    // first to the box.
    expect(screen.getAllByText('Kod yanlışdır.')).toHaveLength(2);
    expect(screen.getByTestId('verify-code').props.value).toBe(' 123456 ');
    // A refusal must leave the button usable, so that the user can correct the code and send it
    // again.
    expect(screen.getByTestId('verify-submit')).not.toBeDisabled();
  });

  it('an accepted code moves the root on and shows the message as sent', async () => {
    start({
      answers: {
        'POST /phone/verify': {
          status: 200,
          body: { user: { ...tural, phone_verified: true }, message: 'Telefon nömrən təsdiqləndi.' },
        },
      },
    });
    await screen.findByTestId('verify-phone');
    fireEvent.changeText(screen.getByTestId('verify-code'), '654321');
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    // The answer's user has `phone_verified` true, and that alone changes the page: no test step
    // navigates.
    expect(await screen.findByTestId('pupil-home')).toBeOnTheScreen();
    expect(currentMessageText()).toBe('Telefon nömrən təsdiqləndi.');
  });

  it('caps the code at six characters and shows the phone in bold', async () => {
    start({});
    await screen.findByTestId('verify-phone');
    // The cap counts what is typed, spaces included, as trimming happens only on submit.
    expect(screen.getByTestId('verify-code').props.maxLength).toBe(6);
    expect(screen.getByText('+994556789012')).toHaveStyle({ fontFamily: 'Archivo-Bold' });
  });
});

describe('messages handed over by registration', () => {
  it('shows them once: the holders are cleared after the first frame', async () => {
    // Both holders are filled before the app is rendered, since the page takes the texts over when
    // it appears.
    authFlashProvider.set('Qeydiyyat tamamlandı!');
    authFlashErrorProvider.set('SMS göndərilə bilmədi.');
    start({});
    await screen.findByTestId('verify-phone');
    expect(screen.getByTestId('auth-info')).toHaveTextContent('Qeydiyyat tamamlandı!');
    expect(screen.getByTestId('verify-flash-error')).toHaveTextContent('SMS göndərilə bilmədi.');
    // With a faked clock, work put off until after the first frame runs only once time is
    // advanced.
    await seconds(1);
    expect(authFlashProvider.get()).toBeNull();
    expect(authFlashErrorProvider.get()).toBeNull();
    // The page keeps its own copies until the next attempt replaces them.
    expect(screen.getByTestId('auth-info')).toHaveTextContent('Qeydiyyat tamamlandı!');
  });

  it('a verify attempt clears them', async () => {
    authFlashProvider.set('Qeydiyyat tamamlandı!');
    start({ answers: { 'POST /phone/verify': { status: 422, body: { message: 'Kod yanlışdır.' } } } });
    await screen.findByTestId('verify-phone');
    // Nothing was typed, and the refusal shown below comes from the server, so an empty code is
    // sent and not stopped on the page.
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    expect(screen.queryByTestId('auth-info')).toBeNull();
    // This refusal has only "message" and no "errors", and its text still reaches the error box.
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Kod yanlışdır.');
  });
});
