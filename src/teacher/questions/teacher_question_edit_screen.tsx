/*
 * Loads one question, copies it into editable fields and sends the corrected fields back.
 * editFieldsOf leads from the row to the fields and editBodyOf from the fields to the request,
 * both without side effects. The screen owns the fields and the save state, because EditForm is
 * taken down whenever TeacherAsync shows its spinner. A successful save closes the page; a refused
 * one leaves the fields alone and shows its message above them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { gradeLabel } from '../../i18n/grade_label';
import { useTr } from '../../i18n/tr';
import { ReviewImage } from '../../pupil/exam/review_image';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SmallButton } from '../../widgets/small_button';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { invalidateTeacherQuestion, useTeacherQuestion } from '../assessment/assessment_queries';
import type { DraftRow } from '../assessment/teacher_question_models';
import { tSnack } from '../kit/teacher_actions';
import { useRevealTop } from '../kit/reveal_top';
import { TeacherAsync } from '../kit/teacher_async';
import { correctVariantField, difficultyField, questionField } from './question_field';
import { TAlert, TFlash, TSection, TTag } from '../kit/teacher_widgets';

/**
 * Lower case serves the body keys and test ids; the row's options and the right variant use
 * capitals. The tuple also types EditFields.variants, so a letter added here must be filled in
 * editFieldsOf too before the code compiles.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;

/**
 * Holds the texts exactly as typed, spaces included; trimming waits for editBodyOf, so a space at
 * the end does not vanish while the teacher writes. The fields of other question types are present
 * too, but are neither shown nor sent.
 */
export type EditFields = {
  questionText: string;
  solution: string;
  openAnswer: string;
  difficulty: number;
  correct: string;
  variants: Record<(typeof LETTERS)[number], string>;
};

/** The fields as the question first arrives: a missing difficulty is medium, a missing right variant A. */
export function editFieldsOf(row: DraftRow): EditFields {
  // A missing options object and a missing letter both give an empty text: options { A: 'x', C:
  // 'z' } fill a and c and leave b, d and e as ''.
  const variant = (l: string) => row.options?.[l.toUpperCase()] ?? '';
  return {
    questionText: row.questionText,
    solution: row.solution ?? '',
    openAnswer: row.openAnswer ?? '',
    difficulty: row.difficulty === 0 ? 2 : row.difficulty,
    correct: row.correctOption ?? 'A',
    variants: { a: variant('a'), b: variant('b'), c: variant('c'), d: variant('d'), e: variant('e') },
  };
}

/**
 * Both the form and the body ask this, so the variants are sent for the same types that show them.
 */
const isChoice = (type: string) => type === 'closed' || type === 'matching';

/** The body a save sends: texts trimmed; the variants for a choice question, the answer for an open one. */
export function editBodyOf(type: string, f: EditFields): Record<string, string | number> {
  const body: Record<string, string | number> = {
    question_text: f.questionText.trim(),
    difficulty: f.difficulty,
    solution: f.solution.trim(),
  };
  if (isChoice(type)) {
    // A blank variant is sent as an empty string, not left out, so the body of a choice question
    // has all five option keys.
    for (const l of LETTERS) body[`option_${l}`] = f.variants[l].trim();
    body.correct_option = f.correct;
  }
  // A type that matches neither branch, such as detailed, sends just the three common fields.
  if (type === 'open') body.open_answer = f.openAnswer.trim();
  return body;
}

/** A question written before, corrected and sent to the check again. */
export function TeacherQuestionEditScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherQuestionEdit'>) {
  const { questionId } = route.params;
  const question = useTeacherQuestion(questionId);
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Filled once from the first question; a reload (a new language or cabinet shows the spinner)
  // leaves the teacher's input, the running save and its message alone.
  const [fields, setFields] = useState<EditFields | null>(null);
  const first = question.data;
  useEffect(() => {
    // The effect runs after the render that brought the data, so the builder meets null fields
    // once and draws nothing. Later rows change nothing: if 'Köhnə' arrives again after the
    // teacher typed 'Yeni mətn', now is already set and wins.
    if (first !== undefined) setFields((now) => now ?? editFieldsOf(first));
  }, [first]);
  const save = useSaveState();
  return (
    <View style={styles.frame} testID="question-edit-page">
      <PageAppBar backTestID="question-edit-back" />
      <TeacherAsync
        value={question}
        onRetry={() => void invalidateTeacherQuestion(questionId)}
        testID="question-edit"
        builder={(row) =>
          fields === null ? null : (
            <EditForm row={row} close={close} f={fields} setF={setFields} save={save} />
          )
        }
      />
    </View>
  );
}

/**
 * Called by the screen, not by EditForm, so that the lock and the message outlive a spinner. Held
 * in the form, they would start afresh after a reload, and a save still running could be sent
 * twice. mounted likewise follows the screen, so an answer that arrives during a reload is still
 * handled.
 */
