import type { PushPort } from './push_port';

// The browser preview receives no cloud messages in the background.
export const devicePush: PushPort = {
  setBackgroundMessageHandler: async () => undefined,
};
