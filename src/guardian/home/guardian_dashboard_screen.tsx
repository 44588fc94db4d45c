/*
 * Draws the guardian's home for the active child and chooses between a spinner, a retry button,
 * the no-children view and the dashboard. The screen component runs the query; once there is data,
 * Content holds the scroll view and the staged first draw, and useBlocks turns the data into the
 * blocks that data.layout names. A saved goal, a changed reward and the retry button all go
 * through invalidateDashboard, so fresh figures come from a new request and not from local edits.
 * The links select a shell section through guardianIndexProvider, except notifications, which
 * pushes a page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';

import { useHomeDrawn } from '../../core/navigation/home_drawn';
import { afterFrame } from '../../core/navigation/after_frame';
import { pushPage } from '../../core/navigation/root_navigator';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { queryClientProvider } from '../../core/query_client';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AnchorScrollView, AnchorTarget } from '../../widgets/anchor_target';
import { FlexWrap } from '../../widgets/flex_wrap';
import { Spinner } from '../../widgets/spinner';
import { AdmissionSummaryCard } from '../../pupil/admission/admission_summary_card';
import { AssignmentsCard } from '../../features/assignments/assignments_card';
import { GuardianCabinetCard } from './guardian_cabinet';
import { buildHomeBlocks, type HomeBlockBuilder } from '../../pupil/dashboard/home_layout';
import { HomeParts } from '../../pupil/dashboard/home_parts';
import { GoalCard } from '../../pupil/guidance/goal_card';
import { goalRepositoryProvider } from '../../pupil/guidance/goal_repository';
import { LearningPlanCard } from '../../pupil/guidance/learning_plan_card';
import { MisconceptionCard } from '../../pupil/guidance/misconception_card';
import { RootCauseCard } from '../../pupil/guidance/root_cause_card';
import { GuardianRewardGoalsCard } from '../../pupil/rewards/guardian_reward_goals_card';
import { GuardianWeek, type GuardianDashboard } from './guardian_models';
import { GuardianNoChildren } from './guardian_no_children';
import { guardianDashboardKeys, useGuardianDashboard } from './guardian_repository';
import { guardianIndexProvider } from '../../core/role_state/guardian_state';
import { storedSessionStartProvider } from '../../core/role_state/session_role';
import { usePullRefresh } from '../../core/use_pull_refresh';
import { HeadingSection } from '../../theme/heading_level';
import { touchAreaAround } from '../../platform/web_document';

/**
 * These numbers go into guardianIndexProvider as the index of a shell section, so they must follow
 * the order of the shell's sections.
 */
const PROGRESS_SECTION = 1;
const ACTIVITY_SECTION = 2;
const ADMISSION_SECTION = 3;
const EXAMS_SECTION = 4;
const PLANS_SECTION = 5;

const RED = '#E23A57';
const RED_FILL = '#FCE8EC';
const BLUE = '#1F3BB3';
const BLUE_FILL = '#E8EDFB';

/**
 * text is the untranslated sentence: the week block passes it through tr, so guardianVerdict needs
 * no hook and can be called outside a component.
 */
export type WeekVerdict = { readonly text: string; readonly color: string; readonly fill: string };

/** The one-sentence answer to "how did the week go"; 80 % and 5 days are the high side. */
export function guardianVerdict(week: GuardianWeek): WeekVerdict {
  const blue = (text: string) => ({ text, color: BLUE, fill: BLUE_FILL });
  // Must come first: a week with 0 questions but 95 % and 7 days would otherwise be praised.
  // NO_WEEK ends here as well.
  if (week.total === 0) {
    return {
      text: 'Bu həftə heç bir sual həll edilməyib. Gündə 10 sual belə uzunmüddətli fərq yaradır.',
      color: RED,
      fill: RED_FILL,
    };
  }
  // Both limits are inclusive. 40 questions at 80 % on 4 days are accurate but not steady; 79 % on
  // 7 days is the reverse.
  const accurate = week.accuracy >= 80;
  const steady = week.activeDays >= 5;
  // The pair is tested before either half, otherwise a week that is both would get the sentence
  // about too few days.
  if (accurate && steady) return blue('Əla həftə: həm ardıcıllıq, həm dəqiqlik yüksəkdir.');
  if (accurate) return blue('Dəqiqlik yüksəkdir, amma məşq günləri azdır. Gündəlik vərdiş vacibdir.');
  if (steady) return blue('Ardıcıllıq yaxşıdır. İndi dəqiqlik üzərində işləmək lazımdır.');
  return blue('Baza formalaşır. Ardıcıl məşq nəticəni bir ayda göstərir.');
}

