/*
 * Loads and shows the pupil's announcements page, and exports the paging hook, pager and list
 * wrapper it is built from. The hook keeps the page number and a loading, error or done state; the
 * retry button, the pager and the pull gesture all go through its reload, which asks the
 * repository for a page and stores the outcome. The page size lives in a shared provider that is
 * read at the moment of each request. The screen itself starts the first load.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage, pushPageUntilGone } from '../../core/navigation/root_navigator';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AnchorScrollView } from '../../widgets/anchor_target';
import { AppCard } from '../../widgets/app_card';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SitePager } from '../../widgets/site_pager';
import { Spinner } from '../../widgets/spinner';
import type { ListingMeta } from '../../core/listing_meta/listing_meta';
import type { StudentAnnouncementsPage } from './announcement_records';
import { announcementRepositoryProvider } from './announcement_repository';
import { AnnouncementItemCard } from './announcements_card';
import { LessonNoteCard } from './lesson_note_card';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * The data exists only in the done case, so the compiler makes a caller check the status before
 * using it.
 */
export type PageLoad<T> = { status: 'loading' } | { status: 'error' } | { status: 'done'; data: T };

/**
 * A page's own load: each reload replaces the one before, and only the latest may show its
 * result. `key` changes start a new load.
 */
export function usePagedLoad<T>(load: (page: number) => Promise<T>) {
  const mounted = useMounted();
  const [page, setPage] = useState(1);
  // The state starts as loading although nothing has been requested yet. The caller must call
  // reload once, or the spinner stays.
  const [state, setState] = useState<PageLoad<T>>({ status: 'loading' });
  // A ref and not state, because callbacks from older renders must see the newest number and
  // raising it should not cause a render.
  const generation = useRef(0);
  const pending = useRef<Promise<void>>(Promise.resolve());

  const reload = useCallback(
    (next?: number) => {
      // The target is worked out here because setPage does not change `page` inside this closure;
      // loading from `page` after it would fetch the old one. With no argument the current page is
      // loaded again.
      const target = next ?? page;
      if (next !== undefined) setPage(next);
      // Suppose the first load takes number 1 and a press on page 3 takes number 2. If the first
      // answers last, 1 no longer equals 2 and its result is dropped, so page 1 cannot overwrite
      // page 3.
      const mine = ++generation.current;
      setState({ status: 'loading' });
      pending.current = load(target).then(
        (data) => {
          if (mounted.current && mine === generation.current) setState({ status: 'done', data });
        },
        () => {
          // An outdated failure is ignored in the same way, so it cannot replace a newer page with
          // the retry button.
          if (mounted.current && mine === generation.current) setState({ status: 'error' });
        },
      );
      // A rejected load is handled above, so this promise still resolves and callers may await it
      // or drop it. It also resolves when the result was outdated and not shown.
      return pending.current;
    },
    [load, mounted, page],
  );
  // reload gets a new identity whenever the page changes, so an effect that depends on it runs
  // again after paging.
  return { page, state, reload };
}

/** The pager of an announcements page: a new size is every paged list's size, from page 1. */
export function AnnouncementsPager({
  meta,
  reload,
}: {
  meta: ListingMeta;
  reload: (page?: number) => Promise<void>;
}) {
  return (
    <SitePager
      page={meta.currentPage}
      lastPage={meta.lastPage}
      total={meta.total}
      perPage={meta.perPage}
      perPageOptions={meta.perPageOptions}
      onPage={(p) => void reload(p)}
      onPerPage={(n) => {
        // The size must be set before reload, because the load reads it from the provider when
        // called. Starting from page 1 avoids asking for a page that is gone: 25 rows fill 3 pages
        // at 10 but only 1 at 25.
        listingPerPageProvider.set(n);
        void reload(1);
      }}
      testID="announcements-pager"
    />
  );
}

/** The list of a loaded announcements page with pull-to-refresh and the anchors of its links. */
export function AnnouncementsList({
  reload,
  children,
}: {
  reload: () => Promise<void>;
  children: ReactNode;
}) {
  // Awaiting the load keeps the pull's callback unfinished until the load has settled, whether it
  // succeeded or failed.
  const { refreshing, pull } = usePullRefresh(async () => {
    await reload();
  });
  return (
    <AnchorScrollView
      // Reachable by keyboard even when the page holds no control (a guardian's page of texts).
      focusable
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[palette.primary]} />
      }
    >
      {children}
    </AnchorScrollView>
  );
}

/** The pupil's page of teachers' announcements, with the teachers' lesson notes below. */
export function AnnouncementsScreen() {
  const tr = useTr();
  // The size is read inside the function, so each request uses the current one. The empty
  // dependency list keeps the function the same across renders; a new one each time would also
  // renew reload each time.
  const load = useCallback(
    (page: number) => announcementRepositoryProvider.read().student(page, listingPerPageProvider.get()),
    [],
  );
  const { state, reload } = usePagedLoad<StudentAnnouncementsPage>(load);
  // The first load only; later ones come from the pager and the pull.
  const started = useRef(false);
  // Moving to page 3 renews reload and runs this effect again. Without the flag it would then load
  // page 1 and throw the reader back.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload(1);
  }, [reload]);

  // The retry passes no page, so after a failure on page 3 it asks for page 3 again. The arrow
  // function also keeps the press event from being taken as a page number.
  let body;
  if (state.status === 'loading') body = <Spinner style={styles.centre} />;
  else if (state.status === 'error')
    body = <OutlinedRetry style={styles.centre} onPress={() => void reload()} />;
  else {
    // The pager needs both items and a meta. Keys add the index because ids may repeat, and each
    // note opens the lesson named by its own lessonId.
    const data = state.data;
    body = (
      <AnnouncementsList reload={() => reload()}>
        <Text style={Headings.of(24)} accessibilityRole="header">
          {'📢 ' + tr('Müəllim elanları')}
        </Text>
        <Text style={styles.muted}>
          {tr(
            'Müəllimlərinin və kursunun qrupuna yazdığı xəbərlər, aşağıda isə dərslərə əlavə etdikləri qeydlər.',
          )}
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
              {tr('Hələ elan yoxdur. Müəllimin qrupuna qoşulanda onun elanları burada görünəcək.')}
            </Text>
          </AppCard>
        )}
        <Text style={[Headings.of(20), styles.section]} {...headingRole(2)}>
          {'📌 ' + tr('Dərs qeydləri')}
        </Text>
        {data.notes.length > 0 ? (
          data.notes.map((note, i) => (
            <LessonNoteCard
              key={`${note.id}-${i}`}
              note={note}
              onOpen={() => pushPage('Lesson', { lessonId: note.lessonId, switchSubject: true })}
            />
          ))
        ) : (
          <AppCard>
            <Text style={styles.muted}>{tr('Müəllimin hələ dərslərə qeyd əlavə etməyib.')}</Text>
          </AppCard>
        )}
      </AnnouncementsList>
    );
  }
  // The app bar stays outside the changing body, so the way back remains during loading and after
  // a failure.
  return (
    <View style={styles.page} testID="announcements-screen">
      <PageAppBar backTestID="announcements-back" />
      {body}
    </View>
  );
}

/** Pushes the pupil's announcements page; resolves once it has closed. */
AnnouncementsScreen.open = (): Promise<void> => pushPageUntilGone('Announcements');

/**
 * These styles are exported, so a change here can reach beyond this screen.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { alignSelf: 'center', marginTop: 80 },
  scroll: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  muted: { color: palette.muted, fontSize: 14, lineHeight: 20 },
  section: { marginTop: 10 },
});
