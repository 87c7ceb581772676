import { SplashScreen } from '@/features/splash/screens';

import { lazyScreen } from './lazy_screen';

// In the browser the first page is in the first bundle; every other page is a bundle of its own,
// loaded when first opened (or preloaded once the first frame is up).
const auth = () => import('@/features/auth/screens');
const deposit = () => import('@/features/deposit/screens');
const esim = () => import('@/features/esim/screens');
const layout = () => import('@/features/layout/screens');
const notifications = () => import('@/features/notifications/screens');
const onBoarding = () => import('@/features/on_boarding/screens');
const pinLock = () => import('@/features/pin_lock/screens');
const transactionsHistory = () => import('@/features/transactions_history/screens');
const withdraw = () => import('@/features/withdraw/screens');

export { SplashScreen };
export const ForgetPasswordScreenRoute = lazyScreen(auth, 'ForgetPasswordScreenRoute');
export const LoginScreen = lazyScreen(auth, 'LoginScreen');
export const OtpForgetPasswordScreenRoute = lazyScreen(auth, 'OtpForgetPasswordScreenRoute');
export const RegisterScreenRoute = lazyScreen(auth, 'RegisterScreenRoute');
export const ResetPasswordScreenRoute = lazyScreen(auth, 'ResetPasswordScreenRoute');
export const VerifyOtpScreenRoute = lazyScreen(auth, 'VerifyOtpScreenRoute');
export const DepositScreen = lazyScreen(deposit, 'DepositScreen');
export const EsimHomeScreen = lazyScreen(esim, 'EsimHomeScreen');
export const EsimOrderScreenRoute = lazyScreen(esim, 'EsimOrderScreenRoute');
export const EsimOrdersScreen = lazyScreen(esim, 'EsimOrdersScreen');
export const LayoutScreenRoute = lazyScreen(layout, 'LayoutScreenRoute');
export const NotificationsScreen = lazyScreen(notifications, 'NotificationsScreen');
export const OnboardingScreen = lazyScreen(onBoarding, 'OnboardingScreen');
export const WelcomeGateScreen = lazyScreen(onBoarding, 'WelcomeGateScreen');
export const PinConfirmPageRoute = lazyScreen(pinLock, 'PinConfirmPageRoute');
export const PinSetPageRoute = lazyScreen(pinLock, 'PinSetPageRoute');
export const PinVerificationRoute = lazyScreen(pinLock, 'PinVerificationRoute');
export const VerifyForgetPinRoute = lazyScreen(pinLock, 'VerifyForgetPinRoute');
export const TransactionDetailsScreenRoute = lazyScreen(transactionsHistory, 'TransactionDetailsScreenRoute');
export const TransactionsHistoryScreen = lazyScreen(transactionsHistory, 'TransactionsHistoryScreen');
export const WithdrawScreen = lazyScreen(withdraw, 'WithdrawScreen');

/** The pages the splash leads to: loaded once the first frame is up, so they open without a wait. */
export function preloadLikelyScreens(): void {
  for (const screen of [OnboardingScreen, WelcomeGateScreen, LoginScreen, PinVerificationRoute, LayoutScreenRoute]) {
    screen.preload().catch(() => undefined);
  }
}
