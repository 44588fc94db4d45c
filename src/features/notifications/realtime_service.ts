import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { ApiConfig } from '../../core/api/api_config';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { createProvider } from '../../base/provider';
import {
  createPusherClient,
  type PusherChannelAuthorizer,
  type PusherChannelEvent,
  type PusherClient,
  type PusherConnectionOptions,
  type PusherLifecycleState,
  type PusherPrivateChannel,
  type Unsubscribe,
} from '../../platform/pusher_channels';
import { invalidateRecent } from './notification_queries';

/** The client metadata sent in the connection query (pusher-js identifies itself the same way). */
export const realtimeClientName = 'js';
export const realtimeClientVersion = '8.6.0';

/** A truth value whose listeners hear only real changes. */
export class LiveFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export type RealtimeCallback = (payload: JsonObject) => void;

/** One registration of `RealtimeService.listen`; `cancel` removes exactly this one. */
export class RealtimeListener {
  constructor(
    readonly service: RealtimeService,
    readonly event: string,
    readonly callback: RealtimeCallback,
  ) {}

  cancel(): void {
    this.service.removeListener(this);
  }
}

// The text form of a scalar config value; an object or a list fails the connect step.
function _configText(config: JsonObject, key: string): string | null {
  const v = config[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonReadError(key, 'text', v);
}

/** A JSON object, or the JSON text of one; anything else is no payload. */
function _decode(data: unknown): JsonObject | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(value) ? { ...value } : null;
}

/** The channel's signature from POST "/broadcasting/auth", with the session's token. */
export function _ApiChannelAuthorization(api: ApiClient): PusherChannelAuthorizer {
  return async (socketId, channelName) => {
    const response = await api.http.post(
      '/broadcasting/auth',
      { socket_id: socketId, channel_name: channelName },
      { extras: { silent: true } },
    );
    const body = asJsonObject(response.data);
    return _configText(body, 'auth') ?? '';
  };
}

/**
 * The one realtime connection of the app: the signed-in user's private channel over the Pusher
 * protocol, with reconnection after 2, 4, 8, 16, 32 and then 60 s. Shells start and stop it;
 * pages `listen` for events by name.
 */
