/** @jest-environment node */
import { SEEDED_INVITE_TOKENS } from '../data/teacher_account_world';
import { Router } from '../router';
import { DemoState } from '../state';
import { worldOf } from '../world/world';
import { apiCaller, multipartBody, postMultipart, type ApiCallOptions } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerProfile } from './profile';
import { register as registerAccount } from './teacher_account';
import { register as registerContext } from './teacher_context';

// Drives the teacher account routes end to end through a router and checks both the JSON answers
// and the stored state. Requests go through a small caller that can be bound to one session token
// and one cabinet header. Inside a test the order of calls matters: the wizard steps, the use of
// an invitation and the change of owner alter what later calls see. Expected ids, names and
// e-mails come from the seeded demo world.
process.env.DEMO_QUIET = '1';

/**
 * The four route sets share one state, so an account made by one route is visible to the others
 * and to checks made directly on `state`. A fresh state per call keeps changes from leaking
 * between tests.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerContext(router, state);
  registerAccount(router, state);
  registerProfile(router, state);
  registerCabinets(router, state);
  const call = apiCaller(router);
  // Issues a session straight from the state, with no login request. The role picks the account
  // because one e-mail can hold several; an unknown e-mail or role fails right here with a
  // TypeError.
  const tokenOf = (email: string, role = 'teacher') =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === role)!.user.id);
  // Binds session and cabinet once, so the calls read as method and path. `token` and `headers`
  // come after the spread and therefore win over the same keys in `opts`. With no cabinet the
  // header is left out, not sent empty.
  const as =
    (token: string, cabinet?: string) =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, {
        ...opts,
        token,
        headers: cabinet === undefined ? {} : { 'x-cabinet-id': cabinet },
      });
  return { state, router, call, tokenOf, as };
}

/**
 * Person fields that pass the checks, shared by the open sign-up and the sign-up by invitation.
 * Cabinet name, type and legal consent are missing because the invitation route does not read
 * them.
 */
const signUp = {
  first_name: 'Səbinə',
  email: 'sebine.muellim@mentivora.test',
  phone: '050 222 33 44',
  password: 'Dərslik2027',
  password_confirmation: 'Dərslik2027',
  subjects: [1, 4],
};

describe('teacher sign-up and the set-up wizard', () => {
  // All problems come back in one answer. `email` is absent from the expected fields although the
  // address already has an account: a pupil's account does not block a teacher sign-up, it only
  // ties the password.
  it('refuses a sign-up field by field and keeps the password rule of an e-mail with another role', async () => {
    const { call } = setUp();
    const refused = await call('POST', '/teacher/register', {
      body: {
        type: 'individual',
        cabinet_name: ' ',
        subjects: [],
        legal_accept: 0,
        email: 'aysel@mentivora.test',
      },
    });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors as object).sort()).toEqual(
      ['cabinet_name', 'first_name', 'legal_accept', 'password', 'phone', 'subjects'].sort(),
    );
    // Everything here is valid except that the password differs from the one on Aysel's existing
    // account, so the refusal lands on `password`.
    const otherPassword = await call('POST', '/teacher/register', {
      body: {
        ...signUp,
        email: 'aysel@mentivora.test',
        type: 'course',
        cabinet_name: 'Aysel kursu',
        legal_accept: 1,
      },
    });
    expect((otherPassword.body.errors as Record<string, string[]>).password[0]).toMatch(/başqa rolda/);
  });

  it('signs a course up, then walks the wizard: first group, its link, done', async () => {
    const { call, as, state } = setUp();
    const made = await call('POST', '/teacher/register', {
      body: { ...signUp, type: 'course', cabinet_name: 'Qəlvan kursu', legal_accept: 1 },
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ sms_sent: true, user: { role: 'teacher', phone_verified: false } });
    const teacher = as(made.body.token as string);

    // The wizard opens at step 2 because the sign-up already made the cabinet. `owner_teaches` is
    // true since `signUp` carries subjects 1 and 4.
    const first = (await teacher('GET', '/teacher/setup')).body;
    expect(first).toMatchObject({
      step: 2,
      owner_teaches: true,
      first_group: null,
      cabinet: { name: 'Qəlvan kursu' },
    });

    // A refused group form stores nothing, so the wizard is still at step 2 and the `finish` call
    // that follows is refused as well.
    const noSubject = await teacher('POST', '/teacher/setup', { body: { name: 'Qəlvan', grade: 9 } });
    expect(noSubject.status).toBe(422);
    expect(noSubject.body.errors).toHaveProperty('subject_id');

    expect((await teacher('POST', '/teacher/setup', { body: { finish: 1 } })).status).toBe(422);
    // No group name is sent, so the route builds one from the grade and subject: 9 and 4 give
    // "9-cu sinif Fizika". The same call also renames the cabinet.
    const stored = await teacher('POST', '/teacher/setup', {
      body: { name: 'Qəlvan Akademiyası', subject_id: 4, grade: 9 },
    });
    expect(stored.status).toBe(200);
    const third = (await teacher('GET', '/teacher/setup')).body;
    expect(third).toMatchObject({
      step: 3,
      cabinet: { name: 'Qəlvan Akademiyası' },
      first_group: { name: '9-cu sinif Fizika', subject: 'Fizika', grade_label: '9-cu sinif' },
    });
    expect((third.first_group as { join_url: string }).join_url).toMatch(/\/qosul\/GR\d+/);

    // A pupil can open the new group's link at once.
    const code = (third.first_group as { code: string }).code;
    const pupil = state.issueToken(101);
    expect((await call('GET', `/join/${code}`, { token: pupil })).status).toBe(200);

    // Finishing passes now that the step is 3. Step 4 is then answered from the cabinet's own
    // `setup_done` flag.
    expect((await teacher('POST', '/teacher/setup', { body: { finish: 1 } })).status).toBe(200);
    expect((await teacher('GET', '/teacher/setup')).body).toMatchObject({
      step: 4,
      cabinet: { setup_done: true },
    });
  });
});

