/*
 * Turns an untyped JSON value into a MasteryMap and holds the level names and colours that go with
 * it. MasteryMap.tryParse passes the parts down to small readers, and listOf drops list items
 * whose reader gives null, so a bad topic costs one chip and not its grade. Figures that don't
 * read become 0, except where null has its own meaning. Counts and total are taken from the JSON
 * and not computed from the topics, so they can disagree with the grades.
 */
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { lenientInt } from '../../core/json/strict_readers';
import { textFormOrNull } from '../../base/text_form';

/**
 * The legend is drawn in this order, and MasteryLevel is derived from the list, so a new level
 * also needs an entry in levelStyles and countsOf to compile.
 */
export const masteryLevels = ['mastered', 'learning', 'weak', 'none'] as const;
export type MasteryLevel = (typeof masteryLevels)[number];

export const levelStyles: Readonly<Record<MasteryLevel, { strong: string; light: string; label: string }>> = {
  mastered: { strong: '#16C4C0', light: '#E1F8F7', label: 'mənimsəyib' },
  learning: { strong: '#FFB01F', light: '#FFF3DC', label: 'öyrənir' },
  weak: { strong: '#E23A57', light: '#FCE8EC', label: 'zəif' },
  none: { strong: '#D8DEEC', light: '#F2F4F9', label: 'başlanmayıb' },
};

export type MasteryTopic = {
  readonly id: number;
  readonly name: string;
  readonly level: MasteryLevel;
  /**
   * Null means no accuracy was read, which the tooltip treats differently from 0.
   */
  readonly accuracy: number | null;
  readonly attempts: number;
};
export type MasteryGrade = { readonly label: string; readonly topics: readonly MasteryTopic[] };
export type MasterySubject = { readonly id: number; readonly name: string };
export type MasteryRules = { readonly min: number; readonly pct: number; readonly weak: number };
export type MasteryMap = {
  readonly counts: Readonly<Record<MasteryLevel, number>>;
  readonly total: number;
  readonly grades: readonly MasteryGrade[];
  readonly subjects: readonly MasterySubject[];
  readonly subjectId: number | null;
  readonly rules: MasteryRules | null;
};

const isLevel = (v: unknown): v is MasteryLevel => masteryLevels.includes(v as MasteryLevel);

function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read1 = read(item);
    if (read1 !== null) out.push(read1);
  }
  return out;
}

export const MasteryTopic = {
  tryParse(value: unknown): MasteryTopic | null {
    if (!isJsonObject(value)) return null;
    // The id is required: it keys the chip and is what practice is opened with.
    const id = lenientInt(value.id);
    if (id === null) return null;
    // A missing or unknown level falls back to 'none' below, so levelStyles has a look for every
    // topic that parses.
    const level = textFormOrNull(value.level);
    return {
      id,
      name: textFormOrNull(value.name) ?? '',
      level: isLevel(level) ? level : 'none',
      accuracy: lenientInt(value.accuracy),
      attempts: lenientInt(value.attempts) ?? 0,
    };
  },
};

export const MasterySubject = {
  tryParse(value: unknown): MasterySubject | null {
    if (!isJsonObject(value)) return null;
    const id = lenientInt(value.id);
    if (id === null) return null;
    return { id, name: textFormOrNull(value.name) ?? '' };
  },
};

function gradeOf(value: unknown): MasteryGrade | null {
  if (!isJsonObject(value)) return null;
  return { label: textFormOrNull(value.label) ?? '', topics: listOf(value.topics, MasteryTopic.tryParse) };
}

function rulesOf(value: unknown): MasteryRules | null {
  if (!isJsonObject(value)) return null;
  const min = lenientInt(value.min);
  // Without min there are no rules at all, while pct and weak fall back to 0: { min: 5 } gives 5,
  // 0 and 0.
  if (min === null) return null;
  return { min, pct: lenientInt(value.pct) ?? 0, weak: lenientInt(value.weak) ?? 0 };
}

function countsOf(value: unknown): Record<MasteryLevel, number> {
  // An empty object stands in for a non-object, so all four levels still get a 0.
  const j: JsonObject = isJsonObject(value) ? value : {};
  return {
    mastered: lenientInt(j.mastered) ?? 0,
    learning: lenientInt(j.learning) ?? 0,
    weak: lenientInt(j.weak) ?? 0,
    none: lenientInt(j.none) ?? 0,
  };
}

export const MasteryMap = {
  /** The map of one subject; none when the value is not an object. Never fails. */
  tryParse(value: unknown): MasteryMap | null {
    if (!isJsonObject(value)) return null;
    return {
      counts: countsOf(value.counts),
      total: lenientInt(value.total) ?? 0,
      grades: listOf(value.grades, gradeOf),
      subjects: listOf(value.subjects, MasterySubject.tryParse),
      subjectId: lenientInt(value.subject_id),
      rules: rulesOf(value.rules),
    };
  },
};
