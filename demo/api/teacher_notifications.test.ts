/** @jest-environment node */
import {
  NotifListData,
  OpenedNotif,
  RecentData,
} from '../../src/features/notifications/notification_records';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerContext } from './teacher_context';
import { register as registerNotifications, registerControl } from './teacher_notifications';

// Imports are evaluated before this assignment, so it reaches only code that reads the variable
// after the modules have loaded.
process.env.DEMO_QUIET = '1';

/**
 * Each test gets its own DemoState, so a row marked read or pushed in one test is gone in the
 * next. No notifications are built here: listOf makes a teacher's seeded rows on the first request
 * that needs them.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  const control = new Router();
  registerContext(router, state);
  registerNotifications(router, state);
  registerControl(control, state);
  const call = apiCaller(router);
  const token = state.issueToken(302);
  // The cabinet is the fourth argument, so a call for cabinet 13 without a query has to pass
  // undefined in third place.
  const elvin = (method: string, path: string, query?: Record<string, string>, cabinet = '12') =>
    call(method, path, { token, query, headers: { 'x-cabinet-id': cabinet } });
  return { state, call, elvin, control: apiCaller(control) };
}

describe('teacher notifications', () => {
  it('page through 30 rows, with the recent list and the count the bell reads', async () => {
    const { elvin } = setUp();
    const recent = RecentData.fromJson((await elvin('GET', '/teacher/notifications/recent')).body);
    // The recent list stops at 8 of the 30 rows. The 5 unread ones are the first five seeds of
    // ELVIN, the only ones there that set unread.
    expect(recent.items).toHaveLength(8);
    expect(recent.unread).toBe(5);
    const page1 = NotifListData.fromJson(
      (await elvin('GET', '/teacher/notifications', { page: '1', per_page: '25' })).body,
    );
    expect(page1.items).toHaveLength(25);
    // 30 rows at 25 a page need two pages, and the second holds the remaining 5.
    expect(page1.meta).toMatchObject({ currentPage: 1, lastPage: 2, total: 30, perPage: 25 });
    const page2 = NotifListData.fromJson(
      (await elvin('GET', '/teacher/notifications', { page: '2', per_page: '25' })).body,
    );
    expect(page2.items).toHaveLength(5);
    expect(
      NotifListData.fromJson((await elvin('GET', '/teacher/notifications', { page: '1' })).body).items,
    ).toHaveLength(10);
    // Pages count from 1; 0 is refused, not read as the first page.
    expect((await elvin('GET', '/teacher/notifications', { page: '0' })).status).toBe(422);
  });

  it('are the teacher own in every cabinet; opening marks read, read-all clears', async () => {
    const { elvin } = setUp();
    const first = RecentData.fromJson((await elvin('GET', '/teacher/notifications/recent')).body).items[0];
    // Opened from cabinet 13 although the link names 12: the list is chosen by teacher, so the row
    // is found from either cabinet.
    const opened = OpenedNotif.fromJson(
      (await elvin('GET', `/teacher/notifications/${first.id}`, undefined, '13')).body,
    );
    expect(opened.link).toBe('/muellim/qruplar/7?kabinet=12');
    expect(opened.notification).toMatchObject({ title: first.title, body: first.body });
    // The 5 seeded unread rows less the one just opened. The teacher context has to give the same
    // number.
    expect((await elvin('GET', '/teacher/notifications/unread-count')).body).toEqual({ unread: 4 });
    expect((await elvin('GET', '/teacher/context')).body.unread).toBe(4);
    expect((await elvin('POST', '/teacher/notifications/read-all')).body).toEqual({ ok: true });
    // read-all was sent in cabinet 12 and the count is read in 13, so a list kept per cabinet
    // would fail here.
    expect((await elvin('GET', '/teacher/notifications/unread-count', undefined, '13')).body).toEqual({
      unread: 0,
    });
    // Seeded ids are the teacher's id times 100 plus the position, so Elvin's run from 30201 to
    // 30230 and 20101 is not among them.
    expect(await elvin('GET', '/teacher/notifications/20101')).toEqual({
      status: 404,
      body: { message: 'Bildiriş tapılmadı.' },
    });
  });

  it('link to every place the teacher link router knows, name their cabinet, and some link nowhere it knows or to none', async () => {
    const { elvin } = setUp();
    // 50 a page is more than the 30 rows, so one request brings every link.
    const all = NotifListData.fromJson(
      (await elvin('GET', '/teacher/notifications', { page: '1', per_page: '50' })).body,
    );
    const links = all.items.map((n) => n.link);
    const expected = [
      /^\/muellim\/qruplar\/\d+\/hesabat$/,
      /^\/muellim\/qruplar\/\d+\/qeydler$/,
      /^\/muellim\/qruplar\/\d+$/,
      /^\/muellim\/elanlar\/\d+$/,
      /^\/muellim\/hesabat\?dovr=\d+$/,
      /^\/muellim\/tapsiriqlar\/\d+$/,
      /^\/muellim\/odenis\/\d+$/,
      /^\/muellim\/qiymetlendirme\/\d+$/,
      /^\/muellim\/sagird\/\d+\/imtahan\/\d+$/,
      /^\/muellim\/sagird\/\d+$/,
      /^\/muellim\/sinaqlarim$/,
      /^\/muellim\/sinaqlarim\/\d+$/,
      /\?kabinet=13$/,
      /^\/bloq\//,
      ...[
        'panel',
        'qruplar',
        'tapsiriqlar',
        'elanlar',
        'hesabat',
        'suallarim',
        'qiymetlendirme',
        'paket',
        'odenis',
        'pay-bolgusu',
        'kabinet',
        'profil',
      ].map((section) => new RegExp(`^/muellim/${section}$`)),
    ];
    // A link names the cabinet its record belongs to; the place it opens is the rest of it.
    const places = links.flatMap((l) => (l === null ? [] : [l, l.replace(/[?&]kabinet=\d+$/, '')]));
    // Each link is tried both whole and without its cabinet. The whole form is needed for the
    // kabinet=13 pattern, the cut one for patterns that end at the path:
    // "/muellim/hesabat?dovr=90&kabinet=12" matches only as "/muellim/hesabat?dovr=90". Comparing
    // the unmatched patterns with an empty list makes a failure print the missing places.
    expect(expected.filter((pattern) => !places.some((l) => pattern.test(l)))).toEqual([]);
    // The planned maintenance notice and the welcome are the two without a link.
    expect(links.filter((l) => l === null)).toHaveLength(2);
  });

  it('a pushed one is stored unread and sent on the teacher channel; only teachers get them', async () => {
    const { state, elvin, control } = setUp();
    const sent: unknown[] = [];
    // Replaces the real publishing and records its arguments. The 1 it returns is the number the
    // response is expected to give as delivered.
    jest.spyOn(state.realtime, 'publishToUser').mockImplementation((user, event, data) => {
      sent.push([user, event, data]);
      return 1;
    });
    const pushed = await control('POST', '/teacher/notifications/push', {
      body: { user_id: 302, title: 'Yeni qiymətləndirmə', link: '/muellim/qiymetlendirme' },
    });
    expect(pushed.body).toMatchObject({ ok: true, delivered: 1 });
    const id = pushed.body.id as number;
    expect(sent).toEqual([
      [
        302,
        'notification.pushed',
        { id, icon: '🔔', title: 'Yeni qiymətləndirmə', body: null, link: '/muellim/qiymetlendirme' },
      ],
    ]);
    const recent = RecentData.fromJson((await elvin('GET', '/teacher/notifications/recent')).body);
    expect(recent.items[0]).toMatchObject({ id, unread: true });
    // The 5 seeded unread rows plus the pushed one. Nothing had read the list before the push, so
    // this also shows that a push does not replace the seeds.
    expect(recent.unread).toBe(6);
    await control('POST', '/teacher/notifications/push', {
      body: { user_id: 302, title: 'T', with_id: false },
    });
    expect(sent[1]).toEqual([302, 'notification.pushed', { icon: '🔔', title: 'T', body: null, link: null }]);
    expect((await control('POST', '/teacher/notifications/push', { body: { user_id: 202 } })).status).toBe(
      422,
    );
  });
});
