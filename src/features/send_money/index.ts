// What the rest of the app uses of the send-money feature.
export { receiveLink, TransferRecipientApi } from './data/transfer_recipient_api';
export { TransferRecipient } from './data/models/transfer_recipient';
