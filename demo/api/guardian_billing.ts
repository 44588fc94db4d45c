/*
 * Serves a guardian's plans, checkout, price quotes, payments and payment history from fixed plan
 * data and a payment list kept in the demo state. Each route first checks for a guardian account,
 * and the plan routes then settle which child the request is about. Checkout, quote and pay share
 * one price calculation, so the amount shown is worked out the same way as the amount stored.
 * Paying adds a pending payment: a card order is also handed to the demo bank, while a transfer
 * just waits. A guardian with a pending payment can't start another, and the status and history
 * routes read the same list.
 */
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { DEMO_RETURN_PATH, addBankOrder, demoReceiptOf, orderStatusAnswer } from './billing';

const CURRENCY = 'AZN';
/**
 * The bonus and the balance are fixed amounts. Paying doesn't use them up, so every quote starts
 * from the same 3.2 and 4.5.
 */
const BONUS = 3.2;
const BALANCE = 4.5;

type Price = { months: number; price: number; label: string };
/**
 * A plan as the pages receive it, apart from fields worked out per guardian. The mode decides how
 * the plan is offered: an upgrade carries the credit to take off the price, and a blocked plan
 * carries the text that explains why.
 */
type GPlan = {
  id: number;
  name: string;
  description: string;
  is_family: boolean;
  featured: boolean;
  badge: string | null;
  /**
   * Must not be empty. The first entry gives the price on the plans page and the period a checkout
   * opens with, which need not be one month: plan 25 starts at 3 months for 120.
   */
  prices: Price[];
  limits: { label: string; value: number; period_label: string }[];
  mode: { mode: string; credit?: number; error?: string };
  covers_count?: number;
  is_current?: boolean;
};

/**
 * A value of -1 stands for no limit, as in the plans described as unlimited, while 0 means that
 * the plan includes none.
 */
const limitsOf = (practice: number, mocks: number, ai: number) => [
  { label: 'Məşq sualları', value: practice, period_label: 'gündə' },
  { label: 'Sınaq imtahanları', value: mocks, period_label: 'ayda' },
  { label: 'AI müəllim', value: ai, period_label: 'gündə' },
];

// Family and one-child plans, one in every mode the plans page tells apart.
const PLANS: GPlan[] = [
  {
    id: 21,
    name: 'Ailə Standart',
    description: 'Bütün övladlar üçün bir abunə: gündəlik məşq və aylıq sınaqlar.',
    is_family: true,
    featured: false,
    badge: null,
    prices: [
      { months: 1, price: 24.9, label: '1 ay' },
      { months: 3, price: 67.2, label: '3 ay' },
    ],
    limits: limitsOf(40, 4, 10),
    mode: { mode: 'extend' },
    is_current: true,
  },
  {
    id: 22,
    name: 'Ailə Premium',
    description: 'Limitsiz məşq, hər həftə sınaq və AI müəllim — bütün övladlara.',
    is_family: true,
    featured: true,
    badge: 'Ailələr üçün',
    prices: [
      { months: 1, price: 39.9, label: '1 ay' },
      { months: 3, price: 107.7, label: '3 ay' },
      { months: 6, price: 199.5, label: '6 ay' },
    ],
    limits: limitsOf(-1, 8, 30),
    mode: { mode: 'new' },
    covers_count: 1,
  },
  {
    id: 23,
    name: 'Başlanğıc',
    description: 'Bir övlad üçün: gündəlik məşq və ayda iki sınaq.',
    is_family: false,
    featured: false,
    badge: null,
    prices: [
      { months: 1, price: 9.9, label: '1 ay' },
      { months: 3, price: 26.7, label: '3 ay' },
    ],
    limits: limitsOf(20, 2, 0),
    mode: { mode: 'new' },
  },
  {
    id: 24,
    name: 'Pro',
    description: 'Bir övlad üçün limitsiz məşq və AI müəllim.',
    is_family: false,
    featured: false,
    badge: 'Ən populyar',
    prices: [
      { months: 1, price: 19.8, label: '1 ay' },
      { months: 3, price: 53.46, label: '3 ay' },
    ],
    limits: limitsOf(-1, 6, 20),
    mode: { mode: 'upgrade', credit: 6.4 },
  },
  {
    id: 25,
    name: 'İmtahan+',
    description: 'Buraxılış imtahanına intensiv hazırlıq.',
    is_family: false,
    featured: false,
    badge: null,
    prices: [{ months: 3, price: 120, label: '3 ay' }],
    limits: limitsOf(-1, 12, 0),
    mode: { mode: 'blocked', error: 'Bu paket yalnız 9-11-ci sinif şagirdləri üçündür.' },
  },
];

