/*
 * Shows one topic's theory text and its lessons, fetched by a query built from the current
 * language and the topic id in the route. The query's state picks one of three bodies: a spinner,
 * an error with a retry button, or the theory card followed by the lesson list. Retry doesn't
 * fetch by itself: it invalidates the topic's key in the shared query client, and the mounted
 * query then refetches. Tapping a lesson pushes the lesson page, while the app bar stays in place
 * whichever body is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { goBack, pushPage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { queryClientProvider } from '../../core/query_client';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { PageAppBar } from '../../widgets/page_app_bar';
import { Announce } from '../../widgets/live_region';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { upperCase } from '../../widgets/upper_case';
import { LessonRepository } from './lesson_repository';
import { lessonKeys, topicDetailProvider } from './lesson_queries';
import {
  LessonMarkdown,
  lessonMarkdownStyle,
  LessonScrollView,
} from '../../widgets/lesson_markdown/lesson_markdown';

type Props = NativeStackScreenProps<RootStackParamList, 'TopicTheory'>;

/** A section's main concepts, rules and formulas in one place, and its lessons. */
export function TopicTheoryScreen({ route }: Props) {
  // The language comes from the locale and not from the route, so switching it while the page is
  // open asks for the topic again in the new language.
  const { topicId } = route.params;
  const tr = useTr();
  const language = useLocale();
  const navigation = useNavigation();
  const q = useQuery(topicDetailProvider(language, topicId));

  // Until data arrives the title is the translated generic heading, then it becomes the topic's
  // name. It reads q.data rather than the query's status, so a name already loaded stays in the
  // title even if a later refetch fails.
  const title = q.data ? q.data.name : tr('Bölmə izahı');
  // Navigation options are set in an effect because changing the navigator during render would
  // update another component mid-render. The title dependency makes it run again once the name
  // replaces the generic heading.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  let body;
  // The order of these checks matters to the types as well: once pending and error are ruled out,
  // q.data is known to be defined in the last branch.
  if (q.isPending) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="topic-loading" />
      </View>
    );
  } else if (q.isError) {
    // A null here means there is no specific message to show. Announce then gets the general
    // translated text, and the visible error line below it is left out.
    const error = LessonRepository.errorOf(q.error);
    // The retry key must be built from the same language and topic id as the query above, or the
    // invalidation would match nothing and the button would do nothing. When no data was ever
    // loaded, the refetch puts the query back to pending, so the spinner returns.
    body = (
      <View style={styles.center}>
        <Announce text={error ?? tr('Yüklənmədi. Yenidən cəhd et.')} />
        {error ? (
          <Text style={[styles.muted, styles.errorText]} testID="topic-error">
            {error}
          </Text>
        ) : null}
        <Button
          {...buttonProps('outlined')}
          onPress={() =>
            void queryClientProvider
              .read()
              .invalidateQueries({ queryKey: lessonKeys.topic(language, topicId) })
          }
          testID="topic-retry"
        >
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    const topic = q.data;
    // The row key joins id and index, so a lesson listed twice still gets distinct keys. The pill
    // shows a tick for a finished lesson and otherwise its place counted from 1: the third lesson
    // has i = 2 and shows 3. An empty lesson list leaves just the card's heading, and an empty
    // grade label draws no tag.
    body = (
      <LessonScrollView contentContainerStyle={styles.list} testID="topic-scroll">
        <SmallButton
          label={'← ' + tr('Dərslər')}
          onTap={() => goBack()}
          style={styles.back}
          testID="topic-back-to-list"
        />
        <AppCard testID="topic-theory-card">
          <Text style={[styles.muted, styles.label]}>{upperCase(tr('Bölmə izahı'), language)}</Text>
          <View style={styles.nameRow}>
            <Text style={styles.heading} accessibilityRole="header" testID="topic-name">
              {topic.name}
            </Text>
            {topic.gradeLabel ? (
              <View style={styles.tag} testID="topic-grade-tag">
                <Text style={styles.tagText}>{topic.gradeLabel}</Text>
              </View>
            ) : null}
          </View>
          <LessonMarkdown
            source={topic.theory}
            leadingGap={18}
            selectable
            styleSheet={lessonMarkdownStyle()}
            testID="topic-theory"
          />
        </AppCard>
        <AppCard testID="topic-lessons">
          <Text style={styles.bold}>{tr('Bu bölmənin dərsləri')}</Text>
          {topic.lessons.map((lesson, i) => (
            <TouchableRipple
              key={`${lesson.id}-${i}`}
              onPress={() => pushPage('Lesson', { lessonId: lesson.id, switchSubject: false })}
              accessibilityRole="button"
              style={styles.row}
              testID={`topic-lesson-${lesson.id}`}
            >
              <View style={styles.rowInner}>
                <View style={[styles.pill, lesson.done && styles.pillDone]}>
                  <Text style={[styles.pillText, { color: lesson.done ? palette.tealDark : palette.muted }]}>
                    {lesson.done ? '✓' : String(i + 1)}
                  </Text>
                </View>
                <Text style={styles.lessonTitle}>{lesson.title}</Text>
              </View>
            </TouchableRipple>
          ))}
        </AppCard>
      </LessonScrollView>
    );
  }
  return (
    <View style={styles.page} testID="topic-theory-screen">
      <PageAppBar backTestID="topic-back" />
      {body}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so muted has to come before label for
 * the heavier font to apply. The pill has a minimum width instead of a fixed one, which lets
 * longer numbers widen it, and the title's flex makes long names wrap inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center', fontSize: 14.5 },
  list: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  back: { alignSelf: 'flex-start' },
  muted: { ...archivo(400), color: palette.muted },
  label: { ...archivo(700), fontSize: 12, letterSpacing: 1.2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  heading: Headings.of(24, { letterSpacing: -0.4 }),
  tag: { backgroundColor: palette.blueTint, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { ...archivo(700), color: palette.primary, fontSize: 12.5 },
  bold: { ...archivo(700), color: palette.ink, fontSize: 15, marginBottom: 6 },
  row: { borderBottomWidth: 1, borderBottomColor: palette.line, paddingVertical: 12, minHeight: 48 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: {
    minWidth: 28,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 8,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillDone: { backgroundColor: palette.tealTint },
  pillText: { ...archivo(700), fontSize: 12.5 },
  lessonTitle: { ...archivo(600), color: palette.ink, fontSize: 14.5, flex: 1 },
});
