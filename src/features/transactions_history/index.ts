// What the rest of the app uses of the transaction history feature.
export { TransactionsHistoryRemoteDataSource } from './data/transactions_history_remote_data_source';
export { TransactionsHistoryRemoteDataSourceImpl } from './data/transactions_history_remote_data_source_impl';
export {
  DepositDetails,
  ManualAdjustmentDetails,
  TransactionDetailsModel,
  TransferReceivedDetails,
  TransferSentDetails,
  VCardCreationDetails,
  VCardRechargeDetails,
  VCardReFundDetails,
  WithdrawalDetails,
} from './data/models/transaction_details_model';
export { TransactionsItem, TransactionsResponseModel } from './data/models/transactions_response_model';
export { setUpTransactionsDependencies } from './di/transactions_di';
