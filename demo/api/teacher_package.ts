// The teacher's package: the plan in force, its subscription and limits, the catalogue the owner
// buys, extends or upgrades from, and the package's payments by card (through the demo bank's
// page) or by bank transfer, with their status and cancel.
import { langOf } from '../lang';
import { demoLog } from '../log';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import {
  LIMIT_KEYS,
  limitLabels,
  TEACHER_PLANS,
  type CabinetPackages as AllocationWorld,
  type PackagePaymentRow,
  type TeacherPlan,
} from '../world/cabinet_packages';
import type { Cabinet as TeacherCabinet } from '../world/teaching';
import { addMonths, dayText, daysUntil, todayMs } from '../world/today';
import { nextId, worldOf } from '../world/world';
import { DEMO_RETURN_PATH, demoReceiptOf, orderStatusAnswer } from './billing';
import { requireWorkingCabinet } from './teacher_access';
import { allocationWorld, myRowsOf, packageOf, planInForce, poolRowsOf } from './teacher_allocation';
import { teacherContextBlock } from './teacher_context';

const CURRENCY = 'AZN';
// The teacher's question bonus, spendable on the package.
const QUESTION_BONUS = 6;
/**
 * The same text answers a refusal from `requireOwner` and the inline refusal in the cancel route,
 * so both read alike to the teacher.
 */
const ONLY_OWNER = 'Paketi yalnız kabinetin sahibi alır.';

/**
 * A payment stores the id from this list as `methodId`, and `statusAnswer` looks the method up
 * again by that id without a null check. Dropping or renumbering an entry would therefore break
 * the status of payments already made with it. `is_gateway` decides whether the pay route answers
 * with a bank page or with a message to wait.
 */
const METHODS = [
  { id: 1, name: 'Bank kartı (Kapital Bank)', instructions: null, is_gateway: true },
  {
    id: 2,
    name: 'Bank köçürməsi',
    instructions:
      'Alıcı: «Mentivora Təhsil» MMC · VÖEN 1405577211 · Hesab: AZ21 AIIB 3801 0019 4402 0121 1122 · Təyinat: qəbz nömrəsi və kabinetin adı',
    is_gateway: false,
  },
];

/**
 * Rounds to two decimals, e.g. 3.3333 becomes 333.33, then 333, then 3.33. Divisions and
 * subtractions of prices go through it so float remainders don't reach the answer.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;
const hostOf = (req: ApiRequest) => `https://${req.headers.host ?? '127.0.0.1'}`;
const payUrlOf = (req: ApiRequest, p: PackagePaymentRow) => `${hostOf(req)}/api/v1/demo-bank/${p.id}`;

/**
 * Besides matching the cabinet's type, a plan needs at least one price. `modeOf` and the checkout
 * read `plan.prices[0]` without a check and depend on this filter for the plan being bought.
 */
const catalogueOf = (cabinet: TeacherCabinet) =>
  TEACHER_PLANS.filter((p) => p.kind === cabinet.type && p.prices.length > 0);

/**
 * Looks at card payments and transfers alike. The pay route refuses while this finds a row, which
 * keeps a cabinet from starting a second payment before the first is settled or cancelled.
 */
const pendingOf = (world: AllocationWorld, cabinet: TeacherCabinet) =>
  world.payments.find((p) => p.cabinetId === cabinet.id && p.state === 'pending') ?? null;

/** Counted from the world's today, so the days left and the credit follow the calendar. */
const daysLeftOf = (sub: { endsAt: string | null; daysLeft: number | null }) =>
  sub.endsAt ? daysUntil(sub.endsAt) : (sub.daysLeft ?? 0);

