/*
 * Draws the result page of one exam for a pupil: score, rate per topic, and a review card per
 * question with its explanation. The screen component owns one ExamResultSession; the view
 * subscribes to that session's store and hands the same state snapshot down to its children.
 * Presses go back to the session as method calls, the session changes the store, and the whole
 * tree renders again from the new snapshot. No component here keeps loading or explanation state
 * of its own. While answers are still being judged, the result is drawn under an overlay and
 * cannot be scrolled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../widgets/button';
import { useStore } from 'zustand';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { ModalCover } from '../../core/overlay/modal_cover';
import { trNow, useTr } from '../../i18n/tr';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { Announce, LiveRegion } from '../../widgets/live_region';
import { Spinner } from '../../widgets/spinner';
import { AppCard } from '../../widgets/app_card';
import { MathText } from '../../widgets/math_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SiteGrid } from '../../widgets/site_grid';
import { SmallButton } from '../../widgets/small_button';
import { TopicRate, TopicRateTable } from '../../widgets/topic_rate_table';
import { YoutubeEmbed } from '../../widgets/youtube_embed';
import { AssignmentBanner } from '../../features/assignments/assignment_banner';
import { realtimeServiceProvider } from '../../features/notifications/realtime_service';
import { goToShellTab } from '../../core/role_state/shell_state';
import { QuestionReportLink } from '../question_report/question_report_link';
import { ExamTag, TagKind } from '../../widgets/exam_tag';
import type { ExamResult, ResultItem } from './exam_result';
import { examRepositoryProvider } from './exam_repository';
import { ExamResultSession, type ExamResultState } from './exam_result_session';
import { StatefulPassageBox } from './passage_box';
import { QBox } from './q_box';
import { OptKind, ReviewOption } from './review_option';
import { ReviewImage } from './review_image';
import { AnswerReview, type AnswerWords } from './answer_review';
import { SubjectNbCard } from './subject_nb_card';
import { useUpperCase } from '../../widgets/upper_case';

/**
 * Ties the screen to the 'ExamResult' route, which is what gives `route.params.examId` its type.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ExamResult'>;

/** A score as the JSON reader gives it: 45 and 45.0 both arrive as the number 45. */
function num(value: number | null): string {
  // Null becomes an empty text, so a missing score leaves its place blank instead of printing
  // "null". Fractions stay as they are: 45.5 gives "45.5".
  return value === null ? '' : String(value);
}

/**
 * Creates the session, starts it after mounting and disposes it on unmount. The repository and the
 * realtime service are read from their providers here and passed in, so the session itself has no
 * tie to React or to those providers.
 */
export function ExamResultScreen({ route, navigation }: Props) {
  const tr = useTr();
  // The initializer runs on the first render of a mounted screen, so renders that follow reuse the
  // same session with its polls and texts. A changed `examId` on a screen that stays mounted would
  // therefore not reach the session.
  const [session] = useState(
    () =>
      new ExamResultSession(
        route.params.examId,
        examRepositoryProvider.read(),
        (handler) => realtimeServiceProvider.read().listen('explanation.ready', handler),
        (text) => trNow(text),
      ),
  );
  // Starting in an effect keeps the request and the subscription out of rendering. The cleanup is
  // what stops the polls and the listener; without it they would go on after the pupil leaves.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  // The title is set in an effect because it changes the navigator, and it is set again when `tr`
  // changes.
  useEffect(() => {
    navigation.setOptions({ title: tr('Sınaq nəticəsi') });
  }, [navigation, tr]);
  // The bar sits outside ExamResultView, so it is drawn in the loading, failed and judging states
  // as well.
  return (
    <View style={styles.page} testID="exam-result-screen">
      <PageAppBar backTestID="exam-result-back" />
      <ExamResultView session={session} />
    </View>
  );
}

/**
 * Chooses between the retry button, the spinner and the full result. It takes the session as a
 * prop and reads everything else from the store.
 */
