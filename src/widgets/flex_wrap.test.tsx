/*
 * Checks how `FlexWrap` breaks lines, sizes its slots and measures again, with a spy on
 * `layoutProbe.size` standing in for a layout engine. The spy answers with widths taken from the
 * props of `Box` children, and `lines` turns the slot styles back into positions. It reads
 * `boxWidth` at the moment it is called, so a test must set that before rendering, and it logs
 * each request in `probed`, which tells a new measurement from a mere new placement. The last
 * group runs without the spy to reach the fallback layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppCard } from './app_card';
import { FlexItem, FlexWrap, layoutProbe, type ProbeKind } from './flex_wrap';

type BoxProps = { label: string; w: number; min?: number };

/** A child whose natural widths the fake layout engine below reads off its props. */
function Box({ label }: BoxProps) {
  return <Text>{label}</Text>;
}

/**
 * Walks element props depth first, not rendered output, so it finds a `Box` through the context
 * provider, a `FlexItem` or an `AppCard` around it. Only the first `Box` counts: a slot should
 * hold one.
 */
function boxIn(node: ReactNode): BoxProps | null {
  if (!isValidElement(node)) return null;
  const props = node.props as { children?: ReactNode } & Partial<BoxProps>;
  if (node.type === Box) return props as BoxProps;
  const kids = Array.isArray(props.children) ? props.children : [props.children];
  for (const kid of kids) {
    const found = boxIn(kid as ReactNode);
    if (found) return found;
  }
  return null;
}

let boxWidth = 200;
let probed: ProbeKind[] = [];

function fakeLayoutEngine() {
  probed = [];
  jest.spyOn(layoutProbe, 'size').mockImplementation((node, kind) => {
    probed.push(kind);
    if (kind === 'box') return { width: boxWidth, height: 0 };
    const box = boxIn((node as { props: { children: ReactNode } }).props.children);
    // A slot without a `Box` has no known size, which the fake reports as null rather than as a
    // width of 0.
    if (!box) return null;
    // Without `min`, a box is as narrow as it is wide, so only tests that set it see two different
    // widths.
    return { width: kind === 'max' ? box.w : (box.min ?? box.w), height: 10 };
  });
}

// Restoring the real probe here is also what leaves the last group with nothing to measure by.
afterEach(() => jest.restoreAllMocks());

// Lines as [x, width] of the slots, read back from the styles the wrap gave them.
function lines(count: number): number[][][] {
  const out: number[][][] = [[]];
  let end = 0;
  for (let i = 0; i < count; i++) {
    const s = StyleSheet.flatten(screen.getByTestId(`wrap-item-${i}`).props.style);
    // The wrap stores a left margin relative to the previous slot's end, so x is rebuilt by adding
    // it to the running end: 100 + 10 gives 110.
    const x = end + (s.marginLeft as number);
    out[out.length - 1].push([x, s.width as number]);
    end = x + (s.width as number);
    // Only the last slot of a line has a nonzero right margin, so that marks where a line ends.
    // The index check avoids opening an empty line after the final slot.
    if (s.marginRight !== 0 && i < count - 1) {
      out.push([]);
      end = 0;
    }
  }
  return out;
}

