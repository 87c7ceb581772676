import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** The realtime app the stand-in serves: its key, and the secret that signs channel access. */
export type RealtimeSettings = { key: string; secret: string };

/** A setting given at start, else the environment's, else the preview build's. */
export function realtimeSettings(given: Partial<RealtimeSettings> = {}): RealtimeSettings {
  return {
    key: given.key ?? process.env.DEV_BACKEND_PUSHER_KEY ?? 'dev-key',
    secret: given.secret ?? process.env.DEV_BACKEND_PUSHER_SECRET ?? 'dev-secret',
  };
}

/** The "auth" value that lets the socket subscribe to a private channel. */
export function channelAuth(settings: RealtimeSettings, socketId: string, channel: string): string {
  const signature = createHmac('sha256', settings.secret).update(`${socketId}:${channel}`).digest('hex');
  return `${settings.key}:${signature}`;
}

export type RealtimeSubscription = { socket_id: string; channel: string };

type Client = { socketId: string; channels: Set<string> };

const activityTimeoutSeconds = 120;

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A Pusher Channels endpoint (protocol 7) at "/app/<key>" on the backend's own port: the
 * connection handshake, ping, public and signed private subscriptions, and server events.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<WebSocket, Client>();

  constructor(private readonly settings: RealtimeSettings) {}

  /** Takes the upgrade requests for "/app/..."; answers false for other paths. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const key = /^\/app\/([^/]+)$/.exec(url.pathname)?.[1];
    if (key === undefined) return false;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, decodeURIComponent(key), url.searchParams.get('protocol')));
    return true;
  }

  /** Every socket's subscriptions, in the order they were made. */
  subscriptions(): RealtimeSubscription[] {
    return [...this.clients.values()].flatMap((c) => [...c.channels].map((channel) => ({ socket_id: c.socketId, channel })));
  }

  /** Sends a server event to every socket subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    let sent = 0;
    for (const [ws, client] of this.clients) {
      if (!client.channels.has(channel)) continue;
      send(ws, { event, channel, data: JSON.stringify(data) });
      sent += 1;
    }
    return sent;
  }

  /** Closes every socket, as a lost connection would. */
  dropAll(): number {
    const count = this.clients.size;
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    return count;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private accept(ws: WebSocket, key: string, protocol: string | null): void {
    if (key !== this.settings.key) return refuse(ws, 4001, `App key ${key} does not exist`);
    if (protocol !== '7') return refuse(ws, 4007, 'Unsupported protocol version');
    const client: Client = { socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`, channels: new Set() };
    this.clients.set(ws, client);
    ws.on('close', () => this.clients.delete(ws));
    ws.on('error', () => ws.terminate());
    ws.on('message', (raw) => this.receive(ws, client, raw));
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: client.socketId, activity_timeout: activityTimeoutSeconds }),
    });
  }

  private receive(ws: WebSocket, client: Client, raw: RawData): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw.toString()) as typeof message;
    } catch {
      return;
    }
    const data = (typeof message.data === 'object' && message.data !== null ? message.data : {}) as Record<string, unknown>;
    const channel = typeof data.channel === 'string' ? data.channel : undefined;
    switch (message.event) {
      case 'pusher:ping':
        return send(ws, { event: 'pusher:pong', data: {} });
      case 'pusher:subscribe':
        if (channel) this.subscribe(ws, client, channel, data.auth);
        return;
      case 'pusher:unsubscribe':
        if (channel) client.channels.delete(channel);
        return;
    }
  }

  private subscribe(ws: WebSocket, client: Client, channel: string, auth: unknown): void {
    if (channel.startsWith('private-')) {
      const expected = channelAuth(this.settings, client.socketId, channel);
      if (typeof auth !== 'string' || !sameText(auth, expected)) {
        return send(ws, {
          event: 'pusher:subscription_error',
          channel,
          data: { type: 'AuthError', error: `Invalid signature: Expected HMAC SHA256 hex digest of ${client.socketId}:${channel}`, status: 401 },
        });
      }
    }
    client.channels.add(channel);
    send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }
}

function send(ws: WebSocket, message: { event: string; channel?: string; data: unknown }): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

/** The protocol's refusal: an error event with the code, then a close with the same code. */
function refuse(ws: WebSocket, code: number, message: string): void {
  send(ws, { event: 'pusher:error', data: { code, message } });
  ws.close(code, message);
}
