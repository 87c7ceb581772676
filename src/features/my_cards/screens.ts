// The new card form, for the route table (loaded when first opened where the platform allows).
export { AddNewCardScreenRoute } from './presentation/screens/add_new_card_route';
