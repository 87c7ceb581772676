/*
 * Drives the background lock through a rendered AppMemoryManager on a fake platform and counts the
 * lock screens and countdowns that appear. Two notions of time are in play: fakes.clock is what
 * the lock measures stays and lockouts against, while Jest's fake timers run frame and timeout
 * callbacks. A typical test signs a customer in through storage, changes one condition, passes a
 * stay with stay() and then looks at the overlay. AppLifeState.instance and the overlay are shared
 * with the code under test, so tests set flags and passes directly on them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { success } from '@/core/error/outcome';
import { toLocalIsoString } from '@/core/helpers/local_date_time';
import { translationLoader } from '@/core/i18n/translation_loader';
import { BaseModel } from '@/core/network/base_model';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { PinCodeServiceImpl } from '@/features/pin_lock/data/pin_code_service_impl';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';

import { AppMemoryManager } from './app_memory_manager';

let fakes: FakePlatform;
const s = (seconds: number) => seconds * 1000;
/**
 * Lets pending promises finish inside act. The return handler awaits the session token before it
 * decides, so nothing is on screen until this has run.
 */
const flush = () => act(async () => {});
const settle = () => act(() => jest.advanceTimersByTime(1000));
const life = () => AppLifeState.instance;
const lockScreens = () => screen.queryAllByTestId('pin-verification').length;
const countdowns = () => screen.queryAllByTestId('lockout-dialog').length;

/** A stay in the background of `ms` on the clock, then the return. */
async function stay(ms: number) {
  // The clock moves between the two lifecycle changes, so the lock sees exactly `ms` between
  // leaving and returning. The flush then lets the token read finish, and settle runs the timers
  // of whatever was opened.
  act(() => fakes.lifecycle.toBackground());
  act(() => fakes.clock.advance(ms));
  act(() => fakes.lifecycle.toForeground());
  await flush();
  settle();
}

/** The customer unlocks the lock screen with the right PIN. */
async function unlockWithPin() {
  // The fourth digit completes the PIN. The first 50 ms let the keypad's timers run, the flush
  // delivers the mocked answer, and the next 50 ms run the after-frame step that reports the
  // unlock and closes the screen.
  for (const digit of '1234') fireEvent(screen.getByLabelText(digit), 'pressIn');
  act(() => jest.advanceTimersByTime(50));
  await flush();
  act(() => jest.advanceTimersByTime(50));
  settle();
}

async function signedIn(user: Record<string, unknown> = {}) {
  await CacheStorage.write('userData', JSON.stringify({ id: 1001, email: 'lina@example.com', has_pin_code: true, ...user }));
  await CacheStorage.write('currentRouteKey', 'layout');
  fakes.secureStore.values.set('token', '1001|abc');
  // Without this flag the first return would only set it and stop, and no test could see a lock
  // after a single stay.
  life().hasLoggedInOnce = true;
}

beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  installFakeRouter({ location: '/layout', canPop: true });
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
  // Spied on the prototype, because the lock creates its screen without handing over a service the
  // test could replace.
  jest.spyOn(PinCodeServiceImpl.prototype, 'checkPin').mockResolvedValue(success(new BaseModel('PIN code confirmed.')));
  render(
    <AppMemoryManager>
      <OverlayHost />
    </AppMemoryManager>,
  );
});
afterEach(() => {
  // The overlay is one shared object, so a lock left open by one test would still be counted in
  // the next.
  act(() => overlay.clearModals());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AppMemoryManager', () => {
  // The limit is inclusive: 119,000 ms is below 120,000 and opens nothing, while exactly 120,000
  // locks.
  it.each([
    [s(119), 0],
    [s(120), 1],
    [s(3600), 1],
  ])('a stay of %p ms shows %p lock screens over the page', async (ms, locks) => {
    await signedIn();
    await stay(ms);
    expect(lockScreens()).toBe(locks);
    expect(life().lockShown.value).toBe(locks === 1);
    expect(overlay.topModal?.kind).toBe(locks === 1 ? 'page' : undefined);
  });

  // Only an explicit false counts as having no PIN. JSON.stringify drops an undefined value, so
  // the first row stores a record without the key, and the second stores a real null.
  it.each<[string, Record<string, unknown>]>([
    ['without "has_pin_code"', { has_pin_code: undefined }],
    ['with a null "has_pin_code"', { has_pin_code: null }],
  ])('a stored customer record %s locks after a long stay', async (_, record) => {
    await signedIn(record);
    await stay(s(300));
    expect(lockScreens()).toBe(1);
  });

  // The stay of 300 seconds is well over the limit, so each row's own condition is what holds the
  // lock back. The pass in the last row is 300 seconds old on return, still within its 600.
  it.each<[string, () => Promise<void> | void]>([
    ['no session token is stored (after a logout)', () => void fakes.secureStore.values.delete('token')],
    ['no customer is stored', () => CacheStorage.delete('userData')],
    ['the customer has no PIN', () => signedIn({ has_pin_code: false })],
    ['the page is the PIN lock route', () => CacheStorage.write('currentRouteKey', 'verify-pin')],
    ['the page is the e-mail code route', () => CacheStorage.write('currentRouteKey', 'verify-otp')],
    ['an image is being picked', () => void (life().mediaPickerOpen = true)],
    ['the two-factor sheet is open', () => void (life().twoFactorSheetOpen = true)],
    ['a pass was granted before leaving for another app', () => life().allowExternalReturn()],
  ])('no lock after a long stay when %s', async (_, arrange) => {
    await signedIn();
    await arrange();
    await stay(s(300));
    expect(lockScreens()).toBe(0);
    expect(life().lockShown.value).toBe(false);
  });

  // The pass is consumed on the return before the length of the stay is weighed, so 119 seconds
  // spend it although no lock was due. The second pass covers one stay of 120 seconds and leaves
  // the third stay unprotected.
  it('a pass is used up by a short stay, and the next long stay locks', async () => {
    await signedIn();
    life().allowExternalReturn();
    await stay(s(119));
    expect(life().consumeExternalPass()).toBe(false);
    life().allowExternalReturn();
    await stay(s(120));
    expect(lockScreens()).toBe(0);
    await stay(s(120));
    expect(lockScreens()).toBe(1);
  });

  it('a pass older than 600 seconds is discarded and the app locks', async () => {
    await signedIn();
    life().allowExternalReturn();
    // 500 seconds before leaving plus 120 away make the pass 620 seconds old on return, past its
    // 600.
    act(() => fakes.clock.advance(s(500)));
    await stay(s(120));
    expect(lockScreens()).toBe(1);
  });

  // Both conditions end the return handler before it reaches the pass, so the pass is still there
  // to be consumed afterwards.
  it.each([
    ['no customer', () => CacheStorage.delete('userData')],
    ['no session', () => void fakes.secureStore.values.delete('token')],
  ])('with %s no pass is used up', async (_, arrange) => {
    await signedIn();
    await arrange();
    life().allowExternalReturn();
    await stay(s(300));
    expect(life().consumeExternalPass()).toBe(true);
  });

  it('the first return after a sign-in only marks the customer signed in once; the next long stay locks', async () => {
    await signedIn();
    // Undoes the flag signedIn() has set, so the next return is the first one after a sign-in.
    // That return sets the flag and stops before the 300 seconds are looked at.
    life().reset();
    await stay(s(300));
    expect([lockScreens(), life().hasLoggedInOnce, life().lockShown.value]).toEqual([0, true, false]);
    await stay(s(300));
    expect(lockScreens()).toBe(1);
  });

  it('on an exempt route the first return does not mark the customer signed in once', async () => {
    await signedIn();
    life().reset();
    await CacheStorage.write('currentRouteKey', 'verify-otp');
    await stay(s(300));
    expect(life().hasLoggedInOnce).toBe(false);
  });

  it('only hidden or paused starts a stay, and its first moment counts', async () => {
    await signedIn();
    // Inactive records no start time, so the 300 seconds that follow do not count as a stay.
    act(() => fakes.lifecycle.toInactive());
    act(() => fakes.clock.advance(s(300)));
    act(() => fakes.lifecycle.toForeground());
    await flush();
    expect(lockScreens()).toBe(0);
    act(() => fakes.lifecycle.toBackground());
    act(() => fakes.clock.advance(s(60)));
    // A second background signal must not restart the stay. 60 seconds before it and 60 after add
    // up to 120 and lock; counted from the later signal they would be only 60.
    act(() => fakes.lifecycle.toBackground());
    await stay(s(60));
    expect(lockScreens()).toBe(1);
  });

  it('never stacks a second lock screen, and unlocking takes it away', async () => {
    await signedIn();
    await stay(s(200));
    await stay(s(200));
    expect(lockScreens()).toBe(1);
    await unlockWithPin();
    expect([lockScreens(), life().lockShown.value]).toEqual([0, false]);
  });

  it.each<[string, number]>([
    ['the lock screen', 0],
    ['the lockout countdown', s(400)],
  ])('takes %s away when the session ends under it, and its end opens nothing', async (_, lockout) => {
    await signedIn();
    // The stay uses up 200 of the 400 seconds, so the countdown is still running when the session
    // ends.
    if (lockout > 0) await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + lockout));
    await stay(s(200));
    expect(countdowns() + lockScreens()).toBe(1);
    // Removing the token makes the lock's session listener read it again, find none and close the
    // entry, even though the customer cannot close it.
    await act(() => SecureStorage.deleteAll());
    await flush();
    settle();
    // Goes past the stored lockout end. A countdown that had survived the sign-out would now end
    // and open the lock screen.
    act(() => fakes.clock.advance(s(400)));
    settle();
    await flush();
    expect([countdowns(), lockScreens()]).toEqual([0, 0]);
  });

  // The guard counts whole seconds since the unlock and needs two: after 1,000 ms the return is
  // let through, after 2,000 ms it locks. The stay itself is over 200 seconds in both rows, so the
  // guard alone decides.
  it.each([
    [s(1), 0],
    [s(2), 1],
  ])('a return %p ms after an unlock that ended a long stay shows %p lock screens', async (after, locks) => {
    // The lock screen starts its prompt by itself only when the stored customer has biometric
    // login enabled.
    await signedIn({ biometric_login_enabled: true });
    await stay(s(200));
    // The prompt holds the app in the background; it is recognised just before the return.
    act(() => fakes.lifecycle.toBackground());
    act(() => fakes.clock.advance(s(200)));
    await act(async () => fakes.biometrics.answerOpen({ kind: 'recognised' }));
    act(() => jest.advanceTimersByTime(50));
    settle();
    expect(lockScreens()).toBe(0);
    act(() => fakes.clock.advance(after));
    act(() => fakes.lifecycle.toForeground());
    await flush();
    settle();
    expect(lockScreens()).toBe(locks);
  });

  it('during a lockout shows the countdown once; its end brings the lock screen, and only the unlock opens the app', async () => {
    await signedIn();
    await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + s(400)));
    await stay(s(200));
    // 330 of the 400 seconds have now passed, so the second return meets a running countdown and
    // must not open another.
    await stay(s(130));
    expect([countdowns(), lockScreens(), life().lockShown.value]).toEqual([1, 0, true]);
    // Brings the total to 401 seconds, just past the lockout. The lock stays marked as shown
    // through the change from countdown to lock screen, and only the unlock clears it.
    act(() => fakes.clock.advance(s(71)));
    settle();
    await flush();
    expect([countdowns(), lockScreens(), life().lockShown.value]).toEqual([0, 1, true]);
    expect(CacheStorage.readString('lockoutTimeKey')).toBeUndefined();
    await unlockWithPin();
    expect([lockScreens(), life().lockShown.value]).toEqual([0, false]);
  });

  it('a lockout end that has passed is forgotten and the lock screen shows', async () => {
    await signedIn();
    fakes.secureStore.values.set('wrongPinCount', '3');
    // The end lies 60 seconds ahead, but the customer stays away for 200. Opening the lock screen
    // then clears the stored end and sets the wrong PIN count back to 0.
    await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + s(60)));
    await stay(s(200));
    await flush();
    expect([countdowns(), lockScreens(), CacheStorage.readString('lockoutTimeKey'), fakes.secureStore.values.get('wrongPinCount')]).toEqual([0, 1, undefined, '0']);
  });

  it('the countdown it shows leaves the app from its okay', async () => {
    await signedIn();
    await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + s(400)));
    await stay(s(200));
    fireEvent.press(screen.getByTestId('lockout-okay'));
    expect(fakes.device.exits).toBe(1);
  });

  // The subscription is made in an effect and released by its cleanup, so unmounting must leave no
  // listener behind.
  it('observes the lifecycle while it is shown only', () => {
    expect(fakes.lifecycle.listenerCount).toBe(1);
    screen.unmount();
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });
});
