/*
 * Shows a role's notifications as a paged list; NotificationsScreen supplies the pupil's loading,
 * opening and texts to the shared NotificationListPage. One state object drives the view, which is
 * a spinner, a retry button or the list with its pager. The first load, a page change, a new page
 * size, a retry and a pull all go through the same load function, which numbers its calls so that
 * a late answer cannot replace a newer one. Opening a row runs apart from loading and is limited
 * to one at a time.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { afterFrame } from '../../core/navigation/after_frame';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SitePager } from '../../widgets/site_pager';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { invalidateRecent } from './notification_queries';
import type { NotifListData, NotifRow } from './notification_records';
import { notificationRepositoryProvider } from './notification_repository';
import { openNotification } from './notification_router';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * The values after items describe the last answer, except that after a failed load page holds the
 * page that was asked for.
 */
type ListState = {
  items: readonly NotifRow[];
  page: number;
  lastPage: number;
  total: number;
  perPage: number;
  perPageOptions: readonly number[];
  loading: boolean;
  error: boolean;
};

/**
 * Starts as loading, so the first render shows the spinner before the effect has asked for
 * anything. The perPage here is only a starting value for the pager; requests take their size from
 * listingPerPageProvider.
 */
const initial: ListState = {
  items: [],
  page: 1,
  lastPage: 1,
  total: 0,
  perPage: 10,
  perPageOptions: [10, 25, 50, 100, 200],
  loading: true,
  error: false,
};

/** Every notification of the pupil, page by page. */
export function NotificationsScreen() {
  const tr = useTr();
  // These callbacks are new functions on every render, which the page allows for by reading load
  // and afterLoad through a ref.
  return (
    <NotificationListPage
      load={(page, perPage) => notificationRepositoryProvider.read().list(page, perPage)}
      open={(row) => openNotification(row.id, row.link)}
      afterLoad={invalidateRecent}
      lead={tr('Dəvət mükafatları, ardıcıllıq xəbərdarlıqları, sınaq nəticələri.')}
      empty={tr('Hələ bildiriş yoxdur. Məşq etməyə başla — ilk ardıcıllıq mükafatın burada görünəcək.')}
    />
  );
}

export type NotificationListPageProps = {
  /** One page of the role's notifications, at the application-wide page size. */
  load: (page: number, perPage: number) => Promise<NotifListData>;
  /** Opens a row; the page takes no other open until this one has settled. */
  open: (row: NotifRow) => Promise<void>;
  /** After every successful load: the bell follows what the server now counts. */
  afterLoad: () => void;
  /** The grey line under the heading. */
  lead: string;
  /** The card's text when there is no notification. */
  empty: string;
};

