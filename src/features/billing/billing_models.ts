/*
 * Turns the JSON answers of the billing requests into typed, read-only records. Each fromJson
 * reads its fields through small helpers that share one policy: a missing or null field gets a
 * default or null, while a present value of the wrong kind throws JsonReadError and so fails the
 * whole answer. Records nest, so MyData, PlansData and CheckoutData build their parts with the
 * other readers. Some fields are read and thrown away, just to have their kind checked. Quote and
 * PayResult also have a failed form, which lets callers handle a failed request as an ordinary
 * value.
 */
import { asBool } from '../../core/json/as_bool';
import { JsonReadError, asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { LimitShares } from '../cabinet/cabinet_models';
import {
  readStrictInt,
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTrue,
} from '../../core/json/strict_readers';

// Billing answers are strict about numbers: a numeric text is a wrong kind and fails the read.
const absent = (v: unknown) => v === undefined || v === null;

/**
 * The fallback stands in for a missing or null value only; an empty string that was sent is kept
 * as it is.
 */
function _s(j: JsonObject, k: string, fallback = ''): string {
  const v = j[k];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(k, 'text', v);
  return v;
}
/**
 * Like _s, but absence stays visible as null, for texts that the caller may have to leave out.
 */
function _os(j: JsonObject, k: string): string | null {
  const v = j[k];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(k, 'text', v);
  return v;
}
/**
 * Flags go through asBool, which is looser than the number readers: the text '0' counts as false
 * and does not fail. Fields that need a literal true use readTrue instead.
 */
const _b = (j: JsonObject, k: string, fallback = false) => asBool(j[k], fallback);
/** The text form of a scalar; objects and lists are not turned into text. */
function textForm(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  // So 5 becomes '5' and true becomes 'true'.
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'text', v);
}
/**
 * The lenient partner of _os: it also takes numbers and booleans, where _os would throw.
 */
const _ot = (j: JsonObject, k: string): string | null => (absent(j[k]) ? null : textForm(k, j[k]));
/**
 * A missing block becomes an empty object, so the nested reader still runs and fills in its own
 * defaults. A text or a list in its place throws.
 */
function _obj(j: JsonObject, k: string): JsonObject {
  const v = j[k];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new JsonReadError(k, 'object', v);
  return v;
}
/**
 * For blocks whose absence means something: null says there is none, where _obj would hide that
 * behind an empty object.
 */
function _oobj(j: JsonObject, k: string): JsonObject | null {
  const v = j[k];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw new JsonReadError(k, 'object', v);
  return v;
}
/**
 * Strict about its elements: a single one that is not an object, or that read refuses, fails the
 * whole list. Order and length are kept.
 */
function _list<T>(j: JsonObject, k: string, read: (o: JsonObject) => T): T[] {
  const v = j[k];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(k, 'list', v);
  return v.map((item) => read(asJsonObject(item, k)));
}

/**
 * The type and the constant below share one name, so a single import gives both the shape and its
 * reader. The other records here follow the same pattern.
 */
export type CurrentStatus = {
  readonly planName: string | null;
  readonly isTrial: boolean;
  readonly inGrace: boolean;
  readonly endsAt: string | null;
  /**
   * Null when no day count was sent, which is different from 0 days left.
   */
  readonly daysLeft: number | null;
};
export const CurrentStatus = {
  fromJson(v: unknown): CurrentStatus {
    const j = asJsonObject(v, 'current');
    return {
      planName: _os(j, 'plan_name'),
      isTrial: _b(j, 'is_trial'),
      inGrace: _b(j, 'in_grace'),
      endsAt: _os(j, 'ends_at'),
      daysLeft: readStrictOptionalInt(j, 'days_left'),
    };
  },
};

export type PaymentHistoryItem = {
  readonly id: number;
  readonly planName: string;
  readonly months: number;
  readonly receiptNo: string;
  readonly createdAt: string;
  /**
   * A plain number without currency; the currency stands once on the enclosing answer.
   */
  readonly finalAmount: number;
  readonly status: string;
};
export const PaymentHistoryItem = {
  fromJson(j: JsonObject): PaymentHistoryItem {
    return {
      id: readStrictInt(j, 'id'),
      planName: _s(j, 'plan_name'),
      months: readStrictInt(j, 'months'),
      receiptNo: _s(j, 'receipt_no'),
      createdAt: _s(j, 'created_at'),
      finalAmount: readStrictNumber(j, 'final_amount'),
      status: _s(j, 'status'),
    };
  },
};

