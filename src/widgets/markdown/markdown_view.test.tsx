/*
 * Renders MarkdownView from short Markdown sources and inspects the native tree that comes out:
 * which texts are drawn, in which row, with which final style, and what a press or a failed load
 * leads to. Link presses are checked against the `opened` list of a fake platform module, so
 * nothing leaves the test. A small plugin brings two syntaxes of its own, which takes the plugin
 * path from parser rule through token to renderer. Helpers climb to the enclosing row, flatten
 * styles and collect texts in drawing order. Tests that provoke a throw silence console.error
 * while they render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { StateBlock, StateInline } from 'markdown-it';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { __fake as externalUrl } from '../../platform/external_url_fake';
import type { MarkdownPlugin } from './markdown_plugins';
import type { MarkdownImage } from './markdown_render';
import { MarkdownView } from './markdown_view';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest element above that draws a row: a table row or a list item. */
function rowAround(element: Element): Element {
  // The climb starts at the parent, so an element that is a row itself is never its own answer.
  let current: Element | null = element.parent;
  // A string type marks a host element. Composite components can carry the same style prop and are
  // passed over, so the result is a node that was really drawn.
  while (current && !(typeof current.type === 'string' && styleOf(current).flexDirection === 'row')) {
    current = current.parent;
  }
  // Failing here names the cause; a null handed on would break later, inside `within`.
  if (!current) throw new Error('no row around the element');
  return current;
}

/**
 * Merges nested style arrays from left to right, the later key winning, as React Native does when
 * drawing. An element without a style gives an empty object, so callers can read a key straight
 * away.
 */
function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/** Texts of the host Text elements that match, in the order they are drawn. */
function textsMatching(pattern: RegExp): string[] {
  // The query throws when nothing matches. Children may be one string or an array, hence the
  // flattening before the join, and the second test of the pattern drops elements whose own joined
  // children do not match. Pass patterns without the g flag: `test` would then remember its
  // position from one element to the next.
  return screen
    .getAllByText(pattern)
    .map((element) => [element.props.children].flat().join(''))
    .filter((text) => pattern.test(text));
}

// A tiny dialect for the tests: ==highlight== inline and a :::note … ::: block that holds Markdown.
function highlightRule(state: StateInline, silent: boolean): boolean {
  // Both characters at the position must be `=`; returning false leaves `pos` untouched, so the
  // next inline rule can try the same spot.
  const start = state.pos;
  if (state.src.charCodeAt(start) !== 0x3d || state.src.charCodeAt(start + 1) !== 0x3d) return false;
  const end = state.src.indexOf('==', start + 2);
  // Covers two cases at once: no closing pair (`end` is -1) and nothing between the pairs (`====`,
  // where `end` equals `start + 2`).
  if (end <= start + 2) return false;
  // In silent mode markdown-it only asks whether the rule matches, so no token may be pushed. In
  // `Bu ==vacib== sözdür.` start is 3 and end is 10: the content is characters 5 to 9, and parsing
  // goes on at 12.
  if (!silent) state.push('highlight', 'mark', 0).content = state.src.slice(start + 2, end);
  // The position moves in silent mode too, since the parser uses that mode to skip over a
  // construct.
  state.pos = end + 2;
  return true;
}

/**
 * The line's text without its indent or trailing blanks: `bMarks` holds where the line begins,
 * `tShift` how many characters of indent follow, `eMarks` where it ends.
 */
function lineAt(state: StateBlock, line: number): string {
  return state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]).trim();
}

