import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  flexWrapAvailableWidth,
  flexWrapLineOffsets,
  flexWrapLines,
  type FlexWrapChild,
} from './flex_wrap_layout';
import {
  flexWrapAlignItems,
  flexWrapEntries,
  flexWrapItemStyle,
  flexWrapRowStyle,
  type FlexWrapEntry,
  type FlexWrapProps,
} from './flex_wrap_items';
import { measureStyles, useIntrinsicWidths } from './flex_wrap_measure';
import { GridCellContext } from './grid_cell_context';

// Android: Yoga cannot break lines on intrinsic widths, so the children are measured first
// (flex_wrap_measure) and placed at the widths the shared rules give. The browser lays the same
// rules out with CSS flexbox (flex_wrap.web.tsx).

export type { FlexWrapAlign } from './flex_wrap_layout';
export { FlexItem, type FlexItemProps, type FlexWrapProps } from './flex_wrap_items';
export * from './flex_wrap_measure';

// The last child of a line gets this much negative right margin, so that rounding can never push
// it to the next line; the forced break after it starts the next one.
const lineSlack = 2;

/**
 * Fills lines from left to right, starts a new line when the next child does not fit, and shares
 * a line's free width by the children's grow factors without going below their minimums.
 */
export function FlexWrap({
  gap = 0,
  rowGap = null,
  align = 'stretch',
  spaceBetween = false,
  children,
  style,
  testID,
}: FlexWrapProps) {
  const entries = flexWrapEntries(children);
  const needMin = entries.some((e) => e.values.contentMin);
  const pass = useIntrinsicWidths(entries.length, [children], () => needMin);
  const lineGap = rowGap ?? gap;
  const slotID = (i: number) => (testID ? `${testID}-item-${i}` : undefined);

  const slot = (e: FlexWrapEntry, i: number, slotStyle: StyleProp<ViewStyle>) => (
    <View key={e.key} ref={pass.slotRef(i)} style={slotStyle} testID={slotID(i)}>
      <GridCellContext.Provider value={pass.phase === 'placed' && align === 'stretch'}>
        {e.content}
      </GridCellContext.Provider>
    </View>
  );

  let body: ReactNode;
  if (pass.phase === 'max') {
    body = (
      <View style={measureStyles.maxContainer}>
        {entries.map((e, i) => slot(e, i, measureStyles.maxSlot))}
      </View>
    );
  } else if (pass.phase === 'min') {
    body = (
      <View style={measureStyles.minContainer}>
        {entries.map((e, i) => slot(e, i, measureStyles.minSlot))}
      </View>
    );
  } else if (pass.measured) {
    const { max, min, box } = pass.measured;
    const measuredChildren: FlexWrapChild[] = entries.map((e, i) => ({
      values: e.values,
      maxContent: max[i],
      minContent: min?.[i] ?? 0,
    }));
    // A box with no width of its own (an unbounded parent) breaks at the widest natural width.
    const available = flexWrapAvailableWidth(measuredChildren, box > 0 ? box : Infinity, gap);
    const lines = flexWrapLines(measuredChildren, available, gap);
    const nodes: ReactNode[] = [];
    lines.forEach((line, li) => {
      const xs = flexWrapLineOffsets(line, available, gap, spaceBetween);
      let end = 0;
      line.forEach((c, k) => {
        const last = k === line.length - 1;
        nodes.push(
          slot(entries[c.index], c.index, {
            width: c.width,
            marginLeft: xs[k] - end,
            marginRight: last ? -lineSlack : 0,
            flexShrink: 0,
          }),
        );
        end = xs[k] + c.width;
      });
      if (li < lines.length - 1) {
        nodes.push(
          <View
            key={`line-break-${li}`}
            style={{ width: '100%', height: lineGap }}
            testID={testID && `${testID}-break`}
          />,
        );
      }
    });
    body = (
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: flexWrapAlignItems[align],
          alignContent: 'flex-start',
          direction: 'ltr',
        }}
      >
        {nodes}
      </View>
    );
  } else {
    // Nothing could be measured: the nearest plain flexbox layout.
    body = (
      <View style={flexWrapRowStyle(gap, rowGap, align, spaceBetween)}>
        {entries.map((e, i) => slot(e, i, flexWrapItemStyle(e.values)))}
      </View>
    );
  }

  return (
    <View ref={pass.boxRef} onLayout={pass.onBoxLayout} style={[style, pass.holdStyle]} testID={testID}>
      {body}
    </View>
  );
}
