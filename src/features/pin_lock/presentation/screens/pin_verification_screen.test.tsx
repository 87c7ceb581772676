/*
 * Renders the PIN lock screen beside an `OverlayHost` and checks PIN entry, the lockout after
 * three refusals, biometric unlock and the two links. Platform, router and services are fakes, so
 * a test scripts the answer, presses keys and then alternates `frame`, which moves the timers,
 * with `flush`, which lets promises settle. The cache, the secure store, the overlay and
 * `AppLifeState` are shared singletons; a restart is imitated by resetting them while the fake
 * phone's stores stay. The `fromLogin` prop splits the expectations: as a route the screen
 * navigates on success, over a page it closes through `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { Helpers } from '@/core/helpers/helpers';
import { toOffsetIsoString } from '@/core/helpers/local_date_time';
import { readLockoutEnd, writeLockoutEnd } from '@/core/helpers/lockout_end';
import { translationLoader } from '@/core/i18n/translation_loader';
import { BaseModel } from '@/core/network/base_model';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import type { HomeRemoteDataSource } from '@/features/home';
import type { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import type { BiometricResult } from '@/platform/biometrics/biometrics_port';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { installFakeRouter, type FakeRouter } from '@test/fake_router';

import { PinVerificationScreen, type PinVerificationScreenProps } from './pin_verification_screen';

type Reply = Outcome<BaseModel<string>>;

/**
 * Both parts are optional so that a reply can have a message, only data text, or neither; the
 * toast tests need the three forms.
 */
const ok = (message?: string, data?: string): Reply => success(new BaseModel(message, data));
/**
 * Of the failures used here, the one with the code 422 counts as a wrong PIN. Those with 500, 401
 * or no code say nothing about the PIN and leave the count alone.
 */
const refused: Reply = failure(new Failure('The PIN code is incorrect.', '422'));
const offline: Reply = failure(new Failure('No internet connection'));
const serverDown: Reply = failure(new Failure('Server error', '500'));
const oneMoreTry = 'Incorrect PIN. You have one more attempt.';

let fakes: FakePlatform;
let toasts: string[];
let backButton: FakeBackButton;
let router: FakeRouter;
/**
 * Just these two methods exist, and the cast in `show` hides that from the type checker. A screen
 * that calls another service method fails here with a TypeError until the method is added.
 */
const pinService = { checkPin: jest.fn<Promise<Reply>, [string]>(), forgetPin: jest.fn<Promise<Reply>, [string]>() };
const homeDataSource = { logout: jest.fn<Promise<Reply>, []>() };

/**
 * An empty async `act` lets settled promises and the updates they cause run. It does not move the
 * fake timers, so work that waits for a frame needs `frame` as well.
 */
const flush = () => act(async () => {});
const frame = () => act(() => jest.advanceTimersByTime(50));
const lockoutNotice = () => screen.queryByTestId('temporarily-lockout-dialog');

/**
 * The given props are spread last and replace the defaults. If a test passes its own
 * `authenticateCallBack`, the returned mock is no longer connected to the screen.
 */
function show(props: Partial<PinVerificationScreenProps> = {}) {
  const authenticateCallBack = jest.fn();
  const utils = render(
    <>
      <PinVerificationScreen
        authenticateCallBack={authenticateCallBack}
        fromLogin
        autoTriggerBiometric={false}
        pinService={pinService as unknown as PinCodeService}
        homeDataSource={homeDataSource as unknown as HomeRemoteDataSource}
        {...props}
      />
      <OverlayHost />
    </>,
  );
  return { authenticateCallBack, ...utils };
}

/** Types a PIN and lets its check come back with `reply`. */
async function enter(pin: string, reply: Reply) {
  // The reply is queued before the digits because the check starts in the first `frame`. `flush`
  // then handles the answer and its storage writes, and the second `frame` runs what the screen
  // defers until after the answer.
  pinService.checkPin.mockResolvedValueOnce(reply);
  for (const digit of pin) fireEvent(screen.getByLabelText(digit), 'pressIn');
  frame();
  await flush();
  frame();
}

const storeUser = (fields: Record<string, unknown>) =>
  CacheStorage.write('userData', JSON.stringify({ id: 1001, email: 'lina@example.com', has_pin_code: true, ...fields }));

beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // The cache reads from the fake phone's preferences, so the platform has to be installed before
  // this call.
  await CacheStorage.init();
  await translationLoader.start('en');
  router = installFakeRouter({ location: '/verify-pin', canPop: true });
  // `mockReset` also drops replies that were queued but not used, which `mockClear` would leave
  // for the next test.
  for (const f of [pinService.checkPin, pinService.forgetPin, homeDataSource.logout]) f.mockReset();
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((message) => void toasts.push(message));
  backButton = installFakeBackButton();
});
afterEach(() => {
  // The overlay outlives the rendered tree, so a dialog left open would be found as `topModal` by
  // the next test. It is cleared while the fake timers are still in place.
  act(() => overlay.clearModals());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PIN check', () => {
  it('shows the page: title, subtitle, keypad with a biometric key and the two links', () => {
    show();
    for (const text of ['For your security', 'Enter your PIN', 'Forgot your PIN?', 'Log out?']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('pin-key-Biometric')).toBeTruthy();
  });

  it('covers the keypad with the loading dialog while the PIN is checked', async () => {
    show();
    let answer!: (reply: Reply) => void;
    // The promise hands its `resolve` to `answer`, which keeps the check open for as long as the
    // test needs to look at the loading dialog.
    pinService.checkPin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    for (const digit of '1234') fireEvent(screen.getByLabelText(digit), 'pressIn');
    frame();
    expect(pinService.checkPin).toHaveBeenCalledWith('1234');
    expect(overlay.topModal?.kind).toBe('loading');
    await act(async () => answer(ok('PIN code confirmed.')));
    expect(overlay.entries.value.every((e) => e.closing)).toBe(true);
  });

  it('three refused PINs: the message, the one-more-try text, the message and the lockout notice', async () => {
    show();
    await enter('1111', refused);
    await enter('2222', refused);
    // After two refusals there is a changed text but still no notice and no stored end: the
    // lockout belongs to the third one.
    expect([toasts, lockoutNotice(), CacheStorage.readString('lockoutTimeKey')]).toEqual([
      ['The PIN code is incorrect.', oneMoreTry],
      null,
      undefined,
    ]);
    // The fake clock stands still while `frame` moves the timers, so the end can be compared
    // exactly: `now` plus 300,000 ms, which is five minutes.
    const now = fakes.clock.now();
    await enter('3333', refused);
    expect(toasts).toEqual(['The PIN code is incorrect.', oneMoreTry, 'The PIN code is incorrect.']);
    // Local time with its offset: the same moment in any zone.
    expect(CacheStorage.readString('lockoutTimeKey')).toBe(toOffsetIsoString(now + 300_000, () => 0));
    expect(readLockoutEnd()).toBe(now + 300_000);
    expect(lockoutNotice()).toBeTruthy();
    // The lockout itself now holds the customer back; the count starts again.
    expect(fakes.secureStore.values.get('wrongPinCount')).toBe('0');
  });

  it('the lockout notice only leaves the app', async () => {
    show();
    for (const pin of ['1111', '2222', '3333']) await enter(pin, refused);
    // Back must not dismiss the notice, or the keypad would be reachable again during the lockout.
    act(() => void overlay.handleBack());
    expect(lockoutNotice()).toBeTruthy();
    fireEvent.press(screen.getByTestId('lockout-okay'));
    expect(fakes.device.exits).toBe(1);
  });

  it.each([
    ['offline', offline, 'No internet connection'],
    ['a server error', serverDown, 'Server error'],
    ['because the session has ended', failure(new Failure('Unauthenticated.', '401')), 'Unauthenticated.'],
  ])('a check that fails %s shows its own text and is not counted', async (_, reply, text) => {
    show();
    await enter('1111', refused);
    await enter('2222', reply);
    await enter('3333', reply);
    expect(toasts.slice(1)).toEqual([text, text]);
    // The refusals are 1111 and 4444, so this is number two and brings the one-more-try text. Had
    // the two failures between them been counted, 3333 would already have been the third and the
    // lockout notice would be up.
    await enter('4444', refused);
    expect(toasts.at(-1)).toBe(oneMoreTry);
    expect(lockoutNotice()).toBeNull();
    expect(fakes.secureStore.values.get('wrongPinCount')).toBe('2');
  });

  it('the count of refused PINs survives closing and reopening the app', async () => {
    const first = show();
    await enter('1111', refused);
    await enter('2222', refused);
    first.unmount();
    act(() => overlay.clearModals());
    // A new process on the same phone.
    CacheStorage.resetForTests();
    // Resetting the singletons drops what they hold in memory, while `fakes` keeps its stored
    // values. The third refusal can thus lock only if the earlier two are read back from the
    // secure store.
    SecureStorage.resetForTests();
    AppLifeState.resetForTests();
    await CacheStorage.init();
    show();
    await enter('3333', refused);
    expect(lockoutNotice()).toBeTruthy();
  });

  it('stays inert until a refusal is fully handled: delete and a digit start no second check', async () => {
    show();
    const press = (keys: string) => {
      for (const key of keys) fireEvent(screen.getByTestId(`pin-key-${key === '<' ? 'Delete' : key}`), 'pressIn');
      frame();
    };
    // The refusal is still being counted in the secure store.
    const release = fakes.secureStore.hold();
    // The reply is a standing one, not queued once, so that a second check started by mistake
    // would also be answered and show up in the calls.
    pinService.checkPin.mockResolvedValue(refused);
    press('1111');
    await flush();
    // On an active keypad these keys would turn 1111 into 1112 and complete again. The single
    // recorded call proves that they were ignored while the count was being stored.
    press('<2');
    await flush();
    expect(pinService.checkPin.mock.calls).toEqual([['1111']]);

    release();
    await flush();
    frame();
    expect([toasts, fakes.secureStore.values.get('wrongPinCount')]).toEqual([['The PIN code is incorrect.'], '1']);
    // The four digits arrive as 2222 only if the keypad was emptied after the refusal; a leftover
    // 1 would have changed the PIN.
    press('2222');
    await flush();
    expect(pinService.checkPin.mock.calls).toEqual([['1111'], ['2222']]);
  });

  // What is on the phone's stores when the app is killed while the third refusal is being stored.
  const never = () => new Promise<void>(() => undefined);
  // The third refusal stores the count 3, then the lockout end, then the count 0. Stopped before
  // the end is stored, the phone keeps 3 without a lockout; stopped before the 0, it has both. In
  // neither case is the count back at 0 with no lockout running, which is why the order of these
  // writes matters.
  it.each<[string, () => jest.SpyInstance, [boolean, string | undefined]]>([
    ['before the lockout end is stored', () => jest.spyOn(fakes.preferences, 'set').mockImplementation(never), [false, '3']],
    [
      'before the count starts again',
      () => {
        // The real method is bound before the spy replaces it. Looking it up inside the mock would
        // find the mock itself and recurse without end.
        const setItem = fakes.secureStore.setItem.bind(fakes.secureStore);
        return jest.spyOn(fakes.secureStore, 'setItem').mockImplementation((key, value) => (value === '0' ? never() : setItem(key, value)));
      },
      [true, '3'],
    ],
  ])('an app killed at the third refusal %s gives no new tries after a restart', async (_, stall, [lockedOut, count]) => {
    const first = show();
    await enter('1111', refused);
    await enter('2222', refused);
    // The write is stalled only now, so that the first two refusals are stored in the normal way.
    const stalled = stall();
    await enter('3333', refused);
    first.unmount();
    act(() => overlay.clearModals());
    // The stall belonged to the old process; the restarted one gets its working store back before
    // it reads.
    stalled.mockRestore();
    CacheStorage.resetForTests();
    SecureStorage.resetForTests();
    AppLifeState.resetForTests();
    await CacheStorage.init();
    expect([Helpers.isLockoutActive(), fakes.secureStore.values.get('wrongPinCount')]).toEqual([lockedOut, count]);
  });

  it('gives a fresh keypad after each answer', async () => {
    show();
    await enter('1111', refused);
    // Hidden elements are included because a keypad covered by a dialog would be left out of the
    // query, and its filled dots would pass as zero.
    expect(screen.queryAllByTestId('pin-dot-filled', { includeHiddenElements: true })).toHaveLength(0);
  });

  // The message wins over the data text, as in the first row where both are present. With neither,
  // the toast is still shown, with an empty text.
  it.each([
    ['the message', ok('PIN code confirmed.', 'x'), 'PIN code confirmed.'],
    ['the data text without a message', ok(undefined, 'fine'), 'fine'],
    ['an empty text without either', ok(), ''],
  ])('the right PIN at start toasts %s and opens "/layout" without resetting the lock state', async (_, reply, text) => {
    // The count and the flag start at values that differ from a reset, so the checks can tell a
    // cleared count from lock state that was left alone.
    fakes.secureStore.values.set('wrongPinCount', '2');
    AppLifeState.instance.hasLoggedInOnce = true;
    const { authenticateCallBack } = show();
    await enter('1234', reply);
    expect(toasts).toEqual([text]);
    expect(router.go).toHaveBeenCalledWith('/layout', { fromPage: 'layoutFlag' });
    expect([AppLifeState.instance.hasLoggedInOnce, AppLifeState.instance.lockShown.value]).toEqual([true, false]);
    expect(authenticateCallBack).not.toHaveBeenCalled();
    expect(fakes.secureStore.values.get('wrongPinCount')).toBe('0');
  });

  it('the right PIN over a page reports the unlock, then closes the screen', async () => {
    const order: string[] = [];
    const { authenticateCallBack } = show({
      fromLogin: false,
      authenticateCallBack: (failed) => order.push(`report ${failed}`),
      onClose: () => order.push('close'),
    });
    await enter('1234', ok('PIN code confirmed.'));
    // The callback's argument says whether the unlock failed, so false is the success. It has to
    // come before the close.
    expect(order).toEqual(['report false', 'close']);
    expect(authenticateCallBack).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
  });

  it('a screen gone before the frame after the answer opens nothing', async () => {
    const { unmount } = show();
    pinService.checkPin.mockResolvedValueOnce(ok('PIN code confirmed.'));
    for (const digit of '1234') fireEvent(screen.getByLabelText(digit), 'pressIn');
    frame();
    await flush();
    // The answer has been handled but the navigation waits for the next frame. Leaving in that gap
    // must cancel it, or a closed screen would still move the router.
    unmount();
    frame();
    expect(router.go).not.toHaveBeenCalled();
  });

  it('refuses the system back action while it is the page on top', () => {
    let focused = true;
    const navigation = { isFocused: () => focused } as unknown as ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <PinVerificationScreen authenticateCallBack={jest.fn()} fromLogin pinService={pinService as unknown as PinCodeService} />
        <OverlayHost />
      </NavigationContext.Provider>,
    );
    expect(backButton.pressOutsideAct()).toBe(true);
    // The forgotten-PIN page pushed over it.
    focused = false;
    // The focus changes without a render, so the screen has to ask `isFocused` at the moment of
    // the press. A value remembered from rendering would still refuse here and block the back
    // action of the page on top.
    expect(backButton.pressOutsideAct()).toBe(false);
  });
});

