/*
 * Checks the splitting of a text into plain strings and formulas, its shortening to 140 code
 * points, and what `MathText` draws from it. The first three groups call the static functions
 * directly and need no rendering. The rendered groups go through the real typesetting queue, so a
 * test sees waiting boxes right after `render` and pictures only after `typesetAll`. The last
 * group counts the calls to MathJax's `convert` to show that long or crowded texts cost a bounded
 * amount of work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AbstractMathDocument } from 'mathjax-full/js/core/MathDocument.js';
import { isValidElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FormulaPicture, MathWidget, type MathWidgetProps } from './math/math_widget';
import { clearTexSvgCache } from './math/tex_to_svg';
import { whenTypeset } from './math/typeset_queue';
import { MathText, MAX_FORMULAS } from './math_text';

type Piece = string | { tex: string; display: boolean };

/**
 * Turns the nodes into plain values that `toEqual` can compare with the tables below. An element
 * other than a `MathWidget` throws, so a new kind of span cannot slip through as a match.
 */
function pieces(nodes: ReactNode[]): Piece[] {
  return nodes.map((node) => {
    if (typeof node === 'string') return node;
    if (!isValidElement<MathWidgetProps>(node) || node.type !== MathWidget)
      throw new Error('unexpected span');
    expect(node.props.fit).toBe(true);
    return { tex: node.props.tex, display: node.props.display };
  });
}

const inline = (tex: string) => ({ tex, display: false });
const display = (tex: string) => ({ tex, display: true });

describe('MathText.hasMath', () => {
  // Four dollars alone are no formula, since a display formula needs at least one character
  // between its pairs; a single space is enough, as in "$$ $$".
  it.each([
    ['Qiymət 5 $ təşkil edir', false],
    ['', false],
    ['\\$5 və \\$6', false],
    ['$a\nb$', false],
    ['$$$$', false],
    ['$$ $$', true],
    ['$x$', true],
    ['Tap: $$\\frac{1}{2}$$', true],
    ['\\$5 və $6$', true],
  ])('%j → %s', (text, expected) => {
    expect(MathText.hasMath(text)).toBe(expected);
  });
});

describe('MathText.spans', () => {
  // Bodies come out trimmed, so "$$ $$" gives a display formula with empty TeX. In "$5 və $6" the
  // two dollars pair up around "5 və" and leave "6" as text.
  it.each<[string, Piece[]]>([
    ['sadə mətn', ['sadə mətn']],
    ['Qiymət 5 $', ['Qiymət 5 $']],
    ['Tap $x^2$ dəyərini', ['Tap ', inline('x^2'), ' dəyərini']],
    ['$$\\frac{1}{2}$$', [display('\\frac{1}{2}')]],
    ['$  x + 1 $', [inline('x + 1')]],
    ['$a$$b$', [inline('a'), inline('b')]],
    ['$$a$$ və $b$', [display('a'), ' və ', inline('b')]],
    ['\\$5 və $6$', ['\\$5 və ', inline('6')]],
    ['$5 və $6', [inline('5 və'), '6']],
    // A line break ends no formula: the next pair of dollars on one line does.
    ['$a\nb$ və $c$', ['$a\nb', inline('və'), 'c$']],
    ['$$a\nb$$', ['$$a\nb$$']],
    ['$$$$ və', ['$$$$ və']],
    ['$$ $$', [display('')]],
  ])('%j', (text, expected) => {
    expect(pieces(MathText.spans(text, { fontSize: 14 }))).toEqual(expected);
  });

  it('hands the style to every formula', () => {
    const style = { fontSize: 18, color: '#5C6789' };
    const [, formula] = MathText.spans('a $x$ b', style);
    // `toBe` asks for the same object, not an equal one. Were the second piece no element, the
    // left side would be false and the test would fail as well.
    expect(isValidElement<MathWidgetProps>(formula) && formula.props.style).toBe(style);
  });
});

describe('MathText.limit', () => {
  const a = (n: number) => 'a'.repeat(n);
  // The counts add up to the 140 kept: 10 + 3 for "$x$" + 127, or 10 + 2 for the escaped dollar +
  // 128. In the dropped inline case the formula opens at index 130, so the cut moves back there
  // and the two spaces before it are trimmed, leaving 128.
  it.each<[string, string, string]>([
    ['keeps a text of 140 code points', a(140), a(140)],
    ['counts code points, not UTF-16 units', '😀'.repeat(140), '😀'.repeat(140)],
    ['cuts at 140 code points', '😀'.repeat(141), `${'😀'.repeat(140)}...`],
    ['removes the spaces before the dots', `${a(138)}  b`, `${a(138)}...`],
    [
      'keeps a formula closed inside the cut',
      `${a(10)}$x$${'b'.repeat(200)}`,
      `${a(10)}$x$${'b'.repeat(127)}...`,
    ],
    ['drops an inline formula open at the cut', `${a(128)}  $${'x'.repeat(20)}$ son`, `${a(128)}...`],
    ['keeps "$$" open over a single "$"', `${a(99)} $$${'x'.repeat(10)}$${'y'.repeat(50)}`, `${a(99)}...`],
    ['lets "$$" close an open "$"', `${a(10)}$x$$${'b'.repeat(200)}`, `${a(10)}$x$$${'b'.repeat(126)}...`],
    ['skips an escaped dollar', `${a(10)}\\$${'b'.repeat(200)}`, `${a(10)}\\$${'b'.repeat(128)}...`],
  ])('%s', (_case, text, expected) => {
    expect(MathText.limit(text)).toBe(expected);
  });
});

