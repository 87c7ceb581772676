import Pusher from 'pusher-js/react-native';

import { createPusherRealtimeClient } from './pusher_binding';

// The phone build of pusher-js, which follows the network through netinfo.
export const deviceRealtimeClient = createPusherRealtimeClient(Pusher);
