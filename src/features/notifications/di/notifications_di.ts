import { sl } from '@/core/di/service_locator';
import { NotificationsRemoteDataSource, NotificationsRemoteDataSourceImpl } from '@/features/notifications/data/notifications_remote_data_source';

export function setUpNotificationsDependencies(): void {
  sl.registerLazySingleton(NotificationsRemoteDataSource, () => new NotificationsRemoteDataSourceImpl());
}
