// Stand-ins for what the guardian side reads of modules that are not built yet: the home layout,
// reward goals, the preparation records, the progress record and the report link. Each keeps the
// name and the reading rule its module will have; the real module replaces it here, in one place.
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';

const absent = (v: unknown) => v === undefined || v === null;

function optionalNumber(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return v;
}

function optionalText(j: JsonObject, key: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/**
 * The order of a home page's blocks: the server's keys that the page knows, each once; anything
 * else (not a list, or no known key) gives the page's own order.
 */
export function homeLayoutFrom(value: unknown, defaults: readonly string[]): readonly string[] {
  if (!Array.isArray(value)) return defaults;
  const order: string[] = [];
  for (const key of value) {
    if (typeof key === 'string' && defaults.includes(key) && !order.includes(key)) order.push(key);
  }
  return order.length > 0 ? order : defaults;
}

/** One reward goal the guardian set for a child; held as the server sent it. */
export class RewardGoal {
  constructor(readonly raw: Readonly<JsonObject>) {}

  static listFrom(value: unknown): RewardGoal[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((j) => new RewardGoal(j));
  }
}

/** A metric a new reward goal may use; held as the server sent it. */
export class RewardMetric {
  constructor(readonly raw: Readonly<JsonObject>) {}

  static listFrom(value: unknown): RewardMetric[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((j) => new RewardMetric(j));
  }
}

/** The readiness estimate. */
export class LearningPlan {
  constructor(
    readonly score: number | null,
    readonly band: string,
    readonly note: string | null,
    readonly noteUpdatedLabel: string | null,
  ) {}

  static fromJson(value: unknown): LearningPlan {
    const j = asJsonObject(value, 'learning_plan');
    const score = optionalNumber(j, 'score');
    return new LearningPlan(
      score === null ? null : Math.trunc(score),
      optionalText(j, 'band') ?? 'insufficient',
      optionalText(j, 'note'),
      optionalText(j, 'note_updated_label'),
    );
  }
}

/** A child's preparation goal; held as the server sent it. */
export class Goal {
  constructor(readonly raw: Readonly<JsonObject>) {}

  static fromJson(value: unknown): Goal {
    return new Goal(asJsonObject(value, 'goal'));
  }
}

/** A mistake the child repeats. */
export class Misconception {
  constructor(
    readonly topic: string,
    readonly subject: string,
    readonly wrongCount: number,
    readonly text: string | null,
  ) {}

  static fromJson(value: unknown): Misconception {
    const j = asJsonObject(value, 'misconception');
    return new Misconception(
      optionalText(j, 'topic') ?? '',
      optionalText(j, 'subject') ?? '',
      optionalNumber(j, 'wrong_count') ?? 0,
      optionalText(j, 'text'),
    );
  }
}

/** The likely cause of a weak topic: an earlier topic that is weak or untested. */
export class RootCause {
  constructor(
    readonly topicId: number,
    readonly topic: string,
    readonly prerequisiteId: number,
    readonly prerequisite: string,
    readonly kind: 'weak' | 'untested',
  ) {}

  /** Never fails: anything short of a whole cause gives none. */
  static tryParse(value: unknown): RootCause | null {
    if (!isJsonObject(value)) return null;
    const { topic_id, prerequisite_id, topic, prerequisite, kind } = value;
    if (!Number.isInteger(topic_id) || !Number.isInteger(prerequisite_id)) return null;
    if (typeof topic !== 'string' || topic === '' || typeof prerequisite !== 'string' || prerequisite === '')
      return null;
    if (kind !== 'weak' && kind !== 'untested') return null;
    return new RootCause(topic_id as number, topic, prerequisite_id as number, prerequisite, kind);
  }
}

/** A child's progress answer; held as the server sent it until the progress record reads it. */
export class ProgressData {
  constructor(readonly raw: Readonly<JsonObject>) {}

  static fromJson(value: unknown): ProgressData {
    return new ProgressData(asJsonObject(value));
  }
}

const MONTH = /^\d{4}-\d{2}$/;

/**
 * The month a report link asks for ("report_month", four digits, a hyphen and two digits) and
 * whether the page should scroll to the monthly report: always with a month, otherwise only for
 * the fragment "monthly-report".
 */
export function parseReportLink(link: string): { month: string | null; scroll: boolean } {
  const hash = link.indexOf('#');
  const fragment = hash >= 0 ? link.slice(hash + 1) : '';
  const beforeHash = hash >= 0 ? link.slice(0, hash) : link;
  const q = beforeHash.indexOf('?');
  let month: string | null = null;
  if (q >= 0) {
    try {
      const value = new URLSearchParams(beforeHash.slice(q + 1)).get('report_month');
      if (value !== null && MONTH.test(value)) month = value;
    } catch {
      month = null;
    }
  }
  return { month, scroll: month !== null || fragment === 'monthly-report' };
}
