import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setUpHomeDependencies(): void {
  sl.registerLazySingleton(HomeRemoteDataSource, () =>
    deferredDataSource<HomeRemoteDataSource>(async () => new (await import('@/features/home/data/home_remote_data_source_impl')).HomeRemoteDataSourceImpl(), {
      getUserData: true,
      getHomeData: true,
      getAds: true,
      getSettings: true,
      getFaqs: true,
      updateLocale: true,
      logout: true,
    }),
  );
}
