import { calendarDay, clampDay } from '../base/calendar_day';
import type { DatePickOptions, pickDate as nativePickDate } from './date_picker';

type Open = { first: Date; last: Date; initial: Date; title?: string };

const queued: (Date | null)[] = [];
const calls: Open[] = [];
let waiting: { resolve: (d: Date | null) => void } | null = null;

/**
 * Answers with the next queued pick; with none queued the picker stays open until the test
 * answers. It opens where the real one does: on `initial` held inside the range.
 */
export const pickDate: typeof nativePickDate = (opts: DatePickOptions) => {
  const first = calendarDay(opts.first);
  const last = calendarDay(opts.last);
  calls.push({ first, last, initial: clampDay(opts.initial, first, last), title: opts.title });
  if (queued.length > 0) return Promise.resolve(queued.shift() ?? null);
  return new Promise((resolve) => {
    waiting = { resolve };
  });
};

export const __fake = {
  /** The outcome of a later pick: a day, or null for a cancel. */
  queuePick(pick: Date | null): void {
    queued.push(pick);
  },
  /** What every pick was opened with, in order. */
  get calls(): readonly Open[] {
    return calls;
  },
  /** The pick still open, if any. */
  get open(): Open | null {
    return waiting ? calls[calls.length - 1] : null;
  },
  /** Closes the open picker with a day (as a calendar day) or null for a cancel. */
  answer(pick: Date | null): void {
    const w = waiting;
    waiting = null;
    w?.resolve(pick === null ? null : calendarDay(pick));
  },
  reset(): void {
    queued.length = 0;
    calls.length = 0;
    waiting?.resolve(null);
    waiting = null;
  },
};
