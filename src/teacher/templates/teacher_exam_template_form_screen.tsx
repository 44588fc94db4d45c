/*
 * Builds the screen on which a teacher creates or edits an exam template. The screen component
 * loads the form data and turns it once into an editable state object, which it owns and passes
 * down with its setter. The form component draws the inputs from that object and sends each edit
 * back up through updater functions. On save, the state and the topic picker's last reported
 * visible selection become one request body. A successful save refreshes the template list and
 * leaves the screen; a failed one keeps the form open with the server's message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { textForm } from '../../base/text_form';
import { goBack } from '../../core/navigation/root_navigator';
import type { RootStackParamList } from '../../core/navigation/route_params';
import { useWindowTitle } from '../../core/navigation/use_window_title';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider } from '../../core/role_state/teacher_state';
import { useMounted } from '../../core/use_mounted';
import { azOrdinal } from '../../i18n/az_ordinal';
import { useLocale } from '../../i18n/locale_controller';
import { useTr } from '../../i18n/tr';
import { buttonProps, inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LiveRegion } from '../../widgets/live_region';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { Spinner } from '../../widgets/spinner';
import { useUpperCase } from '../../widgets/upper_case';
import { assessmentKeys, teacherTemplateFormProvider } from '../assessment/assessment_queries';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import { templateTypeLabel, type TemplateFormData } from '../assessment/exam_template_models';
import { TopicPickerBox } from '../assessment/topic_picker';
import { TopicSelection, topicSelectionOps } from '../assessment/topic_picker_models';
import { tSnack } from '../kit/teacher_actions';
import { TeacherAsync } from '../kit/teacher_async';
import { TCheck, TFlash, TSection } from '../kit/teacher_widgets';
import { invalidateTeacherTemplates } from './teacher_exam_templates_screen';

type Props = NativeStackScreenProps<RootStackParamList, 'TeacherExamTemplateForm'>;

/**
 * The order matters: the payload sends this list as comp_type and builds comp_count by mapping
 * over it, so position i in one belongs to position i in the other. Each name also forms a text
 * key such as comp_closed, which the seed, the inputs and the payload share.
 */
const COMP_TYPES = ['closed', 'open', 'matching', 'detailed'] as const;
/**
 * Leaves out 'detailed', so that type is not offered for negative marking and is filtered out of
 * the payload even if the state's set holds it.
 */
const PENALTY_TYPES = ['closed', 'open', 'matching'] as const;
/**
 * Strings, because they serve both as keys into difficultyMix and as suffixes of the mix_1 to
 * mix_3 text keys. The form pairs them by index with its easy, medium and hard labels, so
 * reordering one list means reordering the other.
 */
const LEVELS = ['1', '2', '3'] as const;

/**
 * Everything the teacher can change, held as immutable values: an edit replaces the object instead
 * of altering it. Numeric inputs stay as raw text in texts, so a half-typed or emptied field can
 * exist without being forced into a number.
 */
export type TemplateFormState = {
  texts: Readonly<Record<string, string>>;
  subjectId: number | null;
  gradeFrom: number | null;
  gradeTo: number | null;
  /**
   * Zero means no negative marking; null is read as zero both when drawing and when saving.
   */
  penaltyDivisor: number | null;
  penaltyCorrect: number;
  /**
   * May contain types whose tick boxes are currently hidden. The payload narrows the set to the
   * types on offer, so read it together with penaltyTypeOptions.
   */
  penaltyTypes: ReadonlySet<string>;
  selection: TopicSelection;
};

