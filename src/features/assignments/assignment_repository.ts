import type { ApiClient } from '../../core/api/api_client';
import { errorBodyOf } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { asJsonObject, isJsonObject } from '../../core/json/json_readers';
import { readOptionalTextForm, textFormOf } from '../../core/json/strict_readers';
import { createProvider } from '../../base/provider';
import { AssignmentsData, type AssignmentStart } from './assignment_models';
import { _b, _ni } from './assignment_readers';

/** The pupil's assignments and the start of an assignment exam. */
export class AssignmentRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<AssignmentsData> {
    return AssignmentsData.fromJson(asJsonObject((await this.api.http.get('/assignments')).data));
  }

  /** Never fails: a failure is `ok` false with the server's message or "Xəta baş verdi.". */
  async start(id: number): Promise<AssignmentStart> {
    try {
      const body = asJsonObject((await this.api.http.post(`/assignments/${id}/start`)).data);
      // "practice" is sent beside these and not needed here.
      const message = body.message;
      return {
        ok: _b(body, 'ok'),
        examId: _ni(body, 'exam_id'),
        finished: _b(body, 'finished'),
        message: message === undefined || message === null ? null : textFormOf(message),
      };
    } catch (error) {
      const answer = errorBodyOf(error);
      let message = 'Xəta baş verdi.';
      if (isJsonObject(answer)) {
        message = readOptionalTextForm(answer, 'message') ?? readOptionalTextForm(answer, 'error') ?? message;
      }
      return { ok: false, examId: null, finished: false, message };
    }
  }
}

export const assignmentRepositoryProvider = createProvider(
  () => new AssignmentRepository(apiClientProvider.read()),
);
