/** Where the realtime socket connects: scheme, host, port, path "/app/<key>" and the protocol query. */
export type PusherConnectionOptions = {
  scheme: 'ws' | 'wss';
  host: string;
  port: number;
  key: string;
  path: string;
  /** The client metadata sent with every connection: "protocol", "client", "version". */
  query: Readonly<Record<string, string>>;
};

export type PusherLifecycleState =
  'connecting' | 'connectionEstablished' | 'unavailable' | 'disconnected' | 'failed';

export type PusherChannelEvent = { name: string; channel: string; data: unknown };

/** Gives the channel's signature for a socket, or throws (the channel then reports a subscription error). */
export type PusherChannelAuthorizer = (socketId: string, channelName: string) => Promise<string>;

/** A failed or lost connection; `reconnect` tries again once. Retrying at all is the caller's choice. */
export type PusherConnectionErrorHandler = (error: unknown, reconnect: () => void) => void;

export type Unsubscribe = () => void;

export interface PusherPrivateChannel {
  readonly name: string;
  /** Asks for the subscription (authorising first); does nothing while one is pending or held. */
  subscribe(): void;
  unsubscribe(): void;
  onSubscriptionSucceeded(cb: () => void): Unsubscribe;
  onSubscriptionError(cb: (error: unknown) => void): Unsubscribe;
  /** Every event on the channel, the protocol's own ("pusher:…", "pusher_internal:…") included. */
  bindAll(cb: (event: PusherChannelEvent) => void): Unsubscribe;
}

export interface PusherClient {
  onLifecycle(cb: (state: PusherLifecycleState) => void): Unsubscribe;
  /** Every time a connection is established (the first one and every reconnection). */
  onConnectionEstablished(cb: () => void): Unsubscribe;
  connect(): void;
  dispose(): void;
  privateChannel(name: string, authorize: PusherChannelAuthorizer): PusherPrivateChannel;
}

export type CreatePusherClient = (
  options: PusherConnectionOptions,
  onConnectionError: PusherConnectionErrorHandler,
) => Promise<PusherClient>;
