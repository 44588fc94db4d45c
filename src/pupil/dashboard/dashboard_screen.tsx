/*
 * Shows the pupil's home from a single dashboard query keyed by language. DashboardScreen picks
 * between the error view, the spinner and Content; Content draws the greeting and counters at once
 * and mounts the cards one frame later. The cards come from useBlocks, where each layout name maps
 * to a builder and the record's layout decides which run and in what order. Moves between sections
 * write to shellIndexProvider, deeper pages are pushed, and changes that affect the dashboard
 * invalidate its query so that the screen reads it again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import type { JsonObject } from '../../core/json/json_readers';
import { useHomeDrawn } from '../../core/navigation/home_drawn';
import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { showMessage } from '../../core/overlay/message_bar';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { FlexWrap } from '../../widgets/flex_wrap';
import { Announce } from '../../widgets/live_region';
import { Spinner } from '../../widgets/spinner';
import { AdmissionSummaryCard } from '../admission/admission_summary_card';
import { AssignmentsCard } from '../../features/assignments/assignments_card';
import { openAssignment } from '../../features/assignments/open_assignment';
import { MembershipsCard } from '../../features/cabinet/memberships_card';
import { GoalCard } from '../guidance/goal_card';
import { goalRepositoryProvider } from '../guidance/goal_repository';
import { LearningPlanCard } from '../guidance/learning_plan_card';
import { MisconceptionCard } from '../guidance/misconception_card';
import { RootCauseCard } from '../guidance/root_cause_card';
import { routeToNotificationLink } from '../../features/notifications/notification_router';
import { RewardGoalsCard } from '../rewards/reward_goals_card';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { storedSessionStartProvider } from '../../core/role_state/session_role';
import type { DashboardData } from './dashboard_models';
import { dashboardKeys, dashboardProvider } from './dashboard_providers';
import { buildHomeBlocks, type HomeBlockBuilder } from './home_layout';
import { HomeParts } from './home_parts';
import { stepTarget, todayPlanOf, type TodayStep } from './today_plan';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { touchAreaAround } from '../../platform/web_document';

/**
 * Section numbers written to shellIndexProvider. A changed order of sections in the shell has to
 * be followed here, since nothing ties the two together by type.
 */
const PRACTICE_SECTION = 2;
const ADMISSION_SECTION = 5;
const EXAMS_SECTION = 6;
const ASSIGNMENTS_SECTION = 7;
const PROGRESS_SECTION = 8;
const LEADERBOARD_SECTION = 9;
const PROFILE_SECTION = 10;

/**
 * The key ['dashboard'] is a prefix of the per-language keys, so one call marks the dashboard
 * stale in every language and refetches the one on screen. The promise is dropped, which lets it
 * serve directly as a plain callback.
 */
const invalidateDashboard = () =>
  void queryClientProvider.read().invalidateQueries({ queryKey: dashboardKeys.all });

/** A step's link: practice of its topic, or whatever the link router makes of it. */
export function _openStep(url: string): void {
  // The result has either a topicId or a link. For '/mesq?topic=17' it is topic 17 and practice
  // opens; '/ders' names no topic and goes to the router.
  const target = stepTarget(url);
  if ('topicId' in target) pushPage('Practice', { topicId: target.topicId, switchSubject: true });
  else routeToNotificationLink(target.link);
}

/**
 * The tooltip is offered twice: as the accessibility hint, and as a message of 2.5 seconds on a
 * long press. A plain tap does nothing, so the role is text and not button.
 */
function Chip({
  emoji,
  label,
  value,
  tooltip,
  testID,
}: {
  emoji: string;
  label: string;
  value: string;
  tooltip: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="text"
      accessibilityLabel={`${label} ${value}`}
      accessibilityHint={tooltip}
      onLongPress={() => void showMessage(tooltip, { durationMs: 2500 })}
      style={styles.chip}
      {...touchAreaAround()}
      testID={testID}
    >
      <Text style={[archivo(500), styles.chipText]}>
        <Text aria-hidden>{`${emoji} `}</Text>
        {`${label} `}
        <Text style={archivo(700)}>{value}</Text>
      </Text>
    </Pressable>
  );
}

