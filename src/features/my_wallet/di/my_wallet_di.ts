/*
 * Registers the wallet data source as a lazy singleton and offers the same instance under the
 * realtime balance token, so both users share a request in flight.
 */
import { sl } from '@/core/di/service_locator';
import { walletBalanceToken } from '@/core/realtime/wallet_balance_source';
import { MyWalletRemoteDataSource } from '@/features/my_wallet/data/my_wallet_remote_data_source';
import { MyWalletRemoteDataSourceImpl } from '@/features/my_wallet/data/my_wallet_remote_data_source_impl';

export function setUpWalletDependencies(): void {
  sl.registerLazySingleton(MyWalletRemoteDataSource, () => new MyWalletRemoteDataSourceImpl());
  sl.registerLazySingleton(walletBalanceToken, () => sl.get(MyWalletRemoteDataSource));
}
