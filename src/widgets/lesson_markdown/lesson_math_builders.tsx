import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { MarkdownNode, NodeRenderer, RenderContext } from '../markdown/markdown_plugins';
import { nodeText } from '../markdown/markdown_plugins';
import { splitTextStyle } from '../markdown/markdown_style';
import { headingRole } from '../../theme/headings';
import { MathParagraph } from '../math/math_paragraph';
import { inlineMathWidget, MathWidget, mathWidget, typesetWidth } from '../math/math_widget';
import { LessonTable } from './lesson_table';

const inlineTypes = new Set([
  'text',
  'strong',
  'em',
  'code_inline',
  'link',
  's',
  'math',
  'softbreak',
  'hardbreak',
]);

// Trees are kept and never change, and a block is asked several times as it is laid out and drawn.
const inlineOnly = new WeakMap<MarkdownNode, boolean>();

/** Every child is running text: text, emphasis, code, links, strikethrough, formulas and breaks. */
export function _allInline(node: MarkdownNode): boolean {
  let known = inlineOnly.get(node);
  if (known === undefined) {
    known = node.children.every((child) => inlineTypes.has(child.type) && _allInline(child));
    inlineOnly.set(node, known);
  }
  return known;
}

function _style(type: string, context: RenderContext): TextStyle | undefined {
  const { styles } = context;
  switch (type) {
    case 'strong':
      return styles.strong;
    case 'em':
      return styles.em;
    case 'code_inline':
      return styles.code_inline;
    case 'link':
      return styles.link;
    case 's':
      return styles.strikethrough;
    default:
      return undefined;
  }
}

function isDisplay(node: MarkdownNode): boolean {
  return node.token.attrGet('display') === '1';
}

/** The pieces of running text; formulas stand in the line, in the style of the text around them. */
function _spans(nodes: readonly MarkdownNode[], style: TextStyle, context: RenderContext): ReactNode[] {
  return nodes.map((node) => {
    switch (node.type) {
      case 'text':
        return node.token.content;
      // A line break inside a paragraph's text stays a line break.
      case 'softbreak':
      case 'hardbreak':
        return '\n';
      case 'math': {
        // As mathWidget / inlineMathWidget make it, with the node's key on it.
        const display = isDisplay(node);
        return (
          <MathWidget
            key={node.key}
            tex={node.token.content}
            display={display}
            style={style}
            fit={!display}
          />
        );
      }
      case 'code_inline':
        return (
          <Text key={node.key} style={context.styles.code_inline}>
            {node.token.content}
          </Text>
        );
      default: {
        const own = _style(node.type, context);
        return (
          <Text key={node.key} style={own}>
            {_spans(node.children, { ...style, ...own }, context)}
          </Text>
        );
      }
    }
  });
}

function textStyleOf(style: TextStyle | undefined): TextStyle {
  return style ? splitTextStyle(style).text : {};
}

function hasMath(node: MarkdownNode): boolean {
  return node.children.some((child) => child.type === 'math' || hasMath(child));
}

/** A paragraph, list item or level-3/4 heading of running text as one rich text with its formulas. */
function richBlock(
  node: MarkdownNode,
  preferred: TextStyle,
  context: RenderContext,
  header = false,
): ReactNode {
  const { box, text } = splitTextStyle(preferred);
  const base: TextStyle = {
    ...textStyleOf(context.styles.body),
    ...text,
    ...Object.assign({}, ...context.inheritedText),
  };
  const role = header ? 'header' : undefined;
  const math = hasMath(node);
  const spans = _spans(node.children, base, context);
  // The block layout zeroes the blocks' margins; a box of zero margins alone needs no view.
  const boxed = Object.entries(box).some(([key, value]) => !(key.startsWith('margin') && value === 0));
  const { space } = context;
  const lineStyle = space && !boxed ? [base, space] : base;
  // Only a line holding formulas measures its width (a formula wider than the line scales down).
  const line = math ? (
    <MathParagraph style={lineStyle} selectable={context.selectable} accessibilityRole={role}>
      {spans}
    </MathParagraph>
  ) : (
    <Text style={lineStyle} selectable={context.selectable} accessibilityRole={role}>
      {spans}
    </Text>
  );
  if (!boxed) return line;
  return <View style={space ? [box, space] : box}>{line}</View>;
}

