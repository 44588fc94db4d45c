/*
 * Draws the parsed before/after rows as a four-column table: topic, before, after and change. The
 * rows are mapped twice in the same order, once to styled cells and once to raw sort values, so
 * the table can sort by numbers while showing text such as '▲ +25'. changeOf turns the sign of the
 * change into text and colour; the window only fills in the sentence above the table.
 */
import { StyleSheet, Text } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SiteTable, SortFromText } from '../../widgets/site_table';
import { useAuthState } from '../../features/auth/auth_controller';
import type { BeforeAfterRow } from './before_after';

/** The change's text and colour by its sign. */
export function changeOf(delta: number): { text: string; color: string } {
  // The plus is written here because a positive number prints without one; a negative brings its
  // own minus, so -12 becomes '▼ -12'.
  if (delta >= 1) return { text: `▲ +${delta}`, color: palette.tealDark };
  if (delta < 0) return { text: `▼ ${delta}`, color: palette.red };
  return { text: '0', color: palette.muted };
}

/** First-versus-latest accuracy per topic as a sortable table. */
export function BeforeAfterCard({ rows, window }: { rows: readonly BeforeAfterRow[]; window: number }) {
  const tr = useTr();
  // The role changes only the vertical alignment of the cells; guardians get them at the top.
  const guardian = useAuthState().user?.role === 'guardian';
  return (
    <AppCard testID="before-after" margin={{ bottom: 16 }}>
      <Text style={[archivo(400), styles.note]}>
        {tr('Hər mövzuda ilk :n cəhdin dəqiqliyi son :n cəhdlə müqayisə olunur.', { n: window })}
      </Text>
      <SiteTable
        headers={[tr('Mövzu'), tr('Əvvəl'), tr('İndi'), tr('Dəyişiklik')]}
        rows={rows.map((r) => {
          const change = changeOf(r.delta);
          // Cell order must match headers, sortValues and the alignment indexes: the change is
          // column 3 in all of them.
          return [
            <Text key="t" style={[archivo(500), styles.topic]}>
              {r.topic}
            </Text>,
            <Text key="b" style={MonoNum.of({ size: 13, color: palette.muted })}>{`${r.before}%`}</Text>,
            <Text
              key="a"
              style={MonoNum.of({ size: 13, weight: '700', color: palette.ink })}
            >{`${r.after}%`}</Text>,
            <Text key="d" style={MonoNum.of({ size: 13, weight: '700', color: change.color })}>
              {change.text}
            </Text>,
          ];
        })}
        sortValues={rows.map((r) => [SortFromText, r.before, r.after, r.delta])}
        alignments={{ 1: 'right', 2: 'right', 3: 'right' }}
        flexColumn={0}
        responsive={false}
        fitFlexColumn
        cellSpacing={8}
        verticalAlignment={guardian ? 'top' : 'middle'}
        testID="before-after-table"
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: palette.muted, lineHeight: 18, marginBottom: 10 },
  topic: { fontSize: 13.5, color: palette.ink },
});