/**
 * `act` lets React apply the state updates made while the queue drains. With nothing queued
 * `whenTypeset` resolves at once, so texts without waiting formulas can use this too.
 */
const typesetAll = () => act(() => whenTypeset());

describe('MathText', () => {
  const style = { fontSize: 15, color: '#5C6789' };

  it('shows a text without formulas as plain text in its style', () => {
    render(<MathText text="Qiymət 5 $ təşkil edir" style={style} />);
    expect(StyleSheet.flatten(screen.getByText('Qiymət 5 $ təşkil edir').props.style)).toEqual(style);
    expect(screen.UNSAFE_queryAllByType(FormulaPicture)).toHaveLength(0);
  });

  it('typesets inline and display formulas in the line and shows a bad one as raw TeX', async () => {
    // The last formula has both its dollars, so it is split off like the others; only its TeX is
    // broken, by an unclosed brace.
    const text = 'Sahə $S = a^2$, tənlik $$\\frac{x}{2}=1$$ və səhv $\\frac{1$.';
    render(<MathText text={text} style={style} testID="question" />);
    await typesetAll();
    const paragraph = screen.getByTestId('question');
    expect(StyleSheet.flatten(paragraph.props.style)).toEqual(style);
    expect(screen.getByText(/^Sahə/)).toBe(paragraph);
    expect(screen.getByLabelText('S = a^2')).toBeTruthy();
    expect(screen.getByLabelText('\\frac{x}{2}=1')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(FormulaPicture);
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) expect(picture.props.xml).toContain('fill="#5C6789"');
    const raw = screen.getByText('\\frac{1');
    expect(StyleSheet.flatten(raw.props.style)).toEqual({ ...style, fontFamily: 'monospace' });
  });

  it('scales display and inline formulas down to the paragraph', async () => {
    const long = '1+2+3+4+5+6+7+8+9+10+11+12+13+14+15+16+17+18+19+20';
    render(<MathText text={`$${long}$ və $$${long}$$`} testID="p" />);
    await typesetAll();
    const widths = () =>
      screen.getAllByLabelText(long).map((view) => StyleSheet.flatten(view.props.style).width);
    const [inlineWidth, displayWidth] = widths();
    // The two start at different widths, so the equal widths below can come only from the
    // paragraph's layout.
    expect(displayWidth).toBeGreaterThan(inlineWidth);
    // The test renderer lays nothing out, so the paragraph learns its width of 100 from this
    // event.
    fireEvent(screen.getByTestId('p'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
    });
    expect(widths()).toEqual([100, 100]);
  });
});

describe('MathText bounds its cost', () => {
  let convert: jest.SpyInstance;
  beforeEach(() => {
    // Starts each test with an empty cache, so the number of conversions does not depend on what
    // ran before.
    clearTexSvgCache();
    // The spy sits on the prototype, so it counts for whichever document instance is used, and it
    // still calls the real method.
    convert = jest.spyOn(AbstractMathDocument.prototype, 'convert');
  });
  afterEach(() => convert.mockRestore());

  it('a question of 1,000 formulas typesets none in its first render, then the first hundred', async () => {
    // Each formula has its own index, so no two share their TeX and the count below is exact.
    const formulas = Array.from({ length: 1000 }, (_, i) => `$x_{${i}}$`);
    const text = `Hesabla: ${formulas.join(' + ')}`;
    render(<MathText text={text} testID="q" />);
    expect(convert).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('math-waiting')).toHaveLength(MAX_FORMULAS);
    // Past the bound the text stays as written.
    const rest = ` + ${formulas.slice(MAX_FORMULAS).join(' + ')}`;
    // The last piece starts with the " + " before formula 100, the first one past the bound.
    expect(MathText.spans(text).at(-1)).toBe(rest);

    await typesetAll();
    expect(convert).toHaveBeenCalledTimes(MAX_FORMULAS);
    expect(screen.queryAllByTestId('math-waiting')).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(FormulaPicture)).toHaveLength(MAX_FORMULAS);
  });

  // Both run just past 16,000 characters: 3 × 5,334 = 16,002 and 2 × 8,000 + 1 = 16,001.
  it.each([
    ['a display formula of 16,000 characters', `$$${'{x}'.repeat(5334)}$$`, '{x}'.repeat(5334)],
    ['an inline formula of 16,000 characters', `Tap: $${'x+'.repeat(8000)}1$`, `${'x+'.repeat(8000)}1`],
  ])('%s shows its TeX without typesetting', async (_name, text, tex) => {
    render(<MathText text={text} testID="q" />);
    // No box even in the first render: the length is judged before anything is queued.
    expect(screen.queryAllByTestId('math-waiting')).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByText(tex).props.style).fontFamily).toBe('monospace');
    // Gives a wrongly queued job the time to run, so the check after it means something.
    await typesetAll();
    expect(convert).not.toHaveBeenCalled();
  });

  it('a text of 100,000 dollars waits for at most the bound of formulas', () => {
    // The display pattern takes five dollars at a time, two to open, one as the body and two to
    // close, so the first 100 formulas use up only 500 of them.
    render(<MathText text={'$'.repeat(100_000)} testID="q" />);
    expect(convert).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('math-waiting')).toHaveLength(MAX_FORMULAS);
  });
});
