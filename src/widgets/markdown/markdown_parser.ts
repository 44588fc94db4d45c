import type { MarkdownIt, MarkdownItOptions, Token } from 'markdown-it';

import type { MarkdownNode, MarkdownPlugin } from './markdown_plugins';

type Parser = { md: MarkdownIt; trees: Map<string, readonly MarkdownNode[]> };

// A page shows a handful of texts again and again (rebuilds, list rows scrolled back into view).
const TREES_PER_PARSER = 32;

const parsers = new Map<string, Parser>();

function createMarkdownIt(options: MarkdownItOptions): MarkdownIt {
  // Required here rather than imported, so the parser is loaded by the first text shown, not at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('markdown-it') as
    ((options: MarkdownItOptions) => MarkdownIt) | { default: (options: MarkdownItOptions) => MarkdownIt };
  const factory = typeof loaded === 'function' ? loaded : loaded.default;
  return factory(options);
}

function parserFor(plugins: readonly MarkdownPlugin[]): Parser {
  const key = plugins.map((plugin) => plugin.name).join('\n');
  let parser = parsers.get(key);
  if (!parser) {
    const md = createMarkdownIt({ html: false, linkify: false, typographer: false });
    for (const plugin of plugins) plugin.setup?.(md);
    // A plugin may set options; raw HTML is never one of them.
    md.set({ html: false });
    parser = { md, trees: new Map() };
    parsers.set(key, parser);
  }
  return parser;
}

function stripOpen(type: string): string {
  return type.endsWith('_open') ? type.slice(0, -'_open'.length) : type;
}

type Building = { type: string; token: Token; children: Building[]; key: string };

// Deeper than this, an element's content goes to its parent: "*" × 10,000 around a word would
// otherwise make thousands of nested elements, and drawing them would overflow the stack.
export const MAX_NESTING = 40;

/** The tree of a flat token stream; a close without its open, or an open left unclosed, is tolerated. */
function treeOf(tokens: readonly Token[]): Building[] {
  const root: Building[] = [];
  const stack: Building[][] = [root];
  let flattened = 0;
  const push = (type: string, token: Token): Building => {
    const siblings = stack[stack.length - 1];
    const node: Building = { type, token, children: [], key: String(siblings.length) };
    siblings.push(node);
    return node;
  };
  const walk = (list: readonly Token[]) => {
    for (const token of list) {
      if (token.type === 'inline') {
        walk(token.children ?? []);
      } else if (token.nesting === 1) {
        if (stack.length > MAX_NESTING) flattened += 1;
        else stack.push(push(stripOpen(token.type), token).children);
      } else if (token.nesting === -1) {
        if (flattened > 0) flattened -= 1;
        else if (stack.length > 1) stack.pop();
      } else {
        const node = push(token.type, token);
        // An image's alt text arrives as tokens of its own.
        if (token.type === 'image' && token.children) node.children.push(...treeOf(token.children));
      }
    }
  };
  walk(tokens);
  return root;
}

/**
 * The tree of a Markdown text read with the plugins' rules. The parser of a plugin set is made once,
 * and the trees of the texts it read last are kept: parsing is the costly half of showing a text.
 */
export function parseMarkdown(
  source: string,
  plugins: readonly MarkdownPlugin[] = [],
): readonly MarkdownNode[] {
  const parser = parserFor(plugins);
  const cached = parser.trees.get(source);
  if (cached) {
    // Map order is insertion order: move it to the back, so the oldest is evicted first.
    parser.trees.delete(source);
    parser.trees.set(source, cached);
    return cached;
  }
  const tree: readonly MarkdownNode[] = treeOf(parser.md.parse(source, {}));
  parser.trees.set(source, tree);
  if (parser.trees.size > TREES_PER_PARSER) {
    parser.trees.delete(parser.trees.keys().next().value as string);
  }
  return tree;
}
