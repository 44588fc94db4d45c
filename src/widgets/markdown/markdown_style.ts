import type { TextStyle } from 'react-native';

import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';

/** The elements a Markdown style sheet can style. */
export type MarkdownStyleKey =
  | 'body'
  | 'paragraph'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'strong'
  | 'em'
  | 'strikethrough'
  | 'code_inline'
  | 'code_block'
  | 'blockquote'
  | 'bullet_list'
  | 'ordered_list'
  | 'list_item'
  | 'list_marker'
  | 'link'
  | 'table'
  | 'th'
  | 'td'
  | 'hr'
  | 'image';

/**
 * One style per element. Box elements (body, blockquote, lists, list items, table cells) may carry
 * text keys too: those reach the text inside them, since a View passes nothing on to its Text.
 * A text style of an inline element (strong, em, link…) is laid over the text it stands in.
 */
export type MarkdownStyleSheet = { readonly [K in MarkdownStyleKey]?: TextStyle };

/** A sheet with every element present, as the renderer works with it. */
export type ResolvedMarkdownStyleSheet = { readonly [K in MarkdownStyleKey]: TextStyle };

const mono = 'monospace';

/**
 * The renderer's own look, from the app palette and type styles. A function, not a constant, so a
 * font that failed to load is noticed by the next sheet made.
 */
export function defaultMarkdownStyle(): ResolvedMarkdownStyleSheet {
  const heading = (size: number): TextStyle => ({
    ...Headings.of(size, { height: 1.3 }),
    marginTop: 8,
    marginBottom: 8,
  });
  const cell: TextStyle = {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.line,
    fontSize: 14.5,
    lineHeight: 22,
  };
  return {
    body: { ...archivo(400), fontSize: 16, lineHeight: 25.6, color: palette.ink },
    paragraph: { marginBottom: 12 },
    heading1: heading(24),
    heading2: heading(21),
    heading3: heading(18),
    heading4: heading(16.5),
    heading5: heading(15),
    heading6: heading(14),
    strong: { ...archivo(700), color: palette.ink },
    em: { fontStyle: 'italic' },
    strikethrough: { textDecorationLine: 'line-through' },
    code_inline: { fontFamily: mono, fontSize: 14.5, backgroundColor: palette.blueTint },
    code_block: {
      fontFamily: mono,
      fontSize: 14,
      lineHeight: 21,
      backgroundColor: palette.page,
      borderRadius: 8,
      padding: 12,
      marginBottom: 12,
    },
    blockquote: {
      color: palette.muted,
      backgroundColor: palette.blueTint,
      borderLeftWidth: 3,
      borderLeftColor: palette.primary,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 8,
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 0,
      marginBottom: 12,
    },
    bullet_list: { marginBottom: 12 },
    ordered_list: { marginBottom: 12 },
    list_item: { marginBottom: 4 },
    list_marker: { minWidth: 24, paddingRight: 6, color: palette.ink },
    link: { color: palette.primary },
    table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: palette.line, marginBottom: 12 },
    th: { ...cell, ...archivo(700), color: palette.ink },
    td: { ...cell, color: palette.ink },
    hr: { height: 1, backgroundColor: palette.line, marginVertical: 12 },
    image: { width: '100%', marginVertical: 6, borderRadius: 8 },
  };
}

/**
 * The defaults with the given sheet laid over them element by element: a caller names only what
 * differs, and a key it sets inside an element replaces that key alone.
 */
export function resolveMarkdownStyle(sheet?: MarkdownStyleSheet): ResolvedMarkdownStyleSheet {
  const base = defaultMarkdownStyle();
  if (!sheet) return base;
  const merged: Record<string, TextStyle> = { ...base };
  for (const key of Object.keys(sheet) as MarkdownStyleKey[]) {
    merged[key] = { ...base[key], ...sheet[key] };
  }
  return merged as ResolvedMarkdownStyleSheet;
}

// Keys a Text understands and a View does not: these travel from a box element to the text in it.
const textOnlyKeys = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textAlignVertical',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textTransform',
  'includeFontPadding',
  'writingDirection',
  'verticalAlign',
  'userSelect',
]);

/** A style cut into what its box takes and what the text inside inherits. */
export function splitTextStyle(style: TextStyle): { box: TextStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    (textOnlyKeys.has(key) ? text : box)[key] = value;
  }
  return { box: box as TextStyle, text: text as TextStyle };
}
