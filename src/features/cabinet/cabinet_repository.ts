import { errorBodyOf, type ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pathSegment } from '../../core/api/path_segment';
import { isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { CabinetsData, JoinInfo, JoinRequestInfo } from './cabinet_models';

/** A write's outcome: the server's message as received, or the reason it failed. */
export type CabinetWriteResult = { readonly ok: boolean; readonly message: string | null };

const fallback = 'Xəta baş verdi.';

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const present = (v: unknown) => v !== undefined && v !== null;

/** A failed write: the body's "error" wins over its "message"; "errors" is not read. */
function _fail(error: unknown): CabinetWriteResult {
  const body = errorBodyOf(error);
  if (isJsonObject(body)) {
    const taken = present(body.error) ? body.error : body.message;
    if (present(taken)) return { ok: false, message: textOf(taken) };
  }
  return { ok: false, message: fallback };
}

/** A 2xx answer whose body is no object counts as a failure: nothing says it worked. */
function _done(body: unknown): CabinetWriteResult {
  if (!isJsonObject(body)) return { ok: false, message: fallback };
  return { ok: true, message: present(body.message) ? textOf(body.message) : null };
}

/** The pupil's and the guardian's cabinet endpoints. Reads throw; writes never do. */
export class CabinetRepository {
  constructor(readonly api: ApiClient) {}

  private async write(run: () => Promise<{ data: unknown }>): Promise<CabinetWriteResult> {
    try {
      return _done((await run()).data);
    } catch (error) {
      return _fail(error);
    }
  }

  async mine(): Promise<CabinetsData> {
    return CabinetsData.fromJson((await this.api.http.get('/cabinets')).data);
  }

  /** What a join code means for the caller; the code is sent as one encoded segment. */
  async info(code: string): Promise<JoinInfo> {
    return JoinInfo.fromJson((await this.api.http.get(`/join/${pathSegment(code)}`)).data);
  }

  join(code: string, shareProgress: boolean): Promise<CabinetWriteResult> {
    return this.write(() =>
      this.api.http.post(`/join/${pathSegment(code)}`, { share_progress: shareProgress }),
    );
  }

  leave(memberId: number): Promise<CabinetWriteResult> {
    return this.write(() => this.api.http.post(`/cabinets/${memberId}/leave`));
  }

  consent(memberId: number, shareProgress: boolean): Promise<CabinetWriteResult> {
    return this.write(() =>
      this.api.http.patch(`/cabinets/${memberId}/consent`, { share_progress: shareProgress }),
    );
  }

  async request(memberId: number): Promise<JoinRequestInfo> {
    return JoinRequestInfo.fromJson((await this.api.http.get(`/guardian/cabinets/${memberId}`)).data);
  }

  /** The caller trims the reason; an empty one is not sent. */
  decline(memberId: number, { reason }: { reason?: string | null } = {}): Promise<CabinetWriteResult> {
    const body = reason ? { reason } : {};
    return this.write(() => this.api.http.post(`/guardian/cabinets/${memberId}/decline`, body));
  }

  guardianLeave(memberId: number): Promise<CabinetWriteResult> {
    return this.write(() => this.api.http.post(`/guardian/cabinets/${memberId}/leave`));
  }

  approve(memberId: number, shareProgress?: boolean | null): Promise<CabinetWriteResult> {
    const body =
      shareProgress === undefined || shareProgress === null ? {} : { share_progress: shareProgress };
    return this.write(() => this.api.http.post(`/guardian/cabinets/${memberId}/approve`, body));
  }

  guardianJoin(code: string, shareProgress: boolean, studentId: number): Promise<CabinetWriteResult> {
    return this.write(() =>
      this.api.http.post(`/guardian/join/${pathSegment(code)}`, {
        student_id: studentId,
        share_progress: shareProgress,
      }),
    );
  }
}

export const cabinetRepositoryProvider = createProvider(
  () => new CabinetRepository(apiClientProvider.read()),
);
