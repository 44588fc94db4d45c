/** @jest-environment node */
import { DEMO_PASSWORD } from '../data/seed_users';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerAuth } from './auth';
import { register as registerGuardianInvite } from './guardian_invite';
import { register as registerRegistration, smsBook } from './registration';
import { register as registerRoleSwitch } from './role_switch';

// Imports are evaluated before this assignment, so the flag reaches only code that reads the
// variable after its own module has loaded.
process.env.DEMO_QUIET = '1';

/**
 * Tests use up invitations and change accounts in place, so each one builds its own state and
 * router here instead of sharing them.
 */
function setup() {
  const state = new DemoState();
  const router = new Router();
  registerAuth(router, state);
  registerRegistration(router, state);
  registerGuardianInvite(router, state);
  registerRoleSwitch(router, state);
  const call = apiCaller(router);
  // The role matters for an e-mail with accounts in several roles, such as the teacher and
  // guardian pair used in the role switch tests.
  const signIn = async (email: string, role?: string) =>
    (await call('POST', '/login', { body: { email, password: DEMO_PASSWORD, role } })).body.token as string;
  return { state, call, signIn };
}

/**
 * A form that passes validation as it stands, so a test can spread it and spoil one field. The
 * phone is in local form on purpose: the reply has to carry it normalized.
 */
const newGuardian = {
  first_name: 'Lalə',
  email: 'lale@mentivora.test',
  phone: '050 111 22 33',
  password: 'parol123',
  password_confirmation: 'parol123',
};

