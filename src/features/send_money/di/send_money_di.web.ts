import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { SendMoneyRemoteDataSource } from '@/features/send_money/data/send_money_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setupSendMoneyDependencies(): void {
  sl.registerLazySingleton(SendMoneyRemoteDataSource, () =>
    deferredDataSource<SendMoneyRemoteDataSource>(async () => new (await import('@/features/send_money/data/send_money_remote_data_source_impl')).SendMoneyRemoteDataSourceImpl(), {
      getTransferMoneyInfo: true,
      confirmSendMoney: true,
    }),
  );
}