export const RichMathBlockBuilder: NodeRenderer = (node, context, next) => {
  if (node.children.length === 0 || !_allInline(node)) return next();
  if (node.type === 'paragraph') {
    const own = node.token.hidden ? textStyleOf(context.styles.paragraph) : context.styles.paragraph;
    return richBlock(node, own, context);
  }
  const key = node.token.tag === 'h3' ? 'heading3' : 'heading4';
  return richBlock(node, context.styles[key], context, true);
};

/** A level-2 heading: styled text with a rule under it; a formula in it shows its TeX as text. */
export const _H2Builder: NodeRenderer = (node, context) => {
  const style = context.styles.heading2;
  const spans = (nodes: readonly MarkdownNode[]): ReactNode[] =>
    nodes.map((child) => {
      const own = _style(child.type, context);
      if (child.children.length > 0 || own) {
        return (
          <Text key={child.key} style={own}>
            {child.children.length > 0 ? spans(child.children) : nodeText(child)}
          </Text>
        );
      }
      return child.type === 'softbreak' ? ' ' : nodeText(child);
    });
  return (
    <View style={[splitTextStyle(style).box, styles.h2, context.space]}>
      <Text style={textStyleOf(style)} selectable={context.selectable} {...headingRole(2)}>
        {spans(node.children)}
      </Text>
    </View>
  );
};

/** True when the node's builder puts the layout's space (`context.space`) on its own outermost view. */
export function ownsBlockSpace(node: MarkdownNode): boolean {
  switch (node.type) {
    case 'mathblock':
      return true;
    case 'paragraph':
      return node.children.length > 0 && _allInline(node);
    case 'heading':
      return (
        node.token.tag === 'h2' ||
        ((node.token.tag === 'h3' || node.token.tag === 'h4') && node.children.length > 0 && _allInline(node))
      );
    default:
      return false;
  }
}

function MathBlock({ tex, style, space }: { tex: string; style: TextStyle; space?: ViewStyle }) {
  const { width } = useWindowDimensions();
  const least = Math.max(0, width - 80);
  const formula = mathWidget(tex, true, style);
  // A formula typeset already and no wider than its box cannot scroll: it needs no scroller.
  const drawn = typesetWidth(tex, true, style);
  if (Platform.OS === 'web' && drawn !== undefined && drawn <= least) {
    // The browser scrolls an overflowing box by itself, so in a column narrower than the box the
    // formula still scrolls sideways, without the cost of a scroll view.
    return (
      <View style={[styles.fitting, { width: least }, space]} focusable testID="lesson-mathblock">
        {formula}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      focusable
      style={space}
      testID="lesson-mathblock"
    >
      <View style={{ minWidth: least, alignItems: 'center' }}>{formula}</View>
    </ScrollView>
  );
}

export const MathBlockBuilder: NodeRenderer = (node, context) => {
  const style = { ...textStyleOf(context.styles.body), ...Object.assign({}, ...context.inheritedText) };
  return <MathBlock tex={node.token.content} style={style} space={context.space} />;
};

/** A formula outside a rich block: in a table cell, a heading of level 1, 5 or 6, next to a picture. */
export const MathInlineBuilder: NodeRenderer = (node, context) => {
  const style = { ...textStyleOf(context.styles.body), ...Object.assign({}, ...context.inheritedText) };
  return isDisplay(node)
    ? mathWidget(node.token.content, true, style)
    : inlineMathWidget(node.token.content, style);
};

/** The renderers of lesson text by node type. */
export function lessonMathBuilders(): Record<string, NodeRenderer> {
  return {
    mathblock: MathBlockBuilder,
    math: MathInlineBuilder,
    paragraph: RichMathBlockBuilder,
    heading: (node, context, next) => {
      if (node.token.tag === 'h2') return _H2Builder(node, context, next);
      if (node.token.tag === 'h3' || node.token.tag === 'h4')
        return RichMathBlockBuilder(node, context, next);
      return next();
    },
    table: (node, context) => <LessonTable node={node} context={context} />,
  };
}

const styles = StyleSheet.create({
  h2: { paddingBottom: 6, borderBottomWidth: 1, borderBottomColor: '#D8DEEC' },
  // overflowX and a safe centring are browser styles the native types do not know: the formula stands
  // in the middle, and from the left edge when it overflows, so that it scrolls whole.
  fitting: { maxWidth: '100%', overflowX: 'auto', alignItems: 'safe center' } as unknown as ViewStyle,
});
