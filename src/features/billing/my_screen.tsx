/*
 * Shows a pupil's subscription page and works out how full its usage bars are. `MyScreen` runs one
 * query for the current language and picks one of three bodies: a spinner, a retry button or the
 * list. `MyList` passes the single `MyData` answer down to the cards, which keep no state of their
 * own and get the translator as a prop. Pulling down refetches the entry of the current language,
 * while the retry button invalidates `billingKeys.myAll`. Taps lead out through the navigator: the
 * current plan's button goes back, and a history row opens its payment.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { goBack, pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AnchorScrollView, AnchorTarget } from '../../widgets/anchor_target';
import { AppCard } from '../../widgets/app_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { StrongText } from '../../widgets/strong_text';
import { upperCase } from '../../widgets/upper_case';
import { LimitSharesCard } from '../cabinet/limit_shares_card';
import type { MyData, PaymentHistoryItem, SummaryRow } from './billing_models';
import { billingKeys, billingMyProvider } from './billing_queries';
import { money } from './money';
import { PaymentRow } from './payment_row';
import { usePullRefresh } from '../../core/use_pull_refresh';

export { paymentStatusLook } from './payment_row';

/** The filled share of a usage bar, 0..1; a limit of 0 fills at the first use. */
export function usageShare(used: number, limit: number): number {
  // A limit of 0 or below counts as 1, which avoids a division by zero: `usageShare(1, 0)` is 1 /
  // 1 = 1 and `usageShare(0, 0)` is 0 / 1 = 0.
  const l = limit > 0 ? limit : 1;
  // The use is held within 0..l before dividing: 12 of 30 gives 0.4, 45 of 30 becomes 30 / 30 = 1,
  // and -3 of 30 becomes 0.
  const share = Math.min(Math.max(used, 0), l) / l;
  return Math.min(Math.max(share, 0), 1);
}

/** The pupil's subscription: term, balance, paused and queued plans, usage, shared limits, payments. */
export function MyScreen() {
  const tr = useTr();
  const language = useLocale();
  const navigation = useNavigation();
  // The same `language` builds this query and the key refetched by the pull below. They have to
  // match, or the pull would refresh an entry that this page does not show.
  const q = useQuery(billingMyProvider(language));
  const title = tr('Mənim paketim');
  // Setting options changes the navigator, so it runs in an effect and not during render. A
  // language change gives a new `title`, which runs the effect again.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const { refreshing, pull: refresh } = usePullRefresh(async () => {
    // Awaiting the refetch keeps the pull going until the load has settled. `refetchQueries` does
    // not reject on a failed load unless told to, so a failed pull leaves the earlier data on
    // screen.
    await queryClientProvider.read().refetchQueries({ queryKey: billingKeys.my(language) });
  });

  let body: ReactNode;
  // `isPending` is true only while there is neither data nor an error. A refetch of loaded data
  // does not set it, so the list stays visible during a pull.
  if (q.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={palette.primary} accessibilityLabel={tr('Yüklənir…')} />
      </View>
    );
  } else if (q.isError && !q.data) {
    // Reached only with nothing to fall back on: after a failed refetch `isError` is true but the
    // earlier `data` is kept, and the list is drawn. Invalidating refetches the query because this
    // mounted screen keeps it active; without data it returns to pending, so the spinner replaces
    // the button meanwhile.
    body = (
      <View style={styles.center}>
        <Button
          {...buttonProps('outlined')}
          onPress={() => void queryClientProvider.read().invalidateQueries({ queryKey: billingKeys.myAll })}
          testID="my-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    // `data` is present here, since the branches above took the cases without it. The scroll view
    // is the anchor-aware one because `MyList` places an `AnchorTarget` inside it.
    body = (
      <AnchorScrollView
        style={styles.page}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="my-scroll"
      >
        <MyList data={q.data} tr={tr} language={language} />
      </AnchorScrollView>
    );
  }
  // The app bar stands outside `body`, so the way back is also there while loading and after an
  // error.
  return (
    <View style={styles.page} testID="my-screen">
      <PageAppBar backTestID="my-back" />
      {body}
    </View>
  );
}

/**
 * Lays out the cards from one answer. The current plan, usage and history cards are drawn in every
 * case; the balance, paused, queued and shared-limit cards are left out when they have nothing to
 * show, and a balance of 0 or below counts as nothing. Paused plans and usage rows use their index
 * as key, which is enough for stateless rows replaced as a whole, while payments use their id.
 */
