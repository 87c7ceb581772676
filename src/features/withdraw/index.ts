// What the rest of the app uses of the withdraw feature.
export { WithdrawRemoteDataSource, type WithdrawRequest } from './data/withdraw_remote_data_source';
export { WithdrawRemoteDataSourceImpl } from './data/withdraw_remote_data_source_impl';
export { Info, WithdrawInfoModel, WithdrawNetwork } from './data/models/withdraw_info_model';
export { WithdrawQuote } from './data/withdraw_quote';
export { setupWithdrawModule } from './di/withdraw_di';
