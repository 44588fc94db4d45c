// The records of the dashboard's goal and likely-cause blocks in their smallest form, kept here
// until the lessons and practice feature brings its own; the readiness and repeated-mistake
// records are the progress page's.
import { errorBodyOf, type ApiClient } from '../../../core/api/api_client';
import { apiClientProvider } from '../../../core/api/api_client_provider';
import { asBool } from '../../../core/json/as_bool';
import { asJsonObject, isJsonObject, readOptionalString, readString } from '../../../core/json/json_readers';
import { lenientInt, readStrictOptionalInt } from '../../../core/json/strict_readers';
import { textFormOrNull } from '../../../core/json/text_form';
import { createProvider } from '../../../core/provider';

export { LearningPlan, Misconception } from '../../progress/stand_ins/learning_records';

/** The pupil's preparation goal. */
export class Goal {
  constructor(
    readonly hasGoal: boolean,
    readonly status: string,
    readonly targetDate: string | null,
    readonly targetDateLabel: string | null,
    readonly daysLeft: number | null,
    readonly targetScore: number | null,
    readonly currentScore: number | null,
    readonly label: string | null,
  ) {}

  static fromJson(value: unknown): Goal {
    const j = asJsonObject(value, 'goal');
    readStrictOptionalInt(j, 'gap');
    readOptionalString(j, 'set_by_label');
    return new Goal(
      asBool(j.has_goal),
      readString(j, 'status', 'none'),
      readOptionalString(j, 'target_date'),
      readOptionalString(j, 'target_date_label'),
      readStrictOptionalInt(j, 'days_left'),
      readStrictOptionalInt(j, 'target_score'),
      readStrictOptionalInt(j, 'current_score'),
      readOptionalString(j, 'label'),
    );
  }
}

/** A weak topic whose earlier topic is weak or untested. */
export class RootCause {
  constructor(
    readonly topic: string,
    readonly prerequisiteId: number,
    readonly prerequisite: string,
    readonly kind: string,
  ) {}

  /** A record only for a complete cause; never throws. */
  static tryParse(value: unknown): RootCause | null {
    if (!isJsonObject(value)) return null;
    const topicId = lenientInt(value.topic_id);
    const prerequisiteId = lenientInt(value.prerequisite_id);
    const topic = textFormOrNull(value.topic) ?? '';
    const prerequisite = textFormOrNull(value.prerequisite) ?? '';
    const kind = textFormOrNull(value.kind) ?? '';
    if (topicId === null || prerequisiteId === null || topic === '' || prerequisite === '') return null;
    if (kind !== 'weak' && kind !== 'untested') return null;
    return new RootCause(topic, prerequisiteId, prerequisite, kind);
  }
}

const messageOf = (body: unknown): string | null =>
  isJsonObject(body) && typeof body.message === 'string' ? body.message : null;

/** Sets and deletes the pupil's goal; `message` is the server's word on the last request. */
export class GoalRepository {
  message: string | null = null;

  constructor(private readonly api: ApiClient) {}

  private async call(send: () => Promise<{ data: unknown }>): Promise<boolean> {
    this.message = null;
    try {
      this.message = messageOf((await send()).data);
      return true;
    } catch (error) {
      this.message = messageOf(errorBodyOf(error));
      return false;
    }
  }

  setStudent(targetDate: string, targetScore: number | null, label: string | null): Promise<boolean> {
    const body: Record<string, unknown> = { target_date: targetDate };
    if (targetScore !== null) body.target_score = targetScore;
    if (label) body.label = label;
    return this.call(() => this.api.http.post('/goal', body));
  }

  clearStudent(): Promise<boolean> {
    return this.call(() => this.api.http.delete('/goal'));
  }
}

export const goalRepositoryProvider = createProvider(() => new GoalRepository(apiClientProvider.read()));
