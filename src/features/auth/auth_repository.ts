import { apiClientProvider } from '../../core/api/api_client_provider';
import { errorBodyOf, httpStatusOf, type ApiClient } from '../../core/api/api_client';
import { asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../core/provider';
import type { TokenStorage } from '../../core/storage/token_storage';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { AppUser } from './app_user';

export type MeStatus = 'ok' | 'unauthorized' | 'disabled' | 'offline';
export type MeProbe = { status: MeStatus; user?: AppUser; message?: string | null };

/** Reads the user answer: the four top-level keys replace those inside "user". */
export function userFrom(body: unknown): AppUser {
  const json = asJsonObject(body);
  const user = asJsonObject(json.user, 'user');
  const copy: JsonObject = { ...user };
  copy.legal_pending = json.legal_pending ?? false;
  copy.deletion = json.deletion ?? null;
  copy.otp_resend_in = json.otp_resend_in ?? 0;
  copy.roles = json.roles ?? [];
  return AppUser.fromJson(copy);
}

export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly storage: TokenStorage,
  ) {}

  async probeMe(): Promise<MeProbe> {
    let body: unknown;
    try {
      body = (await this.api.http.get('/me')).data;
    } catch (e) {
      const status = httpStatusOf(e);
      if (status === 401) return { status: 'unauthorized' };
      const errBody = errorBodyOf(e);
      if (status === 403 && isJsonObject(errBody) && errBody.account_disabled === true) {
        const m = errBody.message;
        return { status: 'disabled', message: m === undefined || m === null ? null : String(m) };
      }
      return { status: 'offline' };
    }
    try {
      const user = userFrom(isJsonObject(body) ? { ...body } : body);
      await this.storage.saveCachedUser(JSON.stringify(body));
      return { status: 'ok', user };
    } catch {
      return { status: 'offline' };
    }
  }

  async me(): Promise<AppUser | null> {
    const probe = await this.probeMe();
    return probe.status === 'ok' ? (probe.user ?? null) : null;
  }

  async cachedUser(): Promise<AppUser | null> {
    const text = await this.storage.readCachedUser();
    if (!text) return null;
    try {
      return userFrom(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async logout(): Promise<void> {
    try {
      await this.api.http.post('/logout');
    } catch {
      // the session ends on the device whatever the server says
    }
    await this.storage.clear();
  }
}

export const authRepositoryProvider = createProvider(
  () => new AuthRepository(apiClientProvider.read(), tokenStorageProvider.read()),
);