/**
 * The gateway flag decides what paying leads to: an order at the demo bank with an address to
 * open, or a message that the payment waits for confirmation.
 */
const METHODS = [
  { id: 1, name: 'Bank kartı (Kapital Bank)', instructions: null, is_gateway: true },
  {
    id: 2,
    name: 'Bank köçürməsi',
    instructions:
      'Alıcı: «Mentivora Təhsil» MMC · VÖEN 1405577211 · Hesab: AZ21 AIIB 3801 0019 4402 0121 1122 · Təyinat: qəbz nömrəsi',
    is_gateway: false,
  },
];

/**
 * Keys have to be upper case, because quoteOf trims and upper-cases what the guardian typed before
 * looking it up.
 */
const PROMOS: Record<string, { percent: number; label: string }> = {
  AILE15: { percent: 15, label: 'AILE15 promo kodu: 15% endirim' },
};

/**
 * One payment of a guardian, both the stored record and the order that the demo bank and the
 * status answer work with. The seeds and the pay route must fill every field, with null for what
 * isn't known yet.
 */
type GPayment = {
  id: number;
  guardianId: number;
  /** None for a family payment. */
  studentId: number | null;
  planName: string;
  planId: number;
  months: number;
  methodId: number;
  /**
   * A new payment starts as pending, and no route here moves it on. While one is pending it blocks
   * every further payment of the same guardian.
   */
  state: 'pending' | 'approved' | 'rejected' | 'cancelled';
  /**
   * For a payment made through the pay route, base is the full price, discount is everything taken
   * off, and final is the cash left to pay, so base equals discount plus final.
   */
  base: number;
  discount: number;
  final: number;
  /**
   * Text in day-first display form, which doesn't sort by time. The history orders by id for that
   * reason.
   */
  createdAt: string;
  gateway: boolean;
  /**
   * Set when the status of a pending card payment is read without the mark of a return from the
   * bank.
   */
  bankClosed: boolean;
  card: string | null;
  approval: string | null;
  failMessage: string | null;
  adminNote: string | null;
  payerIsGuardian: boolean;
  subscriptionCancelled: boolean;
};

// Elvin pays a family plan for Murad and Nərmin; Rəşad waits for a transfer to be confirmed.
const ELVIN = 202;
const RESAD = 201;
const MURAD = 106;
const NERMIN = 102;
const AYSEL = 101;

/**
 * Rounds to two decimals, so that binary fractions left over from subtracting and taking
 * percentages don't reach an amount. For example, 199.5 over 6 months gives 33.25 a month.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Builds new objects on each call, so payments changed in one state don't leak into another. The
 * Omit type lists exactly the fields that the rows supply, so a field added to GPayment has to be
 * given a value here before this compiles.
 */
