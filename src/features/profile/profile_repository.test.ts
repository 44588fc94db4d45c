/*
 * Checks which requests `ProfileRepository` sends and how it turns answers into results. Each test
 * builds a repository over a fake API with scripted answers, calls a method, then compares the
 * result and often the recorded request. Failed writes are expected to resolve with `ok: false`,
 * whereas a failed profile read must reject. The groups differ mainly in where a failure's message
 * comes from: field errors, `message`, `error` or a built-in text.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { ProfileRepository, type ProfileResult } from './profile_repository';

/**
 * Answers are keyed by method and path, such as "PUT /profile". Every call makes a fresh fake, so
 * `sent[0]` is the first request of that case alone.
 */
function repoAnswering(answers: Record<string, FakeAnswer>) {
  const f = fakeApi(answers);
  return { repo: new ProfileRepository(f.api), sent: f.sent };
}

const fail = (status: number, body?: unknown): FakeAnswer => ({ status, body });

// Field errors shrink to one text per field: `{ first_name: ['Bir', 'İki'], real_grade: [] }`
// becomes `{ first_name: 'Bir' }`. Empty lists, nulls and lists holding only null drop out, and an
// empty errors object gives null rather than `{}`.
describe('ProfileRepository.update', () => {
  it.each<[string, FakeAnswer, { ok: boolean; message: string | null; fieldErrors: unknown }]>([
    [
      'success with a message',
      { status: 200, body: { message: 'Yeniləndi' } },
      { ok: true, message: 'Yeniləndi', fieldErrors: null },
    ],
    ['success without a body', { status: 204 }, { ok: true, message: null, fieldErrors: null }],
    [
      'first texts of the filled entries only',
      fail(422, { message: 'Səhv', errors: { first_name: ['Bir', 'İki'], real_grade: [] } }),
      { ok: false, message: 'Səhv', fieldErrors: { first_name: 'Bir' } },
    ],
    [
      'a plain text and a null entry',
      fail(422, { errors: { notify_hour: 'Saat', exam_group_id: null, x: [null] } }),
      { ok: false, message: null, fieldErrors: { notify_hour: 'Saat' } },
    ],
    ['an empty errors object', fail(422, { errors: {} }), { ok: false, message: null, fieldErrors: null }],
    ['no answer at all', 'network', { ok: false, message: null, fieldErrors: null }],
    ['a body that is no object', fail(422, 'oops'), { ok: false, message: null, fieldErrors: null }],
  ])('%s', async (_name, answer, expected) => {
    const { repo, sent } = repoAnswering({ 'PUT /profile': answer });
    expect(await repo.update({ first_name: 'Aysel' })).toEqual(expected);
    expect(sent[0].body).toEqual({ first_name: 'Aysel' });
  });
});

// On failure one text is picked in a fixed order: current password, new password, `message`, then
// a built-in text. Getting no answer is a case apart and leaves the message null, so the caller
// must supply its own.
describe('ProfileRepository.changePassword', () => {
  it.each<[string, FakeAnswer, ProfileResult]>([
    ['success', { status: 200, body: { message: 'Oldu' } }, { ok: true, message: 'Oldu' }],
    [
      'the current password first',
      fail(422, { message: 'M', errors: { password: ['P'], current_password: ['C1', 'C2'] } }),
      { ok: false, message: 'C1' },
    ],
    [
      'an empty current password list falls to the next field',
      fail(422, { message: 'M', errors: { current_password: [], password: ['Ən azı 8 simvol'] } }),
      { ok: false, message: 'Ən azı 8 simvol' },
    ],
    ['then the message', fail(422, { message: 'M', errors: { password: [] } }), { ok: false, message: 'M' }],
    ['nothing readable', fail(500, 'x'), { ok: false, message: 'Gözlənilməz xəta. Yenidən cəhd et.' }],
    ['no answer', 'network', { ok: false, message: null }],
  ])('%s', async (_name, answer, expected) => {
    const { repo, sent } = repoAnswering({ 'PUT /profile/password': answer });
    // The inputs carry outer spaces because trimming would change a password. The new password and
    // its confirmation differ by one space, which also shows that the repository leaves comparing
    // them to the server.
    expect(await repo.changePassword(' old ', 'new1pass ', 'new1pass')).toEqual(expected);
    // Sent exactly as typed.
    expect(sent[0].body).toEqual({
      current_password: ' old ',
      password: 'new1pass ',
      password_confirmation: 'new1pass',
    });
  });
});

