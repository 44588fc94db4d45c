import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoState } from '../state';
import { pushedEvent, registerNotificationRoutes } from '../notification_routes';
import { DAY, HOUR } from '../notification_texts';

export type DemoNotification = {
  id: number;
  icon: string;
  title: string;
  body: string | null;
  link: string | null;
  at: number;
  unread: boolean;
};

type Seed = Omit<DemoNotification, 'id' | 'at'> & { ago: number };

// One of every kind a pupil gets, with a link to each page the app opens (and one it does not know).
const PUPIL_SEEDS: Seed[] = [
  {
    icon: '📊',
    title: 'Sınaq imtahanının nəticəsi hazırdır',
    body: 'Buraxılış sınağı — noyabr: 5 bal topladın. Səhvlərinə bax və izahları oxu.',
    link: '/sinaq/netice/701',
    unread: true,
    ago: 40 * 60_000,
  },
  {
    icon: '📝',
    title: 'Yeni tapşırıq: Kvadrat tənliklər',
    body: 'Müəllim Günel Hüseynova 10 sualdan ibarət tapşırıq göndərdi. Son tarix: cümə.',
    link: '/tapsiriqlar',
    unread: true,
    ago: 2 * HOUR,
  },
  {
    icon: '🏆',
    title: 'Təbriklər! 7 günlük seriya',
    body: 'Ardıcıl 7 gün məşq etdin və 50 bonus xal qazandın.',
    link: '/nailiyyetler',
    unread: true,
    ago: 5 * HOUR,
  },
  {
    icon: '📚',
    title: 'Yeni dərs: Kvadrat tənliklər',
    body: 'Müəllimin bu dərsi sənin üçün açdı.',
    link: '/ders/11?switch_subject=1',
    unread: false,
    ago: DAY + 3 * HOUR,
  },
  {
    icon: '📣',
    title: 'Elan: Şənbə günü əlavə dərs',
    body: 'Şənbə saat 11:00-da həndəsə üzrə əlavə onlayn dərs keçiriləcək.',
    link: '/elanlar#elan-40',
    unread: false,
    ago: 2 * DAY,
  },
  {
    icon: '💡',
    title: 'Zəif mövzun üzrə məşq hazırdır',
    body: 'Faizlər mövzusunda 10 yeni sual səni gözləyir.',
    link: '/mesq',
    unread: false,
    ago: 3 * DAY,
  },
  {
    icon: '💳',
    title: 'Ödəniş qəbul olundu',
    body: 'Premium paketi üçün 19.90 AZN ödənişin təsdiqləndi.',
    link: '/odenis/501',
    unread: false,
    ago: 4 * DAY,
  },
  {
    icon: '✅',
    title: 'Sual şikayətinə baxıldı',
    body: 'Göndərdiyin şikayət əsasında sual düzəldildi. Təşəkkür edirik!',
    link: '/bildirisim/12',
    unread: false,
    ago: 5 * DAY,
  },
  {
    icon: '👥',
    title: 'Qrupa dəvət: Riyaziyyat 9A',
    body: 'Müəllim Günel Hüseynova səni öz qrupuna dəvət edir.',
    link: '/qosul/RIY9A',
    unread: false,
    ago: 6 * DAY,
  },
  {
    icon: '🔔',
    title: 'Paketinin müddəti bitir',
    body: 'Premium paketinin bitməsinə 5 gün qalıb.',
    link: '/abunem',
    unread: false,
    ago: 7 * DAY,
  },
  {
    icon: '🎯',
    title: 'Həftəlik hədəfinə az qaldı',
    body: 'Bu həftə 120 sual hədəfindən 96-nı həll etmisən.',
    link: '/inkisaf',
    unread: false,
    ago: 8 * DAY,
  },
  {
    icon: '🏅',
    title: 'Reytinqdə 12-ci yerə yüksəldin',
    body: null,
    link: '/reytinq',
    unread: false,
    ago: 12 * DAY,
  },
  {
    icon: '📝',
    title: 'Tapşırığın vaxtı bitdi: Faizlər',
    body: 'Tapşırıq 8/10 nəticə ilə bağlandı.',
    link: '/tapsiriqlar',
    unread: false,
    ago: 15 * DAY,
  },
  {
    icon: '👋',
    title: 'Mentivora-ya xoş gəldin!',
    body: 'Profilini tamamla və ilk sınaq imtahanını yaz.',
    link: '/profil',
    unread: false,
    ago: 30 * DAY,
  },
];

type Store = { nextId: number; byUser: Map<number, DemoNotification[]> };

function storeOf(state: DemoState): Store {
  return state.store('notifications', () => ({
    nextId: 5000,
    byUser: new Map<number, DemoNotification[]>(),
  }));
}

// Every pupil starts with the same realistic history; ids are unique per user.
function listOf(state: DemoState, userId: number): DemoNotification[] {
  const store = storeOf(state);
  let list = store.byUser.get(userId);
  if (!list) {
    const now = Date.now();
    list = PUPIL_SEEDS.map(({ ago, ...seed }, i) => ({ ...seed, id: userId * 100 + i + 1, at: now - ago }));
    store.byUser.set(userId, list);
  }
  return list;
}

/** Adds a notification for the user, newest first, and gives it. */
export function addNotification(
  state: DemoState,
  userId: number,
  n: { icon?: string; title: string; body?: string | null; link?: string | null },
): DemoNotification {
  const store = storeOf(state);
  const item: DemoNotification = {
    id: store.nextId++,
    icon: n.icon ?? '🔔',
    title: n.title,
    body: n.body ?? null,
    link: n.link ?? null,
    at: Date.now(),
    unread: true,
  };
  listOf(state, userId).unshift(item);
  return item;
}

export function register(router: Router, state: DemoState): void {
  registerNotificationRoutes(router, '/notifications', {
    listOf: (req) => listOf(state, requireUser(req, state).user.id),
  });
}

// Test control: a new notification for a user, stored and pushed on the user's live channel.
export function registerControl(control: Router, state: DemoState): void {
  control.post('/notifications/push', (req, res) => {
    const body = bodyObject(req);
    if (typeof body.user_id !== 'number' || !state.account(body.user_id)) {
      throw new ApiError(422, { message: '"user_id" must name a demo user' });
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const item = addNotification(state, body.user_id, {
      icon: text(body.icon),
      title: text(body.title) ?? 'Yeni bildiriş',
      body: text(body.body) ?? null,
      link: text(body.link) ?? null,
    });
    // `event` replaces the pushed data as given; `with_id: false` leaves the id out.
    const delivered = state.realtime.publishToUser(
      body.user_id,
      'notification.pushed',
      pushedEvent(body, item),
    );
    demoLog(`notification ${item.id} for user ${body.user_id}: ${item.title}`);
    json(res, 200, { ok: true, id: item.id, delivered });
  });
}
