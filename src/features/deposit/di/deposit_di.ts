/*
 * Registers DepositDataSourceImpl under the abstract DepositDataSource; the first lookup builds it
 * and later ones share it.
 */
import { sl } from '@/core/di/service_locator';
import { DepositDataSource } from '@/features/deposit/data/deposit_data_source';
import { DepositDataSourceImpl } from '@/features/deposit/data/deposit_data_source_impl';

export function setupDepositDependencies(): void {
  sl.registerLazySingleton(DepositDataSource, () => new DepositDataSourceImpl());
}