/**
 * Only missing values become blank; a stored 0 still goes through textForm.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));

/** The form's start values from its first data: the template edited, or a new one's defaults. */
export function seedTemplateForm(data: TemplateFormData): TemplateFormState {
  const row = data.row;
  // An edited template keeps its own subject. A new one takes the default, or else the teacher's
  // only subject; with two subjects and no default it stays null, so the teacher has to choose.
  const subjectId =
    row !== null
      ? row.subjectId
      : (data.defaultSubjectId ?? (data.subjects.length === 1 ? data.subjects[0].id : null));
  // The inputs edit strings, so stored numbers are converted here. A new template starts at 20
  // questions, 30 minutes and 1 point per correct answer; because ?? replaces only null or
  // undefined, a stored 0 is kept.
  const texts: Record<string, string> = {
    name: row?.name ?? '',
    description: row?.description ?? '',
    question_count: String(row?.questionCount ?? 20),
    duration_minutes: String(row?.durationMinutes ?? 30),
    points_per_correct: String(row?.pointsPerCorrect ?? 1),
  };
  // Every type gets a key, blank if the template has no entry for it. A stored composition of 15
  // closed and 5 open gives '15', '5', '' and ''.
  for (const type of COMP_TYPES) {
    const entry = row?.composition.find((c) => c.type === type);
    texts[`comp_${type}`] = entry === undefined ? '' : textOf(entry.count);
  }
  // A template without a difficulty mix, like a new one, leaves all three levels blank.
  for (const level of LEVELS) {
    const mix = row?.difficultyMix ?? null;
    texts[`mix_${level}`] = mix === null ? '' : textOf(mix[level]);
  }
  // An empty set falls back to 'closed' below, so the first rise of the divisor above zero shows
  // tick boxes with one already chosen. For a new template both ends of the grade range start at
  // gradeMax, a span of a single grade.
  const penaltyTypes = new Set(row?.penaltyTypes ?? []);
  return {
    texts,
    subjectId,
    gradeFrom: row?.gradeFrom ?? data.gradeMax,
    gradeTo: row?.gradeTo ?? data.gradeMax,
    penaltyDivisor: row?.penaltyDivisor ?? 0,
    penaltyCorrect: row?.penaltyCorrect ?? 1,
    penaltyTypes: penaltyTypes.size === 0 ? new Set(['closed']) : penaltyTypes,
    selection: new TopicSelection(row?.topicIds ?? [], row?.lessonIds ?? []),
  };
}

/** The types that can carry negative marking: those the composition counts, or all three. */
export function penaltyTypeOptions(texts: Readonly<Record<string, string>>): string[] {
  // Reads the live text, so the tick boxes follow the composition as it is typed. With comp_closed
  // '15' and comp_open '5' the result is closed and open; with all counts blank it is all three.
  const counted = PENALTY_TYPES.filter((type) => {
    // Blank text parses to NaN and a typed 0 fails the n > 0 test, so both count as not used.
    const n = Number.parseInt((texts[`comp_${type}`] ?? '').trim(), 10);
    return Number.isFinite(n) && n > 0;
  });
  // The spread gives the caller its own array; the constant is a readonly tuple and would not fit
  // the string[] return type.
  return counted.length === 0 ? [...PENALTY_TYPES] : counted;
}

/** The request body of a save. */
export function templatePayload(
  state: TemplateFormState,
  visible: TopicSelection | null,
): Record<string, unknown> {
  // A key that was never set reads as an empty string, and spaces around the typed text are
  // dropped.
  const text = (key: string) => (state.texts[key] ?? '').trim();
  // Used for the optional counts, where blank means none. A filled field stays a string, so '15',
  // '5', '' and '' are sent as '15', '5', 0 and 0.
  const orZero = (key: string) => (text(key) === '' ? 0 : text(key));
  // The topic and lesson ids sent come from this combined result, not straight from the stored
  // selection. visible is null until the picker has reported something.
  const effective = topicSelectionOps.effective(state.selection, visible);
  // Required numbers go out as trimmed text without a zero fallback, so an emptied question count
  // is sent as '' for the server to judge. Penalty types are the ticked ones still on offer: with
  // closed and open ticked but only closed counted, just closed is sent.
  const body: Record<string, unknown> = {
    name: text('name'),
    description: text('description'),
    subject_id: state.subjectId,
    grade_from: state.gradeFrom,
    grade_to: state.gradeTo,
    question_count: text('question_count'),
    duration_minutes: text('duration_minutes'),
    penalty_divisor: state.penaltyDivisor ?? 0,
    penalty_correct: state.penaltyCorrect,
    penalty_types_form: 1,
    penalty_types: penaltyTypeOptions(state.texts).filter((t) => state.penaltyTypes.has(t)),
    topic_ids: [...effective.topicIds],
    lesson_ids: [...effective.lessonIds],
    points_per_correct: text('points_per_correct'),
    comp_type: [...COMP_TYPES],
    comp_count: COMP_TYPES.map((type) => orZero(`comp_${type}`)),
  };
  // Adds mix_1, mix_2 and mix_3 as separate fields, unlike the composition, which travels as two
  // parallel arrays.
  for (const level of LEVELS) body[`mix_${level}`] = orZero(`mix_${level}`);
  return body;
}

