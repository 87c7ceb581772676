// The pages of the route table. The phone's bundle holds every page from the start (and Jest
// cannot load a module later); route_screens.web.ts loads the browser's pages when first opened.
export { ForgetPasswordScreenRoute, LoginScreen, OtpForgetPasswordScreenRoute, RegisterScreenRoute, ResetPasswordScreenRoute, VerifyOtpScreenRoute } from '@/features/auth/screens';
export { CardDetailsScreenRoute } from '@/features/card_details/screens';
export { DepositScreen } from '@/features/deposit/screens';
export { EsimHomeScreen, EsimOrderScreenRoute, EsimOrdersScreen } from '@/features/esim/screens';
export { GiftStoreScreen } from '@/features/gift_cards/screens';
export { AddNewCardScreenRoute } from '@/features/my_cards/screens';
export { LayoutScreenRoute } from '@/features/layout/screens';
export { NotificationsScreen } from '@/features/notifications/screens';
export { OnboardingScreen, WelcomeGateScreen } from '@/features/on_boarding/screens';
export { PinConfirmPageRoute, PinSetPageRoute, PinVerificationRoute, VerifyForgetPinRoute } from '@/features/pin_lock/screens';
export { ReferralScreen } from '@/features/referral/screens';
export { ContactUsScreen, LanguageScreenRoute } from '@/features/account/screens';
export { ProfileScreen } from '@/features/profile/screens';
export { SplashScreen } from '@/features/splash/screens';
export { TransactionDetailsScreenRoute, TransactionsHistoryScreen } from '@/features/transactions_history/screens';
export { WithdrawScreen } from '@/features/withdraw/screens';

/** Loads the pages likely opened next; every page is loaded already here. */
export function preloadLikelyScreens(): void {}
