/*
 * Gives the group pages their common frame: a centred retry button or spinner while there is no
 * data, then a scrolling column that reloads on a pull, and a pager for lists the server cuts into
 * pages. The pieces load nothing themselves: the caller passes `reload`, `onPress` and `onPage`
 * and owns the data. The one state they share with other lists is the page size, which the pager
 * writes to `listingPerPageProvider`.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { afterFrame } from '../../core/navigation/after_frame';
import type { ListingMeta } from '../../core/listing_meta/listing_meta';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { Announce } from '../../widgets/live_region';
import { SitePager } from '../../widgets/site_pager';
import { Spinner } from '../../widgets/spinner';

/** The outlined button of a failed load, labelled with what went wrong. */
export function LabelledRetry({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // One text serves three readers: the live announcement, the button's accessible name and the
  // visible label, so they cannot drift apart.
  return (
    <View style={styles.center}>
      <Announce text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.retry}
        testID={testID}
      >
        <Text style={[archivo(600), styles.retryText]}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function CenteredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <Spinner color={palette.primary} />
    </View>
  );
}

/**
 * A page's scrolling column whose pull reloads it and ends when the reload does. A `failure` that
 * appears is told at the top of the page, maybe far above the row that failed: the column then
 * scrolls back up to it.
 */
export function RefreshColumn({
  reload,
  children,
  failure = null,
  testID,
}: {
  reload: () => Promise<void>;
  children: ReactNode;
  failure?: string | null;
  testID?: string;
}) {
  const { refreshing, pull } = usePullRefresh(reload);
  const scroll = useRef<ScrollView>(null);
  // Runs when the text changes, and on mount if one is already set. The same failure twice in a
  // row does not scroll again unless the caller sets `failure` to null or '' in between.
  useEffect(() => {
    // The scroll is put off through `afterFrame`, and the column may be unmounted by the time it
    // runs; the ref is then null and the call is skipped.
    if (failure) afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  }, [failure]);
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[palette.primary]} />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/** A server-paged list's pager: a new page size is every list's, from page 1. */
export function ListPager({
  meta,
  onPage,
  testID,
}: {
  meta: ListingMeta;
  onPage: (page: number) => void;
  testID: string;
}) {
  return (
    <SitePager
      page={meta.currentPage}
      lastPage={meta.lastPage}
      total={meta.total}
      perPage={meta.perPage}
      perPageOptions={meta.perPageOptions}
      onPage={onPage}
      onPerPage={(size) => {
        // The size is stored before the page is asked for, so a load started by `onPage` that
        // reads the shared size finds the new one. Page 1 is needed because the old page may no
        // longer exist: 150 rows have 8 pages of 20 but only 3 of 50.
        listingPerPageProvider.set(size);
        onPage(1);
      }}
      testID={testID}
    />
  );
}

export const groupStyles = StyleSheet.create({
  muted: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  bold: { ...archivo(700), fontSize: 14, color: palette.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  gap: { gap: 12 },
});

/**
 * `center` fills its parent through `flex: 1`, so it needs a parent with a height of its own. The
 * button's 48 is a minimum, which lets a long failure text wrap and grow it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  retryText: { color: palette.primary, fontSize: 14, textAlign: 'center' },
  column: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
});
