/*
 * Joins the group, teacher, source and optional progress into one grey line and draws it under a
 * caption and the assignment's title. It keeps no state of its own: the values come through the
 * props, and the back button is there only when `onBack` is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { SmallButton } from '../../widgets/small_button';
import { upperCase } from '../../widgets/upper_case';

export type AssignmentBannerProps = {
  title: string;
  group?: string | null;
  teacher?: string | null;
  sourceLabel?: string | null;
  answered?: number | null;
  /** Without it there is no progress part. */
  questionCount?: number | null;
  onBack?: () => void;
  testID?: string;
};

/** The strip atop the practice, exam run and exam result pages of a teacher's assignment. */
export function AssignmentBanner({
  title,
  group,
  teacher,
  sourceLabel,
  answered,
  questionCount,
  onBack,
  testID,
}: AssignmentBannerProps) {
  const tr = useTr();
  // Upper-casing depends on the language: in Azerbaijani "i" becomes "İ", not "I".
  const language = useLocale();
  // A missing group or source leaves its place empty but keeps the separators; only a missing
  // teacher gets a dash.
  let line = `${group ?? ''} · ${tr('müəllim: :name', { name: teacher ?? '—' })} · ${sourceLabel ?? ''}`;
  // A count of 0 still passes this check and adds "0 / 0"; a missing `answered` is shown as 0.
  if (questionCount !== undefined && questionCount !== null) {
    line += ` · ${answered ?? 0} / ${questionCount} ${tr('sual')}`;
  }
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.column}>
        <Text
          style={[archivo(700), styles.caption]}
        >{`📝 ${upperCase(tr('Müəllimin tapşırığı'), language)}`}</Text>
        <Text style={[archivo(700), styles.title]}>{title}</Text>
        <Text style={[archivo(400), styles.grey]}>{line}</Text>
      </View>
      {onBack ? <SmallButton label={tr('← Tapşırıqlar')} onTap={onBack} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.blueTint,
    borderRadius: 12,
    padding: 14,
  },
  column: { flexShrink: 1, gap: 2 },
  caption: { fontSize: 11, letterSpacing: 0.5, color: palette.muted },
  title: { fontSize: 15, color: palette.ink },
  grey: { fontSize: 13, color: palette.muted },
});
