/*
 * Shows the pupil's ranking among friends and overall. The query is keyed by the current language,
 * and its state picks the view: a spinner while the first load runs, a retry button if it failed,
 * and the page once there is data. Both rankings go through the same Table, which takes places
 * from row positions and so relies on the server's order. Pulling down repeats the query, while
 * the retry button invalidates the cached rankings.
 */
import { useQuery } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { SiteTable } from '../../widgets/site_table';
import { Spinner } from '../../widgets/spinner';
import type { LeaderboardEntry } from './leaderboard_models';
import { leaderboardKeys, leaderboardProvider } from './leaderboard_repository';
import { usePullRefresh } from '../../core/use_pull_refresh';

const medals = ['🥇', '🥈', '🥉'];

/** The place shown in a table: a medal for the first three, then the position. */
export function placeOf(i: number): string {
  // i counts from 0: 0 gives 🥇, 3 gives "4." and 24 gives "25.".
  return i < 3 ? medals[i] : `${i + 1}.`;
}

/**
 * The list must arrive sorted, since a place is just the row's index and equal points still get
 * different places. Column numbers below follow the cell order: 0 is the place with a fixed width,
 * 1 the name that takes the free space, 2 the points. Row colours are matched to rows by index, so
 * both must be built from the same entries in the same order.
 */
function Table({ entries, testID }: { entries: readonly LeaderboardEntry[]; testID: string }) {
  const tr = useTr();
  return (
    <SiteTable
      rows={entries.map((e, i) => [
        <Text key="place" style={i < 3 ? styles.medal : MonoNum.of({ size: 13.5, color: palette.muted })}>
          {placeOf(i)}
        </Text>,
        <View key="name" style={styles.nameCell}>
          <Text style={[archivo(e.isMe ? 700 : 500), styles.name]}>{e.firstName}</Text>
          {e.isMe ? (
            <View style={styles.me} testID={`${testID}-me`}>
              <Text style={[archivo(700), styles.meText]}>{tr('sən')}</Text>
            </View>
          ) : null}
        </View>,
        <Text key="points" style={MonoNum.of({ size: 13.5, weight: '700', color: palette.ink })}>
          {e.points}
        </Text>,
      ])}
      widths={{ 0: 50 }}
      flexColumn={1}
      alignments={{ 2: 'right' }}
      rowColors={entries.map((e) => (e.isMe ? palette.blueTint : null))}
      responsive={false}
      verticalAlignment="middle"
      testID={testID}
    />
  );
}

/** The friends' and the overall ranking, in the server's order, with the pupil's own place. */
export function LeaderboardScreen() {
  const tr = useTr();
  const language = useLocale();
  // A change of language changes the key, so the query has no data for the new one at first and
  // the spinner returns until it loads.
  const query = useQuery(leaderboardProvider(language));
  // refetch resolves even when the request fails, so a failed pull raises nothing here and the
  // rows already loaded stay on screen.
  const { refreshing, pull } = usePullRefresh(async () => {
    await query.refetch();
  });
  const data = query.data;

  // Data is tested before the error on purpose: after a failed refresh the query is in error but
  // still holds the earlier ranking, and checking isError first would replace a usable page with
  // the retry button.
  if (data === undefined) {
    // The retry uses the shared key prefix, which matches the rankings of every language; the one
    // on screen is refetched at once. A query without data goes back to pending while it loads, so
    // the spinner takes the button's place until the answer comes.
    return (
      <View style={styles.center} testID="leaderboard-screen">
        {query.isError ? (
          <Button
            {...buttonProps('outlined')}
            onPress={() =>
              void queryClientProvider.read().invalidateQueries({ queryKey: leaderboardKeys.all })
            }
            accessibilityLabel={tr('Yenidən cəhd et')}
            testID="leaderboard-retry"
          >
            {tr('Yenidən cəhd et')}
          </Button>
        ) : (
          <Spinner color={palette.primary} testID="leaderboard-loading" />
        )}
      </View>
    );
  }

  // The friends list includes the pupil, so a length of 1 means nobody to compare with and shows
  // the invitation, as does an empty list. The overall table draws as many rows as the server
  // sends. The rank line comes from data.rank, not from a search of the rows, so it also works
  // when the pupil is not among them.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      // Nothing on the page takes focus, so the scrolled region itself must (keyboards, the web).
      focusable
      testID="leaderboard-screen"
    >
      <Text style={styles.heading} accessibilityRole="header">
        {tr('Reytinq')}
      </Text>
      <AppCard margin={{ bottom: 16 }} testID="leaderboard-friends">
        <Text style={[archivo(800), styles.title]}>{tr('Dostlar arasında')}</Text>
        {data.friends.length > 1 ? (
          <Table entries={data.friends} testID="leaderboard-friends-table" />
        ) : (
          <Text style={[archivo(400), styles.note]} testID="leaderboard-no-friends">
            {tr(
              'Hələ dostun yoxdur. Profilində «Dost dəvəti» bölməsindəki linki dostlarına göndər — qoşulanda burada birlikdə yarışacaqsınız.',
            )}
          </Text>
        )}
      </AppCard>
      <AppCard margin={{ bottom: 16 }} testID="leaderboard-global">
        <Text style={[archivo(800), styles.title]}>{tr('Ümumi sıralama — ilk 20')}</Text>
        <Text style={[archivo(600), styles.rank]} testID="leaderboard-rank">
          {tr('Sənin sıran: #:n', { n: data.rank })}
        </Text>
        <Table entries={data.global} testID="leaderboard-global-table" />
        <Text style={[archivo(400), styles.note]}>
          {tr('Cədvəldə görünmək istəmirsənsə, profildən söndürə bilərsən.')}
        </Text>
      </AppCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.page,
  },
  content: { padding: 16, paddingBottom: 40 },
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }), marginTop: 4, marginBottom: 14 },
  title: { fontSize: 16, color: palette.ink, marginBottom: 10 },
  rank: { fontSize: 14, color: palette.primary, marginBottom: 8 },
  note: { fontSize: 13, color: palette.muted, lineHeight: 19, marginTop: 8 },
  medal: { fontSize: 18 },
  nameCell: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontSize: 14, color: palette.ink },
  me: { backgroundColor: palette.tealTint, borderRadius: 8, paddingHorizontal: 7, paddingVertical: 1 },
  meText: { fontSize: 11.5, color: palette.tealDark },
});
