// The referral page, for the route table (loaded when first opened where the platform allows).
export { ReferralScreen } from './presentation/screens/referral_screen';
