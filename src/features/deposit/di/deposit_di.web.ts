import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { DepositDataSource } from '@/features/deposit/data/deposit_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setupDepositDependencies(): void {
  sl.registerLazySingleton(DepositDataSource, () =>
    deferredDataSource<DepositDataSource>(async () => new (await import('@/features/deposit/data/deposit_data_source_impl')).DepositDataSourceImpl(), {
      getDepositInfo: true,
      getNetworks: true,
      confirmDeposit: true,
    }),
  );
}
