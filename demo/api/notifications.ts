/*
 * Keeps each user's notification list and serves it through the shared notification routes. On
 * first use the list is seeded with a history built from what the pupil has in the world; later
 * items go in front of it. Both the pupil's routes and the test control reach the list through the
 * same function, so whichever comes first does the seeding. Lists live in the state's store, and
 * the world is not read again for a list that exists.
 */
import { demoLog } from '../log';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import { planById } from '../data/plans';
import type { DemoState } from '../state';
import { pushedEvent, registerNotificationRoutes } from '../notification_routes';
import { DAY, HOUR } from '../notification_texts';
import { daysLeftOf } from '../world/billing';
import { worldOf } from '../world/world';
import { announcementsBlock } from './announcements';
import { assignmentsBlock } from './assignments';

/**
 * Time is kept in epoch milliseconds. Body and link may be null, and a reader must handle both.
 */
export type DemoNotification = {
  id: number;
  icon: string;
  title: string;
  body: string | null;
  link: string | null;
  at: number;
  unread: boolean;
};

/**
 * A seed gives its age in milliseconds in place of a time; the id comes from its position in the
 * list of seeds.
 */
type Seed = Omit<DemoNotification, 'id' | 'at'> & { ago: number };

/** What the pupil's world holds that a notification may name. */
type Facts = {
  exam: { id: number; name: string; score: number } | null;
  assignment: boolean;
  /**
   * Title of the first expired assignment, or null when there is none.
   */
  expired: string | null;
  announcement: number | null;
  payment: { id: number; plan: string; amount: number } | null;
  invite: { code: string; group: string; teacher: string } | null;
  /**
   * Days left as of now. The seed is dated a week back and adds 7, so a plan with 20 days left is
   * announced with 27.
   */
  plan: { name: string; days: number } | null;
};

// One of every kind a pupil gets, with a link to each page the app opens (and one it does not
// know). A notification about something the pupil does not have is left out; the others keep
// their places, so their ids stay the same for every pupil.
const PUPIL_SEEDS: ((f: Facts) => Seed | null)[] = [
  (f) =>
    f.exam && {
      icon: '📊',
      title: 'Sınaq imtahanının nəticəsi hazırdır',
      body: `${f.exam.name}: ${f.exam.score} bal topladın. Səhvlərinə bax və izahları oxu.`,
      link: `/sinaq/netice/${f.exam.id}`,
      unread: true,
      ago: 40 * 60_000,
    },
  (f) =>
    f.assignment
      ? {
          icon: '📝',
          title: 'Yeni tapşırıq: Kvadrat tənliklər',
          body: 'Müəllim Günel Hüseynova 10 sualdan ibarət tapşırıq göndərdi. Son tarix: cümə.',
          link: '/tapsiriqlar',
          unread: true,
          ago: 2 * HOUR,
        }
      : null,
  () => ({
    icon: '🏆',
    title: 'Təbriklər! 7 günlük seriya',
    body: 'Ardıcıl 7 gün məşq etdin və 50 bonus xal qazandın.',
    link: '/nailiyyetler',
    unread: true,
    ago: 5 * HOUR,
  }),
  () => ({
    icon: '📚',
    title: 'Yeni dərs: Kvadrat tənliklər',
    body: 'Müəllimin bu dərsi sənin üçün açdı.',
    link: '/ders/203?switch_subject=1',
    unread: false,
    ago: DAY + 3 * HOUR,
  }),
  (f) =>
    f.announcement === null
      ? null
      : {
          icon: '📣',
          title: 'Elan: Şənbə günü əlavə dərs',
          body: 'Şənbə saat 11:00-da kvadrat tənliklər üzrə əlavə dərs keçiriləcək.',
          link: `/elanlar#elan-${f.announcement}`,
          unread: false,
          ago: 2 * DAY,
        },
  () => ({
    icon: '💡',
    title: 'Zəif mövzun üzrə məşq hazırdır',
    body: 'Faiz məsələləri mövzusunda 10 yeni sual səni gözləyir.',
    link: '/mesq',
    unread: false,
    ago: 3 * DAY,
  }),
  (f) =>
    f.payment && {
      icon: '💳',
      title: 'Ödəniş qəbul olundu',
      body: `${f.payment.plan} paketi üçün ${f.payment.amount.toFixed(2)} AZN ödənişin təsdiqləndi.`,
      link: `/odenis/${f.payment.id}`,
      unread: false,
      ago: 4 * DAY,
    },
  () => ({
    icon: '✅',
    title: 'Sual şikayətinə baxıldı',
    body: 'Göndərdiyin şikayət əsasında sual düzəldildi. Təşəkkür edirik!',
    link: '/bildirisim/12',
    unread: false,
    ago: 5 * DAY,
  }),
  (f) =>
    f.invite && {
      icon: '👥',
      title: `Qrupa dəvət: ${f.invite.group}`,
      body: `Müəllim ${f.invite.teacher} səni öz qrupuna dəvət edir.`,
      link: `/qosul/${f.invite.code}`,
      unread: false,
      ago: 6 * DAY,
    },
  (f) =>
    f.plan && {
      icon: '🔔',
      title: 'Paketinin müddəti bitir',
      // Counted on the day it was sent, a week ago.
      body: `${f.plan.name} paketinin bitməsinə ${f.plan.days + 7} gün qalıb.`,
      link: '/abunem',
      unread: false,
      ago: 7 * DAY,
    },
  () => ({
    icon: '🎯',
    title: 'Həftəlik hədəfinə az qaldı',
    body: 'Bu həftə 120 sual hədəfindən 96-nı həll etmisən.',
    link: '/inkisaf',
    unread: false,
    ago: 8 * DAY,
  }),
  () => ({
    icon: '🏅',
    title: 'Reytinqdə 12-ci yerə yüksəldin',
    body: null,
    link: '/reytinq',
    unread: false,
    ago: 12 * DAY,
  }),
  (f) =>
    f.expired === null
      ? null
      : {
          icon: '📝',
          title: `Tapşırığın vaxtı bitdi: ${f.expired}`,
          body: 'Tapşırıq bitməmiş qaldı; cavabların müəllimə göndərildi.',
          link: '/tapsiriqlar',
          unread: false,
          ago: 15 * DAY,
        },
  () => ({
    icon: '👋',
    title: 'Mentivora-ya xoş gəldin!',
    body: 'Profilini tamamla və ilk sınaq imtahanını yaz.',
    link: '/profil',
    unread: false,
    ago: 30 * DAY,
  }),
];

