/** @jest-environment node */
// The whole road of a balance change: dev-backend's realtime endpoint, pusher-js, the service and its coordinator.
import Pusher from 'pusher-js';

import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { HomeRemoteDataSourceImpl } from '@/features/home';
import { MyWalletRemoteDataSourceImpl } from '@/features/my_wallet';
import { systemClock } from '@/platform/clock';
import { installFakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { createPusherRealtimeClient } from '@/platform/realtime/pusher_binding';

import { startDevBackend, type DevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, pointHttpClientAt } from '@test/local_test_server';

import { backendChannelAuthorizer } from './channel_authorizer';
import { WalletRealtimeService } from './wallet_realtime_service';

/**
 * The backend serves the whole file. The service is kept here, not inside the test, so that it is
 * stopped even when an expectation fails halfway.
 */
let backend: DevBackend;
let service: WalletRealtimeService | undefined;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
afterEach(() => service?.stop());

// Only the clock and the realtime client are real; the rest of the platform is fake. The platform
// comes first because the storage set up after it works on it, and the login follows the reset so
// that its token belongs to the fresh state.
beforeEach(async () => {
  installPlatform({ ...installFakePlatform(), clock: systemClock, realtime: createPusherRealtimeClient(Pusher) });
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
  await controlCall(`${backend.url}/__reset`, 'POST');
  const login = await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' });
  await SecureStorage.write('token', login.body.data.token);
  pointHttpClientAt(`${backend.url}/api`);
});

const subscriptions = async () => (await controlCall<{ data: { channel: string }[] }>(`${backend.url}/__realtime-subscriptions`, 'GET')).body.data;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('one "wallet.updated" costs exactly one balance request, 350 ms after it and no more', async () => {
  const wallet = new MyWalletRemoteDataSourceImpl();
  const fetchedAt: number[] = [];
  const getWalletData = wallet.getWalletData.bind(wallet);
  // The spy notes the time and still makes the real request. It calls the method bound beforehand,
  // as calling `wallet.getWalletData` here would run the spy again without end.
  jest.spyOn(wallet, 'getWalletData').mockImplementation(() => {
    fetchedAt.push(Date.now());
    return getWalletData();
  });
  service = new WalletRealtimeService(new HomeRemoteDataSourceImpl(), wallet, backendChannelAuthorizer(), () => ({
    apiKey: 'dev-key',
    cluster: 'eu',
    useTLS: false,
    host: '127.0.0.1',
    port: backend.port,
    maxReconnectionAttempts: 6,
    maxReconnectGapInSeconds: 30,
  }));
  const seen: string[] = [];
  service.refresh.balances.listen((text) => seen.push(text));
  service.refresh.changes.listen((direction) => seen.push(direction));
  service.start();

  // Asks up to 100 times with 50 ms between, so it allows at least 5 s. If no subscription
  // appears, the expectation below fails on an empty list.
  let channels: { channel: string }[] = [];
  for (let i = 0; i < 100 && channels.length === 0; i++) {
    channels = await subscriptions();
    await pause(50);
  }
  expect(channels.map((c) => c.channel)).toEqual(['private-wallet.1001']);
  // The start and the subscription land within one debounce: one request.
  await pause(1200);
  // The first balance is reported without a direction, as there is nothing to compare it with.
  expect([fetchedAt.length, seen]).toEqual([1, ['1250.75']]);

  // Taken before the call, so the measured gap also includes the way to the backend and can only
  // be longer than the debounce. The pause of 1350 ms leaves a second after the 350 ms, enough for
  // the reply and for an unwanted third request to show.
  const sentAt = Date.now();
  await controlCall(`${backend.url}/__wallet`, 'POST', { email: 'lina@example.com', balance: '1300.75', transaction: { type: 'deposit', amount: '50.00' } });
  await pause(1350);
  expect(fetchedAt.length).toBe(2);
  expect(fetchedAt[1]! - sentAt).toBeGreaterThanOrEqual(350);
  // The balance is heard before its direction; 1300.75 against 1250.75 gives "increased".
  expect(seen).toEqual(['1250.75', '1300.75', 'increased']);
}, 20_000);