/**
 * Used when the data has no week, so the week block can still be drawn, with the red verdict and
 * zeros. The arguments are total, correct, accuracy and active days.
 */
const NO_WEEK = new GuardianWeek(0, 0, 0, 0);

/**
 * Marks every query whose key starts with guardianDashboardKeys.all as stale and refetches those
 * in use. Callers do not wait for it: success or failure reaches the screen through the query's
 * own state.
 */
const invalidateDashboard = () =>
  void queryClientProvider.read().invalidateQueries({ queryKey: guardianDashboardKeys.all });

/**
 * first picks the top margin, 4 instead of 22. It follows the position in the layout, so a title
 * that ends up topmost only because the blocks before it are empty keeps 22.
 */
function SectionTitle({ text, first }: { text: string; first: boolean }) {
  return (
    <Text
      style={[archivo(800), styles.sectionTitle, first ? styles.firstTitle : styles.laterTitle]}
      {...headingRole(2)}
    >
      {text}
    </Text>
  );
}

/** One figure of the week; holding it (or hovering it with a mouse) shows what it counts. */
function WeekChip({
  icon,
  label,
  value,
  hint,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  hint: string;
  testID: string;
}) {
  // Long press and hover open the bubble; letting go or leaving closes it. It lies over the
  // content below, so it takes no touches, and it is hidden from screen readers because the chip
  // already carries the same text as its hint.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.chipSlot}>
      <Pressable
        accessibilityRole="text"
        accessibilityLabel={`${label} ${value}`}
        accessibilityHint={hint}
        onLongPress={() => setShown(true)}
        onPressOut={() => setShown(false)}
        onHoverIn={() => setShown(true)}
        onHoverOut={() => setShown(false)}
        hitSlop={{ top: 6, bottom: 6 }}
        {...touchAreaAround()}
        style={styles.chip}
        testID={testID}
      >
        <Text style={[archivo(500), styles.chipText]}>
          <Text aria-hidden>{`${icon} `}</Text>
          {`${label} `}
          <Text style={archivo(800)} testID={`${testID}-value`}>
            {value}
          </Text>
        </Text>
      </Pressable>
      {shown ? (
        <View style={styles.tooltip} pointerEvents="none" aria-hidden testID={`${testID}-hint`}>
          <Text style={[archivo(500), styles.tooltipText]}>{hint}</Text>
        </View>
      ) : null}
    </View>
  );
}

function WeekChips({ data, week }: { data: GuardianDashboard; week: GuardianWeek }) {
  const tr = useTr();
  // The streaks belong to the student, not to the week, so they can be set while the week is all
  // zeros; without a student both are 0.
  const current = data.student?.currentStreak ?? 0;
  const longest = data.student?.longestStreak ?? 0;
  return (
    // Rows 12 apart: each 36 dp chip's 48 dp touch area stays clear of the next row's.
    <FlexWrap gap={8} rowGap={12} align="stretch" style={styles.chips} testID="guardian-week-chips">
      <WeekChip
        icon="✏️"
        label={tr('Həll edilən sual')}
        value={String(week.total)}
        hint={tr('son 7 gün')}
        testID="guardian-chip-total"
      />
      <WeekChip
        icon="🎯"
        label={tr('Dəqiqlik')}
        value={`${week.accuracy}%`}
        hint={tr(':n düz cavab', { n: week.correct })}
        testID="guardian-chip-accuracy"
      />
      <WeekChip
        icon="📅"
        label={tr('Aktiv gün')}
        value={`${week.activeDays}/7`}
        hint={tr('bu həftə neçə gün məşq olunub')}
        testID="guardian-chip-days"
      />
      <WeekChip
        icon="🔥"
        label={tr('Ardıcıl gün')}
        value={String(current)}
        hint={tr('rekord :n', { n: longest })}
        testID="guardian-chip-streak"
      />
    </FlexWrap>
  );
}