function seedPayments(): GPayment[] {
  const base: Omit<
    GPayment,
    'id' | 'studentId' | 'planName' | 'planId' | 'months' | 'state' | 'base' | 'final' | 'createdAt'
  > = {
    guardianId: ELVIN,
    methodId: 2,
    gateway: false,
    bankClosed: false,
    card: null,
    approval: null,
    failMessage: null,
    adminNote: null,
    payerIsGuardian: true,
    subscriptionCancelled: false,
    discount: 0,
  };
  // Columns are id, child or null for a family payment, plan name, months, state, amount and date.
  // The amount serves as both base and final, which fits the shared discount of 0.
  const rows: [number, number | null, string, number, GPayment['state'], number, string][] = [
    [713, null, 'Ailə Standart', 1, 'approved', 24.9, '20.12.2026 11:02'],
    [712, MURAD, 'Pro', 1, 'rejected', 19.8, '12.12.2026 19:45'],
    [711, NERMIN, 'Başlanğıc', 3, 'approved', 26.7, '01.12.2026 09:30'],
    [710, null, 'Ailə Standart', 1, 'approved', 24.9, '20.11.2026 10:15'],
    [709, MURAD, 'Başlanğıc', 1, 'cancelled', 9.9, '14.11.2026 08:12'],
    [708, MURAD, 'Pro', 1, 'approved', 19.8, '02.11.2026 17:40'],
    [707, null, 'Ailə Standart', 1, 'approved', 24.9, '20.10.2026 12:00'],
    [706, NERMIN, 'Başlanğıc', 1, 'approved', 9.9, '05.10.2026 14:25'],
    [705, MURAD, 'Pro', 3, 'approved', 53.46, '15.09.2026 16:10'],
    [704, null, 'Ailə Premium', 1, 'approved', 39.9, '20.08.2026 09:05'],
    [703, MURAD, 'Başlanğıc', 1, 'approved', 9.9, '01.08.2026 18:30'],
    [702, NERMIN, 'Başlanğıc', 1, 'rejected', 9.9, '20.07.2026 10:45'],
    [701, MURAD, 'Başlanğıc', 1, 'approved', 9.9, '01.07.2026 11:11'],
  ];
  // The plan id is looked up by name, so each name in the rows must match a plan exactly. A
  // renamed plan would make the seeding throw.
  const list: GPayment[] = rows.map(([id, studentId, planName, months, state, final, createdAt]) => ({
    ...base,
    id,
    studentId,
    planName,
    planId: PLANS.find((p) => p.name === planName)!.id,
    months,
    state,
    base: final,
    final,
    createdAt,
  }));
  // Notes and exceptions are set after the rows are built, found by id. Both rejected payments get
  // a note, which the history shows as the reason.
  list.find((p) => p.id === 712)!.adminNote = 'Köçürmə qəbzindəki məbləğ paketin qiymətinə uyğun deyil.';
  list.find((p) => p.id === 702)!.adminNote = 'Köçürmə təyinatında qəbz nömrəsi yoxdur.';
  // The payment stays approved. Only the subscription it paid for is cancelled, which is why the
  // two are separate fields.
  list.find((p) => p.id === 704)!.subscriptionCancelled = true;
  // Murad paid this one himself.
  list.find((p) => p.id === 703)!.payerIsGuardian = false;
  // The only seeded payment of the second guardian and the only pending one. Because of it, that
  // guardian's attempts to pay are refused from the start.
  list.push({
    ...base,
    id: 720,
    guardianId: RESAD,
    studentId: AYSEL,
    planName: 'Başlanğıc',
    planId: 23,
    months: 1,
    state: 'pending',
    base: 9.9,
    final: 9.9,
    createdAt: '25.12.2026 20:14',
  });
  return list;
}

type Store = { payments: GPayment[]; nextId: number };
/**
 * New ids start at 801, above the highest seeded id of 720. The history sorts by id, so a new
 * payment comes first.
 */
const storeOf = (state: DemoState) =>
  state.store<Store>('guardian_billing', () => ({ payments: seedPayments(), nextId: 801 }));

/**
 * The user check runs first, so a request without a signed-in user fails there and the 403 is left
 * for signed-in accounts in another role.
 */
function requireGuardian(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  return account;
}

/**
 * Keeps the order of childIds, which decides the default child and the order of the rows on the
 * plans page. An id without an account is dropped rather than passed on as undefined.
 */
