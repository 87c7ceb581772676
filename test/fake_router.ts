// A router of mock functions that records where the app navigates. Test support only.
import { ValueNotifier } from '@/core/state/value_notifier';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouteExtra, RouterFacade } from '@/core/navigation/router_facade';

type Route = [path: string, extra?: RouteExtra];

export type FakeRouter = {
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
    push: jest.fn<Promise<unknown>, Route>(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    replace: jest.fn(),
    canPop: jest.fn(() => canPop),
    location: new ValueNotifier(location),
  };
  AppRouter.install(router as RouterFacade);
  return router;
}
