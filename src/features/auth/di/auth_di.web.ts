import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setUpAuthDependencies(): void {
  sl.registerLazySingleton(AuthRemoteDataSource, () =>
    deferredDataSource<AuthRemoteDataSource>(async () => new (await import('@/features/auth/data/auth_remote_data_source_impl')).AuthRemoteDataSourceImpl(), {
      login: true,
      loginBiometric: true,
      register: true,
      verifyEmail: true,
      resendEmailCode: true,
      forgetPassword: true,
      verifyForgetPassword: true,
      resetPassword: true,
      getTwoFactorStatus: true,
      verifyTwoFactor: true,
      setupTwoFactor: true,
      confirmTwoFactor: true,
      disableTwoFactor: true,
    }),
  );
}
