// A router of mock functions that records where the app navigates. Test support only.
import { AppRouter } from '@/core/navigation/app_router';
import type { RouteExtra, RouteTarget } from '@/core/navigation/route_map';
import type { RouterFacade } from '@/core/navigation/router_facade';
import { ValueNotifier } from '@/core/state/value_notifier';

/** A recorded call: the path and the arguments the app passed. */
type Route = [path: RouteTarget, extra?: RouteExtra];

/** The facade, each of its operations a mock that records `Route`s. */
export type FakeRouter = RouterFacade & {
  go: jest.Mock<void, Route>;
  /** Resolves to undefined unless the test scripts it. */
  push: jest.Mock<Promise<unknown>, Route>;
  pop: jest.Mock<void, [value?: unknown]>;
  replace: jest.Mock<void, Route>;
  canPop: jest.Mock<boolean, []>;
  location: ValueNotifier<string>;
};

/** Installs a new fake router as the app's router and returns it. */
export function installFakeRouter({ location = '/', canPop = false }: { location?: string; canPop?: boolean } = {}): FakeRouter {
  const router: FakeRouter = {
    go: jest.fn(),
    push: jest.fn<Promise<undefined>, Route>(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    replace: jest.fn(),
    canPop: jest.fn(() => canPop),
    location: new ValueNotifier(location),
  };
  AppRouter.install(router);
  return router;
}
