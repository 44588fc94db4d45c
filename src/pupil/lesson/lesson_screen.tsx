/*
 * Shows one lesson and lets the pupil mark it read, ask the tutor and move on. LessonScreen owns
 * the state: _load fetches the lesson, fills the page state and hands the stored messages to a
 * TutorChat, while _toggleComplete changes the completion mark. The render then picks one of three
 * bodies: spinner, error with a retry button, or the lesson itself. The chat lives in its own
 * object, passed to TutorCard, which keeps typing and polling out of the lesson card. The smaller
 * components above the screen get everything through props.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { Button } from '../../widgets/button';

import { pushPage, replacePage } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { gradeLabel } from '../../i18n/grade_label';
import { useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { FlexItem, FlexWrap } from '../../widgets/flex_wrap';
import { PageAppBar } from '../../widgets/page_app_bar';
import { Announce } from '../../widgets/live_region';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { StrongText } from '../../widgets/strong_text';
import { upperCaseName } from '../../widgets/upper_case';
import { YoutubeEmbed } from '../../widgets/youtube_embed';
import { LessonTeacherNotes } from '../../features/announcements/lesson_note_card';
import { refreshSubjectContext } from '../../features/context/subject_context_refresh';
import { goToShellTab } from '../../core/role_state/shell_state';
import type { LessonDetail, LessonRef } from './lesson_records';
import { LessonRepository, lessonRepositoryProvider } from './lesson_repository';
import {
  LessonMarkdown,
  lessonMarkdownStyle,
  LessonScrollView,
} from '../../widgets/lesson_markdown/lesson_markdown';
import { TutorCard } from './tutor_card';
import { TutorChat } from './tutor_chat';

type Props = NativeStackScreenProps<RootStackParamList, 'Lesson'>;

/**
 * Positions of the tabs in the shell, counted from 0; they must follow the shell's tab order.
 */
const LESSONS_TAB = 1;
const PRACTICE_TAB = 2;

/**
 * Replaces the page instead of pushing one, so the stack does not grow as the pupil goes from
 * lesson to lesson. The switch is off, as moving on stays in the subject already open.
 */
const _goToLesson = (id: number) => replacePage('Lesson', { lessonId: id, switchSubject: false });
const _goToTab = (index: number) => goToShellTab(index);

/**
 * A plain function, not a component, so it must not use hooks. A label wider than the tag's
 * maximum of 140 is cut to one line.
 */
