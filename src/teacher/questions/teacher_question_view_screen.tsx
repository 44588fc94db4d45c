/*
 * Shows one question to its teacher in two modes: a view with the right answer marked, and a
 * preview that can be answered as a pupil would. The screen component fetches the row, holds the
 * mode, the preview and the busy flag, and hands them down in one view object. Taps in the preview
 * change that shared state, and the option colours, the verdict and the solution are drawn from
 * it. The verdict is worked out on the device without a repository call. Withdrawing does go to
 * the repository; it refreshes the cached queries and, on success, closes the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { useMounted } from '../../core/use_mounted';
import { gradeLabel } from '../../i18n/grade_label';
import { useTr, type Translator } from '../../i18n/tr';
import { ReviewImage } from '../../pupil/exam/review_image';
import { archivo } from '../../theme/fonts';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { Announce } from '../../widgets/live_region';
import { MathText } from '../../widgets/math_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import {
  invalidateTeacherQuestion,
  invalidateTeacherQuestions,
  useTeacherQuestion,
} from '../assessment/assessment_queries';
import { questionBonusKind, questionStateKind, type DraftRow } from '../assessment/teacher_question_models';
import { confirmWithdrawQuestion, tSnack } from '../kit/teacher_actions';
import { TeacherAsync } from '../kit/teacher_async';
import { TAlert, TSection, TTag } from '../kit/teacher_widgets';

/**
 * A choice after clean-up: the text is never null, but the image may be null or an empty string,
 * so both must be tested before drawing it.
 */
type Option = { letter: string; text: string; image: string | null };

/** The options worth showing: those with a text or an image, in the server's order. */
export function shownOptions(row: DraftRow): Option[] {
  // A null map gives an empty list. Both views read an empty list as "not a choice question" and
  // go on to look at the row's type.
  if (row.options === null) return [];
  const out: Option[] = [];
  for (const [letter, text] of Object.entries(row.options)) {
    const image = row.optionImages?.[letter] ?? null;
    // With texts A "5", B blank and C empty, and an image for C alone, A and C are kept and B is
    // dropped. Trimming serves this test only; the stored text keeps its spaces.
    if ((text ?? '').trim() !== '' || (image !== null && image !== ''))
      out.push({ letter, text: text ?? '', image });
  }
  return out;
}

/** An answer's form for the local check: ends trimmed, the four i letters alike, case and runs of space folded. */
export function normAnswer(text: string): string {
  // The i letters are replaced before toLowerCase, because default lowercasing turns the dotted
  // capital İ into an i plus a combining dot and leaves the dotless ı apart. Removing U+0307
  // afterwards handles text that arrived with a separate combining dot. So " İKİ   Alma " becomes
  // "iKi   Alma", then "iki   alma", and ends as "iki alma".
  return text
    .trim()
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .replace(/\u0307/g, '')
    .replace(/\s+/g, ' ');
}

/** The accepted answers of an open question: the right answer, then the alternatives. */
export function acceptedAnswers(row: DraftRow): string[] {
  // The order matters, since StudentView shows the first entry as the right answer. A null or
  // blank main answer is filtered out, and the first non-blank alternative then takes its place.
  // Entries keep their own spelling; normAnswer is applied when they are compared.
  return [row.openAnswer ?? '', ...row.accept].filter((a) => a.trim() !== '');
}

export function difficultyLabel(tr: Translator, difficulty: number): string {
  return difficulty === 1 ? tr('Asan') : difficulty === 3 ? tr('Çətin') : tr('Orta');
}

/**
 * The state of one try: chosen is set by tapping an option, answer by typing. correct is null
 * until a check gives a verdict, and stays null when a detailed question is revealed, as that has
 * no local check. The result card uses this third value to show a note instead of a verdict.
 */
type Preview = { chosen: string | null; revealed: boolean; correct: boolean | null; answer: string };
/**
 * Used by the first render and by the reset button. Updates must spread the old state into a new
 * object, as they do now, and never write into this shared one.
 */
const freshPreview: Preview = { chosen: null, revealed: false, correct: null, answer: '' };

