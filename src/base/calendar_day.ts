// Calendar days in the device's time zone. Days are counted on the calendar, never as multiples of
// 24 hours: across a clock change a day is 23 or 25 hours long.

/** The local midnight that starts the day of `d`. */
export function calendarDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local midnight `n` calendar days after the day of `d` (before it for a negative `n`). */
export function addCalendarDays(d: Date, n: number): Date {
  const day = calendarDay(d);
  day.setDate(day.getDate() + n);
  return day;
}

/** Today's local midnight. */
export function today(now: Date = new Date()): Date {
  return calendarDay(now);
}

/** The day of `d` held inside `first` ... `last` (both taken as days). */
export function clampDay(d: Date, first: Date, last: Date): Date {
  const day = calendarDay(d);
  const lo = calendarDay(first);
  const hi = calendarDay(last);
  if (day.getTime() < lo.getTime()) return lo;
  if (day.getTime() > hi.getTime()) return hi;
  return day;
}

/** Whether two dates fall on the same calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return calendarDay(a).getTime() === calendarDay(b).getTime();
}