/** What the notifications of a pupil name, read from the world. */
function factsOf(state: DemoState, userId: number): Facts {
  // Unknown users and other roles get empty facts, so their history holds just the seeds that need
  // no fact.
  const world = worldOf(state);
  const pupil = state.account(userId);
  if (!pupil || pupil.user.role !== 'student') {
    return {
      exam: null,
      assignment: false,
      expired: null,
      announcement: null,
      payment: null,
      invite: null,
      plan: null,
    };
  }
  // Takes the first checked mock exam in the order the world gives them; one still unchecked has
  // no result to announce.
  const exam = world.exams.examsOf(userId).find((e) => e.kind === 'mock' && e.status === 'checked') ?? null;
  const block = assignmentsBlock(state, userId);
  const lists = block as Record<'active' | 'expired', { title: string }[]>;
  const announcements = announcementsBlock(state, userId).items as { id: number }[];
  // The approved payment with the highest id. The filter makes a new array, so sorting does not
  // disturb the world's own list.
  const payment = world.payments
    .filter((p) => p.payerId === userId && p.state === 'approved')
    .sort((a, b) => b.id - a.id)[0];
  // A pending membership counts as an invitation only if a teacher added it.
  const invite = world.members.find(
    (m) => m.studentId === userId && m.status === 'pending' && m.addedBy === 'teacher',
  );
  const group = invite ? world.groups.find((g) => g.id === invite.groupId) : undefined;
  // A group may have no teacher; the loose comparison covers both null and undefined. Without a
  // teacher to name, the invitation is left out.
  const teacher = group?.teacherId != null ? state.account(group.teacherId) : undefined;
  const sub = world.subscriptions.get(userId);
  const plan = sub ? planById(sub.planId) : undefined;
  // Each fact is null if any part it names is absent, which is what makes its seed drop out. The
  // announcement with id 40 is preferred, then the first in the list, then none.
  return {
    exam: exam && { id: exam.id, name: exam.name, score: exam.score },
    assignment: lists.active.length > 0,
    expired: lists.expired[0]?.title ?? null,
    announcement: announcements.find((a) => a.id === 40)?.id ?? announcements[0]?.id ?? null,
    payment: payment
      ? { id: payment.id, plan: planById(payment.planId)?.name.az ?? '', amount: payment.final }
      : null,
    invite:
      group && teacher ? { code: group.code, group: group.name, teacher: state.fullName(teacher) } : null,
    plan: sub && plan ? { name: plan.name.az, days: daysLeftOf(sub.until) } : null,
  };
}

/**
 * nextId is shared by all users and serves added notifications; seeded ones compute their own ids.
 */
type Store = { nextId: number; byUser: Map<number, DemoNotification[]> };

function storeOf(state: DemoState): Store {
  return state.store('notifications', () => ({
    nextId: 5000,
    byUser: new Map<number, DemoNotification[]>(),
  }));
}

// Every pupil starts with a realistic history about the pupil's own world; ids are unique per user.
function listOf(state: DemoState, userId: number): DemoNotification[] {
  const store = storeOf(state);
  let list = store.byUser.get(userId);
  // Seeds once per user. The stored array itself is returned, so items added to it or marked as
  // read stay that way on the next call.
  if (!list) {
    // One reading of the clock for the whole list keeps the gaps between items exactly as the
    // seeds state them.
    const now = Date.now();
    const facts = factsOf(state, userId);
    // The index counts omitted seeds too. For user 7 the payment seed, at index 6, gets 7 × 100 +
    // 6 + 1 = 707 whether or not the exam before it was left out.
    list = PUPIL_SEEDS.flatMap((make, i) => {
      const seed = make(facts);
      if (!seed) return [];
      const { ago, ...rest } = seed;
      return [{ ...rest, id: userId * 100 + i + 1, at: now - ago }];
    });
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
  // Getting the list first seeds the history if needed, so the new item lands in front of it and a
  // first push does not leave the user with a single notification.
  listOf(state, userId).unshift(item);
  return item;
}

export function register(router: Router, state: DemoState): void {
  // The user is worked out on each request, so the shared routes see only the caller's list, and a
  // request without a sign-in fails before any list is made.
  registerNotificationRoutes(router, '/notifications', {
    listOf: (req) => listOf(state, requireUser(req, state).user.id),
  });
}

// Test control: a new notification for a user, stored and pushed on the user's live channel.
export function registerControl(control: Router, state: DemoState): void {
  control.post('/notifications/push', (req, res) => {
    const body = bodyObject(req);
    // The account must exist, or a list would be seeded and stored for a user nobody can sign in
    // as.
    if (typeof body.user_id !== 'number' || !state.account(body.user_id)) {
      throw new ApiError(422, { message: '"user_id" must name a demo user' });
    }
    // A value of the wrong type is treated as absent and gets the default. An empty string is
    // still a string, so an empty title stays empty.
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    // Stored before the event is published, so a client that fetches on receiving it finds the
    // item, even if nobody was listening.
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
