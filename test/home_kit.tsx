// The home screen over the real data sources, answered by a local server on 127.0.0.1. Test support only.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { walletBalanceToken } from '@/core/realtime/wallet_balance_source';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { DepositDataSource, DepositDataSourceImpl } from '@/features/deposit';
import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from '@/features/home';
import { homeMemory } from '@/features/home/presentation/cubit/home_cubit';
import type { HomeState } from '@/features/home/presentation/cubit/home_state';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { MyWalletRemoteDataSource, MyWalletRemoteDataSourceImpl } from '@/features/my_wallet';
import { walletMemory } from '@/features/my_wallet/presentation/cubit/my_wallet_cubit';
import type { MyWalletState } from '@/features/my_wallet/presentation/cubit/my_wallet_state';
import { NotificationsRemoteDataSource, NotificationsRemoteDataSourceImpl } from '@/features/notifications';
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from '@/features/profile';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from './fake_router';
import { FakeWalletRealtime } from './fake_wallet_realtime';
import { json, setUpLocalApi, type LocalTestServer } from './local_test_server';

export const lina = { id: 1001, first_name: 'Lina', last_name: 'Haddad', identifier: 'KV1001', identity_verified: true, account_type: 'personal' };
export const defaultCard = { card_reference: 'vc_1', last4: '4821', expiry: '09/29', holder_name: 'LINA HADDAD', platform: 'VISA', type_key: 'virtual', is_frozen: false };
export const deposit = { trx_no: 'TRX-1', type: 'deposit', type_label: 'Deposit', total: '250.00', status: 'completed', status_label: 'Completed', created_at: '2026-12-20 10:15' };

/** The real data sources the home screen and the deposit page it opens take from the container, and `realtime` as the realtime service. */
export function registerHomeServices(realtime: FakeWalletRealtime = new FakeWalletRealtime()): void {
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  sl.registerLazySingleton(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl());
  sl.registerLazySingleton(MyWalletRemoteDataSource, () => new MyWalletRemoteDataSourceImpl());
  sl.registerLazySingleton(walletBalanceToken, () => sl.get(MyWalletRemoteDataSource));
  sl.registerLazySingleton(NotificationsRemoteDataSource, () => new NotificationsRemoteDataSourceImpl());
  sl.registerLazySingleton(MyCardsRemoteDataSource, () => new MyCardsRemoteDataSourceImpl());
  sl.registerLazySingleton(DepositDataSource, () => new DepositDataSourceImpl());
  sl.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl());
}

export type HomeKit = {
  server: () => LocalTestServer;
  fakes: () => FakePlatform;
  router: () => FakeRouter;
  realtime: () => FakeWalletRealtime;
  toasts: string[];
  /** The requests made to `path` (query included). */
  calls: (path: string) => number;
};

/**
 * Before each test: fake timers (the network's own left real), English, a signed-in session, the
 * container with the real data sources and a fake realtime service, a recording router, and a
 * server answering a plain home: Lina, a default card, one deposit, no ads, nothing unread, 1,250.00.
 */
export function setUpHomeKit(): HomeKit {
  let fakes: FakePlatform | undefined;
  let router: FakeRouter | undefined;
  let realtime: FakeWalletRealtime | undefined;
  const toasts: string[] = [];
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    fakes = installFakePlatform();
    await CacheStorage.init();
    await translationLoader.start('en');
    await SecureStorage.write('token', 'tok');
    // Every test starts at the same session revision: the previous test's remembered home is forgotten.
    homeMemory.save(undefined as unknown as HomeState);
    walletMemory.save(undefined as unknown as MyWalletState);
    router = installFakeRouter({ location: '/layout', canPop: true });
    realtime = new FakeWalletRealtime();
    registerHomeServices(realtime);
    toasts.length = 0;
    jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((message) => void toasts.push(message));
  });
  const local = setUpLocalApi();
  beforeEach(() => {
    const server = local.server;
    server.reply('/api/profile', json(200, { data: lina }));
    server.reply('/api/home', json(200, { data: { default_card: defaultCard, transactions: [deposit] } }));
    server.reply('/api/ads', json(200, { data: { ads: [] } }));
    server.reply('/api/settings', json(200, { data: {} }));
    server.reply('/api/balance', json(200, { data: { balance: '1,250.00' } }));
    server.reply('/api/notifications', json(200, { data: { items: [], extra: { has_unread: false } } }));
  });
  afterEach(() => {
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const need = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the home kit is not set up yet');
    return value;
  };
  return {
    server: () => local.server,
    fakes: () => need(fakes),
    router: () => need(router),
    realtime: () => need(realtime),
    toasts,
    calls: (path) => local.server.requests.filter((r) => r.url === path).length,
  };
}

/** The view with the overlay host above it. */
export function showWithOverlay(view: ReactElement) {
  return render(
    <>
      {view}
      <OverlayHost />
    </>,
  );
}

/** Lets the local server's replies arrive until `done` holds. */
export async function arrive(done: () => boolean = () => true): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
  if (!done()) throw new Error('the replies never arrived');
  for (let i = 0; i < 10; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}
