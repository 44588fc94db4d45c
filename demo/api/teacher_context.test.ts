/** @jest-environment node */
import { TeacherContextData } from '../../src/teacher/context/teacher_models';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller, type ApiCallOptions } from '../test_client';
import { requireWorkingCabinet } from './teacher_access';
import { register as registerContext } from './teacher_context';
import { register as registerNotifications } from './teacher_notifications';

// Imports are evaluated before this assignment, so only code that reads the variable later, when a
// request runs, sees the value.
process.env.DEMO_QUIET = '1';

/**
 * Both registrations share one state, so a token issued through the returned helpers is known to
 * the context and the notification routes alike. Each call builds a new state and router for its
 * test.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerContext(router, state);
  registerNotifications(router, state);
  // What a later teacher page does before it answers.
  router.get('/teacher/probe', (req, res) => {
    // requireWorkingCabinet has to throw when there is no usable cabinet; the 200 below is written
    // only once it has returned one.
    const { cabinet } = requireWorkingCabinet(req, state);
    res.writeHead(200);
    res.end(JSON.stringify({ cabinet: cabinet.id }));
  });
  const call = apiCaller(router);
  // One email can belong to several accounts, so the role picks among them. If no account matches,
  // reading user fails at once instead of sending a request without a token.
  const tokenOf = (email: string, role = 'teacher') =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === role)!.user.id);
  // Leaving the cabinet out sends no header at all, while '' sends an empty one. The tests need
  // the difference: the first falls back to a default cabinet, the second is refused. Token and
  // headers come after the spread, so they win over the same keys in opts.
  const as =
    (token: string, cabinet?: string) =>
    (method: string, path: string, opts: ApiCallOptions = {}) =>
      call(method, path, {
        ...opts,
        token,
        headers: cabinet === undefined ? {} : { 'x-cabinet-id': cabinet },
      });
  return { state, call, tokenOf, as };
}

/**
 * Keeps the order of the list, so the comparisons below check the sequence of the cabinets as well
 * as their ids.
 */
const ids = (list: unknown) => (list as { id: number }[]).map((c) => c.id);

