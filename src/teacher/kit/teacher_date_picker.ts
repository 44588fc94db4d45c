import { addCalendarDays } from '../../base/calendar_day';
import { trNow } from '../../i18n/tr';
import { pickDate, pickTime } from '../../platform/date_picker';

const two = (n: number) => String(n).padStart(2, '0');

/** The form the server takes: 2025-03-05 09:07. */
export function formatTeacherDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The form the teacher reads: 05.03.2025 09:07. */
export function displayTeacherDateTime(d: Date): string {
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A due date and time: a day from yesterday to a year ahead (tomorrow first), then a time (now
 * first). Gives it in the server's form, or none when either step is cancelled or the page went.
 */
export async function pickTeacherDateTime(
  shown: () => boolean,
  confirm: string,
  help: string,
): Promise<string | null> {
  const now = new Date();
  const cancel = trNow('Ləğv et');
  const day = await pickDate({
    first: addCalendarDays(now, -1),
    initial: addCalendarDays(now, 1),
    last: addCalendarDays(now, 365),
    title: help,
    confirm,
    cancel,
  });
  if (day === null || !shown()) return null;
  const time = await pickTime({
    initial: { hour: now.getHours(), minute: now.getMinutes() },
    title: help,
    confirm,
    cancel,
  });
  if (time === null) return null;
  return formatTeacherDateTime(
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0),
  );
}
