/*
 * Checks the pure line rules of `layoutFlexWrap` and the intrinsic size functions with plain
 * numbers, so nothing is rendered. `child` and `options` fill in defaults, and a case names only
 * the values it is about; `shape` reduces a result to x and width for the table of line cases.
 * Heights are tested apart, through a callback that gives a height for a child's index. Unless a
 * case overrides it, the gap is 10, which the expected positions include.
 */
import {
  defaultFlexItemValues,
  flexWrapIntrinsicHeight,
  flexWrapMaxIntrinsicWidth,
  flexWrapMinIntrinsicWidth,
  layoutFlexWrap,
  type FlexItemValues,
  type FlexWrapChild,
  type FlexWrapOptions,
} from './flex_wrap_layout';

/**
 * Under the default values the natural width `maxContent` decides a child's width; cases that set
 * a `basis` usually pass 0 for it. `minContent` matters only where a case passes one.
 */
function child(maxContent: number, values: Partial<FlexItemValues> = {}, minContent = 0): FlexWrapChild {
  return { values: { ...defaultFlexItemValues, ...values }, maxContent, minContent };
}

/**
 * The overrides are spread last so that they win, as in the cases that set `gap` to 0.
 */
const options = (o: Partial<FlexWrapOptions> = {}): FlexWrapOptions => ({
  gap: 10,
  rowGap: null,
  align: 'stretch',
  spaceBetween: false,
  ...o,
});

// Each line as [x, width] of its children.
function shape(children: FlexWrapChild[], maxWidth: number, o: Partial<FlexWrapOptions> = {}) {
  // No height callback is passed, as these cases look at horizontal results only.
  return layoutFlexWrap(children, { maxWidth }, options(o)).lines.map((line) =>
    line.children.map((c) => [c.x, c.width]),
  );
}

describe('layoutFlexWrap lines and widths', () => {
  // Free width is what remains after widths and gaps. Growing: 200 + 200 + 60 + 20 = 480 of 500
  // leaves 20, so each growing child gets 10. Frozen: an even share by factors would give the
  // first child 75, below its 150, so it keeps 150 and the other takes the remaining 150. Space
  // between: 30 left over two gaps puts the second child at 50 + 10 + 15 = 75. Factors of 0.25
  // each take a quarter of the free 200, so 100 stays unused.
  it.each<[string, FlexWrapChild[], number, Partial<FlexWrapOptions>, number[][][]]>([
    [
      'three children of 100 in 250: two share the first line',
      [child(100), child(100), child(100)],
      250,
      {},
      [
        [
          [0, 100],
          [110, 100],
        ],
        [[0, 100]],
      ],
    ],
    [
      'a child wider than the width keeps a line to itself at the width',
      [child(50), child(400), child(50)],
      300,
      {},
      [[[0, 50]], [[0, 300]], [[0, 50]]],
    ],
    [
      'two growing children share the free width, the fixed one stays',
      [child(0, { basis: 200, grow: 1 }), child(0, { basis: 200, grow: 1 }), child(60)],
      500,
      {},
      [
        [
          [0, 210],
          [220, 210],
          [440, 60],
        ],
      ],
    ],
    [
      'a child held at its minimum is frozen and the rest shared again',
      [child(0, { basis: 0, grow: 1, minWidth: 150 }), child(0, { basis: 0, grow: 3 })],
      300,
      { gap: 0 },
      [
        [
          [0, 150],
          [150, 150],
        ],
      ],
    ],
    [
      'space between three children of 50 in 200',
      [child(50), child(50), child(50)],
      200,
      { spaceBetween: true },
      [
        [
          [0, 50],
          [75, 50],
          [150, 50],
        ],
      ],
    ],
    [
      'a pushed child stands at the end',
      [child(50), child(50, { pushEnd: true })],
      200,
      {},
      [
        [
          [0, 50],
          [150, 50],
        ],
      ],
    ],
    [
      'the children after a pushed one follow it',
      [child(30), child(30, { pushEnd: true }), child(30)],
      200,
      {},
      [
        [
          [0, 30],
          [130, 30],
          [170, 30],
        ],
      ],
    ],
    [
      'space between a single child still lets it push',
      [child(50, { pushEnd: true })],
      200,
      { spaceBetween: true },
      [[[150, 50]]],
    ],
    [
      'a pushed child takes the free width before space between is shared',
      [child(50), child(50, { pushEnd: true }), child(50)],
      200,
      { spaceBetween: true },
      [
        [
          [0, 50],
          [90, 50],
          [150, 50],
        ],
      ],
    ],
    [
      'two pushed children share the free width',
      [child(40, { pushEnd: true }), child(40, { pushEnd: true })],
      200,
      { gap: 0 },
      [
        [
          [60, 40],
          [160, 40],
        ],
      ],
    ],
    [
      'grow factors below 1 take only their share of the free width',
      [child(0, { basis: 50, grow: 0.25 }), child(0, { basis: 50, grow: 0.25 })],
      300,
      { gap: 0 },
      [
        [
          [0, 100],
          [100, 100],
        ],
      ],
    ],
    [
      'a fit within the tolerance stays on the line',
      [child(100), child(100.005)],
      210,
      {},
      [
        [
          [0, 100],
          [110, 100.005],
        ],
      ],
    ],
    [
      'the content minimum counts only with contentMin',
      [child(10, { contentMin: true, minWidth: 20 }, 80), child(10, { minWidth: 20 }, 80)],
      500,
      {},
      [
        [
          [0, 80],
          [90, 20],
        ],
      ],
    ],
    [
      'a line that fits only within the tolerance does not grow',
      [child(0, { basis: 145, grow: 1 }), child(0, { basis: 145.005, grow: 1 })],
      300,
      {},
      [
        [
          [0, 145],
          [155, 145.005],
        ],
      ],
    ],
  ])('%s', (_, children, maxWidth, o, lines) => {
    // Exact equality matters for the tolerance cases: 145 + 10 + 145.005 is 0.005 over 300, and
    // the widths must come back neither grown nor shrunk.
    expect(shape(children, maxWidth, o)).toEqual(lines);
  });

  it('ends when several children each a hair above their target exceed the tolerance together', () => {
    // Targets of 99.9995 against minimums of 100: 0.0005 over each, 0.0015 over in all.
    const held = { basis: 0, grow: 1, minWidth: 100 };
    // The bases leave 449.998 - 50 = 399.998 free, a quarter of which is 99.9995. The first three
    // are raised to 100 by their minimums.
    const children = [child(0, held), child(0, held), child(0, held), child(0, { basis: 50, grow: 1 })];
    const [line] = shape(children, 449.998, { gap: 0 });
    // The last child keeps its first target, 50 + 99.9995. Sharing again after freezing the others
    // would give 149.998, which six digits of precision tell apart.
    expect(line.map(([, w]) => w)).toEqual([100, 100, 100, expect.closeTo(149.9995, 6)]);
  });

  it('breaks an unbounded width at the widest natural width: one line', () => {
    const result = layoutFlexWrap([child(40), child(60)], { maxWidth: Infinity }, options());
    // With no bound to fill, the width is that of the content: 40 + 10 + 60.
    expect(result.width).toBe(110);
    expect(result.lines).toHaveLength(1);
  });
});