function MyList({ data, tr, language }: { data: MyData; tr: Translator; language: string }) {
  // Without shares the anchor is left out together with the card, so `limit-paylari` exists as a
  // scroll target only when there is something to scroll to.
  const shares = data.shares;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {tr('Mənim paketim')}
      </Text>
      <CurrentCard data={data} tr={tr} language={language} />
      {data.balance > 0 ? (
        <SoftCard bg={palette.tealTint} border={palette.tealBorder} testID="my-balance">
          <Text style={styles.bold}>
            {tr('Balansın: :n :cur', { n: money(data.balance), cur: data.currency })}
          </Text>
          <Text style={styles.grey}>{tr('Növbəti ödənişdə avtomatik çıxılacaq.')}</Text>
        </SoftCard>
      ) : null}
      {data.paused.length > 0 ? (
        <SoftCard bg={palette.blueTint} border={palette.muted} testID="my-paused">
          <Text style={styles.bold}>{tr('Dayandırılmış paket(lər)')}</Text>
          {data.paused.map((p, i) => (
            <View key={i} style={styles.pausedItem}>
              <StrongText
                text={tr(':plan — <strong>:n gün</strong> saxlanılır', { plan: p.planName, n: p.daysLeft })}
                style={styles.body}
              />
              <Text style={styles.grey}>
                {`${p.reason ?? ''} · ${tr('cari paket bitəndə avtomatik davam edəcək')}`}
              </Text>
            </View>
          ))}
        </SoftCard>
      ) : null}
      {data.scheduled.length > 0 ? (
        <SoftCard bg={palette.blueOnInk} border={palette.line} testID="my-queue">
          <Text style={styles.body}>
            <Text style={styles.bold}>{tr('Uzadılmalar (növbədə):')}</Text>{' '}
            {data.scheduled.map((s) => `${s.planName} — ${s.startsAt ?? ''} → ${s.endsAt ?? ''}`).join(', ')}
          </Text>
          <Text style={styles.ink}>{tr('Cari müddət bitəndə avtomatik davam edəcək.')}</Text>
        </SoftCard>
      ) : null}
      <AppCard margin={{ bottom: 14 }} testID="my-usage">
        <Text style={styles.bold}>{tr('İstifadə')}</Text>
        {data.summary.map((row, i) => (
          <UsageRow key={i} row={row} tr={tr} testID={`my-usage-${i}`} />
        ))}
        <Text style={[styles.grey, styles.gapTop]}>
          {tr(
            '«Qalıb» — dövr ərzində daha neçə dəfə istifadə edə biləcəyin. Gündəlik limitlər hər gün, aylıq limitlər hər ay yenilənir.',
          )}
        </Text>
      </AppCard>
      {shares ? (
        <AnchorTarget id="limit-paylari">
          <LimitSharesCard shares={shares} />
        </AnchorTarget>
      ) : null}
      <AppCard testID="my-history">
        <Text style={styles.bold}>{tr('Ödəniş tarixçəsi')}</Text>
        {data.payments.length === 0 ? (
          <Text style={styles.grey}>{tr('Hələ ödəniş yoxdur.')}</Text>
        ) : (
          data.payments.map((p) => <HistoryRow key={p.id} p={p} currency={data.currency} tr={tr} />)
        )}
      </AppCard>
    </>
  );
}

/**
 * The trial and grace tags are checked separately, so both can appear, and a missing plan name
 * shows as a dash. The button goes back instead of pushing a page, which returns to the plans when
 * `PlansScreen` opened this one.
 */
function CurrentCard({ data, tr, language }: { data: MyData; tr: Translator; language: string }) {
  const c = data.current;
  let dateLine = tr('Pulsuz istifadə');
  // The end date alone decides whether the line has a term: an answer with 5 days left but no end
  // date still reads "Pulsuz istifadə".
  if (c.endsAt !== null) {
    dateLine = tr(':date tarixinədək', { date: c.endsAt });
    // The check is against null and not for truth, so a last day with 0 days left is still
    // printed.
    if (c.daysLeft !== null) dateLine += ` · ${tr(':n gün qalıb', { n: c.daysLeft })}`;
  }
  return (
    <AppCard margin={{ bottom: 14 }} testID="my-current">
      <View style={styles.currentRow}>
        <View style={styles.flex}>
          <Text style={styles.caption}>{upperCase(tr('Cari paket'), language)}</Text>
          <View style={styles.tagRow}>
            <Text style={styles.planName}>{c.planName ?? '—'}</Text>
            {c.isTrial ? <Text style={styles.tag}>{tr('pulsuz tanışlıq dövrü')}</Text> : null}
            {c.inGrace ? (
              <Text style={styles.tag}>
                {tr('paket bitib — əlavə günlər işləyir, indi uzatsan kəsilmə olmaz')}
              </Text>
            ) : null}
          </View>
          <Text style={styles.grey} testID="my-current-date">
            {dateLine}
          </Text>
        </View>
        <SmallButton label={`${tr('Paketlər')} →`} primary onTap={() => goBack()} testID="my-to-plans" />
      </View>
    </AppCard>
  );
}