function childrenOf(state: DemoState, guardian: DemoAccount): DemoAccount[] {
  return guardian.childIds.map((id) => state.account(id)).filter((c): c is DemoAccount => c !== undefined);
}

/** The child a request is about: "student_id" when given (one of the guardian's), else the first. */
function childOf(req: ApiRequest, state: DemoState, guardian: DemoAccount): DemoAccount | null {
  // Null comes back only when no child is named and the guardian has none. Ids are compared as
  // text, so a value that isn't exactly one of the children's ids, an empty one included, ends in
  // the 404.
  const kids = childrenOf(state, guardian);
  const raw = req.query.student_id ?? null;
  if (raw === null) return kids[0] ?? null;
  const child = kids.find((k) => String(k.user.id) === raw);
  if (!child) throw new ApiError(404, { error: 'Övlad tapılmadı.' });
  return child;
}

/**
 * Compares the id as text, so "22" finds the plan while "022" is a 404.
 */
function planOf(req: ApiRequest): GPlan {
  const plan = PLANS.find((p) => String(p.id) === req.params.id);
  if (!plan) throw new ApiError(404, { error: 'Paket tapılmadı.' });
  return plan;
}

// A card order the bank has not settled waits too: a second order is refused while it does.
const pendingOf = (state: DemoState, guardian: DemoAccount) =>
  storeOf(state).payments.find((p) => p.guardianId === guardian.user.id && p.state === 'pending') ?? null;

// Nərmin's mother pays for her: her plans are paid from her own side.
const childPays = (child: DemoAccount) => child.user.id === NERMIN;

/**
 * Takes amounts off in a fixed order: upgrade credit, promo, balance, then bonus. Plan 24 for one
 * month with AILE15 and the bonus: 19.8 less 6.4 is 13.4, less 2.97 is 10.43, less the balance of
 * 4.5 is 5.93, less the bonus of 3.2 leaves 2.73 to pay. A period or code that doesn't exist gives
 * ok false with a text for the guardian, and nothing is thrown.
 */
function quoteOf(plan: GPlan, months: number, promo: string, useBonus: boolean) {
  const price = plan.prices.find((p) => p.months === months);
  if (!price) return { ok: false, error: 'Bu müddət bu paket üçün mövcud deyil.', currency: CURRENCY };
  const code = promo.trim().toUpperCase();
  // An empty code means no promo and is no error. Only a code that was typed and isn't known makes
  // the quote fail.
  const rule = code === '' ? null : PROMOS[code];
  if (code !== '' && !rule) return { ok: false, error: 'Bu promo kod etibarsızdır və ya vaxtı bitib.' };
  const lines: { key: string; label: string; amount: number }[] = [];
  let rest = price.price;
  if (plan.mode.mode === 'upgrade' && plan.mode.credit) {
    lines.push({ key: 'upgrade', label: 'Cari paketin qalan günləri', amount: plan.mode.credit });
    rest -= plan.mode.credit;
  }
  let discount = 0;
  if (rule) {
    // The percentage is taken from the full price, not from what the upgrade credit has left, so
    // the order of these two steps doesn't change the total.
    discount = round2((price.price * rule.percent) / 100);
    lines.push({ key: 'promo', label: rule.label, amount: discount });
    rest -= discount;
  }
  // The balance can't push the amount below zero, and the line below shows only the part of it
  // that the price could use.
  const final = round2(Math.max(0, rest - BALANCE));
  if (BALANCE > 0) lines.push({ key: 'balance', label: 'Balansdan', amount: Math.min(BALANCE, rest) });
  // Capped at what is still due, so the cash amount never turns negative.
  const bonus = useBonus ? round2(Math.min(BONUS, final)) : 0;
  if (bonus > 0) lines.push({ key: 'bonus', label: 'Bonus balansından', amount: bonus });
  // Here discount is the promo alone and final is the amount before the bonus. The total taken off
  // and the cash due include the bonus and add up to the base: in the example above, 17.07 and
  // 2.73 make 19.8.
  return {
    ok: true,
    base: price.price,
    discount,
    final,
    reason: rule?.label ?? null,
    promo_reason: rule?.label ?? null,
    mode: plan.mode.mode,
    credit: plan.mode.credit ?? 0,
    currency: CURRENCY,
    lines,
    cash_due: round2(final - bonus),
    total_off: round2(price.price - final + bonus),
    bonus_applied: bonus,
  };
}

