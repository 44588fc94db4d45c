/*
 * Draws the progress page from one query answer: a spinner or retry button while there is no data,
 * then a heading, an intro, an optional plan card, either the sections or the empty state, and
 * optional achievements. ProgressScreen owns the query and passes plain data and a ProgressCopy
 * down to cards that keep no local state. What differs between a pupil and a guardian comes from
 * the copy, the optional callbacks and, in two cards, the signed-in user's role. Navigation leaves
 * through the two section index providers, and the picked map subject through
 * masteryMapSubjectProvider.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { queryClientProvider } from '../../core/query_client';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AnchorScrollView } from '../../widgets/anchor_target';
import { AppCard } from '../../widgets/app_card';
import { SiteTable } from '../../widgets/site_table';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { AchievementsCard } from '../achievements/achievements_card';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { useAuthState } from '../../features/auth/auth_controller';
import { guardianIndexProvider } from '../../core/role_state/guardian_state';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { BeforeAfterCard } from './before_after_card';
import { MasteryMapCard } from './mastery_map_card';
import { MonthlyReportAnchor, MonthlyReportCard } from './monthly_report_card';
import { pupilProgressCopy, type ProgressCopy } from './progress_copy';
import {
  examBar,
  oneDecimal,
  tempoBar,
  tempoLabel,
  tempoVerdict,
  EXAM_AREA,
  TEMPO_AREA,
} from './progress_layout';
import type { ProgressData, ProgressSubject, Tempo } from './progress_models';
import { scaleOf, SectionTitle } from './progress_parts';
import {
  masteryMapSubjectProvider,
  usePupilProgressOptions,
  type ProgressQueryOptions,
} from './progress_repository';
import { LearningPlanCard } from '../guidance/learning_plan_card';
import { MisconceptionCard } from '../guidance/misconception_card';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * These numbers are positions in two separate navigation shells. The first two go to
 * shellIndexProvider and the guardian one to guardianIndexProvider, so the two exam numbers can't
 * be swapped. They have to follow the order of the sections in their shell, or a button opens the
 * wrong one.
 */
const PRACTICE_SECTION = 2;
const EXAMS_SECTION = 6;
const GUARDIAN_EXAMS_SECTION = 4;

/**
 * With no props at all this is the pupil's own page. The props are independent of each other, so a
 * caller that passes another provider without a copy still gets the pupil's texts.
 */
export type ProgressScreenProps = {
  /** A hook giving the query the page shows; the pupil's progress when absent. */
  provider?: () => ProgressQueryOptions;
  /**
   * Carries texts as well as switches, such as showPractice, mapReadOnly and onAction. Falls back
   * to pupilProgressCopy.
   */
  copy?: ProgressCopy;
  /**
   * When absent, the picked id is written to masteryMapSubjectProvider instead.
   */
  onMapSubject?: (subjectId: number) => void;
  /**
   * When absent, picking a month has no effect on this page.
   */
  onReportMonth?: (month: string) => void;
};

/**
 * Sets the pupil shell's index whatever the user's role is. WeakCard and EmptyState offer it only
 * if copy.showPractice is set, and RecentCard uses it only when copy.onAction is missing, so a
 * copy meant for a guardian has to settle both.
 */
const openPractice = () => shellIndexProvider.set(PRACTICE_SECTION);

/**
 * Params can hold values other than text, so only a string is accepted as a name. Null lets the
 * caller pick its own fallback, and ProgressScreen uses two different ones.
 */
function nameOf(copy: ProgressCopy): string | null {
  const v = copy.params.name;
  return typeof v === 'string' ? v : null;
}

/**
 * The label is passed untranslated and goes through tr here, while value and hint are printed
 * exactly as given, so a caller must translate the hint first. An empty hint leaves out its line
 * altogether. The small flag lowers the figure from size 30 to 20, which suits a longer text such
 * as a date.
 */
function Stat({
  label,
  value,
  hint,
  small,
}: {
  label: string;
  value: string;
  hint: string;
  small?: boolean;
}) {
  // Upper-casing is applied to the translated text, not to the label itself, because tr has to
  // receive the label as it is written in the code.
  const upper = useUpperCase();
  const tr = useTr();
  return (
    <AppCard padding={16} margin={{ bottom: 10 }}>
      <Text style={[archivo(700), styles.statLabel]}>{upper(tr(label))}</Text>
      <Text style={MonoNum.of({ size: small ? 20 : 30, weight: '800', color: palette.ink })}>{value}</Text>
      {hint !== '' ? <Text style={[archivo(400), styles.hint]}>{hint}</Text> : null}
    </AppCard>
  );
}

