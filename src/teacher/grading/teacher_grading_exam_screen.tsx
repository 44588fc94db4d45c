/*
 * Shows one exam for grading and sends its scores back in a single confirmed request. The exam
 * query supplies the data, scores seeded from it are held in state as a map by item id, and every
 * step tapped writes into that map until confirm turns it into the bulk payload. Both the AI start
 * and the confirmation pass through guarded, which asks the question, and then act, which sends,
 * sets the messages and invalidates the queries. While the data reports an AI run, a timer asks
 * for its status, and the end of the run reloads the exam.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { findAfterLostReply } from '../../core/api/lost_reply';
import { openAuthedFile } from '../../core/files/open_authed_file';
import { readStrictNumber } from '../../core/json/strict_readers';
import { afterFrame } from '../../core/navigation/after_frame';
import { goBack } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { queryClientProvider } from '../../core/query_client';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { HiddenHeading } from '../../widgets/hidden_heading';
import { LessonMarkdown, lessonMarkdownStyle } from '../../widgets/lesson_markdown/lesson_markdown';
import { LiveRegion } from '../../widgets/live_region';
import { MathText } from '../../widgets/math_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import {
  invalidateTeacherGrading,
  invalidateTeacherGradingExam,
  useTeacherGradingExam,
} from '../assessment/assessment_queries';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import type { GradingExamData, GradingItem } from '../assessment/grading_exam_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { teacherKeys } from '../context/teacher_queries';
import { tConfirm } from '../kit/teacher_actions';
import { TeacherAsync } from '../kit/teacher_async';
import { TFlash, TFold, TSection, TTag } from '../kit/teacher_widgets';
import { bulkScores, gradingCounts, isAiStep, seedScores, stepScore, type ScoreMap } from './grading_scores';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherGradingExam'>;

/**
 * Milliseconds between two status ticks. A tick that finds the previous request still open sends
 * nothing, so a reply that takes 7 seconds spaces the requests about 9 seconds apart instead of
 * piling them up.
 */
const POLL_MS = 3000;

/**
 * The examId marks which exam the scores were seeded from; null marks them as due for seeding.
 * Both sit in one state value so that the mark and the map change together.
 */
type Seeded = { examId: number | null; scores: ScoreMap };

/**
 * One pupil's finished exam: a step per written answer, the AI's proposal followed while it runs,
 * and one confirmation of every score. The chosen scores, the messages and the poll live above
 * the data's spinner, so a reload in another language keeps them.
 */
