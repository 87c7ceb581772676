import { createPusherRealtimeClient, type PusherClass } from './pusher_binding';
import type { RealtimeClientPort } from './realtime_client_port';

// The browser build of pusher-js, loaded with the first call (a signed-in page), not at start.
let binding: Promise<RealtimeClientPort> | undefined;
const bound = () =>
  (binding ??= import('pusher-js').then((module) => {
    const m = module as unknown as { default?: PusherClass };
    return createPusherRealtimeClient(m.default ?? (module as unknown as PusherClass));
  }));

export const deviceRealtimeClient: RealtimeClientPort = {
  init: async (options, callbacks) => (await bound()).init(options, callbacks),
  subscribe: async (channelName) => (await bound()).subscribe(channelName),
  // Nothing was subscribed or connected before the first init: the library stays unloaded.
  unsubscribe: async (channelName) => {
    if (binding) await (await binding).unsubscribe(channelName);
  },
  connect: async () => (await bound()).connect(),
  disconnect: async () => {
    if (binding) await (await binding).disconnect();
  },
};
