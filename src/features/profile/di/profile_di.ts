/*
 * Registers the profile data source under its abstract class, built at the first lookup and shared
 * by later ones.
 */
import { sl } from '@/core/di/service_locator';
import { ProfileRemoteDataSource } from '@/features/profile/data/profile_remote_data_source';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/profile_remote_data_source_impl';

export function setupProfileDependencies(): void {
  sl.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl());
}
