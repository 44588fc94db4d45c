/*
 * Turns the dashboard answer into one immutable record for the home page. The static fromJson
 * checks the outer object, reads the counters from its student and stats parts, and hands each
 * remaining block to the reader of its own type. Some blocks stay raw JSON, to be read by the card
 * that shows them. A null block means its card has nothing to show.
 */
import { asBool } from '../../core/json/as_bool';
import {
  asJsonObject,
  isJsonObject,
  readInt,
  readObject,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '../../core/json/json_readers';
import { AnnouncementsCardData } from '../../features/announcements/announcement_records';
import { AssignmentsData } from '../../features/assignments/assignment_models';
import { Membership } from '../../features/cabinet/cabinet_models';
import { Goal } from '../guidance/goal';
import { LearningPlan } from '../guidance/learning_plan';
import { Misconception } from '../guidance/misconception';
import { RootCause } from '../guidance/root_cause';
import { RewardGoal } from '../rewards/reward_goals';
import { homeLayoutFrom } from './home_layout';

/** The pupil's home blocks in their default order. */
export const pupilHomeDefaults = ['today', 'reward', 'teacher', 'attention', 'goal', 'links'] as const;

/** Points for a correct answer by difficulty, and points per level. */
export type PointsRule = {
  readonly easy: number;
  readonly medium: number;
  readonly hard: number;
  /**
   * Falls back to 500 when the rule is present without per_level, while the three difficulties
   * fall back to 0.
   */
  readonly perLevel: number;
};

/**
 * Absent and null both give null without calling the reader. Any other value is passed on, and an
 * error thrown by the reader is not caught here, so it fails the whole dashboard.
 */
const optional = <T>(json: JsonObject, key: string, read: (v: unknown) => T): T | null => {
  const v = json[key];
  return v === undefined || v === null ? null : read(v);
};

/** The pupil's home: counters, today's plan and the blocks the server chose, in its order. */
export class DashboardData {
  /**
   * The arguments are positional and many neighbours share a type, so their order must match the
   * call in fromJson. Two swapped counters would still compile.
   */
  constructor(
    readonly firstName: string,
    readonly points: number,
    readonly level: number,
    readonly currentStreak: number,
    readonly longestStreak: number,
    readonly total: number,
    readonly correct: number,
    readonly accuracy: number,
    readonly solvedToday: number,
    readonly rank: number,
    readonly pointsRule: PointsRule | null,
    /** Passed whole to the admission card. */
    readonly admission: JsonObject | null,
    readonly isAbiturient: boolean,
    /** Read by the today card as it draws. */
    readonly plan: JsonObject | null,
    readonly lessonStats: JsonObject | null,
    readonly readiness: LearningPlan | null,
    readonly dailyFocus: string | null,
    readonly goal: Goal | null,
    readonly misconception: Misconception | null,
    readonly rootCause: RootCause | null,
    readonly rewardGoals: readonly RewardGoal[],
    /** None when the answer has no list: no memberships card. */
    readonly cabinets: readonly Membership[] | null,
    readonly assignments: AssignmentsData | null,
    readonly announcements: AnnouncementsCardData | null,
    readonly layout: readonly string[],
  ) {}

  static fromJson(value: unknown): DashboardData {
    const j = asJsonObject(value, 'dashboard');
    // A missing student or stats part leaves its counters at their defaults, but one of the wrong
    // kind, such as a text, throws.
    const student = readObject(j, 'student');
    const stats = readObject(j, 'stats');
    // Taken raw because a rule that is no object means no rule, not an error. Once it is an
    // object, its numbers are read as strictly as the counters.
    const rule = j.points_rule;
    // Counters default to 0, except level, which starts at 1. Decimals are cut toward zero, so an
    // accuracy of 87.9 is stored as 87.
    return new DashboardData(
      readString(student, 'first_name'),
      readInt(student, 'points'),
      readInt(student, 'level', 1),
      readInt(student, 'current_streak'),
      readInt(student, 'longest_streak'),
      readInt(stats, 'total'),
      readInt(stats, 'correct'),
      readInt(stats, 'accuracy'),
      readInt(stats, 'solved_today'),
      readInt(stats, 'rank'),
      isJsonObject(rule)
        ? {
            easy: readInt(rule, 'easy'),
            medium: readInt(rule, 'medium'),
            hard: readInt(rule, 'hard'),
            perLevel: readInt(rule, 'per_level', 500),
          }
        : null,
      readOptionalObject(j, 'admission'),
      asBool(j.is_abiturient),
      readOptionalObject(j, 'plan'),
      readOptionalObject(j, 'lesson_stats'),
      optional(j, 'readiness', LearningPlan.fromJson),
      readOptionalString(j, 'daily_focus'),
      optional(j, 'goal', Goal.fromJson),
      optional(j, 'misconception', Misconception.fromJson),
      RootCause.tryParse(j.root_cause),
      RewardGoal.listFrom(j.reward_goals),
      Array.isArray(j.cabinets) ? Membership.listFrom(j.cabinets) : null,
      AssignmentsData.tryParse(j.assignments),
      AnnouncementsCardData.maybe(j.announcements),
      homeLayoutFrom(j.layout, pupilHomeDefaults),
    );
  }
}
