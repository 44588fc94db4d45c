import { Children, type ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { GridCellContext } from './grid_cell_context';

/** Columns for a window width: one on phones, at most two on small tablets. */
export function siteGridColumns(columns: number, windowWidth: number): number {
  if (windowWidth <= 460) return 1;
  const wide = Math.max(1, Math.floor(columns));
  return windowWidth <= 760 ? Math.min(wide, 2) : wide;
}

export type SiteGridProps = {
  /** The column count on wide windows. */
  columns: number;
  children?: ReactNode;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A responsive grid measured on the window: rows of equal-width cells, each row as tall as its
 * tallest cell; on narrow windows a single column.
 */
export function SiteGrid({ columns, children, gap = 16, style, testID }: SiteGridProps) {
  const { width } = useWindowDimensions();
  const count = siteGridColumns(columns, width);
  const items = Children.toArray(children);

  if (count === 1) {
    return (
      <View style={[{ alignSelf: 'stretch', rowGap: gap }, style]} testID={testID}>
        {items}
      </View>
    );
  }

  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += count) rows.push(items.slice(i, i + count));
  return (
    <View style={[{ alignSelf: 'stretch', rowGap: gap }, style]} testID={testID}>
      {rows.map((row, r) => (
        <View
          key={r}
          style={{ flexDirection: 'row', alignItems: 'stretch', columnGap: gap }}
          testID="site-grid-row"
        >
          {Array.from({ length: count }, (_, c) => (
            <View key={c} style={{ flex: 1, flexBasis: 0, minWidth: 0 }} testID="site-grid-cell">
              {c < row.length ? <GridCellContext.Provider value>{row[c]}</GridCellContext.Provider> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
