// The demo world's one calendar. Every area asks this module for "today", and every seeded
// date is a number of days from it, so a payment, a status page and an exam never disagree
// on what day it is. Today is the machine's UTC date: exam clocks and notifications run on
// the real time, and the seeded dates move with it.

export const DAY_MS = 86_400_000;

/** Midnight (UTC) of the world's today. */
export function todayMs(): number {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "26.12.2026". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

/** The day `days` from today (negative: before), as "26.12.2026". */
export const dayFromToday = (days: number) => dayText(todayMs() + days * DAY_MS);

/** "26.12.2026 14:05": a seeded moment `days` from today at a fixed time of day. */
export const stampFromToday = (days: number, time: string) => `${dayFromToday(days)} ${time}`;

/** "26.12 14:05": a recent seeded moment, the year left out. */
export const shortStampFromToday = (days: number, time: string) =>
  `${dayFromToday(days).slice(0, 5)} ${time}`;

/** A seeded moment `days` from today at "14:05" (UTC). */
export function atFromToday(days: number, time: string): Date {
  const [h, m] = time.split(':').map(Number);
  return new Date(todayMs() + days * DAY_MS + (h * 60 + m) * 60_000);
}

/** "2026-12-26". */
export const isoFromToday = (days: number) => new Date(todayMs() + days * DAY_MS).toISOString().slice(0, 10);

/** "26.12.2026" → its midnight (UTC). */
export function parseDay(text: string): number {
  const [d, m, y] = text.split('.').map(Number);
  return Date.UTC(y, m - 1, d);
}

/** Whole days from today to a "26.12.2026" day; 0 once it has passed. */
export const daysUntil = (day: string) => Math.max(0, Math.round((parseDay(day) - todayMs()) / DAY_MS));

/** Today at the real time of day, as "26.12.2026 14:05". */
export function nowStamp(): string {
  const now = new Date();
  return `${dayText(todayMs())} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}`;
}

/** A month on: the same day of the next month. */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, d.getUTCDate());
}