/**
 * The tinted box behind the balance, paused and queued cards. The caller picks the two colours;
 * shape and spacing come from `styles.soft`, so a change there moves all three.
 */
function SoftCard({
  bg,
  border,
  children,
  testID,
}: {
  bg: string;
  border: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.soft, { backgroundColor: bg, borderColor: border }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One line of the usage card. `blocked` is tested before `unlimited`, so a row with both flags
 * reads "daxil deyil".
 */
function UsageRow({ row, tr, testID }: { row: SummaryRow; tr: Translator; testID: string }) {
  let right: ReactNode;
  // Only counted rows get a bar; for blocked and unlimited rows the text on the right says
  // everything.
  const metered = !row.blocked && !row.unlimited;
  if (row.blocked) right = <Text style={styles.grey}>{tr('daxil deyil')}</Text>;
  else if (row.unlimited)
    right = <Text style={[styles.bold, { color: palette.tealDark }]}>{tr('limitsiz')}</Text>;
  else {
    // `remaining` is printed as the row supplies it, while the bar is worked out from `used` and
    // `limit`. Nothing here reconciles them, so the text and the bar agree only if the answer
    // does.
    right = (
      <Text style={[styles.body, styles.right]}>
        <Text style={styles.bold}>{String(row.remaining)}</Text> {tr('qalıb')}{' '}
        <Text style={styles.small}>
          {tr('(:used/:limit işlədilib)', { used: row.used, limit: row.limit })}
        </Text>
      </Text>
    );
  }
  // One share feeds the width, the colour and the value for screen readers: 12 of 30 gives 0.4, so
  // a 40% fill and `aria-valuenow` 40. Use equal to the limit already gives 1 and turns the fill
  // red, and the clamping in `usageShare` keeps the width from passing 100%.
  const share = usageShare(row.used, row.limit);
  return (
    <View style={styles.usageRow} testID={testID}>
      <View style={styles.usageLine}>
        <Text style={[styles.body, styles.flex]}>
          {row.label}
          <Text style={styles.small}>{`  (${row.period})`}</Text>
        </Text>
        {right}
      </View>
      {metered ? (
        <View
          style={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(share * 100)}
          aria-label={row.label}
        >
          <View
            style={[
              styles.fill,
              { width: `${share * 100}%`, backgroundColor: share >= 1 ? palette.red : palette.teal },
            ]}
            testID={`${testID}-bar`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fills the shared `PaymentRow` with this page's two lines of text. The currency comes from the
 * whole answer, not from the payment. The tap handler pushes the payment's page and asks for no
 * refetch on return, unlike the openers of the plans page.
 */
function HistoryRow({ p, currency, tr }: { p: PaymentHistoryItem; currency: string; tr: Translator }) {
  return (
    <PaymentRow
      status={p.status}
      amount={p.finalAmount}
      currency={currency}
      amountStyle={styles.bold}
      onOpen={() => pushPage('PaymentStatus', { paymentId: p.id })}
      testID={`my-payment-${p.id}`}
    >
      <Text style={styles.semi}>{`${p.planName} · ${tr(':n ay', { n: p.months })}`}</Text>
      <Text style={styles.grey}>{`${p.receiptNo} · ${p.createdAt}`}</Text>
    </PaymentRow>
  );
}

/**
 * `overflow: 'hidden'` matters in two places: on `tag` it makes the rounded corners clip the
 * text's background on iOS, and on `track` it keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }), marginBottom: 14 },
  caption: { ...archivo(700), fontSize: 12, letterSpacing: 0.5, color: palette.muted, marginBottom: 6 },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  right: { textAlign: 'right' },
  tagRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  planName: { ...archivo(800), fontSize: 18, color: palette.ink },
  bold: { ...archivo(700), fontSize: 15, color: palette.ink },
  semi: { ...archivo(600), fontSize: 14.5, color: palette.ink },
  body: { ...archivo(400), fontSize: 14, color: palette.ink },
  ink: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.ink, marginTop: 4 },
  grey: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted, marginTop: 4 },
  small: { ...archivo(400), fontSize: 12.5, color: palette.muted },
  tag: {
    ...archivo(600),
    fontSize: 12,
    color: palette.muted,
    backgroundColor: palette.blueTint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  soft: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 16, marginBottom: 14 },
  pausedItem: { marginTop: 6 },
  gapTop: { marginTop: 10 },
  usageRow: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  usageLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { height: 6, borderRadius: 999, backgroundColor: palette.line, marginTop: 8, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 999 },
});
