/*
 * Loads one report and shows its status, the reply and the reported question. The screen picks
 * between spinner, retry button and body from the state of the query, and the body decides from
 * `answered` and the reply text how much to reveal. A reply, the options and the solution all stay
 * covered until the pupil has answered the question, so that reading the report does not spoil it.
 */
import { useQuery } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { popToFirstAndPush } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { MathText } from '../../widgets/math_text';
import { OutlinedRetry } from '../../widgets/outlined_retry';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import type { ReportDetail } from './report_records';
import { reportDetailProvider, reportKeys } from './report_repository';
import { ReportStatusTag } from './report_status_tag';

/**
 * Ties the screen to its entry in the route list, so a caller has to push it with the `id` read
 * below.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ReportShow'>;

/** A question report, its status and the platform's answer. */
export function ReportShowScreen({ route, navigation }: Props) {
  const tr = useTr();
  const title = tr('Bildirişin nəticəsi');
  // Depends on the translated text, so the header title is set again when the language changes it
  // and left alone on other renders.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const language = useLocale();
  const id = route.params.id;
  // The language is part of the query key. Switching it therefore starts a separate entry, with
  // the spinner showing until that one has loaded.
  const q = useQuery(reportDetailProvider(id, language));
  let content;
  // `isPending` is tested first and `isError` second, which leaves `q.data` defined in the last
  // branch. A refetch that fails also sets `isError`, so the retry button then replaces a report
  // that was already showing. Retry invalidates ['reports', id] without the language, which covers
  // the entry of this report in each language.
  if (q.isPending) content = <Spinner style={styles.centre} />;
  else if (q.isError)
    content = (
      <OutlinedRetry
        style={styles.centre}
        onPress={() =>
          void queryClientProvider.read().invalidateQueries({ queryKey: [...reportKeys.all, id] })
        }
      />
    );
  else content = <ReportBody report={q.data} />;
  // The app bar and the page's test id sit outside `content`, so they are there while loading and
  // after a failure too.
  return (
    <View style={styles.page} testID="report-show">
      <PageAppBar backTestID="report-back" />
      {content}
    </View>
  );
}

/**
 * The reply area has three forms. An answered question with a reply shows the text, with a tick
 * and teal colours if the status is 'resolved'. A reply to an unanswered question shows only a
 * notice that it opens later. No reply shows the queue notice, whatever the status. For example,
 * 'rejected' with a reply but `answered` false gives the notice, while the tag still reads
 * 'cavablandı'.
 */
function ReportBody({ report: r }: { report: ReportDetail }) {
  const tr = useTr();
  // Null and '' both mean there is no reply yet, and the checks below compare with '' alone.
  const reply = r.studentReply ?? '';
  const note = r.note ?? '';
  // Options need three things: type 'closed', an answered question and a list that was actually
  // sent. The solution ignores the type and needs an answered question and non-empty text, so an
  // open question can show a solution without options. The index serves as the option key because
  // the list is drawn as loaded and never reordered here. The button at the top uses
  // popToFirstAndPush, which drops this screen, so going back from the notification list does not
  // lead here again.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <SmallButton
        label={`← ${tr('Bildirişlər')}`}
        onTap={() => popToFirstAndPush('Notifications')}
        style={styles.back}
        testID="report-to-notifications"
      />
      <Text style={Headings.of(24)} accessibilityRole="header">
        {tr('Bildirişin nəticəsi')}
      </Text>
      <AppCard>
        <View style={styles.reportHead}>
          <View style={styles.flex}>
            <Text style={[archivo(700), styles.ink]}>{r.reasonLabel}</Text>
            <Text style={styles.muted}>{r.date}</Text>
          </View>
          <ReportStatusTag status={r.status} />
        </View>
        {note !== '' ? (
          <Text style={[styles.ink, styles.noteLine]}>
            <Text style={styles.muted}>{tr('Sənin qeydin:')} </Text>
            {note}
          </Text>
        ) : null}
      </AppCard>
      {reply !== '' && r.answered ? (
        <View
          style={[styles.answer, r.status === 'resolved' ? styles.resolved : styles.plain]}
          testID="report-reply"
        >
          <Text style={[archivo(700), styles.ink]}>
            {r.status === 'resolved' ? '✅ ' : 'ℹ️ '}
            {tr('Cavabımız')}
          </Text>
          <Text style={styles.ink}>{reply}</Text>
        </View>
      ) : reply !== '' ? (
        <View style={[styles.answer, styles.plain]} testID="report-reply-hidden">
          <Text style={[archivo(700), styles.ink]}>{tr('Bildirişinə baxıldı')}</Text>
          <Text style={styles.muted}>
            {tr('Ətraflı izah suala cavab verdikdən sonra açılacaq — beləcə həll etmək şansını itirmirsən.')}
          </Text>
        </View>
      ) : (
        <AppCard testID="report-queued">
          <Text style={styles.muted}>
            {tr('Bildirişin növbədədir — yoxlandıqdan sonra nəticəni burada və bildirişlərdə görəcəksən.')}
          </Text>
        </AppCard>
      )}
      {r.question ? (
        <AppCard testID="report-question">
          <View style={styles.gap}>
            <Text style={styles.muted}>{tr('Bildiriş etdiyin sual')}</Text>
            <MathText text={r.question.text} style={styles.questionText} />
            {r.question.type === 'closed' && r.answered && r.question.options
              ? r.question.options.map((o, i) => (
                  <View
                    key={i}
                    style={[styles.option, o.correct ? styles.optionCorrect : styles.optionPlain]}
                  >
                    <Text style={[archivo(700), styles.ink]}>{o.letter}) </Text>
                    <View style={styles.flex}>
                      <MathText text={o.text} style={styles.ink} />
                    </View>
                    {o.correct ? (
                      <View style={styles.correctPill}>
                        <Text style={[archivo(700), styles.correctText]}>{tr('düzgün')}</Text>
                      </View>
                    ) : null}
                  </View>
                ))
              : null}
            {!r.answered ? (
              <Text style={styles.muted}>
                {tr('Variantlar və həll suala cavab verdikdən sonra görünəcək.')}
              </Text>
            ) : null}
            {r.answered && (r.question.solution ?? '') !== '' ? (
              <>
                <View style={styles.divider} />
                <Text style={styles.muted}>{tr('Həll')}</Text>
                <Text style={styles.ink}>{r.question.solution}</Text>
              </>
            ) : null}
          </View>
        </AppCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * `resolved` and `plain` add just colours to `answer`, as `optionCorrect` and `optionPlain` do to
 * `option`, so each belongs after its base in a style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { alignSelf: 'center', marginTop: 80 },
  scroll: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  back: { alignSelf: 'flex-start' },
  reportHead: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  flex: { flex: 1 },
  gap: { gap: 10 },
  ink: { color: palette.ink, fontSize: 14.5, lineHeight: 21 },
  muted: { color: palette.muted, fontSize: 13.5, lineHeight: 20 },
  noteLine: { marginTop: 10 },
  answer: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 6 },
  resolved: { backgroundColor: palette.tealTint, borderColor: palette.tealDark },
  plain: { backgroundColor: palette.blueOnInk, borderColor: palette.line },
  questionText: { color: palette.ink, fontSize: 15, lineHeight: 22 },
  option: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12 },
  optionCorrect: { backgroundColor: palette.tealTint },
  optionPlain: { backgroundColor: palette.blueOnInk },
  correctPill: { backgroundColor: palette.white, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  correctText: { color: palette.tealDark, fontSize: 11.5 },
  divider: { height: 1, backgroundColor: palette.line },
});