/** Creates an exam template, or edits one with `templateId`. */
export function TeacherExamTemplateFormScreen({ route }: Props) {
  const templateId = route.params.templateId;
  const tr = useTr();
  const lang = useLocale();
  const cabinet = activeCabinetProvider.use();
  // Language and cabinet are passed along with the id, so changing either can bring in new data
  // while the form is open.
  const query = useQuery(teacherTemplateFormProvider(templateId, lang, cabinet));
  // A null id means a new template. The same value decides the title here, the button text in the
  // form and what saveTemplate receives.
  const editing = templateId !== null;
  useWindowTitle(editing ? tr('Sınağı redaktə et') : tr('Yeni sınaq'));

  // The state outlives a reload of the data (language, cabinet, retry): it is seeded once.
  const [form, setForm] = useState<TemplateFormState | null>(null);
  const data = query.data;
  // The updater sees the latest state, so ?? seeds only while it is null and later data cannot
  // overwrite typed values. Reloaded data still reaches the form through the builder, so subject
  // and grade choices refresh around the kept input.
  useEffect(() => {
    if (data !== undefined) setForm((now) => now ?? seedTemplateForm(data));
  }, [data]);

  // The effect runs after the render in which data first arrives, so for that render form is still
  // null and the spinner fills the gap. Retry invalidates by key prefix, as React Query does by
  // default, so it covers any cached entry whose key begins with this one.
  return (
    <View style={styles.page} testID="template-form-page">
      <PageAppBar backTestID="template-form-back" />
      <TeacherAsync
        value={query}
        builder={(loaded) =>
          form === null ? (
            <View style={styles.center}>
              <Spinner color={palette.primary} />
            </View>
          ) : (
            <TemplateForm data={loaded} form={form} setForm={setForm} templateId={templateId} />
          )
        }
        onRetry={() =>
          void queryClientProvider
            .read()
            .invalidateQueries({ queryKey: [...assessmentKeys.templateFormAll, templateId] })
        }
        testID="template-form"
      />
    </View>
  );
}

/**
 * Holds only what concerns a save under way, its error and the picker's last report. The entered
 * values belong to the parent, so unmounting this component does not lose them.
 */
