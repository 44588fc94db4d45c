// Small forms of the readiness card and the repeated-mistake card, kept here until the lessons
// and practice feature brings the full ones; the progress page only places them.
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../../i18n/tr';
import { archivo } from '../../../theme/fonts';
import { MonoNum } from '../../../theme/mono_num';
import { palette } from '../../../theme/palette';
import { AppCard } from '../../../widgets/app_card';
import type { LearningPlan, Misconception } from './learning_records';

/**
 * Keyed by the plan's band. A band not listed here takes the muted colour in LearningPlanCard, so
 * a new band needs an entry in this table and in bandLabels.
 */
const bandColors: Record<string, string> = {
  strong: palette.teal,
  good: palette.primary,
  fair: palette.muted,
  weak: palette.red,
};
const bandLabels: Record<string, string> = {
  strong: 'Əla — hazırdır',
  good: 'Yaxşı',
  fair: 'Orta',
  weak: 'Zəif — daha çox iş lazımdır',
};

/**
 * Shows the score, a text for the band and a bar. An unlisted band gets the "too little data"
 * text.
 */
export function LearningPlanCard({ plan }: { plan: LearningPlan; showNote: boolean }) {
  const tr = useTr();
  // Either sign is enough: a null score has nothing to print, and the 'insufficient' band hides a
  // score even if one came along.
  const insufficient = plan.band === 'insufficient' || plan.score === null;
  const color = bandColors[plan.band] ?? palette.muted;
  // Clamped to 0–100 before scaling, so the bar stays within its track: 72 gives 0.72 and a width
  // of 72%, while 130 gives 1 and -5 gives 0.
  const fill = insufficient ? 0 : Math.min(Math.max(plan.score ?? 0, 0), 100) / 100;
  return (
    <AppCard testID="learning-plan-card" margin={{ bottom: 16 }}>
      <Text style={[archivo(800), styles.title]}>{`🎯 ${tr('Fərdi öyrənmə planı')}`}</Text>
      <Text style={[MonoNum.of({ size: 30, weight: '800', color }), styles.score]}>
        {insufficient ? '—' : `${plan.score}/100`}
      </Text>
      <Text style={[archivo(700), { color }]}>
        {tr(bandLabels[plan.band] ?? 'Qiymətləndirmək üçün məlumat azdır')}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} />
      </View>
    </AppCard>
  );
}

/**
 * Empty topic or subject strings are filtered out before joining, so a lone topic shows without a
 * trailing dot. The explanation is left out when it is null or empty.
 */
export function MisconceptionCard({ misconception, title }: { misconception: Misconception; title: string }) {
  return (
    <AppCard testID="misconception-card" margin={{ bottom: 16 }}>
      <Text style={[archivo(800), styles.title]}>{title}</Text>
      <Text style={[archivo(600), styles.line]}>
        {[misconception.topic, misconception.subject].filter((t) => t !== '').join(' · ')}
      </Text>
      {misconception.text ? <Text style={[archivo(400), styles.muted]}>{misconception.text}</Text> : null}
    </AppCard>
  );
}

/**
 * The track's hidden overflow clips the fill to the rounded ends, which matters for a very narrow
 * fill.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, color: palette.ink, marginBottom: 8 },
  score: { marginBottom: 4 },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.line, marginTop: 10, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  line: { fontSize: 14, color: palette.ink },
  muted: { fontSize: 13.5, color: palette.muted, marginTop: 6, lineHeight: 19 },
});
