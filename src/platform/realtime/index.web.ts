import Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusher_binding';

// The browser build of pusher-js.
export const deviceRealtimeClient = createPusherRealtimeClient(Pusher);
