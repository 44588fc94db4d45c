import { View, type ViewStyle } from 'react-native';

import type { FlexItemValues } from './flex_wrap_layout';
import { flexWrapEntries, flexWrapItemStyle, flexWrapRowStyle, type FlexWrapProps } from './flex_wrap_items';
import { GridCellContext } from './grid_cell_context';

// The browser's flexbox breaks lines on the children's own widths and shares the free width by
// the same rules as flex_wrap_layout, so nothing is measured and the children are laid out once.

export type { FlexWrapAlign } from './flex_wrap_layout';
export { FlexItem, type FlexItemProps, type FlexWrapProps } from './flex_wrap_items';
export * from './flex_wrap_measure';

function itemStyle(values: FlexItemValues): ViewStyle {
  const style = flexWrapItemStyle(values);
  // The automatic minimum of a flex item is its narrowest natural width (at most the line's).
  return values.contentMin ? { ...style, minWidth: 'auto' } : style;
}

/** The lines as the browser's flexbox breaks them; see FlexWrapProps. */
export function FlexWrap({ children, style, testID, ...line }: FlexWrapProps) {
  const { gap = 0, rowGap = null, align = 'stretch', spaceBetween = false } = line;
  const entries = flexWrapEntries(children);
  return (
    <View style={style} testID={testID}>
      <View style={flexWrapRowStyle(gap, rowGap, align, spaceBetween)}>
        {entries.map((e, i) => (
          <View key={e.key} style={itemStyle(e.values)} testID={testID ? `${testID}-item-${i}` : undefined}>
            <GridCellContext.Provider value={align === 'stretch'}>{e.content}</GridCellContext.Provider>
            {e.values.contentMin && e.values.minWidth > 0 ? (
              // With the automatic minimum in use, this keeps the given one too.
              <View style={{ width: e.values.minWidth, height: 0 }} />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}
