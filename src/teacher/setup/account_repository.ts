/*
 * Sends the account requests and shapes what comes back. Reads go through the teacher client's
 * `_get` and a model's `fromJson`, so a failed request or an unreadable answer rejects the
 * promise. Writes return a TeacherSendResult, which carries the outcome in `ok`; nearly all come
 * from `_send`, and the cabinet save builds the same shape by hand. No state is kept here and no
 * cached query is made stale, so callers must invalidate after a change.
 */
import { createProvider } from '../../base/provider';
import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pathSegment } from '../../core/api/path_segment';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textFormOrNull } from '../../base/text_form';
import { bytesFilePart } from '../../platform/upload_file';
import { TeacherApiError, type TeacherSendResult } from '../context/teacher_api_error';
import { teacherRepositoryProvider, type TeacherRepository } from '../context/teacher_repository';
import {
  CabinetPage,
  SetupInfo,
  TeacherInviteInfo,
  TeacherProfileData,
  TeacherRegisterInfo,
} from './account_models';

// An id from a record goes into a path as its whole digits only.
const seg = (id: number) => String(Math.trunc(id));

/**
 * Sent unchanged as the request body, hence the server's field names. `subject_id` is always
 * present and may be null, while `group_name` may be left out.
 */
export type SetupBody = { name: string; subject_id: number | null; grade: number; group_name?: string };

/**
 * The chosen ids are saved as `subjects`, although the profile is read with them under
 * `subject_ids`.
 */
export type ProfileBody = { first_name: string; ui_locale: string; subjects: number[] };

/** A logo picked on the device, with the bytes read from it. */
export type PickedLogo = { readonly name: string; readonly uri: string; readonly bytes: Uint8Array };

/**
 * The set-up wizard, the cabinet and its team, the teacher's profile, registration info and
 * invitations: all through the one teacher client, except the logo upload, which posts a
 * multipart form through the REST client with the same cabinet header.
 */
export class TeacherAccountRepository {
  /**
   * The teacher repository comes as a function and is looked up on each call, so this object does
   * not hold on to one instance.
   */
  constructor(
    private readonly client: ApiClient,
    private readonly teacher: () => TeacherRepository,
  ) {}

  // ── Set-up ──

  async setup(): Promise<SetupInfo> {
    return SetupInfo.fromJson(await this.teacher()._get('/teacher/setup'));
  }