export function ExamResultView({ session }: { session: ExamResultSession }) {
  const tr = useTr();
  // Subscribes to the whole state, so any store change renders the list again; the children get
  // this snapshot instead of subscribing themselves.
  const state = useStore(session.store);
  const result = state.result;
  // This test must come before the loading one. A failed first load sets `failed` but leaves
  // `loading` true, so in the other order the spinner would stay and the retry button would never
  // show. A failed reload also lands here, even though an older result is still in the state.
  if (state.failed) {
    return (
      <View style={styles.center}>
        <Button {...buttonProps('outlined')} onPress={() => session.retry()} testID="exam-result-retry">
          {tr('Yenidən cəhd et')}
        </Button>
      </View>
    );
  }
  // After a retry of a failed first load this shows the spinner again, since `loading` is still
  // true. After a retry of a failed reload `loading` is already false and a result is present, so
  // the old result is shown while the new one is fetched.
  if (state.loading || !result) {
    return (
      <View style={styles.center}>
        <Spinner color={palette.primary} />
      </View>
    );
  }
  // `judgePending` drives three things together: the cover, the scroll lock and the overlay. The
  // overlay is a sibling of ModalCover and not its child, so it is not part of what gets covered.
  // All three are lifted when the session stores a result whose `judgePending` is false.
  return (
    <View style={styles.flex}>
      <ModalCover covered={result.judgePending} style={styles.flex}>
        <ScrollView
          contentContainerStyle={styles.content}
          scrollEnabled={!result.judgePending}
          testID="exam-result-list"
        >
          <ResultHeader result={result} />
          <AppCard testID="exam-result-topics">
            <Text style={[archivo(700), styles.cardTitle]}>{tr('Mövzular üzrə')}</Text>
            <TopicRateTable rows={result.breakdown.map((b) => new TopicRate(b.name, b.correct, b.total))} />
          </AppCard>
          <Text style={Headings.of(19)} {...headingRole(2)}>
            {tr('Bütün suallar')}
          </Text>
          <ExplainAll session={session} state={state} result={result} />
          {result.items.map((item) => (
            <ReviewCard key={item.id} session={session} state={state} result={result} item={item} />
          ))}
          <Text style={[archivo(400), styles.disclaimer]}>
            {tr('⚠️ Bu, təxmini nəticədir. Rəsmi bal DİM-in cari qaydalarına əsasən hesablanır.')}
          </Text>
          <Button {...buttonProps('filled')} onPress={() => goToShellTab(2)} testID="exam-result-practice">
            {tr('Zəif mövzuları məşq et')}
          </Button>
          <Button {...buttonProps('outlined')} onPress={() => goToShellTab(3)} testID="exam-result-new">
            {tr('Yeni sınaq')}
          </Button>
        </ScrollView>
      </ModalCover>
      {result.judgePending ? <JudgeOverlay /> : null}
    </View>
  );
}

/**
 * Holds no timer of its own. The session's judging poll reloads the result, and the overlay goes
 * away with the render that follows.
 */
function JudgeOverlay() {
  const tr = useTr();
  return (
    // A wait over the result, not a dialog: the bar's back arrow stays in reach, the result
    // behind is out of reach until it is ready, and the wait says itself.
    <View style={styles.overlay} testID="exam-judge-overlay">
      <Announce text={tr('Nəticən hesablanır')} />
      <View style={styles.overlayCard}>
        <Spinner size="large" color={palette.primary} />
        <Text style={[archivo(700), styles.overlayTitle]}>{tr('Nəticən hesablanır')}</Text>
        <Text style={[archivo(400), styles.muted, styles.centerText]}>
          {tr('Açıq (mətn) cavabların dəqiq yoxlanılır — bir neçə saniyə çəkir. Zəhmət olmasa gözlə.')}
        </Text>
      </View>
    </View>
  );
}

/** A translated text split at its first ":temp", with the bold word in its place. */
function withBold(text: string, bold: string): ReactNode {
  // In 'Bu bal :temp. Yazılı' the marker starts at index 7 and is 5 long, so the parts are 'Bu bal
  // ', the bold word and '. Yazılı'. The translator can thus put the marker anywhere in the
  // sentence.
  const at = text.indexOf(':temp');
  // A translation without the marker is shown whole, and the bold word is then left out.
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <Text style={archivo(700)}>{bold}</Text>
      {text.slice(at + ':temp'.length)}
    </>
  );
}

