/*
 * Checks the splash page's entrance animation and the route it picks once the stored session has
 * been read. Each test gets new fakes for the platform and the router, sets up storage, the token
 * or the store's answer, calls open() and then moves time with elapse(). Time has two sources,
 * Jest's timers for the animation and fakes.clock for the hold and the lockout, and elapse() keeps
 * them in step. Routes are read from the calls the fake router records.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { toLocalIsoString } from '@/core/helpers/local_date_time';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { PreferenceKey } from '@/core/storage/storage_keys';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { AppUpdateCubit, setupAppUpdateDependencies } from '@/features/app_update';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';


import { SplashScreen } from './splash_screen';


let fakes: FakePlatform;
let router: FakeRouter;

/**
 * Runs pending promise callbacks without moving time. The start sequence awaits several steps in a
 * row, so one round may not reach the end of the chain.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
/** Moves both the animation frames and the app clock on. */
const elapse = async (ms: number) => {
  act(() => {
    jest.advanceTimersByTime(ms);
    fakes.clock.advance(ms);
  });
  await flush();
};
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const scaleOf = (testID: string) => (flat(testID).transform as { scale: number }[])[0]!.scale;

/**
 * OverlayHost is rendered beside the page so the lockout dialog has a place to appear. The flush
 * lets the token read finish, so the 2.5 s hold is already running when open() returns, unless the
 * test holds the secure store.
 */
async function open() {
  const view = render(
    <>
      <SplashScreen />
      <OverlayHost />
    </>,
  );
  await flush();
  return view;
}

