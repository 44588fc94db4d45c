import { useCallback, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { MarkdownNode, RenderContext } from '../../../widgets/markdown/markdown_plugins';
import { splitTextStyle } from '../../../widgets/markdown/markdown_style';
import { cellAlign, rowsOf } from './lesson_table_cells';

/**
 * A table whose every column is as wide as its widest cell: laid out column by column, each row as
 * tall as its tallest cell, scrolling sideways when wider than the screen. Lines at the top, the
 * sides and between cells; none under the last row.
 */
export function LessonTable({ node, context }: { node: MarkdownNode; context: RenderContext }) {
  const rows = rowsOf(node);
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const [heights, setHeights] = useState<number[]>([]);
  const measured = useCallback((row: number, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((previous) => {
      if ((previous[row] ?? 0) >= height) return previous;
      const next = [...previous];
      next[row] = height;
      return next;
    });
  }, []);
  const table = splitTextStyle(context.styles.table);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable testID="lesson-table">
      <View style={[table.box, { flexDirection: 'row', borderBottomWidth: 0 }]}>
        {Array.from({ length: columns }, (_, column) => (
          <View key={column}>
            {rows.map((row, index) => {
              const cell = row[column];
              const { box, text } = splitTextStyle(
                cell?.type === 'th' ? context.styles.th : context.styles.td,
              );
              const last = index === rows.length - 1;
              return (
                <View
                  key={index}
                  onLayout={(event) => measured(index, event)}
                  style={[
                    box,
                    last && { borderBottomWidth: 0 },
                    heights[index] ? { minHeight: heights[index] } : null,
                  ]}
                >
                  {cell ? context.textBlock(cell, { ...table.text, ...text, ...cellAlign(cell) }) : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
