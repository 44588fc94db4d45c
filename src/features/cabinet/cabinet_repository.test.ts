/*
 * Checks CabinetRepository against a fake API, from both ends. The table feeds one write method a
 * range of answers and compares the result the caller gets, since every write shares the same
 * success and failure mapping. The request tests look the other way, at the method, path and body
 * that were sent. The last test covers the reads, which reject where a write would return a result
 * with ok false.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { CabinetRepository } from './cabinet_repository';

/**
 * Builds a fresh repository for each test; sent is the fake's own request log, so it fills up as
 * the repository is used.
 */
function repo(answers: Record<string, FakeAnswer>) {
  const f = fakeApi(answers);
  return { repo: new CabinetRepository(f.api), sent: f.sent };
}

describe('write results', () => {
  // Each row is a title, the fake's answer and the expected result. The numeric row has no ok
  // field and still succeeds: the status and an object body decide, not a flag in the body.
  it.each<[string, FakeAnswer, { ok: boolean; message: string | null }]>([
    [
      '2xx with a message',
      { status: 200, body: { ok: true, message: 'Qoşuldun.' } },
      { ok: true, message: 'Qoşuldun.' },
    ],
    ['2xx without a message', { status: 200, body: { ok: true } }, { ok: true, message: null }],
    ['2xx with a numeric message', { status: 200, body: { message: 5 } }, { ok: true, message: '5' }],
    ['2xx without a body', { status: 204 }, { ok: false, message: 'Xəta baş verdi.' }],
    ['2xx with a list body', { status: 200, body: [1] }, { ok: false, message: 'Xəta baş verdi.' }],
    [
      '"error" wins over "message"',
      { status: 422, body: { error: 'Kod köhnədir.', message: 'Səhv.' } },
      { ok: false, message: 'Kod köhnədir.' },
    ],
    [
      '"message" without "error"',
      { status: 403, body: { message: 'Olmaz.' } },
      { ok: false, message: 'Olmaz.' },
    ],
    [
      '"errors" is not read',
      { status: 422, body: { errors: { code: ['x'] } } },
      { ok: false, message: 'Xəta baş verdi.' },
    ],
    ['no connection', 'network', { ok: false, message: 'Xəta baş verdi.' }],
  ])('%s', async (_, answer, expected) => {
    const { repo: r } = repo({ 'POST /cabinets/7/leave': answer });
    expect(await r.leave(7)).toEqual(expected);
  });
});

describe('requests', () => {
  it('a code goes as one encoded segment; choices travel as JSON truth values', async () => {
    // An empty object is enough for a success; without a body the write would report a failure.
    const ok = { status: 200, body: {} };
    const { repo: r, sent } = repo({
      'POST /join/A%2FB%20C': ok,
      'POST /guardian/join/%252E%252E': ok,
      'PATCH /cabinets/7/consent': ok,
      'POST /guardian/cabinets/20/approve': ok,
      'POST /guardian/cabinets/20/decline': ok,
    });
    await r.join('A/B C', false);
    // Plain encoding leaves dots alone, and URL parsers treat %2E%2E like "..", so the percent
    // signs are encoded as well: ".." travels as %252E%252E and stays one segment.
    await r.guardianJoin('..', true, 102);
    await r.consent(7, true);
    await r.approve(20);
    // An explicit false must reach the server, while the call above, with no choice, sends an
    // empty body. A plain truthiness test in approve would merge the two.
    await r.approve(20, false);
    await r.decline(20, { reason: '' });
    await r.decline(20, { reason: 'Vaxt yoxdur' });
    // Writes swallow their errors, so the log is compared rather than the results. The order of
    // the rows is the order of the calls above.
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/join/A%2FB%20C', { share_progress: false }],
      ['POST', '/guardian/join/%252E%252E', { student_id: 102, share_progress: true }],
      ['PATCH', '/cabinets/7/consent', { share_progress: true }],
      ['POST', '/guardian/cabinets/20/approve', {}],
      ['POST', '/guardian/cabinets/20/approve', { share_progress: false }],
      ['POST', '/guardian/cabinets/20/decline', {}],
      ['POST', '/guardian/cabinets/20/decline', { reason: 'Vaxt yoxdur' }],
    ]);
  });

  it('reads throw: an unknown code, and a body that fails its reader', async () => {
    const { repo: r } = repo({
      'GET /join/X1': { status: 200, body: { role: 'student', group: { code: 'X1' } } },
      'GET /cabinets': { status: 200, body: { memberships: [3] } },
    });
    expect((await r.info('X1')).group.code).toBe('X1');
    await expect(r.info('NONE')).rejects.toThrow();
    // The request itself succeeds here; the rejection comes from reading the membership 3, which
    // is no object.
    await expect(r.mine()).rejects.toThrow();
    await expect(r.request(99)).rejects.toThrow();
  });
});
