/*
 * Draws the practice flow: a question is loaded, answered and judged, sometimes explained, and
 * then the next one is asked for. All of the flow's state lives in one PracticeSession created
 * when the page mounts. The list subscribes to it and passes the current snapshot down to the
 * cards, and taps travel back up as calls on the session, whose new state redraws the page. The
 * area under the banners shows one thing at a time: loading, a load error, an end card or the
 * quiz. Error and heading texts arrive as untranslated keys and are translated where they are
 * drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../widgets/button';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useLocale } from '../../i18n/locale_controller';
import { pickSubmitsGroup } from '../../platform/keyboard_focus';
import { useTr, type Translator } from '../../i18n/tr';
import { appStyles, buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { lessonImageAddress } from '../../widgets/lesson_markdown/site_origin';
import { Announce, LiveRegion } from '../../widgets/live_region';
import { MathText } from '../../widgets/math_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { StrongText } from '../../widgets/strong_text';
import { upperCase } from '../../widgets/upper_case';
import { YoutubeEmbed } from '../../widgets/youtube_embed';
import { AssignmentBanner } from '../../features/assignments/assignment_banner';
import { SubjectGradeSwitcher } from '../../features/context/subject_grade_switcher';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import { QBox } from '../exam/q_box';
import { ReviewImage } from '../exam/review_image';
import { LessonMarkdown, lessonMarkdownStyle } from '../../widgets/lesson_markdown/lesson_markdown';
import { HiddenHeading } from '../../widgets/hidden_heading';
import { QuestionReportLink } from '../question_report/question_report_link';
import type {
  AnswerResult,
  PracticeNext,
  PracticeQuestion,
  PracticeScope,
  ReviewInfo,
} from './practice_records';
import type { PracticeRouteAssignment, PracticeRouteParams } from '../../core/navigation/route_params';
import {
  explanationGiveUpText,
  goToExamList,
  goToGeneralPractice,
  goToPlans,
  PracticeSession,
  usePracticeSession,
  type OptState,
  type PracticeSessionState,
} from './practice_session';
import { videoIdOf } from './video_id';
import { usePullRefresh } from '../../core/use_pull_refresh';

/**
 * Partial because the shell shows this page as a plain section, with no navigator passing props.
 * The route can therefore be undefined and is read with optional chaining below.
 */
type Props = Partial<NativeStackScreenProps<RootStackParamList, 'Practice'>>;

/**
 * The practice page: the shell's "Məşq" section without params, or a pushed page bound to a
 * lesson, a topic or a teacher's assignment.
 */
export function PracticeScreen({ route }: Props) {
  const tr = useTr();
  const params: PracticeRouteParams = route?.params ?? {};
  // The initializer runs once per mount, so re-renders keep the same session with its counters and
  // current answer. Params that change while the page stays mounted do not reach it. Of the
  // assignment the session gets just the id and the starting count; title, teacher and the other
  // display fields go straight to the banner.
  const [session] = useState(
    () =>
      new PracticeSession({
        lessonId: params.lessonId ?? null,
        topicId: params.topicId ?? null,
        switchSubject: params.switchSubject ?? false,
        assignment: params.assignment
          ? { id: params.assignment.id, answered: params.assignment.answered }
          : null,
      }),
  );
  // The first load waits for the mount, and the cleanup disposes the session so that a reply
  // arriving after the page is gone is not applied.
  useEffect(() => {
    void session.loadQuestion();
    return () => session.dispose();
  }, [session]);

  // The shell's section gets the bare list, because a bar with a back button makes sense just on a
  // pushed page, which has somewhere to return to.
  if (session.isGeneral) return <PracticeList session={session} assignment={null} />;
  return (
    <View style={appStyles.page} testID="practice-page">
      <PageAppBar backTestID="practice-back" title={tr('Məşq')} />
      <PracticeList session={session} assignment={params.assignment ?? null} />
    </View>
  );
}