describe('teacher invitations', () => {
  // Each call builds its own world, so the rows of the table below cannot influence one another.
  const info = (opts: { token?: string } = {}, token: string = SEEDED_INVITE_TOKENS.course) => {
    const { call } = setUp();
    return call('GET', `/teacher/invite/${encodeURIComponent(token)}`, opts);
  };

  // Expired and unknown tokens give the same 404. A full cabinet still opens its page with a flag,
  // because the refusal comes on accepting or signing up.
  it.each([
    ['an expired invitation', SEEDED_INVITE_TOKENS.expired, 404],
    ['an unknown token', 'nope', 404],
    ['a cabinet without places', SEEDED_INVITE_TOKENS.full, 200],
  ])('%s', async (_name, token, status) => {
    const answer = await info({}, token);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toMatchObject({ full: true });
  });

  it('tells a signed-in member, another e-mail and a signed-out reader apart', async () => {
    const { call, tokenOf } = setUp();
    const path = `/teacher/invite/${SEEDED_INVITE_TOKENS.course}`;
    const out = (await call('GET', path)).body;
    expect(out).toMatchObject({
      cabinet: { name: 'Fizika Akademiyası', owner: 'Elvin Qasımov' },
      full: false,
    });
    // For a signed-out reader the key is absent, not null.
    expect(out).not.toHaveProperty('me');
    // Membership is worked out apart from the e-mail match: Günel is recognised as a member
    // although the invitation names another address.
    const member = (await call('GET', path, { token: tokenOf('gunel@mentivora.test') })).body;
    expect(member).toMatchObject({ already_member: true, me: { email: 'gunel@mentivora.test' } });
    const other = (await call('GET', path, { token: tokenOf('nigar@mentivora.test') })).body;
    expect(other).toMatchObject({ email_matches: false, already_member: false });
    expect(other.wrong_email_message).toMatch(/nermine\.aliyeva@mentivora\.test/);
    // The mismatch that the page only reports is enforced on accepting.
    expect((await call('POST', `${path}/accept`, { token: tokenOf('nigar@mentivora.test') })).status).toBe(
      403,
    );
  });

  it('signs an invited teacher up into the course and uses the invitation up', async () => {
    const { call, state } = setUp();
    const path = `/teacher/invite/${SEEDED_INVITE_TOKENS.course}`;
    // The form is valid, but its e-mail is not the invited one. The refusal leaves the invitation
    // live, which is why the second attempt can succeed.
    const wrongEmail = await call('POST', path, { body: { ...signUp } });
    expect((wrongEmail.body.errors as Record<string, string[]>).email[0]).toMatch(/nermine/);
    const made = await call('POST', path, { body: { ...signUp, email: 'nermine.aliyeva@mentivora.test' } });
    expect(made.status).toBe(201);
    const id = (made.body.user as { id: number }).id;
    expect(state.accountsByEmail('nermine.aliyeva@mentivora.test')[0].user.role).toBe('teacher');
    // No cabinet header is sent, so this also shows that the new teacher lands in the joined
    // course without choosing it.
    const context = (await call('GET', '/teacher/context', { token: made.body.token as string })).body;
    expect(context).toMatchObject({ cabinet: { id: 12 }, is_owner: false, teacher: { id } });
    // A used invitation answers like an unknown one.
    expect((await call('GET', path)).status).toBe(404);
  });
});

