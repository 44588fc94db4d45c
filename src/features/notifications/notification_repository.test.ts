/*
 * Checks the requests the repository sends and how it reads the answers, using a fake API keyed by
 * method and path. A failed recent load must reject, while a failed unread count must resolve to
 * null. The second suite then feeds that count to refreshRecentWhenStale against a recent list
 * prepared in the query cache, and takes the number of invalidateQueries calls as the number of
 * reloads asked for.
 */
import { queryClientProvider } from '../../core/query_client';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { notificationKeys, refreshRecentWhenStale } from './notification_queries';
import { RecentData } from './notification_records';
import { NotificationRepository, notificationRepositoryProvider } from './notification_repository';

describe('NotificationRepository', () => {
  it('asks for a page, with the page size only when given', async () => {
    const { api, sent } = fakeApi({ 'GET /notifications': { status: 200, body: { items: [] } } });
    const repo = new NotificationRepository(api);
    await repo.list(1);
    await repo.list(2, 25);
    expect(sent.map((s) => s.params)).toEqual([{ page: 1 }, { page: 2, per_page: 25 }]);
  });

  it('opens one by id and marks all read without a body', async () => {
    const { api, sent } = fakeApi({
      'GET /notifications/42': { status: 200, body: { link: '/tapsiriqlar' } },
      'POST /notifications/read-all': { status: 200, body: { ok: true } },
    });
    const repo = new NotificationRepository(api);
    expect((await repo.open(42)).link).toBe('/tapsiriqlar');
    await repo.readAll();
    // The GET made by open is sent[0], so the POST is the second request recorded.
    expect(sent[1]).toMatchObject({ method: 'POST', path: '/notifications/read-all', body: undefined });
  });

  it('lets load failures reach the caller', async () => {
    const { api } = fakeApi({ 'GET /notifications/recent': { status: 500, body: {} } });
    await expect(new NotificationRepository(api).recent()).rejects.toBeDefined();
  });

  it.each([
    ['a count', { status: 200, body: { unread: 3 } }, 3],
    ['a fraction', { status: 200, body: { unread: 3.9 } }, 3],
    ['an empty object', { status: 200, body: {} }, 0],
    ['a null count', { status: 200, body: { unread: null } }, 0],
    ['a count as text', { status: 200, body: { unread: '3' } }, null],
    ['a body that is a list', { status: 200, body: [3] }, null],
    ['a failure', { status: 500, body: {} }, null],
    ['no connection', 'network', null],
  ] as [string, FakeAnswer, number | null][])(
    'unreadCount with %s gives %j',
    async (_name, answer, expected) => {
      const { api } = fakeApi({ 'GET /notifications/unread-count': answer });
      // Using resolves makes a rejection fail the case, so the 500 and the lost connection must
      // both come back as null. A fraction is cut (3.9 gives 3), but the text '3' is not
      // converted.
      await expect(new NotificationRepository(api).unreadCount()).resolves.toBe(expected);
    },
  );
});

describe("the pupil shell's pulse refresh", () => {
  // Uses the same 'az' that the refresh gets from its first callback, so that the prepared entry
  // is the one it compares.
  const key = notificationKeys.recent('az');

  // A number for recent stores a loaded list with that unread count, 'error' leaves a failed query
  // under the key, and 'none' stores nothing.
  async function refreshWith(count: FakeAnswer, recent: 'none' | 'error' | number, mounted = true) {
    const { api } = fakeApi({ 'GET /notifications/unread-count': count });
    notificationRepositoryProvider.override(new NotificationRepository(api));
    const client = queryClientProvider.read();
    if (typeof recent === 'number') client.setQueryData(key, new RecentData([], recent));
    if (recent === 'error') {
      await client
        .fetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error('x')) })
        .catch(() => undefined);
    }
    const spy = jest.spyOn(client, 'invalidateQueries');
    await refreshRecentWhenStale(
      () => 'az',
      () => mounted,
    );
    return spy.mock.calls.length;
  }

  it.each([
    ['equal counts', { status: 200, body: { unread: 2 } }, 2, true, 0],
    ['different counts', { status: 200, body: { unread: 3 } }, 2, true, 1],
    ['a recent list not loaded', { status: 200, body: { unread: 0 } }, 'none', true, 1],
    ['a failed recent list', { status: 200, body: { unread: 0 } }, 'error', true, 1],
    ['a failed count', { status: 500, body: {} }, 2, true, 0],
    ['a shell that went', { status: 200, body: { unread: 3 } }, 2, false, 0],
  ] as [string, FakeAnswer, 'none' | 'error' | number, boolean, number][])(
    '%s: %#',
    async (_name, count, recent, mounted, reloads) => {
      // A server count of 0 still asks for a reload when no list is loaded, because a missing list
      // is not a list with zero unread.
      expect(await refreshWith(count, recent, mounted)).toBe(reloads);
    },
  );
});
