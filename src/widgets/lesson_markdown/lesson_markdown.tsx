import type { MarkdownIt } from 'markdown-it';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { parseMarkdown } from '../markdown/markdown_parser';
import type { MarkdownNode, MarkdownPlugin } from '../markdown/markdown_plugins';
import type { MarkdownBlock, MarkdownImage } from '../markdown/markdown_render';
import type { MarkdownStyleSheet } from '../markdown/markdown_style';
import { MarkdownView } from '../markdown/markdown_view';
import { DeferredTypesetting } from '../math/math_widget';
import { lessonMathBuilders, ownsBlockSpace } from './lesson_math_builders';
import { lessonImage } from './lesson_image';
import { lessonSections } from './lesson_sections';
import { useLessonWindow } from './lesson_window';
import { longEnough, WindowedBlocks } from './windowed_blocks';
import { lessonBlockSyntaxes, lessonInlineSyntaxes } from './math_syntaxes';

export { inlineMathWidget, mathWidget } from '../math/math_widget';
export { normalizeTex } from '../math/normalize_tex';
export { lessonMarkdownStyle } from './lesson_markdown_style';
export { lessonImage } from './lesson_image';
export { LessonScrollView, LessonWindowProvider, type LessonWindow } from './lesson_window';
export { siteOrigin } from './site_origin';
export { lessonMathBuilders } from './lesson_math_builders';
export {
  lessonBlockSyntaxes,
  lessonInlineSyntaxes,
  MathBlockSyntax,
  MathInlineSyntax,
} from './math_syntaxes';

