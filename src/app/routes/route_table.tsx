import type { ComponentType, ReactElement } from 'react';

import { opt, readArgsOf, req, type ArgSpec, type ArgSpecsOf, type ScreenProps } from '@/core/navigation/route_args';
import type { PreviewPath, RoutePath, RouteTarget } from '@/core/navigation/route_map';

import {
  AddNewCardScreenRoute,
  CardDetailsScreenRoute,
  DepositScreen,
  EsimHomeScreen,
  EsimOrderScreenRoute,
  EsimOrdersScreen,
  ForgetPasswordScreenRoute,
  GiftStoreScreen,
  LayoutScreenRoute,
  LoginScreen,
  NotificationsScreen,
  OnboardingScreen,
  OtpForgetPasswordScreenRoute,
  PinConfirmPageRoute,
  PinSetPageRoute,
  PinVerificationRoute,
  ReferralScreen,
  ProfileScreen,
  ContactUsScreen,
  LanguageScreenRoute,
  RegisterScreenRoute,
  ResetPasswordScreenRoute,
  SplashScreen,
  TransactionDetailsScreenRoute,
  TransactionsHistoryScreen,
  VerifyForgetPinRoute,
  VerifyOtpScreenRoute,
  WelcomeGateScreen,
  WithdrawScreen,
} from './route_screens';


/** The route of `P` as the table writes it: its screen and the run-time check of its arguments. */
export type RouteEntry<P extends RoutePath> = {
  /** The stack screen name; the path without its slash unless given. */
  name?: string;
  screen: ComponentType<ScreenProps<P>>;
  /** Every key of the map entry of `P`, each once, of a kind its type passes. */
  args: ArgSpecsOf<P>;
  /** A view key the screen carries besides its page key. */
  viewKey?: string;
};

/** A route as the navigator holds it. */
export type RouteDefinition = {
  path: RouteTarget;
  name: string;
  args: readonly ArgSpec[];
  viewKey?: string;
  /** The page built from the arguments it was opened with, checked against `args`. */
  render(extra: unknown): ReactElement;
};

/** A page only preview builds have. */
export type PreviewRoute = { path: PreviewPath; name: string; screen: ComponentType };

/** Every page of the app, in the router's order. */
const routes: { readonly [P in RoutePath]: RouteEntry<P> } = {
  '/splash': { screen: SplashScreen, args: [] },
  '/language-screen': { screen: LanguageScreenRoute, args: [req('nextRoute', 'text'), opt('nextExtra', 'map')] },
  '/onboarding': { screen: OnboardingScreen, args: [] },
  '/welcome': { screen: WelcomeGateScreen, args: [] },
  '/login': { screen: LoginScreen, args: [] },
  '/register': { screen: RegisterScreenRoute, args: [req('withBack', 'bool')] },
  '/verify-otp': { screen: VerifyOtpScreenRoute, args: [req('email', 'text')] },
  '/verify-pin': {
    screen: PinVerificationRoute,
    args: [req('authenticateCallBack', 'function'), req('fromLogin', 'bool'), opt('autoTriggerBiometric', 'bool', false)],
    viewKey: 'pin-verification-screen',
  },
  '/forgot-password': { screen: ForgetPasswordScreenRoute, args: [] },
  '/otp_forgot_password': { screen: OtpForgetPasswordScreenRoute, args: [req('email', 'text')] },
  '/reset-password': { screen: ResetPasswordScreenRoute, args: [req('code', 'text'), req('email', 'text')] },
  '/setPin': { screen: PinSetPageRoute, args: [req('fromPage', 'text'), opt('code', 'text'), opt('email', 'text')] },
  '/confirmPin': { screen: PinConfirmPageRoute, args: [req('pin', 'text'), req('fromPage', 'text'), opt('code', 'text')] },
  '/verifyForgetPin': { screen: VerifyForgetPinRoute, args: [req('email', 'text'), req('fromPage', 'text')] },
  '/layout': { screen: LayoutScreenRoute, args: [opt('fromPage', 'text')] },
  '/deposit': { screen: DepositScreen, args: [] },
  '/withdraw': { screen: WithdrawScreen, args: [] },
  '/profile': { screen: ProfileScreen, args: [req('index', 'int')] },
  '/transactions_history': { screen: TransactionsHistoryScreen, args: [] },
  '/card_details': { screen: CardDetailsScreenRoute, args: [req('cardId', 'text'), req('walletBalance', 'text')] },
  '/create-card': { screen: AddNewCardScreenRoute, args: [] },
  '/notifications': { screen: NotificationsScreen, args: [] },
  '/transactionDetails': { screen: TransactionDetailsScreenRoute, args: [req('transactionId', 'text')] },
  '/esim': { screen: EsimHomeScreen, args: [] },
  '/gift-cards': { name: 'giftCards', screen: GiftStoreScreen, args: [] },
  '/referral': { screen: ReferralScreen, args: [] },
  '/esim/orders': { name: 'esimOrders', screen: EsimOrdersScreen, args: [] },
  '/esim/order': { name: 'esimOrder', screen: EsimOrderScreenRoute, args: [opt('uuid', 'textOf')] },
  '/contactUsScreen': { screen: ContactUsScreen, args: [] },
};

function definition<P extends RoutePath>(path: P): RouteDefinition {
  const { name = path.slice(1), screen: Screen, args, viewKey } = routes[path];
  return { path, name, args, viewKey, render: (extra) => <Screen args={readArgsOf(path, args, extra)} /> };
}

const isRoutePath = (key: string): key is RoutePath => key in routes;

export const routeTable: readonly RouteDefinition[] = Object.keys(routes).filter(isRoutePath).map(definition);

const previewRoutes: RouteDefinition[] = [];

/** Adds a route that only preview builds have (registered before the navigator is built). */
export function registerPreviewRoute({ path, name, screen: Screen }: PreviewRoute): void {
  if (!previewRoutes.some((r) => r.path === path)) previewRoutes.push({ path, name, args: [], render: () => <Screen /> });
}

/** The routes the navigator knows: the table, then any preview-only routes. */
export function allRoutes(): readonly RouteDefinition[] {
  return [...routeTable, ...previewRoutes];
}

export function findRoute(path: string): RouteDefinition | undefined {
  return allRoutes().find((r) => r.path === path);
}