describe('teacher context', () => {
  it('without a header works in the first cabinet; the header picks another of the teacher', async () => {
    const { tokenOf, as } = setUp();
    const elvin = tokenOf('elvin@mentivora.test');
    const first = (await as(elvin)('GET', '/teacher/context')).body;
    expect(first).toMatchObject({
      teacher: { id: 302, first_name: 'Elvin' },
      cabinet: { id: 12, name: 'Fizika Akademiyası', is_course: true, type_label: 'Kurs', is_owner: true },
      is_owner: true,
      unread: 5,
      grading_pending: 4,
      features: { announcements: true, lesson_notes: true, own_exams: true, questions: true },
    });
    expect(ids(first.cabinets)).toEqual([12, 13]);
    // Same token, different header: the active cabinet follows the request and not the session.
    // The pending count drops from 4 to 0 because it is taken for the active cabinet.
    const second = (await as(elvin, '13')('GET', '/teacher/context')).body;
    expect(second).toMatchObject({
      cabinet: { id: 13, name: 'Elvin Qasımov — Fizika', is_course: false, mine_label: 'Sahibi' },
      grading_pending: 0,
      features: { announcements: false, questions: true },
    });

    // Günel's list starts with 11, yet the header makes 12 the active one. She works there without
    // owning it, so both ownership flags are false.
    const gunel = (await as(tokenOf('gunel@mentivora.test'), '12')('GET', '/teacher/context')).body;
    expect(gunel).toMatchObject({
      cabinet: { id: 12, mine_label: 'Müəllim', is_owner: false, can_add_teacher: false },
      is_owner: false,
      grading_pending: 0,
    });
    expect(ids(gunel.cabinets)).toEqual([11, 12]);

    // In the shape the app reads.
    const read = TeacherContextData.fromJson(second);
    expect(read.cabinet).toMatchObject({ id: 13, mineLabel: 'Sahibi', typeLabel: 'Fərdi müəllim' });
    expect([read.announcementsEnabled, read.questionsEnabled, read.cabinets.length]).toEqual([
      false,
      true,
      2,
    ]);
  });

  it('gives a teacher without a cabinet none, and a suspended cabinet with its reason', async () => {
    const { tokenOf, as } = setUp();
    // Having no cabinet is a normal answer here, with null, empty and zero values, whereas the
    // probe route turns the same teacher away with 404.
    expect((await as(tokenOf('nigar@mentivora.test'))('GET', '/teacher/context')).body).toMatchObject({
      cabinet: null,
      cabinets: [],
      is_owner: false,
      grading_pending: 0,
      features: {},
    });
    // The context still describes a suspended cabinet, so its reason can be shown; pages that need
    // a working cabinet refuse it.
    expect((await as(tokenOf('rauf@mentivora.test'))('GET', '/teacher/context')).body).toMatchObject({
      cabinet: { id: 14, suspended: true, suspend_reason: 'Paketin ödənişi 14 gündür gecikir.' },
    });
  });

  it.each([
    ['GET', '/teacher/context'],
    ['POST', '/teacher/switch'],
    ['POST', '/teacher/cabinets'],
    ['GET', '/teacher/notifications/recent'],
    ['GET', '/teacher/notifications/unread-count'],
    ['GET', '/teacher/notifications'],
    ['GET', '/teacher/notifications/30201'],
    ['POST', '/teacher/notifications/read-all'],
  ])('%s %s refuses a header that names no cabinet of the teacher', async (method, path) => {
    const { tokenOf, as, call } = setUp();
    const elvin = tokenOf('elvin@mentivora.test');
    // Günel's own cabinet, no id, an id with a tail, a list of ids, a sign, an empty header.
    for (const header of ['11', 'abc', '12abc', '12, 13', '-12', '', '99999999999999999999']) {
      // The body would satisfy both the switch and the creation route, so a 403 can only come from
      // the header. '12abc' and '12, 13' matter because a lenient parse would read them as 12, a
      // cabinet Elvin does have.
      expect(
        await as(elvin, header)(method, path, { body: { cabinet_id: 12, name: 'X', type: 'course' } }),
      ).toEqual({
        status: 403,
        body: { message: 'Bu kabinetə girişin yoxdur.' },
      });
    }
    // A student's token is recognized but has the wrong role, hence 403; with no token at all the
    // answer is 401.
    expect((await as(tokenOf('aysel@mentivora.test', 'student'))(method, path)).status).toBe(403);
    expect((await call(method, path)).status).toBe(401);
  });

  it('pages that need a cabinet answer "no_cabinet" and "suspended" with the cabinet', async () => {
    const { tokenOf, as } = setUp();
    expect(await as(tokenOf('nigar@mentivora.test'))('GET', '/teacher/probe')).toEqual({
      status: 404,
      body: { error: 'no_cabinet', message: 'Hələ kabinetin yoxdur. Əvvəlcə kabinet aç.' },
    });
    // The refusal carries the cabinet and its reason, so a page can explain it without another
    // request.
    const suspended = await as(tokenOf('rauf@mentivora.test'))('GET', '/teacher/probe');
    expect(suspended).toMatchObject({
      status: 403,
      body: { error: 'suspended', cabinet: { id: 14, suspend_reason: 'Paketin ödənişi 14 gündür gecikir.' } },
    });
    expect((await as(tokenOf('elvin@mentivora.test'), '13')('GET', '/teacher/probe')).body).toEqual({
      cabinet: 13,
    });
  });
});

