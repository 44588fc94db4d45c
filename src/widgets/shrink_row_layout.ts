/** Vertical placement in a shrink row; anything else places the children at the top. */
export type ShrinkRowAlign = 'start' | 'center' | 'end' | 'baseline';

/** A child's maximum (natural) and minimum (floor) intrinsic widths. */
export type ShrinkRowChild = { maxContent: number; minContent: number };

/** A child as laid out: its actual size and its distance to the baseline, when it has one. */
export type ShrinkRowLaidOut = { width: number; height: number; baseline: number | null };

const overTolerance = 0.01;

function sum(values: readonly number[]): number {
  let s = 0;
  for (const v of values) s += v;
  return s;
}

export function shrinkRowGaps(count: number, gap: number): number {
  return count < 2 ? 0 : gap * (count - 1);
}

/**
 * The widths for an available width: natural widths when they fit; otherwise the overflow is
 * taken in proportion to natural width × shrink factor without going below a floor, and what is
 * left after that is taken from every child in proportion to its width, floors or not.
 */
export function shrinkRowWidths(
  children: readonly ShrinkRowChild[],
  available: number,
  gap: number,
  shrink: readonly number[] | null = null,
): number[] {
  const n = children.length;
  const natural = children.map((c) => c.maxContent);
  const widths = [...natural];
  if (!Number.isFinite(available)) return widths;
  const inner = available - shrinkRowGaps(n, gap);
  if (inner >= sum(natural)) return widths;

  const factor = (i: number) => shrink?.[i] ?? 1;
  const frozen = new Array<boolean>(n).fill(false);
  for (let pass = 0; pass < n + 1; pass++) {
    const over = sum(widths) - inner;
    let weight = 0;
    for (let i = 0; i < n; i++) if (!frozen[i]) weight += natural[i] * factor(i);
    if (over <= overTolerance || weight <= 0) break;
    let froze = false;
    for (let i = 0; i < n; i++) {
      if (frozen[i] || factor(i) === 0) continue;
      const v = widths[i] - (over * natural[i] * factor(i)) / weight;
      if (children[i].minContent > v) {
        widths[i] = children[i].minContent;
        frozen[i] = true;
        froze = true;
      } else {
        widths[i] = v;
      }
    }
    if (!froze) break;
  }

  const total = sum(widths);
  const over = total - inner;
  // Children of no width in a row narrower than its gaps have nothing to give up (and 0 / 0).
  if (over <= overTolerance || total <= 0) return widths;
  return widths.map((w) => Math.max(0, w - (over * w) / total));
}

export function shrinkRowMinIntrinsicWidth(children: readonly ShrinkRowChild[], gap: number): number {
  return sum(children.map((c) => c.minContent)) + shrinkRowGaps(children.length, gap);
}

export function shrinkRowMaxIntrinsicWidth(children: readonly ShrinkRowChild[], gap: number): number {
  return sum(children.map((c) => c.maxContent)) + shrinkRowGaps(children.length, gap);
}

/** Height for a width: the tallest child at its width. */
export function shrinkRowIntrinsicHeight(
  children: readonly ShrinkRowChild[],
  width: number,
  gap: number,
  shrink: readonly number[] | null,
  heightAt: (index: number, width: number) => number,
): number {
  const widths = shrinkRowWidths(children, width, gap, shrink);
  return Math.max(0, ...widths.map((w, i) => heightAt(i, w)));
}

export type ShrinkRowPlacement = { width: number; height: number; offsets: { x: number; y: number }[] };

/**
 * Where the laid-out children stand. The row is as wide as the available width, or as its
 * children and gaps when that is unbounded; children that do not fit run out on the right.
 */
export function placeShrinkRow(
  laidOut: readonly ShrinkRowLaidOut[],
  available: number,
  gap: number,
  align: ShrinkRowAlign | string,
  spaceBetween: boolean,
): ShrinkRowPlacement {
  const n = laidOut.length;
  const ascents = laidOut.map((c) => c.baseline ?? c.height);
  const maxAscent = Math.max(0, ...ascents);
  let height = Math.max(0, ...laidOut.map((c) => c.height));
  if (align === 'baseline') {
    height = maxAscent + Math.max(0, ...laidOut.map((c, i) => c.height - ascents[i]));
  }
  const used = sum(laidOut.map((c) => c.width));
  const width = Number.isFinite(available) ? available : used + shrinkRowGaps(n, gap);
  const spacing = spaceBetween && n >= 2 ? Math.max(gap, (width - used) / (n - 1)) : gap;
  let x = 0;
  const offsets = laidOut.map((c, i) => {
    let y = 0;
    if (align === 'baseline') y = maxAscent - ascents[i];
    else if (align === 'center') y = (height - c.height) / 2;
    else if (align === 'end') y = height - c.height;
    const at = { x, y };
    x += c.width + spacing;
    return at;
  });
  return { width, height, offsets };
}