/** How the owner may buy a plan now: extend the one in force, upgrade with a credit, or not at all. */
function modeOf(world: AllocationWorld, cabinet: TeacherCabinet, plan: TeacherPlan) {
  // The order of the tests below matters: the plan in force is recognised as an extension before
  // the size and price rules, so a cabinet can still extend a plan that those rules would block
  // for a newcomer.
  const current = planInForce(world, cabinet);
  const sub = packageOf(world, cabinet).subscription;
  // With a free plan or no subscription there are no paid days to credit, so the purchase counts
  // as new and the later price comparison is skipped.
  if (current.isFree || sub === null) return { mode: 'new' };
  if (plan.id === current.id) return { mode: 'extend' };
  // A plan for 30 teachers is blocked for a cabinet of 9 and open to one of 10; a plan for exactly
  // 20 is not held to this rule.
  if (plan.teachers > 20 && cabinet.teacherIds.length < 10) {
    return { mode: 'blocked', error: 'Bu paket ən azı 10 müəllimi olan kurslar üçündür.' };
  }
  // Compares the first listed price of both plans, not a price per month. Equal prices pass and
  // count as an upgrade.
  if (plan.prices[0].price < current.prices[0].price) {
    return {
      mode: 'blocked',
      error: 'Cari paketdən kiçik paketə keçmək olmur — cari paket bitəndən sonra seç.',
    };
  }
  // The credit values a month at 30 days. With a first price of 60 for 1 month a day is worth 2,
  // so 12 days left give a credit of 24.
  const daily = current.prices[0].price / (current.prices[0].months * 30);
  return { mode: 'upgrade', credit: round2(daily * daysLeftOf(sub)) };
}

/** Approved payments put their plan in force (the bank approves a card payment in place). */
function applyApproved(world: AllocationWorld, cabinet: TeacherCabinet): void {
  // Goes through the payments in the order they were added, so if two were waiting to be applied,
  // the later one decides the plan in the end.
  for (const p of world.payments) {
    // `applied` makes this run once per payment. The package page and the payment status both call
    // it on each read, and without the flag every read would start the term anew from today.
    if (p.cabinetId !== cabinet.id || p.state !== 'approved' || p.applied) continue;
    const pkg = packageOf(world, cabinet);
    pkg.planId = p.planId;
    const endsAt = dayText(addMonths(todayMs(), p.months));
    pkg.subscription = { endsAt, daysLeft: daysUntil(endsAt) };
    pkg.scheduled = [];
    p.applied = true;
    demoLog(`cabinet ${cabinet.id} now has the plan ${p.planName}`);
  }
}

/**
 * Takes reductions in a fixed order: upgrade credit, balance, then bonus. For a price of 100 with
 * credit 30, balance 20 and the bonus of 6, `rest` goes 70, then 50, so `final` is 50, `cash_due`
 * 44 and `total_off` 56. Cash and reductions add up to the base price again.
 */
function quoteOf(
  world: AllocationWorld,
  cabinet: TeacherCabinet,
  plan: TeacherPlan,
  months: number,
  useBonus: boolean,
) {
  // The length must be one the plan lists; nothing is worked out for lengths in between.
  const price = plan.prices.find((p) => p.months === months);
  if (!price) return { ok: false, error: 'Bu müddət bu paket üçün mövcud deyil.' };
  const mode = modeOf(world, cabinet, plan);
  if (mode.mode === 'blocked') return { ok: false, error: mode.error };
  const lines: { key: string; label: string; amount: number }[] = [];
  let rest = price.price;
  // `modeOf` sets a credit for upgrades alone, so new purchases and extensions fall back to 0 and
  // get no upgrade line.
  const credit = mode.credit ?? 0;
  if (credit > 0) {
    // Capped at what is left to pay: a credit of 24 against a price of 20 takes off 20, and `rest`
    // stops at 0 instead of going negative.
    const off = Math.min(credit, rest);
    lines.push({ key: 'upgrade', label: 'Cari paketin istifadə olunmamış günləri', amount: off });
    rest -= off;
  }
  const balance = packageOf(world, cabinet).balance;
  if (balance > 0) {
    const off = Math.min(balance, rest);
    lines.push({ key: 'balance', label: 'Balansdan', amount: off });
    rest -= off;
  }
  // `final` is the price after credit and balance but before the bonus. What the teacher really
  // pays is `cash_due`, and that is the figure the pay route stores as the payment's own `final`.
  const final = round2(Math.max(0, rest));
  // The bonus can't exceed what remains: with `final` at 4 it gives 4 and leaves nothing due, with
  // `final` at 50 it gives the full 6.
  const bonus = useBonus ? round2(Math.min(QUESTION_BONUS, final)) : 0;
  if (bonus > 0) lines.push({ key: 'bonus', label: 'Sual bonusundan', amount: bonus });
  return {
    ok: true,
    base: price.price,
    discount: 0,
    final,
    reason: null,
    promo_reason: null,
    mode: mode.mode,
    credit,
    currency: CURRENCY,
    lines,
    cash_due: round2(final - bonus),
    total_off: round2(price.price - final + bonus),
    bonus_applied: bonus,
  };
}

