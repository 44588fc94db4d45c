/*
 * Runs the teacher repository against scripted answers and a fake preference store, and checks
 * what its callers get. Reads reject with a `TeacherApiError`, plain writes resolve to a result
 * object, and requests carry the active cabinet. A test fills `answers` under "METHOD path" before
 * it calls the repository, then looks at `sent` for what went out. The active cabinet and its
 * restored flag live in shared holders, so a test that brings in a second user's session clears
 * both in between.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { BusyOverlay } from '../../core/busy/busy_overlay';
import { JsonReadError } from '../../core/json/json_readers';
import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { activeCabinetProvider, activeCabinetRestoredProvider } from '../../core/role_state/teacher_state';
import { __fake as prefsFake } from '../../platform/preferences_fake';
import { preferences } from '../../platform/preferences';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { TeacherApiError } from './teacher_api_error';
import { teacherRepositoryProvider, type TeacherRepository } from './teacher_repository';

// The app root puts the session's holders back when another user signs in.
const newSession = () => {
  // The cabinet and the flag go together: the next user's restore has to start with no cabinet
  // chosen and no restore done.
  activeCabinetProvider.invalidate();
  activeCabinetRestoredProvider.invalidate();
};

let answers: Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;
/**
 * Filled by the fake client as requests go out, so it is read after the calls, in the order they
 * were made.
 */
let sent: SentRequest[];
let repo: TeacherRepository;

beforeEach(() => {
  answers = {};
  // Every lookup goes through the proxy to `answers` as it is at that moment, so a test can
  // replace an answer between two calls. A path with no entry reads as undefined.
  const f = fakeApi(new Proxy({}, { get: (_t, key: string) => answers[key] }) as typeof answers);
  sent = f.sent;
  // The fake client is put in place before the repository is read, so the repository cannot pick
  // up the real one.
  apiClientProvider.override(f.api);
  repo = teacherRepositoryProvider.read();
  activeCabinetProvider.set(null);
});

// Puts back the spied methods of the overlay and the preferences, so one test's spies and call
// counts do not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the error a failed read rejects with, so a test can look at several of its fields.
 */