export type SummaryRow = {
  readonly label: string;
  readonly period: string;
  readonly limit: number;
  readonly used: number;
  /**
   * Taken as sent, not worked out from limit and used.
   */
  readonly remaining: number;
  readonly unlimited: boolean;
  readonly blocked: boolean;
};
export const SummaryRow = {
  fromJson(j: JsonObject): SummaryRow {
    // The key is not kept, but a key that is not text still fails the row.
    _s(j, 'key');
    return {
      label: _s(j, 'label'),
      period: _s(j, 'period'),
      limit: readStrictInt(j, 'limit'),
      used: readStrictInt(j, 'used'),
      remaining: readStrictInt(j, 'remaining'),
      unlimited: _b(j, 'unlimited'),
      blocked: _b(j, 'blocked'),
    };
  },
};

export type ScheduledItem = {
  readonly planName: string;
  readonly startsAt: string | null;
  /**
   * Either end of the period may be missing, in which case it is null.
   */
  readonly endsAt: string | null;
};
export const ScheduledItem = {
  fromJson(j: JsonObject): ScheduledItem {
    return { planName: _s(j, 'plan_name'), startsAt: _os(j, 'starts_at'), endsAt: _os(j, 'ends_at') };
  },
};

export type PausedItem = {
  readonly planName: string;
  /**
   * Read as a required number, unlike the day count of CurrentStatus, so it has no null to handle.
   */
  readonly daysLeft: number;
  readonly reason: string | null;
};
export const PausedItem = {
  fromJson(j: JsonObject): PausedItem {
    return {
      planName: _s(j, 'plan_name'),
      daysLeft: readStrictInt(j, 'days_left'),
      reason: _os(j, 'reason'),
    };
  },
};

/** The subscription overview; `shares` is read by the cabinet records, so a malformed block fails the read. */
export type MyData = {
  readonly currency: string;
  readonly current: CurrentStatus;
  readonly balance: number;
  readonly paused: PausedItem[];
  readonly scheduled: ScheduledItem[];
  readonly summary: SummaryRow[];
  readonly payments: PaymentHistoryItem[];
  /**
   * Null unless the answer holds an object here; an empty object gives an empty LimitShares, not
   * null.
   */
  readonly shares: LimitShares | null;
};
export const MyData = {
  fromJson(v: unknown): MyData {
    const j = asJsonObject(v);
    // The fields are read in the order written, and the first bad one throws, so no partly filled
    // record gets out.
    return {
      currency: _s(j, 'currency', 'AZN'),
      current: CurrentStatus.fromJson(_obj(j, 'current')),
      balance: readStrictNumber(j, 'balance'),
      paused: _list(j, 'paused', PausedItem.fromJson),
      scheduled: _list(j, 'scheduled', ScheduledItem.fromJson),
      summary: _list(j, 'summary', SummaryRow.fromJson),
      payments: _list(j, 'payments', PaymentHistoryItem.fromJson),
      shares: LimitShares.from(j.shares),
    };
  },
};

export type PendingRef = { readonly id: number };
export const PendingRef = {
  fromJson(j: JsonObject): PendingRef {
    // The plan id and receipt number are checked for kind and dropped; users of this record get
    // just the payment's id.
    readStrictInt(j, 'plan_id');
    _s(j, 'receipt_no');
    return { id: readStrictInt(j, 'id') };
  },
};

export type LimitLine = { readonly label: string; readonly value: number; readonly periodLabel: string };
export const LimitLine = {
  fromJson(j: JsonObject): LimitLine {
    return { label: _s(j, 'label'), value: readStrictInt(j, 'value'), periodLabel: _s(j, 'period_label') };
  },
};

/**
 * With no mode block PlanCard passes an empty object, which gives mode 'new' and a null error.
 */