/**
 * Routes call this before looking up the plan or payment, so a teacher who isn't the owner gets
 * 403 whether or not the id exists.
 */
function requireOwner(teacher: DemoAccount, cabinet: TeacherCabinet): void {
  if (cabinet.ownerId !== teacher.user.id)
    throw new ApiError(403, { error: ONLY_OWNER, message: ONLY_OWNER });
}

/**
 * Searches the cabinet's own catalogue rather than all plans, so a plan of another cabinet type,
 * or one without prices, is a 404 like an unknown id.
 */
function planOf(req: ApiRequest, cabinet: TeacherCabinet): TeacherPlan {
  const plan = catalogueOf(cabinet).find((p) => String(p.id) === req.params.id);
  if (!plan) throw new ApiError(404, { error: 'Paket tapılmadı.' });
  return plan;
}

/**
 * Turns a payment row into the status answer shared with billing, adding what is special to a
 * package. A retry is offered for a rejected card payment but not for a rejected transfer, and
 * `can_cancel` follows the same pending rule that the cancel route enforces.
 */
function statusAnswer(req: ApiRequest, cabinet: TeacherCabinet, p: PackagePaymentRow) {
  const method = METHODS.find((m) => m.id === p.methodId)!;
  return orderStatusAnswer(
    req,
    {
      ...p,
      methodName: method.name,
      methodInstructions: method.instructions,
      discountReason: p.discount > 0 ? 'Kredit, balans və bonus' : null,
    },
    {
      retry_plan_id: p.state === 'rejected' && p.gateway ? p.planId : null,
      can_cancel: p.state === 'pending',
      recipient: null,
      cabinet_name: cabinet.name,
      payer_label: p.payer,
    },
  );
}