describe('the cabinet and its team', () => {
  it('invites, lists the invitation, cancels it; hands the ownership over', async () => {
    const { as, tokenOf } = setUp();
    const elvin = as(tokenOf('elvin@mentivora.test'), '12');
    // The address is stored trimmed and in lower case, so the plain spelling sent next counts as a
    // duplicate.
    const sent = await elvin('POST', '/teacher/cabinet/invites', {
      body: { email: ' Orxan@Mentivora.test ' },
    });
    expect(sent.body).toMatchObject({ ok: true });
    expect(sent.body.invite_url).toMatch(/\/muellim\/devet\//);
    expect(
      (await elvin('POST', '/teacher/cabinet/invites', { body: { email: 'orxan@mentivora.test' } })).status,
    ).toBe(422);
    const page = (await elvin('GET', '/teacher/cabinet')).body;
    const invites = page.invites as { id: number; email: string; url: string }[];
    expect(invites.map((i) => i.email)).toEqual(['nermine.aliyeva@mentivora.test', 'orxan@mentivora.test']);
    // Teachers with accounts come first, then colleagues without one. `toEqual` on the array pins
    // both the order and the count of four.
    expect(page.members).toEqual([
      expect.objectContaining({
        teacher_id: 302,
        is_owner: true,
        joined_at: '15.08.2026',
        subjects_label: 'Fizika',
      }),
      expect.objectContaining({ teacher_id: 301, is_owner: false }),
      expect.objectContaining({
        teacher_id: 3101,
        first_name: 'Səbinə Quliyeva',
        email: 'sebine.quliyeva@mentivora.test',
      }),
      expect.objectContaining({ teacher_id: 3102, first_name: 'Orxan Məlikov' }),
    ]);
    // A colleague without an account can leave, but cannot take the ownership.
    expect((await elvin('POST', '/teacher/cabinet/transfer/3102')).status).toBe(422);
    expect((await elvin('DELETE', '/teacher/cabinet/teachers/3102')).status).toBe(200);
    expect((await elvin('DELETE', `/teacher/cabinet/invites/${invites[1].id}`)).status).toBe(200);
    expect(((await elvin('GET', '/teacher/cabinet')).body.invites as unknown[]).length).toBe(1);

    // Teacher 301 has an account, so the ownership can move, and Elvin stays on as an ordinary
    // member.
    expect((await elvin('POST', '/teacher/cabinet/transfer/301')).status).toBe(200);
    // One invitation is still live at this point, but the list is empty for a member who is not
    // the owner.
    const after = (await elvin('GET', '/teacher/cabinet')).body;
    expect(after).toMatchObject({ is_owner: false, invites: [] });
    expect((await elvin('DELETE', '/teacher/cabinet/teachers/301')).body).toMatchObject({
      error: 'owner_only',
    });
  });

  it('takes a logo up to 1 MB as a multipart upload and refuses a larger one', async () => {
    const { router, state, tokenOf } = setUp();
    const token = tokenOf('gunel@mentivora.test');
    // The bytes are filler: the route decides by the extension and the size. The `host` header is
    // set because the stored logo address is built from it.
    const upload = (size: number) =>
      postMultipart(
        router,
        '/teacher/cabinet',
        multipartBody({ name: 'Günel — Riyaziyyat' }, [
          { field: 'logo', name: 'loqo.png', type: 'image/png', bytes: Buffer.alloc(size, 7) },
        ]),
        { authorization: `Bearer ${token}`, 'x-cabinet-id': '11', host: 'localhost:1' },
      );
    // One byte over the limit, 1,048,577, is refused and changes nothing, so the small file can be
    // sent against the same state.
    expect((await upload(1024 * 1024 + 1)).status).toBe(422);
    expect((await upload(1024)).status).toBe(200);
    const cabinet = worldOf(state).cabinets.find((c) => c.id === 11)!;
    expect(cabinet).toMatchObject({ name: 'Günel — Riyaziyyat' });
    expect(cabinet.logoUrl).toMatch(/^https:\/\/localhost:1\/api\/v1\/teacher\/logos\/cabinet-11-/);
  });
});

describe('opening a cabinet from the pupil profile', () => {
  it('offers it to Aysel without conversion; a pupil who did nothing may convert', async () => {
    const { call, state, tokenOf } = setUp();
    const aysel = tokenOf('aysel@mentivora.test', 'student');
    expect((await call('GET', '/profile', { token: aysel })).body.cabinet_offer).toMatchObject({
      empty: false,
    });
    // Name and type are valid, so the only cause left is the password.
    const wrong = await call('POST', '/profile/cabinet/open', {
      token: aysel,
      body: { cabinet_name: 'Aysel', type: 'individual', password: 'x' },
    });
    expect(wrong.body.errors).toHaveProperty('password');

    const fresh = state.accountsByEmail('aysel@mentivora.test')[0];
    // A copy of Aysel's account under its own id and e-mail, with points and streak at zero, which
    // the profile reports as `empty: true`. It keeps her password, so `fresh.password` opens the
    // cabinet below.
    state.accounts.push({
      ...fresh,
      user: {
        ...fresh.user,
        id: 1005,
        email: 'yeni@mentivora.test',
        points: 0,
        current_streak: 0,
        roles: [],
      },
      note: 'registered in this run',
    });
    const token = state.issueToken(1005);
    expect((await call('GET', '/profile', { token })).body.cabinet_offer).toMatchObject({ empty: true });
    const opened = await call('POST', '/profile/cabinet/open', {
      token,
      body: { cabinet_name: 'Yeni kurs', type: 'course', password: fresh.password, convert: 1 },
    });
    expect(opened.status).toBe(200);
    // With `convert` the pupil account is removed; without it both roles would remain on the
    // e-mail.
    expect(state.accountsByEmail('yeni@mentivora.test').map((a) => a.user.role)).toEqual(['teacher']);
  });
});