/**
 * Shows the exam-wide facts above the question list. `awaitingReview` adds both a tag in the score
 * card and the longer notice below it, while `expired` adds its tag independently, so two tags can
 * stand side by side. The penalty row and its raw score depend on `hasPenalty`, and the assignment
 * banner on the result having an assignment.
 */
function ResultHeader({ result }: { result: ExamResult }) {
  const upper = useUpperCase();
  const tr = useTr();
  const exam = result.exam;
  return (
    <>
      {result.assignment ? (
        <AssignmentBanner
          title={result.assignment.title}
          group={result.assignment.group}
          teacher={result.assignment.teacher}
          sourceLabel={result.assignment.sourceLabel}
        />
      ) : null}
      <Text style={Headings.of(24)} accessibilityRole="header" testID="exam-result-name">
        {exam.name}
      </Text>
      <AppCard style={styles.scoreCard} testID="exam-score-card">
        <Text style={[archivo(600), styles.caption]}>{upper(tr('Balın'))}</Text>
        <Text style={MonoNum.of({ size: 60, weight: '800', color: palette.ink })} testID="exam-score">
          {num(exam.score)}
        </Text>
        <Text style={[archivo(500), styles.muted]}>{tr('maksimum :n', { n: num(exam.maxScore) })}</Text>
        <View style={styles.tags}>
          {exam.expired ? <ExamTag text={tr('Vaxt bitdi')} kind={TagKind.mute} /> : null}
          {exam.awaitingReview ? (
            <ExamTag text={tr('Yazılı hissə yoxlanılır, bal dəyişə bilər')} kind={TagKind.warn} />
          ) : null}
        </View>
      </AppCard>
      {exam.awaitingReview ? (
        <View style={styles.notice}>
          <Text style={[archivo(400), styles.muted]}>
            {withBold(
              tr(
                'Bu bal :temp. Yazılı (ətraflı) hissə müəllim tərəfindən yoxlanılır — qiymətləndirmə bitəndə tam balın avtomatik hesablanacaq.',
              ),
              tr('müvəqqətidir'),
            )}
          </Text>
        </View>
      ) : null}
      <SiteGrid columns={3} gap={12}>
        {AnswerReview.counts(exam, tr)}
      </SiteGrid>
      {exam.hasPenalty ? <AnswerReview.Penalty rule={exam.penaltyLabel} raw={num(exam.rawScore)} /> : null}
      <SubjectNbCard rows={result.subjectBreakdown} />
    </>
  );
}

/**
 * The button for explaining all wrong answers, with the remaining allowance under it. It gets its
 * count from the same `hasExplainButton` rule that decides about single items, so the number on
 * the button matches the items that would be asked.
 */
