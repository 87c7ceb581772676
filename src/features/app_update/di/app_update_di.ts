/*
 * Registers the data source under its abstract class and the cubit that gets it from the
 * container; both are lazy singletons, built on first request and then shared.
 */
import { sl } from '@/core/di/service_locator';
import { AppUpdateDataSource } from '@/features/app_update/data/app_update_data_source';
import { AppUpdateDataSourceImpl } from '@/features/app_update/data/app_update_data_source_impl';
import { AppUpdateCubit } from '@/features/app_update/presentation/cubit/app_update_cubit';

export function setupAppUpdateDependencies(): void {
  sl.registerLazySingleton(AppUpdateDataSource, () => new AppUpdateDataSourceImpl());
  sl.registerLazySingleton(AppUpdateCubit, () => new AppUpdateCubit(sl.get(AppUpdateDataSource)));
}
