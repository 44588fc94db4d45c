/*
 * Draws the part of an admission exam form where a teacher fits each subject's questions to the
 * count the admin requires. The form owns one mutable composition per subject; a card writes edits
 * straight into that object, redraws itself and then tells the form through a callback without
 * arguments. Because the objects are changed in place, React sees no new props, and card identity
 * is tied to the composition object and not to the subject. Count fields keep their own text, so
 * what was typed can differ in form from the stored number. A passage preview runs separately in a
 * bottom sheet with its own request and touches no composition.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { showBottomSheet } from '../../core/overlay/overlay_store';
import { useMounted } from '../../core/use_mounted';
import { trNow, useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { palette } from '../../theme/palette';
import { LessonMarkdown, lessonMarkdownStyle } from '../../widgets/lesson_markdown/lesson_markdown';
import { LiveRegion } from '../../widgets/live_region';
import { SafeDropdownFormField, type DropdownItem } from '../../widgets/safe_dropdown_form_field';
import { SmallButton } from '../../widgets/small_button';
import { useUpperCase } from '../../widgets/upper_case';
import { TeacherApiError } from '../context/teacher_api_error';
import {
  QUESTION_TYPES,
  type AdmissionRule,
  type PassageView,
  type QuestionType,
  type RuleSubject,
  type SubjectComp,
} from './admission_models';
import { teacherAssessmentRepositoryProvider } from './assessment_repository';
import { TopicPickerBox } from './topic_picker';
import { TopicPickerSection, type TopicSelection } from './topic_picker_models';

const RED = '#E23A57';
const TEAL = '#0E8F8C';

const CARD_HINT =
  'Tək sual varsa məcburidir. Bölməni işarələsən altındakı bütün dərslər seçilir; mətnə bağlı suallara aid deyil.';

/**
 * The hook reads the translator once and returns a plain function, which can then be called inside
 * loops where a hook could not. A type without its own case gets the closed label, so adding a
 * question type means adding a case here.
 */
function useTypeLabel(): (type: QuestionType) => string {
  const tr = useTr();
  return (type) => {
    switch (type) {
      case 'open':
        return tr('Açıq');
      case 'matching':
        return tr('Uyğunluq');
      case 'detailed':
        return tr('Ətraflı');
      default:
        return tr('Qapalı');
    }
  };
}

/**
 * The map is read-only for the section, but the compositions in it are not: cards modify them
 * directly. The group id matters for the block stage alone, where null means that no group has
 * been chosen yet.
 */
export type AdmissionRuleSectionProps = {
  stage: string;
  rule: AdmissionRule | null;
  loading: boolean;
  failed: boolean;
  groupId: number | null;
  onGroup: (groupId: number | null) => void;
  /** The grade-range control, supplied by the form. */
  range: ReactNode;
  /** The form's compositions by subject id. */
  comps: ReadonlyMap<number, SubjectComp>;
  /** The last estimate's errors ("comp_" and a subject id for a subject's). */
  errors: Readonly<Record<string, string>>;
  /**
   * Called after an edit is already in the composition, so the form can read the new values at
   * once. It carries no value, and the picker's report of visible topics does not trigger it.
   */
  onChanged: () => void;
};

