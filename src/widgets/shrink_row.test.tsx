/*
 * Checks how a row divides its width among children that may not fit. Jest measures nothing, so a
 * mocked layout probe supplies the box width and each child's natural and minimum widths from the
 * props of Box. The results are read as the maxWidth of each slot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { layoutProbe } from './flex_wrap';
import { ShrinkRow } from './shrink_row';

type BoxProps = { label: string; w: number; min: number };

function Box({ label }: BoxProps) {
  return <Text>{label}</Text>;
}

/**
 * The mock reads this when called, so a test can change it before rendering; it is set back to 250
 * before each test.
 */
let boxWidth = 250;

beforeEach(() => {
  boxWidth = 250;
  jest.spyOn(layoutProbe, 'size').mockImplementation((node, kind) => {
    if (kind === 'box') return { width: boxWidth, height: 0 };
    const child = (node as { props: { children: ReactNode } }).props.children;
    // Null reports no size for a node that does not directly wrap a Box.
    if (!isValidElement(child) || child.type !== Box) return null;
    const { w, min } = child.props as BoxProps;
    return { width: kind === 'max' ? w : min, height: 16 };
  });
});

afterEach(() => jest.restoreAllMocks());

const slotWidths = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => StyleSheet.flatten(screen.getByTestId(`row-item-${i}`).props.style).maxWidth,
  );

describe('ShrinkRow', () => {
  // After the gap, 240 is left for 300, an overflow of 60. Shared by natural width, 100 loses 20
  // and 200 loses 40. With shrink [1, 0] the first child would fall to 40 but is held at 50; 50 +
  // 200 is still over 240, so both are scaled by 0.96 to 48 and 192.
  it.each<[string, number[] | null, number[]]>([
    ['shares the overflow by natural width', null, [80, 160]],
    ['holds a child at its content minimum, then scales the rest', [1, 0], [48, 192]],
  ])('%s', (_, shrink, widths) => {
    render(
      <ShrinkRow gap={10} shrink={shrink} testID="row">
        <Box label="Bildiriş başlığı" w={100} min={50} />
        <Box label="Bax" w={200} min={50} />
      </ShrinkRow>,
    );
    expect(slotWidths(2)).toEqual(widths);
  });

  it('keeps natural widths when they fit, and shrinks once the row gets narrower', () => {
    boxWidth = 400;
    render(
      <ShrinkRow gap={10} testID="row">
        <Box label="a" w={100} min={50} />
        <Box label="b" w={200} min={50} />
      </ShrinkRow>,
    );
    expect(slotWidths(2)).toEqual([100, 200]);
    // The probe would still answer 400, so the narrower width comes from this event alone.
    fireEvent(screen.getByTestId('row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 16 } },
    });
    expect(slotWidths(2)).toEqual([80, 160]);
  });

  it.each<[Parameters<typeof ShrinkRow>[0]['align'], boolean, object]>([
    ['baseline', false, { alignItems: 'baseline', justifyContent: 'flex-start' }],
    ['end', true, { alignItems: 'flex-end', justifyContent: 'space-between' }],
    [undefined, false, { alignItems: 'center' }],
  ])('lays the line out left to right, aligned %s', (align, spaceBetween, expected) => {
    render(
      <ShrinkRow gap={8} align={align} spaceBetween={spaceBetween} testID="row">
        <Box label="a" w={10} min={10} />
      </ShrinkRow>,
    );
    const line = StyleSheet.flatten(screen.getByTestId('row-item-0').parent?.parent?.props.style);
    expect(line).toMatchObject({ flexDirection: 'row', direction: 'ltr', columnGap: 8, ...expected });
  });
});
