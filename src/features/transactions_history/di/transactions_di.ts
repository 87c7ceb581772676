import { sl } from '@/core/di/service_locator';
import { TransactionsHistoryRemoteDataSource, TransactionsHistoryRemoteDataSourceImpl } from '@/features/transactions_history/data/transactions_history_remote_data_source';

export function setUpTransactionsDependencies(): void {
  sl.registerLazySingleton(TransactionsHistoryRemoteDataSource, () => new TransactionsHistoryRemoteDataSourceImpl());
}