/** The admin's rule of an admission exam and the teacher's composition of each subject. */
export function AdmissionRuleSection({
  stage,
  rule,
  loading,
  failed,
  groupId,
  onGroup,
  range,
  comps,
  errors,
  onChanged,
}: AdmissionRuleSectionProps) {
  const tr = useTr();
  const upper = useUpperCase();
  const block = stage === 'block';
  const groupItems: DropdownItem<number>[] = (rule?.groups ?? []).map((g) => ({
    value: g.id,
    label: `${g.code} — ${g.name} · ${tr(':n sual', { n: g.total })}`,
  }));

  let body: ReactNode;
  // Takes the untranslated text and translates it here, so the branches below pass plain keys.
  const note = (text: string) => (
    <Text style={[archivo(400), styles.muted]} testID="admission-body-note">
      {tr(text)}
    </Text>
  );
  // The order decides what wins: a running load hides an earlier rule or failure, and after it a
  // failed load hides any rule still held. Cards are unmounted while a note stands in their place;
  // when they come back, their fields are filled from the stored numbers, so a typed 07 returns as
  // 7.
  if (loading) body = note('Yüklənir…');
  else if (failed || rule === null) body = note('Hesablama alınmadı — yenidən cəhd et.');
  else if (block && groupId === null) {
    // With no group chosen the text depends on whether there is anything to choose: either the
    // teacher is asked to pick a group, or told that the admin has not set the rule up.
    body = note(
      rule.groups.length > 0
        ? 'Əvvəlcə ixtisas qrupunu seç — fənlər və saylar ondan gəlir.'
        : 'Admin hələ bu imtahanın qaydasını qurmayıb.',
    );
  } else if (rule.subjects.length > 0) {
    // Cards follow the order of the rule's subjects. The key comes from the composition, so
    // replacing that object discards the card's field texts, while a new rule record with the same
    // composition keeps them. Errors are looked up by subject, for example comp_2 for subject 2.
    body = rule.subjects.map((subject) => {
      const comp = comps.get(subject.id);
      // A subject that has no composition in the form's map is left out, since a card has nothing
      // to read from or write to without one.
      if (!comp) return null;
      return (
        <AdmissionSubjectCard
          key={compKey(comp)}
          subject={subject}
          comp={comp}
          error={errors[`comp_${subject.id}`] ?? null}
          onChanged={onChanged}
        />
      );
    });
  } else body = note('Admin hələ bu imtahanın qaydasını qurmayıb.');

  // The group dropdown and the range control are drawn outside the body, so they stay usable while
  // the body shows a loading, failure or setup note.
  return (
    <View style={styles.section} testID="admission-section">
      {block ? (
        <View>
          <Text style={[archivo(700), styles.label]}>{upper(tr('İxtisas qrupu'))}</Text>
          <SafeDropdownFormField
            value={groupId}
            items={groupItems}
            hint={tr('Seç…')}
            accessibilityLabel={tr('İxtisas qrupu')}
            onChanged={onGroup}
            testID="admission-group"
          />
          <Text style={[archivo(400), styles.muted, styles.gapTop]}>
            {tr(
              'Şagird hansı ixtisas qrupuna hazırlaşırsa onu seç — qrupun fənləri və hər fənndən sual sayı adminin qaydasından gəlir. Profilində başqa qrup seçmiş şagird bu tapşırığa daxil edilmir.',
            )}
          </Text>
        </View>
      ) : null}
      {range}
      <View>
        <Text style={[archivo(700), styles.label]}>{upper(tr('Fənlər və suallar'))}</Text>
        <Text style={[archivo(400), styles.muted]}>
          {tr(
            'Hər fənnin yanında adminin qaydası yazılıb — tərkibin cəmi məhz o qədər olmalıdır (nə az, nə çox). Sayları, mətnləri və bölmələri dəyişə bilərsən; başlanğıcda adminin tərkibi doldurulub.',
          )}
        </Text>
      </View>
      {body}
    </View>
  );
}

// A card belongs to one composition object: a new object is a new card with fresh fields.
const compKeys = new WeakMap<SubjectComp, number>();
/**
 * Counts upwards and is never reset, so two compositions cannot end up with the same key.
 */
let nextCompKey = 1;
/**
 * Gives an object its number on first sight and the same number afterwards, which makes it fine to
 * call on each draw. The weak map does not keep a composition alive once the form has dropped it.
 */
function compKey(comp: SubjectComp): number {
  let key = compKeys.get(comp);
  if (key === undefined) {
    key = nextCompKey++;
    compKeys.set(comp, key);
  }
  return key;
}

/**
 * The two records have different lifetimes: a reload brings a new subject, while the composition
 * may stay the same object. Anything derived from both is therefore computed again on each draw.
 */
export type AdmissionSubjectCardProps = {
  subject: RuleSubject;
  comp: SubjectComp;
  error: string | null;
  onChanged: () => void;
};