/** The id the goal and reward calls send; a dashboard without its child's id offers neither. */
function childIdOf(data: GuardianDashboard): number | null {
  // An id of 0 or below is refused like a missing one, so callers only have to compare with null.
  const id = data.student?.id;
  return id !== undefined && id > 0 ? id : null;
}

/**
 * A hook because of useTr, so it has to be called on every render. count limits how many blocks
 * are built: 1 on a staged first draw, Infinity otherwise.
 */
function useBlocks(data: GuardianDashboard, count: number): ReactNode[] {
  const tr = useTr();
  const week = data.week ?? NO_WEEK;
  const name = data.student?.firstName ?? '';
  const childId = childIdOf(data);

  // Cards of a block sit 12 apart; the week block spaces its own parts.
  const block = (key: string, title: string | null, first: boolean, parts: ReactNode[], spaced = true) => (
    <View key={key} testID={`guardian-block-${key}`}>
      {title !== null ? <SectionTitle text={title} first={first} /> : null}
      {/* The block's cards are parts of its section: their titles read a level deeper. */}
      <View style={spaced ? styles.parts : null}>
        {title !== null ? <HeadingSection>{parts}</HeadingSection> : parts}
      </View>
    </View>
  );

  // Keyed by the names used in data.layout. The cards are created inside the functions, so nothing
  // is created for a block whose builder is not called. Each returns a list, and an empty one
  // means no block, with no title or gap left behind.
  const builders: Record<string, HomeBlockBuilder<ReactNode>> = {
    week: (first) => {
      const verdict = guardianVerdict(week);
      // The only block with spaced off: its chips bring margins of 18 above and 14 below, and the
      // gap of 12 would be added to them.
      return [
        block(
          'week',
          tr('Bu həftə necə keçdi?'),
          first,
          [
            <View
              key="verdict"
              style={[styles.verdict, { backgroundColor: verdict.fill }]}
              testID="guardian-verdict"
            >
              <Text style={[archivo(700), styles.verdictText, { color: verdict.color }]}>
                {tr(verdict.text)}
              </Text>
            </View>,
            <WeekChips key="chips" data={data} week={week} />,
            data.learningPlan ? <LearningPlanCard key="plan" plan={data.learningPlan} showNote /> : null,
          ],
          false,
        ),
      ];
    },
    attention: (first) => {
      // At most one card: the misconception is shown only when there is no root cause. With
      // neither, the block and its title are left out.
      let card: ReactNode = null;
      if (data.rootCause)
        card = <RootCauseCard key="cause" cause={data.rootCause} guardian childName={name} />;
      else if (data.misconception)
        card = (
          <MisconceptionCard
            key="mistake"
            misconception={data.misconception}
            title={tr('Övladın təkrar səhvi')}
          />
        );
      return card === null ? [] : [block('attention', tr('Nəyə diqqət?'), first, [card])];
    },
    actions: (first) => {
      // Three independent cards. Goal and rewards need a child id for their calls, the admission
      // card does not, so it alone can remain for a dashboard without a student.
      const parts: ReactNode[] = [];
      // The two calls use the id from the drawn data and do not read the active child when
      // pressed. The dashboard is reloaded after a save or delete that succeeded; a refused one
      // leaves it as it is.
      if (data.goal && childId !== null) {
        parts.push(
          <View key="goal">
            <GoalCard
              goal={data.goal}
              title={tr('Övladın imtahan hədəfi')}
              {...HomeParts.goalActions(
                (date, score, label) =>
                  goalRepositoryProvider.read().setGuardian(childId, date, score, label),
                () => goalRepositoryProvider.read().clearGuardian(childId),
                invalidateDashboard,
              )}
            />
          </View>,
        );
      }
      if (data.rewardsEnabled && childId !== null) {
        parts.push(
          <GuardianRewardGoalsCard
            key="rewards"
            goals={data.rewardGoals}
            metrics={data.rewardMetrics}
            studentId={childId}
            childName={name}
            onChanged={invalidateDashboard}
          />,
        );
      }
      if (data.admission) {
        parts.push(
          <View key="admission">
            <AdmissionSummaryCard
              admission={data.admission}
              title={tr('Övladın qəbul balı')}
              onMore={() => guardianIndexProvider.set(ADMISSION_SECTION)}
            />
          </View>,
        );
      }
      return parts.length === 0 ? [] : [block('actions', tr('Nə edə bilərəm?'), first, parts)];
    },
    teacher: (first) => {
      const parts: ReactNode[] = [];
      if (data.announcements) {
        parts.push(
          <HomeParts.Announcements
            key="announcements"
            data={data.announcements}
            page="GuardianAnnouncements"
            onBack={invalidateDashboard}
          />,
        );
      }
      if (data.assignments) {
        parts.push(
          <View key="assignments">
            <AnchorTarget id="tapsiriqlar">
              <AssignmentsCard
                data={data.assignments}
                readOnly
                onResult={(item) => {
                  // An assignment without an exam has no result page to open, so the press does
                  // nothing.
                  if (item.examId !== null) pushPage('GuardianExam', { examId: item.examId });
                }}
                testID="guardian-assignments"
              />
            </AnchorTarget>
          </View>,
        );
      }
      // An empty list counts as present and still draws the card; only missing cabinets leave it
      // out.
      if (data.cabinets) {
        parts.push(
          <View key="cabinets">
            <AnchorTarget id="kurslar">
              <GuardianCabinetCard memberships={data.cabinets} selfLeave={data.selfLeave} childName={name} />
            </AnchorTarget>
          </View>,
        );
      }
      return parts.length === 0 ? [] : [block('teacher', tr('Müəllimdən'), first, parts)];
    },
    // Takes no notice of first: without a title there is no top margin to choose. When the layout
    // starts with links, the next title is a later one and gets 22.
    links: () => [
      block('links', null, false, [
        <HomeParts.Links
          key="links"
          rowGap={22}
          style={styles.links}
          testID="guardian-links"
          links={[
            {
              label: `📈 ${tr('İnkişaf')}`,
              onTap: () => guardianIndexProvider.set(PROGRESS_SECTION),
              testID: 'guardian-link-progress',
            },
            {
              label: `📝 ${tr('Məşqlər')}`,
              onTap: () => guardianIndexProvider.set(ACTIVITY_SECTION),
              testID: 'guardian-link-activity',
            },
            {
              label: `📋 ${tr('İmtahanlar')}`,
              onTap: () => guardianIndexProvider.set(EXAMS_SECTION),
              testID: 'guardian-link-exams',
            },
            {
              label: `🏅 ${tr('Nailiyyətlər')}`,
              // The achievements card ends the progress page.
              onTap: () => guardianIndexProvider.set(PROGRESS_SECTION),
              testID: 'guardian-link-achievements',
            },
            {
              label: `🔔 ${tr('Bildirişlər')}`,
              onTap: () => void pushPage('GuardianNotifications'),
              testID: 'guardian-link-notifications',
            },
            {
              label: `💳 ${tr('Paketlər')}`,
              onTap: () => guardianIndexProvider.set(PLANS_SECTION),
              testID: 'guardian-link-plans',
            },
          ]}
        />,
      ]),
    ],
  };
  // The layout decides both order and choice; data that names none gives week, attention, actions,
  // teacher, links.
  return buildHomeBlocks(data.layout, builders, count);
}

