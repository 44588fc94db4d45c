import type { LiveFlag, RealtimeService } from './realtime_service';
import { realtimeServiceProvider } from './realtime_service';

/** The period while the live channel stands. */
export const pulseLiveInterval = 120_000;
/** The period while it does not. */
export const pulseOfflineInterval = 25_000;

/**
 * Calls the shell's refresh on a periodic timer: every `liveInterval` while realtime is live,
 * every `offlineInterval` while it is not. What a refresh does is the shell's business.
 */
export class NotificationPulse {
  private timer: ReturnType<typeof setInterval> | null = null;
  private period: number | null = null;
  private liveFlag: LiveFlag | null = null;

  constructor(
    private readonly refresh: () => Promise<unknown>,
    readonly liveInterval: number = pulseLiveInterval,
    readonly offlineInterval: number = pulseOfflineInterval,
    private readonly realtime: () => RealtimeService = () => realtimeServiceProvider.read(),
  ) {}

  start({ refreshNow = true }: { refreshNow?: boolean } = {}): void {
    if (refreshNow) this._refresh();
    if (this.liveFlag === null) {
      const flag = this.realtime().live;
      flag.addListener(this._schedule);
      this.liveFlag = flag;
    }
    this._schedule();
  }

  pause(): void {
    if (this.liveFlag !== null) {
      this.liveFlag.removeListener(this._schedule);
      this.liveFlag = null;
    }
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.period = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  get currentPeriod(): number | null {
    return this.period;
  }

  private _refresh(): void {
    // Never waited for; a failed refresh changes nothing.
    this.refresh().catch(() => undefined);
  }

  private readonly _schedule = (): void => {
    const wanted = this.realtime().isConnected ? this.liveInterval : this.offlineInterval;
    if (this.timer !== null && this.period === wanted) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.period = wanted;
    this.timer = setInterval(() => {
      this._refresh();
      this._schedule();
    }, wanted);
  };
}
