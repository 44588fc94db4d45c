/*
 * Renders the pupil's lesson catalogue from one query keyed by language. LessonsScreen picks
 * between spinner, error view and list, and passes each section to a tile that keeps its own open
 * state. Presses travel up through callbacks to module-level functions that push a page and, once
 * it is gone, invalidate the index query. That same invalidation serves the retry button and the
 * subject switcher, so fresh data reaches the screen through the query and not through local
 * state.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { gradeLabel } from '../../i18n/grade_label';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { Announce } from '../../widgets/live_region';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { SubjectGradeSwitcher } from '../../features/context/subject_grade_switcher';
import type { LessonIndex, LessonListItem, LessonSection } from './lesson_records';
import { lessonIndexProvider, lessonKeys } from './lesson_queries';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * Uses the key without a language, unlike the pull refresh below, which names the current one.
 * Invalidating marks the data stale and refetches it if a mounted screen is using it; the old data
 * stays visible meanwhile.
 */
const invalidateIndex = () =>
  void queryClientProvider.read().invalidateQueries({ queryKey: lessonKeys.index });

// Done marks, progress and the lesson to continue are fresh once the pushed page is gone.
const _open = (lessonId: number) =>
  void pushPageUntilGone('Lesson', { lessonId, switchSubject: false }).then(invalidateIndex);
/**
 * Lessons can be opened from the theory page too, so progress may have changed by the time the
 * pupil comes back from it.
 */
const _openTheory = (topicId: number) =>
  void pushPageUntilGone('TopicTheory', { topicId }).then(invalidateIndex);

/**
 * Called as a plain function and not rendered as an element, so tr is handed in. A hook in here
 * would count as one of LessonsScreen's own and, being reached conditionally, would break the hook
 * order.
 */
function _progressCard(index: LessonIndex, tr: ReturnType<typeof useTr>) {
  const { done, total, percent } = index.stats;
  // Keeps the bar's width and the announced value within 0 to 100: a percent of 130 gives a full
  // bar, -5 an empty one. The text beside it prints percent as received.
  const fill = Math.max(0, Math.min(100, percent));
  return (
    <AppCard testID="lessons-progress">
      <View style={styles.progressRow}>
        <View style={styles.progressText}>
          <Text style={styles.bold}>{tr('İrəliləyişin: :done / :total dərs', { done, total })}</Text>
          <Text style={[styles.muted, styles.small]}>{tr(':n% tamamlandı', { n: percent })}</Text>
        </View>
        {index.continueLesson ? (
          <SmallButton
            label={tr('Davam et: :title →', { title: index.continueLesson.title })}
            primary
            onTap={() => _open(index.continueLesson!.id)}
            style={styles.continue}
            testID="lessons-continue"
          />
        ) : null}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={tr(':n% tamamlandı', { n: percent })}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
      >
        <View style={[styles.bar, { width: `${fill}%` }]} />
      </View>
    </AppCard>
  );
}

/**
 * Depends on there being no sections, while the progress card depends on the total, so the two can
 * appear together. Takes tr as an argument for the same reason as _progressCard.
 */
function _emptyCard(tr: ReturnType<typeof useTr>) {
  return (
    <AppCard testID="lessons-empty">
      <Text style={[styles.bold, styles.centred]}>{tr('Hələ dərs yoxdur')}</Text>
      <Text style={[styles.muted, styles.centred, styles.gapTop]}>
        {tr('Bu fənn və sinif üçün dərslər hazırlananda burada görünəcək.')}
      </Text>
    </AppCard>
  );
}

