import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { WithdrawRemoteDataSource } from '@/features/withdraw/data/withdraw_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setupWithdrawModule(): void {
  sl.registerLazySingleton(WithdrawRemoteDataSource, () =>
    deferredDataSource<WithdrawRemoteDataSource>(async () => new (await import('@/features/withdraw/data/withdraw_remote_data_source_impl')).WithdrawRemoteDataSourceImpl(), {
      getWithdrawInfo: true,
      confirmWithdraw: true,
    }),
  );
}