export type PurchaseMode = { readonly mode: string; readonly credit: number; readonly error: string | null };
export const PurchaseMode = {
  fromJson(j: JsonObject): PurchaseMode {
    return { mode: _s(j, 'mode', 'new'), credit: readStrictNumber(j, 'credit'), error: _os(j, 'error') };
  },
};

export type PlanCard = {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly featured: boolean;
  readonly badge: string | null;
  /**
   * Null means that no monthly price was sent, which must not be shown as a price of 0.
   */
  readonly monthlyPrice: number | null;
  readonly monthlyMonths: number | null;
  readonly pricesCount: number;
  readonly limits: LimitLine[];
  readonly isCurrent: boolean;
  readonly isPending: boolean;
  readonly mode: PurchaseMode;
};
export const PlanCard = {
  // Serves as the element reader for the plans list, so one malformed plan, such as one with
  // monthly_price '9.90', makes the whole plans answer fail.
  fromJson(j: JsonObject): PlanCard {
    return {
      id: readStrictInt(j, 'id'),
      name: _s(j, 'name'),
      description: _os(j, 'description'),
      featured: _b(j, 'featured'),
      badge: _os(j, 'badge'),
      monthlyPrice: readStrictOptionalNumber(j, 'monthly_price'),
      monthlyMonths: readStrictOptionalInt(j, 'monthly_months'),
      pricesCount: readStrictInt(j, 'prices_count'),
      limits: _list(j, 'limits', LimitLine.fromJson),
      isCurrent: _b(j, 'is_current'),
      isPending: _b(j, 'is_pending'),
      mode: PurchaseMode.fromJson(_obj(j, 'mode')),
    };
  },
};

export type PlansData = {
  readonly currency: string;
  /**
   * This flag and billingEnabled are true when the answer leaves them out, so an older or shorter
   * answer does not block paying; hasGuardian is false in that case.
   */
  readonly canPay: boolean;
  readonly hasGuardian: boolean;
  readonly billingEnabled: boolean;
  readonly paymentContact: string | null;
  readonly current: CurrentStatus;
  readonly scheduled: ScheduledItem[];
  readonly pending: PendingRef | null;
  readonly plans: PlanCard[];
};
export const PlansData = {
  fromJson(v: unknown): PlansData {
    const j = asJsonObject(v);
    // Built in two steps: pending and plans hold placeholders here and get their real values in
    // the returned copy, after the checks in between have run.
    const data: PlansData = {
      currency: _s(j, 'currency', 'AZN'),
      canPay: _b(j, 'can_pay', true),
      hasGuardian: _b(j, 'has_guardian'),
      billingEnabled: _b(j, 'billing_enabled', true),
      paymentContact: _os(j, 'payment_contact'),
      current: CurrentStatus.fromJson(_obj(j, 'current')),
      scheduled: _list(j, 'scheduled', ScheduledItem.fromJson),
      pending: null,
      plans: [],
    };
    // Paused items, balance and summary are not part of this record, yet they are read in full, so
    // a malformed one fails the answer here just as in MyData.
    _list(j, 'paused', PausedItem.fromJson);
    readStrictNumber(j, 'balance');
    const pending = _oobj(j, 'pending');
    _list(j, 'summary', SummaryRow.fromJson);
    return {
      ...data,
      pending: pending ? PendingRef.fromJson(pending) : null,
      plans: _list(j, 'plans', PlanCard.fromJson),
    };
  },
};

export type QuoteLine = { readonly key: string; readonly label: string; readonly amount: number };
export const QuoteLine = {
  // Key and label accept any scalar, so a key of 5 becomes '5', and a missing one becomes an empty
  // string. The amount stays strict.
  fromJson(j: JsonObject): QuoteLine {
    return { key: _ot(j, 'key') ?? '', label: _ot(j, 'label') ?? '', amount: readStrictNumber(j, 'amount') };
  },
};