function _StatChips({ data }: { data: DashboardData }) {
  const tr = useTr();
  // Without a scoring rule the explanation under the chips is left out, while the chips themselves
  // are still drawn.
  const rule = data.pointsRule;
  return (
    <View style={styles.chipsBlock}>
      {/* Rows 12 apart: each 36 dp chip's 48 dp touch area stays clear of the next row's. */}
      <FlexWrap gap={8} rowGap={12} align="center" testID="dashboard-chips">
        <Chip
          emoji="⭐"
          label={tr('Xal')}
          value={String(data.points)}
          tooltip={tr('səviyyə :n', { n: data.level })}
          testID="chip-points"
        />
        <Chip
          emoji="🔥"
          label={tr('Ardıcıl gün')}
          value={String(data.currentStreak)}
          tooltip={tr('rekord :n', { n: data.longestStreak })}
          testID="chip-streak"
        />
        <Chip
          emoji="🎯"
          label={tr('Dəqiqlik')}
          value={`${data.accuracy}%`}
          tooltip={`${data.correct}/${data.total} ${tr('sual')}`}
          testID="chip-accuracy"
        />
        <Chip
          emoji="🏆"
          label={tr('Reytinqdə yerin')}
          value={`#${data.rank}`}
          tooltip={tr('bütün şagirdlər arasında xala görə yerin')}
          testID="chip-rank"
        />
      </FlexWrap>
      {rule ? (
        <Text style={[archivo(400), styles.note]} testID="dashboard-points-rule">
          {tr(
            'Xal hər düz cavaba verilir: asan sual :e, orta :m, çətin :h xal; hər :per xal = 1 səviyyə. Dəqiqlik — cavablarının neçə faizi düzdür.',
            { e: rule.easy, m: rule.medium, h: rule.hard, per: rule.perLevel },
          )}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Whether the row can be pressed depends on its link alone: a finished step with a link still
 * opens it, and an open step without one is a plain view. Both variants share the same content and
 * box style.
 */
function StepRow({ step, index }: { step: TodayStep; index: number }) {
  const box = [styles.step, step.done ? styles.stepDone : styles.stepOpen];
  const content = (
    <>
      {/* The tick says the step is done; an open step's picture is decoration. */}
      <Text style={styles.stepIcon} aria-hidden={!step.done}>
        {step.done ? '✅' : step.icon}
      </Text>
      <View style={styles.stepText}>
        <Text style={[archivo(700), styles.stepTitle]}>{step.title}</Text>
        {step.note !== '' ? <Text style={[archivo(400), styles.stepNote]}>{step.note}</Text> : null}
      </View>
      {step.done ? null : (
        <Text style={[archivo(700), styles.chevron]} aria-hidden>
          ›
        </Text>
      )}
    </>
  );
  const testID = `today-step-${index}`;
  // Copied to a constant so that the null check below still holds for the type checker inside the
  // onPress closure.
  const url = step.url;
  if (url === null) {
    return (
      <View style={box} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="link" onPress={() => _openStep(url)} style={box} testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * Steps, focus and today's count decide together what is drawn. Nothing solved and no focus gives
 * the hint; nothing solved and no steps gives the start button. A pupil with a focus but no steps
 * and nothing solved therefore sees the focus and the button, without the hint.
 */
function _TodayPlanCard({
  plan,
  lessonStats,
  dailyFocus,
  solvedToday,
  currentStreak,
}: {
  plan: JsonObject | null;
  lessonStats: JsonObject | null;
  dailyFocus: string | null;
  solvedToday: number;
  currentStreak: number;
}) {
  const tr = useTr();
  // Takes null for either part and copes with odd kinds inside them, so from here on the card
  // works with plain numbers and a list.
  const today = todayPlanOf(plan, lessonStats);
  const hasSteps = plan !== null && today.steps.length > 0;
  // With no steps, no focus and some questions already solved there is nothing left to suggest, so
  // the whole card goes. At 0 solved it stays, to invite the pupil to start.
  if (!hasSteps && dailyFocus === null && solvedToday > 0) return null;

  // The parts are joined by a space, for example '7 / 20 sual · 1 dərs bitirdin'. Each appears
  // just when its number is above 0, and with neither the summary text is not rendered.
  const summary: string[] = [];
  if (today.questionGoal > 0) summary.push(`${today.doneQuestions} / ${today.questionGoal} ${tr('sual')}`);
  if (today.doneLessons > 0) summary.push(`· ${today.doneLessons} ${tr('dərs bitirdin')}`);
  // Kept between 0 and 1 for the bar's width: 37 gives 0.37, and a percent of 120 would fill the
  // track and no more. The label beside it prints lessonPercent itself.
  const fill = Math.min(Math.max(today.lessonPercent / 100, 0), 1);

  return (
    <AppCard padding={20} margin={{ bottom: 16 }} testID="today-card">
      <FlexWrap spaceBetween gap={8} rowGap={4} align="center">
        <Text style={[archivo(800), styles.todayTitle]} {...headingRole(2)}>
          {tr('Bu gün nə etməli')}
        </Text>
        {summary.length > 0 ? (
          <Text style={[archivo(600), styles.summary]} testID="today-summary">
            {summary.join(' ')}
          </Text>
        ) : null}
      </FlexWrap>
      {solvedToday === 0 && dailyFocus === null ? (
        <Text style={[archivo(400), styles.hint]} testID="today-hint">
          {currentStreak < 1
            ? tr('Bir sualla başla. Gündə 10 sual bir aya nəticə verir.')
            : tr(':n gündür ardıcıl məşq edirsən — bir sual bu ardıcıllığı qoruyar 🔥', { n: currentStreak })}
        </Text>
      ) : null}
      {dailyFocus !== null ? (
        <View style={styles.focus} testID="today-focus">
          <Text style={[archivo(400), styles.focusText]}>
            <Text aria-hidden>{'💡 '}</Text>
            <Text style={archivo(700)}>{tr('Bugünkü fokus')}</Text>
            {` — ${dailyFocus}`}
          </Text>
        </View>
      ) : null}
      {!hasSteps && solvedToday === 0 ? (
        <Button
          {...buttonProps('filled')}
          onPress={() => shellIndexProvider.set(PRACTICE_SECTION)}
          accessibilityLabel={tr('Məşqə başla')}
          style={[buttonProps('filled').style, styles.start]}
          testID="today-start-practice"
        >
          {tr('Məşqə başla')}
        </Button>
      ) : null}
      {hasSteps ? (
        <View style={styles.steps}>
          {today.steps.map((step, i) => (
            <StepRow key={i} step={step} index={i} />
          ))}
        </View>
      ) : null}
      {hasSteps && today.lessonTotal > 0 ? (
        <View style={styles.lessons} testID="today-lessons">
          <View style={styles.lessonRow}>
            <Text style={[archivo(600), styles.lessonLabel]}>{tr('Dərs irəliləyişi')}</Text>
            <Text style={[archivo(600), styles.lessonLabel]}>
              {`${today.lessonDone} / ${today.lessonTotal} (${today.lessonPercent}%)`}
            </Text>
          </View>
          <View style={styles.track} aria-hidden>
            <View style={[styles.fill, { width: `${fill * 100}%` }]} />
          </View>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The same text is drawn and handed to Announce, so what is announced and what is seen cannot
 * drift apart.
 */
function _ErrorView({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const text = tr('Xəta baş verdi.');
  return (
    <View style={styles.center} testID="dashboard-error">
      <Announce text={text} />
      <MaterialCommunityIcons aria-hidden name="wifi-off" size={48} color={palette.muted} />
      <Text style={[archivo(600), styles.errorText]}>{text}</Text>
      <Button
        {...buttonProps('outlined')}
        onPress={onRetry}
        accessibilityLabel={tr('Yenidən cəhd et')}
        testID="dashboard-retry"
      >
        {tr('Yenidən cəhd et')}
      </Button>
    </View>
  );
}

/**
 * Builders return lists because one layout name can stand for no card, one or several. Every
 * element has a key that is unique across all builders, which matters because they end up together
 * in one rendered array. A new block needs an entry here under the name used in the layout.
 */
function useBlocks(data: DashboardData): ReactNode[] {
  const tr = useTr();
  const builders: Record<string, HomeBlockBuilder<ReactNode>> = {
    // A focus made of nothing but spaces counts as none, so it can neither keep the card alive nor
    // suppress the hint. A real one is passed on untrimmed.
    today: () => [
      <_TodayPlanCard
        key="today"
        plan={data.plan}
        lessonStats={data.lessonStats}
        dailyFocus={data.dailyFocus !== null && data.dailyFocus.trim() !== '' ? data.dailyFocus : null}
        solvedToday={data.solvedToday}
        currentStreak={data.currentStreak}
      />,
    ],
    // An empty list of goals adds no block, so no empty card is left between its neighbours.
    reward: () =>
      data.rewardGoals.length > 0 ? [<RewardGoalsCard key="reward" goals={data.rewardGoals} />] : [],
    // Up to three cards in a fixed order: announcements, assignments, memberships. The layout can
    // move or hide them as a group, not one by one.
    teacher: () => {
      const blocks: ReactNode[] = [];
      if (data.announcements) {
        blocks.push(
          <HomeParts.Announcements
            key="announcements"
            data={data.announcements}
            page="Announcements"
            onBack={invalidateDashboard}
            style={styles.block}
          />,
        );
      }
      if (data.assignments) {
        blocks.push(
          <View key="assignments" style={styles.block}>
            <AssignmentsCard
              data={data.assignments}
              readOnly={false}
              onAll={() => shellIndexProvider.set(ASSIGNMENTS_SECTION)}
              onWork={(item) => void openAssignment(item)}
              onResult={(item) => {
                // A result without an exam id has no page to open, so the press ends here.
                if (item.examId !== null) pushPage('ExamResult', { examId: item.examId });
              }}
              testID="dashboard-assignments"
            />
          </View>,
        );
      }
      // An empty list is truthy, so a pupil without groups still gets the card. Null, set when the
      // answer held no list, is what leaves it out.
      if (data.cabinets) {
        blocks.push(
          <View key="memberships" style={styles.block} testID="dashboard-memberships">
            <MembershipsCard
              memberships={data.cabinets}
              selfLeave
              mode="dashboard"
              onAll={() => shellIndexProvider.set(PROFILE_SECTION)}
            />
          </View>,
        );
      }
      return blocks;
    },
    // At most one card comes from here. The root cause goes first, and the misconception is shown
    // just when there is no cause, so the pupil is not given two explanations at once.
    attention: () => {
      if (data.rootCause)
        return [
          <View key="cause" style={styles.block}>
            <RootCauseCard cause={data.rootCause} guardian={false} childName="" />
          </View>,
        ];
      if (data.misconception)
        return [
          <View key="mistake" style={styles.block}>
            <MisconceptionCard misconception={data.misconception} title={tr('Səhvinin səbəbi')} />
          </View>,
        ];
      return [];
    },
    // Each of the three cards has its own condition, so any mix of them can appear, in the order
    // admission, plan, goal.
    goal: () => {
      const blocks: ReactNode[] = [];
      if (data.admission)
        blocks.push(
          <View key="admission" style={styles.block}>
            <AdmissionSummaryCard
              admission={data.admission}
              title={tr('Qəbul balın')}
              onMore={() => shellIndexProvider.set(ADMISSION_SECTION)}
            />
          </View>,
        );
      // Both conditions are needed: for an abiturient the plan stays hidden even when the answer
      // contains one.
      if (data.readiness && !data.isAbiturient)
        blocks.push(
          <View key="readiness" style={styles.block}>
            <LearningPlanCard plan={data.readiness} showNote={false} />
          </View>,
        );
      // The goal shown here is part of the dashboard answer, not of a query of its own. That is
      // why invalidateDashboard is handed over beside the two repository calls that set and clear
      // it.
      if (data.goal)
        blocks.push(
          <View key="goal" style={styles.block}>
            <GoalCard
              goal={data.goal}
              title={tr('İmtahan hədəfi')}
              {...HomeParts.goalActions(
                (date, score, label) => goalRepositoryProvider.read().setStudent(date, score, label),
                () => goalRepositoryProvider.read().clearStudent(),
                invalidateDashboard,
              )}
            />
          </View>,
        );
      return blocks;
    },
    // Depends on no data, so the links appear whenever the layout names them.
    links: () => [
      <HomeParts.Links
        key="links"
        style={styles.links}
        testID="dashboard-links"
        links={[
          {
            label: `📈 ${tr('İnkişaf')}`,
            onTap: () => shellIndexProvider.set(PROGRESS_SECTION),
            testID: 'dashboard-link-progress',
          },
          {
            label: `📋 ${tr('İmtahanlarım')}`,
            onTap: () => shellIndexProvider.set(EXAMS_SECTION),
            testID: 'dashboard-link-exams',
          },
          {
            label: `🏆 ${tr('Reytinq')}`,
            onTap: () => shellIndexProvider.set(LEADERBOARD_SECTION),
            testID: 'dashboard-link-leaderboard',
          },
        ]}
      />,
    ],
  };
  return buildHomeBlocks(data.layout, builders);
}

/**
 * useBlocks calls hooks and so cannot itself be called under a condition. Wrapped in a component,
 * it can be mounted later, once Content allows the cards.
 */
function Blocks({ data }: { data: DashboardData }) {
  return <>{useBlocks(data)}</>;
}

/**
 * Stays mounted while the data changes under it, so a refresh or a change of language swaps the
 * values without hiding the cards again.
 */
function Content({ data, refresh }: { data: DashboardData; refresh: () => Promise<void> }) {
  const tr = useTr();
  // The greeting and the counters are drawn first; the cards below follow a frame later.
  const [belowFold, setBelowFold] = useState(false);
  // The empty dependency list ties this to mounting: the flag is cleared and the cards are
  // scheduled once, not on every new answer.
  useEffect(() => {
    storedSessionStartProvider.set(false);
    afterFrame(() => setBelowFold(true));
  }, []);
  // Waits for the refetch to settle, so the pull lasts as long as the request does and not just
  // until it has been sent.
  const { refreshing, pull } = usePullRefresh(async () => {
    await refresh();
  });
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="dashboard-scroll"
    >
      <Text style={styles.greeting} accessibilityRole="header" testID="dashboard-greeting">
        {tr('Salam, :name 👋', { name: data.firstName })}
      </Text>
      <_StatChips data={data} />
      {belowFold ? <Blocks data={data} /> : null}
    </ScrollView>
  );
}

/** The pupil's home: greeting, counters and the blocks in the server's order. */
export function DashboardScreen() {
  const tr = useTr();
  const language = useLocale();
  // The language is part of the query key, so changing it starts a separate request. Until that is
  // answered the previous dashboard comes back as placeholder data, and the spinner branch below
  // is not reached.
  const query = useQuery(dashboardProvider(language));
  // A failed load counts as drawn just like a successful one, since the error view is a finished
  // screen too. The call has to stay above the early returns, because hooks must run in the same
  // order on each render.
  useHomeDrawn(query.isError || query.data !== undefined);
  // Tested before the data on purpose of order: after a failed refetch the query holds both an
  // error and the old data, and in that case the error view takes the screen.
  if (query.isError) return <_ErrorView onRetry={invalidateDashboard} />;
  if (query.data === undefined) {
    return (
      <View style={styles.center} testID="dashboard-loading">
        <Spinner color={palette.primary} accessibilityLabel={tr('Yüklənir…')} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="dashboard-screen">
      <Content
        data={query.data}
        refresh={async () => {
          // By default refetch resolves even when the request fails. A failed pull therefore shows
          // up through query.isError and not as a rejected promise.
          await query.refetch();
        }}
      />
    </View>
  );
}

/**
 * The cards below the counters are spaced by a bottom margin of 16, set by block for most of them,
 * so a hidden card leaves no gap behind. Step rows are at least 48 high to remain easy to press
 * without a note, and the track clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: palette.page,
  },
  errorText: { fontSize: 16, color: palette.ink },
  greeting: { ...Headings.of(24), marginBottom: 14 },
  chipsBlock: { marginBottom: 18 },
  chip: HomeParts.chipStyle,
  chipText: { fontSize: 13.5, color: palette.ink },
  note: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 10 },
  todayTitle: { fontSize: 17, color: palette.ink },
  summary: { fontSize: 13.5, color: palette.muted },
  hint: { fontSize: 14, lineHeight: 20, color: palette.muted, marginTop: 10 },
  focus: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.blueBorder,
    backgroundColor: palette.blueTint,
  },
  focusText: { fontSize: 14, lineHeight: 20, color: palette.ink },
  start: { alignSelf: 'flex-start', marginTop: 14 },
  steps: { marginTop: 14, gap: 8 },
  step: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  stepDone: { backgroundColor: palette.tealTint, borderColor: palette.tealDark },
  stepOpen: { backgroundColor: palette.white, borderColor: palette.line },
  stepIcon: { fontSize: 18 },
  stepText: { flex: 1 },
  stepTitle: { fontSize: 15, color: palette.ink },
  stepNote: { fontSize: 12.5, color: palette.muted, marginTop: 2 },
  chevron: { fontSize: 20, color: palette.muted },
  lessons: { marginTop: 14 },
  lessonRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6, gap: 8 },
  lessonLabel: { fontSize: 13, color: palette.muted },
  track: { height: 8, borderRadius: 999, backgroundColor: palette.blueTint, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 999, backgroundColor: palette.primary },
  block: { marginBottom: 16 },
  links: { marginTop: 6, marginBottom: 16 },
});
