// The server orders the home blocks; each home page brings its own known keys and builders.

/**
 * The blocks to show, in order: the layout's known keys, each once, in the layout's order;
 * the defaults when the layout is no list or names no known key.
 */
export function homeLayoutFrom(raw: unknown, defaults: readonly string[]): readonly string[] {
  if (!Array.isArray(raw)) return defaults;
  const known = new Set(defaults);
  const kept: string[] = [];
  for (const item of raw) {
    if (typeof item === 'string' && known.has(item) && !kept.includes(item)) kept.push(item);
  }
  return kept.length === 0 ? defaults : kept;
}

export type HomeBlockBuilder<T> = (first: boolean) => readonly T[];

/**
 * The builders' components in the order's sequence. `first` is true for the first key that has
 * a builder, whether or not that builder gives anything. With `count`, only the first `count`
 * components: the builders past them are not called, so their components' code is not run.
 */
export function buildHomeBlocks<T>(
  order: readonly string[],
  builders: Readonly<Record<string, HomeBlockBuilder<T>>>,
  count = Infinity,
): T[] {
  const result: T[] = [];
  let first = true;
  for (const key of order) {
    if (result.length >= count) break;
    if (!Object.prototype.hasOwnProperty.call(builders, key)) continue;
    result.push(...builders[key](first));
    first = false;
  }
  return result.slice(0, count);
}