function Blocks({ data, belowFold }: { data: GuardianDashboard; belowFold: boolean }) {
  // The first draw builds only its block: the code of the cards below runs a frame later.
  return <>{useBlocks(data, belowFold ? Infinity : 1)}</>;
}

/**
 * Mounted only once data is there, so its first render is the first draw of the dashboard and not
 * of the spinner. A failed reload unmounts it, and the next success starts it anew.
 */
function Content({ data, refresh }: { data: GuardianDashboard; refresh: () => Promise<void> }) {
  const tr = useTr();
  const name = data.student?.firstName ?? '';
  const language = data.student?.languageLabel ?? '';
  useWindowTitle(name + tr(' — valideyn paneli'));
  // The first draw of a start with a stored session shows the name and the first block alone;
  // the blocks below follow a frame later. Every other draw builds them all at once.
  const [belowFold, setBelowFold] = useState(() => !storedSessionStartProvider.get());
  // Runs after the short draw is committed. The flag is cleared right away, so the next mount
  // builds everything; the frame callback then sets belowFold, which renders all blocks, and the
  // effect runs once more and returns at the top. If belowFold starts as true, the flag is left
  // alone and no frame is requested.
  useEffect(() => {
    if (belowFold) return;
    storedSessionStartProvider.set(false);
    afterFrame(() => setBelowFold(true));
  }, [belowFold]);
  // The query's refetch resolves even when the request fails, so the pull does not reject; the
  // failure itself shows through isError in the screen component.
  const { refreshing, pull } = usePullRefresh(async () => {
    await refresh();
  });
  // A plain scroll view builds every block, so a link's anchored section exists (a pending anchor
  // waits for its section to mount).
  return (
    <AnchorScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="guardian-dashboard"
    >
      <FlexWrap gap={10} rowGap={2} align="end" style={styles.header}>
        <Text style={Headings.of(24)} accessibilityRole="header" testID="guardian-dashboard-name">
          {name}
        </Text>
        {language !== '' ? (
          <Text style={[Headings.of(12), styles.language]} testID="guardian-dashboard-language">
            {language}
          </Text>
        ) : null}
      </FlexWrap>
      <Blocks data={data} belowFold={belowFold} />
    </AnchorScrollView>
  );
}

