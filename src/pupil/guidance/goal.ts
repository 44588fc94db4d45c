import { asBool } from '../../core/json/as_bool';
import { asJsonObject, readOptionalString, readString } from '../../core/json/json_readers';
import { readStrictOptionalInt } from '../../core/json/strict_readers';

/** A preparation goal: an exam date and a readiness target (0–100, not an exam score). */
export class Goal {
  constructor(
    readonly hasGoal: boolean,
    readonly status: string,
    /** Year, month and day joined by hyphens. */
    readonly targetDate: string | null,
    readonly targetDateLabel: string | null,
    readonly daysLeft: number | null,
    readonly targetScore: number | null,
    readonly currentScore: number | null,
    readonly gap: number | null,
    readonly label: string | null,
    readonly setByLabel: string | null,
  ) {}

  static fromJson(value: unknown): Goal {
    const j = asJsonObject(value, 'goal');
    return new Goal(
      asBool(j['has_goal']),
      readString(j, 'status', 'none'),
      readOptionalString(j, 'target_date'),
      readOptionalString(j, 'target_date_label'),
      readStrictOptionalInt(j, 'days_left'),
      readStrictOptionalInt(j, 'target_score'),
      readStrictOptionalInt(j, 'current_score'),
      readStrictOptionalInt(j, 'gap'),
      readOptionalString(j, 'label'),
      readOptionalString(j, 'set_by_label'),
    );
  }

  /** The "goal" of a dashboard answer: none when missing or null. */
  static inAnswer(answer: Record<string, unknown>): Goal | null {
    const v = answer['goal'];
    return v === undefined || v === null ? null : Goal.fromJson(v);
  }
}
