/*
 * Turns the server's progress answer into the read-only records that the progress page draws from.
 * ProgressData.fromJson is the way in: it splits the answer into blocks and hands each to a small
 * reader that maps snake_case keys to camelCase fields. Some readers also read keys whose values
 * are dropped, purely to check their kinds. Strict blocks throw and stop the whole parse, while
 * achievements, misconception and readiness become null when they are not objects.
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
  readNumInt,
  readOptionalNum,
  readOptionalNumInt,
  readStrictObjectList,
  scalarText,
} from '../../core/json/strict_readers';
import { Achievements } from '../achievements/achievements';
import { BeforeAfterRow } from './before_after';
import { MasteryMap } from './mastery_map';
import { MonthlyReport } from './monthly_report';
import { LearningPlan, Misconception } from './stand_ins/learning_records';

/**
 * Totals over the pupil's work. pointsLabel is display text and may differ from points, so
 * arithmetic belongs on points.
 */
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
  readonly pointsLabel: string;
  readonly pointsPerLevel: number;
  readonly currentStreak: number;
  readonly longestStreak: number;
  /**
   * Null when there is no first activity to report; firstDaysAgo has its own null and is read
   * separately, so test each one.
   */
  readonly firstAt: string | null;
  readonly firstDaysAgo: number | null;
};

/**
 * Chart series plus weekly figures. labels and values are read independently and their lengths are
 * not compared, so code pairing them by index must allow for a mismatch.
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
/**
 * examAvg and examBest are null when no figure was given, which is different from an average of 0.
 */
export type ProgressSubject = {
  readonly name: string;
  readonly total: number;
  readonly accuracy: number;
  readonly topicCount: number;
  readonly examCount: number;
  readonly examAvg: number | null;
  readonly examBest: number | null;
};
export type ExamTrendItem = { readonly pct: number };
export type RecentAttempt = { readonly topic: string; readonly correct: boolean; readonly at: string | null };

/**
 * The type shares its name with the parser object below; TypeScript keeps types and values apart,
 * so one import serves both.
 */
export type ProgressData = {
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
 * Reads run in order and the first one that throws ends the parse, so the reported key is the
 * earliest bad one in this function.
 */
function overviewOf(j: JsonObject): ProgressOverview {
  const total = readNumInt(j, 'total');
  const correct = readNumInt(j, 'correct');
  const accuracy = readNumInt(j, 'accuracy');
  const practiceTotal = readNumInt(j, 'practice_total');
  const practiceAccuracy = readNumInt(j, 'practice_accuracy');
  const examTotal = readNumInt(j, 'exam_total');
  const examAccuracy = readNumInt(j, 'exam_accuracy');
  const finishedExams = readNumInt(j, 'finished_exams');
  // Checked but not kept: the record has no field for it.
  readNumInt(j, 'active_days');
  const points = readNumInt(j, 'points');
  const level = readNumInt(j, 'level');
  // Any kind is taken for the label; a list or an object says nothing, so the points stand in.
  const label = scalarText(j.points_label);
  const rawPoints = typeof j.points === 'number' ? String(j.points) : '0';
  // Read leniently, unlike its neighbours: a missing, non-numeric or infinite value falls back to
  // 500 instead of throwing. A fraction is cut, so 250.9 becomes 250, while 0 is a finite number
  // and passes through; a division by this field must guard against it.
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
    currentStreak: readNumInt(j, 'current_streak'),
    longestStreak: readNumInt(j, 'longest_streak'),
    firstAt: readOptionalString(j, 'first_at'),
    firstDaysAgo: readOptionalNumInt(j, 'first_days_ago'),
  };
}

/**
 * A missing or null list counts as empty, but any other non-list throws. Inside the list a null
 * becomes '' instead of being dropped, so later labels keep their index: three entries with a null
 * in the middle still give three labels.
 */
function labelsOf(j: JsonObject): string[] {
  const v = j.labels;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError('labels', 'list', v);
  return v.map((item) => {
    if (item === null) return '';
    const text = scalarText(item);
    if (text === null) throw new JsonReadError('labels', 'text', item);
    return text;
  });
}

/**
 * Follows the same missing-or-null rule as labelsOf, but leaves the items to the number reader.
 */
function valuesOf(j: JsonObject): number[] {
  const v = j.values;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError('values', 'list', v);
  // readNumInt reads a key of an object, so each bare item is wrapped in a one-key object first: 4
  // is read from { values: 4 }. Using the list's own name as the key ties an error to that list.
  return v.map((item) => readNumInt({ values: item }, 'values'));
}