export type Quote = {
  readonly ok: boolean;
  readonly error: string | null;
  readonly base: number;
  readonly promoReason: string | null;
  readonly mode: string;
  readonly credit: number;
  readonly lines: QuoteLine[];
  /**
   * What is left to pay in money: cash_due if it was sent, otherwise final.
   */
  readonly amountDue: number;
  readonly totalOff: number;
};
export const Quote = {
  fromJson(v: unknown): Quote {
    const j = asJsonObject(v, 'quote');
    const ok = _b(j, 'ok');
    const error = _os(j, 'error');
    const base = readStrictNumber(j, 'base');
    // The discount, and further down the reason, currency and bonus_applied, are checked for kind
    // but not kept.
    readStrictNumber(j, 'discount');
    const final = readStrictNumber(j, 'final');
    _os(j, 'reason');
    const promoReason = _os(j, 'promo_reason');
    const mode = _s(j, 'mode', 'new');
    const credit = readStrictNumber(j, 'credit');
    _s(j, 'currency', 'AZN');
    // Does not use _list, because that would throw on an element that is not an object. Here [5,
    // 'x', {...}] gives one line, while a lines value that is not a list still fails.
    const rawLines = j.lines;
    if (!absent(rawLines) && !Array.isArray(rawLines)) throw new JsonReadError('lines', 'list', rawLines);
    const lines = ((rawLines as unknown[] | null | undefined) ?? [])
      .filter(isJsonObject)
      .map((line) => QuoteLine.fromJson({ ...line }));
    // Optional on purpose: with cash_due 0 and final 25 the amount due is 0, with cash_due null it
    // is 25. A reader that turned null into a number would lose that difference.
    const cashDue = readStrictOptionalNumber(j, 'cash_due');
    const totalOff = readStrictNumber(j, 'total_off');
    readStrictNumber(j, 'bonus_applied');
    return { ok, error, base, promoReason, mode, credit, lines, amountDue: cashDue ?? final, totalOff };
  },
  /** What every quote request gives when it fails. */
  failed(error: string | null): Quote {
    // The amounts are 0 only to fill the shape; ok false is what tells this apart from a quote
    // with nothing left to pay.
    return {
      ok: false,
      error,
      base: 0,
      promoReason: null,
      mode: 'new',
      credit: 0,
      lines: [],
      amountDue: 0,
      totalOff: 0,
    };
  },
};

export type LegalDoc = { readonly title: string; readonly summary: string | null; readonly url: string };
export const LegalDoc = {
  fromJson(j: JsonObject): LegalDoc {
    _s(j, 'slug');
    // An empty summary becomes null, so users need to test for one kind of absence.
    const summary = _os(j, 'summary');
    return { title: _s(j, 'title'), summary: summary === '' ? null : summary, url: _s(j, 'url') };
  },
};

export type MethodOption = {
  readonly id: number;
  readonly name: string;
  readonly instructions: string | null;
  /**
   * True only for a literal true in the answer; 1 or 'true' leaves it an ordinary, non-card
   * method.
   */
  readonly isGateway: boolean;
};
export const MethodOption = {
  fromJson(j: JsonObject): MethodOption {
    return {
      id: readStrictInt(j, 'id'),
      name: _s(j, 'name'),
      instructions: _os(j, 'instructions'),
      isGateway: readTrue(j, 'is_gateway'),
    };
  },
};

export type PriceOption = {
  readonly months: number;
  readonly price: number;
  readonly label: string;
  readonly perMonth: number;
  /**
   * Missing counts as false, so a price is not marked too small unless the answer says so.
   */
  readonly tooSmall: boolean;
};
export const PriceOption = {
  fromJson(j: JsonObject): PriceOption {
    return {
      months: readStrictInt(j, 'months'),
      price: readStrictNumber(j, 'price'),
      label: _s(j, 'label'),
      perMonth: readStrictNumber(j, 'per_month'),
      tooSmall: _b(j, 'too_small'),
    };
  },
};