/**
 * Links are built from the host the request came in on, so they lead back to the same demo server.
 * The fallback is for a request without that header.
 */
const hostOf = (req: ApiRequest) => `https://${req.headers.host ?? '127.0.0.1'}`;
const payUrlOf = (req: ApiRequest, p: GPayment) => `${hostOf(req)}/api/v1/demo-bank/${p.id}`;

function recipientOf(state: DemoState, p: GPayment): string {
  // A family payment is for all children together, so it gets a common label in place of a name.
  // An account that no longer exists gives an empty text.
  if (p.studentId === null) return 'Bütün övladlar';
  const child = state.account(p.studentId);
  return child ? `${child.user.first_name} ${child.user.last_name}` : '';
}

/**
 * Two fixed shapes of row: one for the child whose plans another person pays, one for any other
 * child. The active flag marks the child the page is about and says nothing about the
 * subscription.
 */
function childRowOf(state: DemoState, child: DemoAccount, active: boolean) {
  // A limit of 0 is ambiguous by itself, so the flags tell the cases apart: lessons are unlimited
  // and AI is blocked, though both have 0 in limit and remaining.
  const usage = [
    { label: 'Məşq', limit: 40, remaining: 28, unlimited: false, blocked: false },
    { label: 'Sınaq', limit: 4, remaining: 3, unlimited: false, blocked: false },
    { label: 'Dərslər', limit: 0, remaining: 0, unlimited: true, blocked: false },
    { label: 'AI', limit: 0, remaining: 0, unlimited: false, blocked: true },
  ];
  const common = {
    id: child.user.id,
    first_name: child.user.first_name,
    is_active: active,
    summary: usage,
  };
  // The coverage comes from the other payer, so the guardian's own end date is null and the other
  // one's name and date are filled in. The id is the one childPays tests, which keeps this row in
  // line with the refusal to pay.
  if (child.user.id === NERMIN) {
    return {
      ...common,
      plan_name: 'Pro',
      is_family: false,
      is_trial: false,
      paused_count: 1,
      coverage: '05.02.2027',
      own_until: null,
      other_name: 'Aynur Qasımova',
      other_until: '05.02.2027',
      now_is_other: true,
      own_extends: false,
      other_extends: false,
      shares: null,
    };
  }
  // Covers both kinds of shared limits: a teacher's group with its own allocation, where 34
  // remaining and 16 used make up the 50, and a course that has allocated nothing and so has no
  // rows.
  return {
    ...common,
    plan_name: 'Ailə Standart',
    is_family: true,
    is_trial: false,
    paused_count: 0,
    coverage: '20.01.2027',
    own_until: '20.01.2027',
    other_name: null,
    other_until: null,
    now_is_other: false,
    own_extends: false,
    other_extends: false,
    shares: {
      rule: 'Müəllimin ayırdığı limit yalnız onun qrupundakı işlərə xərclənir.',
      teacher: [
        {
          member_id: 71,
          cabinet_type: 'teacher',
          cabinet: 'Günel Hüseynova — Riyaziyyat',
          group: '9-A qrupu',
          teacher: 'Günel Hüseynova',
          frozen: false,
          allocated: true,
          rows: [{ label: 'Məşq sualları', remaining: 34, used: 16, limit: 50 }],
        },
      ],
      course: [
        {
          member_id: 72,
          cabinet_type: 'course',
          cabinet: 'Fizika Akademiyası',
          group: 'Yay axını',
          teacher: null,
          frozen: false,
          allocated: false,
          rows: [],
        },
      ],
    },
  };
}