/** One of the teacher's questions: the teacher's view with the answers, and a pupil's preview. */
export function TeacherQuestionViewScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherQuestionView'>) {
  const { questionId } = route.params;
  // Going back is tried only when there is a page to return to, which is not so when this screen
  // is the root of its stack.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const question = useTeacherQuestion(questionId);
  // The mode and the preview outlive a reload (a new language or cabinet shows the spinner).
  const mounted = useMounted();
  const [student, setStudent] = useState(false);
  const [preview, setPreview] = useState<Preview>(freshPreview);
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.frame}>
      <PageAppBar backTestID="question-view-back" />
      <TeacherAsync
        value={question}
        onRetry={() => void invalidateTeacherQuestion(questionId)}
        testID="question-view"
        builder={(row) => (
          <QuestionView
            row={row}
            close={close}
            view={{ mounted, student, setStudent, preview, setPreview, busy, setBusy }}
          />
        )}
      />
    </View>
  );
}

/**
 * The screen's state and setters in one bundle. QuestionView has no useState of its own, so
 * further state that must survive its removal belongs in the screen and in this type.
 */
type ViewState = {
  mounted: { readonly current: boolean };
  student: boolean;
  setStudent: (student: boolean) => void;
  preview: Preview;
  setPreview: Dispatch<SetStateAction<Preview>>;
  busy: boolean;
  setBusy: (busy: boolean) => void;
};

