// What the rest of the app uses of the withdrawal-PIN feature.
export { askWithdrawalApproval } from './presentation/widgets/ask_withdrawal_approval';
export { WithdrawalApproval } from './presentation/widgets/withdrawal_approval';
export { openWithdrawalPin, WithdrawalPinScreen } from './presentation/screens/withdrawal_pin_screen';
export { WithdrawalPinApi } from './data/withdrawal_pin_api';
export { WithdrawalPinStatus } from './data/models/withdrawal_pin_status';
