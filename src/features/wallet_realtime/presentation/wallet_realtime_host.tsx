/*
 * Ties one realtime host state to the life of a mounted component: it is built on the first
 * render, started after mounting and disposed on unmounting.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { sl } from '@/core/di/service_locator';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';

import { _WalletRealtimeHostState } from './wallet_realtime_host_state';

export { _WalletRealtimeHostState, balanceNoticeMs, homeRequestMs, pushTargetDelayMs, walletRealtimeRoutes } from './wallet_realtime_host_state';

/** Placed once around the page stack; shows its child unchanged. */
export function WalletRealtimeHost({ children }: { children?: ReactNode }) {
  // The initializer function keeps later renders from building a second state.
  const [state] = useState(() => new _WalletRealtimeHostState(sl.get(walletRealtimeToken)));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <>{children}</>;
}
