/** @jest-environment node */
import { DEMO_PASSWORD } from '../data/seed_users';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerAuth } from './auth';
import { register as registerPassword } from './password';
import { normalizePhone, register as registerRegistration } from './registration';

process.env.DEMO_QUIET = '1';

/**
 * Sign-in, registration and password routes share one state, so a code made by one route can be
 * used on another and a new password can be tried at sign-in.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerAuth(router, state);
  registerRegistration(router, state);
  registerPassword(router, state);
  const call = apiCaller(router);
  // Reads the last code sent to a phone for one purpose, `verify` or `reset`, from a test control.
  // The `harness` flag is what opens that control.
  const lastCode = async (phone: string, purpose: string) =>
    (await call('GET', '/__demo/last-code', { query: { phone, purpose }, harness: true })).body
      .code as string;
  return { state, call, lastCode };
}

/**
 * A form that passes every check. The tests below spread it and change a field or two, so a
 * refusal can only come from the change.
 */
const pupil = {
  first_name: 'Kənan',
  email: 'kenan@mail.az',
  phone: '050 111 22 33',
  password: 'Kitab2026',
  password_confirmation: 'Kitab2026',
  sector: 'az',
  real_grade: 11,
  legal_accept: true,
};

describe('phone numbers', () => {
  // The accepted forms all lead to +994 and nine digits: a leading 0 is replaced, a bare 994 gets
  // its plus, and nine digits alone get the whole prefix. Spaces, hyphens and brackets are
  // ignored. One digit too few, or another country's number, gives null.
  it.each([
    ['050 111 22 33', '+994501112233'],
    ['+994 55 123-45-67', '+994551234567'],
    ['994701234567', '+994701234567'],
    ['(099) 123 45 67', '+994991234567'],
    ['501112233', '+994501112233'],
    ['040 111 22 33', null], // no mobile operator has 40
    ['050 111 22 3', null],
    ['+7 912 345 67 89', null],
  ])('%p → %p', (input, expected) => expect(normalizePhone(input)).toBe(expected));
});

describe('pupil sign-up', () => {
  it('checks every field like the platform does', async () => {
    const { call } = setUp();
    // `first_name` and `legal_accept` are left out altogether, while the other fields are present
    // but wrong. The two passwords agree, so the password error comes from the password itself.
    const reply = await call('POST', '/register/student', {
      body: {
        email: 'kenan@',
        phone: '123',
        password: 'qisa',
        password_confirmation: 'qisa',
        sector: 'de',
        real_grade: null,
      },
    });
    expect(reply.status).toBe(422);
    // Comparing arrays checks the order too: the errors must follow the order of the form.
    expect(Object.keys(reply.body.errors as object)).toEqual([
      'first_name',
      'email',
      'phone',
      'password',
      'sector',
      'real_grade',
      'legal_accept',
    ]);
    // The general message is that of the first field in error, here the missing first name.
    expect(reply.body.message).toBe('Adını yaz.');
  });

  // Each row breaks one rule of the valid form. The row without digits changes both password
  // fields, as otherwise it would fail for a repeat that differs.
  it.each([
    ['an e-mail that already has a pupil', { email: 'aysel@mentivora.test' }, 'email'],
    ['a repeat that differs', { password_confirmation: 'Kitab2027' }, 'password'],
    [
      'a password without digits',
      { password: 'kitabkitab', password_confirmation: 'kitabkitab' },
      'password',
    ],
    ['a new role with another password than the e-mail has', { email: 'resad@mentivora.test' }, 'password'],
    ['an unknown invitation code', { ref: 'YOXDUR1' }, 'ref'],
    [
      'a group for a grade that is not a school-leaver one',
      { real_grade: 9, exam_group_id: 1 },
      'exam_group_id',
    ],
    ['a group of another sector', { exam_group_id: 11 }, 'exam_group_id'],
  ])('refuses %s', async (_what, change, field) => {
    const { call } = setUp();
    const reply = await call('POST', '/register/student', { body: { ...pupil, ...change } });
    expect(reply.status).toBe(422);
    // The exact list matters: a second field in error would mean that the change had broken more
    // than the rule under test.
    expect(Object.keys(reply.body.errors as object)).toEqual([field]);
  });

  it('lets a guardian add a pupil role with the existing password', async () => {
    const { call, state } = setUp();
    // The same e-mail with another password is refused in the table above; with the password it
    // already has, the new role is added.
    const reply = await call('POST', '/register/student', {
      body: {
        ...pupil,
        email: 'resad@mentivora.test',
        password: DEMO_PASSWORD,
        password_confirmation: DEMO_PASSWORD,
      },
    });
    expect(reply.status).toBe(201);
    // The e-mail now has two accounts, one per role, and each of them lists both roles.
    expect(state.accountsByEmail('resad@mentivora.test').map((a) => a.user.roles)).toEqual([
      ['guardian', 'student'],
      ['guardian', 'student'],
    ]);
  });

  it('signs the new pupil in unverified, and the SMS code verifies the phone once', async () => {
    const { call, lastCode } = setUp();
    const reply = await call('POST', '/register/student', { body: { ...pupil, ref: 'aysel24' } });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ sms_sent: true, otp_resend_in: 60 });
    // The phone was typed as 050 111 22 33 and is stored in the international form.
    expect(reply.body.user).toMatchObject({ phone: '+994501112233', phone_verified: false, points: 50 });
    const token = reply.body.token as string;

    // A wrong code is refused but leaves the real one usable, which the next request relies on.
    expect((await call('POST', '/phone/verify', { token, body: { code: '12345' } })).status).toBe(422);
    // The phone is given in its local form here, so the control must find the number however it is
    // written.
    const code = await lastCode('0501112233', 'verify');
    const verified = await call('POST', '/phone/verify', { token, body: { code } });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ phone_verified: true });
    // Asks again in a new request, to show that the change was stored and not just put in the
    // reply.
    const me = await call('GET', '/me', { token });
    expect(me.body.user).toMatchObject({ phone_verified: true });
  });
});

