// The pupil's notifications as far as the shell's bell and toasts need them: the unread count,
// the recent list and one notification by id (opening it marks it read). A test control adds a
// notification and pushes it over the realtime channel, as the platform does.
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';

/**
 * `user_id` decides who may see a notification and is left out of what view returns.
 */
type DemoNotification = {
  id: number;
  user_id: number;
  icon: string;
  title: string;
  body: string;
  link: string | null;
  read: boolean;
  created_at: string;
};

type Store = { items: DemoNotification[]; nextId: number };

/**
 * Counts back in steps of 24 hours from the moment the seed runs, so the samples look recent
 * whenever the demo starts.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/**
 * User 101 starts with three notifications, two of them unread, so the first unread count is 2.
 */
function seed(): Store {
  const items: DemoNotification[] = [
    {
      id: 9001,
      user_id: 101,
      icon: '📝',
      title: 'Yeni tapşırıq',
      body: 'Günel Hüseynova «Kvadrat tənliklər» tapşırığını göndərdi.',
      link: '/tapsiriqlar',
      read: false,
      created_at: daysAgo(1),
    },
    {
      id: 9002,
      user_id: 101,
      icon: '🏆',
      title: 'Reytinqdə irəlilədin',
      body: 'Bu həftə sinif reytinqində 3-cü yerə çıxdın.',
      link: '/reytinq',
      read: false,
      created_at: daysAgo(2),
    },
    {
      id: 9003,
      user_id: 101,
      icon: '🔥',
      title: '6 günlük seriya',
      body: 'Ardıcıl 6 gündür məşq edirsən — belə davam et!',
      link: null,
      read: true,
      created_at: daysAgo(3),
    },
  ];
  // Starts above the seeded ids 9001 to 9003, so pushed notifications cannot clash with them and
  // sort ahead of them in the recent list.
  return { items, nextId: 9100 };
}

/**
 * The pupil's routes and the push control must share this one store, or a pushed notification
 * would not show in the count.
 */
export function notificationStore(state: DemoState): Store {
  return state.store('shell_notifications', seed);
}

/**
 * One shape for the list, the single answer and the pushed event, so a new field belongs here.
 */
function view(n: DemoNotification): Record<string, unknown> {
  return {
    id: n.id,
    icon: n.icon,
    title: n.title,
    body: n.body,
    link: n.link,
    read: n.read,
    created_at: n.created_at,
  };
}

/**
 * Counted afresh on each call, so the number cannot drift from the `read` flags.
 */
function unreadOf(state: DemoState, userId: number): number {
  return notificationStore(state).items.filter((n) => n.user_id === userId && !n.read).length;
}

export function register(router: Router, state: DemoState): void {
  router.get('/notifications/unread-count', (req, res) => {
    const account = requireUser(req, state);
    json(res, 200, { unread: unreadOf(state, account.user.id) });
  });

  router.get('/notifications/recent', (req, res) => {
    const account = requireUser(req, state);
    // filter copies, so sorting does not reorder the store. The list stops at ten, while `unread`
    // below counts all of the user's and can be larger.
    const own = notificationStore(state)
      .items.filter((n) => n.user_id === account.user.id)
      .sort((a, b) => b.id - a.id)
      .slice(0, 10);
    json(res, 200, { items: own.map(view), unread: unreadOf(state, account.user.id) });
  });

  router.get('/notifications/:id', (req, res) => {
    const account = requireUser(req, state);
    const id = Number(req.params.id);
    // The owner is part of the match, so another user's id gets the same 404 as an unknown one. An
    // id such as "abc" becomes NaN, which equals nothing.
    const n = notificationStore(state).items.find((x) => x.id === id && x.user_id === account.user.id);
    if (!Number.isInteger(id) || !n) throw new ApiError(404, { message: 'Bildiriş tapılmadı.' });
    // Changes the stored object, so the next count is lower. It comes before view(n) so that the
    // answer already shows the notification as read.
    n.read = true;
    json(res, 200, { ok: true, link: n.link, notification: view(n) });
  });
}

/**
 * POST /__demo/notifications/push {user_id, title, body?, icon?, link?, with_id?}: stores an
 * unread notification and sends "notification.pushed"; with_id false leaves the id out of the
 * event, and "event" replaces the event's data as given.
 */
export function registerControl(control: Router, state: DemoState): void {
  control.post('/notifications/push', (req, res) => {
    const body = bodyObject(req);
    // The only required field; the others fall back to defaults when missing or not a string.
    if (typeof body.user_id !== 'number') throw new ApiError(422, { message: '"user_id" must be a number' });
    const store = notificationStore(state);
    const n: DemoNotification = {
      id: store.nextId++,
      user_id: body.user_id,
      icon: typeof body.icon === 'string' ? body.icon : '🔔',
      title: typeof body.title === 'string' ? body.title : 'Yeni bildiriş',
      body: typeof body.body === 'string' ? body.body : '',
      link: typeof body.link === 'string' ? body.link : null,
      read: false,
      created_at: new Date().toISOString(),
    };
    // Stored before the event goes out, so a client that reloads its list on the event finds the
    // notification there.
    store.items.push(n);
    // The test is against undefined, so even a null `event` is sent as given. With `with_id` false
    // the id is overwritten by undefined, which JSON leaves out.
    const event =
      body.event !== undefined
        ? body.event
        : { ...view(n), ...(body.with_id === false ? { id: undefined } : {}) };
    const delivered = state.realtime.publishToUser(n.user_id, 'notification.pushed', event);
    demoLog(`notification ${n.id} for user ${n.user_id}: ${n.title}`);
    json(res, 200, { ok: true, id: n.id, delivered, unread: unreadOf(state, n.user_id) });
  });
}
