// The send-money pages, for the route table (loaded when first opened where the platform allows).
export { ReceiveMoneyScreen } from './presentation/screens/receive_money_screen';
export { ScanRecipientScreen } from './presentation/screens/scan_recipient_screen';
