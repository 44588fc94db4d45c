/*
 * Explains a weak topic by the earlier topic it builds on. The reader's side and the cause's kind
 * pick one of four sentences, which tr fills from the record. The pupil also gets a button that
 * opens practice on the earlier topic, while a guardian gets the explanation alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { SmallButton } from '../../widgets/small_button';
import type { RootCause } from './root_cause';

/**
 * Both sides need the same two keys, because the card picks the side first and the kind second.
 * The :pacc placeholder stands only in the weak sentences, as an untested topic has no result to
 * quote.
 */
const TEXTS = {
  pupil: {
    weak: '«:topic» mövzusunda çətinlik çəkirsən (:acc%). Səbəb «:pre» ola bilər — orada da nəticən :pacc%. Əvvəl onu təkrarla, sonra «:topic» asanlaşacaq.',
    untested:
      '«:topic» mövzusunda çətinlik çəkirsən (:acc%). Bu mövzu «:pre» üzərində qurulur — onu hələ yoxlamamısan. Əvvəl orada özünü yoxla.',
  },
  guardian: {
    weak: ':name «:topic» mövzusunda çətinlik çəkir (:acc%). Səbəbi «:pre» ola bilər — orada da nəticəsi :pacc%. Sistem məşqi əvvəl ora yönəldir.',
    untested:
      ':name «:topic» mövzusunda çətinlik çəkir (:acc%). Bu mövzu «:pre» üzərində qurulur, onu hələ yoxlamayıb — sistem əvvəl onu verəcək.',
  },
} as const;

/** The likely root cause of a weak topic; the pupil's form offers practice on the earlier topic. */
export function RootCauseCard({
  cause,
  guardian,
  childName,
}: {
  cause: RootCause;
  guardian: boolean;
  /** The child's first name on the guardian's side; "" for the pupil. */
  childName: string;
}) {
  const tr = useTr();
  const texts = guardian ? TEXTS.guardian : TEXTS.pupil;
  // One set of values serves all four sentences, so some go unused: the pupil's sentences have no
  // :name. Here :pre is preLabel, so prerequisite "Kəsrlər" with grade label "5" reads "Kəsrlər
  // (5)".
  const text = tr(cause.kind === 'weak' ? texts.weak : texts.untested, {
    name: childName,
    topic: cause.topic,
    pre: cause.preLabel,
    acc: cause.topicAccuracy,
    pacc: cause.prerequisiteAccuracy ?? '',
  });
  // The button's :pre is the bare topic name without the grade. Its press passes prerequisiteId,
  // not the weak topic, so practice starts on the earlier one.
  return (
    <View style={styles.box} testID="root-cause-card">
      <Text style={styles.icon}>🔗</Text>
      <View style={styles.column}>
        <Text style={[archivo(800), styles.title]}>{tr('Çətinliyin səbəbi — əvvəlki mövzu')}</Text>
        <Text style={styles.text} testID="root-cause-text">
          {text}
        </Text>
        {guardian ? null : (
          <SmallButton
            primary
            label={tr('«:pre» məşq et', { pre: cause.prerequisite })}
            onTap={() => pushPage('Practice', { topicId: cause.prerequisiteId, switchSubject: true })}
            style={styles.button}
            testID="root-cause-practice"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#E8EDFB',
    borderColor: '#C9D5F5',
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    alignSelf: 'stretch',
  },
  icon: { fontSize: 22 },
  column: { flex: 1, gap: 6 },
  title: { color: palette.ink, fontSize: 15.5 },
  text: { ...archivo(400), color: palette.ink, fontSize: 14, lineHeight: 20 },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
