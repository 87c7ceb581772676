import { sl } from '@/core/di/service_locator';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';

// In the browser the service and what it uses load with the first session (the host resolves it then).
export function setUpWalletRealtimeDependencies(): void {
  sl.registerLazyModule(walletRealtimeToken, async () => {
    const [{ WalletRealtimeService }, { HomeRemoteDataSource }, { MyWalletRemoteDataSource }] = await Promise.all([
      import('../data/wallet_realtime_service'),
      import('@/features/home'),
      import('@/features/my_wallet'),
    ]);
    return () => new WalletRealtimeService(sl.get(HomeRemoteDataSource), sl.get(MyWalletRemoteDataSource));
  });
}
