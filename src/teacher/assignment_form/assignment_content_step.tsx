/*
 * Draws the content step of the assignment form: a title, a block that depends on the assignment's
 * kind, and a note to the pupil. State lives in the session; components select the slices they
 * need with `useFormState` and send changes back through session methods. Practice draws its own
 * topic tree from session state, while a new exam template uses TopicPickerBox with a loader. The
 * admission block hands its range selects and composition data to AdmissionRuleSection. Grade
 * bounds come from the group for practice and exams, and from the admission data for admission.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../core/navigation/root_navigator';
import { azOrdinal } from '../../i18n/az_ordinal';
import { gradeLabel } from '../../i18n/grade_label';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { upperCaseName } from '../../widgets/upper_case';
import { AdmissionRuleSection } from '../assessment/admission_rule_view';
import { teacherAssessmentRepositoryProvider } from '../assessment/assessment_repository';
import type {
  AdmissionFormData,
  AssignmentFormData,
  FormGroup,
  FormTemplate,
} from '../assessment/assignment_form_models';
import { TickRow, TopicPickerBox } from '../assessment/topic_picker';
import type { FormTopic, TopicSelection } from '../assessment/topic_picker_models';
import {
  Chip,
  FieldLabel,
  formProbe,
  formStyles,
  Help,
  SessionTextField,
  useFormState,
} from './assignment_form_parts';
import type { AssignmentFormSession, FormTextName } from './assignment_form_session';

/**
 * Pads to two digits for the date in the title hint: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The title's hint: the group, the kind and today's day and month. */
export function titlePlaceholder(
  group: FormGroup,
  form: AssignmentFormData,
  type: string,
  today: Date,
): string {
  // A kind missing from the form's list gives an empty label, so the hint still shows the group
  // and the date.
  const label = form.types.find((t) => t.value === type)?.label ?? '';
  // getMonth counts from 0, hence the + 1: 5 March gives "05.03". Day and month are taken in the
  // device's local time.
  return `${group.name} — ${label} · ${two(today.getDate())}.${two(today.getMonth() + 1)}`;
}

/** One template of the list as the teacher reads it. */
export function templateItemLabel(t: FormTemplate, tr: Translator): string {
  // The star marks a template with `own` set; the help text under the list explains it to the
  // teacher, so the two must change together.
  let text = `${t.own ? '★ ' : ''}${t.name} · ${t.questionCount} ${tr('sual')} · ${t.duration} ${tr('dəq')}`;
  // Without a first grade the range is left out. With a first grade but no last one the first is
  // repeated, so 8 and null read "8–8".
  if (t.gradeFrom !== null) text += ` · ${t.gradeFrom}–${t.gradeTo ?? t.gradeFrom}`;
  return `${text} · ${tr('uyğun sual: :n', { n: t.pool })}`;
}

/**
 * Builds the choices of a grade select with both ends included: 9 to 11 gives three items. If
 * `from` is above `to` the loop never runs and the list is empty.
 */
function gradeItems(tr: Translator, from: number, to: number): DropdownItem<number>[] {
  const out: DropdownItem<number>[] = [];
  // Both the ordinal and the plain number are passed, so a translation can use whichever its
  // language needs.
  for (let n = from; n <= to; n++) out.push({ value: n, label: tr(':ord sinif', { ord: azOrdinal(n), n }) });
  return out;
}

/** A field's label over its control, in the step's row of fields. */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={formStyles.field}>
      <FieldLabel text={label} />
      {children}
    </View>
  );
}

/** A question's label with its explanation below. */
function LabelledHelp({ label, help }: { label: string; help: string }) {
  return (
    <View>
      <FieldLabel text={label} />
      <Help text={help} />
    </View>
  );
}

