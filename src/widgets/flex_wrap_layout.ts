/** Vertical placement of the children inside their line. */
export type FlexWrapAlign = 'stretch' | 'center' | 'end';

/** A child's layout values; a child without them keeps its widest natural width and does not grow. */
export type FlexItemValues = {
  /** Starting width; null means the child's widest natural (maximum intrinsic) width. */
  basis: number | null;
  /** Share of the line's free width; 0 keeps the child at its starting width. */
  grow: number;
  /** The child is never narrower than this. */
  minWidth: number;
  /** The minimum is at least the child's narrowest natural (minimum intrinsic) width. */
  contentMin: boolean;
  /** In a line that is not spaced out, the free width goes before this child. */
  pushEnd: boolean;
};

export const defaultFlexItemValues: FlexItemValues = {
  basis: null,
  grow: 0,
  minWidth: 0,
  contentMin: false,
  pushEnd: false,
};

/** One child as measured: its values and its minimum and maximum intrinsic widths. */
export type FlexWrapChild = {
  values: FlexItemValues;
  maxContent: number;
  minContent: number;
};

export type FlexWrapOptions = {
  gap: number;
  /** Between lines; null means the same as `gap`. */
  rowGap?: number | null;
  align: FlexWrapAlign;
  spaceBetween: boolean;
};

export type BoxConstraints = { minWidth?: number; maxWidth: number; minHeight?: number; maxHeight?: number };

/** A child's height when laid out at a width. */
export type HeightAt = (index: number, width: number) => number;

export type FlexWrapPlacedChild = { index: number; x: number; y: number; width: number; height: number };
export type FlexWrapLine = { y: number; height: number; children: FlexWrapPlacedChild[] };
export type FlexWrapResult = { width: number; height: number; lines: FlexWrapLine[] };

type Item = {
  index: number;
  base: number;
  min: number;
  grow: number;
  hypothetical: number;
  width: number;
  pushEnd: boolean;
};

const fitTolerance = 0.01;
const growTolerance = 0.001;

function toItem(child: FlexWrapChild, index: number): Item {
  const v = child.values;
  const base = v.basis ?? child.maxContent;
  const min = v.contentMin ? Math.max(v.minWidth, child.minContent) : v.minWidth;
  const hypothetical = Math.max(base, min);
  return { index, base, min, grow: v.grow, hypothetical, width: hypothetical, pushEnd: v.pushEnd };
}

function sum(values: readonly number[]): number {
  let s = 0;
  for (const v of values) s += v;
  return s;
}

/** Shares a line's free width by the grow factors, holding every child at its minimum. */
function sizeLine(line: Item[], available: number, gap: number): void {
  const inner = available - gap * (line.length - 1);
  if (!(inner > sum(line.map((it) => it.hypothetical)))) {
    for (const it of line) it.width = Math.min(it.hypothetical, available);
    return;
  }
  const frozen = new Set<Item>();
  for (const it of line) {
    it.width = it.hypothetical;
    if (it.grow <= 0) frozen.add(it);
  }
  const freeOf = (open: Item[]) =>
    inner - sum([...frozen].map((it) => it.width)) - sum(open.map((it) => it.base));
  const initialFree = freeOf(line.filter((it) => !frozen.has(it)));
  while (frozen.size < line.length) {
    const open = line.filter((it) => !frozen.has(it));
    const totalGrow = sum(open.map((it) => it.grow));
    // As in CSS, grow factors that add up to less than 1 take only that share of the free width.
    const free = totalGrow < 1 ? Math.min(freeOf(open), initialFree * totalGrow) : freeOf(open);
    const targets = new Map<Item, number>();
    let violation = 0;
    for (const it of open) {
      const target = it.base + (free * it.grow) / totalGrow;
      targets.set(it, target);
      it.width = Math.max(target, it.min);
      violation += it.width - target;
    }
    if (violation <= growTolerance) return;
    const held = open.filter((it) => it.width - targets.get(it)! > growTolerance);
    // Several children each a hair over their target can add up past the tolerance while none
    // of them is over it alone: nothing would freeze and the loop would never end.
    if (held.length === 0) return;
    for (const it of held) frozen.add(it);
  }
}

function breakLines(items: Item[], available: number, gap: number): Item[][] {
  const lines: Item[][] = [];
  let line: Item[] = [];
  let running = 0;
  for (const it of items) {
    const clamped = Math.min(it.hypothetical, available);
    if (line.length > 0 && running + gap + clamped > available + fitTolerance) {
      lines.push(line);
      line = [];
      running = 0;
    }
    running += line.length > 0 ? gap + clamped : clamped;
    line.push(it);
  }
  if (line.length > 0) lines.push(line);
  for (const l of lines) sizeLine(l, available, gap);
  return lines;
}

