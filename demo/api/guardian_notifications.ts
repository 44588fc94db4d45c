// The guardian's notifications: the bell's count and recent list, the paged list, opening one
// (which marks it read and names its child) and read-all. Their links cover every place the
// guardian's link router knows. A test control adds one and pushes it on the guardian's channel.
import { planById } from '../data/plans';
import { registerNotificationRoutes, registerPushControl } from '../notification_routes';
import { DAY, HOUR } from '../notification_texts';
import type { Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { daysLeftOf } from '../world/billing';
import { pupilFacts, worldOf } from '../world/world';
import { deletionRequestsOf } from './account';
import { admissionAnswer } from './admission';
import { announcementsBlock } from './announcements';
import { childrenOf, requireGuardian } from './guardian';

/**
 * One row as it is kept and answered. Seeded rows get their `id` from the guardian's id and the
 * seed's place, pushed rows from the store's counter.
 */
type GuardianNotification = {
  id: number;
  icon: string;
  title: string;
  body: string | null;
  link: string | null;
  /**
   * Milliseconds since the epoch, worked out when the list is built.
   */
  at: number;
  unread: boolean;
  /**
   * Null when the notification is about no child; the routes turn it into a name and a
   * `student_id`.
   */
  studentId: number | null;
};

/**
 * What a seed states itself. The three left-out fields depend on who reads and when, so `listOf`
 * fills them in: `ago` is milliseconds before the moment the list is built.
 */
type Seed = Omit<GuardianNotification, 'id' | 'at' | 'studentId'> & { ago: number };

/** A notification about a child (or none), made from the guardian's and the child's facts. */
type Make = {
  child: 0 | 1 | null;
  /**
   * Null leaves the notification out. `listOf` skips a seed whose child place is empty, so a seed
   * with `child` 0 or 1 gets a real account and may write `child!`; one with `child: null` gets
   * null.
   */
  make: (state: DemoState, guardian: DemoAccount, child: DemoAccount | null) => Seed | null;
};

/**
 * Gives all of the child's exams despite the singular name; the caller picks one.
 */
const latestExam = (state: DemoState, child: DemoAccount) => worldOf(state).exams.examsOf(child.user.id);

// `child` is the place of the child in the guardian's list; a guardian with one child gets
// only that child's, with none only those about no child. Each names what the child's world
// holds, and keeps its place (so its id) whether or not another is left out.
const SEEDS: Make[] = [
  {
    child: 0,
    make: (state, _g, child) => {
      const exams = latestExam(state, child!);
      // A block exam is preferred, otherwise the first of the list; with no exams `exam` is
      // undefined and the seed is dropped.
      const exam = exams.find((e) => e.kind === 'block') ?? exams[0];
      return exam
        ? {
            icon: '📊',
            title: 'Sınaq nəticəsi hazırdır',
            body: `${exam.name}: ${exam.score} bal toplandı.`,
            link: `/valideyn/sinaq/${exam.id}`,
            unread: true,
            ago: 1 * HOUR,
          }
        : null;
    },
  },
  {
    child: 1,
    make: (state, _g, child) => {
      const history = pupilFacts(state, child!).history;
      return history
        ? {
            icon: '🎯',
            title: 'Həftəlik hesabat',
            body: `Bu həftə ${history.thisWeek} sual həll olunub.`,
            link: '/valideyn/inkisaf?report_month=2026-11#monthly-report',
            unread: true,
            ago: 3 * HOUR,
          }
        : null;
    },
  },
  {
    child: null,
    make: (state, guardian) => {
      // `filter` makes a new array, so sorting it leaves the world's payments in their order. The
      // highest id comes first and stands for the latest payment; payments by other payers or not
      // yet approved don't count.
      const payment = worldOf(state)
        .payments.filter((p) => p.payerId === guardian.user.id && p.state === 'approved')
        .sort((a, b) => b.id - a.id)[0];
      return payment
        ? {
            icon: '💳',
            title: 'Ödəniş təsdiqləndi',
            body: `${planById(payment.planId)?.name.az ?? ''} paketi üçün ${payment.final.toFixed(2)} AZN ödəniş qəbul olundu.`,
            link: `/valideyn/odenis/${payment.id}`,
            unread: true,
            ago: 6 * HOUR,
          }
        : null;
    },
  },
  {
    child: 0,
    make: (state, _g, child) => {
      const world = worldOf(state);
      // Both the active membership and its group must exist, since the text needs the group's name
      // and the link needs the membership's id.
      const member = world.members.find((m) => m.studentId === child!.user.id && m.status === 'active');
      const group = member ? world.groups.find((g) => g.id === member.groupId) : undefined;
      return member && group
        ? {
            icon: '👥',
            title: 'Qrup üzvlüyü',
            body: `${child!.user.first_name} «${group.name}» qrupuna qoşulub; qrupun ayarlarına baxın.`,
            link: `/valideyn/qosulma/${member.id}`,
            unread: false,
            ago: 20 * HOUR,
          }
        : null;
    },
  },
  {
    child: 0,
    make: (state, _g, child) => {
      // The cast names just the one field read here; the first item is taken as the latest.
      const latest = announcementsBlock(state, child!.user.id).items as { title: string }[];
      return latest[0]
        ? {
            icon: '📣',
            title: 'Müəllimdən yeni elan',
            body: latest[0].title,
            link: '/valideyn/elanlar',
            unread: false,
            ago: 1 * DAY + 2 * HOUR,
          }
        : null;
    },
  },
  {
    child: null,
    make: () => ({
      icon: '🧾',
      title: 'Ödəniş tarixçəsi yeniləndi',
      body: '',
      link: '/valideyn/odenisler',
      unread: false,
      ago: 2 * DAY,
    }),
  },
  {
    child: 1,
    make: (state, _g, child) => {
      const days = pupilFacts(state, child!).history?.dayValues;
      return days
        ? {
            icon: '📝',
            title: 'Məşq fəaliyyəti',
            body: `Dünən ${days[days.length - 1]} sual həll olunub.`,
            link: '/valideyn/fealiyyet',
            unread: false,
            ago: 3 * DAY,
          }
        : null;
    },
  },
  {
    child: 0,
    make: (state, _g, child) => {
      // Being eligible isn't enough: without a history there is no score that could have risen.
      const admission = admissionAnswer(state, child!);
      return admission.eligible && admission.has_history
        ? {
            icon: '🏅',
            title: 'Qəbul balı yeniləndi',
            body: `Qəbul balı ${admission.total}-ə yüksəldi.`,
            link: '/valideyn/qebul-imtahani',
            unread: false,
            ago: 4 * DAY,
          }
        : null;
    },
  },
  {
    child: 1,
    make: () => ({
      icon: '📋',
      title: 'Yeni imtahan nəticəsi',
      body: null,
      link: '/valideyn/imtahanlar',
      unread: false,
      ago: 5 * DAY,
    }),
  },
  {
    child: null,
    make: (state, guardian) => {
      // Subscriptions are looked up by the child's id, and one counts only if this guardian pays
      // for it. With several, the first in the order of `childIds` wins.
      const sub = guardian.childIds
        .map((id) => worldOf(state).subscriptions.get(id))
        .find((s) => s?.payer.kind === 'guardian' && s.payer.guardianId === guardian.user.id);
      // With 4 days left today the text says 10, because the row is dated six days back. The 6
      // added in the text and the 6 in `ago` must change together.
      return sub
        ? {
            icon: '📦',
            title: 'Paketiniz bitmək üzrədir',
            // Counted on the day it was sent, six days ago.
            body: `${planById(sub.planId)?.name.az ?? ''} paketinin bitməsinə ${daysLeftOf(sub.until) + 6} gün qalıb.`,
            link: '/valideyn/paketler',
            unread: false,
            ago: 6 * DAY,
          }
        : null;
    },
  },
  {
    child: 1,
    make: (state, _g, child) => {
      // The link carries the request's own id, so the row exists only while the child has a
      // request on the list.
      const request = deletionRequestsOf(state, child!.user.id)[0];
      return request
        ? {
            icon: '⚠️',
            title: 'Hesab silmə tələbi',
            body: 'Övladınız hesabını silmək istəyir.',
            link: `/valideyn/hesab-silme/${request.id}`,
            unread: false,
            ago: 7 * DAY,
          }
        : null;
    },
  },
  {
    child: 0,
    make: () => ({
      icon: '🔗',
      title: 'Qrup dəvəti',
      body: 'Müəllim övladınızı qrupa dəvət edir.',
      link: '/qosul/FIZ9B',
      unread: false,
      ago: 8 * DAY,
    }),
  },
  {
    child: null,
    make: () => ({
      icon: '👤',
      title: 'Profil məlumatları',
      body: 'Telefon nömrəniz təsdiqləndi.',
      link: '/valideyn/profil',
      unread: false,
      ago: 9 * DAY,
    }),
  },
  {
    child: 0,
    make: () => ({
      icon: '🏠',
      title: 'Həftənin xülasəsi',
      body: null,
      link: '/valideyn/panel',
      unread: false,
      ago: 10 * DAY,
    }),
  },
  {
    child: 1,
    make: () => ({
      icon: '💡',
      title: 'Məsləhət: gündəlik 10 sual',
      body: 'Qısa, amma hər gün məşq nəticəni ən çox artırır.',
      link: null,
      unread: false,
      ago: 12 * DAY,
    }),
  },
];

/**
 * `nextId` is shared by all guardians and serves pushed rows only. Seeded ids stay below its start
 * of 60_000 as long as guardian ids are under 600: guardian 599 ends at 59_915.
 */
type Store = { nextId: number; byUser: Map<number, GuardianNotification[]> };

function storeOf(state: DemoState): Store {
  return state.store('guardian_notifications', () => ({ nextId: 60_000, byUser: new Map() }));
}

/**
 * Builds the guardian's list on the first call and hands out the same array afterwards. It isn't a
 * copy, so a row marked read or added stays that way for the bell, the pages and the profile's
 * count. The facts are those of the first call: a payment approved later doesn't add a row.
 */
function listOf(state: DemoState, guardianId: number): GuardianNotification[] {
  const store = storeOf(state);
  let list = store.byUser.get(guardianId);
  if (!list) {
    const guardian = state.account(guardianId);
    // An id without an account gives no children, and every seed is then skipped, so the list is
    // empty.
    const children = guardian ? childrenOf(state, guardian) : [];
    const now = Date.now();
    // Returning an empty array drops a seed while `i` still counts it. For guardian 7 with one
    // child the second seed is left out, yet the payment after it keeps place 2 and id 703. Moving
    // or inserting a seed changes the ids behind it, and beyond 100 seeds the ids would run into
    // the next guardian's.
    list = SEEDS.flatMap(({ child, make }, i) => {
      if (!guardian || (child !== null && children[child] === undefined)) return [];
      const about = child === null ? null : children[child];
      const seed = make(state, guardian, about);
      if (!seed) return [];
      const { ago, ...rest } = seed;
      // `ago` is taken out first because it is no field of the row; it survives only as `at`.
      return [{ ...rest, id: guardianId * 100 + i + 1, at: now - ago, studentId: about?.user.id ?? null }];
    });
    // An empty list is stored too, so the seeds aren't tried again on the next call.
    store.byUser.set(guardianId, list);
  }
  return list;
}

/**
 * Counts on the live list, building it if nobody has opened it yet; the profile page can therefore
 * be the call that fixes the times of the seeds.
 */
export function guardianUnread(state: DemoState, guardianId: number): number {
  return listOf(state, guardianId).filter((n) => n.unread).length;
}

function studentName(state: DemoState, n: GuardianNotification): string | null {
  // Looked up for each answer, not stored in the row, so a changed first name shows at once. An
  // account that is gone gives null, like a row about no child.
  return n.studentId === null ? null : (state.account(n.studentId)?.user.first_name ?? null);
}

export function register(router: Router, state: DemoState): void {
  registerNotificationRoutes(router, '/guardian/notifications', {
    // The guardian check runs before the list is touched, so a refused request builds nothing.
    listOf: (req) => listOf(state, requireGuardian(req, state).user.id),
    rowExtra: (n) => ({ student: studentName(state, n) }),
    openedExtra: (n) => ({ student_id: n.studentId }),
  });
}

/**
 * POST /__demo/guardian/notifications/push: a new unread notification (with `student_id`, the
 * child it names), pushed on the guardian's channel.
 */
export function registerControl(control: Router, state: DemoState): void {
  registerPushControl<GuardianNotification>(control, state, {
    role: 'guardian',
    // The first pushed row gets 60_000 and the counter then moves on, whichever guardian it is
    // for.
    nextId: () => storeOf(state).nextId++,
    // The same stored array the routes read, so a pushed row counts in the bell as well.
    listOf: (guardianId) => listOf(state, guardianId),
    // Only a JSON number is taken; a text such as "102" gives a row about no child.
    extra: (body) => ({ studentId: typeof body.student_id === 'number' ? body.student_id : null }),
  });
}
