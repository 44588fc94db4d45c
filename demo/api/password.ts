/*
 * Resets a forgotten password in two requests: one sends an SMS code to a phone tied to the
 * e-mail, the other takes that code with the new password. Each request looks the phone up again
 * by e-mail, so the client never sends the number itself. The shared state and the purpose 'reset'
 * go to the code helpers on both sides, which is what links a sent code to its later check.
 */
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';
import {
  CODE_MESSAGES,
  checkCode,
  isEmail,
  maskPhone,
  passwordProblem,
  secondsLeft,
  sendCode,
  validationError,
} from './registration';

/**
 * A number becomes its decimal text, so a code sent as JSON 4821 works like "4821". A missing
 * field or another type becomes '', which the callers treat as not filled in.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// The phone a reset code goes to: every account of an e-mail shares one sign-in, so the first
// account with a phone stands for all of them.
function phoneFor(state: DemoState, email: string): string | null {
  // An empty phone string is skipped just like a missing one.
  return state.accountsByEmail(email).find((a) => a.user.phone)?.user.phone ?? null;
}

export function register(router: Router, state: DemoState): void {
  router.post('/password/forgot', (req, res) => {
    const email = text(bodyObject(req), 'email').trim();
    if (!email) throw validationError({ email: ['E-poçtu yaz.'] });
    if (!isEmail(email)) throw validationError({ email: ['E-poçt ünvanı düzgün deyil.'] });
    if (state.accountsByEmail(email).length === 0) {
      throw validationError({ email: ['Bu e-poçtla hesab tapılmadı.'] });
    }
    const phone = phoneFor(state, email);
    if (!phone) throw validationError({ email: ['Bu hesaba telefon bağlanmayıb. Dəstəyə yaz.'] });
    // The wait is checked before sending, so a refused request sends no SMS.
    const left = secondsLeft(state, phone, 'reset');
    if (left > 0) {
      throw new ApiError(429, {
        message: `Yeni kodu ${left} saniyədən sonra istəyə bilərsən.`,
        seconds_left: left,
      });
    }
    if (!sendCode(state, phone, 'reset')) {
      throw new ApiError(503, { message: 'SMS xidməti hazırda işləmir. Bir az sonra yenidən cəhd et.' });
    }
    demoLog(`password reset asked for ${email}`);
    json(res, 200, { message: `Bərpa kodu ${maskPhone(phone)} nömrəsinə SMS ilə göndərildi.` });
  });

  router.post('/password/reset', (req, res) => {
    const body = bodyObject(req);
    const email = text(body, 'email').trim();
    const code = text(body, 'code').trim();
    // Unlike the e-mail and the code, passwords are not trimmed: spaces at the ends count as part
    // of them.
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';

    const errors: Record<string, string[]> = {};
    // A field gets its list only with its first message, so an empty `errors` object means the
    // form has passed so far.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const accounts = email ? state.accountsByEmail(email) : [];
    const phone = phoneFor(state, email);
    if (!email || accounts.length === 0 || !phone) add('email', 'Bərpa sorğusu tapılmadı. Yenidən kod istə.');
    if (!code) add('code', 'SMS kodunu yaz.');
    if (!password) add('password', 'Yeni parolu yaz.');
    else {
      const problem = passwordProblem(password);
      if (problem) add('password', problem);
      else if (password !== confirmation) add('password', 'Parollar eyni deyil.');
    }
    // The code is checked last, so a form with other mistakes does not use up an attempt.
    if (Object.keys(errors).length === 0) {
      // `phone!` holds because a missing phone has already added an 'email' error, which keeps
      // this branch from running.
      const check = checkCode(state, phone!, 'reset', code);
      if (check !== 'ok') add('code', CODE_MESSAGES[check]);
    }
    if (Object.keys(errors).length > 0) throw validationError(errors);

    // Every account of the e-mail gets the same password, in line with the one sign-in they share.
    for (const account of accounts) account.password = password;
    demoLog(`password reset for ${email} (${accounts.length} account${accounts.length > 1 ? 's' : ''})`);
    // One account: signed in at once. Several: the sign-in asks which one, so no session here.
    if (accounts.length === 1) {
      return json(res, 200, {
        ...state.sessionAnswer(accounts[0]),
        message: 'Parolun yeniləndi. Xoş gəldin!',
      });
    }
    json(res, 200, { message: 'Parolun yeniləndi. İndi yeni parolla daxil ol.' });
  });
}
