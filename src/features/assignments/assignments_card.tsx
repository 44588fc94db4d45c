/*
 * Draws a compact card from an already loaded AssignmentsData: a header with the number of waiting
 * items, the nearest due date, then up to four active rows. `readOnly` turns it into a second
 * variant, which adds the week's facts and up to three finished or expired rows and leaves out the
 * link to the full list. Nothing is fetched or stored here: the card only shapes its props, and a
 * tap on a row hands that row's item back to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import type { AssignmentItem, AssignmentsData } from './assignment_models';
import { AssignmentRow } from './assignment_row';
import { touchAreaAround } from '../../platform/web_document';
import { useHeadingRole } from '../../theme/heading_level';

export type AssignmentsCardProps = {
  data: AssignmentsData;
  readOnly?: boolean;
  /**
   * The link to the full list needs this handler and `readOnly` off; without either it is not
   * drawn.
   */
  onAll?: () => void;
  /**
   * When missing, each active row gets undefined instead of a wrapper, so the row can tell that no
   * work action exists.
   */
  onWork?: (item: AssignmentItem) => void;
  onResult: (item: AssignmentItem) => void;
  testID?: string;
};

/** The home card "Müəllimin tapşırıqları"; read-only on the guardian's side, with the week's summary. */
export function AssignmentsCard({
  data,
  readOnly = false,
  onAll,
  onWork,
  onResult,
  testID,
}: AssignmentsCardProps) {
  const tr = useTr();
  // Level 2 on a page of cards, 3 inside a section of the page.
  const heading = useHeadingRole(2);
  // The early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. Empty data still leaves a View carrying the testID.
  if (data.isEmpty) return <View testID={testID} />;
  const week = data.week;
  const weekFacts: string[] = [];
  // The digest's own `any` flag decides here, not the counts, so three zeros are still printed
  // when it is set.
  if (readOnly && week?.any) {
    weekFacts.push(
      tr('verildi :n', { n: week.given }),
      tr('bitirdi :n', { n: week.done }),
      tr('vaxtı keçdi :n', { n: week.overdue }),
    );
    // Compared with null, not by truthiness: an accuracy of 0 is printed as 0%, while null drops
    // the part.
    if (week.accuracy !== null) weekFacts.push(tr('dəqiqlik :p%', { p: week.accuracy }));
    if (week.examAvg !== null) weekFacts.push(tr('sınaq :p%', { p: week.examAvg }));
  }
  // Done items come first and expired ones fill what is left of the three places: 2 done and 4
  // expired give 2 done and 1 expired, and 3 done leave no room for expired.
  const finished = readOnly ? [...data.done, ...data.expired].slice(0, 3) : [];
  // The tag counts all active items while the list stops at four, so 6 active items show a 6 above
  // 4 rows. The index in the row keys keeps them distinct even if an id comes twice.
  return (
    <AppCard testID={testID}>
      <View style={styles.header}>
        <View style={styles.headerStart}>
          <Text style={[archivo(700), styles.title]} {...heading}>
            {tr('Müəllimin tapşırıqları')}
          </Text>
          {data.active.length > 0 ? (
            <ExamTag text={tr(':n gözləyir', { n: data.active.length })} kind={TagKind.warn} size={11.5} />
          ) : null}
        </View>
        {!readOnly && onAll ? (
          <Pressable
            onPress={onAll}
            accessibilityRole="link"
            hitSlop={14}
            {...touchAreaAround()}
            style={styles.all}
          >
            <Text style={[archivo(600), styles.grey]}>{tr('Hamısı →')}</Text>
          </Pressable>
        ) : null}
      </View>
      {data.nextDue ? (
        <Text style={[archivo(400), styles.grey]}>{tr('Ən yaxın son tarix: :t', { t: data.nextDue })}</Text>
      ) : null}
      {weekFacts.length > 0 ? (
        <View style={styles.week}>
          <Text style={[archivo(400), styles.weekText]}>
            <Text style={archivo(700)}>{tr('Bu həftə')}</Text>
            {`: ${weekFacts.join(' · ')}`}
          </Text>
        </View>
      ) : null}
      {data.active.length === 0 ? (
        <Text style={[archivo(400), styles.grey, styles.empty]}>
          {readOnly ? tr('Hazırda aktiv tapşırıq yoxdur.') : tr('Hazırda aktiv tapşırığın yoxdur.')}
        </Text>
      ) : null}
      {data.active.slice(0, 4).map((item, i) => (
        <AssignmentRow
          key={`a${item.id}-${i}`}
          item={item}
          readOnly={readOnly}
          onWork={onWork ? () => onWork(item) : undefined}
          onResult={() => onResult(item)}
        />
      ))}
      {finished.map((item, i) => (
        <AssignmentRow key={`f${item.id}-${i}`} item={item} readOnly onResult={() => onResult(item)} />
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  headerStart: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { fontSize: 16, color: palette.ink },
  all: { minHeight: 48, justifyContent: 'center' },
  grey: { fontSize: 13, color: palette.muted },
  empty: { marginTop: 10 },
  week: { backgroundColor: palette.blueTint, borderRadius: 10, padding: 12, marginTop: 10 },
  weekText: { fontSize: 13, color: palette.ink },
});
