import { ServiceToken } from '@/core/di/service_locator';

import type { WalletRefreshCoordinator } from './wallet_refresh_coordinator';

/**
 * The realtime wallet channel as the rest of the app sees it. `generation` rises at every
 * `start` and `stop`, so that work begun under one run can tell it is stale.
 */
export interface WalletRealtime {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
  readonly generation: number;
  /** The balance re-fetcher fed by the channel. */
  readonly refresh: WalletRefreshCoordinator;
}

/** Registered by the wallet realtime feature. */
export const walletRealtimeToken = new ServiceToken<WalletRealtime>('WalletRealtimeService');