/** A field of the quick template: digits only and at most 3 of them with `number`, else 120 characters. */
function QuickField({
  session,
  name,
  label,
  hint,
  number = false,
  testID,
}: {
  session: AssignmentFormSession;
  name: FormTextName;
  /**
   * Used twice: as the text above the field and as the label handed to the field itself.
   */
  label: string;
  hint?: string;
  /**
   * Switches the field to digits and cuts it to 3 characters, so 999 is the largest value that can
   * be typed. Zero and an empty field are not ruled out here.
   */
  number?: boolean;
  testID: string;
}) {
  return (
    <Labelled label={label}>
      <SessionTextField
        session={session}
        name={name}
        label={label}
        hint={hint}
        digits={number}
        maxLength={number ? 3 : 120}
        testID={testID}
      />
    </Labelled>
  );
}

/** A labelled select of the step. */
function SelectField<T>({
  label,
  value,
  items,
  onChanged,
  testID,
}: {
  /**
   * Shown above the select and also passed as its accessibility label, so the control is announced
   * by the same words.
   */
  label: string;
  value: T | null;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T | null) => void;
  testID: string;
}) {
  // Adds no state of its own: the value comes from the caller, and a pick, null included, goes
  // straight to `onChanged`.
  return (
    <Labelled label={label}>
      <SafeDropdownFormField
        value={value}
        items={items}
        accessibilityLabel={label}
        onChanged={onChanged}
        testID={testID}
      />
    </Labelled>
  );
}

/** The first and last grade the questions come from. */
function GradeRange({
  from,
  to,
  items,
  onChanged,
  testID,
}: {
  from: number | null;
  to: number | null;
  items: readonly DropdownItem<number>[];
  /**
   * One callback serves both selects; the first argument says which end changed. The two ends are
   * not compared here, so a first grade above the last reaches the owner just as it was picked.
   */
  onChanged: (end: 'from' | 'to', grade: number | null) => void;
  /** The selects' ids are this with "-from" and "-to". */
  testID: string;
}) {
  const tr = useTr();
  return (
    <View style={[formStyles.wrap, styles.gapTop]}>
      <SelectField
        label={tr('Başlanğıc sinif')}
        value={from}
        items={items}
        onChanged={(g) => onChanged('from', g)}
        testID={`${testID}-from`}
      />
      <SelectField
        label={tr('Son sinif')}
        value={to}
        items={items}
        onChanged={(g) => onChanged('to', g)}
        testID={`${testID}-to`}
      />
    </View>
  );
}

/** Step 2: the title, what the pupils will solve (by kind) and the note. */
export function ContentStep({
  session,
  form,
  group,
}: {
  session: AssignmentFormSession;
  form: AssignmentFormData;
  group: FormGroup;
}) {
  const tr = useTr();
  // Decides the block below: 'practice' and 'exam' are matched by name and any other value falls
  // through to the admission block. A new kind therefore needs its own branch here, or it would be
  // drawn as admission.
  const type = useFormState(session, (s) => s.type);
  // The date is read inside the memo, so it is taken again only when the group, the form or the
  // kind changes, not on every keystroke or redraw.
  const placeholder = useMemo(() => titlePlaceholder(group, form, type, new Date()), [group, form, type]);
  return (
    <View style={formStyles.gap}>
      <Text style={[archivo(400), formStyles.body]}>{tr('Burada şagirdin nə həll edəcəyini seçirsən.')}</Text>
      <View>
        <FieldLabel text={tr('Tapşırığın adı')} />
        <SessionTextField
          session={session}
          name="title"
          label={tr('Tapşırığın adı')}
          hint={placeholder}
          maxLength={160}
          testID="assignment-title"
        />
        <Help
          text={tr('Bu ad şagirdin tapşırıq siyahısında görünür. Boş qoysan solğun yazılan ad özü qoyulur.')}
        />
      </View>
      {type === 'practice' ? (
        <PracticeBlock session={session} form={form} group={group} />
      ) : type === 'exam' ? (
        <ExamBlock session={session} form={form} group={group} />
      ) : (
        <AdmissionBlock session={session} form={form} />
      )}
      <View>
        <FieldLabel text={tr('Şagirdə sözün (istəyə görə)')} />
        <SessionTextField
          session={session}
          name="note"
          label={tr('Şagirdə sözün (istəyə görə)')}
          hint={tr('məs. Dərslikdəki 3-cü paraqrafı oxuyandan sonra həll et')}
          maxLength={1000}
          testID="assignment-note"
        />
        <Help text={tr('Şagird tapşırığı açanda bu mətni görür.')} />
      </View>
    </View>
  );
}

