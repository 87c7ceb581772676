import { sl } from '@/core/di/service_locator';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '../data/auth_remote_data_source';
import { GoogleServices } from '../data/google_auth_service';

export function setUpAuthDependencies(): void {
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl());
  sl.registerLazySingleton(GoogleServices, () => new GoogleServices());
}