export function TeacherGradingExamScreen({ route }: Props) {
  const { examId } = route.params;
  const tr = useTr();
  const query = useTeacherGradingExam(examId);
  const mounted = useMounted();
  // Reads the repository at the moment of each call, so no render keeps hold of an instance.
  const repo = () => teacherAssessmentRepositoryProvider.read();

  const [seeded, setSeeded] = useState<Seeded>({ examId: null, scores: new Map() });
  const [busy, setBusy] = useState(false);
  const [flash, setFlash] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [aiDone, setAiDone] = useState<number | null>(null);
  // A ref and not state, because a second tap can arrive before the next render: the ref already
  // holds the new value then, while a state value in the old closure would not.
  const running = useRef(false);
  // The handle of the live timer, null when there is none. Since it survives renders, it is also
  // what stops the effect below from starting a second timer.
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);

  // The scores are seeded from the first data of this exam, and again after a success or a
  // finished AI run cleared the mark.
  const data = query.data;
  // Setting state during render makes React render again at once, and the examId comparison ends
  // that loop after one pass. The local variable takes the seeded map as well, so nothing computed
  // in this pass works with the scores of another exam.
  let scores = seeded.scores;
  if (data !== undefined && seeded.examId !== data.id) {
    scores = seedScores(data);
    setSeeded({ examId: data.id, scores });
  }
  const reseed = () => setSeeded((now) => ({ ...now, examId: null }));

  // Clearing the ref along with the interval lets a later run start a new timer; with a stale
  // handle left in it the effect would return early for good.
  const stopPoll = () => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  };
  // Returns stopPoll as the cleanup, so the timer ends with the screen. The instance from the
  // first render is good enough, since it reads the handle from the ref when it runs.
  useEffect(() => stopPoll, []);

  // One timer while a run is reported; each tick waits for its own status answer.
  useEffect(() => {
    // The effect has no dependency list and runs after every render; this line makes that
    // harmless. It leaves when there is no data, when no run is reported, or when a timer already
    // exists.
    if (data === undefined || !data.aiRunning || poll.current !== null) return;
    const id = data.id;
    // Belongs to this one timer, so a new timer does not wait for a request that an earlier one
    // left open.
    let inFlight = false;
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      void (async () => {
        try {
          const answer = await repo().aiGradingStatus(id);
          // The screen may have closed while the request was out; no state is set then. The
          // finally block still runs.
          if (!mounted.current) return;
          // A missing count is 0; anything but a number fails this poll.
          setAiDone(readStrictNumber(answer, 'done') + readStrictNumber(answer, 'failed'));
          // Only a literal true keeps the poll going: a missing or odd value counts as the end of
          // the run.
          if (answer.running !== true) {
            // The ref may hold a newer timer by the time this answer arrives; the comparison keeps
            // a late answer from stopping that one.
            if (poll.current === timer) stopPoll();
            reseed();
            void invalidateTeacherGradingExam(examId);
          }
        } catch {
          // The next tick tries again; the progress line keeps its last count.
        } finally {
          // Reset on success, failure and early return alike. If a failed request left it set,
          // each later tick would return at once and the progress would freeze.
          inFlight = false;
        }
      })();
    }, POLL_MS);
    poll.current = timer;
  });

  // Messages sit at the top, far above the buttons that brought them.
  const scroll = useRef<ScrollView>(null);
  // Runs when either message changes. Because act sets both to null before it sends, the same text
  // shown twice in a row is still a change and scrolls again. The optional call covers the time
  // when the data view, and with it the ScrollView, is not on screen.
  useEffect(() => {
    if (flash !== null || error !== null)
      afterFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  }, [flash, error]);

  // Sends one request and turns its result into state: busy while it is out, then either the flash
  // or the error, never both, because both are cleared first. The returned boolean tells the
  // caller whether the request succeeded, even when the screen has closed meanwhile.
  const act = async (request: () => Promise<TeacherSendResult>): Promise<boolean> => {
    setBusy(true);
    setFlash(null);
    setError(null);
    const result = await request();
    if (!mounted.current) return result.ok;
    setBusy(false);
    // A blank success message says nothing: no empty box, no jump to the top.
    if (result.ok) setFlash(result.message?.trim() ? result.message : null);
    else setError(result.message);
    // A lost reply reloads the exam too, so the page shows the state the server holds; the
    // chosen scores stay for the retry.
    if (result.ok || result.unanswered) {
      if (result.ok) reseed();
      void invalidateTeacherGradingExam(examId);
      void invalidateTeacherGrading();
      void queryClientProvider.read().invalidateQueries({ queryKey: teacherKeys.contextAll });
    }
    return result.ok;
  };

  // One question and one request at a time, however often the button is tapped.
  const guarded = async (question: string, request: () => Promise<TeacherSendResult>) => {
    // The check and the set happen with no await between them, so two quick taps cannot both pass.
    // Busy alone would not do: it turns true only inside act, after the question was answered. The
    // flag is shared, so an open AI question also holds back the confirmation.
    if (running.current) return false;
    running.current = true;
    try {
      // The screen can close while the question is open, so mounted is checked again before
      // anything is sent. False therefore stands for a refused tap, a declined question or a
      // failed request.
      if (!(await tConfirm(question)) || !mounted.current) return false;
      return await act(request);
    } finally {
      // Released on every way out, a declined question included; otherwise both buttons would stay
      // dead until the screen is opened anew.
      running.current = false;
    }
  };

  // The result is not needed here: on success act reloads the exam, and once the data reports the
  // run the poll effect takes over.
  const startAi = (exam: GradingExamData, awaiting: number) =>
    void guarded(
      tr('AI :n cavabı oxuyub bal təklif edəcək (bir neçə saniyə). Davam edilsin?', { n: awaiting }),
      () => repo().aiGrade(exam.id),
    );
  // Confirms all scores and leaves the page on success. A request without a reply is settled by
  // reading the exam again: if it is locked, the result is replaced by a success with no message,
  // so the page closes as after a normal reply. If not, the unanswered result goes on to act,
  // which shows its message and leaves the chosen scores alone.
  const confirm = (exam: GradingExamData) =>
    void (async () => {
      // Built before the question appears, so what is sent are the scores on the page at the
      // moment of the tap.
      const sent = bulkScores(exam, scores);
      const ok = await guarded(
        tr(
          'Ballar təsdiqlənsin? Bundan sonra dəyişmək olmur — imtahan yekunlaşır, şagird və valideyn nəticəni görəcək.',
        ),
        async () => {
          const result = await repo().gradeBulk(exam.id, sent);
          if (!result.unanswered) return result;
          // No reply: the exam may be locked all the same; its copy on the server says.
          const finding = await findAfterLostReply(async () =>
            (await repo().gradingExam(exam.id)).locked ? true : null,
          );
          return finding.kind === 'found' ? { ok: true, message: null, body: {} } : result;
        },
      );
      // Without the mounted check, a teacher who had already left would have goBack act on
      // whatever page is open by then.
      if (ok && mounted.current) goBack();
    })();
  // Copies the map before writing, so maps held by earlier renders keep their values. The
  // functional update builds on the latest state, so two quick choices on different questions both
  // survive.
  const choose = (itemId: number, score: string) =>
    setSeeded((now) => ({ ...now, scores: new Map(now.scores).set(itemId, score) }));

  // A locked exam loses its action row but keeps its cards, whose steps then get no tap handler:
  // the page turns into a read-only view of the result.
  return (
    <View style={styles.page} testID="teacher-grading-exam-page">
      <PageAppBar backTestID="grading-exam-back" />
      <TeacherAsync
        value={query}
        builder={(exam) => (
          <ScrollView ref={scroll} contentContainerStyle={styles.column} testID="grading-exam">
            <HiddenHeading text={tr('Qiymətləndirmə')} />
            <ExamHead exam={exam} scores={scores} flash={flash} error={error} />
            {exam.items.map((item, i) => (
              <ItemCard
                key={item.id}
                exam={exam}
                item={item}
                n={i + 1}
                chosen={scores.get(item.id)}
                busy={busy}
                onChoose={choose}
              />
            ))}
            {exam.locked ? null : (
              <Actions
                exam={exam}
                scores={scores}
                busy={busy}
                aiDone={aiDone}
                onConfirm={() => confirm(exam)}
                onAi={(awaiting) => startAi(exam, awaiting)}
              />
            )}
          </ScrollView>
        )}
        onRetry={() => void invalidateTeacherGradingExam(examId)}
        testID="teacher-grading-exam"
      />
    </View>
  );
}

