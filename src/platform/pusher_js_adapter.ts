/*
 * Wraps a pusher-js client so that the caller, not the library, decides when to reconnect. State
 * changes are translated and passed to the lifecycle listeners first; a loss, failure or refusal
 * then stops the socket and goes to `onConnectionError` with a function that connects again.
 * Channels share one authorisation callback, which finds the right authorizer by channel name.
 * `disposed` is final: once set, connection changes are ignored and neither `connect` nor an old
 * reconnect function does anything.
 */
import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';

import { listenerSet } from './listener_set';
import type {
  PusherChannelAuthorizer,
  PusherClient,
  PusherConnectionErrorHandler,
  PusherConnectionOptions,
  PusherLifecycleState,
  PusherPrivateChannel,
} from './pusher_channels_types';

type PusherClass = new (key: string, options: Options) => Pusher;

/**
 * States without a counterpart, such as 'initialized', give null and are not passed on.
 */
function lifecycleOf(state: string): PusherLifecycleState | null {
  switch (state) {
    case 'connecting':
      return 'connecting';
    case 'connected':
      return 'connectionEstablished';
    case 'unavailable':
      return 'unavailable';
    case 'disconnected':
      return 'disconnected';
    case 'failed':
      return 'failed';
    default:
      return null;
  }
}

/**
 * pusher-js behind our client interface. pusher-js retries on its own; here every lost or failed
 * connection is stopped and handed to `onConnectionError`, so the caller owns the back-off.
 */
export function pusherJsClient(
  PusherJs: PusherClass,
  options: PusherConnectionOptions,
  onConnectionError: PusherConnectionErrorHandler,
): PusherClient {
  // Keyed by channel name, so making a second channel of the same name replaces the first one's
  // authorizer.
  const authorizers = new Map<string, PusherChannelAuthorizer>();
  const tls = options.scheme === 'wss';
  const pusher = new PusherJs(options.key, {
    cluster: 'eu',
    wsHost: options.host,
    wsPort: options.port,
    wssPort: options.port,
    forceTLS: tls,
    // Only the websocket, never an HTTP fallback; pusher-js's "ws" transport speaks wss under forceTLS.
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: '',
      transport: 'ajax',
      customHandler: ({ socketId, channelName }, callback) => {
        const authorize = authorizers.get(channelName);
        if (!authorize) {
          callback(new Error(`no authorizer for ${channelName}`), null);
          return;
        }
        // Both outcomes go in one `then`, so an exception thrown inside the success callback does
        // not call `callback` a second time.
        authorize(socketId, channelName).then(
          (auth) => callback(null, { auth }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
        );
      },
    },
  });
  const lifecycle = listenerSet<PusherLifecycleState>();
  const established = listenerSet<void>();
  // Tells a 'disconnected' caused by `stopAndReport` from one the server caused; without it each
  // stop would be reported again as a refusal.
  let stoppingOnPurpose = false;
  let disposed = false;

  const stopAndReport = (reason: string) => {
    // The flag covers just the `disconnect` call, because the state change arrives during it. The
    // error is handed over afterwards, so a caller may reconnect at once from its handler.
    stoppingOnPurpose = true;
    pusher.disconnect();
    stoppingOnPurpose = false;
    onConnectionError(new Error(`realtime connection ${reason}`), () => {
      if (!disposed) pusher.connect();
    });
  };

  // pusher-js schedules each reconnect of its own (a lost socket after 1 s, a back-off, an
  // unanswered ping) through its connection manager's retryIn; every one is handed over instead,
  // so no reconnect of the library's goes before the caller's back-off.
  (pusher.connection as unknown as { retryIn: (delay: number) => void }).retryIn = () => {
    if (!disposed) stopAndReport('lost');
  };

  pusher.connection.bind('state_change', ({ previous, current }: { previous: string; current: string }) => {
    if (disposed) return;
    const state = lifecycleOf(current);
    // Sent before any stop, so listeners see a drop as 'connecting', then 'disconnected', and the
    // error handler runs last.
    if (state) lifecycle.emit(state);
    if (current === 'connected') {
      established.emit();
    } else if (current === 'connecting' && previous === 'connected') {
      // A first attempt does not come from 'connected' and passes through; this one is the library
      // retrying after a drop.
      stopAndReport('lost');
    } else if (current === 'unavailable' || current === 'failed') {
      stopAndReport(current);
    } else if (current === 'disconnected' && !stoppingOnPurpose) {
      // The server refused the connection (close codes 4000–4099).
      stopAndReport('refused');
    }
  });

  return {
    onLifecycle: (cb) => lifecycle.add(cb),
    onConnectionEstablished: (cb) => established.add(() => cb()),
    connect() {
      if (!disposed) pusher.connect();
    },
    dispose() {
      if (disposed) return;
      // Set before disconnecting, so the resulting state change is ignored and no error is
      // reported.
      disposed = true;
      lifecycle.clear();
      established.clear();
      stoppingOnPurpose = true;
      pusher.disconnect();
    },
    privateChannel(name, authorize): PusherPrivateChannel {
      authorizers.set(name, authorize);
      let channel: Channel | null = null;
      // These sets belong to the wrapper, not to the pusher-js channel, so callbacks can be added
      // before `subscribe`.
      const succeeded = listenerSet<void>();
      const failed = listenerSet<unknown>();
      const all = listenerSet<{ name: string; data: unknown }>();
      const attach = (c: Channel) => {
        c.bind('pusher:subscription_succeeded', () => succeeded.emit());
        c.bind('pusher:subscription_error', (error: unknown) => failed.emit(error));
        c.bind_global((eventName: string, data: unknown) => all.emit({ name: eventName, data }));
      };
      return {
        name,
        subscribe() {
          if (disposed) return;
          const c = pusher.subscribe(name);
          // pusher-js returns the same channel object for a name it already holds, so a repeated
          // call does not bind the handlers twice and deliver each event double.
          if (c !== channel) {
            channel = c;
            attach(c);
          }
        },
        unsubscribe() {
          // From here on an authorisation request for this name is refused, including one
          // pusher-js makes late.
          authorizers.delete(name);
          if (channel) {
            channel.unbind_all();
            channel.unbind_global();
            channel = null;
          }
          if (!disposed) pusher.unsubscribe(name);
        },
        onSubscriptionSucceeded: (cb) => succeeded.add(() => cb()),
        onSubscriptionError: (cb) => failed.add(cb),
        bindAll: (cb) => all.add((e) => cb({ name: e.name, channel: name, data: e.data })),
      };
    },
  };
}
