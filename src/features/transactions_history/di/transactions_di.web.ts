import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { TransactionsHistoryRemoteDataSource } from '@/features/transactions_history/data/transactions_history_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setUpTransactionsDependencies(): void {
  sl.registerLazySingleton(TransactionsHistoryRemoteDataSource, () =>
    deferredDataSource<TransactionsHistoryRemoteDataSource>(async () => new (await import('@/features/transactions_history/data/transactions_history_remote_data_source_impl')).TransactionsHistoryRemoteDataSourceImpl(), {
      getTransactions: true,
      getDetails: true,
    }),
  );
}
