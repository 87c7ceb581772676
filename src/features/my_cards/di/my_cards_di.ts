/*
 * Binds the abstract cards data source to its HTTP implementation, so that users of the locator
 * depend on the abstract class alone.
 */
import { sl } from '@/core/di/service_locator';
import { MyCardsRemoteDataSource } from '@/features/my_cards/data/my_cards_remote_data_source';
import { MyCardsRemoteDataSourceImpl } from '@/features/my_cards/data/my_cards_remote_data_source_impl';

export function setUpMyCardsDependencies(): void {
  sl.registerLazySingleton(MyCardsRemoteDataSource, () => new MyCardsRemoteDataSourceImpl());
}
