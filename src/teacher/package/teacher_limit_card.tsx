/*
 * Draws usage limits as cards, each with a figure, a proportional bar and labelled lines, and lays
 * such cards out in a responsive grid. The numbers come from two pure functions: one turns a row's
 * counts into bar weights, the other turns a width into a column count and card width. A card
 * takes everything from its row and keeps no state. The grid stores its measured width, which is
 * zero until the first layout event, and sizes its children from it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import type { PoolRow } from './package_models';

/** The bar's colours, also the allocation page's legend. */
export const limitColours = {
  used: '#1F3BB3',
  given: '#8CA5F5',
  orphan: '#8A5A00',
  rest: '#E8EDFB',
} as const;

const clampUnit = (x: number) => Math.min(1, Math.max(0, x));
/**
 * Fraction of `d` that `part` takes, clamped to 0–1: 4 of 10 gives 0.4, 50 of 10 gives 1. `d` must
 * be positive.
 */
const share = (part: number, d: number) => Math.min(100, Math.max(0, (part * 100) / d)) / 100;

/**
 * The bar's four weights out of 1000: used, given out and not yet used, used by members who left,
 * the rest. They need not add up to 1000; the bar follows their proportions.
 */
export function limitBarWeights(row: PoolRow): [used: number, given: number, orphan: number, rest: number] {
  // An empty pool would divide by zero, so 1 stands in: used 3 with pool 0 becomes a full share of
  // 1.
  const d = row.pool > 0 ? row.pool : 1;
  const u = share(row.used, d);
  // Held amounts count as given out, although the card also lists them on a line of their own.
  const g = share(row.allocated + row.held, d);
  const o = share(row.orphan, d);
  // The sum is clamped as a whole, so rest reaches 0 once the parts fill the pool. Use is left out
  // because it is normally part of what was given. With pool 10, allocated 2 and used 8, given
  // minus used clamps to 0 and rest stays 0.8, so the weights are 800, 0, 0, 800.
  const t = share(row.allocated + row.held + row.orphan, d);
  // Weights are never negative, so rounding halves up is rounding them away from zero.
  return [
    Math.round(u * 1000),
    Math.round(clampUnit(g - u) * 1000),
    Math.round(o * 1000),
    Math.round(clampUnit(1 - t) * 1000),
  ];
}

/**
 * `hl` marks the emphasised line: larger, in the primary colour and without the top rule the other
 * lines have.
 */
function LimitRowLine({ label, value, hl = false }: { label: string; value: string; hl?: boolean }) {
  return (
    <View style={[styles.line, !hl && styles.lineRule]}>
      <Text style={[archivo(hl ? 600 : 400), styles.lineLabel, hl && styles.lineLabelHl]}>{label}</Text>
      <Text
        style={
          hl
            ? MonoNum.of({ size: 14, weight: '600', color: palette.primary })
            : MonoNum.of({ size: 12.5, weight: '600', color: palette.ink })
        }
      >
        {value}
      </Text>
    </View>
  );
}