function PracticeList({
  session,
  assignment,
}: {
  session: PracticeSession;
  assignment: PracticeRouteAssignment | null;
}) {
  const tr = useTr();
  // This subscription is what redraws the cards below. They also read derived values such as
  // optionState and canGoNext directly from the session, and those look fresh because a state
  // change re-renders from here.
  const s = usePracticeSession(session);
  const navigation = useNavigation();
  // Going back with an empty history would be an action no navigator handles, so it is checked
  // first. The assignment banner, the scope banner and the end card share this way out.
  const popPage = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Pulling restarts the session rather than asking for one more question: the served counts and
  // the list of seen ids go back to zero before the request.
  const { refreshing, pull: refresh } = usePullRefresh(async () => {
    await session.restart();
  });

  // The order of the cases matters. Loading comes first so that an earlier question or error is
  // hidden while a request runs, and an error comes before the last reply, which may still be in
  // the state. A reply that is neither done nor holds a question leaves this area empty.
  let body: ReactNode = null;
  if (s.loading) body = <LoadingCard tr={tr} />;
  else if (s.loadError !== null)
    body = <LoadErrorCard tr={tr} text={s.loadError} onRetry={() => void session.loadQuestion()} />;
  else if (s.next?.done)
    body = <DoneCard tr={tr} next={s.next} assignment={assignment !== null} onBack={popPage} />;
  else if (s.next?.question) body = <Quiz session={session} s={s} question={s.next.question} next={s.next} />;

  // With "handled", a tap on the check button while the keyboard is open reaches the button
  // instead of just closing the keyboard. An assignment replaces the subject switcher with its
  // banner and hides the daily limit and the review notice. A negative remaining count means there
  // is no limit to show: -1 draws no badge, while 0 still draws one. The answered count comes from
  // the session, as the one in the route goes stale after the first answer.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="practice-screen"
    >
      {/* The shell's section has no bar of its own to carry the page's title. */}
      {session.isGeneral ? <HiddenHeading text={tr('Məşq')} /> : null}
      {assignment ? (
        <AssignmentBanner
          title={assignment.title ?? ''}
          group={assignment.group}
          teacher={assignment.teacher}
          sourceLabel={assignment.sourceLabel}
          answered={s.asgAnswered}
          questionCount={assignment.questionCount}
          onBack={popPage}
          testID="practice-assignment-banner"
        />
      ) : (
        <SubjectGradeSwitcher showGrades onChanged={() => void session.restart()} />
      )}
      {!assignment && s.remaining >= 0 ? <LimitBadge tr={tr} remaining={s.remaining} /> : null}
      {!assignment && s.reviewDue > 0 ? <ReviewDueBanner tr={tr} count={s.reviewDue} /> : null}
      {s.scope ? <ScopeBanner tr={tr} scope={s.scope} onBack={popPage} /> : null}
      {body}
    </ScrollView>
  );
}

/**
 * The number is put into the translated sentence already wrapped in a strong tag, which StrongText
 * turns into bold. For 5 the placeholder becomes "<strong>5</strong>", so each translation can
 * place the number where its grammar needs it.
 */
function LimitBadge({ tr, remaining }: { tr: Translator; remaining: number }) {
  return (
    <AppCard padding={16} testID="practice-limit-badge">
      <StrongText
        text={tr('Bu gün daha :n sual həll edə bilərsən (paketinin gündəlik limiti, sabah yenilənir)', {
          n: `<strong>${remaining}</strong>`,
        })}
        style={styles.body14}
        testID="practice-limit-text"
      />
      <View style={styles.gapTop}>
        <SmallButton
          label={tr('Daha çox sual — paketlərə bax →')}
          onTap={goToPlans}
          style={styles.selfStart}
          testID="practice-limit-plans"
        />
      </View>
    </AppCard>
  );
}

/**
 * The count belongs to the first load and stays until a restart, so it does not fall while the
 * learner works through the waiting questions.
 */
function ReviewDueBanner({ tr, count }: { tr: Translator; count: number }) {
  return (
    <View style={styles.blueBox} testID="practice-review-due">
      <Text style={[archivo(700), styles.ink14]}>{`🔁 ${tr(':n sual təkrar gözləyir', { n: count })}`}</Text>
      <Text style={[archivo(400), styles.muted13]}>
        {tr(
          'Əvvəl səhv etdiyin suallar. Məşq zamanı aralarında çıxacaq — düzgün cavablasan, növbəti dəfə daha gec soruşulacaq.',
        )}
      </Text>
    </View>
  );
}

