import type { ServerResponse } from 'node:http';

import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';

type Price = { months: number; price: number; label: string };
type Plan = {
  id: number;
  name: string;
  description: string;
  featured: boolean;
  badge: string | null;
  prices: Price[];
  limits: { label: string; value: number; period_label: string }[];
  mode: { mode: string; credit?: number; error?: string };
  is_current?: boolean;
};
type Payment = {
  id: number;
  pupilId: number;
  planId: number;
  months: number;
  methodId: number;
  state: 'pending' | 'approved' | 'rejected' | 'cancelled';
  base: number;
  discount: number;
  discountReason: string | null;
  final: number;
  reference: string | null;
  createdAt: string;
  gateway: boolean;
  bankClosed: boolean;
  card: string | null;
  approval: string | null;
  failMessage: string | null;
};
// The pupil's pay request has no bonus flag: the server keeps the choice of the last quote.
type BillingStore = { payments: Payment[]; nextId: number; bonusChoice: Record<string, boolean> };

const CURRENCY = 'AZN';
const RETURN_PATH = '/api/v1/demo-bank/return';
const BONUS = 5;

const limitsOf = (practice: number, mocks: number, ai: number) => [
  { label: 'Gündəlik məşq sualları', value: practice, period_label: 'gün' },
  { label: 'Sınaq imtahanları', value: mocks, period_label: 'ay' },
  { label: 'AI müəllim sualları', value: ai, period_label: 'gün' },
];

const PLANS: Plan[] = [
  {
    id: 1,
    name: 'Başlanğıc',
    description: 'Gündəlik məşq və aylıq sınaq imtahanı.',
    featured: false,
    badge: null,
    prices: [
      { months: 1, price: 9.9, label: '1 ay' },
      { months: 3, price: 26.7, label: '3 ay' },
    ],
    limits: limitsOf(40, 2, 0),
    mode: { mode: 'extend' },
    is_current: true,
  },
  {
    id: 2,
    name: 'Standart',
    description: 'Limitsiz məşq, hər həftə sınaq imtahanı və AI müəllim.',
    featured: true,
    badge: 'Ən populyar',
    prices: [
      { months: 1, price: 19.9, label: '1 ay' },
      { months: 3, price: 53.7, label: '3 ay' },
      { months: 6, price: 99, label: '6 ay' },
    ],
    limits: limitsOf(-1, 4, 20),
    mode: { mode: 'upgrade', credit: 6.6 },
  },
  {
    id: 3,
    name: 'Premium',
    description: 'Hər şey limitsiz, üstəlik fərdi inkişaf planı.',
    featured: false,
    badge: null,
    prices: [
      { months: 1, price: 29.9, label: '1 ay' },
      { months: 3, price: 80.7, label: '3 ay' },
      { months: 6, price: 149.4, label: '6 ay' },
    ],
    limits: limitsOf(-1, -1, -1),
    mode: { mode: 'new' },
  },
  {
    id: 4,
    name: 'Olimpiada hazırlığı',
    description: 'Olimpiada tipli məsələlər və mentor rəyi.',
    featured: false,
    badge: null,
    prices: [{ months: 3, price: 120, label: '3 ay' }],
    limits: limitsOf(-1, 6, 0),
    mode: { mode: 'blocked', error: 'Bu paket yalnız 9-11-ci sinif şagirdləri üçündür.' },
  },
];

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

const PROMOS: Record<string, { percent: number; label: string }> = {
  MENTI10: { percent: 10, label: 'MENTI10 promo kodu: 10% endirim' },
  BAHAR20: { percent: 20, label: 'BAHAR20 promo kodu: 20% endirim' },
};

const round2 = (x: number) => Math.round(x * 100) / 100;

