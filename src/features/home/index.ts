// What the rest of the app uses of the home feature.
export { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from './data/home_remote_data_source';
export { AdModel } from './data/models/ad_model';
export { DefaultCard, HomeModel, HomeTransaction } from './data/models/home_model';
export { setUpHomeDependencies } from './di/home_di';
export { HomeScreen } from './presentation/screens/home_screen';
