import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { asJsonObject, type JsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { AccountDeletionInfo, DeletionReview } from './account_deletion_records';
import { textFormOrNull } from '../../base/text_form';

/** The answer's "message", or null when it has none; an answer that is not an object fails. */
function messageOf(body: unknown): string | null {
  const m = asJsonObject(body).message;
  return textFormOrNull(m);
}

/** The body of a deletion request: only what was chosen is sent. */
export function deletionRequestBody(
  confirm: string,
  reason: string | null,
  successors: ReadonlyMap<number, number>,
): JsonObject {
  const body: JsonObject = { confirm };
  if (reason !== null && reason !== '') body.reason = reason;
  if (successors.size > 0) {
    const chosen: Record<string, number> = {};
    for (const [cabinetId, memberId] of successors) chosen[String(cabinetId)] = memberId;
    body.successors = chosen;
  }
  return body;
}

// Ids are whole numbers the app holds itself; the check keeps anything else out of the path.
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a request id: ${id}`);
  return String(id);
}

/** The user's own deletion and restore, and the guardian's review of a child's request. */
export class AccountDeletionRepository {
  constructor(private readonly api: ApiClient) {}

  async info(): Promise<AccountDeletionInfo> {
    return AccountDeletionInfo.fromJson((await this.api.http.get('/account/deletion')).data);
  }

  async request(
    confirm: string,
    reason: string | null,
    successors: ReadonlyMap<number, number>,
  ): Promise<string | null> {
    const body = deletionRequestBody(confirm, reason, successors);
    return messageOf((await this.api.http.post('/account/deletion', body)).data);
  }

  async cancel(): Promise<string | null> {
    return messageOf((await this.api.http.post('/account/deletion/cancel')).data);
  }

  async restore(): Promise<string | null> {
    return messageOf((await this.api.http.post('/account/restore')).data);
  }

  async review(id: number): Promise<DeletionReview> {
    return DeletionReview.fromJson((await this.api.http.get(`/guardian/deletion/${idSegment(id)}`)).data);
  }

  async approve(id: number): Promise<string | null> {
    return messageOf((await this.api.http.post(`/guardian/deletion/${idSegment(id)}/approve`)).data);
  }

  async reject(id: number): Promise<string | null> {
    return messageOf((await this.api.http.post(`/guardian/deletion/${idSegment(id)}/reject`)).data);
  }
}

export const accountDeletionRepositoryProvider = createProvider(
  () => new AccountDeletionRepository(apiClientProvider.read()),
);
