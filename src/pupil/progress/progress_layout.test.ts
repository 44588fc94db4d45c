/*
 * Pins the chart and verdict helpers to exact numbers and palette colours, so a changed threshold
 * or rounding shows here. The bar functions are called directly, while the verdict cases go
 * through ProgressData.fromJson first and so also cover the wire names this_week and delta.
 */
import { palette } from '../../theme/palette';
import { pupilProgressCopy } from './progress_copy';
import { examBar, tempoBar, tempoLabel, tempoVerdict } from './progress_layout';
import { ProgressData } from './progress_models';

describe('chart bars', () => {
  // Height is a rounded percentage held between 4 and 100, then scaled to 96 pixels. So 1 of 200
  // rounds to 1, is lifted to 4 and gives 3.84, and a max of 0 counts as 1.
  it.each<[number, number, number, string]>([
    [0, 50, 1.92, palette.blueTint],
    [1, 200, 3.84, palette.primary],
    [7, 0, 96, palette.primary],
    [25, 50, 48, palette.primary],
    [1, 8, 12.48, palette.primary], // 12.5 rounds away from zero to 13
    [300, 100, 96, palette.primary],
  ])('a day of %s with max %s is %s px', (value, max, height, color) => {
    const bar = tempoBar(value, max);
    expect(bar.height).toBeCloseTo(height, 6);
    expect(bar.color).toBe(color);
  });

  // 120 fills the 80 pixels and goes no higher.
  it.each<[number, number, string]>([
    [0, 3.2, palette.red],
    [49, 39.2, palette.red],
    [79, 63.2, palette.muted],
    [80, 64, palette.tealDark],
    [120, 80, palette.tealDark],
  ])('an exam of %s%% is %s px', (pct, height, color) => {
    expect(examBar(pct)).toEqual({ height: expect.closeTo(height, 6), color });
  });

  it('writes every fifth day label only', () => {
    const labels = Array.from({ length: 30 }, (_, i) => `d${i}`);
    const shown = labels.map((_, i) => tempoLabel(labels, i)).filter((l) => l !== '');
    expect(shown).toEqual(['d0', 'd5', 'd10', 'd15', 'd20', 'd25']);
  });
});

describe('tempo verdict', () => {
  // Tempo keys left out of a case read as 0.
  const verdict = (tempo: Record<string, number>) =>
    tempoVerdict(ProgressData.fromJson({ tempo }).tempo, pupilProgressCopy);
  it.each<[Record<string, number>, string, number | null, string]>([
    [{ this_week: 0, delta: 5 }, pupilProgressCopy.tempoZero, null, palette.red],
    [{ this_week: 3, delta: -2 }, pupilProgressCopy.tempoDown, 2, palette.muted],
    [{ this_week: 9, delta: 4 }, pupilProgressCopy.tempoUp, 4, palette.tealDark],
    [{ this_week: 9, delta: 0 }, pupilProgressCopy.tempoStable, null, palette.primary],
  ])('%j', (tempo, text, n, color) => {
    expect(verdict(tempo)).toMatchObject({ text, n, color });
  });
});
