/*
 * Draws the pieces an assignment form page is put together from and connects them to the form's
 * session. The label, card, chip and date pieces hold no value of their own: they take it as a
 * prop and report a tap through a callback, so a change shows once the caller passes the new value
 * back. The text field works the other way: it edits a local copy, writes each change to the
 * session and reloads the copy when `textsRev` moves. The date field also waits on a picker that
 * may answer after the field is gone, so it checks that it is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { popToFirst } from '../../core/navigation/root_navigator';
import { teacherIndexProvider, TeacherSection } from '../../core/role_state/teacher_state';
import { useMounted } from '../../core/use_mounted';
import { useTr } from '../../i18n/tr';
import { inputProps } from '../../theme/app_styles';
import { archivo } from '../../theme/fonts';
import { Headings, headingRole } from '../../theme/headings';
import { MonoNum } from '../../theme/mono_num';
import { palette } from '../../theme/palette';
import { useUpperCase } from '../../widgets/upper_case';
import { displayTeacherDateTime, pickTeacherDateTime } from '../kit/teacher_date_picker';
import type { AssignmentFormSession, AssignmentFormState, FormTextName } from './assignment_form_session';

/**
 * Fill shared by selected chips and info boxes; the selected chip's border and the step number use
 * the darker blue below.
 */
export const PALE_BLUE = palette.blueTint;
export const DARK_BLUE = palette.primary;
// Red that stays readable in small type on white and pale fills.
export const DARK_RED = '#B0243D';

/** Lets the render-count test see which parts draw. */
export const assignmentFormRenderProbe: { current: ((part: string) => void) | null } = { current: null };
/**
 * With no listener set the optional call does nothing, so a part can report its name on every draw
 * at almost no cost.
 */
export const formProbe = (part: string) => assignmentFormRenderProbe.current?.(part);

/** A slice of the form's state; the caller redraws only when the slice changes. */
export function useFormState<T>(session: AssignmentFormSession, pick: (s: AssignmentFormState) => T): T {
  // `pick` may build a new object or array on each call. The shallow comparison looks one level
  // into it, so equal members count as no change; with plain identity such a slice would look new
  // every time. Members are compared by identity, so a nested object changed in place goes
  // unnoticed and has to be replaced instead.
  return useStore(session.store, useShallow(pick));
}

/** A field label: the translated text upper-cased, small, bold and grey. */
export function FieldLabel({ text }: { text: string }) {
  const upper = useUpperCase();
  return <Text style={[archivo(700), styles.label]}>{upper(text)}</Text>;
}

export function Help({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={[archivo(400), styles.help]} testID={testID}>
      {text}
    </Text>
  );
}

/** One numbered step card. */
export function StepCard({
  n,
  title,
  children,
  testID,
}: {
  /**
   * Drawn as given, without counting, so the caller keeps the numbers in order when a step is left
   * out.
   */
  n: string;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.step} testID={testID}>
      <View style={styles.stepHead}>
        <View style={styles.stepNumber}>
          <Text style={[archivo(700), styles.stepNumberText]}>{n}</Text>
        </View>
        <Text style={[Headings.of(16), styles.stepTitle]} {...headingRole(2)}>
          {title}
        </Text>
      </View>
      <View style={styles.stepBody}>{children}</View>
    </View>
  );
}

