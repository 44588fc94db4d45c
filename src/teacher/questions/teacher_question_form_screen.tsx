/*
 * Draws a form for a question and sends what was entered to the assessment repository.
 * useQuestionFormState owns the draft, the subject, grade and topic choice and the guards for
 * async work, and QuestionForm reads and changes them through the st object it is given. A subject
 * and grade load topics, a topic offers its lessons, and a lesson must be chosen before sending.
 * On submit draftProblem runs first, then draftFields builds the fields and CreateOnce wraps the
 * request. The draft is also registered with formDrafts, so a later mount can take it back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { CreateOnce } from '../../core/api/lost_reply';
import { afterFrame } from '../../core/navigation/after_frame';
import { formDrafts } from '../../core/storage/form_drafts';
import { authControllerProvider } from '../../features/auth/auth_controller';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { pickImage } from '../../platform/document_picker';
import { Headings } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SafeDropdownFormField } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { useTeacherQuestionForm, invalidateTeacherQuestionForm } from '../assessment/assessment_queries';
import type { CascadeLesson, CascadeTopic, QuestionFormData } from '../assessment/teacher_question_models';
import type { TeacherSendResult } from '../context/teacher_api_error';
import { tSnack } from '../kit/teacher_actions';
import { useRevealTop } from '../kit/reveal_top';
import { TeacherAsync } from '../kit/teacher_async';
import { correctVariantField, difficultyField, questionField } from './question_field';
import { TCheck, TFlash, TLabel, TSection } from '../kit/teacher_widgets';

/**
 * One list drives the completeness check, the submitted option fields and the inputs on screen, so
 * these stay in step and in the same order.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
type Letter = (typeof LETTERS)[number];

/**
 * Holds the inputs of all kinds side by side. Changing the kind erases nothing typed; draftFields
 * picks the texts that belong to the current kind.
 */
export type QuestionDraft = {
  kind: string;
  /**
   * Null until a lesson is picked, and null again whenever the subject, grade or topic above it
   * changes.
   */
  lessonId: number | null;
  difficulty: number;
  questionText: string;
  solution: string;
  license: boolean;
  /**
   * Keyed by lower-case letter, while correct below holds the capital one: variant b is the right
   * answer when correct is 'B'.
   */
  variants: Record<Letter, string>;
  correct: string;
  openAnswer: string;
  accept: string;
  /**
   * Categories and items are kept as the single lines typed, with their separators; nothing here
   * splits them.
   */
  categories: string;
  items: string;
  /**
   * Maps a field name such as question_image or option_a_image to the picked file's path. A
   * missing key means no image, so removal deletes the key instead of storing an empty path.
   */
  images: Readonly<Record<string, string>>;
};

/**
 * This object is shared as the starting state. The updates below build new objects by spreading,
 * including for variants and images, so its values stay as written here.
 */
export const emptyDraft: QuestionDraft = {
  kind: 'closed',
  lessonId: null,
  difficulty: 2,
  questionText: '',
  solution: '',
  license: true,
  variants: { a: '', b: '', c: '', d: '', e: '' },
  correct: 'A',
  openAnswer: '',
  accept: '',
  categories: '',
  items: '',
  images: {},
};

/**
 * Both kinds offer the five variants with one correct letter; matching adds its categories and
 * items on top.
 */
const isChoice = (kind: string) => kind === 'closed' || kind === 'matching';

/** What stops a submission before anything is sent, as an untranslated text with its parameters. */
export function draftProblem(d: QuestionDraft): { text: string; params?: Record<string, string> } | null {
  // Checked first and for every kind, since draftFields would otherwise fall back to a lesson id
  // of 0.
  if (d.lessonId === null) return { text: 'Əvvəl fənn və sinif seç' };
  if (isChoice(d.kind)) {
    for (const l of LETTERS) {
      // A variant passes with either text or an image. With variants.c holding only spaces and no
      // option_c_image key, the result names variant C; picking an image for it lets the loop go
      // on to d.
      if (d.variants[l].trim() === '' && d.images[`option_${l}_image`] === undefined) {
        return { text: 'Variant :l: mətn və ya şəkil lazımdır.', params: { l: l.toUpperCase() } };
      }
    }
  }
  // Null means the request may go out. The question text, open answer, categories, items and
  // solution are not looked at here.
  return null;
}

