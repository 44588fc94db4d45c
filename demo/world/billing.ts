import { FREE_LIMITS, planById, type DemoPlan, type LimitKey } from '../data/plans';
import type { Localized } from '../lang';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import {
  addMonths,
  DAY_MS,
  dayFromToday,
  dayText,
  daysUntil,
  nowStamp,
  parseDay,
  stampFromToday,
  todayMs,
} from './today';

// Who has which plan until when, every payment and the money the payers keep with the
// platform. The seeded subscriptions and payments are dated from the world's today.

export type Payer =
  { kind: 'self' } | { kind: 'guardian'; guardianId: number } | { kind: 'other'; name: string };

export type Subscription = {
  planId: number;
  payer: Payer;
  /** Started by a guardian's family plan. */
  family: boolean;
  trial: boolean;
  until: string;
  paused: { planId: number; daysLeft: number; reason: Localized }[];
  scheduled: { planId: number; startsAt: string; endsAt: string }[];
};

export type PaymentState = 'pending' | 'approved' | 'rejected' | 'cancelled';

export type Payment = {
  id: number;
  /** The account that pays: the pupil or a guardian. */
  payerId: number;
  /** The pupil paid for; null for a family plan. */
  pupilId: number | null;
  planId: number;
  months: number;
  methodId: number;
  state: PaymentState;
  base: number;
  discount: number;
  discountReason: string | null;
  final: number;
  /** Taken from the payer's balance and bonus money once the payment is approved. */
  balanceUsed: number;
  bonusUsed: number;
  reference: string | null;
  createdAt: string;
  gateway: boolean;
  bankClosed: boolean;
  card: string | null;
  approval: string | null;
  failMessage: Localized | null;
  adminNote: Localized | null;
  subscriptionCancelled: boolean;
};

export type Wallet = { balance: number; bonus: number };

export const daysLeftOf = daysUntil;

const monthAfter = (day: string) => dayText(addMonths(parseDay(day), 1));

/** A payment's moment: today at the real time of day. */
export const billingStamp = nowStamp;

export function seedSubscriptions(): Map<number, Subscription> {
  return new Map<number, Subscription>([
    [
      101,
      {
        planId: 1,
        payer: { kind: 'self' },
        family: false,
        trial: false,
        until: dayFromToday(19),
        paused: [
          {
            planId: 24,
            daysLeft: 12,
            reason: {
              az: 'Öz paketin başladı',
              ru: 'Начался твой собственный пакет',
              en: 'Your own plan started',
            },
          },
        ],
        scheduled: [{ planId: 1, startsAt: dayFromToday(19), endsAt: monthAfter(dayFromToday(19)) }],
      },
    ],
    [
      104,
      {
        planId: 3,
        payer: { kind: 'self' },
        family: false,
        trial: false,
        until: dayFromToday(74),
        paused: [],
        scheduled: [],
      },
    ],
    [
      106,
      {
        planId: 21,
        payer: { kind: 'guardian', guardianId: 202 },
        family: true,
        trial: false,
        until: dayFromToday(25),
        paused: [],
        scheduled: [{ planId: 21, startsAt: dayFromToday(25), endsAt: monthAfter(dayFromToday(25)) }],
      },
    ],
  ]);
}

export function seedWallets(): Map<number, Wallet> {
  return new Map([
    [101, { balance: 4.5, bonus: 5 }],
    [201, { balance: 0, bonus: 3.2 }],
    [202, { balance: 4.5, bonus: 3.2 }],
  ]);
}

const NO_RECEIPT: Localized = {
  az: 'Köçürmə qəbzi tapılmadı.',
  ru: 'Квитанция перевода не найдена.',
  en: 'The transfer receipt was not found.',
};

/** What a payment no bank or administrator has acted on yet holds. */
export const UNSETTLED = {
  bankClosed: false,
  card: null,
  approval: null,
  failMessage: null,
  adminNote: null,
  subscriptionCancelled: false,
} satisfies Partial<Payment>;