export type CheckoutData = {
  readonly currency: string;
  readonly planName: string;
  readonly planDescription: string | null;
  readonly months: number;
  readonly prices: PriceOption[];
  readonly methods: MethodOption[];
  readonly quote: Quote;
  /**
   * Can be null even when a pending payment exists, if its object came without an id;
   * pendingReceiptNo may then still be filled.
   */
  readonly pendingId: number | null;
  readonly pendingReceiptNo: string | null;
  readonly refundText: string | null;
  readonly refundDays: number;
  readonly refundPercent: number;
  readonly legalDocuments: LegalDoc[];
  readonly prefillPromo: string | null;
  readonly isFamily: boolean;
  readonly studentFirstName: string | null;
  /**
   * First names only, in the order sent. A child without a name gives an empty string, so the
   * length matches the list in the answer.
   */
  readonly children: string[];
  readonly bonusBalance: number;
  readonly cabinetName: string | null;
};
export const CheckoutData = {
  fromJson(v: unknown): CheckoutData {
    const j = asJsonObject(v);
    // Plan and refund fall back to empty objects and so to field defaults, while pending and
    // student stay null when absent and make their fields null.
    const plan = _obj(j, 'plan');
    const refund = _obj(j, 'refund');
    const pending = _oobj(j, 'pending');
    const student = _oobj(j, 'student');
    // The plan id and the top-level credit are checked, not kept; the credit that users see is the
    // one inside the quote.
    readStrictInt(plan, 'id');
    readStrictNumber(j, 'credit');
    // Read by hand instead of through _list because each child is reduced to a text. The rules are
    // the same: a missing list is empty, and an element that is not an object throws.
    const rawChildren = j.children;
    if (!absent(rawChildren) && !Array.isArray(rawChildren)) {
      throw new JsonReadError('children', 'list', rawChildren);
    }
    const children = ((rawChildren as unknown[] | null | undefined) ?? []).map(
      (c) => _ot(asJsonObject(c, 'children'), 'first_name') ?? '',
    );
    return {
      currency: _s(j, 'currency', 'AZN'),
      planName: _s(plan, 'name'),
      planDescription: _os(plan, 'description'),
      months: readStrictInt(j, 'months'),
      prices: _list(j, 'prices', PriceOption.fromJson),
      methods: _list(j, 'methods', MethodOption.fromJson),
      quote: Quote.fromJson(_obj(j, 'quote')),
      pendingId: pending ? readStrictOptionalInt(pending, 'id') : null,
      pendingReceiptNo: pending ? _os(pending, 'receipt_no') : null,
      refundText: _os(refund, 'text'),
      refundDays: readStrictInt(refund, 'days'),
      refundPercent: readStrictInt(refund, 'percent'),
      legalDocuments: _list(j, 'legal_documents', LegalDoc.fromJson),
      prefillPromo: _os(j, 'prefill_promo'),
      isFamily: _b(plan, 'is_family'),
      studentFirstName: student ? _os(student, 'first_name') : null,
      children,
      bonusBalance: readStrictNumber(j, 'bonus_balance'),
      cabinetName: _os(j, 'cabinet_name'),
    };
  },
};

/**
 * The outcome of starting a payment, from either a reply or a failed request. The field error is
 * filled by failed alone; a reply brings its texts in message and flashError.
 */
export type PayResult = {
  readonly ok: boolean;
  readonly paymentId: number | null;
  readonly message: string | null;
  readonly error: string | null;
  /**
   * Comes with returnPath, but each is read separately, so one may be null without the other.
   */
  readonly payUrl: string | null;
  readonly returnPath: string | null;
  readonly flashError: string | null;
  /** The request failed without a reply (no connection, a time-out): the payment may exist all the same. */
  readonly unanswered: boolean;
};
export const PayResult = {
  fromJson(v: unknown): PayResult {
    const j = asJsonObject(v);
    // A reply that could be read is by definition answered, so unanswered is false here even when
    // ok is false.
    return {
      ok: readTrue(j, 'ok'),
      paymentId: readStrictOptionalInt(j, 'payment_id'),
      message: _ot(j, 'message'),
      error: null,
      payUrl: _os(j, 'pay_url'),
      returnPath: _os(j, 'return_path'),
      flashError: _os(j, 'flash_error'),
      unanswered: false,
    };
  },
  // Callers that got no reply must pass true for unanswered; left out, it says that the request
  // was answered and refused.
  failed(error: string | null, unanswered = false): PayResult {
    return {
      ok: false,
      paymentId: null,
      message: null,
      error,
      payUrl: null,
      returnPath: null,
      flashError: null,
      unanswered,
    };
  },
};

