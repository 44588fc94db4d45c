/** @jest-environment node */
import {
  NotifListData,
  OpenedNotif,
  RecentData,
} from '../../src/features/notifications/notification_records';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerNotifications } from './notifications';

// The imports above have already run by now, so this reaches only code that reads the variable
// when called.
process.env.DEMO_QUIET = '1';

/**
 * Builds a new state and router for each test, so notifications read in one test are still unread
 * in the next. No server is started; calls go to the router through the caller.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerNotifications(router, state);
  const call = apiCaller(router);
  const token = state.issueToken(state.accountsByEmail('aysel@mentivora.test')[0].user.id);
  return { state, call, token };
}

describe('demo notification routes', () => {
  it('answer in the shapes the app reads, and only for a signed-in user', async () => {
    const { call, token } = setUp();
    const recent = RecentData.fromJson((await call('GET', '/notifications/recent', { token })).body);
    expect(recent.items.length).toBeGreaterThan(0);
    // The unread seeds are the exam result, the new assignment and the streak. Three therefore
    // also proves that this pupil has a checked mock exam and an active assignment.
    expect(recent.unread).toBe(3);
    const page = NotifListData.fromJson(
      (await call('GET', '/notifications', { token, query: { page: '2' } })).body,
    );
    // A total of 14 means no seed was left out for this pupil. At ten a page that makes two pages,
    // with four items on the second.
    expect(page.meta).toMatchObject({ currentPage: 2, perPage: 10, total: 14, lastPage: 2 });
    expect(page.items).toHaveLength(4);
    const big = NotifListData.fromJson(
      (await call('GET', '/notifications', { token, query: { page: '1', per_page: '25' } })).body,
    );
    expect(big.items).toHaveLength(14);
    // A page that is not a number is refused, not treated as page 1.
    expect((await call('GET', '/notifications', { token, query: { page: 'x' } })).status).toBe(422);
    expect((await call('GET', '/notifications/recent')).status).toBe(401);
  });

  it('opening one marks it read; read-all clears the count; an unknown id is 404', async () => {
    const { call, token } = setUp();
    // The newest item, which has to be unread for the count below to fall.
    const first = RecentData.fromJson((await call('GET', '/notifications/recent', { token })).body).items[0];
    const opened = OpenedNotif.fromJson((await call('GET', `/notifications/${first.id}`, { token })).body);
    expect(opened.link).toBe(first.link);
    expect(opened.notification?.title).toBe(first.title);
    // One fewer than the three at the start: reading a single notification by GET is what marks
    // it.
    expect((await call('GET', '/notifications/unread-count', { token })).body).toEqual({ unread: 2 });
    expect((await call('POST', '/notifications/read-all', { token })).status).toBe(200);
    expect((await call('GET', '/notifications/unread-count', { token })).body).toEqual({ unread: 0 });
    const missing = await call('GET', '/notifications/999999', { token });
    expect(missing).toEqual({ status: 404, body: { message: 'Bildiriş tapılmadı.' } });
  });

  it('link to every page the pupil opens, and to one no router knows', async () => {
    const { call, token } = setUp();
    // A page size of 25 holds all 14 items, so every link is checked in one call.
    const all = NotifListData.fromJson(
      (await call('GET', '/notifications', { token, query: { page: '1', per_page: '25' } })).body,
    );
    const links = all.items.map((n) => n.link);
    for (const prefix of [
      '/sinaq/netice/',
      '/ders/',
      '/mesq',
      '/tapsiriqlar',
      '/odenis/',
      '/bildirisim/',
      '/qosul/',
      '/elanlar',
      '/nailiyyetler',
    ]) {
      // Links may be null, hence the optional call; a null link simply does not match.
      expect(links.some((l) => l?.startsWith(prefix))).toBe(true);
    }
  });
});

describe('demo report answers', () => {
  it('gives a report with its answer in the shape the report page reads, 404 for another id', async () => {
    // Imported inside the test, where the name register means the report routes; the notification
    // routes keep their alias at the top.
    const { ReportDetail } = await import('../../src/pupil/reports/report_records');
    const { register } = await import('./my_reports');
    const state = new DemoState();
    const router = new Router();
    register(router, state);
    const call = apiCaller(router);
    const token = state.issueToken(state.accountsByEmail('aysel@mentivora.test')[0].user.id);
    const r = ReportDetail.fromJson((await call('GET', '/my-reports/12', { token })).body);
    expect(r).toMatchObject({ status: 'resolved', answered: true });
    // A closed question must arrive with exactly one correct option.
    expect(r.question?.options?.filter((o) => o.correct)).toHaveLength(1);
    // Report 14 has no question at all, and the reader must turn the absent key into null.
    expect(ReportDetail.fromJson((await call('GET', '/my-reports/14', { token })).body).question).toBeNull();
    expect((await call('GET', '/my-reports/99', { token })).status).toBe(404);
    expect((await call('GET', '/my-reports/12')).status).toBe(401);
  });
});
