/*
 * Turns the landing page's JSON into typed, read-only records. The top-level reader checks that
 * the body is an object and hands its lists to the record readers, which go down to the limits of
 * a plan. Missing values mostly become defaults, but a number of the wrong type throws, and that
 * error passes up through the entire read, so callers get complete data or none.
 */
import {
  asJsonObject,
  JsonReadError,
  readBool,
  readObjectList,
  readOptionalString,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';

// A text where a number belongs fails the read.
function strictNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // typeof also says 'number' for NaN and Infinity, hence the second test. A text such as '19' is
  // not converted but thrown on.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

export class PlanLimitInfo {
  constructor(
    readonly label: string,
    /** Negative: unlimited; 0: not included. */
    readonly value: number,
    readonly period: string | null,
  ) {}

  /**
   * A missing or null value becomes 0, which means not included; a fraction is cut, 2.7 to 2.
   */
  static fromJson(json: JsonObject): PlanLimitInfo {
    return new PlanLimitInfo(
      readString(json, 'label'),
      Math.trunc(strictNumber(json, 'value') ?? 0),
      readOptionalString(json, 'period'),
    );
  }
}

export class PlanInfo {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly badge: string | null,
    readonly isFeatured: boolean,
    readonly isFree: boolean,
    readonly monthlyPrice: number | null,
    readonly priceLabel: string | null,
    readonly limits: PlanLimitInfo[],
  ) {}

  static fromJson(json: JsonObject): PlanInfo {
    // The id is not kept; reading it makes a plan with a text id fail, while a plan without one
    // passes.
    strictNumber(json, 'id');
    // An empty badge is stored as null, so both forms of "no badge" look the same to readers.
    const badge = readOptionalString(json, 'badge');
    return new PlanInfo(
      readString(json, 'name'),
      readString(json, 'description'),
      badge === '' ? null : badge,
      readBool(json, 'is_featured'),
      readBool(json, 'is_free'),
      strictNumber(json, 'monthly_price'),
      readOptionalString(json, 'price_label'),
      readObjectList(json, 'limits', PlanLimitInfo.fromJson),
    );
  }

  /** Free when flagged, or without a positive monthly price. */
  get free(): boolean {
    // The flag wins over the price: 9.9 with the flag set is free. Past this getter's false,
    // monthlyPrice is a positive number, which the price display relies on.
    return this.isFree || this.monthlyPrice === null || this.monthlyPrice <= 0;
  }
}

export class FaqInfo {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonObject): FaqInfo {
    return new FaqInfo(readString(json, 'question'), readString(json, 'answer'));
  }
}

export class LandingData {
  constructor(
    readonly plans: PlanInfo[],
    readonly teacherPlans: PlanInfo[],
    readonly coursePlans: PlanInfo[],
    readonly faqs: FaqInfo[],
  ) {}

  static fromJson(value: unknown): LandingData {
    const json = asJsonObject(value);
    return new LandingData(
      readObjectList(json, 'plans', PlanInfo.fromJson),
      readObjectList(json, 'teacher_plans', PlanInfo.fromJson),
      readObjectList(json, 'course_plans', PlanInfo.fromJson),
      readObjectList(json, 'faqs', FaqInfo.fromJson),
    );
  }
}
