/*
 * Checks the plain helpers behind the profile page's drawings and long addresses by calling them
 * directly, with nothing rendered. The expected values are end points, dash ranges and joined text
 * worked out by hand.
 */
import { breakAnywhere, cssAngleLine, dashesOf } from './guardian_profile_screen';

describe('the profile drawing helpers', () => {
  it.each<[number, number, number, object]>([
    [90, 200, 100, { x1: 0, y1: 50, x2: 200, y2: 50 }],
    [180, 200, 100, { x1: 100, y1: 0, x2: 100, y2: 100 }],
  ])('a %d° gradient over %dx%d runs like the web draws it', (angle, w, h, line) => {
    const got = cssAngleLine(angle, w, h);
    // Compared to six digits, as the cosine of 90° comes out as a tiny number and not as an exact
    // zero.
    for (const [k, v] of Object.entries(line)) expect(got[k as keyof typeof got]).toBeCloseTo(v as number, 6);
  });

  it('the 125° line passes through the centre and reaches the far corner', () => {
    const { x1, y1, x2, y2 } = cssAngleLine(125, 300, 120);
    expect([(x1 + x2) / 2, (y1 + y2) / 2].map((v) => Math.round(v))).toEqual([150, 60]);
    expect(x2).toBeGreaterThan(x1);
    expect(y2).toBeGreaterThan(y1);
  });

  it('dashes 3 long every 6, the last one cut at the width', () => {
    expect(dashesOf(14)).toEqual([
      [0, 3],
      [6, 9],
      [12, 14],
    ]);
    expect(dashesOf(0)).toEqual([]);
  });

  it('lets a long address break anywhere', () => {
    expect(breakAnywhere('ab@c')).toBe('a\u200Bb\u200B@\u200Bc');
    expect(breakAnywhere('')).toBe('');
  });
});