  storeSetup(body: SetupBody): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/setup', body);
  }

  /**
   * Posts to the same path as `storeSetup`; the body, `finish: 1` in place of the form's fields,
   * tells the two apart.
   */
  finishSetup(): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/setup', { finish: 1 });
  }

  // ── The cabinet and its team ──

  async cabinetPage(): Promise<CabinetPage> {
    return CabinetPage.fromJson(await this.teacher()._get('/teacher/cabinet'));
  }

  /**
   * The name is sent each time, while the new logo and the removal are independent: either, both
   * or neither can be in the form. Failures of the request come back as `ok: false` and do not
   * reject.
   */
  async updateCabinet(
    logo: PickedLogo | null,
    name: string,
    removeLogo: boolean,
  ): Promise<TeacherSendResult> {
    const form = new FormData();
    form.append('name', name);
    // Form fields are texts, so the flag is sent as '1'. When nothing is to be removed the part is
    // left out, not sent as '0'.
    if (removeLogo) form.append('remove_logo', '1');
    // The part carries the picked file's name itself (React Native's part object, the browser's File).
    if (logo !== null) form.append('logo', bytesFilePart(logo, logo.bytes) as unknown as Blob);
    const opts = this.teacher()._opts();
    try {
      // The headers from `opts` are spread again inside the new object; a bare `headers` with only
      // the content type would replace them and lose the cabinet header. The content type stands
      // last so that it wins.
      const answer = await this.client.http.post('/teacher/cabinet', form, {
        ...opts,
        headers: { ...opts.headers, 'Content-Type': 'multipart/form-data' },
      });
      // An answer that is no JSON object still counts as a success, with an empty body. Otherwise
      // the body is a shallow copy of the answer.
      const body: JsonObject = isJsonObject(answer.data) ? { ...answer.data } : {};
      return { ok: true, message: textFormOrNull(body.message), body };
    } catch (failure) {
      // Turns whatever was thrown into one error type to get a message and a body from it: a 422
      // with a text about the logo's size gives `ok: false` and that same text.
      const error = TeacherApiError.from(failure);
      return { ok: false, message: error.message, body: error.data };
    }
  }

  inviteTeacher(email: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/cabinet/invites', { email });
  }

  /**
   * `seg` cuts off any fraction before the id enters the path: 7 and 7.9 both give '7'.
   */
  cancelInvite(inviteId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('DELETE', `/teacher/cabinet/invites/${seg(inviteId)}`);
  }

  removeTeacher(teacherId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('DELETE', `/teacher/cabinet/teachers/${seg(teacherId)}`);
  }

  transferOwnership(teacherId: number): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/cabinet/transfer/${seg(teacherId)}`);
  }

  // ── The profile ──

  async profile(): Promise<TeacherProfileData> {
    return TeacherProfileData.fromJson(await this.teacher()._get('/teacher/profile'));
  }

  updateProfile(body: ProfileBody): Promise<TeacherSendResult> {
    return this.teacher()._send('PUT', '/teacher/profile', body);
  }

  /**
   * The two new passwords are not compared here, so a mismatch is sent like any other input.
   */
  changePassword(current: string, password: string, confirmation: string): Promise<TeacherSendResult> {
    return this.teacher()._send('PUT', '/teacher/profile/password', {
      current_password: current,
      password,
      password_confirmation: confirmation,
    });
  }

  /**
   * First of the steps for a new e-mail: this sends the address, `confirmEmailChange` sends the
   * code, and `cancelEmailChange` gives the change up. The phone methods follow the same pattern
   * on their own paths.
   */
  requestEmailChange(email: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/profile/email', { email });
  }

  confirmEmailChange(code: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/profile/email/confirm', { code });
  }

  cancelEmailChange(): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/profile/email/cancel');
  }

  requestPhoneChange(phone: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/profile/phone', { phone });
  }

  confirmPhoneChange(code: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/profile/phone/confirm', { code });
  }

  cancelPhoneChange(): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', '/teacher/profile/phone/cancel');
  }

  // ── Registration and invitations (also signed out) ──

  async registerInfo(): Promise<TeacherRegisterInfo> {
    return TeacherRegisterInfo.fromJson(await this.teacher()._get('/teacher/register-info'));
  }

  /** None for an invitation the server does not know (404); any other failure is thrown. */
  async inviteInfo(token: string): Promise<TeacherInviteInfo | null> {
    let body: JsonObject;
    try {
      // The token becomes one path segment, 'a/b+c' turning into a%2Fb%2Bc, so a slash inside it
      // cannot change the route. `acceptInvite` encodes it the same way and so addresses the same
      // invitation.
      body = await this.teacher()._get(`/teacher/invite/${pathSegment(token)}`);
    } catch (failure) {
      // The class is checked first because a caught value can be anything and only this error is
      // known to have a status.
      if (failure instanceof TeacherApiError && failure.status === 404) return null;
      throw failure;
    }
    return TeacherInviteInfo.fromJson(body);
  }

  /**
   * Does not turn a 404 into null as `inviteInfo` does; the caller gets the result of `_send`.
   */
  acceptInvite(token: string): Promise<TeacherSendResult> {
    return this.teacher()._send('POST', `/teacher/invite/${pathSegment(token)}/accept`);
  }
}

/**
 * The API client is read once, when the repository is created, but the teacher repository is read
 * again at each use.
 */
export const teacherAccountRepositoryProvider = createProvider(
  () => new TeacherAccountRepository(apiClientProvider.read(), () => teacherRepositoryProvider.read()),
);
