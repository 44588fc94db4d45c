/*
 * Shows which legal documents the user has accepted, in which version and when. The record is read
 * through a query keyed by language, and its state picks one of three bodies under a fixed app
 * bar: a spinner, a retry button or the record. The rows take their wording from three exported
 * functions that need no rendering, so they can be tested on their own.
 */
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LegalAppBar } from './legal_app_bar';
import type { LegalAgreementRow, LegalHistoryItem } from './legal_doc';
import { legalAgreementsProvider, legalKeys } from './legal_queries';
import { LegalRetryButton } from './legal_retry_button';
import { Spinner } from '../../widgets/spinner';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * A pill's wording and its two colours travel together, so a state can't be drawn in another
 * state's colours. The fill is the background.
 */
type Tone = { text: string; color: string; fill: string };

/** The row's status pill: accepted, never accepted, or a newer version waiting. */
export function agreementTone(tr: Translator, row: LegalAgreementRow): Tone {
  // Checked first, so a row flagged as current counts as accepted even when its accepted version
  // is null.
  if (row.acceptedCurrent)
    return { text: tr('✓ Razılaşılıb'), color: palette.tealDark, fill: palette.tealTint };
  // The version decides, not the date: a row with a date but no version still counts as never
  // accepted.
  if (row.acceptedVersion === null) {
    return { text: tr('Razılaşılmayıb'), color: palette.red, fill: palette.redTint };
  }
  // Reached when some version was accepted but the row isn't flagged as current. The two version
  // numbers are not compared here; the flag alone decides.
  return { text: tr('Yeni versiya — təsdiq gözləyir'), color: palette.amberDark, fill: palette.amberTint };
}

/** "Cari versiya: 3 · Sizin qəbul: v2 · 12.05.2025": the date only beside an accepted version. */
export function agreementDetails(tr: Translator, row: LegalAgreementRow): string {
  const pieces = [tr('Cari versiya: :v', { v: row.version })];
  if (row.acceptedVersion !== null) {
    // In 'v:v' the first v is a plain letter and ':v' is the placeholder, so version 2 gives "v2".
    pieces.push(tr('Sizin qəbul: v:v', { v: row.acceptedVersion }));
    if (row.acceptedAt !== null) pieces.push(row.acceptedAt);
  }
  return pieces.join(' · ');
}

/** The date and the address of one acceptance, where known. */
export function historyDetails(item: LegalHistoryItem): string {
  // With neither part known the result is an empty string, without a stray separator. Only null
  // leaves a part out, so an empty address has to be turned into null before it gets here.
  const pieces: string[] = [];
  if (item.acceptedAt !== null) pieces.push(item.acceptedAt);
  if (item.ip !== null) pieces.push(`IP: ${item.ip}`);
  return pieces.join(' · ');
}

