import { sl } from '@/core/di/service_locator';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '@/features/auth/data/auth_remote_data_source';

export function setUpAuthDependencies(): void {
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl());
}
