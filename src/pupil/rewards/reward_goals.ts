import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf, isHttpFailure } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textForm, textFormOrNull } from '../../base/text_form';
import { createProvider } from '../../base/provider';

// Goals are set by a guardian and counted by the server; a malformed one is dropped, never a
// reason to fail the page that shows the others.

/** A number cut toward zero; any other value read from its text form; none when that is no integer. */
function goalInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const text = v === undefined || v === null ? '' : textForm(v);
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

const textAt = (j: JsonObject, key: string, fallback = ''): string => textFormOrNull(j[key]) ?? fallback;

/** A reward a guardian promised for a measurable goal by a date. */
export class RewardGoal {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly metricLabel: string,
    readonly target: number,
    readonly progress: number,
    /** 0..100. */
    readonly percent: number,
    /** "active", "achieved", "expired", "cancelled", or whatever else the server says. */
    readonly status: string,
    readonly endsLabel: string,
    readonly daysLeft: number,
    readonly guardianName: string,
    readonly achievedAt: string | null,
  ) {}

  /** A goal, or none when the value is no object or its id is no integer. */
  static tryParse(value: unknown): RewardGoal | null {
    if (!isJsonObject(value)) return null;
    const id = goalInt(value.id);
    if (id === null) return null;
    textAt(value, 'metric');
    textAt(value, 'ends_at');
    const achievedAt = textAt(value, 'achieved_at');
    return new RewardGoal(
      id,
      textAt(value, 'title'),
      textAt(value, 'metric_label'),
      goalInt(value.target) ?? 0,
      goalInt(value.progress) ?? 0,
      Math.min(Math.max(goalInt(value.percent) ?? 0, 0), 100),
      textAt(value, 'status', 'active'),
      textAt(value, 'ends_label'),
      goalInt(value.days_left) ?? 0,
      textAt(value, 'guardian_name'),
      achievedAt === '' ? null : achievedAt,
    );
  }

  /** The goals of a list that read; anything but a list gives none. */
  static listFrom(value: unknown): RewardGoal[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => RewardGoal.tryParse(item)).filter((g): g is RewardGoal => g !== null);
  }
}

/** What a goal can count: the code sent to the server and its label. */
export class RewardMetric {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static listFrom(value: unknown): RewardMetric[] {
    if (!Array.isArray(value)) return [];
    const metrics: RewardMetric[] = [];
    for (const item of value) {
      if (!isJsonObject(item)) continue;
      const code = textFormOrNull(item.value) ?? '';
      if (code === '') continue;
      metrics.push(new RewardMetric(code, textFormOrNull(item.label) ?? code));
    }
    return metrics;
  }
}

const messageOf = (body: unknown): string | null =>
  isJsonObject(body) && typeof body.message === 'string' ? body.message : null;

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar date as the server takes it: year-month-day. */
export function goalEndDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A guardian's reward goals: create and cancel. `message` is the server's word on the last request. */
export class RewardRepository {
  message: string | null = null;

  constructor(private readonly api: ApiClient) {}

  private async _call(send: () => Promise<{ data: unknown }>): Promise<boolean> {
    this.message = null;
    try {
      const body = (await send()).data;
      this.message = messageOf(body);
      return !(isJsonObject(body) && body.ok === false);
    } catch (error) {
      if (isHttpFailure(error)) this.message = messageOf(errorBodyOf(error));
      return false;
    }
  }

  create(studentId: number, title: string, metric: string, target: number | null, endsAt: Date) {
    return this._call(() =>
      this.api.http.post('/guardian/reward-goals', {
        student_id: studentId,
        title,
        metric,
        target,
        ends_at: goalEndDate(endsAt),
      }),
    );
  }

  cancel(id: number): Promise<boolean> {
    return this._call(() => this.api.http.delete(`/guardian/reward-goals/${id}`));
  }
}

export const rewardRepositoryProvider = createProvider(() => new RewardRepository(apiClientProvider.read()));
