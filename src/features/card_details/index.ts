// What the rest of the app uses of the card details feature.
export { CardDetailsCubit } from './presentation/cubit/card_details_cubit';
export { CardDetailsState } from './presentation/cubit/card_details_state';
export { ChargeCardSheet, openChargeCardSheet, type ChargeCardSheetProps } from './presentation/widgets/charge_card_sheet';
export { CardTransactionRow } from './presentation/widgets/card_transaction_row';
export { cardTransactionAmount, type CardTransactionAmount } from './presentation/widgets/card_transaction_amount';
export { showCardTransactionSheet } from './presentation/widgets/card_transaction_sheet';
export { CardTransactionsScreen, openCardTransactions, type CardTransactionsScreenProps } from './presentation/screens/card_transactions_screen';
export { CardDetailsScreen, CardDetailsScreenRoute, type CardDetailsScreenProps } from './presentation/screens/card_details_screen';
