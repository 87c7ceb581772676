// What the rest of the app uses of the notifications feature.
export { NotificationsRemoteDataSource } from './data/notifications_remote_data_source';
export { NotificationsRemoteDataSourceImpl } from './data/notifications_remote_data_source_impl';
export { Data, Extra, NotificationsItem, NotificationsResponseModel } from './data/models/notifications_response_model';
export { setUpNotificationsDependencies } from './di/notifications_di';
