import { errorBodyOf, type ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pathSegment } from '../../core/api/path_segment';
import { asJsonObject, isJsonObject, JsonReadError, readString } from '../../core/json/json_readers';
import { asBool } from '../../core/json/as_bool';
import { createProvider } from '../../core/provider';
import { textForm } from '../../core/json/text_form';

/**
 * The guardian dashboard's query keys start with this; invalidating it reloads the dashboard and
 * the child switcher that it feeds.
 */
export const guardianDashboardKeys = {
  all: ['guardian', 'dashboard'] as const,
};

const textOf = textForm;

function textOrNull(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

/** A pupil's invitation as the signed-in guardian sees it. */
export class GuardianInviteForMe {
  constructor(
    readonly studentName: string,
    /** The guardian account that would receive the pupil. */
    readonly guardianEmail: string,
    readonly alreadyLinked: boolean,
  ) {}

  static fromJson(value: unknown): GuardianInviteForMe {
    const json = asJsonObject(value);
    // Not kept, but an id of the wrong kind means the answer is not what it claims to be.
    const id = json.student_id;
    if (id !== undefined && id !== null && typeof id !== 'number') {
      throw new JsonReadError('student_id', 'number', id);
    }
    return new GuardianInviteForMe(
      readString(json, 'student_name'),
      readString(json, 'guardian_email'),
      asBool(json.already_linked),
    );
  }
}

export type InviteConfirmResult = {
  readonly studentId: number | null;
  readonly message: string | null;
  readonly error: string | null;
};

const nothingConfirmed: InviteConfirmResult = { studentId: null, message: null, error: null };

/** The guardian side's REST calls that the account pages need: a pupil's invitation. */
export class GuardianRepository {
  constructor(readonly api: ApiClient) {}

  /** The invitation, or none for any failure; never fails. */
  async inviteForMe(token: string): Promise<GuardianInviteForMe | null> {
    // An empty segment would name the collection, not an invitation.
    if (token === '') return null;
    try {
      const answer = await this.api.http.get(`/guardian/invite/${pathSegment(token)}`);
      return GuardianInviteForMe.fromJson(answer.data);
    } catch {
      return null;
    }
  }

  /** Adds the pupil to the signed-in guardian; a refusal comes back as `error`. Never fails. */
  async confirmInvite(token: string): Promise<InviteConfirmResult> {
    if (token === '') return nothingConfirmed;
    let body: unknown;
    try {
      body = (await this.api.http.post(`/guardian/invite/${pathSegment(token)}/confirm`)).data;
    } catch (e) {
      const errorBody = errorBodyOf(e);
      return { ...nothingConfirmed, error: isJsonObject(errorBody) ? textOrNull(errorBody.error) : null };
    }
    if (!isJsonObject(body)) return nothingConfirmed;
    const id = body.student_id;
    return {
      studentId: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null,
      message: textOrNull(body.message),
      error: null,
    };
  }
}

export const guardianRepositoryProvider = createProvider(
  () => new GuardianRepository(apiClientProvider.read()),
);
