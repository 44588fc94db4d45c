/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { act, fireEvent } from '@testing-library/react-native';

import { AbstractMathDocument } from 'mathjax-full/js/core/MathDocument.js';

import { parseMarkdown } from '../markdown/markdown_parser';
import { FormulaPicture } from '../math/math_widget';
import { clearTexSvgCache } from '../math/tex_to_svg';
import { whenTypeset } from '../math/typeset_queue';
import { __fake as externalUrl } from '../../platform/external_url_fake';
import {
  _topTags,
  blockGaps,
  lessonMarkdownPlugin,
  LessonMarkdown,
  lessonMarkdownStyle,
} from './lesson_markdown';
import { lessonImageAddress } from './site_origin';

const plugins = [lessonMarkdownPlugin];

/** Top-level nodes with their formula contents: [type, tex] for formulas, type for the rest. */
function shape(source: string): unknown[] {
  // Each node yields a list that flatMap joins, so a node can vanish by returning an empty one.
  // For example, '**$a$ söz**' becomes a paragraph holding ['strong', ['math', 'a', ''], ' söz'].
  const walk = (nodes: ReturnType<typeof parseMarkdown>): unknown[] =>
    nodes.flatMap((node): unknown[] => {
      // Formulas are checked before anything else because their TeX lies in the token's content. A
      // missing display attribute is null and is written as '', so the inline cases can tell $$
      // ('1') from $ ('').
      if (node.type === 'mathblock' || node.type === 'math') {
        return [[node.type, node.token.content, node.token.attrGet('display') ?? '']];
      }
      // Blank text is dropped, but other text keeps its outer spaces, so the cases also pin the
      // spacing around formulas.
      if (node.type === 'text') return node.token.content.trim() ? [node.token.content] : [];
      // A node without children is its bare type, such as 'fence' or 'softbreak', and not a list
      // of one.
      return node.children.length ? [[node.type, ...walk(node.children)]] : [node.type];
    });
  return walk(parseMarkdown(source, plugins));
}

describe('lesson formula syntaxes', () => {
  // The closing rule differs by line. On the opening line, $$ closes the block only when nothing
  // but spaces follows it, so in '$$a$$ more' the second pair is content. On a later line the
  // first $$ closes it and the rest of that line is lost.
  it.each([
    ['one line', '$$x^2$$', [['mathblock', 'x^2', '']]],
    ['indented with spaces inside', '   $$ x^2 $$  ', [['mathblock', 'x^2', '']]],
    ['over lines', '$$\na+b\nc\n$$', [['mathblock', 'a+b\nc', '']]],
    ['closed mid-line, the rest dropped', '$$a+b\nc$$ tail', [['mathblock', 'a+b\nc', '']]],
    ['unclosed to the end', '$$a\nb\n\nc', [['mathblock', 'a\nb\n\nc', '']]],
    [
      'closing text on the first line',
      '$$a$$ more\nb$$\nson',
      [
        ['mathblock', 'a$$ more\nb', ''],
        ['paragraph', 'son'],
      ],
    ],
    [
      'ending a paragraph',
      'Mətn\n$$y$$',
      [
        ['paragraph', 'Mətn'],
        ['mathblock', 'y', ''],
      ],
    ],
    ['in a quote', '> $$q$$', [['blockquote', ['mathblock', 'q', '']]]],
    ['not in fenced code', '```\n$$a$$\n```', ['fence']],
  ])('formula block %s', (_name, source, expected) => {
    expect(shape(source)).toEqual(expected);
  });

  // Dollars pair from the left and the content is trimmed: '$5 və $6' gives the formula '5 və' and
  // then the text '6'. A pair split by a line break stays text, with its dollars.
  it.each([
    ['text style', 'Bax $a$ indi', [['paragraph', 'Bax ', ['math', 'a', ''], ' indi']]],
    ['display style in a line', 'Bax $$ a $$ indi', [['paragraph', 'Bax ', ['math', 'a', '1'], ' indi']]],
    ['an escaped dollar', '\\$5 və $6$', [['paragraph', '$5 və ', ['math', '6', '']]]],
    ['the first pair of dollars', '$5 və $6', [['paragraph', ['math', '5 və', ''], '6']]],
    ['no line break inside', '$a\nb$', [['paragraph', '$a', 'softbreak', 'b$']]],
    ['inside bold', '**$a$ söz**', [['paragraph', ['strong', ['math', 'a', ''], ' söz']]]],
  ])('inline formula: %s', (_name, source, expected) => {
    expect(shape(source)).toEqual(expected);
  });

  it('keeps inline HTML as literal text', () => {
    render(
      <LessonMarkdown source={'Salam <b onclick="x()">qalın</b> <script>alert(1)</script>'} leadingGap={0} />,
    );
    expect(screen.getByText(/<b onclick="x\(\)">qalın<\/b>/)).toBeTruthy();
  });
});

