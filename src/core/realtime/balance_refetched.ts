import { sl } from '@/core/di/service_locator';
import { platform } from '@/platform/platform';

import { walletRealtimeToken } from './wallet_realtime';

/**
 * Asks the wallet coordinator for a balance refetch and completes when it has settled, or after
 * `capMs` at the latest; at once while the realtime channel is off.
 */
export function balanceRefetched(capMs: number): Promise<void> {
  const realtime = sl.get(walletRealtimeToken);
  if (!realtime.isActive) return Promise.resolve();
  const clock = platform().clock;
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clock.clearTimeout(cap);
      resolve();
    };
    const stop = realtime.refresh.settled.listen(done);
    const cap = clock.setTimeout(done, capMs);
    realtime.refresh.invalidate();
  });
}
