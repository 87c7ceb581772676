import { sl } from '@/core/di/service_locator';
import { SendMoneyRemoteDataSource } from '@/features/send_money/data/send_money_remote_data_source';
import { SendMoneyRemoteDataSourceImpl } from '@/features/send_money/data/send_money_remote_data_source_impl';

export function setupSendMoneyDependencies(): void {
  sl.registerLazySingleton(SendMoneyRemoteDataSource, () => new SendMoneyRemoteDataSourceImpl());
}
