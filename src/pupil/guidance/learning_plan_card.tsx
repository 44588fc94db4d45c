/*
 * Draws the pupil's readiness card: a score with a coloured band, a progress bar with an
 * explanation, and optionally the teacher's note. The band picks the colour shared by number, pill
 * and bar, while `insufficient` decides whether a score is shown at all. Gauge and detail are
 * built once and placed in a container that measures itself, and the measured width decides
 * whether they stand stacked or side by side. Visible texts pass through the translation function,
 * with the Azerbaijani wording as the key.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette, withOpacity } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { upperCase } from '../../widgets/upper_case';
import type { LearningPlan } from './learning_plan';

/**
 * Keys are the band values sent by the server, and `BAND_LABELS` has to cover the same ones. A
 * band added to just one table would get its own colour with the fallback label, or the reverse.
 */
const BAND_COLORS: Readonly<Record<string, string>> = {
  strong: '#16C4C0',
  good: '#1F3BB3',
  fair: '#5C6789',
  weak: '#E23A57',
};
const BAND_LABELS: Readonly<Record<string, string>> = {
  strong: 'Əla — hazırdır',
  good: 'Yaxşı',
  fair: 'Orta',
  weak: 'Zəif — daha çox iş lazımdır',
};
/**
 * The band is text from the server, so a plain lookup could hit something inherited: 'constructor'
 * would return a function instead of a string. Checking own keys makes such values null and lets
 * the fallbacks apply.
 */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : null;

/**
 * Unknown bands and 'insufficient' share the grey of 'fair', so the label is what tells them
 * apart.
 */
export const bandColor = (band: string): string => own(BAND_COLORS, band) ?? '#5C6789';
export const bandLabel = (band: string): string =>
  own(BAND_LABELS, band) ?? 'Qiymətləndirmək üçün məlumat azdır';

/** The bar's fill from 0 to 1: the score clamped to 0..100; empty when the plan is insufficient. */
export function planFill(plan: LearningPlan): number {
  // Comes before the clamp because a plan can be insufficient and still carry a score: band
  // 'insufficient' with 40 must give 0, not 0.4.
  if (plan.insufficient) return 0;
  // 64 gives 0.64, 130 gives 1 and -5 gives 0. The `?? 0` only satisfies the type checker, since a
  // null score has already returned above.
  return Math.min(100, Math.max(0, plan.score ?? 0)) / 100;
}

const STACK_BELOW = 380;

