/*
 * Runs real MathJax through texToSvg and checks sizes, depth, colours and refusals, then counts
 * conversions to pin down what the caches and the length bound spare. The module under test keeps
 * its caches and its MathJax document between calls, so the caches are emptied before each test,
 * or the counts would depend on test order. The check on lazy loading runs in a separate process,
 * because the imports here already load MathJax.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { AbstractMathDocument } from 'mathjax-full/js/core/MathDocument.js';

import { clearTexSvgCache, EX_PER_FONT_SIZE, MAX_TEX_LENGTH, texToSvg, typesetTexSvg } from './tex_to_svg';

const INK = '#0A1B4D';

function svgOf(tex: string, display = false, fontSize = 16, color = INK) {
  const svg = texToSvg(tex, display, fontSize, color);
  if (!svg) throw new Error(`rejected: ${tex}`);
  return svg;
}

/**
 * Reads the opening svg tag only; the whitespace required before the name keeps "width" from
 * matching the end of a longer name such as stroke-width.
 */
function attribute(xml: string, name: string): string | undefined {
  return new RegExp(`^<svg[^>]*\\s${name}="([^"]*)"`).exec(xml)?.[1];
}

beforeEach(() => clearTexSvgCache());

describe('texToSvg', () => {
  it('sizes the picture in pixels from ex, at half the font size per ex', () => {
    const small = svgOf('\\frac{a}{b}', false, 16);
    const large = svgOf('\\frac{a}{b}', false, 32);
    expect(large.width).toBeCloseTo(small.width * 2, 6);
    expect(large.height).toBeCloseTo(small.height * 2, 6);
    expect(Number(attribute(small.xml, 'width'))).toBeCloseTo(small.width, 6);
    expect(attribute(small.xml, 'viewBox')).toMatch(/^-?[\d.]+ -?[\d.]+ [\d.]+ [\d.]+$/);
    // MathJax's SVG font has an x-height of 0.442 em: a 1000-unit em spans ex/0.442 pixels.
    const units = Number(attribute(small.xml, 'viewBox')!.split(' ')[2]);
    // At 16 px an ex is 8 px, so 1000 units span 8 / 0.442 ≈ 18.1 px; precision 0 allows a
    // difference of just under half a pixel.
    expect(small.width).toBeCloseTo(((units / 1000) * EX_PER_FONT_SIZE * 16) / 0.442, 0);
  });

  it('takes the depth below the baseline from vertical-align', () => {
    // Depth is the negated vertical-align: at 16 px, more than 2 px means an offset below -0.25ex.
    expect(svgOf('\\frac{1}{2}').depth).toBeGreaterThan(2);
    expect(svgOf('x').depth).toBeLessThan(1);
    expect(svgOf('y').depth).toBeGreaterThan(svgOf('x').depth);
  });

  it('colours the formula from the text, keeps explicit colours and strips data attributes', () => {
    const { xml } = svgOf('x + \\color{red}{y}', false, 16, '#1F3BB3');
    expect(xml).not.toContain('currentColor');
    expect(xml).toContain('fill="#1F3BB3"');
    expect(xml).toContain('fill="red"');
    expect(xml).not.toMatch(/data-|role=|aria-|style=/);
    expect(xml.startsWith('<svg xmlns="http://www.w3.org/2000/svg" ')).toBe(true);
  });

  it('sets display style apart from text style', () => {
    expect(svgOf('\\sum_{k=1}^n k', true).height).toBeGreaterThan(svgOf('\\sum_{k=1}^n k', false).height);
  });

  // TeX errors are thrown by formatError and caught as null; the tagged display converts, but is
  // refused because its width is not in ex.
  it.each([
    ['an unclosed brace', '\\frac{1', false],
    ['an undefined command', '\\nosuchmacro x', false],
    ['a stray closing brace', 'x}', true],
    ['a misplaced alignment', 'a & b', false],
    ['a full-width tagged display', 'x = 1 \\tag{1}', true],
  ])('rejects %s', (_case, tex, display) => {
    expect(texToSvg(tex, display, 16, INK)).toBeNull();
  });

  it.each([
    ['cases', '\\begin{cases} x+y=3 \\\\ x-y=1 \\end{cases}'],
    ['a matrix', '\\begin{pmatrix} 1 & 2 \\\\ 3 & 4 \\end{pmatrix}'],
    ['chemistry', '\\ce{2H2 + O2 -> 2H2O}'],
    ['degrees', '30\\degree'],
    ['cancel', '\\cancel{x}'],
    ['text with Azerbaijani letters', '\\text{ədəd } x'],
  ])('typesets %s', (_case, tex) => {
    expect(texToSvg(tex, true, 16, INK)).not.toBeNull();
  });

  describe('cache', () => {
    let convert: jest.SpyInstance;
    beforeEach(() => {
      // Spying on the prototype reaches the document even though it is created lazily and kept
      // across tests; the spy still calls the real method.
      convert = jest.spyOn(AbstractMathDocument.prototype, 'convert');
    });
    afterEach(() => convert.mockRestore());

    it('returns the same picture without asking MathJax again', () => {
      const first = svgOf('\\sqrt{x^2+1}');
      const second = svgOf('\\sqrt{x^2+1}');
      expect(second).toBe(first);
      expect(convert).toHaveBeenCalledTimes(1);
    });

    it('sizes and colours an already typeset formula without typesetting it again', () => {
      svgOf('\\sqrt{x}', false, 16, INK);
      // A new size and colour miss the picture cache but find the typeset entry, whose key holds
      // just the display flag and the TeX; the display call below changes that flag and so
      // converts again.
      const other = svgOf('\\sqrt{x}', false, 20, 'red');
      expect(other.xml).toContain('fill="red"');
      expect(convert).toHaveBeenCalledTimes(1);
      svgOf('\\sqrt{x}', true);
      expect(convert).toHaveBeenCalledTimes(2);
    });

    // Null is stored like a picture, and a look-up counts as a miss only when it gives undefined.
    it('remembers a rejected formula too', () => {
      expect(texToSvg('\\frac{', false, 16, INK)).toBeNull();
      expect(texToSvg('\\frac{', false, 16, INK)).toBeNull();
      expect(convert).toHaveBeenCalledTimes(1);
    });
  });

  describe('length bound', () => {
    let convert: jest.SpyInstance;
    beforeEach(() => {
      convert = jest.spyOn(AbstractMathDocument.prototype, 'convert');
    });
    afterEach(() => convert.mockRestore());

    // Gives exactly n characters: for 1000 the slice drops the last plus, ending in "x1"; for 1001
    // repeat truncates 500.5 to 500 and the end is "+1".
    const sum = (n: number) => 'x+'.repeat(n / 2).slice(0, n - 1) + '1';
    it.each([
      { name: 'a formula of the longest length is typeset', tex: sum(MAX_TEX_LENGTH), typeset: true },
      { name: 'one character more is not', tex: sum(MAX_TEX_LENGTH + 1), typeset: false },
      { name: '16,000 dollars are not', tex: '$'.repeat(16_000), typeset: false },
      { name: '16,000 nested braces are not', tex: `${'{'.repeat(8000)}${'}'.repeat(8000)}`, typeset: false },
    ])('$name', ({ tex, typeset }) => {
      expect(texToSvg(tex, false, 16, INK) !== null).toBe(typeset);
      // Has to follow texToSvg: a short formula not typeset yet would give undefined here, while
      // one over the bound gives null at any time.
      expect(typesetTexSvg(tex, false, 16, INK) === null).toBe(!typeset);
      expect(convert).toHaveBeenCalledTimes(typeset ? 1 : 0);
    });
  });

  it('loads MathJax only when the first formula is typeset', () => {
    // The first reading comes after the module is required but before any formula, so a static
    // import of MathJax anywhere below it would turn it true.
    const script = `
      const loaded = () => Object.keys(require.cache).some((file) => file.includes('mathjax-full'));
      const { texToSvg } = require(${JSON.stringify(path.join(__dirname, 'tex_to_svg.ts'))});
      const before = loaded();
      texToSvg('x', false, 16, '#000');
      console.log(JSON.stringify([before, loaded()]));
    `;
    const out = execFileSync(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', script], {
      encoding: 'utf8',
    });
    expect(JSON.parse(out.trim())).toEqual([false, true]);
  });
});