function useSaveState() {
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  return { mounted, saving, setSaving, savingRef, error, setError };
}

function EditForm({
  row,
  close,
  f,
  setF: setFields,
  save: { mounted, saving, setSaving, savingRef, error, setError },
}: {
  row: DraftRow;
  close: () => void;
  f: EditFields;
  setF: Dispatch<SetStateAction<EditFields | null>>;
  save: ReturnType<typeof useSaveState>;
}) {
  const tr = useTr();
  const scroll = useRevealTop(error);
  // Works from the latest fields, so two changes in one batch both hold. Null stays null, as the
  // first fill belongs to the screen's effect.
  const setF = (change: (old: EditFields) => EditFields) =>
    setFields((old) => (old === null ? old : change(old)));
  // Merges one level deep. The variants are nested, so their inputs go through setF and spread the
  // old variants; otherwise changing b would drop the other four.
  const set = (patch: Partial<EditFields>) => setF((old) => ({ ...old, ...patch }));

  const save = async () => {
    // Guards with the ref because saving disables the button one render later.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Clearing first makes the same refusal twice in a row a fresh change from null to text.
    setError(null);
    const result = await teacherAssessmentRepositoryProvider
      .read()
      .updateQuestion(row.id, editBodyOf(row.type, f));
    savingRef.current = false;
    // Once the page has been left there is no message to show and nothing to close, though the
    // question may have been saved.
    if (!mounted.current) return;
    setSaving(false);
    if (!result.ok) {
      setError(result.message);
      return;
    }
    tSnack(result.message ?? '');
    close();
  };

  // Empty parts are dropped before joining, so no separator is left hanging: topic 'A', lesson ''
  // and no grade give just 'A'.
  const place = [row.topic, row.lesson, row.grade !== null ? gradeLabel(tr, row.grade) : null]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  // Called as a plain function, not drawn as a component; the key it puts on its View, the test
  // id, is what the mapped variants below rely on.
  const field = questionField;

  // With taps set to handled, a press on a button works while the keyboard is open instead of just
  // closing it. The LiveRegion stays in place when there is no error, so the message appears
  // inside a region that is already there.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.wrap}>
        <Text style={Headings.of(22)} accessibilityRole="header">
          {tr('Sualı redaktə et')}
        </Text>
        <TTag text={row.stateLabel} kind={row.state === 'needs_fix' ? 'bad' : 'info'} />
      </View>
      <Text style={styles.small}>{place}</Text>
      {row.state === 'needs_fix' && row.checkNote !== null ? (
        <TAlert testID="question-edit-note">{`⚠ ${tr('AI yoxlayıcısı:')} ${row.checkNote}`}</TAlert>
      ) : null}
      <LiveRegion>
        {error !== null ? <TFlash text={error} bad testID="question-edit-error" /> : null}
      </LiveRegion>
      <TSection>
        {field(
          tr('Sual mətni'),
          f.questionText,
          (questionText) => set({ questionText }),
          'question-edit-text',
          4,
        )}
        {row.questionImage !== null ? (
          <ReviewImage url={row.questionImage} label={tr('Sualın şəkli')} />
        ) : null}
        {difficultyField(tr, f.difficulty, (difficulty) => set({ difficulty }), 'question-edit-difficulty')}
        {isChoice(row.type) ? (
          <>
            {LETTERS.map((l) =>
              field(
                `${l.toUpperCase()})`,
                f.variants[l],
                (v) => setF((old) => ({ ...old, variants: { ...old.variants, [l]: v } })),
                `question-edit-option-${l}`,
                0,
                500,
              ),
            )}
            {correctVariantField(tr, f.correct, (correct) => set({ correct }), 'question-edit-correct')}
          </>
        ) : null}
        {row.type === 'open'
          ? field(
              tr('Düzgün cavab'),
              f.openAnswer,
              (openAnswer) => set({ openAnswer }),
              'question-edit-answer',
              0,
              500,
            )
          : null}
        {field(
          tr('Həll / qiymətləndirmə meyarı'),
          f.solution,
          (solution) => set({ solution }),
          'question-edit-solution',
          8,
        )}
        <View style={styles.wrap}>
          <SmallButton
            primary
            label={tr('Yadda saxla və yenidən yoxlat')}
            onTap={saving ? null : () => void save()}
            testID="question-edit-save"
          />
          <SmallButton label={tr('Ləğv et')} onTap={close} testID="question-edit-cancel" />
        </View>
        <Text style={styles.small}>
          {tr(
            'Yadda saxlayanda sual yenidən AI yoxlamasından keçir: keçsə admin təsdiqini gözləyir, keçməsə səbəbini görəcəksən və yenidən düzəldə bilərsən.',
          )}
        </Text>
      </TSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.page },
  page: { padding: 20, gap: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  field: { marginBottom: 12 },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
});