/** The text fields of a submission, in their order. */
export function draftFields(d: QuestionDraft): Record<string, string | number | boolean> {
  // The six base fields go with every kind. A closed question adds five options and the correct
  // letter for 12 in all, matching adds two more for 14, and an open one has 8.
  const f: Record<string, string | number | boolean> = {
    type: d.kind,
    lesson_id: d.lessonId ?? 0,
    difficulty: d.difficulty,
    question_text: d.questionText.trim(),
    solution: d.solution.trim(),
    license: d.license,
  };
  if (isChoice(d.kind)) {
    // A variant that has only an image still sends its text field, as an empty string.
    for (const l of LETTERS) f[`option_${l}`] = d.variants[l].trim();
    f.correct_option = d.correct;
  }
  if (d.kind === 'open') {
    f.open_answer = d.openAnswer.trim();
    f.accept = d.accept.trim();
  }
  // Not an alternative to the choice block above: a matching question passes through both.
  if (d.kind === 'matching') {
    f.categories = d.categories.trim();
    f.items = d.items.trim();
  }
  return f;
}

/**
 * Takes the later of the two separators, so both path styles work. For '/tmp/q/a.png' the last
 * slash is at 6 and slice(7) gives 'a.png'; with no separator both searches give -1 and the whole
 * string is kept.
 */
const baseName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** A new question for the bank: its kind and place, texts, images and the common-bank consent. */
export function TeacherQuestionFormScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TeacherQuestionForm'>) {
  const form = useTeacherQuestionForm();
  // Does nothing when there is no screen to go back to. Cancel and a successful send both end
  // here.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The form's state lives here, so a reload that shows the spinner (a new language or cabinet)
  // keeps everything typed, chosen and picked.
  const st = useQuestionFormState(form.data);
  return (
    <View style={styles.frame} testID="question-form-page">
      <PageAppBar backTestID="question-form-back" />
      <TeacherAsync
        value={form}
        onRetry={() => void invalidateTeacherQuestionForm()}
        testID="question-form"
        builder={(data) => <QuestionForm data={data} close={close} st={st} />}
      />
    </View>
  );
}

/**
 * The same key must be used for taking a draft and for registering one, or the form would not find
 * what it left behind.
 */
const QUESTION_DRAFT = 'question-form';
/**
 * The draft alone is not enough to restore the form: the lesson dropdown needs its topic, and the
 * topics need their subject and grade.
 */
type KeptQuestion = {
  d: QuestionDraft;
  subject: number | null;
  grade: number | null;
  topicId: number | null;
};

/** A kept draft of this form, or null for anything else. */
function readKept(value: unknown): KeptQuestion | null {
  // The null test is needed beside typeof, because typeof null is also 'object'.
  if (value === null || typeof value !== 'object') return null;
  const k = value as Partial<KeptQuestion>;
  // Without a d object there is nothing to restore. A missing subject, grade or topic becomes
  // null, the value the state uses for "not chosen".
  return k.d !== undefined && typeof k.d === 'object' && k.d !== null
    ? { d: k.d, subject: k.subject ?? null, grade: k.grade ?? null, topicId: k.topicId ?? null }
    : null;
}

/**
 * The data is undefined until the form query has answered, so the hook has to work before subjects
 * and defaults are known. Keeping it apart from QuestionForm lets its state outlive that
 * component.
 */
