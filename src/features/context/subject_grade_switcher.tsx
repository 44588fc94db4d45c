/*
 * Draws the subject and grade chips from the cached navigation context and posts a switch when an
 * unselected, open chip is pressed. The selection is not kept locally: `_post` sends the change
 * and invalidates the context query, and the chips are redrawn from the refetched answer. A
 * refused switch therefore leaves them showing what the server holds. `Chip` has two forms, a
 * radio button and a dashed box with the reason why it is closed.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { errorBodyOf } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { showMessage } from '../../core/overlay/message_bar';
import { useMounted } from '../../core/use_mounted';
import { gradeLabel } from '../../i18n/grade_label';
import { useLocale } from '../../i18n/locale_controller';
import { useTr, type Translator } from '../../i18n/tr';
import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { upperCase } from '../../widgets/upper_case';
import { invalidateNavContext, navContextProvider } from './nav_context';
import { textForm } from '../../base/text_form';

const textOf = textForm;

/** The answer's "message" when it is an object holding one; a null counts as none. */
function messageIn(body: unknown): string | null {
  // Null and empty text mean different things to `_post`: after a failure null brings the general
  // error text, while an empty message shows nothing.
  if (!isJsonObject(body) || body.message === undefined || body.message === null) return null;
  return textOf(body.message);
}

/**
 * A failed request is caught here and turned into a message, which lets the callers drop the
 * promise with `void`. Success and failure then share the same closing steps.
 */
async function _post(
  path: string,
  body: JsonObject,
  mounted: { current: boolean },
  tr: Translator,
  onChanged: (() => void) | undefined,
): Promise<void> {
  // Set only after the request succeeds. It separates a success without a message, which stays
  // silent, from a failure without one, which needs the general text.
  let done = false;
  let message: string | null;
  try {
    const answer = await apiClientProvider.read().http.post(path, body);
    done = true;
    message = messageIn(answer.data);
  } catch (error) {
    message = messageIn(errorBodyOf(error));
    // Error texts are translated; a success text is shown as the server sent it.
    if (message !== null) message = tr(message);
  }
  // If the switcher went away during the request, none of the steps below run: no refetch, no
  // message and no callback.
  if (!mounted.current) return;
  if (!done && message === null) message = tr('Xəta baş verdi.');
  // After a failure too: the chips follow the server's state.
  void invalidateNavContext();
  if (message !== null && message !== '') void showMessage(message);
  // The refetch has been started but not awaited, so `onChanged` can run while the cached context
  // is still the old one.
  if (done) onChanged?.();
}

/** Outlines a disabled chip with 3-long dashes every 6 along the rounded box. */
function DashedBorder({
  color,
  radius,
  width,
  height,
}: {
  color: string;
  radius: number;
  width: number;
  height: number;
}) {
  // The size is 0 by 0 until the first layout, and the rectangle is drawn one unit smaller than
  // the box, so it would come out empty or negative. The half-unit inset keeps the stroke inside:
  // at width 100 the line runs from 0.5 to 99.5 and its 1-wide stroke covers 0 to 100.
  if (width <= 1 || height <= 1) return null;
  return (
    <Svg
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect
        x={0.5}
        y={0.5}
        width={width - 1}
        height={height - 1}
        rx={Math.max(0, radius - 0.5)}
        ry={Math.max(0, radius - 0.5)}
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeDasharray={[3, 3]}
      />
    </Svg>
  );
}

/**
 * The tag texts matter only when the matching `inGroup` or `inGraduation` flag is set.
 */
type ChipProps = {
  label: string;
  selected: boolean;
  inGroup?: boolean;
  inGraduation?: boolean;
  groupTag?: string;
  graduationTag?: string;
  /**
   * Any string, even an empty one, selects the closed form; null and undefined both mean the chip
   * is open.
   */
  disabledReason?: string | null;
  radius: number;
  /**
   * Null means a press does nothing, as for the chip that is already selected.
   */
  onTap: (() => void) | null;
  testID?: string;
};