describe('contact requests', () => {
  // The expected route, the call that should produce it, and the body it should send.
  type Call = [string, (r: ProfileRepository) => Promise<ProfileResult>, unknown];
  const calls: Call[] = [
    ['POST /profile/phone', (r) => r.requestPhoneChange('+994501112233'), { phone: '+994501112233' }],
    ['POST /profile/phone/confirm', (r) => r.confirmPhoneChange('123456'), { code: '123456' }],
    ['POST /profile/phone/cancel', (r) => r.cancelPhoneChange(), {}],
    ['POST /profile/email', (r) => r.requestEmailChange('a@b.az'), { email: 'a@b.az' }],
    ['POST /profile/email/confirm', (r) => r.confirmEmailChange('654321'), { code: '654321' }],
    ['POST /profile/email/cancel', (r) => r.cancelEmailChange(), {}],
  ];

  // The route doubles as the fake's only scripted answer. The cancel calls take no input, yet an
  // empty object is expected as their body, not a missing one.
  it.each(calls)('%s sends its body and reads the message', async (route, call, body) => {
    const { repo, sent } = repoAnswering({ [route]: { status: 200, body: { message: 'Göndərildi' } } });
    expect(await call(repo)).toEqual({ ok: true, message: 'Göndərildi' });
    expect(sent[0].body).toEqual(body);
  });

  // Unlike the password change and the writes told by "error", these calls never fail with a null
  // message. An `error` field is not used as the text, and a message of spaces counts as none.
  it.each<[string, FakeAnswer, string]>([
    ['the server message', fail(422, { message: 'Kod yanlışdır.', error: 'x' }), 'Kod yanlışdır.'],
    ['no answer', 'network', 'Xəta baş verdi.'],
    ['a body without a message', fail(422, { error: 'code' }), 'Xəta baş verdi.'],
    ['a blank message', fail(422, { message: '  ' }), 'Xəta baş verdi.'],
  ])('a failure always carries a message: %s', async (_name, answer, message) => {
    const { repo } = repoAnswering({ 'POST /profile/email': answer });
    expect(await repo.requestEmailChange('a@b.az')).toEqual({ ok: false, message });
  });
});

// For these writes a failure is read from `error` and a success from `message`. A failure with
// only a `message` therefore gives null, and the caller's fallback text applies.
describe('writes told by "error"', () => {
  it.each<[string, FakeAnswer, ProfileResult]>([
    ['the error text', fail(422, { error: 'Limit' }), { ok: false, message: 'Limit' }],
    ['a message but no error gives none', fail(422, { message: 'M' }), { ok: false, message: null }],
    ['no answer', 'network', { ok: false, message: null }],
    ['success', { status: 200, body: { message: 'Köçürüldü' } }, { ok: true, message: 'Köçürüldü' }],
  ])('cashback: %s', async (_name, answer, expected) => {
    const { repo, sent } = repoAnswering({ 'POST /profile/cashback': answer });
    expect(await repo.cashbackConvert(201)).toEqual(expected);
    expect(sent[0].body).toEqual({ guardian_id: 201 });
  });

  it('an invitation gives the new link on success and none on failure', async () => {
    let { repo } = repoAnswering({
      'POST /profile/guardian-invite': { status: 200, body: { invite_url: 'https://m.az/devet/t1' } },
    });
    expect(await repo.inviteGuardian()).toEqual({
      ok: true,
      message: null,
      inviteUrl: 'https://m.az/devet/t1',
    });
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ repo } = repoAnswering({ 'POST /profile/guardian-invite': fail(422, { error: 'Limit' }) }));
    expect(await repo.inviteGuardian()).toEqual({ ok: false, message: 'Limit', inviteUrl: null });
  });

  it('removal and the language switch use their own paths', async () => {
    const { repo, sent } = repoAnswering({
      'DELETE /profile/guardian/201': { status: 200, body: {} },
      'POST /profile/sector-switch': fail(422, { error: 'Yoxdur' }),
    });
    expect(await repo.removeGuardian(201)).toEqual({ ok: true, message: null });
    expect(await repo.switchSector('ru')).toEqual({ ok: false, message: 'Yoxdur' });
    // Both calls share one repository, so their order is checked too. `?? null` lets the removal,
    // which sends no body, be compared as null.
    expect(sent.map((s) => [s.method, s.path, s.body ?? null])).toEqual([
      ['DELETE', '/profile/guardian/201', null],
      ['POST', '/profile/sector-switch', { sector: 'ru' }],
    ]);
  });
});

it('GET /profile failing reaches the caller', async () => {
  const { repo } = repoAnswering({ 'GET /profile': fail(500, {}) });
  // The assertion has to be awaited, or the test would end before the rejection is checked.
  await expect(repo.profile()).rejects.toThrow();
});