function _Tag({ text, tone }: { text: string; tone: 'blue' | 'teal' | 'grey' }) {
  // Each pair is background first, then text colour; the indexes 0 and 1 below rely on that order.
  const colours = {
    blue: [palette.blueTint, palette.primary],
    teal: [palette.tealTint, palette.tealDark],
    grey: [palette.page, palette.muted],
  }[tone];
  return (
    <View style={[styles.tag, { backgroundColor: colours[0] }]}>
      <Text style={[styles.tagText, { color: colours[1] }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A finished lesson shows a tick in place of its number, yet it still takes up a position: with
 * the first two done, the third row reads 3. An empty summary adds no line. The page tag is tested
 * against null and not for truthiness, so page 0 would still be shown.
 */
function _LessonRow({
  lesson,
  number,
  onTap,
}: {
  lesson: LessonListItem;
  /**
   * One-based place within the section, not the lesson id.
   */
  number: number;
  onTap: () => void;
}) {
  const tr = useTr();
  return (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      style={styles.lessonRow}
      testID={`lesson-row-${lesson.id}`}
    >
      <View style={styles.rowInner}>
        <View style={[styles.circle, lesson.done && styles.circleDone]}>
          <Text style={[styles.circleText, { color: lesson.done ? palette.tealDark : palette.muted }]}>
            {lesson.done ? '✓' : String(number)}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.lessonTitle}>{lesson.title}</Text>
          {lesson.summary ? <Text style={[styles.muted, styles.small]}>{lesson.summary}</Text> : null}
        </View>
        <View style={styles.tags}>
          {lesson.hasTeacherNote ? <_Tag text={'📌 ' + tr('Müəllimin əlavəsi var')} tone="blue" /> : null}
          {lesson.hasVideo ? <_Tag text="▶" tone="teal" /> : null}
          {lesson.pageNo !== null ? <_Tag text={`${tr('s.')}${lesson.pageNo}`} tone="grey" /> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * One foldable section. Its theory entry and lesson rows are mounted only while it is open,
 * whereas the header with its counts stays. The header's lesson count is the length of the list,
 * but the finished count is doneCount as delivered, left out at 0. Neither is worked out from the
 * rows' done marks.
 */
function _SectionTile({
  section,
  multiGrade,
  initiallyOpen,
  onOpenLesson,
  onOpenTheory,
}: {
  section: LessonSection;
  /**
   * Shows a grade tag on the header. A section without its own label gets one built from its
   * grade, for example "7-ci sinif" for 7.
   */
  multiGrade: boolean;
  /**
   * Read on mount only, as the starting value of the state; a later change to this prop does not
   * open or close the tile.
   */
  initiallyOpen: boolean;
  onOpenLesson: (id: number) => void;
  onOpenTheory: (topicId: number) => void;
}) {
  const tr = useTr();
  const [open, setOpen] = useState(initiallyOpen);
  // The ref keeps one animated value across renders; a new one per render would lose the chevron's
  // position. It starts at the end that matches the open state, so a tile that mounts open shows
  // its chevron already turned.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(turn, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    // Stops a running turn before the next one starts. Pressing again halfway, at about 0.5, makes
    // the chevron go back from there instead of jumping to an end.
    return () => animation.stop();
  }, [open, turn]);
  // Maps the value linearly to an angle: 0 points right, 0.5 is 45 degrees, and 1 points down for
  // an open tile.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <View style={styles.tile} testID={`lesson-section-${section.topicId}`}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        android_ripple={{ color: palette.blueTint }}
        style={styles.header}
        testID={`lesson-section-${section.topicId}-header`}
      >
        <View style={styles.rowInner}>
          <View style={styles.grow}>
            <View style={styles.topicLine}>
              <Text style={styles.topic}>{section.topic}</Text>
              {multiGrade ? (
                <_Tag text={section.gradeLabel ?? gradeLabel(tr, section.grade)} tone="blue" />
              ) : null}
            </View>
            <Text style={[styles.muted, styles.small]}>
              {`${section.lessons.length} ${tr('dərs')}`}
              {section.doneCount > 0 ? (
                <>
                  {' · '}
                  <Text style={styles.doneText}>{tr(':n bitib', { n: section.doneCount })}</Text>
                </>
              ) : null}
            </Text>
          </View>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Text style={styles.chevron} aria-hidden importantForAccessibility="no-hide-descendants">
              ›
            </Text>
          </Animated.View>
        </View>
      </Pressable>
      {open && section.hasTheory ? (
        <TouchableRipple
          onPress={() => onOpenTheory(section.topicId)}
          accessibilityRole="button"
          style={styles.theoryRow}
          testID={`lesson-section-${section.topicId}-theory`}
        >
          <View style={styles.rowInner}>
            <View style={styles.bookCircle} aria-hidden importantForAccessibility="no-hide-descendants">
              <Text>📘</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.lessonTitle}>{tr('Bölmə izahı')}</Text>
              <Text style={[styles.muted, styles.small]}>
                {tr('Bölmənin əsas anlayışları, qaydaları və düsturları bir yerdə')}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ) : null}
      {open
        ? section.lessons.map((lesson, i) => (
            <_LessonRow
              key={lesson.id}
              lesson={lesson}
              number={i + 1}
              onTap={() => onOpenLesson(lesson.id)}
            />
          ))
        : null}
    </View>
  );
}

/** The pupil's lesson catalogue: progress, the subject switch and the sections with their lessons. */
export function LessonsScreen() {
  // All hooks run before the early returns below, so that their order is the same whether the
  // screen is loading, failed or loaded.
  const tr = useTr();
  const language = useLocale();
  const q = useQuery(lessonIndexProvider(language));

  // Awaiting the refetch makes the promise given to usePullRefresh last as long as the request. By
  // default refetchQueries does not reject when a fetch fails, so a failed pull leaves the current
  // list in place.
  const { refreshing, pull: refresh } = usePullRefresh(async () => {
    await queryClientProvider.read().refetchQueries({ queryKey: lessonKeys.indexIn(language) });
  });

  // Pending means that there is no data yet. A reload in the background does not come through
  // here, which is why the list does not flash a spinner when a lesson closes.
  if (q.isPending) {
    return (
      <View style={styles.center} testID="lessons-screen">
        <Spinner color={palette.primary} testID="lessons-loading" />
      </View>
    );
  }
  // The error view is for a load that has nothing to show. If a later reload fails, q.data still
  // holds the previous catalogue and the list stays. Pressing retry without data puts the query
  // back to pending, so the spinner returns during the new attempt.
  if (q.isError && !q.data) {
    return (
      <View style={styles.center} testID="lessons-screen">
        <Announce text={tr('Yüklənmədi. Yenidən cəhd et.')} />
        <Button {...buttonProps('outlined')} onPress={invalidateIndex} testID="lessons-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  const index = q.data;
  // The switcher sits outside the check for sections, so a pupil whose current subject has no
  // lessons can still move to another one. The progress card needs a total above 0, which keeps "0
  // / 0" off the screen.
  return (
    <ScrollView
      testID="lessons-screen"
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <Text style={styles.heading} accessibilityRole="header">
        {tr('Dərslər')}
      </Text>
      <SubjectGradeSwitcher showGrades onChanged={invalidateIndex} />
      {index.stats.total > 0 ? _progressCard(index, tr) : null}
      {index.sections.length > 0 ? (
        <>
          <Text style={[styles.muted, styles.hint]}>
            {tr('Kitab kimi oxu: bölməni aç, dərsləri ardıcıl keç. Hər dərsdən sonra məşq edə bilərsən.')}
          </Text>
          {index.sections.map((section, i) => (
            // No keys by section: after a reload each tile keeps the open state of its place.
            <_SectionTile
              key={i}
              section={section}
              multiGrade={index.multiGrade}
              initiallyOpen={i === 0}
              onOpenLesson={_open}
              onOpenTheory={_openTheory}
            />
          ))}
        </>
      ) : (
        _emptyCard(tr)
      )}
    </ScrollView>
  );
}

/**
 * Text styles are combined in arrays where later entries win: muted sets font and colour, small or
 * hint then adds the size, and circleDone has to follow circle to replace its background. Circles
 * use half their width as radius, 14 for 28 and 17 for 34. The tile hides overflow so that the
 * square theory and lesson rows are cut to its rounded corners, and the track does the same for
 * the bar. In grow, minWidth 0 lets long titles shrink and wrap beside the tags, which are held to
 * a width of 150.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  heading: Headings.of(24, { letterSpacing: -0.4 }),
  bold: { ...archivo(700), color: palette.ink, fontSize: 15 },
  muted: { ...archivo(400), color: palette.muted },
  small: { fontSize: 13 },
  hint: { fontSize: 13.5 },
  centred: { textAlign: 'center' },
  gapTop: { marginTop: 6 },
  grow: { flex: 1, minWidth: 0 },
  progressText: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  continue: { maxWidth: '100%' },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.blueTint, overflow: 'hidden', marginTop: 14 },
  bar: { height: 8, borderRadius: 4, backgroundColor: palette.tealDark },
  tile: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  topicLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  topic: { ...archivo(700), color: palette.ink, fontSize: 16 },
  doneText: { color: palette.tealDark },
  chevron: { ...archivo(700), fontSize: 22, color: palette.muted, width: 16, textAlign: 'center' },
  theoryRow: { backgroundColor: palette.blueTint, paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  bookCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lessonRow: {
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDone: { backgroundColor: palette.tealTint },
  circleText: { ...archivo(700), fontSize: 12.5 },
  lessonTitle: { ...archivo(600), color: palette.ink, fontSize: 14.5 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, maxWidth: 150 },
  tag: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { ...archivo(700), fontSize: 11.5 },
});
