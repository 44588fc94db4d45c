/*
 * Drives the pusher-js adapter with a stub in place of the library, so no socket is opened. A test
 * builds a client with `make`, moves the stub through connection states or calls its stored
 * handlers, and checks what the adapter reports and how often it connects or disconnects. The
 * stub's `connect` only counts, so a test makes the following state changes itself, whereas
 * `disconnect` moves to 'disconnected' within the call, which exercises the adapter's handling of
 * its own stops.
 */
import type { Options } from 'pusher-js';

import { pusherJsClient } from './pusher_js_adapter';

type Handler = (...args: unknown[]) => void;
type AuthHandler = (
  params: { socketId: string; channelName: string },
  callback: (error: Error | null, data: { auth: string } | null) => void,
) => void;

/**
 * The client interface does not expose the authorisation callback, so it is read from the options
 * the stub was constructed with.
 */
const authHandlerOf = (p: StubPusher) =>
  (p.options.channelAuthorization as unknown as { customHandler: AuthHandler }).customHandler;

/** Enough of pusher-js to drive the adapter: state changes, channels and the auth handler. */
class StubPusher {
  /**
   * The adapter constructs the instance itself and keeps it private; this is how a test gets hold
   * of it.
   */
  static last: StubPusher;
  connects = 0;
  disconnects = 0;
  state = 'initialized';
  private stateHandlers: Handler[] = [];
  readonly channels = new Map<string, { handlers: Map<string, Handler>; global: Handler | null }>();
  readonly connection = {
    bind: (_e: string, h: Handler) => this.stateHandlers.push(h),
    // As pusher-js does after a lost socket: connect again after the delay.
    retryIn: (delay: number) => void setTimeout(() => this.connect(), delay),
  };
  /** pusher-js's own handling of a socket the server closed: a retry of its own in 1 s. */
  socketClosed() {
    // Looked up on `connection` at call time, so it runs the adapter's replacement rather than the
    // timer above.
    this.connection.retryIn(1000);
  }

  constructor(
    readonly key: string,
    readonly options: Options,
  ) {
    StubPusher.last = this;
  }
  move(current: string) {
    const previous = this.state;
    this.state = current;
    // A handler may call `disconnect`, which enters `move` again before this loop ends; `state` is
    // already updated, so the inner call sees the right previous state.
    for (const h of [...this.stateHandlers]) h({ previous, current });
  }
  connect() {
    this.connects += 1;
  }
  disconnect() {
    this.disconnects += 1;
    this.move('disconnected');
  }
  subscribe(name: string) {
    let c = this.channels.get(name);
    if (!c) {
      c = { handlers: new Map(), global: null };
      this.channels.set(name, c);
    }
    const entry = c;
    // Each call gives a new object, but the handlers live in the shared entry, one per event name,
    // so binding again replaces the earlier handler.
    return {
      bind: (e: string, h: Handler) => entry.handlers.set(e, h),
      bind_global: (h: Handler) => (entry.global = h),
      unbind_all: () => entry.handlers.clear(),
      unbind_global: () => (entry.global = null),
    };
  }
  unsubscribe(name: string) {
    this.channels.delete(name);
  }
}

const options = {
  scheme: 'wss' as const,
  host: 'api.mentivora.az',
  port: 443,
  key: 'app-key',
  path: '/app/app-key',
  query: { protocol: '7', client: 'js', version: '8.6.0' },
};

function make() {
  // Holds the reconnect functions, one for each reported failure: its length counts the reports,
  // and calling an element plays the caller deciding to retry.
  const errors: (() => void)[] = [];
  const client = pusherJsClient(StubPusher as never, options, (_e, reconnect) => errors.push(reconnect));
  return { client, pusher: StubPusher.last, errors };
}

