/*
 * Drives the whole app with a fake platform, a fake realtime service and fake timers, and watches
 * the host through its effects on screen. Each test starts signed in on "/layout" with the channel
 * running, because setup stores a token before rendering and then navigates there. From that point
 * one test feeds in a balance event and the other a push target, and time moves only as far as
 * each step needs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { sl } from '@/core/di/service_locator';
import { AppRouter } from '@/core/navigation/app_router';
import { DioHelper } from '@/core/network/dio_helper';
import { NxNoticeGate } from '@/core/realtime/nx_notice_gate';
import { NxPushTarget } from '@/core/realtime/nx_push_target';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import en from '@assets/translations/en.json';
import { renderApp } from '@test/app_harness';
import { advanceBoth } from '@test/both_clocks';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';

let fakes: FakePlatform;
let service: FakeWalletRealtime;

/**
 * The host takes the first transaction as the newest, so the first array entry decides the notice
 * title.
 */
const homeReply = (transactions: unknown[]): AxiosResponse =>
  ({
    status: 200,
    data: { data: { default_card: null, transactions } },
    statusText: '',
    headers: {},
    config: { headers: {} } as InternalAxiosRequestConfig,
  }) as AxiosResponse;

/**
 * Reads fakes at call time, so it moves the clock of the platform installed for the current test.
 */
const advance = (ms: number) => advanceBoth(fakes.clock, ms);
const hidden = { includeHiddenElements: true };

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  // setImmediate stays real, while the other faked timers wait to be advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // The gate and the pending push target outlive a single test; a recent mark left behind would
  // suppress the next notice.
  NxNoticeGate.resetForTests();
  NxPushTarget.take();
  fakes = installFakePlatform();
  fakes.secureStore.values.set('token', 'session-token');
  // Only "/home" gets an answer, the one the notice title is taken from; requests to other paths
  // stay pending.
  jest.spyOn(DioHelper, 'getData').mockImplementation((path) =>
    path === '/home' ? Promise.resolve(homeReply([{ type: 'transfer_received' }])) : new Promise(() => undefined),
  );
  service = new FakeWalletRealtime();
  // The starting point of the change: 35.75 - 10 gives the +25.75 expected below.
  service.balance = '10';
  await renderApp('en', fakes, () => sl.registerLazySingleton(walletRealtimeToken, () => service));
  await advance(20);
  act(() => AppRouter.router.go('/layout', {}));
  await advance(20);
  await advance(350);
});
afterEach(() => {
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  NxPushTarget.take();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the realtime host in the app', () => {
  it('announces a rise over the main layout; a tap on the notice opens the transaction history', async () => {
    expect(service.isActive).toBe(true);
    service.event('35.75');
    await advance(350);
    expect(screen.getByText(en.nx_notice_transfer_in)).toBeTruthy();
    expect(screen.getByText('+25.75 USD')).toBeTruthy();
    expect(screen.getByTestId('screen-LayoutScreen', hidden)).toBeTruthy();

    fireEvent.press(screen.getByTestId('nx-top-notice-card'));
    await advance(500);
    expect(screen.getByTestId('screen-TransactionsHistoryScreen')).toBeTruthy();
    expect(screen.queryByTestId('nx-top-notice')).toBeNull();
    expect(service.isActive).toBe(true);
  });

  it('opens a tapped eSIM order over the layout, where the channel stops', async () => {
    const uuid = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
    act(() => void NxPushTarget.set({ type: 'esim', order_uuid: uuid }));
    // One millisecond short of pushTargetDelayMs, so the target must still be waiting.
    await advance(699);
    expect(screen.queryByTestId('esim-order-screen')).toBeNull();
    await advance(1);
    await advance(20);
    expect(screen.getByTestId('esim-order-screen')).toBeTruthy();
    expect(AppRouter.router.location.value).toBe('/esim/order');
    // "/esim/order" is not in walletRealtimeRoutes, so the location change stops the channel;
    // going back to "/layout" starts it again.
    expect(service.isActive).toBe(false);
    act(() => AppRouter.router.pop());
    await advance(20);
    expect(service.isActive).toBe(true);
  });
});
