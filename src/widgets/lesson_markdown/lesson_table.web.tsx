import { ScrollView, View, type ViewStyle } from 'react-native';

import type { MarkdownNode, RenderContext } from '../markdown/markdown_plugins';
import { splitTextStyle } from '../markdown/markdown_style';
import { cellAlign, rowsOf } from './lesson_table_cells';

/**
 * The table of the phone's layout (every column as wide as its widest cell, every row as tall as its
 * tallest, sideways scrolling, the same lines) as a CSS grid: the browser sizes the columns and rows
 * itself, so no cell is measured and the table is not drawn a second time with the rows' heights.
 */
export function LessonTable({ node, context }: { node: MarkdownNode; context: RenderContext }) {
  const rows = rowsOf(node);
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const table = splitTextStyle(context.styles.table);
  // Grid styles are the browser's; the native style types do not know them.
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, max-content)`,
  } as unknown as ViewStyle;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable testID="lesson-table">
      <View style={[table.box, grid, { borderBottomWidth: 0 }]}>
        {rows.flatMap((row, index) =>
          Array.from({ length: columns }, (_, column) => {
            const cell = row[column];
            const { box, text } = splitTextStyle(cell?.type === 'th' ? context.styles.th : context.styles.td);
            const last = index === rows.length - 1;
            return (
              <View key={`${index}:${column}`} style={[box, last && { borderBottomWidth: 0 }]}>
                {cell ? context.textBlock(cell, { ...table.text, ...text, ...cellAlign(cell) }) : null}
              </View>
            );
          }),
        )}
      </View>
    </ScrollView>
  );
}
