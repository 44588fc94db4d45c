/** @jest-environment node */
import { execFileSync } from 'child_process';
import { join } from 'path';

import { addCalendarDays, calendarDay, clampDay, sameDay } from './calendar_day';

/**
 * Months come out 1-based and the hour is kept, so [2026, 10, 31, 0] reads as midnight on 31
 * October, and a day that slipped at a clock change shows up by its hour.
 */
const ymdh = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

// jest keeps the zone its workers started in, so the clock changes are checked in a child process
// living in Berlin, whose clocks move in March and October.
function inBerlin(script: string): unknown {
  // TZ is in the child's environment before it starts, so its dates are in Berlin time from the
  // first one. The script has to print a single JSON value and nothing else, because the whole of
  // stdout is parsed; a script that fails makes execFileSync throw.
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      '-e',
      `import * as c from ${JSON.stringify(join(__dirname, 'calendar_day.ts'))};\n${script}`,
    ],
    { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

describe('calendar days', () => {
  it('adds days on the calendar across clock changes, where 86,400 s a day would slip', () => {
    // The clocks go back on 25 October 2026, a day of 25 hours. Seven times 24 hours from midnight
    // on the 24th therefore ends at 23:00 on the 30th, while addCalendarDays reaches midnight on
    // the 31st. The helper is declared again because the child shares no scope with this module.
    const result = inBerlin(`
      const ymdh = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
      const autumn = new Date(2026, 9, 24);
      console.log(JSON.stringify({
        naive: ymdh(new Date(autumn.getTime() + 7 * 86400000)),
        autumn: ymdh(c.addCalendarDays(autumn, 7)),
        spring: ymdh(c.addCalendarDays(new Date(2027, 2, 27, 23, 59), 7)),
        ninety: ymdh(c.addCalendarDays(new Date(2026, 11, 26, 15, 30), 90)),
        back: ymdh(c.addCalendarDays(new Date(2026, 10, 1), -7)),
        clamped: ymdh(c.clampDay(new Date(2027, 2, 28, 23, 30), new Date(2027, 2, 1), new Date(2027, 2, 31))),
      }));
    `);
    expect(result).toEqual({
      naive: [2026, 10, 30, 23],
      autumn: [2026, 10, 31, 0],
      spring: [2027, 4, 3, 0],
      ninety: [2027, 3, 26, 0],
      back: [2026, 10, 25, 0],
      clamped: [2027, 3, 28, 0],
    });
  });

  it('moves into a new month and year', () => {
    // setDate receives 30 + 2 = 32 in a month of 31 days, and Date carries the excess into 1
    // January.
    expect(ymdh(addCalendarDays(new Date(2026, 11, 30, 18), 2))).toEqual([2027, 1, 1, 0]);
  });

  it('holds a day inside a range, whatever the time of day', () => {
    const first = new Date(2026, 11, 26, 9);
    const last = new Date(2027, 2, 26);
    // The lower bound comes back as its midnight, not at the 9:00 it was given with.
    expect(ymdh(clampDay(new Date(2026, 11, 25, 23, 59), first, last))).toEqual([2026, 12, 26, 0]);
    expect(ymdh(clampDay(new Date(2027, 2, 26, 18), first, last))).toEqual([2027, 3, 26, 0]);
    expect(ymdh(clampDay(new Date(2027, 5, 1), first, last))).toEqual([2027, 3, 26, 0]);
    expect(ymdh(clampDay(new Date(2027, 0, 10, 13), first, last))).toEqual([2027, 1, 10, 0]);
    expect(sameDay(calendarDay(new Date(2026, 9, 25, 23)), new Date(2026, 9, 25, 1))).toBe(true);
  });
});
