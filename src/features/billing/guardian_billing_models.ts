/*
 * Turns untyped JSON answers into readonly objects for the guardian's plans page and payment
 * history. The two page-level readers take an unknown value, check that it is an object and hand
 * its nested objects to the smaller readers. All of them build on the key readers at the top,
 * where an absent value gives a fallback and a wrong kind throws. A throw anywhere ends the whole
 * read, so callers get a complete object or an error. Some keys are read only for that check and
 * their values dropped.
 */
import { asBool } from '../../core/json/as_bool';
import { JsonReadError, asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { ListingMeta } from '../../core/listing_meta/listing_meta';
import { LimitLine } from './billing_models';
import { LimitShares } from '../cabinet/cabinet_models';

// Strict like every billing answer: a numeric text is the wrong kind and fails the read.
const absent = (v: unknown) => v === undefined || v === null;

/**
 * The key serves only the error. The finite test matters even for parsed JSON: a literal such as
 * 1e999 parses to Infinity and is refused here.
 */
function num(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}
/**
 * Cuts toward zero, so 7.9 gives 7 and -1.5 gives -1. A missing key and a real 0 look the same
 * afterwards; use _oi where they must differ.
 */
const _i = (j: JsonObject, k: string): number => (absent(j[k]) ? 0 : Math.trunc(num(k, j[k])));
/**
 * Keeps the fraction, so an amount of 9.9 stays 9.9; a missing amount becomes 0.
 */
const _d = (j: JsonObject, k: string): number => (absent(j[k]) ? 0 : num(k, j[k]));
/**
 * Null keeps "not given" apart from 0, and a given 2.6 becomes 2.
 */
const _oi = (j: JsonObject, k: string): number | null => (absent(j[k]) ? null : Math.trunc(num(k, j[k])));
/**
 * A price of 0 stays 0 and does not turn into null, because absence is tested and not falsiness.
 */
const _od = (j: JsonObject, k: string): number | null => (absent(j[k]) ? null : num(k, j[k]));
/**
 * The fallback covers undefined and null only. An empty text is returned as it is, so an empty
 * currency does not become 'AZN'.
 */
function _s(j: JsonObject, k: string, fallback = ''): string {
  const v = j[k];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(k, 'text', v);
  return v;
}
function _os(j: JsonObject, k: string): string | null {
  const v = j[k];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(k, 'text', v);
  return v;
}
/** Optional text where an empty text means none as well. */
const _ose = (j: JsonObject, k: string): string | null => {
  // Reading through _os first keeps the kind check: a number still throws. Only '' is folded into
  // null; a text of blanks stays.
  const v = _os(j, k);
  return v === '' ? null : v;
};
/**
 * Unlike the number and text readers, this leaves the accepted kinds to asBool, so a can_pay of 1
 * reads as true.
 */
const _b = (j: JsonObject, k: string, fallback = false) => asBool(j[k], fallback);
/**
 * Returns null for an absent object so that each caller decides what absence means: a null field,
 * or a default built from {}.
 */
function _oobj(j: JsonObject, k: string): JsonObject | null {
  const v = j[k];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw new JsonReadError(k, 'object', v);
  return v;
}
/**
 * Keeps the order of the items and gives a new empty array when the key is absent. One item that
 * is not an object, as in child_rows: [1], fails the whole list. The readers are passed in
 * detached, so a fromJson given here must not use "this".
 */
function _list<T>(j: JsonObject, k: string, read: (o: JsonObject) => T): T[] {
  const v = j[k];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(k, 'list', v);
  return v.map((item) => read(asJsonObject(item, k)));
}

/** The guardian's payment that waits for an administrator. */
export type GPending = { readonly id: number; readonly receiptNo: string };
/**
 * A type and a constant share one name, so a single import gives both the shape and its reader.
 * The other models here follow the same pattern.
 */
export const GPending = {
  fromJson(j: JsonObject): GPending {
    // The result is dropped on purpose: the call makes a plan_id of the wrong kind fail the read.
    // A missing plan_id passes.
    _i(j, 'plan_id');
    return { id: _i(j, 'id'), receiptNo: _s(j, 'receipt_no') };
  },
};

export type GFamilySub = {
  readonly planName: string;
  /**
   * Kept as the server's text, such as '20.01.2027'; nothing here parses it as a date.
   */
  readonly until: string | null;
  /**
   * Null means the server gave no count, which differs from 0 days. A text '3' throws.
   */
  readonly daysLeft: number | null;
};
export const GFamilySub = {
  fromJson(j: JsonObject): GFamilySub {
    return { planName: _s(j, 'plan_name'), until: _os(j, 'until'), daysLeft: _oi(j, 'days_left') };
  },
};

export type GQueued = { readonly startsAt: string | null; readonly endsAt: string | null };
export const GQueued = {
  fromJson(j: JsonObject): GQueued {
    // Checked but not kept, so a plan_name that is not a text still fails the read.
    _s(j, 'plan_name');
    return { startsAt: _os(j, 'starts_at'), endsAt: _os(j, 'ends_at') };
  },
};

export type GMode = { readonly mode: string; readonly credit: number; readonly error: string | null };
export const GMode = {
  fromJson(j: JsonObject): GMode {
    // An empty object gives mode 'new', credit 0 and error null. The mode is not compared with a
    // list of known values, so code that branches on it needs a default case. The credit keeps its
    // fraction: 6.4 stays 6.4.
    return { mode: _s(j, 'mode', 'new'), credit: _d(j, 'credit'), error: _os(j, 'error') };
  },
};

export type GPlanCard = {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly isFamily: boolean;
  readonly featured: boolean;
  readonly badge: string | null;
  /**
   * Null when the answer has no monthly price; 0 is a price in its own right.
   */
  readonly monthlyPrice: number | null;
  readonly monthlyMonths: number | null;
  readonly limits: LimitLine[];
  readonly isCurrent: boolean;
  readonly isPending: boolean;
  readonly coversCount: number | null;
  /**
   * Not nullable: an absent mode is read from {} and becomes the 'new' default. A mode that is a
   * text throws.
   */
  readonly mode: GMode;
};
export const GPlanCard = {
  fromJson(j: JsonObject): GPlanCard {
    // Reads run in source order and the first wrong value throws, so the order decides which key
    // the error names when several are wrong.
    const id = _i(j, 'id');
    const name = _s(j, 'name');
    const description = _os(j, 'description');
    const isFamily = _b(j, 'is_family');
    const featured = _b(j, 'featured');
    const badge = _os(j, 'badge');
    const monthlyPrice = _od(j, 'monthly_price');
    const monthlyMonths = _oi(j, 'monthly_months');
    // Only the kind is checked; the count does not reach the card.
    _i(j, 'prices_count');
    return {
      id,
      name,
      description,
      isFamily,
      featured,
      badge,
      monthlyPrice,
      monthlyMonths,
      limits: _list(j, 'limits', LimitLine.fromJson),
      isCurrent: _b(j, 'is_current'),
      isPending: _b(j, 'is_pending'),
      coversCount: _oi(j, 'covers_count'),
      mode: GMode.fromJson(_oobj(j, 'mode') ?? {}),
    };
  },
};

export type GUsage = {
  readonly label: string;
  readonly limit: number;
  readonly remaining: number;
  /**
   * Read independently of limit and remaining: no rule here ties the flag to those two numbers.
   */
  readonly unlimited: boolean;
  readonly blocked: boolean;
};
export const GUsage = {
  fromJson(j: JsonObject): GUsage {
    return {
      label: _s(j, 'label'),
      limit: _i(j, 'limit'),
      remaining: _i(j, 'remaining'),
      unlimited: _b(j, 'unlimited'),
      blocked: _b(j, 'blocked'),
    };
  },
};

export type GChildRow = {
  readonly firstName: string;
  readonly isActive: boolean;
  readonly planName: string | null;
  readonly isFamily: boolean;
  readonly isTrial: boolean;
  readonly pausedCount: number;
  readonly coverage: string | null;
  readonly ownUntil: string | null;
  readonly otherName: string | null;
  readonly otherUntil: string | null;
  readonly nowIsOther: boolean;
  readonly ownExtends: boolean;
  readonly otherExtends: boolean;
  readonly summary: GUsage[];
  /**
   * Null when LimitShares.from gives none, as it does for a text. This field therefore does not
   * fail the read the way a wrong kind in the neighbouring fields does.
   */
  readonly shares: LimitShares | null;
};
export const GChildRow = {
  fromJson(j: JsonObject): GChildRow {
    // The id is checked and dropped, so a row cannot be matched to a child by id afterwards.
    _i(j, 'id');
    return {
      firstName: _s(j, 'first_name'),
      isActive: _b(j, 'is_active'),
      planName: _os(j, 'plan_name'),
      isFamily: _b(j, 'is_family'),
      isTrial: _b(j, 'is_trial'),
      pausedCount: _i(j, 'paused_count'),
      coverage: _os(j, 'coverage'),
      ownUntil: _os(j, 'own_until'),
      otherName: _os(j, 'other_name'),
      otherUntil: _os(j, 'other_until'),
      nowIsOther: _b(j, 'now_is_other'),
      ownExtends: _b(j, 'own_extends'),
      otherExtends: _b(j, 'other_extends'),
      summary: _list(j, 'summary', GUsage.fromJson),
      shares: LimitShares.from(j.shares),
    };
  },
};

export type GuardianPlansData = {
  readonly noChildren: boolean;
  readonly currency: string;
  readonly canPay: boolean;
  readonly balance: number;
  readonly bonusBalance: number;
  /**
   * True when the key is absent, while the other flags in these models fall back to false.
   */
  readonly billingEnabled: boolean;
  readonly childRows: GChildRow[];
  readonly familySub: GFamilySub | null;
  readonly familyQueued: GQueued[];
  readonly pending: GPending | null;
  readonly plans: GPlanCard[];
};
export const GuardianPlansData = {
  fromJson(v: unknown): GuardianPlansData {
    // Null, a list or a text as the whole answer is refused here, before any key is read. An empty
    // object passes and yields all the fallbacks.
    const j = asJsonObject(v);
    const student = _oobj(j, 'student');
    // The student is checked but not returned. An absent one skips both checks; one that is a text
    // has already thrown in _oobj.
    if (student) {
      _i(student, 'id');
      _os(student, 'first_name');
    }
    const noChildren = _b(j, 'no_children');
    const currency = _s(j, 'currency', 'AZN');
    const canPay = _b(j, 'can_pay', false);
    // Checked only: a number here fails the read, and the contact is not part of the result.
    _os(j, 'payment_contact');
    // Held as null when absent so that the result stays null. Passing {} to GFamilySub.fromJson
    // would instead produce a subscription with an empty plan name.
    const family = _oobj(j, 'family_sub');
    const pending = _oobj(j, 'pending');
    return {
      noChildren,
      currency,
      canPay,
      balance: _d(j, 'balance'),
      bonusBalance: _d(j, 'bonus_balance'),
      billingEnabled: _b(j, 'billing_enabled', true),
      childRows: _list(j, 'child_rows', GChildRow.fromJson),
      familySub: family ? GFamilySub.fromJson(family) : null,
      familyQueued: _list(j, 'family_queued', GQueued.fromJson),
      pending: pending ? GPending.fromJson(pending) : null,
      plans: _list(j, 'plans', GPlanCard.fromJson),
    };
  },
};

export type GPaymentRow = {
  readonly id: number;
  readonly planName: string;
  /**
   * Null for an empty text as well as for an absent one, so one null test covers both; adminNote
   * works the same way.
   */
  readonly studentName: string | null;
  readonly months: number;
  readonly receiptNo: string;
  readonly createdAt: string;
  readonly finalAmount: number;
  /**
   * A missing status reads as 'pending', but an empty text stays empty. Unknown texts pass through
   * unchanged.
   */
  readonly status: string;
  readonly payerIsGuardian: boolean;
  readonly adminNote: string | null;
  readonly subscriptionCancelled: boolean;
};
export const GPaymentRow = {
  fromJson(j: JsonObject): GPaymentRow {
    return {
      id: _i(j, 'id'),
      planName: _s(j, 'plan_name'),
      studentName: _ose(j, 'student_name'),
      months: _i(j, 'months'),
      receiptNo: _s(j, 'receipt_no'),
      createdAt: _s(j, 'created_at'),
      finalAmount: _d(j, 'final_amount'),
      status: _s(j, 'status', 'pending'),
      payerIsGuardian: _b(j, 'payer_is_guardian'),
      adminNote: _ose(j, 'admin_note'),
      subscriptionCancelled: _b(j, 'subscription_cancelled'),
    };
  },
};

export type GHistoryPage = {
  readonly currency: string;
  readonly items: GPaymentRow[];
  readonly meta: ListingMeta;
};
export const GHistoryPage = {
  fromJson(v: unknown): GHistoryPage {
    // Only the root is checked here. The value of meta goes on unchecked, and ListingMeta supplies
    // page 1 and 10 per page when it is absent.
    const j = asJsonObject(v);
    return {
      currency: _s(j, 'currency', 'AZN'),
      items: _list(j, 'items', GPaymentRow.fromJson),
      meta: ListingMeta.fromJson(j.meta),
    };
  },
};
