import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDay, clampDay } from '../base/calendar_day';
import { clampTime, type TimeOfDay } from './time_of_day';

export type { TimeOfDay } from './time_of_day';

/** The texts a picker's caller may give: its heading and its two buttons' names. */
export type PickerTexts = {
  /** A heading for pickers that show one (the browser's; Android's Material dialogs). */
  title?: string;
  /** The confirming button's text. */
  confirm?: string;
  /** The cancelling button's text. */
  cancel?: string;
};

export type DatePickOptions = PickerTexts & {
  /** The first selectable day. */
  first: Date;
  /** The last selectable day. */
  last: Date;
  /** The day the picker opens on; held inside first ... last. */
  initial: Date;
};

export type TimePickOptions = PickerTexts & {
  /** The time the picker opens on. */
  initial: TimeOfDay;
};

const buttons = (texts: PickerTexts) => ({
  ...(texts.title ? { title: texts.title } : {}),
  ...(texts.confirm ? { positiveButton: { label: texts.confirm } } : {}),
  ...(texts.cancel ? { negativeButton: { label: texts.cancel } } : {}),
});

/** Lets the user pick a calendar day (local midnight) between first and last; null on cancel. */
export function pickDate(opts: DatePickOptions): Promise<Date | null> {
  const first = calendarDay(opts.first);
  const last = calendarDay(opts.last);
  return new Promise((resolve) => {
    try {
      // Android's own dialog; its month names follow the phone's language.
      DateTimePickerAndroid.open({
        mode: 'date',
        value: clampDay(opts.initial, first, last),
        minimumDate: first,
        maximumDate: last,
        ...buttons(opts),
        onValueChange: (_event, date) => resolve(clampDay(date, first, last)),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}

/** Lets the user pick a time of day on a 24-hour clock; null on cancel. */
export function pickTime(opts: TimePickOptions): Promise<TimeOfDay | null> {
  const initial = clampTime(opts.initial);
  return new Promise((resolve) => {
    try {
      // Android's time dialog, whatever the phone's 12- or 24-hour setting: the server counts in 24.
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value: new Date(2000, 0, 1, initial.hour, initial.minute),
        ...buttons(opts),
        onValueChange: (_event, date) => resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}
