// What the pupil shell uses of the realtime and notification side, in one place. Until those
// modules are built this file holds small stand-ins with their names and behaviour.
import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { asJsonObject, readInt } from '../../core/json/json_readers';
import { createProvider } from '../../core/provider';
import { realtimeServiceProvider, type RealtimeService } from '../notifications/realtime_service';

export { realtimeServiceProvider, RealtimeService } from '../notifications/realtime_service';
export type { NotificationEventData } from '../notifications/realtime_service';

export class NotificationRepository {
  /** The server's unread count; null on any failure. */
  async unreadCount(): Promise<number | null> {
    try {
      const answer = await apiClientProvider.read().http.get('/notifications/unread-count');
      return readInt(asJsonObject(answer.data), 'unread');
    } catch {
      return null;
    }
  }
}

export const notificationRepositoryProvider = createProvider(() => new NotificationRepository());

/** The pupil's recent notifications, as far as the shell reads them. */
export type RecentNotifications = { readonly unread: number };

export const recentKeys = {
  all: ['notifications', 'recent'] as const,
  recent: (lang: string) => ['notifications', 'recent', lang] as const,
};

export const recentProvider = (lang: string) =>
  queryOptions({
    queryKey: recentKeys.recent(lang),
    queryFn: async (): Promise<RecentNotifications> => {
      const answer = await apiClientProvider.read().http.get('/notifications/recent');
      return { unread: readInt(asJsonObject(answer.data), 'unread') };
    },
  });

export type NotificationPulseOptions = {
  /** Called on every tick; its failures are its own. */
  refresh: () => Promise<void>;
  /** Period while the realtime channel is live, in ms. */
  liveInterval: number;
  /** Period while it is not, in ms. */
  offlineInterval: number;
  realtime?: RealtimeService;
};

/** Polls through `refresh`, slowly while the realtime channel is live and faster while not. */
export class NotificationPulse {
  private readonly realtime: RealtimeService;
  private timer: ReturnType<typeof setInterval> | null = null;
  private period: number | null = null;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly opts: NotificationPulseOptions) {
    this.realtime = opts.realtime ?? realtimeServiceProvider.read();
  }

  start(refreshNow = true): void {
    if (refreshNow) void this.opts.refresh();
    if (!this.stopFollowing) this.stopFollowing = this.realtime.onLiveChanged(() => this.schedule());
    this.schedule();
  }

  pause(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.period = null;
  }

  private schedule(): void {
    const period = this.realtime.isLive ? this.opts.liveInterval : this.opts.offlineInterval;
    if (period === this.period && this.timer !== null) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.period = period;
    this.timer = setInterval(() => void this.opts.refresh(), period);
  }
}
