/*
 * Renders a read-only card with three sections: a fixed note about the pupil's own plan, then the
 * limits set aside by teachers and those set aside by courses. Both lists pass through the same
 * `section` helper, which draws a `HeadLine` and then either the empty sentence or one `ShareBox`
 * per share. Everything comes from the `shares` prop; the card fetches nothing and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import type { LimitShare, LimitShares } from './cabinet_models';
import { headingRole } from '../../theme/headings';

/** A value of a limit row as received: numbers and texts are written as they came. */
function shown(value: unknown): string {
  // A missing value becomes an empty string while the punctuation around it stays: used 3 with no
  // limit reads "(3/)". Zero is not missing and prints as "0".
  if (value === undefined || value === null) return '';
  // `String` would turn a plain object into "[object Object]"; JSON keeps its content readable.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function HeadLine({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.headLine}>
      <Text style={styles.bold}>{title}</Text>
      <Text style={styles.grey}>{subtitle}</Text>
    </View>
  );
}

/**
 * `allocated` alone picks between rows and the waiting sentence, so an allocated share with no
 * rows shows just its head line. Row labels are looked up as translation keys, the numbers are
 * not.
 */
function ShareBox({ share }: { share: LimitShare }) {
  const tr = useTr();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        <Text style={styles.bold}>{share.cabinet}</Text>
        <Text style={styles.grey}>{` · ${share.group} · ${share.teacher ?? ''}`}</Text>
        {share.frozen ? <Text style={styles.frozen}>{`  ${tr('donub')}`}</Text> : null}
      </Text>
      {share.allocated ? (
        share.rows.map((row, i) => (
          <Text key={i} style={styles.grey}>
            {`${tr(shown(row.label))}: ${shown(row.remaining)} ${tr('qalıb')} (${shown(row.used)}/${shown(row.limit)})`}
          </Text>
        ))
      ) : (
        <Text style={styles.grey}>
          {tr('Hələ limit ayrılmayıb — ayrılanda burada limit · işlədilib · qalıb görünəcək.')}
        </Text>
      )}
    </View>
  );
}

/** Which limits come from the pupil's own plan and which ones teachers and courses set aside. */
export function LimitSharesCard({ shares }: { shares: LimitShares }) {
  const tr = useTr();
  // Called as a plain function, not used as a component: a component type created here would be
  // new on every render and remount its boxes.
  const section = (
    title: string,
    subtitle: string,
    list: readonly LimitShare[],
    empty: string,
    testID: string,
  ) => (
    <View style={styles.section} testID={testID}>
      <HeadLine title={title} subtitle={subtitle} />
      {list.length === 0 ? (
        <Text style={styles.grey}>{empty}</Text>
      ) : (
        list.map((share, i) => <ShareBox key={i} share={share} />)
      )}
    </View>
  );
  return (
    <AppCard padding={20} margin={{ bottom: 14 }} testID="limit-shares-card">
      <Text style={styles.bold} {...headingRole(2)}>
        {tr('Müəllimin ayırdığı limit')}
      </Text>
      <Text style={[styles.grey, styles.rule]}>{shares.rule}</Text>
      <View style={styles.section}>
        <HeadLine title={tr('Öz paketim')} subtitle={tr('öz məşqin, sınağın, AI müəllimin')} />
        <Text style={styles.grey}>{tr('Rəqəmlər yuxarıdakı «İstifadə» bölməsindədir.')}</Text>
      </View>
      {section(
        tr('Müəllimin verdiyi'),
        tr('müəllimin verdiyi iş'),
        shares.teacher,
        tr('Fərdi müəllim qrupunda deyilsən.'),
        'limit-shares-teacher',
      )}
      {section(
        tr('Kursun verdiyi'),
        tr('kursun verdiyi iş'),
        shares.course,
        tr('Kurs qrupunda deyilsən.'),
        'limit-shares-course',
      )}
    </AppCard>
  );
}

/**
 * `headLine` puts title and subtitle at opposite ends and lets the subtitle wrap below when both
 * do not fit.
 */
const styles = StyleSheet.create({
  bold: { ...archivo(700), fontSize: 14.5, lineHeight: 21, color: palette.ink },
  grey: { ...archivo(400), fontSize: 13, lineHeight: 19, color: palette.muted },
  text: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.ink },
  frozen: { ...archivo(400), fontSize: 11.5, color: palette.muted },
  rule: { marginTop: 4, marginBottom: 10 },
  section: { borderTopWidth: 1, borderTopColor: palette.line, paddingVertical: 10 },
  headLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10 },
  box: {
    backgroundColor: palette.blueTint,
    borderRadius: 10,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
