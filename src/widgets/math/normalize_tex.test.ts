/*
 * Exercises the \operatorname rewriting as a pure string function, without MathJax: one table
 * pairs a source with its exact result, the other holds sources that must come back unchanged.
 */
import { normalizeTex } from './normalize_tex';

describe('normalizeTex', () => {
  it.each([
    ['\\operatorname{tg} x', '\\mathrm{tg}\\, x'],
    ['\\operatorname*{argmax}_x f', '\\mathrm{argmax}\\,_x f'],
    ['\\operatorname{sgn}(a)+\\operatorname{sgn}(b)', '\\mathrm{sgn}\\,(a)+\\mathrm{sgn}\\,(b)'],
    ['\\operatorname{}', '\\mathrm{}\\,'],
    // The name is copied literally, never read as a replacement pattern.
    ['\\operatorname{$1$&}', '\\mathrm{$1$&}\\,'],
  ])('%s → %s', (tex, expected) => {
    expect(normalizeTex(tex)).toBe(expected);
  });

  // \operatornamewithlimits escapes because the pattern wants an optional star and then an opening
  // brace right after the name.
  it.each([
    ['nested braces', '\\operatorname{a{b}}'],
    ['no brace group', '\\operatorname x'],
    ['other commands', '\\sin x + \\mathrm{d}x + \\operatornamewithlimits'],
    ['plain text', 'a+b=c'],
  ])('leaves %s alone', (_case, tex) => {
    expect(normalizeTex(tex)).toBe(tex);
  });
});
