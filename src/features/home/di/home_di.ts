import { sl } from '@/core/di/service_locator';
import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from '@/features/home/data/home_remote_data_source';

export function setUpHomeDependencies(): void {
  sl.registerLazySingleton(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl());
}