/**
 * Adds the guardian's side to the status answer shared with the other billing pages: who the
 * payment is for, and a plan to try again, offered only after a rejection. The method is always
 * found, because a stored methodId comes from METHODS.
 */
function statusAnswer(req: ApiRequest, state: DemoState, p: GPayment) {
  return orderStatusAnswer(
    req,
    p,
    METHODS.find((m) => m.id === p.methodId)!,
    {
      discount_reason: p.discount > 0 ? 'Balans və bonus' : null,
      retry_plan_id: p.state === 'rejected' ? p.planId : null,
      can_cancel: false,
      recipient: recipientOf(state, p),
    },
  );
}

/**
 * Anything but a positive whole number falls back: a missing value becomes NaN, an empty one
 * becomes 0, and "-3", "2.5" or "abc" fail the test as well.
 */
function intParam(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query[key] ?? null;
  const n = raw === null ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/billing/plans', (req, res) => {
    const guardian = requireGuardian(req, state);
    const kids = childrenOf(state, guardian);
    // Answered before the child is looked up, since the rest of the answer needs one. This is also
    // why the non-null assertion on the next line holds.
    if (kids.length === 0) return json(res, 200, { no_children: true, currency: CURRENCY, plans: [] });
    const child = childOf(req, state, guardian)!;
    const pending = pendingOf(state, guardian);
    // Only the guardian with id 202 has the family subscription, and everything tied to it below
    // depends on this flag.
    const family = guardian.user.id === ELVIN;
    // The plans are shared constants, so the per-guardian fields are put on new objects. Without
    // the family subscription there is nothing to extend, so a plan in that mode is offered as
    // new. The pending mark compares plan ids, and with no pending payment it is false for every
    // plan.
    json(res, 200, {
      student: { id: child.user.id, first_name: child.user.first_name },
      no_children: false,
      currency: CURRENCY,
      can_pay: !childPays(child),
      payment_contact: null,
      balance: family ? BALANCE : 0,
      bonus_balance: BONUS,
      billing_enabled: true,
      child_rows: kids.map((k) => childRowOf(state, k, k.user.id === child.user.id)),
      family_sub: family ? { plan_name: 'Ailə Standart', until: '20.01.2027', days_left: 25 } : null,
      family_queued: family
        ? [{ plan_name: 'Ailə Standart', starts_at: '20.01.2027', ends_at: '20.02.2027' }]
        : [],
      pending: pending
        ? { id: pending.id, plan_id: pending.planId, receipt_no: demoReceiptOf(pending.id) }
        : null,
      plans: PLANS.map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        is_family: p.is_family,
        featured: p.featured,
        badge: p.badge,
        monthly_price: p.prices[0].price,
        monthly_months: p.prices[0].months,
        prices_count: p.prices.length,
        limits: p.limits,
        is_current: family && p.is_current === true,
        is_pending: pending?.planId === p.id,
        covers_count: p.covers_count ?? null,
        mode: family || p.mode.mode !== 'extend' ? p.mode : { mode: 'new' },
      })),
    });
  });

  router.get('/guardian/billing/plans/:id/checkout', (req, res) => {
    const guardian = requireGuardian(req, state);
    const child = childOf(req, state, guardian);
    const plan = planOf(req);
    // Refused for any plan, family ones included, when the request is about a child whose plans
    // someone else pays.
    if (child && childPays(child)) throw new ApiError(403, { error: 'Bu övladın paketini özü ödəyir.' });
    const pending = pendingOf(state, guardian);
    // The form opens on the plan's first period, and the quote below is worked out for that same
    // period, so the two agree.
    const months = plan.prices[0].months;
    // The opening quote has no promo and uses the bonus. For plan 22 it is 39.9 less 4.5 and 3.2,
    // so 32.2. A pending payment doesn't stop the page: it is reported here, and the pay route is
    // what refuses.
    json(res, 200, {
      currency: CURRENCY,
      plan: { id: plan.id, name: plan.name, description: plan.description, is_family: plan.is_family },
      months,
      credit: plan.mode.credit ?? 0,
      prices: plan.prices.map((p) => ({ ...p, per_month: round2(p.price / p.months), too_small: false })),
      methods: METHODS,
      quote: quoteOf(plan, months, '', true),
      pending: pending ? { id: pending.id, receipt_no: demoReceiptOf(pending.id) } : null,
      refund: {
        text: 'Qaytarılan məbləğ ödəniş balansınıza yazılır və növbəti ödənişdən çıxılır.',
        days: 14,
        percent: 20,
      },
      legal_documents: [
        {
          slug: 'terms',
          title: 'İstifadə şərtləri',
          summary: 'Paket övladınızın şəxsi hesabı üçündür.',
          url: `${hostOf(req)}/legal/terms`,
        },
      ],
      prefill_promo: null,
      bonus_balance: BONUS,
    });
  });

  router.post('/guardian/billing/plans/:id/quote', (req, res) => {
    const guardian = requireGuardian(req, state);
    // Called only for its 404 on a child who isn't the guardian's. The price itself doesn't depend
    // on the child.
    childOf(req, state, guardian);
    const plan = planOf(req);
    const body = bodyObject(req);
    // The guardian's form always sends its promo field and the bonus flag as 1 or 0.
    if (typeof body.promo !== 'string' || (body.use_bonus !== 0 && body.use_bonus !== 1)) {
      return json(res, 422, { ok: false, error: 'Sorğu natamamdır.' });
    }
    // A period that isn't a number becomes 0, which no plan offers, so quoteOf answers with its
    // usual error for an unavailable period.
    const months = typeof body.months === 'number' ? body.months : 0;
    const answer = quoteOf(plan, months, body.promo, body.use_bonus === 1);
    json(res, answer.ok ? 200 : 422, answer);
  });

  // Every check comes before the first change, so a refused request uses up no id and leaves no
  // payment behind. The first failed check decides the error text.
  router.post('/guardian/billing/plans/:id/pay', (req, res) => {
    const guardian = requireGuardian(req, state);
    const child = childOf(req, state, guardian);
    const plan = planOf(req);
    const body = bodyObject(req);
    // Strictly the number 1, so true or "1" is refused too.
    if (body.legal_accept !== 1) {
      return json(res, 422, { ok: false, error: 'Ödəniş üçün sənədləri oxuyub razılaşmalısınız.' });
    }
    if (typeof body.promo !== 'string') return json(res, 422, { ok: false, error: 'Sorğu natamamdır.' });
    if (child && childPays(child)) {
      return json(res, 422, { ok: false, error: 'Bu övladın paketini özü ödəyir.' });
    }
    // One open payment per guardian, whichever child or plan it is for, and whether it waits for
    // the bank or for a transfer.
    if (pendingOf(state, guardian)) {
      return json(res, 422, { ok: false, error: 'Təsdiq gözləyən ödənişiniz var.' });
    }
    // The id has to arrive as a number, since "1" as text matches no method.
    const method = METHODS.find((m) => m.id === body.payment_method_id);
    if (!method) return json(res, 422, { ok: false, error: 'Ödəniş üsulunu seçin.' });
    const months = typeof body.months === 'number' ? body.months : 0;
    // The price is worked out again from the plan, and no amount is taken from the request. A
    // missing bonus flag counts as no bonus here, while the quote route insists on 0 or 1.
    const q = quoteOf(plan, months, body.promo, body.use_bonus === 1);
    if (!q.ok) return json(res, 422, { ok: false, error: q.error });
    const store = storeOf(state);
    // A family plan is stored without a child even if the request named one. The amounts come from
    // the quote's totals: plan 22 for one month without the bonus gives a base of 39.9, a discount
    // of 4.5 and a final of 35.4. The assertions hold because a failed quote has already returned.
    const payment: GPayment = {
      id: store.nextId++,
      guardianId: guardian.user.id,
      studentId: plan.is_family ? null : (child?.user.id ?? null),
      planName: plan.name,
      planId: plan.id,
      months,
      methodId: method.id,
      state: 'pending',
      base: q.base!,
      discount: q.total_off!,
      final: q.cash_due!,
      createdAt: '26.12.2026 15:20',
      gateway: method.is_gateway,
      bankClosed: false,
      card: null,
      approval: null,
      failMessage: null,
      adminNote: null,
      payerIsGuardian: true,
      subscriptionCancelled: false,
    };
    store.payments.push(payment);
    if (method.is_gateway) {
      // The bank gets the stored object itself, not a copy, so a change made to it there is what
      // the status and history routes read.
      addBankOrder(state, payment);
      return json(res, 200, {
        ok: true,
        payment_id: payment.id,
        pay_url: payUrlOf(req, payment),
        return_path: DEMO_RETURN_PATH,
      });
    }
    // A transfer has no page to open, so the answer carries a message instead. The payment stays
    // pending, and no route here confirms it.
    json(res, 200, {
      ok: true,
      payment_id: payment.id,
      message: 'Ödəniş sorğunuz qeydə alındı. Admin təsdiqləyən kimi paket aktivləşəcək.',
    });
  });

  router.get('/guardian/billing/payments/:id', (req, res) => {
    const guardian = requireGuardian(req, state);
    // The guardian is part of the search, so another guardian's payment gives the same 404 as an
    // id that doesn't exist.
    const payment = storeOf(state).payments.find(
      (p) => String(p.id) === req.params.id && p.guardianId === guardian.user.id,
    );
    if (!payment) throw new ApiError(404, { message: 'Ödəniş tapılmadı.' });
    // Reading the status can change the payment: a pending card order is marked as closed at the
    // bank unless the request says it is the return from there. It happens before the answer is
    // built, so the answer is made from the updated payment.
    if (payment.gateway && payment.state === 'pending' && req.query.return !== '1') {
      payment.bankClosed = true;
    }
    json(res, 200, statusAnswer(req, state, payment));
  });

  router.get('/guardian/billing/history', (req, res) => {
    const guardian = requireGuardian(req, state);
    // Filtering makes a new array, so the sort that follows leaves the stored list in its own
    // order.
    const mine = storeOf(state)
      .payments.filter((p) => p.guardianId === guardian.user.id)
      .sort((a, b) => b.id - a.id);
    const perPage = intParam(req, 'per_page', 10);
    // At least 1, so that an empty history still has a valid page to stand on.
    const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
    // A page past the end gives the last one instead of an empty list: with 14 payments at 10 a
    // page, asking for page 9 gives page 2.
    const page = Math.min(intParam(req, 'page', 1), lastPage);
    // Missing texts are sent as empty strings, not null: the child's name for a family payment or
    // an account that is gone, and the note when there is none.
    const items = mine.slice((page - 1) * perPage, page * perPage).map((p) => ({
      id: p.id,
      plan_name: p.planName,
      student_name: p.studentId === null ? '' : (state.account(p.studentId)?.user.first_name ?? ''),
      months: p.months,
      receipt_no: demoReceiptOf(p.id),
      created_at: p.createdAt,
      final_amount: p.final,
      status: p.state,
      payer_is_guardian: p.payerIsGuardian,
      admin_note: p.adminNote ?? '',
      subscription_cancelled: p.subscriptionCancelled,
    }));
    json(res, 200, {
      currency: CURRENCY,
      items,
      meta: {
        current_page: page,
        last_page: lastPage,
        total: mine.length,
        per_page: perPage,
        per_page_options: [10, 25, 50, 100, 200],
      },
    });
  });
}
