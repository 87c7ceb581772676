// What the rest of the app uses of the in-app update feature.
export { AppUpdateDataSource } from './data/app_update_data_source';
export { setupAppUpdateDependencies } from './di/app_update_di';
export { AppUpdateCubit } from './presentation/cubit/app_update_cubit';
export { AppUpdateState } from './presentation/cubit/app_update_state';
export { FlexibleUpdateBanner, type BannerSlot } from './presentation/widgets/flexible_update_banner';