describe('resending the code', () => {
  it('makes the user wait, says how long, and counts the wait down in the session answer', async () => {
    const { call, state } = setUp();
    // The token is issued directly, without a sign-up, so no code has been sent yet and the first
    // resend meets no wait.
    const token = state.issueToken(103);
    const first = await call('POST', '/phone/resend', { token });
    expect(first).toMatchObject({ status: 200, body: { otp_resend_in: 60 } });
    const again = await call('POST', '/phone/resend', { token });
    expect(again.status).toBe(429);
    // The wait is 60 seconds. The looser limit allows for the time the test itself takes.
    expect(again.body.seconds_left).toBeGreaterThan(55);
    expect((await call('GET', '/me', { token })).body.otp_resend_in).toBeGreaterThan(55);

    // Ends the wait for this phone through a test control, so the test needn't sit through a
    // minute. The number must be that of user 103, or the next resend would still get 429.
    await call('POST', '/__demo/sms/wait/clear', { body: { phone: '+994556789012' }, harness: true });
    expect((await call('POST', '/phone/resend', { token })).status).toBe(200);
  });

  it('keeps its test controls from the app', async () => {
    const { call } = setUp();
    // Without the `harness` flag the route answers 404, as if it did not exist.
    expect((await call('GET', '/__demo/last-code', { query: { phone: '+994556789012' } })).status).toBe(404);
  });
});

describe('password reset', () => {
  it('signs a one-account e-mail in with the new password', async () => {
    const { call, lastCode } = setUp();
    const forgot = await call('POST', '/password/forgot', { body: { email: 'aysel@mentivora.test' } });
    expect(forgot).toMatchObject({ status: 200 });
    // The message shows only the operator's digits and the last two, so someone who knows just the
    // e-mail doesn't learn the number.
    expect(forgot.body.message).toContain('+994 50 *** ** 67');
    const code = await lastCode('+994501234567', 'reset');
    // Kept in a variable because the same form is sent twice, first to succeed and then to show
    // that the code no longer works.
    const body = {
      email: 'aysel@mentivora.test',
      code,
      password: 'Yeni2026',
      password_confirmation: 'Yeni2026',
    };
    const reset = await call('POST', '/password/reset', { body });
    expect(reset.status).toBe(200);
    expect(typeof reset.body.token).toBe('string');
    // The code is used up.
    expect((await call('POST', '/password/reset', { body })).status).toBe(422);
    // Signs in afresh, since the token in the reset answer alone would not prove that the new
    // password was stored.
    const login = await call('POST', '/login', {
      body: { email: 'aysel@mentivora.test', password: 'Yeni2026' },
    });
    expect(login.status).toBe(200);
  });

  it('sends a many-account e-mail back to sign in, and changes the password of every account', async () => {
    const { call, lastCode, state } = setUp();
    await call('POST', '/password/forgot', { body: { email: 'elvin@mentivora.test' } });
    const code = await lastCode('+994514567890', 'reset');
    const reset = await call('POST', '/password/reset', {
      body: {
        email: 'elvin@mentivora.test',
        code,
        password: 'Fizika2026',
        password_confirmation: 'Fizika2026',
      },
    });
    expect(reset.status).toBe(200);
    // With several accounts behind one e-mail there is no single one to sign in, so the answer
    // carries no token.
    expect(reset.body.token).toBeUndefined();
    // Both accounts must change together, as they share one e-mail and one password.
    expect(state.accountsByEmail('elvin@mentivora.test').map((a) => a.password)).toEqual([
      'Fizika2026',
      'Fizika2026',
    ]);
  });

  it('does not spend an attempt of the code on a form with other mistakes', async () => {
    const { call, lastCode } = setUp();
    await call('POST', '/password/forgot', { body: { email: 'aysel@mentivora.test' } });
    const code = await lastCode('+994501234567', 'reset');
    // Each of these forms has the right code and a password that is too short. The password must
    // be checked before the code, or the six tries would count against it.
    for (let i = 0; i < 6; i++) {
      await call('POST', '/password/reset', {
        body: { email: 'aysel@mentivora.test', code, password: 'qisa', password_confirmation: 'qisa' },
      });
    }
    // The same code with a valid password still works, so none of the refused forms used it up.
    const reset = await call('POST', '/password/reset', {
      body: { email: 'aysel@mentivora.test', code, password: 'Yeni2026', password_confirmation: 'Yeni2026' },
    });
    expect(reset.status).toBe(200);
  });
});