function tempoOf(j: JsonObject): Tempo {
  return {
    labels: labelsOf(j),
    values: valuesOf(j),
    max: readNumInt(j, 'max'),
    thisWeek: readNumInt(j, 'this_week'),
    lastWeek: readNumInt(j, 'last_week'),
    delta: readNumInt(j, 'delta'),
    activeDays30: readNumInt(j, 'active_days_30'),
  };
}

function difficultyOf(j: JsonObject): DifficultyRow {
  // The level is validated and then dropped; rows are told apart by label.
  readNumInt(j, 'level');
  return {
    label: readString(j, 'label'),
    total: readNumInt(j, 'total'),
    correct: readNumInt(j, 'correct'),
    accuracy: readNumInt(j, 'accuracy'),
  };
}

function weakOf(j: JsonObject): WeakTopic {
  return {
    topic: readString(j, 'topic'),
    subject: readString(j, 'subject'),
    total: readNumInt(j, 'total'),
    correct: readNumInt(j, 'correct'),
    mastery: readNumInt(j, 'mastery'),
  };
}

// Nothing keeps a subject's topics, but their kinds are checked all the same.
function checkSubjectTopic(j: JsonObject): void {
  readNumInt(j, 'id');
  readString(j, 'name');
  for (const key of ['total', 'correct', 'mastery', 'practice_total', 'exam_total']) readNumInt(j, key);
  readOptionalString(j, 'last_at');
}

/**
 * Builds the subject first and checks its topics last. A bad topic still throws before the return,
 * so a subject with a malformed topic list never reaches the page.
 */
function subjectOf(j: JsonObject): ProgressSubject {
  readNumInt(j, 'id');
  const name = readString(j, 'name');
  const total = readNumInt(j, 'total');
  readNumInt(j, 'correct');
  const subject: ProgressSubject = {
    name,
    total,
    accuracy: readNumInt(j, 'accuracy'),
    topicCount: readNumInt(j, 'topic_count'),
    examCount: readNumInt(j, 'exam_count'),
    examAvg: readOptionalNum(j, 'exam_avg'),
    examBest: readOptionalNum(j, 'exam_best'),
  };
  // Called for its checks alone; the list it builds is ignored, and topicCount comes from the
  // server's own count, not from this list's length.
  readStrictObjectList(j, 'topics', checkSubjectTopic);
  return subject;
}

/**
 * The trend needs just the percentage, yet the other keys are read so that a malformed exam entry
 * fails here. Removing one of these reads loosens what the parser accepts.
 */
function examTrendOf(j: JsonObject): ExamTrendItem {
  const pct = readNumInt(j, 'pct');
  readNumInt(j, 'id');
  readString(j, 'name');
  readBool(j, 'is_group');
  readOptionalNum(j, 'score');
  for (const key of ['correct', 'wrong', 'blank']) readNumInt(j, key);
  readString(j, 'status');
  readOptionalString(j, 'date');
  return { pct };
}

function recentOf(j: JsonObject): RecentAttempt {
  return { topic: readString(j, 'topic'), correct: readBool(j, 'correct'), at: readOptionalString(j, 'at') };
}

export const ProgressData = {
  /** The progress answer; a value of the wrong kind in a strict key throws JsonReadError. */
  fromJson(value: unknown): ProgressData {
    // The strict blocks are read before the optional ones, so a broken overview or list is
    // reported ahead of a fault inside achievements, misconception or readiness. The object guards
    // on those three cover only a value of another kind: an object with bad contents still goes to
    // its own fromJson.
    const j = asJsonObject(value);
    const hasData = readBool(j, 'has_data');
    const overview = overviewOf(readObject(j, 'overview'));
    const tempo = tempoOf(readObject(j, 'tempo'));
    const difficulty = readStrictObjectList(j, 'difficulty', difficultyOf);
    const weakest = readStrictObjectList(j, 'weakest', weakOf);
    const subjects = readStrictObjectList(j, 'subjects', subjectOf);
    const examTrend = readStrictObjectList(j, 'exam_trend', examTrendOf);
    const recent = readStrictObjectList(j, 'recent', recentOf);
    const masteryMap = MasteryMap.tryParse(j.mastery_map);
    const beforeAfter = BeforeAfterRow.listFrom(j.before_after);
    const beforeAfterWindow = readNumInt(j, 'before_after_window', 5);
    const monthlyReport = MonthlyReport.tryParse(j.monthly_report);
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
