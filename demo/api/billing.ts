/*
 * Runs the pupil's purchase of a plan from price list to settled payment, and offers the pricing,
 * payment and status helpers for other payers too. A quote, a checkout and a pay request all go
 * through priceOf; paying stores a pending payment in the world, which then waits for the bank's
 * card page or for a transfer to be confirmed. Approval on the bank's page applies the plan to the
 * subscription and wallet. The pupil's last choice about the bonus is kept in the state's store,
 * because the pay request does not carry it.
 */
import type { ServerResponse } from 'node:http';

import { gradeBlock, limitLines, monthsLabel, planById, PUPIL_PLANS, type DemoPlan } from '../data/plans';
import { langOf, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import {
  applyPayment,
  billingStamp,
  daysLeftOf,
  purchaseMode,
  receiptOf,
  tooSmall,
  usageRows,
  UNSETTLED,
  type Payment,
  type Subscription,
  type Wallet,
} from '../world/billing';
import { guardiansOf, nextId, pupilFacts, worldOf } from '../world/world';
import { limitSharesOf } from './cabinets';

// The pupil's plans, checkout, payments and subscription, and the demo bank's card page. Plans,
// subscriptions, payments and the pupil's money are the world's; a bought plan becomes the
// current plan as soon as the bank approves it. Texts answer in the request's language.

const CURRENCY = 'AZN';
/**
 * Where the bank sends the payer after settling, and the path the app is told to expect. It must
 * stay in step with the `/demo-bank/return` route below.
 */
const RETURN_PATH = '/api/v1/demo-bank/return';

export const DEMO_RETURN_PATH = RETURN_PATH;
export const demoReceiptOf = receiptOf;

/**
 * is_gateway decides the path of a payment: true sends the payer to the bank's page, false leaves
 * the order pending and answers with a message.
 */
type Method = { id: number; name: Localized; instructions: Localized | null; is_gateway: boolean };

/**
 * A payment stores just the id of its method, and statusAnswer looks it up without a fallback, so
 * an entry must stay as long as payments refer to it.
 */
export const METHODS: Method[] = [
  {
    id: 1,
    name: {
      az: 'Bank kartı (Kapital Bank)',
      ru: 'Банковская карта (Kapital Bank)',
      en: 'Bank card (Kapital Bank)',
    },
    instructions: null,
    is_gateway: true,
  },
  {
    id: 2,
    name: { az: 'Bank köçürməsi', ru: 'Банковский перевод', en: 'Bank transfer' },
    instructions: {
      az: 'Alıcı: «Mentivora Təhsil» MMC · VÖEN 1405577211 · Hesab: AZ21 AIIB 3801 0019 4402 0121 1122 · Təyinat: qəbz nömrəsi',
      ru: 'Получатель: ООО «Mentivora Təhsil» · ИНН 1405577211 · Счёт: AZ21 AIIB 3801 0019 4402 0121 1122 · Назначение: номер квитанции',
      en: 'Payee: Mentivora Təhsil LLC · Tax ID 1405577211 · Account: AZ21 AIIB 3801 0019 4402 0121 1122 · Reference: the receipt number',
    },
    is_gateway: false,
  },
];

/**
 * Flattens the texts to one language; a method without instructions sends null.
 */
export const methodJson = (m: Method, lang: DemoLocale) => ({
  id: m.id,
  name: m.name[lang],
  instructions: m.instructions?.[lang] ?? null,
  is_gateway: m.is_gateway,
});

/**
 * The label doubles as the reason text of the discount, so code and percent are written into it in
 * each language.
 */
const promo = (code: string, percent: number): { percent: number; label: Localized } => ({
  percent,
  label: {
    az: `${code} promo kodu: ${percent}% endirim`,
    ru: `Промокод ${code}: скидка ${percent}%`,
    en: `Promo code ${code}: ${percent}% off`,
  },
});
/**
 * Keys must be upper case, because priceOf converts the typed code before looking it up.
 */
const PROMOS: Record<string, { percent: number; label: Localized }> = {
  MENTI10: promo('MENTI10', 10),
  BAHAR20: promo('BAHAR20', 20),
};

/** The platform's words of the checkout, shared with the guardian's. */
export const T = {
  noDuration: {
    az: 'Bu müddət bu paket üçün mövcud deyil.',
    ru: 'Этот срок для этого пакета недоступен.',
    en: 'This duration is not offered for this plan.',
  },
  tooSmall: {
    az: 'Bu müddət cari paketinin qalan günlərindən ucuzdur.',
    ru: 'Этот срок меньше оставшихся дней текущего пакета.',
    en: 'This duration is worth less than what is left of the current plan.',
  },
  badPromo: {
    az: 'Bu promo kod etibarsızdır və ya vaxtı bitib.',
    ru: 'Этот промокод недействителен или истёк.',
    en: 'This promo code is invalid or has expired.',
  },
  noPlan: { az: 'Paket tapılmadı.', ru: 'Пакет не найден.', en: 'Plan not found.' },
  noPayment: { az: 'Ödəniş tapılmadı.', ru: 'Платёж не найден.', en: 'Payment not found.' },
  credit: {
    az: 'Cari paketin qalan günləri',
    ru: 'Оставшиеся дни текущего пакета',
    en: 'Days left of the current plan',
  },
  bonus: { az: 'Bonus balansından', ru: 'С бонусного баланса', en: 'From the bonus balance' },
  balance: { az: 'Balansdan', ru: 'С баланса', en: 'From the balance' },
  terms: { az: 'İstifadə şərtləri', ru: 'Условия использования', en: 'Terms of use' },
  refundRules: { az: 'Geri qaytarma qaydaları', ru: 'Правила возврата', en: 'Refund rules' },
  cardDeclined: {
    az: 'Kart sahibi ödənişdən imtina etdi.',
    ru: 'Держатель карты отказался от оплаты.',
    en: 'The cardholder declined the payment.',
  },
} satisfies Record<string, Localized>;

/**
 * `satisfies` makes the compiler check that each text has all the languages while the exact keys
 * stay known, so a misspelt key fails to compile.
 */
const M = {
  pupilsOnly: {
    az: 'Bu bölmə yalnız şagirdlər üçündür.',
    ru: 'Этот раздел только для учеников.',
    en: 'This section is for pupils only.',
  },
  acceptFirst: {
    az: 'Ödəniş üçün sənədləri oxuyub razılaşmalısan.',
    ru: 'Для оплаты прочитай документы и согласись с ними.',
    en: 'Read and accept the documents to pay.',
  },
  pendingExists: {
    az: 'Təsdiq gözləyən ödənişin var.',
    ru: 'У тебя есть платёж, ожидающий подтверждения.',
    en: 'You have a payment waiting for confirmation.',
  },
  chooseMethod: { az: 'Ödəniş üsulunu seç.', ru: 'Выбери способ оплаты.', en: 'Choose a payment method.' },
  requested: {
    az: 'Ödəniş sorğun qeydə alındı. Admin təsdiqləyən kimi paket aktivləşəcək.',
    ru: 'Запрос на оплату принят. Пакет включится, как только администратор его подтвердит.',
    en: 'Your payment request is in. The plan starts as soon as an administrator confirms it.',
  },
  cancelled: {
    az: 'Ödəniş sorğusu ləğv edildi.',
    ru: 'Запрос на оплату отменён.',
    en: 'The payment request was cancelled.',
  },
  refund: {
    az: 'Qaytarılan məbləğ ödəniş balansına yazılır və növbəti ödənişdən çıxılır.',
    ru: 'Возвращённая сумма зачисляется на баланс и вычитается из следующего платежа.',
    en: 'A refund goes to the payment balance and is taken off the next payment.',
  },
  personal: {
    az: 'Paket şəxsidir, hesabı başqası ilə bölüşmək olmaz.',
    ru: 'Пакет личный, делиться аккаунтом нельзя.',
    en: 'The plan is personal; the account may not be shared.',
  },
} satisfies Record<string, Localized>;

/**
 * Rounds to whole hundredths: 3.14159 becomes 314.159, then 314, then 3.14. Applied at each
 * derived amount so that the lines shown and the total do not drift apart.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

function requirePupil(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'student') throw new ApiError(403, { message: M.pupilsOnly[langOf(req)] });
  return account;
}

function pupilPlanOf(req: ApiRequest): DemoPlan {
  // The id is compared as text and only among the pupils' plans, so a plan sold to others is not
  // found here.
  const plan = PUPIL_PLANS.find((p) => String(p.id) === req.params.id);
  if (!plan) throw new ApiError(404, { error: T.noPlan[langOf(req)] });
  return plan;
}

/** How buying the plan would act on the pupil's subscription; blocked when not sold for the grade. */
export function modeOf(state: DemoState, pupil: DemoAccount, plan: DemoPlan, lang: DemoLocale): Mode {
  // The grade is checked before the subscription, so a plan not sold for the grade is blocked even
  // when it would otherwise be an upgrade. The credit is then 0.
  const blocked = gradeBlock(plan, pupil.user.grade, lang);
  if (blocked) return { mode: 'blocked', error: blocked, credit: 0 };
  return purchaseMode(worldOf(state).subscriptions.get(pupil.user.id), plan);
}

/**
 * credit is the worth of what is left of the current plan, and error is set when the mode is
 * blocked.
 */
export type Mode = { mode: string; credit: number; error?: string };

/** What goes into a price: the choice, how it acts, and the payer's money that may pay part of it. */
export type PriceChoice = {
  /**
   * Supplies the price rows; months has to equal one of them exactly.
   */
  plan: DemoPlan;
  months: number;
  code: string;
  /**
   * Passed in so that payers can have different codes; keyed by the code in upper case.
   */
  promos: Record<string, { percent: number; label: Localized }>;
  mode: Mode;
  /** Upgrades shorter than the covered days are refused; null: no such check (a family plan). */
  covered: Subscription | undefined | null;
  /**
   * Only read while pricing. Nothing is taken from it by a quote.
   */
  wallet: Wallet;
  /** The guardian's payment balance is taken first; the pupil's is kept for later. */
  useBalance: boolean;
  /**
   * The bonus comes last, after credit, promo and balance, and covers at most what they leave.
   */
  useBonus: boolean;
  lang: DemoLocale;
};

/** The server's price for a choice: every role's quote, checkout and pay request use it. */
export function priceOf(c: PriceChoice) {
  const { plan, months, mode, lang } = c;
  // A month count with no price row ends here, which is also what happens to the 0 the routes use
  // when the body has no number, unless a plan listed such a row.
  const price = plan.prices.find((p) => p.months === months);
  if (!price) return { ok: false, error: T.noDuration[lang], currency: CURRENCY };
  if (mode.mode === 'blocked') return { ok: false, error: mode.error, currency: CURRENCY };
  // Null and undefined differ here: null skips the check, while undefined, a pupil with no
  // subscription, still goes through tooSmall.
  if (c.covered !== null && tooSmall(mode.mode, months, c.covered)) {
    return { ok: false, error: T.tooSmall[lang], currency: CURRENCY };
  }
  // " bahar20 " becomes "BAHAR20". An empty code means no promo and is accepted; an unknown one
  // refuses the whole quote instead of being ignored.
  const promoCode = c.code.trim().toUpperCase();
  const rule = promoCode === '' ? null : c.promos[promoCode];
  if (promoCode !== '' && !rule) return { ok: false, error: T.badPromo[lang] };
  const lines: { key: string; label: string; amount: number }[] = [];
  // Take a price of 100 with a credit of 20, a 10% code and a bonus of 5. The credit leaves 80,
  // the discount is 10 and leaves 70, and without balance the final is 70. The bonus brings the
  // cash due to 65, and the total taken off is 100 - 70 + 5 = 35.
  let rest = price.price;
  if (mode.mode === 'upgrade' && mode.credit > 0) {
    lines.push({ key: 'upgrade', label: T.credit[lang], amount: mode.credit });
    rest -= mode.credit;
  }
  let discount = 0;
  if (rule) {
    // The percentage is taken from the full price, not from what the credit has left.
    discount = round2((price.price * rule.percent) / 100);
    lines.push({ key: 'promo', label: rule.label[lang], amount: discount });
    rest -= discount;
  }
  // A credit and discount larger than the price leave a negative rest; the inner maximum turns it
  // into 0 so that no balance is used and none is added.
  const fromBalance = c.useBalance ? round2(Math.min(c.wallet.balance, Math.max(0, rest))) : 0;
  if (fromBalance > 0) lines.push({ key: 'balance', label: T.balance[lang], amount: fromBalance });
  const final = round2(Math.max(0, rest - fromBalance));
  // Capped by the final price, so the cash due cannot go below zero.
  const bonus = c.useBonus ? round2(Math.min(c.wallet.bonus, final)) : 0;
  if (bonus > 0) lines.push({ key: 'bonus', label: T.bonus[lang], amount: bonus });
  // `final` is the price before the bonus and cash_due is what is really paid. `discount` holds
  // the promo part alone, while total_off adds up credit, promo, balance and bonus.
  return {
    ok: true,
    base: price.price,
    discount,
    final,
    reason: rule?.label[lang] ?? null,
    promo_reason: rule?.label[lang] ?? null,
    mode: mode.mode,
    credit: mode.credit,
    currency: CURRENCY,
    lines,
    cash_due: round2(final - bonus),
    total_off: round2(price.price - final + bonus),
    bonus_applied: bonus,
    balance_applied: fromBalance,
  };
}

/** A checkout's durations of the plan; `small`: a duration too short for the upgrade. */
export function priceRows(plan: DemoPlan, lang: DemoLocale, small: (months: number) => boolean) {
  // The caller supplies the test for too short a duration, since that depends on the payer's
  // subscription. A price of 100 for 3 months gives 33.33 per month.
  return plan.prices.map((p) => ({
    ...p,
    label: monthsLabel(p.months, lang),
    per_month: round2(p.price / p.months),
    too_small: small(p.months),
  }));
}

function quoteOf(
  state: DemoState,
  pupil: DemoAccount,
  plan: DemoPlan,
  months: number,
  code: string,
  useBonus: boolean,
  lang: DemoLocale,
) {
  const world = worldOf(state);
  // Fixes what is particular to pupils: their own promo codes, their subscription as the covered
  // plan, and a payment balance that is shown but not spent. A pupil without a wallet is priced as
  // having nothing in it.
  return priceOf({
    plan,
    months,
    code,
    promos: PROMOS,
    mode: modeOf(state, pupil, plan, lang),
    covered: world.subscriptions.get(pupil.user.id),
    wallet: world.wallets.get(pupil.user.id) ?? { balance: 0, bonus: 0 },
    useBalance: false,
    useBonus,
    lang,
  });
}

/**
 * Built from the host the client itself used, so the links lead back to the server the request
 * reached.
 */
const hostOf = (req: ApiRequest) => `https://${req.headers.host ?? '127.0.0.1'}`;
export const payUrlOf = (req: ApiRequest, p: Payment) => `${hostOf(req)}/api/v1/demo-bank/${p.id}`;

// A card order the bank has not settled waits too: a second order is refused while it does.
const pendingOf = (state: DemoState, payerId: number) =>
  worldOf(state).payments.find((p) => p.payerId === payerId && p.state === 'pending') ?? null;

/** A payment as every payer's status page reads it, its texts already in the request's language. */
export type StatusOrder = {
  id: number;
  /**
   * 'pending' is the value the answer depends on: it opens the bank fields and sets is_pending.
   */
  state: string;
  planName: string;
  months: number;
  methodName: string;
  methodInstructions: string | null;
  createdAt: string;
  base: number;
  /**
   * Everything taken off the base, bonus included, so that base minus discount equals final.
   */
  discount: number;
  discountReason: string | null;
  final: number;
  adminNote: string | null;
  gateway: boolean;
  /**
   * Becomes true once the payer's status page has read the unfinished card payment; until then no
   * link to continue is offered.
   */
  bankClosed: boolean;
  card: string | null;
  approval: string | null;
  failMessage: string | null;
};

/** The status answer of a pupil's, a guardian's or a cabinet's payment; `extra` adds fields. */
export function orderStatusAnswer(req: ApiRequest, p: StatusOrder, extra: Record<string, unknown>) {
  // The bank fields are filled only while a card payment waits. A transfer or a settled order gets
  // null for both, so the app has nothing to reopen.
  const bankOpen = p.gateway && p.state === 'pending';
  return {
    currency: CURRENCY,
    payment: {
      id: p.id,
      receipt_no: receiptOf(p.id),
      state: p.state,
      plan_name: p.planName,
      months: p.months,
      method_name: p.methodName,
      method_instructions: p.methodInstructions,
      created_at: p.createdAt,
      base_amount: p.base,
      discount_amount: p.discount,
      discount_reason: p.discountReason,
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
      return_path: bankOpen ? RETURN_PATH : null,
      ...extra,
    },
  };
}

/** The payment status answer of a pupil or a guardian; the guardian's adds the recipient. */
export function statusAnswer(
  req: ApiRequest,
  p: Payment,
  canCancel: boolean,
  extra: Record<string, unknown> = {},
) {
  const lang = langOf(req);
  // The stored payment holds ids and texts in all languages; here they are resolved to one
  // language, so the same payment reads differently for different requests.
  const method = METHODS.find((m) => m.id === p.methodId)!;
  // retry_plan_id is set only for a rejected payment, giving the app the plan to offer again.
  // `extra` is spread last and may replace either field before it.
  return orderStatusAnswer(
    req,
    {
      ...p,
      planName: planById(p.planId)?.name[lang] ?? '',
      methodName: method.name[lang],
      methodInstructions: method.instructions?.[lang] ?? null,
      adminNote: p.adminNote?.[lang] ?? null,
      failMessage: p.failMessage?.[lang] ?? null,
    },
    { retry_plan_id: p.state === 'rejected' ? p.planId : null, can_cancel: canCancel, ...extra },
  );
}

function html(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) {
  // The passed headers come last and can override the defaults. no-store matters because the same
  // address shows different content once the order is settled.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * Both arguments are inserted as they are, so `inner` must already be finished markup.
 */
const page = (title: string, inner: string) => `<!doctype html><html lang="az"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#1b2430}
.box{max-width:420px;margin:24px auto;background:#fff;border-radius:14px;padding:22px;box-shadow:0 2px 10px #0001}
h1{font-size:19px;margin:0 0 4px}.muted{color:#667;font-size:14px}.sum{font-size:28px;font-weight:800;margin:16px 0}
.card{border:1px solid #ccd;border-radius:10px;padding:12px;margin:12px 0;font-family:monospace;font-size:16px}
a.btn{display:block;text-align:center;padding:14px;border-radius:10px;text-decoration:none;font-weight:700;margin-top:10px}
.pay{background:#c8102e;color:#fff}.no{background:#fff;color:#c8102e;border:1.5px solid #c8102e}</style></head>
<body><div class="box">${inner}</div></body></html>`;

/** The pupil's current plan as the plans and subscription pages show it. */
function currentOf(state: DemoState, pupil: DemoAccount, lang: DemoLocale) {
  const sub = worldOf(state).subscriptions.get(pupil.user.id);
  const plan = sub ? planById(sub.planId) : undefined;
  // A subscription to a plan that planById does not find is treated like none: the fields are sent
  // as null or false instead of being left out.
  if (!sub || !plan)
    return { plan_name: null, is_trial: false, in_grace: false, ends_at: null, days_left: null };
  return {
    plan_name: plan.name[lang],
    is_trial: sub.trial,
    in_grace: false,
    ends_at: sub.until,
    days_left: daysLeftOf(sub.until),
  };
}

function scheduledOf(state: DemoState, pupil: DemoAccount, lang: DemoLocale) {
  // No subscription and no scheduled plans both give an empty list.
  const sub = worldOf(state).subscriptions.get(pupil.user.id);
  return (sub?.scheduled ?? []).map((s) => ({
    plan_name: planById(s.planId)?.name[lang] ?? '',
    starts_at: s.startsAt,
    ends_at: s.endsAt,
  }));
}

/** The pupil's plans page and checkout answer the pay requests made from them. */
function payPlan(req: ApiRequest, res: ServerResponse, state: DemoState) {
  const lang = langOf(req);
  const pupil = requirePupil(req, state);
  const plan = pupilPlanOf(req);
  const body = bodyObject(req);
  // Must be exactly true. The checks run in the order the payer can act on them, and nothing is
  // stored until the last has passed.
  if (body.legal_accept !== true) return json(res, 422, { ok: false, error: M.acceptFirst[lang] });
  // One open order per payer: it has to be paid, declined or cancelled before another is made.
  if (pendingOf(state, pupil.user.id)) return json(res, 422, { ok: false, error: M.pendingExists[lang] });
  const method = METHODS.find((m) => m.id === body.payment_method_id);
  if (!method) return json(res, 422, { ok: false, error: M.chooseMethod[lang] });
  const months = typeof body.months === 'number' ? body.months : 0;
  const code = typeof body.promo === 'string' ? body.promo : '';
  // With no earlier quote for this plan the bonus is used, matching the checkout, whose first
  // quote is made with the bonus on.
  const choice = bonusChoice(state).get(`${pupil.user.id}:${plan.id}`) ?? true;
  // The price is worked out again here, and amounts in the request body are not read, so a change
  // since the quote is reflected in what is charged.
  const q = quoteOf(state, pupil, plan, months, code, choice, lang);
  if (!q.ok) return json(res, 422, { ok: false, error: q.error });
  // Amounts are frozen on the payment. The cash due is stored as its final and the total taken off
  // as its discount, so in the example of 100 with 35 off, 65 is what the bank page asks for. The
  // labels of all the lines are joined as the reason, or null if there are none.
  const payment = createPayment(state, {
    payerId: pupil.user.id,
    pupilId: pupil.user.id,
    planId: plan.id,
    months,
    method,
    base: q.base!,
    discount: q.total_off!,
    discountReason: q.lines!.map((l) => l.label).join(', ') || null,
    final: q.cash_due!,
    balanceUsed: 0,
    bonusUsed: q.bonus_applied!,
    reference: typeof body.reference === 'string' ? body.reference : null,
  });
  payAnswer(req, res, payment, M.requested[lang]);
}

/**
 * The caller passes the whole method; createPayment turns it into the methodId and gateway fields
 * of the stored payment.
 */
type NewPayment = Pick<
  Payment,
  'payerId' | 'pupilId' | 'planId' | 'months' | 'base' | 'discount' | 'discountReason' | 'final'
> &
  Pick<Payment, 'balanceUsed' | 'bonusUsed' | 'reference'> & { method: Method };

/** A payment waiting for the bank or an administrator, kept with the world's payments. */
export function createPayment(state: DemoState, p: NewPayment): Payment {
  const world = worldOf(state);
  // Takes the method out of the fields so that the payment keeps its id and not the object with
  // its texts.
  const { method, ...fields } = p;
  const payment: Payment = {
    ...fields,
    id: nextId(world, 'payment'),
    methodId: method.id,
    state: 'pending',
    createdAt: billingStamp(),
    gateway: method.is_gateway,
    ...UNSETTLED,
  };
  // The stored object is also the one returned, so later changes of state by the bank or a
  // cancellation are made on this same object.
  world.payments.push(payment);
  return payment;
}

/** A pay request's answer: the bank's page for a card, the server's message for a transfer. */
export function payAnswer(req: ApiRequest, res: ServerResponse, payment: Payment, message: string): void {
  // The message is sent for transfers only; a card payer is taken to the bank's page instead.
  if (payment.gateway) {
    return json(res, 200, {
      ok: true,
      payment_id: payment.id,
      pay_url: payUrlOf(req, payment),
      return_path: RETURN_PATH,
    });
  }
  json(res, 200, { ok: true, payment_id: payment.id, message });
}

// The pupil's pay request has no bonus flag: the server keeps the choice of the last quote.
const bonusChoice = (state: DemoState) =>
  state.store('billing.bonus_choice', () => new Map<string, boolean>());

export function register(router: Router, state: DemoState): void {
  router.get('/billing/my', (req, res) => {
    const lang = langOf(req);
    const pupil = requirePupil(req, state);
    const world = worldOf(state);
    const facts = pupilFacts(state, pupil);
    const sub = world.subscriptions.get(pupil.user.id);
    // Filtering makes a new array, so sorting it newest first leaves the world's payments in the
    // order they were made.
    const mine = world.payments
      .filter((p) => p.payerId === pupil.user.id)
      .sort((a, b) => b.id - a.id)
      .map((p) => ({
        id: p.id,
        plan_name: planById(p.planId)?.name[lang] ?? '',
        months: p.months,
        receipt_no: receiptOf(p.id),
        created_at: p.createdAt,
        final_amount: p.final,
        status: p.state,
      }));
    // `short` is dropped from the usage rows before sending. Usage comes from the pupil's facts,
    // so the numbers follow what the pupil has done rather than being stored with the plan.
    json(res, 200, {
      currency: CURRENCY,
      current: currentOf(state, pupil, lang),
      balance: world.wallets.get(pupil.user.id)?.balance ?? 0,
      paused: (sub?.paused ?? []).map((p) => ({
        plan_name: planById(p.planId)?.name[lang] ?? '',
        days_left: p.daysLeft,
        reason: p.reason[lang],
      })),
      scheduled: scheduledOf(state, pupil, lang),
      summary: usageRows(
        world.subscriptions,
        pupil.user.id,
        { practice: facts.today.answered, mock: facts.used.mocks, ai: facts.used.tutor },
        lang,
      ).map(({ short: _short, ...row }) => row),
      payments: mine,
      shares: limitSharesOf(state, pupil.user.id, lang),
    });
  });

  router.get('/billing/plans', (req, res) => {
    const lang = langOf(req);
    const pupil = requirePupil(req, state);
    const world = worldOf(state);
    const sub = world.subscriptions.get(pupil.user.id);
    // Looked up once and used twice: as the pending order of the page and as the mark on the plan
    // it is for.
    const pending = pendingOf(state, pupil.user.id);
    json(res, 200, {
      currency: CURRENCY,
      // A guardian who pays for the pupil's plan buys it from the guardian's side.
      can_pay: sub?.payer.kind !== 'guardian',
      has_guardian: guardiansOf(state, pupil.user.id).length > 0,
      billing_enabled: true,
      payment_contact: null,
      current: currentOf(state, pupil, lang),
      scheduled: scheduledOf(state, pupil, lang),
      paused: [],
      balance: world.wallets.get(pupil.user.id)?.balance ?? 0,
      pending: pending
        ? { id: pending.id, plan_id: pending.planId, receipt_no: receiptOf(pending.id) }
        : null,
      summary: [],
      plans: PUPIL_PLANS.map((p) => {
        // Worked out for each plan, because the same subscription can make one plan an upgrade and
        // leave another blocked by grade.
        const mode = modeOf(state, pupil, p, lang);
        // The monthly figures are read from the first price row, so a plan needs at least one, and
        // its order of rows matters.
        return {
          id: p.id,
          name: p.name[lang],
          description: p.description[lang],
          featured: p.featured,
          badge: p.badge?.[lang] ?? null,
          monthly_price: p.prices[0].price,
          monthly_months: p.prices[0].months,
          prices_count: p.prices.length,
          limits: limitLines(p, lang),
          is_current: sub?.planId === p.id,
          is_pending: pending?.planId === p.id,
          mode,
        };
      }),
    });
  });

  router.get('/billing/plans/:id/checkout', (req, res) => {
    const lang = langOf(req);
    const pupil = requirePupil(req, state);
    const plan = pupilPlanOf(req);
    const sub = worldOf(state).subscriptions.get(pupil.user.id);
    const mode = modeOf(state, pupil, plan, lang);
    const pending = pendingOf(state, pupil.user.id);
    // Preselects six months when the plan offers it, otherwise the last duration listed.
    const months = plan.prices.some((p) => p.months === 6) ? 6 : plan.prices[plan.prices.length - 1].months;
    // The quote and prefill_promo name the same code and have to be changed together, or the first
    // price shown would not match the filled-in field. A refused quote is carried inside this 200
    // answer with ok false.
    json(res, 200, {
      currency: CURRENCY,
      plan: { id: plan.id, name: plan.name[lang], description: plan.description[lang], is_family: false },
      months,
      credit: mode.credit,
      prices: priceRows(plan, lang, (months) => tooSmall(mode.mode, months, sub)),
      methods: METHODS.map((m) => methodJson(m, lang)),
      quote: quoteOf(state, pupil, plan, months, 'MENTI10', true, lang),
      pending: pending ? { id: pending.id, receipt_no: receiptOf(pending.id) } : null,
      refund: { text: M.refund[lang], days: 14, percent: 20 },
      legal_documents: [
        { slug: 'terms', title: T.terms[lang], summary: M.personal[lang], url: `${hostOf(req)}/legal/terms` },
        { slug: 'refund', title: T.refundRules[lang], summary: '', url: `${hostOf(req)}/legal/refund` },
      ],
      prefill_promo: 'MENTI10',
      bonus_balance: worldOf(state).wallets.get(pupil.user.id)?.bonus ?? 0,
    });
  });

  router.post('/billing/plans/:id/quote', (req, res) => {
    const pupil = requirePupil(req, state);
    const plan = pupilPlanOf(req);
    const body = bodyObject(req);
    const months = typeof body.months === 'number' ? body.months : 0;
    const code = typeof body.promo === 'string' ? body.promo : '';
    // Remembered per pupil and plan before pricing, so even a refused quote updates the choice the
    // pay request will use. Any value other than the number 1 turns the bonus off.
    bonusChoice(state).set(`${pupil.user.id}:${plan.id}`, body.use_bonus === 1);
    const answer = quoteOf(state, pupil, plan, months, code, body.use_bonus === 1, langOf(req));
    // The body is the same shape the checkout embeds; only the status tells a refusal apart at the
    // HTTP level.
    json(res, answer.ok ? 200 : 422, answer);
  });

  router.post('/billing/plans/:id/pay', (req, res) => payPlan(req, res, state));

  router.get('/billing/payments/:id', (req, res) => {
    const pupil = requirePupil(req, state);
    // The payer is part of the search, so another pupil's payment looks like one that does not
    // exist.
    const payment = worldOf(state).payments.find(
      (p) => String(p.id) === req.params.id && p.payerId === pupil.user.id,
    );
    if (!payment) throw new ApiError(404, { message: T.noPayment[langOf(req)] });
    // A card payment the payer left without finishing can be continued on the bank's page.
    if (payment.gateway && payment.state === 'pending') payment.bankClosed = true;
    // bankClosed has been set by now for a waiting card payment, so this same answer already
    // carries the link to continue.
    json(res, 200, statusAnswer(req, payment, payment.state === 'pending'));
  });

  router.post('/billing/payments/:id/cancel', (req, res) => {
    const lang = langOf(req);
    const pupil = requirePupil(req, state);
    const payment = worldOf(state).payments.find(
      (p) => String(p.id) === req.params.id && p.payerId === pupil.user.id,
    );
    if (!payment) return json(res, 404, { ok: false, error: T.noPayment[lang] });
    // The order was settled or cancelled in the meantime, for example on the bank's page.
    // `changed` tells the app that its view is out of date; nothing is altered.
    if (payment.state !== 'pending') return json(res, 200, { ok: false, changed: true });
    // The wallet was only read when the order was priced, so there is no bonus to give back.
    payment.state = 'cancelled';
    json(res, 200, { ok: true, message: M.cancelled[lang] });
  });

  // The acquiring bank's card page, served on the same origin so that the app's frame can follow it;
  // it takes the card payments of every payer, the pupils' plans and the cabinets' packages.
  const bankOrder = (id: string) => {
    const world = worldOf(state);
    // Orders paid by transfer are not found here. The payers' list is searched first, so ids must
    // differ between the two lists for a cabinet's order to be reached.
    const found = (p: { id: number; gateway: boolean }) => String(p.id) === id && p.gateway;
    return world.payments.find(found) ?? world.cabinetPackages.payments.find(found);
  };

  // The path also fits the `:id` pattern of the next route, so keep this one ahead of it.
  router.get('/demo-bank/return', (_req, res) => {
    html(res, 200, page('Kapital Bank', '<p class="muted">Mağazaya qayıdılır…</p>'));
  });

  router.get('/demo-bank/:id', (req, res) => {
    const payment = bankOrder(req.params.id);
    if (!payment) return html(res, 404, page('Kapital Bank', '<h1>Sifariş tapılmadı</h1>'));
    // A settled or cancelled order no longer offers its buttons, as when the payer goes back in
    // the browser.
    if (payment.state !== 'pending') {
      return html(res, 200, page('Kapital Bank', '<h1>Bu sifariş artıq bağlanıb</h1>'));
    }
    // The amount is the payment's frozen final, shown with two decimals. Both buttons are plain
    // links, which is why approve and decline answer GET requests.
    html(
      res,
      200,
      page(
        'Kapital Bank — ödəniş',
        `<h1>Kapital Bank</h1><div class="muted">Sifariş ${receiptOf(payment.id)} · Mentivora</div>
<div class="sum">${payment.final.toFixed(2)} ${CURRENCY}</div>
<div class="card">4169 7388 **** 1234</div><div class="muted">Test kartı · 12/29</div>
<a class="btn pay" id="bank-pay" href="/api/v1/demo-bank/${payment.id}/approve">Ödə</a>
<a class="btn no" id="bank-refuse" href="/api/v1/demo-bank/${payment.id}/decline">İmtina</a>`,
      ),
    );
  });

  // Makes the handler for either outcome, so approving and declining share the lookup, the pending
  // check and the redirect.
  const settle = (approve: boolean) => (req: ApiRequest, res: ServerResponse) => {
    const payment = bankOrder(req.params.id);
    // Only a pending order is settled. Opening the link a second time changes nothing, so a plan
    // is not applied twice and a cancelled order cannot be approved.
    if (payment && payment.state === 'pending') {
      if (approve) {
        payment.state = 'approved';
        payment.card = '4169 73** **** 1234';
        payment.approval = 'A7K29Q';
        // A payerId marks a plan payment, which is applied at once to subscription and wallet; a
        // cabinet's payment has none and is just marked approved.
        const world = worldOf(state);
        // A cabinet's package is put in force when its page reads the payment.
        if ('payerId' in payment) applyPayment(state, world.subscriptions, world.wallets, payment);
      } else {
        payment.state = 'rejected';
        // The two kinds store the reason differently: a plan payment keeps it in all languages for
        // statusAnswer to choose from, a cabinet's payment keeps one text.
        if ('payerId' in payment) payment.failMessage = T.cardDeclined;
        else payment.failMessage = T.cardDeclined.az;
      }
    }
    // The redirect is sent in every case, even for an unknown or already settled order, so that
    // the payer's browser leaves the bank's page; the app then learns the outcome from the payment
    // status.
    html(res, 302, '', { location: `${RETURN_PATH}?ORDERID=${req.params.id}` });
  };
  router.get('/demo-bank/:id/approve', settle(true));
  router.get('/demo-bank/:id/decline', settle(false));
}
