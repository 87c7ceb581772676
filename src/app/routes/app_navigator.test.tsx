/*
 * Checks the route table, the reading of route arguments and the router as it drives a mounted
 * navigator. The argument tests work on the table's own entries, while the router tests render the
 * navigator, ask for a page, let pending work settle and then look at the screen, the location and
 * the route name kept in storage. Location and stored name are checked apart because they can
 * differ, as after a replace. The typed tests also lean on the compiler: a line marked as an
 * expected type error is reported once it stops being one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { opt, readRouteArgs, req, type ArgSpec, type ArgSpecsOf } from '@/core/navigation/route_args';
import type { RouteArgs, RouteExtra, RoutePath } from '@/core/navigation/route_map';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';

import { registerHomeServices } from '@test/home_kit';

import { AppNavigator } from './app_navigator';
import { findRoute, routeTable } from './route_table';

/**
 * Storage and the home services are set up before the first render, since the pages may ask for
 * them as soon as they mount. The router comes back after one flush, with the start page in place.
 */
async function mountRouter() {
  await CacheStorage.init();
  registerHomeServices();
  const router = new NavigationRouter(new MyRouteObserver(), findRoute);
  render(<AppNavigator router={router} />);
  await act(async () => {});
  return router;
}

/**
 * Reads what the navigation last recorded, which is the route's name and not its path.
 */
