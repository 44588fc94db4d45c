import { createProvider } from '../../core/provider';

/** The decoded data of a "notification.pushed" event. */
export type NotificationEventData = Record<string, unknown>;

/**
 * Stands in for the realtime connection until it is built: it keeps the running flag, the toast
 * callback and the live flag (connected and subscribed), and never connects, so it is never live.
 */
export class RealtimeService {
  private running = false;
  private live = false;
  private readonly liveListeners = new Set<(live: boolean) => void>();

  /** Called for every pushed notification; a shell sets it to its toast. */
  onNotification: ((data: NotificationEventData) => void) | null = null;

  async start(): Promise<void> {
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    this.setLive(false);
  }

  get isConnected(): boolean {
    return this.running;
  }

  /** Connected and subscribed to the user's channel. */
  get isLive(): boolean {
    return this.live;
  }

  /** Follows the live flag; gives the function that stops following. */
  onLiveChanged(listener: (live: boolean) => void): () => void {
    this.liveListeners.add(listener);
    return () => this.liveListeners.delete(listener);
  }

  protected setLive(live: boolean): void {
    if (this.live === live) return;
    this.live = live;
    for (const l of [...this.liveListeners]) l(live);
  }
}

export const realtimeServiceProvider = createProvider(() => new RealtimeService());
