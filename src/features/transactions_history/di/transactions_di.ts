/*
 * Registers the remote data source under its abstract class, so callers need not name the
 * implementation. The instance is created on first lookup and then shared.
 */
import { sl } from '@/core/di/service_locator';
import { TransactionsHistoryRemoteDataSource } from '@/features/transactions_history/data/transactions_history_remote_data_source';
import { TransactionsHistoryRemoteDataSourceImpl } from '@/features/transactions_history/data/transactions_history_remote_data_source_impl';

export function setUpTransactionsDependencies(): void {
  sl.registerLazySingleton(TransactionsHistoryRemoteDataSource, () => new TransactionsHistoryRemoteDataSourceImpl());
}