function ExamHead({
  exam,
  scores,
  flash,
  error,
}: {
  exam: GradingExamData;
  scores: ScoreMap;
  flash: string | null;
  error: string | null;
}) {
  const tr = useTr();
  const { pending } = gradingCounts(exam, scores);
  // True as soon as one answered, ungraded item carries a proposal. The comparison is with null,
  // so a proposed score of 0 counts too.
  const proposed = exam.items.some((i) => i.hasAnswer && !i.graded && i.aiScore !== null);
  return (
    <TSection title={`${exam.student ?? ''} · ${exam.name ?? ''}`} testID="grading-exam-head">
      <View style={styles.wrap}>
        <Text style={styles.small}>{`${exam.assignment ?? ''} · ${exam.group ?? ''}`}</Text>
        {exam.locked ? (
          <TTag text={tr('yekunlaşıb')} kind="ok" testID="grading-exam-state" />
        ) : (
          <TTag text={tr(':n sual gözləyir', { n: pending })} kind="warn" testID="grading-exam-state" />
        )}
      </View>
      {exam.locked ? null : (
        <View style={styles.notes} testID="grading-instructions">
          <Text style={styles.muted}>
            {tr(
              'Hər suala bal seç, sonda «Təsdiqlə və yekunlaşdır» bas. Təsdiqdən sonra bal dəyişdirilə bilməz: imtahan yekunlaşır, şagird və valideyn nəticəni bildirişlə alır.',
            )}
          </Text>
          <Text style={styles.muted}>
            {tr(
              'Pillə — sualın maksimum balının hansı hissəsini verirsən: 0 — heç nə düz deyil, 1 — tam düzgündür, aradakılar — qismən düzgün. Nümunə: maksimum 3 balda ⅔ = 2 bal.',
            )}
          </Text>
          {proposed ? (
            <Text style={styles.muted} testID="grading-ai-note">
              {tr(
                '«AI» nişanı — süni intellektin təklif etdiyi pillədir, əvvəlcədən seçilib. Razı deyilsənsə, başqa pilləyə bas.',
              )}
            </Text>
          ) : null}
        </View>
      )}
      <LiveRegion style={styles.messages}>
        {flash !== null ? <TFlash text={flash} testID="grading-flash" /> : null}
        {error !== null ? <TFlash text={error} bad testID="grading-error" /> : null}
      </LiveRegion>
    </TSection>
  );
}