describe('opened while a lockout runs', () => {
  it('shows the countdown, and starts neither a PIN nor a biometric check until it has ended', async () => {
    await storeUser({ biometric_login_enabled: true });
    // 60,000 ms from the standing clock is exactly one minute, hence the countdown text " 1:00"
    // with its leading space.
    await writeLockoutEnd(fakes.clock.now() + 60_000);
    show({ autoTriggerBiometric: true });
    await flush();
    expect(screen.getByTestId('lockout-countdown').props.children).toBe(' 1:00');
    pinService.checkPin.mockResolvedValue(refused);
    // The countdown dialog hides the keypad from ordinary queries, so the keys are looked up with
    // hidden elements included and pressed regardless.
    for (const digit of '1111') fireEvent(screen.getByLabelText(digit, { includeHiddenElements: true }), 'pressIn');
    fireEvent(screen.getByTestId('pin-key-Biometric', { includeHiddenElements: true }), 'pressIn');
    frame();
    await flush();
    expect([pinService.checkPin.mock.calls, fakes.biometrics.prompts, screen.getAllByTestId('lockout-dialog').length]).toEqual([[], [], 1]);

    // 61 seconds go past the end of the 60-second lockout. The automatic prompt that was held back
    // starts now, without a key press.
    act(() => fakes.clock.advance(61_000));
    await flush();
    expect(fakes.biometrics.prompts).toHaveLength(1);
    await act(async () => fakes.biometrics.answerOpen({ kind: 'notRecognised' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('lockout-dialog')).toBeNull();
    await enter('2222', refused);
    // The digits pressed during the lockout are not kept for later: 2222 is the first PIN to reach
    // the service.
    expect(pinService.checkPin.mock.calls).toEqual([['2222']]);
  });
});

describe('biometric unlock', () => {
  const recognised: BiometricResult = { kind: 'recognised' };
  const notRecognised: BiometricResult = { kind: 'notRecognised' };
  const cancelled: BiometricResult = { kind: 'error', error: 'cancelled', code: 'user_cancel' };
  const sensorLocked: BiometricResult = { kind: 'error', error: 'lockout', code: 'lockout' };

  const pressBiometric = async () => {
    fireEvent(screen.getByTestId('pin-key-Biometric'), 'pressIn');
    await flush();
  };

  beforeEach(() => storeUser({ biometric_login_enabled: true }));

  it('at start, a recognised prompt reports, resets the lock state and opens "/layout"', async () => {
    fakes.biometrics.answerNext(recognised);
    const { authenticateCallBack } = show({ autoTriggerBiometric: true });
    await flush();
    expect(fakes.biometrics.prompts.map((p) => [p.reason, p.options])).toEqual([
      ['Please authenticate to access your account', { biometricsOnly: true, sticky: true, useErrorDialogs: true, sensitiveTransaction: true }],
    ]);
    expect(authenticateCallBack).toHaveBeenCalledWith(false);
    // The report comes at once and the navigation a frame later, so the router must still be
    // untouched here.
    expect(router.go).not.toHaveBeenCalled();
    frame();
    // Unlike the right PIN at start, which leaves these values as they were, a recognised prompt
    // at start sets `lockShown` to true and `hasLoggedInOnce` to false.
    expect([AppLifeState.instance.hasLoggedInOnce, AppLifeState.instance.lockShown.value]).toEqual([false, true]);
    expect(router.go).toHaveBeenCalledWith('/layout', { fromPage: 'layoutFlag' });
  });

  it('over a page, a recognised prompt starts by itself, reports and closes the screen', async () => {
    fakes.biometrics.answerNext(recognised);
    const onClose = jest.fn();
    // `autoTriggerBiometric` is still false from the defaults in `show`: over a page the prompt
    // starts regardless of that prop.
    const { authenticateCallBack } = show({ fromLogin: false, onClose });
    await flush();
    frame();
    expect(authenticateCallBack).toHaveBeenCalledWith(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(AppLifeState.instance.lockShown.value).toBe(false);
  });

  it('three unrecognised prompts report three failures, then the key does nothing', async () => {
    const { authenticateCallBack } = show({ autoTriggerBiometric: true });
    // The fourth answer would unlock, so a prompt beyond the third would be noticed. It stays
    // unused because the key does nothing after three failures.
    fakes.biometrics.answerNext(notRecognised, notRecognised, notRecognised, recognised);
    await flush();
    await pressBiometric();
    await pressBiometric();
    expect(authenticateCallBack.mock.calls).toEqual([[true], [true], [true]]);
    await pressBiometric();
    expect(fakes.biometrics.prompts).toHaveLength(3);
  });

  // The last column is the total number of prompts after one more key press: 1 means that the key
  // has gone dead, 2 that it opened another prompt.
  it.each<[string, BiometricResult, unknown[][], number]>([
    ['a cancelled prompt turns biometrics off without a report', cancelled, [], 1],
    ['a prompt the platform ends reports a failure and leaves biometrics on', sensorLocked, [[true]], 2],
  ])('%s', async (_, result, reports, prompts) => {
    const { authenticateCallBack } = show({ autoTriggerBiometric: true });
    fakes.biometrics.answerNext(result, result);
    await flush();
    expect(authenticateCallBack.mock.calls).toEqual(reports);
    await pressBiometric();
    expect(fakes.biometrics.prompts).toHaveLength(prompts);
  });

  it('a second start while a prompt is up does nothing', async () => {
    show({ autoTriggerBiometric: true });
    await flush();
    await pressBiometric();
    expect(fakes.biometrics.openPrompts).toHaveLength(1);
    await act(async () => fakes.biometrics.answerOpen(notRecognised));
    await pressBiometric();
    // The press made while the first prompt was open was dropped, not queued: one answered prompt
    // and one later press make two in total.
    expect(fakes.biometrics.prompts).toHaveLength(2);
  });

  // Each row takes away one condition and keeps the others. The key is pressed too, so the last
  // row shows that without the automatic prompt even the key opens none.
  it.each([
    ['the customer has not enabled biometric sign-in', { autoTriggerBiometric: true }, false, true],
    ['the phone has no biometrics', { autoTriggerBiometric: true }, true, false],
    ['the route was opened without the automatic prompt', { autoTriggerBiometric: false }, true, true],
  ])('no prompt at all when %s', async (_, props, enabled, enrolled) => {
    await storeUser({ biometric_login_enabled: enabled });
    fakes.biometrics.enrolled = enrolled;
    show(props);
    await flush();
    await pressBiometric();
    expect(fakes.biometrics.prompts).toHaveLength(0);
  });
});

describe('links', () => {
  it.each([
    ['the stored address', 'lina@example.com'],
    ['an empty address when none is stored', undefined],
  ])('forgotten PIN sends %s, resets the lock state and opens the code page', async (_, email) => {
    if (email) fakes.secureStore.values.set('userEmail', email);
    pinService.forgetPin.mockResolvedValueOnce(ok('A reset code has been sent to your e-mail.'));
    show();
    fireEvent.press(screen.getByText('Forgot your PIN?'));
    await flush();
    frame();
    expect(pinService.forgetPin).toHaveBeenCalledWith(email ?? '');
    expect(AppLifeState.instance.lockShown.value).toBe(true);
    expect(router.push).toHaveBeenCalledWith('/verifyForgetPin', { email: email ?? '', fromPage: 'ForgetPin' });
    // The reply's message is not toasted on success; the code page opens instead.
    expect(toasts).toEqual([]);
  });

  it('over a page, the forgotten-PIN page opens over the lock made the route, not over the page', async () => {
    pinService.forgetPin.mockResolvedValueOnce(ok());
    const onClose = jest.fn();
    show({ fromLogin: false, onClose });
    fireEvent.press(screen.getByText('Forgot your PIN?'));
    await flush();
    frame();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.go).toHaveBeenCalledWith('/verify-pin', { authenticateCallBack: expect.any(Function), fromLogin: true, autoTriggerBiometric: false });
    expect(router.push).toHaveBeenCalledWith('/verifyForgetPin', { email: '', fromPage: 'ForgetPin' });
    // Jest numbers calls across its mocks, so the two can be compared. The lock route has to be in
    // place before the code page is pushed, or the code page would not lie over it.
    expect(router.go.mock.invocationCallOrder[0]).toBeLessThan(router.push.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['forgotten PIN', 'Forgot your PIN?', () => pinService.forgetPin.mockResolvedValueOnce(failure(new Failure('The selected email is invalid.', '422'))), 'The selected email is invalid.'],
    ['logout', 'Log out?', () => homeDataSource.logout.mockResolvedValueOnce(failure(new Failure('No internet connection'))), 'No internet connection'],
  ])('a failed %s toasts its message and changes nothing', async (_, link, arrange, text) => {
    // The reply is arranged inside the test because `beforeEach` resets the mocks; one queued
    // while the table was built would be lost.
    arrange();
    // The token is put both in the cache and in the secure store, under the same key, so the final
    // check covers both copies.
    await CacheStorage.write('token', 'old');
    fakes.secureStore.values.set('token', 't');
    show();
    fireEvent.press(screen.getByText(link));
    await flush();
    frame();
    expect(toasts).toEqual([text]);
    expect([router.push.mock.calls, AppLifeState.instance.lockShown.value, fakes.secureStore.values.get('token'), CacheStorage.readString('token')]).toEqual([[], false, 't', 'old']);
  });

  it('logout opens the login, toasts the reply and forgets the token but not the customer', async () => {
    homeDataSource.logout.mockResolvedValueOnce(ok('Logged out successfully'));
    await CacheStorage.write('token', 'old');
    await storeUser({});
    fakes.secureStore.values.set('token', 't');
    fakes.secureStore.values.set('userEmail', 'lina@example.com');
    show();
    fireEvent.press(screen.getByText('Log out?'));
    await flush();
    frame();
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(toasts).toEqual(['Logged out successfully']);
    expect([CacheStorage.readString('token'), fakes.secureStore.values.has('token')]).toEqual([undefined, false]);
    // The customer record and the address stay on the phone after a logout; the two copies of the
    // token go.
    expect([CacheStorage.readString('userData') !== undefined, fakes.secureStore.values.get('userEmail')]).toEqual([true, 'lina@example.com']);
  });

  it('logout over a page takes the lock and the page away for the login', async () => {
    homeDataSource.logout.mockResolvedValueOnce(ok('Logged out successfully'));
    const onClose = jest.fn();
    show({ fromLogin: false, onClose });
    fireEvent.press(screen.getByText('Log out?'));
    await flush();
    frame();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Over a page the login is opened with `go`, and not with the `push` used when the lock is
    // itself the route.
    expect(router.go).toHaveBeenCalledWith('/login');
    expect(router.push).not.toHaveBeenCalled();
  });
});