function _tag(text: string) {
  return (
    <View style={styles.tag} testID="lesson-grade-tag">
      <Text style={styles.tagText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

type CompleteProps = {
  completed: boolean;
  completing: boolean;
  /**
   * True after a successful toggle in either direction, and false again after a load. It affects
   * the hint just while the lesson is not completed.
   */
  justToggled: boolean;
  onToggle: () => void;
};

/**
 * Draws the box from its props and keeps no state of its own, so after a failed request it simply
 * shows the old values again. While completing is set, the button gets its busy look from
 * buttonProps.
 */
function CompleteBox({ completed, completing, justToggled, onToggle }: CompleteProps) {
  const tr = useTr();
  // completed wins over justToggled. Marking a lesson gives the first text; unmarking it gives the
  // short one, without the promise about the panel; a lesson never marked on this visit gives the
  // long one.
  const hint = completed
    ? 'Mündəricatda ✓ ilə işarələnib'
    : justToggled
      ? 'İşarələ ki, mündəricatda görünsün'
      : 'İşarələ ki, mündəricatda görünsün və panel sənə növbətisini təklif etsin';
  return (
    <View style={styles.completeBox} testID="lesson-complete-box">
      <FlexWrap spaceBetween align="center" gap={12} rowGap={10}>
        <FlexItem grow={1} minWidth={160}>
          <View>
            <Text style={styles.bold} testID="lesson-complete-title">
              {tr(completed ? '✅ Bu dərsi bitirmisən' : 'Dərsi oxudun?')}
            </Text>
            <Text style={[styles.muted, styles.small]} testID="lesson-complete-hint">
              {tr(hint)}
            </Text>
          </View>
        </FlexItem>
        <Button
          {...buttonProps(completed ? 'outlined' : 'filled', completing)}
          onPress={onToggle}
          testID="lesson-complete"
        >
          {tr(completed ? 'Oxumadım kimi işarələ' : '✓ Oxudum')}
        </Button>
      </FlexWrap>
    </View>
  );
}

/** The lesson's own card: heading, completion, place in the sequence, video and text. */
const LessonCard = memo(function LessonCard({
  detail,
  ...complete
}: { detail: LessonDetail } & CompleteProps) {
  const tr = useTr();
  // An empty id counts as no video, just like null. The gap above the text and the "being
  // prepared" notice both depend on this.
  const video = detail.videoId !== null && detail.videoId !== '';
  // Text made of spaces alone counts as missing. With neither text nor video the card shows its
  // notice; with a video alone it shows no notice.
  const theory = detail.theory.trim() !== '';
  // The index starts at 0 and is shown from 1: index 0, total 12 and page 87 give "Dərs 1 / 12 ·
  // dərslik səh. 87". Without a page number the part from the dot on is left out.
  const position =
    tr('Dərs :i / :total', { i: detail.index + 1, total: detail.total }) +
    (detail.pageNo !== null ? ' · ' + tr('dərslik səh. :n', { n: detail.pageNo }) : '');
  return (
    <AppCard testID="lesson-card">
      <View style={styles.headRow}>
        <View style={styles.headText}>
          <Text style={[styles.muted, styles.caption]}>{upperCaseName(detail.topic)}</Text>
          <Text style={styles.heading} accessibilityRole="header" testID="lesson-title">
            {detail.title}
          </Text>
        </View>
        {_tag(detail.gradeLabel ?? gradeLabel(tr, detail.grade))}
      </View>
      <CompleteBox {...complete} />
      <Text style={[styles.muted, styles.small, styles.position]} testID="lesson-position">
        {position}
      </Text>
      {video ? (
        <View style={styles.video}>
          <YoutubeEmbed key={detail.videoId} videoId={detail.videoId!} testID="lesson-video" />
        </View>
      ) : null}
      {theory ? (
        <LessonMarkdown
          source={detail.theory}
          leadingGap={video ? 22 : 18}
          selectable
          styleSheet={lessonMarkdownStyle()}
          testID="lesson-theory"
        />
      ) : !video ? (
        <Text style={[styles.muted, styles.empty]} testID="lesson-empty">
          {tr('Bu dərsin məzmunu hazırlanır.')}
        </Text>
      ) : null}
    </AppCard>
  );
});

/**
 * One button of the navigation row. "next" is filled as the main way on, while "prev" and "end"
 * are outlined; "prev" is aligned left and the other two right. "end" has a fixed title and needs
 * no lesson, which is why lesson may be null.
 */
function NavHalf({
  side,
  lesson,
  onPress,
}: {
  side: 'prev' | 'next' | 'end';
  lesson: LessonRef | null;
  onPress: () => void;
}) {
  const tr = useTr();
  const filled = side === 'next';
  const caption =
    side === 'prev'
      ? '← ' + tr('Əvvəlki')
      : side === 'next'
        ? tr('Növbəti') + ' →'
        : tr('Bölmə bitdi') + ' →';
  const title = side === 'end' ? tr('Mündəricata qayıt') : (lesson?.title ?? '');
  const align = side === 'prev' ? 'left' : 'right';
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.navButton, filled ? styles.navFilled : styles.navOutlined]}
      testID={`lesson-nav-${side}`}
    >
      <View>
        <Text
          style={[
            styles.small,
            { textAlign: align, color: filled ? palette.white : palette.muted },
            archivo(500),
          ]}
        >
          {caption}
        </Text>
        <Text
          style={[styles.navTitle, { textAlign: align, color: filled ? palette.white : palette.ink }]}
          numberOfLines={2}
        >
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Both halves are drawn even when there is no previous lesson: the empty left one keeps the
 * forward button on the right at half width. Without a next lesson that button becomes the way
 * back to the lessons tab.
 */
function _navRow(detail: LessonDetail) {
  return (
    <View style={styles.navRow} testID="lesson-nav">
      <View style={styles.half}>
        {detail.prev ? (
          <NavHalf side="prev" lesson={detail.prev} onPress={() => _goToLesson(detail.prev!.id)} />
        ) : null}
      </View>
      <View style={styles.half}>
        {detail.next ? (
          <NavHalf side="next" lesson={detail.next} onPress={() => _goToLesson(detail.next!.id)} />
        ) : (
          <NavHalf side="end" lesson={null} onPress={() => _goToTab(LESSONS_TAB)} />
        )}
      </View>
    </View>
  );
}

/**
 * With questions, the button opens practice for this very lesson. Without them the pupil is sent
 * to the practice tab, so the page still ends with something to do. The strong tags around the
 * title are markup that StrongText turns into bold text.
 */
function PracticeCta({ detail }: { detail: LessonDetail }) {
  const tr = useTr();
  return (
    <View style={styles.practice} testID="lesson-practice">
      <Text style={[styles.bold, styles.centred]}>{tr('Öyrəndin? İndi məşq et!')}</Text>
      {detail.hasQuestions ? (
        <>
          <StrongText
            text={tr(
              'Bu mövzuya aid suallarla biliyini möhkəmləndir. Yalnız :topic mövzusundan suallar gələcək.',
              { topic: `<strong>${detail.title}</strong>` },
            )}
            style={[styles.muted, styles.practiceText]}
            textAlign="center"
          />
          <Button
            {...buttonProps('filled')}
            onPress={() => pushPage('Practice', { lessonId: detail.id, switchSubject: false })}
            testID="lesson-practice-lesson"
          >
            {tr('Bu mövzunu məşq et →')}
          </Button>
        </>
      ) : (
        <>
          <Text style={[styles.muted, styles.practiceText, styles.centred]}>
            {tr('Bu mövzuya aid suallar hələ hazırlanır. Hazırda ümumi məşq edə bilərsən.')}
          </Text>
          <Button
            {...buttonProps('outlined')}
            onPress={() => _goToTab(PRACTICE_TAB)}
            testID="lesson-practice-general"
          >
            {tr('Ümumi məşq et')}
          </Button>
        </>
      )}
    </View>
  );
}

/** One lesson for the pupil: its text, the teachers' notes, the AI tutor and the way on. */
export function LessonScreen({ route }: Props) {
  // A route opened without switchSubject counts as false, and the request then goes out without
  // the switch.
  const { lessonId, switchSubject = false } = route.params;
  const tr = useTr();
  const mounted = useMounted();
  const navigation = useNavigation();

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [detail, setDetail] = useState<LessonDetail | null>(null);
  const [completed, setCompleted] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [justToggled, setJustToggled] = useState(false);
  // Locks the toggle at once. The completing state changes with the next render, so two quick taps
  // could both still read it as false and send two requests.
  const completingRef = useRef(false);
  // Refreshed on each render, so _toggleComplete reads the current value without listing completed
  // as a dependency. The callback then stays the same when the mark changes.
  const completedRef = useRef(completed);
  completedRef.current = completed;
  // Listening for the tutor's replies starts with the page, before the first load.
  const [chat] = useState(() => new TutorChat(lessonId));
  // Runs when the page goes away and ends the chat with it. The chat is created once, for the
  // lessonId of the first render, so this does not fire on ordinary renders.
  useEffect(() => () => chat.dispose(), [chat]);

  // Used for the first load and for the retry button. It clears the old error first, then fills
  // the page from one answer, so the text, the completion mark and the chat come from the same
  // reply.
  const _load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    setLoadError(null);
    try {
      const answer = await lessonRepositoryProvider.read().show(lessonId, switchSubject);
      // The page may have been closed during the request; from here on nothing may touch its
      // state.
      if (!mounted.current) return;
      // Opening a lesson can move the pupil to another subject or grade on the server. Cached data
      // for the old context is then out of date and is refreshed without holding up the lesson;
      // the server's notice is shown as it came, if there is one.
      if (answer.contextChanged) {
        void refreshSubjectContext();
        if (answer.contextMessage !== null) void showMessage(answer.contextMessage);
      }
      setDetail(answer);
      setCompleted(answer.completed);
      setJustToggled(false);
      setLoading(false);
      // Hands over the stored messages and the id of a question still waiting, so a question asked
      // on an earlier visit resumes. It stands inside the try, so an exception here would also
      // lead to the error view.
      chat.loaded(answer.chatMessages, answer.pendingMessageId);
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      setFailed(true);
      // Null when the server gave no text of its own; the error view then falls back to a general
      // message for Announce.
      setLoadError(LessonRepository.errorOf(error));
    }
  }, [chat, lessonId, switchSubject, mounted]);

  // Loads on mounting, and again when the lesson or the switch changes, since those give _load a
  // new identity.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Asks the server for the opposite of the present mark and shows what it answers, not what was
  // hoped for. With completed false it sends undo false, and an answer of true then flips the
  // title and the button.
  const _toggleComplete = useCallback(async () => {
    if (completingRef.current) return;
    completingRef.current = true;
    setCompleting(true);
    try {
      const answer = await lessonRepositoryProvider.read().complete(lessonId, completedRef.current);
      if (!mounted.current) return;
      setCompleted(answer.completed);
      setJustToggled(true);
    } catch {
      // The buttons come back; the page shows what it showed.
    } finally {
      // finally runs after success, failure and the early return alike, so the lock cannot stay
      // closed. The ref may be cleared at any time, but the state is set just while the page is
      // mounted.
      completingRef.current = false;
      if (mounted.current) setCompleting(false);
    }
  }, [lessonId, mounted]);
  // Keeps one identity between renders. LessonCard is memoized, and a new function each time would
  // make it, and the long text inside it, render again.
  const onToggle = useCallback(() => void _toggleComplete(), [_toggleComplete]);

  const title = detail?.title ?? tr('Dərslər');
  // Set in an effect, because changing the navigator's options while rendering would update
  // another component in mid-render. Until the lesson arrives the title is the general word for
  // lessons.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  let body;
  // Loading is tested first, so a retry shows the spinner in place of the old error. The null
  // check in the next branch also tells the compiler that detail exists in the last one.
  if (loading) {
    body = (
      <View style={styles.center}>
        <Spinner color={palette.primary} testID="lesson-loading" />
      </View>
    );
  } else if (failed || detail === null) {
    body = (
      <View style={styles.center}>
        <Announce text={loadError ?? tr('Yüklənmədi. Yenidən cəhd et.')} />
        {loadError ? (
          <Text style={[styles.muted, styles.errorText]} testID="lesson-error">
            {loadError}
          </Text>
        ) : null}
        <Button {...buttonProps('outlined')} onPress={() => void _load()} testID="lesson-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  } else {
    body = (
      // A long text mounts what is near the view as the pupil reads on.
      <LessonScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="lesson-scroll"
      >
        <SmallButton
          label={'← ' + tr('Dərslər')}
          onTap={() => _goToTab(LESSONS_TAB)}
          style={styles.back}
          testID="lesson-back-to-list"
        />
        <LessonCard
          detail={detail}
          completed={completed}
          completing={completing}
          justToggled={justToggled}
          onToggle={onToggle}
        />
        <LessonTeacherNotes notes={detail.teacherNotes} />
        <TutorCard chat={chat} lessonTitle={detail.title} tutorLeft={detail.tutorLeft} />
        {detail.total > 1 ? _navRow(detail) : null}
        <PracticeCta detail={detail} />
      </LessonScrollView>
    );
  }
  // The bar stays outside the changing body, so the way back is there during loading and after a
  // failure too.
  return (
    <View style={styles.page} testID="lesson-screen">
      <PageAppBar backTestID="lesson-back" />
      {body}
    </View>
  );
}

/**
 * Styles are combined in arrays, where a later entry wins: caption's weight of 600 replaces the
 * 400 from muted, while muted's colour remains. Within an entry the same holds for spreads, so
 * keys meant to override a font or heading helper must come after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center', fontSize: 14.5 },
  list: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  back: { alignSelf: 'flex-start' },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1 },
  caption: { fontSize: 12, letterSpacing: 0.6, ...archivo(600) },
  heading: { ...Headings.of(22, { height: 1.25 }), marginTop: 4 },
  tag: {
    backgroundColor: palette.blueTint,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 140,
  },
  tagText: { ...archivo(700), color: palette.primary, fontSize: 12.5 },
  completeBox: {
    marginTop: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 12,
    padding: 14,
  },
  bold: { ...archivo(700), color: palette.ink, fontSize: 15 },
  muted: { ...archivo(400), color: palette.muted },
  small: { fontSize: 13 },
  position: { marginTop: 12 },
  video: { marginTop: 14 },
  empty: { marginTop: 18, fontSize: 14.5 },
  navRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  navButton: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 48 },
  navFilled: { backgroundColor: palette.primary },
  navOutlined: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line },
  navTitle: { ...archivo(700), fontSize: 14.5, marginTop: 2 },
  practice: {
    backgroundColor: palette.blueTint,
    borderRadius: 14,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  practiceText: { fontSize: 14, lineHeight: 20 },
  centred: { textAlign: 'center' },
});
