/*
 * Draws one card from an Achievements object that has already been parsed, and keeps no state of
 * its own. The earned count decides whether the count pill and the certificate button appear,
 * while the badge list decides between chips and an encouraging line. A milestone, when there is
 * one, adds a text line and a progress bar. Pressing the button hands the certificate page
 * everything it prints through route parameters.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SmallButton } from '../../widgets/small_button';
import { milestoneFill, type Achievements } from './achievements';

/** Badges earned, the next milestone and the way to the certificate. */
export function AchievementsCard({
  achievements,
  title,
  name,
}: {
  /**
   * Besides what is drawn here, its certificateDate goes unchanged to the certificate page.
   */
  achievements: Achievements;
  /**
   * Drawn as given and not passed through tr, so it has to arrive in the pupil's language.
   */
  title: string;
  /**
   * Not drawn on this card. It is only handed on to the certificate page, which prints a general
   * word for a pupil when it is empty.
   */
  name: string;
}) {
  const tr = useTr();
  // The count and the list are read independently. A count of 0 with one badge shows the chip but
  // no pill or button; a count of 2 with an empty list shows both of those above the encouraging
  // line.
  const { earnedCount, badges, next } = achievements;
  // Chips are keyed by position, so two badges with the same icon and title do not clash. The bar
  // width is the milestone fraction times 100: 6 of 30 is 0.2, hence 20%.
  return (
    <AppCard padding={20} margin={{ bottom: 16 }} testID="achievements-card">
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Text style={[archivo(800), styles.title]}>{`🏅 ${title}`}</Text>
          {earnedCount > 0 ? (
            <View style={styles.count} testID="achievements-count">
              <Text style={[archivo(700), styles.countText]}>{earnedCount}</Text>
            </View>
          ) : null}
        </View>
        {earnedCount > 0 ? (
          <SmallButton
            label={`🎖️ ${tr('Sertifikatı gör')}`}
            onTap={() =>
              pushPage('Certificate', {
                name,
                badges: badges.map((b) => ({ icon: b.icon, title: b.title })),
                date: achievements.certificateDate,
              })
            }
            testID="achievements-certificate"
          />
        ) : null}
      </View>
      {badges.length > 0 ? (
        <View style={styles.badges}>
          {badges.map((b, i) => (
            <View key={i} style={styles.badge}>
              <Text style={[archivo(600), styles.badgeText]}>{`${b.icon} ${b.title}`}</Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={[archivo(400), styles.none]}>
          {tr('İlk nailiyyətinə doğru irəlilə — hər gün bir addım.')}
        </Text>
      )}
      {next ? (
        <View style={styles.next} testID="achievements-next">
          <View style={styles.nextRow}>
            <Text
              style={[archivo(500), styles.nextText]}
            >{`${tr('Növbəti')}: ${next.icon} ${next.title}`}</Text>
            <Text style={[archivo(500), styles.nextCount]}>{`${next.current}/${next.target}`}</Text>
          </View>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${milestoneFill(next) * 100}%` }]}
              testID="achievements-bar"
            />
          </View>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The fill has the height and radius of its track, and the track hides overflow, so the bar stays
 * inside the rounded ends.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flexWrap: 'wrap',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { fontSize: 16, color: palette.ink },
  count: { backgroundColor: palette.tealTint, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { color: palette.tealDark, fontSize: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  badge: { backgroundColor: palette.blueTint, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { color: palette.primary, fontSize: 13 },
  none: { marginTop: 8, fontSize: 13, color: palette.muted },
  next: { marginTop: 14, borderTopWidth: 1, borderTopColor: palette.line, paddingTop: 12 },
  nextRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  nextText: { fontSize: 13, color: palette.ink, flexShrink: 1 },
  nextCount: { fontSize: 13, color: palette.muted },
  track: { height: 10, borderRadius: 6, backgroundColor: palette.line, marginTop: 6, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 6, backgroundColor: palette.primary },
});
