// The card details page, for the route table (loaded when first opened where the platform allows).
export { CardDetailsScreenRoute } from './presentation/screens/card_details_screen';
