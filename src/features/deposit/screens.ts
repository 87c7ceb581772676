// The deposit page, for the route table (loaded when first opened where the platform allows).
export { DepositScreen } from './presentation/screens/deposit_screen';