/** The guardian's home about the active child: the week, attention, actions, teachers and links. */
export function GuardianDashboardScreen() {
  const tr = useTr();
  const query = useGuardianDashboard();
  const data = query.data;
  // Reports the home as drawn once loading has ended either way, with data or with an error. As a
  // hook it has to stay above the early returns.
  useHomeDrawn(query.isError || data !== undefined);
  // The failure of the last request decides, not the absence of data: a failed reload after a
  // saved goal must not leave the old dashboard as if nothing happened.
  if (query.isError || data === undefined) {
    // Without an error, missing data means that loading is still under way, hence the spinner. The
    // retry only invalidates: this screen uses the query, so that is enough to fetch again.
    return (
      <View style={styles.center} testID="guardian-dashboard-screen">
        {query.isError ? (
          <Button
            {...buttonProps('outlined')}
            onPress={invalidateDashboard}
            accessibilityLabel={tr('Yenidən cəhd et')}
            testID="guardian-dashboard-retry"
          >
            {tr('Yenidən cəhd et')}
          </Button>
        ) : (
          <Spinner
            color={palette.primary}
            accessibilityLabel={tr('Yüklənir…')}
            testID="guardian-dashboard-loading"
          />
        )}
      </View>
    );
  }
  // Checked after the error, so a failed reload offers the retry even if the earlier answer had no
  // children.
  if (data.noChildren) return <GuardianNoChildren />;
  return (
    <View style={styles.page} testID="guardian-dashboard-screen">
      <Content
        data={data}
        refresh={async () => {
          await query.refetch();
        }}
      />
    </View>
  );
}

/**
 * chipSlot grows along the row and chip grows down its slot, which keeps the chips of a row
 * equally high. The tooltip is positioned absolutely, so opening it moves nothing, and its top of
 * 100 % puts it below the slot.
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
  content: { paddingLeft: 20, paddingTop: 26, paddingRight: 20, paddingBottom: 60 },
  header: { marginBottom: 14 },
  language: { paddingBottom: 4 },
  sectionTitle: { fontSize: 17, color: palette.ink, marginBottom: 10 },
  firstTitle: { marginTop: 4 },
  laterTitle: { marginTop: 22 },
  verdict: { alignSelf: 'stretch', borderRadius: 12, paddingHorizontal: 18, paddingVertical: 16 },
  verdictText: { fontSize: 15, lineHeight: 21 },
  chips: { marginTop: 18, marginBottom: 14 },
  chip: { ...HomeParts.chipStyle, flexGrow: 1 },
  chipText: { fontSize: 14, color: palette.ink },
  tooltip: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 4,
    zIndex: 10,
    backgroundColor: 'rgba(10, 27, 77, 0.92)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { color: palette.white, fontSize: 12.5 },
  parts: { gap: 12 },
  chipSlot: { flexGrow: 1 },
  links: { marginTop: 6, marginBottom: 16 },
});
