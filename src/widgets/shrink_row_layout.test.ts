/*
 * Checks the shrink row's arithmetic as plain functions, without rendering anything: how a too
 * narrow width is divided, where laid-out children stand, and the intrinsic sizes. The width cases
 * take natural and floor widths and expect final widths; the placement cases are handed finished
 * sizes, so nothing shrinks there. The intrinsic height case joins the two ideas by asking for a
 * height at each shrunk width.
 */
import {
  placeShrinkRow,
  shrinkRowIntrinsicHeight,
  shrinkRowMaxIntrinsicWidth,
  shrinkRowMinIntrinsicWidth,
  shrinkRowWidths,
  type ShrinkRowChild,
} from './shrink_row_layout';

/**
 * The natural width comes first and the floor second, so c(100, 50) wants 100 and can be squeezed
 * to 50 before the last resort.
 */
const c = (maxContent: number, minContent: number): ShrinkRowChild => ({ maxContent, minContent });

describe('shrinkRowWidths', () => {
  // Overflow is measured against the width without gaps. In the first case 250 - 10 leaves 240 for
  // 300, so 60 is taken as 20 and 40. With factors [1, 0] the first child stops at its floor of
  // 50, the second may not shrink, and the remaining 10 is taken from both by width: 50 - 2 and
  // 200 - 8. In the freezing case each child would drop to 70, the first is held at 90, and the 20
  // still over costs the others 10 each.
  it.each<[string, ShrinkRowChild[], number, number, number[] | null, number[]]>([
    ['shares the overflow by natural width in one pass', [c(100, 50), c(200, 50)], 250, 10, null, [80, 160]],
    [
      'holds a child at its floor, then scales what is left over',
      [c(100, 50), c(200, 50)],
      250,
      10,
      [1, 0],
      [48, 192],
    ],
    ['keeps natural widths that fit', [c(100, 50), c(130, 50)], 250, 10, null, [100, 130]],
    ['keeps natural widths in an unbounded row', [c(100, 50), c(500, 50)], Infinity, 10, null, [100, 500]],
    [
      'takes everything from the one child that may shrink',
      [c(200, 40), c(60, 60), c(80, 80)],
      300,
      8,
      [1, 0, 0],
      [144, 60, 80],
    ],
    [
      'freezes the child at its floor and shares the rest in the next pass',
      [c(100, 90), c(100, 10), c(100, 10)],
      210,
      0,
      null,
      [90, 60, 60],
    ],
    ['a missing factor counts as 1', [c(100, 0), c(100, 0)], 100, 0, [3], [25, 75]],
    ['a single child has no gap', [c(300, 100)], 200, 10, null, [200]],
  ])('%s', (_, children, available, gap, shrink, widths) => {
    const got = shrinkRowWidths(children, available, gap, shrink);
    // Shares are fractions of floating-point numbers, so they are compared to a thousandth.
    expect(got.map((w) => Math.round(w * 1000) / 1000)).toEqual(widths);
  });

  it.each<[string, ShrinkRowChild[], number[]]>([
    ['children wider than the row', [c(100, 100), c(100, 100)], [0, 0]],
    ['children of no width in a row narrower than its gaps', [c(0, 0), c(0, 0)], [0, 0]],
  ])('never gives a negative or undefined width: %s', (_, children, widths) => {
    // A width of 5 with a gap of 10 leaves -5 for the children. Wide ones would come out at 100 -
    // 205 × 100 / 200 = -2.5 and are clamped to 0; those of no width return early, before a
    // division by their total of 0.
    expect(shrinkRowWidths(children, 5, 10)).toEqual(widths);
  });
});

describe('placeShrinkRow', () => {
  it('stands a text on the baseline of an icon that has none', () => {
    const placed = placeShrinkRow(
      [
        { width: 40, height: 16, baseline: 12 },
        { width: 24, height: 24, baseline: null },
      ],
      200,
      8,
      'baseline',
      false,
    );
    // A child without a baseline stands on its bottom edge. The icon therefore rises 24 above the
    // line and the text 12, and the text's 4 below it make 28, more than either child's height.
    expect(placed.height).toBe(28);
    expect(placed.offsets).toEqual([
      { x: 0, y: 12 },
      { x: 48, y: 0 },
    ]);
  });

  it.each<[string, string, boolean, number[][]]>([
    [
      'centres',
      'center',
      false,
      [
        [0, 5],
        [58, 0],
        [126, 10],
      ],
    ],
    [
      'puts at the bottom',
      'end',
      false,
      [
        [0, 10],
        [58, 0],
        [126, 20],
      ],
    ],
    [
      'puts at the top',
      'start',
      false,
      [
        [0, 0],
        [58, 0],
        [126, 0],
      ],
    ],
    [
      'puts an unknown alignment at the top',
      'stretch',
      false,
      [
        [0, 0],
        [58, 0],
        [126, 0],
      ],
    ],
    [
      'spreads the spare width so the last child ends at the right edge',
      'start',
      true,
      [
        [0, 0],
        [105, 0],
        [220, 0],
      ],
    ],
  ])('%s', (_, align, spaceBetween, offsets) => {
    const placed = placeShrinkRow(
      [
        { width: 50, height: 20, baseline: null },
        { width: 60, height: 30, baseline: null },
        { width: 80, height: 10, baseline: null },
      ],
      300,
      8,
      align,
      spaceBetween,
    );
    // The children use 190 of 300. Spreading leaves 110 for two gaps, 55 each, so the last child
    // starts at 220 and ends at 300; otherwise the gap stays 8 and the right side is left empty.
    expect(placed.offsets.map((o) => [o.x, o.y])).toEqual(offsets);
    expect(placed.width).toBe(300);
  });

  it('keeps the gap when spreading a row that overflows', () => {
    const placed = placeShrinkRow(
      [
        { width: 150, height: 10, baseline: null },
        { width: 150, height: 10, baseline: null },
      ],
      200,
      8,
      'start',
      true,
    );
    // The spare width is -100 here, and the gap is the lower limit of the spacing, so the children
    // do not overlap.
    expect(placed.offsets.map((o) => o.x)).toEqual([0, 158]);
  });

  it('is as wide as its children and gaps when unbounded', () => {
    const placed = placeShrinkRow(
      [
        { width: 30, height: 10, baseline: null },
        { width: 40, height: 10, baseline: null },
      ],
      Infinity,
      6,
      'start',
      false,
    );
    expect(placed.width).toBe(76);
  });
});

describe('intrinsic sizes', () => {
  const children = [c(100, 40), c(60, 60)];
  it('sum the children with the gaps', () => {
    expect(shrinkRowMinIntrinsicWidth(children, 10)).toBe(110);
    expect(shrinkRowMaxIntrinsicWidth(children, 10)).toBe(170);
    // With no children there is no gap either: the gap count must not become -1.
    expect(shrinkRowMinIntrinsicWidth([], 10)).toBe(0);
  });

  it('give the tallest child at its shrunk width', () => {
    // At 130 the first child gets 70 and wraps to two lines of 18.
    const heightAt = (i: number, w: number) => (i === 0 ? (w < 100 ? 36 : 18) : 20);
    expect(shrinkRowIntrinsicHeight(children, 130, 0, [1, 0], heightAt)).toBe(36);
    // At 400 nothing shrinks, so the first child stays on one line of 18 and the second, 20 high,
    // decides.
    expect(shrinkRowIntrinsicHeight(children, 400, 0, null, heightAt)).toBe(20);
    expect(shrinkRowIntrinsicHeight([], 400, 0, null, heightAt)).toBe(0);
  });
});
