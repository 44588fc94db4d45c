/*
 * Runs the real AuthRepository against a fake API whose answers are given per method and path. The
 * tests look at three things: what was sent, what the result object says, and what is left in the
 * token storage afterwards. A sign-in has to be complete to leave anything behind, which several
 * tests check by breaking one step of it. The rest covers odd or unreadable server bodies and the
 * wording chosen for errors.
 */
import { allErrors, fieldErrors } from '../../core/api/error_readers';
import { fakeApi } from '../../test_support/fake_api';
import { AuthRepository } from './auth_repository';
import { ChooseRoleInfo } from './auth_results';

/**
 * Spreads the fake's own parts into the result, so a test can inspect sent and storage beside the
 * repository. The token starts as null, which makes any token found later one that the call under
 * test wrote.
 */
function repo(answers: Parameters<typeof fakeApi>[0], token: string | null = null) {
  const f = fakeApi(answers);
  f.storage.token = token;
  return { repo: new AuthRepository(f.api, f.storage as never), ...f };
}

/**
 * A successful sign-in answer; extra goes into the top level of the body, beside "user", and
 * replaces keys of the same name.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: {
    token: 'new-token',
    user: { id: 9, role: 'student', first_name: 'Aysel' },
    legal_pending: false,
    ...extra,
  },
});

describe('error readers', () => {
  async function failureOf(status: number, body: unknown) {
    const { api } = fakeApi({ 'POST /x': { status, body } });
    // The catch turns the rejection into a plain value, so the readers get the same error object
    // that a failed request gives.
    return api.http.post('/x').catch((e: unknown) => e);
  }

  // The first row shows the difference between the readers: phone is bare text, so it counts among
  // all messages but gives no field message, and email gives only its first. Empty errors fall
  // back to message, then error, then the general text.
  it.each([
    [{ errors: { email: ['A', 'B'], phone: 'C' } }, ['A', 'B', 'C'], { email: 'A' }],
    [{ errors: {}, message: 'M' }, ['M'], {}],
    [{ errors: { email: [] }, message: 'M' }, ['M'], {}],
    [{ error: 'E' }, ['E'], {}],
    ['<html>404</html>', ['Xəta baş verdi.'], {}],
  ])('%j', async (body, all, fields) => {
    const failure = await failureOf(422, body);
    expect(allErrors(failure)).toEqual(all);
    expect(fieldErrors(failure)).toEqual(fields);
  });
});

describe('login', () => {
  it('sends exactly email and password without a role, and the role when given', async () => {
    const { repo: r, sent } = repo({ 'POST /login': session() });
    await r.login('a@b.az', 'pw');
    await r.login('a@b.az', 'pw', 'guardian');
    expect(sent.map((s) => s.body)).toEqual([
      { email: 'a@b.az', password: 'pw' },
      { email: 'a@b.az', password: 'pw', role: 'guardian' },
    ]);
  });

  it('keeps the token and the answer only after the user was read', async () => {
    const good = repo({ 'POST /login': session() });
    const ok = await good.repo.login('a', 'b');
    expect(ok.user?.id).toBe(9);
    expect(good.storage.token).toBe('new-token');
    // The cached entry is the server's whole answer as JSON, token included, and not just the
    // user.
    expect(JSON.parse(good.storage.cached!)).toMatchObject({ token: 'new-token' });

    // The token is fine but the id is text, so reading the user fails. Storing the token before
    // reading would leave 'live' behind without a user.
    const bad = repo({ 'POST /login': { status: 200, body: { token: 'live', user: { id: 'x' } } } });
    const failed = await bad.repo.login('a', 'b');
    expect(failed).toMatchObject({ user: null, error: 'Xəta baş verdi.' });
    expect(bad.storage.token).toBeNull();
    expect(bad.storage.cached).toBeNull();
  });

  // The two writes are separate steps, so each is made to fail in turn; a token already written
  // has to be removed again when the second one throws.
  it.each([
    ['the token write', 'save'],
    ['the cached-user write', 'saveCachedUser'],
  ] as const)('keeps nothing of a sign-in when %s throws', async (_name, failing) => {
    const f = repo({ 'POST /login': session() });
    // The repository holds this same storage object, so replacing the method after construction
    // still takes effect.
    f.storage[failing] = async () => {
      throw new Error('keystore locked');
    };
    expect(await f.repo.login('a', 'b')).toMatchObject({ user: null, error: 'Xəta baş verdi.' });
    expect(f.storage.token).toBeNull();
    expect(f.storage.cached).toBeNull();
  });

  it('an answer too deep to keep leaves no token behind', async () => {
    let deep: unknown = 1;
    // Each pass wraps the value in one more array, giving 5000 levels, and the sign-in must then
    // fail as a whole.
    for (let i = 0; i < 5000; i++) deep = [deep];
    const f = repo({ 'POST /login': session({ extra: deep }) });
    expect((await f.repo.login('a', 'b')).user).toBeNull();
    expect(f.storage.token).toBeNull();
  });

  // Two shapes of the answer are read. The flat one names student and guardian directly; the other
  // has a roles list with nested objects, where hasStudent is false because the list lacks it and
  // teacherName comes from teacher.name.
  it.each([
    [
      { student_name: 'A', guardian_name: 'B' },
      {
        hasStudent: true,
        hasGuardian: true,
        studentName: 'A',
        guardianName: 'B',
        points: 0,
        children: [],
        teacherName: null,
      },
    ],
    [
      {
        roles: ['teacher', 'guardian'],
        guardian: { name: 'B', children: ['X', 'Y'] },
        teacher: { name: 'T', cabinets: [] },
      },
      { hasStudent: false, hasGuardian: true, children: ['X', 'Y'], teacherName: 'T', cabinets: [] },
    ],
  ])('409 %j asks for a role', async (body, expected) => {
    const { repo: r } = repo({ 'POST /login': { status: 409, body } });
    const result = await r.login('a', 'b');
    expect(result.needsRole).toBe(true);
    expect(result.roleInfo).toMatchObject(expected);
  });

  // The status alone decides that a role is needed. A body that is text, a student that is text or
  // children that are no list only cost the details.
  it.each([['not an object'], [{ student: 'x' }], [{ guardian: { children: 'X' } }]])(
    '409 with an unreadable body %j still asks for a role, without info',
    async (body) => {
      const { repo: r } = repo({ 'POST /login': { status: 409, body } });
      expect(await r.login('a', 'b')).toMatchObject({ needsRole: true, roleInfo: null });
    },
  );

  it('a wrong password gives the server message', async () => {
    const { repo: r } = repo({
      'POST /login': {
        status: 422,
        body: { message: 'Yanlış', errors: { email: ['E-poçt və ya şifrə yanlışdır.'] } },
      },
    });
    // The field error wins over the shorter top-level message.
    expect((await r.login('a', 'b')).error).toBe('E-poçt və ya şifrə yanlışdır.');
  });
});

describe('registrations and tokens', () => {
  // Only a literal false counts as not sent; 0 and a missing key both read as sent.
  it.each([
    [{ sms_sent: false }, false],
    [{ sms_sent: 0 }, true],
    [{}, true],
  ])('sms_sent %j → %s', async (extra, smsSent) => {
    const { repo: r } = repo({ 'POST /register/student': session(extra) });
    expect((await r.register({})).smsSent).toBe(smsSent);
  });

  // Slashes, question marks and spaces are percent-encoded, so a token cannot add path segments or
  // a query. Dots stay as they are, but '../x' becomes '..%2Fx', which is a single segment.
  it('puts an invitation token into the path as one encoded segment', async () => {
    const { repo: r, sent } = repo({});
    await r.registerGuardian('a/b?c d', {});
    await r.attachGuardian('../x', 'e', 'p');
    await r.registerTeacherByInvite('t/1', {});
    await r.guardianInvite('q?x=1');
    expect(sent.map((s) => s.path)).toEqual([
      '/register/guardian/a%2Fb%3Fc%20d',
      '/register/guardian/..%2Fx/attach',
      '/teacher/invite/t%2F1',
      '/register/guardian/q%3Fx%3D1',
    ]);
  });

  it('a 422 gives field messages and every message', async () => {
    const { repo: r } = repo({
      'POST /register/student': { status: 422, body: { errors: { phone: ['P1', 'P2'], email: ['E'] } } },
    });
    // For two phone messages the field shows 'P1', while errors keeps both in the order of the
    // body.
    expect(await r.register({})).toMatchObject({
      user: null,
      fieldErrors: { phone: 'P1', email: 'E' },
      errors: ['P1', 'P2', 'E'],
    });
  });

  // Null means the server refused the invitation, while a rejected promise means it could not be
  // asked; a caller can tell the two apart.
  it('guardianInvite: an error status gives none, no answer fails to the caller', async () => {
    expect(await repo({ 'GET /register/guardian/t': { status: 404 } }).repo.guardianInvite('t')).toBeNull();
    await expect(
      repo({ 'GET /register/guardian/t': 'network' }).repo.guardianInvite('t'),
    ).rejects.toBeTruthy();
  });

  // The reset itself succeeded, so ok is true and the message is passed on, but there is no
  // session to keep. With a null user the controller leaves its state unchanged.
  it('a reset with an empty token keeps nothing', async () => {
    const f = repo({
      'POST /password/reset': { status: 200, body: { token: '', message: 'Şifrə yeniləndi' } },
    });
    expect(await f.repo.resetPassword('e', 'c', 'p', 'p')).toMatchObject({
      user: null,
      message: 'Şifrə yeniləndi',
      ok: true,
    });
    expect(f.storage.token).toBeNull();
  });

  // Status 200 is not enough: a text, a list and null all count as a failure with the general
  // message.
  it.each([['Şifrə yeniləndi'], [['x']], [null]])(
    'a reset whose success body is not an object (%j) fails',
    async (body) => {
      const f = repo({ 'POST /password/reset': { status: 200, body } });
      expect(await f.repo.resetPassword('e', 'c', 'p', 'p')).toMatchObject({
        user: null,
        ok: false,
        errors: ['Xəta baş verdi.'],
      });
    },
  );

  it('switchRole reads only "error" on failure', async () => {
    const { repo: r } = repo({ 'POST /role-switch': { status: 403, body: { message: 'M' } } });
    // The null is intended for the controller, whose switchRole puts the general text in its
    // place.
    expect((await r.switchRole('guardian')).error).toBeNull();
  });
});

it('ChooseRoleInfo offers the teacher only with a name', () => {
  expect(ChooseRoleInfo.fromJson({ teacher: { name: null } }).teacherName).toBeNull();
});

// Plain string conversion would throw here, because the object's own "toString" is not a function.
// The JSON text keeps the role choice usable.
it('ChooseRoleInfo reads names that are objects with a "toString" key as their JSON text', () => {
  const info = ChooseRoleInfo.fromJson({
    student: { name: { toString: 'x' } },
    guardian: { children: [{ toString: 1 }] },
  });
  expect(info.studentName).toBe('{"toString":"x"}');
  expect(info.children).toEqual(['{"toString":1}']);
});
