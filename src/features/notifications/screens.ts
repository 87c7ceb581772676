// The notifications page, for the route table (loaded when first opened where the platform allows).
export { NotificationsScreen } from './presentation/screens/notifications_screen';