/** How far a subject's composition is from the admin's count, and its fields. */
export function AdmissionSubjectCard({ subject, comp, error, onChanged }: AdmissionSubjectCardProps) {
  const tr = useTr();
  const upper = useUpperCase();
  const typeLabel = useTypeLabel();
  // The composition is mutated in place, which React cannot notice; raising this counter is what
  // makes the card read it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the callback from the latest draw, so that the edit handler below can keep one identity
  // for the card's life and still reach the current form callback.
  const onChangedNow = useRef(onChanged);
  onChangedNow.current = onChanged;

  // Every edit is written into the composition first, then the card and the form redraw.
  const edited = useCallback(() => {
    // The caller must have changed the composition before this point, because both the card and
    // the form read it afterwards.
    redraw();
    onChangedNow.current();
  }, []);

  // Covers single and passage questions together. With 16 closed and 4 open singles and two
  // passages of 3 + 2 each, the sum is 20 + 10 = 30.
  const n = comp.total(subject);
  // The target is exact: just equality gets the tick and the teal colour. Against 30, a sum of 29
  // reports 1 missing and 32 reports 2 too many.
  const g = subject.required;
  const status =
    n === g
      ? tr('Yazdığın: :n / :g ✓', { n, g })
      : n < g
        ? tr('Yazdığın: :n / :g — :d sual çatmır', { n, g, d: g - n })
        : tr('Yazdığın: :n / :g — :d sual artıqdır', { n, g, d: n - g });

  // The tree is the rule's own: no request, and a new rule record reads it again.
  const loader = useCallback(
    () => Promise.resolve([new TopicPickerSection(null, subject.topics)]),
    [subject],
  );
  const onTopics = useCallback(
    (selection: TopicSelection) => {
      // The picker hands over a complete selection, so the old one is replaced and not merged.
      comp.topics = selection;
      edited();
    },
    [comp, edited],
  );
  // The picker reports which topics it currently shows, which is not something the teacher
  // changed. It is stored without redrawing or informing the form; going through the edit handler
  // would count a mere load of the tree as an edit.
  const onVisible = useCallback(
    (visible: TopicSelection) => {
      comp.visible = visible;
    },
    [comp],
  );

  // Flips one id in the composition's set. The set stays the same object, so the tick on screen
  // changes only through the redraw that follows.
  const togglePassage = (id: number) => {
    if (comp.passageIds.has(id)) comp.passageIds.delete(id);
    else comp.passageIds.add(id);
    edited();
  };

  const count = comp.passageCount(subject);
  let passageState: ReactNode = null;
  // Passages and per-passage counts have to come together. Ticked passages without counts are
  // reported first, then counts without a passage; when both sides are empty the state stays null
  // and the line shows just its question, as a passage block is optional.
  if (comp.needsCounts(subject)) {
    passageState = <Text style={styles.bad}>{tr('mətn seçilib — hər mətnə düşən sayı yaz')}</Text>;
  } else if (count === 0) {
    if (comp.needsPassage(subject)) {
      passageState = <Text style={styles.bad}>{tr('mətn seçilməyib — ən azı birini işarələ')}</Text>;
    }
  } else passageState = <Text style={archivo(700)}>{tr('seçilib: :n mətn', { n: count })}</Text>;

  // Several parts below depend on values the count fields change, such as whether topics are
  // mandatory, which holds from one single question upwards. They stay current because each edit
  // redraws the whole card.
  return (
    <View style={styles.card} testID={`admission-card-${subject.id}`}>
      <View style={styles.cardHead}>
        <Text style={[archivo(400), styles.cardTitle]}>
          <Text style={archivo(700)} {...headingRole(3)}>
            {subject.label}
          </Text>
          {` · ${tr('adminin qaydası: :n sual', { n: g })}`}
        </Text>
        <Text
          style={[archivo(700), styles.status, { color: n === g ? TEAL : RED }]}
          testID={`admission-status-${subject.id}`}
        >
          {status}
        </Text>
      </View>

      <Text style={[archivo(700), styles.label]}>{upper(tr('Tək suallar (tiplər üzrə)'))}</Text>
      <View style={styles.fields}>
        {QUESTION_TYPES.map((type) => (
          <NumField
            key={type}
            label={typeLabel(type)}
            hint={tr('bazada :n', { n: subject.pool[type] })}
            initial={String(comp.types[type] ?? 0)}
            onValue={(text) => {
              // The field passes digits or an empty string, so the conversion cannot give NaN and
              // the result lies between 0 and 999. Empty counts as 0, and 07 is stored as 7.
              comp.types[type] = text === '' ? 0 : Number(text);
              edited();
            }}
            testID={`admission-${subject.id}-single-${type}`}
          />
        ))}
      </View>

      <View style={styles.rule} />
      <Text style={[archivo(700), styles.label]}>{upper(tr('Mətnə bağlı suallar (istəyə görə)'))}</Text>
      {subject.passages.length === 0 ? (
        <Text style={[archivo(400), styles.muted]} testID={`admission-${subject.id}-no-passages`}>
          {tr('Bu fənnin bu aralıqda mətni yoxdur — mətn bloku olmayacaq.')}
        </Text>
      ) : (
        <View>
          <Text style={[archivo(400), styles.muted, styles.hintGap]}>
            {tr(
              'DİM «Oxu» hissəsi: mətn + ona bağlı suallar. Hər mətnə tip üzrə neçə sual düşsün yaz, sonra hansı mətnlər olacağını seç. Say yazmısansa mətn də seç, mətn seçmisənsə say da yaz — biri olub digəri olmasa tapşırıq verilmir. Mətn istəmirsənsə ikisini də boş saxla.',
            )}
          </Text>
          <View style={styles.fields}>
            {QUESTION_TYPES.map((type) => (
              <NumField
                key={type}
                label={typeLabel(type)}
                initial={String(comp.per[type] ?? 0)}
                onValue={(text) => {
                  // This is the number of questions for each ticked passage, not for all of them
                  // together: 3 here with two passages means 6 closed questions.
                  comp.per[type] = text === '' ? 0 : Number(text);
                  edited();
                }}
                testID={`admission-${subject.id}-per-${type}`}
              />
            ))}
            <NumField
              label={tr('Başlanğıc №')}
              placeholder={tr('sonda')}
              initial={comp.start === null ? '' : String(comp.start)}
              onValue={(text) => {
                const v = text === '' ? 0 : Number(text);
                // Numbering starts at 1, so both an empty field and 0 are stored as null, the
                // state in which the field's placeholder says "at the end". A typed 0 stays
                // visible in the field nevertheless.
                comp.start = v >= 1 ? v : null;
                edited();
              }}
              testID={`admission-${subject.id}-start`}
            />
          </View>
          <LiveRegion>
            <Text style={[archivo(400), styles.passageLine]} testID={`admission-${subject.id}-passage-line`}>
              {tr('Hansı mətnlər? (mötərizədə mətnin sinif aralığı və hər tipdən sual sayı)')}
              {passageState !== null ? ' ' : null}
              {passageState}
            </Text>
          </LiveRegion>
          <View style={styles.passageBox}>
            <ScrollView nestedScrollEnabled>
              {subject.passages.map((p) => {
                // Read from the set on each draw; no separate checked state exists that could
                // drift from the composition.
                const on = comp.passageIds.has(p.id);
                // Lower-casing names the Azerbaijani locale because its dotted and dotless i are
                // separate letters, which the default rules would mix up. A closed count of 4
                // becomes "qapalı 4".
                const counts = QUESTION_TYPES.map(
                  (type) => `${typeLabel(type).toLocaleLowerCase('az')} ${p.avail[type]}`,
                ).join(' · ');
                // The same wording as the visible row, joined into one string so that a screen
                // reader announces title, grades and counts as the checkbox's name.
                const text = `${p.title} (${p.gradeLabel} · ${counts})`;
                // The checkbox and the preview link are siblings, not nested, so pressing the link
                // opens the passage without changing the tick.
                return (
                  <View key={p.id} style={styles.passageRow}>
                    <Pressable
                      accessibilityRole="checkbox"
                      aria-label={text}
                      aria-checked={on}
                      onPress={() => togglePassage(p.id)}
                      style={styles.passageTick}
                      testID={`admission-passage-${p.id}`}
                    >
                      <MaterialCommunityIcons
                        aria-hidden
                        name={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
                        size={22}
                        color={on ? palette.primary : palette.muted}
                      />
                      <Text style={[archivo(400), styles.passageText]}>
                        {p.title} <Text style={styles.mutedInline}>{`(${p.gradeLabel} · ${counts})`}</Text>
                      </Text>
                    </Pressable>
                    <Pressable
                      accessibilityRole="link"
                      aria-label={`${tr('Mətnə bax')}: ${p.title}`}
                      onPress={() => void showPassageView(p.id)}
                      style={styles.passageLink}
                      testID={`admission-passage-view-${p.id}`}
                    >
                      <Text style={[archivo(600), styles.link]}>{tr('Mətnə bax')}</Text>
                    </Pressable>
                  </View>
                );
              })}
            </ScrollView>
          </View>
        </View>
      )}

      <View style={styles.rule} />
      <TopicPickerBox
        loader={loader}
        scope={subject}
        selection={comp.topics}
        onChanged={onTopics}
        onVisible={onVisible}
        hint={tr(CARD_HINT)}
        mandatory={comp.single >= 1}
        testID={`admission-${subject.id}-topics`}
      />
      <LiveRegion>
        {error !== null ? (
          <Text style={[archivo(600), styles.error]} testID={`admission-error-${subject.id}`}>
            {`⚠ ${error}`}
          </Text>
        ) : null}
      </LiveRegion>
    </View>
  );
}

/** A count field: digits only, at most three, its text kept by the field from the first draw. */
function NumField({
  label,
  hint,
  placeholder,
  initial,
  onValue,
  testID,
}: {
  label: string;
  hint?: string;
  placeholder?: string;
  /**
   * Used for the first draw only. Later values are ignored while the field stays mounted, so
   * storing 7 does not rewrite a typed 07.
   */
  initial: string;
  /**
   * Receives the filtered text, which may be empty; what an empty field means is decided by the
   * caller.
   */
  onValue: (text: string) => void;
  testID: string;
}) {
  const upper = useUpperCase();
  // The text is kept apart from the stored number because the number cannot express an empty field
  // or leading zeros.
  const [text, setText] = useState(initial);
  return (
    <View style={styles.num}>
      <Text style={[archivo(700), styles.numLabel]} numberOfLines={2}>
        {upper(label)}
      </Text>
      {hint !== undefined ? <Text style={[archivo(400), styles.numHint]}>{hint}</Text> : null}
      <TextInput
        {...inputProps()}
        dense
        value={text}
        onChangeText={(typed) => {
          // Filtering comes before cutting, so stray characters do not use up the three places:
          // 12a34 gives 123, whereas cutting first would leave 12. The input's own length limit
          // counts raw characters and does not replace this step.
          const digits = typed.replace(/[^0-9]/g, '').slice(0, 3);
          setText(digits);
          // The caller gets the very string that was put into the state, so the field and the
          // composition cannot disagree about what was entered.
          onValue(digits);
        }}
        keyboardType="number-pad"
        maxLength={3}
        placeholder={placeholder}
        accessibilityLabel={label}
        contentStyle={styles.numInput}
        testID={testID}
      />
    </View>
  );
}

/** The preview of a reading passage, in a sheet; resolves once it is closed. */
export async function showPassageView(passageId: number): Promise<void> {
  // The label is translated with the non-hook function because this runs from a press handler,
  // outside any component's render. The sheet closes itself through the callback it is handed.
  await showBottomSheet<void>((close) => <PassageViewSheet passageId={passageId} onClose={() => close()} />, {
    label: trNow('Mətnə bax'),
  });
}

/** A passage loaded once when the sheet opens: loading, the passage, or the failure as its title. */
export function PassageViewSheet({ passageId, onClose }: { passageId: number; onClose: () => void }) {
  const tr = useTr();
  // The request may outlive the sheet, so the handlers check this before they set any state.
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // Together with the error this gives three states: both null means loading, and the single
  // request then fills one of the two. They are never both set.
  const [passage, setPassage] = useState<PassageView | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list ties the request to the sheet's opening. A different passage id on a
  // mounted sheet would not load again; each preview opens a sheet of its own.
  useEffect(() => {
    teacherAssessmentRepositoryProvider
      .read()
      .passageView(passageId)
      .then(
        (p) => {
          if (mounted.current) setPassage(p);
        },
        (e: unknown) => {
          // An API error carries a message meant for display and is shown as it stands; any other
          // failure is reduced to a dash. The failure handler is the second argument of then, so
          // it deals with the request itself and not with errors thrown by the success handler.
          if (mounted.current) setError(e instanceof TeacherApiError ? e.message : '—');
        },
      );
    // Loaded once per sheet.
  }, []);

  // A failure takes the title's place, and until there is an answer an ellipsis holds it. The
  // title sits in a live region, so the change can be announced.
  const title = error ?? passage?.title ?? '…';
  // Empty parts are dropped before joining, which avoids a dangling separator: a passage with a
  // null source reads "Azərbaycan dili · 9–11-ci sinif".
  const meta = passage
    ? [passage.subject, passage.gradeLabel, passage.source ?? ''].filter((t) => t !== '').join(' · ')
    : '';
  // The sheet takes at most 85% of the window height, for example 680 of 800, and follows a change
  // of window size. The text area shrinks within that limit and scrolls, while the heading with
  // its close button and the footer stay in view.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.85 }]} testID="passage-sheet">
      <View style={styles.sheetHead}>
        <LiveRegion style={styles.sheetTitleBox}>
          <Text
            style={[Headings.of(18), { color: error !== null ? RED : palette.ink }]}
            {...headingRole(2)}
            testID="passage-title"
          >
            {title}
          </Text>
        </LiveRegion>
        <SmallButton label={tr('Bağla')} onTap={onClose} testID="passage-close" />
      </View>
      {meta !== '' ? (
        <Text style={[archivo(400), styles.muted]} testID="passage-meta">
          {meta}
        </Text>
      ) : null}
      {passage === null && error === null ? (
        <Text style={[archivo(400), styles.muted]}>{tr('Yüklənir…')}</Text>
      ) : null}
      {passage !== null ? (
        <ScrollView style={styles.sheetBody} testID="passage-text">
          <LessonMarkdown
            source={passage.text}
            leadingGap={0}
            selectable={false}
            styleSheet={lessonMarkdownStyle()}
          />
        </ScrollView>
      ) : null}
      <Text style={[archivo(400), styles.footer]}>{tr('Bu mətni yalnız admin yarada və dəyişə bilər.')}</Text>
    </View>
  );
}

