// The history and details pages, for the route table (loaded when first opened where the platform allows).
export { TransactionDetailsScreenRoute } from './presentation/screens/transaction_details_screen';
export { TransactionsHistoryScreen } from './presentation/screens/transactions_history_screen';
