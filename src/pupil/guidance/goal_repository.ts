/*
 * Sends goal changes to the server for a pupil or for a guardian's child, turning each request
 * into a boolean result. The public methods pick the route and payload, and one private wrapper
 * awaits the request, catches failures and stores the server's text in `message`. That field is
 * shared by all requests, so it should be read once the returned promise settles and before
 * another call starts.
 */
import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';

const messageOf = (body: unknown): string | null =>
  isJsonObject(body) && typeof body.message === 'string' ? body.message : null;

/**
 * Sets and deletes the pupil's goal, or a child's goal for a guardian. `message` is the server's
 * word on the last request, which the goal card shows.
 */
export class GoalRepository {
  message: string | null = null;

  constructor(private readonly api: ApiClient) {}

  /**
   * Takes a function rather than a started promise, so the old message is cleared before the
   * request begins and an error thrown while building it is also caught. Callers get false instead
   * of a rejection.
   */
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

  private body(
    targetDate: string,
    studentId: number | null,
    targetScore: number | null,
    label: string | null,
  ) {
    const body: Record<string, unknown> = { target_date: targetDate };
    // Null fields are left out of the payload. A target score of 0 is still sent, while an empty
    // label is dropped like a null one.
    if (studentId !== null) body.student_id = studentId;
    if (targetScore !== null) body.target_score = targetScore;
    if (label) body.label = label;
    return body;
  }

  setStudent(targetDate: string, targetScore: number | null, label: string | null): Promise<boolean> {
    return this.call(() => this.api.http.post('/goal', this.body(targetDate, null, targetScore, label)));
  }

  clearStudent(): Promise<boolean> {
    return this.call(() => this.api.http.delete('/goal'));
  }

  setGuardian(studentId: number, targetDate: string, targetScore: number | null, label: string | null) {
    return this.call(() =>
      this.api.http.post('/guardian/goal', this.body(targetDate, studentId, targetScore, label)),
    );
  }

  clearGuardian(studentId: number): Promise<boolean> {
    return this.call(() => this.api.http.delete('/guardian/goal', { data: { student_id: studentId } }));
  }
}

export const goalRepositoryProvider = createProvider(() => new GoalRepository(apiClientProvider.read()));
