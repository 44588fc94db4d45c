/*
 * Sends the account requests (sign-in, registration, password reset, phone check, role switch,
 * sign-out) and turns their answers into the result types of auth_results, so a refused request
 * comes back as a value, not an exception. Answers that start a session pass through _session,
 * which reads the whole body before it writes the token and the cached answer to storage. probeMe
 * refreshes that cached answer and cachedUser reads it back through the same userFrom, so what is
 * stored has to keep the shape of a server answer. logout empties the storage again.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { errorBodyOf, httpStatusOf, type ApiClient } from '../../core/api/api_client';
import { allErrors, fieldErrors, firstError } from '../../core/api/error_readers';
import { pathSegment } from '../../core/api/path_segment';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import type { TokenStorage } from '../../core/storage/token_storage';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { AppUser } from './app_user';
import {
  ChooseRoleInfo,
  type AuthResult,
  type GuardianInviteInfo,
  type RegisterResult,
  type ResendResult,
  type ResetResult,
  type VerifyResult,
} from './auth_results';
import { textFormOrNull } from '../../base/text_form';

const seg = pathSegment;

const textOrNull = textFormOrNull;

/**
 * Absent and null both give null, while a value of another type throws, so the text "5" is refused
 * and not converted. Fractions are cut toward zero: 4.9 becomes 4 and -4.9 becomes -4.
 */
