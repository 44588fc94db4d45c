/*
 * Draws one subject's topics as coloured chips grouped by grade, under subject pills, a legend and
 * the rules text. The card owns a single tooltip state: a chip reports its id through onTip, the
 * card stores it, and the chip whose id matches draws the bubble until a timer hides it. Subject
 * changes go out through onSubject and are not stored here; the selected pill follows
 * map.subjectId, so it moves once the caller passes a new map. readOnly removes the press action
 * and changes the wording but keeps the tooltip.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { levelStyles, masteryLevels, type MasteryMap, type MasteryTopic } from './mastery_map';
import { PillChip } from './pill_chip';

export type MasteryMapCardProps = {
  map: MasteryMap;
  readOnly: boolean;
  name: string;
  /**
   * Optional: without it the other subjects' pills can still be pressed, but nothing happens.
   */
  onSubject?: ((subjectId: number) => void) | null;
};

/**
 * The chip's tooltip and also its accessibility label. Accuracy 44 with 9 attempts ends in '44% ·
 * 9 cəhd' before translation; with null accuracy the attempts are left out too.
 */
function tipOf(topic: MasteryTopic, tr: Translator): string {
  if (topic.accuracy === null) return topic.name;
  return `${topic.name} — ${topic.accuracy}% · ${topic.attempts} ${tr('cəhd')}`;
}

/**
 * Counted from the last onTip call with an id, so a hover tooltip goes away after 1.5 s even if
 * the pointer stays.
 */
const TIP_MS = 1500;

