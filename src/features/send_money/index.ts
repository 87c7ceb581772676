// What the rest of the app uses of the send-money feature.
export { receiveLink, TransferRecipientApi } from './data/transfer_recipient_api';
export { SendMoneyRemoteDataSource } from './data/send_money_remote_data_source';
export { SendMoneyRemoteDataSourceImpl } from './data/send_money_remote_data_source_impl';
export { setupSendMoneyDependencies } from './di/send_money_di';
export { TransferRecipient } from './data/models/transfer_recipient';
export { SendPrefill } from './presentation/send_prefill';
export { SendRecipientField, type SendRecipientFieldState } from './presentation/widgets/send_recipient_field';
export { NxKorAvatar } from './presentation/widgets/nx_kor_avatar';
export { identifierFromScan } from './data/identifier_from_scan';
export { openReceiveMoney } from './presentation/screens/receive_money_screen';
export { openScanRecipient } from './presentation/screens/scan_recipient_screen';
export { SendMoneyScreen } from './presentation/screens/send_money_screen';