function noteRule(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (lineAt(state, startLine) !== ':::note') return false;
  // A silent call asks whether a note could begin here and interrupt another block, so it answers
  // before any state is changed.
  if (silent) return true;
  let close = startLine + 1;
  // Without a closing `:::` the loop stops at `endLine`, and the note takes everything up to
  // there.
  while (close < endLine && lineAt(state, close) !== ':::') close += 1;
  // Nesting 1 here and -1 at the close make the pair that encloses the inner tokens; the renderer
  // is looked up under `note`, without the suffix.
  state.push('note_open', 'aside', 1).map = [startLine, close];
  const { lineMax, parentType } = state;
  // The inner parse must not see past the closing line, or a list or paragraph in the note could
  // run on into what follows. Both saved values are put back afterwards because the outer parse
  // shares this state object.
  state.lineMax = close;
  state.parentType = 'note';
  state.md.block.tokenize(state, startLine + 1, close);
  state.lineMax = lineMax;
  state.parentType = parentType;
  state.push('note_close', 'aside', -1);
  state.line = Math.min(close + 1, endLine);
  return true;
}

const testDialect: MarkdownPlugin = {
  name: 'test-dialect',
  setup(md) {
    md.inline.ruler.before('emphasis', 'highlight', highlightRule);
    // The `alt` list names the blocks a note may interrupt, so `:::note` directly under a
    // paragraph line starts a note without a blank line between.
    md.block.ruler.before('fence', 'note', noteRule, { alt: ['paragraph', 'blockquote', 'list'] });
  },
  renderers: {
    highlight: (node) => (
      <Text testID="highlight" style={{ backgroundColor: 'yellow' }}>
        {node.token.content}
      </Text>
    ),
    // A View hands no text style to the Text inside it, so the colour is added to the context and
    // the children are drawn from that new context.
    note: (node, context) => <View testID="note">{context.within({ color: 'teal' }).children(node)}</View>,
  },
};

