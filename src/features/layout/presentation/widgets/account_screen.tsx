// The layout's fifth tab.
export { AccountScreen } from '@/features/account';
