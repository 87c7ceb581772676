// What the rest of the app uses of the wallet feature.
export { MyWalletRemoteDataSource } from './data/my_wallet_remote_data_source';
export { MyWalletRemoteDataSourceImpl } from './data/my_wallet_remote_data_source_impl';
export { setUpWalletDependencies } from './di/my_wallet_di';
export { MyWalletCubit } from './presentation/cubit/my_wallet_cubit';
export { MyWalletState } from './presentation/cubit/my_wallet_state';
export { MyWalletScreen } from './presentation/screens/my_wallet_screen';
