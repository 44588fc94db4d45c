/** @jest-environment node */
import { DEMO_PASSWORD } from '../data/seed_users';
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute, type ApiReply } from '../test_client';
import { register as registerAuth } from './auth';
import { register as registerGuardianInvite } from './guardian_invite';
import { register as registerProfile } from './profile';

// Imports are evaluated before this line, so the setting reaches code that reads the variable when
// it is called, not code that reads it while loading.
process.env.DEMO_QUIET = '1';

/**
 * Builds a new state and router for each test, so changes made in one cannot show up in another.
 * The three route modules share that one state, which lets a link made under /profile be opened
 * through the guardian invitation route.
 */
function setup() {
  const state = new DemoState();
  const api = new Router();
  registerAuth(api, state);
  registerGuardianInvite(api, state);
  registerProfile(api, state);
  const token = state.issueToken(101);
  // The query is split off the path and passed on as an object, because the two travel as separate
  // fields of the request. The harness header is added on request, so a test can also check the
  // answer without it.
  const call = async (method: string, path: string, body?: unknown, harness = false): Promise<ApiReply> => {
    const reply = await callRoute(api, {
      method,
      path: path.split('?')[0],
      query: Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? '')),
      headers: {
        authorization: `Bearer ${token}`,
        host: '127.0.0.1:8465',
        ...(harness ? { 'x-demo-harness': '1' } : {}),
      },
      body,
    });
    return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
  };
  return { state, call, token };
}

const profileOf = (reply: ApiReply) => reply.body.profile as Record<string, unknown>;

it('a saved name reaches /me, and a reset brings the seeds back', async () => {
  const { state, call, token } = setup();
  // The padded name shows the trimming. Fields left out of this PUT, such as the practice range,
  // are saved as null.
  const save = await call('PUT', '/profile', { first_name: ' Aysel Nur ', real_grade: 9 });
  expect(save).toMatchObject({ status: 200, body: { message: 'Məlumatlar yeniləndi.' } });
  // Leaves an unconfirmed change in the profile store, so the null pending_email below shows that
  // the reset covers that store as well as the account.
  await call('POST', '/profile/email', { email: 'aysel.nur@mentivora.test' });
  expect(((await call('GET', '/me')).body.user as Record<string, unknown>).first_name).toBe('Aysel Nur');
  state.reset();
  // The closure in setup keeps sending the same token, so it is tied to account 101 again after
  // the reset.
  state.tokens.set(token, 101);
  const profile = profileOf(await call('GET', '/profile'));
  expect(profile).toMatchObject({ first_name: 'Aysel', pending_email: null });
});

it('rejects a range whose start is above its end under a field the card has no place for', async () => {
  const { call } = setup();
  // Both ends are within grade 9, so the order check is the one that fails: 8 is above 6.
  const reply = await call('PUT', '/profile', {
    first_name: 'Aysel',
    real_grade: 9,
    practice_grade_min: 8,
    practice_grade_max: 6,
  });
  expect(reply.status).toBe(422);
  expect(Object.keys(reply.body.errors as object)).toEqual(['practice_grade_min']);
});

it('a phone change waits for the logged code, and the test control tells it', async () => {
  const { state, call } = setup();
  expect((await call('POST', '/profile/phone', { phone: '055 111 22 33' })).status).toBe(200);
  // The spaces and the leading 0 are dropped and +994 is put in front: 055 111 22 33 becomes
  // +994551112233.
  expect(profileOf(await call('GET', '/profile')).pending_phone).toBe('+994551112233');
  expect((await call('GET', '/__demo/profile-codes')).status).toBe(404);
  const codes = await call('GET', '/__demo/profile-codes?user_id=101', undefined, true);
  const last = codes.body.last as { channel: string; code: string };
  expect(last.channel).toBe('phone');
  // A dash cannot equal a six-digit code, so this attempt fails on any run. It leaves the change
  // pending, which is why the right code still works next.
  expect(await call('POST', '/profile/phone/confirm', { code: '-' })).toMatchObject({
    status: 422,
    body: { message: 'Kod yanlışdır.' },
  });
  expect((await call('POST', '/profile/phone/confirm', { code: last.code })).status).toBe(200);
  expect(state.account(101)?.user.phone).toBe('+994551112233');
  expect(profileOf(await call('GET', '/profile')).pending_phone).toBeNull();
});

it('the password change checks the current password and the rule', async () => {
  const { state, call } = setup();
  const wrong = await call('PUT', '/profile/password', {
    current_password: 'nope',
    password: 'YeniParol1',
    password_confirmation: 'YeniParol1',
  });
  // toEqual also shows that the new password brought no error of its own.
  expect(wrong.body.errors).toEqual({ current_password: ['Cari parol yanlışdır.'] });
  const weak = await call('PUT', '/profile/password', {
    current_password: DEMO_PASSWORD,
    password: 'qısa',
    password_confirmation: 'qısa',
  });
  // The current password is right here, and four characters are below the minimum of eight.
  expect(Object.keys(weak.body.errors as object)).toEqual(['password']);
  const ok = await call('PUT', '/profile/password', {
    current_password: DEMO_PASSWORD,
    password: 'YeniParol1',
    password_confirmation: 'YeniParol1',
  });
  expect(ok.status).toBe(200);
  expect(state.account(101)?.password).toBe('YeniParol1');
});

it('removing the guardian detaches him on his side too; the transfer then needs one', async () => {
  const { state, call } = setup();
  const before = await call('GET', '/profile');
  expect(before.body.guardians).toEqual([
    { id: 201, first_name: 'Rəşad Əliyev', contact: 'resad@mentivora.test' },
  ]);
  expect((await call('DELETE', '/profile/guardian/201')).status).toBe(200);
  expect(state.account(201)?.childIds).toEqual([]);
  // With no guardian linked, the request is refused before the cashback balance is looked at.
  expect(await call('POST', '/profile/cashback', { guardian_id: 201 })).toMatchObject({ status: 422 });
});

it('a new invitation link opens the guardian invitation page and becomes the shown link', async () => {
  const { call } = setup();
  expect((await call('GET', '/profile')).body.guardian_invite_url).toBe(
    'https://127.0.0.1:8465/valideyn/devet/inv-aysel-2026',
  );
  const made = await call('POST', '/profile/guardian-invite', {});
  const url = made.body.invite_url as string;
  // Nine random bytes in base64url give 12 characters, all of them letters, digits, underscores or
  // hyphens.
  expect(url).toMatch(/^https:\/\/127\.0\.0\.1:8465\/valideyn\/devet\/inv-[\w-]+$/);
  // The seeded invitation is still in the store, but the page shows the one added last.
  expect((await call('GET', '/profile')).body.guardian_invite_url).toBe(url);
  const token = url.split('/').pop()!;
  expect(await call('GET', `/register/guardian/${token}`)).toMatchObject({
    status: 200,
    body: { student_name: 'Aysel' },
  });
});
