import { listenerSet } from './listener_set';
import type {
  CreatePusherClient,
  PusherChannelAuthorizer,
  PusherChannelEvent,
  PusherClient,
  PusherConnectionErrorHandler,
  PusherConnectionOptions,
  PusherLifecycleState,
  PusherPrivateChannel,
} from './pusher_channels_types';

export type * from './pusher_channels_types';

/** A channel the code under test made; the test raises its subscription results and events. */
export class FakePusherChannel implements PusherPrivateChannel {
  subscribeCalls = 0;
  unsubscribeCalls = 0;
  private readonly succeeded = listenerSet<void>();
  private readonly failed = listenerSet<unknown>();
  private readonly events = listenerSet<PusherChannelEvent>();

  constructor(
    readonly name: string,
    readonly authorize: PusherChannelAuthorizer,
  ) {}

  subscribe(): void {
    this.subscribeCalls += 1;
  }
  unsubscribe(): void {
    this.unsubscribeCalls += 1;
  }
  onSubscriptionSucceeded(cb: () => void) {
    return this.succeeded.add(() => cb());
  }
  onSubscriptionError(cb: (error: unknown) => void) {
    return this.failed.add(cb);
  }
  bindAll(cb: (event: PusherChannelEvent) => void) {
    return this.events.add(cb);
  }

  // Controls
  succeed(): void {
    this.succeeded.emit();
  }
  fail(error: unknown = new Error('subscription refused')): void {
    this.failed.emit(error);
  }
  /** An event as the client delivers it: `data` is whatever the server sent, decoded where it could be. */
  emit(name: string, data: unknown): void {
    this.events.emit({ name, channel: this.name, data });
  }
  get listenerCount(): number {
    return this.succeeded.size + this.failed.size + this.events.size;
  }
}

export class FakePusherClient implements PusherClient {
  connectCalls = 0;
  disposed = false;
  reconnects = 0;
  readonly channels: FakePusherChannel[] = [];
  private readonly lifecycle = listenerSet<PusherLifecycleState>();
  private readonly established = listenerSet<void>();

  constructor(
    readonly options: PusherConnectionOptions,
    private readonly onConnectionError: PusherConnectionErrorHandler,
  ) {}

  onLifecycle(cb: (state: PusherLifecycleState) => void) {
    return this.lifecycle.add(cb);
  }
  onConnectionEstablished(cb: () => void) {
    return this.established.add(() => cb());
  }
  connect(): void {
    this.connectCalls += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  privateChannel(name: string, authorize: PusherChannelAuthorizer): FakePusherChannel {
    const channel = new FakePusherChannel(name, authorize);
    this.channels.push(channel);
    return channel;
  }

  // Controls
  get channel(): FakePusherChannel {
    const c = this.channels[0];
    if (!c) throw new Error('no channel was made');
    return c;
  }
  setState(state: PusherLifecycleState): void {
    this.lifecycle.emit(state);
  }
  /** The connection-established state and its notice, as a real client gives them. */
  establish(): void {
    this.lifecycle.emit('connectionEstablished');
    this.established.emit();
  }
  /** A lost or failed connection; the reconnect function counts its calls. */
  failConnection(error: unknown = new Error('connection lost')): void {
    this.onConnectionError(error, () => {
      this.reconnects += 1;
    });
  }
  get listenerCount(): number {
    return this.lifecycle.size + this.established.size;
  }
}

const clients: FakePusherClient[] = [];

export const createPusherClient: CreatePusherClient = async (options, onConnectionError) => {
  const client = new FakePusherClient(options, onConnectionError);
  clients.push(client);
  return client;
};

export const __fake = {
  /** Every client made since the last reset, oldest first. */
  get clients(): readonly FakePusherClient[] {
    return clients;
  },
  get last(): FakePusherClient {
    const c = clients[clients.length - 1];
    if (!c) throw new Error('no realtime client was made');
    return c;
  },
  reset(): void {
    clients.length = 0;
  },
};
