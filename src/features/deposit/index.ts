// What the rest of the app uses of the deposit feature.
export { DepositDataSource } from './data/deposit_data_source';
export { DepositDataSourceImpl } from './data/deposit_data_source_impl';
export { ConfirmDepositDataModel, DepositInfoModel, Info } from './data/models/deposit_models';
export { setupDepositDependencies } from './di/deposit_di';