/** The signed-in user's acceptance record: each document's state and the history of acceptances. */
export function LegalAgreementsScreen() {
  const tr = useTr();
  const language = useLocale();
  // The language is part of the query, so switching it reads the record again for the new
  // language.
  const agreements = useQuery(legalAgreementsProvider(language));

  // Invalidating marks the query stale and, as this screen is using it, reads it again at once.
  // The promise is dropped because the outcome shows up in the query's own state.
  const retry = () =>
    void queryClientProvider.read().invalidateQueries({ queryKey: legalKeys.agreements(language) });
  // Waiting for the refetch keeps the pull indicator on until the read has ended. By default
  // refetch resolves even when the read fails, so a failure ends the pull too and appears through
  // isError.
  const { refreshing, pull } = usePullRefresh(async () => {
    await agreements.refetch();
  });

  let body;
  // Covers the first read and a new read after a failure, so pressing retry replaces the button
  // with the spinner. A failed query being read again by a pull is left out and falls through to
  // the next branch.
  if (agreements.isPending || (agreements.isError && agreements.isFetching && !refreshing)) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="legal-agreements-loading" />
      </View>
    );
  } else if (agreements.isError) {
    // This also applies when an earlier read succeeded: after a failed re-read the query still
    // holds the old data, but the retry button is shown in its place.
    body = (
      <View style={styles.center}>
        <LegalRetryButton onRetry={retry} />
      </View>
    );
  } else {
    // The data is certain to be there, since the pending and failed states were handled above.
    const { rows, history } = agreements.data;
    // Row keys join the slug and the index, so a slug listed twice doesn't clash; history items
    // are keyed by index alone. A divider is drawn before each entry but the first, so two rows
    // get one. An empty list of rows leaves an empty box, while an empty history gets a sentence
    // instead.
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[palette.primary]} />
        }
      >
        <View style={styles.column}>
          <Text style={Headings.of(24)} accessibilityRole="header">
            {tr('Razılaşmalarım')}
          </Text>
          <Text style={[styles.muted, styles.intro]}>
            {tr(
              'Aşağıda hansı sənədlərlə, hansı versiya ilə və nə vaxt razılaşdığınız göstərilir. Sənədin tam mətnini oxumaq üçün adına klikləyin.',
            )}
          </Text>
          <View style={styles.box} testID="legal-agreement-rows">
            {rows.map((row, i) => (
              <Fragment key={`${row.slug}:${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <AgreementRow row={row} />
              </Fragment>
            ))}
          </View>
          <Text style={[Headings.of(16), styles.historyHeading]} {...headingRole(2)}>
            {tr('Razılaşma tarixçəsi')}
          </Text>
          {history.length > 0 ? (
            <View style={styles.box} testID="legal-history">
              {history.map((item, i) => (
                <Fragment key={i}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <HistoryRow item={item} />
                </Fragment>
              ))}
            </View>
          ) : (
            <Text style={styles.muted} testID="legal-history-empty">
              {tr('Hələ razılaşma qeydi yoxdur.')}
            </Text>
          )}
        </View>
      </ScrollView>
    );
  }
  // The app bar stays outside the switched body, so it is there while loading and after a failure
  // as well.
  return (
    <View style={styles.page} testID="legal-agreements">
      <LegalAppBar />
      {body}
    </View>
  );
}

/**
 * The title opens the document by its slug, while the pill takes both its text and its colours
 * from one tone. The slug is also part of the test id.
 */
function AgreementRow({ row }: { row: LegalAgreementRow }) {
  const tr = useTr();
  const tone = agreementTone(tr, row);
  return (
    <View style={styles.entry} testID={`legal-agreement-${row.slug}`}>
      <View style={styles.docBlock}>
        <Text
          accessibilityRole="link"
          onPress={() => pushPage('LegalDocument', { slug: row.slug })}
          style={styles.link}
        >
          {row.title}
        </Text>
        <Text style={[styles.muted, styles.details]}>{agreementDetails(tr, row)}</Text>
      </View>
      <View style={[styles.pill, { backgroundColor: tone.fill }]}>
        <Text style={[styles.pillText, { color: tone.color }]}>{tone.text}</Text>
      </View>
    </View>
  );
}

/**
 * The inner texts are nested in one Text so that the bold title and the muted rest flow and wrap
 * as a single line, such as "Title · v1 · Qeydiyyat". The context is shown as it came, without
 * translation.
 */
function HistoryRow({ item }: { item: LegalHistoryItem }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.historyLine}>
        <Text style={archivo(700)}>{item.title}</Text>
        <Text style={{ color: palette.muted }}>{` · v${item.version} · ${item.context}`}</Text>
      </Text>
      <Text style={[styles.muted, styles.historyDetails]}>{historyDetails(item)}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so details and historyDetails must follow muted to bring
 * its size from 14 down to 13. The box clips its content so that nothing shows outside the rounded
 * corners. The column stops growing at 860 and is then centred by the scroll content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 860 },
  muted: { ...archivo(400), color: palette.muted, fontSize: 14, lineHeight: 20.3 },
  intro: { marginTop: 8, marginBottom: 16 },
  box: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: palette.line },
  // Spread apart on one line; the second part wraps below when the width is short.
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  docBlock: { flexShrink: 1 },
  link: { ...archivo(700), color: palette.primary, fontSize: 15 },
  details: { marginTop: 3, fontSize: 13, lineHeight: 18.2 },
  pill: { borderRadius: 20, paddingHorizontal: 11, paddingVertical: 4 },
  pillText: { ...archivo(600), fontSize: 12 },
  historyHeading: { marginTop: 24, marginBottom: 10 },
  historyLine: { ...archivo(400), flexShrink: 1, color: palette.ink, fontSize: 13, lineHeight: 18.2 },
  historyDetails: { fontSize: 13, lineHeight: 18.2 },
});