describe('pusher-js behind the client interface', () => {
  it('connects over the websocket only, to the given host and port', () => {
    const { pusher } = make();
    expect(pusher.key).toBe('app-key');
    expect(pusher.options).toMatchObject({
      wsHost: 'api.mentivora.az',
      wssPort: 443,
      forceTLS: true,
      enabledTransports: ['ws'],
    });
  });

  it('reports the states; a lost connection is stopped and handed over with a reconnect', () => {
    const { client, pusher, errors } = make();
    const states: string[] = [];
    let established = 0;
    client.onLifecycle((s) => states.push(s));
    client.onConnectionEstablished(() => (established += 1));
    client.connect();
    pusher.move('connecting');
    pusher.move('connected');
    expect(errors).toHaveLength(0);
    // Coming from 'connected', this counts as a loss: the adapter disconnects, and the
    // 'disconnected' that follows from its own stop is not reported a second time.
    pusher.move('connecting'); // pusher-js retrying by itself after a drop
    expect(pusher.disconnects).toBe(1);
    expect(errors).toHaveLength(1);
    errors[0]();
    // One connect from the client and one from the reconnect function; the drop itself added none.
    expect(pusher.connects).toBe(2);
    pusher.move('unavailable');
    expect(errors).toHaveLength(2);
    // Each failure leaves two entries, the state that revealed it and the 'disconnected' of the
    // adapter's stop.
    expect(states).toEqual([
      'connecting',
      'connectionEstablished',
      'connecting',
      'disconnected',
      'unavailable',
      'disconnected',
    ]);
    expect(established).toBe(1);
  });

  it("a closed socket is handed over at once, and pusher-js's own retry after 1 s never runs", () => {
    // Set before the stub is used, so a retry timer started by `retryIn` would fire when the clock
    // is advanced below.
    jest.useFakeTimers();
    try {
      const { client, pusher, errors } = make();
      client.connect();
      pusher.move('connecting');
      pusher.move('connected');
      pusher.socketClosed();
      expect(errors).toHaveLength(1);
      expect(pusher.disconnects).toBe(1);
      jest.advanceTimersByTime(5000);
      // Still the client's own connect: 5 s is well past the 1 s retry, which was never scheduled.
      expect(pusher.connects).toBe(1);
      errors[0](); // the caller's back-off is over
      expect(pusher.connects).toBe(2);
      client.dispose();
      pusher.socketClosed();
      // After `dispose` a closed socket is ignored, so the count stays at the one earlier report.
      expect(errors).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal by the server is a connection error too; dispose is not, and reconnects nothing', () => {
    const { client, pusher, errors } = make();
    pusher.move('connected');
    // Nobody on this side asked for the stop, so it is reported. The adapter then disconnects as
    // well, and that second 'disconnected' falls under its own-stop flag, leaving one error.
    pusher.move('disconnected');
    expect(errors).toHaveLength(1);
    client.dispose();
    expect(errors).toHaveLength(1);
    errors[0]();
    // `connect` was never called here, and the reconnect function obtained before `dispose` does
    // nothing after it.
    expect(pusher.connects).toBe(0);
  });

  it('authorises a channel through its own authorizer and relays its results and events', async () => {
    const { client, pusher } = make();
    const authorize = jest.fn(async () => 'app-key:sig');
    const channel = client.privateChannel('private-user.101', authorize);
    const seen: string[] = [];
    channel.onSubscriptionSucceeded(() => seen.push('ok'));
    channel.onSubscriptionError(() => seen.push('error'));
    channel.bindAll((e) => seen.push(`${e.name}@${e.channel}`));
    channel.subscribe();
    // The stub returns a new object, so the adapter attaches again; with one handler kept per
    // event name, each event below is still seen once.
    channel.subscribe();
    const handler = authHandlerOf(pusher);
    const answer = await new Promise((resolve) =>
      handler({ socketId: '1.2', channelName: 'private-user.101' }, (error, data) =>
        resolve({ error, data }),
      ),
    );
    expect(answer).toEqual({ error: null, data: { auth: 'app-key:sig' } });
    expect(authorize).toHaveBeenCalledWith('1.2', 'private-user.101');
    // Taken before `unsubscribe`, which deletes the entry from the stub's map.
    const entry = pusher.channels.get('private-user.101')!;
    entry.handlers.get('pusher:subscription_succeeded')!();
    entry.handlers.get('pusher:subscription_error')!({ status: 401 });
    entry.global!('tutor.reply', { message_id: 3 });
    expect(seen).toEqual(['ok', 'error', 'tutor.reply@private-user.101']);

    channel.unsubscribe();
    // Unsubscribing dropped the authorizer, so a late authorisation request gets an error instead
    // of a signature.
    const refused = await new Promise((resolve) =>
      handler({ socketId: '1.2', channelName: 'private-user.101' }, (error) => resolve(error)),
    );
    expect(refused).toBeInstanceOf(Error);
  });

  it('a failing authorizer fails the subscription', async () => {
    const { client, pusher } = make();
    // No `subscribe` is needed: the authorizer is registered as soon as the channel is made.
    client.privateChannel('private-user.101', async () => {
      throw new Error('403');
    });
    const handler = authHandlerOf(pusher);
    const error = await new Promise((resolve) =>
      handler({ socketId: '1.2', channelName: 'private-user.101' }, (e) => resolve(e)),
    );
    expect(error).toBeInstanceOf(Error);
  });
});
