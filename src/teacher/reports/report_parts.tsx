import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { SmallButton } from '../../widgets/small_button';
import { StatCard } from '../../widgets/stat_card';

// The accuracy colours, in shades that stay readable as small text on white.
export const accuracyColors = { low: '#C9203F', mid: '#8A5A00', high: '#0B7A77' } as const;

/** "—" for none, otherwise the whole number and "%". */
export function pctText(value: number | null): string {
  return value === null ? '—' : `${value}%`;
}

/** The colour of an accuracy: red below 50, amber up to 74, teal from 75. */
export function accuracyColor(accuracy: number): string {
  if (accuracy < 50) return accuracyColors.low;
  if (accuracy < 75) return accuracyColors.mid;
  return accuracyColors.high;
}

/** The bar's filled share: the percent clamped to 0..100. */
export function barShare(percent: number): number {
  return Math.min(100, Math.max(0, percent)) / 100;
}

/** A small share bar; with `showText` the unclamped percent beside it. */
export function PctBar({
  percent,
  showText = true,
  width = 60,
  testID,
}: {
  percent: number | null;
  showText?: boolean;
  width?: number;
  testID?: string;
}) {
  if (percent === null) {
    return (
      <Text style={styles.dash} testID={testID}>
        —
      </Text>
    );
  }
  return (
    <View style={styles.barLine} testID={testID}>
      <View
        style={[styles.track, { width }]}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(barShare(percent) * 100)}
        aria-label={`${percent}%`}
      >
        <View style={[styles.fill, { width: width * barShare(percent) }]} />
      </View>
      {showText ? (
        <Text style={MonoNum.of({ size: 13, weight: '700', color: palette.ink })}>{`${percent}%`}</Text>
      ) : null}
    </View>
  );
}

/** An accuracy in its colour; "—" for none. */
export function AccText({ accuracy, testID }: { accuracy: number | null; testID?: string }) {
  if (accuracy === null) {
    return (
      <Text style={styles.dash} testID={testID}>
        —
      </Text>
    );
  }
  return (
    <Text style={MonoNum.of({ size: 14, color: accuracyColor(accuracy) })} testID={testID}>
      {`${accuracy}%`}
    </Text>
  );
}

export type KpiTile = {
  label: string;
  value: string;
  hint: string;
  onTap?: (() => void) | null;
  testID?: string;
};

/** Columns of the tile grid for a window width. */
export function kpiColumns(width: number): number {
  if (width <= 560) return 2;
  if (width <= 1000) return 3;
  return 6;
}

/** The tiles row by row; a row's cells share its width and take its tallest tile's height. */
export function KpiGrid({ tiles, testID }: { tiles: readonly KpiTile[]; testID?: string }) {
  const { width } = useWindowDimensions();
  const columns = kpiColumns(width);
  const rows: (KpiTile | null)[][] = [];
  for (let i = 0; i < tiles.length; i += columns) {
    const row: (KpiTile | null)[] = tiles.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tile, c) => (
            <View key={c} style={styles.cell}>
              {tile === null ? null : <Tile tile={tile} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function Tile({ tile }: { tile: KpiTile }) {
  const card = <StatCard label={tile.label} value={tile.value} hint={tile.hint} style={styles.tile} />;
  if (!tile.onTap) {
    return (
      <View style={styles.tileBox} testID={tile.testID}>
        {card}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={tile.onTap} style={styles.tileBox} testID={tile.testID}>
      {card}
    </Pressable>
  );
}

/** A row of period buttons; the applied one is drawn primary and does nothing. */
export function PeriodChips({
  days,
  periods,
  onChanged,
}: {
  days: number;
  periods: readonly number[];
  onChanged: (period: number) => void;
}) {
  const tr = useTr();
  return (
    <View style={styles.chips} testID="period-chips">
      {periods.map((p, i) => {
        const chosen = p === days;
        return (
          <SmallButton
            key={`${p}-${i}`}
            label={tr('Son :n gün', { n: p })}
            primary={chosen}
            onTap={chosen ? () => undefined : () => onChanged(p)}
            testID={`period-${p}`}
          />
        );
      })}
    </View>
  );
}

/** "0" for a count below 1, otherwise the count in a warning tag. */
export function CountOrTag({ count, tag }: { count: number; tag: (text: string) => ReactNode }) {
  if (count < 1) return <Text style={MonoNum.of({ size: 14, color: palette.ink })}>0</Text>;
  return <Fragment>{tag(String(count))}</Fragment>;
}

/** "12 " in figures, then "/ 9 fəal" in grey: the pupils of a row and the active ones. */
export function PupilsCell({ active, engaged }: { active: number; engaged: number }) {
  const tr = useTr();
  return (
    <Text style={styles.ink}>
      <Text style={MonoNum.of({ size: 14, color: palette.ink })}>{`${active} `}</Text>
      <Text style={styles.grey}>{`/ ${tr(':n fəal', { n: engaged })}`}</Text>
    </Text>
  );
}

export const reportStyles = StyleSheet.create({
  bold: { ...archivo(700), fontSize: 14, color: palette.ink },
  grey: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});

const styles = StyleSheet.create({
  dash: { ...archivo(400), fontSize: 12.5, color: palette.muted },
  barLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E8EDFB', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#1F3BB3' },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  cell: { flex: 1, flexBasis: 0 },
  tileBox: { flex: 1 },
  tile: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  grey: { ...archivo(400), fontSize: 12.5, color: palette.muted },
});