const lockoutIn = (ms: number) => CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + ms));

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  router = installFakeRouter({ location: '/splash' });
  // Reset before the setup, or the fresh registrations would be lost. The splash calls the update
  // cubit only if it is registered, so without the setup the store check would be skipped in
  // silence.
  sl.reset();
  setupAppUpdateDependencies();
});
afterEach(() => {
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

describe('SplashScreen look', () => {
  it('fades in and grows from 94 % over 700 ms on ease-out curves, then stands still', async () => {
    await open();
    expect([flat('splash-fade').opacity, scaleOf('splash-scale')]).toEqual([0, 0.94]);
    await elapse(350);
    // Halfway, the linear controller stands at 0.5, which the opacity curve turns into about
    // 0.685. The scale curve gives about 0.875 there: 0.94 + 0.06 × 0.875 = 0.9925.
    expect(flat('splash-fade').opacity).toBeCloseTo(0.685, 1);
    expect(scaleOf('splash-scale')).toBeCloseTo(0.9925, 2);
    await elapse(350);
    expect([flat('splash-fade').opacity, scaleOf('splash-scale')]).toEqual([1, 1]);
    await elapse(1000);
    expect([flat('splash-fade').opacity, scaleOf('splash-scale')]).toEqual([1, 1]);
  });

  it('shows the mark and the wordmark in one left-to-right row on a white page', async () => {
    await open();
    expect(flat('splash-scale')).toMatchObject({ flexDirection: 'row', direction: 'ltr' });
    expect(flat('screen-SplashScreen').backgroundColor).toBe('#FFFFFF');
    expect(screen.getByTestId('nx-brand-mark')).toBeTruthy();
    expect(screen.getByLabelText('Korvel')).toBeTruthy();
  });
});

describe('SplashScreen start decision', () => {
  // startUpPinArgs builds a new callback on each call, so the test can match only that it is a
  // function.
  const pinArgs = { authenticateCallBack: expect.any(Function), fromLogin: true, autoTriggerBiometric: true };

  // Each row gives a title, the stored preferences, the token and the arguments expected for
  // router.go. Without a token only onboarding matters, and the text "true" does not pass for the
  // boolean. With a token, neither onboarding nor the customer's data changes the route.
  it.each([
    ['first start: nothing stored', {}, undefined, ['/onboarding']],
    ['no token, onboarding seen', { onboarding: true }, undefined, ['/welcome']],
    ['no token, onboarding stored as the text "true"', { onboarding: 'true' }, undefined, ['/onboarding']],
    ['no token, onboarding false', { onboarding: false }, undefined, ['/onboarding']],
    ['a token', { onboarding: true }, 'tok-1', ['/verify-pin', pinArgs]],
    ['an empty token still counts', {}, '', ['/verify-pin', pinArgs]],
    ['a token and a customer without a PIN', { userData: JSON.stringify({ id: 1, has_pin_code: false }) }, 'tok-1', ['/verify-pin', pinArgs]],
  ])('%s', async (_, prefs: Record<string, unknown>, token: string | undefined, destination) => {
    for (const [k, v] of Object.entries(prefs)) await CacheStorage.write(k as PreferenceKey, v as never);
    if (token !== undefined) fakes.secureStore.values.set('token', token);
    await open();
    // The token read is over by now, so the hold is pinned to the millisecond: no route at 2499,
    // one at 2500.
    await elapse(2499);
    expect(router.go).not.toHaveBeenCalled();
    await elapse(1);
    expect(router.go.mock.calls).toEqual([destination]);
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lockout-dialog')).toBeNull();
  });

  // Holding the secure store shows that the check waits for the token read; holdFlexible then
  // keeps the download unfinished, and the route must still come after 2.5 s.
  it('asks the store right after the token read, without waiting for the update it starts', async () => {
    fakes.secureStore.values.set('token', 'tok-1');
    fakes.appUpdate.info = { availability: 'available', immediateAllowed: false, flexibleAllowed: true };
    fakes.appUpdate.holdFlexible = true;
    const release = fakes.secureStore.hold();
    await open();
    expect(fakes.appUpdate.calls).toEqual([]);
    release();
    await flush();
    expect(fakes.appUpdate.calls).toEqual(['check', 'flexible']);
    await elapse(2500);
    expect(router.go).toHaveBeenCalledWith('/verify-pin', pinArgs);
    expect(AppUpdateCubit.instance.state.flexibleUpdateDownloaded).toBe(false);
  });

  it.each([
    ['the store check fails', { check: 'store unreachable' }],
    ['the store has nothing', {}],
  ])('%s: the start decision is unchanged', async (_, failWith) => {
    fakes.appUpdate.failWith = failWith;
    await open();
    await elapse(2500);
    expect(fakes.appUpdate.calls).toEqual(['check']);
    expect(router.go.mock.calls).toEqual([['/onboarding']]);
  });

  it('gives the PIN screen a callback that does nothing', async () => {
    fakes.secureStore.values.set('token', 'tok-1');
    await open();
    await elapse(2500);
    const args = router.go.mock.calls[0]![1] as { authenticateCallBack: (ok: boolean) => unknown };
    expect([args.authenticateCallBack(true), args.authenticateCallBack(false)]).toEqual([undefined, undefined]);
    expect(router.go).toHaveBeenCalledTimes(1);
  });

  it('counts the 2.5 s from the end of the token read, not from the opening', async () => {
    fakes.secureStore.values.set('token', 'tok-1');
    const release = fakes.secureStore.hold();
    await open();
    // This is longer than the hold, so a wait counted from the opening would already have
    // navigated here.
    await elapse(4000);
    expect(router.go).not.toHaveBeenCalled();
    release();
    await flush();
    await elapse(2499);
    expect(router.go).not.toHaveBeenCalled();
    await elapse(1);
    expect(router.go).toHaveBeenCalledWith('/verify-pin', pinArgs);
  });

  it('navigates nowhere when the page has gone before the wait ends', async () => {
    const view = await open();
    await elapse(1000);
    view.unmount();
    await elapse(5000);
    expect(router.go).not.toHaveBeenCalled();
  });

  it('a lockout end already past: no dialog, "/verify-pin", and the stale end stays stored', async () => {
    fakes.secureStore.values.set('token', 'tok-1');
    await lockoutIn(-1000);
    await open();
    await elapse(2500);
    expect(screen.queryByTestId('lockout-dialog')).toBeNull();
    expect(router.go.mock.calls).toEqual([['/verify-pin', pinArgs]]);
    // The splash's lockout check leaves the stored time alone; in the next test it is gone once
    // the countdown has run out.
    expect(CacheStorage.readString('lockoutTimeKey')).toBeDefined();
  });

  it('a running lockout: the countdown over the splash, then "/verify-pin" when it has passed', async () => {
    fakes.secureStore.values.set('token', 'tok-1');
    await lockoutIn(90_000);
    await open();
    await elapse(2500);
    expect(screen.getByTestId('lockout-dialog')).toBeTruthy();
    // Of the 90 s, 2.5 s went by during the hold; the 87.5 s left are cut to whole seconds, 1:27.
    expect(screen.getByTestId('lockout-countdown').props.children).toBe(' 1:27');
    expect(router.go).not.toHaveBeenCalled();
    // Leaves 500 ms of the lockout, so the route must not come yet; the next second crosses the
    // end.
    await elapse(87_000);
    expect(router.go).not.toHaveBeenCalled();
    await elapse(1_000);
    expect(router.go.mock.calls).toEqual([['/verify-pin', pinArgs]]);
    expect(CacheStorage.readString('lockoutTimeKey')).toBeUndefined();
    await elapse(400);
    expect(screen.queryByTestId('lockout-dialog')).toBeNull();
    expect(fakes.device.exits).toBe(0);
  });

  it.each(['lockout-close', 'lockout-okay'])('a running lockout: %s closes the dialog and leaves the app', async (control) => {
    fakes.secureStore.values.set('token', 'tok-1');
    await lockoutIn(90_000);
    await open();
    await elapse(2500);
    fireEvent.press(screen.getByTestId(control));
    // The exit comes with the press itself, before the time given for the dialog to close. The
    // fake only counts it, so the test can go on and see that no route follows.
    expect(fakes.device.exits).toBe(1);
    await elapse(400);
    expect(screen.queryByTestId('lockout-dialog')).toBeNull();
    expect(router.go).not.toHaveBeenCalled();
  });
});
