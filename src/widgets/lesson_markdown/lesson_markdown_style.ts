/*
 * Builds the plain style sheet that gives lesson text its sizes, colours and table lines. Block
 * margins are zero here because the block layout adds the gaps between top-level blocks itself.
 * LessonMarkdown compares sheets by their JSON text, so a value that JSON.stringify drops could
 * change without a new render.
 */
import type { MarkdownStyleSheet } from '../markdown/markdown_style';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';

const INK = '#0A1B4D';
const MUTED = '#5C6789';
/**
 * The rule under a level-2 heading repeats this value in lesson_math_builders.tsx, so change both
 * together.
 */
const LINE = '#D8DEEC';

/** The lesson style sheet; a new sheet per call. */
export function lessonMarkdownStyle(): MarkdownStyleSheet {
  // The zero margins come after the spread so that they win over any margin in it.
  const heading = (size: number) => ({
    ...Headings.of(size, { height: 1.3 }),
    marginTop: 0,
    marginBottom: 0,
  });
  // A cell draws its right and bottom lines and the table the top and left, so no line doubles.
  // Row height gains 8 + 8 + 1 = 17, or 16 in the last row, which drops its bottom line.
  const cell = {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: LINE,
  };
  // Line heights are 1.75 times the font size: 16 gives 28, 14.5 gives 25.375.
  return {
    body: { fontSize: 16, lineHeight: 28, color: INK },
    paragraph: { fontSize: 16, lineHeight: 28, color: INK, marginTop: 0, marginBottom: 0 },
    heading1: heading(24),
    heading2: heading(21),
    heading3: heading(18),
    strong: { ...archivo(700), color: INK },
    em: { fontStyle: 'italic' },
    link: { color: '#1F3BB3' },
    code_inline: { fontFamily: 'monospace', fontSize: 14.5, backgroundColor: '#8CA5F5' },
    code_block: { padding: 0, backgroundColor: 'transparent', marginBottom: 0 },
    blockquote: {
      fontSize: 16,
      lineHeight: 28,
      color: MUTED,
      padding: 16,
      paddingTop: 16,
      paddingBottom: 16,
      paddingHorizontal: 16,
      backgroundColor: '#E8EDFB',
      borderLeftWidth: 3,
      borderLeftColor: '#1F3BB3',
      borderTopRightRadius: 8,
      borderBottomRightRadius: 8,
      marginBottom: 0,
    },
    bullet_list: { marginBottom: 0 },
    ordered_list: { marginBottom: 0 },
    list_item: { fontSize: 16, lineHeight: 28, color: INK, marginBottom: 6 },
    list_marker: { minWidth: 24, paddingRight: 6, color: INK },
    // Lines at the top, left, right and between rows and columns; none under the last row.
    table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: LINE, marginBottom: 0 },
    th: {
      ...cell,
      ...archivo(700),
      fontSize: 11.5,
      letterSpacing: 0.5,
      lineHeight: 20.125,
      color: MUTED,
      textAlign: 'left',
    },
    td: { ...cell, fontSize: 14.5, lineHeight: 25.375, color: INK },
    hr: {
      height: 0,
      backgroundColor: 'transparent',
      borderTopWidth: 1,
      borderTopColor: LINE,
      marginVertical: 0,
    },
  };
}
