// What the rest of the app uses of the account feature.
export { AccountScreen } from './presentation/screens/account_screen';
