/*
 * Shows exam results by subject in a table, with a foldable explanation of how the points come
 * about. The rows are turned into table cells on each render, and one open flag decides whether
 * the explanation is drawn below. Both parts read the same rows: the table shows correct answers
 * and points, the explanation the subject score and its weight. Numbers pass through two rounding
 * helpers, so whole values carry no decimals.
 */
import { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SiteTable } from '../../widgets/site_table';
import type { SubjectBreakdownRow } from './exam_result';

/** Two decimals, then trailing zeros and a trailing point dropped: 60, 1.5, 0.33. */
function trimNum(value: number): string {
  // Rounds before trimming, so 59.999 becomes "60.00" and ends as "60".
  const text = value.toFixed(2);
  // `toFixed` gives no point for NaN or for 1e30; trimming zeros there would turn "1e+30" into
  // "1e+3".
  if (!text.includes('.')) return text;
  // Zeros go before the point: "60.00" becomes "60." and then "60". The point also ends the run of
  // zeros, so "100.00" keeps the two of its whole part.
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** One decimal with a trailing ".0" dropped: 72.0 is 72, 72.5 stays. */
function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, '');
}

/**
 * Keyed by column index: 1 is the count and 2 the points. Column 0, the name, has no entry because
 * it is the flexible one.
 */
const widths = { 1: 70, 2: 120 };

/** The admission-style score of each subject, with how it is counted; nothing without rows. */
export function SubjectNbCard({ rows }: { rows: readonly SubjectBreakdownRow[] }) {
  // Both hooks run before the empty check, so their order stays the same when rows arrive on a
  // later render.
  const tr = useTr();
  const [open, setOpen] = useState(false);
  // The explanation reads `rows[0]`, which relies on this return.
  if (rows.length === 0) return null;
  // The order inside each array is the column order that `widths` and `flexColumn` count on: name,
  // count, points. Moving a cell means changing those too.
  const cells = rows.map((row, i) => [
    <View key="name">
      <Text style={[archivo(600), styles.name]}>{row.name}</Text>
      {row.parts.length > 0 ? (
        <Text style={[archivo(400), styles.parts]}>
          {row.parts.map((p) => `${p.name} ${p.correct}/${p.total}`).join(' · ')}
        </Text>
      ) : null}
    </View>,
    <Text key="count" style={MonoNum.of({ color: palette.muted })}>{`${row.correct}/${row.total}`}</Text>,
    <Text
      key="points"
      style={MonoNum.of({ weight: '700', color: palette.ink })}
      testID={`subject-points-${i}`}
    >
      {`${trimNum(row.points)} / ${trimNum(row.maxPoints)} ${tr('bal')}`}
    </Text>,
  ]);
  // The animation is set up for the next layout change, so it has to come before the state change
  // that causes one.
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setOpen((v) => !v);
  };
  // The sentence in the explanation names a single maximum, that of the first row; the lines under
  // it show each subject's own.
  return (
    <AppCard testID="subject-nb-card">
      <Text style={[archivo(700), styles.title]}>{tr('Fənlər üzrə')}</Text>
      <SiteTable
        rows={cells}
        widths={widths}
        flexColumn={0}
        fitFlexColumn
        responsive={false}
        verticalAlignment="middle"
      />
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        style={styles.helpHead}
        testID="subject-nb-help"
      >
        <Text style={[archivo(500), styles.small]}>{tr('Bal necə hesablanır?')}</Text>
        <Text style={styles.small}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.help}>
          <Text style={[archivo(400), styles.small]}>
            {tr(
              'Hər fəndən ən çox :max bal alırsan, sonra bu bal fənnin əmsalına vurulur — məsələn, 60 × 1,5 = 90. Qapalı və açıq suallar düz/səhvə görə, yazılı tapşırıq isə hissə-hissə (0, ⅓, ⅔ və ya tam) sayılır.',
              { max: trimNum(rows[0].nbMax) },
            )}
          </Text>
          {rows.map((row, i) => (
            <View key={i} style={styles.helpRow}>
              <Text style={[archivo(500), styles.name, styles.flex]}>{row.name}</Text>
              <Text style={MonoNum.of({ color: palette.ink, size: 13 })}>
                {tr('fənn balı :n', { n: oneDecimal(row.nb) })}
                <Text style={{ color: palette.muted }}>{` /${trimNum(row.nbMax)}`}</Text>
              </Text>
              <Text style={[archivo(400), styles.small]}>{tr('əmsal :n', { n: trimNum(row.weight) })}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

// Lets the tests reach the helper through the component.
SubjectNbCard.trimNum = trimNum;

const styles = StyleSheet.create({
  title: { fontSize: 16, color: palette.ink, marginBottom: 10 },
  name: { fontSize: 14.5, color: palette.ink },
  parts: { fontSize: 12, color: palette.muted, marginTop: 2 },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  helpHead: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  help: { gap: 8 },
  helpRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
});
