import { calendarDay, clampDay } from '../base/calendar_day';
import type {
  DatePickOptions,
  PickerTexts,
  pickDate as nativePickDate,
  pickTime as nativePickTime,
  TimePickOptions,
} from './date_picker';
import { clampTime, type TimeOfDay } from './time_of_day';

type Open = PickerTexts & { first: Date; last: Date; initial: Date };
type TimeOpen = PickerTexts & { initial: TimeOfDay };

const texts = (o: PickerTexts): PickerTexts => ({ title: o.title, confirm: o.confirm, cancel: o.cancel });

/**
 * A picker that answers as a test tells it: with the next queued pick, or, with none queued, it
 * stays open until the test answers. Each opens where the real one does.
 */
function fakePicker<O, A>() {
  const queued: (A | null)[] = [];
  const calls: O[] = [];
  let waiting: { resolve: (a: A | null) => void } | null = null;
  return {
    pick(open: O): Promise<A | null> {
      calls.push(open);
      if (queued.length > 0) return Promise.resolve(queued.shift() ?? null);
      return new Promise((resolve) => {
        waiting = { resolve };
      });
    },
    control: {
      /** The outcome of a later pick, or null for a cancel. */
      queuePick(pick: A | null): void {
        queued.push(pick);
      },
      /** What every pick was opened with, in order. */
      get calls(): readonly O[] {
        return calls;
      },
      /** The pick still open, if any. */
      get open(): O | null {
        return waiting ? calls[calls.length - 1] : null;
      },
      /** Closes the open picker with an answer, or null for a cancel. */
      answer(pick: A | null): void {
        const w = waiting;
        waiting = null;
        w?.resolve(pick);
      },
      reset(): void {
        queued.length = 0;
        calls.length = 0;
        waiting?.resolve(null);
        waiting = null;
      },
    },
  };
}

const dates = fakePicker<Open, Date>();
const times = fakePicker<TimeOpen, TimeOfDay>();

export const pickDate: typeof nativePickDate = (opts: DatePickOptions) => {
  const first = calendarDay(opts.first);
  const last = calendarDay(opts.last);
  return dates.pick({ first, last, initial: clampDay(opts.initial, first, last), ...texts(opts) });
};

export const pickTime: typeof nativePickTime = (opts: TimePickOptions) =>
  times.pick({ initial: clampTime(opts.initial), ...texts(opts) });

// No object spread here: it would read the getters once, when the module loads.
export const __fake = {
  /** The outcome of a later date pick: a day, or null for a cancel. */
  queuePick(pick: Date | null): void {
    dates.control.queuePick(pick);
  },
  /** Closes the open date picker with a day (as a calendar day) or null for a cancel. */
  answer(pick: Date | null): void {
    dates.control.answer(pick === null ? null : calendarDay(pick));
  },
  /** What every date pick was opened with, in order. */
  get calls(): readonly Open[] {
    return dates.control.calls;
  },
  /** The date pick still open, if any. */
  get open(): Open | null {
    return dates.control.open;
  },
  /** The time picker's controls: queuePick, calls, open, answer. */
  time: times.control,
  reset(): void {
    dates.control.reset();
    times.control.reset();
  },
};