/** One limit key as a small card: its monthly figure, a bar of how it is spent and given, and lines. */
export function LimitCard({
  row,
  givenLabel,
  unitLabel,
  testID,
}: {
  row: PoolRow;
  givenLabel: string;
  unitLabel?: string;
  testID?: string;
}) {
  const tr = useTr();
  // Computed for every row, but drawn only when the row is neither unlimited nor blocked. Each
  // weight becomes a `flexGrow` over a zero `flexBasis`, so segment widths depend on the weights
  // alone: 800 and 800 fill half the bar each.
  const weights = limitBarWeights(row);
  // Must keep the order of the weights, since colour and weight are paired by index. Zero weights
  // are skipped without renumbering, so the `-bar-0` test id always means the used part.
  const segments = [limitColours.used, limitColours.given, limitColours.orphan, limitColours.rest];
  return (
    <View style={styles.card} testID={testID}>
      <Text style={[archivo(700), styles.header]}>{row.label.toUpperCase()}</Text>
      {row.unlimited ? (
        <Text style={[archivo(800), styles.figure]}>{tr('limitsiz')}</Text>
      ) : row.blocked ? (
        <Text style={[archivo(400), styles.blocked]}>{tr('daxil deyil')}</Text>
      ) : (
        <Text style={styles.figureLine}>
          <Text style={MonoNum.of({ size: 24, weight: '800', color: palette.ink })}>{String(row.pool)}</Text>
          <Text style={[archivo(400), styles.unit]}>{` ${unitLabel ?? tr('aylıq pay')}`}</Text>
        </Text>
      )}
      {!row.unlimited && !row.blocked ? (
        <View style={styles.bar} role="img" aria-label={tr('işlənib / verilib / çıxanlar')}>
          {weights.map((w, i) =>
            w > 0 ? (
              <View
                key={i}
                style={{ flexGrow: w, flexBasis: 0, backgroundColor: segments[i] }}
                testID={testID ? `${testID}-bar-${i}` : undefined}
              />
            ) : null,
          )}
        </View>
      ) : null}
      {!row.blocked ? (
        <View style={styles.lines}>
          {!row.unlimited ? (
            <LimitRowLine label={tr('Qalıq (paylanmamış)')} value={String(row.remaining)} hl />
          ) : null}
          <LimitRowLine label={givenLabel} value={String(row.allocated)} />
          {row.held > 0 ? (
            <LimitRowLine
              label={tr('Çıxmış müəllimdən qalan (yeni müəllimə keçəcək)')}
              value={String(row.held)}
            />
          ) : null}
          {row.orphan > 0 ? (
            <LimitRowLine label={tr('Çıxanların işlətdiyi')} value={String(row.orphan)} />
          ) : null}
          <LimitRowLine
            label={tr('İşlənib')}
            value={row.unlimited ? String(row.used) : `${row.used} (${row.percent}%)`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** How many equal columns a width holds: one per `minWidth`, at least one, at most four. */
export function limitGridColumns(width: number, minWidth = 190): { columns: number; cardWidth: number } {
  // The gaps are not counted here: 380 / 190 gives two columns, yet each card ends up 185 wide,
  // slightly under `minWidth`.
  const columns = Math.min(4, Math.max(1, Math.floor(width / minWidth)));
  // Takes one 10-point gap off between neighbouring columns: at 600 wide, three columns share 600
  // - 20 = 580. The 10 must match `gap` in the `grid` style, or a row of cards would no longer
  // fill the width exactly.
  return { columns, cardWidth: (width - (columns - 1) * 10) / columns };
}

/** Limit cards in one to four equal columns that follow the available width. */
export function LimitGrid({
  cards,
  minWidth = 190,
  testID,
}: {
  cards: readonly React.ReactNode[];
  minWidth?: number;
  testID?: string;
}) {
  // Zero means not measured yet. Until then cards use the full-width style, because the computed
  // card width would be 0.
  const [width, setWidth] = useState(0);
  // Layout events also fire when the grid's size changes, so the columns follow a rotation or
  // resize.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { cardWidth } = limitGridColumns(width, minWidth);
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID}>
      {cards.map((card, i) => (
        <View key={i} style={width > 0 ? { width: cardWidth } : styles.fullWidth}>
          {card}
        </View>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the bar clips the square segments to its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    padding: 14,
    alignItems: 'flex-start',
    alignSelf: 'stretch',
  },
  header: { fontSize: 12, color: palette.muted, letterSpacing: 0.4 },
  figure: { fontSize: 24, color: palette.ink, marginTop: 4 },
  figureLine: { marginTop: 4 },
  blocked: { fontSize: 12.5, color: palette.muted, marginTop: 6 },
  unit: { fontSize: 12.5, color: palette.muted },
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 5,
    overflow: 'hidden',
    marginTop: 10,
  },
  lines: { alignSelf: 'stretch', marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingVertical: 5 },
  lineRule: { borderTopWidth: 1, borderTopColor: palette.line },
  lineLabel: { flex: 1, fontSize: 12.5, color: palette.muted },
  lineLabelHl: { color: palette.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignSelf: 'stretch' },
  fullWidth: { width: '100%' },
});