const currentRouteKey = () => CacheStorage.read('currentRouteKey');
/**
 * An empty async `act` lets waiting promises and the renders they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

describe('route table', () => {
  it('has the 29 routes, named after their paths but for three', () => {
    // A fixed count, so adding or removing a route has to be matched here.
    expect(routeTable).toHaveLength(29);
    // Dropping the leading slash turns "/esim/orders" into "esim/orders", which is not its name
    // "esimOrders", so it is listed; "/deposit" gives "deposit" and is left out.
    const renamed = routeTable.filter((r) => r.name !== r.path.slice(1)).map((r) => [r.path, r.name]);
    expect(renamed).toEqual([
      ['/gift-cards', 'giftCards'],
      ['/esim/orders', 'esimOrders'],
      ['/esim/order', 'esimOrder'],
    ]);
  });

  // Entries the compiler refuses for a route, each with arguments a typed call may pass: the
  // table's own entry hands them to the page as given, the refused one breaks the page or them.
  const callBack = () => undefined;
  // `satisfies` checks the arguments against the map but keeps their own type, so they can be
  // spread into the expected values below.
  const pin = { authenticateCallBack: callBack, fromLogin: true } satisfies RouteArgs<'/verify-pin'>;
  it.each<[what: string, path: RoutePath, refused: readonly ArgSpec[], args: RouteExtra, received?: RouteExtra]>([
    // @ts-expect-error a kind the key's type does not pass
    ['a kind its type does not pass', '/register', [req('withBack', 'text')] satisfies ArgSpecsOf<'/register'>, { withBack: true }],
    // @ts-expect-error the map lets the key out
    ['a required key the map lets out', '/layout', [req('fromPage', 'text')] satisfies ArgSpecsOf<'/layout'>, {}],
    // @ts-expect-error "email" is missing
    ['a key left out', '/reset-password', [req('code', 'text')] satisfies ArgSpecsOf<'/reset-password'>, { code: '1', email: 'a@b.c' }],
    // @ts-expect-error the map has no "from"
    ['a key the map does not have', '/register', [req('withBack', 'bool'), req('from', 'text')] satisfies ArgSpecsOf<'/register'>, { withBack: true }],
    // @ts-expect-error a number is not text
    ['text for text or a number', '/esim/order', [opt('uuid', 'text')] satisfies ArgSpecsOf<'/esim/order'>, { uuid: 17 }, { uuid: '17' }],
    [
      'a map for a function',
      '/verify-pin',
      // @ts-expect-error a function is not a map
      [req('authenticateCallBack', 'map'), req('fromLogin', 'bool'), opt('autoTriggerBiometric', 'bool', false)] satisfies ArgSpecsOf<'/verify-pin'>,
      pin,
      { ...pin, autoTriggerBiometric: false },
    ],
    [
      'a fallback of another type',
      '/verify-pin',
      // @ts-expect-error the fallback is not a boolean
      [req('authenticateCallBack', 'function'), req('fromLogin', 'bool'), opt('autoTriggerBiometric', 'bool', 'no')] satisfies ArgSpecsOf<'/verify-pin'>,
      pin,
      { ...pin, autoTriggerBiometric: false },
    ],
  ])('refuses %s', (_, path, refused, args, received = args) => {
    // Returns an error instead of throwing it, so that a refused entry can be compared like any
    // other result.
    const read = (specs: readonly ArgSpec[]) => {
      try {
        return readRouteArgs(path, specs, args);
      } catch (e) {
        return e;
      }
    };
    // A row without a fifth value expects its arguments back unchanged. The order row differs: 17
    // goes in and "17" has to come out.
    expect(read(findRoute(path)!.args)).toEqual(received);
    // Passes whether the refused entry throws or returns something else. With the fallback "no",
    // for instance, the result holds that text where `false` is expected.
    expect(read(refused)).not.toEqual(received);
  });
});

describe('NavigationRouter', () => {
  // The splash page's entrance animation runs only when a test moves the clock; the flushes of
  // the testing library keep the real setImmediate.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('starts at "/splash"', async () => {
    const router = await mountRouter();
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    expect(router.location.value).toBe('/splash');
  });

  it('push completes with the value the page is popped with, and records the top route', async () => {
    const router = await mountRouter();
    act(() => router.go('/layout', {}));
    await flush();
    expect(currentRouteKey()).toBe('layout');
    // A start value that no pop in this test gives, so a push that has not completed cannot pass
    // for one that has.
    let result: unknown = 'pending';
    act(() => {
      void router.push('/language-screen', { nextRoute: '/login' }).then((v) => (result = v));
    });
    await flush();
    // Each page is its own main region; in a browser the stack hides the ones under the top page.
    const mains = screen.UNSAFE_queryAllByProps({ role: 'main' }).filter((n) => typeof n.type === 'string');
    // The layout stays mounted under the language page, so there are two regions and the last is
    // the top one. The filter above keeps host elements only; components carrying the same `role`
    // would be counted as well.
    expect(mains).toHaveLength(2);
    expect(within(mains[1]!).getByTestId('screen-LanguageScreen')).toBeTruthy();
    expect(currentRouteKey()).toBe('language-screen');
    act(() => router.pop('removed'));
    await flush();
    expect(result).toBe('removed');
    // The pop records the page that is uncovered, so the stored name goes back along with the
    // location.
    expect(currentRouteKey()).toBe('layout');
    expect(router.location.value).toBe('/layout');
  });

  it.each<[string, string, (router: NavigationRouter) => Promise<unknown>]>([
    ['/gift-cards', 'giftCards', (router) => router.push('/gift-cards')],
    ['/esim/orders', 'esimOrders', (router) => router.push('/esim/orders')],
    ['/esim/order', 'esimOrder', (router) => router.push('/esim/order', { uuid: 17 })],
  ])('records %s as "%s"', async (_, name, open) => {
    // Each row starts from a fresh router, so the name read below can only come from its own push.
    const router = await mountRouter();
    act(() => void open(router));
    await flush();
    expect(currentRouteKey()).toBe(name);
  });

  it('a pop without a value completes the push with undefined; replace records nothing', async () => {
    const router = await mountRouter();
    let result: unknown = 'pending';
    act(() => void router.push('/deposit').then((v) => (result = v)));
    await flush();
    // Replacing the page also ends the push that opened it, with undefined, just as a pop without
    // a value does.
    act(() => router.replace('/notifications'));
    await flush();
    expect(result).toBeUndefined();
    expect(screen.getByTestId('screen-NotificationsScreen')).toBeTruthy();
    // The notifications page is showing, but the stored name is still that of the last push.
    expect(currentRouteKey()).toBe('deposit');
  });

  it('runs what was asked before the navigator was ready once it is, in order', async () => {
    await CacheStorage.init();
    registerHomeServices();
    const router = new NavigationRouter(new MyRouteObserver(), findRoute);
    // Nothing is rendered yet, so both requests have to be held by the router until the navigator
    // mounts.
    router.go('/layout', {});
    let result: unknown = 'pending';
    void router.push('/language-screen', { nextRoute: '/login' }).then((v) => (result = v));
    render(<AppNavigator router={router} />);
    await flush();
    expect(screen.getByTestId('screen-LanguageScreen')).toBeTruthy();
    // The language page on top shows that the push ran after the `go`; the pop below then uncovers
    // the layout page, so neither request was lost.
    expect([router.location.value, currentRouteKey()]).toEqual(['/language-screen', 'language-screen']);
    // A push asked for early still completes with the value its page is popped with.
    act(() => router.pop('back'));
    await flush();
    expect(result).toBe('back');
    expect(screen.getByTestId('screen-LayoutScreen')).toBeTruthy();
  });

  it('popping the only page does nothing', async () => {
    const router = await mountRouter();
    // The splash page is the only one on the stack, so the pop that follows has to leave it in
    // place.
    expect(router.canPop()).toBe(false);
    act(() => router.pop());
    await flush();
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
  });

  it('shows "Error: " and the message for a path no route has', async () => {
    const router = await mountRouter();
    // @ts-expect-error no route has this path
    act(() => router.go('/nowhere'));
    await flush();
    // An unknown path does not throw at the caller; the message is shown as a page.
    expect(screen.getByText('Error: no routes for location: /nowhere')).toBeTruthy();
  });

  describe('arguments', () => {
    it('hands the screen its checked arguments, with defaults and text forms', async () => {
      const router = await mountRouter();
      const pinArgs = { authenticateCallBack: () => undefined, fromLogin: true };
      act(() => void router.push('/verify-pin', pinArgs));
      await flush();
      expect(screen.getByTestId('pin-verification-screen')).toBeTruthy();
      // The rendered page does not show its arguments, so they are read once more through the
      // table's entry. The missing `autoTriggerBiometric` is filled in as `false`.
      expect(readRouteArgs('/verify-pin', findRoute('/verify-pin')!.args, pinArgs)).toEqual({ ...pinArgs, autoTriggerBiometric: false });
      act(() => void router.push('/esim/order', { uuid: 17 }));
      await flush();
      expect(screen.getByTestId('esim-order-screen')).toBeTruthy();
      // The route takes text or a number and hands on text, so 17 becomes "17".
      expect(readRouteArgs('/esim/order', findRoute('/esim/order')!.args, { uuid: 17 })).toEqual({ uuid: '17' });
    });

    it('ignores an extra value on a route without arguments', async () => {
      const router = await mountRouter();
      // @ts-expect-error "/deposit" takes no arguments
      act(() => void router.push('/deposit', { anything: 1 }));
      await flush();
      // The extra value is neither refused nor shown.
      expect(screen.queryByText(/anything/)).toBeNull();
    });

    it.each([
      ['no map at all', '/layout', undefined],
      ['a missing required key', '/card_details', { cardId: '1' }],
      ['a value of the wrong type', '/profile', { index: '1' }],
    ])('shows the error view for %s', async (_, path, extra) => {
      // The broken arguments are meant to cause errors, so their console output is kept out of the
      // test run.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const router = await mountRouter();
      // The typed `push` would not compile with these arguments; the untyped one lets them reach
      // the check made at run time.
      act(() => void router.untyped.push(path, extra));
      await flush();
      expect(screen.getByTestId('exception-view')).toBeTruthy();
    });

    it('never puts arguments into the navigation state', async () => {
      const router = await mountRouter();
      const states: unknown[] = [];
      // Bound before the spy takes its place: calling `router.handleStateChange` inside the mock
      // would call the mock again without end.
      const handle = router.handleStateChange.bind(router);
      jest.spyOn(router, 'handleStateChange').mockImplementation((state) => {
        // Keeps a copy of what the navigator reports and then passes it on, so the router goes on
        // working as usual.
        states.push(state);
        handle(state);
      });
      // A value that can be searched for in the serialised states, placed inside the nested
      // arguments of the next page.
      const secret = 'card-4111111111111111';
      act(() => void router.push('/language-screen', { nextRoute: '/welcome', nextExtra: { note: secret } }));
      await flush();
      // Makes sure the push was recorded at all; an empty list would pass the next check without
      // proving anything.
      expect(states).toHaveLength(1);
      expect(JSON.stringify(states)).not.toContain(secret);
      // The page holds its arguments: it leads on to the page it was given, with the map it was given.
      AppRouter.install(router);
      // The spy still calls the real `go`, so the location below moves on as well.
      const go = jest.spyOn(router, 'go');
      fireEvent.press(screen.getByTestId('language-continue'));
      await flush();
      expect(go).toHaveBeenCalledWith('/welcome', { note: secret });
      expect(router.location.value).toBe('/welcome');
      // Checked again because the list has been open since the first push and also takes in state
      // changes caused by `go`.
      expect(JSON.stringify(states)).not.toContain(secret);
    });
  });
});