describe('MarkdownView links', () => {
  it.each([
    ['https', 'Bax: [sayt](https://mentor.az/a?b=1)', 'https://mentor.az/a?b=1'],
    ['http', 'Bax: [sayt](http://mentor.az)', 'http://mentor.az'],
    ['an autolink', 'Bax: <https://mentor.az/sayt>', 'https://mentor.az/sayt'],
  ])('opens an %s address through the platform module', (_, source, url) => {
    render(<MarkdownView source={source} />);
    const [link] = screen.getAllByRole('link');
    fireEvent.press(link);
    // The whole list is compared: an address opened twice, altered, or left over from another case
    // fails the test.
    expect(externalUrl.opened).toEqual([url]);
  });

  // Patterns rather than exact strings, because markdown-it by default refuses javascript: and
  // file: links and leaves their brackets in the text, while the other addresses become links
  // whose label alone is drawn.
  it.each([
    ['javascript:', '[sayt](javascript:alert(1))', /sayt/],
    ['file:', '[sayt](file:///data/data/app/token)', /sayt/],
    ['a relative address', '[sayt](/profil/ayarlar)', /sayt/],
    ['mailto:', '[sayt](mailto:info@mentor.az)', /sayt/],
    ['intent:', '[sayt](intent://scan#Intent;scheme=zxing;end)', /sayt/],
    ['a scheme-relative address', '[sayt](//evil.az/x)', /sayt/],
  ])('draws %s as plain text that does nothing', (_, source, text) => {
    render(<MarkdownView source={source} />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // `press` looks for a handler on the element and then on its ancestors, so one on a wrapper
    // would be caught as well.
    fireEvent.press(screen.getByText(text));
    expect(externalUrl.opened).toEqual([]);
  });

  it('hands web links to onLinkPress instead of opening them, and null makes them inert', () => {
    const pressed: string[] = [];
    const { rerender } = render(
      <MarkdownView source="[a](https://mentor.az/a)" onLinkPress={(url) => pressed.push(url)} />,
    );
    fireEvent.press(screen.getByRole('link'));
    expect(pressed).toEqual(['https://mentor.az/a']);

    rerender(<MarkdownView source="[a](https://mentor.az/a)" onLinkPress={null} />);
    // With a null handler the label keeps its link style but gets neither the role nor `onPress`.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    fireEvent.press(screen.getByText('a'));
    // The one entry is from the first render's press; the second press adds nothing.
    expect(pressed).toHaveLength(1);
    expect(externalUrl.opened).toEqual([]);
  });
});

describe('MarkdownView raw HTML', () => {
  it('shows tags as the text they are and never draws what they describe', () => {
    render(
      <MarkdownView
        source={[
          '<script>alert(1)</script>',
          '',
          'Söz <b>qalın</b> və <img src="https://x.az/a.png" onerror="alert(1)">',
        ].join('\n')}
      />,
    );
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(
      screen.getByText('Söz <b>qalın</b> və <img src="https://x.az/a.png" onerror="alert(1)">'),
    ).toBeTruthy();
    // Searches by component type, so a picture drawn without any text or label would still be
    // found.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('MarkdownView lists', () => {
  it('numbers ordered lists from their start, nested lists on their own, and bullets by depth', () => {
    render(
      <MarkdownView
        source={[
          '3. üç',
          '4. dörd',
          '   1. bir',
          '   2. iki',
          '      - dərin',
          '5. beş',
          '',
          '- a',
          '  - b',
          '',
          '0) sıfır',
        ].join('\n')}
      />,
    );
    // Numbers are start plus position: 3, 4 and 5 outside, with the nested list counting from 1 in
    // between. Bullets go by list depth: the dash under `iki` is at depth 2 and gets the third
    // bullet, `a` at depth 0 the first, `b` at depth 1 the second. The last list keeps both its
    // start of 0 and its `)`.
    expect(textsMatching(/^(\d+[.)]|[•◦▪])$/)).toEqual(['3.', '4.', '1.', '2.', '▪', '5.', '•', '◦', '0)']);
    // The nested list sits inside the item it follows, not after the outer list.
    const fourth = rowAround(screen.getByText('dörd'));
    expect(within(fourth).getByText('bir')).toBeTruthy();
    // `beş` is a sibling item, so finding it would mean the climb had gone past the item's own
    // row.
    expect(within(fourth).queryByText('beş')).toBeNull();
  });
});

describe('MarkdownView tables', () => {
  it('draws every cell in its row, head cells bold, and keeps column alignment', () => {
    render(
      <MarkdownView
        source={['| Fənn | Bal |', '|---|--:|', '| Riyaziyyat | 95 |', '| **Fizika** | 80 |'].join('\n')}
      />,
    );
    for (const cell of ['Fənn', 'Bal', 'Riyaziyyat', '95', 'Fizika', '80']) {
      // `getByText` throws on no match and on several, so each cell has to be drawn exactly once.
      expect(screen.getByText(cell)).toBeTruthy();
    }
    const row = rowAround(screen.getByText('Riyaziyyat'));
    expect(within(row).getByText('95')).toBeTruthy();
    expect(within(row).queryByText('80')).toBeNull();
    // The `--:` in the delimiter row reaches the cell as a text-align style, which is set on the
    // Text and not on the cell's box.
    expect(styleOf(screen.getByText('95')).textAlign).toBe('right');
    expect(styleOf(screen.getByText('Fənn')).fontFamily).toBe('Archivo-Bold');
  });
});

describe('MarkdownView text', () => {
  it.each([
    ['a soft break joins the lines', 'bir\niki', 'bir iki'],
    ['a hard break keeps them apart', 'bir  \niki', 'bir\niki'],
    ['a backslash break too', 'bir\\\niki', 'bir\niki'],
  ])('%s', (_, source, shown) => {
    render(<MarkdownView source={source} />);
    // Both words and the break are children of one Text, so they match as a single string.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('lays a sheet over the defaults key by key and lets a quote colour the text inside it', () => {
    render(
      <MarkdownView
        source={'Adi\n\n> Sitat **qalın**'}
        styles={{ paragraph: { color: '#123456' }, blockquote: { color: '#654321' } }}
      />,
    );
    const plain = styleOf(screen.getByText('Adi'));
    // The paragraph's colour replaces the body's, while the size it does not name still comes from
    // the body default.
    expect(plain.color).toBe('#123456');
    expect(plain.fontSize).toBe(16);
    // Inherited text styles come last in a line's style array, so the quote's colour wins over the
    // one the sheet gives to paragraphs.
    expect(styleOf(screen.getByText('Sitat qalın')).color).toBe('#654321');
  });

  it('makes running text selectable only when asked', () => {
    const { rerender } = render(<MarkdownView source={'# Başlıq\n\nMətn'} />);
    expect(screen.getByText('Mətn').props.selectable).toBe(false);
    rerender(<MarkdownView source={'# Başlıq\n\nMətn'} selectable />);
    expect(screen.getByText('Mətn').props.selectable).toBe(true);
    // Headings are checked apart from paragraphs because their line also takes extra props for the
    // header role.
    expect(screen.getByRole('header').props.selectable).toBe(true);
  });
});

describe('MarkdownView plugins', () => {
  const source = [
    'Bu ==vacib== sözdür.',
    '',
    ':::note',
    'Qeyd **qalın** ilə',
    '',
    '- ==siyahıda==',
    ':::',
    '',
    'Son.',
  ].join('\n');

  it('parses and draws custom inline and block syntaxes with the renderers they bring', () => {
    render(<MarkdownView source={source} plugins={[testDialect]} />);
    // One highlight stands in a paragraph and one in a list inside the note, so the inline rule
    // has to run in the nested parse too.
    expect(screen.getAllByTestId('highlight').map((element) => element.props.children)).toEqual([
      'vacib',
      'siyahıda',
    ]);
    expect(screen.getByText('Bu vacib sözdür.')).toBeTruthy();
    const note = screen.getByTestId('note');
    // Markdown inside the block is parsed as usual and takes the block's text colour.
    expect(styleOf(within(note).getByText('Qeyd qalın ilə')).color).toBe('teal');
    // Bold inside the note keeps its own font: the note adds a colour to the inherited text and
    // replaces nothing in inline styles.
    expect(styleOf(within(note).getByText('qalın')).fontFamily).toBe('Archivo-Bold');
    expect(within(note).queryByText('Son.')).toBeNull();
    expect(screen.getByText('Son.')).toBeTruthy();
  });

  it('leaves the syntax as text where the plugin is not given', () => {
    render(<MarkdownView source={source} />);
    expect(screen.getByText('Bu ==vacib== sözdür.')).toBeTruthy();
    expect(screen.queryByTestId('note')).toBeNull();
  });

  it('lets a renderer take over a built-in type for some nodes and pass the rest on', () => {
    const level2: MarkdownPlugin = {
      name: 'level-2',
      renderers: {
        // `next` draws the node as it would be without this plugin. `context.textBlock` draws the
        // line without the header role, which is why just the level 3 heading is found as a header
        // below.
        heading: (node, context, next) =>
          node.token.tag === 'h2' ? <View testID="h2">{context.textBlock(node)}</View> : next(),
      },
    };
    render(<MarkdownView source={'## İki\n\n### Üç'} plugins={[level2]} />);
    expect(within(screen.getByTestId('h2')).getByText('İki')).toBeTruthy();
    expect(screen.getAllByRole('header')).toEqual([screen.getByRole('header', { name: 'Üç' })]);
  });

  it('contains a renderer that throws to its own node', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const broken: MarkdownPlugin = {
      name: 'broken',
      renderers: {
        code_inline: () => {
          throw new Error('boom');
        },
      },
    };
    render(<MarkdownView source={'Əvvəl `x^2` sonra\n\nİkinci abzas'} plugins={[broken]} />);
    // Restored before the assertions, so a failing one cannot leave console.error muted for later
    // tests.
    quiet.mockRestore();
    // The renderer throws while it is being called, so the fallback takes its place inside the
    // same line and the words around it stay in one Text.
    expect(screen.getByText('Əvvəl x^2 sonra')).toBeTruthy();
    expect(screen.getByText('İkinci abzas')).toBeTruthy();
  });

  it('shows the text as written when a parser rule throws', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const faulty: MarkdownPlugin = {
      name: 'faulty-rule',
      setup(md) {
        // Placed before `paragraph`, the rule is reached by `Mətn` after the heading has already
        // been parsed. The result is still the whole source with its `#`, not a half-drawn tree.
        md.block.ruler.before('paragraph', 'faulty', () => {
          throw new Error('rule failed');
        });
      },
    };
    render(<MarkdownView source={'# Başlıq\n\nMətn'} plugins={[faulty]} />);
    quiet.mockRestore();
    expect(screen.getByText('# Başlıq\n\nMətn')).toBeTruthy();
  });
});

