import { sl } from '@/core/di/service_locator';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards/data/my_cards_remote_data_source';

export function setUpMyCardsDependencies(): void {
  sl.registerLazySingleton(MyCardsRemoteDataSource, () => new MyCardsRemoteDataSourceImpl());
}