function intOrNull(key: string, v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

/** A success whose body cannot be read is reported like a failure without an answer. */
class UnreadableAnswer extends Error {}

/**
 * Here smsSent stays true: it turns false only when a successful answer says outright that no SMS
 * went out, so a failed registration is told by its errors alone.
 */
function registerFailure(failure: unknown): RegisterResult {
  return {
    user: null,
    fieldErrors: fieldErrors(failure),
    errors: allErrors(failure),
    message: null,
    studentId: null,
    smsSent: true,
  };
}

/**
 * 'offline' is wider than a missing connection: probeMe also gives it for other error statuses, an
 * unreadable answer and a failed save of the cached answer.
 */
export type MeStatus = 'ok' | 'unauthorized' | 'disabled' | 'offline';
/**
 * user comes with 'ok' only and message with 'disabled' only, where it may still be null.
 */
export type MeProbe = { status: MeStatus; user?: AppUser; message?: string | null };

/** Reads the user answer: the four top-level keys replace those inside "user". */
export function userFrom(body: unknown): AppUser {
  const json = asJsonObject(body);
  const user = asJsonObject(json.user, 'user');
  const copy: JsonObject = { ...user };
  // The top level wins even when it lacks the key: a legal_pending of true inside "user" with none
  // at the top becomes false. The spread above made a shallow copy, so the answer itself is not
  // changed and can still be stored as received.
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

  /**
   * Asks the server who is signed in and sorts the outcome into a MeStatus. A 401 is only reported
   * here; the stored token is left for the caller to deal with.
   */
  async probeMe(): Promise<MeProbe> {
    let body: unknown;
    try {
      body = (await this.api.http.get('/me')).data;
    } catch (e) {
      const status = httpStatusOf(e);
      if (status === 401) return { status: 'unauthorized' };
      const errBody = errorBodyOf(e);
      // Only a 403 whose flag is exactly true means a disabled account. Any other 403 falls
      // through to 'offline', so it is not taken for a lost session.
      if (status === 403 && isJsonObject(errBody) && errBody.account_disabled === true) {
        return { status: 'disabled', message: textOrNull(errBody.message) };
      }
      return { status: 'offline' };
    }
    try {
      // Reading comes before saving: an answer that userFrom refuses must not replace a good
      // cached one.
      const user = userFrom(isJsonObject(body) ? { ...body } : body);
      const text = JSON.stringify(body);
      await this.storage.saveCachedUser(text);
      return { status: 'ok', user };
    } catch {
      return { status: 'offline' };
    }
  }

  /**
   * Reads a session answer and only then keeps the token and the answer on the device,
   * so an answer that cannot be read leaves no live token behind.
   */
  private async _session(body: unknown): Promise<{ user: AppUser; body: JsonObject }> {
    let user: AppUser;
    let json: JsonObject;
    try {
      json = asJsonObject(body);
      // Checked before the user is read, because the cast at the save below relies on the token
      // being text.
      if (typeof json.token !== 'string') throw new JsonReadError('token', 'text', json.token);
      user = userFrom(json);
    } catch {
      throw new UnreadableAnswer();
    }
    let text: string;
    // Turned into text before the first write, so a failure here leaves the storage untouched.
    try {
      text = JSON.stringify(json);
    } catch {
      throw new UnreadableAnswer();
    }
    try {
      // The token goes in first and the user second; if either write fails, the catch clears both
      // and the caller sees an unreadable answer.
      await this.storage.save(json.token as string);
      await this.storage.saveCachedUser(text);
    } catch {
      // Half a sign-in is none: a token without its user must not outlive a failed save.
      await this.storage.clear().catch(() => undefined);
      throw new UnreadableAnswer();
    }
    return { user, body: json };
  }

  async login(email: string, password: string, role?: string | null): Promise<AuthResult> {
    const payload: Record<string, string> = { email, password };
    // An empty role is left out just like null, so the server gets either a real choice or no role
    // key at all.
    if (role) payload.role = role;
    try {
      const { user } = await this._session((await this.api.http.post('/login', payload)).data);
      return { user, needsRole: false, roleInfo: null, error: null };
    } catch (e) {
      // A 409 is a question and not an error: the account has several roles and one must be
      // picked. The caller gets needsRole with error null and can call login again with a role.
      if (httpStatusOf(e) === 409) {
        const body = errorBodyOf(e);
        let roleInfo: ChooseRoleInfo | null = null;
        if (isJsonObject(body)) {
          try {
            roleInfo = ChooseRoleInfo.fromJson(body);
          } catch {
            // Details that cannot be read do not block the choice: needsRole stays true and only
            // roleInfo is null.
            roleInfo = null;
          }
        }
        return { user: null, needsRole: true, roleInfo, error: null };
      }
      return { user: null, needsRole: false, roleInfo: null, error: firstError(e) };
    }
  }

  /**
   * Shared path of the registrations, cabinet opening and guardian attaching: post, start the
   * session, then build the result. sms makes sms_sent count, and attach makes student_id be read.
   */
  private async _register(
    path: string,
    body: JsonObject,
    opts: { sms?: boolean; attach?: boolean } = {},
  ): Promise<RegisterResult> {
    try {
      const { user, body: answer } = await this._session((await this.api.http.post(path, body)).data);
      let studentId: number | null = null;
      if (opts.attach) {
        try {
          studentId = intOrNull('student_id', answer.student_id);
        } catch {
          throw new UnreadableAnswer();
        }
      }
      // A missing sms_sent counts as sent: with sms set, only an explicit false gives smsSent
      // false. Without sms the field is ignored.
      return {
        user,
        fieldErrors: {},
        errors: [],
        message: textOrNull(answer.message),
        studentId,
        smsSent: opts.sms ? answer.sms_sent !== false : true,
      };
    } catch (e) {
      return registerFailure(e);
    }
  }

  register(body: JsonObject): Promise<RegisterResult> {
    return this._register('/register/student', body, { sms: true });
  }

  registerGuardian(token: string, body: JsonObject): Promise<RegisterResult> {
    // The token becomes part of the path, so it goes through seg first; a slash in it would
    // otherwise add path segments.
    return this._register(`/register/guardian/${seg(token)}`, body, { sms: true });
  }

  registerTeacher(body: JsonObject): Promise<RegisterResult> {
    return this._register('/teacher/register', body, { sms: true });
  }

  registerTeacherByInvite(token: string, body: JsonObject): Promise<RegisterResult> {
    return this._register(`/teacher/invite/${seg(token)}`, body, { sms: true });
  }

  /**
   * Passes no options, so smsSent is true and studentId null on success, whatever the answer
   * holds.
   */
  openCabinet(body: JsonObject): Promise<RegisterResult> {
    return this._register('/profile/cabinet/open', body);
  }

  /**
   * The one call that fills studentId. It signs in an existing account by e-mail and password, and
   * the answer starts a session like a registration.
   */
  attachGuardian(token: string, email: string, password: string): Promise<RegisterResult> {
    return this._register(`/register/guardian/${seg(token)}/attach`, { email, password }, { attach: true });
  }

  /** None for an answer with an error status; no answer at all reaches the caller. */
  async guardianInvite(token: string): Promise<GuardianInviteInfo | null> {
    let body: unknown;
    try {
      body = (await this.api.http.get(`/register/guardian/${seg(token)}`)).data;
    } catch (e) {
      if (httpStatusOf(e) !== null) return null;
      throw e;
    }
    // Outside the try on purpose of the result: a success that is no object rejects, and is not
    // mistaken for the null of a refused invitation.
    const json = asJsonObject(body);
    return { studentName: textOrNull(json.student_name), email: textOrNull(json.email) };
  }

  async forgotPassword(email: string): Promise<{ ok: boolean; message: string }> {
    try {
      const body: unknown = (await this.api.http.post('/password/forgot', { email })).data;
      // A success without a readable message still counts as ok, with an empty text in its place.
      return { ok: true, message: (isJsonObject(body) ? textOrNull(body.message) : null) ?? '' };
    } catch (e) {
      return { ok: false, message: firstError(e) };
    }
  }

  /**
   * A reset may or may not sign the user in: ok tells whether the password was changed, and user
   * is set only when the answer also brought a session.
   */
  async resetPassword(
    email: string,
    code: string,
    password: string,
    confirmation: string,
  ): Promise<ResetResult> {
    try {
      const body: unknown = (
        await this.api.http.post('/password/reset', {
          email,
          code,
          password,
          password_confirmation: confirmation,
        })
      ).data;
      if (!isJsonObject(body)) throw new UnreadableAnswer();
      const json = body;
      const token = json.token;
      // Absent, null and empty tokens mean a reset without a session. A token of another type,
      // such as a number, makes the answer unreadable and the result a failure.
      if (token !== undefined && token !== null && typeof token !== 'string') throw new UnreadableAnswer();
      if (typeof token === 'string' && token !== '') {
        const { user } = await this._session(json);
        return { user, message: textOrNull(json.message), errors: [], ok: true };
      }
      return { user: null, message: textOrNull(json.message), errors: [], ok: true };
    } catch (e) {
      return { user: null, message: null, errors: allErrors(e), ok: false };
    }
  }

  /**
   * Only reads the updated user. Neither the token nor the cached answer is written here, so
   * cachedUser keeps giving the earlier state until another call saves a new one.
   */
  async verifyPhone(code: string): Promise<VerifyResult> {
    try {
      const body: unknown = (await this.api.http.post('/phone/verify', { code })).data;
      let user: AppUser;
      try {
        user = userFrom(body);
      } catch {
        throw new UnreadableAnswer();
      }
      return { user, error: null, message: textOrNull((body as JsonObject).message) };
    } catch (e) {
      return { user: null, error: firstError(e), message: null };
    }
  }

  /**
   * The waiting time comes from different keys: seconds_left in a refusal, otp_resend_in in a
   * success.
   */
  async resendOtp(): Promise<ResendResult> {
    let body: unknown;
    try {
      body = (await this.api.http.post('/phone/resend')).data;
    } catch (e) {
      const errBody = errorBodyOf(e);
      const seconds = isJsonObject(errBody) ? intOrNull('seconds_left', errBody.seconds_left) : null;
      return { ok: false, message: firstError(e), seconds };
    }
    // A success without an object body still means the code was sent; there is just no text and no
    // waiting time to show.
    if (!isJsonObject(body)) return { ok: true, message: null, seconds: null };
    try {
      return {
        ok: true,
        message: textOrNull(body.message),
        seconds: intOrNull('otp_resend_in', body.otp_resend_in),
      };
    } catch {
      return { ok: false, message: firstError(new UnreadableAnswer()), seconds: null };
    }
  }

  async switchRole(role: string): Promise<AuthResult> {
    try {
      // The answer brings a token for the new role, and _session stores it over the current one
      // together with the new user.
      const { user } = await this._session((await this.api.http.post('/role-switch', { role })).data);
      return { user, needsRole: false, roleInfo: null, error: null };
    } catch (e) {
      const body = errorBodyOf(e);
      // Only the server's own error text is passed on. Without one, error is null and the null
      // user alone marks the failure.
      const error = isJsonObject(body) ? textOrNull(body.error) : null;
      return { user: null, needsRole: false, roleInfo: null, error };
    }
  }

  /**
   * Folds each outcome other than 'ok' into null; use probeMe where signed out and offline must be
   * told apart.
   */
  async me(): Promise<AppUser | null> {
    const probe = await this.probeMe();
    return probe.status === 'ok' ? (probe.user ?? null) : null;
  }

  async cachedUser(): Promise<AppUser | null> {
    const text = await this.storage.readCachedUser();
    // Nothing stored and a stored text that cannot be read both give null, while a failing storage
    // read rejects.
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
    // Runs after the request has settled, whether it succeeded or not. A failure to clear does
    // reach the caller.
    await this.storage.clear();
  }
}

export const authRepositoryProvider = createProvider(
  () => new AuthRepository(apiClientProvider.read(), tokenStorageProvider.read()),
);
