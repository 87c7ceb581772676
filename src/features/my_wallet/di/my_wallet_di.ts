import { sl } from '@/core/di/service_locator';
import { MyWalletRemoteDataSource, MyWalletRemoteDataSourceImpl } from '@/features/my_wallet/data/my_wallet_remote_data_source';

export function setUpWalletDependencies(): void {
  sl.registerLazySingleton(MyWalletRemoteDataSource, () => new MyWalletRemoteDataSourceImpl());
}
