/* eslint-disable @typescript-eslint/no-require-imports */
import type { MarkdownIt } from 'markdown-it';

import type { MarkdownNode, MarkdownPlugin } from './markdown_plugins';

type ParserModule = typeof import('./markdown_parser');

type MockFactory = (settings: object) => MarkdownIt;

/**
 * Jest lifts jest.mock above the rest of the file and lets its factory use outer variables only
 * when their names begin with "mock".
 */
const mockMarkdownIt = { loads: 0, instances: [] as MarkdownIt[] };

jest.mock('markdown-it', () => {
  const actual = jest.requireActual<MockFactory>('markdown-it');
  // Counts runs of this factory, which happen when markdown-it is required; building a parser adds
  // to `instances` instead.
  mockMarkdownIt.loads += 1;
  const factory: MockFactory = (settings) => {
    const md = actual(settings);
    // The spy still calls the real parse, so trees are genuine while the calls are counted.
    jest.spyOn(md, 'parse');
    mockMarkdownIt.instances.push(md);
    return md;
  };
  return factory;
});

/** The parser module as a fresh start of the app would load it. */
function freshParser(): ParserModule {
  // The parser module keeps its parsers in a module-level map. Loading it in isolation gives each
  // test an empty map, so no parser or cached tree carries over from another test.
  let loaded: ParserModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./markdown_parser') as ParserModule;
  });
  return loaded!;
}

/**
 * A node with children becomes a pair of its type and their types, a childless one just its type:
 * "---" gives 'hr', a plain paragraph gives ['paragraph', ['text']].
 */
function types(nodes: readonly MarkdownNode[]): unknown[] {
  return nodes.map((node) => (node.children.length ? [node.type, types(node.children)] : node.type));
}

beforeEach(() => {
  mockMarkdownIt.loads = 0;
  mockMarkdownIt.instances.length = 0;
});

describe('parseMarkdown', () => {
  it('loads markdown-it with the first text, not with the module', () => {
    const { parseMarkdown } = freshParser();
    expect(mockMarkdownIt.loads).toBe(0);
    parseMarkdown('Salam');
    expect(mockMarkdownIt.loads).toBe(1);
  });

  it('builds one parser per set of plugin names and parses a text it has seen only once', () => {
    const { parseMarkdown } = freshParser();
    const plugin: MarkdownPlugin = { name: 'extra', setup: jest.fn() };
    parseMarkdown('bir');
    parseMarkdown('iki');
    parseMarkdown('bir');
    parseMarkdown('bir', [plugin]);
    // A list made anew with a plugin of the same name reuses its parser.
    parseMarkdown('iki', [{ ...plugin }]);
    // One parser without plugins and one for the name "extra"; the copied plugin object adds none,
    // because parsers are looked up by name.
    expect(mockMarkdownIt.instances).toHaveLength(2);
    expect(plugin.setup).toHaveBeenCalledTimes(1);
    // The parser without plugins was built first. It read "bir" and "iki" once each, and the
    // second "bir" came from its cache.
    expect(mockMarkdownIt.instances[0].parse).toHaveBeenCalledTimes(2);
    expect(parseMarkdown('bir')).toBe(parseMarkdown('bir'));
  });

  it('keeps raw HTML off even when a plugin turns it on', () => {
    const { parseMarkdown } = freshParser();
    const htmlOn: MarkdownPlugin = { name: 'html-on', setup: (md) => void md.set({ html: true }) };
    // The parser sets html to false again after the plugins' setup has run, so the tags come out
    // as ordinary text inside paragraphs.
    expect(types(parseMarkdown('<div>blok</div>\n\nsöz <b>x</b>', [htmlOn]))).toEqual([
      ['paragraph', ['text']],
      ['paragraph', ['text']],
    ]);
  });

  it('drops the inline wrapper and keeps containers, leaves and alt text in one tree', () => {
    const { parseMarkdown } = freshParser();
    // markdown-it leaves an empty text where the emphasis delimiters were taken out.
    expect(types(parseMarkdown('> **a** ![alt *b*](x.png)\n\n---'))).toEqual([
      [
        'blockquote',
        [['paragraph', ['text', ['strong', ['text']], 'text', ['image', ['text', ['em', ['text']]]]]]],
      ],
      'hr',
    ]);
  });
});