describe('block layout', () => {
  // The leading gap counts towards the first block's own space and the difference stops at 0: a
  // heading wants 26, so 18 leaves 8 and 22 leaves 4, while a paragraph wants 12, so 18 leaves 0.
  // Between two blocks the larger space holds and they are not added: p before h3 gives 26, h3
  // before mathblock gives 14. The last block's space is returned apart, as `after`.
  it.each<[string, number, number[], number]>([
    ['p', 18, [0], 12],
    ['h2', 18, [8], 12],
    ['p', 0, [12], 12],
    ['p table p', 0, [12, 12, 12], 12],
    ['h2 p h3 mathblock', 22, [4, 12, 26, 14], 14],
  ])('%s after a gap of %s', (tags, leadingGap, before, after) => {
    expect(blockGaps(tags.split(' '), leadingGap)).toEqual({ before, after });
  });

  it('lists the top-level tags and keeps the last source', () => {
    expect(_topTags('## A\n\nmətn\n\n| a |\n|---|\n| 1 |\n\n$$x$$\n\n- b\n\n```\nc\n```\n\n---')).toEqual([
      'h2',
      'p',
      'table',
      'mathblock',
      'ul',
      'pre',
      'hr',
    ]);
    // An empty source straight after a full one must give its own empty list, not the tags
    // remembered from the call before.
    expect(_topTags('')).toEqual([]);
  });

  it('renders an empty source as an empty column', () => {
    render(<LessonMarkdown source="" leadingGap={0} testID="md" />);
    expect(screen.getByTestId('md').children).toHaveLength(0);
  });
});

/**
 * An element without a style gives an empty object, so a missing key reads as undefined in the
 * expectations instead of throwing.
 */
function flat(node: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle) ?? {};
}

/** Lets the formulas waiting after the first frame be typeset. */
const typesetAll = () => act(() => whenTypeset());