const failureOf = async (status: number, body: unknown) => {
  answers['GET /teacher/context'] = { status, body };
  try {
    await repo._get('/teacher/context');
  } catch (error) {
    return error as TeacherApiError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the read had failed.
  throw new Error('the read did not fail');
};

describe('a teacher failure is read from its error body', () => {
  // The rows fix the order of the message: first field of "errors", then "message", then "error",
  // then the fallback. For `{ name: ['A', 'B'], type: ['C'] }` the first key is `name` and its
  // first element 'A', so 'A' wins over 'M'. An empty "message" still counts as present, so
  // "error" is not tried and the fallback shows. The code comes from "error" alone, whatever the
  // message turns out to be.
  it.each<[string, unknown, { code: string; message: string }]>([
    [
      'the first text of the first field wins over "message"',
      { message: 'M', errors: { name: ['A', 'B'], type: ['C'] } },
      { code: 'message', message: 'A' },
    ],
    [
      'a field given a single text',
      { message: 'M', errors: { name: 'A' } },
      { code: 'message', message: 'A' },
    ],
    ['a field given a number', { message: 'M', errors: { count: [3] } }, { code: 'message', message: '3' }],
    // An "errors" value that is no text or number says nothing: the message stays.
    [
      'a field given an object',
      { message: 'M', errors: { name: { a: 1 } } },
      { code: 'message', message: 'M' },
    ],
    [
      'a field given a list of objects',
      { message: 'M', errors: { name: [{ a: 1 }] } },
      { code: 'message', message: 'M' },
    ],
    [
      'a field given a nested list',
      { message: 'M', errors: { name: [['A']] } },
      { code: 'message', message: 'M' },
    ],
    [
      'a field given an empty list',
      { message: 'M', errors: { name: [] } },
      { code: 'message', message: 'M' },
    ],
    ['a field given true', { error: 'x', errors: { name: true } }, { code: 'message', message: 'x' }],
    ['an empty "errors"', { message: 'M', errors: {} }, { code: 'message', message: 'M' }],
    ['"errors" as a list', { message: 'M', errors: ['A'] }, { code: 'message', message: 'M' }],
    ['"suspended" without a message', { error: 'suspended' }, { code: 'suspended', message: 'suspended' }],
    [
      '"no_cabinet" with a message',
      { error: 'no_cabinet', message: 'M' },
      { code: 'no_cabinet', message: 'M' },
    ],
    ['a code outside the five', { error: 'gone', message: 'M' }, { code: 'message', message: 'M' }],
    ['a code outside the five, no message', { error: 'gone' }, { code: 'message', message: 'gone' }],
    [
      'an empty message and another "error"',
      { message: '', error: 'gone' },
      { code: 'message', message: 'Xəta baş verdi.' },
    ],
    ['a numeric message', { message: 42 }, { code: 'message', message: '42' }],
    ['nothing to say', {}, { code: 'message', message: 'Xəta baş verdi.' }],
    [
      'owner_only',
      { error: 'owner_only', message: 'Yalnız sahib.' },
      { code: 'owner_only', message: 'Yalnız sahib.' },
    ],
  ])('%s', async (_case, body, expected) => {
    // 422 takes the path that reads the body; a 401 would answer with the session text whatever
    // the body says.
    const error = await failureOf(422, body);
    expect(error).toBeInstanceOf(TeacherApiError);
    expect({ code: error.code, message: error.message }).toEqual(expected);
    expect(error.status).toBe(422);
    // Compared by content, since the error holds a copy of the body and not the body itself.
    expect(error.data).toEqual(body);
    expect(error.suspended).toBe(expected.code === 'suspended');
    expect(error.noCabinet).toBe(expected.code === 'no_cabinet');
  });

  it('says its own fallback in the interface language, never a server message', async () => {
    await I18n.load();
    // The fallback is translated each time a failure is built, so the change applies from the next
    // failed read on.
    localeProvider.read().set('ru');
    try {
      expect((await failureOf(422, {})).message).toBe('Произошла ошибка.');
      expect((await failureOf(404, '<html>Not here</html>')).message).toBe('Произошла ошибка.');
      // A server's message passes through as it came, even though the interface is in Russian
      // here.
      expect((await failureOf(422, { message: 'Ad boşdur.' })).message).toBe('Ad boşdur.');
    } finally {
      // Runs even when an expectation above fails; otherwise later cases that expect the
      // Azerbaijani fallback would get the Russian one.
      localeProvider.read().set('az');
    }
  });

  it('an answer that is no object, a 500 and no answer at all', async () => {
    // A text body is no JSON object, so nothing of it is kept: the fallback shows and `data` is
    // empty.
    expect(await failureOf(404, '<html>Not here</html>')).toMatchObject({
      status: 404,
      code: 'message',
      message: 'Xəta baş verdi.',
      data: {},
    });
    // The client has put its friendly text in the place of the HTML page.
    expect(await failureOf(500, '<html>boom</html>')).toMatchObject({
      status: 500,
      message: 'Gözlənilməz xəta. Yenidən cəhd et.',
      data: { message: 'Gözlənilməz xəta. Yenidən cəhd et.' },
    });
    // With no answer there is no HTTP status either, so `status` is null and not 0.
    answers['GET /teacher/context'] = 'network';
    await expect(repo._get('/teacher/context')).rejects.toMatchObject({ status: null, code: 'message' });
  });

  it("an ended session says so in the client's words, never the server's text", async () => {
    // The 401 branch returns before "message" or "errors" is considered, so 'Unauthenticated.' can
    // only be found in `data`.
    expect(await failureOf(401, { message: 'Unauthenticated.' })).toMatchObject({
      status: 401,
      code: 'message',
      message: 'Sessiya bitdi, yenidən daxil ol.',
    });
  });
});

describe('reads and writes', () => {
  it('name the active cabinet as it is when each request starts', async () => {
    answers['GET /teacher/x'] = { status: 200, body: {} };
    await repo._get('/teacher/x');
    activeCabinetProvider.set(12);
    await repo._get('/teacher/x');
    await repo._send('POST', '/teacher/x');
    // The first request leaves before any cabinet is set and has no header. The next two, a read
    // and a write, carry the 12 set in between, as text.
    expect(sent.map((r) => r.headers['X-Cabinet-Id'])).toEqual([undefined, '12', '12']);
  });

  it('a write counts on the busy overlay with its own message; a silent one and read-all do not', async () => {
    // The spy only records; the real `show` still runs, so the count checked at the end is the
    // overlay's own.
    const shown = jest.spyOn(BusyOverlay, 'show');
    answers['POST /teacher/x'] = { status: 200, body: {} };
    answers['POST /teacher/notifications/read-all'] = { status: 200, body: {} };
    await repo._send('POST', '/teacher/x', { a: 1 }, 'Ballar yazılır, imtahan yekunlaşır…');
    await repo._sendSilent('/teacher/x', { a: 1 });
    await repo.readAll();
    // Three writes were made but only the first reached the overlay. The count of 0 afterwards
    // shows that its entry was taken off again.
    expect(shown.mock.calls).toEqual([['Ballar yazılır, imtahan yekunlaşır…']]);
    expect(BusyOverlay.count).toBe(0);
  });

  it('a 2xx read whose body is no object fails; a 2xx write of it succeeds with nothing', async () => {
    for (const body of [[1, 2], undefined, '']) {
      answers['GET /teacher/x'] = { status: 200, body };
      // `status` is null although the server answered 200: what failed is the shape of the body,
      // not the request.
      await expect(repo._get('/teacher/x')).rejects.toMatchObject({
        status: null,
        code: 'message',
        message: 'Xəta baş verdi.',
      });
      answers['POST /teacher/x'] = { status: 200, body };
      // A write needs only the 2xx status to succeed, so a list, no body and an empty text all
      // become an empty object without a message.
      expect(await repo._send('POST', '/teacher/x')).toEqual({ ok: true, message: null, body: {} });
    }
  });

  it('a write gives the message, or the error body that holds the field errors; "ok" false still succeeds', async () => {
    answers['PUT /teacher/x'] = { status: 200, body: { ok: false, message: 'Saxlandı.' } };
    // The result's `ok` follows the HTTP status. The body's own `ok: false` is passed on untouched
    // and decides nothing.
    expect(await repo._send('PUT', '/teacher/x', { a: 1 })).toEqual({
      ok: true,
      message: 'Saxlandı.',
      body: { ok: false, message: 'Saxlandı.' },
    });
    const errorBody = { message: 'Ad boşdur.', errors: { name: ['Ad boşdur.'] } };
    answers['DELETE /teacher/x'] = { status: 422, body: errorBody };
    // The whole error body comes back, so a form can still find its field errors under `errors`. A
    // 422 is an answer, so `unanswered` is not set.
    expect(await repo._send('DELETE', '/teacher/x')).toEqual({
      ok: false,
      message: 'Ad boşdur.',
      body: errorBody,
    });
    // No reply at all: the write may have been done, and the result says so.
    answers['POST /teacher/x'] = 'network';
    expect(await repo._send('POST', '/teacher/x')).toEqual({
      ok: false,
      message: 'Xəta baş verdi.',
      body: {},
      unanswered: true,
    });
  });
});

describe('the active cabinet', () => {
  it('is restored per user; nothing stored leaves none, and a failing store changes nothing', async () => {
    // The key ends in the user's id. User 58 has a text stored where a number belongs, which must
    // read as nothing stored.
    prefsFake.seed({ 'teacher.active_cabinet.57': 12, 'teacher.active_cabinet.58': 'x' });
    await repo.restoreActive(57);
    expect(activeCabinetProvider.get()).toBe(12);
    newSession();
    await repo.restoreActive(58);
    expect(activeCabinetProvider.get()).toBeNull();
    newSession();
    activeCabinetProvider.set(4);
    // Only the next read fails. The cabinet set to 4 just before must survive it, and
    // `restoreActive` must not reject.
    jest.spyOn(preferences, 'getInt').mockRejectedValueOnce(new Error('disk'));
    await repo.restoreActive(57);
    expect(activeCabinetProvider.get()).toBe(4);
    // The flag turns true after a failed read too: it says that the attempt is over, not that a
    // cabinet was found.
    expect(activeCabinetRestoredProvider.get()).toBe(true);
  });

  it('is read once a session: a later call keeps a cabinet chosen since', async () => {
    prefsFake.seed({ 'teacher.active_cabinet.57': 12 });
    const read = jest.spyOn(preferences, 'getInt');
    // Two overlapping calls, as when two parts of the app ask at once; both must settle on the
    // stored 12.
    await Promise.all([repo.restoreActive(57), repo.restoreActive(57)]);
    expect(activeCabinetProvider.get()).toBe(12);
    activeCabinetProvider.set(13); // a switch
    await repo.restoreActive(57);
    expect(activeCabinetProvider.get()).toBe(13);
    // Each of the two overlapping calls may do its own read. With three calls in all, a bound of
    // two means at least one did none.
    expect(read.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('a cabinet chosen while the preference is read stays', async () => {
    prefsFake.seed({ 'teacher.active_cabinet.57': 12 });
    // The promise is kept and awaited only later, so the set below happens while the restore is
    // under way. The stored 12 then arrives late and must not replace 13.
    const restoring = repo.restoreActive(57);
    activeCabinetProvider.set(13); // a link's "kabinet"
    await restoring;
    expect(activeCabinetProvider.get()).toBe(13);
  });

  it('a switch sends the section and is remembered only once the server accepted it', async () => {
    answers['POST /teacher/switch'] = { status: 200, body: { ok: true } };
    activeCabinetProvider.set(12);
    expect((await repo.switchCabinet(57, 13, { to: 'reports' })).ok).toBe(true);
    expect(sent[0].body).toEqual({ cabinet_id: 13, to: 'reports' });
    expect(activeCabinetProvider.get()).toBe(13);
    // The preference is written along with the holder after the accepted switch, under user 57's
    // key; the store lists it as text.
    expect(prefsFake.entries()).toEqual({ 'teacher.active_cabinet.57': '13' });

    answers['POST /teacher/switch'] = { status: 403, body: { message: 'Bu kabinetə girişin yoxdur.' } };
    // No section is given this time, so the request falls back to 'dashboard'. After the 403 both
    // the holder and the stored value stay at 13.
    const refused = await repo.switchCabinet(57, 11);
    expect(refused).toMatchObject({ ok: false, message: 'Bu kabinetə girişin yoxdur.' });
    expect(sent[1].body).toEqual({ cabinet_id: 11, to: 'dashboard' });
    expect(activeCabinetProvider.get()).toBe(13);
    expect(prefsFake.entries()).toEqual({ 'teacher.active_cabinet.57': '13' });
  });

  it('two users on one device keep their own cabinet', async () => {
    answers['POST /teacher/switch'] = { status: 200, body: {} };
    // Each switch is stored under its own user's key, so 58's 11 does not overwrite 57's 13,
    // although both pass through the same holder.
    await repo.switchCabinet(57, 13);
    await repo.switchCabinet(58, 11);
    activeCabinetProvider.set(null);
    await repo.restoreActive(57);
    expect(activeCabinetProvider.get()).toBe(13);
    newSession();
    await repo.restoreActive(58);
    expect(activeCabinetProvider.get()).toBe(11);
  });

  it('a created cabinet becomes the active one; a refusal or an answer without an id changes nothing', async () => {
    answers['POST /teacher/cabinets'] = { status: 201, body: { ok: true, cabinet: { id: 7.0 } } };
    expect((await repo.createCabinet(57, 'Kimya', 'course')).ok).toBe(true);
    expect(sent[0].body).toEqual({ name: 'Kimya', type: 'course' });
    expect(activeCabinetProvider.get()).toBe(7);
    expect(prefsFake.entries()).toEqual({ 'teacher.active_cabinet.57': '7' });

    answers['POST /teacher/cabinets'] = { status: 200, body: { ok: true } };
    // This answer is a 200 but names no cabinet, so there is nothing to switch to and 7 stays
    // active.
    await repo.createCabinet(57, 'Fizika', 'individual');
    answers['POST /teacher/cabinets'] = { status: 422, body: { message: 'Kabinetin adını yaz.' } };
    expect(await repo.createCabinet(57, '', 'individual')).toMatchObject({
      ok: false,
      message: 'Kabinetin adını yaz.',
    });
    // Covers both calls above, the success without a cabinet and the refusal.
    expect(activeCabinetProvider.get()).toBe(7);
    expect(prefsFake.entries()).toEqual({ 'teacher.active_cabinet.57': '7' });

    answers['POST /teacher/cabinets'] = { status: 201, body: { cabinet: 'Kimya' } };
    // A missing cabinet is tolerated, but one of the wrong kind rejects with a read error, unlike
    // a refusal, which resolves with `ok` false. The active cabinet is left alone.
    await expect(repo.createCabinet(57, 'Kimya', 'course')).rejects.toBeInstanceOf(JsonReadError);
    expect(activeCabinetProvider.get()).toBe(7);
  });
});

describe('notification operations', () => {
  it('the unread count is a number or none', async () => {
    // 4.9 is truncated to 4, while the text '4' is not converted and gives none. A 500 and a lost
    // connection also give null, so the caller has no rejection to handle.
    for (const [answer, expected] of [
      [{ status: 200, body: { unread: 4.9 } }, 4],
      [{ status: 200, body: { unread: '4' } }, null],
      [{ status: 200, body: {} }, null],
      [{ status: 500, body: {} }, null],
      ['network', null],
    ] as const) {
      answers['GET /teacher/notifications/unread-count'] = answer;
      expect(await repo.unreadCount()).toBe(expected);
    }
  });

  it('the list sends its page, and its size only when given; an id goes in as its digits', async () => {
    const list = { items: [], meta: { current_page: 1, last_page: 1, total: 0, per_page: 50 } };
    answers['GET /teacher/notifications'] = { status: 200, body: list };
    await repo.notifications(3, 50);
    await repo.notifications(1, null);
    // A null size leaves `per_page` out of the query instead of sending an empty value.
    expect(sent.map((r) => r.params)).toEqual([{ page: 3, per_page: 50 }, { page: 1 }]);
    answers['GET /teacher/notifications/42'] = { status: 200, body: { link: '/muellim/panel' } };
    // 42.8 is truncated before it goes into the path; an answer is scripted only for 42, so
    // another path would find none.
    expect((await repo.openNotif(42.8)).link).toBe('/muellim/panel');
    answers['POST /teacher/notifications/read-all'] = { status: 200, body: { ok: true } };
    expect((await repo.readAll()).ok).toBe(true);
    // Marking everything as read sends no body at all, not even an empty object.
    expect(sent[sent.length - 1].body).toBeUndefined();
  });
});
