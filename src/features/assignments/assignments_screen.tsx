/*
 * Shows the signed-in pupil's assignments in up to three sections, fed by one query for the
 * current language. Work on a row goes to openAssignment, which picks the page and reloads the
 * list where needed, while a result is pushed directly. The list is refreshed in two ways: a pull
 * refetches this query, and the retry button invalidates the assignment keys. The heading and the
 * intro text stay in place while the body changes between spinner, error and sections.
 */
import { useQuery } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import type { AssignmentItem } from './assignment_models';
import { openAssignment } from './open_assignment';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { Spinner } from '../../widgets/spinner';
import { assignmentKeys, assignmentsProvider } from './assignment_queries';
import { AssignmentRow } from './assignment_row';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * Query keys match by prefix, so this marks each cached query under assignmentKeys.all as stale
 * and refetches those in use, not just the one for the current language.
 */
const reload = () => queryClientProvider.read().invalidateQueries({ queryKey: assignmentKeys.all });

/** The pupil's teacher assignments: active, finished and expired. */
export function AssignmentsScreen() {
  const tr = useTr();
  const language = useLocale();
  const mounted = useMounted();
  const q = useQuery(assignmentsProvider(language));

  // refetch resolves even when the request fails, so a failed pull also comes to an end; the
  // failure then shows through `q.isError`.
  const { refreshing, pull } = usePullRefresh(async () => {
    await q.refetch();
  });

  // openAssignment gets a function, not the present value of `mounted.current`, because it asks
  // only after the start has answered, when the pupil may have left. Rows without an exam id get
  // no result handler. The id alone is the key, so ids must be unique within a section.
  const rows = (items: readonly AssignmentItem[]) =>
    items.map((item) => (
      <AssignmentRow
        key={item.id}
        item={item}
        onWork={() => void openAssignment(item, () => mounted.current)}
        onResult={
          item.examId !== null ? () => pushPage('ExamResult', { examId: item.examId as number }) : undefined
        }
        testID={`assignment-${item.id}`}
      />
    ));

  // `name` is the untranslated text, passed through `tr` here. The empty line can only appear
  // under 'Aktiv', since the other two sections are drawn only when they hold items.
  const section = (name: string, items: readonly AssignmentItem[], testID: string) => (
    <AppCard testID={testID}>
      <View style={styles.sectionHead}>
        <Text style={[archivo(700), styles.sectionName]} {...headingRole(2)}>
          {tr(name)}
        </Text>
        <View style={styles.count}>
          <Text style={[archivo(700), styles.countText]}>{items.length}</Text>
        </View>
      </View>
      {items.length === 0 ? <Text style={styles.muted}>{tr('Hazırda aktiv tapşırığın yoxdur.')}</Text> : null}
      {rows(items)}
    </AppCard>
  );

  // The order matters: `q.data` is sure to exist only once pending and error are ruled out. A
  // failed refetch also sets `isError`, so the error box then takes the place of lists loaded
  // earlier.
  let body;
  if (q.isPending) body = <Spinner style={styles.centre} />;
  else if (q.isError)
    body = (
      <View style={styles.errorBox}>
        <Text style={styles.muted}>{tr('Xəta baş verdi.')}</Text>
        <OutlinedRetry onPress={() => void reload()} />
      </View>
    );
  else
    body = (
      <>
        {section('Aktiv', q.data.active, 'assignments-active')}
        {q.data.done.length > 0 ? section('Bitmiş', q.data.done, 'assignments-done') : null}
        {q.data.expired.length > 0 ? section('Vaxtı keçmiş', q.data.expired, 'assignments-expired') : null}
      </>
    );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[palette.primary]} />
      }
      testID="assignments-screen"
    >
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Tapşırıqlar')}
      </Text>
      <Text style={styles.muted}>
        {tr(
          'Müəllimin sənə verdiyi məşq, sınaq və imtahanlar. Burada həll etdiyin iş müəllimin sənə ayırdığı limitdən gedir — öz paketin dəyişmir.',
        )}
      </Text>
      {body}
    </ScrollView>
  );
}

// The same function the rows call, so opens started through this name share its guard against a
// second tap on the same item.
AssignmentsScreen.open = openAssignment;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  centre: { alignSelf: 'center', marginTop: 40 },
  errorBox: { alignItems: 'center', gap: 12, marginTop: 24 },
  muted: { color: palette.muted, fontSize: 14, lineHeight: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sectionName: { fontSize: 16, color: palette.ink },
  count: { backgroundColor: palette.page, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 11.5, color: palette.muted },
});