export type PaymentStatus = {
  readonly currency: string;
  readonly receiptNo: string;
  /**
   * Falls back to 'pending' when missing; isPending is a separate flag from the answer and is not
   * derived from this one.
   */
  readonly state: string;
  readonly planName: string;
  readonly months: number;
  readonly methodName: string | null;
  readonly methodInstructions: string | null;
  readonly createdAt: string;
  readonly baseAmount: number;
  readonly discountAmount: number;
  readonly discountReason: string | null;
  readonly finalAmount: number;
  readonly refundedTotal: number;
  readonly adminNote: string | null;
  readonly isPending: boolean;
  /**
   * Separate from refundedTotal, and neither is computed from the other here.
   */
  readonly cardRefundedTotal: number;
  readonly gateway: boolean;
  readonly gatewayCard: string | null;
  readonly gatewayApprovalCode: string | null;
  readonly gatewayFailMessage: string | null;
  readonly continueUrl: string | null;
  readonly returnPath: string | null;
  readonly retryPlanId: number | null;
  readonly flashType: string | null;
  readonly flashMessage: string | null;
  readonly recipient: string | null;
  readonly cabinetName: string | null;
  readonly payerLabel: string | null;
  /**
   * True unless the answer says a literal false, so a missing, null or 0 value still allows
   * cancelling.
   */
  readonly canCancel: boolean;
};
export const PaymentStatus = {
  fromJson(v: unknown): PaymentStatus {
    const top = asJsonObject(v);
    const currency = _s(top, 'currency', 'AZN');
    // The one lenient block in this record: a flash that is not an object, such as 'oops', is
    // replaced by an empty one, and both flash fields become null. A wrong kind inside a real
    // flash object, such as a list as its message, still throws.
    const flash = isJsonObject(top.flash) ? top.flash : {};
    const p = _obj(top, 'payment');
    // Only a kind check; the id is not put on the record.
    readStrictInt(p, 'id');
    return {
      currency,
      receiptNo: _s(p, 'receipt_no'),
      state: _s(p, 'state', 'pending'),
      planName: _s(p, 'plan_name'),
      months: readStrictInt(p, 'months'),
      methodName: _os(p, 'method_name'),
      methodInstructions: _os(p, 'method_instructions'),
      createdAt: _s(p, 'created_at'),
      baseAmount: readStrictNumber(p, 'base_amount'),
      discountAmount: readStrictNumber(p, 'discount_amount'),
      discountReason: _os(p, 'discount_reason'),
      finalAmount: readStrictNumber(p, 'final_amount'),
      refundedTotal: readStrictNumber(p, 'refunded_total'),
      adminNote: _os(p, 'admin_note'),
      isPending: _b(p, 'is_pending'),
      cardRefundedTotal: readStrictNumber(p, 'card_refunded_total'),
      gateway: readTrue(p, 'gateway'),
      gatewayCard: _os(p, 'gateway_card'),
      gatewayApprovalCode: _os(p, 'gateway_approval_code'),
      gatewayFailMessage: _os(p, 'gateway_fail_message'),
      continueUrl: _os(p, 'continue_url'),
      returnPath: _os(p, 'return_path'),
      retryPlanId: readStrictOptionalInt(p, 'retry_plan_id'),
      flashType: _ot(flash, 'type'),
      flashMessage: _ot(flash, 'message'),
      recipient: _os(p, 'recipient'),
      cabinetName: _os(p, 'cabinet_name'),
      payerLabel: _os(p, 'payer_label'),
      canCancel: p.can_cancel !== false,
    };
  },
};

/** The cancel answer: never a failure, a failed request gives (false, its error, false). */
export type CancelResult = {
  readonly ok: boolean;
  readonly message: string | null;
  /**
   * Kept apart from ok, so a caller can tell an accepted request from one that altered the
   * payment.
   */
  readonly changed: boolean;
};