/** "Fərdi öyrənmə planı": the readiness gauge, its bar and explanation, and the AI teacher's note. */
export function LearningPlanCard({ plan, showNote }: { plan: LearningPlan; showNote: boolean }) {
  const tr = useTr();
  const language = useLocale();
  // Null until the container's first layout event, so the first render has no width to go by.
  const [width, setWidth] = useState<number | null>(null);
  const color = bandColor(plan.band);
  // An unknown width counts as narrow, so the card opens stacked and switches once measured. The
  // limit applies to the container inside the card, not to the screen: 379 stacks, 380 does not.
  const stacked = width === null || width < STACK_BELOW;
  // Trimming is only a test for blank text. A note with content is shown exactly as received,
  // including its outer spaces.
  const note = plan.note?.trim() ? plan.note : null;

  // The pill appears even when the number is a dash, so a plan with band 'good' and no score shows
  // the dash in blue beside the label 'Yaxşı'. A present score is printed unclamped and may read
  // 130/100.
  const gauge = (
    <View style={[styles.gauge, !stacked && styles.gaugeSide]} testID="plan-gauge">
      <Text style={styles.caption}>{upperCase(tr('Hazırlıq səviyyəsi'), language)}</Text>
      <Text testID="plan-score">
        {plan.insufficient ? (
          <Text style={[archivo(800), styles.number, { color }]}>—</Text>
        ) : (
          <>
            <Text style={[archivo(800), styles.number, { color }]}>{`${plan.score}`}</Text>
            <Text style={[archivo(700), styles.outOf]}>/100</Text>
          </>
        )}
      </Text>
      <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.13) }]} testID="plan-band">
        <Text style={[archivo(700), styles.pillText, { color }]}>{tr(bandLabel(plan.band))}</Text>
      </View>
    </View>
  );
  // Only the bar uses the clamped value, so its width stays between 0% and 100% whatever the gauge
  // prints. Side by side, this block takes the room the gauge leaves, as the gauge is capped at
  // 42%.
  const detail = (
    <View style={[styles.detail, !stacked && styles.detailSide]}>
      <View style={styles.track} testID="plan-bar">
        <View
          style={[styles.fill, { width: `${planFill(plan) * 100}%`, backgroundColor: color }]}
          testID="plan-bar-fill"
        />
      </View>
      <Text style={styles.muted}>
        {plan.insufficient
          ? tr(
              'Hazırlığı dəqiq ölçmək üçün daha çox məşq və ən azı bir sınaq imtahanı lazımdır. Fəaliyyət artdıqca bu göstərici dəqiqləşir.',
            )
          : tr(
              'Bu, imtahan balı deyil: 100 = tam hazırlıq. Düz cavabların payı, sınaq nəticələri, məşqin mütəmadiliyi və çətin suallardakı uğur əsasında hesablanır.',
            )}
      </Text>
    </View>
  );

  // The layout handler sits on the same container in both arrangements, so a later change of
  // width, such as a rotation, is measured again and can switch it back. With `showNote` false the
  // entire note section disappears, including the placeholder for a note still being written.
  return (
    <AppCard testID="learning-plan-card">
      <View style={styles.header}>
        <Text style={[archivo(800), styles.title]}>{`🎯 ${tr('Fərdi öyrənmə planı')}`}</Text>
        <Text style={styles.small}>{tr('Rəqəmlər real fəaliyyətdən hesablanır')}</Text>
      </View>
      <View
        style={stacked ? styles.stack : styles.side}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID={stacked ? 'plan-stacked' : 'plan-side'}
      >
        {gauge}
        {detail}
      </View>
      {showNote ? (
        <View style={styles.note} testID="plan-note">
          <Text
            style={[archivo(700), styles.noteTitle]}
          >{`🧑‍🏫 ${tr('AI müəllimin qeydi (avtomatik yazılır)')}`}</Text>
          {note !== null ? (
            <>
              <Text style={styles.noteText}>{note}</Text>
              {plan.noteUpdatedLabel ? (
                <Text style={styles.small}>{tr('Yeniləndi: :date', { date: plan.noteUpdatedLabel })}</Text>
              ) : null}
            </>
          ) : (
            <Text style={styles.muted}>{tr('Fərdi qeyd hazırlanır — bir azdan səhifəni yeniləyin.')}</Text>
          )}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The track hides its overflow so the fill stays within the rounded ends. Track and fill have the
 * same height and radius, and these need to change together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 6,
  },
  title: { color: palette.ink, fontSize: 17 },
  small: { ...archivo(400), color: palette.muted, fontSize: 12 },
  stack: { marginTop: 14, gap: 12 },
  side: { marginTop: 14, flexDirection: 'row', alignItems: 'center' },
  gauge: { gap: 4 },
  gaugeSide: { maxWidth: '42%' },
  detail: { gap: 10 },
  detailSide: { flex: 1, marginLeft: 20 },
  caption: { ...archivo(600), color: palette.muted, fontSize: 11.5, letterSpacing: 0.6 },
  number: { fontSize: 40 },
  outOf: { color: palette.muted, fontSize: 16 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12.5 },
  track: { height: 10, borderRadius: 5, backgroundColor: '#D8DEEC', overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 13.5, lineHeight: 19 },
  note: { borderTopWidth: 1, borderTopColor: palette.line, marginTop: 14, paddingTop: 12, gap: 6 },
  noteTitle: { color: palette.muted, fontSize: 13.5 },
  noteText: { ...archivo(400), color: palette.ink, fontSize: 14.5, lineHeight: 21 },
});