export function seedPayments(): Payment[] {
  const base = {
    methodId: 2,
    discount: 0,
    discountReason: null,
    balanceUsed: 0,
    bonusUsed: 0,
    reference: null,
    gateway: false,
    ...UNSETTLED,
  };
  // [id, payer, pupil (null: family), plan, months, state, amount, created]
  const rows: [number, number, number | null, number, number, PaymentState, number, string][] = [
    // Aysel's own.
    [401, 101, 101, 1, 1, 'approved', 9.9, stampFromToday(-12, '10:12')],
    [402, 101, 101, 2, 3, 'rejected', 53.7, stampFromToday(-24, '18:40')],
    [403, 101, 101, 2, 1, 'cancelled', 19.9, stampFromToday(-28, '09:05')],
    // Elvin's for Murad and Nərmin; one Murad paid himself.
    [713, 202, null, 21, 1, 'approved', 24.9, stampFromToday(-6, '11:02')],
    [712, 202, 106, 24, 1, 'rejected', 19.8, stampFromToday(-14, '19:45')],
    [711, 202, 102, 23, 1, 'approved', 9.9, stampFromToday(-55, '09:30')],
    [710, 202, null, 21, 1, 'approved', 24.9, stampFromToday(-36, '10:15')],
    [709, 202, 106, 23, 1, 'cancelled', 9.9, stampFromToday(-42, '08:12')],
    [708, 202, 106, 24, 1, 'approved', 19.8, stampFromToday(-54, '17:40')],
    [707, 202, null, 21, 1, 'approved', 24.9, stampFromToday(-67, '12:00')],
    [706, 202, 102, 23, 1, 'approved', 9.9, stampFromToday(-82, '14:25')],
    [705, 202, 106, 24, 3, 'approved', 53.46, stampFromToday(-102, '16:10')],
    [704, 202, null, 22, 1, 'approved', 39.9, stampFromToday(-128, '09:05')],
    [703, 106, 106, 23, 1, 'approved', 9.9, stampFromToday(-147, '18:30')],
    [702, 202, 102, 23, 1, 'rejected', 9.9, stampFromToday(-159, '10:45')],
    [701, 202, 106, 23, 1, 'approved', 9.9, stampFromToday(-178, '11:11')],
    // Rəşad waits for his transfer for Aysel to be confirmed.
    [720, 201, 101, 23, 1, 'pending', 9.9, stampFromToday(-1, '20:14')],
  ];
  const list: Payment[] = rows.map(([id, payerId, pupilId, planId, months, state, amount, createdAt]) => ({
    ...base,
    id,
    payerId,
    pupilId,
    planId,
    months,
    state,
    base: amount,
    final: amount,
    createdAt,
  }));
  const byId = (id: number) => list.find((p) => p.id === id)!;
  byId(402).adminNote = NO_RECEIPT;
  byId(712).adminNote = {
    az: 'Köçürmə qəbzindəki məbləğ paketin qiymətinə uyğun deyil.',
    ru: 'Сумма в квитанции перевода не совпадает с ценой пакета.',
    en: 'The amount on the transfer receipt does not match the plan’s price.',
  };
  byId(702).adminNote = {
    az: 'Köçürmə təyinatında qəbz nömrəsi yoxdur.',
    ru: 'В назначении перевода нет номера квитанции.',
    en: 'The transfer’s purpose has no receipt number.',
  };
  byId(704).subscriptionCancelled = true;
  return list;
}

export const receiptOf = (id: number) => `MV-2026-${String(id).padStart(6, '0')}`;

/** The plan a pupil has now, or null on the free tier. */
export function planOfPupil(subs: Map<number, Subscription>, pupilId: number): DemoPlan | null {
  const sub = subs.get(pupilId);
  return sub ? (planById(sub.planId) ?? null) : null;
}

/** A limit of the pupil's plan: a number a day or a month, −1 none, 0 not included. */
export function limitOf(subs: Map<number, Subscription>, pupilId: number, key: LimitKey): number {
  return planOfPupil(subs, pupilId)?.limits[key] ?? FREE_LIMITS[key];
}

/** The same product sold to pupils and to guardians under two ids. */
export const sameProduct = (a: DemoPlan, b: DemoPlan) => a.id === b.id || a.name.az === b.name.az;

const monthPrice = (plan: DemoPlan) =>
  plan.prices.find((p) => p.months === 1)?.price ?? plan.prices[0].price / plan.prices[0].months;
const round2 = (x: number) => Math.round(x * 100) / 100;

/** How buying `plan` acts on the subscription: extend it, upgrade from it, or a new purchase. */
export function purchaseMode(
  sub: Subscription | undefined,
  plan: DemoPlan,
): { mode: 'new' | 'extend' | 'upgrade'; credit: number } {
  const current = sub ? planById(sub.planId) : undefined;
  if (!sub || !current) return { mode: 'new', credit: 0 };
  if (sameProduct(current, plan)) return { mode: 'extend', credit: 0 };
  if (plan.rank > current.rank) {
    // The unused days of the running period, today included.
    const credit = round2((monthPrice(current) / 30) * (daysLeftOf(sub.until) + 1));
    return { mode: 'upgrade', credit };
  }
  return { mode: 'new', credit: 0 };
}

/** Days the pupil is covered for already: the running period and what is queued after it. */
export function coveredDays(sub: Subscription | undefined): number {
  if (!sub) return 0;
  const queued = sub.scheduled.reduce(
    (n, s) => n + Math.round((parseDay(s.endsAt) - parseDay(s.startsAt)) / DAY_MS),
    0,
  );
  return daysLeftOf(sub.until) + queued;
}

/** A duration shorter than what the pupil is covered for already is not worth an upgrade. */
export const tooSmall = (mode: string, months: number, sub: Subscription | undefined) =>
  mode === 'upgrade' && months * 30 < coveredDays(sub);

