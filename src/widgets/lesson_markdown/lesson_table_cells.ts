import type { TextStyle } from 'react-native';

import type { MarkdownNode } from '../markdown/markdown_plugins';

/** The rows of a table node, each its header and body cells in order. */
export function rowsOf(node: MarkdownNode): MarkdownNode[][] {
  const rows: MarkdownNode[][] = [];
  const walk = (current: MarkdownNode) => {
    for (const child of current.children) {
      if (child.type === 'tr') rows.push(child.children.filter((c) => c.type === 'th' || c.type === 'td'));
      else walk(child);
    }
  };
  walk(node);
  return rows;
}

// GFM marks a column's alignment on its cells as style="text-align:…".
export function cellAlign(cell: MarkdownNode): TextStyle {
  const match = /text-align:\s*(left|center|right)/.exec(String(cell.token.attrGet('style') ?? ''));
  return match ? { textAlign: match[1] as TextStyle['textAlign'] } : {};
}
