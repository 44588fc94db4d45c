/*
 * Runs GuardianRepository over a fake API whose answers are keyed by method and path, and checks
 * both directions: which request goes out and what its answer becomes. The invitation calls and
 * the unread count turn failures into plain values, while the dashboard and notification reads are
 * expected to reject. Each test builds its own repository, so the log of sent requests starts
 * empty.
 */
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { GuardianRepository } from './guardian_repository';

/**
 * Returns the log next to the repository, because several tests judge a call by its request rather
 * than by its result.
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
    // The id 101 is checked for being a number and then dropped, so it is missing here;
    // already_linked arrives as 1 and comes out as true.
    expect(await r.inviteForMe('t1')).toEqual({
      studentName: 'Aysel',
      guardianEmail: 'a@b.az',
      alreadyLinked: true,
    });
    // A null id passes the type check just like an absent one, and the missing names fall back to
    // empty strings instead of failing the read.
    expect(await r.inviteForMe('t2')).toEqual({ studentName: '', guardianEmail: '', alreadyLinked: false });
  });

  // The first two rows fail in the request itself, the other three in fromJson after a 200. Both
  // happen inside the same try, so the caller sees null either way.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 404, body: { message: 'Yox' } }],
    ['no answer', 'network'],
    ['a body that is not an object', { status: 200, body: '<html>' }],
    ['a student id that is a text', { status: 200, body: { student_name: 'A', student_id: '101' } }],
    ['a name that is a list', { status: 200, body: { student_name: ['A'] } }],
  ])('%s gives none', async (_name, answer) => {
    expect(await repo({ 'GET /guardian/invite/t': answer }).repo.inviteForMe('t')).toBeNull();
  });
});

describe('confirmInvite', () => {
  // An id is truncated, so 102.9 gives 102, and a message of another type is turned into text, so
  // 5 gives '5'. On a refusal only the "error" key is read; a refusal with just a message leaves
  // all three fields null, the same result as no answer at all.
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
    expect(await r.confirmInvite('t')).toEqual(expected);
    // The token travels in the path alone; the POST has no body.
    expect(sent[0].body).toBeUndefined();
  });
});

describe('tokens in the path', () => {
  it('go in as one encoded segment, and an empty one sends nothing', async () => {
    // No answers are registered: both methods catch whatever the request does, and only the log
    // matters here.
    const { repo: r, sent } = repo({});
    await r.inviteForMe('a/b?c');
    await r.confirmInvite('..');
    await r.inviteForMe('');
    await r.confirmInvite('');
    // The dots are encoded twice because URL parsers also treat %2E%2E as a parent segment, so a
    // single encoding could still climb out of /invite. The two calls with an empty token leave no
    // entry.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /guardian/invite/a%2Fb%3Fc',
      'POST /guardian/invite/%252E%252E/confirm',
    ]);
  });
});

describe('the child and the query', () => {
  // The columns are a name, the call, the request it must make and its parameters, where undefined
  // stands for none.
  it.each<[string, (r: GuardianRepository) => Promise<unknown>, string, object | undefined]>([
    ['the dashboard without a child', (r) => r.dashboard(null), 'GET /guardian/dashboard', undefined],
    ['the dashboard of child 7', (r) => r.dashboard(7), 'GET /guardian/dashboard', { student_id: 7 }],
    ['progress without anything', (r) => r.progress(), 'GET /guardian/progress', undefined],
    [
      'progress with all three, in order',
      (r) => r.progress(7, 3, '2025-03'),
      'GET /guardian/progress',
      { student_id: 7, map_subject: 3, report_month: '2025-03' },
    ],
    [
      'progress with a month only',
      (r) => r.progress(null, null, '2025-03'),
      'GET /guardian/progress',
      { report_month: '2025-03' },
    ],
    [
      'activity with a direction but no sort sends neither',
      (r) => r.activity({ page: 2, dir: 'asc', childId: 7 }),
      'GET /guardian/activity',
      { page: 2, student_id: 7 },
    ],
    [
      'activity with everything',
      (r) =>
        r.activity({
          page: 1,
          perPage: 25,
          childId: 7,
          source: 'exam',
          result: 'ok',
          sort: 'date',
          dir: 'desc',
        }),
      'GET /guardian/activity',
      { page: 1, per_page: 25, student_id: 7, source: 'exam', result: 'ok', sort: 'date', dir: 'desc' },
    ],
    [
      'notifications with a page size',
      (r) => r.notifications(2, 25),
      'GET /guardian/notifications',
      { page: 2, per_page: 25 },
    ],
    ['notifications without one', (r) => r.notifications(1), 'GET /guardian/notifications', { page: 1 }],
    ['one exam carries no child', (r) => r.exam(42), 'GET /guardian/exam/42', undefined],
    ['opening a notification', (r) => r.openNotif(12), 'GET /guardian/notifications/12', undefined],
  ])('%s', async (_name, call, request, params) => {
    // The body has to satisfy every reader used in the table, since a refused answer would reject
    // the call below and fail the row.
    const { repo: r, sent } = repo({ [request]: { status: 200, body: { children: [] } } });
    await call(r);
    expect(`${sent[0].method} ${sent[0].path}`).toBe(request);
    const sentParams = sent[0].params as Record<string, unknown> | undefined;
    // The dashboard and progress calls pass a parameter object even when it is empty, while exam
    // and openNotif pass none; both count as no parameters.
    expect(sentParams === undefined || Object.keys(sentParams).length === 0 ? undefined : sentParams).toEqual(
      params,
    );
    // toEqual ignores the order of keys, so the order is compared separately.
    if (params) expect(Object.keys(sentParams!)).toEqual(Object.keys(params));
  });

  it('read-all is a bare POST; the unread count is absent after any failure', async () => {
    const { repo: r, sent } = repo({
      'POST /guardian/notifications/read-all': { status: 200, body: { ok: true } },
      'GET /guardian/notifications/unread-count': { status: 500, body: {} },
    });
    await r.readAll();
    expect(sent[0].body).toBeUndefined();
    expect(await r.unreadCount()).toBeNull();
    // A count sent as text is refused by the strict reader and a list by the object check; both
    // end in the catch and give null.
    for (const body of [{ unread: '3' }, []]) {
      const f = repo({ 'GET /guardian/notifications/unread-count': { status: 200, body } });
      expect(await f.repo.unreadCount()).toBeNull();
    }
    // A missing count reads as 0, not null, so callers can tell an answer without a count from a
    // failed request.
    expect(
      await repo({
        'GET /guardian/notifications/unread-count': { status: 200, body: {} },
      }).repo.unreadCount(),
    ).toBe(0);
    // Fractions are cut, not rounded: 9.6 gives 9.
    expect(
      await repo({
        'GET /guardian/notifications/unread-count': { status: 200, body: { unread: 9.6 } },
      }).repo.unreadCount(),
    ).toBe(9);
  });

  // These methods have no catch, so the rejection reaches whoever called them. The error for a
  // malformed dashboard names the offending key, and notifications refuses a text body even though
  // it returns its object unread.
  it('a failed or malformed answer fails the call', async () => {
    await expect(repo({ 'GET /guardian/dashboard': { status: 500 } }).repo.dashboard()).rejects.toBeTruthy();
    await expect(
      repo({ 'GET /guardian/dashboard': { status: 200, body: { children: 'x' } } }).repo.dashboard(),
    ).rejects.toThrow('children');
    await expect(
      repo({ 'GET /guardian/notifications': { status: 200, body: '<html>' } }).repo.notifications(1),
    ).rejects.toThrow();
  });
});