function TemplateForm({
  data,
  form,
  setForm,
  templateId,
}: {
  data: TemplateFormData;
  form: TemplateFormState;
  /**
   * Accepts only updater functions, so every edit builds on the newest state and two changes made
   * before a render do not cancel each other.
   */
  setForm: (update: (now: TemplateFormState | null) => TemplateFormState | null) => void;
  templateId: number | null;
}) {
  const tr = useTr();
  const upper = useUpperCase();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  // Guards against a double press. A ref changes at once, whereas saving reaches the button only
  // after the next render, and a second press could land in between.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state because nothing drawn depends on it; save reads it at the moment of
  // the press.
  const visible = useRef<TopicSelection | null>(null);
  const editing = templateId !== null;

  // Merges the given fields at the top level only. Its identity is stable, which keeps onTopics
  // stable too.
  const update = useCallback(
    (change: Partial<TemplateFormState>) => setForm((now) => (now === null ? now : { ...now, ...change })),
    [setForm],
  );
  // Copies the nested record as well; passing texts through update would replace the whole record
  // and drop the other keys.
  const setText = (key: string, value: string) =>
    setForm((now) => (now === null ? now : { ...now, texts: { ...now.texts, [key]: value } }));

  // Taken out of form so the memo below depends on three plain values and not on the object, which
  // is new after every keystroke.
  const { subjectId, gradeFrom, gradeTo } = form;
  // The function keeps its identity until the subject or a grade changes, so typing a name does
  // not hand the picker a new loader. It is null while any of the three is unset, since there is
  // no range to fetch topics for.
  const loader = useMemo(
    () =>
      subjectId !== null && gradeFrom !== null && gradeTo !== null
        ? () => teacherAssessmentRepositoryProvider.read().examTemplateTopics(subjectId, gradeFrom, gradeTo)
        : null,
    [subjectId, gradeFrom, gradeTo],
  );
  const onTopics = useCallback((selection: TopicSelection) => update({ selection }), [update]);
  // Stores the picker's report without causing a render.
  const onVisible = useCallback((v: TopicSelection) => {
    visible.current = v;
  }, []);

  // Sends the form as it stood in the render the button was pressed in; edits made while the
  // request runs are not part of it.
  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    // Clears the previous message so an old failure is not shown beside a new attempt.
    setError(null);
    const result = await teacherAssessmentRepositoryProvider
      .read()
      .saveTemplate(templateId, templatePayload(form, visible.current));
    running.current = false;
    // If the teacher left while the request was running, stop here: goBack would otherwise close
    // whichever screen is now on top.
    if (!mounted.current) return;
    setSaving(false);
    if (result.ok) {
      // Not awaited, so the teacher returns without waiting for the list to reload.
      void invalidateTeacherTemplates();
      tSnack(result.message);
      // Leaves only on success; on failure the screen and its input stay and the message appears
      // in the live region.
      goBack();
    } else setError(result.message);
  };

  // A plain function and not a component: a component defined here would be a new type on each
  // render, so React would remount the input and it would lose focus while typing. Whole-number
  // fields strip everything except digits, turning '12a' into '12'; decimal and text fields keep
  // what was typed. The key must be one the payload reads, or the value is never sent.
  const field = (
    label: string,
    key: string,
    { number = true, decimal = false, hint }: { number?: boolean; decimal?: boolean; hint?: string } = {},
  ) => (
    <View>
      <Text style={[archivo(700), styles.label]}>{upper(label)}</Text>
      <TextInput
        {...inputProps()}
        dense
        value={form.texts[key] ?? ''}
        onChangeText={(typed) => setText(key, number && !decimal ? typed.replace(/[^0-9]/g, '') : typed)}
        keyboardType={number ? (decimal ? 'decimal-pad' : 'number-pad') : 'default'}
        placeholder={hint}
        accessibilityLabel={label}
        testID={`template-field-${key}`}
      />
    </View>
  );

  const subjectItems: DropdownItem<number>[] = data.subjects.map((s) => ({ value: s.id, label: s.name }));
  const gradeItems: DropdownItem<number>[] = [];
  // Both ends are included, so a range of 5 to 7 offers three grades. The same list serves the
  // start and end pickers, and nothing here checks that the start is not above the end.
  for (let n = data.gradeMin; n <= data.gradeMax; n++) {
    gradeItems.push({ value: n, label: tr(':ord sinif', { ord: azOrdinal(n), n }) });
  }
  // The 'none' entry has the value 0, matching the seeded default, so a new template shows it as
  // chosen.
  const divisorItems: DropdownItem<number>[] = [{ value: 0, label: tr('yox') }];
  for (let n = 1; n <= 10; n++) divisorItems.push({ value: n, label: String(n) });
  const correctItems: DropdownItem<number>[] = [];
  for (let n = 1; n <= 5; n++) correctItems.push({ value: n, label: String(n) });
  // Above zero it reveals the correct-answer picker and the type tick boxes. Setting it back to
  // zero only hides them: their values stay in the state, reappear with the next divisor, and are
  // still sent alongside penalty_divisor 0.
  const divisor = form.penaltyDivisor ?? 0;

  // keyboardShouldPersistTaps lets a button take the first tap while the keyboard is open, instead
  // of that tap only closing it. The picker's scope lists the same three values the loader depends
  // on, so keep the two in step. The count of matching questions comes from the loaded row, so it
  // does not follow unsaved edits and is absent for a new template.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={Headings.of(24)} {...headingRole(1)} testID="template-form-heading">
        {editing ? tr('Sınağı redaktə et') : tr('Yeni sınaq')}
      </Text>
      <Text style={[archivo(400), styles.lead]}>
        {tr('Şagird bu sınağı yalnız tapşırıqla alır. Suallar bazadan fənn + sinif aralığına görə seçilir.')}
      </Text>
      <LiveRegion>
        {error !== null ? <TFlash text={error} bad testID="template-form-error" /> : null}
      </LiveRegion>

      <TSection>
        <View style={styles.stack}>
          {field(tr('Ad'), 'name', { number: false, hint: tr('məs. Kəsrlər — yoxlama sınağı') })}
          {field(tr('Təsvir (istəyə görə)'), 'description', { number: false })}
          <View>
            <Text style={[archivo(700), styles.label]}>{upper(tr('Fənn'))}</Text>
            <SafeDropdownFormField
              value={form.subjectId}
              items={subjectItems}
              hint={tr('Seç…')}
              accessibilityLabel={tr('Fənn')}
              onChanged={(subject) => update({ subjectId: subject })}
              testID="template-subject"
            />
            {data.subjects.length === 0 ? (
              <Text style={[archivo(600), styles.bad]}>{tr('Bu fənn üzrə qrupun yoxdur.')}</Text>
            ) : null}
          </View>
          <View style={styles.wrap}>
            <View style={styles.grade}>
              <Text style={[archivo(700), styles.label]}>{upper(tr('Başlanğıc sinif'))}</Text>
              <SafeDropdownFormField
                value={form.gradeFrom}
                items={gradeItems}
                accessibilityLabel={tr('Başlanğıc sinif')}
                onChanged={(grade) => update({ gradeFrom: grade })}
                testID="template-grade-from"
              />
            </View>
            <View style={styles.grade}>
              <Text style={[archivo(700), styles.label]}>{upper(tr('Son sinif'))}</Text>
              <SafeDropdownFormField
                value={form.gradeTo}
                items={gradeItems}
                accessibilityLabel={tr('Son sinif')}
                onChanged={(grade) => update({ gradeTo: grade })}
                testID="template-grade-to"
              />
              <Text style={[archivo(400), styles.hint]}>
                {tr('Son sinif qrupun sinfindən (:max) yuxarı ola bilməz.', { max: data.gradeMax })}
              </Text>
            </View>
          </View>
          <TopicPickerBox
            loader={loader}
            scope={[subjectId, gradeFrom, gradeTo]}
            selection={form.selection}
            onChanged={onTopics}
            onVisible={onVisible}
            mandatory
            testID="template-topics"
          />
          <View style={styles.wrap}>
            <View style={styles.w160}>{field(tr('Sual sayı'), 'question_count')}</View>
            <View style={styles.w160}>{field(tr('Müddət (dəq)'), 'duration_minutes')}</View>
            <View style={styles.w220}>
              <Text style={[archivo(700), styles.label]}>{upper(tr('Mənfi bal'))}</Text>
              <View style={styles.penalty}>
                <View style={styles.w90}>
                  <SafeDropdownFormField
                    value={form.penaltyDivisor}
                    items={divisorItems}
                    accessibilityLabel={tr('Mənfi bal')}
                    onChanged={(n) => update({ penaltyDivisor: n })}
                    compact
                    testID="template-penalty"
                  />
                </View>
                {divisor > 0 ? (
                  <>
                    <Text style={[archivo(400), styles.inline]}>{tr('səhv')}</Text>
                    <View style={styles.w70}>
                      <SafeDropdownFormField
                        value={form.penaltyCorrect}
                        items={correctItems}
                        accessibilityLabel={tr('düzü aparır')}
                        onChanged={(n) => update({ penaltyCorrect: n ?? 1 })}
                        compact
                        testID="template-penalty-correct"
                      />
                    </View>
                    <Text style={[archivo(400), styles.inline]}>{tr('düzü aparır')}</Text>
                  </>
                ) : null}
              </View>
            </View>
            <View style={styles.w160}>
              {field(tr('Düz cavaba bal'), 'points_per_correct', { decimal: true })}
            </View>
          </View>
          {divisor > 0 ? (
            <View>
              <Text style={[archivo(700), styles.label]}>
                {upper(tr('Mənfi bal hansı sual tiplərinə aiddir'))}
              </Text>
              <View style={styles.checks}>
                {penaltyTypeOptions(form.texts).map((type) => {
                  // Read from the full set, so a type whose box vanished when its count was
                  // cleared is ticked again once the count returns.
                  const on = form.penaltyTypes.has(type);
                  return (
                    <TCheck
                      key={type}
                      value={on}
                      label={templateTypeLabel(tr, type)}
                      onChanged={(next) => {
                        // Works on a copy because the state's set is read-only and React needs a
                        // new reference; types not on offer are carried over untouched.
                        const types = new Set(form.penaltyTypes);
                        if (next) types.add(type);
                        else types.delete(type);
                        update({ penaltyTypes: types });
                      }}
                      testID={`template-penalty-type-${type}`}
                    />
                  );
                })}
              </View>
            </View>
          ) : null}
          <View>
            <Text style={[archivo(400), styles.hint]}>
              {tr(
                'Düz cavaba bal — hər düz cavab neçə bal gətirir. Nümunə: 20 sual × 1 bal = ən çox 20 bal. Yazılı (ətraflı) sual da ən çox bu qədər bal verir — onu sən pillə ilə qiymətləndirirsən.',
              )}
            </Text>
            <Text style={[archivo(400), styles.hint]}>
              {tr(
                'Mənfi bal — seçdiyin tiplərdəki səhv cavablar düz cavabı aparır. Nümunə: «4 səhv 1 düzü aparır» və «qapalı» seçsən, qapalı suallarda 12 düz və 8 səhv = 10 düz sayılır; açıq sualdakı səhv bal aparmır. Cavabsız sual və yazılı (ətraflı) sual heç vaxt bal itirmir. «yox» — səhv bal aparmır.',
              )}
            </Text>
          </View>
        </View>
      </TSection>

      <TSection
        title={tr('Sual tipləri (istəyə görə)')}
        trailing={
          <Aside>{`· ${tr('cəmi sual sayına bərabər olmalıdır; boş = tipə görə qruplaşmadan')}`}</Aside>
        }
        testID="template-composition"
      >
        <View style={styles.wrap}>
          {COMP_TYPES.map((type) => (
            <View key={type} style={styles.w130}>
              {field(templateTypeLabel(tr, type), `comp_${type}`)}
            </View>
          ))}
        </View>
        <Text style={[archivo(400), styles.hint]}>
          {tr(
            'qapalı — variantlardan seçir; açıq — cavabı özü yazır (söz və ya rəqəm); uyğunluq — cütləri uyğunlaşdırır; ətraflı — həllini yazır və ya şəklini yükləyir, sən qiymətləndirirsən. Nümunə: 20 sual = 15 qapalı + 5 açıq.',
          )}
        </Text>
      </TSection>

      <TSection
        title={tr('Çətinlik paylanması (istəyə görə)')}
        trailing={<Aside>{`· ${tr('cəmi sual sayına bərabər; boş = təsadüfi')}`}</Aside>}
        testID="template-mix"
      >
        <View style={styles.wrap}>
          {LEVELS.map((level, i) => (
            <View key={level} style={styles.w130}>
              {field([tr('asan'), tr('orta'), tr('çətin')][i], `mix_${level}`)}
            </View>
          ))}
        </View>
        <Text style={[archivo(400), styles.hint]}>
          {tr(
            'Nümunə: 20 sual = 6 asan + 10 orta + 4 çətin. Boş qoysan, suallar istənilən çətinlikdən düşür.',
          )}
        </Text>
      </TSection>

      <View style={styles.actions}>
        <Button
          {...buttonProps('filled', saving)}
          onPress={() => void save()}
          aria-busy={saving}
          testID="template-save"
        >
          {editing ? tr('Yadda saxla') : tr('Sınağı yarat')}
        </Button>
        {data.row !== null ? (
          <Text style={[archivo(400), styles.pool]}>
            {tr('Bazada uyğun :n sual var.', { n: data.row.pool })}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Muted note beside a section title; its style lets it shrink, so a long text wraps instead of
 * pushing past the row.
 */
function Aside({ children }: { children: ReactNode }) {
  return <Text style={[archivo(400), styles.aside]}>{children}</Text>;
}

/**
 * Input boxes have fixed widths inside wrapping rows, so narrow screens move them to the next
 * line. The four composition boxes of 130 with three gaps of 14 need 562 to stay on one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  lead: { fontSize: 14, lineHeight: 21, color: palette.muted },
  stack: { gap: 14 },
  label: { fontSize: 12, color: palette.muted, letterSpacing: 0.3, marginBottom: 4 },
  bad: { fontSize: 13, color: palette.red, marginTop: 6 },
  hint: { fontSize: 12.5, lineHeight: 18.5, color: palette.muted, marginTop: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 10 },
  grade: { width: 200 },
  w160: { width: 160 },
  w220: { width: 220 },
  w130: { width: 130 },
  w90: { width: 90 },
  w70: { width: 70 },
  penalty: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  inline: { fontSize: 13.5, color: palette.ink },
  checks: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14 },
  aside: { fontSize: 12.5, color: palette.muted, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 8,
  },
  pool: { fontSize: 13.5, color: palette.muted },
});
