/*
 * Pins how the guardian profile is read and how its writes report back, with a fake API in place
 * of the server. The read tests feed raw JSON to `fromJson` and separate what gets a default from
 * what fails. The write tests give one answer to several routes and check the `WriteResult` that
 * comes out, then the bodies that were sent.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { GuardianProfile, GuardianProfileRepository } from './guardian_profile_repository';

describe('GuardianProfile', () => {
  it('reads the defaults, the stats and the children', () => {
    const p = GuardianProfile.fromJson({
      phone_verified: 1,
      billing_enabled: true,
      stats: { children: 2.7, unread: 3 },
      children: [
        { id: 101, name: 'Aysel', plan: { paid: true, name: 'Ailə', until: '20.01.2027' } },
        { id: 103, plan: { paid: false } },
        { id: 104 },
      ],
    });
    // `phone_verified: 1` has to come out false, as a flag counts only when it is literally true,
    // and 2.7 children are cut to 2.
    expect(p).toMatchObject({
      firstName: '',
      initials: '?',
      phone: null,
      phoneVerified: false,
      billingEnabled: true,
      childrenCount: 2,
      unread: 3,
      covered: null,
    });
    // 103 and 104 both end with `paid` false; `hasPlanInfo` is what tells an unpaid plan from no
    // plan at all.
    expect(p.children.map((c) => [c.id, c.hasPlanInfo, c.paid, c.planName, c.until])).toEqual([
      [101, true, true, 'Ailə', '20.01.2027'],
      [103, true, false, null, null],
      [104, false, false, null, null],
    ]);
    // A `stats` that is no object is taken as an empty one, while a wrong type inside it fails the
    // read, as the rows below show.
    expect(GuardianProfile.fromJson({ stats: 'x' }).childrenCount).toBe(0);
  });

  it.each<[string, object]>([
    ['a child without an id', { children: [{ name: 'A' }] }],
    ['children that are not a list', { children: {} }],
    ['a name that is a number', { first_name: 5 }],
    ['a count that is a text', { stats: { unread: '3' } }],
  ])('fails the read on %s', (_n, json) => {
    expect(() => GuardianProfile.fromJson(json)).toThrow(JsonReadError);
  });
});

/**
 * Gives the same answer on each listed route, so a row of the table can be tried on a PUT and a
 * POST alike. `sent` keeps the requests for checking.
 */
function repo(answer: FakeAnswer) {
  const f = fakeApi({
    'PUT /guardian/profile': answer,
    'PUT /guardian/profile/password': answer,
    'POST /guardian/profile/phone': answer,
    'POST /guardian/profile/email/cancel': answer,
    'GET /guardian/profile': answer,
  });
  return { r: new GuardianProfileRepository(f.api), sent: f.sent };
}

describe('the profile writes', () => {
  it.each<[string, FakeAnswer, { ok: boolean; message: string | null }]>([
    [
      'a success with a message',
      { status: 200, body: { message: 'Yeniləndi.' } },
      { ok: true, message: 'Yeniləndi.' },
    ],
    ['a success without one', { status: 200, body: { ok: true } }, { ok: true, message: null }],
    [
      'a success that is not an object',
      { status: 200, body: 'OK' },
      { ok: false, message: 'Xəta baş verdi.' },
    ],
    [
      'the first text of the first field',
      { status: 422, body: { message: 'M', errors: { phone: ['Nömrə səhvdir.', 'x'], email: ['E'] } } },
      { ok: false, message: 'Nömrə səhvdir.' },
    ],
    [
      'the message when "errors" is empty',
      { status: 422, body: { message: 'Cari parol yanlışdır.', errors: {} } },
      { ok: false, message: 'Cari parol yanlışdır.' },
    ],
    [
      'the message when the first field holds a text',
      { status: 422, body: { message: 'M', errors: { phone: 'səhv' } } },
      { ok: false, message: 'M' },
    ],
    ['not the "error" key', { status: 422, body: { error: 'E' } }, { ok: false, message: 'Xəta baş verdi.' }],
    ['a body that is not an object', { status: 422, body: ['x'] }, { ok: false, message: 'Xəta baş verdi.' }],
    ['no answer', 'network', { ok: false, message: 'Xəta baş verdi.' }],
  ])('%s', async (_n, answer, result) => {
    const { r } = repo(answer);
    // The write resolves even for the 'network' row; a rejection would fail the test here.
    expect(await r.updateName('Rəşad')).toEqual(result);
    expect(await r.requestPhoneChange('+994')).toEqual(result);
  });

  it('sends the values as given, the cancel with an empty object', async () => {
    const { r, sent } = repo({ status: 200, body: {} });
    await r.changePassword(' köhnə ', ' yeni123 ', ' yeni123 ');
    await r.cancelEmailChange();
    // The spaces around the passwords have to reach the server untouched, since trimming would
    // change the password.
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      [
        'PUT',
        '/guardian/profile/password',
        { current_password: ' köhnə ', password: ' yeni123 ', password_confirmation: ' yeni123 ' },
      ],
      ['POST', '/guardian/profile/email/cancel', {}],
    ]);
  });

  it('lets a failed profile load through', async () => {
    // Unlike the writes, the load rejects on a 500, which is what puts the query into its error
    // state.
    await expect(repo({ status: 500, body: {} }).r.profile()).rejects.toBeTruthy();
    // A body without `profile` still gives a usable object made of defaults.
    expect((await repo({ status: 200, body: {} }).r.profile()).initials).toBe('?');
  });
});