function QuestionView({ row, close, view }: { row: DraftRow; close: () => void; view: ViewState }) {
  const tr = useTr();
  const { mounted, student, setStudent, preview, setPreview, busy, setBusy } = view;

  // Parts without a value are left out together with their separator: topic "Mexanika", no lesson,
  // no grade and difficulty 3 give "Mexanika · Çətin" before translation. Difficulties other than
  // 1 and 3 read "Orta".
  const place = [
    row.topic,
    row.lesson,
    row.grade !== null ? gradeLabel(tr, row.grade) : null,
    difficultyLabel(tr, row.difficulty),
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');

  const withdraw = async () => {
    // busy is tested first, so no dialog opens while a request is under way. A dismissed dialog
    // ends here with nothing sent.
    if (busy || !(await confirmWithdrawQuestion())) return;
    setBusy(true);
    const result = await teacherAssessmentRepositoryProvider.read().withdrawQuestion(row.id);
    tSnack(result.message, { bad: !result.ok });
    // The list and this question are both invalidated before the mounted check, so they are
    // refreshed even if the teacher left during the request. A refusal refreshes them too, which
    // brings in a state that changed in the meantime.
    void invalidateTeacherQuestions();
    void invalidateTeacherQuestion(row.id);
    // Once the screen is gone there is no flag to reset and no page of its own to close, so the
    // work ends here.
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) close();
  };

  // The edit button invalidates this question after the pushed page is gone, so that edited text
  // is fetched again. The withdraw button loses its handler while busy. Switching modes leaves the
  // preview as it was, so an answered one is still answered on return.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="question-view-page">
      <View style={styles.wrap}>
        <Text style={Headings.of(22)} accessibilityRole="header">
          {tr('Sualın baxışı')}
        </Text>
        <TTag text={row.stateLabel} kind={questionStateKind(row.state)} testID="question-view-state" />
      </View>
      <Text style={styles.small} testID="question-view-place">
        {place}
      </Text>
      {row.canEdit || row.canWithdraw ? (
        <View style={styles.wrap}>
          {row.canEdit ? (
            <SmallButton
              label={tr('Redaktə et')}
              onTap={() =>
                void pushPageUntilGone('TeacherQuestionEdit', { questionId: row.id }).then(() =>
                  invalidateTeacherQuestion(row.id),
                )
              }
              testID="question-view-edit"
            />
          ) : null}
          {row.canWithdraw ? (
            <SmallButton
              label={tr('Geri çək')}
              onTap={busy ? null : () => void withdraw()}
              testID="question-view-withdraw"
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.wrap}>
        <SmallButton
          primary={!student}
          label={tr('Müəllim görünüşü')}
          onTap={() => setStudent(false)}
          testID="question-view-teacher-mode"
        />
        <SmallButton
          primary={student}
          label={tr('Şagirdin gözü ilə')}
          onTap={() => setStudent(true)}
          testID="question-view-student-mode"
        />
      </View>
      {student ? (
        <StudentView row={row} preview={preview} setPreview={setPreview} />
      ) : (
        <TeacherView row={row} />
      )}
    </ScrollView>
  );
}

function SolutionCard({ row }: { row: DraftRow }) {
  const tr = useTr();
  return (
    <TSection title={tr('Həll / qiymətləndirmə meyarı')} testID="question-solution">
      <Text style={styles.ink}>{row.solution !== null && row.solution !== '' ? row.solution : '—'}</Text>
    </TSection>
  );
}

const detailedNote =
  'Ətraflı sual — şagird həllini yazır və ya şəklini yükləyir, bal həll meyarına görə verilir.';

/**
 * Three layouts are tried in order: the options if some are worth showing, then the open answer,
 * then the note for a detailed question. Options win over the type, so a row of type "open" that
 * carries options is drawn as a choice question.
 */
function TeacherView({ row }: { row: DraftRow }) {
  const tr = useTr();
  const opts = shownOptions(row);
  // The checker's note appears for needs_fix and rejected alone; a note on a row in another state
  // is held back. A missing bonus label is drawn as a dash.
  return (
    <>
      {row.checkNote !== null && (row.state === 'needs_fix' || row.state === 'rejected') ? (
        <TAlert testID="question-view-note">{`⚠ ${tr('AI yoxlayıcısı:')} ${row.checkNote}`}</TAlert>
      ) : null}
      <TSection testID="question-view-card">
        <View style={styles.gap}>
          <MathText text={row.questionText} style={[archivo(400), styles.question17]} />
          {row.questionImage !== null ? (
            <ReviewImage url={row.questionImage} label={tr('Sualın şəkli')} />
          ) : null}
          {opts.length > 0 ? (
            opts.map((o) => {
              const right = o.letter === row.correctOption;
              return (
                <View
                  key={o.letter}
                  style={[styles.optBox, right ? styles.rightBox : styles.greyBox]}
                  testID={`question-view-option-${o.letter}`}
                >
                  <View style={styles.wrap}>
                    <Text
                      style={[archivo(right ? 600 : 400), styles.ink, styles.grow]}
                    >{`${o.letter}) ${o.text}`}</Text>
                    {right ? <TTag text={tr('düzgün cavab')} kind="ok" /> : null}
                  </View>
                  {o.image !== null && o.image !== '' ? (
                    <ReviewImage url={o.image} label={tr('Variant :l', { l: o.letter })} />
                  ) : null}
                </View>
              );
            })
          ) : row.type === 'open' ? (
            <View style={[styles.optBox, styles.rightBox]} testID="question-view-open">
              <Text
                style={[archivo(600), styles.ink]}
              >{`${tr('Düzgün cavab')}: ${row.openAnswer ?? ''}`}</Text>
              {row.accept.length > 0 ? (
                <Text style={styles.small}>
                  {`${tr('Qəbul olunan digər yazılışlar (vergüllə)')}: ${row.accept.join(', ')}`}
                </Text>
              ) : null}
            </View>
          ) : (
            <Text style={styles.small}>{tr(detailedNote)}</Text>
          )}
        </View>
      </TSection>
      <SolutionCard row={row} />
      <TSection testID="question-view-status">
        <View style={styles.wrap}>
          <Text style={styles.ink}>{`${tr('Vəziyyət')}:`}</Text>
          <TTag text={row.stateLabel} kind={questionStateKind(row.state)} />
          <Text style={styles.ink}>{`· ${tr('Bonus')}:`}</Text>
          {row.bonusLabel === null ? (
            <Text style={styles.ink}>—</Text>
          ) : (
            <TTag text={row.bonusLabel} kind={questionBonusKind(row.bonusStatus)} />
          )}
          <Text style={styles.ink}>{`· ${tr('Tarix')}: ${row.createdAt ?? ''}`}</Text>
        </View>
      </TSection>
    </>
  );
}

type OptState = 'normal' | 'ok' | 'answer' | 'no';

/**
 * The Record type makes the compiler ask for a look whenever a state is added. A null fill marks
 * the plain look: PreviewOption then draws the letter box transparent with a grey border.
 */
const optLooks: Record<OptState, { box: string; border: string; fill: string | null; letter: string }> = {
  normal: { box: palette.white, border: '#D8DEEC', fill: null, letter: '#0A1B4D' },
  ok: { box: '#E1F8F7', border: '#16C4C0', fill: '#16C4C0', letter: palette.white },
  answer: { box: '#FFF3DC', border: '#FFB01F', fill: '#FFB01F', letter: '#0A1B4D' },
  no: { box: '#FCE8EC', border: '#E23A57', fill: '#E23A57', letter: palette.white },
};

/** An option's state in the preview once answered. */
export function optionState(letter: string, p: Preview, right: string | null): OptState {
  if (!p.revealed) return 'normal';
  // The right letter must be tested before the chosen one, because a right pick is both and would
  // otherwise come out as "no". With right "B" and chosen "C", B gives "answer", C gives "no" and
  // A stays "normal"; with B chosen, B gives "ok".
  if (letter === right) return p.correct === true ? 'ok' : 'answer';
  if (letter === p.chosen) return 'no';
  return 'normal';
}

function PreviewOption({
  option,
  state,
  onTap,
}: {
  option: Option;
  state: OptState;
  /**
   * Null locks the option: the press is disabled and aria-disabled reports it to assistive
   * technology. StudentView passes null after a reveal, so one try allows a single pick.
   */
  onTap: (() => void) | null;
}) {
  const tr = useTr();
  const look = optLooks[state];
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={onTap === null}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={[styles.previewOpt, { backgroundColor: look.box, borderColor: look.border }]}
      testID={`question-preview-option-${option.letter}`}
    >
      <View
        style={[
          styles.letterBox,
          { borderColor: look.fill ?? '#D8DEEC', backgroundColor: look.fill ?? 'transparent' },
        ]}
      >
        <Text style={[archivo(700), { color: look.letter }]}>{option.letter}</Text>
      </View>
      <View style={styles.grow}>
        <MathText text={option.text} style={[archivo(400), styles.ink]} />
        {option.image !== null && option.image !== '' ? (
          <ReviewImage url={option.image} label={tr('Variant :l', { l: option.letter })} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * An option is marked by the tap itself and an open answer by the check button, while a detailed
 * question can be revealed but gets no verdict. After a reveal the inputs are locked until the
 * reset button puts back freshPreview, which also empties the typed answer.
 */
function StudentView({
  row,
  preview: p,
  setPreview,
}: {
  row: DraftRow;
  preview: Preview;
  setPreview: (f: (p: Preview) => Preview) => void;
}) {
  const tr = useTr();
  const opts = shownOptions(row);
  const accepted = acceptedAnswers(row);
  const check = () => {
    if (p.answer.trim() === '') return;
    const typed = normAnswer(p.answer);
    // Both sides go through normAnswer, so " 5  N " matches an accepted "5 n". "5N" does not match
    // it, since runs of space are folded to one but not removed.
    setPreview((old) => ({ ...old, revealed: true, correct: accepted.some((a) => normAnswer(a) === typed) }));
  };
  // For a choice question this is the option's letter, not its text. For an open one it is the
  // first accepted answer in its own spelling. A missing value gives an empty string.
  const rightAnswer = opts.length > 0 ? (row.correctOption ?? '') : (accepted[0] ?? '');
  // The result card and Announce make the same three-way test on correct and must stay in step.
  // Without a verdict the card shows the note and Announce gets an empty string. An option's tap
  // sets chosen, revealed and correct in one update, so no render shows a half-marked answer.
  return (
    <>
      <Text style={styles.small}>
        {tr(
          'Şagird sualı məşqdə belə görür. Cavab ver — nəticə və həll göstəriləcək; heç nə yadda saxlanmır.',
        )}
      </Text>
      <TSection testID="question-preview-card">
        <View style={styles.gap}>
          <MathText text={row.questionText} style={[archivo(400), styles.question175]} />
          {row.questionImage !== null ? (
            <ReviewImage url={row.questionImage} label={tr('Sualın şəkli')} />
          ) : null}
          {opts.length > 0 ? (
            opts.map((o) => (
              <PreviewOption
                key={o.letter}
                option={o}
                state={optionState(o.letter, p, row.correctOption)}
                onTap={
                  p.revealed
                    ? null
                    : () =>
                        setPreview((old) => ({
                          ...old,
                          chosen: o.letter,
                          revealed: true,
                          correct: o.letter === row.correctOption,
                        }))
                }
              />
            ))
          ) : row.type === 'open' ? (
            <>
              <TextInput
                value={p.answer}
                onChangeText={(answer) => setPreview((old) => ({ ...old, answer }))}
                editable={!p.revealed}
                placeholder={tr('Cavabını bura yaz...')}
                accessibilityLabel={tr('Cavabını bura yaz...')}
                style={styles.input}
                testID="question-preview-answer"
              />
              <SmallButton
                primary
                label={tr('Cavabı yoxla')}
                onTap={p.revealed ? null : check}
                testID="question-preview-check"
              />
            </>
          ) : (
            <>
              <TextInput
                editable={false}
                multiline
                numberOfLines={5}
                placeholder={tr('Şagird həllini bura yazır və ya şəklini yükləyir.')}
                accessibilityLabel={tr('Şagird həllini bura yazır və ya şəklini yükləyir.')}
                style={[styles.input, styles.area]}
              />
              <SmallButton
                primary
                label={tr('Həllə bax')}
                onTap={p.revealed ? null : () => setPreview((old) => ({ ...old, revealed: true }))}
                testID="question-preview-reveal"
              />
            </>
          )}
        </View>
      </TSection>
      {p.revealed ? (
        <>
          <TSection testID="question-preview-result">
            {p.correct === true ? (
              <Text style={[archivo(700), styles.okText]}>{tr('✅ Düzgün cavab!')}</Text>
            ) : p.correct === false ? (
              <Text style={[archivo(700), styles.badText]}>{`${tr('Düzgün cavab:')} ${rightAnswer}`}</Text>
            ) : (
              <Text style={styles.ink}>{tr(detailedNote)}</Text>
            )}
            <Announce
              text={
                p.correct === true
                  ? tr('✅ Düzgün cavab!')
                  : p.correct === false
                    ? `${tr('Düzgün cavab:')} ${rightAnswer}`
                    : ''
              }
            />
          </TSection>
          <SolutionCard row={row} />
          <View style={styles.wrap}>
            <SmallButton
              label={tr('Yenidən cəhd et')}
              onTap={() => setPreview(() => freshPreview)}
              testID="question-preview-reset"
            />
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * rightBox and greyBox repeat the colours of the "ok" and "normal" looks, and optBox shares its
 * border and padding with previewOpt. Change them in pairs to keep the two modes alike.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.page },
  page: { padding: 20, gap: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  gap: { gap: 12 },
  grow: { flex: 1 },
  ink: { fontSize: 14.5, lineHeight: 21, color: palette.ink },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  question17: { fontSize: 17, lineHeight: 25, color: palette.ink },
  question175: { fontSize: 17.5, lineHeight: 26, color: palette.ink },
  optBox: { borderWidth: 1.5, borderRadius: 10, padding: 12, gap: 8 },
  rightBox: { backgroundColor: '#E1F8F7', borderColor: '#16C4C0' },
  greyBox: { backgroundColor: palette.white, borderColor: '#D8DEEC' },
  previewOpt: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 10,
    padding: 12,
    minHeight: 48,
  },
  letterBox: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    fontSize: 15,
    color: palette.ink,
    backgroundColor: palette.white,
  },
  area: { minHeight: 110, textAlignVertical: 'top', paddingTop: 12 },
  okText: { fontSize: 16, color: palette.tealDark },
  badText: { fontSize: 16, color: palette.red },
});
