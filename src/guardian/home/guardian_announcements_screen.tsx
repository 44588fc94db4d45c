/*
 * Loads the active child's teacher assignments and announcements page by page and shows a spinner,
 * a retry button or the list. The paging hook owns the request state; the screen supplies the
 * loader and asks for page 1 when the active child changes. The same body is drawn inside another
 * page or as a page with its own app bar and child switcher.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage } from '../../core/navigation/root_navigator';
import { useTr } from '../../i18n/tr';
import { Headings, headingRole } from '../../theme/headings';
import { AppCard } from '../../widgets/app_card';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { PageAppBar } from '../../widgets/page_app_bar';
import { Spinner } from '../../widgets/spinner';
import { AssignmentsCard } from '../../features/assignments/assignments_card';
import { GuardianChildSwitcher } from './guardian_child_switcher';
import { guardianActiveChildProvider } from '../../core/role_state/guardian_state';
import type { GuardianAnnouncementsPage } from '../../features/announcements/announcement_records';
import { announcementRepositoryProvider } from '../../features/announcements/announcement_repository';
import { AnnouncementItemCard } from '../../features/announcements/announcements_card';
import {
  AnnouncementsList,
  AnnouncementsPager,
  styles,
  usePagedLoad,
} from '../../features/announcements/announcements_screen';

/** The guardian's "Müəllimdən" for the active child: the child's assignments and announcements. */
export function GuardianAnnouncementsScreen({ embedded = false }: { embedded?: boolean }) {
  const tr = useTr();
  const child = guardianActiveChildProvider.use();
  // Child and page size are read when the call is made, so the function can keep one identity
  // across renders and still use the current values.
  const load = useCallback(
    (page: number) =>
      announcementRepositoryProvider
        .read()
        .guardian(page, listingPerPageProvider.get(), guardianActiveChildProvider.get()),
    [],
  );
  const { state, reload } = usePagedLoad<GuardianAnnouncementsPage>(load);
  // A new active child shows that child's first page at once.
  const loadedFor = useRef<number | null | undefined>(undefined);
  useEffect(() => {
    // The effect also runs if reload gets a new identity. Without this guard that would send the
    // reader back to page 1 for the same child.
    if (loadedFor.current === child) return;
    loadedFor.current = child;
    void reload(1);
  }, [child, reload]);

  let body;
  if (state.status === 'loading') body = <Spinner style={styles.centre} />;
  else if (state.status === 'error')
    body = <OutlinedRetry style={styles.centre} onPress={() => void reload()} />;
  else {
    // A null studentId replaces both assignments and announcements with the not-joined card, while
    // the name line depends on studentName separately. List keys join id and index, so a repeated
    // id stays unique: id 7 at positions 0 and 2 gives "7-0" and "7-2". The pager needs both items
    // and meta.
    const data = state.data;
    body = (
      <AnnouncementsList reload={() => reload()}>
        <Text style={Headings.of(24)} accessibilityRole="header">
          {'👩‍🏫 ' + tr('Müəllimdən')}
        </Text>
        {data.studentName !== null ? (
          <Text style={styles.muted}>
            {tr(':name üçün müəllimlərin tapşırıqları və elanları.', { name: data.studentName })}
          </Text>
        ) : null}
        {data.studentId === null ? (
          <AppCard>
            <Text style={styles.muted}>{tr('Hələ övladın qoşulmayıb.')}</Text>
          </AppCard>
        ) : (
          <>
            {data.assignments ? (
              <AssignmentsCard
                data={data.assignments}
                readOnly
                onResult={(item) => {
                  // An assignment without an exam has no result page, so choosing it does nothing.
                  if (item.examId !== null) pushPage('GuardianExam', { examId: item.examId });
                }}
              />
            ) : null}
            <Text style={[Headings.of(20), styles.section]} {...headingRole(2)}>
              {'📢 ' + tr('Müəllim elanları')}
            </Text>
            {data.items.length > 0 ? (
              <>
                {data.items.map((a, i) => (
                  <AnnouncementItemCard key={`${a.id}-${i}`} announcement={a} />
                ))}
                {data.meta ? <AnnouncementsPager meta={data.meta} reload={reload} /> : null}
              </>
            ) : (
              <AppCard>
                <Text style={styles.muted}>
                  {tr('Hələ elan yoxdur. Övladınız müəllimin qrupuna qoşulanda elanlar burada görünəcək.')}
                </Text>
              </AppCard>
            )}
          </>
        )}
      </AnnouncementsList>
    );
  }
  // Embedded use leaves out the app bar, and with it the back button and child switcher.
  if (embedded)
    return (
      <View style={styles.page} testID="guardian-announcements-embedded">
        {body}
      </View>
    );
  return (
    <View style={styles.page} testID="guardian-announcements-screen">
      <PageAppBar backTestID="guardian-announcements-back" below={GuardianChildSwitcher.bar({})} />
      {body}
    </View>
  );
}
