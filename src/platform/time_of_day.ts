/** A time of day on a 24-hour clock. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

/** A time of day held to 0:00 ... 23:59, in whole hours and minutes. */
export function clampTime(t: TimeOfDay): TimeOfDay {
  const whole = (n: number, max: number) =>
    Number.isFinite(n) ? Math.min(max, Math.max(0, Math.trunc(n))) : 0;
  return { hour: whole(t.hour, 23), minute: whole(t.minute, 59) };
}
