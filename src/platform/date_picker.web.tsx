/*
 * Lets the user pick a day or a time in the browser with its own input fields, shown inside a
 * hosted dialog. pickDate and pickTime bring the caller's values into range, open the dialog and
 * wait for the answer its close callback delivers. The dialogs keep the raw input text as state
 * and parse it again on each render, so confirming closes them only while that text is a day in
 * range or a real time. Cancelling resolves to null.
 */
import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { calendarDay, clampDay } from '../base/calendar_day';
import { showHostedDialog } from './dialog_host';
import { trNow, useTr } from '../i18n/tr';
import { buttonProps } from '../theme/app_styles';
import { archivo } from '../theme/fonts';
import { palette } from '../theme/palette';
import type {
  DatePickOptions,
  PickerTexts,
  pickDate as nativePickDate,
  pickTime as nativePickTime,
  TimePickOptions,
} from './date_picker';
import { clampTime, type TimeOfDay } from './time_of_day';
import { headingRole } from '../theme/headings';

/**
 * Date and time inputs accept only zero-padded parts, so 7 has to become "07".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The input's own form of a day: year-month-day. */
const inputText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The day as the range hint shows it, day first: 5 March 2024 reads 05.03.2024, while the input
 * itself needs 2024-03-05.
 */
const shown = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The day an input holds, or null when it holds none (empty, half typed, no such day). */
export function dayOfInput(text: string): Date | null {
  // The year may have more than four digits, as a date input's value can; month and day have
  // exactly two.
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, whose month no
  // longer matches, so the result is null. Years 0 to 99 are read as 1900 to 1999, so a half-typed
  // 0020 fails the year check as well.
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  padding: '10px 12px',
  fontSize: 16,
  fontFamily: String(archivo(400).fontFamily ?? 'sans-serif'),
  color: palette.ink,
  border: `1px solid ${palette.line}`,
  borderRadius: 10,
  background: palette.white,
};

function DatePickerDialog({
  first,
  last,
  initial,
  texts,
  close,
}: {
  first: Date;
  last: Date;
  initial: Date;
  texts: PickerTexts;
  close: (day: Date | null) => void;
}) {
  const tr = useTr();
  // Holds text rather than a Date, so an empty or half-typed field can be kept while the user
  // edits. The initial day counts only on the first render.
  const [text, setText] = useState(inputText(initial));
  const day = dayOfInput(text);
  // Browsers let a typed day past min or max stand, so the range is checked here too.
  const valid = day !== null && clampDay(day, first, last).getTime() === day.getTime();
  const heading = texts.title ?? tr('Tarixi seç');
  return (
    <View style={styles.dialog} testID="date-picker">
      <Text style={styles.title} {...headingRole(2)}>
        {heading}
      </Text>
      <input
        type="date"
        value={text}
        min={inputText(first)}
        max={inputText(last)}
        required
        aria-label={heading}
        aria-invalid={!valid}
        aria-describedby="date-picker-range"
        autoFocus
        onChange={(e) => setText(e.currentTarget.value)}
        style={inputStyle}
        data-testid="date-picker-input"
      />
      <View aria-live="polite" accessibilityLiveRegion="polite">
        <Text nativeID="date-picker-range" style={[styles.range, !valid && styles.invalid]}>
          {tr(':start — :end arasında olmalıdır', { start: shown(first), end: shown(last) })}
        </Text>
      </View>
      <DialogButtons
        texts={texts}
        valid={valid}
        onCancel={() => close(null)}
        onConfirm={() => (valid && day ? close(day) : undefined)}
        testID="date-picker"
      />
    </View>
  );
}

/**
 * The button row of both dialogs. `valid` only goes into the confirm button's props here, so each
 * dialog's onConfirm checks its parsed value again before closing.
 */
function DialogButtons({
  texts,
  valid,
  onCancel,
  onConfirm,
  testID,
}: {
  texts: PickerTexts;
  valid: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}) {
  const tr = useTr();
  return (
    <View style={styles.actions}>
      <Button
        {...buttonProps('text')}
        contentStyle={styles.target}
        onPress={onCancel}
        testID={`${testID}-cancel`}
      >
        {texts.cancel ?? tr('Ləğv et')}
      </Button>
      <Button
        {...buttonProps('filled', !valid)}
        contentStyle={styles.target}
        onPress={onConfirm}
        testID={`${testID}-ok`}
      >
        {texts.confirm ?? tr('Seç')}
      </Button>
    </View>
  );
}

/** The time an input holds ("HH:MM", seconds allowed), or null when it holds none. */
export function timeOfInput(text: string): TimeOfDay | null {
  // Seconds and fractions are accepted but dropped: "09:05:30" gives hour 9, minute 5.
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  // The pattern lets any two digits through, so the ranges are checked here; "24:00" gives null.
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

function TimePickerDialog({
  initial,
  texts,
  close,
}: {
  initial: TimeOfDay;
  texts: PickerTexts;
  close: (time: TimeOfDay | null) => void;
}) {
  const tr = useTr();
  // Both parts are padded because the field takes HH:MM: hour 9, minute 5 starts as "09:05".
  const [text, setText] = useState(`${two(initial.hour)}:${two(initial.minute)}`);
  const time = timeOfInput(text);
  const heading = texts.title ?? tr('Vaxtı seç');
  return (
    <View style={styles.dialog} testID="time-picker">
      <Text style={styles.title} {...headingRole(2)}>
        {heading}
      </Text>
      <input
        type="time"
        value={text}
        step={60}
        required
        aria-label={heading}
        aria-invalid={time === null}
        autoFocus
        onChange={(e) => setText(e.currentTarget.value)}
        style={inputStyle}
        data-testid="time-picker-input"
      />
      <DialogButtons
        texts={texts}
        valid={time !== null}
        onCancel={() => close(null)}
        onConfirm={() => (time ? close(time) : undefined)}
        testID="time-picker"
      />
    </View>
  );
}

// The browser's own date field inside one of the app's dialogs, so it is modal like every other.
export const pickDate: typeof nativePickDate = async (opts: DatePickOptions) => {
  // The dialog compares days by exact timestamp, and dayOfInput yields local midnight, so the
  // bounds are reduced to calendar days before they are passed on.
  const first = calendarDay(opts.first);
  const last = calendarDay(opts.last);
  // The dialog's close callback settles this promise. The label uses trNow because this code runs
  // outside a component, where the useTr hook cannot be called.
  const picked = await showHostedDialog<Date | null>(
    (close) => (
      <DatePickerDialog
        first={first}
        last={last}
        initial={clampDay(opts.initial, first, last)}
        texts={opts}
        close={close}
      />
    ),
    { label: opts.title ?? trNow('Tarixi seç') },
  );
  return picked ?? null;
};

// The browser's time field in the same kind of dialog.
export const pickTime: typeof nativePickTime = async (opts: TimePickOptions) => {
  const picked = await showHostedDialog<TimeOfDay | null>(
    (close) => <TimePickerDialog initial={clampTime(opts.initial)} texts={opts} close={close} />,
    { label: opts.title ?? trNow('Vaxtı seç') },
  );
  // An outcome without a value becomes null too, so callers have one form of cancel to handle.
  return picked ?? null;
};

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 12 },
  title: { ...archivo(700), fontSize: 20, color: palette.ink },
  range: { ...archivo(400), fontSize: 13.5, color: palette.muted },
  invalid: { color: palette.red },
  target: { minHeight: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
