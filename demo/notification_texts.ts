// What the pupil's and the guardian's notification lists have in common: page sizes, the recent
// list's length, the Azerbaijani time texts and the positive-number query check.
import { ApiError } from './router';

export const PER_PAGE_OPTIONS = [10, 25, 50, 100, 200];
export const RECENT_COUNT = 8;
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(at: number): string {
  const d = new Date(at);
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function timeText(at: number): string {
  const ago = Date.now() - at;
  if (ago < 60_000) return 'indicə';
  if (ago < HOUR) return `${Math.floor(ago / 60_000)} dəq əvvəl`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)} saat əvvəl`;
  if (ago < 2 * DAY) return 'dünən';
  return `${Math.floor(ago / DAY)} gün əvvəl`;
}

export function clockText(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A query's page number or size: absent or empty is null, anything but a whole number from 1 is a 422. */
export function positiveInt(text: string | undefined, name: string): number | null {
  if (text === undefined || text === '') return null;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new ApiError(422, {
      message: `"${name}" müsbət tam ədəd olmalıdır.`,
      errors: { [name]: ['Yanlış dəyər.'] },
    });
  }
  return Number(text);
}
