import { BackHandler } from 'react-native';

import type { SystemBackPort } from './system_back_port';

// A press no handler takes goes on to the system, which leaves the app.
export const deviceSystemBack: SystemBackPort = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