/**
 * Question count, difficulty, grade range and topics for practice. The select-all and clear
 * buttons call the session without arguments, so the session itself must know which topics are on
 * show. The tree is a separate component with its own subscription.
 */
function PracticeBlock({
  session,
  form,
  group,
}: {
  session: AssignmentFormSession;
  form: AssignmentFormData;
  group: FormGroup;
}) {
  const tr = useTr();
  // The count adds topics and lessons: one ticked topic with its two lessons counts as 3. It takes
  // the full size of both sets, unlike TopicPickerBox, which first cuts the selection down to what
  // its tree shows.
  const { difficulty, gradeFrom, gradeTo, count } = useFormState(session, (s) => ({
    difficulty: s.difficulty,
    gradeFrom: s.gradeFrom,
    gradeTo: s.gradeTo,
    count: s.topicIds.size + s.lessonIds.size,
  }));
  // An end that is not set counts as the group's own grade. The fallback feeds just the status
  // text; the selects below get the raw values, null included.
  const start = gradeFrom ?? group.grade;
  const end = gradeTo ?? group.grade;
  // A range of a single grade is written once: 9 and 9 give one label, 8 and 9 give two joined by
  // a dash.
  const range = start === end ? gradeLabel(tr, start) : `${gradeLabel(tr, start)}–${gradeLabel(tr, end)}`;
  const grades = gradeItems(tr, group.gradeMin, group.gradeMax);
  // The values are what `setDifficulty` receives and must keep these spellings; only the labels
  // are translated.
  const difficulties: DropdownItem<string>[] = [
    { value: 'mixed', label: tr('qarışıq') },
    { value: 'easy', label: tr('asan') },
    { value: 'medium', label: tr('orta') },
    { value: 'hard', label: tr('çətin') },
  ];
  return (
    <View style={formStyles.gap} testID="assignment-practice">
      <View style={formStyles.wrap}>
        <Labelled label={tr('Hər şagirdə sual sayı')}>
          <SessionTextField
            session={session}
            name="count"
            label={tr('Hər şagirdə sual sayı')}
            digits
            testID="assignment-count"
          />
          <Help text={tr('ən çox :n', { n: form.maxQuestions })} />
        </Labelled>
        <SelectField
          label={tr('Çətinlik')}
          value={difficulty}
          items={difficulties}
          onChanged={(v) => session.setDifficulty(v)}
          testID="assignment-difficulty"
        />
      </View>
      <View>
        <FieldLabel text={tr('Suallar hansı siniflərdən gəlsin?')} />
        <Help
          text={tr(
            'Məcburidir. Suallar seçdiyin siniflərin mövzularından qarışıq götürülür. Adətən qrupun öz sinfi kifayətdir; keçmiş mövzuları təkrar etdirmək üçün başlanğıc sinfi aşağı sala bilərsən.',
          )}
        />
        <GradeRange
          from={gradeFrom}
          to={gradeTo}
          items={grades}
          onChanged={(end, g) => session.setPracticeGrade(end, g)}
          testID="assignment-grade"
        />
        <Help
          text={tr(
            'Suallar seçilən bütün siniflərdən qarışıq düşür. Son sinif qrupun sinfindən (:g) yuxarı ola bilməz.',
            { g: group.gradeMax },
          )}
        />
      </View>
      <View>
        <FieldLabel text={tr('Suallar hansı bölmə və dərslərdən gəlsin?')} />
        <Text style={[archivo(400), styles.help]} testID="assignment-topic-status">
          {tr(
            'Məcburidir. Bölməni işarələsən altındakı bütün dərslər seçilir, istəsən yalnız bəzi dərsləri işarələ. Ən azı bir bölmə və ya dərs seç — hamısını istəyirsənsə «Hamısını seç» bas.',
          )}{' '}
          <Text style={[archivo(700), count === 0 ? formStyles.red : styles.ink]}>
            {`${tr('İndi:')} ${range} · ${
              count === 0
                ? tr('heç nə seçilməyib — ən azı bir bölmə və ya dərs seç')
                : tr(':n bölmə/dərs seçilib', { n: count })
            }`}
          </Text>
        </Text>
      </View>
      <View style={styles.buttons}>
        <SmallButton
          label={tr('Hamısını seç')}
          onTap={() => session.selectAllTopics()}
          testID="assignment-topics-all"
        />
        <SmallButton
          label={tr('Təmizlə')}
          onTap={() => session.clearTopics()}
          testID="assignment-topics-clear"
        />
      </View>
      <PracticeTree session={session} />
    </View>
  );
}

