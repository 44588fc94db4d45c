// Stand-ins for what the guardian side reads of modules that are not built yet: the home layout,
// reward goals, the goal and the likely cause. Each keeps the name and the reading rule its module
// will have; the real module replaces it here, in one place. (The readiness estimate and the
// repeated mistake come from the progress feature's stand-ins, shared with it.)
import { asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';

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

/** A child's preparation goal; held as the server sent it. */
export class Goal {
  constructor(readonly raw: Readonly<JsonObject>) {}

  static fromJson(value: unknown): Goal {
    return new Goal(asJsonObject(value, 'goal'));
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
