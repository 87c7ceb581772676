/*
 * Registers the notifications data source with the service locator as a lazy singleton, so the
 * implementation is built at the first lookup and shared afterwards.
 */
import { sl } from '@/core/di/service_locator';
import { NotificationsRemoteDataSource } from '@/features/notifications/data/notifications_remote_data_source';
import { NotificationsRemoteDataSourceImpl } from '@/features/notifications/data/notifications_remote_data_source_impl';

export function setUpNotificationsDependencies(): void {
  sl.registerLazySingleton(NotificationsRemoteDataSource, () => new NotificationsRemoteDataSourceImpl());
}
