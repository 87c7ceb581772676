/*
 * Registers the home data source in the service locator through a factory, with its implementation
 * imported statically.
 */
import { sl } from '@/core/di/service_locator';
import { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';
import { HomeRemoteDataSourceImpl } from '@/features/home/data/home_remote_data_source_impl';

export function setUpHomeDependencies(): void {
  sl.registerLazySingleton(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl());
}
