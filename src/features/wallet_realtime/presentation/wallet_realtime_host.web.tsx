import { useEffect, type ReactNode } from 'react';

import { debugLog } from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { AppSession } from '@/core/session/app_session';

/**
 * Placed once around the page stack; shows its child unchanged. Without a session it has nothing
 * to run, so in the browser its channel, notices and push targets, with the services they use,
 * load with the first session.
 */
export function WalletRealtimeHost({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let state: { dispose(): void } | undefined;
    let checking: Promise<void> | undefined;
    let askedAgain = false;
    let gone = false;
    const startWithSession = async () => {
      if (!(await AppSession.token())) return;
      const [{ _WalletRealtimeHostState }, service] = await Promise.all([import('./wallet_realtime_host_state'), sl.resolve(walletRealtimeToken)]);
      if (gone || state) return;
      const started = new _WalletRealtimeHostState(service);
      started.initState();
      state = started;
    };
    const check = () => {
      if (state || gone) return;
      // A change during a check is looked at once that check is done.
      if (checking) {
        askedAgain = true;
        return;
      }
      checking = startWithSession()
        .catch((e: unknown) => debugLog(`The realtime host did not load: ${e instanceof Error ? e.message : String(e)}`))
        .finally(() => {
          checking = undefined;
          if (!askedAgain) return;
          askedAgain = false;
          check();
        });
    };
    const stopListening = AppSession.revision.addListener(check);
    check();
    return () => {
      gone = true;
      stopListening();
      state?.dispose();
    };
  }, []);
  return <>{children}</>;
}
