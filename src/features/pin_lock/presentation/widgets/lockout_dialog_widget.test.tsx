/*
 * Checks the two lockout dialogs, the countdown text and leaving the app, all rendered through a
 * real overlay host on a fake platform. Time runs on two separate tracks: Jest's fake timers move
 * the overlay's animations, while the fake platform clock moves the countdown. Advancing one does
 * not advance the other, so each test picks settle or tick by what it waits for. The lockout end
 * is kept in cache storage, which has to be filled before a countdown opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Helpers } from '@/core/helpers/helpers';
import { toLocalIsoString } from '@/core/helpers/local_date_time';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { leaveApp, reopenApp } from './leave_app';
import { LockoutDialogWidget, lockoutCountdownText } from './lockout_dialog_widget';
import { TemporarilyLockoutDialogWidget } from './temporarily_lockout_dialog_widget';

let fakes: FakePlatform;
/**
 * Moves Jest's timers so that overlay transitions finish; the countdown stays where it is.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Moves the platform clock, and with it the countdown, by one second unless told otherwise.
 */
const tick = (ms = 1000) => act(() => fakes.clock.advance(ms));
const countdown = () => screen.getByTestId('lockout-countdown').props.children as string;
const storedEnd = () => CacheStorage.readString('lockoutTimeKey');

/** Stores a lockout end `ms` from now and opens the countdown as the splash or the background lock would. */
async function openCountdown(ms: number | undefined) {
  // The end is reckoned from the fake clock, so a negative ms gives a lockout already over, and
  // undefined stores nothing.
  if (ms !== undefined) await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + ms));
  // Callbacks are logged in call order. The caller gets this same array, so entries added after
  // the return still show up in it.
  const calls: unknown[] = [];
  act(() => {
    void Helpers.onShowAnimatedDialog(
      <LockoutDialogWidget
        onLockoutEnded={() => calls.push('ended')}
        onExit={() => calls.push('exit')}
        onShownChanged={(shown) => calls.push(['shown', shown])}
      />,
    );
  });
  return calls;
}

beforeAll(() => MaterialIcons.loadFont());
// The order matters: the fake platform must be installed before the storage that sits on it is
// initialised, and the host must be rendered for opened dialogs to reach the screen. English is
// loaded because the tests look up English text.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  render(<OverlayHost />);
});
// The overlay controller is shared between tests, so dialogs left open are cleared while the fake
// timers still run.
afterEach(() => {
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

describe('lockout countdown text', () => {
  // Part seconds are cut off, not rounded: 299,600 ms is 299 whole seconds and reads 4:59.
  // Negative times read as zero, and the leading space belongs to the text.
  it.each([
    [300_000, ' 5:00'],
    [299_600, ' 4:59'],
    [65_000, ' 1:05'],
    [60_999, ' 1:00'],
    [7_000, ' 0:07'],
    [999, ' 0:00'],
    [-500, ' 0:00'],
  ])('%p ms left read %p', (ms, text) => {
    expect(lockoutCountdownText(ms)).toBe(text);
  });
});

describe('LockoutDialogWidget', () => {
  it('counts down from its first frame in 1-second ticks of the clock', async () => {
    await openCountdown(299_600);
    expect(countdown()).toBe(' 4:59');
    expect(screen.getByText(/Please try again in/)).toBeTruthy();
    tick();
    expect(countdown()).toBe(' 4:58');
    // After 1,999 ms in all, 297,601 ms are left, which would read 4:57, but the text changes on a
    // tick and the second one is still 1 ms away.
    tick(999);
    expect(countdown()).toBe(' 4:58');
    tick(1);
    expect(countdown()).toBe(' 4:57');
    tick(290_000);
    expect(countdown()).toBe(' 0:07');
  });

  it('at the first tick after the end forgets the end and the wrong PINs, and reports the end once', async () => {
    fakes.secureStore.values.set('wrongPinCount', '3');
    const calls = await openCountdown(2_500);
    // Two ticks leave 500 ms, which already reads 0:00 although the lockout still holds. The third
    // tick lands 500 ms past the end and finishes it.
    tick(2_000);
    expect([countdown(), calls, storedEnd()]).toEqual([' 0:00', [], expect.any(String)]);
    tick(1_000);
    // Lets the pending storage promises settle before the stored values are read.
    await act(async () => {});
    expect(calls).toEqual(['ended']);
    expect(storedEnd()).toBeUndefined();
    expect(fakes.preferences.values.has('lockoutTimeKey')).toBe(false);
    expect(fakes.secureStore.values.get('wrongPinCount')).toBe('0');
    tick(10_000);
    expect(calls).toEqual(['ended']);
  });

  it('a lockout that ended before the dialog opened ends at once and says the dialog is not shown', async () => {
    const calls = await openCountdown(-1);
    // The end is reported before the dialog says it is not shown, and no shown-true entry comes
    // first.
    expect(calls).toEqual(['ended', ['shown', false]]);
    expect(storedEnd()).toBeUndefined();
  });

  it('without a stored end closes itself and runs no callback', async () => {
    const calls = await openCountdown(undefined);
    settle();
    expect(calls).toEqual([]);
    expect(overlay.entries.value).toEqual([]);
  });

  it('a dialog closed while counting stops its ticker', async () => {
    const calls = await openCountdown(5_000);
    act(() => overlay.clearModals());
    tick(10_000);
    expect(calls).toEqual([]);
    // The stored end survives, so a countdown opened later can carry on from it.
    expect(storedEnd()).toBeDefined();
  });

  it('the close icon and okay leave; taps outside and the back action do nothing', async () => {
    const calls = await openCountdown(60_000);
    settle();
    act(() => void overlay.handleBack());
    settle();
    expect(screen.getByTestId('lockout-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lockout-close'));
    fireEvent.press(screen.getByTestId('lockout-okay'));
    // Two exits from two presses show that pressing does not close the dialog; that is left to
    // onExit.
    expect(calls).toEqual(['exit', 'exit']);
    expect(screen.getByText('Account locked')).toBeTruthy();
  });
});

describe('TemporarilyLockoutDialogWidget', () => {
  it('tells of the 5-minute lockout and leaves by its close icon and okay only', () => {
    const onExit = jest.fn();
    act(() => void Helpers.onShowAnimatedDialog(<TemporarilyLockoutDialogWidget onExit={onExit} />));
    settle();
    act(() => void overlay.handleBack());
    settle();
    expect(screen.getByText('Sorry, your account is temporarily locked')).toBeTruthy();
    expect(screen.getByText(/locked out of your account for 5 minutes/).props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByTestId('lockout-close'));
    fireEvent.press(screen.getByTestId('lockout-okay'));
    expect(onExit).toHaveBeenCalledTimes(2);
  });
});

describe('leaveApp', () => {
  it.each([
    ['on the phone it asks the platform to leave', 'android', false],
    ['in the browser it also covers the app with the closed-app page', 'web', true],
  ] as const)('%s', (_, os, page) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    act(() => leaveApp());
    settle();
    expect(fakes.device.exits).toBe(1);
    expect(screen.queryByTestId('closed-app-page') !== null).toBe(page);
    // Clears the handle leaveApp keeps at module level; while it is set, another leaveApp in the
    // browser would not open the page. On the phone there is nothing to close.
    act(() => reopenApp());
    settle();
    expect(screen.queryByTestId('closed-app-page')).toBeNull();
    replaced.restore();
  });
});
