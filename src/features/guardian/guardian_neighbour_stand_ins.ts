// Stand-ins for what the guardian side reads of modules that are not built yet: the home layout
// and the reward goals. Each keeps the name and the reading rule its module will have; the real
// module replaces it here, in one place.
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';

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
