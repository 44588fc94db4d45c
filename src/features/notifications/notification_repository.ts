/*
 * Sends the pupil's notification requests through the shared API client and turns the answers into
 * typed records. Request and parse errors reach the caller, except in unreadCount, where null lets
 * the caller tell a failed count from a real zero.
 */
import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { isJsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import { NotifListData, OpenedNotif, RecentData } from './notification_records';

/** The pupil's notifications: the recent list, the paged list, opening one, read-all and the count. */
export class NotificationRepository {
  constructor(private readonly api: ApiClient) {}

  async recent(): Promise<RecentData> {
    return RecentData.fromJson((await this.api.http.get('/notifications/recent')).data);
  }

  async list(page: number, perPage?: number | null): Promise<NotifListData> {
    const params: Record<string, number> = { page };
    // A size of 0 would still be sent; only null or undefined leaves the parameter out.
    if (perPage !== undefined && perPage !== null) params.per_page = perPage;
    return NotifListData.fromJson((await this.api.http.get('/notifications', { params })).data);
  }

  async open(id: number): Promise<OpenedNotif> {
    // Cuts a fraction off the id before it enters the path: 42.9 asks for /notifications/42.
    return OpenedNotif.fromJson((await this.api.http.get(`/notifications/${Math.trunc(id)}`)).data);
  }

  async readAll(): Promise<void> {
    await this.api.http.post('/notifications/read-all');
  }

  /** The server's unread count, or null on any failure. */
  async unreadCount(): Promise<number | null> {
    try {
      const body: unknown = (await this.api.http.get('/notifications/unread-count')).data;
      if (!isJsonObject(body)) return null;
      const v = body.unread;
      // An object without a count means zero unread, not a failure.
      if (v === undefined || v === null) return 0;
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
    } catch {
      return null;
    }
  }
}

export const notificationRepositoryProvider = createProvider(
  () => new NotificationRepository(apiClientProvider.read()),
);