/**
 * Memoised with the session as its only prop, so redraws of PracticeBlock do not reach the tree
 * while the session is the same object. It redraws through its own slice instead, which keeps
 * typing in the count field from drawing every row again.
 */
const PracticeTree = memo(function PracticeTree({ session }: { session: AssignmentFormSession }) {
  const tr = useTr();
  const { topics, topicIds, lessonIds, loading } = useFormState(session, (s) => ({
    topics: s.topics,
    topicIds: s.topicIds,
    lessonIds: s.lessonIds,
    loading: s.topicsLoading,
  }));
  // Runs on each draw of the tree, so a probe can count them; moving it into an effect or a
  // callback would change what it counts.
  formProbe('tree');
  // Depends on the session alone, because the session works out the new selection itself; the tree
  // just says which topic and which state.
  const onTopic = useCallback((topic: FormTopic, on: boolean) => session.toggleTopic(topic, on), [session]);
  let content;
  // Loading is checked first, so a tree from the previous range is replaced by the note while the
  // new one is on its way. After that, null and a list of groups without topics both give the "no
  // topics" note.
  if (loading) content = <Text style={[archivo(400), styles.boxNote]}>{tr('Yüklənir…')}</Text>;
  else if (topics === null || topics.every((g) => g.topics.length === 0)) {
    content = <Text style={[archivo(400), styles.boxNote]}>{tr('Bu aralıqda bölmə yoxdur.')}</Text>;
  } else {
    // Groups have no id, so their position is the key; topics and lessons are keyed by id.
    content = topics.map((g, gi) => (
      <View key={gi}>
        <Text style={[archivo(700), styles.grade]}>{upperCaseName(g.gradeLabel)}</Text>
        {g.topics.map((topic) => {
          const ticked = topicIds.has(topic.id);
          // Half-ticked means some lesson is ticked but the topic itself is not: with lessons 11
          // and 12 and only 11 ticked, the row shows the mixed mark. A tap passes `!ticked`, which
          // is true in that state, so it ticks the whole topic rather than clearing it.
          const partial = !ticked && topic.lessons.some((l) => lessonIds.has(l.id));
          return (
            <View key={topic.id}>
              <TickRow
                label={topic.name}
                count={topic.questions}
                strong
                tick={ticked ? 'on' : partial ? 'half' : 'off'}
                onPress={() => onTopic(topic, !ticked)}
                testID={`assignment-topic-${topic.id}`}
              />
              {topic.lessons.map((lesson) => {
                // The row sends the opposite of the state it was drawn with, and passes the topic
                // along so that the session can settle the topic's own tick too.
                const on = lessonIds.has(lesson.id);
                return (
                  <View key={lesson.id} style={styles.lesson}>
                    <TickRow
                      label={lesson.title}
                      count={lesson.questions}
                      tick={on ? 'on' : 'off'}
                      small
                      onPress={() => session.toggleLesson(topic, lesson.id, !on)}
                      testID={`assignment-lesson-${lesson.id}`}
                    />
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    ));
  }
  return (
    <View style={styles.box}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.boxContent} testID="assignment-tree">
        {content}
      </ScrollView>
    </View>
  );
});

/**
 * Offers two ways to set an exam: pick a template from the list or build one on the spot.
 * `quickMode` decides which is drawn. When the form does not allow own exams, both the chip for a
 * new one and the link to manage them are left out.
 */
function ExamBlock({
  session,
  form,
  group,
}: {
  session: AssignmentFormSession;
  form: AssignmentFormData;
  group: FormGroup;
}) {
  const tr = useTr();
  const { quickMode, templateId, newTemplates } = useFormState(session, (s) => ({
    quickMode: s.quickMode,
    templateId: s.templateId,
    newTemplates: s.newTemplates,
  }));
  // Templates added in this session follow the group's own, so a new one can be picked without
  // fetching the group again. The "no template" note appears only when both lists are empty.
  const templates = [...group.templates, ...newTemplates];
  return (
    <View style={formStyles.gap} testID="assignment-exam">
      <LabelledHelp
        label={tr('Hansı sınağı verirsən?')}
        help={tr(
          'Sınaq — sual sayı, müddəti və sinif aralığı əvvəlcədən qurulmuş sual dəstidir; şagird onu bir dəfə verir, nəticə balla çıxır. İki yol var: hazır sınaqlardan birini seç və ya buradaca yenisini qur.',
        )}
      />
      <View style={styles.chipRow}>
        <Chip
          text={tr('Hazır sınaqlardan seç')}
          selected={!quickMode}
          onTap={() => session.setQuickMode(false)}
          testID="assignment-exam-pick"
        />
        {form.ownExamsAllowed ? (
          <Chip
            text={tr('Yeni sınaq qur')}
            selected={quickMode}
            onTap={() => session.setQuickMode(true)}
            testID="assignment-exam-new"
          />
        ) : null}
      </View>
      {quickMode ? (
        <QuickTemplate session={session} group={group} />
      ) : templates.length === 0 ? (
        <Text style={[archivo(400), formStyles.body]}>{tr('Bu fənn üçün uyğun şablon yoxdur.')}</Text>
      ) : (
        <View>
          <SafeDropdownFormField
            value={templateId}
            items={templates.map((t) => ({ value: t.id, label: templateItemLabel(t, tr) }))}
            hint={tr('Seç…')}
            accessibilityLabel={tr('Hansı sınağı verirsən?')}
            onChanged={(id) => session.setTemplate(id)}
            testID="assignment-template"
          />
          <Help
            text={tr(
              'Siyahıda hər sınağın yanında: sual sayı · müddət · suallar hansı siniflərdən götürülür · sistemdə bu sınağa uyğun neçə sual var. ★ ilə olanlar sənin özün qurduğun sınaqlardır.',
            )}
          />
          {form.ownExamsAllowed ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => pushPage('TeacherExamTemplates')}
              style={formStyles.linkTouch}
              testID="assignment-own-templates"
            >
              <Text style={[archivo(600), formStyles.link]}>{tr('Öz sınaqlarını idarə et →')}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Form for building a template inside the assignment. The range always ends at the group's grade,
 * shown as plain text; just its start can be picked. The topic selection is kept in the session
 * apart from the practice one, so switching kinds does not mix the two.
 */
function QuickTemplate({ session, group }: { session: AssignmentFormSession; group: FormGroup }) {
  const tr = useTr();
  // While `busy` is set the create button gets null instead of a handler, so a second tap cannot
  // start another template. The promise of `quickTemplate` is not awaited here: progress and
  // failure come back through `busy` and `error`.
  const { quickFrom, selection, busy, error } = useFormState(session, (s) => ({
    quickFrom: s.quickFrom,
    selection: s.quickSelection,
    busy: s.quickBusy,
    error: s.quickError,
  }));
  // Until the teacher picks a start it is the group's grade, so the first load covers that one
  // grade. The select, the loader and the picker's scope all use this value and so agree on the
  // range.
  const start = quickFrom ?? group.grade;
  // The outer arrow is for useMemo and the inner one is the loader it returns. Nothing is
  // requested here; the request goes out when the picker calls the loader, and the repository is
  // looked up at that moment.
  const loader = useMemo(
    () => () => teacherAssessmentRepositoryProvider.read().groupExamTopics(group.id, start, group.grade),
    [group.id, start, group.grade],
  );
  // Receives both the teacher's ticks and the selection the picker normalises after a load, so it
  // can run without a tap.
  const onChanged = useCallback((next: TopicSelection) => session.setQuickSelection(next), [session]);
  const onVisible = useCallback(
    (visible: TopicSelection) => {
      // Set on the session rather than kept as state here, since nothing this component draws
      // depends on it. The picker reports after each successful load; after a failed one the
      // earlier value stays.
      session.quickVisible = visible;
    },
    [session],
  );
  // Stops at the group's grade, not at `gradeMax`, because the range ends there and a later start
  // would leave it empty. With a minimum of 8 and a group in grade 10 the choices are 8, 9 and 10.
  const startItems: DropdownItem<number>[] = [];
  for (let n = group.gradeMin; n <= group.grade; n++) startItems.push({ value: n, label: gradeLabel(tr, n) });
  // The scope array given to the picker below is new on each render, which is harmless because the
  // picker compares it item by item: [5, 9] followed by another [5, 9] does not load again, while
  // a new start grade does.
  return (
    <View style={formStyles.gap} testID="assignment-quick">
      <Help
        text={tr(
          'Siyahıda uyğun sınaq yoxdursa burada yenisini qur. Fənn qrupdan götürülür, suallar aşağıda seçdiyin siniflərdən seçilir. «Sınağı yarat və seç» basanda sınaq siyahıya düşür və bu tapşırıq üçün seçilir.',
        )}
      />
      <View style={formStyles.wrap}>
        <QuickField
          session={session}
          name="quickName"
          label={tr('Sınağın adı')}
          hint={tr('boş qalsa avtomatik')}
          testID="assignment-quick-name"
        />
        <QuickField
          session={session}
          name="quickCount"
          label={tr('Sual sayı')}
          number
          testID="assignment-quick-count"
        />
        <QuickField
          session={session}
          name="quickMinutes"
          label={tr('Müddət (dəqiqə)')}
          number
          testID="assignment-quick-minutes"
        />
      </View>
      <LabelledHelp
        label={tr('Suallar hansı siniflərdən gəlsin?')}
        help={tr(
          'Məcburidir. Son sinif qrupun sinfidir və dəyişmir; keçmiş mövzuları da salmaq üçün başlanğıc sinfi aşağı sala bilərsən.',
        )}
      />
      <View style={formStyles.wrap}>
        <SelectField
          label={tr('Başlanğıc sinif')}
          value={start}
          items={startItems}
          onChanged={(g) => session.setQuickFrom(g)}
          testID="assignment-quick-from"
        />
        <Labelled label={tr('Son sinif')}>
          <Text style={[archivo(500), formStyles.body, styles.plainEnd]}>{gradeLabel(tr, group.grade)}</Text>
        </Labelled>
      </View>
      <TopicPickerBox
        loader={loader}
        scope={[group.id, start]}
        selection={selection}
        onChanged={onChanged}
        onVisible={onVisible}
        mandatory
        testID="assignment-quick-topics"
      />
      <View style={styles.quickAction}>
        <SmallButton
          label={tr('Sınağı yarat və seç')}
          primary
          onTap={busy ? null : () => void session.quickTemplate()}
          testID="assignment-quick-create"
        />
        {error !== null ? (
          <Text style={[archivo(600), formStyles.red, styles.quickError]} testID="assignment-quick-error">
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Exam stage, rule and question composition for admission. The stage chips are drawn in any case;
 * the rule section needs the form's admission data and is left out when that is null. Without an
 * estimate the section gets an empty error map.
 */
function AdmissionBlock({ session, form }: { session: AssignmentFormSession; form: AssignmentFormData }) {
  const tr = useTr();
  // `compsRev` is selected though nothing below draws it. An object edited in place keeps its
  // identity, so `comps` alone could look unchanged to a comparison; the revision gives the slice
  // a value that can differ. Think of that before removing it as unused.
  const s = useFormState(session, (st) => ({
    stage: st.stage,
    rule: st.rule,
    loading: st.ruleLoading,
    failed: st.ruleError,
    examGroupId: st.examGroupId,
    comps: st.comps,
    compsRev: st.compsRev,
    estimate: st.estimateResult,
  }));
  const admission = form.admission;
  // Carries no value: it tells the session that the composition has changed, so the edit must
  // already be in `comps` by the time this is called.
  const onChanged = useCallback(() => session.compsChanged(), [session]);
  return (
    <View style={formStyles.gap} testID="assignment-admission">
      <View>
        <FieldLabel text={tr('Hansı imtahan?')} />
        <View style={styles.chipRow}>
          <Chip
            text={tr('Buraxılış imtahanı')}
            selected={s.stage === 'graduation'}
            onTap={() => session.setStage('graduation')}
            testID="assignment-stage-graduation"
          />
          <Chip
            text={tr('Blok imtahanı')}
            selected={s.stage === 'block'}
            onTap={() => session.setStage('block')}
            testID="assignment-stage-block"
          />
        </View>
      </View>
      <Help
        text={tr(
          'Fənləri və hər fənndən cəmi sual sayını admin təyin edir (DİM qaydası). Sualların tiplərini, mətnləri və bölmələri sən seçirsən. Yalnız abituriyentlərə.',
        )}
      />
      {admission !== null ? (
        <AdmissionRuleSection
          stage={s.stage}
          rule={s.rule}
          loading={s.loading}
          failed={s.failed}
          groupId={s.examGroupId}
          onGroup={(id) => session.setExamGroup(id)}
          range={<AdmissionRange session={session} admission={admission} />}
          comps={s.comps}
          errors={s.estimate?.errorMap ?? {}}
          onChanged={onChanged}
        />
      ) : null}
    </View>
  );
}

/**
 * The grade range for admission, passed into AdmissionRuleSection as a ready element. It reads its
 * two ends from the session itself, so the section around it needs to know nothing about grades.
 */
function AdmissionRange({
  session,
  admission,
}: {
  session: AssignmentFormSession;
  admission: AdmissionFormData;
}) {
  const tr = useTr();
  // An end left unset is shown as the matching admission bound, so the selects start on the full
  // range. This differs from practice, where an unset end reaches the select as null.
  const { admFrom, admTo } = useFormState(session, (s) => ({ admFrom: s.admFrom, admTo: s.admTo }));
  // The choices are limited to the admission bounds, so the teacher can narrow that range but not
  // widen it; the group's grade plays no part here.
  const grades = gradeItems(tr, admission.gradeMin, admission.gradeMax);
  return (
    <View style={styles.range}>
      <FieldLabel text={tr('Suallar hansı siniflərdən gəlsin?')} />
      <Help
        text={tr(
          'Məcburidir. Adminin DİM aralığı :min–:max; bu aralığı daralda bilərsən (şagirdin öz sinfindən yuxarı sual onsuz da düşmür).',
          { min: admission.gradeMin, max: admission.gradeMax },
        )}
      />
      <GradeRange
        from={admFrom ?? admission.gradeMin}
        to={admTo ?? admission.gradeMax}
        items={grades}
        onChanged={(end, g) => session.setAdmissionGrade(end, g)}
        testID="assignment-adm"
      />
    </View>
  );
}

/**
 * The box stops growing at 360 and its content scrolls inside it from there on. Its size, padding
 * and lesson indent match those in the topic picker's own styles, so a change to one tree's look
 * has to be repeated in the other.
 */
const styles = StyleSheet.create({
  gapTop: { marginTop: 8 },
  help: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 4 },
  ink: { color: palette.ink },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  box: {
    maxHeight: 360,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  boxContent: { paddingHorizontal: 10, paddingVertical: 6 },
  boxNote: { fontSize: 13.5, color: palette.muted, paddingVertical: 10 },
  grade: { fontSize: 11.5, color: palette.muted, letterSpacing: 0.4, marginTop: 10, marginBottom: 2 },
  lesson: { paddingLeft: 26 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  plainEnd: { paddingVertical: 12 },
  quickAction: { gap: 6, alignItems: 'flex-start' },
  quickError: { fontSize: 13.5 },
  range: { gap: 2 },
});
