/*
 * Parses the achievements JSON into read-only values and works out how full the next milestone's
 * bar is. `Achievements.fromJson` takes the whole object and passes the badges and the next
 * milestone on to their own parsers. Each type shares its name with the constant that holds its
 * parser, so one import brings both.
 */
import { asJsonObject, readString } from '../../core/json/json_readers';
import { readStrictInt, readStrictObjectList } from '../../core/json/strict_readers';
import { textFormOrNull } from '../../base/text_form';

export type AchBadge = { readonly icon: string; readonly title: string };
export type NextMilestone = {
  readonly icon: string;
  readonly title: string;
  readonly current: number;
  readonly target: number;
};
export type Achievements = {
  readonly earnedCount: number;
  readonly badges: readonly AchBadge[];
  readonly next: NextMilestone | null;
  readonly certificateDate: string;
};

export const AchBadge = {
  fromJson(value: unknown): AchBadge {
    const j = asJsonObject(value, 'badges');
    return { icon: readString(j, 'icon', '🏅'), title: readString(j, 'title') };
  },
};

export const NextMilestone = {
  fromJson(value: unknown): NextMilestone {
    const j = asJsonObject(value, 'next');
    return {
      icon: readString(j, 'icon'),
      title: readString(j, 'title'),
      current: readStrictInt(j, 'current'),
      target: readStrictInt(j, 'target', 1),
    };
  },
};

/**
 * A `next` that is absent or null gives null, meaning no milestone to show, while any other value
 * must parse as one. A certificate date without a text form becomes an empty string, so that field
 * is never null.
 */
export const Achievements = {
  fromJson(value: unknown): Achievements {
    const j = asJsonObject(value, 'achievements');
    const next = j.next;
    return {
      earnedCount: readStrictInt(j, 'earned_count'),
      badges: readStrictObjectList(j, 'badges', AchBadge.fromJson),
      next: next === undefined || next === null ? null : NextMilestone.fromJson(next),
      certificateDate: textFormOrNull(j.certificate_date) ?? '',
    };
  },
};

/** The milestone bar's fill, 0 to 1; a target below 1 leaves it empty. */
export function milestoneFill(next: NextMilestone): number {
  // Also keeps 0 / 0 out, whose NaN would pass through both `Math.max` and `Math.min`.
  if (next.target < 1) return 0;
  // 3 of 4 gives 0.75; 7 of 5 gives 1.4, cut to 1; a negative count gives 0.
  return Math.min(Math.max(next.current / next.target, 0), 1);
}
