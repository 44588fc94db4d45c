import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { _b, _d, _i, _in, _l, _m, _ot, _t, TeacherContextData } from '../context/teacher_models';

/**
 * One limit key within one scope (the cabinet's pool, a teacher's share, the viewer's own share),
 * every figure computed by the server.
 */
export class PoolRow {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly pool: number,
    readonly allocated: number,
    readonly held: number,
    readonly orphan: number,
    readonly remaining: number,
    readonly used: number,
    readonly percent: number,
    readonly unlimited: boolean,
    readonly blocked: boolean,
  ) {}

  static fromJson(value: unknown): PoolRow {
    const j = _m(value);
    // Only a missing or null "pool" falls back to "share" (and "allocated" to "given").
    const missing = (key: string) => j[key] === undefined || j[key] === null;
    return new PoolRow(
      _t(j, 'key'),
      _t(j, 'label'),
      missing('pool') ? _i(j, 'share') : _i(j, 'pool'),
      missing('allocated') ? _i(j, 'given') : _i(j, 'allocated'),
      _i(j, 'held'),
      _i(j, 'orphan'),
      _i(j, 'remaining'),
      _i(j, 'used'),
      _i(j, 'percent'),
      _b(j.unlimited),
      _b(j.blocked),
    );
  }

  static listFrom(value: unknown): PoolRow[] {
    return _l(value).map((j) => PoolRow.fromJson(j));
  }
}

/** A decimal that may be absent; any other kind than a number fails the read. */
function optionalDecimal(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

/** The paid subscription in force. */
export class PackageSubscription {
  constructor(
    readonly endsAt: string | null,
    readonly daysLeft: number | null,
    readonly scheduled: readonly (readonly [planName: string, startsAt: string])[],
  ) {}

  static fromJson(value: unknown): PackageSubscription {
    const j = _m(value);
    _in(j, 'id');
    return new PackageSubscription(
      _ot(j, 'ends_at'),
      _in(j, 'days_left'),
      _l(j.scheduled).map((s) => [_t(s, 'plan_name'), _t(s, 'starts_at')] as const),
    );
  }
}

/** One plan of the cabinet type's catalogue, with the way the owner may buy it now. */
export class PackageCatalogPlan {
  constructor(
    readonly id: number,
    readonly pricesCount: number,
    readonly seats: number,
    readonly teachers: number,
    readonly name: string,
    readonly description: string | null,
    readonly badge: string | null,
    readonly mode: string | null,
    readonly modeError: string | null,
    readonly credit: number,
    readonly featured: boolean,
    readonly isCurrent: boolean,
    readonly monthlyPrice: number | null,
    readonly monthlyMonths: number | null,
    /** A value below 0 is unlimited, 0 not included. */
    readonly limits: readonly (readonly [label: string, value: number])[],
  ) {}

  static fromJson(value: unknown): PackageCatalogPlan {
    const j = _m(value);
    const mode = _m(j.mode);
    return new PackageCatalogPlan(
      _i(j, 'id'),
      _i(j, 'prices_count'),
      _i(j, 'seats'),
      _i(j, 'teachers'),
      _t(j, 'name'),
      _ot(j, 'description'),
      _ot(j, 'badge'),
      _ot(mode, 'mode'),
      _ot(mode, 'error'),
      _d(mode, 'credit'),
      _b(j.featured),
      _b(j.is_current),
      optionalDecimal(j, 'monthly_price'),
      _in(j, 'monthly_months'),
      _l(j.limits).map((l) => [_t(l, 'label'), _i(l, 'value')] as const),
    );
  }
}

/** One row of the package's payment history. */
export class PackagePayment {
  constructor(
    readonly id: number,
    readonly months: number,
    readonly receiptNo: string,
    readonly planName: string,
    readonly date: string,
    /** "pending", "cancelled", "approved"; anything else is a rejection. */
    readonly state: string,
    readonly payer: string | null,
    readonly amount: number,
  ) {}

  static fromJson(value: unknown): PackagePayment {
    const j = _m(value);
    return new PackagePayment(
      _i(j, 'id'),
      _i(j, 'months'),
      _t(j, 'receipt_no'),
      _t(j, 'plan_name'),
      _t(j, 'date'),
      _t(j, 'state'),
      _ot(j, 'payer'),
      _d(j, 'amount'),
    );
  }
}

/** The package page: the switch, the plan, subscription, limits, pending payment, catalogue, history. */
export class PackagePageData {
  constructor(
    readonly context: TeacherContextData,
    readonly billingEnabled: boolean,
    readonly currency: string,
    readonly planName: string | null,
    readonly planIsFree: boolean | null,
    readonly subscription: PackageSubscription | null,
    readonly pool: readonly PoolRow[],
    readonly my: readonly PoolRow[],
    readonly balance: number,
    readonly payments: readonly PackagePayment[],
    readonly plans: readonly PackageCatalogPlan[],
    readonly pendingId: number | null,
    readonly pendingReceipt: string | null,
  ) {}

  /** The viewer holds a share when one of the own rows grants anything. */
  get hasShare(): boolean {
    return this.my.some((r) => r.pool !== 0);
  }

  static fromJson(value: unknown): PackagePageData {
    const j = asJsonObject(value);
    const plan = isJsonObject(j.plan) ? j.plan : null;
    const pending = isJsonObject(j.pending) ? j.pending : null;
    return new PackagePageData(
      TeacherContextData.fromJson(j),
      // Only the JSON false switches paid packages off.
      j.billing_enabled !== false,
      _t(j, 'currency', 'AZN'),
      plan ? _ot(plan, 'name') : null,
      plan ? _b(plan.is_free) : null,
      isJsonObject(j.subscription) ? PackageSubscription.fromJson(j.subscription) : null,
      PoolRow.listFrom(j.pool),
      PoolRow.listFrom(j.my),
      _d(j, 'balance'),
      _l(j.payments).map((p) => PackagePayment.fromJson(p)),
      _l(j.plans).map((p) => PackageCatalogPlan.fromJson(p)),
      pending ? _i(pending, 'id') : null,
      pending ? _ot(pending, 'receipt_no') : null,
    );
  }
}