/** A role's notifications, page by page with the shared pager; pulling down loads the page again. */
export function NotificationListPage({
  load: loadPage,
  open,
  afterLoad,
  lead,
  empty,
}: NotificationListPageProps) {
  const tr = useTr();
  const navigation = useNavigation();
  const title = tr('Bildirişlər');
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const mounted = useMounted();
  const scroll = useRef<ScrollView>(null);
  const [state, setState] = useState<ListState>(initial);
  // Only the latest load may write the page.
  const generation = useRef(0);
  // Holds the newest callbacks so that load need not depend on them. If it did, each render of the
  // parent would give a new load, and the effect below would fetch page 1 again.
  const latest = useRef({ loadPage, afterLoad });
  latest.current = { loadPage, afterLoad };
  // A second tap while the server opens the first one would push its page twice.
  const opening = useRef(false);
  // The flag is a ref because it must block a second tap at once, before any render. It is
  // released when the open settles, failed or not, so one failure does not lock the rows.
  const openRow = (row: NotifRow) => {
    if (opening.current) return;
    opening.current = true;
    void open(row)
      .catch(() => undefined)
      .finally(() => {
        opening.current = false;
      });
  };

  const load = useCallback(
    async (page = 1) => {
      // If page 2 is asked for as call 5 and page 3 as call 6, a late answer to call 5 finds 6
      // here and is dropped, whether it succeeded or failed.
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, error: false }));
      try {
        // The size is read at the time of the call, so a size set just before load is already
        // used.
        const data = await latest.current.loadPage(page, listingPerPageProvider.get());
        if (!mounted.current || mine !== generation.current) return;
        // The page number comes from the answer, not from the request, so the pager shows the page
        // the server says it returned.
        setState({
          items: data.items,
          page: data.meta.currentPage,
          lastPage: data.meta.lastPage,
          total: data.meta.total,
          perPage: data.meta.perPage,
          perPageOptions: data.meta.perPageOptions,
          loading: false,
          error: false,
        });
        // The spinner may have replaced the list during the load, so the scroll waits for a frame
        // in which the list can be mounted again; the ref may still be empty then.
        afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: false }));
        // Runs inside the try, so afterLoad must not throw: an error here would replace the loaded
        // page with the retry button.
        latest.current.afterLoad();
      } catch {
        if (!mounted.current || mine !== generation.current) return;
        // Keeps the page that failed, so a retry asks for it again: when going from page 2 to page
        // 3 fails, the retry loads page 3.
        setState((s) => ({ ...s, page, loading: false, error: true }));
      }
    },
    [mounted],
  );

  // load keeps its identity between renders, so this runs on mount and not after each state
  // change.
  useEffect(() => {
    void load(1);
  }, [load]);

  // Goes back to page 1 because the current page may not exist at the new size: with 60 rows, page
  // 5 exists at 10 per page but not at 50.
  const setPerPage = (n: number) => {
    listingPerPageProvider.set(n);
    void load(1);
  };

  // load handles its own errors and does not reject, so the pull also ends after a failed load.
  const { refreshing, pull } = usePullRefresh(async () => {
    await load(state.page);
  });

  let content;
  // A pull keeps the list on screen with its own indicator; other loads show the spinner instead.
  if (state.loading && !refreshing) content = <Spinner style={styles.centre} />;
  else if (state.error)
    content = <OutlinedRetry onPress={() => void load(state.page)} style={styles.centre} />;
  else
    content = (
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[palette.primary]} />
        }
        testID="notifications-list"
      >
        <Text style={Headings.of(24)} accessibilityRole="header">
          {tr('Bildirişlər')}
        </Text>
        <Text style={styles.subtitle}>{lead}</Text>
        {state.items.length === 0 ? (
          <AppCard testID="notifications-empty">
            <Text style={styles.emptyText}>{empty}</Text>
          </AppCard>
        ) : (
          <AppCard padding={{ horizontal: 16, vertical: 4 }}>
            {state.items.map((row, i) => (
              <Fragment key={row.id}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Row row={row} open={() => openRow(row)} />
              </Fragment>
            ))}
          </AppCard>
        )}
        <SitePager
          page={state.page}
          lastPage={state.lastPage}
          total={state.total}
          perPage={state.perPage}
          perPageOptions={state.perPageOptions}
          topPadding={16}
          onPage={(p) => void load(p)}
          onPerPage={setPerPage}
          testID="notifications-pager"
        />
      </ScrollView>
    );

  // The app bar stays outside the changing content, so it is also there during loading and after
  // an error.
  return (
    <View style={styles.page} testID="notifications-screen">
      <PageAppBar backTestID="notifications-back" />
      {content}
    </View>
  );
}

/**
 * The row and its button share one open callback, so the guard in openRow covers taps on either.
 */
function Row({ row, open }: { row: NotifRow; open: () => void }) {
  const tr = useTr();
  return (
    <Pressable
      // The row is a wider touch area for its "Bax" button, which screen readers use.
      accessible={false}
      focusable={false}
      onPress={open}
      style={styles.row}
      testID={`notification-row-${row.id}`}
    >
      <Text style={styles.icon}>{row.icon}</Text>
      <View style={styles.column}>
        <View style={styles.titleWrap}>
          <Text style={[archivo(600), styles.title]}>{row.title}</Text>
          {row.unread ? <Tag text={tr('yeni')} /> : null}
        </View>
        {row.body !== null ? <Text style={styles.body}>{row.body}</Text> : null}
      </View>
      <View style={styles.side}>
        <Text style={MonoNum.of({ size: 12, color: palette.muted })}>{row.date}</Text>
        <SmallButton label={tr('Bax')} onTap={open} testID={`notification-row-${row.id}-open`} />
      </View>
    </Pressable>
  );
}

function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={[archivo(700), styles.tagText]}>{text}</Text>
    </View>
  );
}

/**
 * The text column takes the width left between the icon and the date, so long titles wrap inside
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { alignSelf: 'center', marginTop: 80 },
  scroll: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 12 },
  subtitle: { color: palette.muted, fontSize: 14 },
  emptyText: { color: palette.muted, fontSize: 14, textAlign: 'center' },
  divider: { height: 1, backgroundColor: palette.line },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  icon: { fontSize: 22 },
  column: { flex: 1, gap: 4 },
  titleWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontSize: 14.5, color: palette.ink },
  body: { fontSize: 13, color: palette.muted },
  side: { alignItems: 'flex-end', gap: 6 },
  tag: { backgroundColor: palette.blueTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11, color: palette.primary },
});
