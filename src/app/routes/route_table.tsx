import type { ComponentType } from 'react';

import { PinVerificationRoute, PinConfirmPageRoute, PinSetPageRoute, VerifyForgetPinRoute } from '@/features/pin_lock';
import { ForgetPasswordScreenRoute, OtpForgetPasswordScreenRoute, RegisterScreenRoute, ResetPasswordScreenRoute, VerifyOtpScreenRoute, LoginScreen } from '@/features/auth';
import { LayoutScreenRoute } from '@/features/layout';
import { OnboardingScreen, WelcomeGateScreen } from '@/features/on_boarding';
import { SplashScreen } from '@/features/splash';
import { PlaceholderScreen } from './placeholder_screen';
import { opt, req, type ArgSpec, type ScreenProps } from '@/core/navigation/route_args';


export type RouteDefinition = {
  path: string;
  name: string;
  screen: ComponentType<ScreenProps>;
  args: readonly ArgSpec[];
  /** A view key the screen carries besides its page key. */
  viewKey?: string;
};

function placeholder(title: string): ComponentType<ScreenProps> {
  const Screen = ({ args }: ScreenProps) => <PlaceholderScreen title={title} args={args} />;
  Screen.displayName = title;
  return Screen;
}

const route = (path: string, screen: string, args: readonly ArgSpec[] = [], name = path.slice(1), viewKey?: string): RouteDefinition => ({
  path,
  name,
  screen: placeholder(screen),
  args,
  viewKey,
});

/** Every page of the app, in the router's order. Features replace their placeholders as they land. */
export const routeTable: readonly RouteDefinition[] = [
  { path: '/splash', name: 'splash', screen: SplashScreen, args: [] },
  route('/language-screen', 'LanguageScreen', [req('nextRoute', 'text'), opt('nextExtra', 'map')]),
  { path: '/onboarding', name: 'onboarding', screen: OnboardingScreen, args: [] },
  { path: '/welcome', name: 'welcome', screen: WelcomeGateScreen, args: [] },
  { path: '/login', name: 'login', screen: LoginScreen, args: [] },
  { path: '/register', name: 'register', screen: RegisterScreenRoute, args: [req('withBack', 'bool')] },
  { path: '/verify-otp', name: 'verify-otp', screen: VerifyOtpScreenRoute, args: [req('email', 'text')] },
  {
    path: '/verify-pin',
    name: 'verify-pin',
    screen: PinVerificationRoute,
    args: [req('authenticateCallBack', 'function'), req('fromLogin', 'bool'), opt('autoTriggerBiometric', 'bool', false)],
    viewKey: 'pin-verification-screen',
  },
  { path: '/forgot-password', name: 'forgot-password', screen: ForgetPasswordScreenRoute, args: [] },
  { path: '/otp_forgot_password', name: 'otp_forgot_password', screen: OtpForgetPasswordScreenRoute, args: [req('email', 'text')] },
  { path: '/reset-password', name: 'reset-password', screen: ResetPasswordScreenRoute, args: [req('code', 'text'), req('email', 'text')] },
  { path: '/setPin', name: 'setPin', screen: PinSetPageRoute, args: [req('fromPage', 'text'), opt('code', 'text')] },
  { path: '/confirmPin', name: 'confirmPin', screen: PinConfirmPageRoute, args: [req('pin', 'text'), req('fromPage', 'text'), opt('code', 'text')] },
  { path: '/verifyForgetPin', name: 'verifyForgetPin', screen: VerifyForgetPinRoute, args: [req('email', 'text'), req('fromPage', 'text')] },
  { path: '/layout', name: 'layout', screen: LayoutScreenRoute, args: [opt('fromPage', 'text')] },
  route('/deposit', 'DepositScreen'),
  route('/withdraw', 'WithdrawScreen'),
  route('/profile', 'ProfileScreen', [req('index', 'int')]),
  route('/transactions_history', 'TransactionsHistoryScreen'),
  route('/card_details', 'CardDetailsScreen', [req('cardId', 'text'), req('walletBalance', 'text')]),
  route('/create-card', 'AddNewCardScreen'),
  route('/notifications', 'NotificationsScreen'),
  route('/transactionDetails', 'TransactionDetailsScreen', [req('transactionId', 'text')]),
  route('/esim', 'EsimHomeScreen'),
  route('/gift-cards', 'GiftStoreScreen', [], 'giftCards'),
  route('/referral', 'ReferralScreen'),
  route('/esim/orders', 'EsimOrdersScreen', [], 'esimOrders'),
  route('/esim/order', 'EsimOrderScreen', [opt('uuid', 'textOf')], 'esimOrder'),
  route('/contactUsScreen', 'ContactUsScreen'),
];


const previewRoutes: RouteDefinition[] = [];

/** Adds a route that only preview builds have (registered before the navigator is built). */
export function registerPreviewRoute(definition: RouteDefinition): void {
  if (!previewRoutes.some((r) => r.path === definition.path)) previewRoutes.push(definition);
}

/** The routes the navigator knows: the table, then any preview-only routes. */
export function allRoutes(): readonly RouteDefinition[] {
  return [...routeTable, ...previewRoutes];
}

export function findRoute(path: string): RouteDefinition | undefined {
  return allRoutes().find((r) => r.path === path);
}
