/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';

import { sl } from '@/core/di/service_locator';
import { AppRouter } from '@/core/navigation/app_router';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { installFakePlatform } from '@/platform/fake_platform';

import { renderApp } from '@test/app_harness';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { arrive, defaultCard, deposit, lina } from '@test/home_kit';
import { json, LocalTestServer, pointHttpClientAt } from '@test/local_test_server';

/**
 * One server serves the whole file, so a test has to reset it and set its own replies.
 */
let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // Overlay entries live in a shared controller, not in the rendered tree, so an open dialog would
  // otherwise reach the next test. Removing them notifies components, hence act.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.useRealTimers();
});

/**
 * Makes queries also match elements hidden from accessibility, needed for a home that lies under a
 * dialog.
 */
const hidden = { includeHiddenElements: true };

describe('the home in the app', () => {
  it('"/layout" after a PIN set-up: the home from the container\'s data sources under the success dialog, the balance following the stream', async () => {
    // setImmediate and nextTick stay real because the local server's network work depends on them;
    // the other timers move only when the test advances them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    server.reset();
    server.reply('/api/profile', json(200, { data: lina }));
    server.reply('/api/home', json(200, { data: { default_card: defaultCard, transactions: [deposit] } }));
    server.reply('/api/ads', json(200, { data: { ads: [] } }));
    server.reply('/api/settings', json(200, { data: {} }));
    server.reply('/api/balance', json(200, { data: { balance: '1250.75' } }));
    server.reply('/api/notifications', json(200, { data: { items: [], extra: { has_unread: true } } }));
    const fakes = installFakePlatform();
    // Stored before the app renders, so the session token is already there when start-up reads it.
    fakes.secureStore.values.set('token', 'session-token');
    const realtime = new FakeWalletRealtime();
    // The callback points the HTTP client at the local server and registers the fake realtime,
    // which the test keeps so that it can publish balances itself.
    await renderApp('en', fakes, () => {
      pointHttpClientAt(server.api);
      sl.registerLazySingleton(walletRealtimeToken, () => realtime);
    });
    await act(() => jest.advanceTimersByTimeAsync(20));
    act(() => AppRouter.router.go('/layout', { fromPage: 'SetPin' }));
    // Waits for two separate replies, the balance text and the unread dot, before anything is
    // checked.
    await arrive(() => screen.queryByText('1250.75', hidden) !== null && screen.queryByTestId('home-bell-dot', hidden) !== null);
    await act(() => jest.advanceTimersByTimeAsync(400));
    // Queried without the hidden option, so the dialog itself must be accessible.
    expect(screen.getByTestId('success-set-pin-dialog')).toBeTruthy();
    expect(screen.getByText('Lina Haddad', hidden)).toBeTruthy();
    expect(screen.getByText('ID: KV1001', hidden)).toBeTruthy();
    expect(screen.getByTestId('home-transactions-panel', hidden)).toBeTruthy();
    act(() => realtime.refresh.balances.publish('1300.25'));
    expect(screen.getByTestId('home-balance-amount', hidden).props.children).toBe('1300.25');
  });
});
