// The withdraw page, for the route table (loaded when first opened where the platform allows).
export { WithdrawScreen } from './presentation/screens/withdraw_screen';