export function flexWrapMaxIntrinsicWidth(children: readonly FlexWrapChild[], gap: number): number {
  if (children.length === 0) return 0;
  return sum(children.map((c, i) => toItem(c, i).hypothetical)) + gap * (children.length - 1);
}

export function flexWrapMinIntrinsicWidth(children: readonly FlexWrapChild[]): number {
  let widest = 0;
  for (const c of children) {
    const content = c.values.basis === null || c.values.contentMin ? c.minContent : 0;
    widest = Math.max(widest, Math.max(c.values.minWidth, content));
  }
  return widest;
}

/** The width the lines are broken for: the given width, or the widest natural width when unbounded. */
export function flexWrapAvailableWidth(
  children: readonly FlexWrapChild[],
  maxWidth: number,
  gap: number,
): number {
  return Number.isFinite(maxWidth) ? maxWidth : flexWrapMaxIntrinsicWidth(children, gap);
}

/** Lines of child indices with their final widths, for a width. */
export function flexWrapLines(
  children: readonly FlexWrapChild[],
  available: number,
  gap: number,
): { index: number; width: number; pushEnd: boolean }[][] {
  return breakLines(children.map(toItem), available, gap).map((line) =>
    line.map((it) => ({ index: it.index, width: it.width, pushEnd: it.pushEnd })),
  );
}

/** Height for a width: the tallest child of each line at its final width, lines apart by the row gap. */
export function flexWrapIntrinsicHeight(
  children: readonly FlexWrapChild[],
  width: number,
  options: Pick<FlexWrapOptions, 'gap' | 'rowGap'>,
  maxHeightAt: HeightAt,
): number {
  const w = Number.isFinite(width) ? width : flexWrapMaxIntrinsicWidth(children, options.gap);
  const rowGap = options.rowGap ?? options.gap;
  const lines = flexWrapLines(children, w, options.gap);
  let height = 0;
  lines.forEach((line, i) => {
    height += Math.max(0, ...line.map((c) => maxHeightAt(c.index, c.width)));
    if (i < lines.length - 1) height += rowGap;
  });
  return height;
}

/**
 * Horizontal offsets in a line: the free width goes before the children that push to the end
 * (shared among them), otherwise between the children with `spaceBetween`, otherwise at the end.
 * The same order as CSS auto margins before `justify-content`.
 */
export function flexWrapLineOffsets(
  line: readonly { width: number; pushEnd: boolean }[],
  available: number,
  gap: number,
  spaceBetween: boolean,
): number[] {
  const n = line.length;
  const used = sum(line.map((c) => c.width));
  const free = Math.max(0, available - used - gap * (n - 1));
  const pushing = line.filter((c) => c.pushEnd).length;
  const push = pushing > 0 ? free / pushing : 0;
  const between = pushing === 0 && spaceBetween && n > 1 ? free / (n - 1) : 0;
  let x = 0;
  return line.map((c) => {
    if (c.pushEnd) x += push;
    const at = x;
    x += c.width + gap + between;
    return at;
  });
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The whole layout for the given constraints. `heightAt` gives each child's height at its final
 * width (0 when left out, for the horizontal placement alone).
 */
export function layoutFlexWrap(
  children: readonly FlexWrapChild[],
  constraints: BoxConstraints,
  options: FlexWrapOptions,
  heightAt: HeightAt = () => 0,
): FlexWrapResult {
  const { gap, align, spaceBetween } = options;
  const rowGap = options.rowGap ?? gap;
  const available = flexWrapAvailableWidth(children, constraints.maxWidth, gap);
  const lines = flexWrapLines(children, available, gap);
  const placed: FlexWrapLine[] = [];
  let y = 0;
  lines.forEach((line, li) => {
    const heights = line.map((c) => heightAt(c.index, c.width));
    const lineHeight = Math.max(0, ...heights);
    const xs = flexWrapLineOffsets(line, available, gap, spaceBetween);
    const placedChildren = line.map((c, k) => {
      const height = align === 'stretch' ? Math.max(heights[k], lineHeight) : heights[k];
      const dy = align === 'end' ? lineHeight - height : align === 'center' ? (lineHeight - height) / 2 : 0;
      return { index: c.index, x: xs[k], y: y + dy, width: c.width, height };
    });
    placed.push({ y, height: lineHeight, children: placedChildren });
    y += lineHeight;
    if (li < lines.length - 1) y += rowGap;
  });
  return {
    width: clamp(available, constraints.minWidth ?? 0, constraints.maxWidth),
    height: clamp(y, constraints.minHeight ?? 0, constraints.maxHeight ?? Infinity),
    lines: placed,
  };
}
