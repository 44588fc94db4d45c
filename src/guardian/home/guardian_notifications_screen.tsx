/*
 * Loads the guardian's notifications one page at a time and shows a spinner, a retry panel or the
 * list with its pager. All state sits in one ListState, which load alone replaces; the first
 * render, the pager, the page size choice, the retry button and the pull gesture all end in a call
 * to it. The page size lives outside the screen in listingPerPageProvider, so it has to be stored
 * there before load runs. A successful load also invalidates the guardian's recent notifications,
 * so the bell and this list stay in step.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { isJsonObject } from '../../core/json/json_readers';
import { defaultPerPageOptions, ListingMeta } from '../../core/listing_meta/listing_meta';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { afterFrame } from '../../core/navigation/after_frame';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { Announce } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SitePager } from '../../widgets/site_pager';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { GuardianChildSwitcher } from './guardian_child_switcher';
import { GuardianNotif } from './guardian_models';
import { openGuardianNotification } from './guardian_notification_nav';
import { guardianRepositoryProvider, invalidateGuardianRecent } from './guardian_repository';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * The last answer of the server plus two flags for the request. loading and failed are never true
 * together: starting a load clears failed, and ending one clears loading. The items may belong to
 * an earlier page while a load runs or after one has failed.
 */
type ListState = {
  items: readonly GuardianNotif[];
  page: number;
  lastPage: number;
  total: number;
  perPage: number;
  perPageOptions: readonly number[];
  loading: boolean;
  failed: boolean;
};

/**
 * loading starts as true so that the first render, which comes before the effect calls load, shows
 * the spinner and not the card for an empty list.
 */
const initial: ListState = {
  items: [],
  page: 1,
  lastPage: 1,
  total: 0,
  perPage: 10,
  perPageOptions: defaultPerPageOptions,
  loading: true,
  failed: false,
};

