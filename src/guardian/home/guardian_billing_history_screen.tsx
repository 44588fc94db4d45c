/*
 * Shows the guardian's payments as a paged list, with a spinner while a page loads and a retry
 * button when it fails. Opening the page, the pager, a new page size, pull-to-refresh and retry
 * all go through one load function, which asks the repository for a page and copies the answer
 * into state. A running number lets only the newest load write its result. The page size is shared
 * through a provider, while the pager displays what the last answer reported.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { afterFrame } from '../../core/navigation/after_frame';
import { defaultPerPageOptions } from '../../core/listing_meta/listing_meta';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage } from '../../core/navigation/root_navigator';
import { useMounted } from '../../core/use_mounted';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SitePager } from '../../widgets/site_pager';
import { PaymentRow } from '../../features/billing/payment_row';
import type { GPaymentRow } from '../../features/billing/guardian_billing_models';
import { guardianBillingRepositoryProvider } from '../../features/billing/guardian_billing_repository';
import { GuardianChildSwitcher } from './guardian_child_switcher';
import { usePullRefresh } from '../../core/use_pull_refresh';

/** The second line of a history row. */
export function paymentRowMeta(row: GPaymentRow, tr: Translator): string {
  // Gives for example "MV-1 · 1 ay · 01.12.2026", with the payer note as a fourth part when the
  // guardian paid. Parts are joined as they are, so an empty one still gets its separator.
  const parts = [row.receiptNo, tr(':n ay', { n: row.months }), row.createdAt];
  if (row.payerIsGuardian) parts.push(tr('siz ödəmisiniz'));
  return parts.join(' · ');
}

/** Every payment made for the guardian's children, page by page; the list carries no child. */
export function GuardianBillingHistoryScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  const mounted = useMounted();
  const scroll = useRef<ScrollView>(null);
  const [items, setItems] = useState<GPaymentRow[]>([]);
  // Initial value only: rows are drawn after a successful answer, which brings its own currency.
  const [currency, setCurrency] = useState('AZN');
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [total, setTotal] = useState(0);
  // Comes from the answer and feeds the pager. Requests take the size from the shared provider, so
  // the two differ when an answer reports another size than was asked for.
  const [perPage, setPerPageState] = useState(10);
  const [perPageOptions, setPerPageOptions] = useState<readonly number[]>(defaultPerPageOptions);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Number of the newest load. It is a ref because a running load has to see later increments,
  // which a state value captured in its closure would not show.
  const seq = useRef(0);
  const title = tr('Ödəniş tarixçəsi');
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Starting a load makes all earlier ones stale. If page 2 is load 4 and page 3 is load 5, the
  // answer to load 4 finds 4 !== 5 and is dropped, whichever arrives first. Failures are caught
  // inside, so callers may ignore the promise.
  const load = async (p = 1) => {
    const mine = ++seq.current;
    setLoading(true);
    setFailed(false);
    try {
      const answer = await guardianBillingRepositoryProvider.read().history(p, listingPerPageProvider.get());
      if (!mounted.current || mine !== seq.current) return;
      setItems(answer.items);
      setCurrency(answer.currency);
      setPage(answer.meta.currentPage);
      setLastPage(answer.meta.lastPage);
      setTotal(answer.meta.total);
      setPerPageState(answer.meta.perPage);
      setPerPageOptions(answer.meta.perPageOptions);
      setLoading(false);
      // The ScrollView is not mounted while the spinner shows, so the jump to the top waits for a
      // frame in which the list is back.
      afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: false }));
    } catch {
      // A late failure of an older load must not replace the result of a newer one.
      if (!mounted.current || mine !== seq.current) return;
      // Keeps the page that was asked for: going from 1 to 3 offline leaves page at 3, and the
      // retry button then asks for 3 again.
      setPage(p);
      setLoading(false);
      setFailed(true);
    }
  };

  useEffect(() => {
    void load(1);
    // The first page loads once, when the page opens.
  }, []);

  const setPerPage = (n: number) => {
    // Stored before the load, because load reads the size from the provider. The old page number
    // may not exist at the new size: 60 payments fill 3 pages of 25 but only 2 of 50.
    listingPerPageProvider.set(n);
    void load(1);
  };

  const { refreshing, pull } = usePullRefresh(async () => {
    await load(page);
  });

  // One of three bodies is drawn. After a failure the previous rows are still in state, but the
  // failed branch hides them, so they never appear under the wrong page number.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          color={palette.primary}
          accessibilityLabel={tr('Yüklənir…')}
          testID="ghistory-loading"
        />
      </View>
    );
  } else if (failed) {
    body = (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={() => void load(page)} testID="ghistory-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView
        ref={scroll}
        style={styles.page}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
        testID="ghistory-scroll"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {tr('Ödəniş tarixçəsi')}
        </Text>
        <Text style={styles.subtitle}>{tr('Bütün övladlar üzrə ödənişlər')}</Text>
        <AppCard testID="ghistory-card">
          {items.length === 0 ? (
            <Text style={styles.grey}>{tr('Hələ ödəniş yoxdur.')}</Text>
          ) : (
            items.map((row) => <Row key={row.id} row={row} currency={currency} tr={tr} />)
          )}
        </AppCard>
        <SitePager
          page={page}
          lastPage={lastPage}
          total={total}
          perPage={perPage}
          perPageOptions={perPageOptions}
          onPage={(p) => void load(p)}
          onPerPage={setPerPage}
          testID="ghistory-pager"
        />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="ghistory-screen">
      <PageAppBar backTestID="ghistory-back" below={GuardianChildSwitcher.bar({})} />
      {body}
    </View>
  );
}

/**
 * A payment without a student name counts as one for all children. The note is shown for rejected
 * payments only; an approved row keeps its note hidden. The currency belongs to the whole answer,
 * so it is passed in and not read from the row.
 */
function Row({ row, currency, tr }: { row: GPaymentRow; currency: string; tr: Translator }) {
  return (
    <PaymentRow
      status={row.status}
      amount={row.finalAmount}
      currency={currency}
      amountStyle={styles.bold}
      onOpen={() => pushPage('PaymentStatus', { paymentId: row.id, guardian: true })}
      testID={`ghistory-row-${row.id}`}
    >
      <Text style={styles.bold}>{`${row.studentName ?? tr('Bütün övladlar')} · ${row.planName}`}</Text>
      <Text style={styles.small}>{paymentRowMeta(row, tr)}</Text>
      {row.status === 'rejected' && row.adminNote !== null ? (
        <Text style={[styles.small, { color: palette.red }]}>
          {tr('Səbəb: :note', { note: row.adminNote })}
        </Text>
      ) : null}
      {row.subscriptionCancelled ? (
        <Text style={styles.small}>{`⚠️ ${tr('Bu abunə sonradan ləğv edildi.')}`}</Text>
      ) : null}
    </PaymentRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }) },
  subtitle: { ...archivo(400), fontSize: 14, color: palette.muted, marginTop: 4, marginBottom: 14 },
  bold: { ...archivo(700), fontSize: 14.5, color: palette.ink },
  grey: { ...archivo(400), fontSize: 13.5, color: palette.muted },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 2 },
});
