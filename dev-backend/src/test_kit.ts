// Shared set-up of the dev-backend tests: one backend per describe block and its control calls.
import { after, before } from 'node:test';

import type { RealtimeSettings } from './realtime';
import { startDevBackend, type DevBackend } from './server';

export type BackendKit = {
  readonly backend: DevBackend;
  /** A JSON POST to a path of the backend (controls such as "/__reset", or "/api/..." with `bearer`). */
  post(path: string, body?: unknown, bearer?: string): Promise<Response>;
  /** A token for a seeded customer, through the "/__login" control. */
  tokenOf(email: string): Promise<string>;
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
  };
  return kit;
}
