// Shared set-up of the dev-backend tests: one backend per describe block and its control calls.
import { after, before } from 'node:test';

import { WebSocket } from 'ws';

import type { RealtimeSettings } from './realtime';
import { startDevBackend, type DevBackend } from './server';

export type BackendKit = {
  readonly backend: DevBackend;
  /** A JSON POST to a path of the backend (controls such as "/__reset", or "/api/..." with `bearer`). */
  post(path: string, body?: unknown, bearer?: string): Promise<Response>;
  /** A token for a seeded customer, through the "/__login" control. */
  tokenOf(email: string): Promise<string>;
  /** A socket subscribed to the customer's wallet channel, keeping the data of each "wallet.updated" in order. */
  walletEvents(token: string, customerId: number): Promise<{ events: unknown[]; close: () => void }>;
};

/** Starts a backend on 127.0.0.1 before the tests of the enclosing block and closes it after them. */
export function useDevBackend(options: { realtime?: Partial<RealtimeSettings> } = {}): BackendKit {
  let started: DevBackend | undefined;
  before(async () => {
    started = await startDevBackend(options);
  });
  after(() => started?.close());
  const kit: BackendKit = {
    get backend() {
      if (!started) throw new Error('The dev-backend is not started yet');
      return started;
    },
    post: (path, body, bearer) =>
      fetch(`${kit.backend.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    tokenOf: async (email) => ((await (await kit.post('/__login', { email })).json()) as { data: { token: string } }).data.token,
    walletEvents: async (token, customerId) => {
      const channel = `private-wallet.${customerId}`;
      const ws = new WebSocket(`${kit.backend.url.replace('http', 'ws')}/app/${kit.backend.realtimeSettings.key}?protocol=7`);
      const events: unknown[] = [];
      const subscribed = new Promise<void>((resolve, reject) => {
        ws.on('error', reject);
        ws.on('message', (raw) => {
          const frame = JSON.parse(raw.toString()) as { event: string; data: unknown };
          if (frame.event === 'pusher:connection_established') {
            const socketId = (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
            void fetch(`${kit.backend.url}/api/broadcasting/auth`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
              body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
            })
              .then((res) => res.json() as Promise<{ auth: string }>)
              .then(({ auth }) => ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } })), reject);
          } else if (frame.event === 'pusher_internal:subscription_succeeded') resolve();
          else if (frame.event === 'wallet.updated') events.push(JSON.parse(frame.data as string));
        });
      });
      await subscribed;
      return { events, close: () => ws.close() };
    },
  };
  return kit;
}