/**
 * Tells which lesson or topic the questions are bound to. It is drawn from the scope in the
 * session's state, not from the route, so it disappears when the server stops sending a scope.
 */
function ScopeBanner({ tr, scope, onBack }: { tr: Translator; scope: PracticeScope; onBack: () => void }) {
  // Upper-casing depends on the language: in Azerbaijani a small "i" becomes "İ", which plain
  // toUpperCase would turn into "I".
  const language = useLocale();
  // A scope with a lesson id is a lesson scope, even though it names a topic too. That one flag
  // picks the caption, the name, the extra line about the topic's general questions and the button
  // back to the lesson. A topic scope keeps just the button to general practice.
  const lesson = scope.lessonId !== null;
  return (
    <View style={styles.blueBox} testID="practice-scope">
      <Text style={[archivo(700), styles.caption]}>
        {upperCase(tr(lesson ? 'Dərsə bağlı məşq' : 'Mövzuya bağlı məşq'), language)}
      </Text>
      <Text style={[archivo(700), styles.ink15]} testID="practice-scope-name">
        {lesson ? (scope.lessonTitle ?? '') : scope.topicName}
      </Text>
      {lesson ? (
        <Text style={[archivo(400), styles.muted13]}>
          {`${scope.topicName} · ${tr('dərsin sualları bitəndə bölmənin ümumi sualları gələcək')}`}
        </Text>
      ) : null}
      <View style={styles.buttonRow}>
        {lesson ? (
          <SmallButton label={tr('← Dərsə qayıt')} onTap={onBack} testID="practice-scope-back" />
        ) : null}
        <SmallButton label={tr('Bütün mövzular')} onTap={goToGeneralPractice} testID="practice-scope-all" />
      </View>
    </View>
  );
}

/**
 * The polite live region lets Android's screen reader speak the wait text without interrupting
 * what it is reading.
 */
