import { Children, isValidElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { measureStyles, useIntrinsicWidths } from './flex_wrap';
import { shrinkRowWidths, type ShrinkRowAlign } from './shrink_row_layout';

export type { ShrinkRowAlign } from './shrink_row_layout';

export type ShrinkRowProps = {
  /** Horizontal space between neighbours. */
  gap?: number;
  /** Vertical placement; baseline is the alphabetic one. */
  align?: ShrinkRowAlign;
  /** Shrink factor of each child by position; a child without one has 1, and 0 keeps its width. */
  shrink?: readonly number[] | null;
  /** The row's spare width is spread between the children. */
  spaceBetween?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const alignItemsOf: Record<ShrinkRowAlign, ViewStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  baseline: 'baseline',
};

/**
 * One line that never wraps: every child gets its natural width, and when the row is too narrow
 * the overflow is taken from the children by natural width × shrink factor, never below what
 * their content needs, and past that from all of them alike.
 */
export function ShrinkRow({
  gap = 0,
  align = 'center',
  shrink = null,
  spaceBetween = false,
  children,
  style,
  testID,
}: ShrinkRowProps) {
  const items = Children.toArray(children);
  // The narrowest widths are read every time: a later, narrower width may need them.
  const pass = useIntrinsicWidths(items.length, [children], () => true);
  const keyOf = (child: ReactNode, i: number) =>
    isValidElement(child) && child.key !== null ? String(child.key) : String(i);
  const slotID = (i: number) => (testID ? `${testID}-item-${i}` : undefined);
  const slot = (child: ReactNode, i: number, slotStyle: StyleProp<ViewStyle>) => (
    <View key={keyOf(child, i)} ref={pass.slotRef(i)} style={slotStyle} testID={slotID(i)}>
      {child}
    </View>
  );
  const row: ViewStyle = {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: alignItemsOf[align] ?? 'flex-start',
    columnGap: gap,
    justifyContent: spaceBetween ? 'space-between' : 'flex-start',
  };

  let body: ReactNode;
  if (pass.phase === 'max') {
    body = (
      <View style={measureStyles.maxContainer}>{items.map((c, i) => slot(c, i, measureStyles.maxSlot))}</View>
    );
  } else if (pass.phase === 'min') {
    body = (
      <View style={measureStyles.minContainer}>{items.map((c, i) => slot(c, i, measureStyles.minSlot))}</View>
    );
  } else if (pass.measured) {
    const { max, min, box } = pass.measured;
    const widths = shrinkRowWidths(
      max.map((m, i) => ({ maxContent: m, minContent: min?.[i] ?? m })),
      box > 0 ? box : Infinity,
      gap,
      shrink,
    );
    // A child may take less than its width; the ones that do not fit run out on the right.
    body = <View style={row}>{items.map((c, i) => slot(c, i, { maxWidth: widths[i], flexShrink: 0 }))}</View>;
  } else {
    // Nothing could be measured: flexbox shrinks by basis × factor too, only without the floors.
    body = (
      <View style={row}>
        {items.map((c, i) => slot(c, i, { flexShrink: shrink?.[i] ?? 1, minWidth: 0 }))}
      </View>
    );
  }

  return (
    <View ref={pass.boxRef} onLayout={pass.onBoxLayout} style={[style, pass.holdStyle]} testID={testID}>
      {body}
    </View>
  );
}