function useQuestionFormState(data: QuestionFormData | undefined) {
  const tr = useTr();
  const mounted = useMounted();
  // What was typed before a session expired comes back for the same user.
  const [kept] = useState(() =>
    readKept(formDrafts.take(QUESTION_DRAFT, authControllerProvider.read().state.user?.id ?? null)),
  );
  // A kept draft seeds the texts at once, on the first render, before any form data has arrived.
  const [d, setD] = useState<QuestionDraft>(kept?.d ?? emptyDraft);
  // Subject, grade and topic start empty even with a kept draft. The effect below fills them in,
  // because loading the topics clears the topic and lesson anyway.
  const [subject, setSubject] = useState<number | null>(null);
  const [grade, setGrade] = useState<number | null>(null);
  const [topicId, setTopicId] = useState<number | null>(null);
  // Rewritten on each render. The snapshot function below is registered only once, so without this
  // ref it would go on returning the values of the first render.
  const now = useRef<KeptQuestion>({ d, subject, grade, topicId });
  now.current = { d, subject, grade, topicId };
  // Runs once per mount, and what register returns is handed to React as the effect's cleanup.
  useEffect(
    () =>
      formDrafts.register(QUESTION_DRAFT, { route: 'TeacherQuestionForm', params: undefined }, () => ({
        ...now.current,
      })),
    [],
  );
  const [topics, setTopics] = useState<readonly CascadeTopic[]>([]);
  const [loadingTopics, setLoadingTopics] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, while the submitting state shows only after a render. Two quick presses in
  // the same render would both read submitting as false; the second one is stopped by this ref.
  const submittingRef = useRef(false);
  // Numbers the topic requests. If subject 3 starts request 1 and subject 5 then starts request 2,
  // the answer to request 1 finds the counter at 2 and changes nothing.
  const generation = useRef(0);
  const defaultsApplied = useRef(false);
  // Merges into the latest draft, not the one of the render that made this function, so async code
  // can call it late without undoing newer typing.
  const set = (patch: Partial<QuestionDraft>) => setD((old) => ({ ...old, ...patch }));

  // Topics of the subject and grade chosen last; an older answer that arrives late is set aside.
  const loadCascade = async (s: number | null, g: number | null) => {
    // Topics need both values. With one missing it returns before touching any state or taking a
    // request number.
    if (s === null || g === null) return;
    // Taken before the await, so starting a new request immediately makes the earlier ones
    // outdated.
    const mine = ++generation.current;
    setLoadingTopics(true);
    // The old topics, topic and lesson go before the request, not after it. While it runs the
    // lesson is null, so draftProblem holds back a submission with a lesson of the former subject.
    setTopics([]);
    setTopicId(null);
    set({ lessonId: null });
    try {
      const loaded = await teacherAssessmentRepositoryProvider.read().questionCascade(s, g);
      if (mounted.current && mine === generation.current) setTopics(loaded);
    } catch {
      // The failure ends here as a message, so the promise does not reject and callers can use
      // void or then without a catch.
      if (mounted.current && mine === generation.current) setError(tr('Əvvəl fənn və sinif seç'));
    }
    // Only the newest request may hide the progress bar; an outdated one finishing early would
    // hide it while topics are still being loaded.
    if (mounted.current && mine === generation.current) setLoadingTopics(false);
  };

  // The server's defaults apply once, from the first form data; later reloads apply nothing.
  useEffect(() => {
    // The effect runs again whenever the data changes. The flag keeps a reload from replacing
    // choices made since with the defaults.
    if (data === undefined || defaultsApplied.current) return;
    defaultsApplied.current = true;
    if (kept !== null) {
      // The kept choice comes back once its topics are in.
      setSubject(kept.subject);
      setGrade(kept.grade);
      afterFrame(
        () =>
          void loadCascade(kept.subject, kept.grade).then(() => {
            // Reached after a failed load too, since loadCascade catches its own errors, and
            // possibly after the page has closed.
            if (!mounted.current) return;
            // Has to follow loadCascade, which sets both the topic and the lesson to null when it
            // starts. Restored any earlier, they would be wiped.
            setTopicId(kept.topicId);
            // Read from the kept copy, because the lesson in the current draft has been cleared by
            // then.
            set({ lessonId: kept.d.lessonId });
          }),
      );
      // Leaves before the defaults below, which would overwrite the restored subject and grade.
      return;
    }
    setSubject(data.defaultSubjectId);
    setGrade(data.defaultGrade);
    // With just one default known, it is preselected and loading waits until the teacher picks the
    // other.
    if (data.defaultSubjectId !== null && data.defaultGrade !== null) {
      afterFrame(() => void loadCascade(data.defaultSubjectId, data.defaultGrade));
    }
  }, [data]);

  return {
    mounted,
    d,
    setD,
    set,
    subject,
    setSubject,
    grade,
    setGrade,
    topicId,
    setTopicId,
    topics,
    loadingTopics,
    error,
    setError,
    submitting,
    setSubmitting,
    submittingRef,
    loadCascade,
  };
}

/**
 * Gets its field values from st; what it holds itself is the scroll ref and the guard around
 * creating.
 */