function LoadingCard({ tr }: { tr: Translator }) {
  return (
    <AppCard testID="practice-loading">
      <View style={styles.center} accessibilityLiveRegion="polite">
        <Spinner color={palette.primary} />
        <Text style={[archivo(400), styles.muted14]}>{tr('Sual yüklənir...')}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The text is a translation key, so it goes through tr both for the spoken announcement and for
 * the visible line. Retrying loads again without a restart, which keeps the counters: a failed
 * request has not changed them.
 */
function LoadErrorCard({ tr, text, onRetry }: { tr: Translator; text: string; onRetry: () => void }) {
  return (
    <AppCard testID="practice-load-error">
      <View style={styles.center}>
        <Announce text={tr(text)} />
        <Text style={[archivo(400), styles.ink14, styles.centerText]}>{tr(text)}</Text>
        <SmallButton label={tr('Yenidən cəhd et')} onTap={onRetry} primary testID="practice-retry" />
      </View>
    </AppCard>
  );
}

/**
 * Picks the fallback heading, or gives null when the server sent its own title. The results are
 * translation keys, not finished texts. The daily limit is tested before the reason, so a reply
 * with limit set and reason 'no_questions' gets the limit heading.
 */
function doneHeading(next: PracticeNext): string | null {
  if (next.title !== null) return null;
  if (next.limit) return 'Bugünkü limit doldu';
  if (next.reason === 'no_questions') return 'Hələ sual yoxdur';
  return 'Bütün sualları həll etmisən 🎉';
}

/**
 * Ends a run of questions. For an assignment the button returns to the page before this one;
 * otherwise it opens the exam list.
 */
function DoneCard({
  tr,
  next,
  assignment,
  onBack,
}: {
  tr: Translator;
  next: PracticeNext;
  assignment: boolean;
  onBack: () => void;
}) {
  const key = doneHeading(next);
  // A null key means the title is present, so the empty-string fallback just satisfies the type
  // checker. The server's title is shown as sent, without translation.
  const heading = key === null ? (next.title ?? '') : tr(key);
  return (
    <AppCard testID="practice-done">
      <View style={styles.center}>
        <Announce text={heading} />
        <Text style={[Headings.of(24, { height: 1.25 }), styles.centerText]} accessibilityRole="header">
          {heading}
        </Text>
        {next.message ? (
          <Text style={[archivo(400), styles.muted14, styles.centerText]} testID="practice-done-message">
            {next.message}
          </Text>
        ) : null}
        <Button
          {...buttonProps('filled')}
          onPress={assignment ? onBack : goToExamList}
          style={[buttonProps('filled').style, styles.gapTop]}
          testID="practice-done-action"
        >
          {tr(assignment ? '← Tapşırıqlar' : 'Sınaq imtahanı ver')}
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * Both tables use the same keys and must stay in step: the template gives the coloured mark and
 * the other table the word that replaces ":t". Difficulty 2 becomes "🟡 Orta" before translation. A
 * number outside 1 to 3 finds no template and draws no tag.
 */
const difficulties: Readonly<Record<number, string>> = { 1: '🟢 :t', 2: '🟡 :t', 3: '🔴 :t' };
const difficultyNames: Readonly<Record<number, string>> = { 1: 'Asan', 2: 'Orta', 3: 'Çətin' };

/**
 * Shows one question from tags to verdict. The same component serves the question before and after
 * the answer, and s.result being null or not is what switches between the two.
 */
function Quiz({
  session,
  s,
  question,
  next,
}: {
  session: PracticeSession;
  s: PracticeSessionState;
  question: PracticeQuestion;
  next: PracticeNext;
}) {
  const tr = useTr();
  // Built once per mount, so the markdown gets the same style object on each redraw, for example
  // on every letter typed into an open answer.
  const sheet = useMemo(questionSheet, []);
  // One flag decides between the text field and the options, and later which field of the result
  // holds the right answer.
  const open = question.type === 'open';
  // A null difficulty is not looked up and leaves this undefined. The tag is drawn just when a
  // template was found, which is why the non-null assertion on the difficulty further down holds.
  const difficulty = question.difficulty !== null ? difficulties[question.difficulty] : undefined;
  const boxState = s.result === null ? 'blank' : s.result.correct ? 'ok' : 'no';
  // A question from review shows the review tag even if it is also marked adaptive, since that
  // case is tested first. The report link waits for a result. The markdown is keyed by the
  // question id, so a different question mounts anew instead of reusing the previous one's
  // internal state.
  return (
    <View style={styles.quiz} testID="practice-quiz">
      <View style={styles.tagRow}>
        <View style={styles.tags}>
          {question.topic !== '' ? (
            <ExamTag text={question.topic} kind={TagKind.mute} testID="practice-tag-topic" />
          ) : null}
          {next.fromReview ? (
            <ExamTag text={`🔁 ${tr('təkrar')}`} kind={TagKind.plain} testID="practice-tag-review" />
          ) : next.fromAdaptive ? (
            <ExamTag
              text={`🎯 ${tr('zəif mövzu — gücləndiririk')}`}
              kind={TagKind.answer}
              testID="practice-tag-adaptive"
            />
          ) : null}
        </View>
        <View style={styles.tagsEnd}>
          {s.result !== null ? (
            <QuestionReportLink
              questionId={question.id}
              source="practice"
              label="Sualda səhv var"
              testID="practice-report"
            />
          ) : null}
          {difficulty !== undefined ? (
            <ExamTag
              text={difficulty.replace(':t', tr(difficultyNames[question.difficulty!]))}
              kind={TagKind.info}
              testID="practice-tag-difficulty"
            />
          ) : null}
        </View>
      </View>
      <QBox state={boxState} testID="practice-question">
        <LessonMarkdown key={question.id} source={question.text} leadingGap={0} styleSheet={sheet} />
        {question.image ? (
          <View style={styles.gapTop}>
            <ReviewImage url={question.image} testID="practice-question-image" />
          </View>
        ) : null}
        <View style={styles.answerArea}>
          {open ? (
            <OpenInput session={session} s={s} />
          ) : (
            <Options session={session} s={s} question={question} />
          )}
        </View>
      </QBox>
      {s.result !== null ? <ResultBlock session={session} s={s} result={s.result} open={open} /> : null}
    </View>
  );
}

/**
 * Enlarges the lesson style for question text. Body and paragraph both change, because a paragraph
 * rule left at its lesson size would override the body's; the spreads keep the other rules as they
 * are.
 */
function questionSheet() {
  const sheet = lessonMarkdownStyle();
  return {
    ...sheet,
    body: { ...sheet.body, fontSize: 17.5, lineHeight: 28 },
    paragraph: { ...sheet.paragraph, fontSize: 17.5, lineHeight: 28 },
  };
}

/**
 * Colours for each option state. "answer" marks the right option when the learner picked another
 * one, and "no" marks that wrong pick. A null square means the letter box is outlined rather than
 * filled, so its letter keeps the ink colour.
 */
const tones: Record<OptState, { border: string; fill: string; square: string | null; letter: string }> = {
  normal: { border: palette.line, fill: palette.white, square: null, letter: palette.ink },
  ok: { border: palette.teal, fill: palette.tealTint, square: palette.teal, letter: palette.white },
  answer: { border: palette.amber, fill: palette.amberTint, square: palette.amber, letter: palette.ink },
  no: { border: palette.red, fill: palette.redTint, square: palette.red, letter: palette.white },
};

function Options({
  session,
  s,
  question,
}: {
  session: PracticeSession;
  s: PracticeSessionState;
  question: PracticeQuestion;
}) {
  // Options lock from the moment an answer is on its way and stay locked once it has a result. A
  // refused answer clears both conditions, so the learner can pick again.
  const tappable = s.result === null && !s.submitting;
  // Each entry pairs a letter with its text, and the letter is also the key to the option's image,
  // its state and the answer that is sent.
  return (
    // Picking submits: the arrow keys only move between the options.
    <View style={styles.options} accessibilityRole="radiogroup" {...pickSubmitsGroup()}>
      {question.filledOptions.map(([letter, text]) => (
        <OptionButton
          key={letter}
          letter={letter}
          text={text}
          imageUrl={question.optionImages.get(letter) ?? null}
          state={session.optionState(letter)}
          chosen={s.chosen === letter}
          onTap={tappable ? () => void session.answerOption(letter) : null}
        />
      ))}
    </View>
  );
}

function OptionButton({
  letter,
  text,
  imageUrl,
  state,
  chosen,
  onTap,
}: {
  letter: string;
  text: string;
  imageUrl: string | null;
  state: OptState;
  chosen: boolean;
  /**
   * Null means the option is locked.
   */
  onTap: (() => void) | null;
}) {
  const tone = tones[state];
  // A picture that fails to load is removed, leaving the text alone. The flag lasts as long as the
  // button does. Since the loading card replaces the quiz between questions, option A of the next
  // question starts without the failure of the previous one.
  const [imageFailed, setImageFailed] = useState(false);
  const imageAddress = imageUrl ? lessonImageAddress(imageUrl) : null;
  // The label holds the letter and the text, while the picture is hidden from screen readers. The
  // pressed look is tied to onTap, so a locked option that still takes focus does not dim as if
  // something had happened.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${letter}. ${text}`}
      aria-checked={chosen}
      // The chosen option stays a Tab stop once answered (pressing it again does nothing).
      aria-disabled={onTap === null && !chosen}
      disabled={onTap === null && !chosen}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.option,
        { borderColor: tone.border, backgroundColor: tone.fill },
        pressed && onTap !== null && styles.pressed,
      ]}
      testID={`practice-option-${letter}`}
    >
      <View
        style={[
          styles.square,
          tone.square
            ? { backgroundColor: tone.square, borderColor: tone.square }
            : { borderColor: palette.line },
        ]}
      >
        <Text style={[archivo(700), styles.letter, { color: tone.letter }]}>{letter}</Text>
      </View>
      <View style={styles.optionBody}>
        <MathText text={text} style={[archivo(400), styles.optionText]} />
        {imageAddress !== null && !imageFailed ? (
          <Image
            source={{ uri: imageAddress }}
            style={styles.optionImage}
            resizeMode="contain"
            aria-hidden
            onError={() => setImageFailed(true)}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

function OpenInput({ session, s }: { session: PracticeSession; s: PracticeSessionState }) {
  const tr = useTr();
  // The field is locked while the answer is checked and after a result. If the server refuses the
  // answer, it opens again with the typed text still in it.
  const editable = s.result === null && !s.submitting;
  // The keyboard's done key and the button both call submitOpen, which trims the text and answers
  // a blank one with a message instead of a request. The button is gone once there is a result,
  // because the result block brings its own button for the next question.
  return (
    <View style={styles.options}>
      <TextInput
        {...inputProps()}
        dense
        value={s.answerText}
        onChangeText={(t) => session.setAnswerText(t)}
        placeholder={tr('Yalnız cavabı yaz, məsələn: 12 və ya Bakı')}
        accessibilityLabel={tr('Yalnız cavabı yaz, məsələn: 12 və ya Bakı')}
        editable={editable}
        disabled={!editable}
        returnKeyType="done"
        onSubmitEditing={() => void session.submitOpen()}
        testID="practice-open-input"
      />
      {s.result === null ? (
        <Button
          {...buttonProps('filled', s.submitting)}
          onPress={() => void session.submitOpen()}
          loading={s.submitting}
          testID="practice-open-submit"
        >
          {tr(s.submitting ? 'Yoxlanılır...' : 'Cavabı yoxla')}
        </Button>
      ) : null}
    </View>
  );
}

function ResultBlock({
  session,
  s,
  result,
  open,
}: {
  session: PracticeSession;
  s: PracticeSessionState;
  /**
   * The same object as s.result, passed separately so that this block can rely on it not being
   * null.
   */
  result: AnswerResult;
  open: boolean;
}) {
  const tr = useTr();
  // Open questions carry the right answer as text, the others as an option letter.
  const right = open ? result.correctAnswer : result.correctOption;
  const videoId = videoIdOf(result.videoUrl);
  // A missing right answer is written as nothing, so the word "null" does not show in the verdict.
  // The same string is drawn and announced, which keeps the two from drifting apart.
  const verdict = result.correct ? tr('✅ Düzgün cavab!') : `${tr('Düzgün cavab:')} ${right ?? ''}`;
  // Two flags named explaining are used here. The one on the result tells that an explanation was
  // promised with the answer, and it keeps the box mounted from then on. The one on s is live and
  // turns false when the text arrives or the wait is given up, which changes the button's label
  // from waiting to next. The points line needs earned points above zero, the streak line the
  // first answer of the day, and the review line is left out for open questions.
  return (
    <View style={styles.result} testID="practice-result">
      <Announce text={verdict} />
      <AppCard padding={18}>
        <View style={styles.resultLines}>
          <Text
            style={[archivo(800), styles.verdict, { color: result.correct ? palette.tealDark : palette.red }]}
            testID="practice-verdict"
          >
            {verdict}
          </Text>
          {open && s.openText ? (
            <Text style={[archivo(400), styles.muted14]} testID="practice-your-answer">
              {`${tr('Sənin cavabın:')} ${s.openText}`}
            </Text>
          ) : null}
          {result.earned > 0 ? (
            <Text style={[archivo(600), styles.ink14]} testID="practice-earned">
              {`⭐ +${result.earned} ${tr('xal · cəmi')} ${result.points}`}
            </Text>
          ) : null}
          {result.firstToday ? (
            <Text style={[archivo(600), styles.ink14]} testID="practice-streak">
              {tr('🔥 Ardıcıl gün: :n', { n: result.streak })}
            </Text>
          ) : null}
          {result.review && !open ? <ReviewLine tr={tr} review={result.review} /> : null}
        </View>
      </AppCard>
      {result.explaining ? <ExplanationBox tr={tr} s={s} /> : null}
      {result.videoUrl && videoId !== null ? (
        <View style={styles.videoPart}>
          <SmallButton
            label={`▶ ${tr('Video izah')}`}
            onTap={() => session.toggleVideo()}
            expanded={s.showVideo}
            style={styles.selfStart}
            testID="practice-video-toggle"
          />
          {s.showVideo ? <YoutubeEmbed key={videoId} videoId={videoId} testID="practice-video" /> : null}
        </View>
      ) : null}
      <Button
        {...buttonProps('filled', !session.canGoNext)}
        onPress={() => void session.loadQuestion()}
        testID="practice-next"
      >
        {s.explaining ? tr('İzah gözlənilir…') : tr('Növbəti sual →')}
      </Button>
    </View>
  );
}

/**
 * Tells when the question will return. A graduated one gets its own line first; without that and
 * without a due date there is nothing to say.
 */
function ReviewLine({ tr, review }: { tr: Translator; review: ReviewInfo }) {
  if (review.graduated) {
    return (
      <Text style={[archivo(600), styles.small, { color: palette.tealDark }]} testID="practice-review-line">
        {tr('✓ Bu sualı mənimsədin — artıq təkrar olunmayacaq.')}
      </Text>
    );
  }
  if (review.dueAt === null) return null;
  // A missing day count is treated as 0. Just values above 1 name the number: 3 gives "after 3
  // days", while 1 and 0 both read as tomorrow.
  const n = review.dueIn ?? 0;
  const when =
    n > 1 ? tr('Bu sual :n gün sonra yenidən çıxacaq', { n }) : tr('Bu sual sabah yenidən çıxacaq');
  return (
    <Text style={[archivo(400), styles.small, { color: palette.muted }]} testID="practice-review-line">
      {`🔁 ${when} (${review.dueAt}) — ${tr('yadda qalması üçün.')}`}
    </Text>
  );
}

/**
 * Moves from the wait line to one final text. Giving up takes precedence over an explanation, and
 * the give-up text is a key that is translated here, while the explanation is shown as it came.
 */
function ExplanationBox({ tr, s }: { tr: Translator; s: PracticeSessionState }) {
  return (
    // Mounted with the wait line, so the explanation that replaces it is read out.
    <LiveRegion style={styles.explanation} testID="practice-explanation">
      {s.explaining ? (
        <View style={styles.explainingRow}>
          <Spinner size="small" color={palette.white} />
          <Text style={[archivo(400), styles.explanationText, styles.flex]}>
            {tr('AI izahı hazırlanır — bu bir neçə saniyə çəkir...')}
          </Text>
        </View>
      ) : (
        <Text style={[archivo(400), styles.explanationText]} testID="practice-explanation-text">
          {s.explanationGaveUp ? tr(explanationGiveUpText) : (s.explanation ?? '')}
        </Text>
      )}
    </LiveRegion>
  );
}

/**
 * Some sizes depend on each other. The option's text column has the same minimum height as the
 * letter square, 28, so a single line sits centred beside the letter. The left tags take the free
 * width and wrap, while the group on the right does not shrink, so a long topic name cannot
 * squeeze the report link or the difficulty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  flex: { flex: 1 },
  gapTop: { marginTop: 10 },
  selfStart: { alignSelf: 'flex-start' },
  center: { alignItems: 'center', gap: 12, paddingVertical: 6 },
  centerText: { textAlign: 'center' },
  body14: { fontSize: 14.5, lineHeight: 22, color: palette.ink },
  ink14: { fontSize: 14.5, lineHeight: 21, color: palette.ink },
  ink15: { fontSize: 15.5, lineHeight: 22, color: palette.ink },
  muted13: { fontSize: 13, lineHeight: 19, color: palette.muted },
  muted14: { fontSize: 14, lineHeight: 21, color: palette.muted },
  small: { fontSize: 13, lineHeight: 19 },
  caption: { fontSize: 11, letterSpacing: 0.5, color: palette.muted },
  blueBox: {
    backgroundColor: palette.blueTint,
    borderWidth: 1,
    borderColor: palette.blueBorder,
    borderRadius: 12,
    padding: 14,
    gap: 4,
  },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  quiz: { gap: 12 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tagsEnd: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 0 },
  answerArea: { marginTop: 16 },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  square: {
    width: 28,
    height: 28,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 14 },
  optionBody: { flex: 1, minHeight: 28, justifyContent: 'center', gap: 8 },
  optionText: { fontSize: 15.5, lineHeight: 23, color: palette.ink },
  optionImage: { width: '100%', height: 130 },
  result: { gap: 12 },
  resultLines: { gap: 6 },
  verdict: { fontSize: 19, lineHeight: 26 },
  explanation: { backgroundColor: palette.ink, borderRadius: 14, padding: 16 },
  explainingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  explanationText: { fontSize: 14.5, lineHeight: 22, color: '#DCE4FB' },
  videoPart: { gap: 10 },
});