/**
 * The figures arrive ready from the data and no percentage is computed here. With total 120,
 * correct 90 and accuracy 75, the first card shows 120 over "90 düz · 75% dəqiqlik". A non-empty
 * pointsLabel wins over the raw points. A missing start date shows a dash, and its hint is dropped
 * only when firstDaysAgo is null, so a start today still reads as 0 days ago.
 */
function OverviewGrid({ data }: { data: ProgressData }) {
  const tr = useTr();
  const o = data.overview;
  const t = data.tempo;
  return (
    <View testID="progress-overview">
      <Stat
        label="Ümumi həll"
        value={String(o.total)}
        hint={tr(':n düz · :acc% dəqiqlik', { n: o.correct, acc: o.accuracy })}
      />
      <Stat
        label="Məşq"
        value={String(o.practiceTotal)}
        hint={tr(':n% dəqiqlik', { n: o.practiceAccuracy })}
      />
      <Stat
        label="Sınaq (sual)"
        value={String(o.examTotal)}
        hint={tr(':n tam sınaq · :acc%', { n: o.finishedExams, acc: o.examAccuracy })}
      />
      <Stat
        label="Səviyyə"
        value={String(o.level)}
        hint={tr(':n xal · hər :per xal = 1 səviyyə', {
          n: o.pointsLabel !== '' ? o.pointsLabel : o.points,
          per: o.pointsPerLevel,
        })}
      />
      <Stat
        label="Aktiv gün (30 gün)"
        value={`${t.activeDays30}/30`}
        hint={tr('son 30 gündə neçə gün məşq olunub')}
      />
      <Stat label="Bu həftə" value={String(t.thisWeek)} hint={tr('keçən həftə :n', { n: t.lastWeek })} />
      <Stat
        label="Ardıcıl gün"
        value={String(o.currentStreak)}
        hint={tr('rekord :n gün', { n: o.longestStreak })}
      />
      <Stat
        label="Başlanğıc"
        value={o.firstAt ?? '—'}
        hint={o.firstDaysAgo === null ? '' : tr(':n gün əvvəl', { n: o.firstDaysAgo })}
        small
      />
    </View>
  );
}

/**
 * Bars and day labels sit in two separate rows of equally wide slots, so they line up only while
 * values and labels have the same length. tempoLabel gets the whole list and a position instead of
 * one label, which is why the second map ignores its element.
 */