function Chip(p: ChipProps) {
  // Used only for the dashed outline of the closed form, but the hook must run before the branch
  // below: a grade can open or close between renders under the same key, and hooks have to keep
  // their order.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Tested before anything else, so a closed chip shows no selection and no tags, and `onTap` is
  // ignored.
  if (p.disabledReason !== undefined && p.disabledReason !== null) {
    return (
      <View testID={p.testID} accessibilityState={{ disabled: true }}>
        <View style={[styles.chip, styles.disabledChip, { borderRadius: p.radius }]} onLayout={onLayout}>
          <Text style={[styles.chipLabel, { color: palette.muted }]}>{p.label}</Text>
          <DashedBorder color={palette.line} radius={p.radius} width={size.width} height={size.height} />
        </View>
        <View style={styles.gap4} />
        <Text style={styles.reason}>{p.disabledReason}</Text>
      </View>
    );
  }
  const tags = p.inGroup || p.inGraduation;
  return (
    <Pressable
      onPress={p.onTap ?? undefined}
      // A checked radio is never disabled: it is its group's Tab stop.
      disabled={p.onTap === null && !p.selected}
      accessibilityRole="radio"
      aria-label={p.label}
      aria-checked={p.selected}
      testID={p.testID}
      style={[styles.chip, { borderRadius: p.radius }, p.selected ? styles.selectedChip : styles.plainChip]}
    >
      <Text style={[styles.chipLabel, { color: p.selected ? palette.white : palette.muted }]}>{p.label}</Text>
      {tags ? (
        <View style={styles.tags}>
          {p.inGroup ? (
            <View style={[styles.tag, { backgroundColor: '#E7EFFF' }]}>
              <Text style={[styles.tagText, { color: '#2B5FD0' }]}>{p.groupTag}</Text>
            </View>
          ) : null}
          {p.inGroup && p.inGraduation ? <View style={styles.gap4h} /> : null}
          {p.inGraduation ? (
            <View style={[styles.tag, { backgroundColor: '#FFF3D6' }]}>
              <Text style={[styles.tagText, { color: '#9A6700' }]}>{p.graduationTag}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The language is needed for the casing: in Azerbaijani "Sinif" becomes "SİNİF", with a dotted
 * capital.
 */
function _label(text: string, language: string) {
  return <Text style={styles.caption}>{upperCase(text, language)}</Text>;
}

/**
 * Slots are keyed by position, while the chip inside keeps its own key. When another subject or
 * grade lands in a slot, its chip is mounted fresh and does not inherit the old chip's measured
 * size.
 */
function _chips(chips: React.ReactElement[]) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      {chips.map((chip, i) => (
        <View key={i} style={styles.chipSlot}>
          {chip}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip of chips that changes the pupil's subject and, with `showGrades`, the grade.
 * `onChanged` runs after a successful switch. No busy flag: the busy overlay covers the write.
 */
export function SubjectGradeSwitcher({
  onChanged,
  showGrades,
}: {
  onChanged?: () => void;
  showGrades: boolean;
}) {
  const tr = useTr();
  const language = useLocale();
  const query = useQuery(navContextProvider());
  // Passed to `_post` as the ref itself, so that its value is read after the request and not at
  // the time of the press.
  const mounted = useMounted();

  const ctx = query.data;
  // Loading, failed and empty contexts all give the same bare view. `isError` is checked besides
  // the data because a failed refetch keeps the earlier data, and the strip hides in that case
  // too.
  if (!ctx || query.isError || (ctx.subjects.length === 0 && ctx.grades.length === 0)) {
    return <View testID="subject-grade-switcher-empty" />;
  }
  const switchSubject = (id: number) =>
    void _post('/subject/switch', { subject_id: id }, mounted, tr, onChanged);
  // The mixed choice is sent as an empty object, not as a null grade; grade 9 sends `{ grade: 9
  // }`.
  const switchGrade = (grade: number | null) =>
    void _post('/grade/switch', grade === null ? {} : { grade }, mounted, tr, onChanged);

  const subjectChips = ctx.subjects.map((s) => {
    // With no active subject the id is null, no chip is selected and all of them can be pressed.
    const selected = s.id === ctx.activeSubjectId;
    return (
      <Chip
        key={s.id}
        testID={`subject-chip-${s.id}`}
        label={s.name}
        selected={selected}
        inGroup={ctx.groupSubjectIds.includes(s.id)}
        inGraduation={ctx.graduationSubjectIds.includes(s.id)}
        groupTag={tr('qəbul blokunda var')}
        graduationTag={tr('buraxılış imtahanında var')}
        radius={16}
        onTap={selected ? null : () => switchSubject(s.id)}
      />
    );
  });

  const mixedSelected = ctx.activeGrade === null;
  const gradeChips = [
    <Chip
      key="mixed"
      testID="grade-chip-mixed"
      label={tr('Qarışıq')}
      selected={mixedSelected}
      radius={20}
      onTap={mixedSelected ? null : () => switchGrade(null)}
    />,
    ...ctx.grades.map((g) => {
      // An active grade that is closed still appears as closed, since the reason takes precedence
      // in `Chip`. A grade without a label gets a generated one, such as "8-ci sinif".
      const selected = ctx.activeGrade === g.grade;
      return (
        <Chip
          key={`g${g.grade}`}
          testID={`grade-chip-${g.grade}`}
          label={g.label ?? gradeLabel(tr, g.grade)}
          selected={selected}
          disabledReason={g.available ? null : tr(':subject keçilmir', { subject: ctx.activeSubjectName })}
          radius={20}
          onTap={g.available && !selected ? () => switchGrade(g.grade) : null}
        />
      );
    }),
  ];

  // The grade row needs at least one grade, so the mixed chip never stands alone. With grades
  // hidden and no subjects the column stays empty.
  return (
    <View style={styles.column} testID="subject-grade-switcher">
      {ctx.subjects.length > 0 ? (
        <View>
          {_label(tr('Fənn'), language)}
          <View role="radiogroup" aria-label={tr('Fənn')}>
            {_chips(subjectChips)}
          </View>
        </View>
      ) : null}
      {showGrades && ctx.grades.length > 0 ? (
        <View style={ctx.subjects.length > 0 ? styles.gradeRow : undefined} testID="grade-row">
          {_label(tr('Sinif'), language)}
          <View role="radiogroup" aria-label={tr('Sinif')}>
            {_chips(gradeChips)}
          </View>
          <Text style={styles.note}>
            {tr('«Qarışıq» — sinfinə qədər bütün siniflərin sualları gəlir. Seçimin yadda qalır.')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The closed chip has no border of its own, so its padding makes up for it: 8 + 1 = 9 vertically
 * and 14 + 1 = 15 horizontally. This keeps its box the same size as an open chip with the same
 * label; change the paddings together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  caption: { ...archivo(700), fontSize: 11.5, letterSpacing: 0.8, color: palette.muted, marginBottom: 8 },
  chipRow: { alignItems: 'flex-start' },
  chipSlot: { marginRight: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, alignItems: 'flex-start' },
  plainChip: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.line },
  selectedChip: { backgroundColor: palette.primary, borderWidth: 1, borderColor: palette.primary },
  disabledChip: {
    backgroundColor: palette.page,
    borderWidth: 0,
    margin: 0,
    paddingVertical: 9,
    paddingHorizontal: 15,
  },
  chipLabel: { ...archivo(600), fontSize: 14 },
  tags: { flexDirection: 'row', marginTop: 4 },
  tag: { borderRadius: 7, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { ...archivo(700), fontSize: 9.5 },
  gap4: { height: 4 },
  gap4h: { width: 4 },
  reason: { ...archivo(400), fontSize: 11.5, color: palette.muted },
  gradeRow: { marginTop: 14 },
  note: { ...archivo(400), fontSize: 12, color: palette.muted, marginTop: 8 },
});
