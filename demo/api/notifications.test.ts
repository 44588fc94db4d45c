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

process.env.DEMO_QUIET = '1';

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
    expect(recent.unread).toBe(2);
    const page = NotifListData.fromJson(
      (await call('GET', '/notifications', { token, query: { page: '2' } })).body,
    );
    expect(page.meta).toMatchObject({ currentPage: 2, perPage: 10, total: 12, lastPage: 2 });
    expect(page.items).toHaveLength(2);
    const big = NotifListData.fromJson(
      (await call('GET', '/notifications', { token, query: { page: '1', per_page: '25' } })).body,
    );
    expect(big.items).toHaveLength(12);
    expect((await call('GET', '/notifications', { token, query: { page: 'x' } })).status).toBe(422);
    expect((await call('GET', '/notifications/recent')).status).toBe(401);
  });

  it('opening one marks it read; read-all clears the count; an unknown id is 404', async () => {
    const { call, token } = setUp();
    const first = RecentData.fromJson((await call('GET', '/notifications/recent', { token })).body).items[0];
    const opened = OpenedNotif.fromJson((await call('GET', `/notifications/${first.id}`, { token })).body);
    expect(opened.link).toBe(first.link);
    expect(opened.notification?.title).toBe(first.title);
    expect((await call('GET', '/notifications/unread-count', { token })).body).toEqual({ unread: 1 });
    expect((await call('POST', '/notifications/read-all', { token })).status).toBe(200);
    expect((await call('GET', '/notifications/unread-count', { token })).body).toEqual({ unread: 0 });
    const missing = await call('GET', '/notifications/999999', { token });
    expect(missing).toEqual({ status: 404, body: { message: 'Bildiriş tapılmadı.' } });
  });
});
