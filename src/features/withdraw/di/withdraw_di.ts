/*
 * Registers how the withdraw data source is built, under its abstract class, so callers never name
 * the implementation.
 */
import { sl } from '@/core/di/service_locator';
import { WithdrawRemoteDataSource } from '@/features/withdraw/data/withdraw_remote_data_source';
import { WithdrawRemoteDataSourceImpl } from '@/features/withdraw/data/withdraw_remote_data_source_impl';

export function setupWithdrawModule(): void {
  sl.registerLazySingleton(WithdrawRemoteDataSource, () => new WithdrawRemoteDataSourceImpl());
}