export class RealtimeService {
  private client: PusherClient | null = null;
  private channel: PusherPrivateChannel | null = null;
  private subscriptions: Unsubscribe[] = [];
  private running = false;
  private generation = 0;
  private retries = 0;
  private serialChain: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connected = false;
  private subscribed = false;
  private readonly listeners = new Map<string, RealtimeListener[]>();
  /** True while the private channel is subscribed on an established connection. */
  readonly live = new LiveFlag();
  /** The current shell's toast, called for every "notification.pushed". */
  onNotification: RealtimeCallback | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly onRecentChanged: () => void = invalidateRecent,
  ) {}

  get isConnected(): boolean {
    return this.live.value;
  }

  /** Connects unless running; resolves once the connect step has run (not when live). */
  start(): Promise<void> {
    if (this.running) return this.serialChain;
    this.running = true;
    const g = this.generation;
    return this._serial(() => this._connect(g));
  }

  /** Nothing of the current connection acts from now on; the teardown follows in turn. */
  stop(): Promise<void> {
    this.generation += 1;
    this.running = false;
    return this._serial(() => this._teardown());
  }

  /** Calls `callback` with the payload of every `event`, across stops and reconnections, until cancelled. */
  listen(event: string, callback: RealtimeCallback): RealtimeListener {
    const listener = new RealtimeListener(this, event, callback);
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return listener;
  }

  /** Used by `RealtimeListener.cancel`. */
  removeListener(listener: RealtimeListener): void {
    const list = this.listeners.get(listener.event);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** The connection address from GET "/realtime/config"; a "port" that is no number throws. */
  static optionsFrom(config: JsonObject, baseUrl: string): PusherConnectionOptions {
    const key = _configText(config, 'key') ?? '';
    const path = `/app/${key}`;
    const query = { protocol: '7', client: realtimeClientName, version: realtimeClientVersion };
    if (config.self_hosted !== true) {
      const cluster = _configText(config, 'cluster') ?? 'eu';
      return { scheme: 'wss', host: `ws-${cluster}.pusher.com`, port: 443, key, path, query };
    }
    // Cleartext only when the server asks for it exactly; Android then refuses it (no cleartext
    // exception in the build), which ends up as a connection error like any other.
    const scheme = _configText(config, 'scheme') === 'http' ? 'ws' : 'wss';
    let host = _configText(config, 'host') ?? '';
    if (host === '' || host === '127.0.0.1' || host === 'localhost') {
      try {
        host = new URL(baseUrl).hostname || host;
      } catch {
        // an unparsable base address leaves the configured host
      }
    }
    const rawPort = config.port;
    let port: number;
    if (rawPort === undefined || rawPort === null) port = scheme === 'wss' ? 443 : 80;
    else if (typeof rawPort === 'number' && Number.isFinite(rawPort)) port = Math.trunc(rawPort);
    else throw new JsonReadError('port', 'number', rawPort);
    return { scheme, host, port, key, path, query };
  }

  /** 2, 4, 8, 16, 32, then 60 s for the n-th consecutive connection error. */
  static retryDelay(n: number): number {
    const clamped = Math.min(6, Math.max(1, Math.trunc(Number.isFinite(n) ? n : 1)));
    return Math.min(60, Math.max(2, 2 ** clamped)) * 1000;
  }

  private _serial(task: () => Promise<void>): Promise<void> {
    const next = this.serialChain.catch(() => undefined).then(task);
    this.serialChain = next;
    return next;
  }

  private async _connect(g: number): Promise<void> {
    if (this.generation !== g) return;
    try {
      const response = await this.api.http.get('/realtime/config');
      if (this.generation !== g) return;
      const config: JsonObject = { ...asJsonObject(response.data) };
      const key = _configText(config, 'key') ?? '';
      const channelValue = config.channel;
      if (config.enabled !== true || key === '' || channelValue === undefined || channelValue === null) {
        this.running = false;
        return;
      }
      const channelName = `private-${_configText(config, 'channel') ?? ''}`;
      const options = RealtimeService.optionsFrom(
        config,
        this.api.http.defaults.baseURL ?? ApiConfig.baseUrl,
      );
      const client = await createPusherClient(options, (_error, reconnect) =>
        this._onConnectionError(g, reconnect),
      );
      if (this.generation !== g) {
        // Stopped while the client library loaded: this connection never opens.
        client.dispose();
        return;
      }
      this.client = client;
      const channel = client.privateChannel(channelName, _ApiChannelAuthorization(this.api));
      this.channel = channel;
      let unsubscribed = false;
      this.subscriptions.push(client.onLifecycle((state) => this._onLifecycle(g, state)));
      // Every (re)established connection subscribes the channel again.
      this.subscriptions.push(
        client.onConnectionEstablished(() => {
          if (!unsubscribed) channel.subscribe();
        }),
      );
      this.subscriptions.push(channel.onSubscriptionSucceeded(() => this._onSubscription(g, true)));
      this.subscriptions.push(channel.onSubscriptionError(() => this._onSubscription(g, false)));
      this.subscriptions.push(channel.bindAll((event) => this._onEvent(g, event)));
      this.subscriptions.push(() => {
        unsubscribed = true;
      });
      client.connect();
    } catch {
      if (this.generation === g) {
        this.running = false;
        await this._teardown();
      }
    }
  }

  private _onLifecycle(g: number, state: PusherLifecycleState): void {
    if (this.generation !== g) return;
    this.connected = state === 'connectionEstablished';
    if (this.connected) this.retries = 0;
    else this.subscribed = false;
    this._updateLive();
  }

  private _onSubscription(g: number, ok: boolean): void {
    if (this.generation !== g) return;
    this.subscribed = ok;
    this._updateLive();
  }

  private _onConnectionError(g: number, reconnect: () => void): void {
    if (this.generation !== g) return;
    this.connected = false;
    this.subscribed = false;
    this._updateLive();
    this.retries += 1;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.generation === g && this.client) reconnect();
    }, RealtimeService.retryDelay(this.retries));
  }

  private _onEvent(g: number, event: PusherChannelEvent): void {
    if (this.generation !== g) return;
    if (event.name.startsWith('pusher')) return;
    if (event.name === 'notification.pushed') {
      this._handle(event.data);
      return;
    }
    const list = this.listeners.get(event.name);
    if (!list) return;
    const payload = _decode(event.data);
    if (!payload) return;
    for (const listener of [...list]) listener.callback(payload);
  }

  private _handle(data: unknown): void {
    const payload = _decode(data);
    if (!payload) return;
    this.onRecentChanged();
    this.onNotification?.(payload);
  }

  private _updateLive(): void {
    this.live.set(this.client !== null && this.connected && this.subscribed);
  }

  private async _teardown(): Promise<void> {
    const client = this.client;
    const channel = this.channel;
    this.client = null;
    this.channel = null;
    this.retries = 0;
    this.connected = false;
    this.subscribed = false;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this._updateLive();
    for (const cancel of this.subscriptions) {
      try {
        await cancel();
      } catch {
        // a listener that cannot be removed belongs to a client about to go
      }
    }
    this.subscriptions = [];
    if (channel) {
      try {
        channel.unsubscribe();
      } catch {
        // ignored: the connection goes anyway
      }
    }
    if (client) {
      try {
        client.dispose();
      } catch {
        // ignored
      }
    }
  }
}

export const realtimeServiceProvider = createProvider(() => new RealtimeService(apiClientProvider.read()));
