import { sl } from '@/core/di/service_locator';
import { SendMoneyRemoteDataSource, SendMoneyRemoteDataSourceImpl } from '@/features/send_money/data/send_money_remote_data_source';

export function setupSendMoneyDependencies(): void {
  sl.registerLazySingleton(SendMoneyRemoteDataSource, () => new SendMoneyRemoteDataSourceImpl());
}