export function register(router: Router, state: DemoState): void {
  router.get('/teacher/package', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    const world = allocationWorld(state);
    // Must come before the plan and subscription are read below, or a payment approved since the
    // last visit would still show the old plan.
    applyApproved(world, cabinet);
    // Other teachers of the cabinet get the same answer shape with empty pool, payments and plans,
    // a zero balance and no pending payment. The plan, the subscription and their own rows in `my`
    // stay visible to them.
    const owner = cabinet.ownerId === teacher.user.id;
    const pkg = packageOf(world, cabinet);
    const plan = planInForce(world, cabinet);
    const pending = pendingOf(world, cabinet);
    const catalogue = catalogueOf(cabinet);
    // The subscription has no id of its own, so one is built from cabinet and plan: cabinet 12
    // with plan 3 gives 1203. The payments are filtered before sorting, which yields a new array
    // and leaves `world.payments` in the order `applyApproved` goes by.
    json(res, 200, {
      ...teacherContextBlock(state, teacher, cabinet, langOf(req)),
      billing_enabled: pkg.billingEnabled,
      currency: CURRENCY,
      plan: { id: plan.id, name: plan.name, is_free: plan.isFree === true },
      subscription: pkg.subscription
        ? {
            id: cabinet.id * 100 + plan.id,
            ends_at: pkg.subscription.endsAt,
            days_left: daysLeftOf(pkg.subscription),
            scheduled: pkg.scheduled.map((s) => ({ plan_name: s.planName, starts_at: s.startsAt })),
          }
        : null,
      pool: owner ? poolRowsOf(state, cabinet, langOf(req)) : [],
      my: myRowsOf(state, cabinet, teacher.user.id, langOf(req)),
      balance: owner ? pkg.balance : 0,
      payments: owner
        ? world.payments
            .filter((p) => p.cabinetId === cabinet.id)
            .sort((a, b) => b.id - a.id)
            .map((p) => ({
              id: p.id,
              months: p.months,
              receipt_no: demoReceiptOf(p.id),
              plan_name: p.planName,
              date: p.createdAt,
              state: p.state,
              payer: p.payer,
              amount: p.final,
            }))
        : [],
      plans: owner
        ? catalogue.map((p) => ({
            id: p.id,
            name: p.name,
            description: p.description,
            badge: p.badge,
            featured: p.featured,
            is_current: p.id === plan.id,
            seats: p.seats,
            teachers: p.teachers,
            prices_count: p.prices.length,
            monthly_price: p.prices[0].price,
            monthly_months: p.prices[0].months,
            mode: modeOf(world, cabinet, p),
            limits: LIMIT_KEYS.map((k) => ({
              key: k,
              label: limitLabels(langOf(req))[k],
              value: p.limits[k],
            })),
          }))
        : [],
      pending: pending && owner ? { id: pending.id, receipt_no: demoReceiptOf(pending.id) } : null,
    });
  });

  router.get('/teacher/package/plans/:id/checkout', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(teacher, cabinet);
    const world = allocationWorld(state);
    const plan = planOf(req, cabinet);
    const mode = modeOf(world, cabinet, plan);
    // Refusing a blocked plan here means the quote further down is made for a plan that can be
    // bought, with a length taken from its own price list.
    if (mode.mode === 'blocked') throw new ApiError(422, { error: mode.error, message: mode.error });
    // A pending payment doesn't close the checkout; it is passed along with its receipt number,
    // and the refusal comes when the owner tries to pay.
    const pending = pendingOf(world, cabinet);
    const months = plan.prices[0].months;
    json(res, 200, {
      currency: CURRENCY,
      cabinet_name: cabinet.name,
      plan: { id: plan.id, name: plan.name, description: plan.description },
      months,
      credit: mode.credit ?? 0,
      prices: plan.prices.map((p) => ({ ...p, per_month: round2(p.price / p.months), too_small: false })),
      methods: METHODS,
      // The bonus box starts ticked: the first quote counts the bonus the way the page first shows it.
      quote: quoteOf(world, cabinet, plan, months, QUESTION_BONUS > 0),
      pending: pending ? { id: pending.id, receipt_no: demoReceiptOf(pending.id) } : null,
      refund: {
        text: 'Paketdən imtina etsən, istifadə olunmamış günlərin dəyəri balansına qaytarılır və növbəti ödənişdən çıxılır.',
        days: 14,
        percent: 20,
      },
      legal_documents: [
        {
          slug: 'teacher-offer',
          title: 'Kabinet paketi ofertası',
          summary: 'Paket kabinetin bütün müəllim və şagirdləri üçündür; limitləri sahib bölür.',
          url: `${hostOf(req)}/legal/teacher-offer`,
        },
      ],
      prefill_promo: null,
      bonus_balance: QUESTION_BONUS,
    });
  });

  router.post('/teacher/package/plans/:id/quote', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(teacher, cabinet);
    const plan = planOf(req, cabinet);
    const body = bodyObject(req);
    // The teacher's checkout has no promo code, and always says whether the bonus is used.
    if (
      'promo' in body ||
      typeof body.months !== 'number' ||
      (body.use_bonus !== 0 && body.use_bonus !== 1)
    ) {
      return json(res, 422, { ok: false, error: 'Sorğu natamamdır.' });
    }
    // `months` is known to be a number by now, but whether the plan sells that length is left to
    // `quoteOf`, which answers with its own error and turns the status into 422.
    const answer = quoteOf(allocationWorld(state), cabinet, plan, body.months, body.use_bonus === 1);
    json(res, answer.ok ? 200 : 422, answer);
  });

  router.post('/teacher/package/plans/:id/pay', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(teacher, cabinet);
    const world = allocationWorld(state);
    const plan = planOf(req, cabinet);
    const body = bodyObject(req);
    // The contract differs from the quote's: here an unused bonus is expressed by leaving
    // `use_bonus` out, and an explicit 0 is refused.
    if ('promo' in body || body.use_bonus === 0 || typeof body.months !== 'number') {
      return json(res, 422, { ok: false, error: 'Sorğu natamamdır.' });
    }
    // The consent must be the number 1; `true` or the text "1" doesn't count.
    if (body.legal_accept !== 1) {
      return json(res, 422, { ok: false, error: 'Ödəniş üçün paketin ofertasını oxuyub razılaşmalısan.' });
    }
    if (pendingOf(world, cabinet)) {
      return json(res, 422, {
        ok: false,
        error: 'Təsdiq gözləyən ödənişin var — əvvəl onu tamamla və ya ləğv et.',
      });
    }
    // Compared strictly with the numeric ids, so an id sent as text finds no method.
    const method = METHODS.find((m) => m.id === body.payment_method_id);
    if (!method) return json(res, 422, { ok: false, error: 'Ödəniş üsulunu seç.' });
    // The amount is worked out again from the plan and the package at this moment; the body
    // carries a length and a bonus choice but no price.
    const q = quoteOf(world, cabinet, plan, body.months, body.use_bonus === 1);
    if (!q.ok) return json(res, 422, { ok: false, error: q.error });
    // Name, length and amounts are copied into the row, so the payment keeps what was agreed. The
    // `!` marks hold because a quote that passed the check above carries its amounts.
    const payment: PackagePaymentRow = {
      id: nextId(worldOf(state), 'payment'),
      cabinetId: cabinet.id,
      planId: plan.id,
      planName: plan.name,
      months: body.months,
      methodId: method.id,
      state: 'pending',
      base: q.base!,
      discount: q.total_off!,
      final: q.cash_due!,
      createdAt: '27.12.2026 14:05',
      payer: `${teacher.user.first_name} ${teacher.user.last_name}`,
      gateway: method.is_gateway,
      bankClosed: false,
      card: null,
      approval: null,
      failMessage: null,
      adminNote: null,
      applied: false,
    };
    world.payments.push(payment);
    demoLog(
      `cabinet ${cabinet.id} pays ${payment.final} ${CURRENCY} for ${plan.name} (payment ${payment.id})`,
    );
    // A card payment hands over the bank page's address, which carries the payment id. A transfer
    // has no page to go to and stays pending until its state is changed elsewhere.
    if (method.is_gateway) {
      return json(res, 200, {
        ok: true,
        payment_id: payment.id,
        pay_url: payUrlOf(req, payment),
        return_path: DEMO_RETURN_PATH,
      });
    }
    json(res, 200, {
      ok: true,
      payment_id: payment.id,
      message: 'Ödəniş sorğun qeydə alındı. Admin köçürməni təsdiqləyən kimi paket aktivləşəcək.',
    });
  });

  router.get('/teacher/package/payments/:id', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    requireOwner(teacher, cabinet);
    const world = allocationWorld(state);
    // The cabinet is part of the match, so the id of another cabinet's payment answers 404 rather
    // than showing its details.
    const payment = world.payments.find((p) => String(p.id) === req.params.id && p.cabinetId === cabinet.id);
    if (!payment) throw new ApiError(404, { message: 'Ödəniş tapılmadı.' });
    // This read can change state: asking about a pending card payment without `return=1` marks its
    // bank page as closed. Transfers and settled payments are left alone.
    if (payment.gateway && payment.state === 'pending' && req.query.return !== '1') payment.bankClosed = true;
    // Applied before answering, so by the time the page is told of an approval the plan is already
    // in force.
    applyApproved(world, cabinet);
    json(res, 200, statusAnswer(req, cabinet, payment));
  });

  router.post('/teacher/package/payments/:id/cancel', (req, res) => {
    const { teacher, cabinet } = requireWorkingCabinet(req, state);
    // Answers in the `ok: false` shape used by the rest of this route, where `requireOwner` would
    // throw an error without that field.
    if (cabinet.ownerId !== teacher.user.id) return json(res, 403, { ok: false, error: ONLY_OWNER });
    const payment = allocationWorld(state).payments.find(
      (p) => String(p.id) === req.params.id && p.cabinetId === cabinet.id,
    );
    if (!payment) return json(res, 404, { ok: false, error: 'Ödəniş tapılmadı.' });
    // A payment that was approved, rejected or cancelled meanwhile keeps its state. The 200 with
    // `changed` tells the page that its view is out of date, and a second cancel lands here too.
    if (payment.state !== 'pending') return json(res, 200, { ok: false, changed: true });
    // The row stays in the payment history, but `pendingOf` no longer finds it, so the owner can
    // start a new payment.
    payment.state = 'cancelled';
    json(res, 200, { ok: true, message: 'Ödəniş sorğusu ləğv edildi.' });
  });
}

/**
 * POST /__demo/teacher/package/billing {cabinet_id, enabled}: switches a cabinet's paid packages
 * on or off, as the platform's admin does.
 */
export function registerControl(control: Router, state: DemoState): void {
  control.post('/teacher/package/billing', (req, res) => {
    const body = bodyObject(req);
    // `packages` is keyed by cabinet id, so an unknown number gives undefined and ends in the 422
    // below, together with ids that aren't numbers.
    const pkg =
      typeof body.cabinet_id === 'number' ? allocationWorld(state).packages[body.cabinet_id] : undefined;
    if (!pkg || typeof body.enabled !== 'boolean') {
      throw new ApiError(422, {
        message: '"cabinet_id" must name a demo cabinet and "enabled" be true or false',
      });
    }
    // Takes effect on the next read of the package page, which reports it as `billing_enabled`.
    pkg.billingEnabled = body.enabled;
    json(res, 200, { ok: true });
  });
}