describe('the guardian invitation', () => {
  it('shows whose it is; an unknown, expired or encoded-away token is refused', async () => {
    const { call } = setup();
    expect(await call('GET', '/register/guardian/inv-aysel-2026')).toEqual({
      status: 200,
      body: { student_name: 'Aysel', email: 'lale@mentivora.test' },
    });
    // The first token is no key of the store and the second expired a day before the store was
    // built. The third decodes once to %2E%2E and twice to two dots, and neither is a key.
    for (const token of ['nope', 'inv-nermin-2025', '%252E%252E']) {
      expect((await call('GET', `/register/guardian/${token}`)).status).toBe(404);
    }
  });

  it('registers a guardian linked to the pupil, unverified, with a code sent; the link is then used', async () => {
    const { state, call } = setup();
    const reply = await call('POST', '/register/guardian/inv-aysel-2026', { body: newGuardian });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      user: { role: 'guardian', first_name: 'Lalə', phone: '+994501112233', phone_verified: false },
      sms_sent: true,
    });
    // Taking the first match works while no seeded account has this e-mail.
    const account = state.accountsByEmail('lale@mentivora.test')[0];
    expect(account.childIds).toEqual([101]);
    // The code is filed under the normalized number, not under the text that was typed.
    expect(smsBook(state).codes.get('+994501112233')?.verify?.code).toMatch(/^\d{6}$/);
    // The public route passes no guardian to the look-up, so a used invitation is closed here even
    // to the one who joined through it.
    expect((await call('GET', '/register/guardian/inv-aysel-2026')).status).toBe(404);
  });

  it('refuses a registration the server would refuse', async () => {
    const { call } = setup();
    // The password itself is acceptable and differs from its confirmation in the last digit, so
    // the comparison is what refuses it.
    const mismatch = await call('POST', '/register/guardian/inv-aysel-2026', {
      body: { ...newGuardian, password_confirmation: 'parol124' },
    });
    expect(mismatch).toMatchObject({ status: 422, body: { errors: { password: ['Parollar eyni deyil.'] } } });
    const taken = await call('POST', '/register/guardian/inv-aysel-2026', {
      body: { ...newGuardian, email: 'resad@mentivora.test' },
    });
    // The password is not compared with the existing account's once the e-mail has an error, so no
    // second key appears.
    expect(Object.keys(taken.body.errors as object)).toEqual(['email']);
  });

  it('attaches an existing guardian only with the right password', async () => {
    const { state, call } = setup();
    // All three attempts use one token. The two refusals are thrown before the invitation is
    // marked as used, which is why the third can succeed.
    const wrong = await call('POST', '/register/guardian/inv-nermin-2026/attach', {
      body: { email: 'resad@mentivora.test', password: 'wrong' },
    });
    expect(wrong.status).toBe(422);
    expect(state.account(201)!.childIds).toEqual([101]);
    // The password is right but the e-mail has no guardian account, which is a separate refusal
    // from wrong credentials.
    const pupil = await call('POST', '/register/guardian/inv-nermin-2026/attach', {
      body: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
    });
    expect(pupil.status).toBe(422);
    const ok = await call('POST', '/register/guardian/inv-nermin-2026/attach', {
      body: { email: 'resad@mentivora.test', password: DEMO_PASSWORD },
    });
    expect(ok).toMatchObject({ status: 200, body: { student_id: 102, user: { id: 201 } } });
    expect(state.account(201)!.childIds).toEqual([101, 102]);
  });

  it('lets a signed-in guardian confirm, once the pupil has room', async () => {
    const { state, call, signIn } = setup();
    const resad = await signIn('resad@mentivora.test');
    // Pupil 102 starts with one guardian, and 1 is below the limit of 2; the confirmation below
    // makes it 2, and limit_reached turns true.
    expect((await call('GET', '/guardian/invite/inv-nermin-2026', { token: resad })).body).toEqual({
      student_id: 102,
      student_name: 'Nərmin',
      guardian_email: 'resad@mentivora.test',
      already_linked: false,
      limit_reached: false,
    });
    // Nərmin now has two guardians: the limit.
    expect(
      (await call('POST', '/guardian/invite/inv-nermin-2026/confirm', { token: resad })).body,
    ).toMatchObject({ student_id: 102 });
    expect(state.account(201)!.childIds).toEqual([101, 102]);
    // The guardian who used it still sees it, as linked; the pupil's own session cannot use it.
    expect((await call('GET', '/guardian/invite/inv-nermin-2026', { token: resad })).body).toMatchObject({
      already_linked: true,
      limit_reached: true,
    });
    const aysel = await signIn('aysel@mentivora.test');
    // The role is checked before the token is looked up, so a pupil gets 403 and not the 404 of a
    // used link.
    expect((await call('GET', '/guardian/invite/inv-nermin-2026', { token: aysel })).status).toBe(403);
  });

  it('a confirmation past the limit is refused with "error"', async () => {
    const { state, call, signIn } = setup();
    // Nərmin has Elvin already; a second guardian fills her places.
    const other = state.account(201)!;
    // The spread is shallow, so user and childIds are given fresh objects; otherwise the changes
    // would land on account 201 as well. Pushing straight into the accounts fills the second place
    // without using the invitation.
    state.accounts.push({
      ...other,
      user: { ...other.user, id: 299, email: 'x@mentivora.test' },
      childIds: [102],
    });
    const resad = await signIn('resad@mentivora.test');
    expect((await call('GET', '/guardian/invite/inv-nermin-2026', { token: resad })).body).toMatchObject({
      limit_reached: true,
    });
    const refused = await call('POST', '/guardian/invite/inv-nermin-2026/confirm', { token: resad });
    expect(refused.status).toBe(422);
    // The text is expected under error, which the signed-in routes send along with message.
    expect(refused.body.error).toMatch(/limiti dolub/);
    // The limit is checked before anything is written, so the guardian's children stay as they
    // were.
    expect(state.account(201)!.childIds).toEqual([101]);
  });
});

describe('the role switch', () => {
  it("opens the other account's session of the same e-mail", async () => {
    const { call, signIn } = setup();
    const teacher = await signIn('elvin@mentivora.test', 'teacher');
    const reply = await call('POST', '/role-switch', { token: teacher, body: { role: 'guardian' } });
    expect(reply).toMatchObject({ status: 200, body: { user: { id: 202, role: 'guardian' } } });
    // The reply lists the roles still open to switch to, without the one just entered.
    expect(reply.body.roles).toEqual([expect.objectContaining({ role: 'teacher' })]);
    // Asking who the new token belongs to proves that the session changed, not just the reply.
    expect((await call('GET', '/me', { token: reply.body.token as string })).body).toMatchObject({
      user: { id: 202 },
    });
  });

  it('refuses a role the e-mail has no account in, with "error"', async () => {
    const { call, signIn } = setup();
    const teacher = await signIn('elvin@mentivora.test', 'teacher');
    const reply = await call('POST', '/role-switch', { token: teacher, body: { role: 'student' } });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.error).toBe('string');
    // Without a token the answer is 401, although this role would be valid for a signed-in
    // teacher.
    expect((await call('POST', '/role-switch', { body: { role: 'guardian' } })).status).toBe(401);
  });
});