/** A choice chip; `off` dims it and drops its tap. */
export function Chip({
  text,
  selected,
  onTap,
  off = false,
  trailing,
  testID,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Independent of `selected`: a chip that is both keeps its selected fill and its checked state,
   * only dimmed, so a choice that is ticked but cannot be used stays visible as ticked.
   */
  off?: boolean;
  /**
   * Placed inside the chip's Text, so it flows and wraps with the label. Strings and nested Text
   * suit this place.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      aria-disabled={off}
      disabled={off}
      onPress={off ? undefined : onTap}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff, off && styles.dim]}
      testID={testID}
    >
      <Text style={[archivo(selected ? 600 : 500), styles.chipText]}>
        {text}
        {trailing ?? null}
      </Text>
    </Pressable>
  );
}

/** The amber note on pupils who cannot receive the assignment; with `link` the way to their limits. */
export function BlockedNote({
  text,
  link = false,
  testID,
}: {
  text: string;
  /**
   * Also adds a space after the text, which keeps the sentence apart from the link when the two
   * are read on.
   */
  link?: boolean;
  testID?: string;
}) {
  const tr = useTr();
  return (
    <View style={styles.note} testID={testID}>
      <Text style={[archivo(400), styles.noteText]}>
        {text}
        {link ? ' ' : null}
      </Text>
      {link ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // The page stack is unwound before the section is chosen, so the teacher ends on the
            // section itself and not on this form with the section changed behind it.
            popToFirst();
            teacherIndexProvider.set(TeacherSection.allocation);
          }}
          style={styles.noteLink}
          testID="assignment-form-allocation-link"
        >
          <Text style={[archivo(700), styles.linkText]}>{`${tr('Pay bölgüsü')} →`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A picked moment as the teacher reads it; "—" for none, the text itself when it is no moment. */
export function dateLabel(value: string | null): string {
  // An emptied value is treated like a missing one, matching the test that decides whether the
  // reset button is drawn.
  if (value === null || value === '') return '—';
  // Accepts both "2026-12-20 10:00" and "2026-12-20T10:00". The pattern is anchored at both ends,
  // so a value with seconds or a zone does not match and is shown unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.replace(' ', 'T'));
  if (m === null) return value;
  // The parts are read as local time, and months count from 0, so "12" becomes 11.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  // Date rolls impossible days over instead of failing: "2026-02-30T10:00" turns into 2 March,
  // whose day 2 differs from 30, so the original text is returned and no other date is shown in
  // its place.
  if (Number.isNaN(d.getTime()) || d.getDate() !== Number(m[3]) || d.getMonth() !== Number(m[2]) - 1) {
    return value;
  }
  return displayTeacherDateTime(d);
}

/** A moment field: the picker behind a button, a reset beside it when set, the help under them. */
export function DateField({
  label,
  value,
  help,
  onChanged,
  testID,
}: {
  label: string;
  /**
   * Null and the empty string both mean that no moment is set.
   */
  value: string | null;
  help: string;
  /**
   * Receives the picked text from the picker, or null from the reset button; the field goes on
   * showing the old value until the `value` prop changes.
   */
  onChanged: (value: string | null) => void;
  testID: string;
}) {
  const tr = useTr();
  const mounted = useMounted();
  return (
    <View>
      <FieldLabel text={label} />
      <View style={styles.dateRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${dateLabel(value)}`}
          onPress={() => {
            // The picker gets a function, not a boolean, so it can ask at any later moment whether
            // the field still exists.
            void pickTeacherDateTime(() => mounted.current, tr('Seç…'), label).then((picked) => {
              // A null answer leaves the current value alone, since clearing has its own button.
              // The mounted check is repeated because the field may have gone while the picker was
              // open.
              if (picked !== null && mounted.current) onChanged(picked);
            });
          }}
          style={styles.dateButton}
          testID={testID}
        >
          <MaterialCommunityIcons aria-hidden name="calendar" size={18} color={palette.primary} />
          <Text style={[MonoNum.of({ size: 13 }), styles.dateText]}>{dateLabel(value)}</Text>
        </Pressable>
        {value !== null && value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Sıfırla')}
            onPress={() => onChanged(null)}
            style={styles.dateClear}
            testID={`${testID}-clear`}
          >
            <MaterialCommunityIcons aria-hidden name="close" size={20} color={palette.muted} />
          </Pressable>
        ) : null}
      </View>
      <Help text={help} />
    </View>
  );
}

/**
 * A text field of the session: it keeps its own text, so typing redraws this field alone; the
 * session hears every change and may rewrite the text (a new `textsRev`).
 */
export const SessionTextField = memo(function SessionTextField({
  session,
  name,
  label,
  hint,
  digits = false,
  maxLength,
  testID,
}: {
  session: AssignmentFormSession;
  name: FormTextName;
  label: string;
  hint?: string;
  /**
   * Drops every character other than 0 to 9 and asks for the number keyboard. The keyboard alone
   * is not enough, because pasted text can hold anything.
   */
  digits?: boolean;
  maxLength?: number;
  testID: string;
}) {
  // Subscribes to the revision, not to the text. `session.texts` is read outside the store's slice
  // here, so this number is what tells the field that the text was replaced.
  const rev = useFormState(session, (s) => s.textsRev);
  const [text, setText] = useState(() => session.texts[name]);
  // Copies the session's text again after a rewrite, or when the field is given another session or
  // name. If the text is the same, setting it changes nothing.
  useEffect(() => setText(session.texts[name]), [rev, session, name]);
  return (
    <TextInput
      {...inputProps()}
      dense
      value={text}
      placeholder={hint}
      accessibilityLabel={label}
      keyboardType={digits ? 'number-pad' : 'default'}
      maxLength={maxLength}
      onChangeText={(typed) => {
        // Filtering comes before both writes, so the field and the session hold the same text:
        // "1a2" is shown and stored as "12".
        const next = digits ? typed.replace(/[^0-9]/g, '') : typed;
        setText(next);
        session.setText(name, next);
      }}
      testID={testID}
    />
  );
});

/**
 * Layout shared by the form's sections. Fields start at 150 wide and grow: in a row of 350, two
 * fields and the 14 gap take 314, so each grows to 168, while a third would need 478 and wraps to
 * the next line.
 */
export const formStyles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 10 },
  field: { minWidth: 150, flexGrow: 1, flexBasis: 150 },
  gap: { gap: 12 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  muted: { fontSize: 13, color: palette.muted },
  red: { color: DARK_RED },
  body: { fontSize: 14, lineHeight: 20, color: palette.ink },
  info: { backgroundColor: PALE_BLUE, borderRadius: 10, padding: 12 },
  link: { color: palette.primary, fontSize: 14 },
  linkTouch: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
});

/**
 * The minimum height of 48 on chips, links and date buttons keeps them easy to tap even with one
 * short line of text. The step number is round because its radius is half its side.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, color: palette.muted, letterSpacing: 0.3, marginBottom: 4 },
  help: { fontSize: 12.5, lineHeight: 18, color: palette.muted, marginTop: 4 },
  step: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 16,
  },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: palette.white, fontSize: 14 },
  stepTitle: { flexShrink: 1, color: palette.ink },
  stepBody: { marginTop: 14, gap: 12 },
  chip: {
    minHeight: 48,
    // A long name, group label and reasons wrap inside the card instead of widening the chip.
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: PALE_BLUE, borderColor: DARK_BLUE },
  chipOff: { backgroundColor: palette.white, borderColor: palette.line },
  dim: { opacity: 0.55 },
  chipText: { fontSize: 14, color: palette.ink, flexShrink: 1 },
  note: {
    backgroundColor: palette.amberTint,
    borderColor: palette.amberBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  noteText: { fontSize: 13.5, lineHeight: 19, color: palette.amberDark },
  noteLink: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 14, color: palette.primary },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.blueBorder,
    backgroundColor: palette.white,
  },
  dateText: { color: palette.ink },
  dateClear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
