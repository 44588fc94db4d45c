import type { MarkdownIt, Token } from 'markdown-it';
import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { ResolvedMarkdownStyleSheet } from './markdown_style';

/**
 * One element of a parsed text. markdown-it's flat stream of open, close and leaf tokens becomes a
 * tree: `foo_open … foo_close` gives a node of type "foo" holding what stood between, a leaf token
 * gives a node of its own type, and the "inline" wrapper disappears (its pieces become the
 * children of the block around them).
 */
export type MarkdownNode = {
  /** The token type without "_open": "paragraph", "heading", "link", "text", or a plugin's type. */
  readonly type: string;
  /** The opening or leaf token, for tag, attrs, content, info, markup and meta. */
  readonly token: Token;
  readonly children: readonly MarkdownNode[];
  /** Unique among its siblings: the React key the renderer gives the node. */
  readonly key: string;
};

/** What a renderer knows of the place it draws in. */
export type RenderContext = {
  readonly styles: ResolvedMarkdownStyleSheet;
  readonly selectable: boolean;
  /**
   * Text keys of the boxes around this node (a quote's colour, a cell's size), outermost first.
   * Lay them over the node's own text style so that the box wins, as the built-in paragraph does.
   */
  readonly inheritedText: readonly TextStyle[];
  /**
   * The node's children. Block children come out as blocks. Inline children come out as spans, so
   * call this for inline content from inside a Text (or use `textBlock`).
   */
  children(node: MarkdownNode): ReactNode;
  /**
   * A block of running text holding the node's inline children, with the body style, `style`
   * and the inherited text keys; pictures among them stand on their own between the lines.
   */
  textBlock(node: MarkdownNode, style?: TextStyle): ReactNode;
  /** The same context with `text` added to the inherited text keys: for a box element of a plugin. */
  within(text: TextStyle): RenderContext;
  /**
   * On a top-level block only, when the caller lays the blocks out itself: the margins its layout
   * gives the block, for a renderer that puts them on its own outermost view instead of the layout
   * wrapping the block in a view of its own.
   */
  readonly space?: ViewStyle;
};

/**
 * Draws one node. `next` draws it as the renderers registered before this one would (in the end the
 * built-in one): an override can handle some nodes and pass the rest on. A renderer of an inline
 * type is drawn inside a Text and must return spans (strings, Text, or a View placed in the line).
 */
export type NodeRenderer = (node: MarkdownNode, context: RenderContext, next: () => ReactNode) => ReactNode;

/**
 * An extension of the Markdown dialect: parser rules and the renderers of the node types they make.
 * A plugin's output sits in its own error boundary, which shows the node's text should it throw.
 */
export type MarkdownPlugin = {
  /**
   * Stands for the parser rules of `setup`: the parser of a list of plugins is built once per list
   * of names, so two plugins of one name must add the same rules.
   */
  readonly name: string;
  /**
   * Adds rules to the parser: `md.inline.ruler.before('emphasis', …)`, `md.block.ruler.before('fence', …)`,
   * `md.enable(…)`. Raw HTML stays off whatever it sets.
   */
  readonly setup?: (md: MarkdownIt) => void;
  /** Renderers by node type, for new types or over built-in ones; later plugins wrap earlier ones. */
  readonly renderers?: Readonly<Record<string, NodeRenderer>>;
};

/** The literal text of a node: what is shown when its renderer fails, and an image's alt text. */
export function nodeText(node: MarkdownNode): string {
  if (node.children.length === 0) {
    if (node.type === 'softbreak' || node.type === 'hardbreak') return '\n';
    return node.token.content;
  }
  return node.children.map(nodeText).join('');
}
