/*
 * Lists the exams that wait for a grade and opens the grading page for one of them. The queue
 * query feeds TeacherAsync, which hands the loaded items to GradingBody; that turns them into
 * table rows. The same screen serves with or without an app bar, the page variant merely wrapping
 * it. Opening an exam and refreshing the list are tied together: the list is invalidated when the
 * pushed page's promise resolves.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { invalidateTeacherGrading, useTeacherGrading } from '../assessment/assessment_queries';
import type { GradingListItem } from '../assessment/teacher_assignment_models';
import { TeacherAsync } from '../kit/teacher_async';
import { TSection, TTag } from '../kit/teacher_widgets';

/** Section 3: the exams whose written answers wait for the teacher's grade. */
export function TeacherGradingScreen() {
  // The query lives here and not in the page wrapper, so both ways of showing the queue load and
  // retry alike.
  const query = useTeacherGrading();
  return (
    <TeacherAsync
      value={query}
      builder={(items) => <GradingBody items={items} />}
      onRetry={() => void invalidateTeacherGrading()}
      testID="teacher-grading"
    />
  );
}

/** The grading queue pushed as a page of its own (from the assignments list or the dashboard). */
export function TeacherGradingPage() {
  return (
    <View style={styles.page} testID="teacher-grading-page">
      <PageAppBar backTestID="grading-back" />
      <TeacherGradingScreen />
    </View>
  );
}

function GradingBody({ items }: { items: readonly GradingListItem[] }) {
  const tr = useTr();
  // One flag for the whole table, kept in a ref so that it takes effect before any render. While a
  // grading page is open or opening, a second tap is ignored, on the same row or another.
  const opening = useRef(false);
  // The queue is fetched again once the grading page is gone, whichever way it closed.
  const grade = (examId: number) => {
    if (opening.current) return;
    opening.current = true;
    // The flag is released first, so the rows can be tapped again without waiting for the reload
    // to finish.
    void pushPageUntilGone('TeacherGradingExam', { examId }).then(() => {
      opening.current = false;
      void invalidateTeacherGrading();
    });
  };
  // Each row has six cells in the order of the headers below, so a column added here needs its
  // header at the same place. A missing student shows a dash, while other missing texts leave the
  // cell empty.
  const rows = items.map((item) => [
    <Text key="student" style={styles.bold}>
      {item.student ?? '—'}
    </Text>,
    <View key="assignment" style={styles.cell}>
      <Text style={styles.ink}>{item.assignment ?? ''}</Text>
      <Text style={styles.small}>{item.group ?? ''}</Text>
    </View>,
    <Text key="exam" style={styles.ink}>
      {item.exam ?? ''}
    </Text>,
    <Text key="finished" style={styles.ink}>
      {item.finishedAt ?? ''}
    </Text>,
    <View key="pending" style={styles.start}>
      <TTag text={String(item.pending)} kind="warn" />
    </View>,
    <View key="grade" style={styles.end}>
      <SmallButton
        primary
        label={tr('Qiymətləndir')}
        onTap={() => grade(item.id)}
        testID={`grading-open-${item.id}`}
      />
    </View>,
  ]);
  // The unsortable index 5 counts from 0 and means the last column, which holds the button and has
  // an empty header. It must move if a column is put before it. With no items, a text explains
  // when exams appear here, and no table is drawn.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="grading-queue">
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Qiymətləndirmə')}
      </Text>
      <Text style={styles.muted}>
        {tr(
          'Sınaqlarında yazılı (ətraflı) sual varsa şagirdin cavabını sən qiymətləndirirsən — AI bal təklif edir, son söz sənindir. Bütün yazılı suallar qiymətlənəndə imtahan yekunlaşır, şagird və valideyn xəbər alır.',
        )}
      </Text>
      <TSection testID="grading-card">
        {items.length === 0 ? (
          <Text style={styles.small} testID="grading-empty">
            {tr(
              'Qiymətləndirmə gözləyən imtahan yoxdur. Şagird yazılı (ətraflı) sualı olan sınağı bitirəndə burada görünəcək və sənə bildiriş gələcək.',
            )}
          </Text>
        ) : (
          <SiteTable
            headers={[tr('Şagird'), tr('Tapşırıq'), tr('Sınaq'), tr('Bitirdi'), tr('Gözləyən sual'), '']}
            rows={rows}
            unsortable={[5]}
            testID="grading-table"
          />
        )}
      </TSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  muted: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  bold: { ...archivo(700), fontSize: 14, color: palette.ink },
  cell: { gap: 3 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
});
