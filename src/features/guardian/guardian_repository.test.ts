/*
 * Drives the guardian repository against a fake API that answers by method and path and records
 * what was sent. The cases pin down its promise that callers get a value and no exception: reading
 * an invitation turns failures into null, while confirming one turns them into a result whose
 * fields are null or carry the server's error text. The last case checks the requests themselves,
 * with tokens that would otherwise change the path.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { GuardianRepository } from './guardian_repository';

/**
 * Builds a new fake and repository per call, so `sent` holds just the requests of the case at
 * hand.
 */
function repo(answers: Record<string, FakeAnswer>) {
  const f = fakeApi(answers);
  return { repo: new GuardianRepository(f.api), sent: f.sent };
}

describe('inviteForMe', () => {
  it('reads the invitation with its defaults', async () => {
    const { repo: r } = repo({
      'GET /guardian/invite/t1': {
        status: 200,
        body: { student_name: 'Aysel', guardian_email: 'a@b.az', already_linked: 1, student_id: 101 },
      },
      'GET /guardian/invite/t2': { status: 200, body: { student_id: null, limit_reached: true } },
    });
    expect(await r.inviteForMe('t1')).toEqual({
      studentName: 'Aysel',
      guardianEmail: 'a@b.az',
      alreadyLinked: true,
    });
    // A null student_id passes, missing texts become '' and a missing flag becomes false;
    // limit_reached has no field to land in.
    expect(await r.inviteForMe('t2')).toEqual({ studentName: '', guardianEmail: '', alreadyLinked: false });
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 404, body: { message: 'Yox' } }],
    ['no answer', 'network'],
    ['a body that is not an object', { status: 200, body: '<html>' }],
    ['a student id that is a text', { status: 200, body: { student_name: 'A', student_id: '101' } }],
    ['a name that is a list', { status: 200, body: { student_name: ['A'] } }],
  ])('%s gives none', async (_name, answer) => {
    // The malformed bodies arrive with status 200, so it is the throw inside fromJson, caught by
    // inviteForMe, that gives null here.
    expect(await repo({ 'GET /guardian/invite/t': answer }).repo.inviteForMe('t')).toBeNull();
  });
});

describe('confirmInvite', () => {
  it.each<[string, FakeAnswer, object]>([
    [
      'a success',
      { status: 200, body: { student_id: 102.9, message: 'Əlavə olundu.' } },
      { studentId: 102, message: 'Əlavə olundu.', error: null },
    ],
    [
      'a success with a message only',
      { status: 200, body: { message: 5 } },
      { studentId: null, message: '5', error: null },
    ],
    [
      'a success of another shape',
      { status: 200, body: [] },
      { studentId: null, message: null, error: null },
    ],
    [
      'a refusal with "error"',
      { status: 422, body: { error: 'Limit dolub.', message: 'M' } },
      { studentId: null, message: null, error: 'Limit dolub.' },
    ],
    [
      'a refusal with a message only',
      { status: 404, body: { message: 'M' } },
      { studentId: null, message: null, error: null },
    ],
    [
      'a refusal that is not JSON',
      { status: 500, body: 'Server Error' },
      { studentId: null, message: null, error: null },
    ],
    ['no answer', 'network', { studentId: null, message: null, error: null }],
  ])('%s', async (_name, answer, expected) => {
    const { repo: r, sent } = repo({ 'POST /guardian/invite/t/confirm': answer });
    // Ids are cut to whole numbers, 102.9 to 102, and a numeric message 5 comes back as the text
    // '5'.
    expect(await r.confirmInvite('t')).toEqual(expected);
    expect(sent[0].body).toBeUndefined();
  });
});

describe('tokens in the path', () => {
  it('go in as one encoded segment, and an empty one sends nothing', async () => {
    const { repo: r, sent } = repo({});
    await r.inviteForMe('a/b?c');
    await r.confirmInvite('..');
    await r.inviteForMe('');
    await r.confirmInvite('');
    // The dots are encoded twice because URL parsers treat %2E%2E like '..' and would climb a
    // level.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /guardian/invite/a%2Fb%3Fc',
      'POST /guardian/invite/%252E%252E/confirm',
    ]);
  });
});
