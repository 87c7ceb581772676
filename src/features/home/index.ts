// What the rest of the app uses of the home feature.
export { HomeRemoteDataSource } from './data/home_remote_data_source';
export { HomeRemoteDataSourceImpl } from './data/home_remote_data_source_impl';
export { AdModel } from './data/models/ad_model';
export { DefaultCard, HomeModel, HomeTransaction } from './data/models/home_model';
export { setUpHomeDependencies } from './di/home_di';
export { HomeScreen } from './presentation/screens/home_screen';
export { HomeImageSlider } from './presentation/widgets/home_image_slider';
export { HomeServices } from './presentation/widgets/home_services';
export { HomeShimmer } from './presentation/widgets/home_shimmer';
export { HomeTransactionsEmpty, HomeTransactionsHeader } from './presentation/widgets/home_transactions_header';
export { HomeTransactionsListItem, HomeTransactionsPanel } from './presentation/widgets/home_transactions_list_item';
