/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPreviewHook } from '@/app/preview_hook';
import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { receiveLink } from '@/features/send_money';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { json, setUpLocalApi } from '@test/local_test_server';

let router: NavigationRouter;
let fakes: FakePlatform;

beforeEach(async () => {
  // Set first, so that timers started by the setup and the pages are fake ones. `setImmediate`
  // stays real because `until` waits with it, and `nextTick` stays real too, so real input and
  // output can still go on between turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
});
const local = setUpLocalApi();
beforeEach(() => {
  // One recent recipient, which is why the test finds it under index 0.
  local.server.reply('/api/transfer/recent', json(200, { data: [{ identifier: 'KV1005', name: 'Yusuf Amari' }] }));
  // The query is part of the address, so this answers a lookup of KV1002 and not of another id.
  local.server.reply('/api/transfer/recipient?q=KV1002', json(200, { data: { identifier: 'KV1002', name: 'Omar Saleh' } }));
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  installPreviewHook(router);
});
afterEach(() => {
  // Done while the timers are still fake, so that anything the removal schedules does not land on
  // the real clock.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.useRealTimers();
});

async function until(done: () => boolean): Promise<void> {
  // Counts turns of the event loop, up to 2000, instead of time: the faked `Date` would stand
  // still and a deadline would never come.
  for (let i = 0; i < 2000 && !done(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(done()).toBe(true);
}

describe('the recipient field preview page', () => {
  it('hosts the field under the navigator: the scan page opened over it fills the field, next shows the choice', async () => {
    render(
      <>
        <AppNavigator router={router} />
        <OverlayHost navigator={router} />
      </>,
    );
    // Lets the effects and promises of the first render settle before a page is pushed.
    await act(async () => {});
    act(() => void router.push('/__send-recipient'));
    await until(() => screen.queryByTestId('send-recent-0') !== null);
    expect(screen.getByTestId('send-recipient-chosen')).toHaveTextContent('—');

    fireEvent.press(screen.getByTestId('send-recipient-scan'));
    await until(() => screen.queryByTestId('scan-recipient-screen') !== null);
    // A plain page: the preview route stays the current one under it.
    expect(router.location.value).toBe('/__send-recipient');
    // The scanner reports a whole receive link, yet the field below has to hold the bare id,
    // KV1002.
    act(() => fakes.qrScanner.detect(receiveLink('KV1002')));
    // Fake timers fire only when the test moves the clock, and `until` does not move it; timers
    // due within these 300 ms run here.
    act(() => void jest.advanceTimersByTime(300));
    await until(() => screen.queryByTestId('send-recipient-found') !== null);
    expect(screen.queryByTestId('scan-recipient-screen')).toBeNull();
    expect(router.location.value).toBe('/__send-recipient');
    expect(screen.getByTestId('send-recipient-input').props.value).toBe('KV1002');
    // Finding a recipient is not choosing one: the dash stays until next is pressed.
    expect(screen.getByTestId('send-recipient-chosen')).toHaveTextContent('—');

    fireEvent.press(screen.getByTestId('send-recipient-next'));
    // The name is isolated with its direction taken from its own letters, the id as left-to-right
    // text, so neither reorders the other in a right-to-left line.
    expect(screen.getByTestId('send-recipient-chosen')).toHaveTextContent('\u2068Omar Saleh\u2069 \u2066KV1002\u2069');
    // A recent recipient is chosen by the tap alone, without next, and replaces the earlier
    // choice.
    fireEvent.press(screen.getByTestId('send-recent-0'));
    expect(screen.getByTestId('send-recipient-chosen')).toHaveTextContent('\u2068Yusuf Amari\u2069 \u2066KV1005\u2069');
  });
});
