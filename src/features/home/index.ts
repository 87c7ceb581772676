// What the rest of the app uses of the home feature.
export { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from './data/home_remote_data_source';
export { setUpHomeDependencies } from './di/home_di';
