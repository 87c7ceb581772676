import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { walletBalanceToken } from '@/core/realtime/wallet_balance_source';
import { MyWalletRemoteDataSource } from '@/features/my_wallet/data/my_wallet_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setUpWalletDependencies(): void {
  sl.registerLazySingleton(MyWalletRemoteDataSource, () =>
    deferredDataSource<MyWalletRemoteDataSource>(async () => new (await import('@/features/my_wallet/data/my_wallet_remote_data_source_impl')).MyWalletRemoteDataSourceImpl(), {
      getWalletData: true,
    }),
  );
  sl.registerLazySingleton(walletBalanceToken, () => sl.get(MyWalletRemoteDataSource));
}
