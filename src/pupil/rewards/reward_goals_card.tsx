/*
 * Draws the pupil's reward goals as a stack of rows in one tinted box. Each row joins the goal's
 * head, its raw count, a bar and a closing line. The bar trusts `percent` as given, while the
 * count prints `progress` and `target`, so 7 / 5 can stand above a bar that is merely full. The
 * head and the bar are exported for use outside this card as well.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { FlexWrap } from '../../widgets/flex_wrap';
import type { RewardGoal } from './reward_goals';
import { headingRole } from '../../theme/headings';

/** The goal's reward and what it counts, with an optional tag after it (the guardian's card). */
export function _goalHead({ goal, tag }: { goal: RewardGoal; tag?: ReactNode }) {
  // Nested texts flow as one paragraph and inherit the outer style. The explicit blank is needed
  // because JSX drops the line break between the two inner texts.
  return (
    <Text style={[archivo(400), styles.head]}>
      <Text style={archivo(700)}>{goal.title}</Text>{' '}
      <Text style={styles.metric}>{`— ${goal.target} ${goal.metricLabel}`}</Text>
      {tag ? <> {tag}</> : null}
    </Text>
  );
}

/** A progress bar filled to `percent` (limited to 0..100). */
export function _bar({ percent, color }: { percent: number; color: string }) {
  // The limit is applied to the fraction: 64 gives 0.64 and '64%', 140 gives 1.4 and is cut to 1,
  // and -5 becomes 0.
  const fill = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const Head = _goalHead;
const Bar = _bar;

/** The pupil's read-only card of the guardian's reward goals, every goal whatever its status. */
export function RewardGoalsCard({ goals }: { goals: readonly RewardGoal[] }) {
  const tr = useTr();
  return (
    <View style={styles.box} testID="reward-goals-card">
      <View style={styles.top}>
        <Text style={styles.gift} aria-hidden>
          🎁
        </Text>
        <Text style={[archivo(800), styles.heading]} {...headingRole(2)}>
          {tr('Valideynin hədəfi')}
        </Text>
      </View>
      {goals.map((goal, i) => {
        // One test picks both the bar's colour and the line's wording; a goal with any other
        // status, expired included, gets amber and the guardian's line.
        const achieved = goal.status === 'achieved';
        // The position in the key keeps two goals with the same id apart; the test id uses the id
        // alone.
        return (
          <View key={`${goal.id}-${i}`} style={styles.goal} testID={`reward-goal-${goal.id}`}>
            <FlexWrap spaceBetween gap={8} rowGap={2}>
              <Head goal={goal} />
              <Text style={MonoNum.of({ size: 14, weight: '700', color: palette.ink })}>
                {`${goal.progress} / ${goal.target}`}
              </Text>
            </FlexWrap>
            <View style={styles.barGap}>
              <Bar percent={goal.percent} color={achieved ? palette.teal : palette.amber} />
            </View>
            <Text style={[archivo(400), styles.line]}>
              {achieved
                ? `🎉 ${tr('Hədəfə çatdın! «:reward» mükafatını qazandın.', { reward: goal.title })}`
                : tr(':name qoyub · :date tarixinədək (:n gün qalıb)', {
                    name: goal.guardianName,
                    date: goal.endsLabel,
                    n: goal.daysLeft,
                  })}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Track and fill share the height 8 and the radius 6, and the track clips what would overflow its
 * rounded ends.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: palette.amberTint,
    borderColor: palette.amberBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 20,
    marginBottom: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gift: { fontSize: 20 },
  heading: { fontSize: 14, color: palette.ink },
  goal: { marginTop: 12 },
  head: { fontSize: 16, lineHeight: 24, color: palette.ink },
  metric: { fontSize: 13, color: palette.muted },
  barGap: { marginTop: 6 },
  track: { height: 8, borderRadius: 6, backgroundColor: palette.blueTint, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 6 },
  line: { marginTop: 4, fontSize: 12.5, color: palette.muted },
});
