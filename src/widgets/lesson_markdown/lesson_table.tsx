import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { MarkdownNode, RenderContext } from '../markdown/markdown_plugins';
import { splitTextStyle } from '../markdown/markdown_style';
import { cellAlign, rowsOf } from './lesson_table_cells';

/** What a box's padding and border add to its content's height. */
function verticalExtent(style: ViewStyle): number {
  const n = (value: unknown) => (typeof value === 'number' ? value : 0);
  const padding = (side: unknown) => n(side ?? style.paddingVertical ?? style.padding);
  const border = (side: unknown) => n(side ?? style.borderWidth);
  return (
    padding(style.paddingTop) +
    padding(style.paddingBottom) +
    border(style.borderTopWidth) +
    border(style.borderBottomWidth)
  );
}

/**
 * A table whose every column is as wide as its widest cell: laid out column by column, each row as
 * tall as its tallest cell, scrolling sideways when wider than the screen. Lines at the top, the
 * sides and between cells; none under the last row. A row's height comes from its cells' contents,
 * measured apart from the height the row gives them, so it shrinks again when a content does (a
 * formula replacing the larger box that stood in for it).
 */
export function LessonTable({ node, context }: { node: MarkdownNode; context: RenderContext }) {
  const rows = rowsOf(node);
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const [contents, setContents] = useState<number[][]>([]);
  const measured = useCallback((row: number, column: number, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setContents((previous) => {
      if (previous[row]?.[column] === height) return previous;
      const next = [...previous];
      next[row] = [...(previous[row] ?? [])];
      next[row][column] = height;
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
              const own = StyleSheet.flatten([box, last && { borderBottomWidth: 0 }]);
              const tallest = Math.max(0, ...(contents[index] ?? []).filter((h) => h > 0));
              return (
                <View
                  key={index}
                  style={[own, tallest > 0 ? { minHeight: tallest + verticalExtent(own) } : null]}
                  testID="lesson-table-cell"
                >
                  <View onLayout={(event) => measured(index, column, event)} testID="lesson-table-content">
                    {cell ? context.textBlock(cell, { ...table.text, ...text, ...cellAlign(cell) }) : null}
                  </View>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
