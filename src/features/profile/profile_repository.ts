import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { errorBodyOf, isHttpFailure } from '../../core/api/api_client';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { ProfileData } from './profile_data';
import { textForm } from '../../base/text_form';

const fallback = 'Xəta baş verdi.';

/** The answer of a profile write; never an error. */
export type ProfileResult = { readonly ok: boolean; readonly message: string | null };
export type ProfileUpdateResult = ProfileResult & {
  /** Field key to its first error text; null when there are none. */
  readonly fieldErrors: Readonly<Record<string, string>> | null;
};
export type GuardianInviteResult = ProfileResult & { readonly inviteUrl: string | null };

/** The text of a value, or null for a missing one. */
function _textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return textForm(v);
}

/** A list gives its first element, null gives none, anything else its own text. */
function _firstMsg(value: unknown): string | null {
  if (Array.isArray(value)) return value.length === 0 ? null : _textOrNull(value[0]);
  return _textOrNull(value);
}

/** The failed answer's body, only when there was an answer and it is a JSON object. */
function _errorBody(failure: unknown): JsonObject {
  if (!isHttpFailure(failure)) return {};
  const body = errorBodyOf(failure);
  return isJsonObject(body) ? body : {};
}

function _successMessage(data: unknown): string | null {
  return isJsonObject(data) ? _textOrNull(data.message) : null;
}

/** The first text under each field of "errors", in the server's order; null when none. */
export function updateFieldErrors(body: JsonObject): Record<string, string> | null {
  const errors = body.errors;
  if (!isJsonObject(errors)) return null;
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(errors)) {
    const first = _firstMsg(value);
    if (first !== null) result[key] = first;
  }
  return Object.keys(result).length === 0 ? null : result;
}

/** The current password's error first, then any field's, then the answer's message. */
export function passwordFailureMessage(body: JsonObject): string | null {
  const errors = isJsonObject(body.errors) ? body.errors : {};
  const current = _firstMsg(errors.current_password);
  if (current !== null) return current;
  for (const value of Object.values(errors)) {
    const first = _firstMsg(value);
    if (first !== null) return first;
  }
  return _textOrNull(body.message);
}

/** The contact requests always carry a message on failure. */
export function contactFailureMessage(body: JsonObject): string {
  const message = _textOrNull(body.message);
  // A blank message would leave the pupil with a silent failure.
  return message === null || message.trim() === '' ? fallback : message;
}

/** Owns every REST call of the pupil's profile page. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async profile(): Promise<ProfileData> {
    return ProfileData.fromJson((await this.api.http.get('/profile')).data);
  }

  async update(fields: JsonObject): Promise<ProfileUpdateResult> {
    try {
      const { data } = await this.api.http.put('/profile', fields);
      return { ok: true, message: _successMessage(data), fieldErrors: null };
    } catch (failure) {
      const body = _errorBody(failure);
      return { ok: false, message: _textOrNull(body.message), fieldErrors: updateFieldErrors(body) };
    }
  }

  async changePassword(current: string, password: string, confirmation: string): Promise<ProfileResult> {
    try {
      const { data } = await this.api.http.put('/profile/password', {
        current_password: current,
        password,
        password_confirmation: confirmation,
      });
      return { ok: true, message: _successMessage(data) };
    } catch (failure) {
      return { ok: false, message: passwordFailureMessage(_errorBody(failure)) };
    }
  }

  requestPhoneChange(phone: string): Promise<ProfileResult> {
    return this._contact('/profile/phone', { phone });
  }

  confirmPhoneChange(code: string): Promise<ProfileResult> {
    return this._contact('/profile/phone/confirm', { code });
  }

  cancelPhoneChange(): Promise<ProfileResult> {
    return this._contact('/profile/phone/cancel', {});
  }

  requestEmailChange(email: string): Promise<ProfileResult> {
    return this._contact('/profile/email', { email });
  }

  confirmEmailChange(code: string): Promise<ProfileResult> {
    return this._contact('/profile/email/confirm', { code });
  }

  cancelEmailChange(): Promise<ProfileResult> {
    return this._contact('/profile/email/cancel', {});
  }

  cashbackConvert(guardianId: number): Promise<ProfileResult> {
    return this._write(() => this.api.http.post('/profile/cashback', { guardian_id: guardianId }));
  }

  async inviteGuardian(): Promise<GuardianInviteResult> {
    try {
      const { data } = await this.api.http.post('/profile/guardian-invite', {});
      const inviteUrl = isJsonObject(data) ? _textOrNull(data.invite_url) : null;
      return { ok: true, message: _successMessage(data), inviteUrl };
    } catch (failure) {
      return { ok: false, message: _textOrNull(_errorBody(failure).error), inviteUrl: null };
    }
  }

  removeGuardian(guardianId: number): Promise<ProfileResult> {
    const id = encodeURIComponent(String(Math.trunc(guardianId)));
    return this._write(() => this.api.http.delete(`/profile/guardian/${id}`));
  }

  switchSector(sector: string): Promise<ProfileResult> {
    return this._write(() => this.api.http.post('/profile/sector-switch', { sector }));
  }

  private async _contact(path: string, body: JsonObject): Promise<ProfileResult> {
    try {
      const { data } = await this.api.http.post(path, body);
      return { ok: true, message: _successMessage(data) };
    } catch (failure) {
      return { ok: false, message: contactFailureMessage(_errorBody(failure)) };
    }
  }

  /** A write whose failure is told by the answer's "error". */
  private async _write(send: () => Promise<{ data: unknown }>): Promise<ProfileResult> {
    try {
      const { data } = await send();
      return { ok: true, message: _successMessage(data) };
    } catch (failure) {
      return { ok: false, message: _textOrNull(_errorBody(failure).error) };
    }
  }
}

export const profileRepositoryProvider = createProvider(
  () => new ProfileRepository(apiClientProvider.read()),
);
