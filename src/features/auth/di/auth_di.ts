import { sl } from '../../../core/di/service_locator';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '../data/auth_remote_data_source';

export function setUpAuthDependencies(): void {
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl());
}