describe('FlexWrap', () => {
  beforeEach(() => {
    boxWidth = 200;
    fakeLayoutEngine();
  });

  it('breaks lines on the measured widths and forces each break', () => {
    boxWidth = 250;
    render(
      <FlexWrap gap={10} testID="wrap">
        <Box label="a" w={100} />
        <Box label="b" w={100} />
        <Box label="c" w={100} />
      </FlexWrap>,
    );
    // Two boxes need 100 + 10 + 100 = 210 of the 250; a third would need 320, so it starts again
    // at 0.
    expect(lines(3)).toEqual([
      [
        [0, 100],
        [110, 100],
      ],
      [[0, 100]],
    ]);
    // A break stands between lines only, so two lines give one. The next check shows that no
    // copies of the children remain from measuring.
    expect(screen.getAllByTestId('wrap-break')).toHaveLength(1);
    expect(screen.getAllByText(/^[abc]$/)).toHaveLength(3);
  });

  it('reads the values of FlexItem: grow, basis and the end push', () => {
    boxWidth = 300;
    render(
      <FlexWrap gap={10} testID="wrap">
        <FlexItem basis={50} grow={1}>
          <Box label="a" w={20} />
        </FlexItem>
        <Box label="b" w={60} />
        <FlexItem pushEnd>
          <Box label="c" w={40} />
        </FlexItem>
      </FlexWrap>,
    );
    // One growing child takes all the free width, so nothing is left to push.
    expect(lines(3)).toEqual([
      [
        [0, 180],
        [190, 60],
        [260, 40],
      ],
    ]);
  });

  // The line uses 50 + 10 + 50 = 110 of 200, and the free 90 goes in front of the pushed child: 60
  // + 90 = 150.
  it('pushes a child to the end of its line', () => {
    render(
      <FlexWrap gap={10} testID="wrap">
        <Box label="a" w={50} />
        <FlexItem pushEnd>
          <Box label="b" w={50} />
        </FlexItem>
      </FlexWrap>,
    );
    expect(lines(2)).toEqual([
      [
        [0, 50],
        [150, 50],
      ],
    ]);
  });

  it('measures the narrowest widths only when a child asks for its content minimum', () => {
    render(
      <FlexWrap testID="wrap">
        <FlexItem basis={0} contentMin>
          <Box label="a" w={120} min={70} />
        </FlexItem>
      </FlexWrap>,
    );
    // A basis of 0 would give no width at all; the measured minimum of 70 raises it, and the
    // natural 120 plays no part.
    expect(lines(1)).toEqual([[[0, 70]]]);
    expect(probed).toContain('min');

    probed = [];
    render(
      <FlexWrap testID="plain">
        <Box label="b" w={120} min={70} />
      </FlexWrap>,
    );
    expect(probed).not.toContain('min');
  });

  it('measures again for new children, and only places again for a new width', () => {
    const view = (w: number) => (
      <FlexWrap gap={10} testID="wrap">
        <Box label="a" w={w} />
        <Box label="b" w={90} />
      </FlexWrap>
    );
    render(view(90));
    expect(lines(2)).toEqual([
      [
        [0, 90],
        [100, 90],
      ],
    ]);

    screen.rerender(view(120));
    // 120 + 10 + 90 = 220 no longer fits in 200, so the second box moves down.
    expect(lines(2)).toEqual([[[0, 120]], [[0, 90]]]);

    probed = [];
    fireEvent(screen.getByTestId('wrap'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 30 } },
    });
    // An empty log proves that the new width came from the event and the earlier child widths were
    // kept.
    expect(probed).toEqual([]);
    expect(lines(2)).toEqual([
      [
        [0, 120],
        [130, 90],
      ],
    ]);
  });

  it('measures again once a box read while not drawn gets a width', () => {
    // A page under another one is not drawn: every size reads 0.
    let drawn = false;
    // Replaces the implementation set in `beforeEach`; `drawn` is read on each call, so flipping
    // it later changes the answers without another spy.
    jest.spyOn(layoutProbe, 'size').mockImplementation((node, kind) => {
      probed.push(kind);
      if (!drawn) return { width: 0, height: 0 };
      if (kind === 'box') return { width: 250, height: 0 };
      const found = boxIn((node as { props: { children: ReactNode } }).props.children);
      return found ? { width: found.w, height: 10 } : null;
    });
    render(
      <FlexWrap gap={10} testID="wrap">
        <Box label="a" w={100} />
        <Box label="b" w={100} />
      </FlexWrap>,
    );
    // Zero sizes must not be taken as real measurements, or the slots would be placed with a width
    // of 0.
    expect(StyleSheet.flatten(screen.getByTestId('wrap-item-0').props.style).width).toBeUndefined();
    drawn = true;
    fireEvent(screen.getByTestId('wrap'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 30 } },
    });
    expect(lines(2)).toEqual([
      [
        [0, 100],
        [110, 100],
      ],
    ]);
  });

  // The card is not told directly: the wrap passes the hint through `GridCellContext`, true only
  // once the slots are placed and the alignment is `stretch`.
  it('lets kit cards fill the line height only when the line stretches', () => {
    const card = (align: 'stretch' | 'center') => (
      <FlexWrap align={align} testID="wrap">
        <AppCard testID="card">
          <Box label="a" w={50} />
        </AppCard>
      </FlexWrap>
    );
    render(card('stretch'));
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({ flexGrow: 1 });
    screen.rerender(card('center'));
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).flexGrow).toBeUndefined();
  });
});

describe('FlexWrap where nothing can be measured', () => {
  it('falls back to a plain wrapping row with the same gaps', () => {
    render(
      <FlexWrap gap={8} rowGap={4} testID="wrap">
        <FlexItem grow={2} pushEnd>
          <Text>a</Text>
        </FlexItem>
        <Text>b</Text>
      </FlexWrap>,
    );
    // Two parents up from the slot is the element that carries the row's style.
    const row = StyleSheet.flatten(screen.getByTestId('wrap-item-0').parent?.parent?.props.style);
    expect(row).toMatchObject({ flexWrap: 'wrap', columnGap: 8, rowGap: 4 });
    expect(StyleSheet.flatten(screen.getByTestId('wrap-item-0').props.style)).toMatchObject({
      flexGrow: 2,
      marginLeft: 'auto',
    });
    expect(screen.getByText('b')).toBeOnTheScreen();
  });
});
