/*
 * Exercises the service container first on fresh locators with throwaway tokens, to pin down when
 * a factory or an on-demand module runs, and then on the shared `sl`, filled by the app's own
 * registration functions. A last part loads each registration module together with its `.web`
 * counterpart, runs both under spies and compares the keys they passed to the container.
 * Everything that works on `sl` resets it beforehand, because registrations would otherwise carry
 * over from one test to the next.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { AxiosInstance } from 'axios';

import { ServiceLocator, ServiceToken, sl, type ServiceKey } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { httpClientToken } from '@/core/network/dio_helper';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AppUpdateCubit, AppUpdateDataSource } from '@/features/app_update';
import { AppUpdateDataSourceImpl } from '@/features/app_update/data/app_update_data_source_impl';
import { DepositDataSource, DepositDataSourceImpl } from '@/features/deposit';
import { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';
import { HomeRemoteDataSourceImpl } from '@/features/home/data/home_remote_data_source_impl';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { NotificationsRemoteDataSource, NotificationsRemoteDataSourceImpl } from '@/features/notifications';
import { SendMoneyRemoteDataSource, SendMoneyRemoteDataSourceImpl } from '@/features/send_money';
import { TransactionsHistoryRemoteDataSource, TransactionsHistoryRemoteDataSourceImpl } from '@/features/transactions_history';
import { WithdrawRemoteDataSource, WithdrawRemoteDataSourceImpl } from '@/features/withdraw';

import { setUpServiceLocator } from './set_up_service_locator';

describe('ServiceLocator', () => {
  it('builds a lazy singleton at its first lookup only, then shares it', () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<{ n: number }>('Counter');
    const build = jest.fn(() => ({ n: 1 }));
    locator.registerLazySingleton(token, build);
    expect(build).not.toHaveBeenCalled();
    const first = locator.get(token);
    // `toBe` compares identity, so a second object with the same `n` would fail here.
    expect(locator.get(token)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('refuses a lookup of a type that was never registered', () => {
    expect(() => new ServiceLocator().get(ReviewManager)).toThrow(/ReviewManager is not registered/);
  });

  it('builds what a service needs at its own first lookup, once', () => {
    const locator = new ServiceLocator();
    const dependency = jest.fn(() => ({}));
    const dep = new ServiceToken<object>('Dep');
    const svc = new ServiceToken<{ dep: object }>('Svc');
    locator.registerLazySingleton(dep, dependency);
    locator.registerLazySingleton(svc, () => ({ dep: locator.get(dep) }));
    // The left side runs first: looking up `svc` runs its factory, which builds `dep`. The lookup
    // on the right then has to find that same object, which leaves the count at one.
    expect(locator.get(svc).dep).toBe(locator.get(dep));
    expect(dependency).toHaveBeenCalledTimes(1);
  });

  it('loads the module of an on-demand service at its first resolve only, and builds it once', async () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<{ n: number }>('Loaded');
    const build = jest.fn(() => ({ n: 2 }));
    const load = jest.fn(async () => build);
    locator.registerLazyModule(token, load);
    expect(load).not.toHaveBeenCalled();
    // A lookup is synchronous and can't wait for a module, so it throws until a resolve has
    // finished; the same call further down returns the instance.
    expect(() => locator.get(token)).toThrow(/Loaded is loaded on demand/);
    // Both calls start before the load has settled, so the second has to join the pending one. If
    // each started a load of its own, the counts below would be two.
    const [first, second] = await Promise.all([locator.resolve(token), locator.resolve(token)]);
    expect(second).toBe(first);
    expect(locator.get(token)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('tries a module that failed to load again at the next resolve', async () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<string>('Flaky');
    // The first call rejects and later ones deliver a factory returning 'here'. A container that
    // kept the rejected promise would answer 'offline' to the second resolve as well.
    const load = jest.fn<Promise<() => string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => 'here');
    locator.registerLazyModule(token, load);
    await expect(locator.resolve(token)).rejects.toThrow('offline');
    await expect(locator.resolve(token)).resolves.toBe('here');
  });

  it('resolves a plain lazy singleton to the instance a lookup gives', async () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<object>('Plain');
    locator.registerLazySingleton(token, () => ({}));
    expect(await locator.resolve(token)).toBe(locator.get(token));
  });
});

describe('setUpServiceLocator', () => {
  // `sl` is one container for the whole module, so each test has to start from an empty one.
  beforeEach(() => sl.reset());

  it('registers the data sources under their interfaces and the general services', async () => {
    await CacheStorage.init();
    setUpServiceLocator();
    // The lookup key is the interface, while the instance is of the implementation class; callers
    // needn't know the latter.
    const home = sl.get(HomeRemoteDataSource);
    expect(home).toBeInstanceOf(HomeRemoteDataSourceImpl);
    expect(sl.get(HomeRemoteDataSource)).toBe(home);
    expect(sl.get(MyCardsRemoteDataSource)).toBeInstanceOf(MyCardsRemoteDataSourceImpl);
    expect(sl.get(DepositDataSource)).toBeInstanceOf(DepositDataSourceImpl);
    expect(sl.get(NotificationsRemoteDataSource)).toBeInstanceOf(NotificationsRemoteDataSourceImpl);
    expect(sl.get(WithdrawRemoteDataSource)).toBeInstanceOf(WithdrawRemoteDataSourceImpl);
    expect(sl.get(SendMoneyRemoteDataSource)).toBeInstanceOf(SendMoneyRemoteDataSourceImpl);
    expect(sl.get(TransactionsHistoryRemoteDataSource)).toBeInstanceOf(TransactionsHistoryRemoteDataSourceImpl);
    expect(sl.get(ReviewManager)).toBeInstanceOf(ReviewManager);
    expect(sl.get(AppUpdateDataSource)).toBeInstanceOf(AppUpdateDataSourceImpl);
    // The static accessor and the container must hand out one object, or parts of the app would
    // listen to cubits with separate state.
    expect(AppUpdateCubit.instance).toBe(sl.get(AppUpdateCubit));
  });

  it('gives the HTTP client the language stored when it is built', async () => {
    await CacheStorage.init();
    setUpServiceLocator();
    // Written after registration but before the first lookup, so 'ru' can reach the header below
    // only if the client is built, and the language read, at that lookup.
    await CacheStorage.write('language', 'ru');
    const client: AxiosInstance = sl.get(httpClientToken);
    expect(client.defaults.headers['Accept-Language']).toBe('ru');
    expect(client.defaults.headers.Accept).toBe('application/json');
    // For axios a timeout of 0 means none, and an unset one counts as the same here.
    expect(client.defaults.timeout ?? 0).toBe(0);
  });
});

// Every registration module with a browser twin (x_di.ts and x_di.web.ts): start-up runs one or
// the other, so both must fill the container with the same keys.
const src = join(__dirname, '..');
/**
 * Pairs of a short name for the test title and the full path without extension, such as
 * 'features/home/di/home_di'. The features are scanned, so a new twin is picked up by itself; the
 * general module lies outside them and is added by hand.
 */
