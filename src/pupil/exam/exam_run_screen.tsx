/*
 * Draws a running exam and passes the pupil's actions to an ExamRunSession, which holds the state.
 * ExamRunScreen creates the session with the app's dialogs, navigation and file picker as effects,
 * starts it on mount and disposes it on unmount. ExamRunView waits for the sheet, then RunBody
 * hands the session down to small parts that each subscribe to the slice of session.store they
 * need. The countdown comes from a separate store, session.clock. Taps and typing call session
 * methods, and the resulting store changes redraw only the parts whose selected value changed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { AppState, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../widgets/button';
import { useStore } from 'zustand';

import { openAuthedFile } from '../../core/files/open_authed_file';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { markExamRunEnded } from '../../core/navigation/open_exam_run';
import { replacePage } from '../../core/navigation/root_navigator';
import { showMessage } from '../../core/overlay/message_bar';
import { closeAllOverlays } from '../../core/overlay/overlay_store';
import { trNow, useTr } from '../../i18n/tr';
import { pickDocument } from '../../platform/document_picker';
import { buttonProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { AppCard } from '../../widgets/app_card';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { lessonImageAddress } from '../../widgets/lesson_markdown/site_origin';
import { MathText } from '../../widgets/math_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { Spinner } from '../../widgets/spinner';
import { AssignmentBanner } from '../../features/assignments/assignment_banner';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { noKeptAnswers, PreferencesKeptAnswers, type KeptAnswers } from './exam_kept_answers';
import { examRepositoryProvider } from './exam_repository';
import {
  ExamRunSession,
  formatClock,
  isConfirmed,
  typesAnswer,
  type ExamRunEffects,
} from './exam_run_session';
import type { ExamSheet, SheetQuestion } from './exam_sheet';
import { PassageBox } from './passage_box';
import { upperCaseName, useUpperCase } from '../../widgets/upper_case';

type Props = NativeStackScreenProps<RootStackParamList, 'ExamRun'>;

/** Called with a part's name each time it renders; set only by the render-count test. */
export const examRunRenderProbe: { current: ((part: string) => void) | null } = { current: null };

/**
 * Called in the render body, so it counts renders rather than commits. While current is null it
 * does nothing.
 */
function probe(part: string): void {
  examRunRenderProbe.current?.(part);
}

/**
 * The file types offered when a pupil picks an answer to upload.
 */
const FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'];

/**
 * Connects the session to the app's messages, dialogs, navigation and picker, so the session
 * itself needs none of them and tests can pass fakes. Texts use trNow instead of the useTr hook,
 * because these functions run outside rendering. The ticket identifies this run to
 * markExamRunEnded.
 */
function defaultEffects(ticket: number, goBack: () => void): ExamRunEffects {
  return {
    showMessage: (text) => void showMessage(text),
    // n is the number of answers not yet written to the server. Here yes means send them again and
    // no means finish anyway, the reverse of confirmFinish, where yes goes on with finishing.
    confirmUnsaved: (n) =>
      confirmDialog({
        title: trNow('Təsdiq'),
        message: trNow(':n cavab serverə yazılmayıb. Yenidən göndərilsin?', { n }),
        no: trNow('Yenə də bitir'),
        yes: trNow('Yenidən göndər'),
        testID: 'exam-unsaved-dialog',
      }),
    // b is the number of blank questions. With 0 the dialog just asks whether to finish; with 3 it
    // says that 3 questions are blank and asks again.
    confirmFinish: (b) =>
      confirmDialog({
        title: trNow('Təsdiq'),
        message:
          b === 0
            ? trNow('İmtahanı bitirmək istədiyinə əminsən?')
            : trNow(':n sual boş qalıb. Yenə də imtahanı bitirmək istəyirsən?', { n: b }),
        no: trNow('Geri qayıt'),
        yes: trNow('Bəli, davam et'),
        testID: 'exam-finish-dialog',
      }),
    closeOverlays: () => closeAllOverlays(),
    // The run is marked as ended before the page changes. Without an exam id there is no result to
    // show, so the pupil is taken back instead.
    openResult: (examId) => {
      markExamRunEnded(ticket);
      if (examId === null) goBack();
      else replacePage('ExamResult', { examId });
    },
    // Only a truthy result marks the run as ended; otherwise the page is left and the ticket stays
    // unmarked.
    close: (result) => {
      if (result) markExamRunEnded(ticket);
      goBack();
    },
    // The two empty cases stay distinct: a cancelled pick gives null, while a picked file with an
    // empty uri gives an object whose path is null.
    pickFile: async () => {
      const file = await pickDocument({ extensions: FILE_EXTENSIONS });
      return file ? { path: file.uri || null } : null;
    },
    tr: (text) => trNow(text),
  };
}