describe('cabinet switch', () => {
  it('accepts a cabinet of the teacher and refuses a foreign or malformed one', async () => {
    const { tokenOf, as } = setUp();
    // The header says where the teacher works now, the body where to go next. Both must be
    // cabinets of the teacher, so the header stays at 12 while the body varies.
    const elvin = as(tokenOf('elvin@mentivora.test'), '12');
    expect(await elvin('POST', '/teacher/switch', { body: { cabinet_id: 13, to: 'reports' } })).toMatchObject(
      {
        status: 200,
        body: { ok: true, cabinet: { id: 13 }, to: 'reports' },
      },
    );
    expect(await elvin('POST', '/teacher/switch', { body: { cabinet_id: 11, to: 'dashboard' } })).toEqual({
      status: 403,
      body: { message: 'Bu kabinetə girişin yoxdur.' },
    });
    // None of these is an integer number, so they fail with 422 before the cabinets are searched.
    // Even '13' is refused, although 13 as a number was accepted above.
    for (const cabinet_id of ['13', 13.5, null]) {
      expect(await elvin('POST', '/teacher/switch', { body: { cabinet_id } })).toMatchObject({
        status: 422,
        body: { errors: { cabinet_id: ['Kabinet seçilməyib.'] } },
      });
    }
  });
});

describe('cabinet creation', () => {
  it('refuses an empty or too long name and an unknown kind, with the field named', async () => {
    const { tokenOf, as } = setUp();
    const nigar = as(tokenOf('nigar@mentivora.test'));
    // Each row holds name, type, the field blamed and the message. Three spaces trim to nothing,
    // undefined is not a string, and 121 letters are one over the limit. The last row has a good
    // name because the name is checked before the type.
    const cases: [unknown, unknown, string, string][] = [
      ['   ', 'individual', 'name', 'Kabinetin adını yaz.'],
      [undefined, 'course', 'name', 'Kabinetin adını yaz.'],
      ['ə'.repeat(121), 'course', 'name', 'Kabinetin adı 120 simvoldan uzun olmamalıdır.'],
      ['Nigar — Kimya', 'school', 'type', 'Kabinetin tipini seç: fərdi müəllim və ya kurs.'],
    ];
    for (const [name, type, field, message] of cases) {
      expect(await nigar('POST', '/teacher/cabinets', { body: { name, type } })).toEqual({
        status: 422,
        body: { message, errors: { [field]: [message] } },
      });
    }
    // A refused request must leave nothing behind, so the list is still empty after all four
    // attempts.
    expect((await nigar('GET', '/teacher/context')).body.cabinets).toEqual([]);
  });

  it('opens a cabinet that becomes the teacher first one, until the demo is reset', async () => {
    const { state, tokenOf, as } = setUp();
    const token = tokenOf('nigar@mentivora.test');
    const made = await as(token)('POST', '/teacher/cabinets', {
      body: { name: '  Nigar Səfərova — Kimya  ', type: 'course' },
    });
    expect(made).toMatchObject({
      status: 201,
      body: {
        ok: true,
        message: 'Kabinet yaradıldı. İndi ilk qrupunu qur.',
        cabinet: { name: 'Nigar Səfərova — Kimya', is_course: true, is_owner: true, setup_done: false },
      },
    });
    // The id comes from the reply, so the test does not depend on where the numbering of cabinets
    // starts.
    const id = (made.body.cabinet as { id: number }).id;
    expect((await as(token, String(id))('GET', '/teacher/context')).body).toMatchObject({
      cabinet: {
        id,
        seat_limit: 100,
        teacher_limit: 5,
        seats_used: 0,
        teachers_count: 1,
        can_add_teacher: true,
      },
      is_owner: true,
    });
    // With no header the new cabinet is picked by default, since it is the only one this teacher
    // has.
    expect((await as(token)('GET', '/teacher/context')).body.cabinet).toMatchObject({ id });
    // Exactly 120 letters is still allowed, the other side of the 121 case above.
    expect(
      (await as(token)('POST', '/teacher/cabinets', { body: { name: 'ə'.repeat(120), type: 'individual' } }))
        .status,
    ).toBe(201);
    state.reset();
    // A new token is issued after the reset, so the check does not rely on the old one surviving
    // it.
    const again = state.issueToken(303);
    expect((await as(again)('GET', '/teacher/context')).body.cabinet).toBeNull();
  });
});