// One tooltip per card, not one per chip: a map holds hundreds of chips.
const TopicChip = memo(function TopicChip({
  topic,
  readOnly,
  tip,
  tipShown,
  onTip,
}: {
  topic: MasteryTopic;
  readOnly: boolean;
  tip: string;
  /**
   * A flag per chip instead of the shared id: moving the tooltip from topic 7 to topic 8 changes
   * this prop for their chips only, so memo lets the rest skip rendering.
   */
  tipShown: boolean;
  onTip: (id: number | null) => void;
}) {
  const look = levelStyles[topic.level];
  return (
    <Pressable
      accessibilityRole={readOnly ? 'text' : 'button'}
      accessibilityLabel={tip}
      onPress={readOnly ? undefined : () => pushPage('Practice', { topicId: topic.id, switchSubject: true })}
      onLongPress={() => onTip(topic.id)}
      onHoverIn={() => onTip(topic.id)}
      onHoverOut={() => onTip(null)}
      style={[styles.chip, { backgroundColor: look.light, borderColor: look.strong }]}
      testID={`mastery-chip-${topic.id}`}
    >
      <View style={[styles.dot, { backgroundColor: look.strong }]} />
      <Text style={[archivo(500), styles.chipText]} numberOfLines={1} ellipsizeMode="tail">
        {topic.name}
      </Text>
      {tipShown ? (
        <View style={styles.tip} pointerEvents="none" testID="mastery-tip">
          <Text style={[archivo(500), styles.tipText]}>{tip}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The topics of one subject as coloured chips by grade; for the pupil a chip opens practice. */
export function MasteryMapCard({ map, readOnly, name, onSubject }: MasteryMapCardProps) {
  const tr = useTr();
  const [tipId, setTipId] = useState<number | null>(null);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list keeps onTip the same function across renders; a new one each time
  // would defeat memo on the chips.
  const onTip = useCallback((id: number | null) => {
    // The old timer must go first. With chip 7 at 0 ms and chip 8 at 1000 ms, 7's timer would
    // otherwise hide 8's tooltip at 1500, after only 500 ms.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    setTipId(id);
    // Null, as sent when hover ends, hides the tooltip at once and needs no timer.
    if (id !== null) tipTimer.current = setTimeout(() => setTipId(null), TIP_MS);
  }, []);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the card is gone.
      if (tipTimer.current) clearTimeout(tipTimer.current);
    },
    [],
  );
  // Null rules drop the whole explanation, practice hint included.
  const rules = map.rules;
  // Subject pills need at least two subjects. The empty note depends on total alone and the grades
  // on their own list, so both can appear together.
  return (
    <AppCard testID="mastery-map" margin={{ bottom: 16 }}>
      {map.subjects.length > 1 ? (
        <View style={styles.pills} role="radiogroup">
          {map.subjects.map((s) => {
            // A null or unmatched subjectId selects nothing, so all pills stay tappable; a
            // selected pill gets a null onTap.
            const selected = s.id === map.subjectId;
            return (
              <PillChip
                key={s.id}
                label={s.name}
                selected={selected}
                onTap={selected ? null : () => onSubject?.(s.id)}
                testID={`mastery-subject-${s.id}`}
              />
            );
          })}
        </View>
      ) : null}
      <Text style={[archivo(500), styles.guide]}>
        {readOnly
          ? tr(':name hansı mövzuları mənimsəyib, hansılarda çətinlik çəkir — bir baxışda.', { name })
          : tr('Xəritəni yaşıllaşdır: hər yaşıl kvadrat mənimsədiyin mövzudur.')}
      </Text>
      <View style={styles.wrap}>
        {masteryLevels.map((level) => (
          <View key={level} style={styles.legend} testID={`mastery-legend-${level}`}>
            <View style={[styles.square, { backgroundColor: levelStyles[level].strong }]} />
            <Text style={[archivo(400), styles.legendText]}>
              {`${tr(levelStyles[level].label)} `}
              <Text style={MonoNum.of({ weight: '700', color: palette.ink })}>{map.counts[level]}</Text>
            </Text>
          </View>
        ))}
      </View>
      {rules ? (
        <Text style={[archivo(400), styles.note]} testID="mastery-rules">
          {tr(
            'Yaşıl — mövzuda ən azı :n sual həll olunub və :p%-i düzdür. Qırmızı — düz cavablar :w%-dən azdır. Sarı — arada. Boz — hələ sual həll olunmayıb.',
            { n: rules.min, p: rules.pct, w: rules.weak },
          ) + (readOnly ? '' : ` ${tr('Kvadrata bas — həmin mövzudan məşq başlasın.')}`)}
        </Text>
      ) : null}
      {map.total === 0 ? (
        <Text style={[archivo(400), styles.note]} testID="mastery-empty">
          {tr('Bu fəndə hələ mövzu yoxdur.')}
        </Text>
      ) : null}
      {map.grades.map((grade, i) => (
        <View key={i} style={styles.grade}>
          <Text style={[archivo(700), styles.gradeLabel]}>{grade.label}</Text>
          <View style={styles.chips}>
            {grade.topics.map((t) => (
              <TopicChip
                key={t.id}
                topic={t}
                readOnly={readOnly}
                tip={tipOf(t, tr)}
                tipShown={tipId === t.id}
                onTip={onTip}
              />
            ))}
          </View>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * The tooltip is placed absolutely above its chip, so showing it doesn't shift the other chips.
 * maxWidth and flexShrink together let a long name be cut with an ellipsis inside its chip.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  // Rows 16 apart: each 32 dp pill's 48 dp touch area stays clear of the next row's.
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16, marginBottom: 12 },
  guide: { fontSize: 14, color: palette.ink, lineHeight: 20, marginBottom: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 12, height: 12, borderRadius: 3 },
  legendText: { fontSize: 13, color: palette.muted },
  note: { fontSize: 12.5, color: palette.muted, lineHeight: 18, marginBottom: 10 },
  // The last row's touch areas reach 11 below it: the next grade (drawn over them) starts past that.
  grade: { marginTop: 12 },
  gradeLabel: { fontSize: 12, color: palette.muted, marginBottom: 6 },
  // Rows 22 apart: each 26 dp chip's 48 dp touch area stays clear of the next row's.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 22 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
    maxWidth: '100%',
  },
  dot: { width: 8, height: 8, borderRadius: 2 },
  chipText: { fontSize: 12.5, color: palette.ink, flexShrink: 1 },
  tip: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    marginBottom: 4,
    backgroundColor: palette.ink,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
    minWidth: 160,
  },
  tipText: { color: palette.white, fontSize: 12 },
});