function setupLessonDialect(md: MarkdownIt): void {
  const [block] = lessonBlockSyntaxes;
  const [inline] = lessonInlineSyntaxes();
  // Before every standard syntax; a "$$" line may end a paragraph and stands in quotes and lists.
  md.block.ruler.before('table', 'mathblock', block.parse, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.inline.ruler.before('text', 'math', inline.onMatch);
  // Bare web and e-mail addresses become (inert) links. Raw HTML stays off: it shows as text.
  md.set({ linkify: true });
}

/** The lesson dialect: formula syntaxes before the standard ones, and the lesson builders. */
export const lessonMarkdownPlugin: MarkdownPlugin = {
  name: 'lesson-math',
  setup: setupLessonDialect,
  renderers: lessonMathBuilders(),
};

const plugins: readonly MarkdownPlugin[] = [lessonMarkdownPlugin];

/** The tags of the blocks the layout spaces: "p", "h2", "ul", "mathblock", "table" … */
export function tagOf(node: MarkdownNode): string {
  switch (node.type) {
    case 'paragraph':
      return 'p';
    case 'heading':
      return node.token.tag;
    case 'bullet_list':
      return 'ul';
    case 'ordered_list':
      return 'ol';
    case 'fence':
    case 'code_block':
      return 'pre';
    default:
      return node.type;
  }
}

let _cacheTags: { source: string | null; tags: readonly string[] } = { source: null, tags: [] };

/** The tags of the source's top-level elements; the last source's list is kept. */
export function _topTags(source: string): readonly string[] {
  if (_cacheTags.source === source) return _cacheTags.tags;
  const tags = parseMarkdown(source, plugins).map(tagOf);
  _cacheTags = { source, tags };
  return tags;
}

/** (top, bottom) space around a top-level block of the tag. */
export function _margins(tag: string): [number, number] {
  switch (tag) {
    case 'h1':
    case 'h2':
    case 'h3':
      return [26, 12];
    case 'h4':
      return [21, 21];
    case 'h5':
      return [22, 22];
    case 'h6':
      return [25, 25];
    case 'blockquote':
    case 'mathblock':
      return [14, 14];
    case 'pre':
      return [16, 16];
    case 'hr':
      return [8, 8];
    case 'table':
      return [0, 0];
    default:
      return [12, 12];
  }
}

/** The gaps of the block layout: before each block, and after the last. */
export function blockGaps(tags: readonly string[], leadingGap: number): { before: number[]; after: number } {
  const before: number[] = [];
  let previousBottom = leadingGap;
  tags.forEach((tag, i) => {
    const [top, bottom] = _margins(tag);
    let gap = Math.max(previousBottom, top);
    if (i === 0) gap -= leadingGap;
    before.push(gap > 0 ? gap : 0);
    previousBottom = bottom;
  });
  return { before, after: tags.length > 0 ? Math.max(0, _margins(tags[tags.length - 1])[1]) : 0 };
}

export type LessonMarkdownProps = {
  source: string;
  /** Space the caller has already put above (0, 18 or 22). */
  leadingGap: number;
  selectable?: boolean;
  /** `lessonMarkdownStyle()` or nothing for the renderer's own look. */
  styleSheet?: MarkdownStyleSheet;
  testID?: string;
};

// The block layout owns the space between top-level blocks, so the blocks bring none of their own.
const layoutOwnsMargins: MarkdownStyleSheet = {
  paragraph: { marginTop: 0, marginBottom: 0 },
  heading1: { marginTop: 0, marginBottom: 0 },
  heading2: { marginTop: 0, marginBottom: 0 },
  heading3: { marginTop: 0, marginBottom: 0 },
  heading4: { marginTop: 0, marginBottom: 0 },
  heading5: { marginTop: 0, marginBottom: 0 },
  heading6: { marginTop: 0, marginBottom: 0 },
  bullet_list: { marginBottom: 0 },
  ordered_list: { marginBottom: 0 },
  blockquote: { marginBottom: 0 },
  code_block: { marginBottom: 0 },
  table: { marginBottom: 0 },
  hr: { marginVertical: 0 },
};

function withLayoutMargins(sheet: MarkdownStyleSheet | undefined): MarkdownStyleSheet {
  const merged: Record<string, object> = { ...sheet };
  for (const [key, value] of Object.entries(layoutOwnsMargins)) merged[key] = { ...merged[key], ...value };
  return merged as MarkdownStyleSheet;
}

const onImage = (image: MarkdownImage) => lessonImage(image.src, image.title, image.alt);

function LessonMarkdownView({
  source,
  leadingGap,
  selectable = false,
  styleSheet,
  testID,
}: LessonMarkdownProps) {
  const styles = useMemo(() => withLayoutMargins(styleSheet), [styleSheet]);
  const spaces = useMemo(() => {
    const tags = _topTags(source);
    const { before, after } = blockGaps(tags, leadingGap);
    return tags.map((tag, i): ViewStyle => ({
      ...(before[i] > 0 ? { marginTop: before[i] } : null),
      ...(i === tags.length - 1 && after > 0 ? { marginBottom: after } : null),
      ...(tag === 'table' ? { paddingVertical: 14 } : null),
    }));
  }, [source, leadingGap]);
  // Most blocks take their space onto their own outermost view: no view per block for it.
  const owns = useCallback(
    (node: MarkdownNode, i: number) => i < spaces.length && tagOf(node) !== 'table' && ownsBlockSpace(node),
    [spaces],
  );
  const blockSpace = useCallback(
    (node: MarkdownNode, i: number) =>
      owns(node, i) && Object.keys(spaces[i]).length > 0 ? spaces[i] : undefined,
    [owns, spaces],
  );
  const window = useLessonWindow();
  const layoutBlocks = useCallback(
    (blocks: readonly MarkdownBlock[]): ReactNode => {
      if (blocks.length !== spaces.length) return lessonSections(blocks.map((block) => block.element));
      const elements = blocks.map((block, i) =>
        owns(block.node, i) ? (
          block.element
        ) : (
          <View key={`block${i}`} style={spaces[i]}>
            {block.element}
          </View>
        ),
      );
      // In a lesson scroller a long text mounts what is near the view; elsewhere all of it at once.
      if (window && longEnough(blocks.length)) {
        return (
          <WindowedBlocks
            elements={elements}
            nodes={blocks.map((block) => block.node)}
            gaps={spaces.map((space) => Number(space.marginTop ?? 0) + Number(space.marginBottom ?? 0))}
            window={window}
          />
        );
      }
      return lessonSections(elements);
    },
    [owns, spaces, window],
  );
  // The text shows at once; its formulas are typeset after the first frame.
  return (
    <DeferredTypesetting.Provider value>
      <MarkdownView
        source={source}
        styles={styles}
        plugins={plugins}
        selectable={selectable}
        onImage={onImage}
        onLinkPress={null}
        layoutBlocks={layoutBlocks}
        blockSpace={blockSpace}
        testID={testID}
      />
    </DeferredTypesetting.Provider>
  );
}

function sameSheet(a: MarkdownStyleSheet | undefined, b: MarkdownStyleSheet | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}

/**
 * Lesson Markdown with display and inline TeX, laid out block by block. A parent that renders again
 * with the same text and a sheet of the same content (`lessonMarkdownStyle()` makes a new one per
 * call) renders nothing again.
 */
export const LessonMarkdown = memo(
  LessonMarkdownView,
  (prev, next) =>
    prev.source === next.source &&
    prev.leadingGap === next.leadingGap &&
    (prev.selectable ?? false) === (next.selectable ?? false) &&
    prev.testID === next.testID &&
    sameSheet(prev.styleSheet, next.styleSheet),
);
