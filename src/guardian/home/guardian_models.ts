import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { AnnouncementsCardData } from '../../features/announcements/announcement_records';
import { AssignmentsData } from '../../features/assignments/assignment_models';
import { Membership } from '../../features/cabinet/cabinet_models';
import { Goal } from '../../pupil/guidance/goal';
import { LearningPlan } from '../../pupil/guidance/learning_plan';
import { Misconception } from '../../pupil/guidance/misconception';
import { RootCause } from '../../pupil/guidance/root_cause';
import { homeLayoutFrom } from '../../pupil/dashboard/home_layout';
import { RewardGoal, RewardMetric } from '../../pupil/rewards/reward_goals';

const absent = (v: unknown) => v === undefined || v === null;

/** A JSON number, truncated; a numeric text is the wrong kind. */
function int(j: JsonObject, key: string, fallback = 0): number {
  const v = j[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

/** A text; another kind fails. */
function str(j: JsonObject, key: string, fallback = ''): string {
  const v = j[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/** Any scalar as text; an object or a list has no text form and fails. */
function textForm(j: JsonObject, key: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'text', v);
}

function optionalObject<T>(j: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const v = j[key];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return read(v);
}

export const guardianLayoutKeys = ['week', 'attention', 'actions', 'teacher', 'links'] as const;

/** One linked child, as the switcher and the dashboard show it. */
export class GuardianChild {
  constructor(
    readonly id: number,
    readonly firstName: string,
    /** Days in a row with practice. */
    readonly currentStreak: number,
    readonly longestStreak: number,
    /** The child's teaching language as shown. */
    readonly languageLabel: string,
  ) {}

  static fromJson(value: unknown): GuardianChild {
    const j = asJsonObject(value, 'child');
    str(j, 'sector');
    str(j, 'sector_label');
    return new GuardianChild(
      int(j, 'id'),
      str(j, 'first_name'),
      int(j, 'current_streak'),
      int(j, 'longest_streak'),
      textForm(j, 'language_label') ?? '',
    );
  }
}

/** The child's last seven days. */
export class GuardianWeek {
  constructor(
    readonly total: number,
    readonly correct: number,
    /** Percent, 0 to 100. */
    readonly accuracy: number,
    /** Days of the week with practice, 0 to 7. */
    readonly activeDays: number,
  ) {}

  static fromJson(value: unknown): GuardianWeek {
    const j = asJsonObject(value, 'week');
    return new GuardianWeek(int(j, 'total'), int(j, 'correct'), int(j, 'accuracy'), int(j, 'active_days'));
  }
}

/** The guardian dashboard about one child (the requested one, or the server's choice). */
export class GuardianDashboard {
  constructor(
    readonly noChildren: boolean,
    readonly children: readonly GuardianChild[],
    readonly student: GuardianChild | null,
    readonly week: GuardianWeek | null,
    /** Held unread for the admission card; its presence shows the admission section. */
    readonly admission: Readonly<JsonObject> | null,
    readonly learningPlan: LearningPlan | null,
    readonly goal: Goal | null,
    readonly misconception: Misconception | null,
    readonly rootCause: RootCause | null,
    readonly rewardGoals: readonly RewardGoal[],
    readonly rewardsEnabled: boolean,
    readonly rewardMetrics: readonly RewardMetric[],
    /** The child's groups; none when the server sent no list. */
    readonly cabinets: readonly Membership[] | null,
    readonly selfLeave: boolean,
    readonly assignments: AssignmentsData | null,
    readonly announcements: AnnouncementsCardData | null,
    readonly layout: readonly string[],
  ) {}

  static fromJson(value: unknown): GuardianDashboard {
    const j = asJsonObject(value);
    int(j, 'unread');
    const children = j.children;
    if (!absent(children) && !Array.isArray(children)) throw new JsonReadError('children', 'list', children);
    return new GuardianDashboard(
      asBool(j.no_children),
      Array.isArray(children) ? children.map((c) => GuardianChild.fromJson(asJsonObject(c, 'children'))) : [],
      optionalObject(j, 'student', GuardianChild.fromJson),
      optionalObject(j, 'week', GuardianWeek.fromJson),
      optionalObject(j, 'admission', (o) => o),
      optionalObject(j, 'learning_plan', LearningPlan.fromJson),
      optionalObject(j, 'goal', Goal.fromJson),
      optionalObject(j, 'misconception', Misconception.fromJson),
      RootCause.tryParse(j.root_cause),
      RewardGoal.listFrom(j.reward_goals),
      j.rewards_enabled === true,
      RewardMetric.listFrom(j.reward_metrics),
      Array.isArray(j.cabinets) ? Membership.listFrom(j.cabinets) : null,
      asBool(j.self_leave, true),
      AssignmentsData.tryParse(j.assignments),
      AnnouncementsCardData.maybe(j.announcements),
      homeLayoutFrom(j.layout, guardianLayoutKeys),
    );
  }
}

/** One guardian notification: a row of the bell's panel and of the list page. */
export class GuardianNotif {
  constructor(
    readonly id: number,
    readonly icon: string,
    readonly title: string,
    readonly body: string | null,
    /** A site path the guardian's link router understands. */
    readonly link: string | null,
    /** The short time the panel shows. */
    readonly time: string,
    /** The date the list shows. */
    readonly date: string | null,
    readonly unread: boolean,
    /** The name of the child it is about. */
    readonly student: string | null,
  ) {}

  static fromJson(value: unknown): GuardianNotif {
    const j = asJsonObject(value, 'notification');
    const body = textForm(j, 'body');
    return new GuardianNotif(
      int(j, 'id'),
      textForm(j, 'icon') ?? '🔔',
      textForm(j, 'title') ?? '',
      body === '' ? null : body,
      textForm(j, 'link'),
      textForm(j, 'time') ?? '',
      absent(j.date) ? textForm(j, 'at') : textForm(j, 'date'),
      asBool(j.unread),
      textForm(j, 'student'),
    );
  }

  static listFrom(j: JsonObject, key: string): GuardianNotif[] {
    const v = j[key];
    if (absent(v)) return [];
    if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
    return v.map((item) => GuardianNotif.fromJson(asJsonObject(item, key)));
  }
}