/** The signed-in pupil's kept answers. */
function keptAnswersOfSession(): KeptAnswers {
  // Read once when the session is created, not subscribed to. The user's id goes into the store of
  // kept answers, so it belongs to one pupil; with no user, noKeptAnswers takes its place.
  const user = authControllerProvider.read().state.user;
  return user ? new PreferencesKeptAnswers(user.id) : noKeptAnswers;
}

/** The running exam: clock, navigator, the current question and its answer, finish. */
export function ExamRunScreen({ route, navigation }: Props) {
  const tr = useTr();
  // The initialiser function runs once per mount, so a redraw keeps the same session with its
  // answers and clock. For the same reason, a later change to the route's ticket would not reach
  // it.
  const [session] = useState(
    () =>
      new ExamRunSession(
        examRepositoryProvider.read(),
        defaultEffects(route.params.ticket, () => navigation.goBack()),
        keptAnswersOfSession(),
      ),
  );
  // Starting belongs in an effect, not in the initialiser, because it must be paired with a
  // cleanup. On unmount the listener is removed before dispose, so no app state change is
  // delivered to a disposed session.
  useEffect(() => {
    session.start();
    const sub = AppState.addEventListener('change', (state) => session.onAppState(state));
    return () => {
      sub.remove();
      session.dispose();
    };
  }, [session]);
  return (
    <View style={styles.page} testID="exam-run-screen">
      <PageAppBar backTestID="exam-run-back" title={tr('İmtahan gedir')} />
      <ExamRunView session={session} />
    </View>
  );
}

/** The page below its bar, drawn from the session. */
export function ExamRunView({ session }: { session: ExamRunSession }) {
  const tr = useTr();
  const loading = useStore(session.store, (s) => s.loading);
  const sheet = useStore(session.store, (s) => s.sheet);
  // A missing sheet keeps the loading card even when loading is false, so RunBody can rely on
  // having one.
  if (loading || !sheet) {
    return (
      <View style={styles.loadingWrap}>
        <AppCard style={styles.loadingCard}>
          <Spinner size="small" color={palette.primary} />
          <Text style={[archivo(500), styles.muted]}>{tr('Yüklənir...')}</Text>
        </AppCard>
      </View>
    );
  }
  return <RunBody session={session} sheet={sheet} />;
}

/**
 * Takes no value from the session's stores itself and only passes the session down. A useStore
 * call added here would redraw the whole page on each change of its value, since several children
 * are not memoised.
 */
function RunBody({ session, sheet }: { session: ExamRunSession; sheet: ExamSheet }) {
  const upper = useUpperCase();
  probe('body');
  const tr = useTr();
  // With keyboardShouldPersistTaps set to handled, a tap on a button while the keyboard is open
  // reaches that button at once instead of only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="exam-run-list"
    >
      {sheet.assignment ? (
        <AssignmentBanner
          title={sheet.assignment.title}
          group={sheet.assignment.group}
          teacher={sheet.assignment.teacher}
          sourceLabel={sheet.assignment.sourceLabel}
        />
      ) : null}
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Text style={[archivo(600), styles.examName]}>{upperCaseName(sheet.examName)}</Text>
          <AnsweredCount session={session} total={sheet.questions.length} />
        </View>
        <View style={styles.headerRight}>
          <Text style={[archivo(600), styles.examName]}>{upper(tr('Qalan vaxt'))}</Text>
          <ExamClock session={session} />
        </View>
      </View>
      <ProgressBar session={session} total={sheet.questions.length} />
      <AppCard>
        <ExamNavigator session={session} sheet={sheet} />
        <Text style={[archivo(400), styles.hint]}>
          {tr('İstədiyin suala keç, sonra qayıt. Yaşıl = cavablanıb, boz = boş.')}
        </Text>
      </AppCard>
      <QuestionCard session={session} sheet={sheet} />
      <MoveButtons session={session} count={sheet.questions.length} />
      <FinishButton session={session} />
    </ScrollView>
  );
}

