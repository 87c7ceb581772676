import { sl } from '@/core/di/service_locator';
import { afterFrame } from '@/core/helpers/after_frame';
import { AppRouter } from '@/core/navigation/app_router';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { AppSession } from '@/core/session/app_session';
import { SplashScreen, splashEntranceMs } from '@/features/splash/screens';

// In the browser the first page is in the first bundle; every other page is a bundle of its own,
// loaded when first opened, or once a page that leads to it shows.
const auth = () => import('@/features/auth/screens');
const cardDetails = () => import('@/features/card_details/screens');
const deposit = () => import('@/features/deposit/screens');
// The layout's home looks the realtime service up as it draws: the service's module comes with the page.
const layout = () => Promise.all([import('@/features/layout/screens'), sl.resolve(walletRealtimeToken)]).then(([page]) => page);
const esim = () => import('@/features/esim/screens');
const giftCards = () => import('@/features/gift_cards/screens');
const myCards = () => import('@/features/my_cards/screens');
const notifications = () => import('@/features/notifications/screens');
const onBoarding = () => import('@/features/on_boarding/screens');
const pinLock = () => import('@/features/pin_lock/screens');
const referral = () => import('@/features/referral/screens');
const profile = () => import('@/features/profile/screens');
const account = () => import('@/features/account/screens');
const transactionsHistory = () => import('@/features/transactions_history/screens');
const withdraw = () => import('@/features/withdraw/screens');

export { SplashScreen };
export const ForgetPasswordScreenRoute = lazyScreen(auth, 'ForgetPasswordScreenRoute');
export const LoginScreen = lazyScreen(auth, 'LoginScreen');
export const OtpForgetPasswordScreenRoute = lazyScreen(auth, 'OtpForgetPasswordScreenRoute');
export const RegisterScreenRoute = lazyScreen(auth, 'RegisterScreenRoute');
export const ResetPasswordScreenRoute = lazyScreen(auth, 'ResetPasswordScreenRoute');
export const VerifyOtpScreenRoute = lazyScreen(auth, 'VerifyOtpScreenRoute');
export const CardDetailsScreenRoute = lazyScreen(cardDetails, 'CardDetailsScreenRoute');
export const DepositScreen = lazyScreen(deposit, 'DepositScreen');
export const EsimHomeScreen = lazyScreen(esim, 'EsimHomeScreen');
export const EsimOrderScreenRoute = lazyScreen(esim, 'EsimOrderScreenRoute');
export const EsimOrdersScreen = lazyScreen(esim, 'EsimOrdersScreen');
export const GiftStoreScreen = lazyScreen(giftCards, 'GiftStoreScreen');
export const LayoutScreenRoute = lazyScreen(layout, 'LayoutScreenRoute');
export const AddNewCardScreenRoute = lazyScreen(myCards, 'AddNewCardScreenRoute');
export const NotificationsScreen = lazyScreen(notifications, 'NotificationsScreen');
export const OnboardingScreen = lazyScreen(onBoarding, 'OnboardingScreen');
export const WelcomeGateScreen = lazyScreen(onBoarding, 'WelcomeGateScreen');
export const PinConfirmPageRoute = lazyScreen(pinLock, 'PinConfirmPageRoute');
export const PinSetPageRoute = lazyScreen(pinLock, 'PinSetPageRoute');
export const PinVerificationRoute = lazyScreen(pinLock, 'PinVerificationRoute');
export const VerifyForgetPinRoute = lazyScreen(pinLock, 'VerifyForgetPinRoute');
export const ReferralScreen = lazyScreen(referral, 'ReferralScreen');
export const ProfileScreen = lazyScreen(profile, 'ProfileScreen');
export const ContactUsScreen = lazyScreen(account, 'ContactUsScreen');
export const LanguageScreenRoute = lazyScreen(account, 'LanguageScreenRoute');
export const TransactionDetailsScreenRoute = lazyScreen(transactionsHistory, 'TransactionDetailsScreenRoute');
export const TransactionsHistoryScreen = lazyScreen(transactionsHistory, 'TransactionsHistoryScreen');
export const WithdrawScreen = lazyScreen(withdraw, 'WithdrawScreen');

type Preloadable = { preload(): Promise<void> };

// One page of a bundle loads the whole bundle: the onboarding pages, the sign-in pages, the PIN pages.
const signedOut: readonly Preloadable[] = [OnboardingScreen];
const signIn: readonly Preloadable[] = [LoginScreen];
const signedIn: readonly Preloadable[] = [PinVerificationRoute, LayoutScreenRoute];

/** The pages each page leads to, loaded once it shows so that they open without a wait. */
const leadsTo: Readonly<Record<string, readonly Preloadable[]>> = {
  '/onboarding': signIn,
  '/welcome': signIn,
  '/login': signedIn,
  '/register': signedIn,
  '/verify-otp': signedIn,
  '/forgot-password': signedIn,
  '/otp_forgot_password': signedIn,
  '/reset-password': signedIn,
  '/verify-pin': [LayoutScreenRoute, LoginScreen],
  '/setPin': signedIn,
  '/confirmPin': signedIn,
  '/verifyForgetPin': signedIn,
};

const preload = (screens: readonly Preloadable[]) => {
  for (const screen of screens) screen.preload().catch(() => undefined);
};

let started = false;

/**
 * Called once the first frame is up. The splash's next pages (by the stored session) load after
 * its entrance, which loading them would slow down and whose first paint it would hold back;
 * from then on each page's next pages load once it has drawn.
 */
export function preloadLikelyScreens(): void {
  if (started) return;
  started = true;
  const { location } = AppRouter.router;
  location.addListener(() => {
    const next = leadsTo[location.value];
    if (next) afterFrame(() => preload(next));
  });
  setTimeout(() => {
    AppSession.token().then(
      (token) => preload(token ? signedIn : signedOut),
      () => undefined,
    );
  }, splashEntranceMs);
}
