/*
 * Loads the guardian's profile from the server and sends the changes to it. A load checks the
 * answer field by field and throws on a wrong type, so the query ends in error. A write goes
 * through `_write`, which turns success and failure alike into a `WriteResult`. The loaded profile
 * is cached per language and a write leaves that cache alone, so the caller has to call
 * `invalidateGuardianProfile` to see the change.
 */
import { queryOptions } from '@tanstack/react-query';

import { errorBodyOf, isHttpFailure, type ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { JsonReadError, asJsonObject, isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';
import { createProvider } from '../../base/provider';
import { queryClientProvider } from '../../core/query_client';

const absent = (v: unknown) => v === undefined || v === null;

/**
 * The fallback stands in for a missing or null value only: an empty text that was sent stays
 * empty, so `initials: ''` does not become '?'.
 */
function _s(j: JsonObject, k: string, fallback = ''): string {
  const v = j[k];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(k, 'text', v);
  return v;
}
function _os(j: JsonObject, k: string): string | null {
  const v = j[k];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(k, 'text', v);
  return v;
}
/**
 * Cuts towards zero, so 2.7 gives 2 and -2.7 gives -2. The text '3' throws, and so do NaN and
 * infinity.
 */
function _oi(j: JsonObject, k: string): number | null {
  const v = j[k];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(k, 'number', v);
  return Math.trunc(v);
}
/**
 * A missing or null count becomes 0; a wrong type still throws in `_oi`.
 */
const _i = (j: JsonObject, k: string): number => _oi(j, k) ?? 0;

export type GuardianProfileChild = {
  readonly id: number;
  readonly name: string;
  readonly initials: string;
  readonly points: number;
  readonly streak: number;
  readonly gradeLabel: string | null;
  readonly sectorLabel: string | null;
  readonly hasPlanInfo: boolean;
  readonly paid: boolean;
  readonly planName: string | null;
  readonly until: string | null;
};
export const GuardianProfileChild = {
  fromJson(j: JsonObject): GuardianProfileChild {
    const id = _oi(j, 'id');
    // The id has no default, because the page keys and opens children by it. One child without an
    // id fails the whole profile.
    if (id === null) throw new JsonReadError('id', 'number', j.id);
    // A plan that is no object counts as absent. `hasPlanInfo` keeps that case apart from an
    // unpaid plan, as `paid` is false in both.
    const plan = isJsonObject(j.plan) ? j.plan : null;
    return {
      id,
      name: _s(j, 'name'),
      initials: _s(j, 'initials', '?'),
      points: _i(j, 'points'),
      streak: _i(j, 'streak'),
      gradeLabel: _os(j, 'grade_label'),
      sectorLabel: _os(j, 'sector_label'),
      hasPlanInfo: plan !== null,
      paid: plan?.paid === true,
      planName: plan ? _os(plan, 'name') : null,
      until: plan ? _os(plan, 'until') : null,
    };
  },
};

export type GuardianProfile = {
  readonly firstName: string;
  readonly email: string;
  readonly initials: string;
  readonly phone: string | null;
  readonly pendingEmail: string | null;
  readonly pendingPhone: string | null;
  readonly memberSince: string | null;
  readonly phoneVerified: boolean;
  readonly billingEnabled: boolean;
  readonly childrenCount: number;
  readonly unread: number;
  /**
   * Null means the server gave no such count, which is not the same as 0: the page leaves the
   * figure out for null and shows it for 0.
   */
  readonly covered: number | null;
  readonly children: GuardianProfileChild[];
};
export const GuardianProfile = {
  fromJson(v: unknown): GuardianProfile {
    const j = asJsonObject(v, 'profile');
    // A `stats` of the wrong type is passed over and gives zero counts, while `children` below is
    // strict.
    const stats = isJsonObject(j.stats) ? j.stats : {};
    const kids = j.children;
    let list: GuardianProfileChild[] = [];
    if (!absent(kids)) {
      // Missing children give an empty list; an object or a text in their place fails the read.
      if (!Array.isArray(kids)) throw new JsonReadError('children', 'list', kids);
      list = kids.map((k) => GuardianProfileChild.fromJson(asJsonObject(k, 'children')));
    }
    // The two flags are compared with `true`, so 1 or 'true' reads as false.
    return {
      firstName: _s(j, 'first_name'),
      email: _s(j, 'email'),
      initials: _s(j, 'initials', '?'),
      phone: _os(j, 'phone'),
      pendingEmail: _os(j, 'pending_email'),
      pendingPhone: _os(j, 'pending_phone'),
      memberSince: _os(j, 'member_since'),
      phoneVerified: j.phone_verified === true,
      billingEnabled: j.billing_enabled === true,
      childrenCount: _i(stats, 'children'),
      unread: _i(stats, 'unread'),
      covered: _oi(stats, 'covered'),
      children: list,
    };
  },
};

/** The outcome of a write: never a failure, the message says what happened. */
export type WriteResult = { readonly ok: boolean; readonly message: string | null };

const FALLBACK = 'Xəta baş verdi.';

/** The first text of the first field error, else the body's "message", else the fallback. */
export function failureMessage(failure: unknown): string {
  // Anything thrown that is not an HTTP failure has no body here and ends at the fallback.
  const body = isHttpFailure(failure) ? errorBodyOf(failure) : null;
  if (isJsonObject(body)) {
    const errors = body.errors;
    if (isJsonObject(errors)) {
      // Later fields are not looked at: with `{ phone: 'x', email: ['E'] }` the first value is no
      // list, so the result is the body's message and not 'E'.
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0 && !absent(first[0])) return textOrObject(first[0]);
    }
    if (!absent(body.message)) return textOrObject(body.message);
  }
  return FALLBACK;
}

/**
 * Callers rule out null first, as `typeof null` is 'object' too and would give the fallback.
 */
function textOrObject(v: unknown): string {
  // A list or an object is not a message to show.
  if (typeof v === 'object') return FALLBACK;
  return textForm(v);
}

/** The guardian's profile and its changes: name, password, e-mail and phone by code. */
export class GuardianProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async profile(): Promise<GuardianProfile> {
    const body = asJsonObject((await this.client.http.get('/guardian/profile')).data);
    // A missing or null `profile` is read as an empty one and gives the defaults.
    return GuardianProfile.fromJson(absent(body.profile) ? {} : body.profile);
  }

  updateName(firstName: string): Promise<WriteResult> {
    return this._write('put', '/guardian/profile', { first_name: firstName });
  }

  changePassword(current: string, password: string, confirmation: string): Promise<WriteResult> {
    return this._write('put', '/guardian/profile/password', {
      current_password: current,
      password,
      password_confirmation: confirmation,
    });
  }

  requestPhoneChange(phone: string) {
    return this._post('/guardian/profile/phone', { phone });
  }
  confirmPhoneChange(code: string) {
    return this._post('/guardian/profile/phone/confirm', { code });
  }
  cancelPhoneChange() {
    return this._post('/guardian/profile/phone/cancel', {});
  }
  requestEmailChange(email: string) {
    return this._post('/guardian/profile/email', { email });
  }
  confirmEmailChange(code: string) {
    return this._post('/guardian/profile/email/confirm', { code });
  }
  cancelEmailChange() {
    return this._post('/guardian/profile/email/cancel', {});
  }

  private _post(path: string, body: JsonObject): Promise<WriteResult> {
    return this._write('post', path, body);
  }

  private async _write(method: 'put' | 'post', path: string, body: JsonObject): Promise<WriteResult> {
    try {
      const answer: unknown = (await this.client.http[method](path, body)).data;
      // A successful status is not enough: a body that is no object, such as the text 'OK', is
      // reported as a failed write.
      if (!isJsonObject(answer)) return { ok: false, message: FALLBACK };
      return { ok: true, message: absent(answer.message) ? null : textOrObject(answer.message) };
    } catch (failure) {
      return { ok: false, message: failureMessage(failure) };
    }
  }
}

export const guardianProfileRepositoryProvider = createProvider(
  () => new GuardianProfileRepository(apiClientProvider.read()),
);

export const guardianProfileKeys = {
  all: ['guardian', 'profile'] as const,
  // Has to begin with the parts of `all`, since the invalidation finds the keys by that prefix.
  of: (language: string) => ['guardian', 'profile', language] as const,
};

/**
 * Each language has its own entry. With `gcTime` 0 an entry is dropped once nothing on the screen
 * uses it, so opening the page again loads anew.
 */
export const guardianProfileProvider = (language: string) =>
  queryOptions({
    queryKey: guardianProfileKeys.of(language),
    queryFn: () => guardianProfileRepositoryProvider.read().profile(),
    gcTime: 0,
  });

/**
 * Marks the answers of all languages as stale and refetches the one in use. Nobody waits for the
 * refetch: the caller goes on at once.
 */
export function invalidateGuardianProfile(): void {
  void queryClientProvider.read().invalidateQueries({ queryKey: guardianProfileKeys.all });
}
