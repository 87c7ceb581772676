import type { ComponentType } from 'react';

import { PinVerificationRoute } from '../../shared/app_life_state/pin_verification/pages/pin_verification_screen';
import { OnboardingScreen } from '../../../features/on_boarding/presentation/screens/onboarding_screen';
import { WelcomeGateScreen } from '../../../features/on_boarding/presentation/screens/welcome_gate_screen';
import { SplashScreen } from '../../../features/splash/presentation/screens/splash_screen';
import { PlaceholderScreen } from './placeholder_screen';
import { opt, req, type ArgSpec } from './route_args';

export type ScreenProps = { args: Record<string, unknown> };

export type RouteDefinition = {
  /**
   * Compared as a whole string, with no parameters or patterns: '/esim/order' does not match
   * '/esim/orders'.
   */
  path: string;
  /**
   * The router uses this as the stack screen name, and the observer stores it, so it is separate
   * from the path.
   */
  name: string;
  screen: ComponentType<ScreenProps>;
  /**
   * An empty list makes readRouteArgs return an empty map and ignore whatever extra value was
   * passed.
   */
  args: readonly ArgSpec[];
  /** A view key the screen carries besides its page key. */
  viewKey?: string;
};

/**
 * Runs once per table entry while the module loads, so each route keeps one component identity;
 * creating it during rendering would make React remount the page every time.
 */
function placeholder(title: string): ComponentType<ScreenProps> {
  const Screen = ({ args }: ScreenProps) => <PlaceholderScreen title={title} args={args} />;
  // Without this, each placeholder would carry the same function name, "Screen", in React's tools
  // and warnings.
  Screen.displayName = title;
  return Screen;
}

/**
 * The name defaults to the path without its leading slash, so '/login' becomes 'login'.
 * '/esim/orders' would become 'esim/orders', which is why that entry passes 'esimOrders' itself.
 */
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
  route('/login', 'LoginScreen'),
  route('/register', 'RegisterScreen', [req('withBack', 'bool')]),
  route('/verify-otp', 'VerifyOtpScreen', [req('email', 'text')]),
  {
    path: '/verify-pin',
    name: 'verify-pin',
    screen: PinVerificationRoute,
    args: [req('authenticateCallBack', 'function'), req('fromLogin', 'bool'), opt('autoTriggerBiometric', 'bool', false)],
    viewKey: 'pin-verification-screen',
  },
  route('/forgot-password', 'ForgetPasswordScreen'),
  route('/otp_forgot_password', 'OtpForgetPasswordScreen', [req('email', 'text')]),
  route('/reset-password', 'ResetPasswordScreen', [req('code', 'text'), req('email', 'text')]),
  route('/setPin', 'PinSetPage', [req('fromPage', 'text'), opt('code', 'text')]),
  route('/confirmPin', 'PinConfirmPage', [req('pin', 'text'), req('fromPage', 'text'), opt('code', 'text')]),
  route('/verifyForgetPin', 'VerifyForgetPin', [req('email', 'text'), req('fromPage', 'text')]),
  route('/layout', 'LayoutScreen', [opt('fromPage', 'text')]),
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

export const initialLocation = '/splash';

const previewRoutes: RouteDefinition[] = [];

/** Adds a route that only preview builds have (registered before the navigator is built). */
export function registerPreviewRoute(definition: RouteDefinition): void {
  // The first registration of a path wins and later ones are dropped silently, so registering
  // twice is harmless. Only preview routes are compared here, not the table.
  if (!previewRoutes.some((r) => r.path === definition.path)) previewRoutes.push(definition);
}

/** The routes the navigator knows: the table, then any preview-only routes. */
export function allRoutes(): readonly RouteDefinition[] {
  // Built afresh on each call, so it includes routes registered since the last one; a list kept
  // from an earlier call does not grow.
  return [...routeTable, ...previewRoutes];
}

/**
 * Gives undefined for an unknown path, the result on which the router opens its error page.
 */
export function findRoute(path: string): RouteDefinition | undefined {
  return allRoutes().find((r) => r.path === path);
}
