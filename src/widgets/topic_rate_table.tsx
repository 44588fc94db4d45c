import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { MonoNum } from '../theme/mono_num';
import { palette } from '../theme/palette';
import { SiteTable, type SiteTableAlign } from './site_table';

/** One topic's answers: how many of them were correct. */
export class TopicRate {
  constructor(
    readonly name: string,
    readonly correct: number,
    readonly total: number,
  ) {}

  /** Percent correct, halves rounded away from zero; 0 when nothing was answered. */
  get rate(): number {
    if (this.total === 0) return 0;
    // correct × 100 first: 139 × 100 / 200 is exactly 69.5, 139 / 200 × 100 need not be.
    const value = (this.correct * 100) / this.total;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
}

/** Red below 50, grey up to 69, teal from 70. */
export function rateColor(rate: number): string {
  if (rate < 50) return palette.red;
  if (rate < 70) return palette.muted;
  return palette.teal;
}

type RateBarProps = { rate: number; color: string; testID?: string };

// Drawn again only when the rate or the colour changes.
const RateBar = memo(function RateBar({ rate, color, testID }: RateBarProps) {
  const filled = Math.min(100, Math.max(0, rate));
  return (
    <View style={styles.track} testID={testID}>
      <View
        style={[styles.fill, { width: `${filled}%`, backgroundColor: color }]}
        testID={testID && `${testID}-fill`}
      />
    </View>
  );
});

export type TopicRateTableProps = {
  rows: readonly TopicRate[];
  /** The count column in size 13. */
  compact?: boolean;
  /** Cells at the top of their row instead of its middle. */
  alignTop?: boolean;
  testID?: string;
};

const alignments: Readonly<Record<number, SiteTableAlign>> = { 3: 'right' };
const NAME_SHARE = 0.38;
// The site table's default space at each side of a cell.
const CELL_SPACING = 12;

/** How well each topic went: name, correct of all, a coloured bar and the percent. */
export function TopicRateTable({ rows, compact = false, alignTop = false, testID }: TopicRateTableProps) {
  const [available, setAvailable] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width), []);

  // A name wraps within its column's share, so a long one cannot squeeze the bar to nothing.
  const nameMax = available > 0 ? Math.max(0, available * NAME_SHARE - 2 * CELL_SPACING) : undefined;
  // Stable between renders: a new rows or widths object makes the table measure itself again.
  const cells = useMemo<ReactNode[][]>(
    () =>
      rows.map((row, i) => {
        const rate = row.rate;
        return [
          <Text key="name" style={{ maxWidth: nameMax }}>
            {row.name}
          </Text>,
          <Text key="count" style={MonoNum.of({ color: palette.muted, ...(compact ? { size: 13 } : {}) })}>
            {`${row.correct}/${row.total}`}
          </Text>,
          <RateBar key="bar" rate={rate} color={rateColor(rate)} testID={testID && `${testID}-bar-${i}`} />,
          <Text key="rate" style={MonoNum.of()}>{`${rate}%`}</Text>,
        ];
      }),
    [rows, compact, testID, nameMax],
  );
  const widths = useMemo(() => ({ 0: available * NAME_SHARE, 1: 80, 3: 56 }), [available]);

  return (
    <View onLayout={onLayout} testID={testID}>
      <SiteTable
        rows={cells}
        alignments={alignments}
        widths={widths}
        flexColumn={2}
        verticalAlignment={alignTop ? 'top' : 'middle'}
        responsive={false}
        testID={testID && `${testID}-table`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 5, overflow: 'hidden', backgroundColor: palette.blueTint },
  fill: { height: '100%' },
});
