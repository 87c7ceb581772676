import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { MyCardsRemoteDataSource } from '@/features/my_cards/data/my_cards_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setUpMyCardsDependencies(): void {
  sl.registerLazySingleton(MyCardsRemoteDataSource, () =>
    deferredDataSource<MyCardsRemoteDataSource>(async () => new (await import('@/features/my_cards/data/my_cards_remote_data_source_impl')).MyCardsRemoteDataSourceImpl(), {
      vcIndexData: true,
      vcInfoData: true,
      vcPlatformsData: true,
      vcTypesData: true,
      vcDetailsData: true,
      vcTransactionsData: true,
      vcSensitiveData: true,
      vcFreeze: true,
      vcSetDefault: true,
      vcHide: true,
      vcRecharge: true,
    }),
  );
}
