// The gift-card pages, for the route table (loaded when first opened where the platform allows).
export { GiftStoreScreen } from './presentation/screens/gift_store_screen';