function Tag({ text, fill, color, testID }: { text: string; fill: string; color: string; testID?: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: fill }]} testID={testID}>
      <Text style={[archivo(700), styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * One notification. A null or empty student and a null body are left out entirely, while a null
 * date becomes an empty text so the button below it keeps its place.
 */
function Row({ item }: { item: GuardianNotif }) {
  const tr = useTr();
  // Shared by the press on the row and by the button inside it, so both lead to the same place.
  // The promise is dropped on purpose, as a press handler has nothing to wait for.
  const open = () => void openGuardianNotification(item.id, item.link);
  return (
    <Pressable
      // The whole row opens too; its "Bax" is the one control screen readers and keys reach.
      focusable={false}
      onPress={open}
      style={styles.row}
      testID={`guardian-list-row-${item.id}`}
    >
      <Text style={styles.icon} aria-hidden>
        {item.icon}
      </Text>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text style={[archivo(600), styles.title]}>{item.title}</Text>
          {item.student !== null && item.student !== '' ? (
            <Tag text={item.student} fill={palette.page} color={palette.muted} />
          ) : null}
          {item.unread ? (
            <Tag
              text={tr('yeni')}
              fill={palette.blueTint}
              color={palette.primary}
              testID={`guardian-list-new-${item.id}`}
            />
          ) : null}
        </View>
        {item.body !== null ? <Text style={[archivo(400), styles.body]}>{item.body}</Text> : null}
      </View>
      <View style={styles.end}>
        <Text style={[MonoNum.of({ color: palette.muted, size: 12.5 })]}>{item.date ?? ''}</Text>
        <View style={styles.gap6} />
        <SmallButton label={tr('Bax')} onTap={open} testID={`guardian-list-open-${item.id}`} />
      </View>
    </Pressable>
  );
}

/** Every notification of the guardian, page by page with the shared pager. */
export function GuardianNotificationsScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  // Read after the await in load, where the screen may already be gone.
  const mounted = useMounted();
  // Null while the spinner or the retry panel is shown, because the ScrollView is not rendered
  // then.
  const scroll = useRef<ScrollView | null>(null);
  const [state, setState] = useState<ListState>(initial);
  const title = tr('Bildirişlər');

  // Runs again when the translated title changes, so a switch of language also reaches the
  // navigator.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Fetches one page and turns the outcome into state. Errors end in the catch and never reach the
  // caller, which is why the callers can drop the promise with void.
  const load = useCallback(
    async (page = 1) => {
      // Keeps the old items and page while loading: a pull to refresh still displays them until
      // the answer arrives.
      setState((s) => ({ ...s, loading: true, failed: false }));
      try {
        // The page size is read at the moment of the call. load therefore needs no dependency on
        // it and keeps its identity when the size changes.
        const body = await guardianRepositoryProvider
          .read()
          .notifications(page, listingPerPageProvider.get());
        const items = GuardianNotif.listFrom(body, 'items');
        // A body that is not a JSON object has no meta to read, so undefined is passed and
        // ListingMeta settles the values.
        const meta = ListingMeta.fromJson(isJsonObject(body) ? body.meta : undefined);
        if (!mounted.current) return;
        // Page, last page and page size come from the answer and not from the request, so the
        // pager shows what the server really delivered.
        setState({
          items,
          page: meta.currentPage,
          lastPage: meta.lastPage,
          total: meta.total,
          perPage: meta.perPage,
          perPageOptions: meta.perPageOptions,
          loading: false,
          failed: false,
        });
        // Waits a frame because the list may have just replaced the spinner and the ref is filled
        // only once it is rendered. Without this, a new page could open at the old scroll offset
        // after a refresh that kept the list in place.
        afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: false }));
        // The bell follows what the server now counts.
        invalidateGuardianRecent();
      } catch {
        if (!mounted.current) return;
        // Remembers the page that was asked for. If page 2 is open and page 3 fails, the state
        // holds 3, and the retry button asks for 3 again.
        setState((s) => ({ ...s, page, loading: false, failed: true }));
      }
    },
    [mounted],
  );

  // The first load. It would run again only if load got a new identity, which depends on nothing
  // but mounted.
  useEffect(() => {
    void load();
  }, [load]);

  // The new size must be stored first, since load reads it from the provider. It goes back to page
  // 1 because the old number may no longer exist: 45 items make 5 pages of 10 but only 1 page of
  // 50.
  const setPerPage = (n: number) => {
    listingPerPageProvider.set(n);
    void load(1);
  };

  const { refreshing, pull } = usePullRefresh(async () => {
    // Reloads the page in view, so a pull on page 3 stays on page 3.
    await load(state.page);
  });

  let content;
  // A pull also sets loading, but the list must stay on screen then, as it carries the
  // RefreshControl that shows the progress.
  if (state.loading && !refreshing) {
    content = (
      <View style={styles.center}>
        <Spinner color={palette.primary} />
      </View>
    );
  } else if (state.failed) {
    content = (
      <View style={styles.center}>
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button
          {...buttonProps('outlined')}
          onPress={() => void load(state.page)}
          testID="guardian-list-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    // Row keys join the id with the index, so they stay unique even if an id occurs twice in one
    // answer. The dividing line is drawn above each row but the first. The pager is shown under an
    // empty list too.
    content = (
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
        testID="guardian-list"
      >
        <Text style={Headings.of(24)} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.gap6} />
        <Text style={[archivo(400), styles.lead]}>{tr('Sınaq nəticələri və vacib hadisələr.')}</Text>
        <View style={styles.gap22} />
        {state.items.length === 0 ? (
          <AppCard padding={30} testID="guardian-list-empty">
            <Text style={[archivo(400), styles.emptyText]}>
              {tr(
                'Hələ bildiriş yoxdur. Övladınız sınaq bitirəndə, ödəniş təsdiqlənəndə və ya müəllim elan yazanda burada görünəcək.',
              )}
            </Text>
          </AppCard>
        ) : (
          <AppCard padding={{ horizontal: 16, vertical: 0 }} testID="guardian-list-card">
            {state.items.map((item, i) => (
              <View key={`${item.id}-${i}`} style={i > 0 && styles.rule}>
                <Row item={item} />
              </View>
            ))}
          </AppCard>
        )}
        <SitePager
          page={state.page}
          lastPage={state.lastPage}
          total={state.total}
          topPadding={16}
          perPage={state.perPage}
          perPageOptions={state.perPageOptions}
          onPage={(p) => void load(p)}
          onPerPage={setPerPage}
          testID="guardian-list-pager"
        />
      </ScrollView>
    );
  }

  // The app bar with the child switcher stands outside the content, so going back and switching
  // child stay possible during loading and after a failure.
  return (
    <View style={styles.page} testID="guardian-notifications">
      <PageAppBar backTestID="guardian-notifications-back" below={GuardianChildSwitcher.bar()} />
      {content}
    </View>
  );
}

/**
 * middle takes the width left between the icon and the end column, so long titles and bodies wrap
 * there and do not push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingLeft: 20, paddingTop: 26, paddingRight: 20, paddingBottom: 60 },
  lead: { color: palette.muted, fontSize: 14.5 },
  gap6: { height: 6 },
  gap22: { height: 22 },
  emptyText: { color: palette.muted, textAlign: 'center', fontSize: 14.5, lineHeight: 21 },
  rule: { borderTopWidth: 1, borderTopColor: palette.line },
  row: { flexDirection: 'row', paddingVertical: 14 },
  icon: { fontSize: 20, marginRight: 12 },
  middle: { flex: 1 },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontSize: 14.5, color: palette.ink },
  body: { marginTop: 3, color: palette.muted, fontSize: 14, lineHeight: 19.6 },
  end: { alignItems: 'flex-end', marginLeft: 10 },
  tag: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11 },
});
