/*
 * Turns the server's progress answer into the read-only record that the progress page draws from.
 * ProgressData.fromJson checks the top level, hands each block to a small reader and assembles the
 * result; the mastery map, report, achievements and similar blocks are parsed by their own
 * modules. Most keys are strict: absent or null gives a default, a wrong kind throws JsonReadError
 * and the whole answer is refused. Several readers also check keys whose values they discard, so a
 * malformed answer fails even where the page would not notice.
 */
import {
  JsonReadError,
  asJsonObject,
  isJsonObject,
  readBool,
  readObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';
import {
  readStrictInt,
  readStrictOptionalNumber,
  readStrictOptionalInt,
  readStrictObjectList,
} from '../../core/json/strict_readers';
import { textFormOrNull } from '../../base/text_form';
import { Achievements } from '../achievements/achievements';
import { BeforeAfterRow } from './before_after';
import { MasteryMap } from './mastery_map';
import { MonthlyReport } from './monthly_report';
import { LearningPlan } from '../guidance/learning_plan';
import { Misconception } from '../guidance/misconception';

export type ProgressOverview = {
  readonly total: number;
  readonly correct: number;
  readonly accuracy: number;
  readonly practiceTotal: number;
  readonly practiceAccuracy: number;
  readonly examTotal: number;
  readonly examAccuracy: number;
  readonly finishedExams: number;
  readonly points: number;
  readonly level: number;
  /**
   * Text for display, which may hold grouping such as "1 250"; calculate with points instead.
   */
  readonly pointsLabel: string;
  readonly pointsPerLevel: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly firstAt: string | null;
  /**
   * Null when the server sent none, which differs from 0 days.
   */
  readonly firstDaysAgo: number | null;
};

/**
 * The figures come as the server sent them: nothing here checks that labels and values have equal
 * length, that max is the largest value, or that delta equals thisWeek minus lastWeek.
 */
export type Tempo = {
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly max: number;
  readonly thisWeek: number;
  readonly lastWeek: number;
  readonly delta: number;
  readonly activeDays30: number;
};

export type DifficultyRow = {
  readonly label: string;
  readonly total: number;
  readonly correct: number;
  readonly accuracy: number;
};
export type WeakTopic = {
  readonly topic: string;
  readonly subject: string;
  readonly total: number;
  readonly correct: number;
  readonly mastery: number;
};
export type ProgressSubject = {
  readonly name: string;
  readonly total: number;
  readonly accuracy: number;
  readonly topicCount: number;
  readonly examCount: number;
  /**
   * Averages keep their decimals (64.25 stays 64.25), and null means there is no figure, not a
   * score of 0.
   */
  readonly examAvg: number | null;
  readonly examBest: number | null;
};
/**
 * The remaining exam fields are checked while reading and then dropped.
 */
export type ExamTrendItem = { readonly pct: number };
export type RecentAttempt = { readonly topic: string; readonly correct: boolean; readonly at: string | null };

export type ProgressData = {
  /**
   * The server's own flag; it is not derived from the lists, which may hold rows even when it is
   * false.
   */
  readonly hasData: boolean;
  readonly overview: ProgressOverview;
  readonly tempo: Tempo;
  readonly difficulty: readonly DifficultyRow[];
  readonly weakest: readonly WeakTopic[];
  readonly subjects: readonly ProgressSubject[];
  readonly examTrend: readonly ExamTrendItem[];
  readonly recent: readonly RecentAttempt[];
  readonly masteryMap: MasteryMap | null;
  readonly beforeAfter: readonly BeforeAfterRow[];
  readonly beforeAfterWindow: number;
  readonly monthlyReport: MonthlyReport | null;
  readonly achievements: Achievements | null;
  readonly misconception: Misconception | null;
  readonly readiness: LearningPlan | null;
};

/**
 * Reads run in a fixed order, and with several bad keys the first one read decides which error is
 * thrown.
 */
function overviewOf(j: JsonObject): ProgressOverview {
  const total = readStrictInt(j, 'total');
  const correct = readStrictInt(j, 'correct');
  const accuracy = readStrictInt(j, 'accuracy');
  const practiceTotal = readStrictInt(j, 'practice_total');
  const practiceAccuracy = readStrictInt(j, 'practice_accuracy');
  const examTotal = readStrictInt(j, 'exam_total');
  const examAccuracy = readStrictInt(j, 'exam_accuracy');
  const finishedExams = readStrictInt(j, 'finished_exams');
  // Checked for its kind, but not kept.
  readStrictInt(j, 'active_days');
  const points = readStrictInt(j, 'points');
  const level = readStrictInt(j, 'level');
  // Any kind is taken for the label, in its text form; without one the points stand in.
  const label = textFormOrNull(j.points_label);
  // Built from the raw value, not from the truncated points. A text or a list cannot get this far,
  // because the strict read of points above has already thrown.
  const rawPoints = textFormOrNull(j.points) ?? '0';
  // The lenient exception among these numbers: "300" as text gives 500 instead of an error, 250.9
  // gives 250, and a sent 0 stays 0.
  const perLevel = j.points_per_level;
  return {
    total,
    correct,
    accuracy,
    practiceTotal,
    practiceAccuracy,
    examTotal,
    examAccuracy,
    finishedExams,
    points,
    level,
    pointsLabel: label ?? rawPoints,
    pointsPerLevel: typeof perLevel === 'number' && Number.isFinite(perLevel) ? Math.trunc(perLevel) : 500,
    currentStreak: readStrictInt(j, 'current_streak'),
    longestStreak: readStrictInt(j, 'longest_streak'),
    firstAt: readOptionalString(j, 'first_at'),
    firstDaysAgo: readStrictOptionalInt(j, 'first_days_ago'),
  };
}

function labelsOf(j: JsonObject): string[] {
  const v = j.labels;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError('labels', 'list', v);
  // A null item becomes an empty label instead of being removed, so later labels keep their index.
  return v.map((item) => textFormOrNull(item) ?? '');
}

function valuesOf(j: JsonObject): number[] {
  const v = j.values;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError('values', 'list', v);
  // The strict reader works on an object and a key, so each item is wrapped in one. A null day
  // counts as 0, as in [3, null, 5] giving [3, 0, 5], while a text item throws.
  return v.map((item) => readStrictInt({ values: item }, 'values'));
}

/**
 * A missing max arrives as 0; tempoBar replaces it with 1 before dividing.
 */
function tempoOf(j: JsonObject): Tempo {
  return {
    labels: labelsOf(j),
    values: valuesOf(j),
    max: readStrictInt(j, 'max'),
    thisWeek: readStrictInt(j, 'this_week'),
    lastWeek: readStrictInt(j, 'last_week'),
    delta: readStrictInt(j, 'delta'),
    activeDays30: readStrictInt(j, 'active_days_30'),
  };
}

function difficultyOf(j: JsonObject): DifficultyRow {
  // The level is checked and left out of the row, which shows its label.
  readStrictInt(j, 'level');
  return {
    label: readString(j, 'label'),
    total: readStrictInt(j, 'total'),
    correct: readStrictInt(j, 'correct'),
    accuracy: readStrictInt(j, 'accuracy'),
  };
}

function weakOf(j: JsonObject): WeakTopic {
  return {
    topic: readString(j, 'topic'),
    subject: readString(j, 'subject'),
    total: readStrictInt(j, 'total'),
    correct: readStrictInt(j, 'correct'),
    mastery: readStrictInt(j, 'mastery'),
  };
}

// Nothing keeps a subject's topics, but their kinds are checked all the same.
function checkSubjectTopic(j: JsonObject): void {
  readStrictInt(j, 'id');
  readString(j, 'name');
  for (const key of ['total', 'correct', 'mastery', 'practice_total', 'exam_total']) readStrictInt(j, key);
  readOptionalString(j, 'last_at');
}

/**
 * Reads the kept and the unkept fields alike, so one bad topic inside a subject refuses the whole
 * answer.
 */
function subjectOf(j: JsonObject): ProgressSubject {
  readStrictInt(j, 'id');
  const name = readString(j, 'name');
  const total = readStrictInt(j, 'total');
  readStrictInt(j, 'correct');
  const subject: ProgressSubject = {
    name,
    total,
    accuracy: readStrictInt(j, 'accuracy'),
    topicCount: readStrictInt(j, 'topic_count'),
    examCount: readStrictInt(j, 'exam_count'),
    examAvg: readStrictOptionalNumber(j, 'exam_avg'),
    examBest: readStrictOptionalNumber(j, 'exam_best'),
  };
  // Called for its checks alone; the list it returns is ignored.
  readStrictObjectList(j, 'topics', checkSubjectTopic);
  return subject;
}

/**
 * Keeps the percentage, cut to a whole number, after the other fields have passed. An exam named 3
 * therefore throws, though no name is kept.
 */
function examTrendOf(j: JsonObject): ExamTrendItem {
  const pct = readStrictInt(j, 'pct');
  readStrictInt(j, 'id');
  readString(j, 'name');
  readBool(j, 'is_group');
  readStrictOptionalNumber(j, 'score');
  for (const key of ['correct', 'wrong', 'blank']) readStrictInt(j, key);
  readString(j, 'status');
  readOptionalString(j, 'date');
  return { pct };
}

function recentOf(j: JsonObject): RecentAttempt {
  return { topic: readString(j, 'topic'), correct: readBool(j, 'correct'), at: readOptionalString(j, 'at') };
}

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings both.
 */
export const ProgressData = {
  /** The progress answer; a value of the wrong kind in a strict key throws JsonReadError. */
  fromJson(value: unknown): ProgressData {
    // The answer itself must be an object, so a list throws here before any key is read.
    const j = asJsonObject(value);
    const hasData = readBool(j, 'has_data');
    // A missing overview or tempo is read as an empty object, which yields a full record of
    // defaults; a list or a text throws.
    const overview = overviewOf(readObject(j, 'overview'));
    const tempo = tempoOf(readObject(j, 'tempo'));
    const difficulty = readStrictObjectList(j, 'difficulty', difficultyOf);
    const weakest = readStrictObjectList(j, 'weakest', weakOf);
    const subjects = readStrictObjectList(j, 'subjects', subjectOf);
    const examTrend = readStrictObjectList(j, 'exam_trend', examTrendOf);
    const recent = readStrictObjectList(j, 'recent', recentOf);
    // The map, the before-and-after rows and the report are lenient: a list in place of the map
    // gives null, and a non-list in place of the rows gives none, so a broken block does not cost
    // the page its other sections.
    const masteryMap = MasteryMap.tryParse(j.mastery_map);
    const beforeAfter = BeforeAfterRow.listFrom(j.before_after);
    const beforeAfterWindow = readStrictInt(j, 'before_after_window', 5);
    const monthlyReport = MonthlyReport.tryParse(j.monthly_report);
    // The last three blocks mix both policies. Something other than an object gives null, but once
    // it is an object its own strict reader applies, so a badge title of 5 still fails the entire
    // answer.
    return {
      hasData,
      overview,
      tempo,
      difficulty,
      weakest,
      subjects,
      examTrend,
      recent,
      masteryMap,
      beforeAfter,
      beforeAfterWindow,
      monthlyReport,
      achievements: isJsonObject(j.achievements) ? Achievements.fromJson(j.achievements) : null,
      misconception: isJsonObject(j.misconception) ? Misconception.fromJson(j.misconception) : null,
      readiness: isJsonObject(j.readiness) ? LearningPlan.fromJson(j.readiness) : null,
    };
  },
};
