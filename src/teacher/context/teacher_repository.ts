import { createProvider } from '../../base/provider';
import type { ApiClient, RequestExtras } from '../../core/api/api_client';
import { isUnanswered } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { noRedirects } from '../../core/api/no_redirects';
import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import {
  activeCabinetHeaders,
  activeCabinetProvider,
  activeCabinetRestoredProvider,
} from '../../core/role_state/teacher_state';
import { textFormOrNull } from '../../base/text_form';
import { localeProvider } from '../../i18n/locale_controller';
import { preferences } from '../../platform/preferences';
import { NotifListData, OpenedNotif, RecentData } from '../../features/notifications/notification_records';
import { TeacherApiError, type TeacherSendResult } from './teacher_api_error';
import { _in, _m, TeacherContextData } from './teacher_models';

export type CabinetKind = 'individual' | 'course';

const FALLBACK = 'Xəta baş verdi.';

/** The device preference that remembers a user's active cabinet. */
export const activeCabinetKey = (userId: number) => `teacher.active_cabinet.${Math.trunc(userId)}`;

// An id from a record or a link goes into a path as its whole digits only.
const idSegment = (id: number) => String(Math.trunc(id));

/**
 * The one client of the teacher API. Every request names the active cabinet; reads give the
 * answer body or throw a `TeacherApiError`, writes never throw.
 */
export class TeacherRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The request's own options: the cabinet header, fixed when the request starts, and no following
   * of redirects where the platform allows it, so the header never goes to another origin.
   */
  _opts(): { headers: Record<string, string> } & typeof noRedirects {
    return { headers: activeCabinetHeaders(), ...noRedirects };
  }

  _loc(): string {
    return localeProvider.read().state;
  }

  async _get(path: string, query?: Record<string, unknown>): Promise<JsonObject> {
    let data: unknown;
    try {
      const answer = await this.client.http.get(path, {
        ...this._opts(),
        ...(query ? { params: query } : {}),
      });
      data = answer.data;
    } catch (failure) {
      throw TeacherApiError.from(failure);
    }
    if (!isJsonObject(data)) throw new TeacherApiError(null, 'message', FALLBACK, {});
    return { ...data };
  }

  async _send(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    data?: unknown,
    busyMessage?: string,
    silent = false,
  ): Promise<TeacherSendResult> {
    const extras: RequestExtras = {};
    if (busyMessage !== undefined) extras.busy_message = busyMessage;
    if (silent) extras.silent = true;
    try {
      const answer = await this.client.http.request({
        method,
        url: path,
        data,
        extras,
        ...this._opts(),
      });
      const body = isJsonObject(answer.data) ? { ...answer.data } : {};
      return { ok: true, message: textFormOrNull(body.message), body };
    } catch (failure) {
      const error = TeacherApiError.from(failure);
      if (isUnanswered(failure))
        return { ok: false, message: error.message, body: error.data, unanswered: true };
      return { ok: false, message: error.message, body: error.data };
    }
  }

  _sendSilent(path: string, body: unknown): Promise<TeacherSendResult> {
    return this._send('POST', path, body, undefined, true);
  }

  // ── The active cabinet and the context ──

  async context(): Promise<TeacherContextData> {
    return TeacherContextData.fromJson(await this._get('/teacher/context'));
  }

  /**
   * Puts the user's remembered cabinet into the holder (none when nothing is remembered). A cabinet
   * chosen while the preference is read (a link's "kabinet") is newer and stays. Once a session:
   * the start's fetch ahead and the shell both ask, whichever comes first reads it.
   */
  async restoreActive(userId: number): Promise<void> {
    if (activeCabinetRestoredProvider.get()) return;
    const before = activeCabinetProvider.get();
    let stored: number | null | undefined;
    try {
      stored = await preferences.getInt(activeCabinetKey(userId));
    } catch {
      // what is remembered cannot be read: the holder stays as it is
    }
    if (activeCabinetRestoredProvider.get()) return;
    if (stored !== undefined && activeCabinetProvider.get() === before) activeCabinetProvider.set(stored);
    activeCabinetRestoredProvider.set(true);
  }

  async switchCabinet(
    userId: number,
    cabinetId: number,
    { to = 'dashboard' }: { to?: string } = {},
  ): Promise<TeacherSendResult> {
    const result = await this._send('POST', '/teacher/switch', { cabinet_id: cabinetId, to });
    if (result.ok) {
      activeCabinetProvider.set(cabinetId);
      await this._remember(userId, cabinetId);
    }
    return result;
  }

  async createCabinet(userId: number, name: string, type: CabinetKind): Promise<TeacherSendResult> {
    const result = await this._send('POST', '/teacher/cabinets', { name, type });
    const cabinet = result.body.cabinet;
    if (cabinet !== undefined && cabinet !== null && !isJsonObject(cabinet)) {
      throw new JsonReadError('cabinet', 'object', cabinet);
    }
    const id = _in(_m(cabinet), 'id');
    if (result.ok && id !== null) {
      activeCabinetProvider.set(id);
      await this._remember(userId, id);
    }
    return result;
  }

  async _remember(userId: number, cabinetId: number): Promise<void> {
    try {
      await preferences.setInt(activeCabinetKey(userId), cabinetId);
    } catch {
      // the choice holds for this run only
    }
  }

  // ── Notifications ──

  async recent(): Promise<RecentData> {
    return RecentData.fromJson(await this._get('/teacher/notifications/recent'));
  }

  /** The server's unread count; none when it did not come as a number. */
  async unreadCount(): Promise<number | null> {
    try {
      const unread = (await this._get('/teacher/notifications/unread-count')).unread;
      return typeof unread === 'number' && Number.isFinite(unread) ? Math.trunc(unread) : null;
    } catch {
      return null;
    }
  }

  async openNotif(id: number): Promise<OpenedNotif> {
    return OpenedNotif.fromJson(await this._get(`/teacher/notifications/${idSegment(id)}`));
  }

  readAll(): Promise<TeacherSendResult> {
    return this._send('POST', '/teacher/notifications/read-all');
  }

  async notifications(page: number, perPage: number | null): Promise<NotifListData> {
    const query: Record<string, number> = { page };
    if (perPage !== null) query.per_page = perPage;
    return NotifListData.fromJson(await this._get('/teacher/notifications', query));
  }
}

export const teacherRepositoryProvider = createProvider(
  () => new TeacherRepository(apiClientProvider.read()),
);
