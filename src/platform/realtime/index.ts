import type { RealtimeClientPort } from './realtime_client_port';

// Replaced by the pusher-js binding.
export const deviceRealtimeClient: RealtimeClientPort = {
  init: () => Promise.resolve(),
  subscribe: () => Promise.resolve(),
  unsubscribe: () => Promise.resolve(),
  connect: () => Promise.resolve(),
  disconnect: () => Promise.resolve(),
};
