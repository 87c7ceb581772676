/** Arguments of a route: an in-memory map, never written into an address. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** The arguments of a route that takes none. */
export type NoArgs = Record<never, never>;

/** Every path of the route table and the arguments its page is opened with. */
export type RouteArgsMap = {
  '/splash': NoArgs;
  '/language-screen': { nextRoute: string; nextExtra?: RouteExtra };
  '/onboarding': NoArgs;
  '/welcome': NoArgs;
  '/login': NoArgs;
  '/register': { withBack: boolean };
  '/verify-otp': { email: string };
  '/verify-pin': { authenticateCallBack: (failed: boolean) => void; fromLogin: boolean; autoTriggerBiometric?: boolean };
  '/forgot-password': NoArgs;
  '/otp_forgot_password': { email: string };
  '/reset-password': { code: string; email: string };
  /** `email` comes along from the forgotten-PIN code check; the page itself reads the stored address. */
  '/setPin': { fromPage: string; code?: string; email?: string };
  '/confirmPin': { pin: string; fromPage: string; code?: string };
  '/verifyForgetPin': { email: string; fromPage: string };
  '/layout': { fromPage?: string };
  '/deposit': NoArgs;
  '/withdraw': NoArgs;
  '/profile': { index: number };
  '/transactions_history': NoArgs;
  '/card_details': { cardId: string; walletBalance: string };
  '/create-card': NoArgs;
  '/notifications': NoArgs;
  '/transactionDetails': { transactionId: string };
  '/esim': NoArgs;
  '/gift-cards': NoArgs;
  '/referral': NoArgs;
  '/esim/orders': NoArgs;
  /** The page shows the order number as text. */
  '/esim/order': { uuid?: string | number };
  '/contactUsScreen': NoArgs;
};

export type RoutePath = keyof RouteArgsMap;

export type RouteArgs<P extends RoutePath> = RouteArgsMap[P];

/** Pages only preview builds register (the component gallery, hosts of unfinished features); they take no arguments. */
export type PreviewPath =
  | '/__gallery'
  | `/__gallery/${string}`
  | '/__send-recipient'
  | '/__withdrawal-pin';

/** Whatever the router can be asked to open. */
export type RouteTarget = RoutePath | PreviewPath;

/** The paths whose pages take no arguments. */
type ArglessPath = { [P in RoutePath]: keyof RouteArgsMap[P] extends never ? P : never }[RoutePath];

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : false;

/**
 * What follows the path in `go`, `push` and `replace`: nothing for a page without arguments,
 * else its map, also when every key is optional (the page is built from a map). A choice between
 * paths needs no arguments or it must be opened one path at a time.
 */
export type RouteExtraArgs<P extends RouteTarget> = [P] extends [ArglessPath | PreviewPath]
  ? []
  : IsUnion<P> extends true
    ? never
    : P extends RoutePath
      ? [extra: RouteArgsMap[P]]
      : never;
