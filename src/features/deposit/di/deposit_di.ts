import { sl } from '@/core/di/service_locator';
import { DepositDataSource, DepositDataSourceImpl } from '@/features/deposit/data/deposit_data_source';

export function setupDepositDependencies(): void {
  sl.registerLazySingleton(DepositDataSource, () => new DepositDataSourceImpl());
}
