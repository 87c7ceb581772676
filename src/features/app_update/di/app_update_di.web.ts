import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { AppUpdateDataSource } from '@/features/app_update/data/app_update_data_source';
import { AppUpdateCubit } from '@/features/app_update/presentation/cubit/app_update_cubit';

// In the browser the implementation is a bundle of its own, loaded with the splash's check.
export function setupAppUpdateDependencies(): void {
  // The map names the four methods AppUpdateDataSource declares, so keep the two in step when a
  // method is added or renamed.
  sl.registerLazySingleton(AppUpdateDataSource, () =>
    deferredDataSource<AppUpdateDataSource>(async () => new (await import('@/features/app_update/data/app_update_data_source_impl')).AppUpdateDataSourceImpl(), {
      checkForUpdate: true,
      performImmediateUpdate: true,
      startFlexibleUpdate: true,
      completeFlexibleUpdate: true,
    }),
  );
  sl.registerLazySingleton(AppUpdateCubit, () => new AppUpdateCubit(sl.get(AppUpdateDataSource)));
}