/**
 * One question with its folds, the pupil's answer and the steps. Text and file are shown
 * independently, so an answer may bring both, and text of blanks alone gets no box. Whether there
 * are steps to choose depends on hasAnswer, not on what was shown above them.
 */
function ItemCard({
  exam,
  item,
  n,
  chosen,
  busy,
  onChoose,
}: {
  exam: GradingExamData;
  item: GradingItem;
  n: number;
  chosen: string | undefined;
  busy: boolean;
  onChoose: (itemId: number, score: string) => void;
}) {
  const tr = useTr();
  // Used twice: as the visible line and as the label of the radio group, so a screen reader names
  // the group as the page does.
  const scoreLine = `${tr('Bal')} · ${tr('maksimum :n', { n: item.maxLabel })}`;
  return (
    <AppCard padding={18} testID={`grading-item-${item.id}`}>
      <View style={styles.item}>
        <Text style={styles.small}>{tr('Sual #:n', { n })}</Text>
        <MathText text={item.text ?? ''} style={styles.question} />
        {item.solution !== null ? (
          <TFold title={tr('Qiymətləndirmə meyarı / nümunə cavab')} testID={`grading-solution-${item.id}`}>
            <View style={styles.foldBody}>
              <Text style={styles.ink}>{item.solution}</Text>
            </View>
          </TFold>
        ) : null}
        {item.passageText !== null ? (
          <TFold
            title={`📖 ${tr('Mətn: :title', { title: item.passageTitle ?? '' })}`}
            testID={`grading-passage-${item.id}`}
          >
            <View style={styles.foldBody}>
              <LessonMarkdown source={item.passageText} leadingGap={0} styleSheet={lessonMarkdownStyle()} />
            </View>
          </TFold>
        ) : null}
        <Text style={styles.small}>{tr('Şagirdin cavabı:')}</Text>
        {item.answerText !== null && item.answerText.trim() !== '' ? (
          <View style={styles.answer} testID={`grading-answer-${item.id}`}>
            <Text style={styles.ink}>{item.answerText}</Text>
          </View>
        ) : null}
        {item.fileUrl !== null ? (
          <View style={styles.start}>
            <SmallButton
              label={item.fileIsImage ? `🖼 ${tr('cavab')}` : `📄 ${tr('PDF cavabı aç')}`}
              onTap={() => void openAuthedFile(item.fileUrl ?? '')}
              testID={`grading-file-${item.id}`}
            />
          </View>
        ) : null}
        {item.hasAnswer ? (
          <>
            <Text style={styles.scoreLine}>{scoreLine}</Text>
            <View style={styles.steps} role="radiogroup" aria-label={scoreLine}>
              {(exam.steps ?? []).map((step, i) => {
                // A step is a share of the question's maximum, so its score has to be worked out
                // per item: by the page's own instructions, ⅔ of a maximum of 3 gives 2 points.
                // The resulting string is both what is compared with the chosen score and what is
                // stored on a tap, which is why both must come from stepScore.
                const score = stepScore(step, item);
                const selected = chosen === score;
                return (
                  <SmallButton
                    key={i}
                    label={isAiStep(exam, item, score) ? `${step.label} · AI` : step.label}
                    primary={selected}
                    checked={selected}
                    onTap={exam.locked || busy ? null : () => onChoose(item.id, score)}
                    style={styles.step}
                    touchArea
                    testID={`grading-step-${item.id}-${i}`}
                  />
                );
              })}
            </View>
            {item.aiFeedback !== null ? (
              <TFold title={`🤖 ${tr('AI nə gördü')}`} testID={`grading-feedback-${item.id}`}>
                <View style={styles.foldBody}>
                  <Text style={styles.ink}>{item.aiFeedback}</Text>
                </View>
              </TFold>
            ) : null}
          </>
        ) : (
          <View style={styles.start}>
            <TTag text={tr('boş buraxıb')} kind="mute" testID={`grading-empty-${item.id}`} />
          </View>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The confirm button gets its handler only when no question lacks a score; until then the number
 * still missing is shown beside it. The AI button needs answers that await the AI, an available AI
 * and no run in progress.
 */
function Actions({
  exam,
  scores,
  busy,
  aiDone,
  onConfirm,
  onAi,
}: {
  exam: GradingExamData;
  scores: ScoreMap;
  busy: boolean;
  aiDone: number | null;
  onConfirm: () => void;
  onAi: (awaiting: number) => void;
}) {
  // The progress line prefers the polled count and falls back to the one loaded with the exam
  // until a first status answer arrives. With 3 done and 1 failed out of 6 it reads 4 / 6, as
  // failed answers are processed too.
  const tr = useTr();
  const { unscored, awaitingAi } = gradingCounts(exam, scores);
  return (
    <View style={styles.actions} testID="grading-actions">
      <SmallButton
        primary
        label={tr('Təsdiqlə və yekunlaşdır')}
        onTap={busy || unscored > 0 ? null : onConfirm}
        testID="grading-confirm"
      />
      {unscored > 0 ? (
        <Text style={styles.small} testID="grading-unscored">
          {tr(':n sualda bal seçilməyib.', { n: unscored })}
        </Text>
      ) : null}
      {exam.aiRunning ? (
        <View style={styles.progress} testID="grading-ai-progress">
          <Text style={styles.ink}>
            {`🤖 ${tr('AI cavabları oxuyur')}: ${aiDone ?? exam.aiProcessed} / ${exam.aiTotal}`}
          </Text>
          <Text style={styles.small}>
            {tr('Səhifə hazır olanda özü yenilənəcək — gözləmək məcburi deyil, sonra da qayıda bilərsən.')}
          </Text>
        </View>
      ) : null}
      {awaitingAi > 0 && exam.aiAvailable && !exam.aiRunning ? (
        <SmallButton
          label={`🤖 ${tr('AI ilə qiymətləndir (:n cavab)', { n: awaitingAi })}`}
          onTap={busy ? null : () => onAi(awaitingAi)}
          testID="grading-ai"
        />
      ) : null}
    </View>
  );
}

/**
 * The full flexBasis of progress forces it onto a line of its own within the wrapping action row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 60, gap: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  notes: { gap: 8, marginTop: 12 },
  messages: { gap: 8, marginTop: 10 },
  item: { gap: 8 },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  muted: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 21, color: palette.ink },
  question: { ...archivo(600), fontSize: 15, lineHeight: 22, color: palette.ink },
  answer: { borderWidth: 1, borderColor: palette.line, borderRadius: 10, padding: 12 },
  start: { alignItems: 'flex-start' },
  scoreLine: { ...archivo(600), fontSize: 13, color: palette.ink, marginTop: 4 },
  // Steps at least 40 wide, 8 apart and rows 18 apart: each one's 48 box stays its own.
  steps: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 18 },
  step: { minWidth: 40 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  progress: { gap: 4, flexBasis: '100%' },
  foldBody: { paddingBottom: 6, gap: 6 },
});