function requirePupil(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

/** A card order on the demo bank's page; the guardian's payments are orders too. */
export type BankOrder = Pick<
  Payment,
  'id' | 'state' | 'final' | 'gateway' | 'card' | 'approval' | 'failMessage'
>;
const otherOrders = (state: DemoState) => state.store<BankOrder[]>('bank_orders', () => []);

/** Puts a card payment of another area on the bank's page; its state is settled in place. */
export function addBankOrder(state: DemoState, order: BankOrder): void {
  otherOrders(state).push(order);
}

function bankOrderOf(state: DemoState, id: string): BankOrder | undefined {
  const mine = storeOf(state).payments.find((p) => String(p.id) === id && p.gateway);
  return mine ?? otherOrders(state).find((p) => String(p.id) === id && p.gateway);
}

export const DEMO_RETURN_PATH = '/api/v1/demo-bank/return';
export const demoReceiptOf = (id: number) => `MV-2026-${String(id).padStart(6, '0')}`;

/** A payment of another area as its status page reads it; `extra` adds or replaces fields. */
export type StatusOrder = BankOrder & {
  planId: number;
  planName: string;
  months: number;
  createdAt: string;
  base: number;
  discount: number;
  adminNote: string | null;
  bankClosed: boolean;
};

export function orderStatusAnswer(
  req: ApiRequest,
  p: StatusOrder,
  method: { name: string; instructions: string | null },
  extra: Record<string, unknown>,
) {
  const bankOpen = p.gateway && p.state === 'pending';
  return {
    currency: CURRENCY,
    payment: {
      id: p.id,
      receipt_no: demoReceiptOf(p.id),
      state: p.state,
      plan_name: p.planName,
      months: p.months,
      method_name: method.name,
      method_instructions: method.instructions,
      created_at: p.createdAt,
      base_amount: p.base,
      discount_amount: p.discount,
      final_amount: p.final,
      refunded_total: 0,
      admin_note: p.adminNote,
      is_pending: p.state === 'pending',
      card_refunded_total: 0,
      gateway: p.gateway,
      gateway_card: p.card,
      gateway_approval_code: p.approval,
      gateway_fail_message: p.failMessage,
      continue_url: bankOpen && p.bankClosed ? `${hostOf(req)}/api/v1/demo-bank/${p.id}` : null,
      return_path: bankOpen ? DEMO_RETURN_PATH : null,
      ...extra,
    },
  };
}

const storeOf = (state: DemoState) =>
  state.store<BillingStore>('billing', () => ({ payments: [], nextId: 501, bonusChoice: {} }));

function planOf(req: ApiRequest): Plan {
  const plan = PLANS.find((p) => String(p.id) === req.params.id);
  if (!plan) throw new ApiError(404, { error: 'Paket tapılmadı.' });
  return plan;
}

// A duration shorter than what is left of the current plan is not worth switching to.
const tooSmall = (plan: Plan, months: number) => plan.mode.mode === 'upgrade' && months === 1;

function quoteOf(plan: Plan, months: number, promo: string, useBonus: boolean) {
  const price = plan.prices.find((p) => p.months === months);
  if (!price) return { ok: false, error: 'Bu müddət bu paket üçün mövcud deyil.', currency: CURRENCY };
  if (tooSmall(plan, months)) {
    return { ok: false, error: 'Bu müddət cari paketinin qalan günlərindən ucuzdur.', currency: CURRENCY };
  }
  const code = promo.trim().toUpperCase();
  const promoRule = code === '' ? null : PROMOS[code];
  if (code !== '' && !promoRule) return { ok: false, error: 'Bu promo kod etibarsızdır və ya vaxtı bitib.' };
  const lines: { key: string; label: string; amount: number }[] = [];
  let rest = price.price;
  if (plan.mode.mode === 'upgrade' && plan.mode.credit) {
    lines.push({ key: 'upgrade', label: 'Cari paketin qalan günləri', amount: plan.mode.credit });
    rest -= plan.mode.credit;
  }
  let discount = 0;
  if (promoRule) {
    discount = round2((price.price * promoRule.percent) / 100);
    lines.push({ key: 'promo', label: promoRule.label, amount: discount });
    rest -= discount;
  }
  const final = round2(Math.max(0, rest));
  const bonus = useBonus ? round2(Math.min(BONUS, final)) : 0;
  if (bonus > 0) lines.push({ key: 'bonus', label: 'Bonus balansından', amount: bonus });
  return {
    ok: true,
    base: price.price,
    discount,
    final,
    reason: promoRule?.label ?? null,
    promo_reason: promoRule?.label ?? null,
    mode: plan.mode.mode,
    credit: plan.mode.credit ?? 0,
    currency: CURRENCY,
    lines,
    cash_due: round2(final - bonus),
    total_off: round2(price.price - final + bonus),
    bonus_applied: bonus,
  };
}

function hostOf(req: ApiRequest): string {
  return `https://${req.headers.host ?? '127.0.0.1'}`;
}

const payUrlOf = (req: ApiRequest, p: Payment) => `${hostOf(req)}/api/v1/demo-bank/${p.id}`;
const receiptOf = (p: Payment) => `MV-2026-${String(p.id).padStart(6, '0')}`;
// A card order the bank has not settled waits too: a second order is refused while it does.
const pendingOf = (state: DemoState, pupil: DemoAccount) =>
  storeOf(state).payments.find((p) => p.pupilId === pupil.user.id && p.state === 'pending') ?? null;

function statusAnswer(req: ApiRequest, p: Payment) {
  const plan = PLANS.find((x) => x.id === p.planId)!;
  const method = METHODS.find((m) => m.id === p.methodId)!;
  const bankOpen = p.gateway && p.state === 'pending';
  return {
    currency: CURRENCY,
    payment: {
      id: p.id,
      receipt_no: receiptOf(p),
      state: p.state,
      plan_name: plan.name,
      months: p.months,
      method_name: method.name,
      method_instructions: method.instructions,
      created_at: p.createdAt,
      base_amount: p.base,
      discount_amount: p.discount,
      discount_reason: p.discountReason,
      final_amount: p.final,
      refunded_total: 0,
      admin_note: null,
      is_pending: p.state === 'pending',
      card_refunded_total: 0,
      gateway: p.gateway,
      gateway_card: p.card,
      gateway_approval_code: p.approval,
      gateway_fail_message: p.failMessage,
      continue_url: bankOpen && p.bankClosed ? payUrlOf(req, p) : null,
      return_path: bankOpen ? RETURN_PATH : null,
      retry_plan_id: p.state === 'rejected' ? p.planId : null,
      can_cancel: true,
    },
  };
}

function pastStatus(p: (typeof PAST_PAYMENTS)[number]) {
  return {
    currency: CURRENCY,
    payment: {
      id: p.id,
      receipt_no: p.receipt_no,
      state: p.status,
      plan_name: p.plan_name,
      months: p.months,
      method_name: METHODS[1].name,
      method_instructions: METHODS[1].instructions,
      created_at: p.created_at,
      base_amount: p.final_amount,
      discount_amount: 0,
      discount_reason: null,
      final_amount: p.final_amount,
      refunded_total: 0,
      admin_note: p.status === 'rejected' ? 'Köçürmə qəbzi tapılmadı.' : null,
      is_pending: false,
      card_refunded_total: 0,
      gateway: false,
      gateway_card: null,
      gateway_approval_code: null,
      gateway_fail_message: null,
      continue_url: null,
      return_path: null,
      retry_plan_id: null,
      can_cancel: false,
    },
  };
}

function html(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

const page = (title: string, inner: string) => `<!doctype html><html lang="az"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#1b2430}
.box{max-width:420px;margin:24px auto;background:#fff;border-radius:14px;padding:22px;box-shadow:0 2px 10px #0001}
h1{font-size:19px;margin:0 0 4px}.muted{color:#667;font-size:14px}.sum{font-size:28px;font-weight:800;margin:16px 0}
.card{border:1px solid #ccd;border-radius:10px;padding:12px;margin:12px 0;font-family:monospace;font-size:16px}
a.btn{display:block;text-align:center;padding:14px;border-radius:10px;text-decoration:none;font-weight:700;margin-top:10px}
.pay{background:#c8102e;color:#fff}.no{background:#fff;color:#c8102e;border:1.5px solid #c8102e}</style></head>
<body><div class="box">${inner}</div></body></html>`;

// Payments made before this run, one in every state, so the history has something to show.
const PAST_PAYMENTS = [
  {
    id: 401,
    plan_name: 'Başlanğıc',
    months: 1,
    receipt_no: 'MV-2026-000401',
    created_at: '14.12.2026 10:12',
    final_amount: 9.9,
    status: 'approved',
  },
  {
    id: 402,
    plan_name: 'Pro',
    months: 3,
    receipt_no: 'MV-2026-000402',
    created_at: '02.12.2026 18:40',
    final_amount: 53.46,
    status: 'rejected',
  },
  {
    id: 403,
    plan_name: 'Pro',
    months: 1,
    receipt_no: 'MV-2026-000403',
    created_at: '28.11.2026 09:05',
    final_amount: 19.8,
    status: 'cancelled',
  },
];

const SHARED_LIMITS = {
  rule: 'Müəllimin ayırdığı limit yalnız onun qrupundakı işlərə xərclənir.',
  teacher: [
    {
      member_id: 71,
      cabinet_type: 'teacher',
      cabinet: 'Günel Hüseynova — Riyaziyyat',
      group: '9-A qrupu',
      teacher: 'Günel Hüseynova',
      subject: 'Riyaziyyat',
      grade_label: '9-cu sinif',
      frozen: false,
      allocated: true,
      rows: [
        { label: 'Məşq sualları', remaining: 34, used: 16, limit: 50 },
        { label: 'AI müəllim', remaining: 8, used: 2, limit: 10 },
      ],
    },
  ],
  course: [
    {
      member_id: 72,
      cabinet_type: 'course',
      cabinet: 'Fizika Akademiyası',
      group: 'Yay axını',
      teacher: null,
      subject: 'Fizika',
      grade_label: '9-cu sinif',
      frozen: true,
      allocated: false,
      rows: [],
    },
  ],
};

export function register(router: Router, state: DemoState): void {
  router.get('/billing/my', (req, res) => {
    const pupil = requirePupil(req, state);
    const mine = storeOf(state)
      .payments.filter((p) => p.pupilId === pupil.user.id)
      .reverse()
      .map((p) => ({
        id: p.id,
        plan_name: PLANS.find((x) => x.id === p.planId)!.name,
        months: p.months,
        receipt_no: receiptOf(p),
        created_at: p.createdAt,
        final_amount: p.final,
        status: p.state,
      }));
    json(res, 200, {
      currency: CURRENCY,
      current: {
        plan_name: 'Başlanğıc',
        is_trial: false,
        in_grace: false,
        ends_at: '14.01.2027',
        days_left: 19,
      },
      balance: 4.5,
      paused: [{ plan_name: 'Pro', days_left: 12, reason: 'Ailə paketi başladı' }],
      scheduled: [{ plan_name: 'Başlanğıc', starts_at: '14.01.2027', ends_at: '14.02.2027' }],
      summary: [
        {
          key: 'practice',
          label: 'Məşq sualları',
          period: 'gündəlik',
          limit: 30,
          used: 12,
          remaining: 18,
          unlimited: false,
          blocked: false,
        },
        {
          key: 'mock',
          label: 'Sınaq imtahanları',
          period: 'aylıq',
          limit: 4,
          used: 4,
          remaining: 0,
          unlimited: false,
          blocked: false,
        },
        {
          key: 'lessons',
          label: 'Dərslər',
          period: 'aylıq',
          limit: 0,
          used: 0,
          remaining: 0,
          unlimited: true,
          blocked: false,
        },
        {
          key: 'ai',
          label: 'AI müəllim',
          period: 'gündəlik',
          limit: 0,
          used: 0,
          remaining: 0,
          unlimited: false,
          blocked: true,
        },
      ],
      payments: [...mine, ...PAST_PAYMENTS.map((p) => ({ ...p }))],
      shares: SHARED_LIMITS,
    });
  });

  router.get('/billing/plans', (req, res) => {
    const pupil = requirePupil(req, state);
    const pending = pendingOf(state, pupil);
    json(res, 200, {
      currency: CURRENCY,
      can_pay: true,
      has_guardian: false,
      billing_enabled: true,
      payment_contact: null,
      current: {
        plan_name: 'Başlanğıc',
        is_trial: false,
        in_grace: false,
        ends_at: '14.01.2027',
        days_left: 19,
      },
      scheduled: [{ plan_name: 'Başlanğıc', starts_at: '14.01.2027', ends_at: '14.02.2027' }],
      paused: [],
      balance: 0,
      pending: pending ? { id: pending.id, plan_id: pending.planId, receipt_no: receiptOf(pending) } : null,
      summary: [],
      plans: PLANS.map((p) => ({
        id: p.id,
        name: p.name,
        description: p.description,
        featured: p.featured,
        badge: p.badge,
        monthly_price: p.prices[0].price,
        monthly_months: p.prices[0].months,
        prices_count: p.prices.length,
        limits: p.limits,
        is_current: p.is_current === true,
        is_pending: pending?.planId === p.id,
        mode: p.mode,
      })),
    });
  });

  router.get('/billing/plans/:id/checkout', (req, res) => {
    const pupil = requirePupil(req, state);
    const plan = planOf(req);
    const pending = pendingOf(state, pupil);
    const months = plan.prices.some((p) => p.months === 6) ? 6 : plan.prices[plan.prices.length - 1].months;
    json(res, 200, {
      currency: CURRENCY,
      plan: { id: plan.id, name: plan.name, description: plan.description, is_family: false },
      months,
      credit: plan.mode.credit ?? 0,
      prices: plan.prices.map((p) => ({
        ...p,
        per_month: round2(p.price / p.months),
        too_small: tooSmall(plan, p.months),
      })),
      methods: METHODS,
      quote: quoteOf(plan, months, 'MENTI10', true),
      pending: pending ? { id: pending.id, receipt_no: receiptOf(pending) } : null,
      refund: {
        text: 'Qaytarılan məbləğ ödəniş balansına yazılır və növbəti ödənişdən çıxılır.',
        days: 14,
        percent: 20,
      },
      legal_documents: [
        {
          slug: 'terms',
          title: 'İstifadə şərtləri',
          summary: 'Paket şəxsidir, hesabı başqası ilə bölüşmək olmaz.',
          url: `${hostOf(req)}/legal/terms`,
        },
        { slug: 'refund', title: 'Geri qaytarma qaydaları', summary: '', url: `${hostOf(req)}/legal/refund` },
      ],
      prefill_promo: 'MENTI10',
      bonus_balance: BONUS,
    });
  });

  router.post('/billing/plans/:id/quote', (req, res) => {
    const pupil = requirePupil(req, state);
    const plan = planOf(req);
    const body = bodyObject(req);
    const months = typeof body.months === 'number' ? body.months : 0;
    const promo = typeof body.promo === 'string' ? body.promo : '';
    storeOf(state).bonusChoice[`${pupil.user.id}:${plan.id}`] = body.use_bonus === 1;
    const answer = quoteOf(plan, months, promo, body.use_bonus === 1);
    json(res, answer.ok ? 200 : 422, answer);
  });

  router.post('/billing/plans/:id/pay', (req, res) => {
    const pupil = requirePupil(req, state);
    const plan = planOf(req);
    const body = bodyObject(req);
    if (body.legal_accept !== true) {
      return json(res, 422, { ok: false, error: 'Ödəniş üçün sənədləri oxuyub razılaşmalısan.' });
    }
    if (pendingOf(state, pupil)) {
      return json(res, 422, { ok: false, error: 'Təsdiq gözləyən ödənişin var.' });
    }
    const method = METHODS.find((m) => m.id === body.payment_method_id);
    if (!method) return json(res, 422, { ok: false, error: 'Ödəniş üsulunu seç.' });
    const months = typeof body.months === 'number' ? body.months : 0;
    const promo = typeof body.promo === 'string' ? body.promo : '';
    const store = storeOf(state);
    const q = quoteOf(plan, months, promo, store.bonusChoice[`${pupil.user.id}:${plan.id}`] ?? true);
    if (!q.ok) return json(res, 422, { ok: false, error: q.error });
    const payment: Payment = {
      id: store.nextId++,
      pupilId: pupil.user.id,
      planId: plan.id,
      months,
      methodId: method.id,
      state: 'pending',
      base: q.base!,
      discount: q.total_off!,
      discountReason: q.lines!.map((l) => l.label).join(', ') || null,
      final: q.cash_due!,
      reference: typeof body.reference === 'string' ? body.reference : null,
      createdAt: '26.12.2026 14:05',
      gateway: method.is_gateway,
      bankClosed: false,
      card: null,
      approval: null,
      failMessage: null,
    };
    store.payments.push(payment);
    if (method.is_gateway) {
      return json(res, 200, {
        ok: true,
        payment_id: payment.id,
        pay_url: payUrlOf(req, payment),
        return_path: RETURN_PATH,
      });
    }
    json(res, 200, {
      ok: true,
      payment_id: payment.id,
      message: 'Ödəniş sorğun qeydə alındı. Admin təsdiqləyən kimi paket aktivləşəcək.',
    });
  });

  router.get('/billing/payments/:id', (req, res) => {
    const pupil = requirePupil(req, state);
    const payment = storeOf(state).payments.find(
      (p) => String(p.id) === req.params.id && p.pupilId === pupil.user.id,
    );
    if (!payment) {
      const past = PAST_PAYMENTS.find((p) => String(p.id) === req.params.id);
      if (!past) throw new ApiError(404, { message: 'Ödəniş tapılmadı.' });
      return json(res, 200, pastStatus(past));
    }
    // A card payment the payer left without finishing can be continued on the bank's page.
    if (payment.gateway && payment.state === 'pending') payment.bankClosed = true;
    json(res, 200, statusAnswer(req, payment));
  });

  router.post('/billing/payments/:id/cancel', (req, res) => {
    const pupil = requirePupil(req, state);
    const payment = storeOf(state).payments.find(
      (p) => String(p.id) === req.params.id && p.pupilId === pupil.user.id,
    );
    if (!payment) return json(res, 404, { ok: false, error: 'Ödəniş tapılmadı.' });
    if (payment.state !== 'pending') return json(res, 200, { ok: false, changed: true });
    payment.state = 'cancelled';
    json(res, 200, { ok: true, message: 'Ödəniş sorğusu ləğv edildi.' });
  });

  // The acquiring bank's card page, served on the same origin so that the app's frame can follow it.
  router.get('/demo-bank/return', (_req, res) => {
    html(res, 200, page('Kapital Bank', '<p class="muted">Mağazaya qayıdılır…</p>'));
  });

  router.get('/demo-bank/:id', (req, res) => {
    const payment = bankOrderOf(state, req.params.id);
    if (!payment) return html(res, 404, page('Kapital Bank', '<h1>Sifariş tapılmadı</h1>'));
    if (payment.state !== 'pending') {
      return html(res, 200, page('Kapital Bank', '<h1>Bu sifariş artıq bağlanıb</h1>'));
    }
    html(
      res,
      200,
      page(
        'Kapital Bank — ödəniş',
        `<h1>Kapital Bank</h1><div class="muted">Sifariş ${demoReceiptOf(payment.id)} · Mentivora</div>
<div class="sum">${payment.final.toFixed(2)} ${CURRENCY}</div>
<div class="card">4169 7388 **** 1234</div><div class="muted">Test kartı · 12/29</div>
<a class="btn pay" id="bank-pay" href="/api/v1/demo-bank/${payment.id}/approve">Ödə</a>
<a class="btn no" id="bank-refuse" href="/api/v1/demo-bank/${payment.id}/decline">İmtina</a>`,
      ),
    );
  });

  const settle = (approve: boolean) => (req: ApiRequest, res: ServerResponse) => {
    const payment = bankOrderOf(state, req.params.id);
    if (payment && payment.state === 'pending') {
      if (approve) {
        payment.state = 'approved';
        payment.card = '4169 73** **** 1234';
        payment.approval = 'A7K29Q';
      } else {
        payment.state = 'rejected';
        payment.failMessage = 'Kart sahibi ödənişdən imtina etdi.';
      }
    }
    html(res, 302, '', { location: `${RETURN_PATH}?ORDERID=${req.params.id}` });
  };
  router.get('/demo-bank/:id/approve', settle(true));
  router.get('/demo-bank/:id/decline', settle(false));
}
