// The routes every role's notifications answer with: the bell's recent list and count, read-all,
// the paged list and opening one (which marks it read). Each role keeps its own list and checks
// its caller; a role may add keys of its own to the rows and to the opened one.
import {
  clockText,
  dateText,
  PER_PAGE_OPTIONS,
  positiveInt,
  RECENT_COUNT,
  timeText,
} from './notification_texts';
import { demoLog } from './log';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from './router';
import type { DemoState } from './state';

export type StoredNotification = {
  id: number;
  icon: string;
  title: string;
  body: string | null;
  link: string | null;
  at: number;
  unread: boolean;
};

export type NotificationRouteOptions<T extends StoredNotification> = {
  /** The caller's list, newest first; it refuses a caller of another role by throwing. */
  listOf: (req: ApiRequest) => T[];
  /** Keys of the role's own on every row and on the opened notification. */
  rowExtra?: (n: T) => Record<string, unknown>;
  /** Keys of the role's own beside the opened notification. */
  openedExtra?: (n: T) => Record<string, unknown>;
};

export function registerNotificationRoutes<T extends StoredNotification>(
  router: Router,
  prefix: string,
  { listOf, rowExtra = () => ({}), openedExtra = () => ({}) }: NotificationRouteOptions<T>,
): void {
  const unreadOf = (list: T[]) => list.filter((n) => n.unread).length;

  router.get(`${prefix}/recent`, (req, res) => {
    const list = listOf(req);
    json(res, 200, {
      items: list.slice(0, RECENT_COUNT).map((n) => ({
        id: n.id,
        icon: n.icon,
        title: n.title,
        body: n.body,
        link: n.link,
        time: timeText(n.at),
        unread: n.unread,
        ...rowExtra(n),
      })),
      unread: unreadOf(list),
    });
  });

  router.get(`${prefix}/unread-count`, (req, res) => {
    json(res, 200, { unread: unreadOf(listOf(req)) });
  });

  router.post(`${prefix}/read-all`, (req, res) => {
    for (const n of listOf(req)) n.unread = false;
    json(res, 200, { ok: true });
  });

  router.get(prefix, (req, res) => {
    const list = listOf(req);
    const page = positiveInt(req.query.page, 'page') ?? 1;
    const asked = positiveInt(req.query.per_page, 'per_page');
    const perPage = asked !== null && PER_PAGE_OPTIONS.includes(asked) ? asked : 10;
    const lastPage = Math.max(1, Math.ceil(list.length / perPage));
    const current = Math.min(page, lastPage);
    json(res, 200, {
      items: list.slice((current - 1) * perPage, current * perPage).map((n) => ({
        id: n.id,
        icon: n.icon,
        title: n.title,
        body: n.body,
        link: n.link,
        date: `${dateText(n.at)} ${clockText(n.at)}`,
        unread: n.unread,
        ...rowExtra(n),
      })),
      meta: {
        current_page: current,
        last_page: lastPage,
        total: list.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
      },
    });
  });

  router.get(`${prefix}/:id`, (req, res) => {
    const list = listOf(req);
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const n = list.find((item) => item.id === id);
    if (!n) throw new ApiError(404, { message: 'Bildiriş tapılmadı.' });
    n.unread = false;
    json(res, 200, {
      link: n.link,
      ...openedExtra(n),
      notification: {
        id: n.id,
        icon: n.icon,
        title: n.title,
        body: n.body,
        date: dateText(n.at),
        time: clockText(n.at),
        link: n.link,
        ...rowExtra(n),
      },
    });
  });
}

/**
 * What a test control pushes for a stored notification: `event` as given when the body has one,
 * else the notification, without its id when `with_id` is false.
 */
export function pushedEvent(body: Record<string, unknown>, n: StoredNotification): unknown {
  if (body.event !== undefined) return body.event;
  return {
    ...(body.with_id === false ? {} : { id: n.id }),
    icon: n.icon,
    title: n.title,
    body: n.body,
    link: n.link,
  };
}

export type PushControlOptions<T extends StoredNotification> = {
  /** The role whose demo users may be named. */
  role: 'guardian' | 'teacher';
  /** The id of the next stored notification. */
  nextId: () => number;
  /** The user's list, newest first. */
  listOf: (userId: number) => T[];
  /** Keys of the role's own, read from the control's body. */
  extra: (body: Record<string, unknown>) => Omit<T, keyof StoredNotification>;
};

/**
 * POST /__demo/<role>/notifications/push {user_id, title, icon?, body?, link?, with_id?, event?}
 * and the role's own keys: stores an unread notification for that user of the role and pushes
 * "notification.pushed" on the user's channel (`event` replaces the pushed data as given;
 * `with_id: false` leaves the id out).
 */
export function registerPushControl<T extends StoredNotification>(
  control: Router,
  state: DemoState,
  { role, nextId, listOf, extra }: PushControlOptions<T>,
): void {
  control.post(`/${role}/notifications/push`, (req, res) => {
    const body = bodyObject(req);
    const user = typeof body.user_id === 'number' ? state.account(body.user_id) : undefined;
    if (!user || user.user.role !== role) {
      throw new ApiError(422, { message: `"user_id" must name a demo ${role}` });
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const item = {
      id: nextId(),
      icon: text(body.icon) ?? '🔔',
      title: text(body.title) ?? 'Yeni bildiriş',
      body: text(body.body),
      link: text(body.link),
      at: Date.now(),
      unread: true,
      ...extra(body),
    } as T;
    listOf(user.user.id).unshift(item);
    const delivered = state.realtime.publishToUser(
      user.user.id,
      'notification.pushed',
      pushedEvent(body, item),
    );
    demoLog(`${role} notification ${item.id} for user ${user.user.id}: ${item.title}`);
    json(res, 200, { ok: true, id: item.id, delivered });
  });
}
