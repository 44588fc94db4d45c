import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { RawData, WebSocket } from 'ws';

import { demoLog } from './log';

// The private channel of one user; the app subscribes to it after authorising it with the API.
export function userChannel(userId: number): string {
  return `private-user.${userId}`;
}

type Connection = { socketId: string; channels: Set<string> };

/** The app key in the socket path and the secret that signs channel subscriptions (never sent out). */
export type RealtimeSettings = { key: string; secret: string };

export function defaultRealtimeSettings(): RealtimeSettings {
  return {
    key: process.env.DEMO_REALTIME_KEY || 'mentivora-demo',
    secret: process.env.DEMO_REALTIME_SECRET || randomBytes(24).toString('hex'),
  };
}

// Socket ids are "digits.digits"; anything else could smuggle a ":" into the signed text.
export const SOCKET_ID_PATTERN = /^\d+\.\d+$/;

type PusherMessage = { event?: unknown; channel?: unknown; data?: unknown };

function send(ws: WebSocket, message: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

// Pusher sends "data" as a JSON text, and clients may send it either way.
function readData(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

// Speaks enough of the Pusher Channels protocol (v7) for the app, and lets routes push events to channels.
export class RealtimeHub {
  private readonly connections = new Map<WebSocket, Connection>();
  // Which user's API session asked for a socket's signature: "drop a user" also cuts sockets that
  // are not subscribed yet.
  private readonly socketUsers = new Map<string, number>();

  constructor(readonly settings: RealtimeSettings = defaultRealtimeSettings()) {}

  /** The protocol's channel signature: "<key>:" and HMAC-SHA256 of "<socket_id>:<channel>" in hex. */
  sign(socketId: string, channel: string): string {
    const digest = createHmac('sha256', this.settings.secret).update(`${socketId}:${channel}`).digest('hex');
    return `${this.settings.key}:${digest}`;
  }

  /** Remembers whose session signed a socket (see `dropUser`). */
  noteSocketUser(socketId: string, userId: number): void {
    this.socketUsers.set(socketId, userId);
  }

  private validSignature(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** A socket on "/app/<key>": a wrong key or protocol gets the protocol's error and is closed. */
  accept(ws: WebSocket, key: string, protocol: string | null): void {
    if (key !== this.settings.key) {
      send(ws, {
        event: 'pusher:error',
        data: JSON.stringify({ code: 4001, message: `App key ${key} not in this cluster.` }),
      });
      ws.close(4001, 'unknown app key');
      return;
    }
    if (protocol !== '7') {
      send(ws, {
        event: 'pusher:error',
        data: JSON.stringify({ code: 4007, message: 'Unsupported protocol version' }),
      });
      ws.close(4007, 'unsupported protocol');
      return;
    }
    const socketId = `${randomInt(100_000, 999_999)}.${randomInt(1_000_000, 9_999_999)}`;
    const connection: Connection = { socketId, channels: new Set() };
    this.connections.set(ws, connection);
    ws.on('message', (raw: RawData) => this.onMessage(ws, connection, raw));
    const forget = () => {
      this.connections.delete(ws);
      this.socketUsers.delete(socketId);
    };
    ws.on('close', forget);
    ws.on('error', forget);
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
    });
  }

  private onMessage(ws: WebSocket, connection: Connection, raw: RawData): void {
    let message: PusherMessage;
    try {
      message = JSON.parse(raw.toString()) as PusherMessage;
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    switch (message.event) {
      case 'pusher:ping':
        send(ws, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe': {
        const data = readData(message.data);
        const channel = typeof data.channel === 'string' ? data.channel : '';
        if (!channel) return;
        const isPrivate = channel.startsWith('private-') || channel.startsWith('presence-');
        if (isPrivate && !this.validSignature(connection.socketId, channel, data.auth)) {
          demoLog(`realtime: ${connection.socketId} refused on ${channel} (invalid signature)`);
          send(ws, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({
              type: 'AuthError',
              error: `Invalid signature: Expected HMAC SHA256 hex digest of ${connection.socketId}:${channel}`,
              status: 401,
            }),
          });
          return;
        }
        connection.channels.add(channel);
        demoLog(`realtime: ${connection.socketId} subscribed to ${channel}`);
        send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        return;
      }
      case 'pusher:unsubscribe': {
        const data = readData(message.data);
        if (typeof data.channel === 'string') connection.channels.delete(data.channel);
        return;
      }
      default:
        return;
    }
  }

  // Gives the number of connections that received the event.
  publish(channel: string, event: string, data: unknown): number {
    let delivered = 0;
    for (const [ws, connection] of this.connections) {
      if (!connection.channels.has(channel)) continue;
      send(ws, { event, channel, data: typeof data === 'string' ? data : JSON.stringify(data ?? {}) });
      delivered += 1;
    }
    demoLog(`realtime: ${event} on ${channel} to ${delivered} connection(s)`);
    return delivered;
  }

  publishToUser(userId: number, event: string, data: unknown): number {
    return this.publish(userChannel(userId), event, data);
  }

  describe(): { connections: number; channels: Record<string, number> } {
    const channels: Record<string, number> = {};
    for (const connection of this.connections.values()) {
      for (const channel of connection.channels) channels[channel] = (channels[channel] ?? 0) + 1;
    }
    return { connections: this.connections.size, channels };
  }

  /** Cuts, without a close handshake, every socket of the user (subscribed or signed for); gives how many. */
  dropUser(userId: number): number {
    const channel = userChannel(userId);
    let dropped = 0;
    for (const [ws, connection] of [...this.connections]) {
      if (!connection.channels.has(channel) && this.socketUsers.get(connection.socketId) !== userId) continue;
      ws.terminate();
      this.connections.delete(ws);
      this.socketUsers.delete(connection.socketId);
      dropped += 1;
    }
    demoLog(`realtime: dropped ${dropped} socket(s) of user ${userId}`);
    return dropped;
  }

  // Cuts every connection without a close handshake, as a vanished server would.
  dropAll(): void {
    for (const ws of this.connections.keys()) ws.terminate();
    this.connections.clear();
    this.socketUsers.clear();
  }
}