function TempoChart({ tempo }: { tempo: Tempo }) {
  return (
    <AppCard padding={16} margin={{ bottom: 16 }} testID="progress-tempo-chart">
      <View style={[styles.bars, { height: TEMPO_AREA }]}>
        {tempo.values.map((v, i) => {
          // Each value is measured against the same tempo.max, which keeps the bars comparable
          // within the chart. Height and colour come from one call.
          const bar = tempoBar(v, tempo.max);
          return (
            <View key={i} style={styles.barSlot}>
              <View style={[styles.bar, { height: bar.height, backgroundColor: bar.color }]} />
            </View>
          );
        })}
      </View>
      <View style={styles.labels}>
        {tempo.labels.map((_, i) => (
          <Text key={i} style={[archivo(400), styles.dayLabel]} numberOfLines={1}>
            {tempoLabel(tempo.labels, i)}
          </Text>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * Shows one row per difficulty, in the order received. The fill width is clamped to the track: an
 * accuracy of 62 gives 62%, 130 gives 100% and -5 gives 0%. The printed percentage isn't clamped
 * and shows the number as it came.
 */
function DifficultyCard({ data }: { data: ProgressData }) {
  const tr = useTr();
  return (
    <AppCard padding={16} margin={{ bottom: 16 }} testID="progress-difficulty">
      {data.difficulty.map((d, i) => {
        // One scale colours both the fill and the figure, so they can't disagree.
        const scale = scaleOf(d.accuracy);
        return (
          <View key={i} style={[styles.diffRow, i > 0 && styles.gapTop]}>
            <Text style={[archivo(600), styles.diffLabel]} numberOfLines={1}>
              {tr(d.label)}
            </Text>
            <View style={styles.track}>
              <View
                style={[
                  styles.trackFill,
                  {
                    width: `${Math.min(Math.max(d.accuracy / 100, 0), 1) * 100}%`,
                    backgroundColor: scale.text,
                  },
                ]}
              />
            </View>
            <Text style={[archivo(400), styles.diffFigure]}>
              <Text style={[archivo(700), { color: scale.text }]}>{`${d.accuracy}%`}</Text>
              {` · ${d.correct}/${d.total}`}
            </Text>
          </View>
        );
      })}
    </AppCard>
  );
}

/**
 * Lists the weakest topics in the order received, without sorting or cutting the list. Topic and
 * subject names are printed as data, while the fixed words around them go through tr. Sections
 * leaves the card out for an empty list, since otherwise the practice button could stand there
 * with no topics above it.
 */
function WeakCard({ data, copy }: { data: ProgressData; copy: ProgressCopy }) {
  const tr = useTr();
  return (
    <AppCard padding={16} margin={{ bottom: 16 }} testID="progress-weak">
      {data.weakest.map((w, i) => {
        // The light shade fills the pill and the text shade colours the number on it; both follow
        // from the mastery value.
        const scale = scaleOf(w.mastery);
        return (
          <View key={i} style={[styles.weakRow, i > 0 && styles.divided]}>
            <View style={[styles.pill, { backgroundColor: scale.light }]}>
              <Text style={[archivo(700), { color: scale.text, fontSize: 12.5 }]}>{`${w.mastery}%`}</Text>
            </View>
            <Text style={[archivo(400), styles.weakText]}>
              <Text style={[archivo(600), { color: palette.ink }]}>{w.topic}</Text>
              {` · ${w.subject} · ${tr(':c/:t düz', { c: w.correct, t: w.total })}`}
            </Text>
          </View>
        );
      })}
      {copy.showPractice ? (
        <Button
          {...buttonProps('filled')}
          onPress={openPractice}
          accessibilityLabel={tr('Bu mövzuları məşq et →')}
          style={[buttonProps('filled').style, styles.centerButton]}
          testID="progress-weak-practice"
        >
          {tr('Bu mövzuları məşq et →')}
        </Button>
      ) : null}
    </AppCard>
  );
}

/**
 * Shows one subject's totals and a wrapping row of four facts. The subject name is printed
 * untranslated, as it is data.
 */
function SubjectCard({ subject }: { subject: ProgressSubject }) {
  const upper = useUpperCase();
  const tr = useTr();
  // Each entry holds the value, the untranslated label and the colour. The label also serves as
  // the React key below, so two facts must not share one. Only accuracy takes its colour from the
  // scale; the exam figures stay in plain ink.
  const facts: [string, string, string][] = [
    [`${subject.accuracy}%`, 'dəqiqlik', scaleOf(subject.accuracy).text],
    [String(subject.examCount), 'sınaq', palette.ink],
    [oneDecimal(subject.examAvg), 'sınaqlarda orta nəticə', palette.ink],
    [oneDecimal(subject.examBest), 'ən yaxşı nəticə', palette.ink],
  ];
  return (
    <AppCard padding={16} margin={{ bottom: 10 }} testID="progress-subject">
      <Text style={[archivo(700), styles.subjectName]}>{subject.name}</Text>
      <Text style={[archivo(400), styles.hint]}>
        {tr(':n mövzu · :t həll edilmiş sual', { n: subject.topicCount, t: subject.total })}
      </Text>
      <View style={styles.facts}>
        {facts.map(([value, label, color]) => (
          <View key={label} style={styles.fact}>
            <Text style={[archivo(700), styles.factValue, { color }]}>{value}</Text>
            <Text style={[archivo(600), styles.factLabel]}>{upper(tr(label))}</Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * Unlike the tempo chart, a bar here depends on its own percentage alone, so heights can be
 * compared between exams without a shared maximum. The caption states the colour limits in words,
 * 80 and 50, while the colours come from examBar. Changing the limits there means changing this
 * caption and its translations too.
 */
function ExamTrendCard({ data }: { data: ProgressData }) {
  const tr = useTr();
  // With no signed-in user the comparison is false, so the button takes the pupil route. The role
  // picks both the provider and the index, as each shell has its own exam section.
  const guardian = useAuthState().user?.role === 'guardian';
  return (
    <AppCard padding={16} margin={{ bottom: 16 }} testID="progress-exam-trend">
      <View style={[styles.bars, { height: EXAM_AREA }]}>
        {data.examTrend.map((e, i) => {
          // examBar returns the height and the colour together for one percentage.
          const bar = examBar(e.pct);
          return (
            <View key={i} style={styles.barSlot}>
              <View style={[styles.bar, { height: bar.height, backgroundColor: bar.color }]} />
            </View>
          );
        })}
      </View>
      <Text style={[archivo(400), styles.hint, styles.gapTop]}>
        {tr(
          'Sütunun hündürlüyü — sınağın maksimum balından neçə faiz toplandığı: yaşıl 80% və çox, boz 50–79%, qırmızı 50%-dən az.',
        )}
      </Text>
      <SmallButton
        label={tr('Bütün imtahanlar →')}
        onTap={() =>
          guardian ? guardianIndexProvider.set(GUARDIAN_EXAMS_SECTION) : shellIndexProvider.set(EXAMS_SECTION)
        }
        style={styles.leftButton}
        testID="progress-all-exams"
      />
    </AppCard>
  );
}

/**
 * Builds a three-cell row for each recent answer: result tag, topic and time, with a missing time
 * left as an empty cell. SiteTable's flexColumn and alignments address cells by column number, so
 * reordering the cells means adjusting those props as well. The button runs copy.onAction if there
 * is one and opens practice otherwise.
 */
function RecentCard({ data, copy }: { data: ProgressData; copy: ProgressCopy }) {
  const tr = useTr();
  // The role affects only the vertical alignment of the cells here; the button's text and target
  // come from the copy.
  const guardian = useAuthState().user?.role === 'guardian';
  return (
    <AppCard padding={16} margin={{ bottom: 16 }} testID="progress-recent">
      <SiteTable
        rows={data.recent.map((r) => [
          <ExamTag
            key="tag"
            text={tr(r.correct ? 'düz' : 'səhv')}
            kind={r.correct ? TagKind.ok : TagKind.bad}
            size={11.5}
          />,
          <Text key="topic" style={[archivo(500), styles.recentTopic]}>
            {r.topic}
          </Text>,
          <Text key="at" style={MonoNum.of({ size: 12, color: palette.muted })}>
            {r.at ?? ''}
          </Text>,
        ])}
        flexColumn={1}
        alignments={{ 2: 'right' }}
        responsive={false}
        verticalAlignment={guardian ? 'top' : 'middle'}
        testID="progress-recent-table"
      />
      <SmallButton
        label={tr(copy.actionLabel)}
        onTap={copy.onAction ?? openPractice}
        style={styles.centerButton}
        testID="progress-recent-action"
      />
    </AppCard>
  );
}

/**
 * Lays out the page body in its fixed order. Each optional block puts its title and card under one
 * condition, so a title never shows without its card; keep the two together when adding a block.
 * MisconceptionCard is given its title as a prop, so it has no SectionTitle. The verdict, the
 * overview, the tempo chart and the subjects title don't depend on any condition.
 */
function Sections({
  data,
  copy,
  name,
  onMapSubject,
  onReportMonth,
}: {
  data: ProgressData;
  copy: ProgressCopy;
  /**
   * Comes from the copy alone, never from the signed-in user, unlike the name handed to
   * AchievementsCard.
   */
  name: string;
  onMapSubject: (id: number) => void;
  onReportMonth: (month: string) => void;
}) {
  const tr = useTr();
  // Supplies text, colours and an optional number. The number is tested against null, so 0 still
  // reaches the translation as :n, and a verdict without a number is translated with no params.
  const verdict = tempoVerdict(data.tempo, copy);
  // An existing map with no subjects is treated like no map, so both its title and its card are
  // skipped.
  const map = data.masteryMap;
  return (
    <>
      <View style={[styles.verdict, { backgroundColor: verdict.background }]} testID="progress-tempo-verdict">
        <Text style={[archivo(700), styles.verdictText, { color: verdict.color }]}>
          {tr(verdict.text, verdict.n === null ? undefined : { n: verdict.n })}
        </Text>
      </View>
      <OverviewGrid data={data} />
      <SectionTitle text="Son 30 gün — gündəlik aktivlik" />
      <TempoChart tempo={data.tempo} />
      {data.monthlyReport ? (
        <MonthlyReportAnchor>
          <SectionTitle text="Aylıq hesabat" />
          <MonthlyReportCard report={data.monthlyReport} name={name} onMonth={onReportMonth} />
        </MonthlyReportAnchor>
      ) : null}
      {map && map.subjects.length > 0 ? (
        <>
          <SectionTitle text="Mənimsəmə xəritəsi" />
          <MasteryMapCard map={map} readOnly={copy.mapReadOnly} name={name} onSubject={onMapSubject} />
        </>
      ) : null}
      {data.difficulty.length > 0 ? (
        <>
          <SectionTitle text="Çətinlik səviyyəsi üzrə dəqiqlik" />
          <DifficultyCard data={data} />
        </>
      ) : null}
      {data.misconception ? (
        <MisconceptionCard misconception={data.misconception} title={tr(copy.misconceptionTitle)} />
      ) : null}
      {data.weakest.length > 0 ? (
        <>
          <SectionTitle text={copy.weakTitle} />
          <WeakCard data={data} copy={copy} />
        </>
      ) : null}
      <SectionTitle text="Fənlər üzrə" testID="progress-subjects-title" />
      {data.subjects.map((s, i) => (
        <SubjectCard key={i} subject={s} />
      ))}
      {data.beforeAfter.length > 0 ? (
        <>
          <SectionTitle text="Əvvəl və indi" />
          <BeforeAfterCard rows={data.beforeAfter} window={data.beforeAfterWindow} />
        </>
      ) : null}
      {data.examTrend.length > 0 ? (
        <>
          <SectionTitle text={copy.examTitle} />
          <ExamTrendCard data={data} />
        </>
      ) : null}
      {data.recent.length > 0 ? (
        <>
          <SectionTitle text="Son məşqlər" />
          <RecentCard data={data} copy={copy} />
        </>
      ) : null}
    </>
  );
}

/**
 * Takes the place of Sections when hasData is false; the page heading, the plan card and the
 * achievements around it can still appear. The text receives copy.params, so it may contain a
 * name, while the title is translated without params.
 */
function EmptyState({ copy }: { copy: ProgressCopy }) {
  const tr = useTr();
  return (
    <AppCard margin={{ bottom: 16 }} testID="progress-empty">
      <Text style={[archivo(800), styles.emptyTitle]}>{tr(copy.emptyTitle)}</Text>
      <Text style={[archivo(400), styles.emptyText]}>{tr(copy.emptyText, copy.params)}</Text>
      {copy.showPractice ? (
        <Button
          {...buttonProps('filled')}
          onPress={openPractice}
          accessibilityLabel={tr('Məşqə başla')}
          style={[buttonProps('filled').style, styles.centerButton]}
          testID="progress-start-practice"
        >
          {tr('Məşqə başla')}
        </Button>
      ) : null}
    </AppCard>
  );
}

/** The progress page: one long page of the server's progress answer, for a pupil or a guardian. */
export function ProgressScreen({
  provider,
  copy = pupilProgressCopy,
  onMapSubject,
  onReportMonth,
}: ProgressScreenProps) {
  // All hooks of this component run before the early return for missing data. A hook placed after
  // that return would be skipped while loading and break React's rule of a constant hook order.
  const tr = useTr();
  // The provider is itself a hook and is called on every render. A mounted page therefore has to
  // keep the same one, since switching it would change which hooks run.
  const useOptions = provider ?? usePupilProgressOptions;
  const options = useOptions();
  const query = useQuery(options);
  const user = useAuthState().user;
  // True when the page reads the pupil's own query; it decides whether leaving the page resets the
  // map subject.
  const ownProvider = provider === undefined;

  // The picked map subject lives only as long as the pupil's page.
  useEffect(
    () => () => {
      // The guard keeps a page with its own provider, such as a guardian's, from discarding a
      // choice it didn't make. React runs this cleanup on unmount, and also if ownProvider
      // changes, then with the old value.
      if (ownProvider) masteryMapSubjectProvider.invalidate();
    },
    [ownProvider],
  );

  // Marks the query stale by its key, which makes React Query fetch it again because this screen
  // is observing it. As there is no data yet, the query returns to its pending state and the
  // spinner replaces the button. The promise is dropped on purpose: a new failure shows up through
  // query.isError.
  const retry = () => void queryClientProvider.read().invalidateQueries({ queryKey: options.queryKey });
  const { refreshing, pull } = usePullRefresh(async () => {
    // By default refetch resolves even when the request fails, so a failed pull also comes to an
    // end, and the earlier data stays on screen.
    await query.refetch();
  });

  const data = query.data;
  // Data is checked before the error flag. React Query keeps the last good answer when a later
  // fetch fails, so the retry button appears only when there is nothing to show.
  if (data === undefined) {
    return (
      <View style={styles.center} testID="progress-screen">
        {query.isError ? (
          <Button
            {...buttonProps('outlined')}
            onPress={retry}
            accessibilityLabel={tr('Yenidən cəhd et')}
            testID="progress-retry"
          >
            {tr('Yenidən cəhd et')}
          </Button>
        ) : (
          <Spinner color={palette.primary} testID="progress-loading" />
        )}
      </View>
    );
  }

  const name = nameOf(copy) ?? '';
  // Only the achievements fall back to the signed-in user's first name. Without a name in the
  // copy, the report and the map get an empty one, while this one becomes user.firstName, or empty
  // with no user.
  const certificateName = nameOf(copy) ?? user?.firstName ?? '';
  // The default stores the id in the provider that the effect above resets on leaving.
  const mapSubject = onMapSubject ?? ((id: number) => masteryMapSubjectProvider.set(id));
  // The empty function lets Sections require a callback, so nothing further down has to check for
  // a missing one.
  const reportMonth = onReportMonth ?? (() => {});
  let body: ReactNode;
  // The answer's own flag makes the choice, not the length of its lists. The plan and the
  // achievements depend on their own fields and are drawn around either body.
  if (data.hasData) {
    body = (
      <Sections data={data} copy={copy} name={name} onMapSubject={mapSubject} onReportMonth={reportMonth} />
    );
  } else {
    body = <EmptyState copy={copy} />;
  }
  return (
    <View style={styles.page} testID="progress-screen">
      <AnchorScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
        testID="progress-scroll"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {tr(copy.title, copy.params)}
        </Text>
        <Text style={[archivo(400), styles.intro]}>{tr(copy.intro)}</Text>
        {data.readiness ? <LearningPlanCard plan={data.readiness} showNote={false} /> : null}
        {body}
        {data.achievements ? (
          <AchievementsCard
            achievements={data.achievements}
            title={tr(copy.achievementsTitle)}
            name={certificateName}
          />
        ) : null}
      </AnchorScrollView>
    </View>
  );
}

/**
 * Both charts share bars, barSlot and bar: slots split the width evenly and rest on the bottom
 * edge, so a bar needs only a height to grow upwards. The fixed width of diffLabel makes the
 * tracks of all difficulty rows start at the same point. The heights of track and trackFill are
 * both 8 and have to change together.
 */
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
  heading: { ...Headings.of(24, { letterSpacing: -0.4 }), marginTop: 4, marginBottom: 6 },
  intro: { fontSize: 14, lineHeight: 20, color: palette.muted, marginBottom: 16 },
  verdict: { borderRadius: 12, padding: 14, marginBottom: 12 },
  verdictText: { fontSize: 14, lineHeight: 20 },
  statLabel: { fontSize: 11.5, letterSpacing: 0.6, color: palette.muted, marginBottom: 4 },
  hint: { fontSize: 12.5, color: palette.muted, marginTop: 2, lineHeight: 18 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  barSlot: { flex: 1, justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  labels: { flexDirection: 'row', marginTop: 4 },
  dayLabel: { flex: 1, fontSize: 10, color: palette.muted, overflow: 'visible' },
  diffRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapTop: { marginTop: 10 },
  diffLabel: { width: 70, fontSize: 13, color: palette.ink },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: palette.blueTint, overflow: 'hidden' },
  trackFill: { height: 8, borderRadius: 4 },
  diffFigure: { fontSize: 12.5, color: palette.muted },
  weakRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 9 },
  divided: { borderTopWidth: 1, borderTopColor: palette.line },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3, minWidth: 46, alignItems: 'center' },
  weakText: { flex: 1, fontSize: 13, color: palette.muted, lineHeight: 18 },
  centerButton: { alignSelf: 'center', marginTop: 12 },
  leftButton: { alignSelf: 'flex-start', marginTop: 10 },
  subjectName: { fontSize: 15, color: palette.ink },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 10 },
  fact: { minWidth: 70 },
  factValue: { fontSize: 16 },
  factLabel: { fontSize: 10.5, letterSpacing: 0.5, color: palette.muted, marginTop: 2 },
  recentTopic: { fontSize: 13.5, color: palette.ink },
  emptyTitle: { fontSize: 18, color: palette.ink, textAlign: 'center' },
  emptyText: { fontSize: 14, color: palette.muted, textAlign: 'center', marginTop: 6, lineHeight: 20 },
});