/** The pupils an approved payment covers. */
function coveredBy(state: DemoState, subs: Map<number, Subscription>, payment: Payment): number[] {
  if (payment.pupilId !== null) return [payment.pupilId];
  const guardian = state.account(payment.payerId);
  if (!guardian) return [];
  // A family plan covers the children without a plan and those on this guardian's plans.
  return guardian.childIds.filter((id) => {
    const sub = subs.get(id);
    return !sub || (sub.payer.kind === 'guardian' && sub.payer.guardianId === guardian.user.id);
  });
}

/** An approved payment: its plan becomes the current plan of every pupil it covers. */
export function applyPayment(
  state: DemoState,
  subs: Map<number, Subscription>,
  wallets: Map<number, Wallet>,
  payment: Payment,
): void {
  const plan = planById(payment.planId);
  if (!plan) return;
  const payer = state.account(payment.payerId);
  const byGuardian = payer?.user.role === 'guardian';
  for (const pupilId of coveredBy(state, subs, payment)) {
    const sub = subs.get(pupilId);
    const { mode } = purchaseMode(sub, plan);
    if (sub && mode === 'extend') {
      sub.until = dayText(addMonths(parseDay(sub.until), payment.months));
      continue;
    }
    subs.set(pupilId, {
      planId: plan.id,
      payer: byGuardian ? { kind: 'guardian', guardianId: payment.payerId } : { kind: 'self' },
      family: plan.family,
      trial: false,
      until: dayText(addMonths(todayMs(), payment.months)),
      paused: sub?.paused ?? [],
      scheduled: [],
    });
  }
  const wallet = wallets.get(payment.payerId);
  if (wallet) {
    wallet.balance = round2(Math.max(0, wallet.balance - payment.balanceUsed));
    wallet.bonus = round2(Math.max(0, wallet.bonus - payment.bonusUsed));
  }
}

const USAGE_LABELS: Record<LimitKey | 'lessons', { label: Localized; period: Localized; short: Localized }> =
  {
    practice: {
      label: { az: 'Məşq sualları', ru: 'Вопросы практики', en: 'Practice questions' },
      period: { az: 'gündəlik', ru: 'в день', en: 'daily' },
      short: { az: 'Məşq', ru: 'Практика', en: 'Practice' },
    },
    mock: {
      label: { az: 'Sınaq imtahanları', ru: 'Пробные экзамены', en: 'Mock exams' },
      period: { az: 'aylıq', ru: 'в месяц', en: 'monthly' },
      short: { az: 'Sınaq', ru: 'Пробные', en: 'Mocks' },
    },
    lessons: {
      label: { az: 'Dərslər', ru: 'Уроки', en: 'Lessons' },
      period: { az: 'aylıq', ru: 'в месяц', en: 'monthly' },
      short: { az: 'Dərslər', ru: 'Уроки', en: 'Lessons' },
    },
    ai: {
      label: { az: 'AI müəllim', ru: 'ИИ-учитель', en: 'AI tutor' },
      period: { az: 'gündəlik', ru: 'в день', en: 'daily' },
      short: { az: 'AI', ru: 'ИИ', en: 'AI' },
    },
  };

export type UsageRow = {
  key: string;
  label: string;
  short: string;
  period: string;
  limit: number;
  used: number;
  remaining: number;
  unlimited: boolean;
  blocked: boolean;
};

/** The pupil's limits and what is used of them, as "/billing/my" and the guardian's rows show them. */
export function usageRows(
  subs: Map<number, Subscription>,
  pupilId: number,
  used: { practice: number; mock: number; ai: number },
  lang: DemoLocale,
): UsageRow[] {
  const row = (key: LimitKey | 'lessons', limit: number, usedNow: number): UsageRow => ({
    key,
    label: USAGE_LABELS[key].label[lang],
    short: USAGE_LABELS[key].short[lang],
    period: USAGE_LABELS[key].period[lang],
    limit: Math.max(0, limit),
    used: limit > 0 ? Math.min(usedNow, limit) : 0,
    remaining: limit > 0 ? Math.max(0, limit - usedNow) : 0,
    unlimited: limit < 0,
    blocked: limit === 0,
  });
  return [
    row('practice', limitOf(subs, pupilId, 'practice'), used.practice),
    row('mock', limitOf(subs, pupilId, 'mock'), used.mock),
    row('lessons', -1, 0),
    row('ai', limitOf(subs, pupilId, 'ai'), used.ai),
  ];
}

/** The name of whoever pays for the pupil's plan. */
export function payerName(state: DemoState, payer: Payer, pupil: DemoAccount): string {
  if (payer.kind === 'other') return payer.name;
  const account = payer.kind === 'self' ? pupil : state.account(payer.guardianId);
  return account ? state.fullName(account) : '';
}