/**
 * Tick and link keep a minimum height of 48 so they remain easy to hit in a dense list. The
 * passage box is capped at 200 and scrolls on its own inside the form, and the fixed width of the
 * count fields lets their row wrap on narrow screens.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  label: { fontSize: 12, color: palette.muted, letterSpacing: 0.3, marginBottom: 6 },
  muted: { fontSize: 13, lineHeight: 19, color: palette.muted },
  // The passage block's hint keeps apart from the count fields' labels under it.
  hintGap: { marginBottom: 10 },
  mutedInline: { color: palette.muted },
  gapTop: { marginTop: 6 },
  bad: { ...archivo(700), color: RED },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 16,
    gap: 8,
  },
  cardHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  cardTitle: { fontSize: 15, color: palette.ink, flexShrink: 1 },
  status: { fontSize: 14 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  rule: { height: 1, backgroundColor: palette.line, marginVertical: 6 },
  num: { width: 96 },
  numLabel: { fontSize: 11.5, color: palette.muted, letterSpacing: 0.3 },
  numHint: { fontSize: 11.5, color: palette.muted },
  numInput: { textAlign: 'center', paddingHorizontal: 4 },
  passageLine: { fontSize: 13, lineHeight: 19, color: palette.ink, marginTop: 8 },
  passageBox: {
    maxHeight: 200,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    marginTop: 6,
  },
  passageRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  passageTick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  passageText: { flex: 1, fontSize: 13.5, lineHeight: 19, color: palette.ink },
  passageLink: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 6 },
  link: { fontSize: 13.5, color: palette.primary },
  error: { fontSize: 13.5, color: RED, marginTop: 6 },
  sheet: { backgroundColor: palette.white, padding: 20, gap: 10 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  sheetTitleBox: { flex: 1 },
  sheetBody: { flexShrink: 1 },
  footer: { fontSize: 12.5, color: palette.muted, marginTop: 6 },
});
