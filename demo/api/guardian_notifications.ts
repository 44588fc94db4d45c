// The guardian's notifications: the bell's count and recent list, the paged list, opening one
// (which marks it read and names its child) and read-all. Their links cover every place the
// guardian's link router knows. A test control adds one and pushes it on the guardian's channel.
import type { Router } from '../router';
import type { DemoState } from '../state';
import { registerNotificationRoutes, registerPushControl } from '../notification_routes';
import { DAY, HOUR } from '../notification_texts';
import { childrenOf, requireGuardian } from './guardian';

type GuardianNotification = {
  id: number;
  icon: string;
  title: string;
  body: string | null;
  link: string | null;
  at: number;
  unread: boolean;
  studentId: number | null;
};

type Seed = Omit<GuardianNotification, 'id' | 'at' | 'studentId'> & { ago: number; child: 0 | 1 | null };

// `child` is the place of the child in the guardian's list; a guardian with one child gets
// only that child's, with none only those about no child.
const SEEDS: Seed[] = [
  {
    icon: '📊',
    title: 'Sınaq nəticəsi hazırdır',
    body: 'Blok sınağında 264 bal toplandı.',
    link: '/valideyn/sinaq/8102',
    unread: true,
    ago: 1 * HOUR,
    child: 0,
  },
  {
    icon: '🎯',
    title: 'Həftəlik hesabat',
    body: 'Bu həftə 146 sual həll olunub, dəqiqlik 82%.',
    link: '/valideyn/inkisaf?report_month=2026-11#monthly-report',
    unread: true,
    ago: 3 * HOUR,
    child: 1,
  },
  {
    icon: '💳',
    title: 'Ödəniş təsdiqləndi',
    body: 'Premium paket üçün 29.90 AZN ödəniş qəbul olundu.',
    link: '/valideyn/odenis/77',
    unread: true,
    ago: 6 * HOUR,
    child: null,
  },
  {
    icon: '👥',
    title: 'Qrup üzvlüyü',
    body: 'Murad 9-B fizika intensiv qrupuna qoşulub; qrupun ayarlarına baxın.',
    link: '/valideyn/qosulma/9',
    unread: false,
    ago: 20 * HOUR,
    child: 0,
  },
  {
    icon: '📣',
    title: 'Müəllimdən yeni elan',
    body: 'Yanvar sınağının cədvəli açıqlandı.',
    link: '/valideyn/elanlar',
    unread: false,
    ago: 1 * DAY + 2 * HOUR,
    child: 0,
  },
  {
    icon: '🧾',
    title: 'Ödəniş tarixçəsi yeniləndi',
    body: '',
    link: '/valideyn/odenisler',
    unread: false,
    ago: 2 * DAY,
    child: null,
  },
  {
    icon: '📝',
    title: 'Məşq fəaliyyəti',
    body: 'Dünən 32 sual həll olunub.',
    link: '/valideyn/fealiyyet',
    unread: false,
    ago: 3 * DAY,
    child: 1,
  },
  {
    icon: '🏅',
    title: 'Qəbul balı yeniləndi',
    body: 'Qəbul balı 512.4-ə yüksəldi.',
    link: '/valideyn/qebul-imtahani',
    unread: false,
    ago: 4 * DAY,
    child: 0,
  },
  {
    icon: '📋',
    title: 'Yeni imtahan nəticəsi',
    body: null,
    link: '/valideyn/imtahanlar',
    unread: false,
    ago: 5 * DAY,
    child: 1,
  },
  {
    icon: '📦',
    title: 'Paketiniz bitmək üzrədir',
    body: 'Premium paketin bitməsinə 5 gün qalıb.',
    link: '/valideyn/paketler',
    unread: false,
    ago: 6 * DAY,
    child: null,
  },
  {
    icon: '⚠️',
    title: 'Hesab silmə tələbi',
    body: 'Övladınız hesabını silmək istəyir.',
    link: '/valideyn/hesab-silme/4101',
    unread: false,
    ago: 7 * DAY,
    child: 1,
  },
  {
    icon: '🔗',
    title: 'Qrup dəvəti',
    body: 'Müəllim övladınızı qrupa dəvət edir.',
    link: '/qosul/FIZ9B',
    unread: false,
    ago: 8 * DAY,
    child: 0,
  },
  {
    icon: '👤',
    title: 'Profil məlumatları',
    body: 'Telefon nömrəniz təsdiqləndi.',
    link: '/valideyn/profil',
    unread: false,
    ago: 9 * DAY,
    child: null,
  },
  {
    icon: '🏠',
    title: 'Həftənin xülasəsi',
    body: null,
    link: '/valideyn/panel',
    unread: false,
    ago: 10 * DAY,
    child: 0,
  },
  {
    icon: '💡',
    title: 'Məsləhət: gündəlik 10 sual',
    body: 'Qısa, amma hər gün məşq nəticəni ən çox artırır.',
    link: null,
    unread: false,
    ago: 12 * DAY,
    child: 1,
  },
];

type Store = { nextId: number; byUser: Map<number, GuardianNotification[]> };

function storeOf(state: DemoState): Store {
  return state.store('guardian_notifications', () => ({ nextId: 60_000, byUser: new Map() }));
}

function listOf(state: DemoState, guardianId: number): GuardianNotification[] {
  const store = storeOf(state);
  let list = store.byUser.get(guardianId);
  if (!list) {
    const guardian = state.account(guardianId);
    const children = guardian ? childrenOf(state, guardian) : [];
    const now = Date.now();
    list = SEEDS.flatMap(({ ago, child, ...seed }, i) => {
      if (child !== null && children[child] === undefined) return [];
      return [
        {
          ...seed,
          id: guardianId * 100 + i + 1,
          at: now - ago,
          studentId: child === null ? null : children[child].user.id,
        },
      ];
    });
    store.byUser.set(guardianId, list);
  }
  return list;
}

export function guardianUnread(state: DemoState, guardianId: number): number {
  return listOf(state, guardianId).filter((n) => n.unread).length;
}

function studentName(state: DemoState, n: GuardianNotification): string | null {
  return n.studentId === null ? null : (state.account(n.studentId)?.user.first_name ?? null);
}

export function register(router: Router, state: DemoState): void {
  registerNotificationRoutes(router, '/guardian/notifications', {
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
    nextId: () => storeOf(state).nextId++,
    listOf: (guardianId) => listOf(state, guardianId),
    extra: (body) => ({ studentId: typeof body.student_id === 'number' ? body.student_id : null }),
  });
}