describe('MarkdownView images', () => {
  it('hands each picture to the hook with its address, plain alt text and title', () => {
    const seen: MarkdownImage[] = [];
    const onImage = (image: MarkdownImage) => {
      seen.push(image);
      return <Text>şəkil</Text>;
    };
    render(
      <MarkdownView
        source={'Mətn ![Sxem **bir**](https://mentor.az/a.png "Başlıq") arada\n\n![](img/b.svg)'}
        onImage={onImage}
      />,
    );
    // An exact list, so the hook runs once per picture. Emphasis is dropped from the alt text, a
    // missing title leaves the key out, and the relative address arrives too because the https
    // check belongs to the default drawing alone.
    expect(seen).toEqual([
      { src: 'https://mentor.az/a.png', alt: 'Sxem bir', title: 'Başlıq' },
      { src: 'img/b.svg', alt: '' },
    ]);
    // The picture splits its paragraph, leaving the words before and after it as separate texts.
    expect(screen.getByText('Mətn')).toBeTruthy();
    expect(screen.getByText('arada')).toBeTruthy();
  });

  it('draws only https addresses by default and shows the alt text for the rest or a failed load', () => {
    render(
      <MarkdownView
        source={
          '![Uzaq](https://mentor.az/a.png)\n\n![Yerli](img/yerli.png)\n\n![Açıq](http://mentor.az/b.png)'
        }
      />,
    );
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((image) => (image.props.source as { uri: string }).uri)).toEqual([
      'https://mentor.az/a.png',
    ]);
    expect(images[0].props.accessibilityLabel).toBe('Uzaq');
    expect(screen.getByText('Yerli')).toBeTruthy();
    expect(screen.getByText('Açıq')).toBeTruthy();
    // One that cannot be loaded gives way to its alt text.
    expect(screen.queryByText('Uzaq')).toBeNull();
    fireEvent(images[0], 'error');
    expect(screen.getByText('Uzaq')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('keeps a picture whose renderer throws from taking the text or other pictures with it', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onImage = (image: MarkdownImage) => {
      // Thrown from the hook call itself. Each picture is guarded separately, so this one falls
      // back to its alt text and the next is drawn as usual.
      if (image.src.endsWith('bad.png')) throw new Error('decode failed');
      return <Text>{`şəkil ${image.alt}`}</Text>;
    };
    render(
      <MarkdownView
        source={'Giriş\n\n![Pis](https://mentor.az/bad.png)\n\n![Yaxşı](https://mentor.az/ok.png)\n\nSon'}
        onImage={onImage}
      />,
    );
    quiet.mockRestore();
    expect(screen.getByText('Pis')).toBeTruthy();
    expect(screen.getByText('şəkil Yaxşı')).toBeTruthy();
    expect(screen.getByText('Giriş')).toBeTruthy();
    expect(screen.getByText('Son')).toBeTruthy();
  });
});

describe('MarkdownView nesting', () => {
  it('draws emphasis ten thousand levels deep without overflowing the stack', () => {
    const stars = '*'.repeat(10_000);
    render(<MarkdownView source={`${stars}x${stars}`} testID="md" />);
    // Drawing calls itself again for each nested element, so depth in the source costs stack. The
    // match is exact: a Text with stars left around the `x` would not count.
    expect(screen.getByText('x')).toBeTruthy();
  });
});
