// The profile page, for the route table (loaded when first opened where the platform allows).
export { ProfileScreen } from './presentation/screens/profile_screen';
