import { deviceRealtimeClient as browserRealtime } from './index.web';

describe('realtime client of the browser', () => {
  // The root view stops the channel before anyone signs in; that must not fetch pusher-js
  // (a bundle of its own in the browser, which Jest cannot load at all).
  it.each([
    ['disconnect', () => browserRealtime.disconnect()],
    ['unsubscribe', () => browserRealtime.unsubscribe('private-wallet.7')],
  ])('%s before any init leaves the library unloaded', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });
});