describe('LessonMarkdown', () => {
  it('shows a level-2 heading formula as its TeX and typesets one in a level-3 heading', async () => {
    render(
      <LessonMarkdown
        source={'## Sahə $S=a^2$\n\n### Həcm $V=a^3$'}
        leadingGap={0}
        styleSheet={lessonMarkdownStyle()}
      />,
    );
    await typesetAll();
    expect(screen.getByText('Sahə S=a^2')).toBeTruthy();
    expect(screen.getByLabelText('V=a^3')).toBeTruthy();
    // Exactly one picture proves that the level-2 formula was left as text and not typeset as
    // well.
    expect(screen.UNSAFE_getAllByType(FormulaPicture)).toHaveLength(1);
    expect(flat(screen.getByText('Sahə S=a^2'))).toMatchObject({ fontSize: 21 });
  });

  it('gives every heading, with formulas or without, one header role on its line of text', async () => {
    render(
      <LessonMarkdown
        source={'## Sahə\n\n### Həcm $V=a^3$\n\n### Səth\n\n#### Kənar $a$'}
        leadingGap={0}
        styleSheet={lessonMarkdownStyle()}
      />,
    );
    await typesetAll();
    const headers = screen.getAllByRole('header');
    expect(headers).toHaveLength(4);
    // The role has to sit on the host Text itself; on a wrapping view, the count of four would
    // still be right.
    for (const header of headers) expect(header.type).toBe('Text');
  });

  it('keeps a line break of running text and joins the lines beside a picture', () => {
    render(<LessonMarkdown source={'bir\niki'} leadingGap={0} />);
    expect(screen.getByText('bir\niki')).toBeTruthy();
    // From here `screen` refers to this second render, so the first one cannot satisfy the next
    // query.
    render(<LessonMarkdown source={'üç\ndörd ![](https://x.az/a.png)'} leadingGap={0} />);
    expect(screen.getByText(/üç dörd/)).toBeTruthy();
  });

  it('shows rejected TeX in monospace at the size of the text around it', async () => {
    // The closing dollar comes before the brace is closed, so the TeX handed over is '\frac{1',
    // which cannot be typeset.
    render(<LessonMarkdown source={'Səhv: $\\frac{1$'} leadingGap={0} styleSheet={lessonMarkdownStyle()} />);
    await typesetAll();
    expect(flat(screen.getByText('\\frac{1'))).toMatchObject({ fontFamily: 'monospace', fontSize: 16 });
  });

  it('styles links and never opens them', () => {
    // Covers both a written link and a bare address in the text; neither may take the link role.
    render(<LessonMarkdown source={'[sayt](https://evil.az) və https://mentivora.az'} leadingGap={0} />);
    fireEvent.press(screen.getByText('sayt'));
    expect(externalUrl.opened).toEqual([]);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  // Relative addresses, with or without a leading slash, resolve against the site and keep their
  // letter case. Absolute ones pass unchanged over https, and every other scheme gives null, for
  // which lessonImage draws the placeholder.
  it.each([
    ['img/a.SVG', 'https://api.mentivora.az/img/a.SVG'],
    ['/storage/a.png', 'https://api.mentivora.az/storage/a.png'],
    ['storage/a.png', 'https://api.mentivora.az/storage/a.png'],
    ['https://cdn.az/x.png', 'https://cdn.az/x.png'],
    ['http://cdn.az/x.png', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['javascript:alert(1)', null],
    ['file:///data/x.png', null],
  ])('loads the picture %s from %s', (uri, address) => {
    expect(lessonImageAddress(uri)).toBe(address);
  });

  it('draws its text at once and its formulas after the first frame, at once when typeset before', async () => {
    // Formulas typeset by earlier tests would be drawn at once and the waiting state could not be
    // seen.
    clearTexSvgCache();
    const source = 'Əvvəl $a^{2}+b^{2}$ sonra\n\n$$\\frac{p}{q}$$\n\nSon $c_{3}$.';
    const lesson = <LessonMarkdown source={source} leadingGap={0} styleSheet={lessonMarkdownStyle()} />;
    const first = render(lesson);
    expect(screen.getByText(/Əvvəl/)).toBeTruthy();
    expect(screen.getByText(/Son/)).toBeTruthy();
    // Each formula has a box of about its size, labelled with its TeX, and no picture yet.
    const waiting = ['a^{2}+b^{2}', '\\frac{p}{q}', 'c_{3}'].map((tex) => flat(screen.getByLabelText(tex)));
    // A box without a width becomes NaN here, which also fails the comparison.
    for (const box of waiting) expect(Number(box.width)).toBeGreaterThan(0);
    // The fraction's box must be taller than that of 'c_{3}', so the reserved size depends on the
    // TeX and is not one fixed height.
    expect(Number(waiting[1].height)).toBeGreaterThan(Number(waiting[2].height));
    expect(screen.UNSAFE_queryAllByType(FormulaPicture)).toHaveLength(0);
    await typesetAll();
    expect(
      screen.UNSAFE_getAllByType(FormulaPicture).map((picture) => picture.parent?.props.accessibilityLabel),
    ).toEqual(['a^{2}+b^{2}', '\\frac{p}{q}', 'c_{3}']);
    first.unmount();
    render(lesson);
    // Nothing is awaited after this second mount, so the three pictures can come only from results
    // kept from the first.
    expect(screen.UNSAFE_getAllByType(FormulaPicture)).toHaveLength(3);
  });

  it('does not parse or typeset again when its parent renders with the same text', async () => {
    // Spying on the prototypes also counts calls on instances created before the test, and the
    // real methods still run.
    const convert = jest.spyOn(AbstractMathDocument.prototype, 'convert');
    const md = require('markdown-it') as { prototype: { parse: () => unknown } };
    const parse = jest.spyOn(md.prototype, 'parse');
    // The source and the gap are equal on each render, but lessonMarkdownStyle() is called anew
    // each time, as a real parent might do.
    function Parent() {
      const [count, setCount] = useState(0);
      return (
        <View>
          <Pressable onPress={() => setCount(count + 1)} accessibilityRole="button">
            <Text>{`yenilə ${count}`}</Text>
          </Pressable>
          <LessonMarkdown
            source={'Bax $z^{9}+1$ və\n\n$$\\frac{7}{9}$$'}
            leadingGap={18}
            styleSheet={lessonMarkdownStyle()}
          />
        </View>
      );
    }
    render(<Parent />);
    await typesetAll();
    // The counts are taken once the waiting formulas are done; earlier, the late typesetting of
    // the first mount would look like repeated work.
    const parses = parse.mock.calls.length;
    const typesets = convert.mock.calls.length;
    expect(parses).toBeGreaterThan(0);
    // Without these two checks, spies that are never reached would pass as 0 equal to 0. The
    // formulas here occur in no other test of the file, so they cannot already be in the cache.
    expect(typesets).toBeGreaterThan(0);
    // Each press has its own act, so the first is rendered before the second reads `count`; two
    // presses from the same render would both set 1.
    act(() => fireEvent.press(screen.getByRole('button')));
    act(() => fireEvent.press(screen.getByRole('button')));
    // Shows that the parent really rendered again, without which the unchanged counts below would
    // mean nothing.
    expect(screen.getByText('yenilə 2')).toBeTruthy();
    expect(parse.mock.calls.length).toBe(parses);
    expect(convert.mock.calls.length).toBe(typesets);
    convert.mockRestore();
    parse.mockRestore();
  });
});