// The three children take 170 with their gaps, so they share one line at 200 but split after the
// second at 120.
describe('layoutFlexWrap heights', () => {
  const heights = [20, 40, 10];
  const heightAt = (i: number) => heights[i];
  const three = [child(50), child(50), child(50)];

  it.each<[FlexWrapOptions['align'], number[], number[]]>([
    ['center', [10, 0, 15], [20, 40, 10]],
    ['end', [20, 0, 30], [20, 40, 10]],
    ['stretch', [0, 0, 0], [40, 40, 40]],
  ])('aligns a line %s', (align, ys, hs) => {
    // The tallest child, 40, sets the line height. Centring puts the child of 20 at (40 - 20) / 2
    // = 10, `end` puts it at 20, and `stretch` replaces its height with 40.
    const result = layoutFlexWrap(three, { maxWidth: 200 }, options({ align }), heightAt);
    expect(result.lines[0].children.map((c) => c.y)).toEqual(ys);
    expect(result.lines[0].children.map((c) => c.height)).toEqual(hs);
  });

  it('stacks lines with the row gap between them, not after the last', () => {
    const result = layoutFlexWrap(
      three,
      { maxWidth: 120 },
      options({ rowGap: 4, align: 'center' }),
      heightAt,
    );
    // The second line starts at 40 + 4 = 44 and is 10 high, so the total is 54 with no trailing
    // gap.
    expect(result.lines.map((l) => [l.y, l.height])).toEqual([
      [0, 40],
      [44, 10],
    ]);
    expect(result.height).toBe(54);
    // A bounded layout takes the full 120 although its widest line fills only 110.
    expect(result.width).toBe(120);
  });

  it('is the constraints applied to the width by 0 without children', () => {
    // The width still fills the maximum, while the height of 0 is raised to `minHeight`.
    expect(layoutFlexWrap([], { minWidth: 0, maxWidth: 300, minHeight: 12 }, options())).toEqual({
      width: 300,
      height: 12,
      lines: [],
    });
  });
});

describe('intrinsic sizes', () => {
  it('are 0 without children', () => {
    expect(flexWrapMaxIntrinsicWidth([], 10)).toBe(0);
    expect(flexWrapMinIntrinsicWidth([])).toBe(0);
  });

  it('take the widest natural widths with the gaps, and the narrowest of the widest child', () => {
    const children = [
      child(100, {}, 30),
      child(0, { basis: 60 }, 90),
      child(0, { basis: 10, contentMin: true }, 45),
    ];
    // The basis of 60 counts as the second child's width, and the third's basis of 10 is raised to
    // its content minimum of 45; the final 20 is two gaps.
    expect(flexWrapMaxIntrinsicWidth(children, 10)).toBe(100 + 60 + 45 + 20);
    // The child with a basis and no contentMin brings no content minimum.
    expect(flexWrapMinIntrinsicWidth(children)).toBe(45);
  });

  it('give the height for a width, and for an unbounded one the single-line height', () => {
    const children = [child(100), child(100), child(100)];
    const tall = (i: number) => [10, 30, 20][i];
    // At 250 the first two children share a line of height 30, and the third adds the row gap and
    // its own 20. Unbounded, all three share one line, so only the tallest counts.
    expect(flexWrapIntrinsicHeight(children, 250, { gap: 10, rowGap: 5 }, tall)).toBe(30 + 5 + 20);
    expect(flexWrapIntrinsicHeight(children, Infinity, { gap: 10, rowGap: 5 }, tall)).toBe(30);
  });
});
