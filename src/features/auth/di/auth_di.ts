/*
 * Hands the container a factory for the auth data source; the factory runs when the container
 * calls it, not here.
 */
import { sl } from '@/core/di/service_locator';
import { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/auth_remote_data_source_impl';

export function setUpAuthDependencies(): void {
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl());
}
