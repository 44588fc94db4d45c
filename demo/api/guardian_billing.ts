import { GUARDIAN_PLANS, limitLines, planById, type DemoPlan } from '../data/plans';
import { langOf, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import {
  daysLeftOf,
  receiptOf,
  sameProduct,
  tooSmall,
  usageRows,
  type Payment,
  type Subscription,
} from '../world/billing';
import { childrenOf, pupilFacts, worldOf } from '../world/world';
import {
  METHODS,
  T,
  createPayment,
  methodJson,
  modeOf as childModeOf,
  payAnswer,
  priceOf,
  priceRows,
  statusAnswer,
  type Mode,
} from './billing';
import { limitSharesOf } from './cabinets';

// The guardian's plans for one child or for all children, the checkout, the payments and their
// history: the world's subscriptions and payments, so a bought plan covers the child at once and
// the child's own pages show it. Texts answer in the request's language.

const CURRENCY = 'AZN';

const AILE15: Localized = {
  az: 'AILE15 promo kodu: 15% endirim',
  ru: 'Промокод AILE15: скидка 15%',
  en: 'Promo code AILE15: 15% off',
};
const PROMOS: Record<string, { percent: number; label: Localized }> = {
  AILE15: { percent: 15, label: AILE15 },
};

const M = {
  guardiansOnly: {
    az: 'Bu bölmə yalnız valideynlər üçündür.',
    ru: 'Этот раздел только для родителей.',
    en: 'This section is for guardians only.',
  },
  noChild: { az: 'Övlad tapılmadı.', ru: 'Ребёнок не найден.', en: 'Child not found.' },
  childPays: {
    az: 'Bu övladın paketini özü ödəyir.',
    ru: 'Пакет этого ребёнка оплачивает он сам.',
    en: 'This child pays for their own plan.',
  },
  incomplete: { az: 'Sorğu natamamdır.', ru: 'Запрос неполный.', en: 'The request is incomplete.' },
  acceptFirst: {
    az: 'Ödəniş üçün sənədləri oxuyub razılaşmalısınız.',
    ru: 'Для оплаты прочитайте документы и согласитесь с ними.',
    en: 'Read and accept the documents to pay.',
  },
  pendingExists: {
    az: 'Təsdiq gözləyən ödənişiniz var.',
    ru: 'У вас есть платёж, ожидающий подтверждения.',
    en: 'You have a payment waiting for confirmation.',
  },
  chooseMethod: {
    az: 'Ödəniş üsulunu seçin.',
    ru: 'Выберите способ оплаты.',
    en: 'Choose a payment method.',
  },
  requested: {
    az: 'Ödəniş sorğunuz qeydə alındı. Admin təsdiqləyən kimi paket aktivləşəcək.',
    ru: 'Запрос на оплату принят. Пакет включится, как только администратор его подтвердит.',
    en: 'Your payment request is in. The plan starts as soon as an administrator confirms it.',
  },
  refund: {
    az: 'Qaytarılan məbləğ ödəniş balansınıza yazılır və növbəti ödənişdən çıxılır.',
    ru: 'Возвращённая сумма зачисляется на ваш баланс и вычитается из следующего платежа.',
    en: 'A refund goes to your payment balance and is taken off the next payment.',
  },
  childAccount: {
    az: 'Paket övladınızın şəxsi hesabı üçündür.',
    ru: 'Пакет предназначен для личного аккаунта вашего ребёнка.',
    en: 'The plan is for your child’s own account.',
  },
  allChildren: { az: 'Bütün övladlar', ru: 'Все дети', en: 'All children' },
  balanceAndBonus: { az: 'Balans və bonus', ru: 'Баланс и бонус', en: 'Balance and bonus' },
} satisfies Record<string, Localized>;

function requireGuardian(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian') throw new ApiError(403, { message: M.guardiansOnly[langOf(req)] });
  return account;
}

/** The child a request is about: "student_id" when given (one of the guardian's), else the first. */
function childOf(req: ApiRequest, state: DemoState, guardian: DemoAccount): DemoAccount | null {
  const kids = childrenOf(state, guardian);
  const raw = req.query.student_id ?? null;
  if (raw === null) return kids[0] ?? null;
  const child = kids.find((k) => String(k.user.id) === raw);
  if (!child) throw new ApiError(404, { error: M.noChild[langOf(req)] });
  return child;
}

function planOf(req: ApiRequest): DemoPlan {
  const plan = GUARDIAN_PLANS.find((p) => String(p.id) === req.params.id);
  if (!plan) throw new ApiError(404, { error: T.noPlan[langOf(req)] });
  return plan;
}

// A card order the bank has not settled waits too: a second order is refused while it does.
const pendingOf = (state: DemoState, guardian: DemoAccount) =>
  worldOf(state).payments.find((p) => p.payerId === guardian.user.id && p.state === 'pending') ?? null;

/** The guardian's running family plan: the one that covers a child on this guardian's family plan. */
function familySubOf(state: DemoState, guardian: DemoAccount): Subscription | null {
  const subs = worldOf(state).subscriptions;
  for (const id of guardian.childIds) {
    const sub = subs.get(id);
    if (sub?.family && sub.payer.kind === 'guardian' && sub.payer.guardianId === guardian.user.id) return sub;
  }
  return null;
}

/** Children a family plan of this guardian would cover that have no plan now. */
const uncovered = (state: DemoState, guardian: DemoAccount) =>
  guardian.childIds.filter((id) => !worldOf(state).subscriptions.has(id)).length;

/** How buying the plan acts: a family plan on the guardian's family plan, a child's plan on the child's. */
function modeOf(
  state: DemoState,
  guardian: DemoAccount,
  child: DemoAccount,
  plan: DemoPlan,
  lang: DemoLocale,
): Mode {
  if (!plan.family) return childModeOf(state, child, plan, lang);
  const family = familySubOf(state, guardian);
  return family && planById(family.planId)?.id === plan.id
    ? { mode: 'extend', credit: 0 }
    : { mode: 'new', credit: 0 };
}

function quoteOf(
  state: DemoState,
  guardian: DemoAccount,
  child: DemoAccount | null,
  plan: DemoPlan,
  months: number,
  code: string,
  useBonus: boolean,
  lang: DemoLocale,
) {
  const world = worldOf(state);
  return priceOf({
    plan,
    months,
    code,
    promos: PROMOS,
    mode: child ? modeOf(state, guardian, child, plan, lang) : { mode: 'new', credit: 0 },
    covered: plan.family || !child ? null : world.subscriptions.get(child.user.id),
    wallet: world.wallets.get(guardian.user.id) ?? { balance: 0, bonus: 0 },
    useBalance: true,
    useBonus,
    lang,
  });
}

function recipientOf(state: DemoState, p: Payment, lang: DemoLocale): string {
  if (p.pupilId === null) return M.allChildren[lang];
  const child = state.account(p.pupilId);
  return child ? state.fullName(child) : '';
}

/** A child's row on the plans page: the plan that covers the child now and who pays for it. */
function childRowOf(
  state: DemoState,
  guardian: DemoAccount,
  child: DemoAccount,
  active: boolean,
  lang: DemoLocale,
) {
  const world = worldOf(state);
  const sub = world.subscriptions.get(child.user.id);
  const plan = sub ? planById(sub.planId) : undefined;
  const facts = pupilFacts(state, child);
  const own = sub?.payer.kind === 'guardian' && sub.payer.guardianId === guardian.user.id;
  const other = sub?.payer.kind === 'guardian' && !own ? state.account(sub.payer.guardianId) : undefined;
  const otherName = sub?.payer.kind === 'other' ? sub.payer.name : other ? state.fullName(other) : null;
  return {
    id: child.user.id,
    first_name: child.user.first_name,
    is_active: active,
    summary: usageRows(
      world.subscriptions,
      child.user.id,
      { practice: facts.today.answered, mock: facts.used.mocks, ai: facts.used.tutor },
      lang,
    ).map((u) => ({
      label: u.short,
      limit: u.limit,
      remaining: u.remaining,
      unlimited: u.unlimited,
      blocked: u.blocked,
    })),
    plan_name: plan?.name[lang] ?? null,
    is_family: sub?.family ?? false,
    is_trial: sub?.trial ?? false,
    paused_count: sub?.paused.length ?? 0,
    coverage: sub?.until ?? null,
    own_until: own ? sub!.until : null,
    other_name: otherName,
    other_until: otherName ? sub!.until : null,
    now_is_other: otherName !== null,
    own_extends: false,
    other_extends: false,
    shares: limitSharesOf(state, child.user.id, lang),
  };
}

function intParam(req: ApiRequest, key: string, fallback: number): number {
  const raw = req.query[key] ?? null;
  const n = raw === null ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The payments a guardian sees: the guardian's own, and any made for the guardian's children. */
const historyOf = (state: DemoState, guardian: DemoAccount) =>
  worldOf(state).payments.filter(
    (p) => p.payerId === guardian.user.id || (p.pupilId !== null && guardian.childIds.includes(p.pupilId)),
  );

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/billing/plans', (req, res) => {
    const lang = langOf(req);
    const guardian = requireGuardian(req, state);
    const kids = childrenOf(state, guardian);
    if (kids.length === 0) return json(res, 200, { no_children: true, currency: CURRENCY, plans: [] });
    const child = childOf(req, state, guardian)!;
    const world = worldOf(state);
    const pending = pendingOf(state, guardian);
    const family = familySubOf(state, guardian);
    const familyPlan = family ? planById(family.planId) : undefined;
    const wallet = world.wallets.get(guardian.user.id) ?? { balance: 0, bonus: 0 };
    const childSub = world.subscriptions.get(child.user.id);
    const childPlan = childSub ? planById(childSub.planId) : undefined;
    json(res, 200, {
      student: { id: child.user.id, first_name: child.user.first_name },
      no_children: false,
      currency: CURRENCY,
      can_pay: !pupilFacts(state, child).paysOwn,
      payment_contact: null,
      balance: wallet.balance,
      bonus_balance: wallet.bonus,
      billing_enabled: true,
      child_rows: kids.map((k) => childRowOf(state, guardian, k, k.user.id === child.user.id, lang)),
      family_sub:
        family && familyPlan
          ? { plan_name: familyPlan.name[lang], until: family.until, days_left: daysLeftOf(family.until) }
          : null,
      family_queued: (family?.scheduled ?? []).map((q) => ({
        plan_name: planById(q.planId)?.name[lang] ?? '',
        starts_at: q.startsAt,
        ends_at: q.endsAt,
      })),
      pending: pending
        ? { id: pending.id, plan_id: pending.planId, receipt_no: receiptOf(pending.id) }
        : null,
      plans: GUARDIAN_PLANS.map((p) => ({
        id: p.id,
        name: p.name[lang],
        description: p.description[lang],
        is_family: p.family,
        featured: p.featured,
        badge: p.badge?.[lang] ?? null,
        monthly_price: p.prices[0].price,
        monthly_months: p.prices[0].months,
        prices_count: p.prices.length,
        limits: limitLines(p, lang),
        is_current: p.family
          ? familyPlan?.id === p.id && childSub?.family === true
          : !childSub?.family && childPlan !== undefined && sameProduct(childPlan, p),
        is_pending: pending?.planId === p.id,
        covers_count: p.family ? uncovered(state, guardian) : null,
        mode: modeOf(state, guardian, child, p, lang),
      })),
    });
  });

  router.get('/guardian/billing/plans/:id/checkout', (req, res) => {
    const lang = langOf(req);
    const guardian = requireGuardian(req, state);
    const child = childOf(req, state, guardian);
    const plan = planOf(req);
    if (child && pupilFacts(state, child).paysOwn) throw new ApiError(403, { error: M.childPays[lang] });
    const pending = pendingOf(state, guardian);
    const mode = child ? modeOf(state, guardian, child, plan, lang) : { mode: 'new', credit: 0 };
    const sub = child ? worldOf(state).subscriptions.get(child.user.id) : undefined;
    const small = (months: number) => !plan.family && tooSmall(mode.mode, months, sub);
    const months = (plan.prices.find((p) => !small(p.months)) ?? plan.prices[0]).months;
    // A family plan covers the children without a plan and those on this guardian's plans.
    const covered = childrenOf(state, guardian).filter((k) => {
      const s = worldOf(state).subscriptions.get(k.user.id);
      return !s || (s.payer.kind === 'guardian' && s.payer.guardianId === guardian.user.id);
    });
    json(res, 200, {
      currency: CURRENCY,
      plan: {
        id: plan.id,
        name: plan.name[lang],
        description: plan.description[lang],
        is_family: plan.family,
      },
      ...(child ? { student: { id: child.user.id, first_name: child.user.first_name } } : {}),
      children: plan.family ? covered.map((k) => ({ id: k.user.id, first_name: k.user.first_name })) : [],
      months,
      credit: mode.credit,
      prices: priceRows(plan, lang, small),
      methods: METHODS.map((m) => methodJson(m, lang)),
      quote: quoteOf(state, guardian, child, plan, months, '', true, lang),
      pending: pending ? { id: pending.id, receipt_no: receiptOf(pending.id) } : null,
      refund: { text: M.refund[lang], days: 14, percent: 20 },
      legal_documents: [
        {
          slug: 'terms',
          title: T.terms[lang],
          summary: M.childAccount[lang],
          url: `https://${req.headers.host ?? '127.0.0.1'}/legal/terms`,
        },
      ],
      prefill_promo: null,
      bonus_balance: (worldOf(state).wallets.get(guardian.user.id) ?? { bonus: 0 }).bonus,
    });
  });

  router.post('/guardian/billing/plans/:id/quote', (req, res) => {
    const lang = langOf(req);
    const guardian = requireGuardian(req, state);
    const child = childOf(req, state, guardian);
    const plan = planOf(req);
    const body = bodyObject(req);
    // The guardian's form always sends its promo field and the bonus flag as 1 or 0.
    if (typeof body.promo !== 'string' || (body.use_bonus !== 0 && body.use_bonus !== 1)) {
      return json(res, 422, { ok: false, error: M.incomplete[lang] });
    }
    const months = typeof body.months === 'number' ? body.months : 0;
    const answer = quoteOf(state, guardian, child, plan, months, body.promo, body.use_bonus === 1, lang);
    json(res, answer.ok ? 200 : 422, answer);
  });

  router.post('/guardian/billing/plans/:id/pay', (req, res) => {
    const lang = langOf(req);
    const guardian = requireGuardian(req, state);
    const child = childOf(req, state, guardian);
    const plan = planOf(req);
    const body = bodyObject(req);
    if (body.legal_accept !== 1) return json(res, 422, { ok: false, error: M.acceptFirst[lang] });
    if (typeof body.promo !== 'string') return json(res, 422, { ok: false, error: M.incomplete[lang] });
    if (child && pupilFacts(state, child).paysOwn)
      return json(res, 422, { ok: false, error: M.childPays[lang] });
    if (pendingOf(state, guardian)) return json(res, 422, { ok: false, error: M.pendingExists[lang] });
    const method = METHODS.find((m) => m.id === body.payment_method_id);
    if (!method) return json(res, 422, { ok: false, error: M.chooseMethod[lang] });
    const months = typeof body.months === 'number' ? body.months : 0;
    const q = quoteOf(state, guardian, child, plan, months, body.promo, body.use_bonus === 1, lang);
    if (!q.ok) return json(res, 422, { ok: false, error: q.error });
    const payment = createPayment(state, {
      payerId: guardian.user.id,
      pupilId: plan.family ? null : (child?.user.id ?? null),
      planId: plan.id,
      months,
      method,
      base: q.base!,
      discount: q.total_off!,
      discountReason: q.total_off! > 0 ? M.balanceAndBonus[lang] : null,
      final: q.cash_due!,
      balanceUsed: q.balance_applied!,
      bonusUsed: q.bonus_applied!,
      reference: null,
    });
    payAnswer(req, res, payment, M.requested[lang]);
  });

  router.get('/guardian/billing/payments/:id', (req, res) => {
    const lang = langOf(req);
    const guardian = requireGuardian(req, state);
    const payment = historyOf(state, guardian).find((p) => String(p.id) === req.params.id);
    if (!payment) throw new ApiError(404, { message: T.noPayment[lang] });
    if (payment.gateway && payment.state === 'pending' && req.query.return !== '1') {
      payment.bankClosed = true;
    }
    json(res, 200, statusAnswer(req, payment, false, { recipient: recipientOf(state, payment, lang) }));
  });

  router.get('/guardian/billing/history', (req, res) => {
    const lang = langOf(req);
    const guardian = requireGuardian(req, state);
    const mine = historyOf(state, guardian).sort((a, b) => b.id - a.id);
    const perPage = intParam(req, 'per_page', 10);
    const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
    const page = Math.min(intParam(req, 'page', 1), lastPage);
    const items = mine.slice((page - 1) * perPage, page * perPage).map((p) => ({
      id: p.id,
      plan_name: planById(p.planId)?.name[lang] ?? '',
      student_name: p.pupilId === null ? '' : (state.account(p.pupilId)?.user.first_name ?? ''),
      months: p.months,
      receipt_no: receiptOf(p.id),
      created_at: p.createdAt,
      final_amount: p.final,
      status: p.state,
      payer_is_guardian: p.payerId === guardian.user.id,
      admin_note: p.adminNote?.[lang] ?? '',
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
