// What the rest of the app uses of the withdrawal-PIN feature.
export { askWithdrawalApproval } from './presentation/widgets/ask_withdrawal_approval';
export { WithdrawalApproval } from './presentation/widgets/withdrawal_approval';
