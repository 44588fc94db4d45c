/*
 * Checks the text styles built for headings and for lined-up figures: which defaults are computed,
 * which options override them and which keys stay out of the result. Both builders return plain
 * style objects, so nothing is rendered.
 */
import { resetFontAvailability, markFontUnavailable } from './fonts';
import { Headings } from './headings';
import { MonoNum } from './mono_num';

afterEach(() => resetFontAvailability());

describe('Headings.of', () => {
  // Default spacing is size × -0.022, so 24 gives -0.528. An explicit 0 must survive, which a
  // plain truthiness test would lose. Height is a multiple: 30 × 1.05 = 31.5.
  it.each([
    ['24 px, no spacing given: tightened by size', 24, {}, { letterSpacing: -0.528 }],
    ['24 px with spacing 0: 0, not the computed default', 24, { letterSpacing: 0 }, { letterSpacing: 0 }],
    ['20 px', 20, {}, { letterSpacing: -0.44 }],
    [
      '30 px with only a height: default colour and spacing, height in pixels',
      30,
      { height: 1.05 },
      { color: '#0A1B4D', letterSpacing: -0.66, lineHeight: 31.5 },
    ],
    ['a colour given', 17, { color: '#FFFFFF' }, { color: '#FFFFFF', letterSpacing: -0.374 }],
  ])('%s', (_name, size, options, expected) => {
    const style = Headings.of(size, options);
    // The row's values are spread last, so a row that names a colour replaces the default one.
    expect(style).toMatchObject({
      fontFamily: 'ArchivoExpanded',
      fontSize: size,
      color: '#0A1B4D',
      ...expected,
    });
  });

  it('leaves the line height to the font when no height is given, and sets no other keys', () => {
    const style = Headings.of(22);
    // The keys themselves are compared because toEqual would overlook a lineHeight key set to
    // undefined.
    expect(Object.keys(style).sort()).toEqual([
      'color',
      'fontFamily',
      'fontSize',
      'fontWeight',
      'letterSpacing',
    ]);
    // the weight lives in the family (the 800 cut); a second bold would be faked on top
    expect(style.fontWeight).toBe('normal');
  });

  it('gives the account pages their 22 px title, a new object each time', () => {
    expect(Headings.auth).toEqual(Headings.of(22));
    // The getter runs on each read, so changing one returned style cannot alter the next.
    expect(Headings.auth).not.toBe(Headings.auth);
  });

  it('falls back to the system font at weight 800 when the heading font did not load', () => {
    markFontUnavailable('ArchivoExpanded');
    const style = Headings.of(20);
    expect(style.fontFamily).toBeUndefined();
    expect(style.fontWeight).toBe('800');
  });
});

describe('MonoNum.of', () => {
  it('without arguments sets only the family and tabular figures', () => {
    expect(MonoNum.of()).toEqual({ fontFamily: 'monospace', fontVariant: ['tabular-nums'] });
  });

  it('sets exactly the arguments given, the height as pixels of the size', () => {
    expect(MonoNum.of({ size: 30, weight: '700', letterSpacing: -1, color: '#0A1B4D', height: 1.2 })).toEqual(
      {
        fontFamily: 'monospace',
        fontVariant: ['tabular-nums'],
        fontSize: 30,
        fontWeight: '700',
        letterSpacing: -1,
        color: '#0A1B4D',
        lineHeight: 36,
      },
    );
    // Without a size or weight, those keys stay out, so the text around the figures decides them.
    expect(MonoNum.of({ color: '#5C6789' })).toEqual({
      fontFamily: 'monospace',
      fontVariant: ['tabular-nums'],
      color: '#5C6789',
    });
  });
});
