import { sl } from '@/core/di/service_locator';
import { WithdrawRemoteDataSource, WithdrawRemoteDataSourceImpl } from '@/features/withdraw/data/withdraw_remote_data_source';

export function setupWithdrawModule(): void {
  sl.registerLazySingleton(WithdrawRemoteDataSource, () => new WithdrawRemoteDataSourceImpl());
}