function ExplainAll({
  session,
  state,
  result,
}: {
  session: ExamResultSession;
  state: ExamResultState;
  result: ExamResult;
}) {
  const tr = useTr();
  // Counted on the passed snapshot, not on the session's current state, so the number agrees with
  // the rest of this render. With three wrong closed questions of which one is already explained,
  // the count is 2.
  const eligible = result.items.filter((item) => session.hasExplainButton(item, state)).length;
  // Before a start there is nothing to offer when no item is eligible. After a start the block
  // stays even at 0, because it then reports progress and completion.
  if (!state.explainAllStarted && eligible === 0) return null;
  // After the start, `eligible` counts items whose turn has not come yet and `explaining` those
  // being waited for. Both are needed: between two spaced requests `explaining` may be empty while
  // items are still queued, and the label must not say that all is done.
  const label = !state.explainAllStarted
    ? `🔍 ${tr('Bütün səhvləri izah et (:n)', { n: eligible })}`
    : state.explaining.size > 0 || eligible > 0
      ? tr('İzahlar hazırlanır...')
      : tr('✓ Hamısı izah olundu');
  // Values from the latest explain answers win over those loaded with the result.
  const source = state.explainSource ?? result.explainSource;
  // `??` and not `||`, because 0 is a real value: with 5 in the result and 0 in the state the line
  // must show 0, not 5.
  const left = state.explainLeft ?? result.explainLeft;
  // The allowance line depends on the loaded result: a negative `explainLeft` there means no limit
  // was reported, and no line is drawn.
  return (
    <View style={styles.explainAll}>
      <Button
        {...buttonProps('filled', state.explainAllStarted)}
        onPress={() => session.explainAll()}
        testID="exam-explain-all"
      >
        {label}
      </Button>
      {result.explainLeft >= 0 ? (
        <Text style={[archivo(400), styles.small]} testID="exam-explain-left">
          {source === 'course'
            ? tr('Hər izah kursun AI izah limitindən 1 çıxır. Bu gün qalıb: :n.', { n: left })
            : tr('Hər izah gündəlik AI izah limitindən 1 çıxır. Bu gün qalıb: :n.', { n: left })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Picks the one tag in a card's head. Detailed answers are judged by `hasAnswer` and `graded`, the
 * other types by `state`.
 */
function stateTag(item: ResultItem, tr: (t: string) => string): ReactNode {
  if (item.type === 'detailed') {
    // Tested before `graded`, so a detailed question without an answer reads as left blank and not
    // as waiting for a teacher.
    if (!item.hasAnswer) return <ExamTag text={tr('boş buraxdın')} kind={TagKind.mute} />;
    return item.graded ? (
      <ExamTag text={tr('qiymətləndirildi')} kind={TagKind.ok} />
    ) : (
      <ExamTag text={tr('yazılı cavab yoxlanılır — bal dəyişə bilər')} kind={TagKind.warn} />
    );
  }
  if (item.state === 'ok') return <ExamTag text={tr('düz')} kind={TagKind.ok} />;
  if (item.state === 'no') return <ExamTag text={tr('səhv')} kind={TagKind.bad} />;
  // The fallthrough: any state other than 'ok' and 'no' is shown as left blank.
  return <ExamTag text={tr('boş buraxdın')} kind={TagKind.mute} />;
}

/**
 * A function of `tr` and not a constant, so the words are translated when rendering and follow the
 * translator in use. Both the open and the choice review take them.
 */
const pupilWords = (tr: (t: string) => string): AnswerWords => ({
  knew: tr('bildin'),
  answer: tr('cavab'),
  picked: tr('sənin cavabın'),
});

/**
 * Puts the pupil's written text and uploaded file into a single option row, with the grade below
 * it. The row has no right or wrong look, since `OptKind.none` is passed whatever the grade is.
 */
function DetailedReview({ session, item }: { session: ExamResultSession; item: ResultItem }) {
  const tr = useTr();
  // A missing text and one of spaces alone both become '', so neither adds a span.
  const written = (item.answerText ?? '').trim();
  // The '' stands in to satisfy the type; the link that calls this is added only when `fileUrl` is
  // non-empty.
  const openFile = () => session.openFile(item.fileUrl ?? '');
  // Spans are joined in order, which is why the separating spaces are part of the texts: one after
  // the label, one after the written answer before a possible link.
  const spans: ReactNode[] = [AnswerReview.bold(tr('Sənin cavabın:')), ' '];
  if (written !== '') spans.push(`${written} `);
  // Both conditions are needed: a file that is reported without a URL gives no link. Text and file
  // can appear together.
  if (item.hasFile && item.fileUrl) {
    spans.push(
      <Text key="f" style={styles.fileLink} onPress={() => void openFile()} accessibilityRole="link">
        {tr('yüklənmiş faylı aç')}
      </Text>,
    );
  }
  if (!item.hasAnswer) spans.push(tr('— (boş buraxdın)'));
  return (
    <View style={styles.rows}>
      <ReviewOption kind={OptKind.none} spans={spans} />
      <AnswerReview.Grade item={item} waiting={tr('Müəllim baxışı gözlənilir')} />
    </View>
  );
}

/**
 * The snapshot travels along with the session: `state` is for reading, `session` for calling
 * actions and for the button rule.
 */
type ItemProps = { session: ExamResultSession; state: ExamResultState; item: ResultItem };

/**
 * Decides whether a card gets an explanation part at all. Detailed questions get none, blank ones
 * a fixed hint that costs no request, wrong ones the live region, and the rest nothing.
 */
function ExplanationArea({ session, state, item }: ItemProps) {
  const tr = useTr();
  // Comes before the test on `state`, so a detailed question gets no hint or button even when its
  // state is 'blank' or 'no'.
  if (item.type === 'detailed') return null;
  if (item.state === 'blank') {
    return (
      <Text style={[archivo(400), styles.small]}>
        {tr(
          'Bu sualı boş buraxmısan — düzgün cavab yuxarıda göstərilib. Mövzunu möhkəmləndirmək üçün məşq bölməsində eyni tipli suallar həll et.',
        )}
      </Text>
    );
  }
  if (item.state !== 'no') return null;
  // One region for the wrong answer's explanation, mounted with its button: the wait line and
  // the explanation that replace the button are read out.
  return (
    <LiveRegion testID={`exam-explanation-region-${item.id}`}>
      <WrongAnswerExplanation session={session} state={state} item={item} />
    </LiveRegion>
  );
}

/**
 * Shows one of four stages, tested in this order: final text, waiting, ready-made fallback, bare
 * button. The order matters because an item can have a fallback and be waiting, or have a fallback
 * and a final text, at the same time; the later stage must win.
 */
function WrongAnswerExplanation({ session, state, item }: ItemProps) {
  const tr = useTr();
  // Can also be an error or give-up text, which is drawn in the same box as a real explanation.
  const text = state.explanations[item.id];
  if (text !== undefined) return <ExplanationBox text={text} testID={`exam-explanation-${item.id}`} />;
  // While waiting there is no button, so the item cannot be asked a second time from here. A
  // fallback shown before is hidden until the text comes.
  if (state.explaining.has(item.id)) {
    return (
      <View style={[styles.explBox, styles.explRow]} testID={`exam-explaining-${item.id}`}>
        <Spinner size="small" color={palette.white} />
        <Text style={[archivo(400), styles.explText, styles.flex]}>
          {tr('AI izahı hazırlanır — bir neçə saniyə çəkir...')}
        </Text>
      </View>
    );
  }
  // The fallback stays readable when the allowance is used up; the button beside it then
  // disappears, as `hasExplainButton` turns false for items with a fallback at 0.
  const fallback = state.fallbacks[item.id];
  if (fallback !== undefined) {
    return (
      <View style={styles.rows}>
        <ExplanationBox text={fallback} testID={`exam-fallback-${item.id}`} />
        {session.hasExplainButton(item, state) ? (
          <SmallButton
            label={tr('🤖 AI izahını al')}
            onTap={() => void session.explain(item)}
            testID={`exam-explain-${item.id}`}
          />
        ) : null}
      </View>
    );
  }
  // No call to `hasExplainButton` is needed here: the item is wrong and not detailed, has no text
  // or fallback and is not waiting, and for such an item the rule gives true whatever the
  // allowance.
  return (
    <View style={styles.start}>
      <SmallButton
        label={`🔍 ${tr('Səhvimi izah et')}`}
        onTap={() => void session.explain(item)}
        testID={`exam-explain-${item.id}`}
      />
    </View>
  );
}

/**
 * Shared by explanations and fallbacks; the different `testID` is what tells them apart in tests.
 * The text is selectable so that it can be copied.
 */
function ExplanationBox({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.explBox} testID={testID}>
      <Text style={[archivo(400), styles.explText]} selectable>
        {text}
      </Text>
    </View>
  );
}

/**
 * One question with its answer and explanation. The item's `type` picks the review: 'detailed' and
 * 'open' have their own, and any other type, such as 'closed' or 'matching', is drawn as a choice.
 * The card itself holds no state, so which video is open and which text is shown are looked up in
 * the snapshot by `item.id`.
 */
function ReviewCard({
  session,
  state,
  result,
  item,
}: {
  session: ExamResultSession;
  state: ExamResultState;
  result: ExamResult;
  item: ResultItem;
}) {
  const tr = useTr();
  const passageId = item.passageRef.passageId;
  // Both a question without a passage and an id that is not in the result's passages end as
  // undefined, and the card is then drawn without a passage box.
  const passage = passageId !== null ? result.passages.get(passageId) : undefined;
  // The video button calls `toggleVideo`, and the player is mounted only while the item's id is in
  // `openVideos`. Closing it unmounts the player, and videos of several cards can be open
  // together.
  return (
    <QBox state={item.state} testID={`exam-review-${item.id}`}>
      <View style={styles.reviewBody}>
        <View style={styles.reviewHead}>
          <View style={styles.reviewTitle}>
            <Text style={[archivo(700), styles.ink]}>{`${tr('Sual')} ${item.position}`}</Text>
            <Text style={[archivo(400), styles.muted]}>{` · ${item.topic}`}</Text>
            <QuestionReportLink questionId={item.questionId} source="exam" label="səhv var" />
          </View>
          {stateTag(item, tr)}
        </View>
        {passage ? <StatefulPassageBox passage={passage} passageRef={item.passageRef} /> : null}
        <MathText text={item.text} style={[archivo(500), styles.questionText]} />
        {item.image ? <ReviewImage url={item.image} /> : null}
        {item.type === 'detailed' ? (
          <DetailedReview session={session} item={item} />
        ) : item.type === 'open' ? (
          <AnswerReview.Open item={item} words={pupilWords(tr)} mine={tr('Sənin cavabın:')} />
        ) : (
          <AnswerReview.Choice
            item={item}
            words={pupilWords(tr)}
            testIDOf={(letter) => `review-${item.id}-${letter}`}
          />
        )}
        <ExplanationArea session={session} state={state} item={item} />
        {item.videoId ? (
          <View style={styles.start}>
            <SmallButton label={`▶ ${tr('Video izah')}`} onTap={() => session.toggleVideo(item.id)} />
          </View>
        ) : null}
        {item.videoId && state.openVideos.has(item.id) ? <YoutubeEmbed videoId={item.videoId} /> : null}
      </View>
    </QBox>
  );
}

/**
 * `overlay` is pinned to all four edges of the view around the list, so it covers the list but not
 * the app bar above it. `flex` is needed on both that view and ModalCover, or the list would not
 * fill the height left under the bar. `reviewHead` is taken from AnswerReview, so a change there
 * also changes these cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 16 },
  cardTitle: { fontSize: 16, color: palette.ink, marginBottom: 10 },
  scoreCard: { alignItems: 'center', gap: 4 },
  caption: { fontSize: 12, letterSpacing: 1, color: palette.muted },
  muted: { fontSize: 14, lineHeight: 20, color: palette.muted },
  ink: { fontSize: 14, color: palette.ink },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center', marginTop: 6 },
  notice: { backgroundColor: palette.blueTint, borderRadius: 12, padding: 14 },
  disclaimer: { fontSize: 12.5, color: palette.muted, textAlign: 'center' },
  centerText: { textAlign: 'center' },
  explainAll: { gap: 6 },
  rows: { gap: 8, alignSelf: 'stretch' },
  start: { alignItems: 'flex-start' },
  reviewBody: { gap: 12, alignSelf: 'stretch' },
  reviewHead: AnswerReview.headStyle,
  reviewTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, flexShrink: 1 },
  questionText: { fontSize: 16, lineHeight: 23, color: palette.ink },
  fileLink: { color: palette.primary, textDecorationLine: 'underline' },
  explBox: { alignSelf: 'stretch', backgroundColor: palette.ink, borderRadius: 12, padding: 14 },
  explRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  explText: { color: '#DCE4FB', fontSize: 14, lineHeight: 20 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(10, 27, 77, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  overlayCard: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  overlayTitle: { fontSize: 18, color: palette.ink },
});
