import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { NotificationsRemoteDataSource } from '@/features/notifications/data/notifications_remote_data_source';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setUpNotificationsDependencies(): void {
  sl.registerLazySingleton(NotificationsRemoteDataSource, () =>
    deferredDataSource<NotificationsRemoteDataSource>(async () => new (await import('@/features/notifications/data/notifications_remote_data_source_impl')).NotificationsRemoteDataSourceImpl(), {
      getTransactions: true,
      readAll: true,
      readNotification: true,
    }),
  );
}
