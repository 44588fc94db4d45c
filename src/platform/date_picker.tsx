import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDay, clampDay } from '../base/calendar_day';

export type DatePickOptions = {
  /** The first selectable day. */
  first: Date;
  /** The last selectable day. */
  last: Date;
  /** The day the picker opens on; held inside first ... last. */
  initial: Date;
  /** A heading for pickers that show one (the browser's). */
  title?: string;
};

/** Lets the user pick a calendar day (local midnight) between first and last; null on cancel. */
export function pickDate(opts: DatePickOptions): Promise<Date | null> {
  const first = calendarDay(opts.first);
  const last = calendarDay(opts.last);
  return new Promise((resolve) => {
    try {
      // Android's own dialog; its buttons and month names follow the phone's language.
      DateTimePickerAndroid.open({
        mode: 'date',
        value: clampDay(opts.initial, first, last),
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => resolve(clampDay(date, first, last)),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}