function QuestionForm({
  data,
  close,
  st,
}: {
  data: QuestionFormData;
  close: () => void;
  st: ReturnType<typeof useQuestionFormState>;
}) {
  const tr = useTr();
  const { d, set } = st;
  // The message stands at the top, far above the button pressed.
  const scroll = useRevealTop(st.error);

  // Lessons are derived from the chosen topic and not stored. With no topic, or an id that is not
  // among the loaded topics, the list is empty.
  const lessons: CascadeLesson[] =
    st.topicId === null ? [] : st.topics.filter((t) => t.id === st.topicId).flatMap((t) => t.lessons);

  // The picker may stay open for a while, so the page can be gone when it answers. A null path
  // leaves an earlier image in place, and the updater form keeps text changed in the meantime.
  const pick = async (field: string) => {
    const path = await pickImage();
    if (path !== null && st.mounted.current)
      st.setD((old) => ({ ...old, images: { ...old.images, [field]: path } }));
  };
  const unpick = (field: string) =>
    st.setD((old) => {
      // Deletes from a copy: the old object still belongs to the previous state and must not
      // change.
      const images = { ...old.images };
      delete images[field];
      return { ...old, images };
    });

  // A create whose reply was lost is looked into before a retry can send the question twice.
  const creating = useRef(new CreateOnce<TeacherSendResult, number>()).current;

  // Works on the draft of the render in which the button was pressed; typing during the request
  // does not alter what is being sent.
  const submit = async () => {
    // Read and set with no await in between, so a second call cannot slip past while the first is
    // running.
    if (st.submittingRef.current) return;
    // Checked before the ref is set, so this early return has nothing to release.
    const problem = draftProblem(d);
    if (problem !== null) {
      st.setError(tr(problem.text, problem.params));
      return;
    }
    st.submittingRef.current = true;
    st.setSubmitting(true);
    st.setError(null);
    const repo = teacherAssessmentRepositoryProvider.read();
    // Built once and used both for the create and for findQuestion, so the lookup searches for
    // exactly the fields that were sent.
    const fields = draftFields(d);
    const outcome = await creating.run(
      async (): Promise<TeacherSendResult> => {
        // Turns a thrown error into an ordinary refused result, so it is shown like any other
        // refusal and the form stays open for another try.
        try {
          return await repo.createQuestion(fields, d.images);
        } catch {
          // A picked image that can no longer be read: nothing was sent.
          return { ok: false, message: tr('Xəta baş verdi.'), body: {} };
        }
      },
      () => repo.findQuestion(fields),
    );
    // Released before the mounted check because a ref can be written at any time; the state
    // setters after it are skipped once the page is gone.
    st.submittingRef.current = false;
    if (!st.mounted.current) return;
    st.setSubmitting(false);
    // The outcome has one of two shapes: it either carries made or holds the result of the
    // request. This test also narrows the type for the lines below.
    if ('made' in outcome) {
      // The reply was lost, and the bank shows the question made: it is not sent twice.
      close();
      return;
    }
    const result = outcome.result;
    // A refusal keeps the draft and images as they are, so the teacher can correct and resend.
    if (!result.ok) {
      st.setError(result.message);
      return;
    }
    tSnack(result.message ?? '');
    close();
  };

  const field = questionField;
  const imageRow = (name: string, label: string) => (
    <View style={styles.wrap} key={name}>
      <SmallButton
        label={`📎 ${label}`}
        onTap={() => void pick(name)}
        style={styles.shrink}
        testID={`question-form-pick-${name}`}
      />
      {d.images[name] !== undefined ? (
        <>
          <Text style={styles.small} testID={`question-form-picked-${name}`}>
            {baseName(d.images[name])}
          </Text>
          <SmallButton
            label="✕"
            name={tr('Şəkli sil')}
            onTap={() => unpick(name)}
            testID={`question-form-unpick-${name}`}
          />
        </>
      ) : null}
    </View>
  );

  const s = data.summary;
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={Headings.of(22)} accessibilityRole="header">
        {tr('Yeni sual')}
      </Text>
      <Text style={styles.small} testID="question-form-daily">
        {`${tr('Hər sual əvvəl AI yoxlamasından (tək düzgün cavab, həll cavabla uyğundur, nalayiq məzmun yoxdur), sonra admin senzurasından keçir.')} ${tr('Bu gün qalan: :left / :max sual', { left: s.dailyLeft, max: s.dailyMax })}`}
      </Text>
      <LiveRegion>
        {st.error !== null ? <TFlash text={st.error} bad testID="question-form-error" /> : null}
      </LiveRegion>
      <TSection>
        <View style={styles.field}>
          <TLabel text={tr('Sual tipi')} />
          <SafeDropdownFormField<string>
            value={d.kind}
            items={data.types.map((o) => ({ value: o.value, label: o.label }))}
            onChanged={(v) => set({ kind: v ?? 'closed' })}
            accessibilityLabel={tr('Sual tipi')}
            testID="question-form-kind"
          />
          <Text style={styles.small}>
            {tr(
              'Qapalı — 5 variantdan biri düzgündür; açıq — şagird cavabı özü yazır; uyğunluq — cütləri uyğunlaşdırır; ətraflı — şagird həllini yazır və ya şəklini yükləyir, AI bal təklif edir, sən qiymətləndirirsən.',
            )}
          </Text>
        </View>
        <View style={styles.field}>
          <TLabel text={tr('Fənn')} />
          <SafeDropdownFormField<number>
            value={st.subject}
            items={data.subjects.map((o) => ({ value: o.id, label: o.label }))}
            onChanged={(v) => {
              // Passes v directly, since st.subject keeps its old value until the next render. The
              // grade has not changed, so reading it from st is right.
              st.setSubject(v);
              void st.loadCascade(v, st.grade);
            }}
            accessibilityLabel={tr('Fənn')}
            testID="question-form-subject"
          />
          {data.subjects.length === 0 ? (
            <Text style={styles.small}>
              {tr('Profilində fənn seçilməyib və sənə qrup verilməyib — Profil → Fənlər.')}
            </Text>
          ) : null}
        </View>
        <View style={styles.field}>
          <TLabel text={tr('Sinif')} />
          <SafeDropdownFormField<number>
            value={st.grade}
            items={data.grades.map((o) => ({
              value: /^\d+$/.test(o.value) ? Number(o.value) : 0,
              label: o.label,
            }))}
            onChanged={(v) => {
              // The mirror case: the new grade comes from v. A grade option made only of digits
              // arrives as its number, '9' as 9, and others as 0, which still starts a load
              // because only null stops it.
              st.setGrade(v);
              void st.loadCascade(st.subject, v);
            }}
            accessibilityLabel={tr('Sinif')}
            testID="question-form-grade"
          />
        </View>
        {difficultyField(
          tr,
          d.difficulty,
          (difficulty) => set({ difficulty }),
          'question-form-difficulty',
          <Text style={styles.small}>
            {tr(
              'Çətinlik: asan — bir addımda həll olunur; orta — iki addım; çətin — üç və daha çox addım və ya tələ variant.',
            )}
          </Text>,
        )}
        <View style={styles.field}>
          <TLabel text={tr('Bölmə')} />
          {st.loadingTopics ? <ProgressBar indeterminate color={palette.primary} /> : null}
          <SafeDropdownFormField<number>
            value={st.topicId}
            items={st.topics.map((t) => ({ value: t.id, label: t.name }))}
            hint={tr('Əvvəl fənn və sinif seç')}
            onChanged={(v) => {
              // While no topics are loaded a change is ignored, so no topic is set that the list
              // cannot show.
              if (st.topics.length === 0) return;
              st.setTopicId(v);
              // The lesson belongs to the former topic and would not be in the new list, so it has
              // to be chosen again.
              set({ lessonId: null });
            }}
            accessibilityLabel={tr('Bölmə')}
            testID="question-form-topic"
          />
        </View>
        <View style={styles.field}>
          <TLabel text={tr('Dərs')} />
          <SafeDropdownFormField<number>
            value={d.lessonId}
            items={lessons.map((l) => ({
              value: l.id,
              label: `${l.title} (${tr('bazada')} ${l.questionCount})`,
            }))}
            onChanged={(v) => {
              // A lesson is accepted only under a chosen topic, the same condition that fills the
              // list.
              if (st.topicId !== null) set({ lessonId: v });
            }}
            accessibilityLabel={tr('Dərs')}
            testID="question-form-lesson"
          />
          {st.topicId !== null ? (
            <Text style={styles.small}>
              {tr('Dərsdə artıq çox sual varsa yenisi bonusa sayılmaya bilər — səbəb göndərəndə görünür.')}
            </Text>
          ) : null}
        </View>
      </TSection>
      <TSection>
        {field(
          tr('Sual mətni'),
          d.questionText,
          (questionText) => set({ questionText }),
          'question-form-text',
          4,
        )}
        {d.kind === 'matching' ? (
          <Text style={styles.hint}>
            {tr(
              'Uyğunluq: kateqoriyaları (1, 2…) və elementləri (a, b…) «|» ilə ayır; hər variant (A–E) tam uyğunluq təklifidir, biri düzgündür. Nümunə: kateqoriyalar — «Cüt ədəd | Tək ədəd»; elementlər — «12 | 7 | 30 | 15»; variant — «1-a, c; 2-b, d».',
            )}
          </Text>
        ) : null}
        {imageRow('question_image', tr('Sualın şəkli (istəyə bağlı)'))}
        <Text style={styles.hint}>
          {tr('Sualın özündə şəkil, cədvəl və ya qrafik varsa buraya yüklə. Yoxdursa boş burax.')}
        </Text>
        {isChoice(d.kind) ? (
          <>
            <Text style={styles.hint}>
              {tr(
                'Hər variantı ya mətnlə yaz, ya da şəkil yüklə (məsələn, cavab qrafik və ya fiqurdursa). Adi cavablar üçün şəkil lazım deyil — sağdakı sahəni boş burax.',
              )}
            </Text>
            {LETTERS.map((l) => (
              <View key={l}>
                {field(
                  `${l.toUpperCase()})`,
                  d.variants[l],
                  (v) => st.setD((old) => ({ ...old, variants: { ...old.variants, [l]: v } })),
                  `question-form-option-${l}`,
                  0,
                  500,
                )}
                {imageRow(
                  `option_${l}_image`,
                  tr(':l variantının şəkli (istəyə bağlı)', { l: l.toUpperCase() }),
                )}
              </View>
            ))}
            {correctVariantField(tr, d.correct, (correct) => set({ correct }), 'question-form-correct')}
          </>
        ) : null}
        {d.kind === 'open' ? (
          <>
            {field(
              tr('Düzgün cavab'),
              d.openAnswer,
              (openAnswer) => set({ openAnswer }),
              'question-form-answer',
              0,
              500,
            )}
            <Text style={styles.hint}>
              {tr(
                'Cavabı qısa yaz (məs. 41 və ya Bakı). Ədədli cavabda vahid (il, sm) yazılmasa da qəbul olunur; başqa düzgün yazılışları aşağıda vergüllə yaz.',
              )}
            </Text>
            {field(
              tr('Qəbul olunan digər yazılışlar (vergüllə)'),
              d.accept,
              (accept) => set({ accept }),
              'question-form-accept',
              0,
              1000,
            )}
          </>
        ) : null}
        {d.kind === 'matching' ? (
          <>
            {field(
              tr('Kateqoriyalar («|» ilə)'),
              d.categories,
              (categories) => set({ categories }),
              'question-form-categories',
              0,
              1000,
            )}
            {field(
              tr('Elementlər («|» ilə)'),
              d.items,
              (items) => set({ items }),
              'question-form-items',
              0,
              1000,
            )}
          </>
        ) : null}
        {field(
          tr('Həll / qiymətləndirmə meyarı'),
          d.solution,
          (solution) => set({ solution }),
          'question-form-solution',
          8,
        )}
        <Text style={styles.hint}>
          {tr(
            'Həlldə variant hərfi (A, B…) yazma — variantlar qarışdırılır; variantın özünü yaz. Qapalı və ətraflı sualda həll məcburidir.',
          )}
        </Text>
        <TCheck
          value={d.license}
          onChanged={(license) => set({ license })}
          label={tr(
            'Sual ümumi banka düşsün: sistem onu bütün şagirdlərə verə bilər, sən də onu istədiyin yerdə işlətməyə davam edirsən; müddəti yoxdur. Yalnız belə suallar bonusa sayılır. Seçməsən, sual yalnız öz qruplarında işlənir.',
          )}
          testID="question-form-license"
        />
        <Text style={styles.hint}>{tr('Göndərəndən sonra bu seçimi dəyişmək olmur.')}</Text>
        <View style={styles.wrap}>
          <SmallButton
            primary
            label={tr('Göndər')}
            onTap={st.submitting ? null : () => void submit()}
            testID="question-form-submit"
          />
          <SmallButton label={tr('Ləğv et')} onTap={close} testID="question-form-cancel" />
        </View>
      </TSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.page },
  page: { padding: 20, gap: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center', marginBottom: 8 },
  field: { marginBottom: 12 },
  small: { fontSize: 12.5, lineHeight: 18, color: palette.muted },
  // A hint of its own keeps the next field's label apart from it.
  hint: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginBottom: 12 },
  // A long label wraps inside the card on a narrow screen.
  shrink: { flexShrink: 1 },
});
