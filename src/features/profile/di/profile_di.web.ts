import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { ProfileRemoteDataSource } from '@/features/profile/data/profile_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setupProfileDependencies(): void {
  sl.registerLazySingleton(ProfileRemoteDataSource, () =>
    deferredDataSource<ProfileRemoteDataSource>(async () => new (await import('@/features/profile/data/profile_remote_data_source_impl')).ProfileRemoteDataSourceImpl(), {
      getProfile: true,
      updateProfile: true,
      updatePassword: true,
      toggleBiometric: true,
      deleteAccount: true,
      getCountries: true,
      getVerificationsList: true,
      submitVerification: true,
    }),
  );
}