const twins = [
  ...readdirSync(join(src, 'features')).flatMap((feature) => {
    const dir = join(src, 'features', feature, 'di');
    const files = (() => {
      try {
        return readdirSync(dir);
      } catch {
        // Reading the folder throws for a feature that has no `di` folder; it then simply
        // contributes no twins.
        return [];
      }
    })();
    // 'home_di.web.ts' becomes 'home_di', a path that can be required as it is or with '.web'
    // added.
    return files.filter((f) => f.endsWith('.web.ts')).map((f) => join(dir, f.replace(/\.web\.ts$/, '')));
  }),
  join(src, 'app', 'general_dependencies'),
].map((path) => [path.slice(src.length + 1), path] as const);

/**
 * Runs one registration function on an emptied container and returns the keys it registered: lazy
 * singletons first, then on-demand modules, each group in call order. The spies still call the
 * real methods, so the registrations do take place.
 */
function registeredKeys(setUp: () => void): ServiceKey<unknown>[] {
  sl.reset();
  const lazy = jest.spyOn(sl, 'registerLazySingleton');
  const onDemand = jest.spyOn(sl, 'registerLazyModule');
  try {
    setUp();
    // The list is built before `finally` runs, so restoring the spies can't empty it.
    return [...lazy.mock.calls, ...onDemand.mock.calls].map(([key]) => key);
  } finally {
    // Spying on a method that is already spied on returns the existing spy. Left in place, it
    // would add the phone's keys to the browser's list in the second run.
    lazy.mockRestore();
    onDemand.mockRestore();
  }
}

/**
 * The registration functions have differing names, so the one to run is found by its type. A class
 * counts as a function too, so a module exporting one beside its set-up function fails here.
 */
const onlyFunction = (module: Record<string, unknown>) => {
  const functions = Object.values(module).filter((v): v is () => void => typeof v === 'function');
  expect(functions).toHaveLength(1);
  return functions[0]!;
};

describe('the browser twins of the registration modules', () => {
  it('include the modules with browser implementations', () => {
    // A scan that missed folders would merely leave fewer cases in the test below, without failing
    // it; these known names guard against that.
    expect(twins.map(([name]) => name)).toEqual(expect.arrayContaining(['features/home/di/home_di', 'features/auth/di/auth_di', 'app/general_dependencies']));
  });

  it.each(twins)('%s registers the same keys in the browser as on the phone', (_name, path) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const phone = onlyFunction(require(path) as Record<string, unknown>);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const browser = onlyFunction(require(`${path}.web`) as Record<string, unknown>);
    const keys = registeredKeys(phone);
    // Two empty lists would be equal, so the comparison needs at least one key to mean anything.
    expect(keys.length).toBeGreaterThan(0);
    // Array equality depends on order, so the twins must also register in the same order within
    // each of the two groups.
    expect(registeredKeys(browser)).toEqual(keys);
  });
});