/**
 * Counts the questions whose answer isConfirmed accepts, so a choice whose save failed is left
 * out. The selector runs on every change of the store but returns a plain number, so the caller
 * redraws only when the count itself changes.
 */
function useConfirmedCount(session: ExamRunSession): number {
  return useStore(session.store, (s) => {
    // Before the sheet arrives the list is empty and the count is 0.
    const qs = s.sheet?.questions ?? [];
    return qs.filter((q) => isConfirmed(q, s.answers[q.itemId])).length;
  });
}

function AnsweredCount({ session, total }: { session: ExamRunSession; total: number }) {
  const tr = useTr();
  const count = useConfirmedCount(session);
  // The progress bar reports the same name, because both parts redraw from the same count.
  probe('count');
  return (
    <Text style={[MonoNum.of({ size: 15, weight: '700', color: palette.ink })]} testID="exam-answered">
      {`${count} / ${total} ${tr('cavablanıb')}`}
    </Text>
  );
}

function ProgressBar({ session, total }: { session: ExamRunSession; total: number }) {
  const tr = useTr();
  const count = useConfirmedCount(session);
  probe('count');
  // Guards against dividing by zero on a sheet with no questions. With 2 of 8 confirmed the share
  // is 0.25 and the bar is 25% wide.
  const share = total > 0 ? count / total : 0;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={tr('İmtahanın gedişi')}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={count}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/** The one part that redraws every second. */
const ExamClock = memo(function ExamClock({ session }: { session: ExamRunSession }) {
  // Because the countdown has its own store, a tick does not even run the selectors that watch the
  // answers.
  const seconds = useStore(session.clock, (s) => s.secondsLeft);
  probe('clock');
  // The colour turns at the limit itself: 61 seconds is still drawn in ink, 60 and below in red.
  return (
    <Text
      style={[MonoNum.of({ size: 20, weight: '800', color: seconds > 60 ? palette.ink : palette.red })]}
      testID="exam-clock"
      aria-live="off"
    >
      {formatClock(seconds)}
    </Text>
  );
});

/** Sections of the navigator: the group, and for passage questions the group and the passage. */
export function navigatorSections(
  questions: readonly SheetQuestion[],
  passageLabel: (n: number) => string,
): { label: string; indexes: number[] }[] {
  // Keyed by the full label, so questions with the same label share one section even when others
  // stand between them. A Map keeps insertion order, so sections appear in the order of their
  // first question.
  const sections = new Map<string, number[]>();
  // i is the place in the sheet, which session.go expects, and not the item id. For example, two
  // questions of passage 2 at places 6 and 7 give one section labelled with the group and that
  // passage, holding [6, 7]. A passage without an index is numbered 0.
  questions.forEach((q, i) => {
    const ref = q.passageRef;
    const label = ref.passageId !== null ? `${q.group} · ${passageLabel(ref.passageIndex ?? 0)}` : q.group;
    const list = sections.get(label) ?? [];
    list.push(i);
    sections.set(label, list);
  });
  return [...sections].map(([label, indexes]) => ({ label, indexes }));
}

const ExamNavigator = memo(function ExamNavigator({
  session,
  sheet,
}: {
  session: ExamRunSession;
  sheet: ExamSheet;
}) {
  // Its props stay the same while answers change, so memo skips the list and the cells redraw on
  // their own.
  probe('navigator');
  const tr = useTr();
  // Labels are unique because they were Map keys, which lets them serve as React keys below.
  const sections = navigatorSections(sheet.questions, (n) => tr('Mətn :n', { n: String(n) }));
  return (
    <View style={styles.sections}>
      {sections.map((section) => (
        <View key={section.label} style={styles.section}>
          <Text style={[archivo(700), styles.sectionLabel]}>{upperCaseName(section.label)}</Text>
          <View style={styles.cells}>
            {section.indexes.map((i) => (
              <NavCell key={i} session={session} index={i} question={sheet.questions[i]} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * One numbered button of the navigator. It watches its own answer entry, so saving one question
 * leaves the other cells alone.
 */
const NavCell = memo(function NavCell({
  session,
  index,
  question,
}: {
  session: ExamRunSession;
  index: number;
  question: SheetQuestion;
}) {
  const tr = useTr();
  // Selecting a boolean instead of the index means that a move redraws just the cell being left
  // and the cell being entered, not the whole row.
  const current = useStore(session.store, (s) => s.index === index);
  // This subscription also keeps question.isAnswered fresh on screen: that flag is read from the
  // question object, which cannot trigger a redraw by itself.
  const view = useStore(session.store, (s) => s.answers[question.itemId]);
  probe(`cell-${question.itemId}`);
  // An answer that is still being sent counts as unconfirmed, just like one that failed. A
  // question with no entry falls through to isAnswered.
  const unconfirmed = view !== undefined && (view.unsaved !== null || view.saving);
  // The order decides which state wins: the shown question keeps the current style even if its
  // answer is unsaved, and unsaved wins over answered.
  const tone = current
    ? styles.cellCurrent
    : unconfirmed
      ? styles.cellUnsaved
      : question.isAnswered
        ? styles.cellAnswered
        : styles.cellBlank;
  // Must follow the same order as tone, or the number could be drawn in a colour meant for another
  // background.
  const textTone = current
    ? palette.white
    : unconfirmed
      ? palette.red
      : question.isAnswered
        ? palette.tealDark
        : palette.muted;
  // Leaves out whether the cell is current, so a screen reader still hears that the shown question
  // is unsaved although its colour hides this.
  const state = unconfirmed ? tr('yadda saxlanmayıb') : question.isAnswered ? tr('cavablanıb') : tr('boş');
  // The press uses the zero-based index, while the label and the visible number use the question's
  // position.
  return (
    <Pressable
      onPress={() => void session.go(index)}
      accessibilityRole="button"
      accessibilityLabel={`${tr('Sual')} ${question.position}, ${state}`}
      // The web marks the shown question as current; Android reads the state.
      aria-current={current ? 'true' : undefined}
      accessibilityState={{ selected: current }}
      hitSlop={7}
      style={[styles.cell, tone]}
      testID={`exam-cell-${index}`}
    >
      <Text style={[archivo(700), styles.cellText, { color: textTone }]}>{question.position}</Text>
    </Pressable>
  );
});

/**
 * The card stays mounted when the pupil moves to another question; only the answer area inside it
 * is replaced.
 */
function QuestionCard({ session, sheet }: { session: ExamRunSession; sheet: ExamSheet }) {
  const tr = useTr();
  const index = useStore(session.store, (s) => s.index);
  const q = sheet.questions[index];
  const passageId = q.passageRef.passageId;
  // Stays undefined when the sheet has no passage under that id, and then no passage box is drawn.
  const passage = passageId !== null ? sheet.passages.get(passageId) : undefined;
  // The set holds closed passages, so a passage is open until it is toggled. The choice is stored
  // by passage id, so it carries over to the next question of the same passage.
  const open = useStore(session.store, (s) => passageId === null || !s.collapsed.has(passageId));
  // Keeps the address that failed rather than a flag. As the card outlives a move, a flag set by
  // one question's picture would also hide the next question's.
  const [imageFailed, setImageFailed] = useState<string | null>(null);
  // An address that lessonImageAddress refuses comes back as null, and the picture is left out.
  const imageAddress = q.image ? lessonImageAddress(q.image) : null;
  probe('question');
  // The answer area is keyed by item id, so a move mounts a new one. Without the key, two open
  // questions in a row would share one field and the second would show the first one's text.
  return (
    <AppCard testID="exam-question">
      <View style={styles.pillRow}>
        <Text style={[archivo(700), styles.pill]}>{tr('Sual')}</Text>
        <Text style={[archivo(600), styles.muted]}>{`${q.position} · ${q.group}`}</Text>
      </View>
      {passage && passageId !== null ? (
        <View style={styles.gap}>
          <PassageBox
            passage={passage}
            passageRef={q.passageRef}
            open={open}
            onToggle={() => session.toggleCollapsed(passageId)}
            testID="exam-passage"
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <MathText text={q.text} style={[archivo(500), styles.questionText]} testID="exam-question-text" />
      </View>
      {imageAddress !== null && imageFailed !== q.image ? (
        <Image
          source={{ uri: imageAddress }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setImageFailed(q.image)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.gap}>
        <AnswerArea key={q.itemId} session={session} question={q} />
      </View>
    </AppCard>
  );
}

/**
 * Picks the input by question type: one line for open, upload with optional text for detailed. Any
 * other type falls through to the option rows.
 */
function AnswerArea({ session, question }: { session: ExamRunSession; question: SheetQuestion }) {
  if (question.type === 'open') return <AnswerField session={session} multiline={false} />;
  if (question.type === 'detailed') return <DetailedAnswer session={session} question={question} />;
  return <OptionRows session={session} question={question} />;
}

/**
 * The text lives in local state, so a keystroke redraws this field and not the page around it.
 */
function AnswerField({ session, multiline }: { session: ExamRunSession; multiline: boolean }) {
  const tr = useTr();
  // Read from the session once, at mount. Later changes to session.answerField do not show here
  // until the field is mounted again for another question.
  const [text, setText] = useState(() => session.answerField);
  probe('answer');
  const finishing = useStore(session.store, (s) => s.finishing);
  // Leaving the field saves the text. In the one-line form Enter submits and also blurs, so
  // saveOpenIfDirty can be called twice in a row; in the multiline form Enter adds a line and only
  // blur saves.
  return (
    <TextInput
      value={text}
      onChangeText={(value) => {
        // Both calls are needed: the first keeps the controlled input showing what was typed, the
        // second gives the session the text, since saveOpenIfDirty is called without it.
        setText(value);
        session.setAnswerField(value);
      }}
      onBlur={() => void session.saveOpenIfDirty()}
      onSubmitEditing={multiline ? undefined : () => void session.saveOpenIfDirty()}
      blurOnSubmit={!multiline}
      editable={!finishing}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      placeholder={multiline ? tr('Cavabını bura yaz...') : tr('Yalnız cavabı yaz, məsələn: 12 və ya Bakı')}
      placeholderTextColor={palette.muted}
      accessibilityLabel={tr('Cavab')}
      style={[archivo(400), styles.field, multiline && styles.fieldMulti]}
      testID="exam-answer-field"
    />
  );
}

function DetailedAnswer({ session, question }: { session: ExamRunSession; question: SheetQuestion }) {
  const tr = useTr();
  // Decides whether the pupil may type as well as upload. If false, the text field is left out and
  // the hint asks for a file only.
  const inPassage = typesAnswer(question);
  const view = useStore(session.store, (s) => s.answers[question.itemId]);
  const uploading = useStore(session.store, (s) => s.uploading);
  const finishing = useStore(session.store, (s) => s.finishing);
  const fileNote = useStore(session.store, (s) => s.fileNote);
  // The link goes through openAuthedFile, and a falsy result shows an error message. trNow is used
  // because this runs after a tap, outside rendering.
  const openFile = async (url: string) => {
    if (!(await openAuthedFile(url))) void showMessage(trNow('Xəta baş verdi.'));
  };
  // The uploaded tag depends on hasFile, while the button to view the file also needs fileUrl, so
  // the tag can appear alone. Picking is turned off during an upload and while the exam is being
  // finished, but stays available after an upload so the file can be replaced.
  return (
    <View style={styles.detailed}>
      <Text style={[archivo(400), styles.hint]}>
        {inPassage
          ? tr('Cavabını yaz və ya şəkil/PDF yüklə — ikisi də qəbul olunur. Müəllim (və AI) qiymətləndirir.')
          : tr('Bu sualın cavabını şəkil/PDF kimi yüklə. İstəsən sonra əvəz edə bilərsən.')}
      </Text>
      {inPassage ? <AnswerField session={session} multiline /> : null}
      {view?.hasFile ? (
        <View style={styles.fileRow}>
          <Text style={[archivo(700), styles.fileTag]} testID="exam-file-done">
            {tr('Fayl yüklənib')}
          </Text>
          {view.fileUrl ? (
            <SmallButton label={tr('Yüklədiyin fayla bax')} onTap={() => void openFile(view.fileUrl ?? '')} />
          ) : null}
        </View>
      ) : (
        <Text style={[archivo(400), styles.hint]}>{tr('Hələ fayl yükləməmisən.')}</Text>
      )}
      <View style={styles.fileRow}>
        <Button
          {...buttonProps('outlined', uploading || finishing)}
          icon="paperclip"
          onPress={() => void session.pickAndUpload(question)}
          testID="exam-file-pick"
        >
          {tr('Fayl seç')}
        </Button>
        {fileNote ? (
          <Text style={[archivo(400), styles.hint, styles.flex]} testID="exam-file-note" aria-live="polite">
            {fileNote}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function OptionRows({ session, question }: { session: ExamRunSession; question: SheetQuestion }) {
  // Takes just the chosen letter, so changes to the saving or unsaved state of the same answer do
  // not redraw the rows. With no entry it is null and no row is selected.
  const chosen = useStore(session.store, (s) => s.answers[question.itemId]?.chosen ?? null);
  const finishing = useStore(session.store, (s) => s.finishing);
  probe('answer');
  // Rows come from filledOptions, so a letter without text gets no row. A picture is looked up by
  // letter and is null when the option has none.
  return (
    <View style={styles.options} accessibilityRole="radiogroup">
      {question.filledOptions.map(([letter, text]) => (
        <OptionRow
          key={letter}
          letter={letter}
          text={text}
          image={question.optionImages[letter] ?? null}
          selected={chosen === letter}
          disabled={finishing}
          onChoose={() => void session.chooseOption(letter)}
        />
      ))}
    </View>
  );
}

/**
 * One answer choice, drawn from its props alone; the choice itself is kept by the session.
 */
const OptionRow = memo(function OptionRow({
  letter,
  text,
  image,
  selected,
  disabled,
  onChoose,
}: {
  letter: string;
  text: string;
  image: string | null;
  selected: boolean;
  disabled: boolean;
  onChoose: () => void;
}) {
  // A plain flag is enough here, unlike in QuestionCard, because the rows are mounted anew for
  // each question and a failure cannot carry over.
  const [failed, setFailed] = useState(false);
  const imageAddress = image ? lessonImageAddress(image) : null;
  // While disabled, the row drops its handler and tells assistive technology so, but its look does
  // not change.
  return (
    <Pressable
      onPress={disabled ? undefined : onChoose}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={`${letter}) ${text}`}
      aria-checked={selected}
      accessibilityState={{ checked: selected, disabled }}
      style={[styles.option, selected && styles.optionSelected]}
      testID={`exam-option-${letter}`}
    >
      <View style={[styles.letter, selected && styles.letterSelected]}>
        <Text style={[archivo(700), { color: selected ? palette.white : palette.ink }]}>{letter}</Text>
      </View>
      <View style={styles.flex}>
        <MathText text={text} style={[archivo(400), styles.optionText]} />
        {imageAddress !== null && !failed ? (
          <Image
            source={{ uri: imageAddress }}
            style={styles.optionImage}
            resizeMode="contain"
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The ends are guarded here: with 8 questions, previous is off at index 0 and next is off at index
 * 7. With a count of 0 both are off.
 */
function MoveButtons({ session, count }: { session: ExamRunSession; count: number }) {
  const tr = useTr();
  const index = useStore(session.store, (s) => s.index);
  const finishing = useStore(session.store, (s) => s.finishing);
  // A style prop written after the spread replaces the one from buttonProps, so the outlined style
  // is put back first and flex added to it. Flex gives both buttons equal width.
  return (
    <View style={styles.moveRow}>
      <Button
        {...buttonProps('outlined', finishing || index === 0)}
        style={[buttonProps('outlined').style, styles.flex]}
        onPress={() => void session.go(index - 1)}
        testID="exam-prev"
      >
        {`◀ ${tr('Əvvəlki')}`}
      </Button>
      <Button
        {...buttonProps('outlined', finishing || index >= count - 1)}
        style={[buttonProps('outlined').style, styles.flex]}
        onPress={() => void session.go(index + 1)}
        testID="exam-next"
      >
        {`${tr('Sonrakı')} ▶`}
      </Button>
    </View>
  );
}

/**
 * Only starts finishing. The confirmations go through the session's effects, and its finishing
 * flag turns off this button, the move buttons and the answer inputs together.
 */
function FinishButton({ session }: { session: ExamRunSession }) {
  const tr = useTr();
  const finishing = useStore(session.store, (s) => s.finishing);
  // The red buttonColor has to come after the spread, or a colour supplied by buttonProps would
  // win.
  return (
    <Button
      {...buttonProps('filled', finishing)}
      buttonColor={palette.red}
      style={[styles.finish, finishing && styles.finishOff]}
      onPress={() => void session.finish()}
      testID="exam-finish"
    >
      {tr('İmtahanı bitir')}
    </Button>
  );
}

/**
 * The current cell's ring is a shadow, so it adds no size and the row does not shift as the pupil
 * moves; for the same reason each cell tone changes colours but not the border width. The track
 * clips its fill so that the rounded ends hold at any width. Pictures have a fixed height, so the
 * text below does not jump when one loads, and contain fits any proportions into it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  loadingWrap: { padding: 20 },
  loadingCard: { alignItems: 'center', gap: 10 },
  content: { paddingHorizontal: 20, paddingTop: 26, paddingBottom: 60, gap: 14 },
  header: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  headerLeft: { flexShrink: 1, gap: 4 },
  headerRight: { alignItems: 'flex-end', gap: 2, marginLeft: 'auto' },
  examName: { fontSize: 11.5, letterSpacing: 1, color: palette.muted },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.blueTint, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.primary },
  hint: { fontSize: 13, lineHeight: 19, color: palette.muted, marginTop: 10 },
  muted: { fontSize: 13.5, color: palette.muted },
  sections: { gap: 12 },
  section: { gap: 6 },
  sectionLabel: { fontSize: 11, letterSpacing: 1, color: palette.muted },
  // 34 cells 14 apart: each one's 48 box (hitSlop 7) stays clear of its neighbours'.
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  cell: {
    width: 34,
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellCurrent: {
    backgroundColor: palette.primary,
    borderColor: palette.primary,
    boxShadow: `0 0 0 3px ${palette.blueBorder}`,
  },
  cellUnsaved: { backgroundColor: palette.redTint, borderColor: palette.red },
  cellAnswered: { backgroundColor: palette.tealTint, borderColor: palette.tealDark },
  cellBlank: { backgroundColor: palette.white, borderColor: palette.line },
  cellText: { fontSize: 13 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  pill: {
    fontSize: 12,
    color: palette.primary,
    backgroundColor: palette.blueTint,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  gap: { marginTop: 12 },
  questionText: { fontSize: 17.5, lineHeight: 24.5, color: palette.ink },
  image: { height: 200, marginTop: 12, borderRadius: 10, borderWidth: 1, borderColor: palette.line },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  optionSelected: { backgroundColor: palette.blueTint, borderColor: palette.primary },
  letter: {
    width: 28,
    height: 28,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  optionText: { fontSize: 15.5, lineHeight: 22, color: palette.ink },
  optionImage: { height: 130, marginTop: 8, borderRadius: 8 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 13,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.ink,
    backgroundColor: palette.white,
  },
  fieldMulti: { minHeight: 84, maxHeight: 150, textAlignVertical: 'top' },
  detailed: { gap: 10 },
  fileRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  fileTag: {
    fontSize: 12,
    color: palette.tealDark,
    backgroundColor: palette.tealTint,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  flex: { flex: 1 },
  moveRow: { flexDirection: 'row', gap: 10 },
  finish: { borderRadius: 10, backgroundColor: palette.red },
  finishOff: { opacity: 0.5 },
});
