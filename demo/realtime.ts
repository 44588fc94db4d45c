import { randomInt } from 'node:crypto';

import type { RawData, WebSocket } from 'ws';

import { demoLog } from './log';

// The private channel of one user; the app subscribes to it after authorising it with the API.
export function userChannel(userId: number): string {
  return `private-user.${userId}`;
}

type Connection = { socketId: string; channels: Set<string> };

export type ChannelAuthorizer = (socketId: string, channel: string, auth: unknown) => boolean;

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

  // Routes that hand out channel signatures replace this; until then every subscription is allowed.
  authorize: ChannelAuthorizer = () => true;

  accept(ws: WebSocket): void {
    const socketId = `${randomInt(100_000, 999_999)}.${randomInt(1_000_000, 9_999_999)}`;
    const connection: Connection = { socketId, channels: new Set() };
    this.connections.set(ws, connection);
    ws.on('message', (raw: RawData) => this.onMessage(ws, connection, raw));
    ws.on('close', () => this.connections.delete(ws));
    ws.on('error', () => this.connections.delete(ws));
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
        if (isPrivate && !this.authorize(connection.socketId, channel, data.auth)) {
          send(ws, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({ type: 'AuthError', error: 'Invalid signature', status: 401 }),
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

  // Cuts every connection without a close handshake, as a vanished server would.
  dropAll(): void {
    for (const ws of this.connections.keys()) ws.terminate();
    this.connections.clear();
  }
}
