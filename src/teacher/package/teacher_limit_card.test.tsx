/*
 * Pins down the arithmetic behind the limit card's bar and grid, then what the card shows for
 * unlimited, blocked and limited rows. The first two groups call the pure functions directly with
 * tables of cases. The last one renders the card and looks for its Azerbaijani texts and for the
 * test ids derived from `testID`.
 */
import { render, screen } from '@testing-library/react-native';

import { PoolRow } from './package_models';
import { LimitCard, limitBarWeights, limitGridColumns } from './teacher_limit_card';

/**
 * Builds a row through the real JSON parser; fields in `j` override the default key and label. The
 * bar cases rely on omitted counts being read as zero.
 */
const row = (j: Record<string, unknown>) =>
  PoolRow.fromJson({ key: 'practice', label: 'Məşq sualları', ...j });

// Weights are ordered used, given but unused, departed, rest. With pool 10, allocated 6, orphan 1
// and used 4, given is 6 - 4 = 2 tenths and rest is 10 - 7 = 3 tenths.
describe('the bar', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    ['an empty pool divides by 1: all rest', { pool: 0 }, [0, 0, 0, 1000]],
    ['an empty pool with use: used and rest half each', { pool: 0, used: 3 }, [1000, 0, 0, 1000]],
    ['spent, given, departed and rest', { pool: 10, allocated: 6, orphan: 1, used: 4 }, [400, 200, 100, 300]],
    ['held counts as given', { pool: 10, held: 5, used: 2 }, [200, 300, 0, 500]],
    ['use beyond what was given', { pool: 10, allocated: 2, used: 8 }, [800, 0, 0, 800]],
    [
      'everything is clamped to the pool',
      { pool: 10, allocated: 30, orphan: 20, used: 50 },
      [1000, 0, 1000, 0],
    ],
    ['a half rounds away from zero', { pool: 2000, used: 1, allocated: 1 }, [1, 0, 0, 1000]],
  ])('%s', (_name, j, weights) => {
    expect(limitBarWeights(row(j))).toEqual(weights);
  });
});

// 379 and 380 sit on either side of the two-column threshold, 2 × 190. 2000 would hold ten columns
// but stops at four, and 120 holds none yet still gets one.
describe('the grid', () => {
  it.each<[number, number, number]>([
    [379, 1, 379],
    [380, 2, 185],
    [600, 3, (600 - 20) / 3],
    [2000, 4, (2000 - 30) / 4],
    [120, 1, 120],
  ])('%p wide: %p columns of %p', (width, columns, cardWidth) => {
    expect(limitGridColumns(width, 190)).toEqual({ columns, cardWidth });
  });
});

describe('the card', () => {
  it('an unlimited row: no bar, no remaining line, use without a percentage; held and departed lines stay', () => {
    render(
      <LimitCard
        row={row({ unlimited: true, used: 12, percent: 40, held: 3, orphan: 2 })}
        givenLabel="Verilib"
        testID="c"
      />,
    );
    expect(screen.getByText('limitsiz')).toBeTruthy();
    expect(screen.queryByTestId('c-bar-0')).toBeNull();
    expect(screen.queryByText('Qalıq (paylanmamış)')).toBeNull();
    expect(screen.getByText('Çıxmış müəllimdən qalan (yeni müəllimə keçəcək)')).toBeTruthy();
    expect(screen.getByText('Çıxanların işlətdiyi')).toBeTruthy();
    // The match is on the full text, so "12 (40%)" would fail here even though the row carries a
    // percentage.
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('a blocked row shows only its name and "daxil deyil"; a limited one its figure, unit, bar and lines', () => {
    const blocked = render(
      <LimitCard row={row({ blocked: true, pool: 5 })} givenLabel="Verilib" testID="c" />,
    );
    expect(blocked.getByText('MƏŞQ SUALLARI')).toBeTruthy();
    expect(blocked.getByText('daxil deyil')).toBeTruthy();
    expect(blocked.queryByText('Verilib')).toBeNull();
    // Removes the blocked card so that the queries below see only the limited one.
    blocked.unmount();
    render(
      <LimitCard
        row={row({ pool: 300, allocated: 200, remaining: 100, used: 50, percent: 17 })}
        givenLabel="Şagirdlərə verilib"
        unitLabel="ayda, paketdə"
        testID="c"
      />,
    );
    expect(screen.getByText(' ayda, paketdə')).toBeTruthy();
    expect(screen.getByText('50 (17%)')).toBeTruthy();
    expect(screen.getByText('Şagirdlərə verilib')).toBeTruthy();
    expect(screen.queryByText('Çıxanların işlətdiyi')).toBeNull();
    expect(screen.getByTestId('c-bar-0')).toBeTruthy();
  });
});
