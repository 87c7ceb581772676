/*
 * Registers the realtime service under its token as a lazy singleton, so it and its two data
 * sources are resolved at the first request.
 */
import { sl } from '@/core/di/service_locator';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { HomeRemoteDataSource } from '@/features/home';
import { MyWalletRemoteDataSource } from '@/features/my_wallet';

import { WalletRealtimeService } from '../data/wallet_realtime_service';

export function setUpWalletRealtimeDependencies(): void {
  sl.registerLazySingleton(walletRealtimeToken, () => new WalletRealtimeService(sl.get(HomeRemoteDataSource), sl.get(MyWalletRemoteDataSource)));
}
